// What the word-search game takes as given: the host's settings, the outro's headers, the colours
// of its word bands and background, and the pictures it fetches before it may open.
import { OUTRO_IMAGES, WordGameConfig } from "../common/word_game_config.ts";

class WordSearchSettings extends WordGameConfig {
  /** The found words' bands, by the order they were found. */
  readonly lineSelectColors = ["FF8900", "5990F8", "36C980", "E930F8", "E84F52"] as const;
  /** The screen's background, top and bottom. */
  readonly bgColors = ["eaa26f", "e88e8b"] as const;

  constructor() {
    super("WordSearch", "Word Search Tournament", "WordSearch", "wordsearch", [
      "ftue_hand.png",
      ...OUTRO_IMAGES,
    ]);
  }
}

/** Word search's settings and pictures, for the program's life. */
export const WordSearchConfig = new WordSearchSettings();
