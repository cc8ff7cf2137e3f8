// Night skies: star fields, the milky way, nebulae, auroras, moons and ringed planets over a
// moonlit landscape, sometimes mirrored in a lake.
import { clamp01, lerp, Noise, type Rng, smoothstep } from "./noise.ts";
import { moon } from "./paint_city.ts";
import { type Canvas, hsl, mix, mixInto, type Rgb, ramp, rgb } from "./raster.ts";
import { conifer, cottage, paintRange, reflectWater } from "./scenery.ts";

const LOOKS: {
  aurora: boolean;
  milky: boolean;
  planet: boolean;
  moon: boolean;
  lake: boolean;
  nebula: boolean;
}[] = [
  { aurora: true, milky: false, planet: false, moon: false, lake: true, nebula: false },
  { aurora: false, milky: true, planet: false, moon: false, lake: false, nebula: true },
  { aurora: false, milky: false, planet: true, moon: true, lake: false, nebula: true },
  { aurora: true, milky: true, planet: false, moon: false, lake: false, nebula: false },
  { aurora: false, milky: true, planet: false, moon: true, lake: true, nebula: false },
  { aurora: false, milky: false, planet: true, moon: false, lake: true, nebula: true },
  { aurora: true, milky: false, planet: false, moon: true, lake: false, nebula: true },
  { aurora: false, milky: true, planet: true, moon: false, lake: false, nebula: true },
  { aurora: true, milky: false, planet: false, moon: false, lake: false, nebula: true },
  { aurora: false, milky: true, planet: false, moon: true, lake: false, nebula: false },
  { aurora: true, milky: true, planet: false, moon: false, lake: true, nebula: false },
  { aurora: false, milky: false, planet: true, moon: true, lake: true, nebula: true },
];

const SKY_STOPS: Rgb[][] = [
  [rgb("#050a26"), rgb("#142560"), rgb("#2e4a8a"), rgb("#5a6aa0")],
  [rgb("#0a0520"), rgb("#2a1550"), rgb("#5a2a70"), rgb("#a05a7a")],
  [rgb("#02121f"), rgb("#0a3040"), rgb("#1f5a6a"), rgb("#5a8a8a")],
  [rgb("#080818"), rgb("#1f1f4a"), rgb("#3f3a6a"), rgb("#7a6a8a")],
];

export interface NightExtras {
  forceAurora?: boolean;
}

