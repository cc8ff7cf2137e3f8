import { Clock } from "@lumo/platform/clock.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crashReports } from "../coreQV/supplemental/testing.ts";
import { GameAds } from "../logic/game_ads.ts";
import { setVariants } from "../logic/play_testing.ts";
import { RuntimeConfig } from "../logic/runtime_config.ts";
import { StartupSteps } from "../logic/startup_steps.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { ExitPopUp } from "../ui/popups/exit_popup.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { type Device, freshDevice, MARCH_5_2024, resetEngine } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { OutroController } from "./outro_controller.ts";
import { RuntimeFormatError } from "./play_runtimes.ts";

let device: Device;
let rows: Record<string, string>;
let variants: Record<string, number>;

beforeEach(async () => {
  device = await freshDevice();
  rows = {};
  variants = {};
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
});
afterEach(() => {
  resetEngine();
  RuntimeConfig.reset();
});

const rewardsOf = (type: number) => GameController.rewardsInfo[type];

describe("puzzle and daily-puzzle rewards", () => {
  it("three items over a table of two types append one table and fill all three", () => {
    GameController.rewardsInfo = GameController.rewardsInfo.slice(0, 2);
    rows = { smpk: "10_1-20_2:30_3:40_4-50_5-60_6" };
    GameController.updateRuntimes();
    expect(GameController.rewardsInfo).toHaveLength(3);
    expect([rewardsOf(0).get(16), rewardsOf(0).get(36), rewardsOf(0).get(64)]).toEqual([
      [10, 1],
      [20, 2],
      [50, 0],
    ]);
    expect(rewardsOf(1).get(16)).toEqual([30, 3]);
    expect([...rewardsOf(2)]).toEqual([
      [16, [40, 4]],
      [36, [50, 5]],
      [64, [60, 6]],
    ]);
  });

  it('under "eco_opts" variant 1 the rows ending in "_var" count, for puzzles and the daily puzzle', () => {
    variants = { eco_opts: 1 };
    rows = { smpk: "1_1", smpk_var: "7_0", sdc2: "2_2", sdc2_var: "8_1:9_1" };
    GameController.updateRuntimes();
    expect(rewardsOf(0).get(16)).toEqual([7, 0]);
    expect([GameController.dcSolveReward.get(16), GameController.dcSolveReward.get(36)]).toEqual([
      [8, 1],
      [9, 1],
    ]);
  });
});

describe("multipliers, hint price and the session bonus", () => {
  it('"w2em" with one integer changes only "db"', () => {
    rows = { w2em: "5" };
    GameController.updateRuntimes();
    expect([...GameController.w2eMul]).toEqual([
      ["db", 5],
      ["smp", 3],
      ["sdc", 3],
    ]);
  });

  it('"cmp" sets the hint price; 50 until then', () => {
    expect(GameController.economySpecificObj.hintPrice).toBe(50);
    rows = { cmp: "80" };
    GameController.updateRuntimes();
    expect(GameController.economySpecificObj.hintPrice).toBe(80);
  });

  it.each(["0", "-50"])(
    'a "cmp" of %s is no price: the price stays, said once in the log, and the rows after it still count',
    (cmp) => {
      rows = { cmp: "80" };
      GameController.updateRuntimes();
      rows = { cmp, nc: "7" };
      GameController.updateRuntimes();
      expect(GameController.economySpecificObj.hintPrice).toBe(80);
      expect(GameController.nc).toBe(7);
      expect(device.logs.filter((l) => l.includes('"cmp"')).map((l) => l.trim())).toEqual([
        `SEVERE: runtime "cmp" is no hint price: "${cmp}"; kept 80`,
      ]);
    },
  );

  it.each([
    ["only dbk", { dbk: "1_2:3_4" }, 4 * 3600, []],
    ["only dbt", { dbt: "30:60" }, 4 * 3600, []],
    ["both, variant 1 in minutes", { dbk: "1_2:3_4", dbt: "30:60" }, 3600, [3, 4]],
  ])("session bonus with %s", (_name, given, seconds, reward) => {
    variants = { session_bonus: 1 };
    rows = given;
    GameController.updateRuntimes();
    expect([GameController.sessionBonusDiffTime, GameController.sessionBonusReward]).toEqual([
      seconds,
      reward,
    ]);
  });

  it("the time left turns negative once the interval has passed since the last claim", () => {
    const now = Math.floor(MARCH_5_2024 / 1000);
    GameController.puzzleData.lsbct = now - 3600;
    expect(GameController.timeRemainingForSessionBonus()).toBe(3 * 3600);
    Clock.set(MARCH_5_2024 + 4 * 3600 * 1000);
    expect(GameController.timeRemainingForSessionBonus()).toBe(-3600);
  });
});

