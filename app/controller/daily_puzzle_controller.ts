// The daily puzzle, as far as the start of play reads it: which puzzle is today's; and the load of
// its content file at start.

import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { ContentUpdateLogic } from "../logic/content_update_logic.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import { GameController } from "./game_controller.ts";

export class DailyPuzzleController {
  /** Fetches the coming days' puzzles. */
  static async downloadPuzzles(): Promise<void> {
    Log.standIn("DailyPuzzleController.downloadPuzzles");
  }

  /** Today's daily puzzle id; "ck1" while there is no daily puzzle data. The daily features point it at theirs. */
  static getTodayPuzzleId: () => string = () => "ck1";

  /** The catalogue puzzle whose picture a daily puzzle shows; null while the daily content names none. */
  static toCatMap: (dailyId: string) => string | null = () => null;

  /** The daily puzzle screen's view tutorial is due until it was seen ("dpsv"). */
  static showScreenViewFTUE: () => boolean = () => GameController.dPScreenNotViewed;

  /** Loads the daily content file; the streak logic starts with the daily features. */
  static async init(): Promise<void> {
    await EngineSeams.singleton(ContentUpdateLogic).updateDailyContentInfo(false);
  }

  /** Experiment "dp_hardcode" chose variant 1. */
  static isDpHardcodeExpVar(): boolean {
    return EngineSeams.chosenVariant("dp_hardcode") === 1;
  }

  /** The current puzzle is today's daily puzzle. */
  static isCurrentImgTodayDP(): boolean {
    const current = GameController.currentImage;
    return current.isTodayDP();
  }

  /** A daily puzzle's solve pays nothing through the economy; the streak's own reward reads the streak. */
  static grantDPStreakReward(): void {}

  /** Today's daily puzzle is solved: the streak counts today. */
  static updateStreakDay(): void {
    const d = GameController.puzzleData;
    d.dcps = 1;
    d.dmsdc += 1;
    d.dmbs = Math.max(d.dmbs, d.dmsdc);
    d.dslad = Util.getDayOfYear();
  }

  /** The most daily puzzles ever counted as solved: "ndpc" or the daily category's solved list. */
  static maxEverInSolved(): number {
    return Math.max(GameController.puzzleData.ndpc, GameController.getSolvedPuzzlesInCategory("dp").length);
  }

  /** Tests only. */
  static reset(): void {
    DailyPuzzleController.getTodayPuzzleId = () => "ck1";
    DailyPuzzleController.toCatMap = () => null;
    DailyPuzzleController.showScreenViewFTUE = () => GameController.dPScreenNotViewed;
  }
}
