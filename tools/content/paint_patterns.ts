// Mosaics, decorative patterns and abstract art. Repeating motifs always vary in colour across
// the picture, so that no two pieces of a puzzle look alike.
import { clamp01, lerp, Noise, type Rng, smoothstep } from "./noise.ts";
import { paintCity } from "./paint_city.ts";
import { paintFlowers } from "./paint_flowers.ts";
import { paintLandscape } from "./paint_landscape.ts";
import { paintNight } from "./paint_night.ts";
import { paintSeaside } from "./paint_seaside.ts";
import { Canvas, hsl, hslInto, mix, mixInto, type Rgb, ramp, rgb } from "./raster.ts";

function hash2(x: number, y: number, seed: number): number {
  let h = Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(seed, 1442695041);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Nearest and second-nearest site of a jittered grid of cell size t. */
function voronoi(
  x: number,
  y: number,
  t: number,
  seed: number,
  res: { d1: number; d2: number; ix: number; iy: number },
) {
  const gx = Math.floor(x / t);
  const gy = Math.floor(y / t);
  let d1 = Number.POSITIVE_INFINITY;
  let d2 = Number.POSITIVE_INFINITY;
  let bx = 0;
  let by = 0;
  for (let j = -1; j <= 1; j++) {
    for (let i = -1; i <= 1; i++) {
      const cx = gx + i;
      const cy = gy + j;
      const sx = (cx + 0.15 + 0.7 * hash2(cx, cy, seed)) * t;
      const sy = (cy + 0.15 + 0.7 * hash2(cy, cx, seed + 7)) * t;
      const d = (x - sx) ** 2 + (y - sy) ** 2;
      if (d < d1) {
        d2 = d1;
        d1 = d;
        bx = cx;
        by = cy;
      } else if (d < d2) d2 = d;
    }
  }
  res.d1 = Math.sqrt(d1);
  res.d2 = Math.sqrt(d2);
  res.ix = bx;
  res.iy = by;
}

function siteOf(ix: number, iy: number, t: number, seed: number): [number, number] {
  return [(ix + 0.15 + 0.7 * hash2(ix, iy, seed)) * t, (iy + 0.15 + 0.7 * hash2(iy, ix, seed + 7)) * t];
}

function put(out: Rgb, col: Rgb): void {
  out[0] = col[0];
  out[1] = col[1];
  out[2] = col[2];
}

// ---------------------------------------------------------------- mosaics

type Design = (u: number, v: number, out: Rgb) => void;

const MOSAIC_DESIGNS = [
  "rosette",
  "land",
  "waves",
  "medallion",
  "sea",
  "spiral",
  "flowers",
  "rosette",
  "waves",
  "city",
  "medallion",
  "land",
] as const;

export function paintMosaic(c: Canvas, rng: Rng, variant: number, designOverride?: string): void {
  const W = c.w;
  const noise = new Noise(rng.fork());
  const kind = designOverride ?? MOSAIC_DESIGNS[variant % MOSAIC_DESIGNS.length];
  const design = makeDesign(kind, rng.fork(), variant);
  const tile = W / rng.range(36, 46);
  const seed = rng.int(0, 1 << 20);
  const grout = mix(rgb(rng.pick(["#d8d0c0", "#5a5650", "#efe8da", "#3a3a40"])), [0.5, 0.5, 0.5], 0.1);
  const squares = variant % 3 === 2;
  const res = { d1: 0, d2: 0, ix: 0, iy: 0 };
  const base: Rgb = [0, 0, 0];
  c.fill((x, y, out) => {
    let edge: number;
    let sx: number;
    let sy: number;
    let id: number;
    if (squares) {
      // Rows of square tesserae, every other row shifted by half a tile.
      const row = Math.floor(y / tile);
      const off = row % 2 ? tile * 0.5 + hash2(row, 3, seed) * tile * 0.3 : hash2(row, 5, seed) * tile * 0.3;
      const col = Math.floor((x + off) / tile);
      const fx = (x + off) / tile - col;
      const fy = y / tile - row;
      edge = Math.min(fx, 1 - fx, fy, 1 - fy) * tile;
      sx = (col + 0.5) * tile - off;
      sy = (row + 0.5) * tile;
      id = col * 7 + row * 131;
    } else {
      voronoi(x, y, tile, seed, res);
      edge = (res.d2 - res.d1) * 0.5;
      [sx, sy] = siteOf(res.ix, res.iy, tile, seed);
      id = res.ix * 7 + res.iy * 131;
    }
    design(sx / W, sy / c.h, base);
    const j = hash2(id, 11, seed);
    const k = 0.88 + j * 0.22;
    const gw = tile * 0.07;
    // Bevel: tesserae are darker at their rims and catch a highlight up-left.
    const bevel = smoothstep(gw, gw + tile * 0.12, edge);
    const hl = clamp01(1 - Math.hypot(x - (sx - tile * 0.15), y - (sy - tile * 0.15)) / (tile * 0.35)) * 0.12;
    const surface = noise.noise(x / (tile * 0.4), y / (tile * 0.4)) * 0.04;
    const m = k * (0.78 + 0.22 * bevel) + surface;
    out[0] = base[0] * m + hl;
    out[1] = base[1] * m + hl;
    out[2] = base[2] * m + hl;
    // Grout between the tesserae, with a soft edge.
    const gAmt = 1 - smoothstep(gw - 1.2, gw + 1.2, edge);
    if (gAmt > 0) {
      const g = 1 + noise.noise(x / (tile * 0.3), y / (tile * 0.3)) * 0.05;
      mixInto(out, out, [grout[0] * g, grout[1] * g, grout[2] * g], gAmt);
    }
  });
}

function makeDesign(kind: string, rng: Rng, variant: number): Design {
  const pal = [
    [rgb("#1d3557"), rgb("#457b9d"), rgb("#a8dadc"), rgb("#f1faee"), rgb("#e63946")],
    [rgb("#264653"), rgb("#2a9d8f"), rgb("#e9c46a"), rgb("#f4a261"), rgb("#e76f51")],
    [rgb("#5f0f40"), rgb("#9a031e"), rgb("#fb8b24"), rgb("#e36414"), rgb("#0f4c5c")],
    [rgb("#003049"), rgb("#d62828"), rgb("#f77f00"), rgb("#fcbf49"), rgb("#eae2b7")],
  ][variant % 4];
  const scene = (paint: (c: Canvas, r: Rng, v: number) => void) => {
    const s = new Canvas(384, 384);
    // Scenes are drawn small and sampled at each tessera; a spread of the scenes' own looks.
    paint(s, rng.fork(), (variant * 5) % 12);
    const tmp: Rgb = [0, 0, 0];
    return (u: number, v: number, out: Rgb) => {
      s.sample(u * 384, v * 384, tmp);
      out[0] = tmp[0];
      out[1] = tmp[1];
      out[2] = tmp[2];
    };
  };
  switch (kind) {
    case "land":
      return scene(paintLandscape);
    case "sea":
      return scene(paintSeaside);
    case "flowers":
      return scene((c, r, v) => paintFlowers(c, r, v, "carpet"));
    case "city":
      return scene(paintCity);
    case "night":
      return scene(paintNight);
    case "waves": {
      const sunX = rng.range(0.25, 0.75);
      return (u, v, out) => {
        if (v < 0.45) {
          const d = Math.hypot(u - sunX, v - 0.25);
          if (d < 0.12) return void mixInto(out, rgb("#ffd23f"), rgb("#ff9f1c"), d / 0.12);
          if (d < 0.16 && Math.floor(Math.atan2(v - 0.25, u - sunX) * 5) % 2 === 0)
            return void put(out, rgb("#ffbf69"));
          ramp([rgb("#a8dadc"), rgb("#f1faee"), rgb("#ffcb8e")], v / 0.45, out);
          return;
        }
        const w = Math.sin(u * 14 + Math.sin(v * 9) * 2) * 0.02;
        const band = Math.floor((v + w) * 24) % pal.length;
        put(out, mix(pal[band], pal[(band + 1) % pal.length], 0.3 + 0.3 * Math.sin(u * 20 + v * 30)));
      };
    }
    case "spiral": {
      const arms = rng.int(3, 6);
      return (u, v, out) => {
        const dx = u - 0.5;
        const dy = v - 0.5;
        const r = Math.hypot(dx, dy);
        const a = Math.atan2(dy, dx);
        const s = (a * arms) / (Math.PI * 2) + r * 9;
        const i = Math.floor(((s % 1) + 1) * pal.length) % pal.length;
        put(out, mix(pal[i], pal[(i + 2) % pal.length], clamp01(r * 1.2)));
      };
    }
    case "medallion": {
      return (u, v, out) => {
        const dx = u - 0.5;
        const dy = v - 0.5;
        const r = Math.hypot(dx, dy);
        const a = Math.atan2(dy, dx);
        const star = Math.cos(a * 8) * 0.05 + 0.22;
        const frame = Math.max(Math.abs(dx), Math.abs(dy));
        let i: number;
        if (r < star * 0.35) i = 4;
        else if (r < star) i = Math.floor(r * 30) % 2 ? 3 : 2;
        else if (frame > 0.44) i = 0;
        else if (frame > 0.4) i = 4;
        else i = 1;
        const corner = Math.hypot(Math.abs(dx) - 0.32, Math.abs(dy) - 0.32) < 0.06 ? 3 : -1;
        const col = pal[corner >= 0 ? corner : i];
        put(out, mix(col, pal[(i + 1) % pal.length], 0.15 + 0.15 * Math.sin(u * 7 + v * 5)));
      };
    }
    default: {
      const petals = rng.int(6, 12);
      return (u, v, out) => {
        const dx = u - 0.5;
        const dy = v - 0.5;
        const r = Math.hypot(dx, dy);
        const a = Math.atan2(dy, dx);
        const petal = r - (0.08 + 0.06 * Math.abs(Math.cos((a * petals) / 2)));
        const ring = Math.floor((r + 0.02 * Math.cos(a * petals)) * 16);
        let col = pal[ring % pal.length];
        if (petal < 0) col = mix(pal[4], pal[3], r / 0.14);
        // The quarter decides a tint, so mirrored parts differ.
        const q = (dx > 0 ? 1 : 0) + (dy > 0 ? 2 : 0);
        put(out, mix(col, pal[q], 0.12 + r * 0.2));
      };
    }
  }
}

// ---------------------------------------------------------------- patterns

const PATTERN_KINDS = [
  "quilt",
  "kaleido",
  "marble",
  "tiles",
  "scales",
  "quilt",
  "kaleido",
  "marble",
  "tiles",
  "argyle",
  "scales",
  "argyle",
] as const;

export function paintPattern(c: Canvas, rng: Rng, variant: number): void {
  const noise = new Noise(rng.fork());
  const kind = PATTERN_KINDS[variant % PATTERN_KINDS.length];
  const hue0 = rng.range(0, 360);
  const span = rng.range(120, 220);
  // Colour that drifts across the picture: hue by position, used by every pattern. Each call
  // site owns one of a few scratch colours, so the per-pixel loops do not allocate.
  const scratch: Rgb[] = [];
  let next = 0;
  const drift = (x: number, y: number, sat: number, light: number, shift = 0): Rgb => {
    if (scratch.length < 8) scratch.push([0, 0, 0]);
    const out = scratch[next];
    next = (next + 1) & 7;
    return hslInto(out, hue0 + ((x + y * 0.7) / (c.w * 1.7)) * span + shift, sat, light);
  };
  if (kind === "quilt") quilt(c, noise, rng, drift);
  else if (kind === "kaleido") kaleido(c, noise, rng, drift);
  else if (kind === "marble") marble(c, noise, rng, hue0, span);
  else if (kind === "tiles") tiles(c, noise, rng, drift);
  else if (kind === "scales") scales(c, noise, rng, drift);
  else argyle(c, noise, rng, drift);
}

type Drift = (x: number, y: number, sat: number, light: number, shift?: number) => Rgb;

function quilt(c: Canvas, noise: Noise, rng: Rng, drift: Drift) {
  const W = c.w;
  const n = rng.int(5, 7);
  const p = W / n;
  const kinds: number[] = [];
  for (let i = 0; i < n * n; i++) kinds.push(rng.int(0, 6));
  const rots = kinds.map(() => rng.range(0, Math.PI));
  const motifs = kinds.map(() => rng.int(0, 2));
  c.fillSmooth((x, y, out) => {
    const gx = Math.floor(x / p);
    const gy = Math.floor(y / p);
    const fx = x / p - gx;
    const fy = y / p - gy;
    const id = gy * n + gx;
    const k = kinds[id];
    const a = drift(x, y, 0.7, 0.5, k * 25);
    const b = drift(x, y, 0.55, 0.8, k * 25 + 150);
    const d = drift(x, y, 0.7, 0.3, k * 25 + 60);
    let t: number;
    const ux = fx - 0.5;
    const uy = fy - 0.5;
    const ca = Math.cos(rots[id]);
    const sa = Math.sin(rots[id]);
    const rx = ux * ca - uy * sa;
    switch (k) {
      case 0: // stripes
        t = Math.sin(rx * 40) > 0 ? 1 : 0;
        break;
      case 1: {
        // polka dots
        const q = 9;
        const dx = ((fx * q) % 1) - 0.5;
        const dy = ((fy * q + (Math.floor(fx * q) % 2) * 0.5) % 1) - 0.5;
        t = Math.hypot(dx, dy) < 0.28 ? 1 : 0;
        break;
      }
      case 2: // checks
        t = (Math.floor(fx * 8) + Math.floor(fy * 8)) % 2;
        break;
      case 3: // concentric squares
        t = Math.floor(Math.max(Math.abs(ux), Math.abs(uy)) * 14) % 2;
        break;
      case 4: {
        // star flower
        const r = Math.hypot(ux, uy);
        const ang = Math.atan2(uy, ux);
        t = r < 0.2 + 0.15 * Math.cos(ang * 6) ? 1 : r < 0.42 ? 0.5 : 0;
        break;
      }
      case 5: // chevrons
        t = Math.floor((fy + Math.abs(fx - 0.5) * 0.8) * 10) % 2;
        break;
      default: // diamonds
        t = (Math.abs(ux) + Math.abs(uy)) % 0.16 < 0.08 ? 1 : 0;
    }
    if (t === 0.5) mixInto(out, d, d, 0);
    else mixInto(out, b, a, t);
    // Every patch carries an appliqué at its centre and is shaded towards its rim, so that
    // the parts of one patch can be told apart.
    const rr = Math.hypot(ux, uy);
    const appl = motifs[id];
    const ang = Math.atan2(uy, ux);
    const inMotif =
      appl === 0
        ? rr < 0.14 + 0.05 * Math.cos(ang * 5)
        : appl === 1
          ? Math.abs(ux) + Math.abs(uy) < 0.17
          : rr < 0.16 && rr > 0.08;
    if (inMotif) mixInto(out, d, d, 0);
    const rim = 1 - 0.22 * smoothstep(0.2, 0.72, Math.max(Math.abs(ux), Math.abs(uy)) + rr * 0.2);
    out[0] *= rim;
    out[1] *= rim;
    out[2] *= rim;
    // Fabric weave and a stitched border.
    const weave = noise.noise(x / 20, y / 20) * 0.05;
    const border = Math.min(fx, 1 - fx, fy, 1 - fy) * p;
    const m = 1 + weave - (border < p * 0.02 ? 0.35 : 0);
    out[0] *= m;
    out[1] *= m;
    out[2] *= m;
    if (border > p * 0.03 && border < p * 0.04 && Math.floor((fx + fy) * p * 0.15) % 2 === 0)
      mixInto(out, out, [1, 1, 1], 0.6);
  });
}

function kaleido(c: Canvas, noise: Noise, rng: Rng, drift: Drift) {
  const W = c.w;
  const H = c.h;
  const folds = rng.int(6, 10);
  const sector = (Math.PI * 2) / folds;
  const cx = W * rng.range(0.42, 0.58);
  const cy = H * rng.range(0.42, 0.58);
  const scale = W * rng.range(0.12, 0.2);
  c.fill((x, y, out) => {
    const dx = x - cx;
    const dy = y - cy;
    const r = Math.hypot(dx, dy);
    let a = Math.atan2(dy, dx) + Math.PI;
    const s = Math.floor(a / sector);
    a -= s * sector;
    void s;
    if (a > sector / 2) a = sector - a;
    const u = (Math.cos(a) * r) / scale;
    const v = (Math.sin(a) * r) / scale;
    const n = noise.fbm(u * 1.3, v * 1.3 + 3, 4);
    const rings = Math.sin(r / (scale * 0.08) + n * 3);
    const petals = Math.sin(v * 9 + n * 3) * Math.cos(u * 4);
    const t = clamp01(0.5 + rings * 0.35 + petals * 0.3);
    // The hue turns with the true angle, so the mirrored copies differ in colour.
    const turn = Math.sin(Math.atan2(dy, dx)) * 50 + Math.cos(Math.atan2(dy, dx)) * 25;
    const base = drift(x, y, 0.7, 0.3 + t * 0.45, turn);
    const accent = drift(x, y, 0.8, 0.6, turn + 140);
    mixInto(out, base, accent, smoothstep(0.6, 0.75, petals * 0.5 + 0.5) * 0.85);
    const line = smoothstep(0.08, 0.03, Math.abs(rings)) * 0.35;
    out[0] *= 1 - line;
    out[1] *= 1 - line;
    out[2] *= 1 - line;
  });
}

function marble(c: Canvas, noise: Noise, rng: Rng, hue0: number, span: number) {
  const W = c.w;
  const stops: Rgb[] = [];
  for (let i = 0; i < 7; i++)
    stops.push(hsl(hue0 + (i * span) / 6, rng.range(0.5, 0.8), rng.range(0.3, 0.8)));
  stops.push(stops[0]);
  const freq = rng.range(3, 5);
  c.fill((x, y, out) => {
    const u = x / W;
    const v = y / W;
    const q = noise.fbm(u * 2, v * 2, 4);
    const r = noise.fbm(u * 2 + 5.2 + q * 1.5, v * 2 + 1.3 + q * 1.5, 4);
    const bands = (u + v * 0.6) * freq + r * 3 + q;
    const t = ((bands % 1) + 1) % 1;
    ramp(stops, t, out);
    const vein = Math.abs(Math.sin(bands * Math.PI * 3)) < 0.05 ? 0.25 : 0;
    mixInto(out, out, [1, 1, 1], vein);
  });
}

function tiles(c: Canvas, noise: Noise, rng: Rng, drift: Drift) {
  const W = c.w;
  const n = rng.int(8, 11);
  const p = W / n;
  const motifs = [rng.int(0, 3), rng.int(0, 3)];
  c.fillSmooth((x, y, out) => {
    const gx = Math.floor(x / p);
    const gy = Math.floor(y / p);
    const ux = x / p - gx - 0.5;
    const uy = y / p - gy - 0.5;
    const motif = motifs[(gx + gy) % 2];
    const ax = Math.abs(ux);
    const ay = Math.abs(uy);
    const r = Math.hypot(ux, uy);
    const ang = Math.atan2(uy, ux);
    let t = 0;
    if (motif === 0)
      t = r < 0.18 + 0.1 * Math.cos(ang * 4) ? 2 : Math.hypot(ax - 0.5, ay - 0.5) < 0.22 ? 1 : 0;
    else if (motif === 1) t = ax + ay < 0.35 ? (ax + ay < 0.2 ? 2 : 1) : Math.min(ax, ay) < 0.04 ? 1 : 0;
    else if (motif === 2)
      t = Math.abs(r - 0.3) < 0.05 ? 1 : Math.abs(Math.sin(ang * 8)) * r < 0.06 && r < 0.45 ? 2 : 0;
    else t = Math.max(ax, ay) > 0.42 ? 1 : r < 0.25 && Math.cos(ang * 6) > 0 ? 2 : 0;
    const h = hash2(gx, gy, 31);
    const ground = drift(x, y, 0.25, 0.86 + h * 0.08);
    const ink = drift(x, y, 0.75, 0.35, h > 0.85 ? 60 : 0);
    const accent = drift(x, y, 0.8, 0.55, 170 + (h - 0.5) * 80);
    if (t === 0) mixInto(out, ground, ground, 0);
    else if (t === 1) mixInto(out, ink, ink, 0);
    else mixInto(out, accent, accent, 0);
    // Glaze: slight unevenness, grout between tiles.
    const glaze = noise.noise(x / (p * 0.3), y / (p * 0.3)) * 0.05;
    const edge = Math.min(0.5 - ax, 0.5 - ay) * p;
    const m = 1 + glaze - (edge < p * 0.02 ? 0.4 : 0);
    out[0] *= m;
    out[1] *= m;
    out[2] *= m;
  });
}

function scales(c: Canvas, noise: Noise, rng: Rng, drift: Drift) {
  const W = c.w;
  const tmpA: Rgb = [0, 0, 0];
  const s = W / rng.range(14, 20);
  c.fillSmooth((x, y, out) => {
    // Overlapping semicircles, each row offset by half a scale.
    let best = 2;
    let bestRow = 0;
    let bestCol = 0;
    // Later (lower) rows lie over earlier ones: the visible scale is the lowest whose disc holds
    // the pixel.
    const row0 = Math.floor(y / (s * 0.5));
    for (let row = row0 + 2; row >= row0 - 1; row--) {
      const off = row % 2 ? s * 0.5 : 0;
      const col = Math.floor((x + off) / s);
      for (let k = -1; k <= 1; k++) {
        const cx = (col + k + 0.5) * s - off;
        const cy = row * s * 0.5;
        const d = Math.hypot(x - cx, y - cy) / (s * 0.5);
        if (d < 1) {
          best = d;
          bestRow = row;
          bestCol = col + k;
          break;
        }
      }
      if (best < 2) break;
    }
    // Random tints per scale, and a few gilded ones, make every neighbourhood unique.
    const h = hash2(bestCol, bestRow, 77);
    const sh = h * 70 - 35;
    const gilt = h > 0.94;
    const base = gilt
      ? hslInto(tmpA, 45, 0.8, 0.6)
      : drift(x, y, 0.65, 0.42 + hash2(bestRow, bestCol, 5) * 0.2, sh);
    const rim = drift(x, y, 0.7, 0.22, sh + 30);
    const t = clamp01(best);
    mixInto(out, base, rim, smoothstep(0.7, 1, t));
    const hl = smoothstep(0.6, 0, t) * 0.2;
    const g = noise.noise(x / 8, y / 8) * 0.04;
    out[0] += hl + g;
    out[1] += hl + g;
    out[2] += hl + g;
  });
}

function argyle(c: Canvas, noise: Noise, rng: Rng, drift: Drift) {
  const W = c.w;
  const d = W / rng.range(6, 9);
  c.fillSmooth((x, y, out) => {
    const u = x / d;
    const v = y / (d * 1.4);
    const a = Math.floor(u + v);
    const b = Math.floor(u - v);
    const fu = u + v - a;
    const fv = u - v - b;
    const which = (a + b) % 2 === 0;
    const h = hash2(a, b, 17);
    const base = drift(x, y, 0.55, (which ? 0.38 : 0.6) + h * 0.1, (which ? 0 : 40) + (h - 0.5) * 50);
    mixInto(out, base, base, 0);
    // Thin dashed lines across the diamonds.
    if (Math.abs(fu - 0.5) < 0.02 || Math.abs(fv - 0.5) < 0.02)
      mixInto(out, out, drift(x, y, 0.3, 0.9, 180), 0.8);
    // A small embroidered motif in each diamond.
    const cx = (a + b + 1) / 2;
    const cy = (a - b) / 2;
    const mx = x / d - cx;
    const my = y / (d * 1.4) - cy;
    if (Math.hypot(mx * 1.4, my * 2) < 0.12) mixInto(out, out, drift(x, y, 0.8, 0.7, 200), 0.9);
    const knit = noise.noise(x / 30, y / 30) * 0.06;
    out[0] *= 1 + knit;
    out[1] *= 1 + knit;
    out[2] *= 1 + knit;
  });
}

// ---------------------------------------------------------------- abstract art

const ABSTRACT_KINDS = [
  "bauhaus",
  "circles",
  "flow",
  "glass",
  "retro",
  "blocks",
  "bauhaus",
  "circles",
  "flow",
  "glass",
  "retro",
  "blocks",
] as const;

export function paintAbstract(c: Canvas, rng: Rng, variant: number): void {
  const noise = new Noise(rng.fork());
  const pals: Rgb[][] = [
    [rgb("#f2e8cf"), rgb("#386641"), rgb("#6a994e"), rgb("#bc4749"), rgb("#f4a259"), rgb("#1d3557")],
    [rgb("#fefae0"), rgb("#283618"), rgb("#dda15e"), rgb("#bc6c25"), rgb("#606c38"), rgb("#3d5a80")],
    [rgb("#edf2f4"), rgb("#2b2d42"), rgb("#ef233c"), rgb("#ffb703"), rgb("#219ebc"), rgb("#8d99ae")],
    [rgb("#fff8e7"), rgb("#3d405b"), rgb("#e07a5f"), rgb("#81b29a"), rgb("#f2cc8f"), rgb("#6d597a")],
    [rgb("#f8f4f9"), rgb("#22223b"), rgb("#c9184a"), rgb("#ff758f"), rgb("#4361ee"), rgb("#ffd60a")],
    [rgb("#f1faee"), rgb("#0b132b"), rgb("#5bc0be"), rgb("#ffbe0b"), rgb("#fb5607"), rgb("#8338ec")],
  ];
  // The second round of kinds takes other palettes.
  const pal = pals[(variant + (variant >= 6 ? 3 : 0)) % pals.length];
  const kind = ABSTRACT_KINDS[variant % ABSTRACT_KINDS.length];
  if (kind === "bauhaus") bauhaus(c, noise, rng, pal);
  else if (kind === "circles") circles(c, noise, rng, pal);
  else if (kind === "flow") flow(c, noise, rng, pal);
  else if (kind === "glass") glass(c, noise, rng, pal);
  else if (kind === "retro") retro(c, noise, rng, pal);
  else blocks(c, noise, rng, pal);
  paper(c, noise);
}

/** A faint paper grain over everything. */
function paper(c: Canvas, noise: Noise) {
  c.paint(0, 0, c.w, c.h, (x, y, out) => {
    const g = noise.fbm(x / 40, y / 40, 3) * 0.04;
    out[0] *= 1 + g;
    out[1] *= 1 + g;
    out[2] *= 1 + g;
    return 1;
  });
}

function bauhaus(c: Canvas, noise: Noise, rng: Rng, pal: Rgb[]) {
  const W = c.w;
  const n = rng.int(7, 9);
  const p = W / n;
  const cells: { bg: number; fg: number; kind: number; rot: number; fg2: number }[] = [];
  for (let i = 0; i < n * n; i++) {
    const bg = rng.int(0, pal.length - 1);
    let fg = rng.int(0, pal.length - 1);
    if (fg === bg) fg = (fg + 1) % pal.length;
    cells.push({ bg, fg, kind: rng.int(0, 5), rot: rng.int(0, 3), fg2: (fg + 2) % pal.length });
  }
  c.fillSmooth((x, y, out) => {
    const gx = Math.floor(x / p);
    const gy = Math.floor(y / p);
    const cell = cells[gy * n + gx];
    let fx = x / p - gx;
    let fy = y / p - gy;
    for (let r = 0; r < cell.rot; r++) {
      const t = fx;
      fx = fy;
      fy = 1 - t;
    }
    let t = 0;
    switch (cell.kind) {
      case 0:
        t = Math.hypot(fx, fy) < 1 ? 1 : 0;
        break;
      case 1:
        t = Math.hypot(fx - 0.5, fy) < 0.5 ? 1 : 0;
        break;
      case 2:
        t = fy > fx ? 1 : 0;
        break;
      case 3: {
        const r = Math.hypot(fx - 0.5, fy - 0.5);
        t = r < 0.38 ? (r < 0.18 ? 2 : 1) : 0;
        break;
      }
      case 4:
        t = Math.floor(fx * 6) % 2 ? 1 : 0;
        break;
      default:
        t = Math.abs(fx - 0.5) + Math.abs(fy - 0.5) < 0.4 ? 1 : 0;
    }
    const col = t === 0 ? pal[cell.bg] : t === 1 ? pal[cell.fg] : pal[cell.fg2];
    mixInto(out, col, col, 0);
    // A printed dot screen on the background, denser towards one corner of each cell.
    if (t === 0) {
      const q = 14;
      const dx = ((fx * q) % 1) - 0.5;
      const dy = ((fy * q) % 1) - 0.5;
      if (Math.hypot(dx, dy) < 0.12 + 0.22 * (1 - fx) * fy) mixInto(out, out, pal[cell.fg2], 0.35);
    }
    const g = noise.fbm(x / 90, y / 90, 3) * 0.06 + (x / W - 0.5) * 0.06;
    out[0] *= 1 + g;
    out[1] *= 1 + g;
    out[2] *= 1 + g;
  });
}

function circles(c: Canvas, noise: Noise, rng: Rng, pal: Rgb[]) {
  const W = c.w;
  const H = c.h;
  c.fill((x, y, out) => {
    const t = (x * 0.3 + y) / (H * 1.3);
    mixInto(out, pal[0], mix(pal[0], pal[5], 0.35), t + noise.fbm(x / 300, y / 300, 3) * 0.2);
  });
  const n = 34;
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, W);
    const y = rng.range(0, H);
    const r = W * rng.range(0.03, 0.22) * (i < 6 ? 1.4 : 1);
    const col = pal[rng.int(1, pal.length - 1)];
    const style = rng.int(0, 3);
    if (style === 0) {
      c.disc(
        x,
        y,
        r,
        (px, py, o) => {
          const rings = Math.sin(Math.hypot(px - x, py - y) / (r * 0.06)) * 0.06;
          const k = 0.9 + rings + ((px - x) / r) * -0.08;
          o[0] = col[0] * k;
          o[1] = col[1] * k;
          o[2] = col[2] * k;
        },
        0.78,
      );
    } else if (style === 1) {
      for (let k = 0; k < 5; k++) c.disc(x, y, r * (1 - k * 0.18), k % 2 ? pal[0] : col, 0.8);
    } else if (style === 2) {
      c.disc(
        x,
        y,
        r,
        (px, py, o) => {
          const s = Math.sin((px - py) / (r * 0.08)) > 0;
          mixInto(o, s ? col : pal[0], col, 0.2);
        },
        0.85,
      );
    } else {
      c.disc(x, y, r, col, 0.5);
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2;
        c.disc(
          x + Math.cos(a) * r * 0.7,
          y + Math.sin(a) * r * 0.7,
          r * 0.08,
          pal[(k % (pal.length - 1)) + 1],
        );
      }
    }
  }
}

