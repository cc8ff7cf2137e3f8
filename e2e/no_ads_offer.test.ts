import { expect, type Page, test } from "@playwright/test";
import { openGame, rewardScreenEnds, tapOn, tapWhenStill } from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// The no-ads offer as a player past five solves meets it under "no_ads_pack" 1: the outro's
// interstitial, closed, and the claim bring "Remove Ads!" with the store's price; Buy on the
// host's sheet closes it and shows "Purchase Complete!", whose Continue leaves the outro as it was,
// and the next outro shows no ad at all. The offer's own closes report how the player closed it.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const hostAd = (page: Page) => page.locator("#host-ad");
const sheet = (page: Page) => page.getByRole("dialog", { name: "Purchase" });
const offer = (page: Page) => page.locator('[data-testid="popup-frame"][data-popup="NO_ADS"]');
const tracked = (page: Page) => page.evaluate(() => window.__lumoTestSystem!.tracked());
const offerEvents = async (page: Page) =>
  (await tracked(page))
    .filter((r) => r[3] === "no_ads_popup" || r[3] === "no_ads_confirmation")
    .map((r) => [r[3], r[4], r[5]]);
const adShows = (page: Page) =>
  page.evaluate(
    () => window.__lumoTestHost!.adCalls().filter((c) => c.a === "showAnyITPlacementAvailable").length,
  );

async function ready(page: Page): Promise<void> {
  await openGame(page, {
    hooks: [
      "__lumoTestOutro",
      "__lumoTestHost",
      "__lumoTestPlay",
      "__lumoTestBoard",
      "__lumoTestApp",
      "__lumoTestSystem",
      "__lumoTestPopups",
    ],
    economyReady: true,
    home: true,
  });
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestHost!.storeCalls()))
    .toContain("queryProductDetails");
  await page.evaluate(async () => {
    window.__lumoTestBoard!.setVariant("no_ads_pack", 1);
    await window.__lumoTestPlay!.reshapeStoreCatalogue();
    window.__lumoTestOutro!.setPuzzlesCleared(5);
  });
}

/** A 16-piece starter puzzle solved with real drags, up to its outro. */
async function solveToOutro(page: Page, id: string): Promise<void> {
  const started = await page.evaluate((p) => window.__lumoTestPlay!.start(p, 4), id);
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await solveByDragging(page, 4);
  await expect(top(page, "/OutroScreen")).toBeVisible({ timeout: 10_000 });
}

test("the outro's interstitial brings the offer; buying the pack confirms it and later outros show no ad", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  await ready(page);

  await solveToOutro(page, "ea65");
  await expect(hostAd(page)).toBeVisible({ timeout: 10_000 });
  await expect(hostAd(page)).toHaveAttribute("data-screen", "/OutroScreen");
  await page.clock.fastForward(5000);
  await tapOn(page, page.getByTestId("host-ad-close"));
  await rewardScreenEnds(page, page);
  await page.clock.fastForward(3000);

  await expect(offer(page)).toBeVisible({ timeout: 10_000 });
  await expect(offer(page).getByTestId("popup-header")).toContainText("Remove Ads!");
  await expect(offer(page).getByTestId("no-ads-popup-text")).toHaveText("Upgrade to an Ad free experience");
  await expect(offer(page).getByTestId("no-ads-popup-buy-label")).toHaveText(/\d/);
  await expect.poll(() => offerEvents(page)).toEqual([["no_ads_popup", "view", "1"]]);

  // The popup grows in: its button is pressed where it stays.
  await tapWhenStill(page, offer(page).getByTestId("no-ads-popup-buy"));
  await expect(sheet(page)).toBeVisible();
  // The host's sheet slides in; Buy is pressed where it stays.
  await tapWhenStill(page, sheet(page).getByRole("button", { name: "Buy" }));
  const done = page.getByTestId("no-ads-complete");
  await expect(done).toBeVisible({ timeout: 10_000 });
  await expect(offer(page)).toHaveCount(0);
  await expect(done.getByTestId("no-ads-complete-title")).toHaveText("Purchase Complete!");
  await expect(done.getByTestId("no-ads-complete-text")).toHaveText("Enjoy a permanent Ad-free experience!");
  await tapOn(page, done.getByTestId("no-ads-complete-continue"));
  await expect(done).toHaveCount(0);
  await expect(top(page, "/OutroScreen")).toBeVisible();
  // Tracking is written on its own turn: the continue's line may follow the close, and the offer's
  // close and the confirmation's view, which the purchase's end brings together, come in either order.
  await expect
    .poll(async () => (await offerEvents(page)).map((e) => e.join(" ")).toSorted())
    .toEqual(
      [
        "no_ads_popup view 1",
        "no_ads_popup button_click 1",
        "no_ads_popup oodc 1",
        "no_ads_confirmation view 1",
        "no_ads_confirmation continue 1",
      ].toSorted(),
    );
  const order = (await offerEvents(page)).map((e) => e.join(" "));
  expect(order.slice(0, 2)).toEqual(["no_ads_popup view 1", "no_ads_popup button_click 1"]);
  expect(order.at(-1)).toBe("no_ads_confirmation continue 1");

  // Well after the cool-down, the next outro brings its claim with no ad.
  const shows = await adShows(page);
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await page.clock.fastForward(200_000);
  await solveToOutro(page, "ea66");
  await expect(page.getByTestId("meta-reward-screen")).toBeVisible({ timeout: 10_000 });
  await expect(hostAd(page)).toHaveCount(0);
  expect(await adShows(page)).toBe(shows);
  expect(errors).toEqual([]);
});

test("the offer closed outside reports oodc, by its button close, by the back key native_back; the back key closes the confirmation alone", async ({
  page,
}) => {
  await ready(page);
  const open = async () => {
    await page.evaluate(() => window.__lumoTestPopups!.showGamePopup("noAds"));
    await expect(offer(page)).toBeVisible();
    await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
  };
  await open();
  const card = (await offer(page).getByTestId("popup-card").boundingBox())!;
  await page.mouse.click(card.x + card.width / 2, Math.max(2, card.y - 20));
  await expect(offer(page)).toHaveCount(0);
  await open();
  await tapOn(page, offer(page).getByTestId("popup-close"));
  await expect(offer(page)).toHaveCount(0);
  await open();
  await page.keyboard.press("Escape");
  await expect(offer(page)).toHaveCount(0);
  expect((await offerEvents(page)).map((e) => e[1])).toEqual(["oodc", "close", "native_back"]);

  // The confirmation: the back key closes it alone, reported as native_back.
  await page.evaluate(() => window.__lumoTestPopups!.showGamePopup("noAdsComplete"));
  await expect(page.getByTestId("no-ads-complete")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("no-ads-complete")).toHaveCount(0);
  await expect(top(page, "/HomeScreen")).toBeVisible();
  expect((await offerEvents(page)).at(-1)).toEqual(["no_ads_confirmation", "native_back", "0"]);
});
