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

// A start whose code cannot be fetched ends as after a failed download: the toaster says why, the
// intro takes input again, and the next Play fetches the code afresh and opens the board.
const refusedStartCode = [
  {
    what: "play screens' code",
    code: /\/_app\/ms_controller-[^/]+\.js$/,
    log: "the code that starts a puzzle could not be loaded",
  },
];

for (const { what, code, log } of refusedStartCode) {
  test(`a start whose ${what} cannot be fetched opens no board and leaves the intro taking input, and the next Play fetches it and opens the board`, async ({
    page,
  }) => {
    let refused = 0;
    await page.route(code, (route) => {
      refused++;
      return route.abort("internetdisconnected");
    });
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await openGame(page, { hooks: ["__lumoTestSystem"] });
    const ids = await homePuzzles(page);
    await openCard(page, ids[1]!);
    const start = intro(page).getByTestId("intro-start-button");
    // The fetch ahead after home is refused too: once it and every other fetch of code have been
    // answered, the start's own refusal is the next one.
    await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
    const before = refused;
    await tapAt(page, await centre(start));
    await expect.poll(() => refused).toBeGreaterThan(before);
    await expect(page.getByTestId("custom-toast")).toBeVisible();
    await expect(intro(page).getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
    // The loading bar empties back to its start.
    await expect(page.getByTestId("intro-loading-fill")).toHaveAttribute("data-fill", "10");
    await expect(top(page, "/GameScreen")).toHaveCount(0);
    expect(lines.filter((l) => l.includes(log))).toHaveLength(1);

    await page.unroute(code);
    // The toaster's card takes the touches on it, and it sits over the Play button: the player taps
    // again once it has gone.
    await expect(page.getByTestId("custom-toast")).toHaveCount(0);
    await tapAt(page, await centre(start));
    // The second start fetches the code afresh and cuts the picture: slower on a loaded machine.
    await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
  });
}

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
