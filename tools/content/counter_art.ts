// The counters', toasts' and bottom bar's artwork: the story's star (plain and boosted), the badge,
// the toast icons, the tab icons (plain and selected) and the star counter's stroke animation.
// Pictures are drawn with alpha from distance fields and stored as PNG under the ".webp" names the
// views ask for; the stroke is a file of the app's small vector-animation player.
//
//   npx tsx tools/content/counter_art.ts
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, minus, moved, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
export const STAR_STROKE_FILE = "assets/animations/star_currency_stroke.riv";

type Sd = (x: number, y: number) => number;

/** Signed distance to a closed polygon (negative inside). */
export function polygon(points: readonly (readonly [number, number])[]): Sd {
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j]!;
      const [bx, by] = points[i]!;
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      d = Math.min(d, Math.hypot(ax + t * dx - x, ay + t * dy - y));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/** A five-pointed star centred at (cx, cy), point up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

const grow =
  (sd: Sd, by: number): Sd =>
  (x, y) =>
    sd(x, y) - by;

function star(face: Rgba, rim: Rgba, shine: Rgba): Uint8Array {
  const s = 200;
  const body = polygon(starPoints(100, 106, 90, 40));
  return paintPng(s, s, [
    { sd: grow(moved(body, 0, 5), 2), color: solid(rim) },
    { sd: grow(body, 2), color: solid(rim) },
    { sd: body, color: solid(face) },
    { sd: polygon(starPoints(100, 100, 52, 22)), color: solid(shine) },
  ]);
}

function badge(): Uint8Array {
  const s = 64;
  return paintPng(s, s, [
    { sd: circle(32, 33, 28), color: solid([170, 20, 30, 255]) },
    { sd: circle(32, 32, 27), color: solid([235, 52, 52, 255]) },
    { sd: segment(32, 16, 32, 36, 4), color: solid([255, 255, 255, 255]) },
    { sd: circle(32, 46, 4.5), color: solid([255, 255, 255, 255]) },
  ]);
}

function toasterIcon(): Uint8Array {
  const s = 200;
  const piece = union(
    roundedBox(120, 120, 18),
    moved(circle(0, 0, 24), 60, 0),
    moved(circle(0, 0, 24), 120, 60),
  );
  return paintPng(s, s, [
    { sd: circle(100, 104, 92), color: solid([48, 118, 196, 255]) },
    { sd: circle(100, 100, 92), color: solid([84, 160, 236, 255]) },
    { sd: moved(piece, 30, 44), color: solid([255, 255, 255, 255]) },
  ]);
}

/** Wi-fi waves crossed out. */
function noInternetIcon(): Uint8Array {
  const w = 150;
  const h = 140;
  const grey: Rgba = [98, 98, 112, 255];
  const ring = (r: number): Sd => {
    const band: Sd = (x, y) => Math.abs(Math.hypot(x - 75, y - 118) - r) - 7;
    // The upper quarter of the ring only.
    const wedge: Sd = (x, y) => Math.abs(x - 75) - (118 - y) * 1.05;
    return (x, y) => Math.max(band(x, y), wedge(x, y));
  };
  return paintPng(w, h, [
    { sd: union(ring(96), ring(64), ring(32), circle(75, 118, 10)), color: solid(grey) },
    { sd: segment(22, 22, 128, 128, 9), color: solid([255, 255, 255, 255]) },
    { sd: segment(22, 22, 128, 128, 6), color: solid([226, 62, 62, 255]) },
  ]);
}

/** The tab icons' outlines, on a 200-unit square. */
const TAB_SHAPES: Readonly<Record<string, Sd>> = {
  icon_library: minus(
    union(
      polygon([
        [100, 30],
        [172, 92],
        [28, 92],
      ]),
      moved(roundedBox(108, 80, 8), 46, 86),
    ),
    moved(roundedBox(32, 48, 6), 84, 120),
  ),
  icon_calendar: minus(
    union(moved(roundedBox(136, 124, 16), 32, 46), segment(68, 32, 68, 62, 9), segment(132, 32, 132, 62, 9)),
    moved(roundedBox(112, 72, 8), 44, 84),
  ),
  icon_event: union(
    segment(52, 30, 52, 172, 8),
    polygon([
      [56, 36],
      [160, 60],
      [56, 108],
    ]),
  ),
  meta_bottom_icon: union(
    polygon([
      [28, 52],
      [96, 40],
      [96, 160],
      [28, 170],
    ]),
    polygon([
      [104, 40],
      [172, 52],
      [172, 170],
      [104, 160],
    ]),
  ),
  icon_categories: union(
    moved(roundedBox(60, 60, 12), 34, 34),
    moved(roundedBox(60, 60, 12), 106, 34),
    moved(roundedBox(60, 60, 12), 34, 106),
    moved(roundedBox(60, 60, 12), 106, 106),
  ),
  icon_my_puzzles: union(moved(roundedBox(100, 100, 14), 40, 60), circle(90, 50, 22), circle(150, 110, 22)),
};

function tabIcon(shape: Sd, colour: Rgba): Uint8Array {
  return paintPng(200, 200, [{ sd: shape, color: solid(colour) }]);
}

/** The stroke over the star counter: a bright dash running once around the pill, fading in and out. */
export function starStrokeAnimation(): string {
  const width = 280;
  const height = 130;
  const perimeter = 2 * (width - height) + Math.PI * (height - 12);
  return JSON.stringify({
    artboard: { width, height },
    animations: {
      star_currency_stroke: {
        durationMs: 2700,
        strokes: [
          {
            rect: [6, 6, width - 12, height - 12],
            radius: (height - 12) / 2,
            width: 8,
            color: "#ffd54a",
            opacity: [
              { t: 0, v: 0 },
              { t: 0.1, v: 1 },
              { t: 0.85, v: 1 },
              { t: 1, v: 0 },
            ],
          },
          {
            rect: [6, 6, width - 12, height - 12],
            radius: (height - 12) / 2,
            width: 10,
            color: "#ffffff",
            dash: [perimeter / 5, (perimeter * 4) / 5],
            offset: [
              { t: 0, v: 0 },
              { t: 1, v: -2 * perimeter },
            ],
          },
        ],
      },
    },
  });
}

/** File path inside the bundle → bytes. */
export function counterArtFiles(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>([
    [`${IMAGES}meta_star_icon.webp`, star([255, 206, 48, 255], [214, 140, 16, 255], [255, 232, 130, 255])],
    [
      `${IMAGES}meta_star_icon_orange.webp`,
      star([255, 140, 30, 255], [196, 84, 10, 255], [255, 186, 96, 255]),
    ],
    [`${IMAGES}jewel_notif.webp`, badge()],
    [`${IMAGES}toaster_icon.webp`, toasterIcon()],
    [`${IMAGES}no_internet_icon.webp`, noInternetIcon()],
  ]);
  for (const [name, shape] of Object.entries(TAB_SHAPES)) {
    files.set(`${IMAGES}${name}.webp`, tabIcon(shape, [154, 154, 168, 255]));
    files.set(`${IMAGES}selected_${name}.webp`, tabIcon(shape, [61, 121, 191, 255]));
  }
  files.set(STAR_STROKE_FILE, new TextEncoder().encode(starStrokeAnimation()));
  return files;
}

export const writeCounterArt = artFilesWriter(import.meta.url, "counter artwork", counterArtFiles);
