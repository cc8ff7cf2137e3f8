import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset, Size } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController, GameScreenArguments } from "../controller/game_controller.ts";
import { AdvancedDisjointSet } from "./advanced_disjoint_set.ts";
import { DraggableQueue, LastSnapModel, SelectPieceModel } from "./board_models.ts";
import { EdgeShape, NeighborDirection } from "./edge_shape.ts";
import { EngineSeams } from "./engine_seams.ts";
import { JigsawJoinedPiece } from "./jigsaw_joined_piece.ts";
import { JigsawPiece } from "./jigsaw_piece.ts";

function layOut(n: number, cell = 100): JigsawPiece[] {
  GameController.args = new GameScreenArguments(n);
  GameController.pieceWidth = cell;
  GameController.extraWidth = cell * 0.275;
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, i) => new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1),
  );
  GameController.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet(GameController.puzzlePieces);
  return GameController.puzzlePieces;
}

function counted(p: { addListener(l: () => void): void }): { count: number } {
  const c = { count: 0 };
  p.addListener(() => c.count++);
  return c;
}

beforeEach(() => {
  GameController.reset();
  EngineSeams.reset();
  LastSnapModel.reset();
});
afterEach(() => {
  GameController.reset();
  EngineSeams.reset();
});

describe("a new piece", () => {
  it("starts in the rack with flat sides and its own union-find element", () => {
    const p = new JigsawPiece(7, 2, 4);
    expect(p.currentPos).toBe(Offset.zero);
    expect(p.expectedPos).toBe(Offset.zero);
    expect([p.isSnapped, p.isOnBoard]).toEqual([false, false]);
    expect(p.edgeShapes).toEqual(["flat", "flat", "flat", "flat"]);
    expect(p.edgeJoinedFlags).toEqual([false, false, false, false]);
    expect(p.joinedList).toEqual([]);
    expect(p.toString()).toBe("Element: 7, Parent: 7, Children: [], Rank: 0");
    expect(p.isJoined()).toBe(false);
  });

  it.each([
    [12, 1, "12_1"],
    [3, 7, "3_7"],
  ])("in row %i, column %i tracks as %s", (row, col, id) => {
    expect(new JigsawPiece(0, row, col).trackPieceId()).toBe(id);
  });

  it("refuses to hand out its snap movement before the game screen creates it", () => {
    const p = new JigsawPiece(0, 1, 1);
    expect(() => p.snapController).toThrow(/initSnapAnimAndController/);
    expect(() => p.snapAnimation).toThrow(/initSnapAnimAndController/);
  });
});

describe("piece geometry", () => {
  it("offsets the cell inside the picture by the tab margin except on the top row and left column", () => {
    const pieces = layOut(4, 80);
    const m = 22;
    expect(pieces[0].pieceInnerToOuterOffset).toEqual(new Offset(0, 0));
    expect(pieces[2].pieceInnerToOuterOffset).toEqual(new Offset(m, 0));
    expect(pieces[4].pieceInnerToOuterOffset).toEqual(new Offset(0, m));
    expect(pieces[5].pieceInnerToOuterOffset).toEqual(new Offset(m, m));
  });

  it("sizes a picture by one tab margin at the board's border lines and two inside", () => {
    const pieces = layOut(4, 80);
    expect(pieces[0].actualPieceSize()).toEqual(new Size(102, 102));
    expect(pieces[1].actualPieceSize()).toEqual(new Size(124, 102));
    expect(pieces[5].actualPieceSize()).toEqual(new Size(124, 124));
    expect(pieces[15].actualPieceSize()).toEqual(new Size(102, 102));
    const [single] = layOut(1, 80);
    expect(
      single.firstOrLastRow() && single.lastRow() && single.firstOrLastColumn() && single.lastColumn(),
    ).toBe(true);
    expect(single.actualPieceSize()).toEqual(new Size(102, 102));
  });

  it("steps to the four neighbours in the order top, left, right, bottom", () => {
    expect(NeighborDirection.values.map((d) => NeighborDirection.step(d, 10))).toEqual([
      new Offset(0, -10),
      new Offset(-10, 0),
      new Offset(10, 0),
      new Offset(0, 10),
    ]);
    expect(NeighborDirection.text("left")).toBe("NeighborDirection.left");
    expect(EdgeShape.text("flippedConvex")).toBe("EdgeShape.flippedConvex");
  });
});

