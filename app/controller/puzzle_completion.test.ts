// The play controller loads first: the currency record reaches it again through the economy's imports.
import { Singletons } from "../singletons.ts";
import "./game_controller.ts";
import { readFileSync } from "node:fs";
import { Clock } from "@lumo/platform/clock.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { gunzipSync, strFromU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FtueBasePopup } from "../adventure_mode/ui/popups/ftue_base_popup.tsx";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { attributionCalls, crashReports } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { loadDailyTargets } from "../logic/dt_testing.ts";
import { openGrid, setRuntimeRows, veteranPlayer } from "../logic/play_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { PuzzleGridData } from "../model/grid_data.ts";
import { Puzzle } from "../model/puzzle.ts";
import { ContentController } from "./content_controller.ts";
import { type Device, freshDevice, resetEngine, setTodayDailyPuzzle } from "./engine_testing.ts";
import { GameController, type GameScreenType } from "./game_controller.ts";
import { MainSave } from "./main_save.ts";
import { PlayTimer } from "./play_timer.ts";
import { PuzzleCompletion } from "./puzzle_completion.ts";

const BUNDLED_COLLECTIONS_FILE = new Uint8Array(
  readFileSync(new URL("../bundle/assets/configs/collections_data_v2.json.gz", import.meta.url)),
);
const BUNDLED_COLLECTIONS = JSON.parse(strFromU8(gunzipSync(BUNDLED_COLLECTIONS_FILE))) as Record<
  string,
  { p: string[] }
>;

let device: Device;
let saves: boolean[];
let tracked: string[][];
let granted: { reward: EconomyInfo; source: string }[];
let variants: Record<string, number>;

beforeEach(async () => {
  device = await freshDevice();
  saves = [];
  tracked = [];
  granted = [];
  variants = { meta_removal: 1 };
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  GameController.saveData = (o) => {
    saves.push(o?.withGrid ?? false);
    return Promise.resolve(true);
  };
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  vi.spyOn(GameController.economySpecificObj, "addRewards").mockImplementation((reward, source) => {
    granted.push({ reward, source });
  });
  vi.spyOn(GameUtils, "deletePuzzlePiecesSavedLocally").mockResolvedValue();
  await AdMonetization.init();
  crashReports().errors.length = 0;
  veteranPlayer();
});
afterEach(() => {
  AdMonetization.reset();
  resetEngine();
});

/** `id` is the current puzzle at n x n, started, with its grid saved in the main record and the store. */
function playing(id: string, n = 6): PuzzleGridData {
  const puzzle = new Puzzle(id);
  GameController.currentImage = puzzle;
  openGrid(n);
  const grid = GameController.currPuzzleGridData;
  grid.pt = 321;
  grid.sc = n * n;
  GameController.addPuzzleStartedData(puzzle);
  const data = GameController.puzzleData;
  data.cpgi = id;
  data.cpgd = grid.toJsonText();
  GameController.puzzleGridController.gridData.pgd.set(id, grid.toJsonText());
  return grid;
}

const solve = (type: GameScreenType = "standard", onboarding = false) =>
  PuzzleCompletion.solvePuzzle(type, onboarding);

