// Spell binder's and letter hunt's files, which the games take from the mini-apps' host: spell
// binder's background, result picture, gift and rule icons (into qv_core_web/spellbinder/prod/images/),
// and letter hunt's sounds, animation files and pictures (into qv_core_web/letterhunt/prod/). The
// animation files are kept as bytes by the game and never played, so each holds a small description
// of itself. Seeded: every run writes the same bytes.
//
//   npx tsx tools/content/spell_binder_letter_hunt.ts
import { LetterHuntConfig } from "../../app/coreQV/minigames/letterHunt/letter_hunt_config.ts";
import { polygon } from "./counter_art.ts";
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, roundedBox, segment, union } from "./shapes.ts";
import { encodeMp3, synthesizeSounds } from "./sounds.ts";
import { background } from "./word_games_art.ts";

export const SPELL_BINDER_IMAGES = "qv_core_web/spellbinder/prod/images/";
export const LETTER_HUNT = "qv_core_web/letterhunt/prod/";

const WHITE: Rgba = [255, 255, 255, 255];
/** A rounded box centred on (cx, cy). */
const box = (cx: number, cy: number, w: number, h: number, r: number) => {
  const sd = roundedBox(w, h, r);
  return (x: number, y: number) => sd(x - cx + w / 2, y - cy + h / 2);
};

/** A round badge in a colour with a white sign on it. */
function badge(fill: Rgba, sign: (x: number, y: number) => number): Uint8Array {
  return paintPng(200, 200, [
    { sd: circle(100, 100, 96), color: solid(fill) },
    { sd: sign, color: solid(WHITE) },
  ]);
}

const tick = union(segment(58, 104, 88, 134, 12), segment(88, 134, 144, 70, 12));
const cross = union(segment(64, 64, 136, 136, 12), segment(136, 64, 64, 136, 12));
const star = polygon([
  [100, 34],
  [118, 80],
  [166, 80],
  [128, 110],
  [142, 158],
  [100, 130],
  [58, 158],
  [72, 110],
  [34, 80],
  [82, 80],
]);
const piece = union(box(100, 108, 80, 80, 12), circle(100, 60, 22), circle(148, 108, 22));

function giftBox(): Uint8Array {
  return paintPng(120, 120, [
    { sd: box(60, 78, 92, 64, 8), color: solid([0xe6, 0x4a, 0x5a, 255]) },
    { sd: box(60, 40, 104, 22, 6), color: solid([0xf0, 0x6a, 0x78, 255]) },
    { sd: segment(60, 30, 60, 110, 7), color: solid([0xff, 0xd7, 0x4c, 255]) },
    { sd: union(circle(46, 22, 12), circle(74, 22, 12)), color: solid([0xff, 0xd7, 0x4c, 255]) },
  ]);
}

function tile(fill: Rgba, rim: Rgba): Uint8Array {
  return paintPng(96, 96, [
    { sd: box(48, 48, 92, 92, 14), color: solid(rim) },
    { sd: box(48, 48, 80, 80, 10), color: solid(fill) },
  ]);
}

export function spellBinderFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${SPELL_BINDER_IMAGES}home_bg.webp`, background([0x5b, 0x2d, 0xb8, 255], [0x1c, 0x12, 0x4a, 255])],
    [`${SPELL_BINDER_IMAGES}popup_bg.png`, background([0x8a, 0x4a, 0xf0, 255], [0x47, 0x21, 0x86, 255])],
    [`${SPELL_BINDER_IMAGES}gift_box.png`, giftBox()],
    [`${SPELL_BINDER_IMAGES}htp_01.png`, badge([0x2d, 0xb8, 0x5a, 255], tick)],
    [`${SPELL_BINDER_IMAGES}htp_02.png`, badge([0xd8, 0x3a, 0x3a, 255], cross)],
    [`${SPELL_BINDER_IMAGES}htp_03.png`, badge([0xe6, 0xad, 0x2b, 255], star)],
    [`${SPELL_BINDER_IMAGES}htp_04.png`, badge([0x3a, 0x7b, 0xd8, 255], piece)],
  ]);
}

/** Letter hunt's sounds in the game's order, from the game's own synthesized ones. */
const HUNT_SOUND_SOURCES = [
  "bg_change.mp3",
  "reveal.mp3",
  "edges_complete_sound.mp3",
  "complete_puzzle_sound_var.mp3",
  "progress.mp3",
  "link.mp3",
  "snap_var.mp3",
];

const filesOfType = (type: number) =>
  LetterHuntConfig.downloadInfo.filter((a) => a.type === type).map((a) => a.file);

export function letterHuntFiles(): Map<string, Uint8Array> {
  const signals = synthesizeSounds();
  const out = new Map<string, Uint8Array>();
  for (const [i, name] of filesOfType(0).entries())
    out.set(`${LETTER_HUNT}sounds/${name}`, encodeMp3(signals.get(HUNT_SOUND_SOURCES[i]!)!));
  for (const name of filesOfType(1)) {
    const text = JSON.stringify({ animation: name.replace(".flr", ""), version: 1 });
    out.set(`${LETTER_HUNT}animations/${name}`, new TextEncoder().encode(text));
  }
  const signs = [
    tick,
    cross,
    star,
    piece,
    circle(100, 100, 40),
    union(circle(70, 100, 24), circle(130, 100, 24)),
  ];
  const colours: Rgba[] = [
    [0x2d, 0xb8, 0x5a, 255],
    [0xd8, 0x3a, 0x3a, 255],
    [0xe6, 0xad, 0x2b, 255],
    [0x3a, 0x7b, 0xd8, 255],
    [0x8a, 0x4a, 0xf0, 255],
    [0x2a, 0xa8, 0xb8, 255],
  ];
  for (const [i, sign] of signs.entries())
    out.set(`${LETTER_HUNT}images/htp_0${i + 1}.png`, badge(colours[i]!, sign));
  out.set(`${LETTER_HUNT}images/tile_bg.png`, tile([0x2f, 0x5d, 0x8c, 255], [0x1a, 0x3a, 0x5e, 255]));
  out.set(`${LETTER_HUNT}images/tile_filled.png`, tile([0xf4, 0xf1, 0xe6, 255], [0xc8, 0xbf, 0xa4, 255]));
  out.set(`${LETTER_HUNT}images/tile_free.png`, tile([0xff, 0xc8, 0x3d, 255], [0xc8, 0x8a, 0x12, 255]));
  return out;
}

export const writeSpellBinderLetterHunt = artFilesWriter(
  import.meta.url,
  "spell binder's and letter hunt's files",
  () => new Map([...spellBinderFiles(), ...letterHuntFiles()]),
);
