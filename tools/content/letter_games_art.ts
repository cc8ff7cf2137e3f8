// The letter-plate games' pictures, which the games take from the mini-apps' host: letter rush's
// background, shuffle sign and the outro's pictures the word games share (into
// qv_core_web/letterrush/prod/images/), and guess the blank's background (into
// qv_core_web/guesstheblank/prod/images/). The ".webp" backgrounds are stored as PNG, as the other
// generators' pictures are.
//
//   npx tsx tools/content/letter_games_art.ts
import { polygon } from "./counter_art.ts";
import { artFilesWriter, paintPng, solid } from "./paint.ts";
import { segment, union } from "./shapes.ts";
import { background, sharedPictures } from "./word_games_art.ts";

export const LETTER_RUSH_IMAGES = "qv_core_web/letterrush/prod/images/";
export const GUESS_THE_BLANK_IMAGES = "qv_core_web/guesstheblank/prod/images/";

/** Two arrows crossing on their way to the right: the letters change places. White, to sit on a button. */
function shuffleSign(): Uint8Array {
  const s = 160;
  const head = (x: number, y: number, dy: number) =>
    polygon([
      [x + 26, y],
      [x - 6, y - 22 + dy],
      [x - 6, y + 22 + dy],
    ]);
  const sign = union(
    segment(22, 116, 58, 116, 9),
    segment(58, 116, 100, 44, 9),
    segment(100, 44, 118, 44, 9),
    head(122, 44, 0),
    segment(22, 44, 58, 44, 9),
    segment(58, 44, 74, 72, 9),
    segment(86, 92, 100, 116, 9),
    segment(100, 116, 118, 116, 9),
    head(122, 116, 0),
  );
  return paintPng(s, s, [{ sd: sign, color: solid([255, 255, 255, 255]) }]);
}

/** File path inside the bundle → bytes. */
export function letterGamesArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${LETTER_RUSH_IMAGES}home_bg.webp`, background([0x4f, 0xc0, 0x8d, 255], [0x2f, 0x6f, 0xb8, 255])],
    [`${LETTER_RUSH_IMAGES}shuffle_icon.png`, shuffleSign()],
    ...sharedPictures().map(([name, png]): [string, Uint8Array] => [LETTER_RUSH_IMAGES + name, png]),
    [`${GUESS_THE_BLANK_IMAGES}home_bg.webp`, background([0xf2, 0xa6, 0x5a, 255], [0x8e, 0x5a, 0xc8, 255])],
  ]);
}

export const writeLetterGamesArt = artFilesWriter(
  import.meta.url,
  "letter games' pictures",
  letterGamesArtFiles,
);
