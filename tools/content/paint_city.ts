// City skylines: rows of buildings with windows, roofs and spires, over a river that mirrors them.
import { clamp01, lerp, Noise, type Rng, smoothstep } from "./noise.ts";
import { type Canvas, hsl, mix, mixInto, type Rgb, rgb } from "./raster.ts";
import {
  leafyTree,
  paintClouds,
  paintSky,
  paintSun,
  reflectWater,
  SKIES,
  type SkyPalette,
} from "./scenery.ts";

const NIGHT: SkyPalette = {
  stops: [rgb("#070b24"), rgb("#16205a"), rgb("#3a3f7a"), rgb("#8a5a7a")],
  cloudLight: rgb("#5a5a8a"),
  cloudShade: rgb("#1a1c40"),
  haze: rgb("#2f3366"),
  sun: rgb("#f4f1de"),
};

const LOOKS: { sky: string; bridge: boolean; oldTown: boolean }[] = [
  { sky: "night", bridge: true, oldTown: false },
  { sky: "sunset", bridge: false, oldTown: true },
  { sky: "day", bridge: true, oldTown: true },
  { sky: "dusk", bridge: false, oldTown: false },
  { sky: "golden", bridge: true, oldTown: false },
  { sky: "night", bridge: false, oldTown: true },
  { sky: "dawn", bridge: false, oldTown: true },
  { sky: "day", bridge: false, oldTown: false },
  { sky: "dusk", bridge: true, oldTown: true },
  { sky: "night", bridge: true, oldTown: true },
  { sky: "sunset", bridge: true, oldTown: false },
  { sky: "golden", bridge: false, oldTown: true },
];

const FACADES: Rgb[] = [
  rgb("#a0523d"),
  rgb("#d8b98a"),
  rgb("#9aa0a6"),
  rgb("#c9c2b4"),
  rgb("#7f8c99"),
  rgb("#e3ddd0"),
  rgb("#6f7f8f"),
  rgb("#b5836a"),
];

const OLD_TOWN: Rgb[] = [
  rgb("#e9b44c"),
  rgb("#d1495b"),
  rgb("#edae49"),
  rgb("#f6d8ae"),
  rgb("#9bc1bc"),
  rgb("#e4a0a0"),
  rgb("#f2e3bc"),
  rgb("#83b5d1"),
];

export interface CityExtras {
  harbour?: boolean;
}

export function paintCity(c: Canvas, rng: Rng, variant: number, extras: CityExtras = {}): void {
  const W = c.w;
  const H = c.h;
  const look = LOOKS[variant % LOOKS.length];
  const night = look.sky === "night";
  const sky = night ? NIGHT : SKIES[look.sky];
  const dusky = night || look.sky === "dusk";
  const noise = new Noise(rng.fork());
  const waterline = H * rng.range(0.62, 0.7);

  paintSky(c, noise, sky, waterline);
  const sunX = W * rng.range(0.2, 0.8);
  const sunY = H * rng.range(0.12, 0.3);
  if (night) {
    stars(c, rng.fork(), waterline);
    moon(c, noise, sunX, sunY, W * 0.04);
  } else if (look.sky !== "day") {
    paintSun(c, sunX, waterline - H * rng.range(0.2, 0.3), W * 0.035, sky.sun, 1.3);
  } else {
    paintSun(c, sunX, sunY, W * 0.03, sky.sun, 0.8);
  }
  paintClouds(c, noise, sky, waterline, {
    cover: night ? 0.25 : rng.range(0.08, 0.22),
    sunX,
    sunY,
    opacity: night ? 0.5 : 0.9,
  });

  // Three rows: tall towers far away, a mixed middle row, low buildings in front.
  const rows = [
    { hLo: 0.22, hHi: 0.46, wLo: 0.035, wHi: 0.08, haze: 0.55, towers: true },
    { hLo: 0.14, hHi: 0.34, wLo: 0.045, wHi: 0.1, haze: 0.28, towers: true },
    { hLo: 0.07, hHi: 0.17, wLo: 0.05, wHi: 0.09, haze: 0.05, towers: false },
  ];
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const rr = rng.fork();
    let x = -rr.range(0, W * 0.05);
    const bottom = waterline - (2 - r) * H * 0.004;
    while (x < W) {
      const w = W * rr.range(row.wLo, row.wHi);
      const h = H * rr.range(row.hLo, row.hHi) * (r < 2 ? 0.7 + 0.6 * Math.sin((x / W) * Math.PI) : 1);
      const old = look.oldTown && r === 2;
      building(c, noise, rr, {
        x,
        w,
        top: bottom - h,
        bottom,
        haze: sky.haze,
        hazeAmount: row.haze,
        night: dusky,
        sky,
        old,
        tower: row.towers && rr.chance(0.5),
      });
      x += w * rr.range(0.75, 1.02);
    }
  }
  // Embankment wall along the water.
  c.rect(0, waterline - H * 0.006, W, waterline + H * 0.008, (x, y, out) => {
    const brick = (Math.floor(x / (W * 0.012) + (Math.floor(y / (H * 0.004)) % 2) * 0.5) % 2) * 0.05;
    const g = noise.noise(x / 6, y / 6) * 0.05;
    mixInto(out, rgb("#5a5550"), rgb("#8a837a"), 0.5 + brick + g);
  });
  if (look.bridge) bridge(c, noise, rng.fork(), waterline, dusky);
  reflectWater(
    c,
    noise,
    waterline + H * 0.008,
    H,
    mix(rgb("#1f3f5f"), sky.stops[0], 0.4),
    dusky ? 0.35 : 0.3,
  );
  if (dusky) lightStreaks(c, noise, rng.fork(), waterline);
  if (extras.harbour) harbourBoats(c, noise, rng.fork(), waterline);
  promenade(c, noise, rng.fork(), dusky);
}

