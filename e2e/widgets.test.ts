import { expect, type Page, test } from "@playwright/test";
import { holdClock, openGame } from "./game_page.ts";

// The shared views where a player sees them: the bottom bar's tabs under real taps, the toaster
// through the game's gate, and the wallet with a coin flight that lands on its coin icon.

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const history = (page: Page) => page.evaluate(() => window.__lumoTestApp!.history());

test.beforeEach(({ page }) =>
  openGame(page, { hooks: ["__lumoTestApp", "__lumoTestWidgets"], economyReady: true, home: true }),
);

test("the bottom bar switches screens under real taps, home staying at the bottom of the stack", async ({
  page,
}) => {
  const tab = (screen: string, route: string) =>
    top(page, screen).locator(`[data-testid="bottom-tab"][data-tab-route="${route}"]`);
  await expect(tab("/HomeScreen", "/HomeScreen")).toHaveAttribute("data-selected", "true");
  await tab("/HomeScreen", "/DailyPuzzleScreen").click();
  await expect(top(page, "/DailyPuzzleScreen")).toBeVisible();
  expect(await history(page)).toEqual(["/HomeScreen", "/DailyPuzzleScreen"]);
  await expect(tab("/DailyPuzzleScreen", "/DailyPuzzleScreen")).toHaveAttribute("data-selected", "true");

  await tab("/DailyPuzzleScreen", "/JigsawCategoriesScreen").click();
  await expect(top(page, "/JigsawCategoriesScreen")).toBeVisible();
  expect(await history(page)).toEqual(["/HomeScreen", "/JigsawCategoriesScreen"]);

  await tab("/JigsawCategoriesScreen", "/MyPuzzlesScreen").click();
  await expect(top(page, "/MyPuzzlesScreen")).toBeVisible();
  expect(await history(page)).toEqual(["/HomeScreen", "/MyPuzzlesScreen"]);

  await tab("/MyPuzzlesScreen", "/HomeScreen").click();
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await expect.poll(() => history(page)).toEqual(["/HomeScreen"]);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/HomeScreen");
  // The bar sits at the bottom of the screen.
  const bar = await top(page, "/HomeScreen").getByTestId("bottom-bar").boundingBox();
  const screen = await top(page, "/HomeScreen").boundingBox();
  expect(Math.abs(bar!.y + bar!.height - (screen!.y + screen!.height))).toBeLessThan(1);
});

test("a toaster appears over the screen and leaves after two and a half seconds", async ({ page }) => {
  expect(await page.evaluate(() => window.__lumoTestWidgets!.showToaster("Puzzle saved", "e2e", false))).toBe(
    true,
  );
  const card = page.getByTestId("toast-card");
  await expect(card).toBeVisible();
  await expect(page.getByTestId("toast-message")).toHaveText("Puzzle saved");
  await expect(page.getByTestId("custom-toast")).toHaveCSS("opacity", "1");
  // The card sits below the middle of the screen.
  const box = await card.boundingBox();
  const screen = await page.getByTestId("navigator").boundingBox();
  expect(box!.y).toBeGreaterThan(screen!.y + screen!.height / 2);
  await expect(page.getByTestId("custom-toast")).toHaveCount(0, { timeout: 4000 });
  // The gate's 2700 ms are over: the next toaster, in the second look, shows.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__lumoTestWidgets!.showToaster("No Internet", "e2e", true))).toBe(
    true,
  );
  await expect(page.getByTestId("toast-card")).toHaveAttribute("data-look", "v2");
});

