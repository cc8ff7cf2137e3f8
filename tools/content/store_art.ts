// The store's artwork and catalogue: the pack pictures (a no-ads badge, the badge with coins, coin
// piles growing by pack, the permanent no-ads badge in gold), the free-coins card's three coins,
// the social-login icon and the tag ribbon, as PNG under the ".webp" names the views ask for; and
// "store_info.json", what each of the eight packs grants and how the store shows it.
//
//   npx tsx tools/content/store_art.ts
import { polygon } from "./counter_art.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, moved, ring, roundedBox, segment } from "./shapes.ts";

const IMAGES = "assets/images/";
export const STORE_INFO_PATH = "assets/configs/store_info.json";

const W = 340;
const H = 300;

const GOLD: Rgba = [255, 196, 46, 255];
const GOLD_DARK: Rgba = [196, 122, 18, 255];
const GOLD_FACE: Rgba = [255, 212, 80, 255];
const RED: Rgba = [226, 60, 60, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** A coin seen from the side, lying flat: an ellipse with its rim below. */
function flatCoin(cx: number, cy: number, r: number): Layer[] {
  const ellipse =
    (dy: number): Field =>
    (x, y) =>
      Math.hypot((x - cx) / r, (y - cy - dy) / (r * 0.42)) * r - r;
  return [
    { sd: ellipse(r * 0.2), color: solid(GOLD_DARK) },
    { sd: ellipse(0), color: solid(GOLD) },
    { sd: (x, y) => ellipse(0)(x, y) + r * 0.22, color: solid(GOLD_FACE) },
  ];
}

/** A coin facing the viewer. */
function standingCoin(cx: number, cy: number, r: number): Layer[] {
  return [
    { sd: circle(cx, cy + r * 0.06, r), color: solid(GOLD_DARK) },
    { sd: circle(cx, cy, r), color: solid(GOLD) },
    { sd: circle(cx, cy, r * 0.72), color: solid([240, 160, 30, 255]) },
    { sd: circle(cx, cy + r * 0.03, r * 0.66), color: solid(GOLD_FACE) },
    {
      sd: segment(cx - r * 0.28, cy - r * 0.38, cx - r * 0.38, cy - r * 0.12, r * 0.07),
      color: solid([255, 245, 200, 200]),
    },
  ];
}

/** Stacks of flat coins: `stacks` columns of the given heights, side by side on the ground. */
function coinPile(heights: readonly number[], r: number, groundY: number): Layer[] {
  const layers: Layer[] = [];
  const gap = r * 1.7;
  const x0 = W / 2 - ((heights.length - 1) * gap) / 2;
  // Back row first, so the front coins cover them.
  heights.forEach((n, i) => {
    for (let k = 0; k < n; k++) layers.push(...flatCoin(x0 + i * gap, groundY - k * r * 0.32, r));
  });
  return layers;
}

/** The no-ads sign: a white disc crossed by a red bar over a small screen. */
function noAdsSign(cx: number, cy: number, r: number, rim: Rgba): Layer[] {
  const screen = moved(roundedBox(r * 0.9, r * 0.6, r * 0.08), cx - r * 0.45, cy - r * 0.3);
  return [
    { sd: circle(cx, cy + r * 0.05, r), color: solid([0, 0, 0, 50]) },
    { sd: circle(cx, cy, r), color: solid(WHITE) },
    { sd: ring(circle(cx, cy, r * 0.86), r * 0.1), color: solid(rim) },
    { sd: screen, color: solid([60, 60, 72, 255]) },
    {
      sd: polygon([
        [cx - r * 0.12, cy - r * 0.16],
        [cx - r * 0.12, cy + r * 0.16],
        [cx + r * 0.16, cy],
      ]),
      color: solid(WHITE),
    },
    { sd: segment(cx - r * 0.62, cy - r * 0.62, cx + r * 0.62, cy + r * 0.62, r * 0.1), color: solid(rim) },
  ];
}

function noAdsPack(): Uint8Array {
  return paintPng(W, H, noAdsSign(W / 2, H / 2, 120, RED));
}

function noAdsForeverPack(): Uint8Array {
  // Gold rays behind the sign: the permanent pack.
  const rays: Layer[] = [];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    rays.push({
      sd: segment(W / 2, H / 2, W / 2 + Math.cos(a) * 150, H / 2 + Math.sin(a) * 140, 9),
      color: solid([255, 214, 90, 150]),
    });
  }
  return paintPng(W, H, [...rays, ...noAdsSign(W / 2, H / 2, 110, GOLD_DARK)]);
}

