/** The daily mystery puzzle; it holds no state of its own. */
export class MysteryPuzzleLogic {}
