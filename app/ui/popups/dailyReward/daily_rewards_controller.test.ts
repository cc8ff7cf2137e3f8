import { Clock } from "@lumo/platform/clock.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { localDayNumber } from "../../../logic/sync_days.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { NOT_KEPT } from "../../../model/puzzle_data.ts";
import { Singletons } from "../../../singletons.ts";
import { startEconomy } from "../../customWidgets/economy_testing.ts";
import { DRPopup } from "./dr_popup.tsx";

let saves: number;
let rows: Record<string, string>;
let variants: Record<string, number>;
let userDay: number;
let tracked: string[][];
const savedTz = process.env.TZ;

beforeEach(async () => {
  await freshDevice();
  await startEconomy(500);
  saves = 0;
  rows = {};
  variants = {};
  userDay = 3;
  tracked = [];
  GameController.saveData = () => {
    saves += 1;
    return Promise.resolve(true);
  };
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  vi.spyOn(Util, "getDOfUser").mockImplementation(() => userDay);
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
});
afterEach(() => {
  DRPopup.reset();
  resetEngine();
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const rewards = () => EngineSeams.singleton(Singletons.DailyRewardsController);
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const at = (y: number, m: number, d: number, h = 10) => Clock.set(new Date(y, m - 1, d, h).getTime());
const dayOf = (y: number, m: number, d: number) => Util.getDayOfYearFor(new Date(y, m - 1, d, 12));
const seconds = (y: number, m: number, d: number, h = 10) =>
  Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);
const reward = () => {
  const r = rewards().getStreakDayReward();
  return [r.coins, r.gems, r.hints, r.noAdsMinutes, r.economyInfo.tokens, r.economyInfo.stars];
};

describe("the reward of a streak day", () => {
  it("a runtime row of two entries replaces days 1 and 2; parts that are no number count 0", () => {
    rows.daily_rew = "100-5-2-30:x-7";
    rewards().updateRuntimes();
    rewards().streakDay = 1;
    expect(reward()).toEqual([100, 5, 2, 30, 0, 0]);
    rewards().streakDay = 2;
    expect(reward()).toEqual([0, 7, 0, 0, 0, 0]);
    rewards().streakDay = 3;
    expect(reward()).toEqual([150, 0, 0, 0, 0, 0]);
  });

  it('under "dr_rewards" 1 the row "daily_rew_var" is read; no row keeps the rewards', () => {
    variants.dr_rewards = 1;
    rows.daily_rew = "1-1-1-1";
    rewards().updateRuntimes();
    expect(rewards().dayRewards[0]).toBe("50-0-0-0");
    rows.daily_rew_var = "9-0-0-0";
    rewards().updateRuntimes();
    expect(rewards().dayRewards[0]).toBe("9-0-0-0");
  });

  it.each([
    [8, "50-0-0-0"],
    [14, "350-0-0-0"],
    [7, "350-0-0-0"],
    [10, "150-0-0-0"],
  ])("past day 7 the seven repeat: day %i takes %s", (day, entry) => {
    rewards().streakDay = day;
    const [coins] = entry.split("-").map(Number);
    expect(reward()[0]).toBe(coins);
  });

  it("the streak text keeps the 7 past day seven", () => {
    rewards().streakDay = 8;
    expect(rewards().getStreakOutOf()).toBe("{8/7}");
  });
});

describe.each(["Europe/Berlin", "America/New_York"])("advancing the streak on a new day, in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each<[string, [number, number, number], [number, number, number], number, boolean, number]>([
    ["played yesterday", [2027, 3, 10], [2027, 3, 9], 3, false, 4],
    ["a claim saved after midnight left today", [2027, 3, 10], [2027, 3, 10], 3, false, 4],
    ["a day skipped", [2027, 3, 10], [2027, 3, 8], 5, false, 1],
    ["day 7 played again", [2027, 3, 10], [2027, 3, 9], 7, false, 1],
    ["day 7 played again under dr_opts", [2027, 3, 10], [2027, 3, 9], 7, true, 8],
    ["day 13 from a sync", [2027, 3, 10], [2027, 3, 9], 13, false, 7],
    ["31 December then 1 January", [2028, 1, 1], [2027, 12, 31], 2, false, 3],
    ["the day of the spring change", [2027, 3, 29], [2027, 3, 28], 2, false, 3],
  ])("%s", (_, now, last, sd, drOpts, expected) => {
    at(...now, 0);
    if (drOpts) variants.dr_opts = 1;
    const c = rewards();
    c.lastActiveDay = dayOf(...last);
    c.streakDay = sd;
    c.isClaimed = true;
    c.updateDailyRewardsData();
    expect([c.streakDay, c.isClaimed, c.lastActiveDay]).toEqual([expected, false, dayOf(...now)]);
    const d = GameController.puzzleData;
    expect([d.sd, d.drc, d.lad]).toEqual([expected, false, dayOf(...now)]);
    expect(saves).toBeGreaterThan(0);
  });
});

