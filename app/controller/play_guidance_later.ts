// The game screen's tutorial checks: which first-time guidance the board shows, the last-piece
// nudge, and what a closed tutorial releases. Only the game screen calls them; each module that
// does imports this one, so the bodies come with the board's code instead of with the page.

import "../logic/rack_logic_later.ts";
import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { PlayGuidance, PlayGuidanceLater } from "./play_guidance.ts";
import { type GameScreenType, PlayState } from "./play_state.ts";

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

function showZoomFtue(): boolean {
  if (PlayState.isHomeRedirectExpVar()) return false;
  const data = PlayState.puzzleData;
  const grid = PlayState.currPuzzleGridData;
  if (PlayState.isOnboarding() || data.izfs) return false;
  if (PlayState.totalBoardDraggbleOnGrid() < 1 && grid.sc < 1) return false;
  return !data.spo && grid.pc >= 37;
}

function showPreviewFtue(): boolean {
  if (PlayState.isHomeRedirectExpVar()) return false;
  const data = PlayState.puzzleData;
  const prefilled = EngineSeams.singleton(Singletons.OnBoardingLogic).getPrefillPieces(data.lcp).length;
  const inRack = RackOrderLogic.totalPiecesInRack();
  return !data.iihfs && data.lcp > 0 && inRack < PlayState.currPuzzleGridData.pc - prefilled;
}

function showRecallFtue(): boolean {
  return !PlayState.isOnboarding() && !PlayState.puzzleData.irfs && PlayState.totalBoardDraggbleOnGrid() >= 4;
}

function showEdgeFtue(): boolean {
  const data = PlayState.puzzleData;
  return !data.ieoffs && data.lcp >= 2;
}

function lastPieceNudgeMinSnap(): boolean {
  const grid = PlayState.currPuzzleGridData;
  const segmented = SegmentPlayLogic.showSegmentedGrid();
  const table = segmented ? LAST_PIECES_LEFT_SEGMENTED : LAST_PIECES_LEFT;
  const k = table.get(grid.pc) ?? 5;
  const total = segmented ? SegmentPlayLogic.getCurrentSegmentTotalPieces() : grid.pc;
  return grid.sc >= total - k;
}

function showLastPieceNudgeFtue(): boolean {
  if (PlayState.isOnboarding()) return false;
  if (!isPlainBoard(PlayState.args.gameScreenType)) return false;
  return (
    lastPieceNudgeMinSnap() && PlayState.totalBoardDraggbleOnGrid() >= 1 && PlayState.userIdleSeconds > 3
  );
}

function isAnyGameScreenFtueVisibleOrToBeShown(): boolean {
  const data = PlayState.puzzleData;
  const toolDue = showRecallFtue() || showEdgeFtue() || showZoomFtue();
  if (toolDue && !PlayState.isHomeRedirectExpVar()) return true;
  if (!data.iihfs && showPreviewFtue()) return true;
  if (data.lpnfs) return false;
  return showLastPieceNudgeFtue();
}

function markFirstPuzzleFtuePlayed(gameScreenType: GameScreenType): void {
  if (!isPlainBoard(gameScreenType)) return;
  PlayGuidance.markOnce("ifpfs");
}

function gameScreenFtuesCloseCallback(): void {
  const qvnet = EngineSeams.singleton(Singletons.QvnetController);
  qvnet.checkAndGrantPendingRewards();
  qvnet.checkAndShowPendingQvnetToasters();
}

function isPlainBoard(type: GameScreenType): boolean {
  return type === "standard" || type === "amNormal";
}

const members = {
  showZoomFtue,
  showPreviewFtue,
  showRecallFtue,
  showEdgeFtue,
  lastPieceNudgeMinSnap,
  showLastPieceNudgeFtue,
  isAnyGameScreenFtueVisibleOrToBeShown,
  markFirstPuzzleFtuePlayed,
  gameScreenFtuesCloseCallback,
};

export type PlayGuidanceLaterMembers = typeof members;

PlayGuidanceLater.fill(members);
