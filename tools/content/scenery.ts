// Building blocks of outdoor scenes: skies, clouds, sun, mountain ranges, hills, trees,
// water reflections and meadows. Sizes are given relative to the canvas width W.
import { clamp01, lerp, type Noise, type Rng, smoothstep } from "./noise.ts";
import { type Canvas, hsl, mix, mixInto, type Rgb, ramp, rgb } from "./raster.ts";

export interface SkyPalette {
  stops: Rgb[]; // top to horizon
  cloudLight: Rgb;
  cloudShade: Rgb;
  haze: Rgb; // colour that distance fades into
  sun: Rgb;
}

export const SKIES: Record<string, SkyPalette> = {
  day: {
    stops: [rgb("#2f6fc0"), rgb("#6aa6e3"), rgb("#cfe7f6")],
    cloudLight: rgb("#ffffff"),
    cloudShade: rgb("#a9b9cf"),
    haze: rgb("#bcd6ea"),
    sun: rgb("#fffbe6"),
  },
  golden: {
    stops: [rgb("#3d63a8"), rgb("#c9a07e"), rgb("#f8d89a")],
    cloudLight: rgb("#fff0d0"),
    cloudShade: rgb("#b08a86"),
    haze: rgb("#e9c9a0"),
    sun: rgb("#fff2c0"),
  },
  sunset: {
    stops: [rgb("#28306e"), rgb("#b4577e"), rgb("#f59a52"), rgb("#fcd27a")],
    cloudLight: rgb("#ffb36b"),
    cloudShade: rgb("#6e3f6e"),
    haze: rgb("#d98a78"),
    sun: rgb("#fff0b0"),
  },
  dawn: {
    stops: [rgb("#5f74c0"), rgb("#d9a3c4"), rgb("#fde1c6")],
    cloudLight: rgb("#fff1ec"),
    cloudShade: rgb("#b59ab8"),
    haze: rgb("#e6c8d2"),
    sun: rgb("#fffae8"),
  },
  misty: {
    stops: [rgb("#7f9bb1"), rgb("#bccbd6"), rgb("#e8eef1")],
    cloudLight: rgb("#f6f8fa"),
    cloudShade: rgb("#a8b6c2"),
    haze: rgb("#d9e2e8"),
    sun: rgb("#ffffff"),
  },
  dusk: {
    stops: [rgb("#171f4d"), rgb("#4f4690"), rgb("#c77a8c"), rgb("#f2a771")],
    cloudLight: rgb("#e89a8a"),
    cloudShade: rgb("#3f3a6a"),
    haze: rgb("#8e6e9a"),
    sun: rgb("#ffe3b0"),
  },
};

export function paintSky(c: Canvas, noise: Noise, sky: SkyPalette, horizon: number): void {
  const W = c.w;
  const tmp: Rgb = [0, 0, 0];
  c.fill(
    (x, y, out) => {
      const t = clamp01(y / horizon);
      ramp(sky.stops, t ** 0.9, out);
      // Broad, gentle variation so that no stretch of sky is one flat colour.
      const v = noise.fbm(x / (W * 0.35), y / (W * 0.22), 3) * 0.05;
      const fine = noise.noise(x / (W * 0.04), y / (W * 0.03)) * 0.012;
      const k = 1 + v + fine;
      out[0] *= k;
      out[1] *= k;
      out[2] *= k;
      mixInto(out, out, ramp(sky.stops, clamp01(t + v * 2), tmp), 0.3);
    },
    0,
    0,
    W,
    Math.ceil(horizon) + 2,
  );
}

