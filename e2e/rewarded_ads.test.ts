import { expect, type Page, test } from "@playwright/test";
import { openGame, tapOn } from "./game_page.ts";
import { boardPlay, dragFromRack, dragOnBoard } from "./piece_drags.ts";

// The double-hint offer and the banner as a player meets them, the host's ad layer answering in
// place of the ad networks: on a 36-piece puzzle with no hints left, ten drops that fix nothing
// bring the ringed offer; its tap plays the host's video, and once watched to the end a hint icon
// flies into the hint button, which then reads 2. After four solves the host's banner covers the
// slot under the rack and goes on the home screen.

const gameScreen = (page: Page) => page.locator('[data-route="/GameScreen"][data-route-state="top"]');
const home = (page: Page) => page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
const hintJewel = (page: Page) =>
  gameScreen(page).getByTestId("hint-widget-2").getByTestId("hint-jewel-text");

async function ready(page: Page): Promise<void> {
  await openGame(page, {
    hooks: [
      "__lumoTestAds",
      "__lumoTestHost",
      "__lumoTestPlay",
      "__lumoTestBoard",
      "__lumoTestApp",
      "__lumoTestOutro",
    ],
    economyReady: true,
    home: true,
  });
}

async function start(page: Page, id: string): Promise<void> {
  const started = await page.evaluate((p) => window.__lumoTestPlay!.start(p, 6), id);
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
}

test("with no hints left, ten drops that fix nothing bring the double-hint offer, whose video grants two hints into the hint button", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await page.evaluate(() => {
    window.__lumoTestBoard!.setVariant("multiple_hint_w2e", 1);
    window.__lumoTestAds!.setDaysSinceInstall(5);
    window.__lumoTestAds!.setHints(0);
  });
  await expect.poll(() => page.evaluate(() => window.__lumoTestAds!.report().videoAvailable)).toBe(true);
  await start(page, "ea65");

  // One piece out of the rack, away from its home, then moved about the board: ten drops in all.
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  const p = (await boardPlay(page)).pieces[14]!;
  await dragFromRack(page, 14, [p.home[0] + 2 * s, p.home[1] + 2 * s]);
  for (let i = 1; i < 10; i++) {
    const r = await boardPlay(page);
    expect(r.pieces[14].snapped).toBe(false);
    await dragOnBoard(page, 14, [i % 2 === 1 ? -s : s, 0]);
    if (i < 9) {
      await page.waitForTimeout(1100);
      expect(await page.evaluate(() => window.__lumoTestAds!.report().hint2xVisible)).toBe(false);
    }
  }
  const icon = gameScreen(page).getByTestId("hint2x-icon");
  await expect(icon).toBeVisible({ timeout: 3000 });
  await expect(icon.getByTestId("hint2x-ring")).toBeVisible();
  await expect(icon.getByTestId("x2-badge")).toHaveText("x2");

  // Its tap plays the host's video; the icon goes.
  await tapOn(page, icon);
  await expect(icon).toHaveCount(0);
  const video = page.locator('#host-ad[data-kind="rewarded"]');
  await expect(video).toBeVisible();
  await expect(video).toHaveAttribute("data-screen", "hint");
  // Watched to the end: the grant layer flies a hint into the hint button, which reads 2.
  await expect(video).toHaveCount(0, { timeout: 10_000 });
  const overlay = page.getByTestId("hint-grant-overlay");
  await expect(
    overlay.locator('[data-testid="trail-flight"][data-image="icon_hint_selected.webp"]'),
  ).toHaveCount(1, {
    timeout: 5000,
  });
  await expect(overlay).toHaveCount(0, { timeout: 5000 });
  expect(await page.evaluate(() => window.__lumoTestAds!.report().hints)).toBe(2);
  await expect(hintJewel(page)).toHaveText("2");
  const closes = (await page.evaluate(() => window.__lumoTestHost!.adCalls())).filter(
    (c) => c.a === "showAnyRVPlacementAvailable",
  );
  expect(closes).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("after four solves the host's banner covers the slot under the rack, and goes on the home screen", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  const banner = page.locator("#host-banner");
  await expect(banner).toHaveCount(0);
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(4));
  await start(page, "ea65");
  await expect(banner).toBeVisible({ timeout: 5000 });
  await expect(banner).toHaveAttribute("data-screen", "/GameScreen");
  const slot = await gameScreen(page).getByTestId("banner-slot").boundingBox();
  const strip = await banner.boundingBox();
  expect(slot && strip).toBeTruthy();
  // The strip lies within the slot, along its foot, as wide as the screen.
  expect(strip!.y).toBeGreaterThanOrEqual(slot!.y - 0.5);
  expect(strip!.y + strip!.height).toBeCloseTo(slot!.y + slot!.height, 0);
  expect(strip!.width).toBeCloseTo(slot!.width, 0);

  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await expect(home(page)).toBeVisible();
  await expect(banner).toHaveCount(0, { timeout: 5000 });
  const banners = (await page.evaluate(() => window.__lumoTestHost!.adCalls())).filter(
    (c) => c.a === "showPlacement" || c.a === "hidePlacement",
  );
  expect(banners.map((c) => [c.a, c.screen]).slice(-2)).toEqual([
    ["showPlacement", "/GameScreen"],
    ["hidePlacement", "/HomeScreen"],
  ]);
  expect(errors).toEqual([]);
});