function flow(c: Canvas, noise: Noise, rng: Rng, pal: Rgb[]) {
  const W = c.w;
  const H = c.h;
  c.fill((_x, y, out) => {
    ramp([pal[0], mix(pal[0], pal[4], 0.3), mix(pal[0], pal[2], 0.3)], y / H, out);
  });
  const lines = 700;
  for (let i = 0; i < lines; i++) {
    let x = rng.range(-0.05, 1.05) * W;
    let y = rng.range(-0.05, 1.05) * H;
    const col = pal[1 + Math.floor(((x / W) * 2 + (y / H) * 3 + rng.range(0, 1.5)) % (pal.length - 1))];
    const width = W * rng.range(0.003, 0.008);
    const steps = rng.int(30, 70);
    for (let s = 0; s < steps; s++) {
      const a = noise.fbm(x / (W * 0.35), y / (W * 0.35), 3) * Math.PI * 2.5;
      const nx = x + Math.cos(a) * W * 0.006;
      const ny = y + Math.sin(a) * W * 0.006;
      c.line(x, y, nx, ny, width, col, 0.85);
      x = nx;
      y = ny;
    }
  }
}

function glass(c: Canvas, noise: Noise, rng: Rng, pal: Rgb[]) {
  const W = c.w;
  const t = W / rng.range(9, 14);
  const seed = rng.int(0, 1 << 20);
  const res = { d1: 0, d2: 0, ix: 0, iy: 0 };
  const lead = rgb("#1a1a1f");
  c.fill((x, y, out) => {
    const wx = x + noise.noise(x / (t * 2), y / (t * 2)) * t * 0.3;
    const wy = y + noise.noise(x / (t * 2) + 9, y / (t * 2)) * t * 0.3;
    voronoi(wx, wy, t, seed, res);
    const edge = (res.d2 - res.d1) * 0.5;
    if (edge < t * 0.035) {
      mixInto(out, lead, lead, 0);
      return;
    }
    const h = hash2(res.ix, res.iy, seed);
    const col = pal[1 + Math.floor(h * (pal.length - 1))];
    // Light through glass: brighter in the middle of each pane, streaky texture.
    const [sx, sy] = siteOf(res.ix, res.iy, t, seed);
    const glow = clamp01(1 - Math.hypot(wx - sx, wy - sy) / (t * 0.9));
    const streak = noise.fbm(x / (t * 0.2), y / (t * 0.9), 3) * 0.12;
    const k = 0.7 + glow * 0.45 + streak + (x / W) * 0.1;
    out[0] = col[0] * k;
    out[1] = col[1] * k;
    out[2] = col[2] * k;
  });
}

