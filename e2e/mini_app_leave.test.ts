import { expect, type Page, test } from "@playwright/test";
import { backOnHome, gameBefore, IN_PAGE_SERVICES_PROFILE, openGame, tapWhenStill } from "./game_page.ts";
import { openFromHost } from "./word_games_page.ts";

// The mini-apps the stand-in host's buttons open over the framed game, left by their own ways out
// as a player leaves them, with presses at their places on screen: each closes just its view, and
// the game is back as the player left it. The game's own back at home still closes the app.

// The in-page services give the new player a sync id at the first login, as the default build does.
test.use({ storageState: IN_PAGE_SERVICES_PROFILE });

const hostButton = (page: Page, name: string) =>
  page.locator("#host-mini-games").getByRole("button", { name, exact: true });
const topOf = (page: Page, app: string, route: string) =>
  page.getByTestId(app).locator(`[data-route="${route}"][data-route-state="top"]`);

/** The player's ids in the file the game keeps for its native side, once the login has written them. */
async function nativeIds(page: Page): Promise<{ sid: string; tr: string }> {
  const read = () =>
    page.evaluate(() => {
      const files = window.__lumoTestFiles!;
      const text = files.readTextSync(`${files.path}/lumo-jg_native_data.json`);
      return text ? (JSON.parse(text) as { sid: string; tr: string }) : { sid: "", tr: "" };
    });
  await expect.poll(async () => (await read()).sid, { timeout: 20_000 }).not.toBe("");
  return read();
}

test("the help center, My Data and the level path each leave their view for the game's home, as it was", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  const ids = await nativeIds(page);
  const before = await gameBefore(page);
  const help = "mini-app-helpCenter";

  // Write to Us names the player as My Data does; its cross closes the whole help center at once.
  await tapWhenStill(page, hostButton(page, "Help center"));
  await tapWhenStill(page, page.getByTestId("help-center-row").filter({ hasText: "Write to Us" }));
  const form = topOf(page, help, "/helpBotPage");
  await expect(form.getByTestId("help-bot-user-id")).toHaveText(`Your User ID: ${ids.sid} ${ids.tr}`);
  await tapWhenStill(page, form.getByTestId("help-bot-close"));
  await backOnHome(page, before);

  // The help center's back arrow.
  await tapWhenStill(page, hostButton(page, "Help center"));
  await tapWhenStill(page, topOf(page, help, "/").getByTestId("qv-app-bar-back"));
  await backOnHome(page, before);

  // My Data's back arrow goes back to the help center, whose cross then closes it.
  await tapWhenStill(page, hostButton(page, "Help center"));
  await tapWhenStill(page, page.getByTestId("help-center-row").filter({ hasText: "My Data" }));
  await tapWhenStill(page, topOf(page, help, "/myDataHome").getByTestId("qv-app-bar-back"));
  await tapWhenStill(page, topOf(page, help, "/").getByTestId("close-app"));
  await backOnHome(page, before);

  // The level path's back key.
  await tapWhenStill(page, hostButton(page, "Level path"));
  await expect(topOf(page, "mini-app-llp", "/LLPHome")).toBeVisible();
  await page.keyboard.press("Escape");
  await backOnHome(page, before);

  // The game's own back at home, pressed twice, is the game's leave: the app closes.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "app closed" })).toBeVisible();
});

test("the word games' ways out: spell binder's Quit Game, guess the blank's back key and back arrow, letter hunt's back key", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  const before = await gameBefore(page);

  // Spell binder's close, then Quit Game on its popup.
  await openFromHost(page, "Spell binder");
  await tapWhenStill(page, page.getByTestId("spell-binder-got-it"));
  await expect(page.getByTestId("spell-binder-choice").first()).toBeVisible();
  await tapWhenStill(page, page.getByTestId("spell-binder-close"));
  await tapWhenStill(page, page.getByTestId("spell-binder-quit"));
  await backOnHome(page, before);

  // Guess the blank's back key, then its back arrow.
  for (const leave of [
    () => page.keyboard.press("Escape"),
    () => tapWhenStill(page, page.getByTestId("guess-the-blank-back")),
  ]) {
    await openFromHost(page, "Guess the blank");
    await expect(page.getByTestId("guess-the-blank-clue")).toBeVisible();
    await leave();
    await backOnHome(page, before);
  }

  // Letter hunt draws no way back of its own: the back key leaves it.
  await openFromHost(page, "Letter hunt");
  await expect(page.getByTestId("letter-hunt-grid")).toBeVisible({ timeout: 30_000 });
  await page.keyboard.press("Escape");
  await backOnHome(page, before);
});
