import type { PathCommand, RecordedPath } from "@lumo/platform/path.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController, GameScreenArguments } from "../../../controller/game_controller.ts";
import { PieceShapeLogic } from "../../../logic/piece_shape_logic.ts";
import type { EdgeShape } from "../../../model/edge_shape.ts";
import { JigsawPiece } from "../../../model/jigsaw_piece.ts";
import { JigsawCustomShape } from "./jigsaw_custom_shape.ts";

type Point = [number, number];

function layOut(n: number, cell: number): JigsawPiece[] {
  GameController.args = new GameScreenArguments(n);
  GameController.gridWidth = n * cell;
  JigsawCustomShape.cellWidth = cell;
  JigsawCustomShape.cellHeight = cell;
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, i) => new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1),
  );
  return GameController.puzzlePieces;
}

function piece(row: number, col: number, shapes: EdgeShape[]): JigsawPiece {
  const p = new JigsawPiece(0, row, col);
  p.edgeShapes = shapes;
  return p;
}

/** The points each command ends at, plus the control points, in order. */
function points(cmds: readonly PathCommand[]): Point[] {
  return cmds.flatMap((c): Point[] => {
    switch (c.op) {
      case "moveTo":
      case "lineTo":
        return [[c.x, c.y]];
      case "cubicTo":
        return [
          [c.x1, c.y1],
          [c.x2, c.y2],
          [c.x3, c.y3],
        ];
      case "quadraticTo":
        return [
          [c.x1, c.y1],
          [c.x2, c.y2],
        ];
      default:
        return [];
    }
  });
}

/** The three cubics of one side of a piece outline (0 top, 1 right, 2 bottom, 3 left), with their start. */
function sidePoints(path: RecordedPath, side: number): Point[] {
  const cmds = path.commands;
  const sides: PathCommand[][] = [];
  let current: PathCommand[] = [];
  for (const c of cmds.slice(1)) {
    if (c.op === "close") break;
    current.push(c);
    if (c.op === "lineTo" || current.length === 3) {
      sides.push(current);
      current = [];
    }
  }
  const start = side === 0 ? points([cmds[0]]) : points(sides[side - 1]).slice(-1);
  return [...start, ...points(sides[side])];
}

/** Flattens a closed outline into a polygon; cubics sampled at fixed parameters, so shared seams match. */
function polygon(path: RecordedPath): Point[] {
  const out: Point[] = [];
  let at: Point = [0, 0];
  for (const c of path.commands) {
    if (c.op === "moveTo" || c.op === "lineTo") {
      at = [c.x, c.y];
      out.push(at);
    } else if (c.op === "cubicTo") {
      for (let k = 1; k <= 12; k++) {
        const t = k / 12;
        const m = 1 - t;
        const bx = m * m * m * at[0] + 3 * m * m * t * c.x1 + 3 * m * t * t * c.x2 + t * t * t * c.x3;
        const by = m * m * m * at[1] + 3 * m * m * t * c.y1 + 3 * m * t * t * c.y2 + t * t * t * c.y3;
        out.push([bx, by]);
      }
      at = [c.x3, c.y3];
    }
  }
  return out;
}

