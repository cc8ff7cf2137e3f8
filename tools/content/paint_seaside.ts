// By the sea: sky, open water with perspective waves and sun glitter, islands, boats,
// a lighthouse, and beaches with foam, sand, shells and palms.
import { clamp01, lerp, Noise, type Rng, smoothstep } from "./noise.ts";
import { type Canvas, mix, mixInto, type Rgb, rgb } from "./raster.ts";
import { paintClouds, paintRange, paintSky, paintSun, SKIES } from "./scenery.ts";

const LOOKS: { sky: string; palms: boolean; lighthouse: boolean; islands: number; boats: number }[] = [
  { sky: "day", palms: true, lighthouse: false, islands: 2, boats: 3 },
  { sky: "sunset", palms: true, lighthouse: false, islands: 1, boats: 2 },
  { sky: "golden", palms: false, lighthouse: true, islands: 1, boats: 4 },
  { sky: "dawn", palms: true, lighthouse: false, islands: 3, boats: 1 },
  { sky: "day", palms: false, lighthouse: true, islands: 2, boats: 5 },
  { sky: "dusk", palms: true, lighthouse: true, islands: 0, boats: 2 },
  { sky: "misty", palms: false, lighthouse: false, islands: 3, boats: 3 },
  { sky: "golden", palms: true, lighthouse: false, islands: 2, boats: 2 },
  { sky: "sunset", palms: false, lighthouse: true, islands: 2, boats: 3 },
  { sky: "day", palms: true, lighthouse: true, islands: 1, boats: 4 },
  { sky: "dawn", palms: false, lighthouse: false, islands: 2, boats: 6 },
  { sky: "dusk", palms: false, lighthouse: false, islands: 3, boats: 2 },
];

export function paintSeaside(c: Canvas, rng: Rng, variant: number): void {
  const W = c.w;
  const H = c.h;
  const look = LOOKS[variant % LOOKS.length];
  const sky = SKIES[look.sky];
  const noise = new Noise(rng.fork());
  const horizon = H * rng.range(0.38, 0.48);
  const low = look.sky === "sunset" || look.sky === "dusk" || look.sky === "dawn";
  const sunX = W * rng.range(0.25, 0.75);
  const sunY = low ? horizon - H * rng.range(0.05, 0.12) : H * rng.range(0.1, 0.2);

  paintSky(c, noise, sky, horizon + 2);
  if (look.sky !== "misty") paintSun(c, sunX, sunY, W * 0.035, sky.sun, low ? 1.5 : 0.9);
  paintClouds(c, noise, sky, horizon, { cover: rng.range(0.05, 0.2), sunX, sunY, stretch: 4 });

  // A distant coast on some pictures.
  if (rng.chance(0.5)) {
    paintRange(c, noise, rng.fork(), {
      base: horizon + 1,
      height: H * 0.06,
      freq: 2.2,
      bottom: horizon + 2,
      light: sunX < W / 2 ? 1 : -1,
      style: { rock: rgb("#5f7a6a"), shade: rgb("#2f4a48"), haze: sky.haze, hazeAmount: 0.6 },
    });
  }

  // The shore line, where the beach begins.
  const shoreBase = H * rng.range(0.7, 0.8);
  const shPhase = rng.range(0, 10);
  const shore = (x: number) =>
    shoreBase + H * (0.03 * Math.sin((x / W) * 4 + shPhase) + 0.01 * noise.noise((x / W) * 10, shPhase));

  const deep: Rgb = mix(rgb("#0f4c7a"), sky.stops[0], 0.2);
  const mid: Rgb = mix(rgb("#1f7fa8"), sky.stops[sky.stops.length - 1], 0.25);
  const shallow: Rgb = rgb("#3fc1c0");
  const glint = sky.sun;
  const horizonCol = sky.stops[sky.stops.length - 1];
  c.fill(
    (x, y, out) => {
      const dy = y - horizon + 0.5;
      const t = clamp01(dy / (shoreBase - horizon));
      const z = (W * 0.08) / dy;
      const X = ((x - W / 2) / dy) * 0.08;
      const oct = dy < H * 0.03 ? 2 : dy < H * 0.12 ? 3 : 5;
      const wv = noise.fbm(X * 3, z * 2.2, oct, 0.55);
      const chop = noise.fbm(X * 12, z * 8, dy < H * 0.05 ? 1 : 3) * smoothstep(0, 0.25, t);
      const lines = Math.sin(z * 40 + noise.noise(X * 4, z * 3) * 6) * smoothstep(0.05, 0.5, t) * 0.12;
      const w = wv + chop * 0.45 + lines;
      mixInto(out, mid, deep, smoothstep(0.2, 0.9, t));
      const toShore = clamp01((y - (shore(x) - H * 0.08)) / (H * 0.08));
      mixInto(out, out, shallow, toShore * 0.7);
      const lit = w * (0.35 + t * 0.45);
      out[0] *= 1 + lit;
      out[1] *= 1 + lit;
      out[2] *= 1 + lit;
      // Crests catch white.
      const crest = smoothstep(0.32, 0.55, w) * (0.15 + t * 0.3);
      mixInto(out, out, [1, 1, 1], crest);
      // Glitter along the sun's column.
      const spread = W * (0.03 + t * 0.25);
      const g = Math.exp(-(((x - sunX) / spread) ** 2)) * smoothstep(0.05, 0.45, w + 0.1) * (low ? 1 : 0.6);
      out[0] += glint[0] * g;
      out[1] += glint[1] * g;
      out[2] += glint[2] * g;
      mixInto(out, out, horizonCol, (1 - smoothstep(0, 0.12, t)) * 0.55);
    },
    0,
    Math.floor(horizon),
    W,
    Math.ceil(shoreBase + H * 0.06),
  );

  for (let i = 0; i < look.islands; i++) island(c, noise, rng.fork(), horizon, sky.haze, look.palms);
  const boats: [number, number][] = [];
  for (let i = 0; i < look.boats; i++)
    boats.push([rng.range(0.05, 0.95) * W, horizon + rng.range(0.01, 0.2) * H]);
  boats.sort((a, b) => a[1] - b[1]);
  for (const [bx, by] of boats) boat(c, noise, rng, bx, by, (by - horizon) / H);

  if (look.lighthouse) lighthouse(c, noise, rng.fork(), horizon, shore, sky.haze, low);

  beach(c, noise, rng.fork(), shore);
  if (look.palms) {
    const side = rng.chance(0.5) ? 0.12 : 0.85;
    const n = rng.int(1, 3);
    for (let i = 0; i < n; i++) {
      const x = W * (side + rng.range(-0.08, 0.08));
      palm(
        c,
        noise,
        rng.fork(),
        x,
        H * rng.range(0.92, 1.02),
        H * rng.range(0.45, 0.65),
        side < 0.5 ? 1 : -1,
      );
    }
  } else {
    rocks(c, noise, rng.fork(), shore);
  }
}

