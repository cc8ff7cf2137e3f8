// The level-path home's pictures, served where the home fetches them (below the static content
// host's "qv_core_web/llp/17/prod/images/"): the valley behind the map (plain and blurred), the level
// nodes and their tick, the player's pointer, the end of the path, the bars' icons and the side
// buttons' frame and pictures. The names keep the home's own spelling.
//
//   npx tsx tools/content/llp_art.ts
import { polygon, starPoints } from "./counter_art.ts";
import { toJpeg } from "./encode.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { Canvas, mix, rgb } from "./raster.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

export const LLP_IMAGES = "qv_core_web/llp/17/prod/images/";

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [40, 32, 70, 255];
const GOLD: Rgba = [250, 196, 48, 255];
const GOLD_DARK: Rgba = [196, 128, 22, 255];

const shade = (c: Rgba, k: number): Rgba => [c[0] * k, c[1] * k, c[2] * k, c[3]];
const box = (x: number, y: number, w: number, h: number, r: number): Field =>
  moved(roundedBox(w, h, r), x, y);
const grown =
  (f: Field, by: number): Field =>
  (x, y) =>
    f(x, y) - by;
/** Lighter towards the top of a disc of centre cy and radius r. */
const litFrom =
  (c: Rgba, cy: number, r: number) =>
  (_x: number, y: number): Rgba => {
    const t = Math.max(0, Math.min(1, (cy + r - y) / (2 * r)));
    const k = 0.82 + 0.3 * t;
    return [Math.min(255, c[0] * k), Math.min(255, c[1] * k), Math.min(255, c[2] * k), c[3]];
  };

// ---- the valley behind the map

const BG_W = 540;
const BG_H = 960;

/** Rolling ground between `y0` and the foot, its edge a sum of slow waves. */
function hill(y0: number, waves: readonly [number, number, number][]) {
  return (x: number) => y0 + waves.reduce((s, [a, f, p]) => s + a * Math.sin(x * f + p), 0);
}

/** Each hill's edge height, its two waves (amplitude, frequency, phase), its ridge's colour and its foot's. */
const HILLS: readonly (readonly [number, number, number, number, number, number, number, string, string])[] =
  [
    [330, 26, 0.011, 0.4, 12, 0.031, 1.3, "#8fd19a", "#6fbf7f"],
    [470, 34, 0.009, 2.1, 14, 0.027, 0.2, "#72c46b", "#4fa95a"],
    [640, 40, 0.008, 4.0, 18, 0.022, 2.6, "#5cb85a", "#3d9447"],
    [810, 30, 0.01, 1.0, 12, 0.035, 3.3, "#4aa64c", "#2f7f3c"],
  ];

function valley(): Canvas {
  const c = new Canvas(BG_W, BG_H);
  const skyTop = rgb("#6ec3f2");
  const skyLow = rgb("#d9f1fb");
  const far = rgb("#9fc7e6");
  const hills = HILLS.map(([y0, a1, f1, p1, a2, f2, p2, top, low]) => ({
    edge: hill(y0, [
      [a1, f1, p1],
      [a2, f2, p2],
    ]),
    top: rgb(top),
    low: rgb(low),
  }));
  const mountains = hill(300, [
    [60, 0.013, 0.9],
    [28, 0.041, 2.2],
    [10, 0.09, 0.3],
  ]);
  c.fill((x, y, out) => {
    let colour = mix(skyTop, skyLow, Math.min(1, y / 420));
    if (y > mountains(x)) colour = mix(far, skyLow, Math.min(1, (y - mountains(x)) / 160) * 0.5);
    for (const h of hills) {
      const e = h.edge(x);
      if (y > e) colour = mix(h.top, h.low, Math.min(1, (y - e) / 180));
    }
    out[0] = colour[0];
    out[1] = colour[1];
    out[2] = colour[2];
  });
  // Soft clouds, and round trees on the ridges.
  for (const [x, y, r] of [
    [90, 110, 34],
    [130, 100, 42],
    [170, 116, 30],
    [380, 180, 30],
    [420, 168, 40],
    [460, 184, 28],
  ] as const)
    c.disc(x, y, r, [1, 1, 1], 0.85);
  for (let i = 0; i < 14; i++) {
    const h = hills[1 + (i % 3)]!;
    const x = 20 + ((i * 137) % 500);
    const y = h.edge(x) + 8;
    c.rect(x - 3, y, x + 3, y + 22, rgb("#6b4a2b"));
    c.disc(x, y - 4, 16 + (i % 3) * 3, mix(h.low, [0.1, 0.35, 0.15], 0.45));
  }
  return c;
}

