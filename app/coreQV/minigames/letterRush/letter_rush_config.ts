// What letter rush takes as given: the host's settings, the outro's headers and the pictures it
// fetches into "/LetterRush/" before it may open.
import { OUTRO_IMAGES, WordGameConfig } from "../common/word_game_config.ts";

class LetterRushSettings extends WordGameConfig {
  constructor() {
    super("LetterRush", "Letter Rush", "LetterRush", "letterrush", [
      "home_bg.webp",
      "shuffle_icon.png",
      "ftue_hand.png",
      ...OUTRO_IMAGES,
    ]);
    this.eventTime = LetterRushSettings.ROUND_SECONDS;
  }

  /** A round's length until the host configures one. */
  static readonly ROUND_SECONDS = 60;

  override reset(): void {
    super.reset();
    this.eventTime = LetterRushSettings.ROUND_SECONDS;
  }
}

/** Letter rush's settings and pictures, for the program's life. */
export const LetterRushConfig = new LetterRushSettings();
