// The word games' pictures, which the games fetch from the mini-apps' host before they open: the
// Boggle screen's background and rotate sign, the guidance hand, the outro's price and points icons,
// the league badges and the players' avatars. Boggle's go to qv_core_web/boggle/prod/images/, word
// search's (the same, less the two of the Boggle screen) to qv_core_web/wordsearch/prod/images/.
// The ".webp" background is stored as PNG, as the other generators' pictures are.
//
//   npx tsx tools/content/word_games_art.ts
import { polygon } from "./counter_art.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

export const BOGGLE_IMAGES = "qv_core_web/boggle/prod/images/";
export const WORD_SEARCH_IMAGES = "qv_core_web/wordsearch/prod/images/";

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [52, 40, 92, 255];

const shade = (c: Rgba, k: number): Rgba => [c[0] * k, c[1] * k, c[2] * k, c[3]];
const grown =
  (f: Field, by: number): Field =>
  (x, y) =>
    f(x, y) - by;
const box = (x: number, y: number, w: number, h: number, r: number): Field =>
  moved(roundedBox(w, h, r), x, y);
const everywhere: Field = () => -1;

function star(cx: number, cy: number, outer: number, inner: number): Field {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/** A shape with a darker rim and a hard shadow below it, as the game's buttons are drawn. */
function raised(shape: Field, colour: Rgba, rim = 5): Layer[] {
  return [
    { sd: moved(shape, 0, 5), color: solid(shade(colour, 0.6)) },
    { sd: shape, color: solid(shade(colour, 0.78)) },
    { sd: grown(shape, -rim), color: solid(colour) },
  ];
}

/** A screen's background: one colour fading into another (Boggle's blue into violet), with a few soft light rings. */
export function background(
  top: Rgba = [0x57, 0x96, 0xe5, 255],
  bottom: Rgba = [0x5a, 0x4f, 0xc8, 255],
): Uint8Array {
  const w = 540;
  const h = 960;
  const bubbles: Layer[] = [
    [90, 160, 120],
    [470, 330, 90],
    [120, 700, 150],
    [440, 880, 110],
  ].map(([x, y, r]) => ({ sd: circle(x!, y!, r!), color: solid([255, 255, 255, 22]) }));
  return paintPng(w, h, [
    {
      sd: everywhere,
      color: (_x, y) => {
        const t = y / (h - 1);
        const at = (i: number) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t);
        return [at(0), at(1), at(2), 255];
      },
    },
    ...bubbles,
  ]);
}

/** Two arrows chasing each other round a circle: the board turns. */
function rotateSign(): Uint8Array {
  const s = 160;
  const c = s / 2;
  const arc = (from: number, to: number): Field => {
    const band = ring(circle(c, c, 48), 9);
    return (x, y) => {
      const a = Math.atan2(y - c, x - c);
      const inside = from < to ? a > from && a < to : a > from || a < to;
      return inside ? band(x, y) : Number.POSITIVE_INFINITY;
    };
  };
  const head = (angle: number): Field => {
    const px = c + 48 * Math.cos(angle);
    const py = c + 48 * Math.sin(angle);
    // Pointing along the circle, clockwise.
    const tx = -Math.sin(angle);
    const ty = Math.cos(angle);
    const nx = Math.cos(angle);
    const ny = Math.sin(angle);
    return polygon([
      [px + tx * 26, py + ty * 26],
      [px + nx * 24, py + ny * 24],
      [px - nx * 24, py - ny * 24],
    ]);
  };
  const sign = union(arc(-2.8, -0.4), head(-0.4), arc(0.34, 2.74), head(2.74));
  return paintPng(s, s, [{ sd: sign, color: solid(WHITE) }]);
}

/** A pointing hand, white with a dark outline, its fingertip at the top left. */
function hand(): Uint8Array {
  const s = 200;
  const shape = union(
    segment(58, 34, 86, 104, 17),
    box(70, 88, 92, 90, 30),
    segment(104, 96, 116, 120, 15),
    segment(128, 100, 140, 124, 15),
    segment(150, 108, 160, 130, 14),
    segment(74, 140, 48, 118, 15),
  );
  return paintPng(s, s, [
    { sd: grown(shape, 7), color: solid(INK) },
    { sd: shape, color: solid(WHITE) },
  ]);
}

function pointsIcon(): Uint8Array {
  const s = 128;
  return paintPng(s, s, [
    ...raised(circle(64, 60, 56), [0x73, 0x4d, 0xdb, 255]),
    { sd: star(64, 62, 36, 15), color: solid([0xff, 0xcc, 0x33, 255]) },
  ]);
}

function ticket(): Uint8Array {
  const w = 168;
  const h = 112;
  const body = minus(box(6, 10, 156, 90, 16), union(circle(6, 55, 16), circle(162, 55, 16)));
  const dashes = union(...[0, 1, 2, 3, 4].map((i) => segment(112, 20 + i * 16, 112, 28 + i * 16, 2.5)));
  return paintPng(w, h, [
    ...raised(body, [0xff, 0x9a, 0x2e, 255]),
    { sd: dashes, color: solid([255, 240, 220, 255]) },
    { sd: star(62, 55, 22, 9), color: solid(WHITE) },
  ]);
}

