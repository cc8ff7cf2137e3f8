/** Hidden gems; so far which puzzles the live gems hold. */
export class HiddenGemsLogic {
  /** The "pl" puzzle lists of the live gems. */
  liveGemPuzzles: string[][] = [];

  isCurrHiddenGemPuzzle(puzzleId: string): boolean {
    return this.liveGemPuzzles.some((pl) => pl.includes(puzzleId));
  }
}
