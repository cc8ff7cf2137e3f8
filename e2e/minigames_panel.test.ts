import { expect, type Page, test } from "@playwright/test";
import { backOnHome, gameBefore, openGame, tapWhenStill } from "./game_page.ts";

// The "?debug=minigames" panel beside the framed game, pressed where its buttons are drawn as a
// developer presses them: an "open" right after the "init" waits for the game to be ready, so the
// game opens however long its word lists take.

test.use({ viewport: { width: 1280, height: 800 } });

const panel = (page: Page) => page.locator("#host-minigames-debug");
const press = (page: Page, name: string) => tapWhenStill(page, panel(page).getByRole("button", { name }));

/** The panel's game switched to `game`, then its config, init and open pressed in a row. */
async function openFromPanel(page: Page, game: string): Promise<void> {
  while ((await panel(page).locator("p").textContent()) !== game) await press(page, "Other game");
  for (const name of ["config", "init", "open"]) await press(page, name);
}

test("the minigames' panel opens guess the blank and letter rush with init and open pressed in a row", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openGame(page, { path: "/?debug=minigames", hooks: ["__lumoTestHost"], home: true });
  const before = await gameBefore(page);
  await expect(panel(page).locator("p")).toHaveText("LetterRush");

  await openFromPanel(page, "GuessTheBlank");
  await expect(page.getByTestId("guess-the-blank-clue")).toBeVisible({ timeout: 30_000 });
  await page.keyboard.press("Escape");
  await backOnHome(page, before);

  await openFromPanel(page, "LetterRush");
  await expect(page.getByTestId("mini-app-LetterRush").getByTestId("letter-rush-home")).toBeVisible({
    timeout: 30_000,
  });
});
