// Flowers: dense carpets of blossoms seen from above, meadows of flowers on stems, and fields
// of tulips, sunflowers or lavender under a sky.
import { clamp01, lerp, Noise, type Rng } from "./noise.ts";
import { type Canvas, hsl, mix, mixInto, type Rgb, rgb } from "./raster.ts";
import { paintClouds, paintSky, paintSun, SKIES } from "./scenery.ts";

type Look = "carpet" | "meadow" | "tulips" | "sunflowers" | "lavender";
const LOOKS: Look[] = [
  "carpet",
  "meadow",
  "tulips",
  "carpet",
  "sunflowers",
  "meadow",
  "lavender",
  "carpet",
  "tulips",
  "meadow",
  "carpet",
  "sunflowers",
];

export function paintFlowers(c: Canvas, rng: Rng, variant: number, lookOverride?: Look): void {
  const noise = new Noise(rng.fork());
  const look = lookOverride ?? LOOKS[variant % LOOKS.length];
  const hues = palette(rng, variant);
  if (look === "carpet") carpet(c, noise, rng, hues);
  else if (look === "meadow") meadow(c, noise, rng, hues);
  else field(c, noise, rng, look, hues);
}

function palette(rng: Rng, variant: number): number[] {
  const sets = [
    [350, 330, 45, 0],
    [280, 300, 200, 50],
    [20, 40, 0, 330],
    [200, 260, 320, 50],
    [10, 350, 30, 60],
    [300, 330, 260, 40],
  ];
  const base = sets[variant % sets.length];
  return base.map((h) => h + rng.range(-8, 8));
}

function leafy(c: Canvas, noise: Noise, light: Rgb, dark: Rgb) {
  const W = c.w;
  c.fill((x, y, out) => {
    const n = noise.fbm(x / (W * 0.08), y / (W * 0.08), 5);
    const v = noise.fbm(x / (W * 0.015) + 9, y / (W * 0.015), 3);
    mixInto(out, dark, light, clamp01(0.5 + n * 0.8 + v * 0.3));
  });
}

function leaf(
  c: Canvas,
  noise: Noise,
  x: number,
  y: number,
  len: number,
  angle: number,
  light: Rgb,
  dark: Rgb,
) {
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  const cx = x + (ca * len) / 2;
  const cy = y + (sa * len) / 2;
  c.ellipse(cx, cy, len / 2, len * 0.17, angle, (px, py, out) => {
    const dx = px - cx;
    const dy = py - cy;
    const along = dx * ca + dy * sa;
    const across = -dx * sa + dy * ca;
    const vein = Math.abs(across) < len * 0.012 ? 0.2 : 0;
    const side = across > 0 ? 0.12 : -0.05;
    const side2 = Math.sin((along + Math.abs(across) * 1.5) / (len * 0.05)) * 0.04;
    mixInto(out, dark, light, clamp01(0.55 + side + side2 + vein + noise.noise(px / 7, py / 7) * 0.08));
  });
}

