// The story chapters' artwork: each bundled chapter's room "meta_room.riv" for the platform's
// vector player (one artboard "meta_room" with the state machines "meta_state", an input "obj_N"
// per object choosing its outline, glow, reveal or shown clip and raising "obj_tap_N" and
// "obj_end_event_N", and "progression_state" with the progress bar, the "narrative" switch and the
// back area; text runs "currency" and "obj_cost_N"); the chapters' thumbnails, completed thumbnails
// and character pictures; the sheen and particle-burst animations; and the pictures of the
// journal, loading overlay, popups and completed screen. Pictures are PNG under ".webp" names.
//
//   npx tsx tools/content/story_art.ts
import { strToU8 } from "fflate";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

export const ROOM_W = 1440;
export const ROOM_H = 3087;
const IMAGES = "assets/images/";

interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly r: number;
  readonly color: Rgba;
}

interface RoomDef {
  readonly id: string;
  readonly wall: Rgba;
  readonly floor: Rgba;
  readonly trim: Rgba;
  /** One object per id 1…n, each a few boxes. */
  readonly objects: readonly (readonly Box[])[];
}

const hex = (c: Rgba) => `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${Math.round((c[3] / 255) * 1000) / 1000})`;

/** Slots of the room where objects stand: three columns, four rows. */
const SLOTS: readonly [number, number][] = [
  [150, 640],
  [560, 640],
  [970, 640],
  [150, 1140],
  [560, 1140],
  [970, 1140],
  [150, 1640],
  [560, 1640],
  [970, 1640],
  [150, 2140],
  [560, 2140],
  [970, 2140],
];
const SLOT_W = 320;
const SLOT_H = 380;

/** An object of a few boxes at slot k, drawn by its kind. */
function objectAt(k: number, kind: number, main: Rgba, accent: Rgba): Box[] {
  const [x, y] = SLOTS[k]!;
  const b = (dx: number, dy: number, w: number, h: number, r: number, color: Rgba): Box => ({
    x: x + dx,
    y: y + dy,
    w,
    h,
    r,
    color,
  });
  switch (kind % 4) {
    case 0: // a cupboard
      return [
        b(20, 20, 280, 340, 24, main),
        b(50, 60, 100, 260, 12, accent),
        b(170, 60, 100, 260, 12, accent),
      ];
    case 1: // a round lamp or clock
      return [
        b(60, 20, 200, 200, 100, main),
        b(140, 220, 40, 120, 10, accent),
        b(80, 330, 160, 30, 15, accent),
      ];
    case 2: // a bed or sofa
      return [
        b(10, 160, 300, 180, 30, main),
        b(10, 110, 80, 230, 24, accent),
        b(60, 130, 230, 70, 30, accent),
      ];
    default: // a window or picture
      return [b(30, 30, 260, 280, 20, accent), b(50, 50, 220, 240, 12, main), b(150, 50, 20, 240, 4, accent)];
  }
}

const c = (r: number, g: number, b: number, a = 255): Rgba => [r, g, b, a];

function room(id: string, count: number, wall: Rgba, floor: Rgba, palette: readonly [Rgba, Rgba][]): RoomDef {
  return {
    id,
    wall,
    floor,
    trim: c(90, 62, 40),
    objects: Array.from({ length: count }, (_, k) => {
      const [main, accent] = palette[k % palette.length]!;
      return objectAt(k, k, main, accent);
    }),
  };
}

export const ROOMS: readonly RoomDef[] = [
  room("ch1", 12, c(214, 178, 136), c(132, 92, 62), [
    [c(178, 92, 58), c(120, 60, 40)],
    [c(250, 214, 92), c(140, 110, 70)],
    [c(96, 140, 196), c(62, 94, 140)],
    [c(168, 212, 236), c(110, 76, 52)],
  ]),
  room("ch2", 10, c(196, 222, 230), c(150, 130, 110), [
    [c(236, 150, 120), c(170, 96, 80)],
    [c(120, 196, 150), c(70, 130, 96)],
    [c(250, 220, 120), c(180, 140, 80)],
    [c(140, 170, 230), c(90, 110, 170)],
  ]),
];

const rectShape = (b: Box) => ({ rect: [b.x, b.y, b.w, b.h] as const, radius: b.r, fill: hex(b.color) });

