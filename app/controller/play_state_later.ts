// The play state's members that only a start of play and the board call: the rebuild of a saved
// grid's pieces, links and groups, the cutting of its pieces, the board's margins and snap
// tolerance, the rack's filter, the piece a hint would place, the days since the last login and
// the second puzzle's guidance. Each module that calls them (also through the play controller)
// imports this one, so the bodies are in before the first call and come with the board's code
// instead of with the page.
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import type { JsonMap } from "@lumo/platform/json/json_value.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { LastSnapModel } from "../model/board_models.ts";
import { BottomAnimationController } from "../model/bottom_animation_controller.ts";
import { DefaultRewardInfo } from "../model/default_rewards_info.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import { HintWidgetModel, HintWidgetTapModel } from "../model/hint_widget_tap_model.ts";
import { JigsawJoinedPiece } from "../model/jigsaw_joined_piece.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { PuzzleData } from "../model/puzzle_data.ts";
import { Singletons } from "../singletons.ts";
import {
  checkEveryJoinedSetGrouped,
  checkSavedForest,
  rootWithoutShortening,
  savedPieceIndex,
} from "./piece_restore.ts";
import {
  DEFAULT_DROP_ERROR,
  defaultDropErrorTable,
  defaultSegmentPlayData,
  defaultW2eMul,
  freshScreensViewed,
  GameScreenArguments,
  PlayState,
  PlayStateLater,
  postSnappingOfPiece,
  saveThroughMainSave,
} from "./play_state.ts";
import { PuzzleGridController } from "./puzzle_grid_controller.ts";

function restorePuzzlePieces(grid: PuzzleGridData, n: number): void {
  const pieces: JigsawPiece[] = [];
  for (let i = 0; i < n * n; i++) {
    const piece = new JigsawPiece(i, Math.floor(i / n) + 1, (i % n) + 1);
    const entry = grid.jpd.get(String(i));
    if (!entry) throw new Error(`grid: no saved entry for piece ${i}`);
    piece.setSavedData(entry);
    pieces.push(piece);
  }
  checkSavedForest(pieces);
  const set = new AdvancedDisjointSet<JigsawPiece>(pieces);
  const roots = savedGroupRoots(grid.jjpd, set);
  checkEveryJoinedSetGrouped(pieces, roots);
  PlayState.puzzlePieces = pieces;
  PlayState.puzzlePieceDisjointSetInstance = set;
  // The board lays them out at its first draw; until then a save keeps them as they were.
  PlayState.joinedPieces = roots.map((r) => new JigsawJoinedPiece(r));
}

function savedGroupRoots(jjpd: readonly JsonMap[], set: AdvancedDisjointSet<JigsawPiece>): number[] {
  const members: number[] = [];
  const inRange = (i: unknown): i is number =>
    Number.isInteger(i) && (i as number) >= 0 && (i as number) < set.elements.length;
  // Roots looked up without shortening the saved links; only an older-form join links anything.
  const rootOf = (i: number) => rootWithoutShortening(set.elements, i);
  for (const g of jjpd) {
    const e = g.get("e");
    if (inRange(e)) {
      members.push(e);
    } else if (Array.isArray(e)) {
      // Each member is read as an integer's text; members that do not read are left out.
      const list = e.map(savedPieceIndex).filter(inRange);
      if (list.length < e.length)
        Log.e(`grid: a saved group lists members that are no pieces: ${e.join(", ")}`);
      for (let k = 0; k + 1 < list.length; k++) {
        const a = rootOf(list[k]);
        const b = rootOf(list[k + 1]);
        if (a !== b) set.union(a, b);
      }
      if (list.length > 0) members.push(list[0]);
    }
  }
  // Roots are taken once every older-form pair is joined: a group is named by its root, once.
  return [...new Set(members.map(rootOf))];
}

async function cutPieces(
  caller: string,
  indexes: readonly number[],
  categoryId: string,
  pictureNumber: string,
  picture: DecodedPicture | null,
  waitForWorker: boolean,
  level: number,
): Promise<void> {
  if (picture === null) {
    if (indexes.length > 0) Log.e(`${caller}: no picture loaded; ${indexes.length} pieces left uncut`);
    return;
  }
  await GameUtils.getCroppedPiece(
    indexes,
    picture,
    PlayState.args.n,
    categoryId,
    pictureNumber,
    waitForWorker,
    PlayState.imageScale,
    level,
  );
}

async function getCutPiecesSync(
  indexes: readonly number[],
  categoryId: string,
  pictureNumber: string,
  level: number,
): Promise<void> {
  await cutPieces("getCutPiecesSync", indexes, categoryId, pictureNumber, PlayState.fullImage, true, level);
}

function getCutPiecesAsync(
  indexes: readonly number[],
  categoryId: string,
  pictureNumber: string,
  picture: DecodedPicture | null,
  level: number,
): void {
  cutPieces("getCutPiecesAsync", indexes, categoryId, pictureNumber, picture, false, level).catch((e) =>
    Log.e(`getCutPiecesAsync: ${String(e)}`),
  );
}

