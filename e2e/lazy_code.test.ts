import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame, tapWhenStill, watchPage } from "./game_page.ts";
import { centre, intro, openCard, tapAt } from "./intro_page.ts";

// A tab whose code could not be fetched (the connection dropped before the page fetched it ahead)
// shows once the connection is back, without another tap.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const CATALOG_CODE = /\/_app\/catalog-[^/]+\.js$/;

test("the library tab tapped while its code cannot be fetched shows once the connection is back", async ({
  page,
  context,
}) => {
  let refused = 0;
  await page.route(CATALOG_CODE, (route) => {
    refused++;
    return route.abort("internetdisconnected");
  });
  await openGame(page, { hooks: ["__lumoTestHome", "__lumoTestSystem"], home: true });
  const tab = top(page, "/HomeScreen").locator(
    '[data-testid="bottom-tab"][data-tab-route="/JigsawCategoriesScreen"]',
  );
  await expect(tab).toBeVisible();
  await tapAt(page, await centre(tab));
  const screen = top(page, "/JigsawCategoriesScreen");
  await expect(screen).toHaveCount(1);
  await expect.poll(() => refused).toBeGreaterThan(0);
  // The page has had every refusal: none of its fetches of code is still on its way.
  await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
  await expect(screen.getByTestId("categories-screen")).toHaveCount(0);

  await page.unroute(CATALOG_CODE);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(screen.getByTestId("categories-screen")).toBeVisible();
});

const TOAST_VIEW_CODE = /\/_app\/custom_toast_view-[^/]+\.js$/;

test("a toaster asked for while its view's code is on its way shows once the code is in, for its full time", async ({
  page,
}) => {
  let requested = 0;
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(TOAST_VIEW_CODE, async (route) => {
    requested++;
    await gate;
    await route.continue();
  });
  await openGame(page, { hooks: ["__lumoTestWidgets"], home: true });
  expect(await page.evaluate(() => window.__lumoTestWidgets!.showToaster("Puzzle saved", "e2e", false))).toBe(
    true,
  );
  await expect.poll(() => requested).toBeGreaterThan(0);
  const toast = page.getByTestId("custom-toast");
  // Held past half its run: a run counted from the ask would be nearly over when it is drawn.
  await page.waitForTimeout(1500);
  await expect(toast).toHaveCount(0);

  release();
  await expect(page.getByTestId("toast-message")).toHaveText("Puzzle saved");
  await expect(toast).toHaveCSS("opacity", "1");
  // Its 2.5 s count from when it is drawn, not from when it was asked for.
  await page.waitForTimeout(1500);
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveCount(0, { timeout: 4000 });
});

const START_CODE = /\/_app\/puzzle_start-[^/]+\.js$/;

test("Play tapped while the start of play's code cannot be fetched says there is no connection and stays; once back, Play opens the board", async ({
  page,
}) => {
  const { lines } = watchPage(page, "could not be loaded");
  let refused = 0;
  await page.route(START_CODE, (route) => {
    refused++;
    return route.abort("internetdisconnected");
  });
  await openGame(page, { hooks: ["__lumoTestSystem"], home: true });
  const [id] = await homePuzzles(page);
  await openCard(page, id!);
  await tapWhenStill(page, intro(page).getByTestId("intro-start-button"));
  await expect(page.getByTestId("custom-toast")).toContainText("Check your network");
  await expect.poll(() => refused).toBeGreaterThan(0);
  await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
  await expect(page.locator('[data-route="/GameScreen"]')).toHaveCount(0);
  expect(lines.filter((l) => l.includes("starts a puzzle"))).toHaveLength(1);

  await page.unroute(START_CODE);
  await openCard(page, id!);
  await tapWhenStill(page, intro(page).getByTestId("intro-start-button"));
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
});