function retro(c: Canvas, noise: Noise, rng: Rng, pal: Rgb[]) {
  const W = c.w;
  const H = c.h;
  const cx = W * rng.range(0.3, 0.7);
  const cy = H * rng.range(0.45, 0.6);
  const R = W * rng.range(0.25, 0.35);
  c.fillSmooth((x, y, out) => {
    const t = y / H;
    ramp([pal[5], pal[2], pal[3], pal[0]], t, out);
    const d = Math.hypot(x - cx, y - cy);
    if (d < R) {
      const stripe =
        y > cy && Math.sin((y - cy) / (R * 0.045) + ((y - cy) / R) * 3) > 0.3 - ((y - cy) / R) * 0.9;
      if (!stripe) mixInto(out, pal[3], pal[4], clamp01((y - (cy - R)) / (2 * R)));
    }
    // Hills of stripes in the lower third.
    const hill = H * 0.7 + Math.sin(x / (W * 0.12) + 1) * H * 0.05 + noise.fbm(x / W, 2, 3) * H * 0.06;
    if (y > hill) {
      const band = Math.floor((y - hill) / (H * 0.025) + noise.noise(x / 200, y / 200)) % 3;
      mixInto(out, pal[1 + band], pal[1], 0.2);
    }
  });
  for (let i = 0; i < 60; i++)
    c.disc(rng.range(0, W), rng.range(0, H * 0.45), W * rng.range(0.002, 0.006), pal[0], 0.8);
  // Long flat clouds in stacked bands break up the sky.
  for (let i = 0; i < 9; i++) {
    const y = H * rng.range(0.08, 0.6);
    const x0 = W * rng.range(-0.2, 0.8);
    const len = W * rng.range(0.15, 0.45);
    const col = mix(pal[0], pal[rng.int(1, 5)], 0.35);
    for (let k = 0; k < 3; k++) {
      const yy = y + k * H * 0.018;
      const xs = x0 + k * len * 0.12;
      const xe = x0 + len - k * len * 0.15;
      c.line(xs, yy, xe, yy, H * 0.012, col, 0.9);
    }
  }
  // A few birds.
  for (let i = 0; i < 7; i++) {
    const bx = W * rng.range(0.1, 0.9);
    const by = H * rng.range(0.1, 0.4);
    const s = W * rng.range(0.01, 0.02);
    c.line(bx - s, by - s * 0.4, bx, by, Math.max(2, s * 0.15), pal[1]);
    c.line(bx, by, bx + s, by - s * 0.4, Math.max(2, s * 0.15), pal[1]);
  }
}