function setGridTopMargin(): void {
  const id = EngineSeams.currentPuzzleId();
  if (
    !EngineSeams.isTablet() &&
    !PlayState.isCurrentPuzzleBlockFit(id) &&
    !PlayState.isGameBoardResizeExpVar()
  ) {
    return;
  }
  PlayState.gridTopMargin =
    (EngineSeams.deviceHeight() -
      EngineSeams.paddingTop() -
      PlayState.gridWidth -
      EngineSeams.heightDim(240) -
      PlayState.rackHeight -
      EngineSeams.heightDim(PlayState.adsBannerAreaHeight)) /
    2;
}

function getAllowedErrorDrop(): number {
  try {
    const table = EngineSeams.isTablet() ? PlayState.gridAllowedDropErrorTab : PlayState.gridAllowedDropError;
    const factor = table.get(PlayState.currPuzzleGridData.pc);
    return typeof factor === "number" && Number.isFinite(factor) ? factor : DEFAULT_DROP_ERROR;
  } catch {
    return DEFAULT_DROP_ERROR;
  }
}

function isPieceVisibleInScroller(index: number): boolean {
  const piece = PlayState.puzzlePieces[index];
  if (piece.isJoined()) return false;
  if (piece.isSnapped || piece.isOnBoard) return false;
  if (!PlayState.hintWidgetTapModel.edgePiecesOnlyModel.value) return true;
  return PlayState.areAllEdgePiecesSnapped() || PlayState.isEdgePiece(index);
}

function removeCurrentPuzzleGridSaveData(): Promise<boolean> {
  const written = PlayState.puzzleGridController.removePuzzleGridData(EngineSeams.currentPuzzleId());
  PlayState.puzzleData.cpgi = "";
  PlayState.puzzleData.cpgd = "";
  void PlayState.saveData({ withGrid: false });
  return written;
}

function showSecondPuzzleFtue(): boolean {
  if (PlayState.isHomeRedirectExpVar()) return false;
  const data = PlayState.puzzleData;
  if (data.lcp !== 1 || data.ispfs) return false;
  const onboarding = EngineSeams.singleton(Singletons.OnBoardingLogic);
  const needed = onboarding.onboardingPieceCount - onboarding.getPrefillPieces(data.lcp).length;
  return RackOrderLogic.totalPiecesInRack() >= needed;
}

/** The smallest unsnapped piece of the rack order (an edge piece under the edge filter); -1 when none. */
function getHintPieceToReveal(): number {
  const edgesOnly = PlayState.hintWidgetTapModel.edgePiecesOnlyModel.value;
  const sorted = [...PlayState.currPuzzleGridData.si].sort((a, b) => a - b);
  for (const index of sorted) {
    if (index < 0) continue;
    const piece = PlayState.puzzlePieces[index];
    if (piece === undefined || piece.isSnapped) continue;
    if (edgesOnly && !PlayState.isEdgePiece(index)) continue;
    return index;
  }
  return -1;
}

/** Days between the previous login's day of the year ("pd") and today; 364 across a new year. */
function getElapsedDaysSinceLastLogin(): number {
  const p = PlayState.puzzleData.pd;
  const t = Util.getDayOfYear();
  if (p === 0) return 0;
  return t < p ? t - p + 364 : t - p - 1;
}

/** The play state as a fresh run has it; the class forgets what it makes on first use itself. */
function reset(): void {
  PlayState.rewardsInfo = DefaultRewardInfo.puzzleData;
  PlayState.dcSolveReward = DefaultRewardInfo.dpData;
  PlayState.puzzleData = new PuzzleData();
  PlayState.puzzleGridController = new PuzzleGridController(() => PlayState.puzzleData);
  PlayState.fullImage = null;
  PlayState.imageScale = 1;
  PlayState.arrangeLogicSwitchDays = 7;
  PlayState.arrangeLogicSwitchDaysOpts = 3;
  PlayState.segmentPlayData = defaultSegmentPlayData();
  PlayState.segmentPlayRewardDistribution = [0.1, 0.15, 0.2, 0.55];
  PlayState.saveData = saveThroughMainSave;
  PlayState.isInitialized = false;
  PlayState.shouldEnableMultipleSelect = new ValueNotifier(false);
  PlayState.pieceOutlineSize = 0;
  PlayState.toPlaySnapGlowAnim = [];
  PlayState.toPlayParticleAnim = [];
  PlayState.puzzleReward = new EconomyInfo();
  PlayState.segmentedReward = [];
  PlayState.outroRecommendedPuzzles = [];
  PlayState.surpriseRecommendationPuzzle = null;
  PlayState.args = new GameScreenArguments(0);
  PlayState.currPuzzleGridData = new PuzzleGridData();
  PlayState.puzzlePieces = [];
  PlayState.joinedPieces = [];
  PlayState.dragListKey = new GlobalKey("dragList");
  PlayState.nc = 0;
  PlayState.gameBoardKey = new GlobalKey("gameBoard");
  PlayState.zoomableWidgetKey = new GlobalKey("zoomable");
  PlayState.gameGridStackKey = new GlobalKey("gameGridStack");
  PlayState.lastFixCount = 0;
  PlayState.rackBlockRows = 1;
  PlayState.hintWidgetTapModel = new HintWidgetTapModel();
  PlayState.hintWidgetModel = new HintWidgetModel();
  PlayState.bottomAnimationController = new BottomAnimationController();
  PlayState.gridWidth = 0;
  PlayState.pieceWidth = 0;
  PlayState.extraWidth = 0;
  PlayState.rackPieceWidth = 0;
  PlayState.rackHeight = 0;
  PlayState.rackBottomPadding = 0;
  PlayState.gridTopMargin = 0;
  PlayState.gridAllowedDropError = defaultDropErrorTable();
  PlayState.gridAllowedDropErrorTab = defaultDropErrorTable();
  PlayState.movePieceAbove = () => {};
  PlayState.setPieceUnderTheBound = () => {};
  PlayState.callBackPostSnappingOfPiece = postSnappingOfPiece;
  PlayState.zoomScale = 1.0;
  PlayState.rackPieceCount = 0;
  PlayState.puzzleStatusTracking = "";
  PlayState.gridWidthTracked = false;
  PlayState.userIdleSeconds = 0;
  PlayState.checkIdleNudges = null;
  PlayState.screenViewedOnceThisSession = freshScreensViewed();
  PlayState.w2eMul = defaultW2eMul();
  PlayState.sessionBonusDiffTime = 4 * 3600;
  PlayState.sessionBonusReward = [];
  PlayState.w2emt = 0;
  PlayState.lastPieceNudgeSnapEnabled = false;
  PlayState.segmentTransitionActive = false;
  PlayState.quickPlayRecommendationDayThreshold = 0;
  PlayState.quickPlayIntroDayThreshold = 0;
  PlayState.showHiddenGemOutro = false;
}

