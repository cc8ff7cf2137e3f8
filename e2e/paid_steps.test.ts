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

/** The game started with its daily target q1 completed; the page's errors and the coins before a claim. */
async function completedQuest(page: Page): Promise<{ errors: string[]; coinsBefore: number }> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await page.evaluate(() => window.__lumoTestDailyTargets!.useVariant(1));
  await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
  await page.evaluate(() => window.__lumoTestDailyTargets!.setStreak({ ifsv: true }));
  await page.evaluate(() => window.__lumoTestDailyTargets!.setQuestStates(["completed"]));
  await page.evaluate(() => window.__lumoTestFiles!.flush());
  return { errors, coinsBefore: await page.evaluate(() => window.__lumoTestPlay!.economy().coins) };
}

/**
 * The completed target claimed by a press on its button while the store refuses "DT.json": the coins
 * are paid, and the store keeps the record without the claim.
 */
async function claimWhileRefused(page: Page): Promise<{ errors: string[]; coinsBefore: number }> {
  const started = await completedQuest(page);
  const { coinsBefore } = started;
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
  return started;
}

test("a claim whose daily-target file the store refuses is written by the next start: the tile is gold and the coins are paid once", async ({
  page,
}) => {
  const { errors, coinsBefore } = await claimWhileRefused(page);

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
  const { errors, coinsBefore } = await claimWhileRefused(page);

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

// The same claim landed in both files, then "DT.json" cut short or gone: the next start makes the
// record anew with the claim the main save keeps a copy of.
for (const [how, lose] of [
  ["cut by 20 characters", "cut"],
  ["gone", "delete"],
] as const) {
  test(`a claim whose daily-target file is then ${how} stays claimed after a reload, paid once`, async ({
    page,
  }) => {
    const { errors, coinsBefore } = await completedQuest(page);
    await page.evaluate(() => window.__lumoTestDailyTargets!.openPopup());
    const tile = popupTile(page);
    await stillBox(page, tile);
    await tapAt(page, await centre(tile.getByTestId("dt-claim-button")));
    await expect(tile).toHaveAttribute("data-state", "claimed");
    await expect.poll(() => savedClaims(page)).toEqual(["q1"]);
    await page.evaluate(async (lose) => {
      const files = window.__lumoTestFiles!;
      const path = window.__lumoTestDailyTargets!.savePath();
      await files.flush();
      const text = (await files.readText(path)) ?? "";
      if (lose === "cut") await files.writeText(path, text.slice(0, -20));
      else await files.deleteFile(path);
      await files.flush();
    }, lose);

    await page.reload();
    await ready(page);
    await expect.poll(() => savedClaims(page)).toEqual(["q1"]);
    await page.evaluate(() => window.__lumoTestDailyTargets!.openPopup());
    await expect(popupTile(page)).toHaveAttribute("data-state", "claimed");
    await tapWhenStill(page, popupTile(page));
    expect(await page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(coinsBefore + 50);
    expect(errors).toEqual([]);
  });
}
