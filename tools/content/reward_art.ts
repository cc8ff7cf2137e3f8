// The rewards' and the app bar's artwork: the gift boxes and chests closed and opened, their
// bouncing and opening animations (files of the app's small vector-animation player), the reveal's
// no-ads, timer and hint pictures, the video picture of the claim buttons and the bar's back,
// settings, daily-target and info icons. Pictures are PNG under the ".webp" names the views ask for.
//
//   npx tsx tools/content/reward_art.ts
import { polygon } from "./counter_art.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
const ANIMATIONS = "assets/animations/";

type Sd = (x: number, y: number) => number;

/** A rounded box with its top-left corner at (x, y). */
function boxAt(x: number, y: number, w: number, h: number, r: number): Sd {
  const f = roundedBox(w, h, r);
  return (px, py) => f(px - x, py - y);
}

const darker = (c: Rgba, k = 0.72): Rgba => [c[0] * k, c[1] * k, c[2] * k, c[3]];
const GOLD: Rgba = [255, 205, 60, 255];
const WOOD: Rgba = [176, 104, 48, 255];

/** Box colours by kind: violet, red, blue. */
export const BOX_COLOURS: Readonly<Record<string, Rgba>> = {
  violet: [148, 92, 220, 255],
  red: [226, 72, 84, 255],
  blue: [58, 150, 232, 255],
};

/** A closed gift box in a w × h picture. */
function giftLayers(w: number, h: number, colour: Rgba, ox = 0, oy = 0, lidLift = 0): Layer[] {
  const bw = w * 0.78;
  const bx = ox + (w - bw) / 2;
  const top = oy + h * 0.36;
  const body = boxAt(bx, top, bw, h * 0.56, w * 0.05);
  const lid = boxAt(bx - w * 0.04, top - h * 0.14 - lidLift, bw + w * 0.08, h * 0.16, w * 0.04);
  const ribbon = boxAt(ox + w / 2 - w * 0.06, top, w * 0.12, h * 0.56, 2);
  const lidRibbon = boxAt(ox + w / 2 - w * 0.06, top - h * 0.14 - lidLift, w * 0.12, h * 0.16, 2);
  const bow = union(
    circle(ox + w / 2 - w * 0.1, top - h * 0.2 - lidLift, w * 0.09),
    circle(ox + w / 2 + w * 0.1, top - h * 0.2 - lidLift, w * 0.09),
  );
  return [
    { sd: body, color: solid(darker(colour)) },
    { sd: boxAt(bx + 3, top + 3, bw - 6, h * 0.56 - 6, w * 0.04), color: solid(colour) },
    { sd: ribbon, color: solid(GOLD) },
    { sd: lid, color: solid(darker(colour, 0.85)) },
    { sd: lidRibbon, color: solid(GOLD) },
    { sd: bow, color: solid(darker(GOLD, 0.9)) },
  ];
}

function chestLayers(w: number, h: number, open: boolean): Layer[] {
  const bodyTop = h * 0.45;
  const layers: Layer[] = [
    { sd: boxAt(w * 0.08, bodyTop, w * 0.84, h * 0.5, w * 0.04), color: solid(darker(WOOD)) },
    { sd: boxAt(w * 0.11, bodyTop + 4, w * 0.78, h * 0.5 - 8, w * 0.03), color: solid(WOOD) },
    { sd: boxAt(w * 0.08, bodyTop + h * 0.18, w * 0.84, h * 0.06, 2), color: solid(GOLD) },
  ];
  if (open) {
    layers.push(
      { sd: boxAt(w * 0.12, bodyTop - h * 0.06, w * 0.76, h * 0.1, 3), color: solid(GOLD) },
      { sd: boxAt(w * 0.1, h * 0.04, w * 0.8, h * 0.3, w * 0.05), color: solid(darker(WOOD, 0.85)) },
    );
  } else {
    layers.push(
      { sd: boxAt(w * 0.06, h * 0.18, w * 0.88, h * 0.3, w * 0.08), color: solid(darker(WOOD, 0.85)) },
      { sd: circle(w / 2, bodyTop + h * 0.06, w * 0.06), color: solid(GOLD) },
    );
  }
  return layers;
}

function openedGift(colour: Rgba): Uint8Array {
  return paintPng(250, 200, [
    ...giftLayers(200, 200, colour, 25, 0, 40).slice(0, 3),
    { sd: boxAt(150, 40, 90, 30, 6), color: solid(darker(colour, 0.85)) },
  ]);
}

function collectionChest(): Uint8Array {
  const w = 217;
  const h = 164;
  return paintPng(w, h, [
    { sd: boxAt(12, 60, w - 24, h - 68, 10), color: solid([70, 120, 190, 255]) },
    { sd: boxAt(8, 24, w - 16, 48, 16), color: solid([90, 150, 220, 255]) },
    { sd: boxAt(w / 2 - 12, 24, 24, h - 32, 3), color: solid(GOLD) },
  ]);
}

