import { expect, type Locator, type Page, test } from "@playwright/test";
import { openGame, tapOn } from "./game_page.ts";

// The store as a player meets it, the stand-in host's device store answering in place of the
// platform's: the home wallet opens "Need more coins?", whose "More Offers..." opens the full
// store; Buy on the host's purchase sheet adds the pack's coins, Cancel nothing; leaving the store
// without a purchase offers "Free Coins!", whose video watched to the end adds 25; a purchase the
// store lists unconsumed at start is granted 5 s later, and not again after a reload; a pack whose
// grant's save a reload cuts off, or whose save fails, is there once after the next start.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const coins = (page: Page) => page.evaluate(() => window.__lumoTestPlay!.economy().coins);
const tracked = (page: Page) => page.evaluate(() => window.__lumoTestSystem!.tracked());
const sheet = (page: Page) => page.getByRole("dialog", { name: "Purchase" });
const popupCard = (page: Page) => page.getByTestId("popup-card");
const unconsumed = (page: Page) => page.evaluate(() => window.__lumoTestHost!.unconsumedPurchases().length);

async function ready(page: Page): Promise<void> {
  await openGame(page, {
    hooks: ["__lumoTestHost", "__lumoTestPlay", "__lumoTestSystem", "__lumoTestBoard", "__lumoTestApp"],
    economyReady: true,
    home: true,
  });
  // The device store has answered the product query.
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestHost!.storeCalls()))
    .toContain("queryProductDetails");
}

/** Reloads the game and waits for the next start's recovery to leave no purchase unconsumed. */
async function reloadUntilRecovered(page: Page): Promise<void> {
  await page.reload();
  await ready(page);
  await expect.poll(() => unconsumed(page), { timeout: 15_000 }).toBe(0);
}

/** Waits for a popup to have grown to its full size. */
async function popupGrown(page: Page): Promise<void> {
  await expect(popupCard(page)).toBeVisible();
  await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
}