describe("the first advance of a year, in Berlin", () => {
  beforeAll(() => {
    process.env.TZ = "Europe/Berlin";
  });

  // A record written before the day's number was kept: its day of the year alone tells the day.
  it.each<[string, [number, number, number], number, number, boolean, number]>([
    ['a state never saved ("lad" 0, day 1, unclaimed) on 1 January', [2027, 1, 1], 0, 1, false, 1],
    ['a state never saved ("lad" 0, day 1, unclaimed) on 2 January', [2027, 1, 2], 0, 1, false, 1],
    ["day 1 claimed after midnight of New Year's Eve", [2027, 1, 1], 0, 1, true, 2],
    ["day 3 claimed after midnight of New Year's Eve", [2027, 1, 1], 0, 3, false, 4],
    ["a common year's 31 December", [2027, 1, 1], 364, 2, true, 3],
    ["a leap year's 366th day", [2029, 1, 1], 365, 2, true, 3],
    ["30 December: a day missed", [2027, 1, 1], 363, 4, true, 1],
    ["1 January, then 2 January", [2027, 1, 2], 0, 2, true, 3],
  ])("%s", (_, now, lad, sd, claimed, expected) => {
    at(...now, 0);
    const c = rewards();
    Object.assign(c, {
      lastActiveDay: lad,
      lastActiveDayNumber: NOT_KEPT,
      streakDay: sd,
      isClaimed: claimed,
    });
    c.updateDailyRewardsData();
    expect([c.streakDay, c.isClaimed, GameController.puzzleData.lad]).toEqual([
      expected,
      false,
      dayOf(...now),
    ]);
  });
});

describe("a new record's first advance, in Berlin", () => {
  beforeAll(() => {
    process.env.TZ = "Europe/Berlin";
  });

  it.each([1, 2])("on %i January its day never set is no day: day 1", (date) => {
    at(2027, 1, date, 9);
    const c = rewards();
    c.loadData(GameController.puzzleData);
    c.updateDailyRewardsData();
    expect([c.streakDay, reward()[0], GameController.puzzleData.ladn]).toEqual([
      1,
      50,
      localDayNumber(new Date(2027, 0, date)),
    ]);
  });
});

describe("a later day's state, of a clock set back since", () => {
  // The day saved, as days from the later day, that a save writes.
  it.each<[string, number, number, boolean, number]>([
    ["the day before it: it stays as it is", -1, 4, true, 0],
    ["two days before it: it counts as today, claimed", -2, 4, true, -2],
    ["the day after it: the streak goes on from it", 1, 5, false, 1],
  ])("on %s", (_, offset, streak, claimed, saved) => {
    at(2027, 3, 10);
    const later = localDayNumber(new Date(2027, 2, 10, 12));
    const c = rewards();
    Object.assign(c, {
      lastActiveDay: dayOf(2027, 3, 10),
      lastActiveDayNumber: later,
      streakDay: 4,
      isClaimed: true,
    });
    at(2027, 3, 10 + offset);
    c.updateDailyRewardsData();
    expect([c.streakDay, c.isClaimed]).toEqual([streak, claimed]);
    c.saveData();
    expect([GameController.puzzleData.ladn, GameController.puzzleData.lad]).toEqual([
      later + saved,
      dayOf(2027, 3, 10 + saved),
    ]);
  });
});