export function paintNight(c: Canvas, rng: Rng, variant: number, extras: NightExtras = {}): void {
  const W = c.w;
  const H = c.h;
  const look = { ...LOOKS[variant % LOOKS.length] };
  if (extras.forceAurora) {
    look.aurora = true;
    look.lake = true;
  }
  const noise = new Noise(rng.fork());
  const stops = SKY_STOPS[variant % SKY_STOPS.length];
  const horizon = H * rng.range(0.66, 0.76);
  const nebHue = rng.range(180, 330);
  c.fill(
    (x, y, out) => {
      const t = clamp01(y / horizon);
      ramp(stops, t, out);
      const n = noise.fbm(x / (W * 0.3), y / (W * 0.3), 4) * 0.06;
      out[0] *= 1 + n;
      out[1] *= 1 + n;
      out[2] *= 1 + n;
    },
    0,
    0,
    W,
    Math.ceil(horizon) + 2,
  );
  if (look.nebula) nebula(c, noise, horizon, nebHue);
  const bandAngle = rng.range(-0.9, -0.4);
  const bandX = W * rng.range(0.35, 0.65);
  if (look.milky) milkyWay(c, noise, horizon, bandX, bandAngle);
  starField(c, noise, rng.fork(), horizon, look.milky ? { x: bandX, angle: bandAngle } : null);
  if (look.aurora) aurora(c, noise, rng.fork(), horizon);
  if (look.moon)
    moon(c, noise, W * rng.range(0.15, 0.85), H * rng.range(0.1, 0.3), W * rng.range(0.04, 0.07));
  if (look.planet)
    planet(
      c,
      noise,
      rng.fork(),
      W * rng.range(0.2, 0.8),
      H * rng.range(0.15, 0.35),
      W * rng.range(0.06, 0.11),
    );

  // Moonlit mountains and forest.
  const haze = mix(stops[3], stops[2], 0.5);
  for (let k = 0; k < 2; k++) {
    paintRange(c, noise, rng.fork(), {
      base: horizon + 2 - (1 - k) * H * 0.02,
      height: H * (k === 0 ? 0.16 : 0.09),
      freq: k === 0 ? 2 : 3.5,
      bottom: H,
      light: 1,
      style: {
        rock: mix(rgb("#4a5a7a"), stops[1], 0.3),
        shade: rgb("#0f142a"),
        snow: k === 0 ? rgb("#c8d4ee") : undefined,
        snowLine: horizon - H * 0.08,
        haze,
        hazeAmount: k === 0 ? 0.45 : 0.2,
      },
    });
  }
  const waterBottom = look.lake ? horizon + H * rng.range(0.12, 0.16) : horizon;
  const treeRng = rng.fork();
  const treeCols = { light: rgb("#2f4f5a"), dark: rgb("#0a1a22"), trunk: rgb("#1a1418") };
  for (let x = -10; x < W + 10; x += W * treeRng.range(0.008, 0.018)) {
    conifer(c, noise, x, horizon + 3, H * treeRng.range(0.025, 0.06), treeCols);
  }
  if (look.lake) {
    reflectWater(c, noise, horizon + 3, waterBottom + H * 0.03, mix(stops[0], stops[2], 0.3), 0.3);
  }
  // Foreground: a frosty meadow lit by the sky, with a cabin or a tent.
  const phase = rng.range(0, 10);
  const fore = (x: number) =>
    waterBottom +
    H * (0.02 + 0.025 * Math.sin((x / W) * 4 + phase) + 0.008 * noise.noise((x / W) * 12, phase));
  const groundLight = mix(rgb("#3f5a6a"), stops[3], 0.3);
  const groundDark = rgb("#0c1420");
  const heather = mix(hsl(nebHue + 20, 0.45, 0.35), stops[2], 0.3);
  const frost = rgb("#9fb4d8");
  c.below(fore, (x, y, out) => {
    const g = noise.fbm(x / (W * 0.015), y / (W * 0.01), 5);
    const p = noise.fbm(x / (W * 0.15), y / (W * 0.08), 3);
    mixInto(out, groundDark, groundLight, clamp01(0.45 + g * 0.6 + p * 0.5 - ((y - fore(x)) / H) * 0.8));
    // Heather and frost in patches.
    const q = noise.fbm(x / (W * 0.08) + 40, y / (W * 0.04), 4);
    if (q > 0.1) mixInto(out, out, heather, clamp01((q - 0.1) * 3) * 0.5);
    else if (q < -0.2) mixInto(out, out, frost, clamp01((-0.2 - q) * 3) * 0.45);
    if (noise.noise(x / 1.6, y / 1.6) > 0.72) mixInto(out, out, rgb("#dfe8ff"), 0.5);
  });
  const bladeRng = rng.fork();
  for (let i = 0; i < 9000; i++) {
    const x = bladeRng.range(0, W);
    const y = lerp(fore(x), H + 10, bladeRng.next() ** 0.8);
    const near = clamp01((y - fore(x)) / (H - fore(x) + 1));
    const len = W * (0.004 + near * 0.018) * bladeRng.range(0.6, 1.3);
    const col = mix(
      groundDark,
      mix(groundLight, bladeRng.chance(0.3) ? heather : rgb("#9fb8d8"), 0.4),
      bladeRng.next(),
    );
    c.line(
      x,
      y,
      x + bladeRng.range(-0.4, 0.4) * len,
      y - len,
      Math.max(1.2, W * 0.001 * (1 + near)),
      col,
      0.8,
    );
  }
  const cx = W * rng.range(0.15, 0.7);
  if (rng.chance(0.5)) {
    cottage(c, noise, cx, fore(cx) + H * 0.06, W * 0.12, rgb("#5a4a4a"), rgb("#2a2030"), true);
  } else {
    tent(c, noise, cx, fore(cx) + H * 0.07, W * 0.11);
  }
  for (let i = 0; i < 4; i++) {
    const x = W * rng.range(0, 1);
    conifer(
      c,
      noise,
      x,
      fore(x) + H * rng.range(0.1, 0.25),
      H * rng.range(0.2, 0.35),
      treeCols,
      rgb("#c8d8f0"),
    );
  }
}

