// The library's artwork: the collections tile's picture (a fan of picture cards on a warm
// gradient), the white stacked-cards icon of a collection card's puzzle count and the gift
// countdown's clock. Drawn with alpha from distance fields, stored as PNG (the ".webp" names are
// the views'; the browser decodes them by their content).
//
//   npx tsx tools/content/library_art.ts
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
const WHITE: Rgba = [255, 255, 255, 255];

/** `sd` turned by `angle` radians about (cx, cy). */
function turned(sd: Field, cx: number, cy: number, angle: number): Field {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return sd(cx + dx * c + dy * s, cy - dx * s + dy * c);
  };
}

/** A picture card: white frame, a sky and a hill inside, turned by `angle` about its middle. */
function card(x: number, y: number, w: number, h: number, angle: number) {
  const t = (f: Field) => turned(f, x + w / 2, y + h / 2, angle);
  const frame = moved(roundedBox(w, h, 14), x, y);
  const inner = moved(roundedBox(w - 24, h - 24, 8), x + 12, y + 12);
  const hill: Field = (px, py) => Math.max(inner(px, py), y + h * 0.62 + 18 * Math.sin((px - x) / 40) - py);
  return [
    { sd: moved(t(frame), 6, 10), color: solid([0, 0, 0, 50]) },
    { sd: t(frame), color: solid(WHITE) },
    { sd: t(inner), color: (_x: number, py: number): Rgba => [120, 190 - (py - y) * 0.2, 240, 255] },
    { sd: t(hill), color: solid([86, 170, 96, 255]) },
  ];
}

/** The collections tile: 640 by 340, a warm gradient behind three fanned cards. */
function collectionTile(): Uint8Array {
  const w = 640;
  const h = 340;
  const back: Field = (x, y) => Math.max(-x, x - w, -y, y - h);
  return paintPng(w, h, [
    { sd: back, color: (x, y) => [250 - y * 0.12, 150 + x * 0.08, 90 + y * 0.2, 255] },
    ...card(150, 60, 200, 150, -0.22),
    ...card(300, 40, 200, 150, 0.18),
    ...card(220, 80, 210, 160, 0),
  ]);
}

/** Two stacked white cards, the front one offset. */
function collectionsIcon(): Uint8Array {
  const s = 100;
  const backCard = ring(moved(roundedBox(56, 44, 8), 30, 18), 4);
  const front = moved(roundedBox(60, 48, 8), 12, 40);
  const window = moved(roundedBox(44, 32, 4), 20, 48);
  return paintPng(s, s, [
    { sd: backCard, color: solid(WHITE) },
    { sd: minus(front, window), color: solid(WHITE) },
    { sd: union(circle(32, 60, 5), segment(24, 76, 56, 76, 3)), color: solid(WHITE) },
  ]);
}

/** A white stopwatch: ring, crown and hands. */
function eventTimer(): Uint8Array {
  const w = 68;
  const h = 70;
  const face = ring(circle(34, 40, 24), 4);
  const crown = union(segment(34, 8, 34, 14, 4), segment(26, 6, 42, 6, 3));
  const hands = union(segment(34, 40, 34, 26, 3), segment(34, 40, 44, 46, 3));
  return paintPng(w, h, [{ sd: union(face, crown, hands), color: solid(WHITE) }]);
}

/** File path inside the bundle → bytes. */
export function libraryArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${IMAGES}icon_collection_tile.webp`, collectionTile()],
    [`${IMAGES}collections_icon_carousel.webp`, collectionsIcon()],
    [`${IMAGES}event_timer.webp`, eventTimer()],
  ]);
}

export const writeLibraryArt = artFilesWriter(import.meta.url, "library artwork", libraryArtFiles);