function island(c: Canvas, noise: Noise, rng: Rng, horizon: number, haze: Rgb, palms: boolean) {
  const W = c.w;
  const H = c.h;
  const cx = rng.range(0.05, 0.95) * W;
  const half = rng.range(0.06, 0.16) * W;
  const hgt = rng.range(0.03, 0.08) * H;
  const base = horizon + rng.range(0.002, 0.02) * H;
  const green = mix(rgb("#3f7a3a"), haze, 0.3);
  const dark = mix(rgb("#1f3f2a"), haze, 0.3);
  const sand = mix(rgb("#e8d29a"), haze, 0.2);
  c.below(
    (x) => {
      const u = (x - cx) / half;
      if (Math.abs(u) >= 1) return base + 10;
      return base - hgt * (1 - u * u) ** 0.7 * (0.8 + 0.3 * noise.noise(x / (W * 0.02), cx));
    },
    (x, y, out) => {
      const g = noise.fbm(x / (W * 0.01), y / (W * 0.01), 4);
      mixInto(out, dark, green, clamp01(0.5 + g + (cx - x) / (half * 3)));
      if (y > base - H * 0.004) mixInto(out, out, sand, 0.85);
    },
    base,
    cx - half,
    cx + half,
  );
  if (palms) {
    for (let i = 0; i < 3; i++) {
      const px = cx + rng.range(-0.6, 0.6) * half;
      palm(c, noise, rng, px, base - H * 0.004, hgt * rng.range(1.1, 1.6), rng.chance(0.5) ? 1 : -1, haze);
    }
  }
}

