// The word-search game's controller: it answers the host's route "WordSearch", keeps the settings,
// the tournament's values and the player's progress ("WordSearchData.json"), loads the grid of the
// saved counter and runs the mini-app. Everything starts from the host's messages.
import { WordSearch, type WordSearchPuzzle } from "../../supplemental/content/providers.ts";
import { hostRouteOwners } from "../../supplemental/host_route_owners.ts";
import { WordGameController } from "../common/word_game_controller.ts";
import { WordSearchConfig } from "./word_search_config.ts";

export const WORD_SEARCH_SAVE_FILE = "WordSearchData.json";

class WordSearchGame extends WordGameController<WordSearchPuzzle> {
  /** The grid's letters in row-major order, one upper-case letter each. */
  puzzleLetters: string[] | null = null;
  /** Cells per row: the whole part of the square root of the letters' count. */
  noOfRows = 0;
  /** The row-major cells the first-time guidance marks. */
  readonly ftueLetters = [25, 34, 43, 52] as const;

  constructor() {
    super("WordSearch", WORD_SEARCH_SAVE_FILE, WordSearch, WordSearchConfig);
  }

  protected override takePuzzle(record: WordSearchPuzzle): void {
    this.puzzleLetters = record.puzzle;
    this.noOfRows = Math.floor(Math.sqrt(record.puzzle.length));
  }

  override reset(): void {
    super.reset();
    this.puzzleLetters = null;
    this.noOfRows = 0;
  }
}

/** The word-search controller, for the program's life. */
export const WordSearchController = new WordSearchGame();

hostRouteOwners.WordSearch = (m) => WordSearchController.handleNativeCall(m);
