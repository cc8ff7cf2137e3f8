import { expect, type Page, test } from "@playwright/test";
import { letCommitsThrough, openGame, refuseCommitsOf, stillBox, tapWhenStill } from "./game_page.ts";
import { centre, tapAt } from "./intro_page.ts";

// A daily-target claim whose "DT.json" write the browser's store refuses, through the game's own
// start-up: the coins and the claim's step reach the main save, the page is reloaded, and the
// start writes the claim into "DT.json": the tile is gold, the coins are paid once, and the quest
// cannot be claimed again. When the store takes writes again before that, the file writes the claim
// by itself, with nothing else asking.

const ready = (page: Page) =>
  openGame(page, {
    hooks: ["__lumoTestPlay", "__lumoTestFiles", "__lumoTestDailyTargets"],
    home: true,
    economyReady: true,
  });

const savedClaims = (page: Page) =>
  page.evaluate(async () => {
    const dt = window.__lumoTestDailyTargets!;
    const text = await window.__lumoTestFiles!.readText(dt.savePath());
    return (JSON.parse(text ?? "{}") as { cq?: string[] }).cq ?? [];
  });

const popupTile = (page: Page) =>
  page
    .locator('[data-testid="popup-frame"][data-popup="DAILY_TARGETS"]')
    .locator('[data-testid="dt-quest-tile"][data-quest="q1"]');

/**
 * A completed target claimed by a press on its button while the store refuses "DT.json": the coins
 * are paid and the store keeps the record without the claim. The coins before the claim.
 */
async function claimWhileRefused(page: Page): Promise<number> {
  await ready(page);
  await page.evaluate(() => window.__lumoTestDailyTargets!.useVariant(1));
  await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
  await page.evaluate(() => window.__lumoTestDailyTargets!.setStreak({ ifsv: true }));
  await page.evaluate(() => window.__lumoTestDailyTargets!.setQuestStates(["completed"]));
  await page.evaluate(() => window.__lumoTestFiles!.flush());
  const coinsBefore = await page.evaluate(() => window.__lumoTestPlay!.economy().coins);

  await refuseCommitsOf(page, "lumo-DT.json");
  await page.evaluate(() => window.__lumoTestDailyTargets!.openPopup());
  const tile = popupTile(page);
  await expect(tile).toHaveAttribute("data-state", "completed");
  // The popup grows in: its claim button, which pulses, is pressed once the tile stands still.
  await stillBox(page, tile);
  await tapAt(page, await centre(tile.getByTestId("dt-claim-button")));
  await expect(tile).toHaveAttribute("data-state", "claimed");
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(coinsBefore + 50);
  await page.evaluate(() => window.__lumoTestFiles!.flush().catch(() => undefined));
  // The store kept the record without the claim; the main save holds the coins and the claim's step.
  expect(await savedClaims(page)).toEqual([]);
  return coinsBefore;
}

test("a claim whose daily-target file the store refuses is written by the next start: the tile is gold and the coins are paid once", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const coinsBefore = await claimWhileRefused(page);

  await page.reload();
  await ready(page);
  await expect.poll(() => savedClaims(page)).toEqual(["q1"]);
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(coinsBefore + 50);
  await page.evaluate(() => window.__lumoTestDailyTargets!.openPopup());
  await expect(popupTile(page)).toHaveAttribute("data-state", "claimed");
  await tapWhenStill(page, popupTile(page));
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(coinsBefore + 50);
  expect(errors).toEqual([]);
});

test("a claim whose daily-target file the store refuses once is written by the file itself a few seconds later, and is there after a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const coinsBefore = await claimWhileRefused(page);

  // The disk has room again; nothing asks for a write: the file's own try lands the claim.
  await letCommitsThrough(page);
  await expect.poll(() => savedClaims(page), { timeout: 10_000 }).toEqual(["q1"]);

  await page.reload();
  await ready(page);
  expect(await savedClaims(page)).toEqual(["q1"]);
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(coinsBefore + 50);
  await page.evaluate(() => window.__lumoTestDailyTargets!.openPopup());
  await expect(popupTile(page)).toHaveAttribute("data-state", "claimed");
  expect(errors).toEqual([]);
});