function inside(poly: Point[], [x, y]: Point): boolean {
  let odd = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

beforeEach(() => {
  GameController.reset();
  JigsawCustomShape.reset();
});
afterEach(() => {
  GameController.reset();
  JigsawCustomShape.reset();
});

describe("a piece's outline", () => {
  it("starts the convex top of an inner piece of 80 × 80 at (22, 22) with the profile's first cubic", () => {
    JigsawCustomShape.cellWidth = 80;
    JigsawCustomShape.cellHeight = 80;
    const path = JigsawCustomShape.getPiecePath(piece(2, 2, ["convex", "flat", "flat", "flat"]));
    expect(path.commands[0]).toEqual({ op: "moveTo", x: 22, y: 22 });
    const first = path.commands[1];
    expect(first.op).toBe("cubicTo");
    if (first.op !== "cubicTo") return;
    const got = [first.x1, first.y1, first.x2, first.y2, first.x3, first.y3];
    [41.03, 25.99, 73.45, 31.2, 54.92, 15.02].forEach((v, k) => {
      expect(got[k]).toBeCloseTo(v, 9);
    });
    // The knob of a convex top lies outside the cell, above y = 22.
    const tops = sidePoints(path, 0).map(([, y]) => y);
    expect(Math.min(...tops)).toBeLessThan(22 - 0.25 * 80);
  });

  it("rounds every coordinate to hundredths, halves away from zero", () => {
    JigsawCustomShape.cellWidth = 20;
    JigsawCustomShape.cellHeight = 20;
    const xs = JigsawCustomShape.getXCorsForEdgeShape(1, true, 0);
    const ys = JigsawCustomShape.getYCorsForEdgeShape(1, true, 0);
    for (const v of [...xs, ...ys]) expect(Math.abs(v * 100 - Math.round(v * 100))).toBeLessThan(1e-9);
    // 20 × −0.08725 × 100 is exactly −174.5: away from zero it is −175, not −174.
    expect(ys[2]).toBe(-1.75);
    expect(JigsawCustomShape.getYCorsForEdgeShape(-1, true, 5)[2]).toBe(6.75);
    JigsawCustomShape.cellHeight = 50; // 50 × −0.3189 × 100 = −1594.5
    expect(JigsawCustomShape.getYCorsForEdgeShape(1, true, 0)[4]).toBe(-15.95);
  });

  it("draws the top-left corner piece's flat top and left as straight lines from (0, 0)", () => {
    JigsawCustomShape.cellWidth = 50;
    JigsawCustomShape.cellHeight = 50;
    const path = JigsawCustomShape.getPiecePath(piece(1, 1, ["flat", "convex", "concave", "flat"]));
    const ops = path.commands.map((c) => c.op);
    expect(path.commands[0]).toEqual({ op: "moveTo", x: 0, y: 0 });
    expect(path.commands[1]).toEqual({ op: "lineTo", x: 50, y: 0 });
    expect(path.commands.at(-2)).toEqual({ op: "lineTo", x: 0, y: 0 });
    expect(ops).toEqual(["moveTo", "lineTo", ...Array(6).fill("cubicTo"), "lineTo", "close"]);
  });

  it("builds a piece's outline once and keeps it while the board's cell stays; one built for another cell is built again", () => {
    JigsawCustomShape.cellWidth = 40;
    JigsawCustomShape.cellHeight = 40;
    const p = piece(2, 3, ["convex", "concave", "flippedConvex", "flippedConcave"]);
    const first = JigsawCustomShape.getPiecePath(p);
    expect(JigsawCustomShape.getPiecePath(p)).toBe(first);
    // Built before the board's cell was set, for the board before.
    JigsawCustomShape.cellWidth = 90;
    JigsawCustomShape.cellHeight = 90;
    const again = JigsawCustomShape.getPiecePath(p);
    expect(again).not.toBe(first);
    expect(again.commands[0]).toEqual({ op: "moveTo", x: 0.275 * 90, y: 0.275 * 90 });
    expect(JigsawCustomShape.getPiecePath(p)).toBe(again);
  });

  it("mirrors a flipped knob along the side: its neck runs from u ≈ 0.37 to 0.59", () => {
    JigsawCustomShape.cellWidth = 100;
    JigsawCustomShape.cellHeight = 100;
    const plain = sidePoints(
      JigsawCustomShape.getPiecePath(piece(1, 1, ["convex", "flat", "flat", "flat"])),
      0,
    );
    const flipped = sidePoints(
      JigsawCustomShape.getPiecePath(piece(1, 1, ["flippedConvex", "flat", "flat", "flat"])),
      0,
    );
    // Points 3 and 6 of the profile are the knob's neck.
    expect(plain[3][0] / 100).toBeCloseTo(0.41, 2);
    expect(plain[6][0] / 100).toBeCloseTo(0.63, 2);
    expect(flipped[3][0] / 100).toBeCloseTo(0.37, 2);
    expect(flipped[6][0] / 100).toBeCloseTo(0.59, 2);
    // The same outline, traced from the other end.
    expect(flipped.map(([x, y]) => [100 - x, y]).reverse()).toEqual(
      plain.map(([x, y]) => [expect.closeTo(x, 1), expect.closeTo(y, 2)]),
    );
  });

  const pairs: [EdgeShape, EdgeShape][] = [
    ["convex", "concave"],
    ["concave", "convex"],
    ["flippedConvex", "flippedConcave"],
    ["flippedConcave", "flippedConvex"],
  ];

  it.each(pairs)("traces a %s bottom and the %s top below it as one curve", (bottom, top) => {
    const w = 73;
    JigsawCustomShape.cellWidth = w;
    JigsawCustomShape.cellHeight = w;
    const m = 0.275 * w;
    const upper = JigsawCustomShape.getPiecePath(piece(2, 2, ["flat", "flat", bottom, "flat"]));
    const lower = JigsawCustomShape.getPiecePath(piece(3, 2, [top, "flat", "flat", "flat"]));
    // Board coordinates: both cells share the seam y = 2w; the pictures start m above and left of their cells.
    const seamUpper = sidePoints(upper, 2).map(([x, y]) => [x - m + w, y - m + w]);
    const seamLower = sidePoints(lower, 0).map(([x, y]) => [x - m + w, y - m + 2 * w]);
    const back = seamUpper.reverse();
    back.forEach(([x, y], k) => {
      expect(Math.abs(x - seamLower[k][0])).toBeLessThanOrEqual(0.0100001);
      expect(Math.abs(y - seamLower[k][1])).toBeLessThanOrEqual(0.0100001);
    });
  });

  it.each(pairs)("traces a %s right side and the %s left side beside it as one curve", (right, left) => {
    const w = 61;
    JigsawCustomShape.cellWidth = w;
    JigsawCustomShape.cellHeight = w;
    const m = 0.275 * w;
    const a = JigsawCustomShape.getPiecePath(piece(2, 2, ["flat", right, "flat", "flat"]));
    const b = JigsawCustomShape.getPiecePath(piece(2, 3, ["flat", "flat", "flat", left]));
    const seamA = sidePoints(a, 1).map(([x, y]) => [x - m + w, y - m + w]);
    const seamB = sidePoints(b, 3).map(([x, y]) => [x - m + 2 * w, y - m + w]);
    seamA.reverse().forEach(([x, y], k) => {
      expect(Math.abs(x - seamB[k][0])).toBeLessThanOrEqual(0.0100001);
      expect(Math.abs(y - seamB[k][1])).toBeLessThanOrEqual(0.0100001);
    });
  });
});

describe("segment outlines", () => {
  it.each([0, 5, -1, 2.5])("segment %s has an empty outline", (segment) => {
    layOut(6, 50);
    expect(JigsawCustomShape.getSegmentedPath(segment).isEmpty).toBe(true);
  });

  it.each([
    [6, [9, 9, 9, 9]],
    [5, [4, 6, 9, 6]],
    [10, [25, 25, 25, 25]],
  ])("with %i pieces a side the four segments cover the board without overlap", (n, sizes) => {
    const cell = 40;
    const pieces = layOut(n, cell);
    if (n * n === 36 || n * n === 100) new PieceShapeLogic().shapePuzzlePieces();
    else {
      // Odd sides have no table; shape them by hand so seams carry knobs.
      const cycle: EdgeShape[] = ["convex", "flippedConcave", "concave", "flippedConvex"];
      const fit: Record<string, EdgeShape> = {
        convex: "concave",
        concave: "convex",
        flippedConvex: "flippedConcave",
        flippedConcave: "flippedConvex",
      };
      pieces.forEach((p, i) => {
        if (p.col < n) {
          p.edgeShapes[1] = cycle[i % 4];
          pieces[i + 1].edgeShapes[3] = fit[cycle[i % 4]];
        }
        if (p.row < n) {
          p.edgeShapes[2] = cycle[(i + 1) % 4];
          pieces[i + n].edgeShapes[0] = fit[cycle[(i + 1) % 4]];
        }
      });
    }
    const polys = [1, 2, 3, 4].map((s) => polygon(JigsawCustomShape.getSegmentedPath(s)));
    const g = n * cell;
    const counts = [0, 0, 0, 0];
    const misses: Point[] = [];
    const steps = 71;
    for (let i = 0; i < steps; i++) {
      for (let j = 0; j < steps; j++) {
        const pt: Point = [((i + 0.371) * g) / steps, ((j + 0.613) * g) / steps];
        const holders = polys.map((poly, k) => (inside(poly, pt) ? k : -1)).filter((k) => k >= 0);
        if (holders.length === 1) counts[holders[0]]++;
        else misses.push(pt);
      }
    }
    expect(misses).toEqual([]);
    // Each segment's share of the board follows its piece count (tabs in and out roughly cancel).
    const total = steps * steps;
    counts.forEach((c, k) => {
      expect(c / total).toBeCloseTo(sizes[k] / (n * n), 1);
    });
  });

  it("follows the seams of the pieces, not straight lines, between segments", () => {
    layOut(6, 50);
    new PieceShapeLogic().shapePuzzlePieces();
    const ops = JigsawCustomShape.getSegmentedPath(1).commands.map((c) => c.op);
    expect(ops.filter((o) => o === "cubicTo")).toHaveLength(6 * 3);
    expect(ops[0]).toBe("moveTo");
    expect(ops.at(-1)).toBe("close");
  });
});
