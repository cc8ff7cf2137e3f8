import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// Where the game opens, through the real start-up: a new player on the home screen; a returning
// player, on a later start of the same day, back in the puzzle left unfinished, with home below.

const top = (page: Page, name: string) =>
  page.locator(`[data-testid="route"][data-route="${name}"][data-route-state="top"]`);
const history = (page: Page) => page.evaluate(() => window.__lumoTestApp!.history());

const ready = (page: Page) =>
  openGame(page, { hooks: ["__lumoTestApp", "__lumoTestPlay", "__lumoTestBoard"] });

test("a fresh start shows the home screen once, as the screen on show", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await history(page)).toEqual(["/HomeScreen"]);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/HomeScreen");
  await expect(page.locator('[data-testid="route"][data-route="/HomeScreen"]')).toHaveCount(1);
  // Start-up registered the popups that surface by themselves, queued per screen by priority.
  expect(await page.evaluate(() => window.__lumoTestApp!.surfaceQueue("/GameScreen"))).toEqual([
    "cmpFirstLayer",
    "CCPA_PRIVACY_POLICY_POPUP",
    "CCPA_ACCOUNT_LOCKED_POPUP",
    "CCPA_OPT_OUT_DISCLAIMER_POPUP",
    "HOW_TO_PLAY_POPUP",
    "XPROMO_POPUP",
  ]);
  expect(errors).toEqual([]);
});

test("a returning player with a puzzle in progress lands on its game screen with home below, and back leads home", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await expect(top(page, "/HomeScreen")).toBeVisible();
  const first = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
  expect(first.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await page.evaluate(() => {
    window.__lumoTestBoard!.snap([0, 7]);
    window.__lumoTestPlay!.countSnapped(2);
  });
  expect(await page.evaluate(() => window.__lumoTestBoard!.saveWithGrid())).toBe(true);

  // The next start of the same day.
  await ready(page);
  await expect(top(page, "/GameScreen").getByTestId("game-screen")).toBeVisible();
  await expect.poll(() => history(page)).toEqual(["/HomeScreen", "/GameScreen"]);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/GameScreen");
  const board = await page.evaluate(() => window.__lumoTestPlay!.started(["ea65"]));
  expect(board.grids.ea65).toEqual({ validStarted: true, pieceCount: 36, snapped: 2 });

  await page.goBack();
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await expect.poll(() => history(page)).toEqual(["/HomeScreen"]);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/HomeScreen");
  expect(errors).toEqual([]);
});