describe("the day's advance and the popup's offer", () => {
  it("on the account's first day nothing advances and the popup is not offered", () => {
    userDay = 0;
    const c = rewards();
    c.lastActiveDay = Util.getYesterdaysDayOfYear();
    c.updateDailyRewardsData();
    expect([c.streakDay, saves]).toEqual([1, 0]);
    expect(c.canShowPopup()).toBe(false);
    expect(DRPopup.drPopupToBeShown).toBe(false);
  });

  it("an unclaimed day offers the popup and marks it as about to show; a claimed one does not", () => {
    const c = rewards();
    c.isClaimed = true;
    expect(c.canShowPopup()).toBe(false);
    expect(DRPopup.drPopupToBeShown).toBe(false);
    c.isClaimed = false;
    expect(c.canShowPopup()).toBe(true);
    expect(DRPopup.drPopupToBeShown).toBe(true);
  });

  it('each advance takes the collection gift variant into "care" and ends an expired gift; day 7 gives one', () => {
    variants.collections_as_rewards = 2;
    const gift = vi.spyOn(collections(), "updateGiftedCollectionForUser").mockImplementation(() => {});
    const c = rewards();
    c.lastActiveDay = Util.getYesterdaysDayOfYear();
    c.streakDay = 5;
    c.updateStreakDay();
    expect(collections().collectionsData.care).toBe(2);
    expect(gift.mock.calls).toEqual([[]]);
    c.updateStreakDay();
    expect(c.streakDay).toBe(7);
    expect(gift.mock.calls).toEqual([[], [], [{ unLockCollectionForUser: true }]]);
  });
});

describe("granting today's reward", () => {
  it('day 1 of "100-5-2-30": coins and gems unannounced, two hints, 30 minutes without ads, claimed, tracked and saved', () => {
    rows.daily_rew = "100-5-2-30";
    const c = rewards();
    c.updateRuntimes();
    c.streakDay = 1;
    const gems = GameEconomy.specialHints[1] ?? 0;
    const hints = GameEconomy.specialHints[0] ?? 0;
    const grants = vi.spyOn(GameController.economySpecificObj, "addRewards");
    c.grantRewards();
    expect(grants.mock.calls[0]?.slice(1)).toEqual(["daily_reward", { notify: false }]);
    expect([GameEconomy.cash, GameEconomy.specialHints[1], GameEconomy.specialHints[0]]).toEqual([
      600,
      gems + 5,
      hints + 2,
    ]);
    expect(GameAds.noAdsPowerUpEnd).toBe(Clock.nowSeconds() + 30 * 60);
    expect(c.isClaimed).toBe(true);
    expect(tracked).toContainEqual(["dialog", "1", "", "daily_reward", "grant", "100_2", ""]);
    const d = GameController.puzzleData;
    expect([d.lad, d.sd, d.drc]).toEqual([Util.getDayOfYear(), 1, true]);
  });

  it("pays only while unclaimed, and answers whether it paid", () => {
    const c = rewards();
    c.streakDay = 2;
    expect([c.grantRewards(), c.grantRewards(), GameEconomy.cash]).toEqual([true, false, 575]);
    c.isClaimed = true;
    c.streakDay = 3;
    expect([c.grantRewards(), GameEconomy.cash]).toEqual([false, 575]);
  });

  it("with a collection gift on a seventh day the reward text names the gifted collection", () => {
    const c = rewards();
    c.streakDay = 7;
    collections().collectionsData.care = 1;
    collections().collectionsData.gcl = "cl31";
    vi.spyOn(collections(), "isEligibleToShowCollectionAsRewardFlow").mockReturnValue(true);
    c.grantRewards();
    expect(tracked).toContainEqual(["dialog", "7", "", "daily_reward", "grant", "350_0_cl31", ""]);
  });
});

describe("the server's streak", () => {
  it("a streak of 10 synced today is taken without a wrap and claims today; the next day goes on to 4", () => {
    at(2027, 3, 10);
    const c = rewards();
    // A sync reply after the start's day bookkeeping.
    c.onDailyInfoUpdated();
    c.updateStreakDayFromServer(10, seconds(2027, 3, 10, 8));
    expect([c.streakDay, c.isClaimed, c.canShowPopup()]).toEqual([10, true, false]);
    at(2027, 3, 11);
    c.updateDailyRewardsData();
    expect(c.streakDay).toBe(4);
  });

  it("a server day older than yesterday changes nothing but is still saved", () => {
    at(2027, 3, 10);
    const c = rewards();
    c.lastActiveDay = 3;
    c.streakDay = 2;
    c.onDailyInfoUpdated();
    c.updateStreakDayFromServer(9, seconds(2027, 3, 7));
    expect([c.streakDay, c.isClaimed, saves]).toEqual([2, false, 1]);
    expect(GameController.puzzleData.lad).toBe(dayOf(2027, 3, 10));
  });
});
