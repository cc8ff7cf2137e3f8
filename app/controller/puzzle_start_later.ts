// The start of play once its picture is current: the grid and its pieces are restored or built
// afresh, the pieces the first screen shows are cut before it opens (the rest in the background),
// and "/GameScreen" is pushed. The start's screens import this, so the bodies come with their code;
// a start from elsewhere fetches it before it goes on.

import "../logic/rack_logic_later.ts";
import "./play_bookkeeping_later.ts";
import "./outro_controller_later.ts";
import "./play_state_later.ts";
import "./current_picture_later.ts";
import "../game_utils_later.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { BlockFitLogic, stopwatchText } from "../logic/block_fit_logic.ts";
import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { ONBOARDING_PUZZLES } from "./content_controller.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { OutroController } from "./outro_controller.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { GameScreenArguments, type GameScreenType, PlayState } from "./play_state.ts";
import { type GameScreenStartOptions, PuzzleStart, puzzleStartCode } from "./puzzle_start.ts";
import "../logic/piece_shape_logic.ts";
import "../adventure_mode/logic/prefilled_pieces/prefilled_piece_logic.ts";
import "../adventure_mode/logic/hidden_pieces/hidden_piece_logic.ts";

/** Rack pieces cut before the screen opens (besides every piece already on the board). */
const FIRST_RACK_PIECES = 8;
/** Not piece indexes: markers the rack order may hold. */
const RACK_MARKERS = new Set([-1, -2]);
const ONBOARDING_NEXT_PIECE_COUNT = 36;
const PUSH_DELAY_MS = 10;
const GAME_SCREEN_FADE_MS = 500;
const HOME_BELOW_DELAY_MS = 500;

/** The start of play once the puzzle's picture is current: the grid, the first cut, then the push. */
async function startPlay(
  context: BuildContext,
  n: number,
  closeFirst: boolean,
  resetProgress: boolean,
  options: GameScreenStartOptions,
): Promise<void> {
  const type = options.gameScreenType ?? "standard";
  PlayState.args = new GameScreenArguments(n, type);
  PlayState.puzzleStatusTracking = TrackUtil.getPuzzleStatus(PlayState.currentImage);
  firstDrawActions(resetProgress, type, options.showHiddenGemOutro);
  setJigsawPiecesRawImage();
  const current = PlayState.currentImage;
  if (PlayState.isCurrentPuzzleBlockFit(current.id)) await BlockFitLogic.splitImagesForBlockFit(current);
  else await splitImagesV2(current);
  if (closeFirst) navigationManager().navigator?.pop();
  setTimeout(() => pushGameScreen(context, type, options), PUSH_DELAY_MS);
  // The page is mostly idle until the push: the board works out its first draw meanwhile.
  setTimeout(() => Views.GameBoard.warmUp(), 0);
}

function pushGameScreen(context: BuildContext, type: GameScreenType, options: GameScreenStartOptions): void {
  if (!context.mounted) return;
  const nav = navigationManager().navigator;
  if (!nav) {
    Log.e("game: no navigator is mounted; the game screen was not opened");
    return;
  }
  if (!options.isFromnudge) Views.IntroScreen.playAniamtion();
  PlayBookkeeping.removeCurrentImageFromSolvedPuzzleData();
  const page = nav.routeFor({ name: "/GameScreen", arguments: PlayState.args }).build();
  const route = Views.ScreenTransition.fadeRoute("/GameScreen", page, GAME_SCREEN_FADE_MS);
  // While the home screen is being put below, a back would leave to the screen it replaces.
  route.addScopedWillPopCallback(() => !Views.CustomRouteObserver.skipNextReplaceView);
  Views.FtueBasePopup.setPopUpInfo(type);
  const completed = options.replace ? nav.pushReplacement(route) : nav.push(route);
  void completed.then(() => options.cb?.());
  if (options.pushHome) {
    setTimeout(() => putHomeBelow(route), HOME_BELOW_DELAY_MS);
  }
}

