// The intro screen's piece-count offers, as far as the start of play reads them.
import { EngineSeams } from "../logic/engine_seams.ts";
import { GameController } from "./game_controller.ts";

export class IntroController {
  /** The piece count the intro screen recommended last; -1 when it recommended none. */
  static recommendedGrid = -1;

  /** Start-up: no recommendation has been made in this run. */
  static init(): void {
    IntroController.recommendedGrid = -1;
  }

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

  /** Tests only. */
  static reset(): void {
    IntroController.recommendedGrid = -1;
  }
}
