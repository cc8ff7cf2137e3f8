import { expect, type Page, test } from "@playwright/test";
import { openGame, rewardScreenEnds } from "./game_page.ts";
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
  await rewardScreenEnds(outro);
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

test("the bar's icon opens the popup with the streak's introduction over it the first time; its info button then shows how to play", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
  const icon = top(page, "/HomeScreen").locator('[data-testid="app-bar-icon"][data-icon="icon_dt.webp"]');
  await expect(icon).toBeVisible();
  await tapAt(page, await centre(icon));
  const popup = page.locator('[data-testid="popup-frame"][data-popup="DAILY_TARGETS"]');
  await expect(popup).toBeVisible();
  const info = page.getByTestId("dq-streak-info");
  await expect(info).toHaveAttribute("data-mode", "intro");
  await expect(page.getByTestId("dq-streak-info-header")).toHaveText("Introducing Weekly Targets!!");
  expect(await page.evaluate(() => window.__lumoTestDailyTargets!.streak().ifsv)).toBe(true);
  await tapAt(page, await centre(info));
  await expect(info).toHaveCount(0);

  // A grey node explains how to tick it.
  await expect.poll(() => popup.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
  await tapAt(page, await centre(popup.getByTestId("dt-streak-node").first()));
  await expect(page.getByText("Complete all daily targets for today")).toBeVisible();

  await tapAt(page, await centre(popup.getByTestId("popup-info")));
  await expect(info).toHaveAttribute("data-mode", "info");
  await expect(page.getByTestId("dq-streak-info-header")).toHaveText("How to play");
  await tapAt(page, await centre(info));
  await expect(info).toHaveCount(0);
  await tapAt(page, await centre(popup.getByTestId("popup-close")));
  await expect(popup).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("on the seventh streak day the last claim ticks today's node, opens the chest and pays its reward, and Continue closes it", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
  const quests = await page.evaluate(() => window.__lumoTestDailyTargets!.report().quests);
  const states = quests.map((_, i) => (i === 0 ? "completed" : "claimed"));
  await page.evaluate((s) => window.__lumoTestDailyTargets!.setQuestStates(s), states);
  await page.evaluate(() =>
    window.__lumoTestDailyTargets!.setStreak({ dtsc: 7, icdas: false, idtsrg: false, ifsv: true }),
  );
  const icon = top(page, "/HomeScreen").locator('[data-testid="app-bar-icon"][data-icon="icon_dt.webp"]');
  await tapAt(page, await centre(icon));
  const popup = page.locator('[data-testid="popup-frame"][data-popup="DAILY_TARGETS"]');
  await expect.poll(() => popup.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
  await expect(popup.getByTestId("dt-days-left")).toHaveText("Ended");
  const coins = await page.evaluate(() => window.__lumoTestPlay!.economy().coins);
  const reward = quests[0]!;
  await tapAt(
    page,
    await centre(popup.locator(`[data-quest="${reward.id}"]`).getByTestId("dt-claim-button")),
  );
  await expect(popup.getByTestId("dq-progress-anim")).toBeVisible({ timeout: 5_000 });
  await expect(popup.getByTestId("dq-progress-burst")).toBeVisible();
  const dialog = page.getByTestId("dq-reward-anim");
  await expect(dialog).toBeVisible({ timeout: 5_000 });
  await expect(popup.getByTestId("dt-gift-box-open")).toBeVisible();
  await expect(dialog).toHaveAttribute("data-granted", "true");
  const paid = await page.evaluate(() => window.__lumoTestPlay!.economy().coins);
  const claimed = await page.evaluate(() => window.__lumoTestDailyTargets!.streak());
  expect(claimed.idtsrg).toBe(true);
  // The quest's reward and the chest's 150 coins.
  expect(paid).toBe(coins + reward.coins + 150);
  const cont = page.getByTestId("dq-reward-continue");
  await expect(cont).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId("dq-reward-row")).toHaveText(" x 150");
  await expect.poll(() => cont.evaluate((e) => getComputedStyle(e.parentElement!).opacity)).toBe("1");
  await tapAt(page, await centre(cont));
  await expect(dialog).toHaveCount(0);
  await expect(popup).toBeVisible();
  expect(errors).toEqual([]);
});
