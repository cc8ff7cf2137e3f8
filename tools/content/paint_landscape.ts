// Landscapes: sky, clouds, mountain ranges, forests, lakes with reflections and meadows.
import { clamp01, lerp, Noise, type Rng } from "./noise.ts";
import { type Canvas, mix, mixInto, type Rgb, rgb } from "./raster.ts";
import {
  conifer,
  cottage,
  leafyTree,
  paintClouds,
  paintHills,
  paintMeadow,
  paintRange,
  paintSky,
  paintSun,
  reflectWater,
  SKIES,
  seasonGreens,
} from "./scenery.ts";

const LOOKS: { sky: string; season: string; lake: boolean; cottage: boolean }[] = [
  { sky: "day", season: "summer", lake: true, cottage: false },
  { sky: "golden", season: "autumn", lake: false, cottage: true },
  { sky: "dawn", season: "spring", lake: true, cottage: true },
  { sky: "sunset", season: "summer", lake: true, cottage: false },
  { sky: "dawn", season: "winter", lake: false, cottage: true },
  { sky: "day", season: "autumn", lake: true, cottage: false },
  { sky: "dusk", season: "summer", lake: false, cottage: true },
  { sky: "golden", season: "spring", lake: false, cottage: false },
  { sky: "day", season: "winter", lake: true, cottage: true },
  { sky: "sunset", season: "autumn", lake: false, cottage: false },
  { sky: "dawn", season: "summer", lake: false, cottage: true },
  { sky: "misty", season: "autumn", lake: true, cottage: false },
  { sky: "golden", season: "summer", lake: true, cottage: true },
  { sky: "day", season: "spring", lake: false, cottage: true },
];

export interface LandscapeExtras {
  balloons?: boolean;
}

