// The puzzle the in-progress nudge's card describes. The home controller sets it when it picks the
// nudge's puzzle, before the card's own code is in.
import { HomeScreenController } from "../../../../controller/home_screen_controller.ts";
import { Puzzle } from "../../../../model/puzzle.ts";

export class NudgePuzzle {
  private static progressPuzzleId: string | null = null;
  private static progressPuzzleObj: Puzzle | null = null;

  /** The puzzle the nudge's card describes; on first use the nudge's own puzzle. */
  static get currentProgressPuzzleId(): string {
    NudgePuzzle.progressPuzzleId ??= HomeScreenController.inprogressNudgeModel?.nudgePuzzleId ?? "";
    return NudgePuzzle.progressPuzzleId;
  }

  static set currentProgressPuzzleId(id: string) {
    NudgePuzzle.progressPuzzleId = id;
  }

  static get currentProgressPuzzleObj(): Puzzle {
    NudgePuzzle.progressPuzzleObj ??= new Puzzle(NudgePuzzle.currentProgressPuzzleId);
    return NudgePuzzle.progressPuzzleObj;
  }

  static set currentProgressPuzzleObj(puzzle: Puzzle) {
    NudgePuzzle.progressPuzzleObj = puzzle;
  }

  /** Tests only. */
  static reset(): void {
    NudgePuzzle.progressPuzzleId = null;
    NudgePuzzle.progressPuzzleObj = null;
  }
}
