// The home screen's controller, as far as start-up and the runtime refresh reach it so far.

import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../logic/engine_seams.ts";

/** Timer ticks between the carousel's automatic turns until the row "cct" says otherwise. */
const DEFAULT_CAROUSEL_TURN_TICKS = 5;

export class HomeScreenController {
  static changeCarouselPage(): void {
    Log.standIn("HomeScreenController.changeCarouselPage");
  }

  static fireEocTracking(): void {
    Log.standIn("HomeScreenController.fireEocTracking");
  }

  /** Counted timer ticks before the home carousel turns by itself; runtime row "cct". */
  static carouselTurnTicks = DEFAULT_CAROUSEL_TURN_TICKS;

  /** Any variant of "exit_popup_options" is allocated. */
  static isExitPopupOptionsExpVar(): boolean {
    return EngineSeams.chosenVariant("exit_popup_options") !== 0;
  }

  /** Tests only. */
  static reset(): void {
    HomeScreenController.carouselTurnTicks = DEFAULT_CAROUSEL_TURN_TICKS;
  }
}