/** Petals radiating from a centre; shape decides width and count. */
function blossom(
  c: Canvas,
  noise: Noise,
  rng: Rng,
  x: number,
  y: number,
  r: number,
  kind: "daisy" | "cosmos" | "poppy" | "rose" | "aster" | "hydrangea",
  hue: number,
) {
  const light = hsl(hue, 0.8, 0.72);
  const deep = hsl(hue, 0.7, 0.32);
  const rot = rng.range(0, Math.PI * 2);
  if (kind === "hydrangea") {
    for (let i = 0; i < 26; i++) {
      const a = rng.range(0, Math.PI * 2);
      const d = r * Math.sqrt(rng.next()) * 0.85;
      const fx = x + Math.cos(a) * d;
      const fy = y + Math.sin(a) * d;
      const fr = r * 0.22;
      const h = hue + rng.range(-12, 12);
      for (let p = 0; p < 4; p++) {
        const pa = rot + a + (p * Math.PI) / 2;
        c.ellipse(
          fx + Math.cos(pa) * fr * 0.5,
          fy + Math.sin(pa) * fr * 0.5,
          fr * 0.55,
          fr * 0.4,
          pa,
          (px, py, out) => {
            mixInto(
              out,
              hsl(h, 0.6, 0.5),
              hsl(h, 0.7, 0.78),
              clamp01(0.8 - Math.hypot(px - fx, py - fy) / fr + (fy - y) / (r * 3)),
            );
          },
        );
      }
      c.disc(fx, fy, fr * 0.12, hsl(h, 0.4, 0.9));
    }
    return;
  }
  if (kind === "rose") {
    const n = 26;
    for (let i = 0; i < n; i++) {
      const t = 1 - i / n;
      const a = rot + i * 2.39996;
      const d = r * 0.55 * t;
      const pr = r * (0.2 + 0.35 * t);
      const px0 = x + Math.cos(a) * d * 0.5;
      const py0 = y + Math.sin(a) * d * 0.5;
      c.ellipse(px0, py0, pr, pr * 0.75, a, (px, py, out) => {
        const rim = Math.hypot(px - px0, py - py0) / pr;
        mixInto(out, deep, light, clamp01(0.25 + t * 0.5 + rim * 0.35 + noise.noise(px / 4, py / 4) * 0.06));
      });
    }
    return;
  }
  const spec = {
    daisy: { n: rng.int(16, 22), len: 0.55, wid: 0.11, center: 0.24 },
    aster: { n: rng.int(24, 32), len: 0.55, wid: 0.06, center: 0.2 },
    cosmos: { n: 8, len: 0.5, wid: 0.24, center: 0.16 },
    poppy: { n: 5, len: 0.45, wid: 0.42, center: 0.18 },
  }[kind];
  const white = kind === "daisy" && rng.chance(0.5);
  for (let i = 0; i < spec.n; i++) {
    const a = rot + (i / spec.n) * Math.PI * 2 + rng.range(-0.05, 0.05);
    const pl = r * spec.len * rng.range(0.9, 1.05);
    const pcx = x + Math.cos(a) * pl;
    const pcy = y + Math.sin(a) * pl;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    c.ellipse(pcx, pcy, pl * 0.95, r * spec.wid, a, (px, py, out) => {
      const along = ((px - x) * ca + (py - y) * sa) / (pl * 2);
      const across = (-(px - x) * sa + (py - y) * ca) / (r * spec.wid);
      const vein = Math.cos(across * 9) * 0.05;
      if (white) mixInto(out, rgb("#e8e4ec"), rgb("#ffffff"), clamp01(along + 0.3 + vein));
      else mixInto(out, deep, light, clamp01(along * 1.3 + vein - Math.abs(across) * 0.15));
    });
  }
  const cr = r * spec.center;
  const cCol = kind === "poppy" ? rgb("#2a1a2a") : rgb("#f2b705");
  const cDark = kind === "poppy" ? rgb("#0f0a12") : rgb("#b06a05");
  c.disc(x, y, cr, (px, py, out) => {
    const dots = noise.noise(px / (cr * 0.18), py / (cr * 0.18));
    mixInto(out, cDark, cCol, clamp01(0.6 + dots * 0.6 - (py - y) / (cr * 2)));
  });
}

function carpet(c: Canvas, noise: Noise, rng: Rng, hues: number[]) {
  const W = c.w;
  const H = c.h;
  leafy(c, noise, rgb("#5f9f4a"), rgb("#1f3f24"));
  const leafRng = rng.fork();
  for (let i = 0; i < 260; i++) {
    leaf(
      c,
      noise,
      leafRng.range(0, W),
      leafRng.range(0, H),
      W * leafRng.range(0.04, 0.09),
      leafRng.range(0, Math.PI * 2),
      rgb("#7fbf5a"),
      rgb("#2a5a2e"),
    );
  }
  const kinds = ["daisy", "cosmos", "poppy", "rose", "aster", "hydrangea"] as const;
  const chosen = [rng.pick(kinds), rng.pick(kinds), rng.pick(kinds)];
  // Jittered grid so blossoms cover the frame without leaving bare patches.
  const cells = 9;
  const items: [number, number, number, number, number][] = [];
  for (let gy = 0; gy < cells; gy++) {
    for (let gx = 0; gx < cells; gx++) {
      for (let k = 0; k < 2; k++) {
        const x = ((gx + rng.next()) / cells) * W;
        const y = ((gy + rng.next()) / cells) * H;
        const r = W * rng.range(0.035, 0.07) * (k === 0 ? 1 : 0.6);
        items.push([x, y, r, rng.int(0, 2), rng.int(0, hues.length - 1)]);
      }
    }
  }
  items.sort((a, b) => a[2] - b[2]);
  for (const [x, y, r, ki, hi] of items) blossom(c, noise, rng, x, y, r, chosen[ki], hues[hi]);
}

