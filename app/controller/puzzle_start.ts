// The start of play: the chosen puzzle becomes current, then the start restores or builds its grid and pieces, cuts the pieces the first
// screen shows before it opens (the rest in the background), and pushes "/GameScreen".

import { errorText } from "@lumo/platform/error_text.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { BlockFitLogic, stopwatchText } from "../logic/block_fit_logic.ts";
import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { isOfferedPieceCount, Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { ONBOARDING_PUZZLES } from "./content_controller.ts";
import { CurrentPicture } from "./current_picture.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { OutroController } from "./outro_controller.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { GameScreenArguments, type GameScreenType, PlayState } from "./play_state.ts";
import { puzzleStartCode } from "./puzzle_start_code.ts";
import { puzzleStartUiCode } from "./puzzle_start_ui_slot.ts";
import "../logic/piece_shape_logic.ts";
import "../adventure_mode/logic/prefilled_pieces/prefilled_piece_logic.ts";
import "../adventure_mode/logic/hidden_pieces/hidden_piece_logic.ts";

export interface GameScreenStartOptions {
  /** Runs when the play screen's route completes. */
  cb?: () => void;
  /** Runs when the puzzle's picture, or the start's code, could not be had, so no play screen opens. */
  onLoadError?: () => void;
  gameScreenType?: GameScreenType;
  /** The in-progress nudge opened it: no intro screen is there to animate away. */
  isFromnudge?: boolean;
  /** Puts the home screen below the play screen. */
  pushHome?: boolean;
  /** Replaces the calling route instead of pushing above it. */
  replace?: boolean;
  /** Stored in the grid's "shgo"; absent clears the outro's hidden-gem flag. */
  showHiddenGemOutro?: boolean;
}

/** The play screens' code a start calls (multiple select's controller), fetched while the picture comes; false when that fetch failed. */
export function loadStartUi(): Promise<boolean> {
  return puzzleStartUiCode
    .need()()
    .then(
      () => true,
      (e: unknown) => {
        Log.e(`game: the code that starts a puzzle could not be loaded: ${errorText(e)}`);
        return false;
      },
    );
}

/** A start's piece count when neither the asked one nor the last chosen one cuts a board. */
const FALLBACK_PIECE_COUNT = 36;

export class PuzzleStart {
  /** The outro recommends the next hidden gems; kept with the play state, which the outro reads. */
  static get showHiddenGemOutro(): boolean {
    return PlayState.showHiddenGemOutro;
  }
  static set showHiddenGemOutro(show: boolean) {
    PlayState.showHiddenGemOutro = show;
  }
  static boardZoomScale = 1.0;

  static async navigateToGameScreen(
    context: BuildContext,
    puzzle: Puzzle,
    asked: number,
    closeFirst: boolean,
    resetProgress: boolean,
    options: GameScreenStartOptions = {},
  ): Promise<void> {
    const n = PuzzleStart.sideToStart(puzzle, asked);
    // The start's code comes while the picture does.
    const ui = loadStartUi();
    if (puzzle.id !== PlayState.currentImage.id) {
      // A picture that arrived but did not decode leaves the previous puzzle current: that one
      // must not start in its place.
      const ready =
        (await CurrentPicture.downloadAndSetCurrentImage(puzzle)) && PlayState.currentImage.id === puzzle.id;
      if (!ready) {
        if (context.mounted)
          CurrentPicture.handleGameScreenLoadError(context, puzzle.isAdventureModePuzzle());
        TrackUtil.sendDialogTracking("game_intro", "timeout", "", "");
        options.onLoadError?.();
        return;
      }
    }
    if (!(await ui)) {
      // Without its code no play screen opens: the calling screen takes input again.
      if (context.mounted) CurrentPicture.handleGameScreenLoadError(context, puzzle.isAdventureModePuzzle());
      options.onLoadError?.();
      return;
    }
    await startPlay(context, n, closeFirst, resetProgress, options);
  }

  /**
   * The board's side for a start asked at `asked` x `asked`. A side taken from a damaged saved grid
   * (one of no pieces, say) cuts no board: the puzzle starts afresh at the piece count chosen last,
   * else at 36, after one log line.
   */
  private static sideToStart(puzzle: Puzzle, asked: number): number {
    if (isOfferedPieceCount(asked * asked)) return asked;
    const last = PlayState.puzzleData.lvpg;
    const count = isOfferedPieceCount(last) ? last : FALLBACK_PIECE_COUNT;
    Log.e(
      `game: ${puzzle.id} cannot start at ${asked * asked} pieces, no board is cut at that; it starts afresh at ${count}`,
    );
    return Math.round(Math.sqrt(count));
  }

  /** The push step, 10 ms after the cut. */
  static pushGameScreen(context: BuildContext, type: GameScreenType, options: GameScreenStartOptions): void {
    pushGameScreen(context, type, options);
  }

  // ---- the grid and its pieces

  static firstDrawActions(
    resetProgress: boolean,
    type: GameScreenType,
    showHiddenGemOutro: boolean | undefined,
  ): void {
    const n = PlayState.args.n;
    const id = PlayState.currentImage.id;
    PlayState.setGridWidth(id);
    PlayState.pieceOutlineSize = PlayState.gridWidth / n;
    // The next puzzles are chosen once the grid is settled: a start afresh runs the set-up again.
    PuzzleStart.initPuzzle(type, showHiddenGemOutro, true, false);
    PlayState.puzzlePieces = [];
    PlayState.joinedPieces = [];
    PlayState.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet<JigsawPiece>();
    let restored = PlayState.isCurrentPuzzleGridDataSaved();
    PlayState.setPieceSizes();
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
      PuzzleStart.initPuzzle(type, showHiddenGemOutro, false);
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
    PlayState.previousViewedPuzzleId = data.lvpi;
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
   * Per-start bookkeeping; `countStart` is false on the second run of a start afresh, `chooseNext`
   * false where the caller chooses the next puzzles itself.
   */
  static initPuzzle(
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

  /** Every piece gets a blank placeholder of its picture's size until its cut picture arrives. */
  static setJigsawPiecesRawImage(): void {
    for (const piece of PlayState.puzzlePieces) piece.setRawImage(piece.actualPieceSize());
  }

  // ---- cutting the first pieces

  /**
   * Cuts, awaited, every piece on the board and the first rack pieces (the first 8 edge pieces
   * under the edge filter); the rest, and in segment play the other segments' pieces, are cut in
   * the background.
   */
  static async splitImagesV2(puzzle: Puzzle): Promise<void> {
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

  /** Tests only. */
  static reset(): void {
    PuzzleStart.showHiddenGemOutro = false;
    PuzzleStart.boardZoomScale = 1.0;
  }
}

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
  PuzzleStart.firstDrawActions(resetProgress, type, options.showHiddenGemOutro);
  PuzzleStart.setJigsawPiecesRawImage();
  const current = PlayState.currentImage;
  if (PlayState.isCurrentPuzzleBlockFit(current.id)) await BlockFitLogic.splitImagesForBlockFit(current);
  else await PuzzleStart.splitImagesV2(current);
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
    PlayState.nextPieceCount = ONBOARDING_NEXT_PIECE_COUNT;
  } else if (recommended.length >= 2) {
    PlayState.nextRecomendationPuzzle = recommended[1];
    PlayState.nextPieceCount = PlayState.args.n * PlayState.args.n;
  }
}

puzzleStartCode.fill({ PuzzleStart, loadStartUi });