/** Layered clouds: coverage from stretched fractal noise, lit from the sun's side. */
export function paintClouds(
  c: Canvas,
  noise: Noise,
  sky: SkyPalette,
  horizon: number,
  opts: { cover: number; sunX: number; sunY: number; stretch?: number; opacity?: number },
): void {
  const W = c.w;
  const stretch = opts.stretch ?? 3;
  const opacity = opts.opacity ?? 0.92;
  c.paint(0, 0, W, horizon + 2, (x, y, out) => {
    const hy = y / horizon;
    const fx = x / (W * 0.28);
    const fy = (y / (W * 0.28)) * stretch;
    const n = noise.fbm(fx, fy, 6, 0.52);
    // More cloud in the middle of the sky, thinning towards the horizon.
    const bias = 0.18 * Math.sin(Math.PI * clamp01(hy * 1.1)) - 0.12 * hy * hy;
    const dens = smoothstep(opts.cover, opts.cover + 0.28, n + bias);
    if (dens <= 0) return 0;
    const dx = opts.sunX - x;
    const dy = opts.sunY - y;
    const dl = Math.hypot(dx, dy) || 1;
    const e = W * 0.012;
    const n2 = noise.fbm(
      (x + (dx / dl) * e) / (W * 0.28),
      ((y + (dy / dl) * e) / (W * 0.28)) * stretch,
      6,
      0.52,
    );
    const lit = clamp01(0.55 + (n - n2) * 9 - hy * 0.25);
    mixInto(out, sky.cloudShade, sky.cloudLight, lit);
    return dens * opacity * (1 - 0.5 * smoothstep(0.85, 1, hy));
  });
}

export function paintSun(c: Canvas, x: number, y: number, r: number, color: Rgb, glow = 1): void {
  c.glow(x, y, r * 2.2, color, 0.35 * glow);
  c.glow(x, y, r * 6, color, 0.12 * glow);
  c.disc(x, y, r, color);
}

export interface RangeStyle {
  rock: Rgb;
  shade: Rgb;
  snow?: Rgb;
  snowLine?: number; // y above which snow appears
  haze: Rgb;
  hazeAmount: number;
}

/** A mountain range whose crest is ridged noise; faces are lit from a pseudo terrain gradient. */
export function paintRange(
  c: Canvas,
  noise: Noise,
  rng: Rng,
  opts: { base: number; height: number; freq: number; bottom: number; style: RangeStyle; light: number },
): Float32Array {
  const W = c.w;
  const off = rng.range(0, 100);
  const tops = new Float32Array(W + 2);
  for (let x = 0; x < W + 2; x++) {
    const u = x / W;
    const r = noise.ridged(u * opts.freq + off, off * 0.37, 6);
    const broad = noise.fbm(u * opts.freq * 0.35 + off * 2, 3.3, 3);
    tops[x] = opts.base - opts.height * clamp01(0.75 * r + 0.45 * broad + 0.05);
  }
  const st = opts.style;
  const base: Rgb = mix(st.rock, st.haze, st.hazeAmount);
  const shade: Rgb = mix(st.shade, st.haze, st.hazeAmount * 0.9);
  const snow: Rgb | null = st.snow ? mix(st.snow, st.haze, st.hazeAmount * 0.6) : null;
  const snowShade: Rgb | null = st.snow
    ? mix(mix(st.snow, st.shade, 0.35), st.haze, st.hazeAmount * 0.6)
    : null;
  const tmp: Rgb = [0, 0, 0];
  // The faces: a ridged field whose horizontal gradient decides light and shadow.
  const fs = opts.freq / W;
  const e = W * 0.002;
  const span = opts.bottom - opts.base + opts.height;
  c.below(
    (x) => tops[Math.min(W + 1, Math.max(0, Math.floor(x)))],
    (x, y, out) => {
      const xi = Math.floor(x);
      const depth = (y - tops[xi]) / span;
      const fy = (y - opts.base) * fs * 1.6 + off;
      const a = noise.ridged((x - e) * fs * 1.3 + off, fy, 5);
      const b = noise.ridged((x + e) * fs * 1.3 + off, fy, 5);
      const grad = (b - a) * opts.light;
      const g = noise.fbm(x / (W * 0.03), y / (W * 0.03), 4);
      let lit = 0.5 + grad * 5 + g * 0.35 - depth * 0.35;
      lit = clamp01(lit);
      mixInto(out, shade, base, lit);
      if (snow && snowShade && st.snowLine !== undefined) {
        const ridge = (a + b) * 0.5;
        const snowy = smoothstep(0, 0.2, (st.snowLine - y) / (W * 0.06) + (ridge - 0.5) * 1.5 + g);
        if (snowy > 0) mixInto(out, out, mixInto(tmp, snowShade, snow, clamp01(lit * 1.3)), snowy);
      }
    },
    opts.bottom,
  );
  return tops;
}