const skus = (where: Locator) =>
  where
    .locator('[data-testid="store-card"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-sku")));

async function openStoreFromWallet(page: Page): Promise<void> {
  await tapOn(page, top(page, "/HomeScreen").getByTestId("coin-pill"));
  await popupGrown(page);
  await tapOn(page, page.getByTestId("store-more-offers"));
  await expect(top(page, "/StoreScreen").getByTestId("store-screen")).toBeVisible();
  await expect(popupCard(page)).toHaveCount(0);
}

test("the wallet opens the short store and its link the full store; Cancel on the host's sheet adds nothing, Buy the pack's coins", async ({
  page,
}) => {
  await ready(page);
  await tapOn(page, top(page, "/HomeScreen").getByTestId("coin-pill"));
  await popupGrown(page);
  await expect(page.getByRole("dialog", { name: "Need more coins?" })).toBeVisible();
  const popup = page.getByTestId("store-popup");
  // Free coins first, the pack at position 3, then the no-ads offer while ads are on.
  await expect(popup.getByTestId("store-free-coins-card")).toBeVisible();
  expect(await skus(popup)).toEqual(["coins_3", "noadscoins_10"]);
  await expect(popup.getByTestId("store-more-offers")).toHaveText("More Offers...");

  await tapOn(page, popup.getByTestId("store-more-offers"));
  const store = top(page, "/StoreScreen");
  await expect(store.getByTestId("store-screen")).toBeVisible();
  expect(await page.evaluate(() => window.__lumoTestApp!.history())).toEqual(["/HomeScreen", "/StoreScreen"]);
  const list = store.getByTestId("store-card-list");
  await expect(list.getByTestId("store-free-coins-card")).toBeVisible();
  expect(await skus(list)).toEqual([
    "noads_6",
    "noadscoins_10",
    "coins_1",
    "coins_3",
    "coins_5",
    "coins_10",
    "coins_20",
  ]);
  // The pack cards show the store's prices; the catalogue's discount and tag.
  const pack = list.locator('[data-sku="coins_5"]');
  await expect(pack.getByTestId("store-card-price")).toHaveText("$4.99");
  await expect(pack.getByTestId("store-card-discount")).toHaveText("20% more!");
  await expect(list.locator('[data-sku="noads_6"]').getByTestId("store-card-title")).toHaveText(
    "Remove Ads!",
  );

  const before = await coins(page);
  await tapOn(page, pack);
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole("button", { name: "Cancel" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await coins(page)).toBe(before);

  await tapOn(page, pack);
  await sheet(page).getByRole("button", { name: "Buy" }).click();
  await expect.poll(() => coins(page)).toBe(before + 600);
  await expect(top(page, "/StoreScreen").getByTestId("coin-pill")).toContainText(String(before + 600));
  const rows = await tracked(page);
  expect(rows).toContainEqual(["store", "cash", "purchase", "success", "", "", "com.lumo.jigsaw.coins_5"]);
  // The host verified the purchase; its result reports the pack's price.
  await expect
    .poll(async () => (await tracked(page)).find((r) => r[1] === "adjust_verify"))
    .toEqual(["store", "adjust_verify", "", "Passed", expect.stringMatching(/^GPA\./), "4.99", ""]);
  await expect.poll(() => page.evaluate(() => window.__lumoTestHost!.unconsumedPurchases().length)).toBe(0);

  // Leaving after a purchase offers nothing.
  await page.evaluate(() => window.__lumoTestBoard!.setVariant("w2e_popup", 1));
  await tapOn(page, store.getByTestId("custom-back-button"));
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(popupCard(page)).toHaveCount(0);
});

test('leaving the store without a purchase offers "Free Coins!", whose video watched to the end adds exactly 25', async ({
  page,
}) => {
  await ready(page);
  await page.evaluate(() => window.__lumoTestBoard!.setVariant("w2e_popup", 1));
  await openStoreFromWallet(page);
  await tapOn(page, top(page, "/StoreScreen").getByTestId("custom-back-button"));
  // The store goes at once; the offer opens over home.
  await expect.poll(() => page.evaluate(() => window.__lumoTestApp!.history())).toEqual(["/HomeScreen", ""]);
  await popupGrown(page);
  const offer = page.getByRole("dialog", { name: "Free Coins!" });
  await expect(offer).toBeVisible();
  await expect(offer.getByTestId("w2e-text")).toHaveText("Watch a video for 25 free coins!");
  expect(await tracked(page)).toContainEqual([
    "dialog",
    "",
    "",
    "w2e_popup",
    "view",
    expect.any(String),
    "home",
  ]);
  const before = await coins(page);
  await tapOn(page, offer.getByTestId("w2e-watch"));
  const video = page.locator('#host-ad[data-kind="rewarded"]');
  await expect(video).toBeVisible();
  await expect(video).toHaveAttribute("data-screen", "/StoreScreen");
  await expect(video).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => coins(page)).toBe(before + 25);
  // The grant plays in the popup, which then closes itself, untracked.
  await expect(page.getByTestId("reward-grant-layer")).toBeVisible();
  await expect(offer).toHaveCount(0, { timeout: 10_000 });
  expect(await coins(page)).toBe(before + 25);
  const closes = (await tracked(page)).filter(
    (r) => r[3] === "w2e_popup" && ["close", "oodc"].includes(r[4]),
  );
  expect(closes).toEqual([]);
});

test("the store's free video watched to the end adds 25 over the store, whose wallet then opens no short store over it", async ({
  page,
}) => {
  await ready(page);
  await openStoreFromWallet(page);
  const store = top(page, "/StoreScreen");
  const before = await coins(page);
  await tapOn(page, store.getByTestId("store-free-coins-card"));
  const video = page.locator('#host-ad[data-kind="rewarded"]');
  await expect(video).toBeVisible();
  await expect(video).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => coins(page)).toBe(before + 25);
  // The grant plays its counters over the wallet, which the player's press reaches.
  await expect(store.getByTestId("reward-grant-layer")).toBeVisible();
  const wallet = store.getByTestId("app-bar-wallet").getByTestId("coin-pill");
  await tapOn(page, wallet);
  await expect(store.getByTestId("reward-grant-layer")).toHaveCount(0, { timeout: 10_000 });
  await tapOn(page, wallet);
  await page.waitForTimeout(1000);
  await expect(popupCard(page)).toHaveCount(0);
  await expect(store.getByTestId("store-screen")).toBeVisible();
  expect(await coins(page)).toBe(before + 25);
});

