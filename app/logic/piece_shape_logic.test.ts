import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController, GameScreenArguments } from "../controller/game_controller.ts";
import type { EdgeShape } from "../model/edge_shape.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { OFFERED_PIECE_COUNTS } from "../model/puzzle.ts";
import { PieceShapeLogic } from "./piece_shape_logic.ts";

// The counts on offer are the only ones a board is cut at: each needs its table.
const COUNTS = [...OFFERED_PIECE_COUNTS];

function layOut(n: number): JigsawPiece[] {
  GameController.args = new GameScreenArguments(n);
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, i) => new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1),
  );
  return GameController.puzzlePieces;
}

function withGridPattern(variant: number): void {
  EngineSeams.chosenVariant = (name) => (name === "grid_pattern" ? variant : 0);
}

/** Digits of the inner sides: R of all but the last column, B of all but the last row. */
function innerDigits(list: readonly string[]): number[] {
  const n = Math.round(Math.sqrt(list.length));
  const out: number[] = [];
  list.forEach((code, i) => {
    const [r, b] = code.split("-").map(Number);
    if ((i + 1) % n !== 0) out.push(r);
    if (i + n < list.length) out.push(b);
  });
  return out;
}

function share(digits: number[], digit: number): number {
  return (digits.filter((d) => d === digit).length * 100) / digits.length;
}

/** The list made of the first `first` and last `last` rows and columns of a bigger list. */
function corners(list: readonly string[], first: number, last: number): string[] {
  const n = Math.round(Math.sqrt(list.length));
  const lines = [...Array(first).keys(), ...Array.from({ length: last }, (_, k) => n - last + k)];
  return lines.flatMap((r) => lines.map((c) => list[r * n + c]));
}

beforeEach(() => {
  GameController.reset();
  EngineSeams.reset();
  PieceShapeLogic.reset();
});
afterEach(() => {
  GameController.reset();
  EngineSeams.reset();
});

describe("the shape tables", () => {
  const sets = [
    ["first set", () => PieceShapeLogic.gridWisePieceShapeV1],
    ["second set", () => PieceShapeLogic.gridWisePieceShapeV2],
  ] as const;

  it.each(sets)("%s has exactly the seven grid sizes, one code per piece", (_, table) => {
    expect([...table().keys()]).toEqual(COUNTS);
    for (const [count, list] of table()) {
      expect(list).toHaveLength(count);
      for (const code of list) expect(code).toMatch(/^\d-\d$/);
    }
  });

  it.each(sets)("%s has flat sides exactly on the last column and the last row", (_, table) => {
    for (const [count, list] of table()) {
      const n = Math.round(Math.sqrt(count));
      list.forEach((code, i) => {
        const [r, b] = code.split("-").map(Number);
        const lastCol = (i + 1) % n === 0;
        const lastRow = i + n >= count;
        expect(r === 2, `${count}: piece ${i} right`).toBe(lastCol);
        expect(b === 2, `${count}: piece ${i} bottom`).toBe(lastRow);
        expect([0, 1, 2, 3, 4]).toContain(r);
        expect([0, 1, 2, 3, 4]).toContain(b);
      });
      expect(list[count - 1]).toBe("2-2");
    }
  });

  it("shares the 16- and 400-piece lists between the two sets", () => {
    const v1 = PieceShapeLogic.gridWisePieceShapeV1;
    const v2 = PieceShapeLogic.gridWisePieceShapeV2;
    expect(v2.get(16)).toEqual(v1.get(16));
    expect(v2.get(400)).toEqual(v1.get(400));
  });

  it("keeps 16-piece grids and the second set up to 225 pieces to plain tabs and sockets, about half each", () => {
    expect(new Set(innerDigits(PieceShapeLogic.gridWisePieceShapeV1.get(16)!))).toEqual(new Set([0, 1]));
    for (const count of [36, 64, 100, 144, 225]) {
      const digits = innerDigits(PieceShapeLogic.gridWisePieceShapeV2.get(count)!);
      expect(new Set(digits), `${count}`).toEqual(new Set([0, 1]));
      expect(share(digits, 0), `${count}`).toBeGreaterThanOrEqual(45);
      expect(share(digits, 0), `${count}`).toBeLessThanOrEqual(55);
    }
  });

  it("uses all four tab codes in the first set from 36 pieces on, in the set's shares", () => {
    for (const count of [36, 64, 100, 144, 225, 400]) {
      const digits = innerDigits(PieceShapeLogic.gridWisePieceShapeV1.get(count)!);
      for (const d of [0, 1]) {
        expect(share(digits, d), `${count}: digit ${d}`).toBeGreaterThanOrEqual(25);
        expect(share(digits, d), `${count}: digit ${d}`).toBeLessThanOrEqual(30);
      }
      for (const d of [3, 4]) {
        expect(share(digits, d), `${count}: digit ${d}`).toBeGreaterThanOrEqual(20);
        expect(share(digits, d), `${count}: digit ${d}`).toBeLessThanOrEqual(24);
      }
    }
  });

  it("cuts the first set's 36-, 64- and 144-piece grids from the corners of its 400-piece grid, 100 and 225 nearly", () => {
    const v1 = PieceShapeLogic.gridWisePieceShapeV1;
    const big = v1.get(400)!;
    expect(v1.get(36)).toEqual(corners(big, 3, 3));
    expect(v1.get(64)).toEqual(corners(big, 4, 4));
    expect(v1.get(144)).toEqual(corners(big, 6, 6));
    for (const [count, first, last] of [
      [100, 5, 5],
      [225, 8, 7],
    ]) {
      const expected = corners(big, first, last);
      const differing = v1.get(count)!.filter((code, i) => code !== expected[i]).length;
      expect(differing, `${count}`).toBeLessThanOrEqual(count * 0.05);
    }
  });

  it("holds the hand-made 16- and 36-piece lists", () => {
    const v1 = PieceShapeLogic.gridWisePieceShapeV1;
    const v2 = PieceShapeLogic.gridWisePieceShapeV2;
    expect(v1.get(16)).toEqual(
      [
        ["1-0", "0-0", "1-1", "2-1"],
        ["0-0", "1-1", "1-0", "2-1"],
        ["1-1", "1-0", "0-0", "2-1"],
        ["0-2", "0-2", "1-2", "2-2"],
      ].flat(),
    );
    expect(v2.get(36)).toEqual(
      [
        ["1-0", "1-1", "0-0", "1-0", "1-1", "2-1"],
        ["1-0", "0-0", "1-1", "1-1", "0-0", "2-1"],
        ["0-1", "1-0", "0-1", "0-0", "1-1", "2-0"],
        ["0-0", "1-1", "1-0", "0-0", "1-1", "2-1"],
        ["1-0", "0-0", "0-1", "1-1", "0-0", "2-1"],
        ["0-2", "0-2", "1-2", "0-2", "0-2", "2-2"],
      ].flat(),
    );
    expect(v1.get(36)).toEqual(
      [
        ["1-0", "3-4", "0-3", "4-0", "1-1", "2-1"],
        ["1-3", "0-0", "4-1", "1-1", "3-0", "2-3"],
        ["0-1", "1-3", "3-4", "0-3", "4-4", "2-0"],
        ["3-4", "1-1", "4-0", "0-0", "1-1", "2-4"],
        ["4-0", "0-0", "3-1", "1-4", "0-3", "2-1"],
        ["0-2", "3-2", "1-2", "4-2", "0-2", "2-2"],
      ].flat(),
    );
  });
});

