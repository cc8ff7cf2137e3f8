import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Levels, Log, Logger } from "../coreQV/supplemental/log.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { EngineSeams, type ScreenMetrics } from "../model/engine_seams.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { Puzzle } from "../model/puzzle.ts";
import { GameController, GameScreenArguments, GameScreenType } from "./game_controller.ts";
import { PlayState } from "./play_state.ts";

// The board geometry it checks comes with the board's code.

const PHONE: ScreenMetrics = {
  width: 390,
  height: 844,
  safeWidth: 390,
  safeHeight: 800,
  paddingTop: 44,
  pixelRatio: 3,
  designHeight: 2560,
};
const TABLET: ScreenMetrics = {
  ...PHONE,
  width: 820,
  height: 1180,
  safeWidth: 820,
  safeHeight: 1160,
  paddingTop: 24,
};

const h = (x: number) => EngineSeams.heightDim(x);
const w = (x: number) => EngineSeams.widthDim(x);

function variants(table: Record<string, number>): void {
  EngineSeams.chosenVariant = (name) => table[name] ?? 0;
}

function layOut(n: number): JigsawPiece[] {
  GameController.args = new GameScreenArguments(n);
  GameController.currPuzzleGridData.pc = n * n;
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, i) => new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1),
  );
  GameController.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet(GameController.puzzlePieces);
  return GameController.puzzlePieces;
}

let logs: string[] = [];

beforeEach(() => {
  GameController.reset();
  EngineSeams.reset();
  Log.reset();
  Log.init();
  Logger.root.level = Levels.ALL;
  logs = [];
  Log.sink = (line) => logs.push(line);
  EngineSeams.screen = { ...PHONE };
});
afterEach(() => {
  GameController.reset();
  EngineSeams.reset();
  Log.reset();
});

