import { Clock } from "@lumo/platform/clock.ts";
import { dayOfYearOf, localDateOfDay, localDayNumber, weekdayOfDay } from "@lumo/platform/local_day.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { NotifPermission } from "../coreQV/supplemental/notif_permission.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { collectionsFile } from "../logic/collections_testing.ts";
import { DTQuestState, DTQuestType } from "../logic/dt_logic.ts";
import { dtLogic, TEST_MESSAGE_TYPES } from "../logic/dt_testing.ts";
import { veteranPlayer } from "../logic/play_testing.ts";
import { EconomySpecific } from "../model/economy_specific.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { dailyRewardsController, dmStreakLogic, qvnetController, Singletons } from "../singletons.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { GameController } from "./game_controller.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { type GameDevice, newDevice, settle, startGame, withoutScreens } from "./restart_testing.ts";

// Every day-long state of the game across the ways a device's clock moves: set back 10 s across
// midnight, set a day ahead and then right again, set a day back, set days or years ahead once and
// then right again, and seconds fast at a first start of a day. The player has played four days in a
// row, each start at 00:00:05, and takes at every start whatever the day offers. Tomorrow saved stays
// in force until the clock passes it, a day further ahead is today's: each state is that of the day
// in force, the streaks go on from the days really played, no day's reward or claim pays twice, and
// the daily targets show the set of the record's day.

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/** Daily-target quest "b" asks for one view more on each weekday, Monday 1 to Sunday 7. */
const DT_CONFIG = JSON.stringify({
  control: {
    a: { target: Array(8).fill("1").join(":"), dtType: Array(8).fill("view").join(":"), reward: "30_0" },
    b: { target: "1:2:3:4:5:6:7:8", dtType: Array(8).fill("view").join(":"), reward: "10_0" },
  },
});
const DAY_REWARDS = [50, 75, 150, 175, 200, 300, 350];
/** A streak of seven that starts again at 1 after day 7: its day `k` days on from `day`. */
const onAWeek = (day: number, k: number) => ((day + k - 1) % 7) + 1;

const addRewards = EconomySpecific.prototype.addRewards;

let device: GameDevice;
/** The day of the last of the four days played, and the day the state is read on. */
let day0: number;
let paid: Map<string, number>;

const localTime = (day: number, h: number, m: number, s: number) => {
  const d = localDateOfDay(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s).getTime();
};

/** A start at `time` of a player whose account was made at `created` (epoch seconds; 10 days before the last day played unless given). */
async function start(
  time: number,
  created = Math.floor(localTime(day0 - 10, 12, 0, 0) / 1000),
): Promise<void> {
  await startGame(device, { features: true, at: time, accountCreated: created });
  EngineSeams.chosenVariant = () => 0;
  Object.assign(Views, { DRPopup: { drPopupToBeShown: false, opened: false } });
  vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
  vi.spyOn(EconomySpecific.prototype, "addRewards").mockImplementation(function (
    this,
    reward,
    source,
    options,
  ) {
    paid.set(source, (paid.get(source) ?? 0) + reward.coins);
    return addRewards.call(this, reward, source, options);
  });
}

/** What a day-long state holds, read from the running game. */
type Reading = Record<string, unknown>;

interface DayState {
  readonly name: string;
  /** What the player does at each start. */
  readonly play?: () => void | Promise<void>;
  readonly read: () => Reading;
  /** The reading on day `day0 + k` in force, at its `n`-th start, from the reading at the last day played. */
  readonly expected: (k: number, n: number, base: Reading) => Reading;
  /** The coins it pays, once, on each day in force after the last day played, by source. */
  readonly pays?: readonly [source: string, coins: (k: number, base: Reading) => number];
  /**
   * What a start with the clock further ahead counts is added to today's (a count by date), where
   * the other states take the day ahead's as today's: that start is one more of today's.
   */
  readonly aheadAdds?: true;
}

const data = () => GameController.puzzleData;
const dayOfYear = (k: number) => dayOfYearOf(localDateOfDay(day0 + k));
const userDay = () => Util.getDOfUser();