export function paintLandscape(c: Canvas, rng: Rng, variant: number, extras: LandscapeExtras = {}): void {
  const W = c.w;
  const H = c.h;
  const look = LOOKS[variant % LOOKS.length];
  const sky = SKIES[look.sky];
  const noise = new Noise(rng.fork());
  const greens = seasonGreens(look.season);
  const winter = look.season === "winter";
  const horizon = H * rng.range(0.46, 0.54);
  const lowSun = look.sky === "sunset" || look.sky === "dusk" || look.sky === "dawn";
  const sunX = W * rng.range(0.2, 0.8);
  const sunY = lowSun ? horizon - H * rng.range(0.1, 0.16) : H * rng.range(0.12, 0.25);

  paintSky(c, noise, sky, horizon + H * 0.05);
  if (look.sky !== "misty") paintSun(c, sunX, sunY, W * rng.range(0.03, 0.045), sky.sun, lowSun ? 1.4 : 1);
  paintClouds(c, noise, sky, horizon, { cover: rng.range(0.02, 0.16), sunX, sunY });
  if (extras.balloons) balloons(c, noise, rng.fork(), horizon);

  const waterTop = horizon + H * 0.02;
  const rockBase: Rgb[] = [rgb("#6f7f99"), rgb("#7a7386"), rgb("#857a6c"), rgb("#5f6e7a")];
  const rock = rng.pick(rockBase);
  const ranges = rng.int(3, 4);
  const lightSign = sunX < W / 2 ? 1 : -1;
  for (let k = 0; k < ranges; k++) {
    const far = 1 - k / ranges;
    paintRange(c, noise, rng.fork(), {
      base: horizon + H * 0.03 - far * H * 0.04,
      height: H * lerp(0.12, 0.3, far) * rng.range(0.8, 1.15),
      freq: lerp(3.2, 1.6, far) * rng.range(0.8, 1.2),
      bottom: waterTop + 2,
      light: lightSign,
      style: {
        rock: mix(rock, rgb("#4a4238"), k * 0.15),
        shade: mix(rgb("#2c3346"), rock, 0.3),
        snow: winter || far > 0.6 ? rgb("#f4f7fb") : undefined,
        snowLine: winter ? horizon : horizon - H * lerp(0.04, 0.2, far),
        haze: sky.haze,
        hazeAmount: lerp(0.15, 0.72, far),
      },
    });
  }
  // Forested hills along the far shore.
  const hillTops = paintHills(c, noise, rng.fork(), {
    base: waterTop + 1,
    height: H * 0.05,
    freq: 5,
    bottom: look.lake ? waterTop + 3 : H,
    light: mix(greens.trees[0].light, sky.haze, 0.25),
    dark: mix(greens.trees[0].dark, sky.haze, 0.25),
    haze: sky.haze,
    hazeAmount: 0.2,
  });
  const treeRng = rng.fork();
  for (let x = -10; x < W + 10; x += W * treeRng.range(0.006, 0.014)) {
    const xi = Math.max(0, Math.min(W - 1, Math.floor(x)));
    const h = H * treeRng.range(0.03, 0.06);
    const col = treeRng.pick(greens.trees);
    const hazed = {
      light: mix(col.light, sky.haze, 0.3),
      dark: mix(col.dark, sky.haze, 0.3),
      trunk: col.trunk,
    };
    conifer(
      c,
      noise,
      x,
      Math.max(hillTops[xi] + h * 0.3, waterTop - 1),
      h,
      hazed,
      winter ? rgb("#eef3f8") : undefined,
    );
  }
  // Without a lake, rolling mid-ground hills with trees lead the eye in.
  let shore = waterTop;
  const tilt = rng.range(-0.06, 0.06);
  const phase = rng.range(0, 10);
  if (look.lake) {
    shore = waterTop + H * rng.range(0.17, 0.24);
  } else {
    const midTops = paintHills(c, noise, rng.fork(), {
      base: waterTop + H * 0.08,
      height: H * 0.07,
      freq: 2.5,
      bottom: H,
      light: mix(greens.light, sky.haze, 0.25),
      dark: mix(greens.dark, sky.haze, 0.25),
      haze: sky.haze,
      hazeAmount: 0.1,
      fields: winter ? undefined : fieldColors(look.season),
    });
    const midRng = rng.fork();
    for (let i = 0; i < 14; i++) {
      const x = midRng.range(0, W);
      const base = midTops[Math.floor(x)] + H * midRng.range(0.005, 0.05);
      const h = H * midRng.range(0.05, 0.09);
      const col = midRng.pick(greens.trees);
      if (winter || midRng.chance(0.4))
        conifer(c, noise, x, base, h, col, winter ? rgb("#eef3f8") : undefined);
      else leafyTree(c, noise, midRng, x, base, h, col);
    }
    if (look.cottage) {
      const cx = W * rng.range(0.2, 0.6);
      cottage(
        c,
        noise,
        cx,
        midTops[Math.floor(cx)] + H * 0.03,
        W * 0.07,
        rgb("#c98f5a"),
        rgb("#8a3b2e"),
        lowSun,
      );
    }
    shore = waterTop + H * rng.range(0.2, 0.26);
  }
  const fore = (x: number) => {
    const u = x / W;
    return (
      shore + H * (tilt * (u - 0.5) + 0.02 * Math.sin(u * 5 + phase) + 0.012 * noise.noise(u * 14, phase))
    );
  };
  if (look.lake) {
    let deepest = shore;
    for (let x = 0; x < W; x += 4) deepest = Math.max(deepest, fore(x));
    reflectWater(
      c,
      noise,
      waterTop,
      deepest + 6,
      mix(rgb("#2f5f7f"), sky.stops[sky.stops.length - 1], 0.3),
      0.28,
    );
  }
  paintMeadow(c, noise, rng.fork(), fore, {
    light: greens.light,
    dark: greens.dark,
    flowers: greens.flowers,
    blades: winter ? 2500 : 26000,
    flowerCount: winter ? 0 : 900,
    snow: winter,
  });
  if (rng.chance(0.5)) path(c, noise, rng.fork(), fore, winter);
  if (look.cottage && look.lake) {
    const cx = W * rng.range(0.55, 0.75);
    cottage(c, noise, cx, fore(cx) + H * 0.05, W * 0.12, rgb("#d8b07a"), rgb("#7a3428"), lowSun);
  }
  // Large trees framing one or both sides.
  const frameRng = rng.fork();
  const sides = frameRng.chance(0.5) ? [0.04, 0.9] : [frameRng.chance(0.5) ? 0.06 : 0.88];
  for (const s of sides) {
    for (let i = 0; i < 3; i++) {
      const x = W * (s + frameRng.range(-0.05, 0.05));
      const base = fore(x) + H * frameRng.range(0.06, 0.2);
      const h = H * frameRng.range(0.28, 0.42);
      const col = frameRng.pick(greens.trees);
      if (winter || frameRng.chance(0.45))
        conifer(c, noise, x, base, h, col, winter ? rgb("#f2f6fa") : undefined);
      else leafyTree(c, noise, frameRng, x, base, h * 0.85, col);
    }
  }
  // Pebbles and a path give the bottom edge detail.
  const pebbleRng = rng.fork();
  for (let i = 0; i < 160; i++) {
    const x = pebbleRng.range(0, W);
    const y = lerp(H * 0.88, H, pebbleRng.next());
    const r = W * pebbleRng.range(0.002, 0.006);
    const base = winter ? rgb("#c8d3e0") : mix(rgb("#8a8178"), rgb("#b8afa0"), pebbleRng.next());
    c.ellipse(x, y, r * 1.4, r, pebbleRng.range(-0.3, 0.3), (px, py, out) => {
      const k = clamp01(0.7 - (py - y) / (r * 2) - (px - x) / (r * 4));
      out[0] = base[0] * (0.6 + 0.5 * k);
      out[1] = base[1] * (0.6 + 0.5 * k);
      out[2] = base[2] * (0.6 + 0.5 * k);
    });
  }
}