/** The same picture seen out of focus: three box passes each way, a shade darker. */
function blurred(src: Canvas, radius: number): Canvas {
  const out = new Canvas(src.w, src.h);
  out.d.set(src.d);
  const pass = (along: "x" | "y") => {
    const n = along === "x" ? src.w : src.h;
    const lines = along === "x" ? src.h : src.w;
    const line = new Float32Array(n * 3);
    for (let l = 0; l < lines; l++) {
      const at = (i: number) => (along === "x" ? (l * src.w + i) * 3 : (i * src.w + l) * 3);
      for (let i = 0; i < n; i++) line.set(out.d.subarray(at(i), at(i) + 3), i * 3);
      for (let i = 0; i < n; i++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let k = -radius; k <= radius; k++) {
          const j = Math.min(n - 1, Math.max(0, i + k)) * 3;
          r += line[j]!;
          g += line[j + 1]!;
          b += line[j + 2]!;
        }
        const o = at(i);
        const inv = 1 / (2 * radius + 1);
        out.d[o] = r * inv;
        out.d[o + 1] = g * inv;
        out.d[o + 2] = b * inv;
      }
    }
  };
  for (let i = 0; i < 3; i++) {
    pass("x");
    pass("y");
  }
  for (let i = 0; i < out.d.length; i++) out.d[i] = out.d[i]! * 0.86;
  return out;
}

// ---- the map's pictures

const NODE = 192;

/** A level's round stone: a rimmed disc with a shadow below it. */
function node(face: Rgba, extra: Layer[] = []): Uint8Array {
  const c = NODE / 2;
  return paintPng(NODE, NODE, [
    { sd: circle(c, c + 8, 80), color: solid([0, 0, 0, 70]) },
    { sd: circle(c, c, 80), color: solid(shade(face, 0.62)) },
    { sd: circle(c, c, 70), color: litFrom(face, c, 70) },
    { sd: ring(circle(c, c, 60), 2), color: solid([255, 255, 255, 70]) },
    ...extra,
  ]);
}

function lockedNode(): Uint8Array {
  const c = NODE / 2;
  // A small padlock under the level's number.
  const lock = union(
    box(c - 16, 134, 32, 24, 5),
    minus(ring(box(c - 11, 118, 22, 28, 11), 3), box(c - 16, 134, 32, 30, 0)),
  );
  return node([112, 126, 150, 255], [{ sd: lock, color: solid([220, 226, 236, 255]) }]);
}

function tick(): Uint8Array {
  const s = 64;
  const mark = union(segment(14, 33, 26, 46, 5), segment(26, 46, 50, 18, 5));
  return paintPng(s, s, [
    { sd: grown(mark, 4), color: solid([30, 110, 50, 255]) },
    { sd: mark, color: solid(WHITE) },
  ]);
}

/** The player's pin: a round portrait in a teardrop pointing down at the current level. */
function pointer(): Uint8Array {
  const w = 192;
  const h = 276;
  const c = w / 2;
  const head = circle(c, 92, 84);
  const tip = polygon([
    [c - 62, 150],
    [c + 62, 150],
    [c, 268],
  ]);
  const pin = union(head, tip);
  const portrait = circle(c, 92, 62);
  const person = union(circle(c, 72, 22), circle(c, 140, 44));
  return paintPng(w, h, [
    { sd: grown(pin, 4), color: solid(shade(INK, 0.9)) },
    { sd: pin, color: solid([242, 64, 128, 255]) },
    { sd: portrait, color: solid([255, 236, 214, 255]) },
    { sd: (x, y) => Math.max(person(x, y), portrait(x, y)), color: solid([92, 120, 200, 255]) },
  ]);
}

/** The end of the path: a treasure chest, banded in gold. */
function chest(): Uint8Array {
  const w = 208;
  const h = 256;
  const wood: Rgba = [150, 88, 40, 255];
  const body = box(20, 120, 168, 112, 14);
  const lid = union(box(20, 70, 168, 62, 30), box(20, 100, 168, 32, 6));
  const bands = union(box(44, 70, 18, 162, 4), box(146, 70, 18, 162, 4));
  return paintPng(w, h, [
    { sd: box(26, 226, 156, 22, 11), color: solid([0, 0, 0, 60]) },
    { sd: body, color: solid(shade(wood, 0.85)) },
    { sd: grown(body, -8), color: solid(wood) },
    { sd: lid, color: solid(shade(wood, 1.1)) },
    { sd: bands, color: solid(GOLD_DARK) },
    { sd: box(84, 112, 40, 44, 8), color: solid(GOLD) },
    { sd: circle(104, 132, 7), color: solid(INK) },
    { sd: polygon(starPoints(160, 36, 22, 9)), color: solid(GOLD) },
    { sd: polygon(starPoints(52, 26, 14, 6)), color: solid([255, 236, 150, 255]) },
  ]);
}

// ---- the bars' icons, drawn white: the home tints them white as icons

const ICON = 96;
const sign = (field: Field) => paintPng(ICON, ICON, [{ sd: field, color: solid(WHITE) }]);

const back = () =>
  sign(
    union(
      segment(34, 48, 74, 48, 7),
      polygon([
        [16, 48],
        [46, 20],
        [46, 76],
      ]),
    ),
  );
const hamburger = () =>
  sign(union(segment(20, 28, 76, 28, 6), segment(20, 48, 76, 48, 6), segment(20, 68, 76, 68, 6)));