const STATES: readonly DayState[] = [
  {
    name: 'the launches\' day ("ll", "cl", "sn")',
    read: () => ({ day: data().lldn - day0, ll: data().ll, cl: data().cl, sn: data().sn }),
    expected: (k, n, base) => ({ day: k, ll: dayOfYear(k), cl: (base.cl as number) + k, sn: n }),
  },
  {
    name: 'the daily reward\'s streak ("lad", "sd", "drc")',
    play: () => {
      const c = dailyRewardsController();
      if (c.canShowPopup()) c.grantRewards();
      // A second grant of the day pays nothing.
      expect(c.grantRewards()).toBe(false);
    },
    read: () => ({ day: data().ladn - day0, lad: data().lad, sd: data().sd, drc: data().drc }),
    expected: (k, _, base) => ({ day: k, lad: dayOfYear(k), sd: onAWeek(base.sd as number, k), drc: true }),
    pays: ["daily_reward", (k, base) => DAY_REWARDS[onAWeek(base.sd as number, k) - 1] ?? 0],
  },
  {
    name: 'the daily targets ("dtd") and the set they show',
    play: () => {
      const dt = dtLogic();
      dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle, updateCount: 8 });
      for (const quest of [...dt.dtQuests]) {
        dt.claimQuest(quest);
        expect(dt.claimQuest(quest)).toBe(false);
      }
      // The seventh day's chest, opened on its day.
      if (dt.dtData.dtsc === dt.streakMilestone) dt.grantStreakChest(new EconomyInfo(dt.streakReward));
    },
    read: () => {
      const dt = dtLogic();
      const quests = Object.fromEntries(dt.dtQuests.map((q) => [q.id, [q.state, q.totalCount]]));
      return { day: dt.dtData.dtd - day0, quests, cq: [...dt.dtData.cq].sort(), dtsc: dt.dtData.dtsc };
    },
    expected: (k, _, base) => ({
      day: k,
      quests: { a: [DTQuestState.claimed, 1], b: [DTQuestState.claimed, weekdayOfDay(day0 + k) + 1] },
      cq: ["a", "b"],
      dtsc: onAWeek(base.dtsc as number, k),
    }),
    pays: ["dt_reward", () => 40],
  },
  {
    name: 'the daily-mystery streak ("dslad", "dmsdc")',
    play: () => {
      const dm = dmStreakLogic();
      dm.isStreakBroken = false;
      dm.setDMStreakBreaked();
      // A streak found broken opens the restore offer first; the player starts over.
      if (dm.isStreakBroken) {
        dm.initRestoreStreakOverlayConfig();
        dm.resetStreak();
      }
      // The clock's daily puzzle solved.
      DailyPuzzleController.updateStreakDay();
    },
    read: () => {
      dmStreakLogic().isStreakBroken = false;
      dmStreakLogic().setDMStreakBreaked();
      const d = data();
      return { day: d.dsladn - day0, dslad: d.dslad, dmsdc: d.dmsdc, broken: dmStreakLogic().isStreakBroken };
    },
    expected: (k, _, base) => ({
      day: k,
      dslad: dayOfYear(k),
      dmsdc: (base.dmsdc as number) + k,
      broken: false,
    }),
  },
  {
    name: 'the star booster\'s offer of the day ("sbdd")',
    play: async () => {
      const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
      booster.data.ifsbwpods = true;
      await booster.saveData();
    },
    read: () => {
      const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
      return { day: booster.data.sbdd - userDay(), shown: booster.data.ifsbwpods };
    },
    expected: (k) => ({ day: k - dayOfClock(), shown: true }),
  },
  {
    name: 'the session time of the day ("sid", "si")',
    play: () => {
      qvnetController().qvnetData.si += 60;
      qvnetController().saveData();
    },
    read: () => ({ day: qvnetController().qvnetData.sid - userDay(), si: qvnetController().qvnetData.si }),
    expected: (k, n) => ({ day: k - dayOfClock(), si: 60 * n }),
  },
  {
    name: 'the prompt\'s days played ("ndcd")',
    read: () => {
      const d = NotifPermission.notifPermissionData;
      return { day: d.ndcd - day0, days: d.dauCounts };
    },
    expected: (k, _, base) => ({ day: k, days: (base.days as number) + k }),
  },
  {
    name: 'the activity calendar ("idtps")',
    play: () => PlayBookkeeping.updatePuzzleActionCalenderData(5),
    read: () => ({ fixes: GameController.getPuzzleActionOnDate(localDateOfDay(day0 + inForce)) }),
    expected: (_, n) => ({ fixes: 5 * n }),
    aheadAdds: true,
  },
];