describe("board width and margins", () => {
  it("on a phone is the device width minus 20 with a top margin of 390 design heights", () => {
    GameController.setGridWidth("ea61");
    expect(GameController.gridWidth).toBe(370);
    expect(GameController.getGridHorizontalMargin(true)).toBe(20);
    expect(GameController.getGridHorizontalMargin()).toBe(20);
    expect(GameController.getGridTopMargin()).toBeCloseTo(h(390), 10);
    expect(GameController.rackPieceWidth).toBeCloseTo(w(328.5), 10);
    expect(GameController.rackHeight).toBe(GameController.rackPieceWidth);
    expect(GameController.rackBottomPadding).toBeCloseTo(w(20), 10);
  });

  it("places the board's corner half the side margin in and below the top band", () => {
    GameController.setGridWidth("ea61");
    const o = GameController.getGridStackOffset();
    expect(o.dx).toBe(10);
    expect(o.dy).toBeCloseTo(h(390) + h(240) + 44, 10);
  });

  it("on a tablet is the device width minus 80 and keeps the controller's top margin", () => {
    EngineSeams.screen = { ...TABLET };
    GameController.gridTopMargin = 77;
    GameController.setGridWidth("ea61");
    expect(GameController.gridWidth).toBe(740);
    expect(GameController.rackPieceWidth).toBeCloseTo(h(315), 10);
    expect(GameController.getGridTopMargin()).toBe(77);
  });

  it("on a tablet under the board-resize experiment shrinks only when the fitting width is smaller", () => {
    variants({ game_board_resize: 1 });
    EngineSeams.screen = { ...TABLET, height: 1400, safeHeight: 1380 };
    GameController.setGridWidth("ea61");
    const fit = GameController.getGridWidthBasedOnVerticalConstraints();
    expect(fit).toBeGreaterThan(740);
    expect(GameController.gridWidth).toBe(740);
    expect(
      logs.some((l) =>
        l.includes("gameBoardResize: grid width is not resetting based on vertical constraints: 740"),
      ),
    ).toBe(true);

    GameController.reset();
    EngineSeams.screen = { ...TABLET, height: 900, safeHeight: 880 };
    GameController.setGridWidth("ea61");
    const smaller = GameController.getGridWidthBasedOnVerticalConstraints();
    expect(smaller).toBeLessThan(740);
    expect(GameController.gridWidth).toBe(smaller);
    expect(
      logs.some((l) =>
        l.includes(`gameBoardResize: adjusting grid width based on vertical constraints: ${smaller}`),
      ),
    ).toBe(true);
  });

  it("fits the board between the band above it and the rack with the banner area", () => {
    GameController.setRackDimensions("ea61");
    const expected =
      844 -
      (44 + h(240)) -
      (GameController.rackHeight + GameController.rackBottomPadding + h(210)) -
      2 * EngineSeams.valueInPixel(119);
    expect(GameController.getGridWidthBasedOnVerticalConstraints()).toBeCloseTo(expected, 10);
    GameController.reset();
    variants({ banner_area: 1 });
    GameController.setRackDimensions("ea61");
    expect(GameController.getGridWidthBasedOnVerticalConstraints()).toBeCloseTo(expected - h(60), 10);
  });

  it("on a block-fit level on a phone widens the rack cell and never lets the board exceed the fitting width", () => {
    EngineSeams.isBlockFitPuzzle = (id) => id === "bf1";
    EngineSeams.currentPuzzleId = () => "bf1";
    GameController.gridTopMargin = 55;
    GameController.setGridWidth("bf1");
    expect(GameController.rackPieceWidth).toBeCloseTo(w(328.5) + w(281), 10);
    expect(GameController.gridWidth).toBeLessThanOrEqual(
      GameController.getGridWidthBasedOnVerticalConstraints(),
    );
    expect(GameController.gridWidth).toBeLessThanOrEqual(370);
    expect(GameController.getGridTopMargin()).toBe(55);
  });

  it("reads the board-resize experiment once per run", () => {
    let reads = 0;
    EngineSeams.chosenVariant = (name) => {
      if (name === "game_board_resize") reads++;
      return 0;
    };
    GameController.setGridWidth("a1");
    GameController.setGridWidth("a2");
    GameController.getGridTopMargin();
    expect(reads).toBe(1);
  });

  it("sends the grid-width counter once per run, with two decimals", () => {
    const sent: string[][] = [];
    EngineSeams.trackCounter = (...fields) => sent.push(fields);
    GameController.setGridWidth("ea61");
    GameController.setGridWidth("ea62");
    EngineSeams.screen = { ...TABLET };
    GameController.setGridWidth("ea63");
    expect(sent).toEqual([["runtime", "content", "", "grid_width", "3.00", "370.00", "1110.00"]]);
  });

  it("counts the grid width with a ratio of 1 before the device reports one", () => {
    const sent: string[][] = [];
    EngineSeams.trackCounter = (...fields) => sent.push(fields);
    EngineSeams.screen = { ...PHONE, pixelRatio: null };
    GameController.setGridWidth("ea61");
    expect(sent[0].slice(4)).toEqual(["1.00", "370.00", "370.00"]);
  });

  it("takes the tab margin of a rack piece from the rack cell until the layout sets it", () => {
    GameController.setRackDimensions("ea61");
    expect(GameController.extraWidthRackPiece).toBeCloseTo(GameController.rackPieceWidth * 0.275, 10);
    GameController.extraWidthRackPiece = 4;
    expect(GameController.extraWidthRackPiece).toBe(4);
  });
});