function meadow(c: Canvas, noise: Noise, rng: Rng, hues: number[]) {
  const W = c.w;
  const H = c.h;
  // Soft out-of-focus background with bokeh.
  const top = hsl(rng.range(180, 220), 0.4, 0.75);
  c.fill((x, y, out) => {
    const t = y / H;
    const n = noise.fbm(x / (W * 0.2), y / (W * 0.2), 4);
    mixInto(out, top, rgb("#4f8a3a"), clamp01(t * 1.2 + n * 0.5 - 0.15));
  });
  const bokeh = rng.fork();
  for (let i = 0; i < 90; i++) {
    const x = bokeh.range(0, W);
    const y = bokeh.range(0, H * 0.7);
    const r = W * bokeh.range(0.01, 0.04);
    const col = hsl(bokeh.pick(hues), 0.5, 0.8);
    c.disc(x, y, r, col, 0.25);
  }
  const kinds = ["daisy", "cosmos", "poppy", "aster"] as const;
  const layers = 4;
  for (let l = 0; l < layers; l++) {
    const near = l / (layers - 1);
    const count = Math.round(lerp(70, 16, near));
    const lr = rng.fork();
    for (let i = 0; i < count; i++) {
      const x = lr.range(-0.05, 1.05) * W;
      const headY = H * lerp(0.25, 0.45, near) + lr.range(-0.18, 0.35) * H;
      const r = W * lerp(0.018, 0.07, near) * lr.range(0.8, 1.2);
      const sway = lr.range(-0.08, 0.08) * W;
      const stem = mix(rgb("#3f7f2f"), rgb("#8fbf6a"), 0.3 * (1 - near));
      const steps = 10;
      let px = x + sway;
      let py = H + 10;
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        const nx = x + sway * (1 - t) ** 2;
        const ny = lerp(H + 10, headY, t);
        c.line(px, py, nx, ny, Math.max(1.5, r * 0.09), stem);
        px = nx;
        py = ny;
      }
      if (lr.chance(0.6)) {
        const ly = lerp(H, headY, lr.range(0.3, 0.6));
        leaf(
          c,
          noise,
          x + sway * 0.3,
          ly,
          r * 2.2,
          lr.chance(0.5) ? -0.6 : -2.5,
          rgb("#7fbf5a"),
          rgb("#2a5a2e"),
        );
      }
      blossom(c, noise, lr, x, headY, r, lr.pick(kinds), lr.pick(hues));
    }
  }
}

function field(c: Canvas, noise: Noise, rng: Rng, look: Look, hues: number[]) {
  const W = c.w;
  const H = c.h;
  const skyName = look === "lavender" ? rng.pick(["sunset", "golden"]) : rng.pick(["day", "golden", "dawn"]);
  const sky = SKIES[skyName];
  const horizon = H * rng.range(0.32, 0.4);
  paintSky(c, noise, sky, horizon + 2);
  const sunX = W * rng.range(0.2, 0.8);
  const sunY = skyName === "day" ? H * 0.1 : horizon - H * 0.08;
  paintSun(c, sunX, sunY, W * 0.035, sky.sun, 1.2);
  paintClouds(c, noise, sky, horizon, { cover: rng.range(0.05, 0.2), sunX, sunY });
  // Distant tree line.
  c.below(
    (x) => horizon - H * (0.015 + 0.02 * Math.abs(noise.fbm(x / (W * 0.03), 1.5, 3))),
    (x, y, out) => {
      mixInto(
        out,
        mix(rgb("#2f5a3a"), sky.haze, 0.4),
        mix(rgb("#5f8a4a"), sky.haze, 0.4),
        clamp01(0.5 + noise.fbm(x / 15, y / 15, 3)),
      );
    },
    horizon + 2,
  );
  const ground =
    look === "lavender" ? rgb("#5a6a3a") : look === "sunflowers" ? rgb("#4f7a2f") : rgb("#4a7f3a");
  c.fill(
    (x, y, out) => {
      const g = noise.fbm(x / (W * 0.01), y / (W * 0.006), 4);
      mixInto(out, mix(ground, [0, 0, 0], 0.3), mix(ground, [1, 1, 0.6], 0.2), clamp01(0.5 + g));
    },
    0,
    Math.floor(horizon),
    W,
    H,
  );
  // Rows converge on a vanishing point on the horizon.
  const vx = W * rng.range(0.35, 0.65);
  const rows = look === "lavender" ? 12 : 16;
  const items: [number, number, number][] = [];
  const density = look === "sunflowers" ? 26 : look === "lavender" ? 70 : 60;
  for (let r = -rows; r <= rows; r++) {
    const rowHue = hues[(r + rows * 4) % hues.length];
    for (let i = 0; i < density; i++) {
      const t = (i + rng.next()) / density;
      const depth = t ** 2.2;
      const y = lerp(horizon + H * 0.01, H * 1.08, depth);
      const x = vx + (((r + 0.5) / rows) * W * 1.4 * (y - horizon)) / (H - horizon);
      if (x < -W * 0.1 || x > W * 1.1) continue;
      items.push([x + rng.range(-0.3, 0.3) * (W / rows) * depth, y, rowHue]);
    }
  }
  items.sort((a, b) => a[1] - b[1]);
  for (const [x, y, hue] of items) {
    const near = (y - horizon) / (H - horizon);
    const s = W * (0.004 + near * 0.06);
    if (look === "tulips") tulip(c, noise, x, y, s, hue);
    else if (look === "lavender") lavender(c, rng, x, y, s, hue);
    else sunflower(c, noise, rng, x, y, s);
  }
}