/** The clock's day, from the last day played. */
let clockDay = 0;
/** The day in force of the start under way, from the last day played. */
let inForce = 0;
const dayOfClock = () => clockDay;

interface Move {
  readonly name: string;
  /** Each start: its label, its time from the last day played, and the day then in force. */
  readonly starts: readonly (readonly [label: string, time: () => number, inForce: number])[];
}

const MOVES: readonly Move[] = [
  {
    name: "set back 10 s across midnight",
    starts: [
      ["at 23:59:55 of the day before", () => localTime(day0 - 1, 23, 59, 55), 0],
      ["right again", () => localTime(day0, 0, 0, 15), 0],
      ["the next day", () => localTime(day0 + 1, 0, 0, 5), 1],
    ],
  },
  {
    name: "set a day ahead and then right again",
    starts: [
      ["a day ahead", () => localTime(day0 + 1, 0, 0, 5), 1],
      ["right again", () => localTime(day0, 0, 0, 15), 1],
      ["on the day it was ahead", () => localTime(day0 + 1, 12, 0, 0), 1],
      ["the day after it", () => localTime(day0 + 2, 0, 0, 5), 2],
    ],
  },
  {
    name: "set a day back",
    starts: [
      ["a day back", () => localTime(day0 - 1, 12, 0, 0), 0],
      ["right again", () => localTime(day0, 12, 0, 0), 0],
      ["the next day", () => localTime(day0 + 1, 0, 0, 5), 1],
    ],
  },
];

/** A start and the player's day at it. */
async function startAndPlay(time: number): Promise<void> {
  clockDay = localDayNumber(new Date(time)) - day0;
  await start(time);
  for (const state of STATES) await state.play?.();
  // The save the game makes when it goes to the background.
  await GameController.saveData();
  await settle();
}

/** A new device whose player played four days in a row, the last on `last`, each start at 00:00:05. */
async function playFourDays(last: Date): Promise<void> {
  device = newDevice();
  device.assets.set("assets/configs/dt_type.json", JSON.stringify(TEST_MESSAGE_TYPES));
  device.assets.set("assets/configs/dt_var.json", DT_CONFIG);
  day0 = localDayNumber(last);
  paid = new Map();
  for (let k = -3; k <= 0; k++) {
    inForce = k;
    await startAndPlay(localTime(day0 + k, 0, 0, 5));
    if (k === -3) veteranPlayer();
  }
}

describe.each([
  ["over New Year", new Date(2025, 0, 1)],
  ["over the spring change", new Date(2024, 2, 31)],
])("the last of four days played is %s", (_, last) => {
  beforeEach(() => playFourDays(last));
  afterEach(() => settle());

  it.each(MOVES)("with the clock $name, every state is the day's in force", async (move) => {
    inForce = 0;
    const base = new Map(STATES.map((s) => [s, s.read()]));
    paid = new Map();
    const starts = new Map<number, number>([[0, 1]]);
    for (const [label, time, k] of move.starts) {
      inForce = k;
      starts.set(k, (starts.get(k) ?? 0) + 1);
      await startAndPlay(time());
      for (const state of STATES) {
        const was = base.get(state)!;
        expect(state.read(), `${state.name}, ${label}`).toEqual(state.expected(k, starts.get(k)!, was));
        if (!state.pays) continue;
        const [source, coins] = state.pays;
        const days = [...starts.keys()].filter((d) => d > 0);
        const owed = days.reduce((sum, d) => sum + coins(d, was), 0);
        expect(paid.get(source) ?? 0, `${state.name}: coins paid, ${label}`).toBe(owed);
      }
    }
  });
});

/**
 * The readings a start gives on day `day0 + k` in force, its `n`-th there, from the base readings;
 * `ahead`: a start with the clock further ahead came after that day's own first, one more of its
 * starts for the states it adds to.
 */
function expectDay(
  label: string,
  k: number,
  n: number,
  base: ReadonlyMap<DayState, Reading>,
  { ahead = false } = {},
): void {
  for (const state of STATES) {
    const starts = ahead && state.aheadAdds ? n + 1 : n;
    expect(state.read(), `${state.name}, ${label}`).toEqual(state.expected(k, starts, base.get(state)!));
  }
}

