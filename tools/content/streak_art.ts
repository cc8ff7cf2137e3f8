// The daily-mystery streak's artwork: the flame badges of the nine milestone levels (grey for no
// streak, then warmer, taller and richer flames as milestones are reached) and the animated flame
// of milestone days, one animation "milestone_<level>" per level for the platform's vector player;
// the daily puzzle's mystery masks (whole, or with the pieces of a started puzzle let through, for
// 6 × 6 and 8 × 8 pieces), and the streak overlay's star shine and confetti. Pictures are stored as
// PNG under the ".webp" names the views ask for.
//
//   npx tsx tools/content/streak_art.ts
import { strToU8 } from "fflate";
import { artFilesWriter, type Layer, paintPng, type Rgba } from "./paint.ts";
import { circle, type Field, minus, moved, ring, segment, union } from "./shapes.ts";

export const LEVELS = 9;
const BADGES = "assets/images/dm_streak_badge/";
export const FLAME_FILE = "assets/animations/dm_streak_flames.riv";

interface LevelLook {
  readonly outer: Rgba;
  readonly inner: Rgba;
  /** Side tongues on each side. */
  readonly tongues: number;
  readonly glow: boolean;
  readonly ring: boolean;
  readonly sparks: number;
}

const LOOKS: readonly LevelLook[] = [
  {
    outer: [150, 160, 175, 255],
    inner: [108, 118, 134, 255],
    tongues: 0,
    glow: false,
    ring: false,
    sparks: 0,
  },
  { outer: [255, 172, 62, 255], inner: [238, 112, 32, 255], tongues: 0, glow: false, ring: false, sparks: 0 },
  { outer: [255, 152, 44, 255], inner: [232, 92, 22, 255], tongues: 0, glow: true, ring: false, sparks: 0 },
  { outer: [255, 134, 34, 255], inner: [222, 72, 20, 255], tongues: 1, glow: true, ring: false, sparks: 0 },
  { outer: [250, 104, 42, 255], inner: [204, 46, 30, 255], tongues: 1, glow: true, ring: true, sparks: 0 },
  { outer: [246, 82, 92, 255], inner: [188, 30, 72, 255], tongues: 2, glow: true, ring: true, sparks: 2 },
  { outer: [204, 94, 232, 255], inner: [132, 42, 182, 255], tongues: 2, glow: true, ring: true, sparks: 3 },
  { outer: [84, 162, 255, 255], inner: [30, 92, 204, 255], tongues: 2, glow: true, ring: true, sparks: 4 },
  { outer: [255, 206, 62, 255], inner: [214, 138, 20, 255], tongues: 3, glow: true, ring: true, sparks: 6 },
];

/** How far above the round base the tip reaches, in base radii. */
const TIP = 1.6;

/** Half the flame's width at height v (in radii below the base's centre, negative upwards); 0 outside. */
function halfWidth(v: number): number {
  if (v > 1 || v < -TIP) return 0;
  if (v >= 0) return Math.sqrt(1 - v * v);
  return (1 + v / TIP) ** 1.6;
}

/** A flame: a round base of radius r at (cx, cy) drawn up to a tip that leans by `lean` radii. */
export function flameField(cx: number, cy: number, r: number, lean = 0): Field {
  return (x, y) => {
    const v = (y - cy) / r;
    const bend = v < 0 ? lean * (v / TIP) ** 2 : 0;
    const u = (x - cx) / r - bend;
    const side = (Math.abs(u) - halfWidth(v)) * r * 0.85;
    return Math.max(side, (v - 1) * r, (-TIP - v) * r);
  };
}

/** The flame's outline as SVG path data: its right edge from the base up to the tip, then the left edge down. */
export function flamePathData(cx: number, cy: number, r: number, lean = 0, steps = 24): string {
  const right: [number, number][] = [];
  const left: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const v = 1 - ((1 + TIP) * i) / steps;
    const middle = cx + (v < 0 ? lean * (v / TIP) ** 2 : 0) * r;
    const half = halfWidth(v) * r;
    right.push([middle + half, cy + v * r]);
    left.unshift([middle - half, cy + v * r]);
  }
  const n = (v: number) => String(Number(v.toFixed(2)));
  const points = [...right, ...left.slice(1)];
  return `${points.map(([x, y], i) => `${i === 0 ? "M" : "L"} ${n(x)} ${n(y)}`).join(" ")} Z`;
}

