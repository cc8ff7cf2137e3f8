import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { centre, tapAt } from "./intro_page.ts";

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