/** The coins paid since `paid` was last emptied, by source, against what one day in force `k` pays. */
function expectPaidForDay(label: string, k: number | null, base: ReadonlyMap<DayState, Reading>): void {
  for (const state of STATES) {
    if (!state.pays) continue;
    const [source, coins] = state.pays;
    const owed = k === null ? 0 : coins(k, base.get(state)!);
    expect(paid.get(source) ?? 0, `${state.name}: coins paid, ${label}`).toBe(owed);
  }
  paid = new Map();
}

/** The counts of the streaks and of the days played, as the readings name them. */
const COUNTS = ["cl", "sd", "dtsc", "dmsdc", "days"];

describe.each([
  ["two days", () => 2],
  ["seven days", () => 7],
  ["a year", () => 365],
  ["into 2099", () => localDayNumber(new Date(2099, 5, 15)) - day0],
])("the clock %s ahead once and then right again", (_, ahead) => {
  beforeEach(() => playFourDays(new Date(2025, 0, 1)));
  afterEach(() => settle());

  it("holds no day back: the seven real days after offer each day once, and the streaks go on", async () => {
    inForce = 0;
    const base = new Map(STATES.map((s) => [s, s.read()]));
    // The start with the clock ahead is a day of its own; what it pays is that day's.
    inForce = ahead();
    await startAndPlay(localTime(day0 + ahead(), 9, 0, 0));
    paid = new Map();
    // The clock right again, the same real day: the day ahead was today's, its claims and streaks
    // today's, nothing paid again.
    inForce = 0;
    await startAndPlay(localTime(day0, 10, 0, 0));
    expectDay("right again", 0, 2, base, { ahead: true });
    expectPaidForDay("right again", null, base);
    for (let k = 1; k <= 7; k++) {
      inForce = k;
      await startAndPlay(localTime(day0 + k, 9, 0, 0));
      expectDay(`real day ${k}`, k, 1, base);
      expectPaidForDay(`real day ${k}`, k, base);
    }
  });
});

describe.each([
  ["seven days", () => 7],
  ["a year", () => 365],
])("the clock %s ahead once, and right again only the next real day", (_, ahead) => {
  beforeEach(() => playFourDays(new Date(2025, 0, 1)));
  afterEach(() => settle());

  it("that day is the day ahead's: its claims and streaks, nothing paid again; then each day once", async () => {
    inForce = 0;
    const base = new Map(STATES.map((s) => [s, s.read()]));
    inForce = ahead();
    await startAndPlay(localTime(day0 + ahead(), 9, 0, 0));
    paid = new Map();
    inForce = 1;
    await startAndPlay(localTime(day0 + 1, 9, 0, 0));
    // The day ahead's sessions and counts are the next real day's.
    expectDay("the next real day", 1, 2, base);
    expectPaidForDay("the next real day", null, base);
    inForce = 2;
    await startAndPlay(localTime(day0 + 2, 9, 0, 0));
    expectDay("the day after", 2, 1, base);
    expectPaidForDay("the day after", 2, base);
  });
});

describe("the clock seconds fast at the first start of a day", () => {
  beforeEach(() => playFourDays(new Date(2025, 0, 1)));
  afterEach(() => settle());

  it("the streaks it ended are given back by the start that finds it ahead, and go on", async () => {
    inForce = 0;
    const base = new Map(STATES.map((s) => [s, s.read()]));
    // The first start of the next real day at 23:59:55, the clock reading the day after's 00:00:05:
    // the day it saves is a day ahead, the one between looks missed.
    inForce = 2;
    await startAndPlay(localTime(day0 + 2, 0, 0, 5));
    paid = new Map();
    // The streaks went on over one real day, the next, whose play the day ahead holds.
    const merged = new Map(
      [...base].map(([state, reading]) => [
        state,
        Object.fromEntries(
          Object.entries(reading).map(([key, v]) => [key, COUNTS.includes(key) ? (v as number) - 1 : v]),
        ),
      ]),
    );
    await startAndPlay(localTime(day0 + 1, 23, 59, 58));
    expectDay("the clock right again", 2, 2, merged);
    expectPaidForDay("the clock right again", null, base);
    await startAndPlay(localTime(day0 + 2, 9, 0, 0));
    expectDay("the next real day", 2, 3, merged);
    expectPaidForDay("the next real day", null, base);
    inForce = 3;
    await startAndPlay(localTime(day0 + 3, 9, 0, 0));
    expectDay("the day after", 3, 1, merged);
    expectPaidForDay("the day after", 3, merged);
  });
});

