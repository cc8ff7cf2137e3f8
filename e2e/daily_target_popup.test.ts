import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { centre, tapAt } from "./intro_page.ts";
import { dragRackPieceHome } from "./piece_drags.ts";

// The daily-target popup through the game's own start-up: a quest completed by a real solve makes
// "Daily Quests" surface by itself when the player is back home; the blue tile's Claim pays the
// quest and turns it gold, and a violet tile leads to a puzzle's intro.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

const ready = (page: Page) =>
  openGame(page, {
    hooks: [
      "__lumoTestPlay",
      "__lumoTestBoard",
      "__lumoTestOutro",
      "__lumoTestHost",
      "__lumoTestDailyTargets",
    ],
    home: true,
    economyReady: true,
  });

test("a quest completed by a solve surfaces the popup back home; its Claim pays and turns the tile gold, a violet tile opens an intro", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  const before = await page.evaluate(() => window.__lumoTestDailyTargets!.useVariant(1));
  expect(before.quests.find((q) => q.id === "q1")).toMatchObject({ type: "puzSolve", state: "active" });
  // The privacy policy, accepted on this device, does not take home's turn.
  await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
  // The streak's introduction was seen before: the popup comes alone.
  await page.evaluate(() => window.__lumoTestDailyTargets!.setStreak({ ifsv: true }));

  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4));
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  for (let k = 0; k < 16; k++) {
    const r = await page.evaluate(() => window.__lumoTestBoard!.play());
    if (r.sc === r.pc) break;
    await dragRackPieceHome(page, 4);
  }
  const outro = top(page, "/OutroScreen");
  await expect(outro.getByTestId("outro-claim-button")).toBeVisible({ timeout: 15_000 });
  await tapAt(page, await centre(outro.getByTestId("outro-claim-button")));
  // The quest's completion toaster comes and goes first: while it shows, nothing surfaces.
  await expect(page.getByTestId("dt-toaster")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("dt-toaster")).toHaveCount(0, { timeout: 15_000 });
  // "More Puzzles" leads back home.
  const more = outro.getByTestId("outro-cta");
  await expect(more).toBeVisible({ timeout: 15_000 });
  await expect(outro.getByTestId("recommended-puzzles")).toHaveAttribute("data-blocked", "0", {
    timeout: 15_000,
  });
  await tapAt(page, await centre(more));

  await expect(top(page, "/HomeScreen")).toBeVisible({ timeout: 15_000 });
  const popup = page.locator('[data-testid="popup-frame"][data-popup="DAILY_TARGETS"]');
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await expect(popup.getByTestId("popup-header")).toHaveText("Daily Quests");
  await expect.poll(() => popup.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
  // It surfaced once for this completion.
  expect(await page.evaluate(() => window.__lumoTestDailyTargets!.streak().cap)).toBe(false);

  const wallet = page.locator('[data-route="/HomeScreen"]').getByTestId("coin-pill").first();
  const coinsBefore = await page.evaluate(() => window.__lumoTestPlay!.economy().coins);
  await expect(wallet).toHaveText(String(coinsBefore));
  const blue = popup.locator('[data-testid="dt-quest-tile"][data-quest="q1"]');
  await expect(blue).toHaveAttribute("data-state", "completed");
  await tapAt(page, await centre(blue.getByTestId("dt-claim-button")));
  await expect(blue).toHaveAttribute("data-state", "claimed");
  await expect(blue.getByTestId("dt-quest-done")).toBeVisible();
  await expect(page.getByTestId("reward-grant-layer")).toBeVisible();
  const paid = await page.evaluate(() => window.__lumoTestPlay!.economy().coins);
  expect(paid).toBe(coinsBefore + 50);
  // The wallet shows the new balance.
  await expect(wallet).toHaveText(String(paid), { timeout: 10_000 });
  await expect(page.getByTestId("reward-grant-layer")).toHaveCount(0, { timeout: 10_000 });

  // A violet tile leads to a puzzle: the popup closes and the intro opens.
  const violet = popup.locator('[data-testid="dt-quest-tile"][data-state="active"]').first();
  const [vx, vy] = await centre(violet);
  await tapAt(page, [vx - 80, vy]);
  await expect(top(page, "/IntroScreen")).toBeVisible({ timeout: 10_000 });
  await expect(popup).toHaveCount(0);
  expect(errors).toEqual([]);
});
