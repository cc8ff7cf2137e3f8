// The outro's recommendation history and the unlocked puzzles, as the play controller keeps them
// in the main save.
import { Puzzle } from "../model/puzzle.ts";
import { PlayState } from "./play_state.ts";

/** How many recommendation sets the history keeps. */
export const RECOMMENDATION_HISTORY = 10;

export class PuzzleQueries {
  /** The outro's sets, oldest first, as puzzles. */
  static get previousRecommendations(): Puzzle[][] {
    return PlayState.puzzleData.poutr.map((ids) => PuzzleQueries.imgIdsToPuzzles(ids));
  }

  static imgIdsToPuzzles(ids: readonly string[]): Puzzle[] {
    return ids.map((id) => new Puzzle(id));
  }

  /** Adds the shown set, dropping the oldest beyond ten, and saves. */
  static saveNewRecommendation(puzzles: readonly Puzzle[]): Promise<boolean> {
    const history = PlayState.puzzleData.poutr;
    while (history.length > RECOMMENDATION_HISTORY - 1) history.shift();
    history.push(puzzles.map((p) => p.id));
    return PlayState.saveData({ withGrid: false });
  }

  /** Records the puzzle as unlocked (once) and saves either way. */
  static unlockNewPuzzle(puzzleId: string): Promise<boolean> {
    PlayState.puzzleData.ulpi.add(puzzleId);
    return PlayState.saveData({ withGrid: false });
  }
}
