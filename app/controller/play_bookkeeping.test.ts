import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crashReports } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { loadGems } from "../logic/collections_testing.ts";
import { openGrid } from "../logic/play_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { freshDevice, resetEngine } from "./engine_testing.ts";
import { GameController, GameScreenArguments } from "./game_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { MainSave } from "./main_save.ts";
import { OutroController } from "./outro_controller.ts";
// The start of play sets up the grid these tests open.
import "./puzzle_start.ts";

let saves: boolean[] = [];

beforeEach(async () => {
  await freshDevice();
  saves = [];
  GameController.saveData = (o) => {
    saves.push(o?.withGrid ?? false);
    return Promise.resolve(true);
  };
});
afterEach(() => resetEngine());

const fjOf = (key: string) => GameController.puzzleData.idtps.get(key)?.get("f&j");

describe("which puzzles count as normal", () => {
  beforeEach(() => {
    EngineSeams.singleton(Singletons.CollectionsLogic).puzzleIndex.set("fl3", {
      cid: "c1",
      n: "Flowers",
      bh: "",
    });
    loadGems({ hg1: { pl: ["un620"] } });
    EngineSeams.singleton(Singletons.TravelEventLogic).puzzleDataMap.set("vc470", { eid: "tr1", bh: "" });
    vi.spyOn(EngineSeams.singleton(Singletons.PuzzleInfoLogic), "isLockedPuzzle").mockImplementation(
      (id) => id === "io119",
    );
    EngineSeams.chosenVariant = (name) => (name === "locked_puzzle" ? 1 : 0);
  });

  it.each([
    ["ea61", true],
    ["dp12", false],
    ["io119", false],
    ["fl3", false],
    ["un620", false],
    ["vc470", false],
    ["am4", false],
  ])("%s: %s", (id, normal) => {
    expect(GameController.isItNormalPuzzle(id)).toBe(normal);
  });
});

describe("counting snaps", () => {
  it("adds to the grid, the lifetime total and today's activity, keyed day_month_year", () => {
    GameController.currentImage = new Puzzle("ea61");
    GameController.updateSnappedCount(3);
    GameController.updateSnappedCount(2);
    expect([GameController.currPuzzleGridData.sc, GameController.puzzleData.tsc]).toEqual([5, 5]);
    expect(GameController.getCurrentDateString).toBe("5_3_2024");
    expect(fjOf("5_3_2024")).toBe(5);
  });

  it("two days of play make two calendar entries", () => {
    GameController.currentImage = new Puzzle("ea61");
    GameController.updateSnappedCount(4);
    Clock.set(new Date(2024, 2, 6, 0, 5).getTime());
    GameController.updateSnappedCount(1);
    expect([...GameController.puzzleData.idtps.keys()]).toEqual(["5_3_2024", "6_3_2024"]);
    expect([fjOf("5_3_2024"), fjOf("6_3_2024")]).toEqual([4, 1]);
  });

  it("an adventure level counts on the grid and the total but not in the calendar", () => {
    GameController.currentImage = new Puzzle("am7");
    GameController.updateSnappedCount(2);
    expect([GameController.currPuzzleGridData.sc, GameController.puzzleData.tsc]).toEqual([2, 2]);
    expect(GameController.puzzleData.idtps.size).toBe(0);
  });
});

describe("snapping prefilled pieces", () => {
  it("skips snapped pieces, counts edges, fixes and the prompt's count per piece, then saves with the grid", () => {
    GameController.currentImage = new Puzzle("ea61");
    const pieces = openGrid(6);
    pieces[0].isSnapped = true;
    GameController.currPuzzleGridData.sc = 1;
    let told = 0;
    pieces[7].addListener(() => told++);

    GameController.forceSnapPieces([0, 1, 7, 14]);

    const grid = GameController.currPuzzleGridData;
    // 1 is an edge piece; 7 and 14 are inner pieces.
    expect([grid.tcfp, grid.fc, grid.sc, grid.tfp]).toEqual([1, 3, 4, 4]);
    expect(GameController.puzzleData.nppfc).toBe(3);
    expect([pieces[1], pieces[7], pieces[14]].every((p) => p.isSnapped)).toBe(true);
    expect(told).toBe(1);
    expect(saves).toEqual([true]);
  });
});