function noAdsReward(): Uint8Array {
  const s = 200;
  return paintPng(s, s, [
    { sd: circle(100, 100, 92), color: solid([255, 255, 255, 255]) },
    { sd: (x, y) => Math.abs(circle(100, 100, 80)(x, y)) - 10, color: solid([226, 60, 60, 255]) },
    { sd: boxAt(62, 78, 76, 44, 8), color: solid([60, 60, 72, 255]) },
    { sd: segment(45, 45, 155, 155, 10), color: solid([226, 60, 60, 255]) },
  ]);
}

function timerIcon(): Uint8Array {
  const s = 70;
  return paintPng(s, s, [
    { sd: circle(35, 37, 30), color: solid([255, 255, 255, 255]) },
    { sd: (x, y) => Math.abs(circle(35, 37, 26)(x, y)) - 3, color: solid([60, 60, 72, 255]) },
    { sd: union(segment(35, 37, 35, 20, 3), segment(35, 37, 47, 42, 3)), color: solid([60, 60, 72, 255]) },
  ]);
}

function hintIcon(): Uint8Array {
  const s = 120;
  return paintPng(s, s, [
    { sd: circle(60, 50, 38), color: solid([255, 214, 64, 255]) },
    { sd: boxAt(44, 80, 32, 24, 6), color: solid([150, 150, 160, 255]) },
    { sd: segment(48, 36, 56, 28, 5), color: solid([255, 250, 220, 255]) },
  ]);
}

function watchVideo(): Uint8Array {
  return paintPng(120, 90, [
    { sd: boxAt(4, 8, 112, 76, 14), color: solid([255, 255, 255, 255]) },
    {
      sd: polygon([
        [48, 28],
        [48, 64],
        [80, 46],
      ]),
      color: solid([68, 202, 104, 255]),
    },
  ]);
}

function backIcon(): Uint8Array {
  const s = 100;
  const c: Rgba = [98, 98, 112, 255];
  return paintPng(s, s, [
    {
      sd: union(segment(30, 50, 54, 26, 7), segment(30, 50, 54, 74, 7), segment(30, 50, 74, 50, 7)),
      color: solid(c),
    },
  ]);
}

function settingsIcon(): Uint8Array {
  const s = 110;
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return segment(
      55 + Math.cos(a) * 30,
      55 + Math.sin(a) * 30,
      55 + Math.cos(a) * 46,
      55 + Math.sin(a) * 46,
      8,
    );
  });
  return paintPng(s, s, [
    { sd: union(circle(55, 55, 36), ...teeth), color: solid([120, 120, 134, 255]) },
    { sd: circle(55, 55, 14), color: solid([255, 255, 255, 255]) },
  ]);
}

function dailyTargetIcon(): Uint8Array {
  const s = 130;
  return paintPng(s, s, [
    { sd: circle(65, 65, 58), color: solid([226, 72, 84, 255]) },
    { sd: circle(65, 65, 42), color: solid([255, 255, 255, 255]) },
    { sd: circle(65, 65, 26), color: solid([226, 72, 84, 255]) },
    { sd: circle(65, 65, 10), color: solid([255, 255, 255, 255]) },
  ]);
}

function infoIcon(): Uint8Array {
  const s = 110;
  return paintPng(s, s, [
    { sd: circle(55, 55, 50), color: solid([54, 173, 247, 255]) },
    { sd: circle(55, 30, 8), color: solid([255, 255, 255, 255]) },
    { sd: segment(55, 50, 55, 82, 7), color: solid([255, 255, 255, 255]) },
  ]);
}

// ---- the animations

