// A popup in the shared frame, opened over the first screen and used with real pointer taps: it
// grows over the dimmed screen, its buttons act once per tap after the release, and its close
// button, a tap outside and the device's back close it.
import { expect, type Page, test } from "@playwright/test";
import { mouseTap } from "./touches.ts";

const popups = (page: Page) => ({
  closes: () => page.evaluate(() => window.__lumoTestPopups!.closes()),
  open: () => page.evaluate(() => window.__lumoTestPopups!.openPopups()),
  actions: () => page.evaluate(() => window.__lumoTestPopups!.actions()),
});

async function showOpened(page: Page): Promise<void> {
  await page.evaluate(() => window.__lumoTestPopups!.showSample("Rewards"));
  await expect(page.getByTestId("popup-card")).toBeVisible();
  // Open once the barrier is fully dark and the card at its size.
  await expect.poll(() => page.getByTestId("popup-barrier").getAttribute("data-dim")).toBe("0.8");
  await expect(page.getByTestId("popup-layer")).toHaveAttribute("data-scale", "1");
}

const tapSounds = async (page: Page) =>
  (await page.evaluate(() => window.__lumoTestApp!.audioJournal())).filter(
    (e) => e.event === "play" && e.asset === "assets/sounds/tap_var.mp3",
  ).length;

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect
    .poll(() => page.evaluate(() => !!window.__lumoTestPopups && !!window.__lumoTestApp))
    .toBe(true);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
});

test("a popup grows over the dimmed screen with its header, and its close button closes it with a tap sound", async ({
  page,
}) => {
  await page.evaluate(() => window.__lumoTestPopups!.showSample("Rewards"));
  await expect(page.getByTestId("popup-header")).toHaveText("Rewards");
  expect(await popups(page).open()).toEqual(["NO_ADS"]);
  await expect.poll(() => page.getByTestId("popup-barrier").getAttribute("data-dim")).toBe("0.8");
  // The screen below stays drawn under the barrier.
  await expect(page.getByTestId("home-screen")).toBeVisible();
  const before = await tapSounds(page);
  await page.getByTestId("popup-close").click();
  await expect(page.getByTestId("popup-frame")).toHaveCount(0);
  expect(await popups(page).closes()).toEqual([[true, "close"]]);
  expect(await popups(page).open()).toEqual([]);
  await expect.poll(() => tapSounds(page)).toBe(before + 1);
  expect(await page.evaluate(() => window.__lumoTestApp!.history())).toEqual(["/HomeScreen"]);
});

test("a tap outside the card and the device back key close it, the screen behind staying", async ({
  page,
}) => {
  await showOpened(page);
  const barrier = page.getByTestId("popup-barrier");
  await barrier.click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId("popup-frame")).toHaveCount(0);
  await showOpened(page);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("popup-frame")).toHaveCount(0);
  expect(await popups(page).closes()).toEqual([
    [false, "outOfPopup"],
    [true, "native"],
  ]);
  expect(await page.evaluate(() => window.__lumoTestApp!.history())).toEqual(["/HomeScreen"]);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
});

test("a gradient button acts once per tap, only after the finger lifts", async ({ page }) => {
  await showOpened(page);
  const claim = page.getByTestId("popup-claim");
  const box = (await claim.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(300);
  expect(await popups(page).actions()).toEqual([]);
  // Held: the button has grown.
  expect(Number(await claim.getAttribute("data-scale"))).toBeGreaterThan(1.1);
  await page.mouse.up();
  await expect.poll(() => popups(page).actions()).toEqual(["claim"]);
  await page.getByTestId("popup-pay").click();
  await expect.poll(() => popups(page).actions()).toEqual(["claim", "pay"]);
  await page.waitForTimeout(300);
  expect(await popups(page).actions()).toEqual(["claim", "pay"]);
  await expect(claim).toHaveAttribute("data-scale", "1");
  // The popup stays until closed.
  expect(await popups(page).open()).toEqual(["NO_ADS"]);
});

test("a press dragged off the button and lifted elsewhere still acts, once", async ({ page }) => {
  await showOpened(page);
  const box = (await page.getByTestId("popup-claim").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 4, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => popups(page).actions()).toEqual(["claim"]);
  // The lift over the barrier did not close the popup.
  expect(await popups(page).open()).toEqual(["NO_ADS"]);
});

test("a tap anywhere outside the card closes the store, also on the balances drawn over the dimmed screen", async ({
  page,
}) => {
  const home = page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
  const frame = (await page.getByTestId("main-app").boundingBox())!;
  const open = async () => {
    const coin = (await home.getByTestId("coin-pill").boundingBox())!;
    await mouseTap(page, coin.x + coin.width / 2, coin.y + coin.height / 2);
    await expect(page.getByTestId("popup-card")).toBeVisible();
    await expect(page.getByTestId("popup-layer")).toHaveAttribute("data-scale", "1");
    await expect(page.getByTestId("app-bar-position-wallet")).toBeVisible();
  };
  await open();
  const card = (await page.getByTestId("popup-card").boundingBox())!;
  const coin = (await page.getByTestId("app-bar-position-wallet").getByTestId("coin-pill").boundingBox())!;
  const strip = coin.y + coin.height / 2;
  const places: Record<string, [number, number]> = {
    "the balances' strip, left": [frame.x + 12, strip],
    "the balances' strip, middle": [frame.x + frame.width / 2, strip],
    "the coin pill drawn over the screen": [coin.x + coin.width / 2, strip],
    "beside the card": [frame.x + 4, card.y + card.height / 2],
    "below the card": [frame.x + frame.width / 2, card.y + card.height + 20],
  };
  const closed: Record<string, number> = {};
  for (const [name, [x, y]] of Object.entries(places)) {
    if ((await page.getByTestId("popup-frame").count()) === 0) await open();
    await mouseTap(page, x, y);
    await page.waitForTimeout(500);
    closed[name] = await page.getByTestId("popup-frame").count();
  }
  expect(closed).toEqual(Object.fromEntries(Object.keys(places).map((k) => [k, 0])));
  expect(await page.evaluate(() => window.__lumoTestApp!.history())).toEqual(["/HomeScreen"]);
});
