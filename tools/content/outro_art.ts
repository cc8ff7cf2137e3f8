// The outro's picture frames: a light and a dark rounded square whose middle stays clear for the
// finished picture, with a thin inner line. Drawn with alpha from distance fields, stored as PNG
// under the ".webp" names the outro asks for (the browser decodes them by their content).
//
//   npx tsx tools/content/outro_art.ts
import { encodePng } from "./board_art.ts";
import { artFilesWriter, paint, type Rgba, solid } from "./paint.ts";
import { minus, moved, ring, roundedBox } from "./shapes.ts";

const IMAGES = "assets/images/";
/** The frame's side; its border is the 10 design units each side of a board about 1400 units wide. */
const SIDE = 512;
const BORDER = 6;

/** The frame's pixels, RGBA rows of `SIDE`. */
export function framePixels(face: Rgba, line: Rgba): Uint8Array {
  const outer = roundedBox(SIDE, SIDE, 26);
  const inner = moved(roundedBox(SIDE - 2 * BORDER, SIDE - 2 * BORDER, 20), BORDER, BORDER);
  return paint(SIDE, SIDE, [
    { sd: minus(outer, inner), color: solid(face) },
    { sd: ring(inner, 0.6), color: solid(line) },
  ]);
}

const LIGHT: [Rgba, Rgba] = [
  [246, 241, 232, 255],
  [206, 196, 180, 255],
];
const DARK: [Rgba, Rgba] = [
  [58, 58, 64, 255],
  [28, 28, 32, 255],
];
export const FRAME_LOOKS = { light: LIGHT, dark: DARK } as const;

/** File path inside the bundle → bytes. */
export function outroArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${IMAGES}outro_frame_light.webp`, encodePng(SIDE, SIDE, framePixels(...LIGHT))],
    [`${IMAGES}outro_frame_dark.webp`, encodePng(SIDE, SIDE, framePixels(...DARK))],
  ]);
}

export const writeOutroArt = artFilesWriter(import.meta.url, "outro artwork", outroArtFiles);