function nebula(c: Canvas, noise: Noise, horizon: number, hue: number) {
  const W = c.w;
  const a = hsl(hue, 0.7, 0.5);
  const b = hsl(hue + 60, 0.7, 0.55);
  c.paint(0, 0, W, horizon, (x, y, out) => {
    const n1 = noise.fbm(x / (W * 0.25) + 5, y / (W * 0.25), 6);
    const n2 = noise.fbm(x / (W * 0.12) - 3, y / (W * 0.12) + 8, 5);
    const d1 = smoothstep(0.0, 0.5, n1);
    const d2 = smoothstep(0.1, 0.55, n2) * 0.7;
    out[0] += a[0] * d1 * 0.35 + b[0] * d2 * 0.3;
    out[1] += a[1] * d1 * 0.35 + b[1] * d2 * 0.3;
    out[2] += a[2] * d1 * 0.35 + b[2] * d2 * 0.3;
    // Dark dust lanes.
    const dust = smoothstep(0.25, 0.5, noise.fbm(x / (W * 0.05), y / (W * 0.05), 4)) * 0.35;
    out[0] *= 1 - dust;
    out[1] *= 1 - dust;
    out[2] *= 1 - dust;
    return 1;
  });
}

function milkyWay(c: Canvas, noise: Noise, horizon: number, bx: number, angle: number) {
  const W = c.w;
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  const glowCol = rgb("#d8d0ff");
  const warm = rgb("#ffd8b0");
  c.paint(0, 0, W, horizon, (x, y, out) => {
    const dx = x - bx;
    const dy = y - horizon * 0.5;
    const across = (-dx * sa + dy * ca) / (W * 0.12);
    const along = (dx * ca + dy * sa) / W;
    const band = Math.exp(-across * across);
    if (band < 0.01) return 0;
    const n = noise.fbm(x / (W * 0.06), y / (W * 0.06), 6);
    const dust =
      smoothstep(-0.05, 0.25, noise.fbm(x / (W * 0.04) + 20, y / (W * 0.04), 5)) *
      Math.exp(-across * across * 4);
    const k = band * (0.28 + n * 0.3) * (1 - dust * 0.8);
    const col = mixInto([0, 0, 0], glowCol, warm, clamp01(0.5 + along));
    out[0] += col[0] * k;
    out[1] += col[1] * k;
    out[2] += col[2] * k;
    return 1;
  });
}

function starField(
  c: Canvas,
  noise: Noise,
  rng: Rng,
  horizon: number,
  band: { x: number; angle: number } | null,
) {
  const W = c.w;
  const n = 5200;
  for (let i = 0; i < n; i++) {
    let x = rng.range(0, W);
    let y = rng.range(0, horizon);
    if (band && i % 2 === 0) {
      // Half the stars crowd into the band.
      const t = rng.range(-0.8, 0.8) * W;
      const off = rng.gauss() * W * 0.06;
      x = band.x + Math.cos(band.angle) * t - Math.sin(band.angle) * off;
      y = horizon * 0.5 + Math.sin(band.angle) * t + Math.cos(band.angle) * off;
      if (y < 0 || y > horizon || x < 0 || x > W) continue;
    }
    const big = rng.next() ** 6;
    const r = W * (0.00025 + big * 0.0018);
    const hue = rng.pick([210, 220, 40, 0, 190, 55]);
    const col = hsl(hue, rng.range(0.2, 0.6), rng.range(0.75, 0.95));
    const fade = smoothstep(horizon, horizon * 0.7, y);
    c.disc(x, y, r, col, fade);
    if (big > 0.5) c.glow(x, y, r * 1.5, col, 0.5 * fade);
    if (big > 0.9) {
      const spike = r * 6;
      c.line(x - spike, y, x + spike, y, Math.max(1, r * 0.3), col, 0.35 * fade);
      c.line(x, y - spike, x, y + spike, Math.max(1, r * 0.3), col, 0.35 * fade);
    }
  }
  void noise;
}

