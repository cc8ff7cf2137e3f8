// Lengths along a recorded path: its first contour flattened into short straight pieces, finely
// enough that distances along it are the curve's arc length to well below a pixel.
import { Offset } from "./geometry.ts";
import type { RecordedPath } from "./path.ts";

/** Straight pieces per curve segment. */
const PIECES_PER_CURVE = 256;

/** The points of the first contour: from its first move to the next move (or the end). */
export function flattenFirstContour(path: RecordedPath): Offset[] {
  const points: Offset[] = [];
  let start: Offset | null = null;
  const last = () => points[points.length - 1];
  for (const c of path.commands) {
    if (c.op === "moveTo") {
      if (points.length > 0) break;
      start = new Offset(c.x, c.y);
      points.push(start);
      continue;
    }
    if (points.length === 0) {
      start = Offset.zero;
      points.push(start);
    }
    const p0 = last();
    switch (c.op) {
      case "lineTo":
        points.push(new Offset(c.x, c.y));
        break;
      case "quadraticTo":
        for (let i = 1; i <= PIECES_PER_CURVE; i++) {
          const t = i / PIECES_PER_CURVE;
          const m = 1 - t;
          points.push(
            new Offset(
              m * m * p0.dx + 2 * m * t * c.x1 + t * t * c.x2,
              m * m * p0.dy + 2 * m * t * c.y1 + t * t * c.y2,
            ),
          );
        }
        break;
      case "cubicTo":
        for (let i = 1; i <= PIECES_PER_CURVE; i++) {
          const t = i / PIECES_PER_CURVE;
          const m = 1 - t;
          const a = m * m * m;
          const b = 3 * m * m * t;
          const d = 3 * m * t * t;
          const e = t * t * t;
          points.push(
            new Offset(
              a * p0.dx + b * c.x1 + d * c.x2 + e * c.x3,
              a * p0.dy + b * c.y1 + d * c.y2 + e * c.y3,
            ),
          );
        }
        break;
      case "close":
        if (start) points.push(start);
        return points;
    }
  }
  return points;
}

/** The first contour's length. */
export function firstContourLength(path: RecordedPath): number {
  const pts = flattenFirstContour(path);
  let length = 0;
  for (let i = 1; i < pts.length; i++) length += distance(pts[i - 1], pts[i]);
  return length;
}

/** The first contour flattened and measured once, for many look-ups along it (a moving trail). */
export class ContourMeasure {
  private readonly points: Offset[];
  private readonly lengths: number[] = [];
  private readonly total: number;

  constructor(path: RecordedPath) {
    this.points = flattenFirstContour(path);
    let total = 0;
    for (let i = 1; i < this.points.length; i++) {
      const d = distance(this.points[i - 1], this.points[i]);
      this.lengths.push(d);
      total += d;
    }
    this.total = total;
  }

  /** The point at `fraction` of the length (clamped to 0…1); null for a path without a contour. */
  pointAt(fraction: number): Offset | null {
    const pts = this.points;
    const lengths = this.lengths;
    if (pts.length === 0) return null;
    const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
    let remaining = f * this.total;
    for (let i = 0; i < lengths.length; i++) {
      if (remaining <= lengths[i] && lengths[i] > 0) {
        const k = remaining / lengths[i];
        const a = pts[i];
        const b = pts[i + 1];
        return new Offset(a.dx + (b.dx - a.dx) * k, a.dy + (b.dy - a.dy) * k);
      }
      remaining -= lengths[i];
    }
    return pts[pts.length - 1];
  }
}

/**
 * The point at `fraction` of the first contour's length (clamped to 0…1); null for a path
 * without a contour.
 */
export function pointAtFraction(path: RecordedPath, fraction: number): Offset | null {
  return new ContourMeasure(path).pointAt(fraction);
}

function distance(a: Offset, b: Offset): number {
  return Math.hypot(b.dx - a.dx, b.dy - a.dy);
}
