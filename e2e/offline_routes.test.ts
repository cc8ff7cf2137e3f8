import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame, watchPage } from "./game_page.ts";
import { miniApps, screenRoutes, topScreen } from "./screen_routes.ts";
import { openFromHost } from "./word_games_page.ts";

// From a fresh profile (the checks' own, which holds the privacy popup back), the connection to
// the page's own code drops as the idle fetch after home begins, so that fetch brings nothing. Each route
// of the route table is opened then: it takes its place without its code, says once per part that
// the code could not be loaded, and shows once the connection is back, without another tap.

// The game's own files; the stand-in host's sheets, which play the native app, stay reachable.
const GAME_CODE = /\/_app\/(?!host_)[^/]+\.js$/;
const NOT_LOADED = "could not be loaded";
/**
 * Refuses the game's code from the moment the fetch ahead after home begins: set before the game
 * opens, so that fetch brings nothing whatever the time the check takes to see home.
 */
async function cutFromFetchAhead(page: Page, onRefused: () => void): Promise<void> {
  await page.route(GAME_CODE, async (r) => {
    const begun = await page
      .evaluate(() => window.__lumoTestSystem?.fetchAheadBegun() === true)
      .catch(() => false);
    // A fetch may end while the check asks (the context going offline, the route taken away).
    if (!begun) return r.fallback().catch(() => undefined);
    onRefused();
    return r.abort("internetdisconnected").catch(() => undefined);
  });
}

/** How long the stand-in host waits for the game's answer to an opening. */
const HOST_ANSWER_WAIT_MS = 30_000;

test("every screen of the route table opened while the page's code cannot be fetched shows once the connection is back", async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  const { errors, lines } = watchPage(page, NOT_LOADED);
  let refused = 0;
  const cut = () =>
    page.route(GAME_CODE, (r) => {
      refused++;
      return r.abort("internetdisconnected");
    });
  const settled = () => page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
  await cutFromFetchAhead(page, () => refused++);
  await openGame(page, { hooks: ["__lumoTestApp", "__lumoTestSystem"], home: true });
  await settled();
  const routes = await screenRoutes(page);
  expect(routes.length).toBeGreaterThan(30);
  const refusedFor: string[] = [];
  for (const route of routes) {
    refused = 0;
    const logged = lines.length;
    await page.evaluate((name) => window.__lumoTestApp!.pushNamed(name), route);
    const screen = topScreen(page, route);
    await expect(screen, route).toHaveCount(1);
    await settled();
    if (refused > 0) refusedFor.push(route);
    // A part's failure is said once, however many of its files were refused.
    const said = lines.slice(logged);
    expect(new Set(said).size, `${route}: ${said.join(" | ")}`).toBe(said.length);
    await page.unroute(GAME_CODE);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(screen.locator("*").first(), route).toBeVisible();
    await settled();
    await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
    await expect(topScreen(page, "/HomeScreen")).toHaveCount(1);
    await cut();
  }
  // The cut reached the screens that come after home, and each said so.
  expect(refusedFor).toEqual(expect.arrayContaining(["/IntroScreen", "/StoreScreen", "/helpCenterHome"]));
  for (const what of ["intro screen", "store", "help center"])
    expect(lines.filter((l) => l.includes(`the ${what}`)).length, what).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

for (const app of miniApps) {
  test(`${app.game} opened from the host while the page's code cannot be fetched stays shut, says so once, and opens from the host once the connection is back`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { errors, lines } = watchPage(page, NOT_LOADED);
    let refused = 0;
    await page.clock.install();
    await cutFromFetchAhead(page, () => refused++);
    await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestSystem"], home: true });
    const settled = () => page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
    await settled();
    const before = refused;
    const logged = lines.length;
    await openFromHost(page, app.game);
    await expect.poll(() => refused).toBeGreaterThan(before);
    await settled();
    await expect.poll(() => lines.length).toBeGreaterThan(logged);
    const said = lines.slice(logged);
    expect(new Set(said).size, said.join(" | ")).toBe(said.length);
    await expect(page.getByTestId(`mini-app-${app.route}`)).toHaveCount(0);

    await page.unroute(GAME_CODE);
    // The host gives up on the opening the game did not answer, and the player opens the game again.
    await page.clock.runFor(HOST_ANSWER_WAIT_MS);
    await openFromHost(page, app.game);
    await expect(page.getByTestId(`mini-app-${app.route}`).getByTestId(app.home)).toBeVisible({
      timeout: 15_000,
    });
    expect(await hostCalls(page, app.route)).toContainEqual({ a: "initComplete", gameName: app.route });
    expect(errors).toEqual([]);
  });
}
