// The adventure levels' how-to-play popup, as far as the start of play tells it what comes.
import type { GameScreenType } from "../../controller/game_controller.ts";

export class FtueBasePopup {
  /** The kind of board the next game screen shows. */
  static gameScreenType: GameScreenType = "standard";

  /** Set while the popup is open; the popup's close is kept beside it. */
  static isOpen = false;
  static closePopup: (() => void) | null = null;

  static setPopUpInfo(gameScreenType: GameScreenType): void {
    FtueBasePopup.gameScreenType = gameScreenType;
  }

  /** Closes the popup when it is open. */
  static dismiss(): void {
    if (!FtueBasePopup.isOpen) return;
    FtueBasePopup.isOpen = false;
    const close = FtueBasePopup.closePopup;
    FtueBasePopup.closePopup = null;
    close?.();
  }
}