function tongues(look: LevelLook, cx: number, cy: number, r: number): Field[] {
  const out: Field[] = [];
  for (let k = 1; k <= look.tongues; k++) {
    const dx = r * (0.5 + 0.14 * k);
    const tr = r * (0.42 - 0.07 * k);
    const ty = cy + r * (0.3 + 0.1 * k);
    out.push(flameField(cx - dx, ty, tr, -0.5), flameField(cx + dx, ty, tr, 0.5));
  }
  return out;
}

function sparkPoints(count: number, cx: number, cy: number, r: number): [number, number][] {
  const out: [number, number][] = [];
  for (let k = 0; k < count; k++) {
    // On an arc around the tip, from upper left to upper right.
    const a = Math.PI * (-0.85 + (0.7 * (k + 0.5)) / count);
    out.push([cx + Math.cos(a) * r * 1.1, cy - r * 0.55 + Math.sin(a) * r * 0.95]);
  }
  return out;
}

const mix = (c: Rgba, to: Rgba, t: number): Rgba => [
  c[0] + (to[0] - c[0]) * t,
  c[1] + (to[1] - c[1]) * t,
  c[2] + (to[2] - c[2]) * t,
  c[3] + (to[3] - c[3]) * t,
];

/** A badge of `size` pixels for a milestone level. */
export function streakBadge(level: number, size = 300): Uint8Array {
  const look = LOOKS[level]!;
  const s = size / 300;
  const cx = 150 * s;
  const cy = 190 * s;
  const r = 100 * s;
  const body = union(flameField(cx, cy, r, 0.15), ...tongues(look, cx, cy, r));
  const core = flameField(cx, cy + 22 * s, r * 0.68, -0.1);
  const layers: Layer[] = [];
  if (look.glow) {
    const glowColor = mix(look.outer, [255, 255, 255, 255], 0.4);
    layers.push({
      sd: circle(cx, cy - 20 * s, 132 * s),
      color: () => [glowColor[0], glowColor[1], glowColor[2], 70],
    });
  }
  if (look.ring) layers.push({ sd: ring(circle(cx, cy - 20 * s, 128 * s), 5 * s), color: () => look.inner });
  layers.push({ sd: moved(body, 0, 6 * s), color: () => [0, 0, 0, 50] });
  layers.push({
    sd: body,
    color: (_x, y) =>
      mix(look.outer, mix(look.outer, [255, 240, 200, 255], 0.5), Math.max(0, 1 - y / (size * 0.7))),
  });
  layers.push({ sd: core, color: () => look.inner });
  for (const [x, y] of sparkPoints(look.sparks, cx, cy, r))
    layers.push({ sd: circle(x, y, 7 * s), color: () => mix(look.outer, [255, 255, 255, 255], 0.5) });
  return paintPng(size, size, layers);
}

const css = ([r, g, b]: Rgba) =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

/**
 * The animated flames on a 750 × 750 artboard, drawn where the still badge sits: the body sways,
 * the core flickers and rises, the sparks float up and fade.
 */