/** Rolling hills with grass texture; returns the crest heights per column. */
export function paintHills(
  c: Canvas,
  noise: Noise,
  rng: Rng,
  opts: {
    base: number;
    height: number;
    freq: number;
    bottom: number;
    light: Rgb;
    dark: Rgb;
    haze: Rgb;
    hazeAmount: number;
    fields?: Rgb[];
  },
): Float32Array {
  const W = c.w;
  const off = rng.range(0, 100);
  const tops = new Float32Array(W + 2);
  for (let x = 0; x < W + 2; x++) {
    tops[x] = opts.base - opts.height * clamp01(0.5 + 0.6 * noise.fbm((x / W) * opts.freq + off, off, 3));
  }
  const light = mix(opts.light, opts.haze, opts.hazeAmount);
  const dark = mix(opts.dark, opts.haze, opts.hazeAmount);
  const fields = opts.fields?.map((f) => mix(f, opts.haze, opts.hazeAmount));
  const hedge = mix(mix(opts.dark, [0, 0, 0], 0.25), opts.haze, opts.hazeAmount);
  const angles = Array.from({ length: 64 }, () => rng.range(-1.2, 1.2));
  const picks = Array.from({ length: 64 }, () => rng.int(0, 1000));
  // Farmland: warped cells in perspective, each a crop colour with furrows, edged by hedgerows.
  const fieldPatch = (x: number, dy: number, lit: number, out: Rgb) => {
    if (!fields) return;
    const persp = 1 + dy / (W * 0.05);
    const wy = dy / (W * 0.012 * persp) + noise.noise(x / (W * 0.04) + 7, dy / (W * 0.015)) * 0.12;
    const cy = Math.floor(wy);
    const row = (cy & 63) + 0;
    const wx =
      x / (W * (0.06 + (picks[row] % 100) * 0.001)) +
      angles[row] * 3 +
      noise.noise(x / (W * 0.05), dy / (W * 0.12)) * 0.06;
    const cx = Math.floor(wx);
    const id = (cx * 7 + cy * 13) & 63;
    const col = fields[picks[id] % fields.length];
    const edge = Math.min(wx - cx, 1 - (wx - cx), (wy - cy) * 3, (1 - (wy - cy)) * 3);
    const a = angles[id];
    const furrow = Math.sin((x * Math.cos(a) + dy * persp * 3 * Math.sin(a)) / (W * 0.003 * persp)) * 0.07;
    mixInto(out, out, col, 0.75);
    const k = 0.75 + lit * 0.4 + furrow;
    out[0] *= k;
    out[1] *= k;
    out[2] *= k;
    if (edge < 0.04) mixInto(out, out, hedge, clamp01((0.04 - edge) * 40));
  };
  c.below(
    (x) => tops[Math.min(W + 1, Math.floor(x))],
    (x, y, out) => {
      const xi = Math.floor(x);
      const slope = (tops[Math.min(W + 1, xi + 3)] - tops[Math.max(0, xi - 3)]) / 6;
      const g = noise.fbm(x / (W * 0.03), y / (W * 0.018), 5);
      const patch = noise.fbm(x / (W * 0.15), y / (W * 0.08), 3);
      const rim = smoothstep(W * 0.03, 0, y - tops[xi]) * 0.15;
      const lit = clamp01(0.55 + slope * 2 + g * 0.45 + patch * 0.4 + rim);
      mixInto(out, dark, light, lit);
      if (fields) fieldPatch(x, y - tops[xi], lit, out);
    },
    opts.bottom,
  );
  return tops;
}

export interface TreeColors {
  light: Rgb;
  dark: Rgb;
  trunk: Rgb;
}

