// A minimal floating-point RGB canvas with anti-aliased shapes, enough for the painters.
import { clamp01 } from "./noise.ts";

export type Rgb = [number, number, number];

export function rgb(hex: string): Rgb {
  const v = Number.parseInt(hex.replace("#", ""), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

export function hsl(h: number, s: number, l: number): Rgb {
  h = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [f(h + 1 / 3), f(h), f(h - 1 / 3)];
}

/** hsl() without allocating: writes into out. */
export function hslInto(out: Rgb, h: number, s: number, l: number): Rgb {
  h = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h);
  out[0] = m + (sector === 0 || sector === 5 ? c : sector === 1 || sector === 4 ? x : 0);
  out[1] = m + (sector === 1 || sector === 2 ? c : sector === 0 || sector === 3 ? x : 0);
  out[2] = m + (sector === 3 || sector === 4 ? c : sector === 2 || sector === 5 ? x : 0);
  return out;
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** out = a + (b - a) t, without allocating. */
export function mixInto(out: Rgb, a: Rgb, b: Rgb, t: number): Rgb {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
  return out;
}

export function scale(c: Rgb, k: number): Rgb {
  return [c[0] * k, c[1] * k, c[2] * k];
}

/** Colour along a list of stops at even spacing, t in [0, 1]. */
export function ramp(stops: readonly Rgb[], t: number, out: Rgb): Rgb {
  const n = stops.length - 1;
  const x = clamp01(t) * n;
  const i = Math.min(n - 1, Math.floor(x));
  return mixInto(out, stops[i], stops[i + 1], x - i);
}

export type Point = readonly [number, number];

export class Canvas {
  readonly d: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.d = new Float32Array(w * h * 3);
  }

  /** Sets every pixel of the box to fn's colour (pixel centres at +0.5). */
  fill(fn: (x: number, y: number, out: Rgb) => void, x0 = 0, y0 = 0, x1 = this.w, y1 = this.h): void {
    const out: Rgb = [0, 0, 0];
    const [bx0, by0, bx1, by1] = this.box(x0, y0, x1, y1);
    for (let y = by0; y < by1; y++) {
      let i = (y * this.w + bx0) * 3;
      for (let x = bx0; x < bx1; x++, i += 3) {
        fn(x + 0.5, y + 0.5, out);
        this.d[i] = out[0];
        this.d[i + 1] = out[1];
        this.d[i + 2] = out[2];
      }
    }
  }

  /** Like fill, averaging n x n samples per pixel: for patterns with hard edges. */
  fillSmooth(fn: (x: number, y: number, out: Rgb) => void, n = 2): void {
    const out: Rgb = [0, 0, 0];
    const inv = 1 / (n * n);
    for (let y = 0; y < this.h; y++) {
      let i = y * this.w * 3;
      for (let x = 0; x < this.w; x++, i += 3) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            fn(x + (sx + 0.5) / n, y + (sy + 0.5) / n, out);
            r += out[0];
            g += out[1];
            b += out[2];
          }
        }
        this.d[i] = r * inv;
        this.d[i + 1] = g * inv;
        this.d[i + 2] = b * inv;
      }
    }
  }

  /** Blends fn's colour over the box with the opacity fn returns. */
  paint(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    fn: (x: number, y: number, out: Rgb) => number,
  ): void {
    const out: Rgb = [0, 0, 0];
    const [bx0, by0, bx1, by1] = this.box(x0, y0, x1, y1);
    const d = this.d;
    for (let y = by0; y < by1; y++) {
      let i = (y * this.w + bx0) * 3;
      for (let x = bx0; x < bx1; x++, i += 3) {
        out[0] = d[i];
        out[1] = d[i + 1];
        out[2] = d[i + 2];
        const a = fn(x + 0.5, y + 0.5, out);
        if (a <= 0) continue;
        if (a >= 1) {
          d[i] = out[0];
          d[i + 1] = out[1];
          d[i + 2] = out[2];
        } else {
          d[i] += (out[0] - d[i]) * a;
          d[i + 1] += (out[1] - d[i + 1]) * a;
          d[i + 2] += (out[2] - d[i + 2]) * a;
        }
      }
    }
  }

  /** A shape given by its coverage function, in one colour (or a colour function). */
  shape(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    cover: (x: number, y: number) => number,
    color: Rgb | ((x: number, y: number, out: Rgb) => void),
    alpha = 1,
  ): void {
    const flat = Array.isArray(color) ? color : null;
    const fn = flat ? null : (color as (x: number, y: number, out: Rgb) => void);
    this.paint(x0, y0, x1, y1, (x, y, out) => {
      const c = cover(x, y);
      if (c <= 0) return 0;
      if (flat) {
        out[0] = flat[0];
        out[1] = flat[1];
        out[2] = flat[2];
      } else fn!(x, y, out);
      return c * alpha;
    });
  }

  disc(
    cx: number,
    cy: number,
    r: number,
    color: Rgb | ((x: number, y: number, out: Rgb) => void),
    alpha = 1,
  ) {
    this.shape(
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
      (x, y) => clamp01(r - Math.hypot(x - cx, y - cy) + 0.5),
      color,
      alpha,
    );
  }

  /** Ellipse with radii rx, ry turned by angle (radians). */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    angle: number,
    color: Rgb | ((x: number, y: number, out: Rgb) => void),
    alpha = 1,
  ) {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const m = Math.max(rx, ry) + 1;
    const k = Math.min(rx, ry);
    this.shape(
      cx - m,
      cy - m,
      cx + m,
      cy + m,
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const u = (dx * c + dy * s) / rx;
        const v = (-dx * s + dy * c) / ry;
        const q = Math.sqrt(u * u + v * v);
        // Distance to the rim, approximated by the smaller radius.
        return clamp01((1 - q) * k + 0.5);
      },
      color,
      alpha,
    );
  }

  rect(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: Rgb | ((x: number, y: number, out: Rgb) => void),
    alpha = 1,
  ) {
    this.shape(
      x0 - 1,
      y0 - 1,
      x1 + 1,
      y1 + 1,
      (x, y) => clamp01(Math.min(x - x0, x1 - x, y - y0, y1 - y) + 0.5),
      color,
      alpha,
    );
  }

  /** A stroke from a to b of the given width, with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, color: Rgb, alpha = 1) {
    const r = width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1e-9;
    this.shape(
      Math.min(ax, bx) - r - 1,
      Math.min(ay, by) - r - 1,
      Math.max(ax, bx) + r + 1,
      Math.max(ay, by) + r + 1,
      (x, y) => {
        let t = ((x - ax) * dx + (y - ay) * dy) / len2;
        t = t < 0 ? 0 : Math.min(t, 1);
        const d = Math.hypot(x - ax - t * dx, y - ay - t * dy);
        return clamp01(r - d + 0.5);
      },
      color,
      alpha,
    );
  }

  polygon(pts: readonly Point[], color: Rgb | ((x: number, y: number, out: Rgb) => void), alpha = 1) {
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const [px, py] of pts) {
      x0 = Math.min(x0, px);
      y0 = Math.min(y0, py);
      x1 = Math.max(x1, px);
      y1 = Math.max(y1, py);
    }
    const n = pts.length;
    this.shape(x0 - 1, y0 - 1, x1 + 1, y1 + 1, (x, y) => polygonCover(pts, n, x, y), color, alpha);
  }

  /** Fills below the curve y = top(x) down to `bottom`, anti-aliased along the curve. */
  below(
    top: (x: number) => number,
    color: Rgb | ((x: number, y: number, out: Rgb) => void),
    bottom = this.h,
    x0 = 0,
    x1 = this.w,
    alpha = 1,
  ) {
    const flat = Array.isArray(color) ? color : null;
    const fn = flat ? null : (color as (x: number, y: number, out: Rgb) => void);
    const out: Rgb = [0, 0, 0];
    const d = this.d;
    const bx0 = Math.max(0, Math.floor(x0));
    const bx1 = Math.min(this.w, Math.ceil(x1));
    const yb = Math.min(this.h, Math.ceil(bottom));
    for (let x = bx0; x < bx1; x++) {
      const t = top(x + 0.5);
      const ys = Math.max(0, Math.floor(t));
      for (let y = ys; y < yb; y++) {
        const cov = clamp01(y + 1 - t) * alpha;
        if (cov <= 0) continue;
        if (flat) {
          out[0] = flat[0];
          out[1] = flat[1];
          out[2] = flat[2];
        } else fn!(x + 0.5, y + 0.5, out);
        const i = (y * this.w + x) * 3;
        d[i] += (out[0] - d[i]) * cov;
        d[i + 1] += (out[1] - d[i + 1]) * cov;
        d[i + 2] += (out[2] - d[i + 2]) * cov;
      }
    }
  }

  /** Adds light around a point, falling off with the square of the distance. */
  glow(cx: number, cy: number, r: number, color: Rgb, strength: number) {
    const reach = r * 4;
    this.paint(cx - reach, cy - reach, cx + reach, cy + reach, (x, y, out) => {
      const q = ((x - cx) ** 2 + (y - cy) ** 2) / (r * r);
      const k = (strength / (1 + q * q)) * clamp01(1 - Math.sqrt(q) / 4);
      out[0] += color[0] * k;
      out[1] += color[1] * k;
      out[2] += color[2] * k;
      return 1;
    });
  }

  get(x: number, y: number, out: Rgb): Rgb {
    const xi = x < 0 ? 0 : x >= this.w ? this.w - 1 : x | 0;
    const yi = y < 0 ? 0 : y >= this.h ? this.h - 1 : y | 0;
    const i = (yi * this.w + xi) * 3;
    out[0] = this.d[i];
    out[1] = this.d[i + 1];
    out[2] = this.d[i + 2];
    return out;
  }

  /** Bilinear sample at a continuous position (pixel centres at +0.5), clamped at the borders. */
  sample(x: number, y: number, out: Rgb): Rgb {
    const fx = Math.min(this.w - 1.001, Math.max(0, x - 0.5));
    const fy = Math.min(this.h - 1.001, Math.max(0, y - 0.5));
    const xi = fx | 0;
    const yi = fy | 0;
    const tx = fx - xi;
    const ty = fy - yi;
    const i = (yi * this.w + xi) * 3;
    const j = i + this.w * 3;
    const d = this.d;
    for (let k = 0; k < 3; k++) {
      const a = d[i + k] + (d[i + 3 + k] - d[i + k]) * tx;
      const b = d[j + k] + (d[j + 3 + k] - d[j + k]) * tx;
      out[k] = a + (b - a) * ty;
    }
    return out;
  }

  /** Area-average reduction by an integer factor. */
  shrink(factor: number): Canvas {
    const w2 = Math.floor(this.w / factor);
    const h2 = Math.floor(this.h / factor);
    const out = new Canvas(w2, h2);
    const inv = 1 / (factor * factor);
    for (let y = 0; y < h2; y++) {
      for (let x = 0; x < w2; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let yy = 0; yy < factor; yy++) {
          let i = ((y * factor + yy) * this.w + x * factor) * 3;
          for (let xx = 0; xx < factor; xx++, i += 3) {
            r += this.d[i];
            g += this.d[i + 1];
            b += this.d[i + 2];
          }
        }
        const o = (y * w2 + x) * 3;
        out.d[o] = r * inv;
        out.d[o + 1] = g * inv;
        out.d[o + 2] = b * inv;
      }
    }
    return out;
  }

  crop(x0: number, y0: number, w: number, h: number): Canvas {
    const out = new Canvas(w, h);
    for (let y = 0; y < h; y++) {
      const src = ((y0 + y) * this.w + x0) * 3;
      out.d.set(this.d.subarray(src, src + w * 3), y * w * 3);
    }
    return out;
  }

  /** 8-bit RGBA, values clamped to [0, 1] and rounded. */
  toRgba(): Uint8Array {
    const n = this.w * this.h;
    const out = new Uint8Array(n * 4);
    for (let p = 0, i = 0, o = 0; p < n; p++, i += 3, o += 4) {
      out[o] = to8(this.d[i]);
      out[o + 1] = to8(this.d[i + 1]);
      out[o + 2] = to8(this.d[i + 2]);
      out[o + 3] = 255;
    }
    return out;
  }

  private box(x0: number, y0: number, x1: number, y1: number): [number, number, number, number] {
    return [
      Math.max(0, Math.floor(x0)),
      Math.max(0, Math.floor(y0)),
      Math.min(this.w, Math.ceil(x1)),
      Math.min(this.h, Math.ceil(y1)),
    ];
  }
}

function to8(v: number): number {
  const q = Math.round(v * 255);
  return q < 0 ? 0 : Math.min(q, 255);
}

/** Coverage of a pixel centre by a polygon (even-odd rule), from the distance to its nearest edge. */
function polygonCover(pts: readonly Point[], n: number, x: number, y: number): number {
  let inside = false;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    const ex = xj - xi;
    const ey = yj - yi;
    const len2 = ex * ex + ey * ey || 1e-9;
    let t = ((x - xi) * ex + (y - yi) * ey) / len2;
    t = t < 0 ? 0 : Math.min(t, 1);
    const dx = x - xi - t * ex;
    const dy = y - yi - t * ey;
    const dd = dx * dx + dy * dy;
    if (dd < best) best = dd;
  }
  const dist = Math.sqrt(best);
  return clamp01((inside ? dist : -dist) + 0.5);
}
