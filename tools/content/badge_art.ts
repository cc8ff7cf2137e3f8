// The cards' artwork: the lock and the tick of the state badges, the round completed badge with its
// grid mark, the NEW ribbon, the guidance hand, the picture of the coming-soon placeholders, the
// slide-up panel's arrow, and the daily reward's green tick of a claimed day and the stopwatch of
// a gifted collection's time left. Drawn with alpha from distance fields, stored as PNG (the ".webp" names
// are the views'; the browser decodes them by their content).
//
//   npx tsx tools/content/badge_art.ts
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
const WHITE: Rgba = [255, 255, 255, 255];

/** A white padlock; the classic look tints it through its alpha. */
function lock(): Uint8Array {
  const w = 100;
  const h = 120;
  const shackle = minus(ring(circle(50, 46, 26), 8), (_x, y) => y - 52);
  const body = moved(roundedBox(80, 62, 14), 10, 52);
  const keyhole = union(circle(50, 76, 8), segment(50, 78, 50, 96, 4));
  return paintPng(w, h, [
    { sd: shackle, color: solid(WHITE) },
    { sd: minus(body, keyhole), color: solid(WHITE) },
  ]);
}

function tick(): Uint8Array {
  const w = 260;
  const h = 140;
  return paintPng(w, h, [
    { sd: union(segment(86, 74, 118, 112, 13), segment(118, 112, 178, 28, 13)), color: solid(WHITE) },
  ]);
}

/** A gold rosette; the card writes the piece count and the grid mark over its middle. */
function completedBadge(): Uint8Array {
  const s = 300;
  const petals: Field = (x, y) => {
    const a = Math.atan2(y - 150, x - 150);
    return Math.hypot(x - 150, y - 150) - (140 + 8 * Math.cos(12 * a));
  };
  return paintPng(s, s, [
    { sd: petals, color: solid([214, 150, 40, 255]) },
    { sd: circle(150, 150, 122), color: (_x, y) => [255, 226 - y * 0.12, 120 - y * 0.15, 255] },
    { sd: ring(circle(150, 150, 110), 3), color: solid([200, 140, 40, 200]) },
  ]);
}

/** A three-by-three grid of small squares. */
function gridBadge(): Uint8Array {
  const s = 90;
  const cells: Field[] = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++) cells.push(moved(roundedBox(24, 24, 5), 5 + c * 28, 5 + r * 28));
  return paintPng(s, s, [{ sd: union(...cells), color: solid([110, 86, 50, 255]) }]);
}

/**
 * The NEW ribbon: a band whose lower-left end folds back behind the card, so the ribbon seems to
 * wrap the card's edge. The text box of the card sits on the band.
 */
function tagNew(): Uint8Array {
  const w = 352;
  const h = 200;
  const band: Field = (x, y) => {
    // A band with a notched right end.
    const box = Math.max(-x, x - 330, 20 - y, y - 132);
    const notch =
      Math.max(x - 300 + Math.abs(y - 76) * 0.5, 0) > 0 ? x - 300 + Math.abs(y - 76) * 0.5 - 24 : -1e9;
    return Math.max(box, notch);
  };
  const fold: Field = (x, y) => Math.max(-x, y - 132 - (34 - x) * 1.9, 132 - y, x - 34);
  return paintPng(w, h, [
    { sd: fold, color: solid([158, 24, 92, 255]) },
    { sd: band, color: (_x, y) => [252 - (y - 20) * 0.15, 107 - (y - 20) * 0.5, 107 + (y - 20) * 0.45, 255] },
  ]);
}

/** A hand pointing up with its index finger, the other fingers folded. */
function hand(): Uint8Array {
  const s = 300;
  const finger = segment(122, 50, 122, 160, 24);
  const palm = moved(roundedBox(140, 116, 40), 96, 144);
  const knuckles = union(circle(166, 150, 20), circle(200, 156, 20), circle(226, 170, 18));
  const thumb = segment(100, 188, 66, 150, 20);
  const shape = union(finger, palm, knuckles, thumb);
  const creases = union(
    segment(150, 168, 150, 184, 2),
    segment(184, 172, 184, 188, 2),
    segment(214, 182, 214, 196, 2),
  );
  return paintPng(s, s, [
    { sd: moved(shape, 4, 6), color: solid([0, 0, 0, 60]) },
    { sd: ring(shape, 5), color: solid([120, 80, 60, 255]) },
    { sd: shape, color: solid([255, 220, 190, 255]) },
    { sd: ring(shape, 4), color: solid([120, 80, 60, 255]) },
    { sd: creases, color: solid([120, 80, 60, 200]) },
  ]);
}

/** A puzzle piece in a soft square: the placeholder's picture for lists still to come. */
function comingSoon(): Uint8Array {
  const s = 340;
  const frame = moved(roundedBox(300, 300, 60), 20, 20);
  const piece = minus(
    union(moved(roundedBox(150, 150, 18), 95, 105), circle(170, 92, 30), circle(258, 180, 30)),
    circle(95, 180, 28),
  );
  return paintPng(s, s, [
    { sd: frame, color: solid([225, 232, 244, 255]) },
    { sd: piece, color: solid([84, 109, 152, 255]) },
  ]);
}

/** A chevron pointing up; the panel's handle shows it upside down. */
function arrow(): Uint8Array {
  const w = 140;
  const h = 94;
  return paintPng(w, h, [
    {
      sd: union(segment(36, 64, 70, 30, 9), segment(70, 30, 104, 64, 9)),
      color: solid([140, 140, 152, 255]),
    },
  ]);
}

/** A green disc with a white tick: a claimed day of the daily reward. */
function greenTick(): Uint8Array {
  const s = 200;
  return paintPng(s, s, [
    { sd: circle(100, 100, 92), color: (_x, y) => [86 - y * 0.1, 196 - y * 0.15, 84, 255] },
    { sd: union(segment(56, 104, 86, 134, 13), segment(86, 134, 146, 70, 13)), color: solid(WHITE) },
  ]);
}

/** A white stopwatch: the time a gifted collection has left. */
function stopwatch(): Uint8Array {
  const s = 140;
  const face = ring(circle(70, 78, 50), 9);
  const crown = union(moved(roundedBox(28, 14, 4), 56, 6), segment(70, 20, 70, 28, 6));
  const hands = union(segment(70, 78, 70, 48, 6), segment(70, 78, 92, 90, 6));
  return paintPng(s, s, [{ sd: union(face, crown, hands), color: solid(WHITE) }]);
}

/** File path inside the bundle → bytes. */
export function badgeArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${IMAGES}icon_lock.webp`, lock()],
    [`${IMAGES}icon_tick_white.webp`, tick()],
    [`${IMAGES}completed_badge.webp`, completedBadge()],
    [`${IMAGES}grid_badge.webp`, gridBadge()],
    [`${IMAGES}tag_new.webp`, tagNew()],
    [`${IMAGES}ftue_hand.webp`, hand()],
    [`${IMAGES}my_puzzles_coming_soon.webp`, comingSoon()],
    [`${IMAGES}arrow.png`, arrow()],
    [`${IMAGES}green_tick.webp`, greenTick()],
    [`${IMAGES}dq_timer.webp`, stopwatch()],
  ]);
}

export const writeBadgeArt = artFilesWriter(import.meta.url, "card artwork", badgeArtFiles);