export function conifer(
  c: Canvas,
  noise: Noise,
  x: number,
  base: number,
  h: number,
  col: TreeColors,
  snow?: Rgb,
) {
  const W = c.w;
  const tiers = 4;
  const wTop = h * 0.36;
  c.rect(x - h * 0.025, base - h * 0.16, x + h * 0.025, base, col.trunk);
  for (let t = 0; t < tiers; t++) {
    const top = base - h + (t * h * 0.78) / tiers;
    const bot = top + h * 0.42;
    const half = (wTop * (t + 1.4)) / tiers;
    const pts = [
      [x, top],
      [x + half, bot],
      [x + half * 0.3, bot - h * 0.03],
      [x - half * 0.3, bot - h * 0.03],
      [x - half, bot],
    ] as const;
    c.polygon(pts, (px, py, out) => {
      const side = clamp01(0.5 - (px - x) / (half * 1.6));
      const n = noise.noise(px / (W * 0.004), py / (W * 0.004)) * 0.35;
      mixInto(out, col.dark, col.light, clamp01(side * 0.9 + n + ((py - top) / (bot - top)) * -0.15 + 0.1));
      if (snow) {
        const s =
          clamp01((noise.noise(px / (W * 0.006), py / (W * 0.003)) + 0.1) * 3) *
          clamp01(1 - (py - top) / (h * 0.12));
        mixInto(out, out, snow, s * 0.9);
      }
    });
  }
}

export function leafyTree(
  c: Canvas,
  noise: Noise,
  rng: Rng,
  x: number,
  base: number,
  h: number,
  col: TreeColors,
) {
  const W = c.w;
  c.polygon(
    [
      [x - h * 0.04, base],
      [x + h * 0.04, base],
      [x + h * 0.02, base - h * 0.5],
      [x - h * 0.02, base - h * 0.5],
    ],
    col.trunk,
  );
  const cy = base - h * 0.62;
  const n = 7;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + rng.range(0, 0.6);
    const rr = h * rng.range(0.16, 0.24);
    const px = x + Math.cos(a) * h * 0.17;
    const py = cy + Math.sin(a) * h * 0.13;
    c.disc(px, py, rr, (qx, qy, out) => {
      const lit = clamp01(0.6 - (qx - px) / (rr * 3) - (qy - cy) / (h * 0.6));
      const leaf = noise.noise(qx / (W * 0.003), qy / (W * 0.003)) * 0.4;
      mixInto(out, col.dark, col.light, clamp01(lit + leaf));
    });
  }
  c.disc(x, cy - h * 0.05, h * 0.2, (qx, qy, out) => {
    const leaf = noise.noise(qx / (W * 0.003), qy / (W * 0.003)) * 0.4;
    mixInto(out, col.dark, col.light, clamp01(0.75 - (qx - x) / (h * 0.8) + leaf));
  });
}

/** Mirrors the rows above `waterTop` into [waterTop, waterBottom), with ripples and a tint. */
export function reflectWater(
  c: Canvas,
  noise: Noise,
  waterTop: number,
  waterBottom: number,
  tint: Rgb,
  tintAmount: number,
): void {
  const W = c.w;
  const tmp: Rgb = [0, 0, 0];
  const y0 = Math.floor(waterTop);
  c.fill(
    (x, y, out) => {
      const dy = y - waterTop;
      const depth = dy / (waterBottom - waterTop);
      const rip = noise.fbm(x / (W * 0.05), y / (W * 0.004), 3);
      const sx = x + rip * W * 0.004 * (0.4 + depth * 2);
      const sy = waterTop - dy - rip * W * 0.002;
      c.sample(sx, Math.max(0.5, sy), tmp);
      const k = tintAmount + depth * 0.25;
      mixInto(out, tmp, tint, clamp01(k));
      // Horizontal glints and dark wave lines.
      const line = noise.noise(x / (W * 0.06), y / (W * 0.0025));
      const glint = smoothstep(0.45, 0.7, line) * 0.18;
      const dark = smoothstep(-0.45, -0.7, line) * 0.12;
      out[0] = out[0] * (1 - dark) + glint;
      out[1] = out[1] * (1 - dark) + glint;
      out[2] = out[2] * (1 - dark) + glint;
    },
    0,
    y0,
    W,
    Math.ceil(waterBottom),
  );
}