describe("the outro's next pictures", () => {
  let thumbnails: string[][];
  let mains: string[];

  beforeEach(() => {
    thumbnails = [];
    mains = [];
    vi.spyOn(GameUtils, "downloadPuzzles").mockImplementation((ps) => {
      thumbnails.push(ps.map((p) => p.id));
    });
    vi.spyOn(EngineSeams.singleton(Singletons.ImageLogic), "downloadMainImage").mockImplementation(
      async (p) => {
        mains.push(p.id);
        return true;
      },
    );
    GameController.outroRecommendedPuzzles = ["ea62", "ea63", "ea64"].map((id) => new Puzzle(id));
    GameController.surpriseRecommendationPuzzle = new Puzzle("io120");
  });

  it.each([
    ["control", 0, true, ["ea62", "ea63"]],
    ["switch off", 1, false, ["ea62", "ea63"]],
    ["choice on with the surprise switch", 1, true, ["ea62", "ea63", "io120"]],
  ])("%s", (_name, variant, surprise, expected) => {
    EngineSeams.chosenVariant = (name) => (name === "outro_choices" ? (variant as number) : 0);
    OutroController.surprisePuzzleCta = surprise as boolean;
    GameController.downloadRecommendationPuzzles();
    expect(thumbnails).toEqual([expected]);
    expect(mains).toEqual(expected);
  });

  it("skips the main picture already on the device, and a failing download costs nothing", async () => {
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    images.imageData.vlti.add("ea62");
    vi.mocked(images.downloadMainImage).mockImplementation(async (p) => {
      mains.push(p.id);
      throw new Error("offline");
    });
    GameController.downloadRecommendationPuzzles();
    expect(mains).toEqual(["ea63"]);
    await Promise.resolve();
  });

  it("does nothing without recommendations", () => {
    GameController.outroRecommendedPuzzles = [];
    GameController.downloadRecommendationPuzzles();
    expect([thumbnails, mains]).toEqual([[], []]);
  });
});

describe("the grids started and played", () => {
  it("a start moves the puzzle to the end of the started lists and into its category once", () => {
    const data = GameController.puzzleData;
    data.sdipl = ["ea61", "ea62"];
    data.ippl = ["ea61"];
    GameController.addPuzzleStartedData(new Puzzle("ea61"));
    GameController.addPuzzleStartedData(new Puzzle("ea61"));
    expect([data.sdipl, data.ippl, data.psd.get("ea")]).toEqual([["ea62", "ea61"], ["ea61"], ["ea61"]]);
  });

  it("the biggest and smallest grids follow the grid being started", () => {
    for (const n of [6, 10, 4, 8]) {
      GameController.args = new GameScreenArguments(n);
      GameController.puzzlePieces = [];
      GameController.updateBiggestGridPlayed();
      GameController.updateSmallestGridPlayed();
    }
    expect([GameController.puzzleData.bgp, GameController.puzzleData.sgp]).toEqual([100, 16]);
  });

  it("today's daily-puzzle flag is saved only when it changes", () => {
    GameController.setlastSessionTodayDPProgress(true);
    GameController.setlastSessionTodayDPProgress(true);
    expect([GameController.puzzleData.pmtdpls, saves]).toEqual([true, [false]]);
  });

  it("a solved puzzle played again leaves the solved lists", () => {
    const data = GameController.puzzleData;
    GameController.currentImage = new Puzzle("ea61");
    data.nspd.set("ea", ["ea60", "ea61"]);
    data.spol = ["ea61", "io120"];
    GameController.removeCurrentImageFromSolvedPuzzleData();
    expect([data.nspd.get("ea"), data.spol]).toEqual([["ea60"], ["io120"]]);
  });
});

