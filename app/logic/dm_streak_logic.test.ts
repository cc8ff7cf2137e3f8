import { Clock } from "@lumo/platform/clock.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine, setTodayDailyPuzzle } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import type { GameObject } from "../coreQV/supplemental/gamemodel/game_sync.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { DMStreakOverlayModes } from "./dm_streak_logic.ts";
import { GameSyncSpecific } from "./game_sync_specific.ts";

let device: Device;
let saves: number;
let rows: Record<string, string>;
let variants: Record<string, number>;
const savedTz = process.env.TZ;

beforeEach(async () => {
  device = await freshDevice();
  saves = 0;
  rows = {};
  variants = {};
  GameController.saveData = () => {
    saves += 1;
    return Promise.resolve(true);
  };
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  setTodayDailyPuzzle("dp7");
});
afterEach(() => resetEngine());
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const streak = () => EngineSeams.singleton(Singletons.DMStreakLogic);
const data = () => GameController.puzzleData;
const at = (y: number, m: number, d: number, h = 10) => Clock.set(new Date(y, m - 1, d, h).getTime());
/** The day of the year of a local date. */
const dayOf = (y: number, m: number, d: number) => Util.getDayOfYearFor(new Date(y, m - 1, d, 12));
const solveToday = () => data().nspd.set("dp", ["dp7"]);

describe.each(["Europe/Berlin", "America/New_York"])("whether the streak broke, in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each<[string, [number, number, number, number], [number, number, number], boolean]>([
    ["last day yesterday", [2027, 3, 10, 9], [2027, 3, 9], false],
    ["last day today", [2027, 3, 10, 9], [2027, 3, 10], false],
    ["last day two days ago", [2027, 3, 10, 9], [2027, 3, 8], true],
    ["last day yesterday, the day of the spring change", [2027, 3, 29, 1], [2027, 3, 28], false],
    ["last day yesterday, the day of the autumn change", [2027, 11, 1, 0], [2027, 10, 31], false],
    ["1 January after a common year's 31 December", [2027, 1, 1, 0], [2026, 12, 31], false],
    ["1 January after a leap year's 31 December", [2029, 1, 1, 9], [2028, 12, 31], false],
    ["1 January after 30 December", [2027, 1, 1, 9], [2026, 12, 30], true],
  ])("count 5, %s: broken %s", (_, now, last, broken) => {
    at(...now);
    data().dmsdc = 5;
    data().dslad = dayOf(...last);
    data().isfl = true;
    streak().setDMStreakBreaked();
    expect(streak().isStreakBroken).toBe(broken);
    expect(streak().getStreakDayCount()).toBe(5);
  });

  it.each<[string, [number, number, number, number]]>([
    ["31 December", [2026, 12, 31, 9]],
    ["1 January", [2027, 1, 1, 9]],
    ["2 January", [2027, 1, 2, 9]],
    ["a day in March", [2027, 3, 10, 9]],
  ])(
    "a longer server streak without its time, taken on %s, names no day: the next start finds it broken",
    (_, now) => {
      at(...now);
      data().dmsdc = 2;
      streak().syncStreakDayFromServer(9, 0);
      data().isfl = true;
      streak().setDMStreakBreaked();
      expect([data().dmsdc, streak().isStreakBroken]).toEqual([9, true]);
    },
  );
});

describe("the start-up check", () => {
  beforeEach(() => {
    at(2027, 3, 10);
    data().dmsdc = 5;
    data().dslad = dayOf(2027, 3, 8);
  });

  it("a break on the first launch: dms 0 synced, the offer saves dmsdc 0 while the count shown stays 5", () => {
    data().isfl = true;
    data().itdmsr = true;
    streak().setDMStreakBreaked();
    expect(streak().isStreakBroken).toBe(true);
    expect(data().itdmsr).toBe(false);
    const sync: GameObject = new Map();
    GameSyncSpecific.getCompleteGameData(sync);
    expect(sync.get("dms")).toBe(0);
    saves = 0;
    streak().initRestoreStreakOverlayConfig();
    expect([data().dmsdc, data().itdmsr, saves, streak().isStreakBroken]).toEqual([0, true, 1, false]);
    expect(streak().getStreakDayCount()).toBe(5);
    expect(streak().getDmStreakToSyncToServer()).toBe(0);
  });

  it("today's puzzle solved: never broken", () => {
    data().isfl = true;
    solveToday();
    streak().isStreakBroken = true;
    streak().setDMStreakBreaked();
    expect(streak().isStreakBroken).toBe(false);
  });

  it("a count of 0 never breaks, whatever the last day", () => {
    data().dmsdc = 0;
    data().isfl = true;
    streak().setDMStreakBreaked();
    expect(streak().isStreakBroken).toBe(false);
  });

  it("the offer was opened today and the game restarted: not broken again; the next day's first launch breaks it", () => {
    data().isfl = true;
    streak().setDMStreakBreaked();
    streak().initRestoreStreakOverlayConfig();
    // The player left without choosing: the count before the break is gone with the run.
    streak().streakBeforeBreak = 0;
    data().dmsdc = 3;
    data().isfl = false;
    streak().isStreakBroken = false;
    streak().setDMStreakBreaked();
    expect(streak().isStreakBroken).toBe(false);
    at(2027, 3, 11);
    data().isfl = true;
    streak().setDMStreakBreaked();
    expect(streak().isStreakBroken).toBe(true);
  });

  it("a restore puts the count back, start over shows 0", () => {
    data().isfl = true;
    streak().setDMStreakBreaked();
    streak().initRestoreStreakOverlayConfig();
    streak().restoreStreak();
    expect([data().dmsdc, streak().getStreakDayCount()]).toEqual([5, 5]);
    data().dmsdc = 0;
    streak().resetStreak();
    expect(streak().getStreakDayCount()).toBe(0);
  });

  it("init reads the runtime, then checks the break", () => {
    rows = { nfr: "3" };
    data().isfl = true;
    streak().init();
    expect([data().nofr, data().nofrr, streak().isStreakBroken]).toEqual([3, 3, true]);
  });
});