function tulip(c: Canvas, noise: Noise, x: number, y: number, s: number, hue: number) {
  c.line(x, y, x, y - s * 1.8, Math.max(1, s * 0.12), rgb("#3f7f2f"));
  if (s > 6) {
    c.ellipse(x - s * 0.25, y - s * 0.7, s * 0.6, s * 0.13, -1.2, rgb("#5a9a3a"));
    c.ellipse(x + s * 0.25, y - s * 0.6, s * 0.6, s * 0.13, 1.2, rgb("#4a8a32"));
  }
  const cy = y - s * 2.1;
  const light = hsl(hue, 0.85, 0.62);
  const deep = hsl(hue, 0.8, 0.38);
  c.ellipse(cx(x, -0.18, s), cy, s * 0.3, s * 0.45, 0.15, (px, py, out) => {
    mixInto(out, deep, light, clamp01(0.6 - (py - cy) / (s * 1.2) + noise.noise(px / 3, py / 3) * 0.05));
  });
  c.ellipse(cx(x, 0.18, s), cy, s * 0.3, s * 0.45, -0.15, (px, py, out) => {
    mixInto(out, deep, light, clamp01(0.4 - (py - cy) / (s * 1.2) + noise.noise(px / 3, py / 3) * 0.05));
  });
  c.ellipse(x, cy + s * 0.03, s * 0.28, s * 0.47, 0, (px, py, out) => {
    mixInto(out, deep, light, clamp01(0.75 - (py - cy) / s - Math.abs(px - x) / (s * 0.6)));
  });
}

function cx(x: number, k: number, s: number): number {
  return x + k * s;
}

function lavender(c: Canvas, rng: Rng, x: number, y: number, s: number, hue: number) {
  const h = (hue % 40) + 255;
  const stems = 4;
  for (let k = 0; k < stems; k++) {
    const sx = x + (k - stems / 2) * s * 0.25;
    const lean = (k - stems / 2) * s * 0.15;
    c.line(sx, y, sx + lean, y - s * 2.2, Math.max(1, s * 0.05), rgb("#6f8f4a"));
    const buds = 8;
    for (let b = 0; b < buds; b++) {
      const t = 0.6 + (b / buds) * 0.4;
      const bx = sx + lean * t + (b % 2 ? 1 : -1) * s * 0.05;
      const by = y - s * 2.2 * t;
      c.ellipse(bx, by, s * 0.07, s * 0.11, 0, hsl(h + rng.range(-10, 10), 0.55, 0.45 + rng.range(0, 0.2)));
    }
  }
}

function sunflower(c: Canvas, noise: Noise, rng: Rng, x: number, y: number, s: number) {
  c.line(x, y, x, y - s * 2, Math.max(1, s * 0.12), rgb("#4a7a2a"));
  if (s > 8)
    leaf(c, noise, x, y - s * 1.1, s * 0.9, rng.chance(0.5) ? -0.4 : -2.7, rgb("#6faa3a"), rgb("#2f5a1f"));
  const hy = y - s * 2.2;
  const r = s * 0.75;
  const n = 22;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const pcx = x + Math.cos(a) * r * 0.6;
    const pcy = hy + Math.sin(a) * r * 0.55;
    c.ellipse(pcx, pcy, r * 0.42, r * 0.12, a, (px, py, out) => {
      mixInto(out, rgb("#d98a05"), rgb("#ffd23a"), clamp01(0.5 + Math.hypot(px - x, py - hy) / r - 0.5));
    });
  }
  c.ellipse(x, hy, r * 0.42, r * 0.38, 0, (px, py, out) => {
    const dx = px - x;
    const dy = py - hy;
    const a = Math.atan2(dy, dx);
    const d = Math.hypot(dx, dy);
    const spiral = Math.sin(a * 13 + d / (r * 0.03)) * Math.sin(-a * 8 + d / (r * 0.03));
    mixInto(out, rgb("#2a1a0a"), rgb("#7a4a1a"), clamp01(0.45 + spiral * 0.3 - d / (r * 0.8)));
  });
}