function blocks(c: Canvas, noise: Noise, rng: Rng, pal: Rgb[]) {
  const W = c.w;
  const H = c.h;
  c.fill((x, y, out) => mixInto(out, pal[0], mix(pal[0], pal[5], 0.3), clamp01((x + y) / (W + H))));
  // Colour fields with soft, brushed edges, then loose strokes over them.
  const n = rng.int(13, 17);
  for (let i = 0; i < n; i++) {
    const x0 = rng.range(-0.15, 0.85) * W;
    const y0 = rng.range(-0.15, 0.85) * H;
    const x1 = x0 + rng.range(0.2, 0.5) * W;
    const y1 = y0 + rng.range(0.12, 0.35) * H;
    const col = pal[1 + (i % (pal.length - 1))];
    c.paint(x0 - 40, y0 - 40, x1 + 40, y1 + 40, (x, y, out) => {
      const rough = noise.fbm(x / 40, y / 40 + i * 3, 4) * 30;
      const d = Math.min(x - x0, x1 - x, y - y0, y1 - y) + rough;
      const brush = noise.fbm(x / 300 + i, y / 14, 3) * 0.15;
      out[0] = col[0] * (1 + brush);
      out[1] = col[1] * (1 + brush);
      out[2] = col[2] * (1 + brush);
      return clamp01(d / 12) * 0.85;
    });
  }
  for (let i = 0; i < 220; i++) {
    let x = rng.range(0, W);
    let y = rng.range(0, H);
    const a = rng.range(-0.6, 0.6) + (rng.chance(0.5) ? 0 : Math.PI / 2);
    const len = W * rng.range(0.03, 0.12);
    const col = pal[rng.int(1, pal.length - 1)];
    const wid = W * rng.range(0.003, 0.012);
    const steps = 12;
    for (let s = 0; s < steps; s++) {
      const nx = x + (Math.cos(a) * len) / steps;
      const ny = y + (Math.sin(a) * len) / steps + noise.noise(x / 50, y / 50) * 2;
      c.line(x, y, nx, ny, wid * (1 - (s / steps) * 0.5), col, 0.8);
      x = nx;
      y = ny;
    }
  }
  void lerp;
}
