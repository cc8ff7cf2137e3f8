// The outlines of spell binder's hexagonal buttons and badges and of its ladder's diamonds, as CSS
// clip paths over a box of any size.

type Point = readonly [number, number];

const polygon = (points: readonly Point[]) =>
  `polygon(${points.map(([x, y]) => `${+(x * 100).toFixed(4)}% ${+(y * 100).toFixed(4)}%`).join(", ")})`;

/** A hexagon with flat top and bottom edges from 1/7 to 6/7 of the width, pointed in the middle of each side. */
export class HexagonClipper {
  static points(w: number, h: number): Point[] {
    return [
      [w / 7, 0],
      [0, h / 2],
      [w / 7, h],
      [(6 * w) / 7, h],
      [w, h / 2],
      [(6 * w) / 7, 0],
    ];
  }

  static readonly clipPath = polygon(HexagonClipper.points(1, 1));
}

/** A diamond through the middles of the four sides. */
export class SquareClipper {
  static points(w: number, h: number): Point[] {
    return [
      [w / 2, 0],
      [0, h / 2],
      [w / 2, h],
      [w, h / 2],
    ];
  }

  static readonly clipPath = polygon(SquareClipper.points(1, 1));
}