describe("started puzzles", () => {
  it("starting a puzzle twice keeps one entry in its category and moves it to the end of both lists", () => {
    const data = GameController.puzzleData;
    for (const id of ["ea61", "io122", "ea61"]) GameController.addPuzzleStartedData(new Puzzle(id));
    expect([data.psd.get("ea"), data.psd.get("io"), data.ippl, data.sdipl]).toEqual([
      ["ea61"],
      ["io122"],
      ["io122", "ea61"],
      ["io122", "ea61"],
    ]);
    expect(GameController.isAnyPuzzleInProgress()).toBe(true);
  });

  it("a finished puzzle leaves its category's list and both started lists; others stay", () => {
    const data = GameController.puzzleData;
    for (const id of ["ea61", "io122"]) GameController.addPuzzleStartedData(new Puzzle(id));
    GameController.currentImage = new Puzzle("io122");
    GameController.removePuzzleStartedData("ea", "ea61");
    GameController.removePuzzleStartedData("xx", "xx1");
    expect([data.psd.get("ea"), data.ippl, data.sdipl]).toEqual([[], ["io122"], ["io122"]]);
    expect(data.psd.has("xx")).toBe(false);
    GameController.removePuzzleStartedData("io", "io122");
    expect(GameController.isAnyPuzzleInProgress()).toBe(false);
  });

  it("a puzzle listed as started without saved progress is not validly started", async () => {
    await GameController.puzzleGridController.init();
    GameController.addPuzzleStartedData(new Puzzle("ea61"));
    expect(GameController.isPuzzleValidStarted(new Puzzle("ea61"))).toBe(false);
    const grid = new PuzzleGridData();
    grid.pc = 64;
    await GameController.puzzleGridController.addPuzzleGridData("ea61", grid);
    expect(GameController.isPuzzleValidStarted(new Puzzle("ea61"))).toBe(true);
    expect(GameController.getPuzzlePieceCount("ea61")).toBe(64);
    expect(GameController.isPuzzleValidStarted(new Puzzle("ea62"))).toBe(false);
  });

  /** The main save holds A's grid (36 pieces, 5 snapped) while B is about to open. */
  async function withGridOfA() {
    const { docs } = await freshDevice();
    GameController.saveData = () => Promise.resolve(true);
    await GameController.puzzleGridController.init();
    const data = GameController.puzzleData;
    const a = new PuzzleGridData();
    a.pc = 36;
    a.sc = 5;
    data.cpgi = "ea61";
    data.cpgd = a.toJsonText();
    GameController.currentImage = new Puzzle("io122");
    return { docs, data, a };
  }

  it("opening puzzle B moves the grid the main save holds for A into the grid store under A; an empty one moves nothing", async () => {
    const { docs, data } = await withGridOfA();
    GameController.resetPuzzleData();
    await GameController.puzzleGridController.saveData();
    const stored = JsonCodec.decode(docs.readTextSync(`${docs.path}/lumo-grid_data.json`) ?? "{}") as Map<
      string,
      Map<string, string>
    >;
    expect([...stored.get("pgd")!.keys()]).toEqual(["ea61"]);
    expect(GameController.puzzleGridController.getPuzzleGridData("ea61").sc).toBe(5);
    expect([data.cpgd, data.lvpi]).toEqual(["", ""]);

    data.cpgi = "io122";
    GameController.currentImage = new Puzzle("ea14");
    GameController.setCurrentPuzzleGridSavedData();
    expect([...GameController.puzzleGridController.gridData.pgd.keys()]).toEqual(["ea61"]);
  });

  it("a grid whose move into the grid store failed stays in the main save, through saves with grid, until a store write lands", async () => {
    const { docs, data, a } = await withGridOfA();
    const grids = GameController.puzzleGridController;
    const write = vi.spyOn(docs, "writeText").mockRejectedValueOnce(new Error("io"));
    GameController.resetPuzzleData();
    await vi.waitFor(() => expect(crashReports().errors).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 0));
    expect([data.cpgi, data.cpgd]).toEqual(["ea61", a.toJsonText()]);
    // A save with grid of the new puzzle keeps it and writes the store again.
    MainSave.stageCurrentGrid();
    expect([data.cpgi, data.cpgd]).toEqual(["ea61", a.toJsonText()]);
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    expect(await grids.saveData()).toBe(true);
    const stored = JsonCodec.decode(docs.readTextSync(`${docs.path}/lumo-grid_data.json`) ?? "{}") as Map<
      string,
      Map<string, string>
    >;
    // The new puzzle's grid went into that write too: its progress is on disk meanwhile.
    expect([...stored.get("pgd")!.keys()]).toEqual(["ea61", "io122"]);
    MainSave.stageCurrentGrid();
    expect(data.cpgi).toBe("io122");
  });

  it("the viewed count adds the completions at every piece count to the puzzles in progress", () => {
    const data = GameController.puzzleData;
    data.gsspc = new Map([
      [36, 4],
      [100, 2],
    ]);
    data.ippl = ["ea61", "io122"];
    expect(GameController.getTotalViewedPuzzleCount()).toBe(8);
  });

  it("the last moved piece at row 3, column 7 reads 3_7, and fills add to the grid", () => {
    GameController.setLastMovedPieceId(3, 7);
    GameController.updateFillCount(2);
    GameController.updateFillCount(3);
    expect([GameController.getLastMovedPieceIdString(), GameController.currPuzzleGridData.fc]).toEqual([
      "3_7",
      5,
    ]);
  });
});

