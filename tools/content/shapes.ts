// Distance fields of simple shapes for the artwork generators: each gives the distance in pixels of a
// point from the shape's edge, negative inside, and the combinators build larger shapes from them.

export function circle(cx: number, cy: number, r: number) {
  return (x: number, y: number) => Math.hypot(x - cx, y - cy) - r;
}

export function segment(ax: number, ay: number, bx: number, by: number, half: number) {
  return (x: number, y: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(ax + t * dx - x, ay + t * dy - y) - half;
  };
}

export function roundedBox(w: number, h: number, r: number) {
  return (x: number, y: number) => {
    const qx = Math.abs(x - w / 2) - (w / 2 - r);
    const qy = Math.abs(y - h / 2) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

export const union =
  (...fs: ((x: number, y: number) => number)[]) =>
  (x: number, y: number) =>
    Math.min(...fs.map((f) => f(x, y)));

export type Field = (x: number, y: number) => number;

/** The field moved by (dx, dy). */
export const moved =
  (f: Field, dx: number, dy: number): Field =>
  (x, y) =>
    f(x - dx, y - dy);
/** What of `a` lies outside `b`. */
export const minus =
  (a: Field, b: Field): Field =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
/** A band of half width `half` along the field's edge. */
export const ring =
  (f: Field, half: number): Field =>
  (x, y) =>
    Math.abs(f(x, y)) - half;