describe("moving a piece", () => {
  it("does nothing and tells nobody when moved where it already is", () => {
    const p = new JigsawPiece(0, 1, 1);
    p.currentPos = new Offset(5, 6);
    const heard = counted(p);
    p.setCurrentPos(new Offset(5, 6));
    expect(heard.count).toBe(0);
    p.setCurrentPos(new Offset(7, 6));
    expect(p.currentPos).toEqual(new Offset(7, 6));
    expect(heard.count).toBe(1);
    p.setCurrentPos(new Offset(9, 9), { notify: false });
    expect(heard.count).toBe(1);
  });

  it("still plays a (still) movement and notifies when asked to animate to where it is", () => {
    const vsync = new ManualTickerProvider();
    const p = new JigsawPiece(0, 1, 1);
    p.initSnapAnimAndController(vsync);
    p.currentPos = new Offset(40, 40);
    const heard = counted(p);
    p.setCurrentPos(new Offset(40, 40), { playAnimation: true });
    expect(heard.count).toBe(1);
    expect(p.snapController.isAnimating).toBe(true);
    expect(p.snapAnimation.value).toEqual(new Offset(40, 40));
  });

  it.each([
    [250, 250],
    [400, 400],
  ])("takes a snap of %i ms of the 500 ms controller", (snapMs, lands) => {
    EngineSeams.pieceSnapAnimationTimeMs = () => snapMs;
    const vsync = new ManualTickerProvider();
    const p = new JigsawPiece(0, 1, 1);
    p.isOnBoard = true;
    p.initSnapAnimAndController(vsync);
    p.currentPos = new Offset(100, 0);
    p.setCurrentPos(new Offset(300, 200), { playAnimation: true });
    vsync.elapse(lands - 20, 10);
    const before = p.snapAnimation.value;
    expect(before.equals(new Offset(300, 200))).toBe(false);
    expect(before.dx).toBeGreaterThan(100);
    vsync.elapse(20, 10);
    expect(p.snapAnimation.value).toEqual(new Offset(300, 200));
    expect(p.snapController.isAnimating).toBe(true); // the controller itself runs its full 500 ms
  });

  it("flies a piece that a hint places in from the right edge at the rack's height", () => {
    EngineSeams.screen = { ...EngineSeams.screen, width: 390 };
    EngineSeams.positionOf = (key) => (key === GameController.dragListKey ? new Offset(0, 700) : Offset.zero);
    const vsync = new ManualTickerProvider();
    const p = new JigsawPiece(0, 1, 1);
    p.initSnapAnimAndController(vsync);
    p.setCurrentPos(new Offset(50, 60), { playAnimation: true, hintAnimation: true });
    expect(p.snapAnimation.value).toEqual(new Offset(390, 700));
    p.isOnBoard = true;
    p.currentPos = new Offset(10, 10);
    p.setCurrentPos(new Offset(50, 60), { playAnimation: true, hintAnimation: true });
    expect(p.snapAnimation.value).toEqual(new Offset(10, 10));
  });
});

describe("recalling a piece to the rack", () => {
  it("does nothing for a piece in the rack", () => {
    const p = new JigsawPiece(0, 1, 1);
    p.initSnapAnimAndController(new ManualTickerProvider());
    const heard = counted(p);
    p.recall();
    expect(heard.count).toBe(0);
    expect(p.snapController.isAnimating).toBe(false);
  });

  it("moves a board piece towards the right edge over 500 ms and takes it off the board only at the end", () => {
    EngineSeams.screen = { ...EngineSeams.screen, width: 390 };
    EngineSeams.positionOf = () => new Offset(0, 650);
    const vsync = new ManualTickerProvider();
    const p = new JigsawPiece(0, 1, 1);
    p.initSnapAnimAndController(vsync);
    p.isOnBoard = true;
    p.currentPos = new Offset(120, 300);
    const heard = counted(p);
    p.recall();
    expect(p.currentPos).toBe(Offset.zero);
    expect(heard.count).toBe(1);
    vsync.elapse(480, 10);
    expect(p.isOnBoard).toBe(true);
    expect(p.snapAnimation.value.dx).toBeLessThan(390);
    vsync.elapse(30, 10);
    expect(p.snapAnimation.value).toEqual(new Offset(390, 650));
    expect(p.isOnBoard).toBe(false);
    expect(heard.count).toBe(2);
  });
});