interface BuildingSpec {
  x: number;
  w: number;
  top: number;
  bottom: number;
  haze: Rgb;
  hazeAmount: number;
  night: boolean;
  sky: SkyPalette;
  old: boolean;
  tower: boolean;
}

function building(c: Canvas, noise: Noise, rng: Rng, b: BuildingSpec) {
  const W = c.w;
  const H = c.h;
  const glass = b.tower && rng.chance(0.45);
  let base = b.old
    ? rng.pick(OLD_TOWN)
    : glass
      ? rgb(rng.pick(["#4f7fa8", "#5f8f9a", "#3f5f7f", "#7fa0b8"]))
      : rng.pick(FACADES);
  base = mix(base, b.haze, b.hazeAmount);
  const shade = mix(base, [0, 0, 0.05], 0.35);
  const litWin: Rgb = mix(rgb("#ffd27a"), b.haze, b.hazeAmount * 0.5);
  const warm2: Rgb = mix(rgb("#fff1c4"), b.haze, b.hazeAmount * 0.5);
  const darkWin: Rgb = mix(rgb("#1f2a3a"), b.haze, b.hazeAmount);
  const skyTop = b.sky.stops[0];
  const skyLow = b.sky.stops[b.sky.stops.length - 1];
  const cellW = W * rng.range(0.008, 0.014) * (b.old ? 1.4 : 1);
  const cellH = H * rng.range(0.012, 0.018) * (b.old ? 1.5 : 1);
  const winFill = rng.range(0.45, 0.65);
  const seed = rng.int(0, 100000);
  const lightRate = rng.range(0.35, 0.75);
  const { x, w, top, bottom } = b;
  const margin = w * 0.08;
  c.rect(x, top, x + w, bottom, (px, py, out) => {
    const u = (px - x) / w;
    mixInto(out, base, shade, clamp01(u * 0.7 + noise.noise(px / (W * 0.03), py / (W * 0.03)) * 0.2));
    const g = noise.noise(px / 9, py / 9) * 0.025;
    out[0] += g;
    out[1] += g;
    out[2] += g;
    if (glass) {
      // Curtain wall: vertical mullions, floor bands and a sky reflection.
      const v = (py - top) / (bottom - top);
      mixInto(out, out, mix(skyTop, skyLow, v), 0.35);
      const mull = ((px - x) / cellW) % 1;
      const floor = ((py - top) / cellH) % 1;
      if (mull < 0.08 || floor < 0.1) mixInto(out, out, shade, 0.6);
      if (b.night) {
        const cell = Math.floor((px - x) / cellW) * 131 + Math.floor((py - top) / cellH) * 71 + seed;
        if (hash01(cell) < lightRate * 0.6) mixInto(out, out, warm2, 0.7);
      }
      return;
    }
    const lx = px - x - margin;
    const ly = py - top - cellH * 0.8;
    if (lx < 0 || lx > w - 2 * margin || ly < 0 || py > bottom - cellH * (b.old ? 1.6 : 0.8)) return;
    const cx = Math.floor(lx / cellW);
    const cy = Math.floor(ly / cellH);
    const fx = (lx / cellW) % 1;
    const fy = (ly / cellH) % 1;
    if (fx < (1 - winFill) / 2 || fx > (1 + winFill) / 2 || fy < 0.2 || fy > 0.82) return;
    const h = hash01(cx * 7919 + cy * 104729 + seed);
    if (b.night) {
      if (h < lightRate) mixInto(out, h < lightRate * 0.3 ? warm2 : litWin, darkWin, fy * 0.2);
      else mixInto(out, darkWin, base, 0.15);
    } else {
      mixInto(out, mix(darkWin, skyLow, 0.45), skyTop, clamp01(fy * 0.6 + h * 0.3));
      if (fx < 0.5 && fy < 0.45) mixInto(out, out, [1, 1, 1], 0.15);
    }
    // Sill below each window.
    if (fy > 0.76) mixInto(out, out, mix(base, [1, 1, 1], 0.3), 0.7);
  });
  // Roof.
  const roofCol = b.old ? mix(rgb(rng.pick(["#8a3b2e", "#5a4a4a", "#3f5a6a"])), b.haze, b.hazeAmount) : shade;
  const kind = b.old
    ? rng.pick(["gable", "gable", "step"])
    : rng.pick(["flat", "spire", "crown", "antenna", "dome", "flat"]);
  const cx = x + w / 2;
  if (kind === "gable") {
    c.polygon(
      [
        [x - w * 0.03, top],
        [cx, top - w * 0.45],
        [x + w * 1.03, top],
      ],
      (px, py, out) => {
        const t = Math.sin((py / (H * 0.004)) * Math.PI) * 0.05;
        const k = 1 + t + (px < cx ? 0.08 : -0.08);
        out[0] = roofCol[0] * k;
        out[1] = roofCol[1] * k;
        out[2] = roofCol[2] * k;
      },
    );
  } else if (kind === "step") {
    for (let s = 0; s < 4; s++) {
      const hw = (w / 2) * (1 - s * 0.22);
      c.rect(cx - hw, top - (s + 1) * w * 0.1, cx + hw, top - s * w * 0.1 + 1, base);
    }
  } else if (kind === "spire") {
    c.rect(cx - w * 0.2, top - w * 0.3, cx + w * 0.2, top + 1, shade);
    c.polygon(
      [
        [cx - w * 0.12, top - w * 0.3],
        [cx, top - w * 1.4],
        [cx + w * 0.12, top - w * 0.3],
      ],
      mix(base, [1, 1, 1], 0.2),
    );
  } else if (kind === "crown") {
    for (let s = 0; s < 3; s++) {
      const hw = (w / 2) * (0.8 - s * 0.22);
      c.rect(cx - hw, top - (s + 1) * w * 0.18, cx + hw, top - s * w * 0.18 + 1, mix(base, shade, s * 0.3));
    }
  } else if (kind === "antenna") {
    c.rect(cx - w * 0.25, top - w * 0.12, cx + w * 0.25, top + 1, shade);
    c.line(cx, top - w * 0.12, cx, top - w * 0.9, Math.max(1.5, w * 0.03), shade);
    if (b.night) c.glow(cx, top - w * 0.9, W * 0.003, rgb("#ff4040"), 0.9);
  } else if (kind === "dome") {
    c.rect(cx - w * 0.3, top - w * 0.1, cx + w * 0.3, top + 1, shade);
    const dy = top - w * 0.1;
    const copper = mix(rgb("#5f9f8a"), b.haze, b.hazeAmount);
    c.paint(cx - w * 0.32, dy - w * 0.3, cx + w * 0.32, dy + 1, (px, py, out) => {
      const q = Math.hypot((px - cx) / (w * 0.3), (py - dy) / (w * 0.28));
      const cov = clamp01((1 - q) * w * 0.28 + 0.5) * clamp01(dy + 0.5 - py);
      mixInto(out, copper, shade, clamp01((px - cx) / (w * 0.5) + 0.4));
      return cov;
    });
  } else {
    c.rect(x, top - H * 0.004, x + w, top + 1, mix(base, [1, 1, 1], 0.15));
    if (rng.chance(0.5)) {
      const tx = x + w * rng.range(0.2, 0.7);
      c.rect(tx, top - w * 0.22, tx + w * 0.18, top - w * 0.08, mix(rgb("#6a4a3a"), b.haze, b.hazeAmount));
      c.line(tx + w * 0.03, top - w * 0.08, tx + w * 0.03, top, 2, shade);
      c.line(tx + w * 0.15, top - w * 0.08, tx + w * 0.15, top, 2, shade);
    }
  }
}