describe("a day never set", () => {
  afterEach(() => settle());

  // The account made the day before at 12:00; its first start then, the next one on its day of use 1.
  it.each([1, 2])(
    "with day of use 1 on %i January: the daily reward's day 1, a first solve's streak 1",
    async (date) => {
      device = newDevice();
      device.assets.set("assets/configs/dt_type.json", JSON.stringify(TEST_MESSAGE_TYPES));
      device.assets.set("assets/configs/dt_var.json", DT_CONFIG);
      paid = new Map();
      const day = localDayNumber(new Date(2025, 0, date));
      day0 = day;
      const created = Math.floor(localTime(day - 1, 12, 0, 0) / 1000);
      await start(localTime(day - 1, 12, 30, 0), created);
      await GameController.saveData();
      await start(localTime(day, 10, 0, 0), created);
      const rewards = dailyRewardsController();
      expect(rewards.canShowPopup()).toBe(true);
      expect(rewards.grantRewards()).toBe(true);
      DailyPuzzleController.updateStreakDay();
      await settle();
      expect([data().sd, paid.get("daily_reward"), data().dmsdc, data().dsladn]).toEqual([1, 50, 1, day]);
    },
  );
});

describe("the daily targets' file lost while a later day is in force", () => {
  beforeEach(() => playFourDays(new Date(2025, 0, 1)));
  afterEach(() => settle());

  it.each([
    ["does not read", (text: string) => text.slice(0, -20)],
    ["is not there", null],
  ] as const)(
    "a day ahead claimed, then the clock right again and the file %s: the later day's claims hold",
    async (_, lose) => {
      const dt = STATES.find((s) => s.name.startsWith("the daily targets"))!;
      inForce = 1;
      await startAndPlay(localTime(day0 + 1, 0, 0, 5));
      paid = new Map();
      const path = `${device.docs!.path}/lumo-DT.json`;
      expect(device.docs!.readTextSync(path)).toContain("dtd");
      if (lose) device.docs!.writeTextSync(path, lose(device.docs!.readTextSync(path) ?? ""));
      else await device.docs!.deleteFile(path);
      await startAndPlay(localTime(day0, 0, 0, 15));
      const read = dt.read();
      expect(read.day).toBe(1);
      expect(read.cq).toEqual(["a", "b"]);
      expect(paid.get("dt_reward") ?? 0).toBe(0);
    },
  );
});

describe("a daily target completed and not claimed, its file lost overnight", () => {
  beforeEach(() => playFourDays(new Date(2025, 0, 1)));
  afterEach(() => settle());

  it.each([
    ["kept", null],
    ["cut by 20 characters", (text: string) => text.slice(0, -20)],
    ["deleted", "delete"],
  ] as const)("the file %s: the next day's reset pays the reward once", async (_, lose) => {
    inForce = 1;
    await start(localTime(day0 + 1, 9, 0, 0));
    const dt = dtLogic();
    // One view completes "a" (and "b" on a Monday); nothing is claimed.
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle, updateCount: 1 });
    const done = dt.dtQuests.filter((q) => q.state === DTQuestState.completed);
    const owed = done.reduce((sum, q) => sum + q.reward.coins, 0);
    expect(done.map((q) => q.id)).toContain("a");
    await GameController.saveData();
    await settle();
    const path = `${device.docs!.path}/lumo-DT.json`;
    if (lose === "delete") await device.docs!.deleteFile(path);
    else if (lose) device.docs!.writeTextSync(path, lose(device.docs!.readTextSync(path) ?? ""));
    const before = GameEconomy.cash;
    inForce = 2;
    // The next day's first start, and one more that day.
    await start(localTime(day0 + 2, 9, 0, 0));
    await settle();
    await start(localTime(day0 + 2, 10, 0, 0));
    await settle();
    expect(GameEconomy.cash - before).toBe(owed);
    expect(dtLogic().dtData.rnd).toBe("0_0");
  });
});