function boat(c: Canvas, noise: Noise, rng: Rng, x: number, y: number, near: number) {
  const W = c.w;
  const s = W * (0.012 + near * 0.12);
  const hull = rng.pick([rgb("#8a3b2e"), rgb("#23395d"), rgb("#f2f2f2"), rgb("#2f6f4f")]);
  const sail = rng.pick([rgb("#fbfbf5"), rgb("#f2d16b"), rgb("#e76f51"), rgb("#f4f1de")]);
  c.polygon(
    [
      [x - s, y - s * 0.2],
      [x + s, y - s * 0.2],
      [x + s * 0.7, y + s * 0.05],
      [x - s * 0.75, y + s * 0.05],
    ],
    hull,
  );
  c.line(x, y - s * 0.2, x, y - s * 1.6, Math.max(1, s * 0.04), rgb("#5a4632"));
  c.polygon(
    [
      [x + s * 0.05, y - s * 1.55],
      [x + s * 0.05, y - s * 0.28],
      [x + s * 0.8, y - s * 0.28],
    ],
    (px, py, out) => {
      const k = 0.85 + 0.15 * clamp01((px - x) / s) + noise.noise(px / 5, py / 5) * 0.03;
      out[0] = sail[0] * k;
      out[1] = sail[1] * k;
      out[2] = sail[2] * k;
    },
  );
  c.polygon(
    [
      [x - s * 0.05, y - s * 1.3],
      [x - s * 0.05, y - s * 0.28],
      [x - s * 0.6, y - s * 0.28],
    ],
    mix(sail, [0, 0, 0], 0.12),
  );
  // A short dark reflection below the hull.
  c.rect(x - s * 0.8, y + s * 0.06, x + s * 0.8, y + s * 0.14, mix(hull, [0, 0, 0.1], 0.5), 0.35);
}

function lighthouse(
  c: Canvas,
  noise: Noise,
  rng: Rng,
  horizon: number,
  shore: (x: number) => number,
  haze: Rgb,
  lit: boolean,
) {
  const W = c.w;
  const H = c.h;
  const left = rng.chance(0.5);
  const x0 = left ? 0 : W * 0.55;
  const x1 = left ? W * 0.45 : W;
  const top = horizon - H * 0.02;
  // A rocky headland reaching into the sea, grassy on top.
  const edgeX = left ? x0 : x1;
  const span = x1 - x0;
  const headTop = (x: number) => {
    const u = Math.abs(x - edgeX) / span;
    const plateau = top + H * 0.045;
    return (
      plateau + (shore(x) - H * 0.01 - plateau) * u ** 2.5 + noise.fbm(x / (W * 0.03), 3.7, 3) * H * 0.012
    );
  };
  c.below(
    headTop,
    (x, y, out) => {
      const g = noise.fbm(x / (W * 0.012), y / (W * 0.004), 5);
      const strata = Math.sin(y / (H * 0.006) + g * 3) * 0.12;
      const below = y - headTop(x);
      mixInto(out, rgb("#4a4640"), rgb("#a59d8c"), clamp01(0.55 + g * 0.6 + strata - below / (H * 0.5)));
      if (below < H * 0.012 + g * H * 0.01) {
        const grass = noise.fbm(x / (W * 0.004), y / (W * 0.004), 3);
        mixInto(out, out, mix(rgb("#4f8a3a"), rgb("#8cbf4f"), clamp01(0.5 + grass)), 0.9);
      }
      mixInto(out, out, haze, 0.1);
    },
    H,
    x0,
    x1,
  );
  const tx = left ? W * 0.16 : W * 0.84;
  const baseY = headTop(tx) + H * 0.01;
  const th = H * 0.22;
  const bw = W * 0.035;
  const tw = W * 0.024;
  const stripes = 5;
  c.polygon(
    [
      [tx - bw, baseY],
      [tx + bw, baseY],
      [tx + tw, baseY - th],
      [tx - tw, baseY - th],
    ],
    (x, y, out) => {
      const band = Math.floor(((baseY - y) / th) * stripes) % 2;
      const col = band ? rgb("#c8372d") : rgb("#f6f3ea");
      const k = 0.7 + 0.4 * clamp01(0.5 - (x - tx) / (bw * 1.5)) + noise.noise(x / 4, y / 4) * 0.03;
      out[0] = col[0] * k;
      out[1] = col[1] * k;
      out[2] = col[2] * k;
    },
  );
  c.rect(tx - tw * 1.3, baseY - th - H * 0.008, tx + tw * 1.3, baseY - th, rgb("#2b2b2b"));
  c.rect(
    tx - tw * 0.8,
    baseY - th - H * 0.04,
    tx + tw * 0.8,
    baseY - th - H * 0.008,
    lit ? rgb("#ffe38a") : rgb("#9fc6d8"),
  );
  c.polygon(
    [
      [tx - tw * 1.1, baseY - th - H * 0.04],
      [tx + tw * 1.1, baseY - th - H * 0.04],
      [tx, baseY - th - H * 0.065],
    ],
    rgb("#2b2b2b"),
  );
  if (lit) c.glow(tx, baseY - th - H * 0.024, W * 0.03, rgb("#ffd27a"), 0.5);
}