test("a purchase the store holds unconsumed at start is granted 5 s later, and not again after a reload", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestHost"] });
  await page.evaluate(() =>
    window.__lumoTestHost!.setUnconsumedPurchases([
      {
        purchaseID: "GPA.1111-2222-3333-4444",
        productID: "com.lumo.jigsaw.coins_3",
        status: "purchased",
        pendingCompletePurchase: true,
        orderId: "GPA.9999",
        purchaseToken: "token-left-over",
        developerPayload: "",
      },
    ]),
  );
  await page.reload();
  await ready(page);
  const start = await coins(page);
  // Not at once: five seconds after start.
  expect(await page.evaluate(() => window.__lumoTestHost!.unconsumedPurchases().length)).toBe(1);
  await expect.poll(() => coins(page), { timeout: 15_000 }).toBe(start + 330);
  await expect.poll(() => page.evaluate(() => window.__lumoTestHost!.unconsumedPurchases().length)).toBe(0);

  await page.reload();
  await ready(page);
  await page.waitForTimeout(7000);
  expect(await coins(page)).toBe(start + 330);
});

test("a purchase granted but left unconsumed by a refused consume is only consumed at the next start", async ({
  page,
}) => {
  await ready(page);
  await page.evaluate(() => window.__lumoTestHost!.setStore({ consumeFails: true }));
  await openStoreFromWallet(page);
  const before = await coins(page);
  await tapOn(page, top(page, "/StoreScreen").locator('[data-sku="coins_1"]'));
  await sheet(page).getByRole("button", { name: "Buy" }).click();
  await expect.poll(() => coins(page)).toBe(before + 100);
  // The store refused the consume: the purchase stays listed.
  expect(await unconsumed(page)).toBe(1);

  await reloadUntilRecovered(page);
  expect(await coins(page)).toBe(before + 100);
});

/**
 * Holds the page's file store: a write transaction of the check's own stays open, so each save of
 * the game waits behind it, unanswered, until the page goes.
 */
async function holdFileStore(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("lumo-files", 1);
        open.onsuccess = () => {
          const entries = open.result
            .transaction(["entries", "contents"], "readwrite")
            .objectStore("entries");
          const spin = () => {
            entries.get("/held").onsuccess = spin;
          };
          spin();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

/** Every write of the page's file store fails, as on a full disk. */
async function failFileStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("the disk is full", "QuotaExceededError");
    };
  });
}

for (const [name, spoil] of [
  ["a reload during the grant's save", holdFileStore],
  ["a reload after the grant's save failed", failFileStore],
] as const) {
  test(`a bought pack is there once after ${name}: the store keeps it unconsumed until a save holds it`, async ({
    page,
  }) => {
    await ready(page);
    await openStoreFromWallet(page);
    const before = await coins(page);
    await spoil(page);
    await tapOn(page, top(page, "/StoreScreen").locator('[data-sku="coins_5"]'));
    await tapOn(page, sheet(page).getByRole("button", { name: "Buy" }));
    await expect.poll(() => coins(page)).toBe(before + 600);
    // The grant is not on disk: the purchase stays unconsumed.
    await page.waitForTimeout(1000);
    expect(await unconsumed(page)).toBe(1);

    // The next start's recovery grants what the save did not hold, or only consumes what it did.
    await reloadUntilRecovered(page);
    expect(await coins(page)).toBe(before + 600);
  });
}