describe("snap tolerance", () => {
  it("is 0.25 for every grid size at first and for a piece count the tables do not list", () => {
    for (const pc of [16, 36, 64, 100, 144, 225, 400, 49, 0]) {
      GameController.currPuzzleGridData.pc = pc;
      expect(GameController.getAllowedErrorDrop()).toBe(0.25);
    }
    expect([...GameController.gridAllowedDropError.keys()]).toEqual([16, 36, 64, 100, 144, 225, 400]);
  });

  it("takes three runtime entries for 16, 36 and 64 pieces only", () => {
    GameController.updatePferNew("0.3^0.4-0.35^0.45-0.2^0.5:0.9^0.9");
    expect([...GameController.gridAllowedDropError]).toEqual([
      [16, 0.3],
      [36, 0.35],
      [64, 0.2],
      [100, 0.25],
      [144, 0.25],
      [225, 0.25],
      [400, 0.25],
    ]);
    expect([...GameController.gridAllowedDropErrorTab.values()]).toEqual([
      0.4, 0.45, 0.5, 0.25, 0.25, 0.25, 0.25,
    ]);
    expect(
      logs.some((l) => l.includes("pferNew - gridAllowedDropError: {16: 0.3, 36: 0.35, 64: 0.2, 100: 0.25")),
    ).toBe(true);
    expect(logs.some((l) => l.includes("pferNew - gridAllowedDropErrorTab: {16: 0.4"))).toBe(true);

    GameController.currPuzzleGridData.pc = 36;
    expect(GameController.getAllowedErrorDrop()).toBe(0.35);
    EngineSeams.screen = { ...TABLET };
    expect(GameController.getAllowedErrorDrop()).toBe(0.45);
  });

  it("takes the second variant under piece_fix_error_rate variant 1", () => {
    variants({ piece_fix_error_rate: 1 });
    GameController.updatePferNew("0.3^0.4:0.1^0.2-0.15^0.22");
    expect(GameController.gridAllowedDropError.get(16)).toBe(0.1);
    expect(GameController.gridAllowedDropError.get(36)).toBe(0.15);
    expect(GameController.gridAllowedDropErrorTab.get(36)).toBe(0.22);
  });

  it.each([
    ["an absent row", null],
    ["an empty row", ""],
    ["a missing variant", "0.3^0.4"],
    ["an entry without a tablet factor", "0.3-0.4^0.5:0.3^0.3"],
  ])("keeps the tables for %s", (_, raw) => {
    variants({ piece_fix_error_rate: raw === "0.3^0.4" ? 1 : 0 });
    GameController.updatePferNew(raw);
    expect([...GameController.gridAllowedDropError.values()].every((v) => v === 0.25)).toBe(true);
    expect([...GameController.gridAllowedDropErrorTab.values()].every((v) => v === 0.25)).toBe(true);
  });

  it("reads the runtime row itself when not handed one", () => {
    EngineSeams.rawRuntime = (name) => (name === "pfer_new" ? "0.5^0.6" : null);
    GameController.updatePferNew();
    expect(GameController.gridAllowedDropError.get(16)).toBe(0.5);
    expect(GameController.gridAllowedDropErrorTab.get(16)).toBe(0.6);
  });

  it("reads unreadable factors as 0, as the runtime reader does", () => {
    GameController.updatePferNew("abc^0.3");
    expect(GameController.gridAllowedDropError.get(16)).toBe(0);
    expect(GameController.gridAllowedDropErrorTab.get(16)).toBe(0.3);
  });
});