describe("completing a puzzle", () => {
  it("records it solved in every statistic, drops its grid and pieces, stops the timer and pays the table's reward", () => {
    const routed = vi.spyOn(AdMonetization, "route");
    const data = GameController.puzzleData;
    data.nspd.set("ea", ["ea3"]);
    data.spol = ["ea61", "ck2"];
    data.cgrt = 2;
    data.psto = 4;
    data.mpsd = 4;
    ContentController.homeScreenNewPuzzles = ["ea61"];
    playing("ea61", 6);
    PlayTimer.startGameTimer();
    solve();
    expect([data.lcp, data.cdc, data.psto, data.mpsd]).toEqual([11, 1, 5, 5]);
    expect(data.nspd.get("ea")).toEqual(["ea3", "ea61"]);
    expect(data.spol).toEqual(["ck2", "ea61"]);
    expect([data.spgd.get("ea61"), data.gspcd.get(36), data.gsspc.get(36), data.sppc.get("ea")]).toEqual([
      36, 1, 1, 1,
    ]);
    expect(data.ptsc).toEqual([1]);
    expect(data.ntpst).toEqual(["ea61"]);
    expect(Object.fromEntries(data.lps)).toEqual({ c: "ea", i: "61" });
    expect([data.cgrt, data.lsrc]).toEqual([3, 6]);
    expect([data.psd.get("ea"), data.ippl, data.sdipl]).toEqual([[], [], []]);
    expect([data.cpgi, data.cpgd]).toEqual(["", ""]);
    expect(GameController.puzzleGridController.gridData.pgd.has("ea61")).toBe(false);
    expect(GameUtils.deletePuzzlePiecesSavedLocally).toHaveBeenCalledWith("ea", "61", 6);
    expect(PlayTimer.gameTimer).toBeNull();
    expect([data.bst, data.lst, data.gbt.get(36)]).toEqual([321, 321, 321]);
    expect(saves).not.toContain(true);
    expect(new Puzzle("ea61").isSolved()).toBe(true);
    expect(EngineSeams.singleton(Singletons.MetaLogic).storyData.lspfmr).toBe("ea61");
    expect(granted).toEqual([{ reward: new EconomyInfo(25), source: "puzzle_clear" }]);
    expect(tracked[0].slice(0, 4)).toEqual(["puzzle", tracked[0][1], "321", "clear"]);
    expect(routed.mock.calls.at(-1)![0]).toEqual({
      action: "lumoGameCall",
      method: "onPuzzleClearSendData",
      puzzleType: "ea61",
      puzzleClearTime: 321,
      puzzleNumber: 11,
    });
  });

  it("sends the attribution event of the clear counts that have one, and none between", async () => {
    for (const lcp of [0, 10, 12, 14]) {
      GameController.puzzleData.lcp = lcp;
      playing("ea61");
      solve();
    }
    await vi.waitFor(() =>
      expect(attributionCalls().events.map((e) => e.token)).toEqual(["pc0001", "pc0015"]),
    );
  });

  it("today's daily puzzle counts in the daily solves and the streak, pays nothing through the economy and keeps the last solved puzzle", () => {
    const data = GameController.puzzleData;
    data.lps = new Map([
      ["c", "ck"],
      ["i", "4"],
    ]);
    data.ndpc = 0;
    Puzzle.todayDailyPuzzleId = () => "dp12";
    playing("dp12");
    solve();
    expect([data.dps, data.dcps, data.dmsdc, data.dslad, data.ndpc]).toEqual([
      1,
      1,
      1,
      Util.getDayOfYear(),
      1,
    ]);
    expect(Object.fromEntries(data.lps)).toEqual({ c: "ck", i: "4" });
    expect(granted).toEqual([]);
    expect(data.ptsc).toEqual([]);
  });

  it("three solves of each day's daily puzzle on consecutive days across the new year count 3 days of streak", () => {
    const data = GameController.puzzleData;
    for (const [id, day] of [
      ["dp20271230", new Date(2027, 11, 30, 21)],
      ["dp20271231", new Date(2027, 11, 31, 23, 30)],
      ["dp20280101", new Date(2028, 0, 1, 8)],
    ] as const) {
      Clock.set(day.getTime());
      setTodayDailyPuzzle(id);
      playing(id);
      solve();
    }
    expect([data.dps, data.dcps, data.dmsdc, data.dmbs, data.dslad, data.ndpc]).toEqual([3, 1, 3, 3, 0, 3]);
  });

  it("an earlier day's daily puzzle pays nothing either but becomes the last solved puzzle; the streak stays", () => {
    const data = GameController.puzzleData;
    Puzzle.todayDailyPuzzleId = () => "dp12";
    playing("dp11");
    solve();
    expect([data.dps, data.dcps, data.dmsdc]).toEqual([0, 0, 0]);
    expect(Object.fromEntries(data.lps)).toEqual({ c: "dp", i: "11" });
    expect(granted).toEqual([]);
    expect(data.ptsc).toEqual([]);
  });

  it("a travel-event puzzle is reported to its event, a collection puzzle to its collection", () => {
    EngineSeams.singleton(Singletons.TravelEventLogic).puzzleDataMap.set("vc470", { eid: "tr1", bh: "" });
    EngineSeams.singleton(Singletons.CollectionsLogic).puzzleIndex.set("fl3", {
      cid: "c1",
      n: "Flowers",
      bh: "",
    });
    playing("vc470");
    solve();
    playing("fl3");
    solve();
    expect(EngineSeams.singleton(Singletons.TravelEventLogic).getCompletedPuzzlesCount("tr1")).toBe(1);
    expect(EngineSeams.singleton(Singletons.CollectionsLogic).completedPuzzles("c1")).toEqual(["fl3"]);
    expect(GameController.puzzleData.ptsc).toEqual([1, 0, 0, 0, 0, 1]);
  });

  it.each(Object.entries(BUNDLED_COLLECTIONS))(
    "each puzzle of the bundled collection %s counts for the collection target once",
    async (_, { p }) => {
      EngineSeams.singleton(Singletons.CollectionsLogic).setCollectionJSONData(BUNDLED_COLLECTIONS_FILE);
      const dt = await loadDailyTargets({ q6: ["cl", p.length + 1] });
      for (const id of [...p, p[0]!]) {
        playing(id);
        solve();
      }
      expect([dt.dtQuests[0]!.currentCount, dt.dtData.qp.get("q6")]).toEqual([p.length, p.length]);
    },
  );

  it("the completion row is -1 during onboarding, and the first onboarding puzzle counts no daily target", async () => {
    const data = GameController.puzzleData;
    // Counted by piece count: q2 is a solve quest of that form.
    const dt = await loadDailyTargets({ q2: ["solve", 5] });
    dt.vfdo = 0;
    dt.updateDTQuests();
    data.lcp = 0;
    data.cgrt = 5;
    playing("ea61", 4);
    solve("standard", true);
    expect(data.cgrt).toBe(-1);
    expect(dt.dtQuests[0]!.currentCount).toBe(0);
    playing("io122", 4);
    solve("standard", false);
    expect([dt.dtQuests[0]!.currentCount, dt.dtData.qp.get("q2")]).toEqual([1, 1]);
  });

  it("the pre-filled pieces setting is turned off once enough puzzles are done, if it was turned on by itself", () => {
    const data = GameController.puzzleData;
    data.lcp = 9;
    data.pfps = true;
    data.pfpsao = true;
    playing("ea61");
    solve();
    expect([data.pfps, data.pfpsao]).toEqual([false, false]);
  });

  it("saves the host's data and alarm at each clear only under the alarm experiment", () => {
    const alarm = vi.spyOn(GameUtils, "saveNativeDataAndAlarm").mockResolvedValue();
    playing("ea61");
    solve();
    expect(alarm).not.toHaveBeenCalled();
    MainSave.alarmAtTriggers = true;
    playing("ea62");
    solve();
    expect(alarm).toHaveBeenCalledOnce();
  });
});

