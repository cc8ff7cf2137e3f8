// The daily puzzle, as far as the start of play reads it: which puzzle is today's.
import { GameController } from "./game_controller.ts";

export class DailyPuzzleController {
  /** Today's daily puzzle id; "ck1" while there is no daily puzzle data. The daily features point it at theirs. */
  static getTodayPuzzleId: () => string = () => "ck1";

  /** The current puzzle is today's daily puzzle. */
  static isCurrentImgTodayDP(): boolean {
    const current = GameController.currentImage;
    return current.isDP() && current.id === DailyPuzzleController.getTodayPuzzleId();
  }

  /** Tests only. */
  static reset(): void {
    DailyPuzzleController.getTodayPuzzleId = () => "ck1";
  }
}