type Key = { t: number; v: number };
const hex = (c: Rgba) =>
  `#${[c[0], c[1], c[2]].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

/**
 * A box drawn in strokes: the body, the ribbon and the lid at rest and lifted, which take turns.
 * The box takes the middle of the artboard, leaving room for the scale the views give it.
 */
function boxAnimation(width: number, height: number, colour: Rgba, bounce: string, open: string): string {
  const w = width * BOX_SHARE;
  const h = height * BOX_SHARE;
  const at = (r: readonly number[]) => [r[0]! + (width - w) / 2, r[1]! + (height - h) / 2, r[2]!, r[3]!];
  const body = (opacity?: Key[]) => ({
    rect: at([w * 0.11, h * 0.36, w * 0.78, h * 0.56]),
    radius: w * 0.05,
    width: w * 0.06,
    color: hex(colour),
    ...(opacity ? { opacity } : {}),
  });
  const ribbon = {
    rect: [w * 0.47, h * 0.38, w * 0.06, h * 0.52],
    radius: 2,
    width: w * 0.05,
    color: hex(GOLD),
  };
  const lid = (lift: number, opacity: Key[]) => ({
    rect: at([w * 0.07, h * 0.22 - lift, w * 0.86, h * 0.14]),
    radius: w * 0.04,
    width: w * 0.06,
    color: hex(darker(colour, 0.85)),
    opacity,
  });
  const sparkle = (x: number, y: number, opacity: Key[]) => ({
    rect: at([x, y, w * 0.06, w * 0.06]),
    radius: w * 0.03,
    width: w * 0.03,
    color: hex(GOLD),
    opacity,
  });
  const hop: Key[] = [
    { t: 0, v: 1 },
    { t: 0.45, v: 1 },
    { t: 0.5, v: 0 },
    { t: 0.7, v: 0 },
    { t: 0.75, v: 1 },
  ];
  const lifted: Key[] = hop.map((k) => ({ t: k.t, v: 1 - k.v }));
  const file = {
    artboard: { width, height },
    animations: {
      [bounce]: { durationMs: 900, strokes: [body(), ribbon, lid(0, hop), lid(h * 0.06, lifted)] },
      [open]: {
        durationMs: 1200,
        strokes: [
          body(),
          ribbon,
          lid(0, [
            { t: 0, v: 1 },
            { t: 0.2, v: 0 },
          ]),
          lid(h * 0.2, [
            { t: 0, v: 0 },
            { t: 0.2, v: 1 },
          ]),
          sparkle(w * 0.25, h * 0.12, [
            { t: 0.2, v: 0 },
            { t: 0.5, v: 1 },
            { t: 1, v: 0 },
          ]),
          sparkle(w * 0.68, h * 0.08, [
            { t: 0.3, v: 0 },
            { t: 0.6, v: 1 },
            { t: 1, v: 0 },
          ]),
        ],
      },
    },
  };
  return JSON.stringify(file);
}

/** The share of the artboard's side the box takes. */
const BOX_SHARE = 0.4;

const GIFT_NAMES = ["gift_box_anticipation_animation", "gift_box_open_animation"] as const;
const CHEST_NAMES = ["chest_anticipation_animation", "chest_open_animation"] as const;

/** File path inside the bundle → bytes. */
export function rewardArtFiles(): Map<string, Uint8Array> {
  const text = (s: string) => new TextEncoder().encode(s);
  const files = new Map<string, Uint8Array>();
  const colours = [BOX_COLOURS.violet!, BOX_COLOURS.red!, BOX_COLOURS.blue!];
  colours.forEach((c, i) => {
    files.set(`${IMAGES}gift_box_${i + 1}.webp`, paintPng(180, 180, giftLayers(180, 180, c)));
    files.set(`${IMAGES}gift_box_open_${i + 1}.webp`, openedGift(c));
  });
  files.set(`${IMAGES}treasure_chest.webp`, paintPng(220, 200, chestLayers(220, 200, false)));
  files.set(`${IMAGES}treasure_chest_open.webp`, paintPng(250, 200, chestLayers(250, 200, true)));
  files.set(`${IMAGES}collection_chest.webp`, collectionChest());
  const pairOpen = (first: Rgba) =>
    paintPng(320, 160, [
      ...giftLayers(160, 160, first, 150, 0, 24).slice(0, 3),
      ...giftLayers(130, 130, BOX_COLOURS.blue!, 10, 30, 20).slice(0, 3),
    ]);
  files.set(`${IMAGES}gift_box_open_double.webp`, pairOpen(BOX_COLOURS.violet!));
  files.set(`${IMAGES}gift_box_open_triple.webp`, pairOpen(BOX_COLOURS.red!));
  files.set(`${IMAGES}no_ads_reward.webp`, noAdsReward());
  files.set(`${IMAGES}icon_timer.webp`, timerIcon());
  files.set(`${IMAGES}icon_hint_selected.webp`, hintIcon());
  files.set(`${IMAGES}watch_video.webp`, watchVideo());
  files.set(`${IMAGES}icon_back.webp`, backIcon());
  files.set(`${IMAGES}icon_settings.webp`, settingsIcon());
  files.set(`${IMAGES}icon_dt.webp`, dailyTargetIcon());
  files.set(`${IMAGES}info_icon.webp`, infoIcon());
  files.set(
    `${ANIMATIONS}gift_box_violet.riv`,
    text(boxAnimation(180, 180, BOX_COLOURS.violet!, ...GIFT_NAMES)),
  );
  files.set(`${ANIMATIONS}gift_box_red.riv`, text(boxAnimation(180, 180, BOX_COLOURS.red!, ...GIFT_NAMES)));
  files.set(`${ANIMATIONS}gift_box_blue.riv`, text(boxAnimation(180, 180, BOX_COLOURS.blue!, ...GIFT_NAMES)));
  files.set(`${ANIMATIONS}treasure_chest.riv`, text(boxAnimation(220, 200, WOOD, ...CHEST_NAMES)));
  files.set(
    `${ANIMATIONS}dr_collection.riv`,
    text(boxAnimation(217, 164, [90, 150, 220, 255], ...GIFT_NAMES)),
  );
  return files;
}

export const writeRewardArt = artFilesWriter(import.meta.url, "reward artwork", rewardArtFiles);
