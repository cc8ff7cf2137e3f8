import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import type { EdgeShape } from "../../../model/edge_shape.ts";
import { layOutBoard, resetBoard } from "./board_testing.ts";
import { HighlightJigsawPiece, highlightFile } from "./highlight_jigsaw_piece.ts";

beforeEach(() => resetBoard());
afterEach(() => resetBoard());

const final = (name: string) => `assets/images/puzzle-highlights/final/Final_${name}.webp`;

describe("edge highlight artwork", () => {
  it.each([
    [0, "concave", "Inner_R_01"],
    [0, "flippedConcave", "Inner_01"],
    [0, "convex", "Outer_01"],
    [0, "flippedConvex", "Outer_R_01"],
    [1, "concave", "Inner_R_02"],
    [1, "convex", "Outer_02"],
    [2, "convex", "Outer_R_03"],
    [2, "concave", "Inner_03"],
    [2, "flippedConcave", "Inner_R_03"],
    [3, "flippedConcave", "Inner_R_04"],
    [3, "flippedConvex", "Outer_04"],
    [3, "flat", "Corner_04"],
  ] as [number, EdgeShape, string][])("side %i shaped %s uses %s", (side, shape, name) => {
    expect(highlightFile(side, shape)).toBe(final(name));
  });
});

describe("edge highlight strips", () => {
  it("puts the flat top and left strips of the first corner at y = 0 and x = 0, 0.0125 s thick", () => {
    const s = 80;
    layOutBoard(6, s);
    const piece = GameController.puzzlePieces[0];
    expect(piece.edgeShapes[0]).toBe("flat");
    expect(piece.edgeShapes[3]).toBe("flat");
    const strips = new HighlightJigsawPiece(0).strips();
    expect(strips.map((t) => t.side)).toEqual([0, 2, 1, 3]);
    const top = strips[0];
    const left = strips[3];
    expect([top.file, top.x, top.y, top.width, top.height, top.stretch]).toEqual([
      final("Corner_01"),
      0,
      0,
      s,
      0.0125 * s,
      true,
    ]);
    expect([left.file, left.x, left.y, left.width, left.height, left.stretch]).toEqual([
      final("Corner_04"),
      0,
      0,
      0.0125 * s,
      s,
      true,
    ]);
  });

  it("places the curved strips of an inner piece by their shapes", () => {
    const s = 100;
    layOutBoard(6, s);
    const m = GameController.extraWidth;
    const t = 0.35 * s;
    const piece = GameController.puzzlePieces[14];
    piece.edgeShapes = ["convex", "concave", "convex", "flippedConcave"];
    const [top, bottom, right, left] = new HighlightJigsawPiece(14).strips();
    expect([top.x, top.y, top.width, top.height, top.stretch]).toEqual([m, t, s, t, false]);
    expect([right.x, right.y, right.width, right.height]).toEqual([m + s - t - m, m, t, s]);
    expect([bottom.x, bottom.y, bottom.width, bottom.height]).toEqual([m, s - t + 0.2 * s, s, t]);
    expect([left.x, left.y]).toEqual([0.2 * s + t, m]);
    expect([top.file, right.file, bottom.file, left.file]).toEqual([
      final("Outer_01"),
      final("Inner_R_02"),
      final("Outer_R_03"),
      final("Inner_R_04"),
    ]);
  });

  it("moves a concave top down by 0.2 s and a convex right in by 0.08 s instead of the tab margin", () => {
    const s = 100;
    layOutBoard(6, s);
    const piece = GameController.puzzlePieces[14];
    piece.edgeShapes = ["concave", "convex", "concave", "convex"];
    const [top, bottom, right, left] = new HighlightJigsawPiece(14).strips();
    expect(top.y).toBe(35 + 20);
    expect(right.x).toBeCloseTo(27.5 + s - 35 - 8, 10);
    expect(bottom.y).toBe(s - 35);
    expect(left.x).toBe(35);
  });
});