describe("putting pieces on and off the board", () => {
  it("leaves a joined piece's flag alone unless the level is block fit", () => {
    const pieces = layOut(2);
    GameController.puzzlePieceDisjointSetInstance.union(0, 1);
    const heard = counted(pieces[0]);
    pieces[0].setOnBoardDraggble(true);
    expect(pieces[0].isOnBoard).toBe(false);
    pieces[0].setOnBoardDraggble(true, { isBlockFit: true });
    expect(pieces[0].isOnBoard).toBe(true);
    pieces[0].setOnBoardDraggble(true, { isBlockFit: true });
    expect(heard.count).toBe(1);
  });

  it("drops the cached views when a new picture arrives", () => {
    const p = new JigsawPiece(0, 1, 1);
    p.imgCache = "board view";
    p.rackWidgetCache = "rack view";
    const heard = counted(p);
    p.setRawImage("bytes");
    expect([p.rawImage, p.imgCache, p.rackWidgetCache]).toEqual(["bytes", null, null]);
    expect(heard.count).toBe(1);
  });
});

describe("a group of joined pieces", () => {
  it("lists its members root first while its root is joined", () => {
    layOut(3);
    const set = GameController.puzzlePieceDisjointSetInstance;
    set.union(0, 1);
    set.union(3, 1);
    expect(new JigsawJoinedPiece(1).elements).toEqual([1, 0, 3]);
  });

  it.each([
    ["a root that is no longer joined", 2],
    ["an index off the board", 9],
    ["a negative index", -1],
  ])("is empty for %s", (_, root) => {
    layOut(3);
    GameController.puzzlePieceDisjointSetInstance.union(0, 1);
    expect(new JigsawJoinedPiece(root).elements).toEqual([]);
  });

  it("is empty while the union-find holds no pieces", () => {
    layOut(3);
    GameController.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet();
    expect(new JigsawJoinedPiece(0).elements).toEqual([]);
  });

  it("spans rows 2 to 4 with a block height of 3, whatever its shape", () => {
    layOut(5);
    const set = GameController.puzzlePieceDisjointSetInstance;
    // An L: (2,2), (3,2), (4,2), (4,3).
    set.union(6, 11);
    set.union(11, 16);
    set.union(17, 16);
    const group = new JigsawJoinedPiece(set.find(6));
    expect(group.getBlockHeightInNumberOfPieces()).toBe(3);
    expect(group.getBlockWidthInNumberOfPieces()).toBe(2);
    expect([group.isFirstRow(), group.isLastRow(), group.isFirstColumn(), group.isLastColumn()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    set.union(21, 16);
    expect(group.isLastRow()).toBe(true);
    expect(group.firstOrLastRow()).toBe(true);
    expect(group.firstOrLastColumn()).toBe(false);
  });

  it("puts every member on the board, telling only the pieces that changed", () => {
    const pieces = layOut(3);
    const set = GameController.puzzlePieceDisjointSetInstance;
    set.union(0, 1);
    set.union(2, 1);
    pieces[2].isOnBoard = true;
    const heard = pieces.map(counted);
    new JigsawJoinedPiece(set.find(0)).setOnBoardDraggble();
    expect(pieces.slice(0, 3).map((p) => p.isOnBoard)).toEqual([true, true, true]);
    expect(heard.slice(0, 3).map((h) => h.count)).toEqual([1, 1, 0]);
    expect(pieces[3].isOnBoard).toBe(false);
  });
});

describe("board models", () => {
  it("appends the last snap's pieces and notifies; a reset empties the list silently", () => {
    const model = new LastSnapModel();
    const heard = counted(model);
    model.setLastSnappedList([3, 4]);
    model.setLastSnappedList([9]);
    expect(LastSnapModel._lastSnappedList).toEqual([3, 4, 9]);
    expect(heard.count).toBe(2);
    model.resetLastSnappedList();
    expect(LastSnapModel._lastSnappedList).toEqual([]);
    expect(heard.count).toBe(2);
  });

  it("notifies about the held piece only when it changes", () => {
    const model = new SelectPieceModel();
    const heard = counted(model);
    expect(model.selectedIndex).toBe(-1);
    model.setPieceIndex(5);
    model.setPieceIndex(5);
    expect(heard.count).toBe(1);
    model.setJoinedPieces([1, 2]);
    model.setJoinedPieces([3]);
    expect(model.selectedJoinedPieces).toEqual([1, 2, 3]);
    model.resetJoinedPieces();
    expect(model.selectedJoinedPieces).toEqual([]);
    expect(heard.count).toBe(1);
    expect(new DraggableQueue().queue).toEqual([]);
  });
});
