// The home screen's controller, as far as start-up and the runtime refresh reach it so far.

import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import { HomeScreenInfoLogic } from "../logic/home_screen_info_logic.ts";
import { Puzzle } from "../model/puzzle.ts";
import { HsFtue } from "../ui/screens/home/hs_ftue.ts";

/** Timer ticks between the carousel's automatic turns until the row "cct" says otherwise. */
const DEFAULT_CAROUSEL_TURN_TICKS = 5;

export class HomeScreenController {
  /** The home screen's first-time guidance. */
  static hsFtueModel = new HsFtue();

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

  /** The home's first four puzzles as "id_fill" joined by ";", a solved one at fill 100. */
  static getFirstNPuzzleIds(): string {
    const ids = EngineSeams.singleton(HomeScreenInfoLogic).assortedPuzzles.slice(0, 4);
    return ids
      .map((id) => {
        const puzzle = new Puzzle(id);
        return `${id}_${puzzle.isSolved() ? 100 : puzzle.getFillPercent()}`;
      })
      .join(";");
  }

  /** The carousel's current card for tracking; empty while the home has no carousel of two or more cards. */
  static getBiggestImageId(): string {
    Log.standIn("HomeScreenController.getBiggestImageId", "the home screen has no carousel yet");
    return "";
  }

  /** Tests only. */
  static reset(): void {
    HomeScreenController.carouselTurnTicks = DEFAULT_CAROUSEL_TURN_TICKS;
    HomeScreenController.hsFtueModel = new HsFtue();
  }
}