describe("the solve reward", () => {
  it("in segment play is the final segment's, never star-doubled", () => {
    variants = {};
    GameController.puzzleData.spo = true;
    const last = new EconomyInfo(55, 0, 0, 3);
    playing("ea61", 10);
    GameController.segmentedReward = [new EconomyInfo(10), new EconomyInfo(15), new EconomyInfo(20), last];
    GameController.currentImage.isStarBoosterActiveOnPuzzle = true;
    solve();
    expect(granted).toEqual([{ reward: last, source: "puzzle_clear" }]);
  });

  it("the star booster doubles only the stars, on the puzzle or running now", () => {
    variants = {};
    playing("ea61", 8);
    const table = GameController.currentImage.solveReward(64);
    GameController.currentImage.isStarBoosterActiveOnPuzzle = true;
    solve();
    playing("ea62", 8);
    EngineSeams.singleton(Singletons.StarBoosterW2eLogic).starBoosterModel.setBoosterActive(true);
    solve();
    const doubled = new EconomyInfo(table.coins, table.gems, table.tokens, 2 * table.stars);
    expect(table.stars).toBeGreaterThan(0);
    expect(granted.map((g) => g.reward)).toEqual([doubled, doubled]);
    expect(device.logs).toContain(
      `DEBUG: StarBoosterW2e : star booster active on puzzle, multiplying reward, current star reward: ${2 * table.stars} `,
    );
  });

  it.each([
    ["amNormal", {}, true],
    ["amNormal", { amr_v2: "0" }, false],
    ["amHiddenPieces", {}, false],
    ["amHiddenPieces", { amr_v1: "1" }, true],
    ["amBlockFit", { amr_v1: "1", amr_v2: "0" }, true],
    ["standard", { amr_v2: "0" }, true],
  ] as const)("an adventure level on a %s board with %j is rewarded: %s", (type, rows, paid) => {
    setRuntimeRows(rows);
    EngineSeams.singleton(Singletons.AMLogic).updateRuntimes();
    playing("am12");
    solve(type);
    expect(granted.length).toBe(paid ? 1 : 0);
  });

  it("a special adventure board closes the how-to-play popup left open", () => {
    let closed = 0;
    FtueBasePopup.isOpen = true;
    FtueBasePopup.closePopup = () => closed++;
    playing("am12");
    solve("amNormal");
    expect(closed).toBe(0);
    solve("amHiddenPieces");
    expect([closed, FtueBasePopup.isOpen]).toEqual([1, false]);
  });

  it("a piece count missing from the tables pays nothing, is reported, and the completion goes on", () => {
    GameController.rewardsInfo = GameController.rewardsInfo.map((t) => new Map(t));
    GameController.rewardsInfo[0].delete(36);
    playing("ea61");
    solve();
    expect(granted).toEqual([{ reward: new EconomyInfo(), source: "puzzle_clear" }]);
    expect(crashReports().errors.map((e) => e.error)).toEqual([
      "RangeError: solve reward: no entry for 36 pieces of ea61; nothing is paid",
    ]);
    expect(GameController.puzzleData.lcp).toBe(11);
    expect(new Puzzle("ea61").isSolved()).toBe(true);
  });
});