function beach(c: Canvas, noise: Noise, rng: Rng, shore: (x: number) => number) {
  const W = c.w;
  const H = c.h;
  const sand: Rgb = rgb("#ecd6a4");
  const sandDark: Rgb = rgb("#c7a974");
  const wet: Rgb = rgb("#a88f68");
  c.below(shore, (x, y, out) => {
    const d = (y - shore(x)) / (H - shore(x) + 1);
    const g = noise.fbm(x / (W * 0.006), y / (W * 0.004), 4);
    const ripple =
      Math.sin((y + noise.fbm(x / (W * 0.05), y / (W * 0.05), 3) * W * 0.03) / (W * 0.004)) * 0.06;
    mixInto(out, sandDark, sand, clamp01(0.6 + g * 0.5 + ripple + d * 0.2));
    mixInto(out, out, wet, (1 - smoothstep(0, 0.12, d)) * 0.8);
  });
  // Foam: a lacy band along the water's edge, and a second line further out.
  for (const [off, width, alpha] of [
    [0, 0.012, 0.95],
    [-0.035, 0.006, 0.6],
  ] as const) {
    c.paint(0, 0, W, H, (x, y, out) => {
      const s = shore(x) + off * H + noise.noise(x / (W * 0.02), off * 9) * H * 0.006;
      const d = Math.abs(y - s) / (width * H);
      if (d > 1.6) return 0;
      const lace = noise.fbm(x / (W * 0.004), y / (W * 0.003), 3);
      const a = clamp01(1.2 - d) * smoothstep(-0.25, 0.15, lace);
      out[0] = 0.97;
      out[1] = 0.98;
      out[2] = 1;
      return a * alpha;
    });
  }
  // Shells, pebbles and starfish.
  for (let i = 0; i < 140; i++) {
    const x = rng.range(0, W);
    const top = shore(x) + H * 0.02;
    const y = lerp(top, H, rng.next() ** 0.8);
    const near = (y - top) / (H - top + 1);
    const r = W * (0.002 + near * 0.008) * rng.range(0.6, 1.4);
    const kind = rng.int(0, 3);
    if (kind === 0)
      starfish(c, x, y, r * 1.6, rng.pick([rgb("#e76f51"), rgb("#f4a261"), rgb("#d1495b")]), rng.range(0, 6));
    else if (kind === 1)
      shell(c, noise, x, y, r * 1.3, rng.pick([rgb("#f7e1d7"), rgb("#edc9a8"), rgb("#f2b5a0")]));
    else stone(c, noise, x, y, r, rng.pick([rgb("#9a9288"), rgb("#7b7f86"), rgb("#b8a890")]));
  }
}

function stone(c: Canvas, noise: Noise, x: number, y: number, r: number, col: Rgb) {
  c.ellipse(x, y, r * 1.3, r, 0.2, (px, py, out) => {
    const k = clamp01(0.75 - (py - y) / (r * 2) - (px - x) / (r * 3)) + noise.noise(px / 3, py / 3) * 0.08;
    out[0] = col[0] * (0.55 + 0.6 * k);
    out[1] = col[1] * (0.55 + 0.6 * k);
    out[2] = col[2] * (0.55 + 0.6 * k);
  });
}

function starfish(c: Canvas, x: number, y: number, r: number, col: Rgb, rot: number) {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = rot + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.4;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr * 0.6]);
  }
  c.polygon(pts, (px, py, out) => {
    const k = 0.8 + 0.3 * clamp01(1 - Math.hypot(px - x, py - y) / r);
    out[0] = col[0] * k;
    out[1] = col[1] * k;
    out[2] = col[2] * k;
  });
}

function shell(c: Canvas, noise: Noise, x: number, y: number, r: number, col: Rgb) {
  c.ellipse(x, y, r, r * 0.75, 0, (px, py, out) => {
    const a = Math.atan2(py - (y + r * 0.7), px - x);
    const rib = 0.85 + 0.15 * Math.sin(a * 14) + noise.noise(px / 2, py / 2) * 0.04;
    out[0] = col[0] * rib;
    out[1] = col[1] * rib;
    out[2] = col[2] * rib;
  });
}

