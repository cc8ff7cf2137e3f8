// The clubs' pictures, served where the club screens fetch them (below the content host's
// "qv_core_web/teams/<game>/prod/images/"): the screens' icons, the background and the header's
// rays, the board's three medals, nine club badges and a few member avatars. Avatars are named by
// their picture id alone, as members' pictures are asked for; the background is PNG under the
// ".webp" name the settings give.
//
//   npx tsx tools/content/team_art.ts
import { polygon, starPoints } from "./counter_art.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

/** The game whose clubs these are. */
export const TEAM_GAME_ID = 24;
export const TEAM_IMAGES = `qv_core_web/teams/${TEAM_GAME_ID}/prod/images/`;
export const BADGES = 9;
export const AVATARS = 6;

const ICON = 128;
const WHITE: Rgba = [255, 255, 255, 255];
const NAVY: Rgba = [17, 24, 38, 255];
const GOLD: Rgba = [250, 190, 40, 255];
const GOLD_DARK: Rgba = [204, 132, 20, 255];

const box = (x: number, y: number, w: number, h: number, r: number): Field =>
  moved(roundedBox(w, h, r), x, y);
const shade = (c: Rgba, f: number): Rgba => [c[0] * f, c[1] * f, c[2] * f, c[3]];
/** Towards white by `t`. */
const lighter = (c: Rgba, t: number): Rgba => [
  c[0] + (255 - c[0]) * t,
  c[1] + (255 - c[1]) * t,
  c[2] + (255 - c[2]) * t,
  c[3],
];

/** A sign on a disc with a hard shadow below it. */
function disc(colour: Rgba, sign: Field, signColour: Rgba = WHITE, extra: Layer[] = []): Uint8Array {
  return paintPng(ICON, ICON, [
    { sd: circle(64, 68, 58), color: solid(shade(colour, 0.7)) },
    { sd: circle(64, 64, 58), color: solid(colour) },
    { sd: sign, color: solid(signColour) },
    ...extra,
  ]);
}

/** A sign alone on transparency, for the views that tint or frame it themselves. */
const sign = (field: Field, colour: Rgba = WHITE) =>
  paintPng(ICON, ICON, [{ sd: field, color: solid(colour) }]);

const cross = (c: number, half: number, width: number) =>
  union(
    segment(c - half, c - half, c + half, c + half, width),
    segment(c + half, c - half, c - half, c + half, width),
  );

const person = (cx: number, top: number, s: number) =>
  union(
    circle(cx, top + 14 * s, 13 * s),
    minus(circle(cx, top + 58 * s, 26 * s), (_x, y) => top + 40 * s - y),
  );