function noAdsCoinsPack(): Uint8Array {
  return paintPng(W, H, [...coinPile([3, 4, 3], 50, 255), ...noAdsSign(W / 2 - 50, 100, 90, RED)]);
}

/** The coin packs, smallest to largest. */
const PILES: readonly (readonly number[])[] = [[2], [2, 3], [2, 4, 3], [3, 5, 4, 2], [4, 6, 7, 5, 3]];

/** The coins' radius by pack: fewer coins are drawn larger, so every pile fills its picture. */
const PILE_RADII = [80, 66, 56, 46, 38];

function coinPack(i: number): Uint8Array {
  const r = PILE_RADII[i];
  return paintPng(W, H, coinPile(PILES[i], r, H - r * 0.75));
}

function threeCoins(): Uint8Array {
  return paintPng(W, H, [
    ...standingCoin(110, 170, 62),
    ...standingCoin(230, 170, 62),
    ...standingCoin(170, 120, 70),
  ]);
}

function fbIcon(): Uint8Array {
  const s = 180;
  const blue: Rgba = [24, 119, 242, 255];
  return paintPng(s, s, [
    { sd: circle(90, 90, 88), color: solid(blue) },
    // A lower-case f: its stem and its bar, white.
    { sd: moved(roundedBox(30, 110, 10), 84, 52), color: solid(WHITE) },
    { sd: moved(roundedBox(70, 24, 8), 64, 84), color: solid(WHITE) },
    {
      sd: ring(moved(roundedBox(60, 60, 30), 84, 28), 12),
      color: (x, y) => (x > 98 && y < 70 ? WHITE : [0, 0, 0, 0]),
    },
  ]);
}

/** A purple band across the top-left corner, as a ribbon on the card's corner. */
function tagRibbon(): Uint8Array {
  const s = 250;
  const purple: Rgba = [142, 68, 210, 255];
  const band = polygon([
    [0, 90],
    [90, 0],
    [180, 0],
    [0, 180],
  ]);
  return paintPng(s, s, [
    { sd: moved(band, 0, 6), color: solid([60, 20, 100, 120]) },
    { sd: band, color: solid(purple) },
    { sd: segment(0, 96, 96, 0, 2), color: solid([200, 160, 240, 255]) },
  ]);
}

/** File path inside the bundle → bytes. */
export function storeArtFiles(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>([
    [`${IMAGES}store_stack_1.webp`, noAdsPack()],
    [`${IMAGES}store_stack_2.webp`, noAdsCoinsPack()],
  ]);
  for (let i = 0; i < PILES.length; i++) files.set(`${IMAGES}store_stack_${i + 3}.webp`, coinPack(i));
  files.set(`${IMAGES}store_stack_1_new.webp`, noAdsForeverPack());
  files.set(`${IMAGES}store_three_coin.webp`, threeCoins());
  files.set(`${IMAGES}fb_icon.webp`, fbIcon());
  files.set(`${IMAGES}tag_purple.webp`, tagRibbon());
  files.set(STORE_INFO_PATH, storeInfo());
  return files;
}

/** The store catalogue: the eight packs, "noads_6" first and "noads_14" last. */
export function storeInfo(): Uint8Array {
  const data = [
    { pid: "noads_6", value: 0, gems: 0, price: "5.99", na: true, discount: 0, tag: "" },
    { pid: "noadscoins_10", value: 1200, gems: 0, price: "9.99", na: true, discount: 0, tag: "" },
    { pid: "coins_1", value: 100, gems: 0, price: "0.99", na: false, discount: 0, tag: "" },
    { pid: "coins_3", value: 330, gems: 0, price: "2.99", na: false, discount: 10, tag: "" },
    { pid: "coins_5", value: 600, gems: 0, price: "4.99", na: false, discount: 20, tag: "Popular" },
    { pid: "coins_10", value: 1300, gems: 0, price: "9.99", na: false, discount: 30, tag: "" },
    { pid: "coins_20", value: 2800, gems: 0, price: "19.99", na: false, discount: 40, tag: "Best Value" },
    { pid: "noads_14", value: 0, gems: 0, price: "13.99", na: true, discount: 0, tag: "" },
  ];
  return new TextEncoder().encode(`${JSON.stringify({ data }, null, 2)}\n`);
}

export const writeStoreArt = artFilesWriter(import.meta.url, "store artwork and catalogue", storeArtFiles);