describe("free restores", () => {
  it.each<[string, number, number, number, number]>([
    ["2", 2, 1, 2, 1],
    ["5", 2, 1, 5, 4],
    ["1", 5, 2, 1, 0],
    ["x", 2, 2, 0, 0],
  ])(
    "the runtime nfr %s over a grant of %d with %d left: grant %d, %d left",
    (row, nofr, nofrr, grant, left) => {
      rows = { nfr: row };
      data().nofr = nofr;
      data().nofrr = nofrr;
      streak().updateRuntimes();
      expect([data().nofr, data().nofrr, saves]).toEqual([grant, left, 1]);
    },
  );

  it("an empty or missing row keeps both and still saves", () => {
    data().nofr = 4;
    data().nofrr = 3;
    rows = { nfr: "" };
    streak().updateRuntimes();
    rows = {};
    streak().updateRuntimes();
    expect([data().nofr, data().nofrr, saves]).toEqual([4, 3, 2]);
  });

  it.each<[number, boolean, boolean]>([
    [1, true, true],
    [1, false, false],
    [0, true, false],
    [2, true, false],
  ])("Daily_Mystery_Streak %d with iefdms %s offers free restores: %s", (variant, eligible, offered) => {
    variants = { Daily_Mystery_Streak: variant };
    data().iefdms = eligible;
    expect(streak().isDailyMysteryStreakExperiment()).toBe(offered);
  });

  it("a free restore needs one left", () => {
    data().nofrr = 1;
    expect(streak().isFreeRestoreAvailable()).toBe(true);
    data().nofrr = 0;
    expect(streak().isFreeRestoreAvailable()).toBe(false);
  });
});

describe("milestones", () => {
  it.each([1, 2, 3, 7, 15, 30, 50, 100, 200, 300])("day %d is a milestone", (d) => {
    expect(streak().isMilestoneDay(d)).toBe(true);
  });

  it.each([0, 4, 99, 101, 150])("day %d is not", (d) => {
    expect(streak().isMilestoneDay(d)).toBe(false);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [6, 3],
    [7, 4],
    [14, 4],
    [15, 5],
    [29, 5],
    [30, 6],
    [49, 6],
    [50, 7],
    [99, 7],
    [100, 8],
    [150, 8],
    [1000, 8],
  ])("a count of %d is level %d", (count, level) => {
    expect(streak().milestoneLevel(count)).toBe(level);
  });

  it.each([
    [1, "100.00"],
    [3, "26.38"],
    [7, "9.44"],
    [15, "3.74"],
    [30, "1.62"],
    [50, "0.87"],
    [100, "0.37"],
  ])("%d days are %s%% of players", (count, share) => {
    data().dmsdc = count;
    expect(streak().getPercentagePlayerSolved().toFixed(2)).toBe(share);
  });

  it("the best streak and the first time a milestone is reached", () => {
    data().dmsdc = 7;
    data().dmbs = 7;
    expect([
      streak().isTodayMilestone(),
      streak().isTodayBestStreak(),
      streak().isReachedMilestoneFirstTime(),
    ]).toEqual([true, true, true]);
    data().dmbs = 9;
    expect(streak().isReachedMilestoneFirstTime()).toBe(false);
  });
});

