// The adventure events packed with the app, "assets/configs/am_data.json": an event that has ended,
// then one open for three months from the day this content was made, each a pixel picture whose
// level cells alternate with blank ones. Their level pictures "am1", "am2", … are starter pictures:
// "assets/json/local_am_images.json" names the shipped picture each one shows, so no picture's
// bytes are stored twice. Also the event's completion animations, a trophy and circle confetti, and
// each event's reward picture, its pixel picture painted cell by cell.
import { strToU8 } from "fflate";
import { encodePng } from "./board_art.ts";
import { paintPng, type Rgba, solid } from "./paint.ts";
import { circle, minus, moved, ring, roundedBox, union } from "./shapes.ts";

/** The day the packed events were made; the open event runs three months from it. */
export const MADE_ON = "2026-12-27";

const DAY = 86400;

function utcDay(date: string): number {
  const [y, m, d] = date.split("-").map(Number);
  return Date.UTC(y, m - 1, d) / 1000;
}

function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split("-").map(Number);
  const t = new Date(Date.UTC(y, m - 1 + months, d));
  return t.toISOString().slice(0, 10);
}

/** Level k (from 1) shows this starter picture, under the picture id "am" + k. */
export const LEVEL_PICTURES = [
  "fl3",
  "io118",
  "vc467",
  "un622",
  "ea66",
  "ms4",
  "dd47",
  "aa383",
  "fl8",
  "io124",
  "vc472",
  "un628",
];

interface LevelDef {
  type: "sp" | "hp" | "bf" | "pf";
  gs1: number;
  gs2: number;
  info: string;
}

/** Variants in level order; the variant data fit the 16 pieces of "gs1" 0. */
const LEVELS: LevelDef[] = [
  { type: "sp", gs1: 0, gs2: 1, info: "" },
  { type: "hp", gs1: 0, gs2: 1, info: "5_6:9_10" },
  { type: "bf", gs1: 0, gs2: 1, info: "0:1:4:5_2:3:6:7_8:9:12:13_10:11:14:15" },
  { type: "pf", gs1: 0, gs2: 1, info: "4" },
  { type: "sp", gs1: 0, gs2: 2, info: "" },
  { type: "hp", gs1: 0, gs2: 1, info: "1_2:13_14" },
  { type: "bf", gs1: 0, gs2: 1, info: "0:4:8:12_1:5:9:13_2:6:10:14_3:7:11:15" },
  { type: "pf", gs1: 0, gs2: 2, info: "2" },
  { type: "sp", gs1: 1, gs2: 2, info: "" },
  { type: "hp", gs1: 0, gs2: 1, info: "6_9" },
  { type: "bf", gs1: 0, gs2: 1, info: "0:1:2:3_4:5:6:7_8:9:10:11_12:13:14:15" },
  { type: "pf", gs1: 0, gs2: 2, info: "3" },
];

/** Centre, light and dark shadow of each colour key, RRGGBB. */
const COLOURS: Record<string, [string, string, string]> = {
  r: ["e8505b", "f58a91", "a8323b"],
  o: ["f39c38", "f8c27d", "b86f1c"],
  y: ["f4d35e", "faeaa6", "b89a2c"],
  g: ["5fbf77", "98dba8", "3a8a50"],
  b: ["4f8fdb", "8bb8ee", "2f62a3"],
  p: ["9b6bd6", "c3a5ea", "6a44a0"],
};

/**
 * Rows of the picture: a level's colour key, or "." for a blank cell. Level numbers follow the
 * cells row by row, left to right.
 */
const OPEN_PICTURE = ["r.o.y.", ".g.b.p", "y.r.o.", ".p.g.b"];
const ENDED_PICTURE = ["b.g.r.", ".o.y.p"];

function grid(picture: readonly string[]) {
  let level = 0;
  const rows = picture.map((line) => {
    const row: Record<string, unknown> = {};
    [...line].forEach((key, column) => {
      if (key === ".") {
        row[String(column)] = { lv: -1, cl: "b" };
        return;
      }
      level++;
      const def = LEVELS[level - 1]!;
      row[String(column)] = {
        lv: level,
        cl: key,
        pz: { img: `am${level}`, type: def.type, gs1: def.gs1, gs2: def.gs2, info: def.info },
      };
    });
    return row;
  });
  return { grd_d: `${picture.length}x${picture[0]!.length}`, grd: rows, levels: level };
}