describe("which pieces the rack shows", () => {
  it("hides joined, snapped and board pieces", () => {
    const pieces = layOut(4);
    GameController.puzzlePieceDisjointSetInstance.union(5, 6);
    pieces[9].isSnapped = true;
    pieces[10].isOnBoard = true;
    const shown = pieces.map((p) => GameController.isPieceVisibleInScroller(p.index));
    expect(shown.filter((s) => !s)).toHaveLength(4);
    expect([shown[5], shown[6], shown[9], shown[10], shown[0]]).toEqual([false, false, false, false, true]);
  });

  it("with the edge filter on, hides inner pieces until every edge piece is snapped", () => {
    const pieces = layOut(4);
    GameController.hintWidgetTapModel.edgePiecesOnlyModel.value = true;
    GameController.currPuzzleGridData.tcfp = 11;
    expect(GameController.isPieceVisibleInScroller(5)).toBe(false);
    expect(GameController.isPieceVisibleInScroller(4)).toBe(true);
    GameController.currPuzzleGridData.tcfp = 12;
    expect(GameController.isPieceVisibleInScroller(5)).toBe(true);
    pieces[5].isOnBoard = true;
    expect(GameController.isPieceVisibleInScroller(5)).toBe(false);
  });

  it("counts loose single pieces on the board and the pieces still to snap", () => {
    const pieces = layOut(3);
    for (const i of [0, 1, 2, 3]) pieces[i].isOnBoard = true;
    pieces[3].isSnapped = true;
    GameController.puzzlePieceDisjointSetInstance.union(1, 2);
    expect(GameController.totalBoardDraggbleOnGrid()).toBe(1);
    GameController.currPuzzleGridData.sc = 4;
    expect(GameController.totalUnSnappedPieces()).toBe(5);
  });

  it.each([
    [0, true],
    [3, true],
    [5, false],
    [12, true],
    [6, false],
    [11, true],
  ])("piece %i of a 16-piece grid is an edge piece: %s", (index, edge) => {
    layOut(4);
    expect(GameController.isEdgePiece(index)).toBe(edge);
  });
});

describe("board names", () => {
  it("names side shapes for the highlight artwork", () => {
    expect(
      (["flat", "concave", "convex", "flippedConcave", "flippedConvex"] as const).map((s) =>
        GameController.getHighlightShapeName(s),
      ),
    ).toEqual(["Corner", "Inner", "Outer", "Inner", "Outer"]);
  });

  it("writes board kinds as text with their type name", () => {
    expect(GameScreenType.text("amBlockFit")).toBe("GameScreenType.amBlockFit");
    expect(new GameScreenArguments(6).gameScreenType).toBe("standard");
  });

  it("points the game screen's hooks at nothing until it sets them", () => {
    expect(() => GameController.movePieceAbove(3)).not.toThrow();
    expect(() => GameController.setPieceUnderTheBound(3, false)).not.toThrow();
    expect(GameController.getGridStackOffset()).toBeInstanceOf(Offset);
  });
});

describe("the controller over the play state", () => {
  it("writes every member through GameController into the state the play parts read", () => {
    const writable = (name: string) => {
      const d = Object.getOwnPropertyDescriptor(PlayState, name);
      return d?.set !== undefined || d?.writable === true;
    };
    const members = Object.getOwnPropertyNames(PlayState).filter(
      (name) => !["length", "name", "prototype", "reset"].includes(name) && writable(name),
    );
    expect(members).toEqual(expect.arrayContaining(["puzzleData", "currentImage", "isOnboarding"]));
    for (const name of members) {
      const before = Reflect.get(PlayState, name);
      const sentinel = { field: name };
      Reflect.set(GameController, name, sentinel);
      expect(Reflect.get(PlayState, name), name).toBe(sentinel);
      expect(Object.getOwnPropertyDescriptor(GameController, name)?.value, name).toBeUndefined();
      Reflect.set(PlayState, name, before);
    }
  });

  it("writes state kept behind accessors through GameController into the state", () => {
    const puzzle = new Puzzle("ck7");
    GameController.currentImage = puzzle;
    GameController.sessionStartTime = 42;
    expect([PlayState.currentImage, PlayState.sessionStartTime]).toEqual([puzzle, 42]);
  });

  it("hands callers of GameController the save writer set on the state, and the main save's after a reset", async () => {
    PlayState.saveData = async () => true;
    await expect(GameController.saveData({ withGrid: true })).resolves.toBe(true);
    GameController.reset();
    // The main save writes nothing before start-up has loaded the saves.
    await expect(GameController.saveData({ withGrid: true })).resolves.toBe(false);
  });
});
