import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { loadGems } from "../logic/collections_testing.ts";
import { MetaLogic } from "../meta/meta_logic.ts";
import { Singletons } from "../singletons.ts";
import { CatalogueSeams } from "./catalogue_seams.ts";
import { EngineSeams } from "./engine_seams.ts";
import { PuzzleGridData } from "./grid_data.ts";
import { Puzzle } from "./puzzle.ts";

let variants: Record<string, number>;
beforeEach(() => {
  EngineSeams.reset();
  variants = { meta_removal: 1 };
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
});
afterEach(() => {
  GameController.reset();
  EngineSeams.reset();
  MetaLogic.stickyMetaOn = () => null;
});

const inCollection = (id: string, cid = "col7") =>
  EngineSeams.singleton(Singletons.CollectionsLogic).puzzleIndex.set(id, { cid, n: "Spring", bh: "" });
const started = (id: string, category: string, snapped: number, pieces: number) => {
  const grid = new PuzzleGridData();
  grid.pc = pieces;
  grid.sc = snapped;
  GameController.puzzleGridController.gridData.pgd.set(id, grid.toJsonText());
  GameController.puzzleData.psd.set(category, [id]);
};

describe("puzzle id", () => {
  it.each([
    ["ea61", { c: "ea", i: "61" }],
    ["io122", { c: "io", i: "122" }],
    ["abc", { c: "abc", i: "" }],
  ])("%s splits into category and number", (id, want) => {
    expect(new Puzzle(id).toMap()).toEqual(want);
  });
});

describe("puzzle type", () => {
  it.each([
    ["ck1", [], 0],
    ["dp12", [], -1],
    ["dp12", ["collection"], 5],
    ["am3", [], 6],
    ["am3", ["collection"], 5],
  ] as const)("%s %j has type %d", (id, marks, type) => {
    if (marks.includes("collection" as never)) inCollection(id);
    expect(new Puzzle(id).puzType).toBe(type);
  });

  it("keeps its type when the catalogue changes later", () => {
    const p = new Puzzle("ea7");
    inCollection("ea7");
    expect(p.puzType).toBe(0);
    expect(new Puzzle("ea7").puzType).toBe(5);
  });
});

describe("the play controller's puzzles", () => {
  it("are the placeholder ck1 until a puzzle is set", () => {
    expect([GameController.currentImage.id, GameController.nextRecomendationPuzzle.id]).toEqual([
      "ck1",
      "ck1",
    ]);
    GameController.currentImage = new Puzzle("ea61");
    expect(GameController.currentImage.id).toBe("ea61");
    GameController.reset();
    expect(GameController.currentImage.id).toBe("ck1");
  });
});

describe("tracking id", () => {
  it("is the id, 0 and the type, with the collection, hidden-gem or event in front", () => {
    expect(new Puzzle("ck1").getTrackingId()).toBe("ck1_0_0");
    expect(new Puzzle("dp3").getTrackingId()).toBe("dp3_0_-1");
    inCollection("io9", "c12");
    expect(new Puzzle("io9").getTrackingId()).toBe("c12:io9_0_5");
    loadGems({ hg1: { pl: ["fl4"] } });
    expect(new Puzzle("fl4").getTrackingId()).toBe("hg:fl4_0_0");
    EngineSeams.singleton(Singletons.AMLogic).amData.lames = "ev2";
    expect(new Puzzle("am5").getTrackingId()).toBe("ev2_am5_0_6");
  });
});

describe("progress, solved and locked", () => {
  it.each([
    [0, 36, 1],
    [18, 36, 50],
    [36, 36, 99],
    [5, 0, 0],
  ])("%d of %d pieces placed shows %d%%", (sc, pc, want) => {
    started("ea5", "ea", sc, pc);
    expect(new Puzzle("ea5").getFillPercent()).toBe(want);
  });

  it("is 0 without a saved grid", () => {
    expect(new Puzzle("ea5").getFillPercent()).toBe(0);
  });

  it("is locked only under the experiment, when priced, unplayed and not bought", () => {
    EngineSeams.singleton(Singletons.PuzzleInfoLogic).puzzleInfo.set(
      "ea9",
      new Map<string, JsonValue>([
        ["p", "ea"],
        ["up", 150],
      ]),
    );
    const p = new Puzzle("ea9");
    expect(p.isLocked()).toBe(false);
    variants.locked_puzzle = 1;
    expect(p.isLocked()).toBe(true);
    GameController.puzzleData.ulpi.add("ea9");
    expect(p.isLocked()).toBe(false);
    GameController.puzzleData.ulpi.delete("ea9");
    started("ea9", "ea", 3, 36);
    expect([p.isUnPlayed(), p.isLocked()]).toEqual([false, false]);
  });

  it("counts as solved from its primary category's solved list", () => {
    GameController.puzzleData.nspd.set("ea", ["ea4"]);
    expect([
      new Puzzle("ea4").isSolved(),
      new Puzzle("ea4").isUnPlayed(),
      new Puzzle("ea8").isUnPlayed(),
    ]).toEqual([true, false, true]);
  });
});

describe("solve reward", () => {
  it("pays the type table's coins, and stars only with the story layer on", () => {
    const r = new Puzzle("ck1").solveReward(36);
    expect([r.coins, r.gems, r.tokens, r.stars]).toEqual([25, 0, 0, 0]);
    variants.meta_removal = 0;
    const withStars = new Puzzle("ck1").solveReward(400);
    expect([withStars.coins, withStars.stars]).toEqual([375, 12]);
  });

  it("is the same at every call and follows a later change of the story's star reward", () => {
    variants.meta_removal = 0;
    const p = new Puzzle("ck1");
    expect(p.solveReward(64)).toEqual(p.solveReward(64));
    vi.spyOn(EngineSeams.singleton(Singletons.MetaConfig), "getMetaSolveReward").mockReturnValue(7);
    expect(p.solveReward(64).stars).toBe(7);
  });

  it("reads the daily and collection tables and never changes them", () => {
    GameController.dcSolveReward.set(64, [70, 1]);
    inCollection("vc3");
    EngineSeams.singleton(Singletons.CollectionsLogic).collectionRewards.set(64, [90, 2, 5]);
    expect(new Puzzle("dp1").solveReward(64).coins).toBe(70);
    const c = new Puzzle("vc3").solveReward(64);
    expect([c.coins, c.gems, c.tokens]).toEqual([90, 2, 5]);
    new Puzzle("dp1").solveReward(64);
    expect(GameController.dcSolveReward.get(64)).toEqual([70, 1]);
  });
});

describe("the catalogue's view of the puzzle record", () => {
  it("asks the record which puzzles are solved and which are started", () => {
    GameController.puzzleData.nspd.set("ea", ["ea4"]);
    started("ea5", "ea", 2, 36);
    expect(["ea4", "ea5", "ea6"].map((id) => CatalogueSeams.isPuzzleSolved(id))).toEqual([
      true,
      false,
      false,
    ]);
    expect(["ea4", "ea5", "ea6"].map((id) => CatalogueSeams.isPuzzleValidStarted(id))).toEqual([
      false,
      true,
      false,
    ]);
  });
});