function aurora(c: Canvas, noise: Noise, rng: Rng, horizon: number) {
  const W = c.w;
  const H = c.h;
  const curtains = rng.int(2, 3);
  for (let k = 0; k < curtains; k++) {
    const base = horizon * rng.range(0.45, 0.8);
    const amp = H * rng.range(0.05, 0.12);
    const ph = rng.range(0, 10);
    const freq = rng.range(1.5, 3);
    const tall = H * rng.range(0.2, 0.35);
    const hueLow = rng.pick([130, 150, 165]);
    const hueTop = rng.pick([280, 300, 190]);
    c.paint(0, 0, W, horizon, (x, y, out) => {
      const u = x / W;
      const curve = base + amp * Math.sin(u * freq * Math.PI * 2 + ph) + amp * 0.5 * noise.noise(u * 4, ph);
      const d = curve - y;
      if (d < -H * 0.06 || d > tall) return 0;
      const rays =
        0.55 + 0.45 * noise.noise(x / (W * 0.004), ph + k * 3) + 0.25 * noise.noise(x / (W * 0.02), ph);
      const foot = smoothstep(-H * 0.06, 0, d) ** 2;
      const up = Math.exp(-Math.max(0, d) / (tall * 0.35));
      const k2 = foot * up * rays * 0.65;
      const col = mixInto([0, 0, 0], hsl(hueLow, 0.9, 0.55), hsl(hueTop, 0.8, 0.6), clamp01(d / tall));
      out[0] += col[0] * k2;
      out[1] += col[1] * k2;
      out[2] += col[2] * k2;
      return 1;
    });
  }
}

function planet(c: Canvas, noise: Noise, rng: Rng, x: number, y: number, r: number) {
  const hue = rng.range(0, 360);
  const tilt = rng.range(-0.5, 0.5);
  const ringCol = hsl(hue + 30, 0.4, 0.75);
  const drawRing = (front: boolean) => {
    c.paint(x - r * 2.4, y - r * 2.4, x + r * 2.4, y + r * 2.4, (px, py, out) => {
      const dx = px - x;
      const dy = py - y;
      const u = dx * Math.cos(tilt) + dy * Math.sin(tilt);
      const v = (-dx * Math.sin(tilt) + dy * Math.cos(tilt)) / 0.28;
      const q = Math.hypot(u, v) / r;
      if (q < 1.35 || q > 2.2) return 0;
      if (front !== v > 0) return 0;
      if (!front && Math.hypot(dx, dy) < r) return 0;
      const bands = 0.6 + 0.4 * Math.sin(q * 40) * Math.sin(q * 13);
      out[0] = ringCol[0] * bands;
      out[1] = ringCol[1] * bands;
      out[2] = ringCol[2] * bands;
      return 0.8 * smoothstep(1.35, 1.45, q) * smoothstep(2.2, 2.05, q);
    });
  };
  drawRing(false);
  c.disc(x, y, r, (px, py, out) => {
    const dy = (py - y) / r;
    const band = noise.fbm(px / (r * 2), dy * 6 + noise.noise(px / (r * 0.5), dy * 3) * 0.5, 4);
    const col = hsl(hue + band * 40, 0.5, 0.45 + band * 0.25);
    const shade = clamp01(1.1 - Math.hypot(px - (x - r * 0.4), py - (y - r * 0.4)) / (r * 1.6));
    out[0] = col[0] * (0.3 + shade);
    out[1] = col[1] * (0.3 + shade);
    out[2] = col[2] * (0.3 + shade);
  });
  drawRing(true);
}

function tent(c: Canvas, noise: Noise, x: number, base: number, s: number) {
  c.glow(x, base - s * 0.3, s * 0.8, rgb("#ffb050"), 0.25);
  c.polygon(
    [
      [x - s * 0.6, base],
      [x, base - s * 0.7],
      [x + s * 0.6, base],
    ],
    (px, py, out) => {
      const k = 0.8 + 0.2 * noise.noise(px / 5, py / 5);
      const lit = clamp01(1 - Math.abs(px - x) / (s * 0.6));
      mixInto(out, rgb("#c8642a"), rgb("#ffc870"), lit * k);
    },
  );
  c.polygon(
    [
      [x - s * 0.12, base],
      [x, base - s * 0.45],
      [x + s * 0.12, base],
    ],
    rgb("#fff0b0"),
  );
  // Campfire.
  const fx = x + s * 0.9;
  c.glow(fx, base - s * 0.05, s * 0.25, rgb("#ff8a30"), 0.8);
  for (let i = 0; i < 3; i++)
    c.line(fx - s * 0.12, base, fx + s * 0.12, base - s * 0.04 * i, s * 0.03, rgb("#4a2a1a"));
  c.ellipse(fx, base - s * 0.1, s * 0.06, s * 0.12, 0, rgb("#ffcf5a"));
}