function hash01(n: number): number {
  let h = Math.imul(n ^ 0x5bd1e995, 0x27d4eb2d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) / 4294967296;
}

function stars(c: Canvas, rng: Rng, bottom: number) {
  const W = c.w;
  for (let i = 0; i < 1400; i++) {
    const x = rng.range(0, W);
    const y = rng.range(0, bottom) * rng.next();
    const r = W * rng.range(0.0003, 0.0012);
    const b = rng.range(0.4, 1);
    c.disc(x, y, r, [b, b, b * 0.95 + 0.05]);
  }
}

export function moon(c: Canvas, noise: Noise, x: number, y: number, r: number) {
  c.glow(x, y, r * 1.5, rgb("#c8d0ff"), 0.25);
  c.disc(x, y, r, (px, py, out) => {
    const n = noise.fbm(px / (r * 0.35), py / (r * 0.35), 4);
    const crater = smoothstep(0.2, 0.35, noise.noise(px / (r * 0.18), py / (r * 0.18) + 40)) * 0.12;
    const k = 0.85 + n * 0.15 - crater - clamp01((px - x) / r) * 0.15;
    out[0] = 0.96 * k;
    out[1] = 0.94 * k;
    out[2] = 0.86 * k;
  });
}

function bridge(c: Canvas, noise: Noise, rng: Rng, waterline: number, night: boolean) {
  const W = c.w;
  const H = c.h;
  const deck = waterline - H * rng.range(0.03, 0.05);
  const arches = rng.int(4, 7);
  const span = W / arches;
  const stone = rgb(rng.pick(["#b8a78a", "#9a8f80", "#c9b99a"]));
  c.paint(0, deck - H * 0.012, W, waterline + H * 0.01, (x, y, out) => {
    const local = ((x % span) + span) % span;
    const u = (local - span / 2) / (span * 0.42);
    // Opening of each arch: highest at its middle, meeting the piers at the water.
    const archTop = deck + H * 0.012 + (waterline - deck) * (1 - Math.sqrt(Math.max(0, 1 - u * u)));
    const inArch = Math.abs(u) < 1 && y > archTop;
    if (inArch || y > waterline + H * 0.008) return 0;
    const g = noise.noise(x / 5, y / 5) * 0.05;
    const course = Math.floor((y - deck) / (H * 0.005)) % 2 ? 0.04 : 0;
    mixInto(out, stone, mix(stone, [0, 0, 0], 0.4), clamp01(0.2 + g + course + (y - deck) / (H * 0.1)));
    return 1;
  });
  // Railing and lamps.
  c.rect(0, deck - H * 0.016, W, deck - H * 0.012, mix(stone, [0, 0, 0], 0.3));
  for (let x = span / 4; x < W; x += span / 2) {
    c.line(x, deck - H * 0.012, x, deck - H * 0.04, Math.max(1.5, W * 0.0015), rgb("#2f2f35"));
    c.disc(x, deck - H * 0.042, W * 0.003, night ? rgb("#ffe2a0") : rgb("#e8e8e8"));
    if (night) c.glow(x, deck - H * 0.042, W * 0.006, rgb("#ffc870"), 0.6);
  }
}