export function flameAnimationFile(): unknown {
  const cx = 375;
  const cy = 505;
  const r = 240;
  const animations: Record<string, unknown> = {};
  LOOKS.forEach((look, level) => {
    const base: [number, number] = [cx, cy + r];
    const fills: unknown[] = [];
    if (look.glow)
      fills.push({
        path: circlePath(cx, cy - 50, 320),
        color: css(mix(look.outer, [255, 255, 255, 255], 0.4)),
        origin: [cx, cy - 50],
        scale: [
          { t: 0, v: 0.96 },
          { t: 0.5, v: 1.04 },
          { t: 1, v: 0.96 },
        ],
        opacity: [{ t: 0, v: 0.3 }],
      });
    fills.push({
      path: flamePathData(cx, cy, r, 0.15),
      color: css(look.outer),
      origin: base,
      scale: [
        { t: 0, v: 1 },
        { t: 0.3, v: 1.05 },
        { t: 0.6, v: 0.98 },
        { t: 1, v: 1 },
      ],
    });
    fills.push({
      path: flamePathData(cx, cy + 55, r * 0.68, -0.1),
      color: css(look.inner),
      origin: base,
      scale: [
        { t: 0, v: 1 },
        { t: 0.25, v: 0.94 },
        { t: 0.55, v: 1.07 },
        { t: 1, v: 1 },
      ],
      dy: [
        { t: 0, v: 0 },
        { t: 0.5, v: -14 },
        { t: 1, v: 0 },
      ],
    });
    sparkPoints(Math.max(2, look.sparks), cx, cy, r).forEach(([x, y], k) => {
      const start = (k * 0.17) % 0.6;
      fills.push({
        path: circlePath(x, y, 16),
        color: css(mix(look.outer, [255, 255, 255, 255], 0.5)),
        origin: [x, y],
        dy: [
          { t: start, v: 60 },
          { t: start + 0.4, v: -80 },
        ],
        opacity: [
          { t: start, v: 0 },
          { t: start + 0.1, v: 1 },
          { t: start + 0.4, v: 0 },
        ],
      });
    });
    animations[`milestone_${level}`] = { durationMs: 1400, fills, strokes: [] };
  });
  return { artboard: { width: 750, height: 750 }, animations };
}

function circlePath(x: number, y: number, r: number): string {
  return `M ${x - r} ${y} A ${r} ${r} 0 1 0 ${x + r} ${y} A ${r} ${r} 0 1 0 ${x - r} ${y} Z`;
}

const IMAGES = "assets/images/";
const ANIMATIONS = "assets/animations/";
export const MASK_SIDE = 480;
/** The mask files: the mystery mask and the started one, for 6 × 6 and 8 × 8 pieces. */
export const MASKS: readonly { readonly name: string; readonly cells: number; readonly started: boolean }[] =
  [
    { name: "dp_mystery_mask.webp", cells: 6, started: false },
    { name: "dp_mystery_mask_8x8.webp", cells: 8, started: false },
    { name: "inprogress_dp_mystery_mask.webp", cells: 6, started: true },
    { name: "inprogress_dp_mystery_mask_8x8.webp", cells: 8, started: true },
  ];

/** A started puzzle lets about two cells in five through, in a fixed scatter. */
export function isCellShown(i: number, j: number): boolean {
  return (i * 7 + j * 3) % 5 < 2;
}

/**
 * The mystery mask: a tile over every piece with a thin gap where the picture glimmers through,
 * lit along its top edge; the whole mask bears a question mark. A started puzzle's mask leaves
 * some pieces open and has no question mark.
 */
export function mysteryMaskLayers(cells: number, started: boolean, size = MASK_SIDE): Layer[] {
  const cell = size / cells;
  const gap = Math.max(1.5, cell * 0.045);
  const tile: Field = (x, y) => {
    const i = Math.min(cells - 1, Math.floor(x / cell));
    const j = Math.min(cells - 1, Math.floor(y / cell));
    if (started && isCellShown(i, j)) return size;
    const u = x - i * cell;
    const v = y - j * cell;
    return gap - Math.min(u, cell - u, v, cell - v);
  };
  const layers: Layer[] = [
    { sd: tile, color: (_x, y) => mix([214, 196, 236, 235], [176, 150, 214, 235], y / size) },
    {
      sd: (x, y) => Math.max(tile(x, y), (y % cell) - cell * 0.12),
      color: () => [255, 255, 255, 90],
    },
  ];
  if (!started) {
    const c = size / 2;
    const r = size * 0.13;
    const hook = minus(ring(circle(c, c - r * 0.55, r), size * 0.035), (x, y) =>
      y > c - r * 0.55 && x < c ? -size : size,
    );
    const stem = segment(c, c + r * 0.45, c, c + r * 0.95, size * 0.035);
    const dot = circle(c, c + r * 1.6, size * 0.042);
    const mark = union(hook, stem, dot);
    layers.push({ sd: moved(mark, 0, size * 0.008), color: () => [60, 30, 100, 90] });
    layers.push({ sd: mark, color: () => [255, 255, 255, 245] });
  }
  return layers;
}

