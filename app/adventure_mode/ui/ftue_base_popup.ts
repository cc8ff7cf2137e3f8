// The adventure levels' how-to-play popup, as far as the start of play tells it what comes.
import type { GameScreenType } from "../../controller/game_controller.ts";

export class FtueBasePopup {
  /** The kind of board the next game screen shows. */
  static gameScreenType: GameScreenType = "standard";

  static setPopUpInfo(gameScreenType: GameScreenType): void {
    FtueBasePopup.gameScreenType = gameScreenType;
  }
}
