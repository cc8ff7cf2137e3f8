import { expect, type Page, test } from "@playwright/test";
import { giftIcon, ready, report, rewardPopup, tiles } from "./daily_reward_page.ts";
import { tapOn, tapWhenStill } from "./game_page.ts";

// The daily reward through the game's own start-up while the device's clock moves, as a phone that
// corrects its time or a player who changes it: a returning player's day 4 is claimed at 00:00:05;
// a start with the clock 10 s back (23:59:55 of the day before) and one with it right again offer
// nothing and show the ladder at day 4, ticked; the next day's first start offers day 5 and pays it.
// A start with the clock a year ahead holds nothing back: with the clock right again the next real
// day offers day 5, claimed with a press on the popup's Claim button.

test.use({ timezoneId: "Europe/Berlin" });

/**
 * The page opened again at `time` (the page's local time), until the home's popups took their turns
 * (within a second of its first view); the story's popup, shown once per install, is closed.
 */
async function reloadAt(page: Page, time: Date): Promise<void> {
  await page.clock.setSystemTime(time);
  await page.reload();
  await ready(page);
  const story = page.getByTestId("meta-story-popup");
  for (let t = 0; t < 3000 && !(await rewardPopup(page).isVisible()); t += 100) {
    if (await story.isVisible()) {
      await tapWhenStill(page, page.getByTestId("popup-close"));
      await expect(story).toHaveCount(0);
    }
    await page.clock.runFor(100);
  }
}

/**
 * A player of 10 days whose streak stands at day 3, on a page whose clock starts at `time`, with
 * the variants given for the next start. The page's errors, collected from then on.
 */
async function returningPlayer(
  page: Page,
  time: Date,
  variants: Record<string, number> = {},
): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install({ time });
  await ready(page);
  await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
  if (Object.keys(variants).length > 0)
    await page.evaluate((v) => window.__lumoTestMyPuzzles!.setNextStartVariants(v), variants);
  await page.evaluate(() => window.__lumoTestDailyReward!.makeReturning(10, 3));
  return errors;
}

/**
 * A start at `time` (the page's local time); the day's popup, when it opens, runs until it closes by
 * itself. The story's popup, shown once per install when the home's turn is free, is closed.
 */
async function startAt(page: Page, time: Date): Promise<boolean> {
  await reloadAt(page, time);
  const opened = await rewardPopup(page).isVisible();
  if (opened) {
    await page.clock.runFor(6000);
    await expect(rewardPopup(page)).toHaveCount(0);
  }
  return opened;
}

test("the daily reward's streak goes on across a clock set back 10 s over midnight and right again, and no day pays twice", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await returningPlayer(page, new Date(2025, 0, 1, 0, 0, 5));

  // Day 4 of the streak, at 00:00:05 on 1 January: offered and paid.
  expect(await startAt(page, new Date(2025, 0, 1, 0, 0, 5))).toBe(true);
  const claimed = await report(page);
  expect([claimed.streakDay, claimed.isClaimed]).toEqual([4, true]);

  for (const time of [new Date(2024, 11, 31, 23, 59, 55), new Date(2025, 0, 1, 0, 0, 15)]) {
    expect(await startAt(page, time)).toBe(false);
    const held = await report(page);
    expect([held.streakDay, held.isClaimed, held.toBeShown, held.coins]).toEqual([
      4,
      true,
      false,
      claimed.coins,
    ]);
    // The gift icon shows the ladder ticked up to day 4, with its close button and no grant.
    await tapOn(page, giftIcon(page));
    await expect(rewardPopup(page)).toBeVisible();
    await expect(page.getByTestId("dr-reward-anim")).toHaveCount(0);
    expect(await tiles(page)).toEqual([
      [7, "future"],
      [6, "future"],
      [5, "future"],
      [4, "claimed"],
      [3, "claimed"],
      [2, "claimed"],
      [1, "claimed"],
    ]);
    await expect(page.getByTestId("popup-layer")).toHaveAttribute("data-scale", "1");
    await tapOn(page, page.getByTestId("popup-close"));
    await expect(rewardPopup(page)).toHaveCount(0);
  }

  // The next day goes on from day 4: day 5 is offered and paid once.
  expect(await startAt(page, new Date(2025, 0, 2, 0, 0, 5))).toBe(true);
  const next = await report(page);
  expect([next.streakDay, next.isClaimed, next.coins]).toEqual([5, true, claimed.coins + 200]);
  expect(errors).toEqual([]);
});

/**
 * A start at `time` under the variant whose popup waits for its Claim button: when the day's popup
 * opens, the button is pressed by the mouse where it shows, and the popup closes. Whether it opened.
 */
async function startAndClaim(page: Page, time: Date): Promise<boolean> {
  await reloadAt(page, time);
  if (!(await rewardPopup(page).isVisible())) return false;
  const claim = page.getByTestId("dr-claim-button");
  for (let t = 0; t < 5000 && !(await claim.isVisible()); t += 100) await page.clock.runFor(100);
  await page.clock.runFor(500);
  await tapWhenStill(page, claim);
  for (let t = 0; t < 5000 && (await rewardPopup(page).count()) > 0; t += 100) await page.clock.runFor(100);
  await expect(rewardPopup(page)).toHaveCount(0);
  return true;
}

test("after a start with the clock a year ahead, the next real day offers the streak's next day, claimed with a press", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await returningPlayer(page, new Date(2025, 0, 1, 9, 0, 0), { collections_as_rewards: 1 });

  // Day 4 on 1 January, claimed.
  expect(await startAndClaim(page, new Date(2025, 0, 1, 9, 0, 5))).toBe(true);
  const claimed = await report(page);
  expect([claimed.streakDay, claimed.isClaimed]).toEqual([4, true]);

  // The clock a year ahead: a day of its own, whose day 1 is claimed as the game offers it.
  expect(await startAndClaim(page, new Date(2026, 0, 1, 10, 0, 0))).toBe(true);
  const ahead = await report(page);
  expect([ahead.streakDay, ahead.coins]).toEqual([1, claimed.coins + 50]);

  // The clock right again: the day ahead was today's; the streak it ended is back at day 4, claimed.
  expect(await startAndClaim(page, new Date(2025, 0, 1, 11, 0, 0))).toBe(false);
  const right = await report(page);
  expect([right.streakDay, right.isClaimed, right.coins]).toEqual([4, true, ahead.coins]);

  // The next real day goes on from day 4: day 5 is offered and its claim pressed; paid once.
  expect(await startAndClaim(page, new Date(2025, 0, 2, 9, 0, 0))).toBe(true);
  const next = await report(page);
  expect([next.streakDay, next.isClaimed, next.coins]).toEqual([5, true, ahead.coins + 200]);
  await tapOn(page, giftIcon(page));
  await expect(rewardPopup(page)).toBeVisible();
  expect((await tiles(page)).slice(2)).toEqual([
    [5, "claimed"],
    [4, "claimed"],
    [3, "claimed"],
    [2, "claimed"],
    [1, "claimed"],
  ]);
  await expect(page.getByTestId("popup-layer")).toHaveAttribute("data-scale", "1");
  await tapOn(page, page.getByTestId("popup-close"));
  // A later start of the day offers nothing more.
  expect(await startAndClaim(page, new Date(2025, 0, 2, 12, 0, 0))).toBe(false);
  expect((await report(page)).coins).toBe(next.coins);
  expect(errors).toEqual([]);
});
