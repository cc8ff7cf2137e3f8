import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// The app bar where a player sees it: its back button under a real pointer tap, and its wallet
// opening the store.

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const history = (page: Page) => page.evaluate(() => window.__lumoTestApp!.history());

test.beforeEach(({ page }) =>
  openGame(page, { hooks: ["__lumoTestApp", "__lumoTestWidgets"], economyReady: true, home: true }),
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
