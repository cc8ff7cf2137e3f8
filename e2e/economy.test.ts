import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// Coins granted through the game's currency facade are written to the main save's economy
// section and are there again after a reload.

const ready = (page: Page) =>
  openGame(page, { hooks: ["__lumoTestPlay", "__lumoTestFiles"], economyReady: true });

test('a new player granted 25 coins holds 525 after a reload, kept under "ge" in Jigsaw.json', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy())).toEqual({
    initDone: true,
    coins: 500,
    slots: [5, 300, 0, 1],
  });
  const granted = await page.evaluate(() => window.__lumoTestPlay!.grantCoins(25));
  expect([granted.coins, granted.saved]).toEqual([525, true]);

  await page.reload();
  await ready(page);
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy())).toEqual({
    initDone: true,
    coins: 525,
    slots: [5, 300, 0, 1],
  });
  const path = await page.evaluate(() => window.__lumoTestPlay!.mainSavePath());
  expect(path).toMatch(/Jigsaw\.json$/);
  const saved = await page.evaluate((p) => window.__lumoTestFiles!.readText(p), path);
  const ge = (JSON.parse(saved ?? "{}") as { ge: Record<string, unknown> }).ge;
  expect(Object.keys(ge)).toEqual([
    "cash",
    "cashIncrement",
    "cashDecrement",
    "tempCashIncrement",
    "tempCashDecrement",
    "collectedFbConnectCash",
    "specialHints",
    "specialHintChange",
    "specialHintTempChange",
    "specialHintDiscountTime",
    "specialHintDiscountPercentage",
    "boostHintTimer",
    "economySyncUnconfirmed",
    "lastSyncRequestTime",
  ]);
  expect([ge.cash, ge.cashIncrement, ge.specialHints]).toEqual([525, 25, [5, 300, 0, 1]]);
  expect(errors).toEqual([]);
});
