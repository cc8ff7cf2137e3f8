// The play screen's bar icons and its celebration's animation: the edge filter (a corner), the hint (a bulb), the picture preview
// (an eye), the recall (an arrow back to the rack), the themes (a palette), the contact (a
// speech bubble), with their selected looks; the hint badge's video icon and the tutorials'
// pointing hand. Drawn with alpha from distance fields, stored as PNG (the ".webp" names are the
// views'; the browser decodes them by their content).
//
//   npx tsx tools/content/game_screen_art.ts
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
const ANIMATIONS = "assets/animations/";
const S = 160;
const INK: Rgba = [68, 68, 82, 255];
const WHITE: Rgba = [255, 255, 255, 255];

function png(layers: readonly Layer[], width = S, height = S): Uint8Array {
  return paintPng(width, height, layers);
}

/** A puzzle's corner: two edges meeting, with a piece's tab. */
function corner(color: Rgba): Uint8Array {
  const edges = union(segment(34, 34, 34, 126, 10), segment(34, 34, 126, 34, 10));
  const piece = union(moved(roundedBox(52, 52, 8), 56, 56), circle(82, 118, 12), circle(118, 82, 12));
  return png([
    { sd: edges, color: solid(color) },
    { sd: piece, color: solid(color) },
  ]);
}

function bulb(): Uint8Array {
  const glass = union(circle(80, 66, 40), segment(80, 80, 80, 112, 22));
  const base = union(segment(62, 122, 98, 122, 6), segment(66, 136, 94, 136, 6));
  return png([
    { sd: glass, color: solid([255, 196, 50, 255]) },
    { sd: ring(circle(80, 66, 40), 3), color: solid(INK) },
    { sd: base, color: solid(INK) },
  ]);
}

function eye(color: Rgba): Uint8Array {
  const lid: Field = (x, y) => {
    const top = Math.hypot(x - 80, y - 150) - 110;
    const bottom = Math.hypot(x - 80, y - 10) - 110;
    return Math.max(top, bottom);
  };
  return png([
    { sd: ring(lid, 6), color: solid(color) },
    { sd: circle(80, 80, 22), color: solid(color) },
    { sd: circle(88, 72, 6), color: solid(WHITE) },
  ]);
}

/** An arrow curving back down into a tray: pieces go back to the rack. */
function recall(): Uint8Array {
  const arc = minus(ring(circle(80, 80, 40), 8), (x, y) => 80 - y - (x - 80) * 0.2);
  const head = union(segment(34, 92, 40, 62, 8), segment(34, 92, 62, 84, 8));
  const tray = union(
    segment(30, 134, 130, 134, 8),
    segment(30, 118, 30, 134, 8),
    segment(130, 118, 130, 134, 8),
  );
  return png([
    { sd: arc, color: solid(INK) },
    { sd: head, color: solid(INK) },
    { sd: tray, color: solid(INK) },
  ]);
}

function palette(selected: boolean): Uint8Array {
  const board = minus(circle(80, 80, 60), circle(104, 108, 14));
  const paints: [number, number, Rgba][] = [
    [58, 58, [235, 87, 87, 255]],
    [90, 46, [72, 160, 255, 255]],
    [116, 68, [90, 200, 120, 255]],
    [52, 94, [255, 196, 50, 255]],
  ];
  return png([
    { sd: board, color: solid(selected ? WHITE : [230, 214, 190, 255]) },
    { sd: ring(board, 3), color: solid(INK) },
    ...paints.map(([x, y, c]) => ({ sd: circle(x, y, 11), color: solid(c) })),
  ]);
}

function speech(): Uint8Array {
  const bubble = union(moved(roundedBox(110, 76, 24), 25, 30), segment(52, 100, 44, 130, 8));
  return png([
    { sd: ring(bubble, 6), color: solid(INK) },
    { sd: union(circle(58, 68, 7), circle(80, 68, 7), circle(102, 68, 7)), color: solid(INK) },
  ]);
}

/** A play triangle in a rounded frame: a video pays. */
function adIcon(): Uint8Array {
  const s = 100;
  const frame = moved(roundedBox(84, 64, 14), 8, 18);
  const play: Field = (x, y) => Math.max(40 - x, Math.abs(y - 50) * 1.4 + x - 66);
  return png(
    [
      { sd: frame, color: solid(WHITE) },
      { sd: play, color: solid([52, 138, 239, 255]) },
    ],
    s,
    s,
  );
}