function colourSet(picture: readonly string[]) {
  const used = new Set([...picture.join("")].filter((k) => k !== "."));
  used.add("b");
  return Object.fromEntries(
    Object.keys(COLOURS)
      .filter((k) => used.has(k))
      .map((k) => {
        const [cc, ls, ds] = COLOURS[k]!;
        return [k, { cc, ls, ds }];
      }),
  );
}

function event(picture: readonly string[], sts: number, ets: number) {
  const { grd_d, grd } = grid(picture);
  return { sts, ets, grd_d, clr: colourSet(picture), grd };
}

/** Event id → event object, the ended event first. */
export function adventureEvents(): Record<string, unknown> {
  const made = utcDay(MADE_ON);
  return {
    adv_ended: event(ENDED_PICTURE, made - 31 * DAY, made - DAY - 1),
    adv_open: event(OPEN_PICTURE, made, utcDay(addMonths(MADE_ON, 3)) + DAY - 1),
  };
}

/** Picture id "am" + k → the shipped picture it shows, for every level of the packed events. */
export function levelPictures(): Record<string, string> {
  const levels = grid(OPEN_PICTURE).levels;
  return Object.fromEntries(LEVEL_PICTURES.slice(0, levels).map((id, k) => [`am${k + 1}`, id]));
}

type Key = { t: number; v: number };

/** A gold cup on a stand that rises into place and glints. */
function trophyAnimation(): string {
  const width = 295;
  const height = 402;
  const rise: Key[] = [
    { t: 0, v: 0 },
    { t: 0.3, v: 1 },
  ];
  const glint: Key[] = [
    { t: 0, v: 0 },
    { t: 0.4, v: 0 },
    { t: 0.55, v: 1 },
    { t: 0.8, v: 0 },
  ];
  const gold = "#f4c542";
  const part = (rect: number[], radius: number, stroke: number, color: string, opacity: Key[]) => ({
    rect,
    radius,
    width: stroke,
    color,
    opacity,
  });
  return JSON.stringify({
    artboard: { width, height },
    animations: {
      trophy_animation: {
        durationMs: 1800,
        strokes: [
          part([62, 40, 171, 150], 70, 18, gold, rise),
          part([20, 60, 50, 70], 25, 12, gold, rise),
          part([225, 60, 50, 70], 25, 12, gold, rise),
          part([132, 190, 31, 90], 6, 14, gold, rise),
          part([82, 280, 131, 40], 10, 16, "#c9962a", rise),
          part([60, 330, 175, 46], 12, 18, "#8a5a2b", rise),
          part([100, 70, 30, 60], 15, 8, "#ffffff", glint),
        ],
      },
    },
    // The screen starts the cup's rise through this machine; the clip holds its last frame.
    artboards: {
      trophy: {
        width,
        height,
        stateMachines: {
          "State Machine 1": {
            inputs: [{ name: "play", type: "boolean", value: true }],
            layers: [{ input: "play", states: { true: { animation: "trophy_animation" } } }],
          },
        },
      },
    },
  });
}

/** Rings of colour bursting out from the middle. */
function confettiAnimation(): string {
  const side = 600;
  const colours = ["#e8505b", "#f39c38", "#f4d35e", "#5fbf77", "#4f8fdb", "#9b6bd6"];
  const strokes = colours.map((color, k) => {
    const r = 60 + k * 45;
    const start = k * 0.06;
    return {
      rect: [side / 2 - r, side / 2 - r, 2 * r, 2 * r],
      radius: r,
      width: 10,
      color,
      dash: [18, 30],
      opacity: [
        { t: 0, v: 0 },
        { t: start + 0.05, v: 1 },
        { t: start + 0.6, v: 0 },
      ],
    };
  });
  return JSON.stringify({
    artboard: { width: side, height: side },
    animations: { Animate: { durationMs: 2000, strokes } },
  });
}

const text = (value: unknown) => strToU8(`${JSON.stringify(value, null, 2)}\n`);

