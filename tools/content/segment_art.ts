// Segment play's HUD artwork: the four quadrant pieces of its emblem as one-colour silhouettes
// (the view tints them by the segment's state), the milestone tick, and the two vector
// animations of the segmented claim screen: rays turning behind it and a star's shine. Pictures
// are stored as PNG (the ".webp" names are the views'; the browser decodes them by their content).
//
//   npx tsx tools/content/segment_art.ts
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
const ANIMATIONS = "assets/animations/";
const S = 140;
const WHITE: Rgba = [255, 255, 255, 255];

/**
 * The emblem's piece `index` (0 top-left, 1 top-right, 2 bottom-right, 3 bottom-left): a square
 * with a tab on one inner side and a blank on the other, so the four fit as one puzzle.
 */
function quadrant(index: number): Uint8Array {
  const body = 96;
  const r = 14;
  const tab = 17;
  // Drawn as the top-left piece, then turned a quarter for each step round the emblem.
  const square: Field = moved(roundedBox(body, body, 12), 10, 10);
  const right = circle(10 + body + tab - 4, 10 + body / 2, tab);
  const bottom = circle(10 + body / 2, 10 + body - tab + 4, r);
  const piece = minus(union(square, right), bottom);
  const turned: Field = (x, y) => {
    let px = x;
    let py = y;
    for (let k = 0; k < index; k++) [px, py] = [py, S - px];
    return piece(px, py);
  };
  return paintPng(S, S, [{ sd: turned, color: solid(WHITE) }]);
}

function tick(): Uint8Array {
  const mark = union(segment(34, 74, 60, 100, 11), segment(60, 100, 108, 42, 11));
  return paintPng(S, S, [
    { sd: circle(70, 70, 66), color: solid([22, 190, 39, 255]) },
    { sd: mark, color: solid(WHITE) },
  ]);
}

/** Light rays fanning from the middle, turning once over the run. */
function raysAnimation(): string {
  const size = 600;
  const c = size / 2;
  const fills = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    const b = a + Math.PI / 24;
    const p = (t: number) => `${(c + Math.cos(t) * c).toFixed(1)} ${(c + Math.sin(t) * c).toFixed(1)}`;
    return {
      path: `M ${c} ${c} L ${p(a)} L ${p(b)} Z`,
      color: "#fff6c8",
      origin: [c, c] as const,
      opacity: [
        { t: 0, v: i % 2 === 0 ? 0.5 : 0.25 },
        { t: 0.5, v: i % 2 === 0 ? 0.25 : 0.5 },
        { t: 1, v: i % 2 === 0 ? 0.5 : 0.25 },
      ],
    };
  });
  return JSON.stringify({
    artboard: { width: size, height: size },
    animations: { Rays_Animation: { durationMs: 4000, fills, strokes: [] } },
  });
}

/** A four-pointed star that swells and fades. */
function starShineAnimation(): string {
  const size = 400;
  const c = size / 2;
  const star = `M ${c} ${c - 150} Q ${c + 20} ${c - 20} ${c + 150} ${c} Q ${c + 20} ${c + 20} ${c} ${c + 150} Q ${c - 20} ${c + 20} ${c - 150} ${c} Q ${c - 20} ${c - 20} ${c} ${c - 150} Z`;
  return JSON.stringify({
    artboard: { width: size, height: size },
    animations: {
      Star_Shine_1: {
        durationMs: 1600,
        fills: [
          {
            path: star,
            color: "#fff3a0",
            origin: [c, c],
            scale: [
              { t: 0, v: 0.3 },
              { t: 0.5, v: 1 },
              { t: 1, v: 0.3 },
            ],
            opacity: [
              { t: 0, v: 0 },
              { t: 0.5, v: 1 },
              { t: 1, v: 0 },
            ],
          },
        ],
        strokes: [],
      },
    },
  });
}

/** File path inside the bundle → bytes. */
export function segmentArtFiles(): Map<string, Uint8Array> {
  const text = (s: string) => new TextEncoder().encode(s);
  const files = new Map<string, Uint8Array>();
  for (let i = 0; i < 4; i++) files.set(`${IMAGES}seg_hud_${i}.webp`, quadrant(i));
  files.set(`${IMAGES}tick.webp`, tick());
  files.set(`${ANIMATIONS}rays_animation.riv`, text(raysAnimation()));
  files.set(`${ANIMATIONS}star_shine_1.riv`, text(starShineAnimation()));
  return files;
}

export const writeSegmentArt = artFilesWriter(import.meta.url, "segment play artwork", segmentArtFiles);
