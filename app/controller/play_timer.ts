// The play timer of the puzzle on screen: a one-second interval that counts play time, drives the
// idle counter and saves the progress every minute. Its end keeps the solve times on completion,
// or saves the progress when the player leaves; while it runs, a pause of the app saves the
// progress too. Beside it the per-second banner check.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { GameAds } from "../logic/game_ads.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { PlayState } from "./play_state.ts";
import type { PlayTimerLaterMembers } from "./play_timer_later.ts";

/** One run of the play timer. */
export interface GameTimer {
  /** Ticks since it started, paused ones included. */
  tick: number;
  readonly handle: ReturnType<typeof setInterval>;
}

/**
 * The timer's run and its solve times; filled by "play_timer_later.ts", which each module that
 * starts or ends the timer imports. Without a run started nothing here needs it.
 */
export const PlayTimerLater = codeSlot<PlayTimerLaterMembers>("PlayTimer: a run's member");

const later = PlayTimerLater.need;

export class PlayTimer {
  /** The timer of the puzzle on screen; null while none runs. */
  static gameTimer: GameTimer | null = null;

  /** (Re)starts the timer. */
  static startGameTimer(): void {
    later().startGameTimer();
  }

  /** One second; while the app is in the background it counts only the tick. */
  static onTick(timer: GameTimer): Promise<void> {
    return later().onTick(timer);
  }

  /**
   * Stops the timer. On completion the best and longest solve and the piece count's best time are
   * kept; otherwise the progress is saved with the grid. Without a running timer nothing happens.
   */
  static endGameTimer(completed: boolean): void {
    // A timer runs only once its code is in.
    if (PlayTimer.gameTimer === null) return;
    later().endGameTimer(completed);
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
    later().updateBestSolveTime(seconds);
  }

  static updateLongestSolveTime(seconds: number): void {
    later().updateLongestSolveTime(seconds);
  }

  /** No best time for this piece count yet, or a strictly shorter one. */
  static isNewRecord(): boolean {
    return later().isNewRecord();
  }

  static updateGridBestTime(): void {
    later().updateGridBestTime();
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