/** A meadow below the curve, with blades of grass and scattered blossoms. */
export function paintMeadow(
  c: Canvas,
  noise: Noise,
  rng: Rng,
  tops: (x: number) => number,
  opts: { light: Rgb; dark: Rgb; flowers: Rgb[]; blades: number; flowerCount: number; snow?: boolean },
): void {
  const W = c.w;
  const H = c.h;
  const tmp: Rgb = [0, 0, 0];
  c.below(tops, (x, y, out) => {
    const g = noise.fbm(x / (W * 0.02), y / (W * 0.012), 5);
    const patch = noise.fbm(x / (W * 0.2), y / (W * 0.1), 3);
    const near = clamp01((y - tops(x)) / (H * 0.4));
    if (opts.snow) {
      // Drifts: ridges of light with blue hollows, and glitter.
      const drift = noise.fbm(x / (W * 0.12), y / (W * 0.03), 4);
      const ridge = Math.sin((y / (W * 0.02) + drift * 8) * 1.3);
      mixInto(out, opts.dark, opts.light, clamp01(0.55 + ridge * 0.25 + g * 0.35 + patch * 0.3));
      if (noise.noise(x / 1.7, y / 1.7) > 0.72) mixInto(out, out, [1, 1, 1], 0.7);
      return;
    }
    mixInto(out, opts.dark, opts.light, clamp01(0.5 + g * 0.6 + patch * 0.5 - near * 0.2));
    mixInto(out, out, mixInto(tmp, opts.dark, [0, 0, 0], 0.3), near * 0.15);
  });
  // Blades: painted back to front so that nearer (lower) blades cover farther ones.
  const blades: [number, number][] = [];
  for (let i = 0; i < opts.blades; i++) {
    const x = rng.range(0, W);
    const t = tops(x);
    const y = lerp(t, H + 20, rng.next() ** 0.8);
    blades.push([x, y]);
  }
  blades.sort((a, b) => a[1] - b[1]);
  for (const [x, y] of blades) {
    const t = tops(x);
    const near = clamp01((y - t) / (H - t + 1));
    const len = W * (0.006 + near * 0.022) * rng.range(0.6, 1.3);
    const lean = rng.range(-0.45, 0.45);
    const shade = rng.range(0, 1);
    const col = mix(opts.dark, opts.light, clamp01(shade * 1.2));
    c.line(x, y, x + lean * len, y - len, Math.max(1.2, W * 0.0012 * (0.6 + near * 1.6)), col, 0.85);
  }
  const clusters = Math.max(1, Math.floor(opts.flowerCount / 12));
  for (let k = 0; k < clusters; k++) {
    const cx = rng.range(0, W);
    const t = tops(cx);
    const cy = lerp(t, H, rng.next() ** 0.7);
    const col = rng.pick(opts.flowers);
    for (let i = 0; i < 12; i++) {
      const near = clamp01((cy - t) / (H - t + 1));
      const spread = W * (0.01 + near * 0.04);
      const fx = cx + rng.gauss() * spread;
      const fy = cy + rng.gauss() * spread * 0.4;
      const r = W * (0.0012 + near * 0.0045) * rng.range(0.7, 1.3);
      c.disc(fx, fy, r, col);
      c.disc(fx - r * 0.25, fy - r * 0.25, r * 0.35, mix(col, [1, 1, 1], 0.5));
    }
  }
}

