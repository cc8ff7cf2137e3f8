// The intro screen's piece-count offers, as far as the start of play reads them.
import { EngineSeams } from "../logic/engine_seams.ts";
import { GameController } from "./game_controller.ts";

export class IntroController {
  /** Experiment "grid_size_opts" on variant 1. */
  static isGridSizeOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("grid_size_opts") === 1;
  }

  /** The grid-size offer ends for this player ("efgso" cleared) and the main save is written. */
  static disableGridSizeOptsEligibility(): void {
    if (!GameController.puzzleData.efgso) return;
    GameController.puzzleData.efgso = false;
    void GameController.saveData();
  }
}