describe("the piece count viewed last", () => {
  it("a daily puzzle, or a skipped call, never changes it", () => {
    GameController.puzzleData.lvpg = 36;
    GameController.currPuzzleGridData.pc = 100;
    GameController.currentImage = new Puzzle("dp12");
    GameController.setLastViewedPuzzleGrid(false);
    GameController.currentImage = new Puzzle("ea61");
    GameController.setLastViewedPuzzleGrid(true);
    expect([GameController.getLastViewedPuzzleGrid(), saves]).toEqual([36, []]);
    GameController.setLastViewedPuzzleGrid(false);
    expect([GameController.getLastViewedPuzzleGrid(), saves]).toEqual([100, [false]]);
  });

  it.each([
    ["another piece count restarts the count", 64, -1, 0],
    ["the same count without a recommendation keeps it", 36, -1, 3],
    ["the same count the intro recommended keeps it", 36, 36, 3],
    ["the same count while the intro recommended another restarts it", 36, 100, 0],
  ])("%s", (_name, pieces, recommended, cgrt) => {
    const data = GameController.puzzleData;
    data.lvpg = 36;
    data.cgrt = 3;
    GameController.currPuzzleGridData.pc = pieces;
    IntroController.recommendedGrid = recommended;
    GameController.resetCurrGridRecommendThreshold();
    expect(data.cgrt).toBe(cgrt);
  });
});