const ICONS: Readonly<Record<string, () => Uint8Array>> = {
  "icon_coin.png": () =>
    disc(GOLD, ring(circle(64, 64, 40), 5), GOLD_DARK, [
      { sd: polygon(starPoints(64, 66, 24, 10)), color: solid(GOLD_DARK) },
    ]),
  // The how-to-play dialog and the chat tint these two, so they are signs without a disc.
  "icon_message.png": () =>
    sign(
      union(
        box(14, 24, 100, 68, 18),
        polygon([
          [32, 86],
          [26, 114],
          [60, 88],
        ]),
      ),
      [60, 150, 230, 255],
    ),
  "icon_hint.png": () =>
    sign(union(circle(64, 48, 34), box(48, 72, 32, 26, 6), box(50, 102, 28, 12, 6)), [250, 170, 40, 255]),
  "icon_leader.png": () =>
    sign(
      polygon([
        [16, 100],
        [16, 40],
        [42, 66],
        [64, 28],
        [86, 66],
        [112, 40],
        [112, 100],
      ]),
      GOLD,
    ),
  "total_score_icon.png": () =>
    disc([120, 90, 210, 255], union(box(40, 30, 48, 40, 18), box(56, 64, 16, 22, 4), box(40, 86, 48, 12, 4))),
  "icon_info.png": () => disc([60, 150, 230, 255], union(circle(64, 38, 9), box(56, 54, 16, 44, 6))),
  "icon_help.png": () =>
    disc(
      [80, 190, 120, 255],
      union(
        minus(ring(circle(64, 48, 18), 7), (x, y) => Math.max(x - 64, 48 - y)),
        segment(64, 66, 64, 78, 7),
        circle(64, 98, 8),
      ),
    ),
  "generic_badge.png": () =>
    sign(
      polygon([
        [64, 12],
        [110, 30],
        [104, 84],
        [64, 116],
        [24, 84],
        [18, 30],
      ]),
      [150, 160, 175, 255],
    ),
  "icon_cross.png": () => disc([226, 70, 70, 255], cross(64, 22, 8)),
  "icon_group.png": () => sign(union(person(44, 26, 0.9), person(84, 26, 0.9))),
  "icon_close.png": () => disc(NAVY, cross(64, 22, 7)),
  "icon_redirect_arrow.png": () =>
    sign(
      union(
        segment(64, 44, 64, 100, 9),
        polygon([
          [30, 62],
          [64, 24],
          [98, 62],
        ]),
      ),
    ),
  "icon_button.png": () => disc(NAVY, circle(64, 64, 0)),
  "score_icon.png": () => sign(polygon(starPoints(64, 68, 56, 24)), GOLD),
  "icon_edit.png": () =>
    disc(
      [40, 170, 180, 255],
      union(
        segment(44, 84, 88, 40, 11),
        polygon([
          [30, 98],
          [36, 76],
          [52, 92],
        ]),
      ),
    ),
  "icon_leave.png": () =>
    disc(
      [226, 70, 70, 255],
      union(
        minus(ring(box(26, 28, 48, 72, 6), 5), box(64, 48, 30, 32, 0)),
        segment(52, 64, 96, 64, 6),
        polygon([
          [86, 50],
          [106, 64],
          [86, 78],
        ]),
      ),
    ),
  "icon_search.png": () => sign(union(ring(circle(54, 54, 28), 7), segment(76, 76, 104, 104, 9))),
};

/** Soft white rays from the middle, for the header behind a club's badge. */
function rays(): Uint8Array {
  const side = 256;
  const c = side / 2;
  return paintPng(side, side, [
    {
      sd: (x, y) => {
        const a = Math.atan2(y - c, x - c);
        // Sixteen wedges, edges softened by their distance from the middle.
        const wedge = Math.abs((((((a / (2 * Math.PI)) * 16) % 1) + 1) % 1) - 0.5) - 0.22;
        return Math.max(wedge * Math.hypot(x - c, y - c) * 0.8, Math.hypot(x - c, y - c) - c);
      },
      color: (x, y) => [255, 255, 255, Math.max(0, 150 * (1 - Math.hypot(x - c, y - c) / c))],
    },
  ]);
}

/** The club screens' backdrop: deep blue, lighter towards the top. */
function background(): Uint8Array {
  const w = 360;
  const h = 640;
  return paintPng(w, h, [
    {
      sd: () => -1,
      color: (x, y) => {
        const t = y / h;
        const glow = Math.max(0, 1 - Math.hypot(x - w / 2, y - h * 0.18) / (w * 0.9)) * 40;
        return [8 + 20 * (1 - t) + glow, 40 + 40 * (1 - t) + glow, 106 + 60 * (1 - t) + glow, 255];
      },
    },
  ]);
}

/** A medal of the board's first places: a disc on two ribbon tails, the place in dots. */
function medal(face: Rgba, place: number): Uint8Array {
  const dots = Array.from({ length: place }, (_, i) => circle(64 + (i - (place - 1) / 2) * 16, 82, 5));
  return paintPng(ICON, ICON, [
    {
      sd: union(
        polygon([
          [34, 4],
          [56, 4],
          [70, 56],
          [50, 60],
        ]),
        polygon([
          [94, 4],
          [72, 4],
          [58, 56],
          [78, 60],
        ]),
      ),
      color: solid([214, 60, 70, 255]),
    },
    { sd: circle(64, 82, 40), color: solid(shade(face, 0.75)) },
    { sd: circle(64, 80, 36), color: solid(face) },
    { sd: ring(circle(64, 80, 28), 2.5), color: solid(shade(face, 0.75)) },
    { sd: union(...dots), color: solid(shade(face, 0.6)) },
  ]);
}