function coin(): Uint8Array {
  const s = 128;
  const gold: Rgba = [0xff, 0xc2, 0x1f, 255];
  return paintPng(s, s, [
    ...raised(circle(64, 60, 56), gold, 7),
    { sd: ring(circle(64, 60, 40), 3), color: solid(shade(gold, 0.8)) },
    { sd: star(64, 62, 26, 11), color: solid(shade(gold, 0.82)) },
  ]);
}

function videoIcon(): Uint8Array {
  const s = 128;
  return paintPng(s, s, [
    ...raised(box(8, 16, 112, 88, 22), [0x17, 0xa5, 0x42, 255]),
    {
      sd: polygon([
        [50, 38],
        [88, 60],
        [50, 82],
      ]),
      color: solid(WHITE),
    },
  ]);
}

const RIBBONS: readonly Rgba[] = [
  [0xe8, 0x4f, 0x52, 255],
  [0x59, 0x90, 0xf8, 255],
  [0x36, 0xc9, 0x80, 255],
];

const MEDALS: readonly Rgba[] = [
  [0xf5, 0xc2, 0x1b, 255],
  [0xc3, 0xcb, 0xd6, 255],
  [0xd0, 0x84, 0x4a, 255],
];

/** A medal on a ribbon: gold, silver or bronze for the first three ranks. */
function badge(rank: number): Uint8Array {
  const w = 140;
  const h = 168;
  const metal = MEDALS[rank]!;
  const ribbon = RIBBONS[rank]!;
  return paintPng(w, h, [
    {
      sd: polygon([
        [34, 4],
        [62, 4],
        [82, 70],
        [54, 70],
      ]),
      color: solid(shade(ribbon, 0.85)),
    },
    {
      sd: polygon([
        [78, 4],
        [106, 4],
        [86, 70],
        [58, 70],
      ]),
      color: solid(ribbon),
    },
    ...raised(circle(70, 104, 54), metal, 8),
    { sd: star(70, 104, 30, 13), color: solid(shade(metal, 0.75)) },
  ]);
}

const AVATAR_COLOURS: readonly [Rgba, Rgba][] = [
  [
    [0xaf, 0x6a, 0xff, 255],
    [0xff, 0xd9, 0xb8, 255],
  ],
  [
    [0x59, 0x90, 0xf8, 255],
    [0xf1, 0xc2, 0x9a, 255],
  ],
  [
    [0x36, 0xc9, 0x80, 255],
    [0xc6, 0x8e, 0x63, 255],
  ],
  [
    [0xff, 0x89, 0x00, 255],
    [0xff, 0xe0, 0xc4, 255],
  ],
  [
    [0xe9, 0x30, 0xf8, 255],
    [0x8d, 0x5a, 0x3b, 255],
  ],
  [
    [0xe8, 0x4f, 0x52, 255],
    [0xf5, 0xcf, 0xa6, 255],
  ],
  [
    [0x2a, 0xb7, 0xc4, 255],
    [0xb5, 0x7a, 0x52, 255],
  ],
];

/** A player's round picture: a head and shoulders on a disc of the player's colour. */
function avatar(n: number): Uint8Array {
  const s = 160;
  const [disc, skin] = AVATAR_COLOURS[n]!;
  const inside = circle(80, 80, 76);
  const within =
    (f: Field): Field =>
    (x, y) =>
      Math.max(f(x, y), inside(x, y));
  const hair = shade(disc, 0.55);
  return paintPng(s, s, [
    { sd: inside, color: solid(disc) },
    { sd: ring(inside, 3), color: solid(WHITE) },
    { sd: within(circle(80, 168, 62)), color: solid(shade(disc, 0.72)) },
    { sd: circle(80, 70, 34), color: solid(skin) },
    { sd: minus(circle(80, 62, 36), box(40, 60, 80, 50, 4)), color: solid(hair) },
    { sd: union(circle(68, 74, 4), circle(92, 74, 4)), color: solid(INK) },
    { sd: minus(ring(circle(80, 82, 12), 2.5), box(60, 60, 40, 24, 0)), color: solid(INK) },
  ]);
}

/** The pictures every word game with an outro shows, by name. */
export function sharedPictures(): [string, Uint8Array][] {
  return [
    ["ftue_hand.png", hand()],
    ["points_icon.png", pointsIcon()],
    ["ticket.png", ticket()],
    ["coin.png", coin()],
    ["video_icon.png", videoIcon()],
    ["badge_gold.png", badge(0)],
    ["badge_silver.png", badge(1)],
    ["badge_bronze.png", badge(2)],
    ...Array.from({ length: 7 }, (_, i): [string, Uint8Array] => [`avatar_0${i + 1}.png`, avatar(i)]),
  ];
}

/** File path inside the bundle → bytes. */
export function wordGamesArtFiles(): Map<string, Uint8Array> {
  const shared = sharedPictures();
  return new Map([
    [`${BOGGLE_IMAGES}home_bg.webp`, background()],
    [`${BOGGLE_IMAGES}shuffle_icon.png`, rotateSign()],
    ...shared.map(([name, png]): [string, Uint8Array] => [BOGGLE_IMAGES + name, png]),
    ...shared.map(([name, png]): [string, Uint8Array] => [WORD_SEARCH_IMAGES + name, png]),
  ]);
}

export const writeWordGamesArt = artFilesWriter(import.meta.url, "word games' pictures", wordGamesArtFiles);