function lightStreaks(c: Canvas, noise: Noise, rng: Rng, waterline: number) {
  const W = c.w;
  const H = c.h;
  for (let i = 0; i < 40; i++) {
    const x = rng.range(0, W);
    const col = hsl(rng.range(30, 50), 0.9, 0.7);
    c.paint(x - W * 0.01, waterline, x + W * 0.01, H * 0.95, (px, py, out) => {
      const d = Math.abs(px - x) / (W * 0.004);
      const wob = noise.noise(px / 8, py / 3);
      const a = clamp01(1 - d) * smoothstep(0.1, 0.6, wob) * 0.35 * (1 - (py - waterline) / (H - waterline));
      out[0] = col[0];
      out[1] = col[1];
      out[2] = col[2];
      return a;
    });
  }
}

function harbourBoats(c: Canvas, noise: Noise, rng: Rng, waterline: number) {
  const W = c.w;
  const H = c.h;
  for (let i = 0; i < 6; i++) {
    const x = rng.range(0.05, 0.95) * W;
    const y = lerp(waterline + H * 0.05, H * 0.85, rng.next());
    const s = W * (0.02 + ((y - waterline) / H) * 0.12);
    const hull = rgb(rng.pick(["#d1495b", "#edae49", "#00798c", "#30638e", "#f4f1de"]));
    c.polygon(
      [
        [x - s, y - s * 0.25],
        [x + s, y - s * 0.25],
        [x + s * 0.75, y + s * 0.05],
        [x - s * 0.75, y + s * 0.05],
      ],
      (px, py, out) => {
        const k = 0.8 + 0.3 * clamp01((y - py) / (s * 0.3)) + noise.noise(px / 4, py / 4) * 0.03;
        out[0] = hull[0] * k;
        out[1] = hull[1] * k;
        out[2] = hull[2] * k;
      },
    );
    c.rect(x - s * 0.35, y - s * 0.55, x + s * 0.25, y - s * 0.25, rgb("#f1ede4"));
    c.rect(x - s * 0.28, y - s * 0.48, x + s * 0.18, y - s * 0.36, rgb("#3f5f7f"));
    c.line(x + s * 0.1, y - s * 0.55, x + s * 0.1, y - s * 1.3, Math.max(1, s * 0.03), rgb("#4a3a2a"));
  }
}

