// The game screen's first-time lessons (zoom, preview, recall, edge filter, last-piece nudge): when
// each is due, the once-ever marks of the record, and the screens seen once this run and once ever.

import { codeSlot } from "@lumo/platform/lazy_code.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import type { PlayGuidanceLaterMembers } from "./play_guidance_later.ts";
import { type GameScreenType, PlayState } from "./play_state.ts";

/** Pieces left at which the last-piece nudge is due, by piece count; 5 for any other count. */
/**
 * The bodies of the game screen's tutorial checks; filled by "play_guidance_later.ts", which each
 * of their callers imports.
 */
export const PlayGuidanceLater = codeSlot<PlayGuidanceLaterMembers>("PlayGuidance: a game screen check");

const later = PlayGuidanceLater.need;

export class PlayGuidance {
  /** Set by the home screen's call to action; My Puzzles then orders its sections the other way and shows its empty states. */
  static myPuzzlesCta = false;

  static markOnce(key: "ifpfs" | "ispfs" | "flhfs" | "dpsv"): void {
    const data = PlayState.puzzleData;
    if (data[key]) return;
    data[key] = true;
    void PlayState.saveData();
  }

  static showZoomFtue(): boolean {
    return later().showZoomFtue();
  }

  static showPreviewFtue(): boolean {
    return later().showPreviewFtue();
  }

  static showRecallFtue(): boolean {
    return later().showRecallFtue();
  }

  static showEdgeFtue(): boolean {
    return later().showEdgeFtue();
  }

  /** At most k pieces remain: of the whole grid, or in segment play of the segments so far. */
  static lastPieceNudgeMinSnap(): boolean {
    return later().lastPieceNudgeMinSnap();
  }

  static showLastPieceNudgeFtue(): boolean {
    return later().showLastPieceNudgeFtue();
  }

  static isAnyGameScreenFtueVisibleOrToBeShown(): boolean {
    return later().isAnyGameScreenFtueVisibleOrToBeShown();
  }

  static markFirstPuzzleFtuePlayed(gameScreenType: GameScreenType): void {
    later().markFirstPuzzleFtuePlayed(gameScreenType);
  }

  /** A game-screen tutorial closed: the cross-promotion rewards, then the toasters that waited for it. */
  static gameScreenFtuesCloseCallback(): void {
    later().gameScreenFtuesCloseCallback();
  }

  /** Marks the screen seen in this run, and, the first time ever, in the record with a save. */
  static setScreenViewed(name: string): void {
    if (name === "Daily Puzzle" && DailyPuzzleController.showScreenViewFTUE) PlayGuidance.markOnce("dpsv");
    const session = PlayState.screenViewedOnceThisSession;
    if (session.get(name) === true) return;
    session.set(name, true);
    const ever = PlayState.puzzleData.sve;
    if (ever.get(name) === true) return;
    ever.set(name, true);
    void PlayState.saveData();
  }

  static sendMyPuzCtaTracking(): void {
    if (!PlayState.isMyPuzCtaExpVar()) return;
    PlayGuidance.myPuzzlesCta = true;
    const data = PlayState.puzzleData;
    if (data.impscs) return;
    data.impscs = true;
    EngineSeams.trackCounter("runtime", "", "", "sync", "", "", "play_puzzle");
    void PlayState.saveData();
  }

  /** Tests only. */
  static reset(): void {
    PlayGuidance.myPuzzlesCta = false;
  }
}
