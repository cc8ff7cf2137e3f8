// The popups' artwork: the close cross, the info button, the header banner's sheen and the coin.
// Drawn with alpha from distance fields and stored as PNG under the ".webp" names the views ask
// for (the browser decodes them by their content).
//
//   npx tsx tools/content/popup_art.ts
import { fileURLToPath, pathToFileURL } from "node:url";
import { encodePng, writeArtFiles } from "./board_art.ts";

export { writeArtFiles };

const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));
const IMAGES = "assets/images/";

export type Rgba = readonly [number, number, number, number];
/** Distance (pixels, negative inside) of a point from a shape, and the colour the shape paints. */
export type Layer = {
  readonly sd: (x: number, y: number) => number;
  readonly color: (x: number, y: number) => Rgba;
};

export function circle(cx: number, cy: number, r: number) {
  return (x: number, y: number) => Math.hypot(x - cx, y - cy) - r;
}

export function segment(ax: number, ay: number, bx: number, by: number, half: number) {
  return (x: number, y: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(ax + t * dx - x, ay + t * dy - y) - half;
  };
}

export function roundedBox(w: number, h: number, r: number) {
  return (x: number, y: number) => {
    const qx = Math.abs(x - w / 2) - (w / 2 - r);
    const qy = Math.abs(y - h / 2) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

export const union =
  (...fs: ((x: number, y: number) => number)[]) =>
  (x: number, y: number) =>
    Math.min(...fs.map((f) => f(x, y)));

export const solid = (c: Rgba) => () => c;

export type Field = (x: number, y: number) => number;

/** The field moved by (dx, dy). */
export const moved =
  (f: Field, dx: number, dy: number): Field =>
  (x, y) =>
    f(x - dx, y - dy);
/** What of `a` lies outside `b`. */
export const minus =
  (a: Field, b: Field): Field =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
/** A band of half width `half` along the field's edge. */
export const ring =
  (f: Field, half: number): Field =>
  (x, y) =>
    Math.abs(f(x, y)) - half;

/** Layers painted bottom first over transparency, each edge smoothed over one pixel. */
export function paint(width: number, height: number, layers: readonly Layer[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - layer.sd(x + 0.5, y + 0.5)));
        if (cover === 0) continue;
        const [cr, cg, cb, ca] = layer.color(x, y);
        const la = (ca / 255) * cover;
        const na = la + a * (1 - la);
        if (na > 0) {
          r = (cr * la + r * a * (1 - la)) / na;
          g = (cg * la + g * a * (1 - la)) / na;
          b = (cb * la + b * a * (1 - la)) / na;
        }
        a = na;
      }
      out.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (y * width + x) * 4);
    }
  }
  return out;
}

/** The layers painted and stored as PNG bytes. */
export function paintPng(width: number, height: number, layers: readonly Layer[]): Uint8Array {
  return encodePng(width, height, paint(width, height, layers));
}

function crossIcon(): Uint8Array {
  const s = 100;
  const arm = 22;
  return paintPng(s, s, [
    { sd: circle(50, 52, 48), color: solid([120, 120, 134, 255]) },
    { sd: circle(50, 50, 46), color: solid([162, 162, 176, 255]) },
    {
      sd: union(
        segment(50 - arm, 50 - arm, 50 + arm, 50 + arm, 7),
        segment(50 + arm, 50 - arm, 50 - arm, 50 + arm, 7),
      ),
      color: solid([255, 255, 255, 255]),
    },
  ]);
}

function infoIcon(): Uint8Array {
  const s = 160;
  return paintPng(s, s, [
    { sd: circle(80, 84, 76), color: solid([30, 136, 201, 255]) },
    { sd: circle(80, 80, 74), color: (_x, y) => [54 - y * 0.1, 173 - y * 0.25, 247 - y * 0.1, 255] },
    { sd: circle(80, 46, 11), color: solid([255, 255, 255, 255]) },
    { sd: segment(80, 72, 80, 118, 10), color: solid([255, 255, 255, 255]) },
  ]);
}

/** A sheen over the banner's own gradient: light along the top, clear below, a thin rim. */
function bannerSheen(): Uint8Array {
  const w = 525;
  const h = 100;
  const box = roundedBox(w, h, 17);
  return paintPng(w, h, [
    { sd: box, color: (_x, y) => [255, 255, 255, Math.max(0, 90 - y * 2.2)] },
    { sd: (x, y) => Math.abs(box(x, y) + 2) - 1.5, color: solid([255, 255, 255, 110]) },
  ]);
}

function coin(): Uint8Array {
  const s = 180;
  return paintPng(s, s, [
    { sd: circle(90, 94, 84), color: solid([196, 122, 18, 255]) },
    { sd: circle(90, 90, 84), color: solid([255, 196, 46, 255]) },
    { sd: circle(90, 90, 62), color: solid([240, 160, 30, 255]) },
    { sd: circle(90, 92, 58), color: solid([255, 212, 80, 255]) },
    { sd: segment(70, 60, 62, 80, 6), color: solid([255, 245, 200, 200]) },
  ]);
}

/** File path inside the bundle → bytes. */
export function popupArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${IMAGES}icon_cross.webp`, crossIcon()],
    [`${IMAGES}dq_info_button.webp`, infoIcon()],
    [`${IMAGES}popup_banner.webp`, bannerSheen()],
    [`${IMAGES}coin.webp`, coin()],
  ]);
}

export function writePopupArt(bundleDir: string = BUNDLE_DIR): number {
  return writeArtFiles(popupArtFiles(), bundleDir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bytes = writePopupArt();
  console.log(`content: popup artwork written, ${bytes} bytes`);
}
