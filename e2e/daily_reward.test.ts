import { expect, test } from "@playwright/test";
import { giftIcon, ready, report, tiles } from "./daily_reward_page.ts";
import { holdClock, tapOn } from "./game_page.ts";

// The seven-day daily reward through the game's own start-up: on the account's first day the gift
// icon only says to come back tomorrow; a returning player's first home view opens "Daily Rewards"
// on today's tile, the day's coins fly into the wallet and the popup closes by itself; the gift
// icon then shows the ladder ticked up to today with a close button, and a reload opens nothing.

test("a returning player's first home view grants the day's coins in the daily reward popup, which then shows the ladder ticked and stays shut after a reload", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  await ready(page);

  // The account's first day: the icon only says to come back.
  expect((await report(page)).enabled).toBe(false);
  await tapOn(page, giftIcon(page));
  await expect(page.getByTestId("custom-toast")).toContainText("Come tomorrow to claim more rewards!");
  await expect(page.getByTestId("popup-frame")).toHaveCount(0);

  await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
  const before = await page.evaluate(() => window.__lumoTestDailyReward!.makeReturning(3, 1));
  // The popup grants a second after it shows and closes itself: from the reload until it has gone,
  // the page's clock runs only as the check lets it, so each step is seen however busy the machine.
  await holdClock(page);
  await page.reload();
  const popup = page.locator('[data-testid="popup-frame"][data-popup="DAILY_REWARD_POPUP"]');
  while (!(await popup.isVisible())) await page.clock.runFor(50);

  // The day's first start moved the streak on to day 2, and the home's first view opened the popup.
  await expect(page.getByTestId("popup-header")).toHaveText("Daily Rewards");
  await expect(page.getByTestId("dr-popup-subheader")).toHaveText("Collect gifts everyday!");
  const opened = await report(page);
  expect([opened.enabled, opened.streakDay, opened.opened, opened.rewardCoins]).toEqual([true, 2, true, 75]);
  expect(await tiles(page)).toEqual([
    [7, "future"],
    [6, "future"],
    [5, "future"],
    [4, "future"],
    [3, "future"],
    [2, "today"],
    [1, "claimed"],
  ]);
  await expect(page.getByTestId("popup-close")).toHaveCount(0);

  // The coins fly (from 2.4 s), the wallet takes the day's coins, and the popup closes by itself
  // once its run is over (5 s).
  await page.clock.runFor(3000);
  await expect(page.getByTestId("dr-coin-flight")).toBeVisible();
  await page.clock.runFor(3000);
  await expect(popup).toHaveCount(0);
  await page.clock.resume();
  const granted = await report(page);
  expect([granted.isClaimed, granted.opened, granted.coins]).toEqual([true, false, before.coins + 75]);
  await expect(page.getByTestId("top-wallet").getByTestId("coin-pill")).toContainText(
    String(before.coins + 75),
  );

  // The gift icon now shows today's gift taken, with a close button and no grant.
  await tapOn(page, giftIcon(page));
  await expect(popup).toBeVisible();
  await expect(page.getByTestId("popup-close")).toBeVisible();
  await expect(page.getByTestId("dr-reward-anim")).toHaveCount(0);
  expect((await tiles(page)).slice(5)).toEqual([
    [2, "claimed"],
    [1, "claimed"],
  ]);
  // The close button answers once the popup has grown to its size.
  await expect(page.getByTestId("popup-layer")).toHaveAttribute("data-scale", "1");
  await tapOn(page, page.getByTestId("popup-close"));
  await expect(popup).toHaveCount(0);

  await page.reload();
  await ready(page);
  const again = await report(page);
  expect([again.streakDay, again.isClaimed, again.toBeShown, again.opened]).toEqual([2, true, false, false]);
  await expect(popup).toHaveCount(0);
  expect(errors).toEqual([]);
});