describe("the daily targets' file lost, or its streak's entry damaged, during a streak", () => {
  beforeEach(() => playFourDays(new Date(2025, 0, 1)));
  afterEach(() => settle());

  const file = () => `${device.docs!.path}/lumo-DT.json`;
  /** The file's `key` set to `value`. */
  const entry = (key: string, value: unknown) =>
    [
      `its "${key}" ${JSON.stringify(value)}`,
      (text: string) => JSON.stringify({ ...JSON.parse(text), [key]: value }),
    ] as const;
  const deleted = ["deleted", null] as const;
  const cut = ["cut by 20 characters", (text: string) => text.slice(0, -20)] as const;

  // Lost on the streak's fourth day, or on its seventh once the chest was paid.
  it.each([
    ...[
      deleted,
      cut,
      entry("dtsc", "x"),
      entry("dtsc", null),
      entry("dtsc", 9),
      entry("ldudc", "x"),
      entry("adc", -1),
    ].map(([how, lose]) => [how, lose, 0] as const),
    ...[deleted, cut, entry("dtsc", -1), entry("idtsrg", "x")].map(([how, lose]) => [how, lose, 3] as const),
  ])(
    "the file %s: the streak goes on at the next days, its chest paid once (lost %i days on)",
    async (_, lose, lostOn) => {
      const dt = () => dtLogic().dtData;
      const reading = () => [dt().dtsc, dt().adc, dt().idtsrg];
      const base = { dtsc: dt().dtsc, adc: dt().adc };
      expect(base.dtsc).toBe(4);
      paid = new Map();
      for (let k = 1; k <= lostOn; k++) {
        inForce = k;
        await startAndPlay(localTime(day0 + k, 9, 0, 0));
      }
      const text = device.docs!.readTextSync(file()) ?? "";
      if (lose) device.docs!.writeTextSync(file(), lose(text));
      else await device.docs!.deleteFile(file());
      // The same day again: its claims, streak and days counted as they were; nothing paid.
      inForce = lostOn;
      await startAndPlay(localTime(day0 + lostOn, 12, 0, 0));
      const chestPaid = onAWeek(base.dtsc, lostOn) === 7;
      expect(reading(), "the day it was lost").toEqual([
        onAWeek(base.dtsc, lostOn),
        base.adc + lostOn,
        chestPaid,
      ]);
      expect([...dt().cq].sort()).toEqual(["a", "b"]);
      expect(paid.get("dt_reward") ?? 0).toBe(40 * lostOn);
      for (let k = lostOn + 1; k <= 5; k++) {
        inForce = k;
        await startAndPlay(localTime(day0 + k, 9, 0, 0));
        expect(reading().slice(0, 2), `real day ${k}`).toEqual([onAWeek(base.dtsc, k), base.adc + k]);
      }
      expect([paid.get("dt_streak"), paid.get("dt_reward")]).toEqual([150, 40 * 5]);
      const saved = JSON.parse(device.docs!.readTextSync(file()) ?? "{}");
      expect([saved.dtsc, saved.adc]).toEqual([dt().dtsc, dt().adc]);
    },
  );
  it.each([
    ["deleted", null],
    ["cut by 20 characters", (text: string) => text.slice(0, -20)],
  ] as const)(
    "a start with the clock a week ahead, then the file %s and the clock right: that day's claims and the streak are today's",
    async (_, lose) => {
      const dt = STATES.find((s) => s.name.startsWith("the daily targets"))!;
      const base = dt.read();
      inForce = 7;
      await startAndPlay(localTime(day0 + 7, 9, 0, 0));
      paid = new Map();
      if (lose) device.docs!.writeTextSync(file(), lose(device.docs!.readTextSync(file()) ?? ""));
      else await device.docs!.deleteFile(file());
      inForce = 0;
      await startAndPlay(localTime(day0, 10, 0, 0));
      expect(dt.read()).toEqual(dt.expected(0, 2, base));
      expect(paid.get("dt_reward") ?? 0).toBe(0);
      inForce = 1;
      await startAndPlay(localTime(day0 + 1, 9, 0, 0));
      expect(dt.read()).toEqual(dt.expected(1, 1, base));
      expect(paid.get("dt_reward")).toBe(40);
    },
  );
});

