// The game screen's first-time lessons (zoom, preview, recall, edge filter, last-piece nudge): when
// each is due, the once-ever marks of the record, and the screens seen once this run and once ever.

import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { type GameScreenType, PlayState } from "./play_state.ts";

/** Pieces left at which the last-piece nudge is due, by piece count; 5 for any other count. */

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
    if (PlayState.isHomeRedirectExpVar()) return false;
    const data = PlayState.puzzleData;
    const grid = PlayState.currPuzzleGridData;
    if (PlayState.isOnboarding() || data.izfs) return false;
    if (PlayState.totalBoardDraggbleOnGrid() < 1 && grid.sc < 1) return false;
    return !data.spo && grid.pc >= 37;
  }

  static showPreviewFtue(): boolean {
    if (PlayState.isHomeRedirectExpVar()) return false;
    const data = PlayState.puzzleData;
    const prefilled = EngineSeams.singleton(Singletons.OnBoardingLogic).getPrefillPieces(data.lcp).length;
    const inRack = RackOrderLogic.totalPiecesInRack();
    return !data.iihfs && data.lcp > 0 && inRack < PlayState.currPuzzleGridData.pc - prefilled;
  }

  static showRecallFtue(): boolean {
    return (
      !PlayState.isOnboarding() && !PlayState.puzzleData.irfs && PlayState.totalBoardDraggbleOnGrid() >= 4
    );
  }

  static showEdgeFtue(): boolean {
    const data = PlayState.puzzleData;
    return !data.ieoffs && data.lcp >= 2;
  }

  /** At most k pieces remain: of the whole grid, or in segment play of the segments so far. */
  static lastPieceNudgeMinSnap(): boolean {
    const grid = PlayState.currPuzzleGridData;
    const segmented = SegmentPlayLogic.showSegmentedGrid();
    const table = segmented ? LAST_PIECES_LEFT_SEGMENTED : LAST_PIECES_LEFT;
    const k = table.get(grid.pc) ?? 5;
    const total = segmented ? SegmentPlayLogic.getCurrentSegmentTotalPieces() : grid.pc;
    return grid.sc >= total - k;
  }

  static showLastPieceNudgeFtue(): boolean {
    if (PlayState.isOnboarding()) return false;
    if (!isPlainBoard(PlayState.args.gameScreenType)) return false;
    return (
      PlayGuidance.lastPieceNudgeMinSnap() &&
      PlayState.totalBoardDraggbleOnGrid() >= 1 &&
      PlayState.userIdleSeconds > 3
    );
  }

  static isAnyGameScreenFtueVisibleOrToBeShown(): boolean {
    const data = PlayState.puzzleData;
    const toolDue =
      PlayGuidance.showRecallFtue() || PlayGuidance.showEdgeFtue() || PlayGuidance.showZoomFtue();
    if (toolDue && !PlayState.isHomeRedirectExpVar()) return true;
    if (!data.iihfs && PlayGuidance.showPreviewFtue()) return true;
    if (data.lpnfs) return false;
    return PlayGuidance.showLastPieceNudgeFtue();
  }

  static markFirstPuzzleFtuePlayed(gameScreenType: GameScreenType): void {
    if (!isPlainBoard(gameScreenType)) return;
    PlayGuidance.markOnce("ifpfs");
  }

  /** A game-screen tutorial closed: the cross-promotion rewards, then the toasters that waited for it. */
  static gameScreenFtuesCloseCallback(): void {
    const qvnet = EngineSeams.singleton(Singletons.QvnetController);
    qvnet.checkAndGrantPendingRewards();
    qvnet.checkAndShowPendingQvnetToasters();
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

const LAST_PIECES_LEFT = new Map([
  [16, 2],
  [36, 3],
  [64, 4],
  [100, 5],
]);
const LAST_PIECES_LEFT_SEGMENTED = new Map([
  [100, 3],
  [144, 4],
  [225, 5],
]);

function isPlainBoard(type: GameScreenType): boolean {
  return type === "standard" || type === "amNormal";
}