function fieldColors(season: string): Rgb[] {
  if (season === "autumn")
    return [rgb("#c9a24a"), rgb("#9a7a3a"), rgb("#7f8a3a"), rgb("#b5652e"), rgb("#d8c070")];
  if (season === "spring")
    return [rgb("#9fd06a"), rgb("#c8e07a"), rgb("#e9d86a"), rgb("#6fae4a"), rgb("#b48cd8")];
  return [rgb("#8cbf4f"), rgb("#d9c25a"), rgb("#6f9f3f"), rgb("#b9c95a"), rgb("#a3824a")];
}

/** A winding path from the bottom edge into the distance. */
function path(c: Canvas, noise: Noise, rng: Rng, fore: (x: number) => number, winter: boolean) {
  const W = c.w;
  const H = c.h;
  const x0 = W * rng.range(0.3, 0.7);
  const far = W * rng.range(0.25, 0.75);
  const top = fore(far) + H * 0.01;
  const wiggle = rng.range(0.04, 0.09) * W;
  const ph = rng.range(0, 6);
  const base = winter ? rgb("#b7c4d8") : rgb("#b89a6a");
  const dark = winter ? rgb("#8a9cb8") : rgb("#7d6442");
  c.paint(0, top, W, H, (x, y, out) => {
    const t = (y - top) / (H - top);
    const cx = far + (x0 - far) * t + Math.sin(t * 4 + ph) * wiggle * t;
    const half = W * (0.004 + t * 0.09);
    const d = Math.abs(x - cx) - half + noise.noise(x / 10, y / 10) * half * 0.12;
    const cov = clamp01(0.5 - d);
    if (cov <= 0) return 0;
    const g = noise.fbm(x / (W * 0.004), y / (W * 0.004), 3);
    const rut = Math.abs(Math.abs(x - cx) / half - 0.45) < 0.08 ? 0.15 : 0;
    mixInto(out, dark, base, clamp01(0.6 + g * 0.8 - rut));
    return cov;
  });
}

function balloons(c: Canvas, noise: Noise, rng: Rng, horizon: number) {
  const W = c.w;
  const n = 7;
  const items: [number, number, number][] = [];
  for (let i = 0; i < n; i++)
    items.push([rng.range(0.08, 0.92) * W, rng.range(0.08, 0.8) * horizon, rng.range(0.025, 0.07) * W]);
  items.sort((a, b) => a[2] - b[2]);
  const palettes: Rgb[][] = [
    [rgb("#e63946"), rgb("#f1c453"), rgb("#2a9d8f")],
    [rgb("#ff7b00"), rgb("#ffffff"), rgb("#3a86ff")],
    [rgb("#8338ec"), rgb("#ffbe0b"), rgb("#fb5607")],
    [rgb("#06d6a0"), rgb("#118ab2"), rgb("#ffd166")],
  ];
  for (const [x, y, r] of items) {
    const pal = rng.pick(palettes);
    const stripes = rng.int(6, 10);
    c.line(x - r * 0.35, y + r * 0.9, x - r * 0.18, y + r * 1.35, Math.max(1, r * 0.03), rgb("#4a3a2a"));
    c.line(x + r * 0.35, y + r * 0.9, x + r * 0.18, y + r * 1.35, Math.max(1, r * 0.03), rgb("#4a3a2a"));
    c.rect(x - r * 0.2, y + r * 1.32, x + r * 0.2, y + r * 1.58, (px, py, out) => {
      const weave = (Math.sin(px * 1.3) + Math.sin(py * 1.1)) * 0.05;
      out[0] = 0.55 + weave;
      out[1] = 0.38 + weave;
      out[2] = 0.2 + weave;
    });
    c.ellipse(x, y, r * 0.9, r, 0, (px, py, out) => {
      const u = (px - x) / (r * 0.9);
      const s = Math.floor(
        ((Math.asin(Math.max(-1, Math.min(1, u))) / Math.PI + 0.5) * stripes) % pal.length,
      );
      const col = pal[(s + pal.length) % pal.length];
      const light = clamp01(0.85 - u * 0.35 - ((py - y) / r) * 0.2 + noise.noise(px / 9, py / 9) * 0.05);
      out[0] = col[0] * (0.45 + 0.65 * light);
      out[1] = col[1] * (0.45 + 0.65 * light);
      out[2] = col[2] * (0.45 + 0.65 * light);
    });
  }
}