/** A promenade along the bottom edge: paving, railing, lamps and trees. */
function promenade(c: Canvas, noise: Noise, rng: Rng, night: boolean) {
  const W = c.w;
  const H = c.h;
  const top = H * 0.9;
  c.rect(0, top, W, H, (x, y, out) => {
    const tile = (Math.floor(x / (W * 0.02)) + Math.floor(y / (H * 0.012))) % 2 ? 0.05 : -0.02;
    const g = noise.fbm(x / 20, y / 20, 3) * 0.08;
    mixInto(out, rgb("#8f8476"), rgb("#c9bca8"), clamp01(0.5 + tile + g + (y - top) / (H * 0.2)));
    if (night) mixInto(out, out, rgb("#2a2a40"), 0.4);
  });
  c.rect(0, top - H * 0.022, W, top - H * 0.018, rgb("#2f3036"));
  for (let x = 0; x < W; x += W * 0.015)
    c.line(x, top - H * 0.02, x, top, Math.max(1.5, W * 0.0015), rgb("#2f3036"));
  for (let i = 0; i < 5; i++) {
    const x = (i + 0.5) * (W / 5) + rng.range(-0.03, 0.03) * W;
    if (i % 2 === 0) {
      leafyTree(c, noise, rng, x, H * 0.99, H * 0.2, {
        light: night ? rgb("#3f6a4a") : rgb("#6fae4a"),
        dark: night ? rgb("#142a22") : rgb("#24502a"),
        trunk: rgb("#3a2a20"),
      });
    } else {
      c.line(x, H * 0.98, x, H * 0.8, Math.max(2, W * 0.004), rgb("#24262c"));
      c.disc(x, H * 0.795, W * 0.008, night ? rgb("#fff0c0") : rgb("#e4e4e4"));
      if (night) c.glow(x, H * 0.795, W * 0.02, rgb("#ffcc77"), 0.6);
    }
  }
}