/** A back from the play screen then leads home. */
function putHomeBelow(gameScreen: Route): void {
  const nav = navigationManager().navigator;
  if (!nav || !gameScreen.isActive) return;
  const home = nav.routeFor({ name: "/HomeScreen" });
  const page = home.build();
  // The home screen goes below the play screen: it is not the screen on show.
  Views.CustomRouteObserver.skipNextReplaceView = true;
  if (!nav.replaceRouteBelow(gameScreen, Views.ScreenTransition.fadeRoute("/HomeScreen", page)))
    Views.CustomRouteObserver.skipNextReplaceView = false;
}

// The grid and its pieces.

function firstDrawActions(
  resetProgress: boolean,
  type: GameScreenType,
  showHiddenGemOutro: boolean | undefined,
): void {
  const n = PlayState.args.n;
  const id = PlayState.currentImage.id;
  PlayState.setGridWidth(id);
  PlayState.pieceOutlineSize = PlayState.gridWidth / n;
  // The next puzzles are chosen once the grid is settled: a start afresh runs the set-up again.
  initPuzzle(type, showHiddenGemOutro, true, false);
  PlayState.puzzlePieces = [];
  PlayState.joinedPieces = [];
  PlayState.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet<JigsawPiece>();
  let restored = PlayState.isCurrentPuzzleGridDataSaved();
  PlayState.pieceWidth = PlayState.gridWidth / n;
  PlayState.extraWidth = PlayState.pieceWidth * 0.275;
  PlayState.extraWidthRackPiece = PlayState.rackPieceWidth * 0.275;
  PlayState.setGridTopMargin();
  const pieceCount = n * n;
  PlayState.toPlaySnapGlowAnim = new Array<boolean>(pieceCount).fill(false);
  PlayState.toPlayParticleAnim = new Array<boolean>(pieceCount).fill(false);
  let grid = PlayState.currPuzzleGridData;
  const hadSegments = grid.ssi.length > 0;
  let afresh =
    resetProgress ||
    (restored && pieceCount !== grid.pc) ||
    grid.pc === 0 ||
    PlayBookkeeping.allPiecesSnapped();
  if (!afresh && restored && !restoreSavedPieces(id, n)) afresh = true;
  if (afresh) {
    void PlayState.removeCurrentPuzzleGridSaveData();
    // A start counts once: the second run repeats the set-up, not the play count.
    initPuzzle(type, showHiddenGemOutro, false);
    grid = PlayState.currPuzzleGridData;
    grid.pc = pieceCount;
    restored = false;
    PlayState.puzzlePieces = [];
  } else {
    SegmentPlayLogic.onSavedGridResumed(pieceCount, hadSegments);
    if (type === "standard") chooseNextPuzzles();
  }
  if (IntroController.isGridSizeOptsExpVar() && !PlayState.currentImage.isDP()) {
    IntroController.disableGridSizeOptsEligibility();
  }
  if (!restored) {
    grid.si = [];
    grid.sji = [];
    SegmentPlayLogic.dividePiecesForSegmentPlay();
    const pieces: JigsawPiece[] = [];
    for (let i = 0; i < pieceCount; i++) {
      pieces.push(new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1));
    }
    PlayState.puzzlePieces = pieces;
    PlayState.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet<JigsawPiece>(pieces);
  }
  if (PlayState.isCurrentPuzzleBlockFit(id)) RackOrderLogic.setShuffleIndexesForBlockFit();
  else RackOrderLogic.setShuffleIndexes(BlockFitLogic.isAdvModeV1Puzzle(type));
  if (!restored) {
    EngineSeams.singleton(Singletons.PieceShapeLogic).shapePuzzlePieces();
    prepareAdventureBoard(type, n);
  }
  setEdgeFilter();
  if (!PlayState.showHomeRedirectPuzzleFtue()) RackOrderLogic.moveNextPosibileHintToRackStart();
  const data = PlayState.puzzleData;
  PuzzleStart.previousViewedPuzzleId = data.lvpi;
  data.lvpi = id;
  if (PlayBookkeeping.isItNormalPuzzle(id)) data.lvnpi = id;
  PlayState.puzzleReward = solveReward(grid.pc);
  PlayState.segmentedReward = [...SegmentPlayLogic.getSegmentedPlayReward(PlayState.puzzleReward)];
  prefillOnboardingPieces();
  EngineSeams.singleton(Singletons.MsController).updateExpVar(grid.pc, type);
  // Written once the first pieces are asked of the cutting, which then runs meanwhile.
  setTimeout(() => void PlayState.saveData({ withGrid: false }), 0);
}