test("the wallet shows the balances, follows a grant, and a coin flight ends on its coin icon", async ({
  page,
}) => {
  const wallet = top(page, "/HomeScreen").getByTestId("top-wallet");
  const amounts = wallet.getByTestId("currency-amount");
  // A new player: 1 star, 500 coins.
  await expect(amounts).toHaveText(["1", "500"]);
  await page.evaluate(() => window.__lumoTestPlay!.grantCoins(25));
  await expect(amounts).toHaveText(["1", "525"]);

  await page.evaluate(() => window.__lumoTestWidgets!.flyCoins());
  const items = page.getByTestId("trail-item");
  await expect(items).toHaveCount(7);
  // The flight lasts a second; then every coin lies on the wallet's coin icon, fully faded.
  await page.waitForTimeout(1300);
  const icon = await wallet.getByTestId("coin-icon").boundingBox();
  for (const item of await items.all()) {
    const box = await item.boundingBox();
    expect(Math.abs(box!.x - icon!.x)).toBeLessThan(1);
    expect(Math.abs(box!.y - icon!.y)).toBeLessThan(1);
    expect(Math.abs(box!.width - icon!.width)).toBeLessThan(1);
    await expect(item).toHaveCSS("opacity", "0");
  }
  await page.evaluate(() => window.__lumoTestWidgets!.removeFlight());
  await expect(items).toHaveCount(0);
});

test("a coin flight draws all seven coins on every frame from its start to its end", async ({ page }) => {
  // The game again, on the page's clock: the flight is looked at frame by frame, 16 ms of page
  // time each, however slowly a busy machine draws.
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestApp", "__lumoTestWidgets"], economyReady: true, home: true });
  await holdClock(page);
  // Each frame: per coin, whether its picture is drawn (the centre pixel of its bitmap is opaque),
  // its opacity and its box.
  await page.evaluate(() => {
    const frames: { drawn: boolean; opacity: number; x: number; side: number }[][] = [];
    (window as unknown as { flightFrames: typeof frames }).flightFrames = frames;
    const look = () => {
      // By item, 0 to 6.
      const items = [...document.querySelectorAll<HTMLElement>('[data-testid="trail-item"]')].sort(
        (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
      );
      if (items.length > 0)
        frames.push(
          items.map((item) => {
            const canvas = item.querySelector("canvas");
            let drawn = false;
            if (canvas && canvas.width > 0) {
              const ctx = canvas.getContext("2d");
              const px = ctx?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
              drawn = (px?.[3] ?? 0) > 0;
            }
            const box = item.getBoundingClientRect();
            return { drawn, opacity: Number(getComputedStyle(item).opacity), x: box.x, side: box.width };
          }),
        );
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.evaluate(() => window.__lumoTestWidgets!.flyCoins());
  // Frame by frame until a coin has moved and every coin has faded out again.
  const over = () =>
    page.evaluate(() => {
      const frames = (window as unknown as { flightFrames: { opacity: number; x: number }[][] }).flightFrames;
      const startX = frames[0]?.[6]?.x;
      const moved = frames.findIndex((f) => Math.abs((f[6]?.x ?? 0) - (startX ?? 0)) > 0.5);
      return moved >= 0 && frames.slice(moved).some((f) => f.every((i) => i.opacity <= 0.01));
    });
  for (let step = 0; step < 1000 && !(await over()); step++) await page.clock.runFor(16);
  const frames = await page.evaluate(
    () =>
      (
        window as unknown as {
          flightFrames: { drawn: boolean; opacity: number; x: number; side: number }[][];
        }
      ).flightFrames,
  );
  await page.clock.resume();
  // From the first frame that moved a coin to the last one that still shows one.
  const startX = frames[0]![6]!.x;
  const first = frames.findIndex((f) => Math.abs(f[6]!.x - startX) > 0.5);
  const last = frames.findLastIndex((f) => f.some((i) => i.opacity > 0.01));
  // Item 0 jumps to its end at the first tick; the frame before the first move is the flight's start.
  const flight = frames.slice(Math.max(0, first - 1), last + 1);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(flight.length).toBeGreaterThanOrEqual(30);
  const undrawn = flight
    .map((f, k) => [k, f.filter((i) => i.opacity > 0.01 && !i.drawn).length] as const)
    .filter(([, n]) => n > 0);
  expect(undrawn).toEqual([]);
  // The coins did shrink on the way: the picture is drawn at every size.
  expect(Math.min(...flight.map((f) => f[6]!.side))).toBeLessThan(flight[0]![6]!.side);
});