function rocks(c: Canvas, noise: Noise, rng: Rng, shore: (x: number) => number) {
  const W = c.w;
  const H = c.h;
  const n = rng.int(5, 9);
  const items: [number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, W);
    items.push([x, shore(x) + rng.range(-0.03, 0.2) * H, W * rng.range(0.02, 0.07)]);
  }
  items.sort((a, b) => a[1] - b[1]);
  for (const [x, y, r] of items) {
    const pts: [number, number][] = [];
    const k = rng.int(8, 12);
    for (let i = 0; i < k; i++) {
      const a = (i / k) * Math.PI * 2;
      const rr = r * rng.range(0.75, 1.15);
      pts.push([x + Math.cos(a) * rr * 1.5, y + Math.min(Math.sin(a), 0.45) * rr]);
    }
    const facet = rng.range(0, 10);
    c.polygon(pts, (px, py, out) => {
      const g = noise.fbm(px / (W * 0.006), py / (W * 0.006), 4);
      const face = noise.noise(px / (r * 0.8) + facet, py / (r * 0.8));
      const f = Math.round(face * 3) / 3;
      const kk = clamp01(0.62 - (py - y) / (r * 2.2) - (px - x) / (r * 4) + g * 0.35 + f * 0.25);
      mixInto(out, rgb("#3d3a36"), rgb("#a39a8e"), kk);
      if (py > y + r * 0.25) mixInto(out, out, rgb("#4f6a3a"), 0.25 + g * 0.2);
    });
  }
}

/** A curved trunk with rings and a crown of feathery fronds. */
function palm(
  c: Canvas,
  noise: Noise,
  rng: Rng,
  x: number,
  base: number,
  h: number,
  lean: number,
  haze?: Rgb,
) {
  const trunk = haze ? mix(rgb("#7a5a3a"), haze, 0.3) : rgb("#7a5a3a");
  const trunkDark = haze ? mix(rgb("#4a3424"), haze, 0.3) : rgb("#4a3424");
  const leaf = haze ? mix(rgb("#3f8f3a"), haze, 0.3) : rgb("#3f8f3a");
  const leafDark = haze ? mix(rgb("#1f5a2a"), haze, 0.3) : rgb("#1f5a2a");
  const bend = lean * h * rng.range(0.15, 0.3);
  const segs = 24;
  let px = x;
  let py = base;
  const wBase = h * 0.045;
  for (let i = 1; i <= segs; i++) {
    const t = i / segs;
    const nx = x + bend * t * t;
    const ny = base - h * t;
    const wid = wBase * (1 - t * 0.45);
    c.line(px, py, nx, ny, wid, i % 2 ? trunk : trunkDark);
    px = nx;
    py = ny;
  }
  const fronds = rng.int(7, 10);
  for (let f = 0; f < fronds; f++) {
    const a = -Math.PI / 2 + (f / (fronds - 1) - 0.5) * Math.PI * 1.6 + rng.range(-0.15, 0.15);
    const len = h * rng.range(0.32, 0.45);
    const droop = rng.range(0.4, 0.8);
    let qx = px;
    let qy = py;
    const steps = 18;
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const nx = px + Math.cos(a) * len * t;
      const ny = py + Math.sin(a) * len * t + droop * len * t * t;
      c.line(qx, qy, nx, ny, Math.max(1.2, h * 0.008), leafDark);
      // Leaflets on both sides, shorter towards the tip.
      const ll = h * 0.07 * (1 - t * 0.7);
      const dx = nx - qx;
      const dy = ny - qy;
      const dl = Math.hypot(dx, dy) || 1;
      const nxn = -dy / dl;
      const nyn = dx / dl;
      for (const side of [1, -1]) {
        const col = mix(leafDark, leaf, clamp01(0.5 + side * 0.3 + noise.noise(nx / 20, ny / 20) * 0.4));
        c.line(
          nx,
          ny,
          nx + (nxn * side + (dx / dl) * 0.6) * ll,
          ny + (nyn * side + (dy / dl) * 0.6 + 0.5) * ll,
          Math.max(1, h * 0.006),
          col,
        );
      }
      qx = nx;
      qy = ny;
    }
  }
  for (let i = 0; i < 4; i++)
    c.disc(px + rng.range(-1, 1) * h * 0.02, py + h * 0.02, h * 0.018, rgb("#5a3d1f"));
}