const BADGE_LOOKS: readonly { colour: Rgba; mark: (c: number) => Field }[] = [
  { colour: [226, 70, 70, 255], mark: (c) => polygon(starPoints(c, c + 4, 40, 17)) },
  { colour: [60, 150, 230, 255], mark: (c) => circle(c, c + 4, 30) },
  { colour: [80, 190, 120, 255], mark: (c) => moved(roundedBox(56, 56, 10), c - 28, c - 24) },
  { colour: [250, 170, 40, 255], mark: (c) => cross(c, 26, 9) },
  {
    colour: [120, 90, 210, 255],
    mark: (c) =>
      polygon([
        [c, c - 34],
        [c + 32, c + 30],
        [c - 32, c + 30],
      ]),
  },
  { colour: [40, 170, 180, 255], mark: (c) => ring(circle(c, c + 4, 26), 8) },
  {
    colour: [242, 33, 125, 255],
    mark: (c) =>
      polygon([
        [c, c - 32],
        [c + 30, c + 4],
        [c, c + 40],
        [c - 30, c + 4],
      ]),
  },
  {
    colour: [98, 98, 112, 255],
    mark: (c) => union(segment(c - 26, c + 20, c, c - 20, 8), segment(c, c - 20, c + 26, c + 20, 8)),
  },
  {
    colour: [204, 132, 20, 255],
    mark: (c) => union(circle(c - 16, c + 4, 13), circle(c + 16, c + 4, 13), circle(c, c - 18, 13)),
  },
];

/** A club's shield in its colour, with a white border and its own mark. */
function badge(index: number): Uint8Array {
  const { colour, mark } = BADGE_LOOKS[index]!;
  const side = 192;
  const c = side / 2;
  const shield = polygon([
    [c, 10],
    [176, 38],
    [166, 124],
    [c, 184],
    [26, 124],
    [16, 38],
  ]);
  return paintPng(side, side, [
    { sd: (x, y) => shield(x, y) - 2, color: solid(WHITE) },
    { sd: (x, y) => shield(x, y) + 8, color: solid(colour) },
    { sd: (x, y) => Math.max(shield(x, y) + 8, y - 96), color: solid(lighter(colour, 0.14)) },
    { sd: mark(c), color: solid(WHITE) },
  ]);
}

const AVATAR_COLOURS: readonly Rgba[] = [
  [60, 150, 230, 255],
  [226, 70, 70, 255],
  [80, 190, 120, 255],
  [250, 170, 40, 255],
  [120, 90, 210, 255],
  [40, 170, 180, 255],
];

/** A member's round picture: a figure on its colour. */
function avatar(index: number): Uint8Array {
  const colour = AVATAR_COLOURS[index]!;
  const inside = circle(64, 64, 62);
  const figure = person(64, 24, 1.6);
  return paintPng(ICON, ICON, [
    { sd: inside, color: solid(colour) },
    { sd: (x, y) => Math.max(figure(x, y), inside(x, y)), color: solid(shade(colour, 0.55)) },
  ]);
}

/** File path inside the bundle → bytes. */
export function teamArtFiles(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const [name, draw] of Object.entries(ICONS)) files.set(TEAM_IMAGES + name, draw());
  files.set(`${TEAM_IMAGES}rays.png`, rays());
  files.set(`${TEAM_IMAGES}bg.webp`, background());
  files.set(`${TEAM_IMAGES}badge_gold.png`, medal(GOLD, 1));
  files.set(`${TEAM_IMAGES}badge_silver.png`, medal([200, 205, 215, 255], 2));
  files.set(`${TEAM_IMAGES}badge_bronze.png`, medal([205, 127, 60, 255], 3));
  for (let i = 0; i < BADGES; i++) files.set(`${TEAM_IMAGES}badges/${i + 1}.png`, badge(i));
  for (let i = 0; i < AVATARS; i++) files.set(`${TEAM_IMAGES}avatars/${i + 1}`, avatar(i));
  return files;
}

export const writeTeamArt = artFilesWriter(import.meta.url, "club artwork", teamArtFiles);