const plus = () => sign(union(segment(48, 18, 48, 78, 11), segment(18, 48, 78, 48, 11)));
const home = () =>
  sign(
    minus(
      union(
        polygon([
          [10, 50],
          [48, 14],
          [86, 50],
        ]),
        box(22, 44, 52, 40, 4),
      ),
      box(40, 58, 16, 30, 3),
    ),
  );
const quests = () =>
  sign(
    minus(
      box(20, 12, 56, 74, 8),
      union(segment(34, 34, 62, 34, 3.5), segment(34, 50, 62, 50, 3.5), segment(34, 66, 54, 66, 3.5)),
    ),
  );
const invite = () =>
  sign(
    union(
      circle(38, 32, 16),
      minus(circle(38, 86, 32), (_x, y) => 86 - y),
      segment(72, 30, 72, 58, 5),
      segment(58, 44, 86, 44, 5),
    ),
  );
const store = () =>
  sign(
    union(
      box(16, 34, 64, 50, 8),
      minus(ring(circle(48, 34, 16), 4), (_x, y) => 34 - y),
    ),
  );

// ---- the top bar's currency pictures and the side buttons

function star(): Uint8Array {
  const s = 128;
  const shape = polygon(starPoints(64, 68, 58, 25));
  return paintPng(s, s, [
    { sd: grown(shape, 4), color: solid(GOLD_DARK) },
    { sd: shape, color: solid(GOLD) },
    { sd: polygon(starPoints(64, 62, 26, 11)), color: solid([255, 236, 150, 255]) },
  ]);
}

function coin(): Uint8Array {
  const s = 128;
  return paintPng(s, s, [
    { sd: circle(64, 68, 58), color: solid(GOLD_DARK) },
    { sd: circle(64, 64, 58), color: solid(GOLD) },
    { sd: ring(circle(64, 64, 42), 4), color: solid(GOLD_DARK) },
    { sd: box(56, 38, 16, 52, 5), color: solid(GOLD_DARK) },
  ]);
}

/** The side buttons' frame: a round badge in violet with a golden rim. */
function iconHolder(): Uint8Array {
  const s = 192;
  const c = s / 2;
  return paintPng(s, s, [
    { sd: circle(c, c + 6, 86), color: solid([0, 0, 0, 70]) },
    { sd: circle(c, c, 86), color: solid(GOLD_DARK) },
    { sd: circle(c, c, 78), color: solid(GOLD) },
    { sd: circle(c, c, 70), color: litFrom([104, 62, 182, 255], c, 70) },
  ]);
}

/** The free video: a red screen with a white play sign. */
function watchToEarn(): Uint8Array {
  const s = 128;
  return paintPng(s, s, [
    { sd: box(10, 26, 108, 80, 18), color: solid([170, 30, 40, 255]) },
    { sd: box(10, 20, 108, 80, 18), color: solid([232, 58, 64, 255]) },
    {
      sd: polygon([
        [50, 38],
        [86, 60],
        [50, 82],
      ]),
      color: solid(WHITE),
    },
  ]);
}

/** A calendar page: a pale band for the month above a red page for the day, pinned at its sides. */
function calendar(): Uint8Array {
  const s = 128;
  const page = box(8, 12, 112, 110, 14);
  return paintPng(s, s, [
    { sd: moved(page, 0, 4), color: solid([120, 20, 30, 255]) },
    { sd: page, color: solid([226, 56, 62, 255]) },
    { sd: (x, y) => Math.max(page(x, y), y - 54), color: solid([246, 246, 250, 255]) },
    { sd: union(circle(20, 30, 4), circle(108, 30, 4)), color: solid(INK) },
  ]);
}

/** File path inside the bundle → bytes. */
export function llpArtFiles(): Map<string, Uint8Array> {
  const bg = valley();
  const pictures: Record<string, () => Uint8Array> = {
    "Genric-BG.jpg": () => toJpeg(bg),
    "Genric-BG-blur.jpg": () => toJpeg(blurred(bg, 10)),
    "node-complete_d2.png": () => node([64, 186, 96, 255]),
    "node-corrent_d2.png": () =>
      node([246, 120, 40, 255], [{ sd: ring(circle(NODE / 2, NODE / 2, 88), 4), color: solid(WHITE) }]),
    "lock_level_img.png": lockedNode,
    "tick_01.png": tick,
    "profile-icon_d2.png": pointer,
    "lp_eoc_d2.png": chest,
    "back-buton_d2.png": back,
    "hamburger_d2.png": hamburger,
    "xp-yellow-star_d2.png": star,
    "coin_d2.png": coin,
    "plus.png": plus,
    "icon-holder_d2.png": iconHolder,
    "home_icon.png": home,
    "quest-centre-off_d2.png": quests,
    "invite-off_d2.png": invite,
    "store-off_d2.png": store,
    "w2e_icon.png": watchToEarn,
    "callender_d2.png": calendar,
  };
  return new Map(Object.entries(pictures).map(([name, draw]) => [LLP_IMAGES + name, draw()]));
}

export const writeLlpArt = artFilesWriter(import.meta.url, "level-path home artwork", llpArtFiles);