describe("solves reported by the game-state sync", () => {
  it("are recorded as solved without counting as today's or a lifetime completion, and go to the front of the order", () => {
    const data = GameController.puzzleData;
    data.spol = ["ck1"];
    ContentController.homeScreenNewPuzzles = ["ck7"];
    GameController.addSolvedPuzzleData("ck", "ck7", 64, { isDataGettingSynced: true });
    GameController.addSolvedPuzzleData("ck", "ck1", 36, { isDataGettingSynced: true });
    expect([data.lcp, data.cdc, data.ntpst]).toEqual([10, 0, []]);
    expect(data.spol).toEqual(["ck7", "ck1"]);
    expect([data.gspcd.get(64), data.gsspc.size, data.sppc.get("ck")]).toEqual([1, 0, 2]);
  });

  it("a puzzle in progress at the same piece count is ignored entirely; at another count it is recorded", () => {
    const data = GameController.puzzleData;
    playing("ck9", 6);
    const before = data.toJsonText();
    GameController.addSolvedPuzzleData("ck", "ck9", 36, { isDataGettingSynced: true });
    expect(data.toJsonText()).toBe(before);
    GameController.addSolvedPuzzleData("ck", "ck9", 64, { isDataGettingSynced: true });
    expect(data.spgd.get("ck9")).toBe(64);
  });
});

describe("the statistics screens read", () => {
  it("count the finished puzzles by category and over all, and the viewed ones with the started", () => {
    const data = GameController.puzzleData;
    expect(GameController.isAnyPuzzleInCompletedSection()).toBe(false);
    data.nspd.set("ea", ["ea1", "ea2"]).set("ck", []).set("io", ["io3"]);
    data.psd.set("ck", ["ck5"]);
    data.spgd.set("ea1", 100);
    expect([
      GameController.totalFinishedPuzzles(),
      GameController.totalFinishedPuzzles({ cc: "ea" }),
      GameController.totalFinishedPuzzles({ cc: "zz" }),
      GameController.totalViewedPuzzles(),
      GameController.getSolvedPuzzleGrid("ea1"),
      GameController.getSolvedPuzzleGrid("ea2"),
      GameController.isAnyPuzzleInCompletedSection(),
    ]).toEqual([3, 2, 0, 4, 100, 0, true]);
  });
});

describe("the adventure levels' outro-reward switches", () => {
  it.each([
    [{}, false, true],
    [{ amr_v1: "1", amr_v2: "1" }, true, true],
    [{ amr_v1: "0", amr_v2: "0" }, false, false],
  ])("rows %j: first %s, second %s", (rows, v1, v2) => {
    setRuntimeRows(rows);
    const am = EngineSeams.singleton(Singletons.AMLogic);
    am.updateRuntimes();
    expect([am.showRewardForOutroV1, am.showRewardForOutroV2]).toEqual([v1, v2]);
  });
});