describe("segment shares", () => {
  it.each([
    ["four quarters replace all four", "0.25:0.25:0.25:0.25", [0.25, 0.25, 0.25, 0.25]],
    ["a sum off by the rounding of doubles still counts", "0.7:0.1:0.1:0.1", [0.7, 0.1, 0.1, 0.1]],
    ["0.5 and 0.6 do not add up to 1 and are ignored", "0.5:0.6", [0.1, 0.15, 0.2, 0.55]],
    ["a zero share keeps its place's value", "0.5:0:0.5", [0.5, 0.15, 0.5, 0.55]],
    ["unreadable values count as 0", "x:1", [0.1, 1, 0.2, 0.55]],
  ])("%s", (_name, spr, shares) => {
    rows = { spr };
    GameController.updateRuntimes();
    expect(GameController.segmentPlayRewardDistribution).toEqual(shares);
  });

  it("a fifth positive share has no place: the four before it are taken, then the refresh ends", () => {
    rows = { spr: "0.2:0.2:0.2:0.2:0.2", qpiv: "4" };
    expect(() => GameController.updateRuntimes()).toThrow(RuntimeFormatError);
    expect(GameController.segmentPlayRewardDistribution).toEqual([0.2, 0.2, 0.2, 0.2]);
    expect(GameController.quickPlayIntroDayThreshold).toBe(0);
  });
});

describe("thresholds and values for other features", () => {
  it("before the runtime supplies them: no nudge snap, nc and w2emt 0, the carousel's own ticks", () => {
    GameController.updateRuntimes();
    expect([
      GameController.lastPieceNudgeSnapEnabled,
      GameController.nc,
      GameController.w2emt,
      HomeScreenController.carouselTurnTicks,
      GameController.quickPlayIntroDayThreshold,
      GameController.quickPlayRecommendationDayThreshold,
    ]).toEqual([false, 0, 0, 4, 0, 0]);
  });

  it("reads each row into its value", () => {
    rows = { nc: "3", w2emt: "12", lpnse: "1", qprv: "2", qpiv: "6", cct: "9", siv3t: "10", siv3t_var: "4" };
    GameController.updateRuntimes();
    expect([
      GameController.nc,
      GameController.w2emt,
      GameController.lastPieceNudgeSnapEnabled,
      GameController.quickPlayRecommendationDayThreshold,
      GameController.quickPlayIntroDayThreshold,
      HomeScreenController.carouselTurnTicks,
      GameController.arrangeLogicSwitchDays,
      GameController.arrangeLogicSwitchDaysOpts,
    ]).toEqual([3, 12, true, 2, 6, 9, 10, 4]);
  });

  it("the lenient rows read anything but an integer as 0; empty starred rows keep their values", () => {
    GameController.quickPlayIntroDayThreshold = 5;
    rows = { qpiv: "soon", qprv: "", lpnse: "yes", cct: "", siv3t: "", siv3t_var: "many" };
    GameController.updateRuntimes();
    expect([
      GameController.quickPlayIntroDayThreshold,
      GameController.quickPlayRecommendationDayThreshold,
      GameController.lastPieceNudgeSnapEnabled,
      HomeScreenController.carouselTurnTicks,
      GameController.arrangeLogicSwitchDays,
      GameController.arrangeLogicSwitchDaysOpts,
    ]).toEqual([0, 0, false, 4, 7, 0]);
  });

  it("the snap tolerance and the rack shuffle settings follow their rows", () => {
    const shuffle = vi.spyOn(EngineSeams.singleton(Singletons.RackShuffleLogic), "updateRuntimes");
    rows = { pfer_new: "0.3^0.4" };
    GameController.updateRuntimes();
    expect([
      GameController.gridAllowedDropError.get(16),
      GameController.gridAllowedDropErrorTab.get(16),
    ]).toEqual([0.3, 0.4]);
    expect(shuffle).toHaveBeenCalledOnce();
  });
});