/**
 * Builds the pieces, the union-find and the groups from the saved grid; false, after one log
 * line, when the grid cannot be played (a missing piece entry, links outside the grid, broken
 * groups). The groups stay, so a save before the board's first draw (which lays them out) keeps
 * them.
 */
function restoreSavedPieces(puzzleId: string, n: number): boolean {
  try {
    PlayState.restorePuzzlePieces(PlayState.currPuzzleGridData, n);
    return true;
  } catch (e) {
    Log.e(
      `game: the saved grid of ${puzzleId} cannot be restored, the puzzle starts afresh: ${errorText(e)}`,
    );
    return false;
  }
}

function setEdgeFilter(): void {
  const model = PlayState.hintWidgetTapModel;
  const data = PlayState.puzzleData;
  if (PlayBookkeeping.isCornerPieceOffExpVar() || PlayState.areAllEdgePiecesSnapped()) {
    model.toggleEdgePiecesOnly(false);
  } else if (data.lcp === 2) {
    model.toggleEdgePiecesOnly(true);
    data.epfs = true;
  } else {
    model.toggleEdgePiecesOnly(data.epfs);
  }
}

/** The solve reward of the grid; a running star booster doubles the table's stars. */
function solveReward(pieceCount: number): EconomyInfo {
  const current = PlayState.currentImage;
  const reward = current.solveReward(pieceCount);
  if (!current.isStarBoosterActiveOnPuzzle) return reward;
  const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
  const stars =
    booster.starMultiplier * EngineSeams.singleton(Singletons.MetaConfig).getMetaSolveReward(pieceCount);
  Log.d(
    `${booster.logTag} : star booster active on puzzle, multiplying reward, current star reward: ${stars}`,
  );
  return new EconomyInfo(reward.coins, reward.gems, reward.tokens, stars);
}

/** A fresh prefilled-pieces or hidden-pieces level starts mostly solved. */
function prepareAdventureBoard(type: GameScreenType, n: number): void {
  const am = EngineSeams.singleton(Singletons.AMLogic);
  if (type === "amPrefilledPieces")
    EngineSeams.singleton(Singletons.PrefilledPieceLogic).initPuzzleWithPrefilledPieces(
      n,
      am.currentPrefilledPatternIndex,
    );
  else if (type === "amHiddenPieces")
    EngineSeams.singleton(Singletons.HiddenPieceLogic).initPuzzleWithHiddenPieces(n, [
      ...am.currentPieceHidingPairs,
    ]);
}

function prefillOnboardingPieces(): void {
  const data = PlayState.puzzleData;
  if (!(PlayState.isOnboardingPuzzleV2() || (PlayState.isOnboarding() && data.lcp === 1))) return;
  const prefill = EngineSeams.singleton(Singletons.OnBoardingLogic).getPrefillPieces(data.lcp);
  if (PlayState.currPuzzleGridData.sc >= prefill.length) return;
  const inGrid = prefill.filter((i) => i < PlayState.puzzlePieces.length);
  PlayBookkeeping.forceSnapPieces(inGrid);
}

function initPuzzle(
  type: GameScreenType,
  showHiddenGemOutro: boolean | undefined,
  countStart: boolean,
  chooseNext = true,
): void {
  PlayState.hintWidgetTapModel.toggleImgHint(false);
  SegmentPlayLogic.onPlayStart();
  if (PlayState.isCurrentPuzzleGridDataSaved()) PlayBookkeeping.setCurrentPuzzleGridSavedData();
  else PlayBookkeeping.resetPuzzleData();
  if (showHiddenGemOutro === undefined) PuzzleStart.showHiddenGemOutro = false;
  else PlayState.currPuzzleGridData.shgo = showHiddenGemOutro;
  const current = PlayState.currentImage;
  current.setIsStarBoosterActiveOnPuzzle();
  PuzzleStart.boardZoomScale = 1.0;
  PlayState.userIdleSeconds = 0;
  PlayBookkeeping.addPuzzleStartedData(current);
  if (countStart && current.puzType >= 0) {
    const counts = PlayState.puzzleData.ptpc;
    while (counts.length <= current.puzType) counts.push(0);
    counts[current.puzType] += 1;
  }
  if (DailyPuzzleController.isCurrentImgTodayDP()) PlayBookkeeping.setlastSessionTodayDPProgress(true);
  PlayBookkeeping.updateBiggestGridPlayed();
  PlayBookkeeping.updateSmallestGridPlayed();
  if (chooseNext && type === "standard") chooseNextPuzzles();
  EngineSeams.singleton(Singletons.UxOptsLogic).updateUXExpEnabled();
}