export function mysteryMask(cells: number, started: boolean, size = MASK_SIDE): Uint8Array {
  return paintPng(size, size, mysteryMaskLayers(cells, started, size));
}

/** Four-pointed stars over the flame that swell and fade one after another. */
export function starShineAnimationFile(): unknown {
  const width = 1275;
  const height = 1231;
  const star = (cx: number, cy: number, r: number) =>
    `M ${cx} ${cy - r} Q ${cx + r * 0.14} ${cy - r * 0.14} ${cx + r} ${cy} Q ${cx + r * 0.14} ${cy + r * 0.14} ${cx} ${cy + r} Q ${cx - r * 0.14} ${cy + r * 0.14} ${cx - r} ${cy} Q ${cx - r * 0.14} ${cy - r * 0.14} ${cx} ${cy - r} Z`;
  const places: readonly [number, number, number, number][] = [
    [330, 300, 70, 0],
    [960, 260, 90, 0.2],
    [1040, 700, 60, 0.4],
    [230, 760, 80, 0.6],
    [640, 150, 55, 0.8],
  ];
  const fills = places.map(([x, y, r, at]) => {
    const peak = (at + 0.15) % 1;
    const end = (at + 0.3) % 1;
    const frames = (low: number, high: number) =>
      [
        { t: at, v: low },
        { t: peak, v: high },
        { t: end, v: low },
      ].sort((a, b) => a.t - b.t);
    return {
      path: star(x, y, r),
      color: "#fff3a0",
      origin: [x, y],
      scale: frames(0.2, 1),
      opacity: frames(0, 1),
    };
  });
  return {
    artboard: { width, height },
    animations: { Star_Shine: { durationMs: 1800, fills, strokes: [] } },
  };
}

/** Paper bits falling over the whole screen, each turning as it falls. */
export function confettiAnimationFile(): unknown {
  const width = 1440;
  const height = 3087;
  const colors = ["#ff5a6e", "#ffc93c", "#4fc3f7", "#7ee750", "#b388ff", "#ff9f43"];
  const shapes = Array.from({ length: 36 }, (_, k) => {
    const x = ((k * 397) % 1380) + 30;
    const start = -80 - ((k * 173) % 600);
    const fall = height + 200 - start;
    const w = 26 + (k % 3) * 8;
    const drift = ((k % 5) - 2) * 60;
    return {
      rect: [x, start, w, w * 0.55] as const,
      radius: 4,
      fill: colors[k % colors.length],
      origin: [x + w / 2, start + w * 0.275] as const,
      dy: [
        { t: 0, v: 0 },
        { t: 1, v: fall },
      ],
      dx: [
        { t: 0, v: 0 },
        { t: 0.5, v: drift },
        { t: 1, v: -drift / 2 },
      ],
      rotate: [
        { t: 0, v: 0 },
        { t: 1, v: (k % 2 === 0 ? 1 : -1) * Math.PI * (2 + (k % 3)) },
      ],
    };
  });
  return {
    artboard: { width, height },
    animations: { Collection_Confetti: { durationMs: 3200, shapes } },
  };
}

export const STAR_SHINE_FILE = `${ANIMATIONS}star_shine.riv`;
export const CONFETTI_FILE = `${ANIMATIONS}dm_streak_confetti.riv`;

/** File path inside the bundle → bytes. */
export function streakArtFiles(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (let level = 0; level < LEVELS; level++)
    files.set(`${BADGES}jigsaw_dm_streak_badge_${level}.webp`, streakBadge(level));
  files.set(FLAME_FILE, strToU8(JSON.stringify(flameAnimationFile())));
  for (const m of MASKS) files.set(`${IMAGES}${m.name}`, mysteryMask(m.cells, m.started));
  files.set(STAR_SHINE_FILE, strToU8(JSON.stringify(starShineAnimationFile())));
  files.set(CONFETTI_FILE, strToU8(JSON.stringify(confettiAnimationFile())));
  return files;
}

export const writeStreakArt = artFilesWriter(import.meta.url, "streak artwork", streakArtFiles);
