/** Mystery puzzles are known by their id alone: it begins with "mp". */
export class MysteryPuzzleLogic {
  isMysteryPuzzle(puzzleId: string): boolean {
    return puzzleId.length >= 2 && puzzleId.startsWith("mp");
  }
}