describe("shaping a fresh grid", () => {
  it("gives piece 0 of a 16-piece grid a flat top and left, a tab on the right and a socket below", () => {
    const pieces = layOut(4);
    new PieceShapeLogic().shapePuzzlePieces();
    expect(pieces[0].edgeShapes).toEqual<EdgeShape[]>(["flat", "convex", "concave", "flat"]);
    expect(pieces[1].edgeShapes[3]).toBe("concave");
    expect(pieces[3].edgeShapes[1]).toBe("flat");
    expect(pieces[12].edgeShapes[2]).toBe("flat");
  });

  it("turns a code 3-4 into flipped sides that fit their neighbours", () => {
    withGridPattern(0);
    const pieces = layOut(6);
    new PieceShapeLogic().shapePuzzlePieces(); // piece 1 of the first set's 36-piece grid is "3-4"
    expect(pieces[1].edgeShapes[1]).toBe("flippedConcave");
    expect(pieces[2].edgeShapes[3]).toBe("flippedConvex");
    expect(pieces[1].edgeShapes[2]).toBe("flippedConvex");
    expect(pieces[7].edgeShapes[0]).toBe("flippedConcave");
  });

  it.each([
    [1, false],
    [0, true],
    [2, true],
  ])("at grid_pattern variant %i a 36-piece grid has flipped sides: %s", (variant, flipped) => {
    withGridPattern(variant);
    const pieces = layOut(6);
    new PieceShapeLogic().shapePuzzlePieces();
    const any = pieces.some((p) => p.edgeShapes.some((s) => s === "flippedConcave" || s === "flippedConvex"));
    expect(any).toBe(flipped);
  });

  it.each(COUNTS)(
    "fits every pair of neighbouring sides of a %i-piece grid and leaves the border flat",
    (count) => {
      const n = Math.round(Math.sqrt(count));
      const fits: Record<EdgeShape, EdgeShape> = {
        concave: "convex",
        convex: "concave",
        flippedConcave: "flippedConvex",
        flippedConvex: "flippedConcave",
        flat: "flat",
      };
      for (const variant of [0, 1]) {
        withGridPattern(variant);
        const pieces = layOut(n);
        new PieceShapeLogic().shapePuzzlePieces();
        for (const p of pieces) {
          const [top, right, bottom, left] = p.edgeShapes;
          expect(top === "flat").toBe(p.row === 1);
          expect(left === "flat").toBe(p.col === 1);
          expect(right === "flat").toBe(p.col === n);
          expect(bottom === "flat").toBe(p.row === n);
          if (p.col < n) expect(pieces[p.index + 1].edgeShapes[3]).toBe(fits[right]);
          if (p.row < n) expect(pieces[p.index + n].edgeShapes[0]).toBe(fits[bottom]);
        }
      }
    },
  );

  it("cuts the same grid size the same way every time under one table set", () => {
    const first = layOut(10);
    new PieceShapeLogic().shapePuzzlePieces();
    const shapes = first.map((p) => [...p.edgeShapes]);
    const again = layOut(10);
    new PieceShapeLogic().shapePuzzlePieces();
    expect(again.map((p) => p.edgeShapes)).toEqual(shapes);
  });

  it("fails for a piece count without a table and changes no side", () => {
    const pieces = layOut(7);
    expect(() => new PieceShapeLogic().shapePuzzlePieces()).toThrow(/49/);
    expect(pieces.every((p) => p.edgeShapes.every((s) => s === "flat"))).toBe(true);
  });
});
