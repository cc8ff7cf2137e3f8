import { Log } from "../coreQV/supplemental/log.ts";
import { GameUtils } from "../game_utils.ts";
import { GameAds } from "../logic/game_ads.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { PlayState } from "./play_state.ts";

/** One run of the play timer. */
export interface GameTimer {
  /** Ticks since it started, paused ones included. */
  tick: number;
  readonly handle: ReturnType<typeof setInterval>;
}

export class PlayTimer {
  /** The timer of the puzzle on screen; null while none runs. */
  static gameTimer: GameTimer | null = null;

  /** (Re)starts the timer. */
  static startGameTimer(): void {
    PlayTimer.cancel();
    const timer: GameTimer = {
      tick: 0,
      handle: setInterval(() => {
        void PlayTimer.onTick(timer);
      }, 1000),
    };
    PlayTimer.gameTimer = timer;
  }

  /** One second; while the app is in the background it counts only the tick. */
  static async onTick(timer: GameTimer): Promise<void> {
    timer.tick += 1;
    if (GameUtils.isAppPaused) return;
    const data = PlayState.puzzleData;
    data.ttp += 1;
    data.cdts += 1;
    PlayState.currPuzzleGridData.pt += 1;
    await PlayState.updateUserActivity();
    if (timer.tick % SAVE_EVERY_TICKS === 0 && PlayTimer.gameTimer === timer) {
      void PlayState.saveData({ withGrid: true });
    }
  }

  /**
   * Stops the timer. On completion the best and longest solve and the piece count's best time are
   * kept; otherwise the progress is saved with the grid. Without a running timer nothing happens.
   */
  static endGameTimer(completed: boolean): void {
    // A timer runs only once its code is in.
    if (PlayTimer.gameTimer === null) return;
    endGameTimer(completed);
  }

  /**
   * The player is leaving (the app is paused: the page is hidden, reloaded or closed): the puzzle
   * being played is saved with its grid as it is, loose moves and joins since the last save
   * included. Nothing while no puzzle is played, nor once the played one is complete.
   */
  static saveBoardInPlay(): void {
    if (PlayTimer.gameTimer === null) return;
    void PlayState.saveData({ withGrid: true });
  }

  /** "bst": the first solve as it is (0 means none yet), later ones by min. */
  static updateBestSolveTime(seconds: number): void {
    const data = PlayState.puzzleData;
    data.bst = data.bst === 0 ? seconds : Math.min(data.bst, seconds);
  }

  static updateLongestSolveTime(seconds: number): void {
    const data = PlayState.puzzleData;
    data.lst = Math.max(data.lst, seconds);
  }

  /** No best time for this piece count yet, or a strictly shorter one. */
  static isNewRecord(): boolean {
    const grid = PlayState.currPuzzleGridData;
    const best = PlayState.puzzleData.gbt.get(grid.pc);
    return best === undefined || grid.pt < best;
  }

  static updateGridBestTime(): void {
    if (!PlayTimer.isNewRecord()) return;
    const grid = PlayState.currPuzzleGridData;
    PlayState.puzzleData.gbt.set(grid.pc, grid.pt);
    void PlayState.saveData({ withGrid: false });
  }

  /**
   * Every tick of the app-wide timer: on the tick where "bet" reaches the banner threshold the
   * banner check runs once; "bet" then stops one above it.
   */
  static checkBannerEligibilityTimer(): void {
    const threshold = GameAds.bannerSessionTimeThreshhold;
    const data = PlayState.puzzleData;
    if (threshold < data.bet) return;
    if (data.bet === threshold) {
      GameAds.checkToShowBannerAds(Views.CustomRouteObserver.currentRoute ?? "");
      EngineSeams.trackCounter("runtime", "banner_ss_lever", String(threshold), "", "", "", "");
    }
    data.bet += 1;
  }

  /** Stops the running timer, without the end's saves. */
  static cancel(): void {
    const timer = PlayTimer.gameTimer;
    if (timer === null) return;
    clearInterval(timer.handle);
    PlayTimer.gameTimer = null;
    Log.d(`game timer: stopped after ${timer.tick} ticks`);
  }

  /** Tests only. */
  static reset(): void {
    PlayTimer.cancel();
  }
}

/** Ticks between two saves of the progress. */
const SAVE_EVERY_TICKS = 60;

function endGameTimer(completed: boolean): void {
  if (completed) {
    // The whole play time of the puzzle, not the ticks of this sitting: a resumed puzzle took longer.
    const seconds = PlayState.currPuzzleGridData.pt;
    PlayTimer.updateBestSolveTime(seconds);
    PlayTimer.updateLongestSolveTime(seconds);
    PlayTimer.updateGridBestTime();
  } else {
    void PlayState.saveData({ withGrid: true });
  }
  PlayTimer.cancel();
}
