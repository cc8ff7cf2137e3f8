// Letter rush's controller: the timed anagram game that only the host starts. It answers the host's
// route "LetterRush" (the league requests on the same route go on to the league relay), keeps the
// settings, the tournament's values and the player's progress ("LetterRushData.json"), loads the
// puzzle of the saved counter and runs the mini-app.
import { Anagrams, type AnagramsPuzzle } from "../../supplemental/content/providers.ts";
import { hostRouteOwners } from "../../supplemental/host_route_owners.ts";
import { MiniGamesController } from "../common/mini_games_controller.ts";
import { WordGameController } from "../common/word_game_controller.ts";
import { LetterRushConfig } from "./letter_rush_config.ts";

export const LETTER_RUSH_SAVE_FILE = "LetterRushData.json";

class LetterRushGame extends WordGameController<AnagramsPuzzle> {
  /** The puzzle's letters, upper case, in the provider's shuffled order. */
  puzzleLetters: string[] = [];
  /** Unset until an "open" names one: the tracking reads "null". */
  override puzzleTheme: string | null = null;
  /** The word the first-time guide spells. */
  readonly ftueLetters = ["B", "E", "S", "T"] as const;

  constructor() {
    super("LetterRush", LETTER_RUSH_SAVE_FILE, Anagrams, LetterRushConfig, true);
  }

  protected override takePuzzle(record: AnagramsPuzzle): void {
    this.puzzleLetters = record.puzzle;
  }

  override reset(): void {
    super.reset();
    this.puzzleLetters = [];
    this.puzzleTheme = null;
  }
}

/** The letter rush controller, for the program's life. */
export const LetterRushController = new LetterRushGame();

hostRouteOwners.LetterRush = (m) => {
  LetterRushController.handleNativeCall(m);
  MiniGamesController.handleNativeCall(m);
};