describe("the daily targets' file lost, or its progress damaged, in the middle of a day", () => {
  beforeEach(() => playFourDays(new Date(2025, 0, 1)));
  afterEach(() => settle());

  const file = () => `${device.docs!.path}/lumo-DT.json`;
  const set = (key: string, value: unknown) => (text: string) =>
    JSON.stringify({ ...JSON.parse(text), [key]: value });

  it.each([
    ["deleted", null],
    ["cut by 20 characters", (text: string) => text.slice(0, -20)],
    ['with "qp" "x"', set("qp", "x")],
    ['with one count of "qp" -1', (text: string) => set("qp", { ...JSON.parse(text).qp, b: -1 })(text)],
  ] as const)(
    "the file %s: the day's views count on from where they were, each reward paid once",
    async (_, lose) => {
      const dt = () => dtLogic().dtData;
      const quest = (id: string) => dtLogic().dtQuests.find((q) => q.id === id)!;
      const view = () => dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle, updateCount: 1 });
      inForce = 1;
      await start(localTime(day0 + 1, 9, 0, 0));
      paid = new Map();
      // "a" asks for one view, "b" for four on this Thursday: a view completes "a", and a second
      // counts toward "b" alone, with no step of the main save.
      view();
      await settle();
      view();
      await settle();
      expect([quest("a").state, quest("b").currentCount, quest("b").totalCount]).toEqual([
        DTQuestState.completed,
        2,
        4,
      ]);
      const text = device.docs!.readTextSync(file()) ?? "";
      if (lose) device.docs!.writeTextSync(file(), lose(text));
      else await device.docs!.deleteFile(file());
      await start(localTime(day0 + 1, 12, 0, 0));
      expect([quest("a").state, quest("b").currentCount]).toEqual([DTQuestState.completed, 2]);
      view();
      view();
      expect(quest("b").state).toBe(DTQuestState.completed);
      for (const q of [...dtLogic().dtQuests]) dtLogic().claimQuest(q);
      await settle();
      expect(dt().dtsc).toBe(5);
      inForce = 2;
      await start(localTime(day0 + 2, 9, 0, 0));
      await settle();
      expect([paid.get("dt_reward"), dt().rnd, dt().dtsc]).toEqual([40, "0_0", 5]);
    },
  );
});

describe("a collection gifted by the daily reward with the clock a week ahead", () => {
  afterEach(() => settle());

  it("ends within its seven days once the clock is right, and stays so at the next starts", async () => {
    device = newDevice();
    day0 = localDayNumber(new Date(2025, 2, 10));
    const created = Math.floor(localTime(day0 - 20, 12, 0, 0) / 1000);
    // Collections whose events have ended, so each may be given.
    Clock.set(localTime(day0 - 1, 0, 0, 0));
    device.assets.set(
      "assets/configs/collections_data_v2.json.gz",
      collectionsFile({
        cl30: { p: ["cl3000"], when: "ended" },
        cl31: { p: ["cl3100", "cl3101"], when: "ended" },
        cl32: { p: ["cl3200"], when: "ended" },
      }),
    );
    const startAt = async (time: number) => {
      await startGame(device, {
        features: true,
        at: time,
        accountCreated: created,
        variants: { collections_as_rewards: 2 },
      });
      withoutScreens();
    };
    const gift = () => EngineSeams.singleton(Singletons.CollectionsLogic);
    const saved = () =>
      JSON.parse(device.docs!.readTextSync(`${device.docs!.path}/lumo-Collection.json`) ?? "{}");
    // Six days played with the clock a week ahead; the seventh, still ahead, gives the gift.
    await startAt(localTime(day0 + 6, 9, 0, 0));
    Object.assign(dailyRewardsController(), { streakDay: 6, isClaimed: true });
    dailyRewardsController().saveData();
    await settle();
    await startAt(localTime(day0 + 7, 9, 0, 0));
    expect([data().sd, gift().collectionsData.gcl]).toEqual([7, "cl31"]);
    expect(gift().getTimeRemainingForGiftedCollection()[0]).toBe(6);
    // The clock right again: seven days from today, not from the day ahead.
    await startAt(localTime(day0, 12, 0, 0));
    expect(gift().getTimeRemainingForGiftedCollection()).toEqual([6, 12, 0]);
    expect(saved().gcled).toBe(dayOfYearOf(localDateOfDay(day0 + 7)));
    await startAt(localTime(day0 + 6, 23, 0, 0));
    expect([gift().collectionsData.gcl, gift().getTimeRemainingForGiftedCollection()]).toEqual([
      "cl31",
      [0, 1, 0],
    ]);
    await startAt(localTime(day0 + 7, 0, 0, 5));
    gift().updateGiftedCollectionForUser();
    expect([gift().collectionsData.gcl, gift().collectionsData.uc]).toEqual(["", []]);
  });
});
