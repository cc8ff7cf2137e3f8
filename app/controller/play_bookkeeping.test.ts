import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameUtils } from "../game_utils.ts";
import { CollectionsLogic } from "../logic/collections_logic.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import { HiddenGemsLogic } from "../logic/hidden_gems_logic.ts";
import { ImageLogic } from "../logic/image_logic.ts";
import { openGrid } from "../logic/play_testing.ts";
import { PuzzleInfoLogic } from "../logic/puzzle_info_logic.ts";
import { TravelEventLogic } from "../logic/travel_event_logic.ts";
import { Puzzle } from "../model/puzzle.ts";
import { freshDevice, resetEngine } from "./engine_testing.ts";
import { GameController, GameScreenArguments } from "./game_controller.ts";
import { OutroController } from "./outro_controller.ts";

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
    EngineSeams.singleton(CollectionsLogic).puzzleIndex.set("fl3", { cid: "c1", n: "Flowers", bh: "" });
    EngineSeams.singleton(HiddenGemsLogic).liveGemPuzzles = [["un620"]];
    EngineSeams.singleton(TravelEventLogic).puzzleDataMap.set("vc470", { eid: "tr1", bh: "" });
    vi.spyOn(EngineSeams.singleton(PuzzleInfoLogic), "isLockedPuzzle").mockImplementation(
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
    vi.spyOn(EngineSeams.singleton(ImageLogic), "downloadMainImage").mockImplementation(async (p) => {
      mains.push(p.id);
      return true;
    });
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
    const images = EngineSeams.singleton(ImageLogic);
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
