// The My Puzzles tabs' artwork: the empty in-progress and completed tabs' picture (a puzzle frame
// with two pieces out), the empty collections tab's picture (a stack of picture cards) and the
// collections icon over the tab's button (a fan of cards on a round). Drawn with alpha from
// distance fields, stored as PNG under the views' ".webp" names.
//
//   npx tsx tools/content/my_puzzles_art.ts
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, moved, ring, roundedBox, union } from "./shapes.ts";

const IMAGES = "assets/images/";
const SLATE: Rgba = [84, 109, 152, 255];
const PALE: Rgba = [130, 157, 197, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** A card of a picture: a frame, a sky and a hill. */
function pictureCard(x: number, y: number, w: number, h: number, frame: Rgba) {
  const outer = moved(roundedBox(w, h, 16), x, y);
  const inner = moved(roundedBox(w - 28, h - 28, 8), x + 14, y + 14);
  const hill: Field = (px, py) => Math.max(inner(px, py), y + h * 0.64 + 16 * Math.sin((px - x) / 36) - py);
  return [
    { sd: outer, color: solid(frame) },
    { sd: inner, color: (_x: number, py: number): Rgba => [150, 200 - (py - y) * 0.2, 240, 255] },
    { sd: hill, color: solid([96, 176, 110, 255]) },
  ];
}

/** 272 square: a puzzle's frame of four by four cells with two cells empty and one piece beside it. */
function inProgressEmptyState(): Uint8Array {
  const s = 272;
  const cell = 44;
  const left = 40;
  const top = 40;
  const cells: Field[] = [];
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 4; c++) {
      if ((r === 1 && c === 2) || (r === 2 && c === 1)) continue;
      cells.push(moved(roundedBox(cell - 6, cell - 6, 6), left + c * cell + 3, top + r * cell + 3));
    }
  const frame = ring(moved(roundedBox(cell * 4 + 16, cell * 4 + 16, 14), left - 8, top - 8), 5);
  const piece = union(moved(roundedBox(50, 50, 8), 196, 196), circle(221, 190, 11), circle(190, 221, 11));
  return paintPng(s, s, [
    { sd: frame, color: solid(SLATE) },
    { sd: union(...cells), color: solid(PALE) },
    { sd: piece, color: solid(SLATE) },
  ]);
}

/** 272 square: three picture cards stacked, the front one whole. */
function collectionEmptyState(): Uint8Array {
  const s = 272;
  return paintPng(s, s, [
    { sd: moved(roundedBox(170, 130, 16), 70, 40), color: solid(PALE) },
    { sd: moved(roundedBox(190, 140, 16), 50, 66), color: solid([108, 133, 175, 255]) },
    ...pictureCard(30, 96, 212, 150, SLATE),
  ]);
}

/** 248 square: a blue round with a fan of white-framed cards. */
function collectionIcon(): Uint8Array {
  const s = 248;
  const disc = circle(124, 124, 120);
  const fan = (x: number, y: number, lift: number) => pictureCard(x, y + lift, 96, 80, WHITE);
  return paintPng(s, s, [
    { sd: disc, color: (_x: number, y: number): Rgba => [125 - y * 0.1, 193 - y * 0.12, 242, 255] },
    ...fan(30, 70, 12),
    ...fan(122, 70, 12),
    ...pictureCard(62, 92, 124, 100, WHITE),
    { sd: ring(circle(124, 124, 116), 3), color: solid([255, 255, 255, 90]) },
  ]);
}

/** File path inside the bundle → bytes. */
export function myPuzzlesArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${IMAGES}inprogress_empty_state.webp`, inProgressEmptyState()],
    [`${IMAGES}collection_empty_state.webp`, collectionEmptyState()],
    [`${IMAGES}icon_collection.webp`, collectionIcon()],
  ]);
}

export const writeMyPuzzlesArt = artFilesWriter(import.meta.url, "my puzzles artwork", myPuzzlesArtFiles);
