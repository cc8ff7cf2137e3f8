// The pictures' own artwork: the placeholder a card shows while its picture is missing (a soft
// grey tile with a faint puzzle piece), and the intro screen's grid frames, one per piece count on
// offer (n x n cells drawn as thin white lines inside a rounded border). Stored as PNG under the
// views' ".webp" names; the browser decodes them by their content.
//
//   npx tsx tools/content/picture_art.ts
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, moved, roundedBox, union } from "./shapes.ts";

const IMAGES = "assets/images/";
/** Cells per side of the piece counts on offer: 16, 36, 64, 100, 144, 225 and 400. */
export const GRID_SIDES = [4, 6, 8, 10, 12, 15, 20] as const;
const FRAME_SIDE = 400;

/** The placeholder: a light vertical gradient with a faint piece in the middle. */
function placeholder(): Uint8Array {
  const side = 256;
  const top: Rgba = [236, 238, 242, 255];
  const bottom: Rgba = [214, 218, 226, 255];
  const gradient = (_x: number, y: number): Rgba => {
    const t = y / (side - 1);
    return [0, 1, 2, 3].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as unknown as Rgba;
  };
  const body = moved(roundedBox(96, 96, 10), 80, 88);
  const piece = union(union(body, circle(128, 80, 18)), circle(184, 136, 18));
  const layers: Layer[] = [
    { sd: () => -1, color: gradient },
    { sd: piece, color: solid([255, 255, 255, 110]) },
  ];
  return paintPng(side, side, layers);
}

/** The frame of an n x n grid: a rounded border and the inner cell lines, white with alpha. */
export function gridFrame(n: number, side = FRAME_SIDE): Uint8Array {
  const inset = 6;
  const inner = side - 2 * inset;
  const border: Field = (x, y) => Math.abs(moved(roundedBox(inner, inner, 18), inset, inset)(x, y)) - 3;
  const cell = inner / n;
  const lines: Field = (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    for (let k = 1; k < n; k++) {
      const at = inset + k * cell;
      if (y >= inset && y <= side - inset) d = Math.min(d, Math.abs(x - at) - 1);
      if (x >= inset && x <= side - inset) d = Math.min(d, Math.abs(y - at) - 1);
    }
    return d;
  };
  return paintPng(side, side, [
    { sd: lines, color: solid([255, 255, 255, 150]) },
    { sd: border, color: solid([255, 255, 255, 235]) },
  ]);
}

/** Path in the bundle → PNG bytes. */
export function pictureArtFiles(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>([[`${IMAGES}placeholder.webp`, placeholder()]]);
  for (const n of GRID_SIDES) files.set(`${IMAGES}grid-frames/grid_${n}x${n}.webp`, gridFrame(n));
  return files;
}

export const writePictureArt = artFilesWriter(import.meta.url, "picture artwork", pictureArtFiles);