/** Side of one cell of a reward picture, in pixels. */
export const REWARD_CELL = 48;
/** Width of a cell's light (top, left) and dark (bottom, right) shadow. */
const REWARD_SHADOW = 6;

function hexRgb(hex: string): [number, number, number] {
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * An event's reward picture: every cell of its pixel picture in its colour, lit on its top and left
 * edge and shaded on its bottom and right one. PNG bytes; the ".webp" name is the views'.
 */
export function rewardPicture(picture: readonly string[]): Uint8Array {
  const rows = picture.length;
  const columns = picture[0]!.length;
  const w = columns * REWARD_CELL;
  const h = rows * REWARD_CELL;
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const key = picture[Math.trunc(y / REWARD_CELL)]![Math.trunc(x / REWARD_CELL)]!;
      const [cc, ls, ds] = COLOURS[key === "." ? "b" : key]!;
      const cx = x % REWARD_CELL;
      const cy = y % REWARD_CELL;
      const far = REWARD_CELL - REWARD_SHADOW;
      const shade = cx >= far || cy >= far ? ds : cx < REWARD_SHADOW || cy < REWARD_SHADOW ? ls : cc;
      rgba.set([...hexRgb(shade), 255], (y * w + x) * 4);
    }
  }
  return encodePng(w, h, rgba);
}

/** The soft light behind the intro popup's icon: white, fading out from the centre; the view tints it. */
export function glowPicture(): Uint8Array {
  const w = 800;
  const h = 754;
  return paintPng(w, h, [
    {
      sd: () => -1,
      color: (x, y) => {
        const d = Math.hypot((x - w / 2) / (w / 2), (y - h / 2) / (h / 2));
        return [255, 255, 255, Math.round(255 * Math.max(0, 1 - d) ** 2)];
      },
    },
  ]);
}

/** The intro popup's icon: a puzzle piece on a rounded tile, in the look's colours. */
export function ftueIcon(tile: Rgba, piece: Rgba): Uint8Array {
  const s = 400;
  const body = moved(roundedBox(180, 180, 24), 110, 135);
  return paintPng(s, s, [
    { sd: moved(roundedBox(360, 360, 70), 20, 20), color: solid(tile) },
    { sd: union(body, circle(200, 130, 42), circle(300, 225, 42)), color: solid(piece) },
  ]);
}

/** A cup on a stand in `metal`, with a star on it once the event is finished. */
export function trophyPicture(metal: Rgba, shade: Rgba, finished: boolean): Uint8Array {
  const w = 275;
  const h = 352;
  const cup = union(moved(roundedBox(170, 150, 60), 52, 30), moved(roundedBox(190, 30, 12), 42, 22));
  const handles = union(circle(48, 90, 34), circle(227, 90, 34));
  const handleHoles = union(circle(48, 90, 20), circle(227, 90, 20));
  const stand = union(moved(roundedBox(36, 90, 6), 120, 170), moved(roundedBox(130, 40, 10), 73, 255));
  const base = moved(roundedBox(190, 50, 12), 43, 295);
  const layers = [
    { sd: minus(handles, handleHoles), color: solid(shade) },
    { sd: union(cup, stand), color: solid(metal) },
    { sd: base, color: solid(shade) },
  ];
  if (finished) {
    const star = (x: number, y: number) => {
      const dx = x - 137;
      const dy = y - 100;
      const a = Math.atan2(dy, dx);
      const r = 18 + 14 * Math.max(0, Math.cos(5 * (a + Math.PI / 2)));
      return Math.hypot(dx, dy) - r;
    };
    layers.push({ sd: star, color: solid([255, 255, 255, 255]) });
  }
  return paintPng(w, h, layers);
}

/** The gallery's badge: a medal on two ribbon tails. */
export function rewardBadgePicture(medal: Rgba, ribbon: Rgba): Uint8Array {
  const w = 222;
  const h = 280;
  const tails = union(moved(roundedBox(50, 130, 8), 55, 140), moved(roundedBox(50, 130, 8), 117, 140));
  return paintPng(w, h, [
    { sd: tails, color: solid(ribbon) },
    { sd: circle(111, 100, 95), color: solid(medal) },
    { sd: ring(circle(111, 100, 70), 6), color: solid([255, 255, 255, 200]) },
  ]);
}