export function seasonGreens(season: string): { light: Rgb; dark: Rgb; trees: TreeColors[]; flowers: Rgb[] } {
  switch (season) {
    case "autumn":
      return {
        light: rgb("#c2b15a"),
        dark: rgb("#6d6a2c"),
        trees: [
          { light: rgb("#f0a53a"), dark: rgb("#a4501c"), trunk: rgb("#4a3322") },
          { light: rgb("#e4573a"), dark: rgb("#7e2318"), trunk: rgb("#4a3322") },
          { light: rgb("#e6c84a"), dark: rgb("#8c6a1e"), trunk: rgb("#4a3322") },
          { light: rgb("#6f8a3a"), dark: rgb("#2f4620"), trunk: rgb("#4a3322") },
        ],
        flowers: [rgb("#f4e3b0"), rgb("#d8643a"), rgb("#9a4ac0")],
      };
    case "spring":
      return {
        light: rgb("#a8d66a"),
        dark: rgb("#4b8a3a"),
        trees: [
          { light: rgb("#ffd3e4"), dark: rgb("#d0789e"), trunk: rgb("#5a3d2e") },
          { light: rgb("#9fd46a"), dark: rgb("#3f7a32"), trunk: rgb("#5a3d2e") },
          { light: rgb("#fff4f6"), dark: rgb("#c9a0b8"), trunk: rgb("#5a3d2e") },
        ],
        flowers: [rgb("#ffffff"), rgb("#ffe45a"), rgb("#ff8fb8"), rgb("#b48cff")],
      };
    case "winter":
      return {
        light: rgb("#f4f8fc"),
        dark: rgb("#a9bdd6"),
        trees: [
          { light: rgb("#4f7a5a"), dark: rgb("#1d3a2e"), trunk: rgb("#3a2c24") },
          { light: rgb("#5f8a6a"), dark: rgb("#23443a"), trunk: rgb("#3a2c24") },
        ],
        flowers: [rgb("#ffffff"), rgb("#d8e6f4")],
      };
    default:
      return {
        light: rgb("#9cc757"),
        dark: rgb("#3f7530"),
        trees: [
          { light: rgb("#6fae4a"), dark: rgb("#24502a"), trunk: rgb("#4d3624") },
          { light: rgb("#8fbf4a"), dark: rgb("#35602a"), trunk: rgb("#4d3624") },
          { light: rgb("#5a9a5a"), dark: rgb("#1d4630"), trunk: rgb("#4d3624") },
        ],
        flowers: [rgb("#ffffff"), rgb("#ffe04a"), rgb("#ff6a8a"), rgb("#c07cff"), rgb("#ff9a3a")],
      };
  }
}

/** A small house with a pitched roof, lit windows and a chimney. */
export function cottage(
  c: Canvas,
  noise: Noise,
  x: number,
  base: number,
  size: number,
  wall: Rgb,
  roof: Rgb,
  lit: boolean,
) {
  const W = c.w;
  const w = size;
  const h = size * 0.62;
  c.rect(x + w * 0.6, base - h - size * 0.42, x + w * 0.7, base - h - size * 0.1, mix(roof, [0, 0, 0], 0.3));
  c.rect(x, base - h, x + w, base, (px, py, out) => {
    const plank = noise.noise(px / (W * 0.01), py / (W * 0.0015)) * 0.08;
    const k = 1 + plank - ((px - x) / w) * 0.12;
    out[0] = wall[0] * k;
    out[1] = wall[1] * k;
    out[2] = wall[2] * k;
  });
  c.polygon(
    [
      [x - w * 0.08, base - h],
      [x + w * 0.5, base - h - size * 0.45],
      [x + w * 1.08, base - h],
    ],
    (px, py, out) => {
      const tile = Math.sin((py / (size * 0.06)) * Math.PI * 2) * 0.06 + noise.noise(px / 6, py / 6) * 0.05;
      const k = 1 + tile + (px < x + w * 0.5 ? 0.08 : -0.08);
      out[0] = roof[0] * k;
      out[1] = roof[1] * k;
      out[2] = roof[2] * k;
    },
  );
  const win = lit ? rgb("#ffd77a") : rgb("#6f8fb0");
  const frame = mix(wall, [1, 1, 1], 0.5);
  for (const wx of [0.18, 0.62]) {
    c.rect(x + w * wx - 2, base - h * 0.75 - 2, x + w * (wx + 0.2) + 2, base - h * 0.38 + 2, frame);
    c.rect(x + w * wx, base - h * 0.75, x + w * (wx + 0.2), base - h * 0.38, win);
    c.rect(x + w * (wx + 0.095), base - h * 0.75, x + w * (wx + 0.105), base - h * 0.38, frame);
  }
  if (lit) c.glow(x + w * 0.5, base - h * 0.55, size * 0.5, rgb("#ffb040"), 0.1);
}

export function hueShift(col: Rgb, rng: Rng, amount: number): Rgb {
  const k = 1 + rng.range(-amount, amount);
  return [col[0] * k, col[1] * k, col[2] * k];
}

export function randomBright(rng: Rng, lo = 0.45, hi = 0.65): Rgb {
  return hsl(rng.range(0, 360), rng.range(0.55, 0.85), rng.range(lo, hi));
}
