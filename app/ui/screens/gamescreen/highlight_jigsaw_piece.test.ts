import { RecordedPath } from "@lumo/platform/path.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { EdgeShape } from "../../../model/edge_shape.ts";
import type { JigsawPiece } from "../../../model/jigsaw_piece.ts";
import { layOutBoard, resetBoard } from "./board_testing.ts";
import { HighlightJigsawPiece, highlightFile, sideInStrip } from "./highlight_jigsaw_piece.ts";
import { JigsawCustomShape } from "./jigsaw_custom_shape.ts";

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
    expect([top.file, top.x, top.y, top.width, top.height]).toEqual([
      final("Corner_01"),
      0,
      0,
      s,
      0.0125 * s,
    ]);
    expect([left.file, left.x, left.y, left.width, left.height]).toEqual([
      final("Corner_04"),
      0,
      0,
      0.0125 * s,
      s,
    ]);
  });

  /** The points a path passes through: starts and ends of its commands, control points left out. */
  function ends(path: RecordedPath): [number, number][] {
    return path.commands.flatMap((c): [number, number][] =>
      c.op === "cubicTo" ? [[c.x3, c.y3]] : c.op === "close" || c.op === "quadraticTo" ? [] : [[c.x, c.y]],
    );
  }

  /** The outline's own points of side `side` (0 top … 3 left), as the outline traces it. */
  function outlineSide(piece: JigsawPiece, side: number): [number, number][] {
    const commands = JigsawCustomShape.getPiecePath(piece).commands.filter((c) => c.op !== "close");
    const perSide = piece.edgeShapes.map((shape) => (shape === "flat" ? 1 : 3));
    const from = 1 + perSide.slice(0, side).reduce((a, b) => a + b, 0);
    const path = new RecordedPath();
    for (const c of commands.slice(from - 1, from + perSide[side])) {
      if (c.op === "cubicTo") path.cubicTo(c.x1, c.y1, c.x2, c.y2, c.x3, c.y3);
      else if (c.op === "lineTo" || c.op === "moveTo") path.lineTo(c.x, c.y);
    }
    return ends(path);
  }

  it.each(
    EdgeShape.values
      .filter((shape) => shape !== "flat")
      .flatMap((shape) => [0, 1, 2, 3].map((side) => [side, shape])),
  )("lays the artwork of side %i shaped %s over the piece's own edge", (side, shape) => {
    const s = 60;
    layOutBoard(6, s);
    const piece = GameController.puzzlePieces[14];
    piece.edgeShapes = ["convex", "concave", "flippedConvex", "flippedConcave"];
    piece.edgeShapes[side as number] = shape as EdgeShape;
    piece.piecePath = null;
    const strip = new HighlightJigsawPiece(14).strips().find((t) => t.side === side)!;
    const cell = 400;
    // The artwork is drawn `cell` pixels to a cell side and fills its strip.
    const art = ends(sideInStrip(side as number, shape as EdgeShape, cell)).map(([x, y]) => [
      strip.x + (x * s) / cell,
      strip.y + (y * s) / cell,
    ]);
    const edge = outlineSide(piece, side as number);
    expect(art).toHaveLength(edge.length);
    art.forEach(([x, y], k) => {
      expect(x).toBeCloseTo(edge[k][0], 1);
      expect(y).toBeCloseTo(edge[k][1], 1);
    });
    // Inside the picture, and thick enough for the whole tab.
    const size = piece.actualPieceSize();
    expect(strip.x).toBeGreaterThanOrEqual(-1e-9);
    expect(strip.y).toBeGreaterThanOrEqual(-1e-9);
    expect(strip.x + strip.width).toBeLessThanOrEqual(size.width + 1e-9);
    expect(strip.y + strip.height).toBeLessThanOrEqual(size.height + 1e-9);
    expect(Math.min(strip.width, strip.height)).toBeCloseTo(0.35 * s, 9);
  });
});
