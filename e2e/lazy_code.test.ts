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
