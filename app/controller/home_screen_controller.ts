// The home screen's controller, as far as start-up and the runtime refresh reach it so far.

import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import { HomeScreenInfoLogic } from "../logic/home_screen_info_logic.ts";
import { Puzzle } from "../model/puzzle.ts";
import { HsFtue } from "../ui/screens/home/hs_ftue.ts";
import { GameController } from "./game_controller.ts";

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

  /** At most one id: the first home-feed puzzle that is unlocked, unstarted and unsolved. */
  static getNextFreePuzzles(): string[] {
    const feed = EngineSeams.singleton(HomeScreenInfoLogic).assortedPuzzles;
    const id = feed.find((i) => {
      const p = new Puzzle(i);
      return !p.isLocked() && p.isUnPlayed();
    });
    return id === undefined ? [] : [id];
  }

  /** At most one id: the first home-feed puzzle not started. */
  static getNextPuzzles(): string[] {
    const feed = EngineSeams.singleton(HomeScreenInfoLogic).assortedPuzzles;
    const id = feed.find((i) => !GameController.isPuzzleValidStarted(new Puzzle(i)));
    return id === undefined ? [] : [id];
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