describe("an integer row that does not parse", () => {
  it.each([
    ["a reward that is no number", { smpk: "10_x" }],
    ["an empty reward row", { smpk: "" }],
    ["a multiplier that is no number", { w2em: "5:two" }],
    ["a hint price with a fraction", { cmp: "12.5" }],
    ["no session-bonus entry for the variant", { dbk: "1_2", dbt: "30" }],
    ["an nc that is no number", { nc: "six" }],
  ])("ends the refresh at %s; the rows after it keep their values", (_name, given) => {
    variants = { session_bonus: 1 };
    rows = { ...given, qpiv: "4", cct: "9" };
    expect(() => GameController.updateRuntimes()).toThrow(RuntimeFormatError);
    expect([GameController.quickPlayIntroDayThreshold, HomeScreenController.carouselTurnTicks]).toEqual([
      0, 4,
    ]);
  });
});

describe("the allocation callbacks", () => {
  function recordRefreshes(): string[] {
    const calls: string[] = [];
    vi.spyOn(EngineSeams.singleton(Singletons.QvnetFeatures), "updateExperiments").mockImplementation(
      () => void calls.push("QvnetFeatures.updateExperiments"),
    );
    vi.spyOn(GameAds, "updateRuntimes").mockImplementation(() => void calls.push("GameAds.updateRuntimes"));
    vi.spyOn(EngineSeams.singleton(Singletons.Hint2xLogic), "updateRuntime").mockImplementation(
      () => void calls.push("Hint2xLogic.updateRuntime"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.AdRevenueOnClientMax), "updateRuntimes").mockImplementation(
      () => void calls.push("AdRevenueOnClientMax.updateRuntimes"),
    );
    vi.spyOn(GameController, "updateRuntimes").mockImplementation(() => void calls.push("GameController"));
    vi.spyOn(RuntimeConfig, "updateRuntimes").mockImplementation(() => void calls.push("RuntimeConfig"));
    vi.spyOn(OutroController, "updateRuntimes").mockImplementation(() => void calls.push("OutroController"));
    vi.spyOn(EngineSeams.singleton(Singletons.NotifLogic), "updateRuntimes").mockImplementation(
      () => void calls.push("NotifLogic"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.DTLogic), "updateRuntimes").mockImplementation(
      () => void calls.push("DTLogic"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.CollectionsLogic), "updateRuntime").mockImplementation(
      () => void calls.push("CollectionsLogic"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.RateUsLogic), "updateRuntimes").mockImplementation(
      () => void calls.push("RateUsLogic"),
    );
    vi.spyOn(ExitPopUp, "updateRuntime").mockImplementation(() => void calls.push("ExitPopUp"));
    vi.spyOn(IntroController, "updateRuntime").mockImplementation(() => void calls.push("IntroController"));
    vi.spyOn(HomeScreenController, "updateRuntimes").mockImplementation(
      () => void calls.push("HomeScreenController"),
    );
    vi.spyOn(DailyPuzzleController, "updateRuntimes").mockImplementation(
      () => void calls.push("DailyPuzzleController"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.AMLogic), "updateRuntimes").mockImplementation(
      () => void calls.push("AMLogic"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.StarBoosterW2eLogic), "updateRuntimes").mockImplementation(
      () => void calls.push("StarBoosterW2eLogic"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.RuntimeBasedEvents), "updateRuntime").mockImplementation(
      () => void calls.push("RuntimeBasedEvents"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.NoAdsLogic), "updateRuntimes").mockImplementation(
      () => void calls.push("NoAdsLogic"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.CMPGameLogic), "loadRuntimes").mockImplementation(
      () => void calls.push("CMPGameLogic.loadRuntimes"),
    );
    return calls;
  }

  it("a runtime allocation refreshes the controller, then every feature in order", () => {
    const calls = recordRefreshes();
    GameController.updateUserRunTimeAlloc();
    // The catalogue's own refresh sits between the outro and the notifications.
    expect(calls.map((c) => c.split(".")[0]).filter((c) => c !== "ContentController")).toEqual([
      "GameController",
      "GameAds",
      "DailyPuzzleController",
      "RuntimeConfig",
      "IntroController",
      "OutroController",
      "NotifLogic",
      "DTLogic",
      "CollectionsLogic",
      "RateUsLogic",
      "ExitPopUp",
      "HomeScreenController",
      "AdRevenueOnClientMax",
      "RuntimeBasedEvents",
      "CMPGameLogic",
      "StarBoosterW2eLogic",
      "Hint2xLogic",
      "AMLogic",
      "NoAdsLogic",
    ]);
  });

  it("an experiment allocation refreshes the rows chosen by variant, then the cross-promotion experiments", () => {
    const calls = recordRefreshes();
    GameController.updateUserExpAlloc();
    expect(calls.filter((c) => !c.startsWith("ContentController"))).toEqual([
      "GameAds.updateRuntimes",
      "RuntimeConfig",
      "OutroController",
      "NotifLogic",
      "QvnetFeatures.updateExperiments",
    ]);
  });

  it("an unreadable row of the controller still lets the other features refresh, after one report", () => {
    rows = { w2em: "x", notif_perm: "2:4" };
    expect(() => GameController.updateUserRunTimeAlloc()).not.toThrow();
    expect(RuntimeConfig.notifPermRuntime).toBe("2:4");
    expect(crashReports().errors).toHaveLength(1);
  });

  it("a changed saturation experiment rebuilds the categories information; an unchanged one does not", () => {
    const rebuild = vi
      .spyOn(EngineSeams.singleton(Singletons.ContentUpdateLogic), "updateCategoriesInfo")
      .mockResolvedValue();
    setVariants({ saturation_recommendation: 0 });
    GameController.updateUserExpAlloc();
    expect(rebuild).not.toHaveBeenCalled();
    setVariants({ saturation_recommendation: 1 });
    GameController.updateUserExpAlloc();
    expect(rebuild).toHaveBeenCalledWith(false);
  });

  it("hands the cross-promotion experiments to the SDK once its features are set up; before, says so once", () => {
    const routed: unknown[] = [];
    vi.spyOn(Qvnet, "route").mockImplementation((request) => void routed.push(request));
    GameController.updateUserExpAlloc();
    GameController.updateUserExpAlloc();
    expect(routed).toEqual([]);
    expect(device.logs.filter((l) => l.includes("an experiments update before the features"))).toHaveLength(
      1,
    );
    StartupSteps.setupQvnetFeatures();
    GameController.updateUserExpAlloc();
    // No allocation yet: each experiment the SDK is told of reads 0.
    expect(routed).toEqual([
      {
        action: "update",
        controller: "experiments",
        experimentsInfo: {
          adwall: 0,
          qvnetBackupXpromo: 0,
          qvnetBuildUpdate: 0,
          qvnetLocalizationInfra: 0,
          qvnetSingleTapInstallV2: 0,
        },
      },
    ]);
  });

  it("hands the consent banner's row to the compliance bridge", () => {
    rows = { veyra_cmp: "3:1440:0:30" };
    GameController.updateUserRunTimeAlloc();
    const r = Veyra.runtimes;
    expect([
      r.getRuntimeCMPDailyCap(),
      r.getRuntimeCMPSurfaceGap(),
      r.getRuntimeCMPMinCohort(),
      r.getRuntimeCMPMaxCohort(),
    ]).toEqual([3, 1440, 0, 30]);
  });
});