function chooseNextPuzzles(): void {
  const recommended = OutroController.getAvailableRecommendedPuzzles();
  PlayState.outroRecommendedPuzzles = recommended;
  PlayState.surpriseRecommendationPuzzle = OutroController.getSurpriseRecommendationPuzzle();
  if (recommended.length > 0) PlayState.nextRecomendationPuzzle = recommended[0];
  // Requested after the start's own work: the board opens a little sooner.
  setTimeout(() => PlayBookkeeping.downloadRecommendationPuzzles(), 0);
  const lcp = PlayState.puzzleData.lcp;
  if (PlayState.isOnboarding() && lcp < 2) {
    PlayState.nextRecomendationPuzzle = new Puzzle(ONBOARDING_PUZZLES[lcp + 1]);
    PuzzleStart.nextPieceCount = ONBOARDING_NEXT_PIECE_COUNT;
  } else if (recommended.length >= 2) {
    PlayState.nextRecomendationPuzzle = recommended[1];
    PuzzleStart.nextPieceCount = PlayState.args.n * PlayState.args.n;
  }
}

function setJigsawPiecesRawImage(): void {
  for (const piece of PlayState.puzzlePieces) piece.setRawImage(piece.actualPieceSize());
}

// Cutting the first pieces.

async function splitImagesV2(puzzle: Puzzle): Promise<void> {
  const started = performance.now();
  const grid = PlayState.currPuzzleGridData;
  const n = PlayState.args.n;
  grid.si = grid.si.filter((v) => !RACK_MARKERS.has(v));
  const order = [...grid.si];
  const first: number[] = [];
  const rest: number[] = [];
  for (let k = order.length - 1; k >= 0; k--) {
    const piece = PlayState.puzzlePieces[order[k]];
    if (piece && (piece.isSnapped || piece.isOnBoard)) {
      first.push(order[k]);
      order.splice(k, 1);
    }
  }
  if (PlayState.hintWidgetTapModel.edgePiecesOnlyModel.value) {
    let taken = 0;
    for (const index of order) {
      if (taken < FIRST_RACK_PIECES && PlayState.isEdgePiece(index)) {
        first.push(index);
        taken++;
      } else {
        rest.push(index);
      }
    }
  } else {
    first.push(...order.slice(0, FIRST_RACK_PIECES));
    rest.push(...order.slice(FIRST_RACK_PIECES));
  }
  if (SegmentPlayLogic.showSegmentedGrid()) {
    grid.ssi.forEach((segment, k) => {
      if (k + 1 === grid.cps) return;
      grid.ssi[k] = segment.filter((v) => !RACK_MARKERS.has(v));
      rest.push(...grid.ssi[k]);
    });
  }
  const categoryId = puzzle.getImageCategoryId();
  const pictureNumber = String(puzzle.getImgNum());
  const am = EngineSeams.singleton(Singletons.AMLogic);
  const level = puzzle.isAdventureModePuzzle() ? am.amData.cl : -1;
  await PlayState.getCutPiecesSync(first, categoryId, pictureNumber, level);
  EngineSeams.trackCounter(
    "debug",
    "split_images",
    String(n),
    stopwatchText(performance.now() - started),
    BlockFitLogic.splitImagesKind(puzzle.id),
    "",
    "",
  );
  PlayState.getCutPiecesAsync(rest, categoryId, pictureNumber, PlayState.fullImage, level);
}

const members = {
  startPlay,
  pushGameScreen,
  firstDrawActions,
  initPuzzle,
  setJigsawPiecesRawImage,
  splitImagesV2,
};

export type PuzzleStartLaterMembers = typeof members;

puzzleStartCode.fill(members);
