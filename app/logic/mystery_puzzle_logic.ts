import { Log } from "../coreQV/supplemental/log.ts";

/** The daily mystery puzzle; it holds no state of its own. */
export class MysteryPuzzleLogic {
  /** No mystery puzzles come with this build's daily features. */
  isMysteryPuzzle(_puzzleId: string): boolean {
    Log.standIn("MysteryPuzzleLogic.isMysteryPuzzle", "no puzzle is a mystery puzzle");
    return false;
  }
}
