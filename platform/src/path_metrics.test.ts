import { describe, expect, it } from "vitest";
import { Offset } from "./geometry.ts";
import { RecordedPath } from "./path.ts";
import { ContourMeasure, firstContourLength, pointAtFraction } from "./path_metrics.ts";

function quadratic(p0: Offset, p1: Offset, p2: Offset): RecordedPath {
  const path = new RecordedPath();
  path.moveTo(p0.dx, p0.dy);
  path.quadraticTo(p1.dx, p1.dy, p2.dx, p2.dy);
  return path;
}

/** The closed-form arc length of a quadratic Bézier curve. */
function exactLength(p0: Offset, p1: Offset, p2: Offset): number {
  const ax = p0.dx - 2 * p1.dx + p2.dx;
  const ay = p0.dy - 2 * p1.dy + p2.dy;
  const bx = 2 * (p1.dx - p0.dx);
  const by = 2 * (p1.dy - p0.dy);
  const A = 4 * (ax * ax + ay * ay);
  const B = 4 * (ax * bx + ay * by);
  const C = bx * bx + by * by;
  const sabc = 2 * Math.sqrt(A + B + C);
  const a2 = Math.sqrt(A);
  const a32 = 2 * A * a2;
  const c2 = 2 * Math.sqrt(C);
  const ba = B / a2;
  return (
    (a32 * sabc + a2 * B * (sabc - c2) + (4 * C * A - B * B) * Math.log((2 * a2 + ba + sabc) / (ba + c2))) /
    (4 * a32)
  );
}

describe("lengths along a path", () => {
  const p0 = new Offset(0, 0);
  const p1 = new Offset(300, 0);
  const p2 = new Offset(300, 300);

  it("measure a curve by its arc length to well below a pixel", () => {
    expect(firstContourLength(quadratic(p0, p1, p2))).toBeCloseTo(exactLength(p0, p1, p2), 2);
  });

  it("place the midpoint at half the length, which is not the curve's parameter 0.5", () => {
    const path = quadratic(p0, new Offset(20, 0), new Offset(400, 0));
    // Along the x axis the arc length is the x distance: half of 400.
    const mid = pointAtFraction(path, 0.5);
    expect(mid?.dx).toBeCloseTo(200, 1);
    // The parameter 0.5 would give 0.25 * 0 + 0.5 * 20 + 0.25 * 400 = 110.
    expect(Math.abs((mid?.dx ?? 0) - 110)).toBeGreaterThan(80);
  });

  it.each([
    [0, new Offset(0, 0)],
    [1, new Offset(300, 300)],
    [-0.5, new Offset(0, 0)],
    [2, new Offset(300, 300)],
  ])("at fraction %s lie at the ends", (fraction, point) => {
    const at = pointAtFraction(quadratic(p0, p1, p2), fraction);
    expect(at?.dx).toBeCloseTo(point.dx, 6);
    expect(at?.dy).toBeCloseTo(point.dy, 6);
  });

  it("read only the first contour, and nothing of an empty path", () => {
    const path = new RecordedPath();
    path.moveTo(0, 0);
    path.lineTo(100, 0);
    path.moveTo(500, 500);
    path.lineTo(900, 500);
    expect(firstContourLength(path)).toBe(100);
    expect(pointAtFraction(path, 1)).toEqual(new Offset(100, 0));
    expect(pointAtFraction(new RecordedPath(), 0.5)).toBeNull();
  });

  it("measured once, place every later look-up by its own fraction", () => {
    // Along the x axis the arc length is the x distance.
    const measure = new ContourMeasure(quadratic(p0, new Offset(20, 0), new Offset(400, 0)));
    for (const [f, x] of [
      [0.5, 200],
      [0.1, 40],
      [0.9, 360],
      [-1, 0],
      [3, 400],
      [Number.NaN, 0],
    ] as const) {
      expect(measure.pointAt(f)?.dx).toBeCloseTo(x, 1);
    }
    expect(new ContourMeasure(new RecordedPath()).pointAt(0.5)).toBeNull();
  });
});
