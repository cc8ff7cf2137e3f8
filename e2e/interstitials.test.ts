import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame, tapOn } from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// Interstitials as a player past five solves meets them, the host's ad layer answering in place of
// the ad networks: Play on the intro brings one, closed by its own button after five seconds; a
// start within the cool-down brings none; a finished puzzle's outro, once the cool-down is over on
// the page's clock, pauses for one and its close brings the claim. With no ad loaded the claim
// comes at once.

const intro = (page: Page) => page.locator('[data-route="/IntroScreen"][data-route-state="top"]');
const gameScreen = (page: Page) => page.locator('[data-route="/GameScreen"][data-route-state="top"]');
const outro = (page: Page) => page.locator('[data-route="/OutroScreen"][data-route-state="top"]');
const hostAd = (page: Page) => page.locator("#host-ad");
const adCalls = (page: Page, action: string) =>
  page.evaluate((a) => window.__lumoTestHost!.adCalls().filter((c) => c.a === a), action);

async function ready(page: Page): Promise<void> {
  await openGame(page, {
    hooks: ["__lumoTestOutro", "__lumoTestHost", "__lumoTestPlay", "__lumoTestBoard", "__lumoTestApp"],
    home: true,
  });
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
}

/** Opens the home card of `id` and taps Play on its intro. */
async function playFromIntro(page: Page, id: string): Promise<void> {
  await tapOn(
    page,
    page.getByTestId("home-scroll-view").locator(`[data-testid="puzzle-card"][data-puzzle="${id}"]`),
  );
  await expect(intro(page).getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  // The intro slides up as it opens: the tap waits until Play rests where the player sees it.
  const start = intro(page).getByTestId("intro-start-button");
  await start.click({ trial: true });
  await tapOn(page, start);
  await expect(gameScreen(page)).toBeVisible({ timeout: 10_000 });
}

/** A 16-piece starter puzzle solved with real drags, up to its outro. */
async function solveToOutro(page: Page, id: string): Promise<void> {
  const started = await page.evaluate((p) => window.__lumoTestPlay!.start(p, 4), id);
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await solveByDragging(page, 4);
  await expect(outro(page)).toBeVisible({ timeout: 10_000 });
}

test("after five solves the intro's Play and the outro bring the host's interstitial, paced by its cool-down", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  await ready(page);
  const ids = await homePuzzles(page, 4);

  // Play: the ad covers the game's screen; its close button shows only after five seconds.
  await playFromIntro(page, ids[1]!);
  await expect(hostAd(page)).toBeVisible();
  await expect(hostAd(page)).toHaveAttribute("data-screen", "/IntroScreen");
  const close = page.getByTestId("host-ad-close");
  await expect(close).toBeHidden();
  await page.clock.fastForward(5000);
  await tapOn(page, close);
  await expect(hostAd(page)).toHaveCount(0);
  await expect(gameScreen(page)).toBeVisible();

  // Within the 150 s cool-down another start is checked and refused: no ad. (The second row's
  // right card: back on home the story icon floats over the lower left of the feed.)
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await playFromIntro(page, ids[3]!);
  await expect
    .poll(async () => (await adCalls(page, "sendITAvailableTracking")).map((c) => c.userInCooldown === "-1"))
    .toEqual([false, true]);
  expect(await adCalls(page, "showAnyITPlacementAvailable")).toHaveLength(1);
  await expect(hostAd(page)).toHaveCount(0);

  // 150 s on, a solved puzzle's outro pauses for the ad; the claim waits for its close.
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await page.clock.fastForward(150_000);
  await solveToOutro(page, "ea65");
  await expect(hostAd(page)).toBeVisible({ timeout: 10_000 });
  await expect(hostAd(page)).toHaveAttribute("data-screen", "/OutroScreen");
  await expect(page.getByTestId("meta-reward-screen")).toHaveCount(0);
  await page.clock.fastForward(5000);
  await tapOn(page, close);
  await expect(page.getByTestId("meta-reward-screen")).toBeVisible({ timeout: 10_000 });
  expect(await adCalls(page, "showAnyITPlacementAvailable")).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("with the host's ads not loaded the outro's claim comes at once", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
  await solveToOutro(page, "ea66");
  await expect(page.getByTestId("meta-reward-screen")).toBeVisible({ timeout: 10_000 });
  expect(await adCalls(page, "isAnyITPlacementAvailable")).toHaveLength(1);
  expect(await adCalls(page, "showAnyITPlacementAvailable")).toEqual([]);
  await expect(hostAd(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
