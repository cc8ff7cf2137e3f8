// The 2-D transform of the zoom-and-pan viewer: scale, skew and move, as the six entries a CSS
// `matrix()` takes. In the browser it is a `DOMMatrix`; where there is none (node), a small matrix
// of our own with the same entries and operations.

export interface Point2 {
  readonly x: number;
  readonly y: number;
}

/** The entries and operations the viewer uses; `DOMMatrix` has them all. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
  multiply(other: Affine): Affine;
  inverse(): Affine;
  transformPoint(point: Point2): Point2;
}

/** x' = a x + c y + e, y' = b x + d y + f. */
export class AffineMatrix implements Affine {
  constructor(
    readonly a = 1,
    readonly b = 0,
    readonly c = 0,
    readonly d = 1,
    readonly e = 0,
    readonly f = 0,
  ) {}

  /** `this` after `other`: a point goes through `other` first. */
  multiply(o: Affine): AffineMatrix {
    return new AffineMatrix(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.e + this.c * o.f + this.e,
      this.b * o.e + this.d * o.f + this.f,
    );
  }

  /** Like `DOMMatrix`, a matrix that cannot be inverted gives one of NaN entries. */
  inverse(): AffineMatrix {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0 || !Number.isFinite(det)) return new AffineMatrix(NaN, NaN, NaN, NaN, NaN, NaN);
    return new AffineMatrix(
      this.d / det,
      -this.b / det,
      -this.c / det,
      this.a / det,
      (this.c * this.f - this.d * this.e) / det,
      (this.b * this.e - this.a * this.f) / det,
    );
  }

  transformPoint(p: Point2): Point2 {
    return { x: this.a * p.x + this.c * p.y + this.e, y: this.b * p.x + this.d * p.y + this.f };
  }
}

/** A transform from its six entries: a `DOMMatrix` where the page has one. */
export function affine(a = 1, b = 0, c = 0, d = 1, e = 0, f = 0): Affine {
  if (typeof globalThis.DOMMatrix === "function") return new DOMMatrix([a, b, c, d, e, f]);
  return new AffineMatrix(a, b, c, d, e, f);
}

/** Scale `s` about the origin, then a move by (tx, ty). */
export function scaleTranslate(s: number, tx: number, ty: number): Affine {
  return affine(s, 0, 0, s, tx, ty);
}

/** The scale along x (what the board calls the zoom). */
export function scaleOf(m: Affine): number {
  return Math.hypot(m.a, m.b);
}

/** The CSS `transform` of `m`. */
export function cssTransform(m: Affine): string {
  return `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
}

export function sameAffine(p: Affine, q: Affine): boolean {
  return p.a === q.a && p.b === q.b && p.c === q.c && p.d === q.d && p.e === q.e && p.f === q.f;
}
