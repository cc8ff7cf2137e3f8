import { expect, type Page, test } from "@playwright/test";
import { holdClock, openGame } from "./game_page.ts";

// Rewards where a player sees them: a credited reward presented over the home screen, the
// settings screen's reward layer, and a gift revealed from its box.

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);

// The page's clock runs as the wall clock until a check holds it.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestApp", "__lumoTestWidgets"], economyReady: true, home: true });
});

test("a credited reward dims the screen, shows its coins, flies them to the counter and leaves after its sequence", async ({
  page,
}) => {
  const wallet = top(page, "/HomeScreen").getByTestId("top-wallet").getByTestId("currency-amount");
  await expect(wallet).toHaveText(["1", "500"]);
  // The sequence runs on the page's clock, so each of its steps is seen however busy the machine.
  await holdClock(page);
  expect(await page.evaluate(() => window.__lumoTestWidgets!.grantCoinsWithOverlay(25))).toBe(true);
  const overlay = page.getByTestId("reward-grant-overlay");
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveCSS("background-color", "rgba(0, 0, 0, 0.8)");
  await expect(page.getByTestId("grant-amount")).toHaveText("+25");
  // Over the middle of the screen, the overlay covers the whole navigator.
  const box = await overlay.boundingBox();
  const screen = await page.getByTestId("navigator").boundingBox();
  expect(Math.abs(box!.width - screen!.width)).toBeLessThan(1);
  expect(Math.abs(box!.height - screen!.height)).toBeLessThan(1);
  // Faded in by 375 ms, the coins leave at 600 ms and the counter has run by 750 ms.
  await page.clock.runFor(500);
  await expect(overlay).toHaveCSS("opacity", "1");
  await page.clock.runFor(400);
  await expect(page.getByTestId("grant-coin-flight")).toBeVisible();
  await expect(page.getByTestId("grant-coin-flight").getByTestId("trail-item")).toHaveCount(7);
  // The band's counter ends on the new balance.
  await expect(overlay.getByTestId("currency-band").getByTestId("currency-amount")).toHaveText("525");
  // It fades from 1250 ms and is gone at 2000 ms.
  await page.clock.runFor(1200);
  await expect(overlay).toHaveCount(0);
  await page.clock.resume();
  expect(await page.evaluate(() => window.__lumoTestWidgets!.grantOverlaysEnded())).toBe(1);
  await expect(wallet).toHaveText(["1", "525"]);
});

test("the social-connect coins granted on the settings screen play in its reward layer, once", async ({
  page,
}) => {
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/SettingsScreen"));
  const settings = top(page, "/SettingsScreen");
  await expect(settings).toBeVisible();
  expect(await page.evaluate(() => window.__lumoTestWidgets!.grantSocialConnectCoins())).toBe(true);
  const layer = settings.getByTestId("reward-grant-layer");
  await expect(layer).toBeVisible();
  await expect(layer.getByTestId("grant-amount")).toHaveText("+100");
  await expect(layer.getByTestId("currency-band").getByTestId("currency-amount")).toHaveText("600");
  await expect(layer).toHaveCount(0, { timeout: 4000 });
  // Granted once only: a second connect neither pays nor plays.
  expect(await page.evaluate(() => window.__lumoTestWidgets!.grantSocialConnectCoins())).toBe(false);
  await page.waitForTimeout(300);
  await expect(settings.getByTestId("reward-grant-layer")).toHaveCount(0);
});

test("a gift's credited coins and hints are revealed from an opening box, and the reveal goes away", async ({
  page,
}) => {
  const wallet = top(page, "/HomeScreen").getByTestId("top-wallet").getByTestId("currency-amount");
  // The reveal runs on the page's clock, so each of its steps is seen however busy the machine.
  await holdClock(page);
  expect(await page.evaluate(() => window.__lumoTestWidgets!.revealGift(50, 2, 0))).toBe(true);
  const reveal = page.getByTestId("gift-reward-anim");
  await expect(reveal).toBeVisible();
  await expect(reveal.locator('[data-box="red"]')).toHaveAttribute(
    "data-animation",
    "gift_box_anticipation_animation",
  );
  // The box opens at 1.05 s; the rewards and the new balance show from 1.75 s, the coins leave at 2.1 s.
  await page.clock.runFor(1200);
  await expect(reveal.locator('[data-box="red"]')).toHaveAttribute(
    "data-animation",
    "gift_box_open_animation",
  );
  await page.clock.runFor(1000);
  await expect(reveal.getByTestId("gift-reward-item")).toHaveText([" x 50", " x 2"]);
  await expect(reveal.getByTestId("currency-band").getByTestId("currency-amount")).toHaveText("550");
  await expect(page.getByTestId("gift-coin-flight")).toBeVisible();
  // It is over at 3.5 s.
  await page.clock.runFor(1500);
  await expect(reveal).toHaveCount(0);
  await page.clock.resume();
  expect(await page.evaluate(() => window.__lumoTestWidgets!.giftRevealsEnded())).toBe(1);
  await expect(wallet).toHaveText(["1", "550"]);
});

test("the social-connect coins granted while the store is open play in the store's reward layer", async ({
  page,
}) => {
  await top(page, "/HomeScreen").getByTestId("coin-pill").click();
  const store = page.getByTestId("popup-card").getByTestId("store-popup");
  await expect(store).toBeAttached();
  await expect(page.getByTestId("popup-layer")).toHaveAttribute("data-scale", "1");
  expect(await page.evaluate(() => window.__lumoTestWidgets!.grantSocialConnectCoins())).toBe(true);
  // The grant plays in the layer over the popup.
  const layer = page.getByTestId("popup-frame").getByTestId("reward-grant-layer");
  await expect(layer).toBeVisible();
  await expect(layer.getByTestId("grant-amount")).toHaveText("+100");
  await expect(layer).toHaveCount(0, { timeout: 4000 });
});
