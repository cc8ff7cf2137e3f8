import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame } from "./game_page.ts";
import { centre, countBox, dragListTo, intro, openCard, tapAt } from "./intro_page.ts";

// The screen before play with real pointer events: a starter puzzle's card opens its intro screen
// with the picture and grid lines, the finger drags the piece-count list to another count, Play
// fills the loading bar and the board opens at that count; reopened, the puzzle continues, and
// another count asks before its progress is lost.

const home = (page: Page) => page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
const feed = (page: Page) => page.getByTestId("home-scroll-view");

test("a starter puzzle's intro screen leads by drag and Play into the board, and asks before a started puzzle changes its count", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page);
  const ids = await homePuzzles(page);
  await expect(feed(page).getByTestId("puzzle-card").first()).toBeVisible();
  const id = ids[1]!;

  await openCard(page, id);
  // The picture under the grid lines of the preselected 36 pieces.
  const card = intro(page).getByTestId("intro-card");
  await expect(card.getByTestId("resized-picture").first()).toBeVisible();
  await expect(card.getByTestId("intro-grid-frame")).toHaveAttribute("data-rows", "6");
  await expect(countBox(page, 36)).toHaveAttribute("data-selected", "true");

  // The finger drags the list one count on: 64 is selected, its grid and reward show.
  await dragListTo(page, 36, 64);
  await expect(card.getByTestId("intro-grid-frame")).toHaveAttribute("data-rows", "8");
  await expect(intro(page).getByTestId("intro-reward")).toBeVisible();
  await expect(intro(page).getByTestId("reward-coins")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestApp!.audioJournal()))
    .toContainEqual({ event: "play", asset: "assets/sounds/puzzle_difficulty_sound_var.mp3" });

  // Play: the loading bar fills and the board replaces the intro with 64 pieces.
  const start = intro(page).getByTestId("intro-start-button");
  await expect(start).toHaveText("Play");
  await tapAt(page, await centre(start));
  await expect
    .poll(async () => Number(await page.getByTestId("intro-loading-fill").getAttribute("data-fill")), {
      timeout: 3000,
    })
    .toBeGreaterThan(10);
  await expect(page.locator('[data-route="/GameScreen"][data-route-state="top"]')).toBeVisible();
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/GameScreen");
  expect(await page.evaluate(() => window.__lumoTestApp!.history())).not.toContain("/IntroScreen");
  // The play state is kept as leaving the board keeps it.
  await page.evaluate(() => window.__lumoTestCards!.saveProgress());
  const grid = await page.evaluate((p) => window.__lumoTestPlay!.started([p]).grids[p], id);
  expect(grid).toMatchObject({ validStarted: true, pieceCount: 64 });

  // Back home and reopened: the puzzle continues at 64; choosing 100 asks first.
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await expect(home(page)).toBeVisible();
  await openCard(page, id);
  await expect(countBox(page, 64)).toHaveAttribute("data-selected", "true");
  await expect(start).toHaveText("Continue");
  await dragListTo(page, 64, 100);
  await expect(start).toHaveText("Play");
  await tapAt(page, await centre(start));
  const confirmation = intro(page).getByTestId("grid-switch-confirmation");
  await expect(confirmation).toBeVisible();
  await expect(confirmation.getByTestId("grid-switch-text")).toContainText(
    "Starting a new puzzle will loose",
  );
  // Cancel keeps the puzzle as it was and gives the button back.
  await tapAt(page, await centre(confirmation.getByTestId("grid-switch-cancel")));
  await expect(confirmation).toHaveCount(0);
  await expect(intro(page).getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/IntroScreen");
  expect(errors).toEqual([]);
});
