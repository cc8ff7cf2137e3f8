import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame } from "./game_page.ts";
import { centre, intro, openCard, tapAt } from "./intro_page.ts";

// A tab whose code could not be fetched (the connection dropped before the page fetched it ahead)
// shows once the connection is back, without another tap; a puzzle's start whose code (or the code
// that makes its picture current) could not be fetched leaves its intro taking input, and the next
// Play fetches the code again.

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
  await openGame(page, { hooks: ["__lumoTestHome"], home: true });
  const tab = top(page, "/HomeScreen").locator(
    '[data-testid="bottom-tab"][data-tab-route="/JigsawCategoriesScreen"]',
  );
  await expect(tab).toBeVisible();
  await tapAt(page, await centre(tab));
  const screen = top(page, "/JigsawCategoriesScreen");
  await expect(screen).toHaveCount(1);
  await expect.poll(() => refused).toBeGreaterThan(0);
  await expect(screen.getByTestId("categories-screen")).toHaveCount(0);

  await page.unroute(CATALOG_CODE);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(screen.getByTestId("categories-screen")).toBeVisible();
});

const START_CODE = /\/_app\/puzzle_start_later-[^/]+\.js$/;

test("a start whose code cannot be fetched leaves the intro taking input, and the next Play fetches it and opens the board", async ({
  page,
}) => {
  let refused = 0;
  await page.route(START_CODE, (route) => {
    refused++;
    return route.abort("internetdisconnected");
  });
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await openGame(page);
  const ids = await homePuzzles(page);
  await openCard(page, ids[1]!);
  const start = intro(page).getByTestId("intro-start-button");
  await tapAt(page, await centre(start));
  await expect.poll(() => refused).toBeGreaterThan(0);
  // The toaster says why; the loading bar empties and Play takes a tap again.
  await expect(page.getByTestId("custom-toast")).toBeVisible();
  await expect(intro(page).getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  await expect(page.getByTestId("intro-loading-fill")).toHaveAttribute("data-fill", "10");
  expect(lines.filter((l) => l.includes("the code that starts a puzzle could not be loaded"))).toHaveLength(
    1,
  );

  await page.unroute(START_CODE);
  await tapAt(page, await centre(start));
  // The second start fetches the code afresh and cuts the picture: slower on a loaded machine.
  await expect(page.locator('[data-route="/GameScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 15_000,
  });
});

const PICTURE_CODE = /\/_app\/current_picture_later-[^/]+\.js$/;

test("a puzzle whose picture code cannot be fetched opens no board and leaves its intro taking input, and the next Play fetches it and opens the board", async ({
  page,
}) => {
  let refused = 0;
  await page.route(PICTURE_CODE, (route) => {
    refused++;
    return route.abort("internetdisconnected");
  });
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await openGame(page);
  const ids = await homePuzzles(page);
  await openCard(page, ids[1]!);
  const start = intro(page).getByTestId("intro-start-button");
  await tapAt(page, await centre(start));
  await expect.poll(() => refused).toBeGreaterThan(0);
  // No picture is made current: the start ends as after a failed download, and Play takes a tap again.
  await expect(page.getByTestId("custom-toast")).toBeVisible();
  await expect(intro(page).getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  await expect(top(page, "/GameScreen")).toHaveCount(0);
  expect(lines.some((l) => l.includes("the code that makes a picture current could not be loaded"))).toBe(
    true,
  );

  await page.unroute(PICTURE_CODE);
  await tapAt(page, await centre(start));
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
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