describe("the streak's texts", () => {
  it("count 0 and today unsolved: the initial line", () => {
    expect(streak().getDmScreenText()).toBe("Solve today's puzzle before it expires!");
  });

  it("solved on day 7 in milestone mode: the share of players", () => {
    data().dmsdc = 7;
    solveToday();
    expect(streak().getDmScreenText()).toBe(
      "Nice! 9.44% of players have this streak.\nReturn tomorrow to grow it!",
    );
    streak().overlayMode = DMStreakOverlayModes.normalProgress;
    expect(streak().getDmScreenText()).toBe("Wonderful! Come back daily to grow your streak!");
  });

  it("a streak with today not solved yet asks to solve it", () => {
    data().dmsdc = 4;
    expect(streak().getDmScreenText()).toBe("Complete today's puzzle to grow your streak!");
  });

  it.each<[DMStreakOverlayModes, number, number, string, string, string]>([
    [
      DMStreakOverlayModes.normalProgress,
      9,
      9,
      "Wonderful! Play everyday and grow your streak!",
      "",
      "Daily Mystery",
    ],
    [
      DMStreakOverlayModes.milestoneProgress,
      2,
      2,
      "Wonderful! Play everyday and grow your streak!",
      "",
      "Milestone Reached",
    ],
    [
      DMStreakOverlayModes.milestoneProgress,
      7,
      7,
      "PERSONAL BEST\n Nice! 9.44% of players have reached this streak.",
      "",
      "Milestone Reached",
    ],
    [
      DMStreakOverlayModes.milestoneProgress,
      7,
      10,
      "Nice! 9.44% of players have reached this streak.",
      "",
      "Milestone Reached",
    ],
    [
      DMStreakOverlayModes.restoreStreak,
      6,
      6,
      "Your 6 day streak was broken!\n You can restore it or start over from 0",
      "Restore streak?",
      "Daily Mystery",
    ],
    [
      DMStreakOverlayModes.streakRestored,
      6,
      6,
      "Great! Solve today's puzzle and keep that streak going!",
      "Streak restored!",
      "Daily Mystery",
    ],
  ])("in %s mode with %d days (best %d)", (mode, count, best, bottom, subtitle, title) => {
    streak().overlayMode = mode;
    data().dmsdc = count;
    data().dmbs = best;
    expect([
      streak().getBottomWidgetText(),
      streak().getSubtitleText(),
      streak().getMilestoneTitleText(),
    ]).toEqual([bottom, subtitle, title]);
  });
});

describe("the server's streak", () => {
  beforeEach(() => at(2027, 3, 10));

  it("a longer count is taken with its last day from the server's time, or today when today is solved", () => {
    data().dmsdc = 4;
    data().dmbs = 8;
    streak().syncStreakDayFromServer(10, Math.floor(new Date(2027, 2, 8, 22).getTime() / 1000));
    expect([data().dmsdc, data().dmbs, data().dslad]).toEqual([10, 10, dayOf(2027, 3, 8)]);
    data().dcps = 1;
    data().dslad = Util.getDayOfYear();
    streak().syncStreakDayFromServer(12, 0);
    expect([data().dmsdc, data().dmbs, data().dslad]).toEqual([12, 12, Util.getDayOfYear()]);
  });

  it.each([0, 3, 4])("a server count of %d changes nothing", (count) => {
    data().dmsdc = 4;
    data().dmbs = 8;
    data().dslad = 60;
    streak().syncStreakDayFromServer(count, 1);
    expect([data().dmsdc, data().dmbs, data().dslad, saves]).toEqual([4, 8, 60, 0]);
  });
});

describe("the streak's pictures", () => {
  it("a level's badge is its asset at the asked size", () => {
    const image = streak().getDMStreakBadge(8, 100, 100);
    expect(image.provider).toEqual({ asset: "assets/images/dm_streak_badge/jigsaw_dm_streak_badge_8.webp" });
  });

  it("a flame file that cannot be read leaves the still badge, with one log line", async () => {
    const { AssetBundle } = await import("@lumo/platform/assets/asset_bundle.ts");
    AssetBundle.use({
      load: async () => {
        throw new Error("no such asset");
      },
    });
    await streak().preload();
    expect(streak().flameAnimationFile).toBeNull();
    expect(device.logs.filter((l) => l.includes("the flame animation could not be loaded"))).toHaveLength(1);
    AssetBundle.use(null);
  });

  it("the bundled flame file loads with every level's animation", async () => {
    const { AssetBundle } = await import("@lumo/platform/assets/asset_bundle.ts");
    const { NodeAssetSource } = await import("@lumo/platform/assets/node_asset_source.ts");
    AssetBundle.use(new NodeAssetSource(new URL("../bundle/", import.meta.url).pathname));
    await streak().preload();
    expect(Object.keys(streak().flameAnimationFile?.animations ?? {})).toContain("milestone_8");
    AssetBundle.use(null);
    vi.restoreAllMocks();
  });
});