/** A hand pointing up with its index finger. */
function pointer(): Uint8Array {
  const w = 140;
  const h = 180;
  const finger = segment(56, 24, 56, 96, 16);
  const palm = moved(roundedBox(84, 76, 26), 40, 90);
  const shape = union(finger, palm, segment(40, 120, 18, 96, 13));
  return png(
    [
      { sd: shape, color: solid([255, 220, 190, 255]) },
      { sd: ring(shape, 3), color: solid([120, 80, 60, 255]) },
    ],
    w,
    h,
  );
}

const SELECTED: Rgba = [255, 255, 255, 255];

/** A five-pointed star's outline as SVG path data, centred on (cx, cy). */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${points.join(" L")} Z`;
}

/**
 * The board's celebration, a file of the app's vector-animation player: a golden ring swells and
 * fades from the centre while eight stars fly out, turn and fade, over 1.5 s.
 */
export function gratificationAnimation(): string {
  const C = 250;
  const stars = Array.from({ length: 8 }, (_, k) => {
    const a = (k * Math.PI) / 4 + Math.PI / 8;
    const d = k % 2 === 0 ? 190 : 140;
    return {
      path: starPath(C, C, k % 2 === 0 ? 26 : 18, k % 2 === 0 ? 11 : 8),
      fill: k % 2 === 0 ? "#FFD23C" : "#FFFFFF",
      origin: [C, C] as const,
      dx: [
        { t: 0, v: 0 },
        { t: 0.6, v: Math.round(d * Math.cos(a)) },
      ],
      dy: [
        { t: 0, v: 0 },
        { t: 0.6, v: Math.round(d * Math.sin(a)) },
      ],
      scale: [
        { t: 0, v: 0.2 },
        { t: 0.3, v: 1.2 },
        { t: 1, v: 0.8 },
      ],
      rotate: [
        { t: 0, v: 0 },
        { t: 1, v: Math.PI },
      ],
      opacity: [
        { t: 0, v: 0 },
        { t: 0.1, v: 1 },
        { t: 0.7, v: 1 },
        { t: 1, v: 0 },
      ],
    };
  });
  const ring = {
    path: `M${C - 100} ${C} A100 100 0 1 0 ${C + 100} ${C} A100 100 0 1 0 ${C - 100} ${C} Z`,
    stroke: "#FFD23C",
    strokeWidth: 14,
    origin: [C, C] as const,
    scale: [
      { t: 0, v: 0.1 },
      { t: 0.5, v: 2.2 },
    ],
    opacity: [
      { t: 0, v: 1 },
      { t: 0.5, v: 0 },
    ],
  };
  const glow = {
    path: starPath(C, C, 70, 30),
    fill: "#FFE98A",
    origin: [C, C] as const,
    scale: [
      { t: 0, v: 0 },
      { t: 0.25, v: 1.3 },
      { t: 0.6, v: 0 },
    ],
  };
  return JSON.stringify({
    artboard: { width: 500, height: 500 },
    animations: { Animate: { durationMs: 1500, shapes: [ring, glow, ...stars] } },
  });
}

/** File path inside the bundle → bytes. */
export function gameScreenArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${IMAGES}icon_corner.webp`, corner(INK)],
    [`${IMAGES}icon_corner_selected.webp`, corner(SELECTED)],
    [`${IMAGES}icon_hint.webp`, bulb()],
    [`${IMAGES}icon_show.webp`, eye(INK)],
    [`${IMAGES}icon_show_selected.webp`, eye(SELECTED)],
    [`${IMAGES}icon_hint_recall.webp`, recall()],
    [`${IMAGES}icon_write_to_us.webp`, speech()],
    [`${IMAGES}icon_gamescreen_themes.webp`, palette(false)],
    [`${IMAGES}icon_gamescreen_themes_selected.webp`, palette(true)],
    [`${IMAGES}ad_icon.webp`, adIcon()],
    [`${IMAGES}pointer.webp`, pointer()],
    [`${ANIMATIONS}puzzle_gratification.json`, new TextEncoder().encode(gratificationAnimation())],
  ]);
}

export const writeGameScreenArt = artFilesWriter(import.meta.url, "play screen icons", gameScreenArtFiles);