describe("the activity calendar", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  const calendar = (entries: Record<string, number | null>) =>
    new Map(Object.entries(entries).map(([k, v]) => [k, v === null ? new Map() : new Map([["f&j", v]])]));

  it("today's entry is made at 0 once and keeps its count", () => {
    GameController.createPuzzleActionCalenderDataForToday();
    GameController.updatePuzzleActionCalenderData(4);
    GameController.createPuzzleActionCalenderDataForToday();
    expect(fjOf("5_3_2024")).toBe(4);
  });

  it.each([
    ["Europe/Berlin", [2024, 3, 1, 0, 30], ["31_3_2024", "30_3_2024", "29_3_2024"], "28_3_2024"],
    ["America/New_York", [2024, 10, 4, 23, 30], ["3_11_2024", "2_11_2024", "1_11_2024"], "31_10_2024"],
    ["UTC", [2025, 0, 1, 9, 0], ["31_12_2024", "30_12_2024", "29_12_2024"], "28_12_2024"],
    ["Europe/Berlin", [2027, 0, 1, 0, 30], ["31_12_2026", "30_12_2026", "29_12_2026"], "28_12_2026"],
  ])("in %s the last three days are the three dates before today, never today", (zone, at, days, older) => {
    process.env.TZ = zone;
    // The instant is built after the zone is set.
    const [y, mo, d, h, mi] = at;
    const today = new Date(y, mo, d, h, mi);
    Clock.set(today.getTime());
    GameController.puzzleData.idtps = calendar({
      [GameController.getCurrentDateString]: 50,
      [days[0]]: 5,
      [days[1]]: 2,
      [days[2]]: 1,
      [older]: 100,
    });
    expect(GameController.fixesAndSnapsInLast3CalenderDays()).toBe(8);
    expect(GameController.dauDaysInLast3CalenderDays()).toBe(3);
  });

  it("a day without an entry counts 0 and as no active day; an entry without a count counts 0 but is active", () => {
    GameController.puzzleData.idtps = calendar({ "4_3_2024": null, "2_3_2024": 6 });
    expect(GameController.fixesAndSnapsInLast3CalenderDays()).toBe(6);
    expect(GameController.dauDaysInLast3CalenderDays()).toBe(2);
    expect(GameController.getPuzzleActionOnDate(new Date(2024, 2, 3))).toBe(0);
  });
});

describe("days between the previous login and today, in Berlin", () => {
  const savedTz = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = "Europe/Berlin";
  });
  afterEach(() => {
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });
  type Day = [number, number, number];
  const local = ([y, m, d]: Day, h = 12) => new Date(y, m - 1, d, h);

  it.each<[string, Day, Day | null, Day | null, number]>([
    ["yesterday", [2027, 3, 10], [2027, 3, 9], [2026, 5, 1], 0],
    ["a week across the spring change", [2027, 4, 2], [2027, 3, 26], [2026, 5, 1], 6],
    ["a common year's 31 December, on 1 January", [2027, 1, 1], [2026, 12, 31], [2026, 5, 1], 0],
    ["a leap year's 366th day, on 1 January", [2029, 1, 1], [2028, 12, 31], [2026, 5, 1], 0],
    ["20 December of a leap year, on 10 January", [2029, 1, 10], [2028, 12, 20], [2026, 5, 1], 20],
    ["1 January, on 5 January", [2027, 1, 5], [2027, 1, 1], [2026, 5, 1], 3],
    ["none, on the install day", [2027, 1, 5], null, [2027, 1, 5], 0],
    ["none, without an install time", [2027, 1, 5], null, null, 0],
  ])("the previous login %s", (_name, today, previous, installed, days) => {
    Clock.set(local(today, 0).getTime() + 30 * 60_000);
    const d = GameController.puzzleData;
    d.pd = previous === null ? 0 : Util.getDayOfYearFor(local(previous));
    d.it = installed === null ? 0 : Math.floor(local(installed, 8).getTime() / 1000);
    expect(GameController.getElapsedDaysSinceLastLogin()).toBe(days);
  });
});

describe("the activity tick", () => {
  it("counts idle seconds and lets an open game screen check its nudges after the second's work", async () => {
    await GameController.updateUserActivity();
    const checks: number[] = [];
    GameController.checkIdleNudges = () => void checks.push(GameController.userIdleSeconds);
    const tick = GameController.updateUserActivity();
    expect(checks).toEqual([]);
    await tick;
    expect(checks).toEqual([2]);
  });

  it("a puzzle being set up starts the idle count again", () => {
    GameController.userIdleSeconds = 40;
    openGrid(4);
    GameController.currentImage = new Puzzle("ea61");
    GameController.initPuzzle("standard");
    expect(GameController.userIdleSeconds).toBe(0);
  });
});
