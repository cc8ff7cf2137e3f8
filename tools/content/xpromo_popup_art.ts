// The cross-promotion popups' artwork: the install offer's picture (a gift with coins under an
// evening sky, the lower third left calm for the game's icon and lines), the update offer's picture
// (a deep blue field with soft rings behind the title and logo) and the update button's play icon.
// Drawn with alpha from distance fields and stored as PNG under the ".webp" names the views ask for.
//
//   npx tsx tools/content/xpromo_popup_art.ts
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, moved, ring, roundedBox } from "./shapes.ts";

const DIR = "assets/images/qvnet_popups/";

/** A rounded box centred at (cx, cy). */
const box = (cx: number, cy: number, w: number, h: number, r: number) =>
  moved(roundedBox(w, h, r), cx - w / 2, cy - h / 2);

const mix = (a: Rgba, b: Rgba, t: number): Rgba => {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, 255];
};

/** 535 square: half the drawn size, enough for a phone's pixels. */
function installPicture(): Uint8Array {
  const s = 535;
  const coin = (cx: number, cy: number, r: number) => [
    { sd: circle(cx, cy, r), color: solid([214, 140, 16, 255] as Rgba) },
    { sd: circle(cx, cy - 2, r - 4), color: solid([255, 206, 48, 255] as Rgba) },
    { sd: ring(circle(cx, cy - 2, r * 0.6), 2), color: solid([255, 232, 130, 255] as Rgba) },
  ];
  return paintPng(s, s, [
    {
      sd: box(s / 2, s / 2, s, s, 0),
      color: (_x, y) => mix([255, 170, 110, 255], [92, 60, 170, 255], y / (s * 0.75)),
    },
    // The calm band the offer's row sits on.
    {
      sd: box(s / 2, s * 0.84, s, s * 0.32, 0),
      color: (_x, y) => mix([60, 40, 130, 255], [36, 24, 92, 255], (y - s * 0.68) / (s * 0.32)),
    },
    { sd: circle(s * 0.5, s * 0.36, s * 0.3), color: solid([255, 220, 150, 60]) },
    // The gift: box, lid and ribbon.
    { sd: box(s * 0.5, s * 0.43, 170, 130, 14), color: solid([230, 60, 90, 255]) },
    { sd: box(s * 0.5, s * 0.33, 196, 44, 12), color: solid([250, 90, 120, 255]) },
    { sd: box(s * 0.5, s * 0.405, 30, 176, 6), color: solid([255, 214, 80, 255]) },
    { sd: circle(s * 0.45, s * 0.27, 22), color: solid([255, 214, 80, 255]) },
    { sd: circle(s * 0.55, s * 0.27, 22), color: solid([255, 214, 80, 255]) },
    ...coin(s * 0.24, s * 0.52, 34),
    ...coin(s * 0.78, s * 0.48, 40),
    ...coin(s * 0.7, s * 0.2, 24),
    ...coin(s * 0.3, s * 0.22, 20),
  ]);
}

/** 550 by 522: half the drawn size. */
function updatePicture(): Uint8Array {
  const w = 550;
  const h = 522;
  return paintPng(w, h, [
    {
      sd: box(w / 2, h / 2, w, h, 0),
      color: (_x, y) => mix([70, 140, 230, 255], [28, 50, 140, 255], y / h),
    },
    ...[150, 210, 270].map((r) => ({
      sd: ring(circle(w / 2, h * 0.46, r), 10),
      color: solid([255, 255, 255, 28] as Rgba),
    })),
    { sd: circle(w * 0.12, h * 0.12, 40), color: solid([255, 255, 255, 30]) },
    { sd: circle(w * 0.9, h * 0.85, 60), color: solid([255, 255, 255, 24]) },
  ]);
}

/** A white play triangle, 96 by 90. */
function playIcon(): Uint8Array {
  const w = 96;
  const h = 90;
  const [ax, ay, bx, by, cx, cy] = [18, 8, 18, 82, 86, 45];
  // Signed distance of each edge's line, negative on the triangle's side; inside is inside all three.
  const edge = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    ((qx - px) * (y - py) - (qy - py) * (x - px)) / Math.hypot(qx - px, qy - py);
  const triangle = (x: number, y: number) =>
    Math.max(edge(ax, ay, bx, by, x, y), edge(bx, by, cx, cy, x, y), edge(cx, cy, ax, ay, x, y));
  return paintPng(w, h, [{ sd: triangle, color: solid([255, 255, 255, 255]) }]);
}

/** File path inside the bundle → bytes. */
export function xpromoPopupArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${DIR}xpromo_img.webp`, installPicture()],
    [`${DIR}update_img.webp`, updatePicture()],
    [`${DIR}play_icon.webp`, playIcon()],
  ]);
}

export const writeXpromoPopupArt = artFilesWriter(
  import.meta.url,
  "cross-promotion popup artwork",
  xpromoPopupArtFiles,
);