/** The box around an object's parts. */
function bounds(parts: readonly Box[]): [number, number, number, number] {
  const x0 = Math.min(...parts.map((p) => p.x));
  const y0 = Math.min(...parts.map((p) => p.y));
  const x1 = Math.max(...parts.map((p) => p.x + p.w));
  const y1 = Math.max(...parts.map((p) => p.y + p.h));
  return [x0 - 16, y0 - 16, x1 - x0 + 32, y1 - y0 + 32];
}

/** Star outline as SVG path data, five points about (cx, cy). */
export function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join("L")}Z`;
}

const GOLD = "rgba(255, 200, 40, 1)";
const BAR = [220, 2860, 1000, 64] as const;

function badgeOf(rect: readonly [number, number, number, number]): [number, number] {
  return [rect[0] + rect[2] / 2, rect[1] + rect[3] - 10];
}

/** The room's file: the artboard, its machines, the clips they pick and the text runs. */
export function roomFile(def: RoomDef): Record<string, unknown> {
  const animations: Record<string, unknown> = {};
  const t = def.objects.length;
  animations.room = {
    durationMs: 1000,
    shapes: [
      { rect: [0, 0, ROOM_W, 2060], fill: hex(def.wall) },
      { rect: [0, 2060, ROOM_W, ROOM_H - 2060], fill: hex(def.floor) },
      { rect: [0, 2040, ROOM_W, 40], fill: hex(def.trim) },
      { rect: [0, 0, ROOM_W, 440], fill: "rgba(0, 0, 0, 0.18)" },
      // The back button and the star pill.
      { path: "M130 230a70 70 0 1 0 0.1 0Z", fill: "rgba(255, 255, 255, 0.92)" },
      { path: "M150 260L105 300L150 340", stroke: "rgba(60, 60, 80, 1)", strokeWidth: 16 },
      { rect: [960, 240, 420, 120], radius: 60, fill: "rgba(0, 0, 0, 0.4)" },
      { path: starPath(1030, 300, 46), fill: GOLD },
    ],
  };
  const layers: unknown[] = [];
  const areas: unknown[] = [];
  const textRuns: unknown[] = [
    { name: "currency", text: "0", x: 1210, y: 302, size: 70, color: "#ffffff", weight: 700 },
  ];
  def.objects.forEach((parts, k) => {
    const id = k + 1;
    const box = bounds(parts);
    const [bx, by] = badgeOf(box);
    const centre: [number, number] = [box[0] + box[2] / 2, box[1] + box[3] / 2];
    const outline = {
      strokes: [{ rect: box, radius: 30, width: 8, color: "rgba(255, 255, 255, 0.9)", dash: [34, 22] }],
      shapes: [
        { rect: [bx - 90, by - 44, 180, 88], radius: 44, fill: "rgba(45, 42, 74, 0.92)" },
        { path: starPath(bx - 46, by, 28), fill: GOLD },
      ],
    };
    animations[`obj_${id}_outline`] = { durationMs: 1000, ...outline };
    animations[`obj_${id}_glow`] = {
      durationMs: 1200,
      strokes: [
        {
          rect: box,
          radius: 30,
          width: 12,
          color: "rgba(255, 226, 90, 1)",
          opacity: [
            { t: 0, v: 0.5 },
            { t: 0.5, v: 1 },
            { t: 1, v: 0.5 },
          ],
        },
      ],
      shapes: [
        {
          rect: box,
          radius: 30,
          fill: "rgba(255, 240, 160, 1)",
          opacity: [
            { t: 0, v: 0.15 },
            { t: 0.5, v: 0.45 },
            { t: 1, v: 0.15 },
          ],
        },
        ...outline.shapes,
      ],
    };
    animations[`obj_${id}_reveal`] = {
      durationMs: 1000,
      shapes: parts.map((p) => ({
        ...rectShape(p),
        origin: centre,
        scale: [
          { t: 0, v: 0.2 },
          { t: 0.7, v: 1.08 },
          { t: 1, v: 1 },
        ],
        opacity: [
          { t: 0, v: 0 },
          { t: 0.4, v: 1 },
        ],
      })),
    };
    animations[`obj_${id}_shown`] = { durationMs: 1000, shapes: parts.map(rectShape) };
    layers.push({
      input: `obj_${id}`,
      states: {
        "1": { animation: `obj_${id}_outline`, loop: true },
        "6": { animation: `obj_${id}_glow`, loop: true },
        "2": { animation: `obj_${id}_reveal`, endEvent: `obj_end_event_${id}` },
        "3": { animation: `obj_${id}_shown`, loop: true },
      },
    });
    areas.push({ rect: box, event: `obj_tap_${id}`, when: { input: `obj_${id}`, values: [1, 6] } });
    textRuns.push({
      name: `obj_cost_${id}`,
      text: "0",
      x: bx + 24,
      y: by + 2,
      size: 56,
      color: "#ffffff",
      weight: 700,
      when: { machine: "meta_state", input: `obj_${id}`, values: [1, 6] },
    });
  });
  const progressStates: Record<string, unknown> = {};
  for (let k = 0; k <= t; k++) {
    const fill = Math.round(((BAR[2] - 12) * k) / t);
    animations[`progress_${k}`] = {
      durationMs: 1000,
      shapes: [
        { rect: [...BAR], radius: 32, fill: "rgba(255, 255, 255, 0.95)" },
        ...(k > 0
          ? [{ rect: [BAR[0] + 6, BAR[1] + 6, fill, BAR[3] - 12], radius: 26, fill: "rgba(72, 200, 70, 1)" }]
          : []),
        { path: starPath(BAR[0] - 60, BAR[1] + BAR[3] / 2, 56), fill: GOLD },
      ],
    };
    progressStates[String(k)] = { animation: `progress_${k}`, loop: true };
  }
  return {
    artboard: { width: ROOM_W, height: ROOM_H },
    animations,
    artboards: {
      meta_room: {
        width: ROOM_W,
        height: ROOM_H,
        background: ["room"],
        stateMachines: {
          meta_state: {
            inputs: def.objects.map((_, k) => ({ name: `obj_${k + 1}`, type: "number", value: 0 })),
            layers,
            hitAreas: areas,
          },
          progression_state: {
            inputs: [
              { name: "progress", type: "number", value: 0 },
              { name: "narrative", type: "number", value: 0 },
            ],
            layers: [
              { input: "progress", states: progressStates, when: { input: "narrative", values: [0] } },
            ],
            hitAreas: [{ rect: [40, 210, 180, 180], event: "event_back" }],
          },
        },
        textRuns,
      },
    },
  };
}

// ---- pictures

const boxLayer = (b: Box, k: number, dx = 0, dy = 0): Layer => ({
  sd: moved(roundedBox(b.w * k, b.h * k, b.r * k), b.x * k + dx, b.y * k + dy),
  color: solid(b.color),
});

/** The room as a picture of w × h: the wall and floor, and the objects shown spread over it. */
/** The room in a picture `w` by `h`, or at the top of a taller one `canvasHeight` high, clear below. */
function roomPicture(
  def: RoomDef,
  w: number,
  h: number,
  shown: (id: number) => boolean,
  grey = false,
  canvasHeight = h,
): Uint8Array {
  const from = 560;
  const span = 2100;
  const k = Math.min((w / ROOM_W) * 1.1, (h / span) * 1.5);
  const greyOf = (col: Rgba): Rgba => {
    const l = Math.round(col[0] * 0.3 + col[1] * 0.59 + col[2] * 0.11);
    return grey ? [l, l, l, col[3]] : col;
  };
  const floorAt = ((2060 - from) * h) / span;
  const clear = canvasHeight > h;
  const layers: Layer[] = [
    { sd: clear ? roundedBox(w, h, 0) : () => -1, color: solid(greyOf(def.wall)) },
    {
      sd: moved(roundedBox(w, clear ? h - floorAt : h, 0), 0, floorAt),
      color: solid(greyOf(def.floor)),
    },
  ];
  def.objects.forEach((parts, n) => {
    if (!shown(n + 1)) return;
    const [x, y] = SLOTS[n]!;
    // The slot's centre lands where it lies in the room; the object keeps its proportions.
    const cx = ((x + SLOT_W / 2) * w) / ROOM_W;
    const cy = ((y - from + SLOT_H / 2) * h) / span;
    for (const p of parts) {
      const local = { ...p, x: p.x - x - SLOT_W / 2, y: p.y - y - SLOT_H / 2, color: greyOf(p.color) };
      layers.push(boxLayer(local, k, cx, cy));
    }
  });
  return paintPng(w, canvasHeight, layers);
}

/** A character: a round face with hair and a smile, on a soft disc. */
function characterPicture(hair: Rgba, shirt: Rgba): Uint8Array {
  const s = 300;
  return paintPng(s, s, [
    { sd: circle(150, 150, 148), color: solid([235, 244, 250, 255]) },
    { sd: moved(roundedBox(200, 120, 60), 50, 220), color: solid(shirt) },
    { sd: circle(150, 130, 82), color: solid(hair) },
    { sd: circle(150, 150, 66), color: solid([250, 214, 180, 255]) },
    { sd: circle(126, 134, 8), color: solid([60, 50, 50, 255]) },
    { sd: circle(174, 134, 8), color: solid([60, 50, 50, 255]) },
    { sd: minus(ring(circle(150, 158, 26), 4), (_x, y) => y - 162), color: solid([170, 70, 70, 255]) },
  ]);
}

const star = (cx: number, cy: number, r: number): Field => {
  // A five-pointed star as the union of five thick spokes.
  const spokes: Field[] = [];
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    spokes.push(segment(cx, cy, cx + r * Math.cos(a), cy + r * Math.sin(a), r * 0.28));
  }
  return union(circle(cx, cy, r * 0.42), ...spokes);
};

function banner(color: Rgba): Uint8Array {
  return paintPng(370, 130, [
    {
      sd: (x, y) => Math.max(roundedBox(340, 110, 20)(x, y - 10), x - 370 + Math.abs(y - 65) * 0.4),
      color: solid(color),
    },
  ]);
}

function shine(w: number, h: number): Uint8Array {
  return paintPng(w, h, [
    {
      sd: () => -1,
      color: (x, y) => {
        const d = Math.hypot((x - w / 2) / (w / 2), (y - h / 2) / (h / 2));
        return [255, 236, 150, Math.round(Math.max(0, 1 - d) * 200)];
      },
    },
  ]);
}

function frame(w: number, h: number): Uint8Array {
  return paintPng(w, h, [
    { sd: ring(moved(roundedBox(w - 24, h - 24, 22), 12, 12), 10), color: solid([214, 164, 64, 255]) },
    { sd: ring(moved(roundedBox(w - 24, h - 24, 22), 12, 12), 3), color: solid([255, 222, 130, 255]) },
  ]);
}

function arrow(w: number, h: number): Uint8Array {
  return paintPng(w, h, [
    {
      sd: union(
        segment(10, h / 2, w - 40, h / 2, h * 0.14),
        segment(w - 70, 14, w - 12, h / 2, h * 0.12),
        segment(w - 70, h - 14, w - 12, h / 2, h * 0.12),
      ),
      color: solid([255, 255, 255, 255]),
    },
  ]);
}

/** Four tiles in a square of side `side` (the whole picture by default), centred across, from the top. */
function puzzleIcon(s: number, side = s): Uint8Array {
  const q = side / 2;
  const x0 = (s - side) / 2;
  return paintPng(s, s, [
    { sd: moved(roundedBox(q - 8, q - 8, 14), x0 + 4, 4), color: solid([90, 170, 240, 255]) },
    { sd: moved(roundedBox(q - 8, q - 8, 14), x0 + q + 4, 4), color: solid([250, 140, 90, 255]) },
    { sd: moved(roundedBox(q - 8, q - 8, 14), x0 + 4, q + 4), color: solid([120, 206, 110, 255]) },
    { sd: moved(roundedBox(q - 8, q - 8, 14), x0 + q + 4, q + 4), color: solid([250, 206, 70, 255]) },
  ]);
}

/** How far a star's spokes reach past its centre, in radii: up, down (two spokes at 54°) and across. */
const STAR_UP = 1.28;
const STAR_DOWN = Math.sin((54 * Math.PI) / 180) + 0.28;
const STAR_ACROSS = Math.cos((18 * Math.PI) / 180) + 0.28;

/** A star with its shadow, whole inside the picture's top `bottom` pixels, `margin` from the edges. */
function starIcon(s: number, bottom = s, margin = 8): Uint8Array {
  const shadow = 6;
  // The shadow's star, a little larger, bounds both.
  const outer = Math.min(
    (bottom - 2 * margin - shadow) / (STAR_UP + STAR_DOWN),
    (s - 2 * margin) / (2 * STAR_ACROSS),
  );
  const cy = margin + STAR_UP * outer;
  return paintPng(s, s, [
    { sd: star(s / 2, cy + shadow, outer), color: solid([220, 150, 20, 255]) },
    { sd: star(s / 2, cy, outer / 1.045), color: solid([255, 204, 40, 255]) },
  ]);
}

/**
 * The how-to-play tiles' pictures (four tiles, the star, a room): each drawn within its top part,
 * for the tile's two-line caption lies over the picture's lowest fifth.
 */
const HOW_TO_PLAY_ART = 0.78;

function gradient(w: number, h: number, top: Rgba, bottom: Rgba): Uint8Array {
  return paintPng(w, h, [
    {
      sd: () => -1,
      color: (_x, y) => {
        const t = y / h;
        return [0, 1, 2, 3].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t)) as unknown as Rgba;
      },
    },
  ]);
}

/** Asset path → bytes of every story file drawn here. */
export function storyArtFiles(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const [ch1, ch2] = ROOMS as [RoomDef, RoomDef];
  for (const def of ROOMS) {
    const dir = `assets/meta/${def.id}/`;
    files.set(`${dir}meta_room.riv`, strToU8(JSON.stringify(roomFile(def))));
    files.set(
      `${dir}meta_story.webp`,
      roomPicture(def, 625, 300, (id) => id % 3 === 1),
    );
    files.set(
      `${dir}completed_meta_story.webp`,
      roomPicture(def, 625, 300, () => true),
    );
  }
  files.set("assets/meta/ch1/a.webp", characterPicture([120, 72, 40, 255], [90, 150, 220, 255]));
  files.set("assets/meta/ch1/b.webp", characterPicture([120, 72, 40, 255], [230, 120, 110, 255]));
  files.set("assets/meta/ch2/a.webp", characterPicture([60, 40, 30, 255], [120, 196, 150, 255]));
  files.set("assets/meta/ch2/b.webp", characterPicture([60, 40, 30, 255], [250, 200, 90, 255]));
  files.set(
    `${IMAGES}meta_story_popup.webp`,
    roomPicture(ch1, 500, 300, () => true),
  );
  files.set(
    `${IMAGES}coming_soon_story.webp`,
    roomPicture(ch2, 625, 300, () => false, true),
  );
  files.set(`${IMAGES}meta_loading_bg.webp`, gradient(360, 772, [92, 150, 210, 255], [40, 60, 110, 255]));
  files.set(`${IMAGES}meta_chapter_icon.webp`, banner([240, 120, 60, 255]));
  files.set(`${IMAGES}meta_chapter_icon_locked.webp`, banner([140, 140, 150, 255]));
  files.set(`${IMAGES}meta_info_assets1.webp`, puzzleIcon(350, Math.round(350 * HOW_TO_PLAY_ART)));
  files.set(`${IMAGES}meta_info_assets2.webp`, starIcon(350, Math.round(350 * HOW_TO_PLAY_ART)));
  files.set(
    `${IMAGES}meta_info_assets3.webp`,
    roomPicture(ch1, 350, Math.round(350 * HOW_TO_PLAY_ART), (id) => id < 7, false, 350),
  );
  files.set(`${IMAGES}meta_popup_puzzle_icon.webp`, puzzleIcon(320));
  files.set(`${IMAGES}meta_popup_star.webp`, starIcon(320));
  files.set(`${IMAGES}meta_popup_arrow.webp`, arrow(240, 100));
  files.set(`${IMAGES}completed_meta_shine.webp`, shine(675, 350));
  files.set(`${IMAGES}meta_gratification_frame.webp`, frame(648, 329));
  files.set("assets/animations/sheen.riv", strToU8(JSON.stringify(sheenFile())));
  return files;
}

/** A light band sweeping across once a cycle. */
export function sheenFile(): Record<string, unknown> {
  const W = 1250;
  const H = 600;
  return {
    artboard: { width: W, height: H },
    animations: {
      sheen: {
        durationMs: 2000,
        shapes: [
          {
            path: `M0 0L160 0L${160 - H * 0.5} ${H}L${-H * 0.5} ${H}Z`,
            fill: "rgba(255, 255, 255, 0.45)",
            dx: [
              { t: 0, v: -300 },
              { t: 0.6, v: W + 400 },
              { t: 1, v: W + 400 },
            ],
          },
        ],
      },
    },
  };
}

export const writeStoryArt = artFilesWriter(import.meta.url, "story artwork", storyArtFiles);
