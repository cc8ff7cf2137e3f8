/** The rate-us prompt: when it shows by itself and whether it is open. */
export class RateUsLogic {
  /** Completed puzzles needed before the prompt shows by itself ("cptru"). */
  solvedPuzzleThreshold = 3;
  isShowing = false;
}
