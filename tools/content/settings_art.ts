// The settings screen's tile icons (a white sign on a coloured disc each) and the rate-us sheet's
// star and close mark, which the sheet tints itself and so are white shapes on transparency.
// Stored as PNG under the ".webp" names the views ask for.
//
//   npx tsx tools/content/settings_art.ts
import { polygon } from "./counter_art.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
export const STAR_ICON = `${IMAGES}star_icon.webp`;
export const CLOSE_MARK = `${IMAGES}icon_close_x.webp`;
const SIDE = 160;
const WHITE: Rgba = [255, 255, 255, 255];

/** A five-pointed star centred at (cx, cy), point up, its corners rounded by `round`. */
function starField(cx: number, cy: number, outer: number, inner: number, round = 0): Field {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = (i % 2 === 0 ? outer : inner) - round;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  const p = polygon(pts);
  return (x, y) => p(x, y) - round;
}

/** A box with its top-left corner at (x, y). */
const box = (x: number, y: number, w: number, h: number, r: number): Field =>
  moved(roundedBox(w, h, r), x, y);

function disc(colour: Rgba, sign: Field, extra: Layer[] = []): Uint8Array {
  const dark: Rgba = [colour[0] * 0.75, colour[1] * 0.75, colour[2] * 0.75, 255];
  return paintPng(SIDE, SIDE, [
    { sd: circle(80, 84, 76), color: solid(dark) },
    { sd: circle(80, 80, 76), color: solid(colour) },
    { sd: sign, color: solid(WHITE) },
    ...extra,
  ]);
}

const SIGNS = {
  sounds: () =>
    disc(
      [255, 150, 60, 255],
      union(
        box(34, 62, 26, 36, 4),
        polygon([
          [52, 64],
          [84, 40],
          [84, 120],
          [52, 96],
        ]),
        minus(ring(circle(88, 80, 22), 5), (x) => x - 92),
        minus(ring(circle(88, 80, 40), 5), (x) => x - 96),
      ),
    ),
  mail: () => {
    const blue: Rgba = [60, 150, 230, 255];
    return disc(blue, box(32, 50, 96, 64, 8), [
      {
        sd: union(segment(38, 56, 80, 88, 4), segment(80, 88, 122, 56, 4)),
        color: solid(blue),
      },
    ]);
  },
  help: () =>
    disc(
      [80, 190, 120, 255],
      union(
        // The hook: the ring without its lower-left quarter.
        minus(ring(circle(80, 62, 20), 8), (x, y) => Math.max(x - 80, 62 - y)),
        segment(80, 82, 80, 96, 8),
        circle(80, 118, 9),
      ),
    ),
  rate: () => disc([242, 33, 125, 255], starField(80, 84, 50, 22, 4)),
  update: () =>
    disc(
      [40, 170, 180, 255],
      union(
        // Three quarters of a ring, open at the top right, where the arrow's head sits.
        minus(ring(circle(80, 80, 36), 8), (x, y) => Math.max(80 - x, y - 80)),
        polygon([
          [96, 80],
          [132, 80],
          [114, 104],
        ]),
      ),
    ),
  privacy: () =>
    disc(
      [120, 90, 210, 255],
      polygon([
        [80, 32],
        [122, 48],
        [116, 96],
        [80, 128],
        [44, 96],
        [38, 48],
      ]),
      [
        {
          sd: union(segment(62, 80, 76, 94, 5), segment(76, 94, 100, 66, 5)),
          color: solid([120, 90, 210, 255]),
        },
      ],
    ),
  terms: () => {
    const slate: Rgba = [98, 98, 112, 255];
    return disc(slate, box(46, 32, 68, 96, 8), [
      {
        sd: union(segment(58, 56, 102, 56, 4), segment(58, 76, 102, 76, 4), segment(58, 96, 88, 96, 4)),
        color: solid(slate),
      },
    ]);
  },
} as const;

/** The sheet's star: white, its box 139 × 127 as the sheet draws it, at twice that size. */
function starIcon(): Uint8Array {
  return paintPng(278, 254, [{ sd: starField(139, 136, 132, 56, 10), color: solid(WHITE) }]);
}

function closeMark(): Uint8Array {
  const s = 230;
  return paintPng(s, s, [
    { sd: union(segment(50, 50, 180, 180, 14), segment(180, 50, 50, 180, 14)), color: solid(WHITE) },
  ]);
}

/** File path inside the bundle → bytes. */
export function settingsArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${IMAGES}settings_icon_sounds.webp`, SIGNS.sounds()],
    [`${IMAGES}mail_icon.webp`, SIGNS.mail()],
    [`${IMAGES}settings_icon_help_centre.webp`, SIGNS.help()],
    [`${IMAGES}settings_icon_rate_us.webp`, SIGNS.rate()],
    [`${IMAGES}icon_update.webp`, SIGNS.update()],
    [`${IMAGES}settings_icon_privacy_policy.webp`, SIGNS.privacy()],
    [`${IMAGES}settings_icon_terms_of_service.webp`, SIGNS.terms()],
    [STAR_ICON, starIcon()],
    [CLOSE_MARK, closeMark()],
  ]);
}

export const writeSettingsArt = artFilesWriter(import.meta.url, "settings artwork", settingsArtFiles);
