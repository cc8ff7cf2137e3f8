// What the Boggle game takes as given: the host's settings, the letters' points, the outro's
// headers and the pictures it fetches before it may open.
import { OUTRO_IMAGES, WordGameConfig } from "../common/word_game_config.ts";

function pointsTable(rows: readonly [number, string][]): ReadonlyMap<string, number> {
  const table = new Map<string, number>();
  for (const [points, letters] of rows) for (const letter of letters) table.set(letter, points);
  return table;
}

class BoggleSettings extends WordGameConfig {
  /** Points of an upper-case letter. */
  readonly scoresPerLetter = pointsTable([
    [1, "AEIOUNRTLS"],
    [2, "DG"],
    [3, "BCMP"],
    [4, "FHVWY"],
    [5, "K"],
    [8, "XJ"],
    [10, "QZ"],
  ]);

  constructor() {
    super("Boggle", "Boggle Tournament", "Boggle", "boggle", [
      "ftue_hand.png",
      "home_bg.webp",
      "shuffle_icon.png",
      ...OUTRO_IMAGES,
    ]);
  }

  /** A tile's points: its letter's, or 20 for a token the table lacks ("QU", a lower-case "a"). */
  getLetterScore(token: string): number {
    return this.scoresPerLetter.get(token) ?? 20;
  }
}

/** Boggle's settings and pictures, for the program's life. */
export const BoggleConfig = new BoggleSettings();
