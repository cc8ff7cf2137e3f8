// The install modal's packaged pictures: the round backing of the page's close mark, the reward
// coin, and the icons and screenshots of the two demo packages of its packaged configuration.
//
//   npx tsx tools/content/install_modal_art.ts
import { polygon, starPoints } from "./counter_art.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, moved, ring, roundedBox, segment, union } from "./shapes.ts";

export const MODAL_IMAGES = "qvnet/assets/images/modal/";
export const COIN_IMAGE = "qvnet/assets/images/coins/Coin_outline_new_01.png";

const WHITE: Rgba = [255, 255, 255, 255];
export const box = (x: number, y: number, w: number, h: number, r: number): Field =>
  moved(roundedBox(w, h, r), x, y);
/** A vertical blend from `top` to `bottom` over `height`. */
export const fade =
  (top: Rgba, bottom: Rgba, height: number) =>
  (_x: number, y: number): Rgba => {
    const t = Math.max(0, Math.min(1, y / height));
    return [0, 1, 2, 3].map((i) => top[i]! + (bottom[i]! - top[i]!) * t) as unknown as Rgba;
  };

function closeBacking(): Uint8Array {
  const s = 96;
  return paintPng(s, s, [
    { sd: circle(s / 2, s / 2 + 2, 44), color: solid([0, 0, 0, 70]) },
    { sd: circle(s / 2, s / 2, 44), color: fade([120, 128, 146, 255], [70, 76, 92, 255], s) },
  ]);
}

function coin(): Uint8Array {
  const s = 96;
  return paintPng(s, s, [
    { sd: circle(48, 50, 44), color: solid([176, 110, 12, 255]) },
    { sd: circle(48, 46, 44), color: fade([255, 214, 74, 255], [232, 150, 26, 255], s) },
    { sd: ring(circle(48, 46, 33), 3), color: solid([255, 238, 150, 255]) },
    { sd: polygon(starPoints(48, 47, 20, 9)), color: solid([255, 246, 200, 255]) },
  ]);
}

const ICON = 128;

function wordTrailIcon(): Uint8Array {
  const tile = (x: number, y: number) => box(x, y, 30, 30, 6);
  return paintPng(ICON, ICON, [
    { sd: box(0, 0, ICON, ICON, 26), color: fade([86, 170, 240, 255], [38, 96, 196, 255], ICON) },
    { sd: segment(30, 92, 98, 36, 7), color: solid([255, 214, 74, 255]) },
    { sd: union(tile(15, 77), tile(49, 49), tile(83, 21)), color: solid(WHITE) },
  ]);
}

function mahjongIcon(): Uint8Array {
  const tile = (x: number) => box(x, 34, 38, 56, 7);
  return paintPng(ICON, ICON, [
    { sd: box(0, 0, ICON, ICON, 26), color: fade([206, 60, 56, 255], [132, 26, 40, 255], ICON) },
    { sd: circle(64, 26, 14), color: solid([255, 196, 80, 255]) },
    { sd: union(tile(14), tile(45), tile(76)), color: solid([250, 244, 226, 255]) },
    { sd: union(circle(33, 62, 8), circle(64, 62, 8), circle(95, 62, 8)), color: solid([40, 120, 90, 255]) },
  ]);
}

const SHOT_W = 180;
const SHOT_H = 320;

/** A portrait screenshot: a sky, a board of rounded cells and a bar at the foot. */
function screenshot(
  sky: [Rgba, Rgba],
  cell: Rgba,
  cells: readonly [number, number][],
  accent: Rgba,
): Uint8Array {
  const layers: Layer[] = [
    { sd: box(0, 0, SHOT_W, SHOT_H, 0), color: fade(sky[0], sky[1], SHOT_H) },
    { sd: box(14, 70, SHOT_W - 28, 180, 14), color: solid([255, 255, 255, 200]) },
    { sd: union(...cells.map(([x, y]) => box(x, y, 30, 30, 6))), color: solid(cell) },
    { sd: box(40, 272, SHOT_W - 80, 28, 14), color: solid(accent) },
    { sd: box(20, 24, 90, 14, 7), color: solid([255, 255, 255, 230]) },
  ];
  return paintPng(SHOT_W, SHOT_H, layers);
}

/** A grid of cell corners, row by row, skipping the listed places. */
function grid(cols: number, rows: number, skip: readonly number[] = []): [number, number][] {
  const out: [number, number][] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) if (!skip.includes(r * cols + c)) out.push([26 + c * 33, 84 + r * 33]);
  return out;
}

/** File path inside the bundle → bytes. */
export function installModalArtFiles(): Map<string, Uint8Array> {
  const blue: [Rgba, Rgba] = [
    [150, 206, 250, 255],
    [70, 136, 220, 255],
  ];
  const red: [Rgba, Rgba] = [
    [250, 190, 150, 255],
    [170, 50, 60, 255],
  ];
  const pictures: Record<string, () => Uint8Array> = {
    [`${MODAL_IMAGES}icon_bg.png`]: closeBacking,
    [COIN_IMAGE]: coin,
    [`${MODAL_IMAGES}demo_wordtrail_icon.png`]: wordTrailIcon,
    [`${MODAL_IMAGES}demo_wordtrail_1.png`]: () =>
      screenshot(blue, [255, 200, 70, 255], grid(4, 5, [0, 3, 16, 19]), [60, 180, 90, 255]),
    [`${MODAL_IMAGES}demo_wordtrail_2.png`]: () =>
      screenshot(blue, [90, 150, 230, 255], grid(4, 5, [5, 6, 9, 10]), [60, 180, 90, 255]),
    [`${MODAL_IMAGES}demo_wordtrail_3.png`]: () =>
      screenshot(blue, [240, 120, 90, 255], grid(4, 5, [1, 2, 17, 18]), [60, 180, 90, 255]),
    [`${MODAL_IMAGES}demo_mahjonglanterns_icon.png`]: mahjongIcon,
    [`${MODAL_IMAGES}demo_mahjonglanterns_1.png`]: () =>
      screenshot(red, [250, 244, 226, 255], grid(4, 5, [8, 11]), [230, 160, 40, 255]),
    [`${MODAL_IMAGES}demo_mahjonglanterns_2.png`]: () =>
      screenshot(red, [250, 244, 226, 255], grid(4, 5, [0, 1, 2, 3, 12]), [230, 160, 40, 255]),
  };
  return new Map(Object.entries(pictures).map(([path, draw]) => [path, draw()]));
}

export const writeInstallModalArt = artFilesWriter(
  import.meta.url,
  "install modal artwork",
  installModalArtFiles,
);