/** A card picture: a gradient sky with a few bevelled pixel squares, as the event's picture shows. */
export function cardPicture(top: Rgba, bottom: Rgba, squares: readonly Rgba[]): Uint8Array {
  const w = 1325;
  const h = 670;
  const side = 110;
  const cells = squares.map((c, k) => ({
    c,
    x: 760 + (k % 4) * (side + 12),
    y: 120 + Math.trunc(k / 4) * (side + 12),
  }));
  return paintPng(w, h, [
    {
      sd: () => -1,
      color: (_x, y) => {
        const t = y / h;
        return top.map((v, i) => Math.round(v + (bottom[i]! - v) * t)) as unknown as Rgba;
      },
    },
    ...cells.map(({ c, x, y }) => ({ sd: moved(roundedBox(side, side, 10), x, y), color: solid(c) })),
  ]);
}

const GOLD: Rgba = [0xf4, 0xc5, 0x42, 255];
const BRONZE: Rgba = [0xc9, 0x96, 0x2a, 255];
const SILVER: Rgba = [0xd9, 0xe4, 0xee, 255];
const STEEL: Rgba = [0x8f, 0xa7, 0xbd, 255];
const SQUARES: Rgba[] = [
  [0xe8, 0x50, 0x5b, 255],
  [0xf3, 0x9c, 0x38, 255],
  [0xf4, 0xd3, 0x5e, 255],
  [0x5f, 0xbf, 0x77, 255],
  [0x4f, 0x8f, 0xdb, 255],
  [0x9b, 0x6b, 0xd6, 255],
  [0xf4, 0xd3, 0x5e, 255],
  [0xe8, 0x50, 0x5b, 255],
];

/** Asset path (below the bundle) → bytes of the adventure files. */
export function adventureFiles(): Map<string, Uint8Array> {
  return new Map([
    ["assets/configs/am_data.json", text(adventureEvents())],
    ["assets/json/local_am_images.json", text(levelPictures())],
    ["assets/animations/trophy.riv", strToU8(trophyAnimation())],
    ["assets/animations/circle_confetti.riv", strToU8(confettiAnimation())],
    ["assets/images/Glow_effect.webp", glowPicture()],
    ["assets/images/am_ftue_icon.webp", ftueIcon([0x8d, 0x63, 0xa8, 255], [255, 255, 255, 255])],
    ["assets/images/am_ftue_icon_var.webp", ftueIcon([0x2a, 0xc4, 0xaa, 255], [255, 255, 255, 255])],
    ["assets/images/trophy.webp", trophyPicture(GOLD, BRONZE, false)],
    ["assets/images/trophy_complete.webp", trophyPicture(GOLD, BRONZE, true)],
    ["assets/images/trophy_var.webp", trophyPicture(SILVER, STEEL, false)],
    ["assets/images/trophy_complete_var.webp", trophyPicture(SILVER, STEEL, true)],
    ["assets/images/reward_badge.webp", rewardBadgePicture(GOLD, [0xe8, 0x50, 0x5b, 255])],
    [
      "assets/images/reward_bw_badge.webp",
      rewardBadgePicture([0xbd, 0xbd, 0xbd, 255], [0x80, 0x80, 0x80, 255]),
    ],
    ["assets/images/reward_badge_var.webp", rewardBadgePicture(SILVER, [0x14, 0x84, 0x7f, 255])],
    [
      "assets/images/am_carousel_thumbnail.webp",
      cardPicture([0xa3, 0x77, 0xbb, 255], [0x48, 0x5a, 0xa8, 255], SQUARES),
    ],
    [
      "assets/images/am_carousel_thumbnail_var.webp",
      cardPicture([0x4d, 0xff, 0xbf, 255], [0x21, 0x85, 0xe5, 255], SQUARES),
    ],
    [
      "assets/images/meta_carousel_thumbnail.webp",
      cardPicture([0xf6, 0xb3, 0x8a, 255], [0x8a, 0x5a, 0x8f, 255], SQUARES.slice(0, 4)),
    ],
    ["assets/images/adventure_mode/reward/adv_ended.webp", rewardPicture(ENDED_PICTURE)],
    ["assets/images/adventure_mode/reward/adv_open.webp", rewardPicture(OPEN_PICTURE)],
  ]);
}