/** The board's last-snap model, made with the board's code. */
function newLastSnapModel(): LastSnapModel {
  return new LastSnapModel();
}

function newBottomPanel(): BottomAnimationController {
  return new BottomAnimationController();
}

function emptyDisjointSet(): AdvancedDisjointSet<JigsawPiece> {
  return new AdvancedDisjointSet<JigsawPiece>();
}

// ---- board geometry

/** Rack sizes, then the board width for the puzzle. */
function setGridWidth(puzzleId: string): void {
  PlayState.setRackDimensions(puzzleId);
  PlayState.gridWidth = EngineSeams.deviceWidth() - PlayState.getGridHorizontalMargin(true);
  if (PlayState.isCurrentPuzzleBlockFit(puzzleId) || PlayState.isGameBoardResizeExpVar()) {
    const w = PlayState.getGridWidthBasedOnVerticalConstraints();
    if (w < PlayState.gridWidth) {
      Log.d(`gameBoardResize: adjusting grid width based on vertical constraints: ${w}`);
      PlayState.gridWidth = w;
    } else {
      Log.d(
        `gameBoardResize: grid width is not resetting based on vertical constraints: ${PlayState.gridWidth}`,
      );
    }
  }
  if (!PlayState.gridWidthTracked) {
    PlayState.gridWidthTracked = true;
    const ratio = EngineSeams.devicePixelRatio() ?? 1;
    const width = PlayState.gridWidth;
    EngineSeams.trackCounter(
      "runtime",
      "content",
      "",
      "grid_width",
      ratio.toFixed(2),
      width.toFixed(2),
      (ratio * width).toFixed(2),
    );
  }
}

function setRackDimensions(puzzleId: string): void {
  const tablet = EngineSeams.isTablet();
  let side = tablet ? EngineSeams.heightDim(315) : EngineSeams.widthDim(328.5);
  if (PlayState.isCurrentPuzzleBlockFit(puzzleId)) {
    side += tablet ? EngineSeams.heightDim(245) : EngineSeams.widthDim(281);
  }
  PlayState.rackPieceWidth = side;
  PlayState.rackBottomPadding = EngineSeams.widthDim(20);
  PlayState.rackHeight = side;
}

/** The largest board side that fits between the band above the board and the rack. */
function getGridWidthBasedOnVerticalConstraints(): number {
  const above = EngineSeams.paddingTop() + EngineSeams.heightDim(240);
  const below =
    PlayState.rackHeight + PlayState.rackBottomPadding + EngineSeams.heightDim(PlayState.adsBannerAreaHeight);
  return EngineSeams.deviceHeight() - above - below - 2 * PlayState.minGridVerticalMargin;
}

const members = {
  reset,
  emptyDisjointSet,
  newBottomPanel,
  newLastSnapModel,
  setGridWidth,
  setRackDimensions,
  getGridWidthBasedOnVerticalConstraints,
  getHintPieceToReveal,
  getElapsedDaysSinceLastLogin,
  restorePuzzlePieces,
  savedGroupRoots,
  getCutPiecesSync,
  getCutPiecesAsync,
  setGridTopMargin,
  getAllowedErrorDrop,
  isPieceVisibleInScroller,
  removeCurrentPuzzleGridSaveData,
  showSecondPuzzleFtue,
};

export type PlayStateLaterMembers = typeof members;

PlayStateLater.fill(members);
