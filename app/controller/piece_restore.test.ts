import { Offset } from "@lumo/platform/geometry.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { afterEach, describe, expect, it } from "vitest";
import { PuzzleGridData } from "../model/grid_data.ts";
import { JigsawJoinedPiece } from "../model/jigsaw_joined_piece.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { AdvancedDisjointSet } from "./advanced_disjoint_set.ts";
import { GameController } from "./game_controller.ts";

afterEach(() => {
  GameController.reset();
});

/** A 3 x 3 board with pieces 0, 1, 4 joined and piece 8 snapped home. */
function playedBoard(): void {
  const pieces = Array.from({ length: 9 }, (_, i) => new JigsawPiece(i, Math.floor(i / 3) + 1, (i % 3) + 1));
  const set = new AdvancedDisjointSet(pieces);
  set.union(0, 1);
  set.union(1, 4);
  pieces[0].currentPos = new Offset(12.5, 40);
  pieces[0].isOnBoard = true;
  pieces[8].setIsSnapped({ saveData: false });
  pieces[3].edgeShapes = ["flat", "convex", "flippedConcave", "flat"];
  pieces[5].joinedList = [2, 7];
  pieces[5].edgeJoinedFlags = [true, false, false, true];
  GameController.puzzlePieces = pieces;
  GameController.puzzlePieceDisjointSetInstance = set;
  GameController.joinedPieces = [new JigsawJoinedPiece(set.find(0))];
}

