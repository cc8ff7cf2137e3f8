import { Offset } from "@lumo/platform/geometry.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { afterEach, describe, expect, it } from "vitest";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import { JigsawJoinedPiece } from "../model/jigsaw_joined_piece.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { GameController } from "./game_controller.ts";
import { rootWithoutShortening, SavedForestError } from "./piece_restore.ts";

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
    grid.jjpd = [new Map([["e", 2]])];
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

describe("a damaged saved forest", () => {
  /** Four pieces of a 2 x 2 grid; pieces 0 and 1 joined under root 1 unless the damage says otherwise. */
  function joinedGrid(damage: Record<number, { p: number; c: number[]; r: number }>): PuzzleGridData {
    const jd: Record<number, { p: number; c: number[]; r: number }> = {
      0: { p: 1, c: [], r: 0 },
      1: { p: 1, c: [0], r: 1 },
      2: { p: 2, c: [], r: 0 },
      3: { p: 3, c: [], r: 0 },
      ...damage,
    };
    const grid = new PuzzleGridData();
    for (let i = 0; i < 4; i++) {
      const entry = new JigsawPiece(i, Math.floor(i / 2) + 1, (i % 2) + 1).getDataToSave();
      entry.jd = jd[i];
      grid.jpd.set(String(i), entry);
    }
    grid.jjpd = [new Map([["e", 1]])];
    return grid;
  }

  it("a sound 2 x 2 grid with one group restores", () => {
    GameController.restorePuzzlePieces(joinedGrid({}), 2);
    expect(GameController.joinedPieces.map((g) => g.elements)).toEqual([[1, 0]]);
  });

  it.each<[string, Record<number, { p: number; c: number[]; r: number }>, boolean]>([
    ["piece 2 lists itself as its child", { 2: { p: 2, c: [2], r: 0 } }, true],
    ["pieces 0 and 1 list each other", { 0: { p: 1, c: [1], r: 0 } }, true],
    ["two loose pieces list each other", { 2: { p: 2, c: [3], r: 0 }, 3: { p: 3, c: [2], r: 0 } }, true],
    ["a root lists a piece twice", { 1: { p: 1, c: [0, 0], r: 1 } }, true],
    ["a root lists a piece of another set", { 1: { p: 1, c: [0, 3], r: 1 } }, true],
    ["a member is missing from its root's children", { 1: { p: 1, c: [], r: 1 } }, true],
    ["a joined set of loose pieces has no group", {}, false],
  ])("a grid where %s is refused and the board stays as it was", (_name, damage, grouped) => {
    playedBoard();
    const before = {
      pieces: GameController.puzzlePieces,
      set: GameController.puzzlePieceDisjointSetInstance,
      groups: GameController.joinedPieces,
      saved: GameController.puzzlePieces.map((p) => JsonCodec.encode(p.getDataToSave())),
    };
    const grid = joinedGrid(damage);
    if (!grouped) grid.jjpd = [];
    expect(() => GameController.restorePuzzlePieces(grid, 2)).toThrow(SavedForestError);
    expect(GameController.puzzlePieces).toBe(before.pieces);
    expect(GameController.puzzlePieceDisjointSetInstance).toBe(before.set);
    expect(GameController.joinedPieces).toBe(before.groups);
    expect(GameController.puzzlePieces.map((p) => JsonCodec.encode(p.getDataToSave()))).toEqual(before.saved);
  });

  it.each([
    ["both fixed", [true, true], true],
    ["one of them loose", [true, false], false],
  ])("a joined set without a group, %s, restores: %s", (_name, fixed, kept) => {
    const grid = joinedGrid({});
    grid.jjpd = [];
    fixed.forEach((is, i) => {
      grid.jpd.get(String(i))!.is = is;
    });
    if (!kept) {
      expect(() => GameController.restorePuzzlePieces(grid, 2)).toThrow(SavedForestError);
      return;
    }
    // The fix of a group removes its record; its pieces stay joined in the forest.
    GameController.restorePuzzlePieces(grid, 2);
    expect(GameController.joinedPieces).toEqual([]);
    expect(GameController.puzzlePieces.map((p) => [p.isSnapped, p.isJoined()])).toEqual([
      [true, true],
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  it("a saved grid of 400 pieces with groups comes back exactly as saved, links not shortened", () => {
    const n = 20;
    const pieces = Array.from(
      { length: n * n },
      (_, i) => new JigsawPiece(i, Math.floor(i / n) + 1, (i % n) + 1),
    );
    const set = new AdvancedDisjointSet(pieces);
    // A fixed walk of joins between neighbours, with finds between them that shorten some links.
    let seed = 7;
    const next = (m: number) => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return (seed >>> 8) % m;
    };
    for (let k = 0; k < 150; k++) {
      const a = next(n * n);
      const b = a % n < n - 1 && next(2) === 0 ? a + 1 : Math.min(a + n, n * n - 1);
      set.union(a, b);
      if (k % 10 === 0) set.find(next(n * n));
    }
    GameController.puzzlePieces = pieces;
    GameController.puzzlePieceDisjointSetInstance = set;
    const roots = [
      ...new Set(pieces.filter((p) => p.isJoined()).map((p) => rootWithoutShortening(pieces, p.index))),
    ];
    expect(roots.length).toBeGreaterThan(1);
    // Some links still go through a middle piece: a restore that shortened them would show.
    expect(pieces.some((p) => !p.isRoot() && p.parent !== rootWithoutShortening(pieces, p.index))).toBe(true);
    GameController.joinedPieces = roots.map((r) => new JigsawJoinedPiece(r));
    const grid = new PuzzleGridData();
    GameController.currPuzzleGridData = grid;
    GameController.updateCurrentPuzzleGridSaveData();
    const text = grid.toJsonText();
    const members = GameController.joinedPieces.map((g) => g.elements);

    GameController.reset();
    GameController.restorePuzzlePieces(PuzzleGridData.fromJsonText(text), n);
    expect(GameController.joinedPieces.map((g) => g.root)).toEqual(roots);
    expect(GameController.joinedPieces.map((g) => g.elements)).toEqual(members);
    const again = new PuzzleGridData();
    GameController.currPuzzleGridData = again;
    GameController.updateCurrentPuzzleGridSaveData();
    expect(again.toJsonText()).toBe(text);
  });
});

describe("snapping a piece home", () => {
  it("counts, saves with the grid and notifies once; a second snap does nothing", () => {
    const saves: boolean[] = [];
    GameController.saveData = (o) => {
      saves.push(o?.withGrid ?? false);
      return Promise.resolve(true);
    };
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
    GameController.saveData = () => Promise.resolve(true);
    GameController.puzzleData.nppfc = 148;
    new JigsawPiece(0, 1, 1).setIsSnapped();
    new JigsawPiece(1, 1, 2).setIsSnapped({ saveData: false });
    expect(GameController.puzzleData.nppfc).toBe(150);
    GameController.updateNotifPermPieceFixCount({ val: 0 });
    expect(GameController.puzzleData.nppfc).toBe(1);
  });

  it("snaps and counts before the saves are loaded, while the save it asks for writes nothing", async () => {
    const piece = new JigsawPiece(0, 1, 1);
    piece.setIsSnapped();
    expect([piece.isSnapped, GameController.puzzleData.nppfc]).toEqual([true, 1]);
    expect(await GameController.saveData({ withGrid: true })).toBe(false);
  });
});
