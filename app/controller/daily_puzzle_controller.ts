// The daily puzzle, as far as the start of play reads it: which puzzle is today's; and the load of
// its content file at start.

import { Log } from "../coreQV/supplemental/log.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { GameController } from "./game_controller.ts";

export class DailyPuzzleController {
  /** Fetches the coming days' puzzles. */
  static async downloadPuzzles(): Promise<void> {
    Log.standIn("DailyPuzzleController.downloadPuzzles");
  }

  /** Today's daily puzzle id; "ck1" while there is no daily puzzle data. The daily features point it at theirs. */
  static getTodayPuzzleId: () => string = () => "ck1";

  static getTodayPuzzle(): Puzzle {
    return new Puzzle(DailyPuzzleController.getTodayPuzzleId());
  }

  /** Today's piece count: that of its saved progress, else 36 while the daily choices are not in this build. */
  static getTodayPuzzleGridSize(): number {
    const n = DailyPuzzleController.getTodayPuzzle().getPieceCount();
    return n > 0 ? n : 36;
  }

  /** The outro offers the daily puzzle instead of recommendations until the first puzzle is cleared. */
  static showDailyPuzzlesCTAOnOutro(): boolean {
    return GameController.puzzleData.lcp === 0;
  }

  /** The catalogue puzzle whose picture a daily puzzle shows; null while the daily content names none. */
  static toCatMap: (dailyId: string) => string | null = () => null;

  /** The daily puzzle screen's view tutorial is due until it was seen ("dpsv"). */
  static showScreenViewFTUE: () => boolean = () => GameController.dPScreenNotViewed;

  /** Loads the daily content file; the streak logic starts with the daily features. */
  static async init(): Promise<void> {
    await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateDailyContentInfo(false);
  }

  /** Whether a back from a puzzle may lead to the daily puzzle screen; that screen is not in this build. */
  static canDmRedirect(): boolean {
    return false;
  }

  /** Experiment "dp_hardcode" chose variant 1. */
  static isDpHardcodeExpVar(): boolean {
    return EngineSeams.chosenVariant("dp_hardcode") === 1;
  }

  /** The daily-redirect switch: the runtime "dmr" begins with 1. */
  static isDailyRedirectOn(): boolean {
    const raw = QVRuntime.getRawRuntime("dmr");
    return raw !== null && raw !== undefined && Util.safeInt(raw.split(/[:,]/)[0]) === 1;
  }

  /** Set while the puzzle on screen was picked from the daily puzzle's recommendations on an outro. */
  static openedFromDailyRecommendations = false;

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
    DailyPuzzleController.openedFromDailyRecommendations = false;
  }
}