describe("saving and restoring pieces", () => {
  it("writes a new piece exactly in the saved form", () => {
    const text = JsonCodec.encode(new JigsawPiece(7, 3, 2).getDataToSave());
    expect(text).toBe(
      '{"cp":[0.0,0.0],"jn":[],"is":false,"bd":false,"es":[0,0,0,0],"ej":[false,false,false,false],"jd":{"p":7,"c":[],"r":0}}',
    );
  });

  it("brings back positions, flags, shapes, the union-find forest and the groups", () => {
    playedBoard();
    const root = GameController.puzzlePieceDisjointSetInstance.find(0);
    const grid = new PuzzleGridData();
    GameController.currPuzzleGridData = grid;
    GameController.updateCurrentPuzzleGridSaveData();
    const saved = PuzzleGridData.fromJsonText(grid.toJsonText());
    const before = GameController.puzzlePieces.map((p) => JsonCodec.encode(p.getDataToSave()));

    GameController.reset();
    GameController.restorePuzzlePieces(saved, 3);
    const pieces = GameController.puzzlePieces;
    expect(pieces.map((p) => JsonCodec.encode(p.getDataToSave()))).toEqual(before);
    expect(pieces[0].currentPos).toEqual(new Offset(12.5, 40));
    expect(pieces[3].edgeShapes).toEqual(["flat", "convex", "flippedConcave", "flat"]);
    expect([pieces[8].isSnapped, pieces[0].isOnBoard]).toEqual([true, true]);
    expect(GameController.joinedPieces.map((g) => g.root)).toEqual([root]);
    expect(GameController.joinedPieces[0].elements.sort()).toEqual([0, 1, 4]);
    expect(pieces.map((p) => p.isJoined())).toEqual([
      true,
      true,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("joins the pairs of an older list-form group and skips other forms", () => {
    const grid = new PuzzleGridData();
    for (let i = 0; i < 4; i++) grid.jpd.set(String(i), new JigsawPiece(i, 1, 1).getDataToSave());
    grid.jjpd = [new Map([["e", [2, 3]]]), new Map([["e", "x"]]), new Map([["e", 9]])];
    GameController.restorePuzzlePieces(grid, 2);
    expect(GameController.joinedPieces).toHaveLength(1);
    expect(GameController.joinedPieces[0].elements.sort()).toEqual([2, 3]);
  });

  it.each([
    ["a missing piece entry", (g: PuzzleGridData) => g.jpd.delete("1")],
    ["a parent outside the grid", (g: PuzzleGridData) => (g.jpd.get("1")!.jd.p = 40)],
    [
      "a parent loop",
      (g: PuzzleGridData) => {
        g.jpd.get("0")!.jd.p = 1;
        g.jpd.get("1")!.jd.p = 0;
      },
    ],
  ])("refuses a grid with %s", (_name, damage) => {
    const grid = new PuzzleGridData();
    for (let i = 0; i < 4; i++) grid.jpd.set(String(i), new JigsawPiece(i, 1, 1).getDataToSave());
    damage(grid);
    expect(() => GameController.restorePuzzlePieces(grid, 2)).toThrow();
  });
});

describe("restoring a saved union-find forest", () => {
  /** Four single pieces of a 2 x 2 grid, with the element data given per index. */
  function gridWith(jd: Record<number, { p: number; c: number[]; r: number }>): PuzzleGridData {
    const grid = new PuzzleGridData();
    for (let i = 0; i < 4; i++) {
      const entry = new JigsawPiece(i, Math.floor(i / 2) + 1, (i % 2) + 1).getDataToSave();
      if (jd[i]) entry.jd = jd[i];
      grid.jpd.set(String(i), entry);
    }
    return grid;
  }

  it("keeps the saved parent links of a chain as they were, and saves them back unchanged", () => {
    const grid = gridWith({ 0: { p: 1, c: [], r: 0 }, 1: { p: 2, c: [0], r: 1 }, 2: { p: 2, c: [1], r: 2 } });
    GameController.restorePuzzlePieces(grid, 2);
    expect(GameController.puzzlePieces.map((p) => p.parent)).toEqual([1, 2, 2, 3]);
    GameController.currPuzzleGridData = new PuzzleGridData();
    GameController.updateCurrentPuzzleGridSaveData();
    expect(GameController.currPuzzleGridData.jpd.get("0")?.jd).toEqual({ p: 1, c: [], r: 0 });
  });

  it("names a group by its root even when the saved group names another member", () => {
    const grid = gridWith({ 0: { p: 1, c: [], r: 0 }, 1: { p: 1, c: [0], r: 1 } });
    grid.jjpd = [new Map([["e", 0]]), new Map([["e", 1]]), new Map([["e", [3, 0]]])];
    GameController.restorePuzzlePieces(grid, 2);
    const root = GameController.puzzlePieceDisjointSetInstance.find(0);
    expect(GameController.joinedPieces.map((g) => g.root)).toEqual([root]);
    expect(GameController.joinedPieces[0].elements.sort()).toEqual([0, 1, 3]);
  });
});

describe("snapping a piece home", () => {
  it("counts, saves with the grid and notifies once; a second snap does nothing", () => {
    const saves: boolean[] = [];
    GameController.saveData = (o) => saves.push(o.withGrid);
    const piece = new JigsawPiece(0, 1, 1);
    let told = 0;
    piece.addListener(() => told++);
    piece.setIsSnapped();
    piece.setIsSnapped();
    expect([saves, told, GameController.puzzleData.nppfc]).toEqual([[true], 1, 1]);
    new JigsawPiece(1, 1, 2).setIsSnapped({ saveData: false });
    expect(saves).toEqual([true]);
  });

  it("adds each snap to the saved piece-fix count of the notification prompt, which can restart at 1", () => {
    GameController.saveData = () => {};
    GameController.puzzleData.nppfc = 148;
    new JigsawPiece(0, 1, 1).setIsSnapped();
    new JigsawPiece(1, 1, 2).setIsSnapped({ saveData: false });
    expect(GameController.puzzleData.nppfc).toBe(150);
    GameController.updateNotifPermPieceFixCount({ val: 0 });
    expect(GameController.puzzleData.nppfc).toBe(1);
  });

  it("keeps a save asked for before the writer exists", () => {
    new JigsawPiece(0, 1, 1).setIsSnapped();
    expect(GameController.pendingSave).toBe(true);
  });
});
