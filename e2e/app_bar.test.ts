import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { mouseTap, touch } from "./touches.ts";

// The app bar where a player sees it: its back button under a real pointer tap, and its wallet
// opening the store.

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const history = (page: Page) => page.evaluate(() => window.__lumoTestApp!.history());

test.beforeEach(({ page }) =>
  openGame(page, {
    hooks: ["__lumoTestApp", "__lumoTestWidgets", "__lumoTestSystem"],
    economyReady: true,
    home: true,
  }),
);

test("the app bar's back button returns to the screen below under a real tap", async ({ page }) => {
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/HiddenGemsScreen"));
  const screen = top(page, "/HiddenGemsScreen");
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId("custom-app-bar")).toBeVisible();
  const back = screen.getByTestId("custom-back-button");
  const box = (await back.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await expect.poll(() => history(page)).toEqual(["/HomeScreen"]);
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestApp!.audioJournal()))
    .toContainEqual({ event: "play", asset: "assets/sounds/tap_var.mp3" });
});

test("a tap on the wallet opens the store over the screen, with the tap sound", async ({ page }) => {
  const pill = top(page, "/HomeScreen").getByTestId("coin-pill");
  const below = await pill.boundingBox();
  await pill.click();
  // The store's frame, with its body (empty until the store's offers exist).
  await expect(page.getByTestId("popup-card")).toBeVisible();
  await expect(page.getByTestId("popup-card").getByTestId("store-popup")).toBeAttached();
  // Over the dimmed screen, the balances stay where the bar shows them.
  const coins = page.getByTestId("app-bar-position-wallet").getByTestId("coin-pill");
  await expect(coins).toBeVisible();
  const over = await coins.boundingBox();
  expect(Math.abs(over!.x - below!.x)).toBeLessThan(1);
  expect(Math.abs(over!.y - below!.y)).toBeLessThan(1);
  expect(await history(page)).toContain("/HomeScreen");
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestApp!.audioJournal()))
    .toContainEqual({ event: "play", asset: "assets/sounds/tap_var.mp3" });
});

const storeClicks = async (page: Page) =>
  (await page.evaluate(() => window.__lumoTestSystem!.tracked())).filter((r) => r[4] === "store_click");

test("only the painted pills answer: empty bar space and a star pill that does not open the story open nothing and track nothing", async ({
  page,
}) => {
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/HiddenGemsScreen"));
  const screen = top(page, "/HiddenGemsScreen");
  await expect(screen.getByTestId("custom-app-bar")).toBeVisible();
  const bar = (await screen.getByTestId("custom-app-bar").boundingBox())!;
  const star = (await screen.getByTestId("star-pill").boundingBox())!;
  const coin = (await screen.getByTestId("coin-pill").boundingBox())!;
  const back = (await screen.getByTestId("custom-back-button").boundingBox())!;
  const y = coin.y + coin.height / 2;
  const places = {
    "between the back button and the star pill": [(back.x + back.width + star.x) / 2, y],
    "between the star and the coin pill": [(star.x + star.width + coin.x) / 2, y],
    "the star pill": [star.x + star.width / 2, star.y + star.height / 2],
    "below the pills, inside the bar": [star.x + star.width / 2, bar.y + bar.height - 2],
  } as const;
  const seen: Record<string, { popups: number; history: string[]; storeClicks: number }> = {};
  for (const [name, [x, yy]] of Object.entries(places)) {
    await mouseTap(page, x, yy);
    await page.waitForTimeout(300);
    seen[name] = {
      popups: await page.getByTestId("popup-card").count(),
      history: await history(page),
      storeClicks: (await storeClicks(page)).length,
    };
  }
  const nothing = { popups: 0, history: ["/HomeScreen", "/HiddenGemsScreen"], storeClicks: 0 };
  expect(seen).toEqual(Object.fromEntries(Object.keys(places).map((k) => [k, nothing])));
  // On home the star pill answers its own tap: the story's first chapter is packed with the app,
  // so its scene opens, the tap is tracked from home, and the store stays shut.
  await page.evaluate(() => window.__lumoTestApp!.pop());
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await page.waitForTimeout(400);
  const homeStar = (await top(page, "/HomeScreen").getByTestId("star-pill").boundingBox())!;
  await mouseTap(page, homeStar.x + homeStar.width / 2, homeStar.y + homeStar.height / 2);
  await expect(top(page, "/metaMainScene")).toBeVisible();
  await expect.poll(() => history(page)).toEqual(["/HomeScreen", "/metaMainScene"]);
  const tracked = await page.evaluate(() => window.__lumoTestSystem!.tracked());
  expect(tracked.filter((r) => r[4] === "star_tap").map((r) => r[3])).toEqual(["home"]);
  expect(tracked.filter((r) => r[0] === "toaster")).toEqual([]);
  expect(await page.getByTestId("popup-card").count()).toBe(0);
  expect((await storeClicks(page)).length).toBe(0);
  // Back on home, the coin pill itself opens the store, tracked.
  await page.evaluate(() => window.__lumoTestApp!.pop());
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await page.waitForTimeout(400);
  await mouseTap(page, coin.x + coin.width / 2, coin.y + coin.height / 2);
  await expect(page.getByTestId("popup-card")).toBeVisible();
  expect((await storeClicks(page)).length).toBeGreaterThan(0);
});

test("a drag from the back button to far away, by mouse or finger, is no tap: nothing is popped; a press that stays is one", async ({
  page,
}) => {
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/HiddenGemsScreen"));
  const screen = top(page, "/HiddenGemsScreen");
  const back = (await screen.getByTestId("custom-back-button").boundingBox())!;
  const [x, y] = [back.x + back.width / 2, back.y + back.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 300, y + 335, { steps: 8 });
  await page.mouse.up();
  // And a finger doing the same.
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, "touchStart", [[x, y]]);
  for (let k = 1; k <= 8; k++) await touch(cdp, "touchMove", [[x + 30 * k, y + 40 * k]]);
  await touch(cdp, "touchEnd", []);
  await page.waitForTimeout(400);
  expect(await history(page)).toEqual(["/HomeScreen", "/HiddenGemsScreen"]);
  // A few pixels of wobble under the finger still make a tap.
  await touch(cdp, "touchStart", [[x, y]]);
  await touch(cdp, "touchMove", [[x + 5, y + 4]]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(() => history(page)).toEqual(["/HomeScreen"]);
});
