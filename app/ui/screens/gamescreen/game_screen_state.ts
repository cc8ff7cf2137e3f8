// The play screen's state: sets up the board's animations and the pieces' snap controllers in
// the order the board expects, owns the board view and the screen's models, lays the pieces'
// home cells out on the board, and releases it all when the screen closes. It also runs play on
// the board: drags from the rack and on the board, joins of true neighbours, fixes in the home
// cells, and keeping loose pieces inside the play area.

import { Matrix4, type TickerProvider } from "@lumo/platform/animation.ts";
import { Offset, type Size } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { roundToPlaces } from "@lumo/platform/math.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import type { Affine } from "@lumo/platform/zoom/affine.ts";
import { GameController, type GameScreenArguments } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Analytics, errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { DMStreakOverlayModes } from "../../../logic/dm_streak_logic.ts";
import { DTQuestType } from "../../../logic/dt_logic.ts";
import type { PiecePickOffsetLogic } from "../../../logic/piece_pick_offset_logic.ts";
import { DraggableQueue, SelectPieceModel } from "../../../model/board_models.ts";
import { NeighborDirection } from "../../../model/edge_shape.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { JigsawJoinedPiece } from "../../../model/jigsaw_joined_piece.ts";
import type { JigsawPiece } from "../../../model/jigsaw_piece.ts";
import { neverScrollablePhysics } from "../../../model/rack_model.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import type { RewardScreenModel } from "../../customWidgets/reward_grant_screen.tsx";
import { DTAutoUpdatePopup } from "../../popups/dt_auto_update/dt_auto_update_popup.tsx";
import { BoardPiecesLayer } from "./board_pieces_layer.ts";
import { PointerRouter } from "./board_pointer.ts";
import { BoardSegments } from "./board_segments.ts";
import { affineOfMatrix4, type BoardRect, BoardZoom } from "./board_zoom.ts";
import type { CurrencySliderAnimationModel } from "./currency_slider_animation.tsx";
import { EdgeCompleteAnimModel } from "./edge_complete_anim_model.ts";
import { GameBoard } from "./game_board.ts";
import { GameScreenAds } from "./game_screen_ads.ts";
import {
  GameScreenAnimations,
  GameScreenLoadAnimation,
  PuzzleCompleteAnimation,
  PuzzleCompleteAnimationVar,
} from "./game_screen_animations.ts";
import { GameScreenFtues } from "./game_screen_ftues.ts";
import { GameScreenShell, multipleFixMinPieces } from "./game_screen_shell.ts";
import { GameScreenThemeModel } from "./game_screen_theme_model.ts";
import { JigsawCustomShape } from "./jigsaw_custom_shape.ts";
import { forgetPieceLayouts, preloadHighlightArt } from "./jigsaw_puzzle_piece.ts";
import { NudgeOverlayModel } from "./nudge_overlay_model.ts";
import { FirstPuzzleFtueFlow } from "./onboardingV2/first_puzzle_ftue_flow.ts";
import { FirstPuzzleFtueModel } from "./onboardingV2/first_puzzle_ftue_model.ts";
import { OutroFlow } from "./outro_flow.ts";
import { SegmentedHudModel } from "./segmented_hud_model.ts";
import { TopBarActions } from "./top_bar_actions.ts";
import "./multiple_select/ms_controller.ts";

/** After the first frame, the home cells wait this long for the layout to settle. */
const EXPECTED_POSITIONS_DELAY_MS = 250;
/** After the home positions are laid out, before the offers and tutorials. */
const OPENING_CHECKS_DELAY_MS = 1250;

/** One pointer event as the drag reads it: where the finger is on screen and how far it moved. */
export interface DragPointer {
  readonly position: Offset;
  readonly delta: Offset;
}

/** What a board piece's handlers keep for the touch under way. */
interface BoardTouch {
  touchOffsetY: number;
  targetOffsetY: number;
  lift: number;
  liftLimit: number;
}

/** The play area loose pieces are kept in. */
interface PlayArea {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** Design height of the bar above the board. */
const TOP_BAR_HEIGHT = 240;

export class GameScreenState {
  readonly args: GameScreenArguments;
  readonly vsync: TickerProvider;
  /** Snap tolerance as a share of a cell, and in pixels. */
  dropErrorFactor = 0.5;
  dropErrorDistance = 0;
  /** The board's top-left corner in the board layer. */
  gridOffset: Offset = Offset.zero;
  totalPieces = 0;
  multipleFixThreshold = 5;
  /** The transform segment play stands the board at. */
  segmentMatrix: Matrix4 = Matrix4.identity();
  readonly selectPieceModel = new SelectPieceModel();
  readonly draggableQueue = new DraggableQueue();
  /** Tells the view to render again (the rack's cells, the board's box). */
  readonly renderModel = new ValueNotifier(0);
  readonly gameScreenThemeModel: GameScreenThemeModel;
  readonly gameBoard: GameBoard;
  /** The loose and held pieces above the board. */
  readonly piecesLayer: BoardPiecesLayer;
  /** The board area's pinch zoom and pan. */
  readonly boardZoom: BoardZoom;
  /** Segment play's view: the current quarter magnified, the slide to the next. */
  readonly boardSegments: BoardSegments;
  /** The hold overlay over the board. */
  readonly nudgeOverlayModel: NudgeOverlayModel;
  /** The segment HUD of this screen; made with the screen, its phases on the screen's ticker. */
  readonly segmentedHudModel = new SegmentedHudModel();
  /** The first puzzle's tutorial is on screen. */
  readonly firstPuzzleFtueModel = new FirstPuzzleFtueModel();
  /** The tools' one-time tutorials and the last-piece nudge. */
  readonly ftues: GameScreenFtues = new GameScreenFtues(this);
  /** The first puzzle's hand: when it shows, and its hiding. */
  readonly firstPuzzle: FirstPuzzleFtueFlow = new FirstPuzzleFtueFlow(this);
  /** Key of the screen's own box; positions of fingers and views are taken from its corner. */
  readonly screenKey = new GlobalKey("gameScreen");
  /** Every touch's events, to the handlers chosen at its touch-down. */
  readonly pointerRouter = new PointerRouter();
  private initialised = false;
  private expectedPositionsTimer: ReturnType<typeof setTimeout> | null = null;
  /** The opening's save with the grid, until it is written after the first frame. */
  private openingSaveDue = false;
  private openingSaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** The offers and tutorials that follow the board's opening. */
  private openingChecksTimer: ReturnType<typeof setTimeout> | null = null;
  // ---- drag state
  dragSource = "rack";
  dragTarget = "frame";
  /** The rack's global corner; measured when first needed. */
  rackTopLeft: Offset = Offset.zero;
  rackPieceOnBoard = false;
  pieceOverBoard = false;
  /** False while a piece is held: the screen's buttons wait. */
  hudEnabled = true;
  isZooming = false;
  isHiddenPiecesBoard = false;
  isAdventureBoard = false;
  multipleSelectEnabled = false;
  boardTopAtInit = 210.7;
  rackScrollCount = 0;
  bannerAreaHeightExp = false;
  /** Pieces that glow after the last snap or join. */
  snapGlowPieces: number[] = [];
  puzzleSolved = false;
  interstitialNewInfra = false;
  adsOpts = false;
  /** The board piece touches under way, by piece. */
  private readonly boardTouches = new Map<number, BoardTouch>();
  /** Tells the rack to render again, e.g. when its scroll physics change. */
  readonly rackRenderModel = new ValueNotifier(0);

  /** Set when the completed puzzle's sequence starts; the back button is refused from then on. */
  outroStarted = false;
  readonly outroFlow: OutroFlow = new OutroFlow(this);
  /** The screen's own start around the board and what follows its first frame. */
  readonly shell: GameScreenShell = new GameScreenShell(this);
  /** The top bar's back, hint, recall, edge-filter and preview actions. */
  readonly topBar: TopBarActions = new TopBarActions(this);
  /** The in-puzzle interstitial chances, the mid-puzzle ads and the hint button's video badge. */
  readonly ads: GameScreenAds = new GameScreenAds(this);
  /** Made when the screen opens: the tab that shows a hint paid with coins. */
  currencySliderAnimationModel!: CurrencySliderAnimationModel;
  /** Made when the screen opens: the screen's reward-grant layer. */
  rewardScreenModel!: RewardScreenModel;

  /** Tests of the board alone take the completed puzzle here instead of the play controller. */
  static completionFlow: ((state: GameScreenState) => void) | null = null;
  /** After a drop: the hint tutorials. */
  checkAndShowHintFtues: (options?: { checkRecallFtue?: boolean }) => void = (options) =>
    this.ftues.checkAndShowHintFtues(options);
  /** Once a second from the game timer: the last-piece nudge or the preview tutorial. */
  checkAndShowNudge: () => void = () => this.ftues.checkAndShowNudge();
  /** Hides the first puzzle's tutorial and marks it played. */
  hideFirstPuzzleFtue: () => void = () => this.firstPuzzle.hideFirstPuzzleFtue();
  /** The in-puzzle ad checks and the hint button's video badge; tests replace them. */
  checkAndShowMidPuzzleAd: () => void = () => void this.ads.checkAndShowMidPuzzleAd();
  checkEligibilityForInterstitialAd: () => void = () => void this.ads.checkEligibilityForInterstitialAd();
  checkEligibilityForInterstitialAd2: () => void = () => void this.ads.checkEligibilityForInterstitialAd2();
  setVideoAdEligibility: () => void = () => void this.ads.setVideoAdEligibility();
  /** Made when the screen opens: the celebration over the board. */
  edgeCompleteAnimModel!: EdgeCompleteAnimModel;
  /** The celebration over the board; tests replace it. */
  showEdgeCompleteAnim: () => void = () => this.edgeCompleteAnimModel.show();
  /** How long after its trigger the celebration starts; set with the celebration's model. */
  edgeCompleteAnimDelayMs = 0;
  /** Counts a drop that fixed nothing (true), or a hint that placed a piece (false), toward the double-hint offer. */
  updateUnsuccessfullAttempts: (failed: boolean) => void = (failed) =>
    EngineSeams.singleton(Singletons.Hint2xLogic).updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(
      failed,
    );
  /** Multiple select's tab: shown while a piece is in the rack. */
  setMultipleSelectVisibility: (enabled: boolean, options: { isAdventureModePuzzle: boolean }) => void = (
    enabled,
    options,
  ) => EngineSeams.singleton(Singletons.MsController).setMultipleSelectVisibility(enabled, options);
  /** The tutorials of the bar's buttons; they close here when their button is used. */
  dismissRecallFtue: () => void = () => this.ftues.hintRecallFtueTapAction();
  dismissEdgeFtue: () => void = () => this.ftues.hintEdgeFtueTapAction();
  dismissPreviewFtue: () => void = () => this.ftues.hintPreviewFtueTapAction();
  /** The first-puzzle lesson's check once the board has opened. */
  checkAndShowFirstPuzzleFtue: () => void = () => this.firstPuzzle.checkAndShowFirstPuzzleFtue();
  /** The multiple-select lesson, when it is due on this board. */
  showMultipleSelectFtue: () => void = () => EngineSeams.singleton(Singletons.MsController).showFtue();
  private pendingRender: ReturnType<typeof setTimeout> | null = null;
  /** The game timer's call of this screen's nudge check, while the screen is open. */
  private readonly idleNudges = () => this.checkAndShowNudge();

  constructor(args: GameScreenArguments, vsync: TickerProvider, themeModel = GameScreenThemeModel.shared) {
    this.args = args;
    this.vsync = vsync;
    this.nudgeOverlayModel = new NudgeOverlayModel(vsync);
    this.gameScreenThemeModel = themeModel;
    this.gameBoard = new GameBoard(
      GameController.gameBoardKey,
      GameController.gameGridStackKey,
      null,
      themeModel,
    );
    this.piecesLayer = new BoardPiecesLayer(this);
    this.boardZoom = new BoardZoom(this);
    this.boardSegments = new BoardSegments(this);
  }

  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.ads.setBannerAreaHeightExpEnabled();
    this.shell.beforeBoard();
    const vsync = this.vsync;
    const n = this.args.n;
    EngineSeams.singleton(Singletons.ParticleAnimationLogic).setIsPieceFixGratifExpEnabled();
    this.edgeCompleteAnimModel = new EdgeCompleteAnimModel(this);
    this.edgeCompleteAnimDelayMs = this.edgeCompleteAnimModel.showDelayMs;
    this.totalPieces = n * n;
    this.multipleFixThreshold = multipleFixMinPieces(n);
    this.dropErrorFactor = GameController.getAllowedErrorDrop();
    // The outlines scale with the board's cell.
    JigsawCustomShape.cellWidth = GameController.pieceWidth;
    JigsawCustomShape.cellHeight = GameController.pieceWidth;
    // The pieces' first drawing finds their edge highlights decoded.
    void preloadHighlightArt(GameController.puzzlePieces);
    this.initAnimationController();
    this.boardZoom.init();
    this.boardSegments.init();
    GameScreenLoadAnimation.initController(vsync);
    PuzzleCompleteAnimationVar.initController(vsync);
    GameScreenLoadAnimation.initAnimations();
    PuzzleCompleteAnimationVar.initAnimations();
    GameScreenAnimations.initSnapGlowAnimation(this.totalPieces);
    PuzzleCompleteAnimation.initPuzzleCompleteController(vsync);
    PuzzleCompleteAnimation.initPuzzleCompleteAnimation();
    PuzzleCompleteAnimation.initOutroController(vsync);
    for (const piece of GameController.puzzlePieces) piece.initSnapAnimAndController(vsync);
    // Read before the screen's start-up, which sets multiple select up from them.
    const type = this.args.gameScreenType;
    // A hidden-pieces level that hides nothing on this board plays from the rack.
    this.isHiddenPiecesBoard =
      type === "amHiddenPieces" &&
      EngineSeams.singleton(Singletons.HiddenPieceLogic).hidesPieces(
        n,
        EngineSeams.singleton(Singletons.AMLogic).currentPieceHidingPairs,
      );
    this.isAdventureBoard = type !== "standard";
    this.multipleSelectEnabled = GameController.shouldEnableMultipleSelect.value;
    this.shell.afterBoard();
    const pick = EngineSeams.singleton(Singletons.PiecePickOffsetLogic);
    pick.setPiecePickOffset(this.totalPieces);
    pick.isBoardPickOffsetEnabled = true;
    // The layout makes these; a board opened without them glows nothing.
    if (GameBoard.toPlaySnapGlowAnim.length !== this.totalPieces)
      GameBoard.toPlaySnapGlowAnim = new Array<boolean>(this.totalPieces).fill(false);
    if (GameBoard.toPlayParticleAnim.length !== this.totalPieces)
      GameBoard.toPlayParticleAnim = new Array<boolean>(this.totalPieces).fill(false);
    // The finished picture the outro shows: the puzzle's decoded picture at the board's width.
    const full = GameController.fullImage;
    if (GameBoard.imgWidget === null && full?.kind === "bitmap" && GameController.gridWidth > 0) {
      const side = GameController.gridWidth;
      GameBoard.imgWidget = { image: full.bitmap, width: side, height: (side * full.height) / full.width };
    }
    this.gridOffset = GameController.getGridStackOffset();
    GameController.movePieceAbove = (index) => this._updateDraggableQueue(index);
    GameController.setPieceUnderTheBound = (index, uiRendered = true) =>
      this.checkAndSetPieceGirdBound(index, { uiRendered });
    Log.standIn("board", "the celebrations do nothing yet");
    this.setVideoAdEligibility();
    GameController.checkIdleNudges = this.idleNudges;
    this._firstDrawActions();
    this.setPiecesUnderTheBound();
    this.gameBoard.mount();
    this.piecesLayer.mount();
    MediaQuery.changes.addListener(this.onScreenChange);
  }

  /** Heard after the layout's scaling has measured the new screen. */
  private readonly onScreenChange = () => this.layOutForScreen();

  /**
   * A new screen size (a phone turned, a window resized) lays the board out anew, as its start
   * does: its side, cells and rack follow the screen, every piece off the rack keeps its place
   * relative to the board, fixed pieces stay in their cells, and the board is saved as it lies now.
   */
  layOutForScreen(): void {
    if (!this.initialised) return;
    const before = GameController.gridWidth;
    const from = this.gridOffset;
    GameController.setBoardSizes(EngineSeams.currentPuzzleId());
    const side = GameController.gridWidth;
    const to = GameController.getGridStackOffset();
    if (!(before > 0) || !(side > 0) || (side === before && to.equals(from))) return;
    JigsawCustomShape.cellWidth = GameController.pieceWidth;
    JigsawCustomShape.cellHeight = GameController.pieceWidth;
    forgetPieceLayouts(this.pieces);
    const k = side / before;
    for (const piece of this.pieces) {
      // A piece in the rack lies at the origin.
      if (piece.currentPos.equals(Offset.zero)) continue;
      piece.setCurrentPos(piece.currentPos.minus(from).scale(k).plus(to), { notify: false });
    }
    this._computeExpectedPositions();
    for (const piece of this.pieces)
      if (piece.isSnapped) piece.setCurrentPos(piece.expectedPos, { notify: false });
    const full = GameController.fullImage;
    if (GameBoard.imgWidget !== null && full?.kind === "bitmap") {
      GameController.fullImageScale = full.width / side;
      GameBoard.imgWidget = { image: full.bitmap, width: side, height: (side * full.height) / full.width };
    }
    // The completion's transition ends where the outro shows the picture on this screen.
    PuzzleCompleteAnimationVar.layOutFinalBoard();
    PuzzleCompleteAnimationVar.initAnimations();
    this.rackTopLeft = Offset.zero;
    // The board's measured top moves with its corner; a press's pick offset reads it.
    this.boardTopAtInit += to.dy - from.dy;
    EngineSeams.singleton(Singletons.MsController).measureRows();
    this.boardZoom.init();
    this.setPiecesUnderTheBound();
    for (const piece of this.pieces) piece.notifyListeners();
    this.gameBoard.markNeedsPaint();
    this.piecesLayer.markNeedsPaint(true);
    this.renderModel.value += 1;
    void GameController.saveData({ withGrid: true });
  }

  /**
   * The board as it opens: a resumed board gets its saved groups back from "jjpd", each laid out
   * around its root without animation, and celebrates a complete border no more; then the paint
   * order, a block-fit level's blocks, and a save of the board with the grid, so the next save of
   * any kind finds the groups in place. That save is written once the first frame is drawn (the
   * player does not wait for it), or at once when the screen goes before that.
   */
  _firstDrawActions(): void {
    this.gridOffset = GameController.getGridStackOffset();
    if (GameController.isCurrentPuzzleGridDataSaved()) this.rebuildSavedGroups();
    if (GameController.areAllEdgePiecesSnapped()) GameController.currPuzzleGridData.ecas = true;
    this.initDraggableQueue();
    this.initRackRowBlocks();
    this.openingSaveDue = true;
  }

  /** Writes the opening save now, if it is still due. */
  writeOpeningSave(): void {
    if (this.openingSaveTimer !== null) clearTimeout(this.openingSaveTimer);
    this.openingSaveTimer = null;
    if (!this.openingSaveDue) return;
    this.openingSaveDue = false;
    void GameController.saveData({ withGrid: true });
  }

  /**
   * One group record per saved group, in the saved order. The saved union-find already holds the
   * joins (an older save's list of members is joined by the restore of the grid), so nothing is
   * joined again here and no saved link is shortened.
   */
  private rebuildSavedGroups(): void {
    const set = GameController.puzzlePieceDisjointSetInstance;
    const roots = GameController.savedGroupRoots(GameController.currPuzzleGridData.jjpd, set);
    GameController.joinedPieces = [];
    for (const root of roots) this.addJoinPiece(root, { showSnapAnimation: false });
  }

  /** The snap glow and the segment controllers, with segment play's transform standing still. */
  initAnimationController(): void {
    GameScreenAnimations.initSnapGlowController(this.vsync);
    PuzzleCompleteAnimation.initSegmentController(this.vsync);
    PuzzleCompleteAnimation.initSegmentSlideAnimation(this.segmentMatrix, this.segmentMatrix);
    this.segmentedHudModel.initAnimationController(this.vsync);
  }

  /** Once the first frame is on screen: the board comes in, then its home cells are laid out. */
  afterFirstFrame(): void {
    if (!this.initialised) return;
    this.triggerGameLoadAnimation();
    this.shell.afterFirstFrame();
    // Once the frame is drawn, not inside it.
    if (this.openingSaveDue && this.openingSaveTimer === null)
      this.openingSaveTimer = setTimeout(() => this.writeOpeningSave(), 0);
    this.expectedPositionsTimer = setTimeout(() => {
      this.expectedPositionsTimer = null;
      this._computeExpectedPositions();
      this.shell.afterHomePositions();
      this.boardSegments.resume();
      this.shell.afterLayout();
      this.boardTopAtInit = this.globalPosition(GameController.gameBoardKey).dy;
      Log.i(`Metrics on Init: ${this.boardTopAtInit}`);
      this.openingChecksTimer = setTimeout(() => {
        this.openingChecksTimer = null;
        this.checkAndShowDTAutoUpdate();
        this.checkAndShowFirstPuzzleFtue();
        this.checkAndShowHintFtues();
      }, OPENING_CHECKS_DELAY_MS);
    }, EXPECTED_POSITIONS_DELAY_MS);
  }

  /** The partner's auto-update offer, once the board has opened. */
  checkAndShowDTAutoUpdate(): void {
    if (!this.initialised) return;
    if (EngineSeams.singleton(Singletons.DTAutoUpdateLogic).shouldShowDTAutoUpdatePopup())
      DTAutoUpdatePopup.show(null);
  }

  triggerGameLoadAnimation(): void {
    GameScreenLoadAnimation.loadController.forward({ from: 0 });
  }

  triggerGameLoadRevAnimation(): void {
    GameScreenLoadAnimation.loadController.reverse();
    PuzzleCompleteAnimationVar.puzzleCompleteController.forward();
    const streak = EngineSeams.singleton(Singletons.DMStreakLogic);
    if (streak.overlayMode === DMStreakOverlayModes.milestoneProgress && GameController.currentImage.isDP())
      void streak.preload();
  }

  /** Every piece's home: its cell's corner less its inner-to-outer offset, on screen. */
  _computeExpectedPositions(): void {
    const n = this.args.n;
    GameController.pieceWidth = GameController.gridWidth / n;
    const s = GameController.pieceWidth;
    this.dropErrorDistance = this.dropErrorFactor * s;
    this.gridOffset = GameController.getGridStackOffset();
    for (const piece of GameController.puzzlePieces) {
      const j = piece.row - 1;
      const k = piece.col - 1;
      const home = new Offset(k * s, j * s).minus(piece.pieceInnerToOuterOffset).plus(this.gridOffset);
      if (home.equals(piece.expectedPos)) continue;
      piece.expectedPos = home;
      piece.playSnapAnimation(home, home, { playAnimation: false });
      piece.notifyListeners();
    }
  }

  // ================= drag and drop

  /** A view's corner in the screen's own coordinates, which fingers and pieces use; the page may place the screen anywhere. */
  globalPosition(key: GlobalKey): Offset {
    return EngineSeams.positionOf(key).minus(EngineSeams.positionOf(this.screenKey));
  }

  private get pieces(): JigsawPiece[] {
    return GameController.puzzlePieces;
  }

  private pickOffset(): PiecePickOffsetLogic {
    return EngineSeams.singleton(Singletons.PiecePickOffsetLogic);
  }

  private measureRackTopLeft(): void {
    if (this.rackTopLeft.equals(Offset.zero))
      this.rackTopLeft = this.globalPosition(GameController.dragListKey);
  }

  private refreshMultipleSelect(): void {
    this.setMultipleSelectVisibility(this.multipleSelectEnabled, {
      isAdventureModePuzzle: this.isAdventureBoard,
    });
  }

  private normalRackPhysics(): void {
    GameController.rackModel.updateScrollPhysics(
      EngineSeams.singleton(Singletons.UxOptsLogic).rackScrollPhysics,
    );
  }

  /** Members of group `g`, or the piece alone. */
  private membersOf(index: number, joined: boolean): number[] {
    if (!joined) return [index];
    return GameController.joinedPieces[index]?.elements ?? [];
  }

  /** A finger down on the board area: it may take a loose piece, and it joins the zoom's gesture. */
  boardPointerDown(pointerId: number, at: Offset): boolean {
    // A finger that joins a pinch or a pan under way takes no piece.
    const took = this.boardZoom.fingers === 0 && this.boardTouchStart(pointerId, at);
    this.boardZoom.pointerDown(pointerId, at);
    return took;
  }

  /** The part of a board of `size` the zoom shows in the view; the whole board when that cannot be told. */
  getVisibleRect(viewSize: () => Size, size: Size): BoardRect {
    return this.boardZoom.getVisibleRect(viewSize, size);
  }

  sendZoomTracking(event: string): void {
    this.boardZoom.sendZoomTracking(event);
  }

  /** The board area's transform now: the segment's (sliding) in segment play, else the pinch zoom's. */
  boardTransform(): Affine {
    if (this.initialised && GameController.showSegmentedGrid())
      return affineOfMatrix4(PuzzleCompleteAnimation.segmentSlideAnimation.value);
    return this.boardZoom.zoomController.value;
  }

  // ---- segment play

  get segmentCompleted(): boolean {
    return this.boardSegments.segmentCompleted;
  }

  setSegmentPlayMatrix(animate: boolean): void {
    this.boardSegments.setSegmentPlayMatrix(animate);
  }

  getSegmentPlayFactor(): number {
    return this.boardSegments.getSegmentPlayFactor();
  }

  getCurrentSegmentX(f: number, s: number): number {
    return this.boardSegments.getCurrentSegmentX(f, s);
  }

  getCurrentSegmentY(f: number, s: number): number {
    return this.boardSegments.getCurrentSegmentY(f, s);
  }

  completeSegment(animate = true): void {
    this.boardSegments.completeSegment(animate);
  }

  /** After a fix that did not complete the puzzle: a full segment starts the segment-complete sequence. */
  triggerNextSegmentFlow(): void {
    this.boardSegments.triggerNextSegmentFlow();
  }

  // ---- taps on the empty board

  /** A press on the board's empty area: the nudge overlay, unless the first puzzle's tutorial is up, which goes. */
  onGridTapDown(): void {
    if (!this.firstPuzzleFtueModel.showFtue) this.nudgeOverlayModel.showOverlay(this.isHiddenPiecesBoard);
    this.hideFirstPuzzleFtue();
  }

  onGridTapEnd(): void {
    this.nudgeOverlayModel.hideOverlay();
  }

  // ---- the top bar

  /** False while the player holds a piece: the bar's buttons wait. */
  get noPieceHeld(): boolean {
    return this.hudEnabled;
  }

  get showNormalTopBar(): boolean {
    return this.shell.showNormalTopBar;
  }

  get showBackButton(): boolean {
    return this.shell.showBackButton;
  }

  get recallInProgress(): boolean {
    return this.topBar.recallInProgress;
  }

  get isAdventurePuzzle(): boolean {
    return this.isAdventureBoard;
  }

  /** The recall button: loose single pieces back to the rack, unless a piece is held. */
  recallHintAction(): void {
    this.topBar.recallHintAction();
  }

  _hintAction(): Promise<void> {
    return this.topBar._hintAction();
  }

  checkHintEligibility(): Promise<boolean> {
    return this.topBar.checkHintEligibility();
  }

  toggleEdgePiecesOnly(): void {
    this.topBar.toggleEdgePiecesOnly();
  }

  toggleImgHintVisible(): void {
    this.topBar.toggleImgHintVisible();
  }

  _backAction(options: { isNativeBack?: boolean } = {}): void {
    this.topBar._backAction(options);
  }

  /** Opens or closes the theme box; false when a held piece keeps it as it is. */
  toggleThemeBoxVisible(isVisible: boolean): boolean {
    return this.topBar.toggleThemeBoxVisible(isVisible);
  }

  /** A circle of the theme box: the theme shows and is saved at once. */
  toggleSelectedTheme(index: number): void {
    SoundController.playTapSound();
    this.gameScreenThemeModel.setGameScreenTheme(index);
  }

  /** Calls `listener` whenever the board area's transform may have changed; returns the unsubscribe. */
  onBoardTransformChange(listener: () => void): () => void {
    const sources = [this.boardZoom.zoomController, PuzzleCompleteAnimation.segmentSlideController];
    for (const source of sources) source.addListener(listener);
    return () => {
      for (const source of sources) source.removeListener(listener);
    };
  }

  /** A finger down on the board layer at screen point `at`: the topmost loose piece under it is taken. */
  boardTouchStart(pointerId: number, at: Offset): boolean {
    const z = GameController.zoomScale;
    const origin = this.globalPosition(GameController.zoomableWidgetKey);
    const p = at.minus(origin).scale(1 / z);
    const index = this.piecesLayer.hitTest(p.dx, p.dy);
    if (index === -1) return false;
    this.onBoardPointerDown(index, at);
    if (this.selectPieceModel.selectedIndex !== index) return false;
    this.pointerRouter.start(pointerId, at, {
      move: (e) => this.onBoardPointerMove(index, e),
      up: () => this.onBoardPointerUp(index),
      cancel: () => this.onBoardPointerCancel(index),
    });
    return true;
  }

  /** A finger down on the rack cell at `position` of the rack order. */
  rackTouchStart(pointerId: number, at: Offset, position: number, index: number, joinedIndex = -1): boolean {
    this.onRackCellDown(position, index, joinedIndex);
    if (this.selectPieceModel.selectedIndex !== index) return false;
    this.pointerRouter.start(pointerId, at, {
      move: (e) => this._onPointerMoveAction(e, index, { joinedIndex }),
      up: () => this._onPointerUpAction(index, { joinedIndex }),
      cancel: () => this._onPointerCancelAction(index, { joinedIndex }),
    });
    return true;
  }

  /** A rack cell's touch, before the rack's own tracking of it. */
  onRackCellDown(position: number, index: number, joinedIndex = -1): void {
    if (joinedIndex !== -1 && joinedIndex >= GameController.joinedPieces.length) {
      Analytics.logException("dubug exception: out of range from joined pieces");
      return;
    }
    this.hideFirstPuzzleFtue();
    TrackUtil.sendPuzzleTracking(String(position + 1), "piece_tap", {
      pieceId: this.pieces[index].trackPieceId(),
    });
    this._onPointerDownAction(index, { joinedIndex });
  }

  _onPointerDownAction(index: number, options: { joinedIndex?: number } = {}): void {
    if (this.selectPieceModel.selectedIndex !== -1) return;
    const joinedIndex = options.joinedIndex ?? -1;
    this.measureRackTopLeft();
    this.dragSource = "rack";
    const ref = this.pieces[index];
    GameController.setLastMovedPieceId(ref.row, ref.col);
    if (joinedIndex !== -1) this._updateDraggableQueueJoinedPieces(this.membersOf(joinedIndex, true));
    else this._updateDraggableQueue(index);
    this.setSelectedJigsawPieceData(index);
    GameController.userIdleSeconds = 0;
  }

  _onPointerMoveAction(event: DragPointer, index: number, options: { joinedIndex?: number } = {}): void {
    if (index !== this.selectPieceModel.selectedIndex || this.isHiddenPiecesBoard) return;
    const joinedIndex = options.joinedIndex ?? -1;
    const block = joinedIndex !== -1;
    const piece = this.pieces[index];
    const s = GameController.pieceWidth;
    if (this.rackPieceOnBoard) {
      if (block) {
        piece.setCurrentPos(piece.currentPos.plus(event.delta.scale(1 / GameController.zoomScale)));
        this.setJoinedPiecesCurPos(joinedIndex);
      } else {
        const next = piece.currentPos.plus(event.delta.scale(1 / GameController.zoomScale));
        const x = Math.max(-s / 2, Math.min(next.dx, EngineSeams.deviceWidth() - s));
        const y = Math.max(0, Math.min(next.dy, EngineSeams.deviceHeight()));
        piece.setCurrentPos(new Offset(x, y));
      }
    }
    const y = event.position.dy;
    const pick = this.pickOffset();
    if (y <= this.rackTopLeft.dy) {
      if (this.rackPieceOnBoard) return;
      this.pieceOverBoard = true;
      this.rackPieceOnBoard = true;
      if (block) {
        const members = this.membersOf(joinedIndex, true);
        const at = this.getRackPieceShiftedPos(
          event.position.minus(pick.getJoinedPiecePickOffset(joinedIndex)),
          index,
        );
        piece.setCurrentPos(at);
        this.setJoinedPiecesCurPos(joinedIndex);
        for (const m of members) this.pieces[m].setOnBoardDraggble(true, { isBlockFit: true });
        GameController.updateSnappedCount(members.length - 1);
        this._updateDraggableQueueJoinedPieces(members);
      } else {
        piece.setCurrentPos(
          this.getRackPieceShiftedPos(event.position.minus(new Offset(0, pick.pickOffset)), index),
        );
        piece.setOnBoardDraggble(true);
      }
      GameController.rackModel.updateScrollPhysics(neverScrollablePhysics());
      this.refreshMultipleSelect();
      return;
    }
    if (block) return;
    if (y > this.rackTopLeft.dy + pick.pickOffset / 2 && this.rackPieceOnBoard) {
      this.pieceOverBoard = false;
      this.rackPieceOnBoard = false;
      this.placePieceAtCorrectLocationInRack(index, piece.currentPos);
      piece.setOnBoardDraggble(false);
      this.normalRackPhysics();
      this.refreshMultipleSelect();
    }
  }

  _onPointerUpAction(index: number, options: { joinedIndex?: number } = {}): void {
    if (index !== this.selectPieceModel.selectedIndex) return;
    const joinedIndex = options.joinedIndex ?? -1;
    const joined = joinedIndex !== -1;
    this.normalRackPhysics();
    this.rackPieceOnBoard = false;
    this.resetSelectedJigsawPieceData(index);
    const anchored = this.isPieceAnchored(joined ? joinedIndex : index, joined);
    if (this.pieceOverBoard) {
      this.dragTarget = "frame";
      this.sendMoveTracking(index, joined, anchored, { joinedIndex });
      const k = joined ? this.membersOf(joinedIndex, true).length : 1;
      GameController.rackPieceCount -= k;
      GameController.updateFillCount(k);
      this.checkAndShowHintFtues();
      this.dropOnBoard(index, joined, joinedIndex);
      this.pieceOverBoard = false;
    } else {
      this._removeFromDraggableQueue(index, false);
      this.dragTarget = "rack";
      this.sendMoveTracking(index, false, anchored);
    }
    GameController.userIdleSeconds = 0;
  }

  _onPointerCancelAction(index: number, options: { joinedIndex?: number } = {}): void {
    try {
      this._onPointerUpAction(index, options);
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      Analytics.logException(`rackPiece onPointerCancelAction exception: ${errorText(e)}`);
    }
  }

  /** The drop test, then, when nothing joined or fixed, back inside the board and the test once more. */
  private dropOnBoard(index: number, joined: boolean, joinedIndex: number): void {
    if (this.checkAndSnapOnGridPieces(index, joined, joinedIndex)) return;
    if (joined) this.checkAndSetJoinedPieceGirdBound(joinedIndex);
    else {
      this.updateUnsuccessfullAttempts(true);
      this.checkAndSetPieceGirdBound(index);
    }
    this.checkAndSnapOnGridPieces(index, joined, joined ? this.getJoinedPiecesIndex(index) : joinedIndex);
  }

  /** A touch on a loose board piece (or a member of a loose group). */
  onBoardPointerDown(index: number, position: Offset): void {
    if (this.selectPieceModel.selectedIndex !== -1) return;
    const g = this.getJoinedPiecesIndex(index);
    const piece = this.pieces[index];
    TrackUtil.sendPuzzleTracking("0", "piece_tap", { pieceId: piece.trackPieceId() });
    this.dragSource = "frame";
    const touch: BoardTouch = { touchOffsetY: 0, targetOffsetY: 0, lift: 0, liftLimit: 0 };
    const pick = this.pickOffset();
    if (pick.isBoardPickOffsetEnabled) {
      const boardY = this.globalPosition(GameController.gameBoardKey).dy;
      const z = GameController.zoomScale;
      touch.touchOffsetY = (position.dy - boardY) / z + this.boardTopAtInit - piece.currentPos.dy;
      touch.targetOffsetY = pick.getBoardOffsetY(index);
      touch.liftLimit = (touch.targetOffsetY - touch.touchOffsetY) * z + 25;
    }
    this.boardTouches.set(index, touch);
    this.measureRackTopLeft();
    this.pieceOverBoard = true;
    const first = g !== -1 ? this.pieces[GameController.joinedPieces[g].elements[0]] : piece;
    GameController.setLastMovedPieceId(first.row, first.col);
    this.setSelectedJigsawPieceData(index);
  }

  onBoardPointerMove(index: number, event: DragPointer): void {
    if (index !== this.selectPieceModel.selectedIndex || this.isZooming) return;
    const z = GameController.zoomScale;
    const g = this.getJoinedPiecesIndex(index);
    const piece = this.pieces[index];
    if (g !== -1) {
      const root = this.pieces[GameController.joinedPieces[g].elements[0]];
      root.setCurrentPos(root.currentPos.plus(event.delta.scale(1 / z)));
      this.setJoinedPiecesCurPos(g);
      return;
    }
    const pick = this.pickOffset();
    const touch = this.boardTouches.get(index);
    let extra = Offset.zero;
    if (pick.isBoardPickOffsetEnabled && touch) {
      let c = 0;
      if (touch.lift < touch.liftLimit) {
        c = Math.abs(event.delta.dy) / 4;
        touch.lift += c;
      }
      extra = new Offset(event.delta.dx / 10, -c);
    }
    piece.setCurrentPos(piece.currentPos.plus(event.delta.plus(extra).scale(1 / z)));
    const overRack =
      this.rackTopLeft.dy < event.position.dy - (pick.isBoardPickOffsetEnabled ? 25 : 0) &&
      !this.isHiddenPiecesBoard;
    if (overRack) {
      if (!this.pieceOverBoard) return;
      this.pieceOverBoard = false;
      this.placePieceAtCorrectLocationInRack(index, piece.currentPos);
      piece.setOnBoardDraggble(false);
    } else {
      if (this.pieceOverBoard) return;
      this.pieceOverBoard = true;
      piece.setOnBoardDraggble(true);
    }
    GameController.rackModel.notifyListeners();
    this.refreshMultipleSelect();
  }

  onBoardPointerUp(index: number): void {
    if (index !== this.selectPieceModel.selectedIndex) return;
    this.boardTouches.delete(index);
    const g = this.getJoinedPiecesIndex(index);
    const joined = g !== -1;
    const anchored = this.isPieceAnchored(joined ? g : index, joined);
    if (this.pieceOverBoard) {
      this.dragTarget = "frame";
      this.sendMoveTracking(index, joined, anchored, { joinedIndex: g });
      this.dropOnBoard(index, joined, g);
      this.pieceOverBoard = false;
      this._updateDraggableQueue(index);
      this.checkAndShowHintFtues();
    } else {
      this.dragTarget = "rack";
      this.sendMoveTracking(index, false, anchored);
      GameController.updateFillCount(-1);
      GameController.rackPieceCount += 1;
      this._removeFromDraggableQueue(index, false);
      this.checkAndShowHintFtues({ checkRecallFtue: true });
    }
    this.resetSelectedJigsawPieceData(index);
  }

  onBoardPointerCancel(index: number): void {
    try {
      this.onBoardPointerUp(index);
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      Analytics.logException(`gridPiece onPointerCancelAction exception: ${errorText(e)}`);
    }
  }

  setSelectedJigsawPieceData(index: number): void {
    if (this.selectPieceModel.selectedIndex !== -1) return;
    this.hudEnabled = false;
    this.selectPieceModel.setPieceIndex(index);
    const g = this.getJoinedPiecesIndex(index);
    if (g !== -1) this.selectPieceModel.setJoinedPieces(GameController.joinedPieces[g].elements);
    GameController.userIdleSeconds = 0;
  }

  resetSelectedJigsawPieceData(index: number): void {
    const model = this.selectPieceModel;
    if (index !== model.selectedIndex) return;
    this.hudEnabled = true;
    const members = model.selectedJoinedPieces.length > 0 ? model.selectedJoinedPieces : [index];
    for (const m of members) this.pieces[m]?.notifyListeners();
    model.resetJoinedPieces();
    model.setPieceIndex(-1);
  }

  /** The pieces drawn in the held layer, above every other. */
  getSelectedJoinDragPieces(): number[] {
    const model = this.selectPieceModel;
    if (model.selectedIndex === -1) return [];
    return model.selectedJoinedPieces.length > 0 ? [...model.selectedJoinedPieces] : [model.selectedIndex];
  }

  // ---- paint order of loose pieces

  initDraggableQueue(): void {
    const queue: number[] = [];
    for (const g of GameController.joinedPieces) queue.push(...g.elements);
    for (const p of this.pieces) if (!p.isJoined() && p.isOnBoard) queue.push(p.index);
    this.draggableQueue.queue = queue;
    this.draggableQueue.notifyListeners();
  }

  _updateDraggableQueue(index: number): void {
    const piece = this.pieces[index];
    if (!piece || piece.isSnapped) return;
    const queue = this.draggableQueue.queue;
    const at = queue.indexOf(index);
    if (at === -1) queue.push(index);
    else {
      queue.splice(at, 1);
      const g = this.getJoinedPiecesIndex(index);
      if (g !== -1) {
        const members = GameController.joinedPieces[g].elements;
        for (const m of members) {
          const k = queue.indexOf(m);
          if (k !== -1) queue.splice(k, 1);
        }
        queue.push(...members);
      } else queue.push(index);
    }
    this.draggableQueue.notifyListeners();
  }

  _updateDraggableQueueJoinedPieces(members: readonly number[]): void {
    const queue = this.draggableQueue.queue;
    for (const m of members) {
      const k = queue.indexOf(m);
      if (k !== -1) queue.splice(k, 1);
      if (!this.pieces[m].isSnapped) queue.push(m);
    }
    this.draggableQueue.notifyListeners();
  }

  _removeFromDraggableQueue(index: number, joined: boolean): void {
    const queue = this.draggableQueue.queue;
    const members = joined ? (index === -1 ? [] : this.membersOf(index, true)) : [index];
    for (const m of members) {
      const k = queue.indexOf(m);
      if (k !== -1) queue.splice(k, 1);
    }
    this.draggableQueue.notifyListeners();
  }

  /** Piece indexes of the board layer, bottom first: the queue, then every other piece. */
  _getJigsawPiecesOnGrid(): number[] {
    const queue = this.draggableQueue.queue;
    const inQueue = new Set(queue);
    const rest: number[] = [];
    for (let i = 0; i < this.pieces.length; i++) if (!inQueue.has(i)) rest.push(i);
    return [...queue, ...rest];
  }

  /** Whether a board piece view shows: on the board, not fixed, and not hidden by the edge filter. */
  isBoardPieceVisible(index: number): boolean {
    const p = this.pieces[index];
    if (!p?.isOnBoard || p.isSnapped) return false;
    if (
      GameController.hintWidgetTapModel.edgePiecesOnlyModel.value &&
      !this._isEdgePiece(index) &&
      !p.isJoined()
    )
      return false;
    return true;
  }

  sendMoveTracking(
    index: number,
    joined: boolean,
    anchored: boolean,
    options: { joinedIndex?: number } = {},
  ): void {
    const k = joined ? this.membersOf(options.joinedIndex ?? -1, true).length : 1;
    let subject = `${this.dragSource}_${this.dragTarget}`;
    const piece = this.pieces[index];
    if (this.dragTarget === "frame" && piece) {
      const s = GameController.pieceWidth;
      const d = piece.expectedPos.minus(piece.currentPos);
      subject += `_${(d.dx / s).toFixed(1)}_${(d.dy / s).toFixed(1)}_${(Math.hypot(d.dx, d.dy) / s).toFixed(1)}`;
    }
    TrackUtil.sendPuzzleTracking(subject, "move", { numPiecesMoved: k, isPieceAnchored: anchored });
    this.rackScrollCount = 0;
  }

  // ================= the rack's part of a drag

  /** The rack order's position a piece released at `position` goes to: before the first cell whose middle is right of it. */
  getPieceRackIndex(position: Offset): number {
    const si = GameController.currPuzzleGridData.si;
    for (let i = 0; i < si.length; i++) {
      const p = this.pieces[si[i]];
      if (!p || p.isOnBoard) continue;
      const left = this.globalPosition(p.key).dx;
      if (left + GameController.rackPieceWidth / 2 > position.dx) return i;
    }
    return si.length;
  }

  placePieceAtCorrectLocationInRack(index: number, position: Offset): void {
    const si = GameController.currPuzzleGridData.si;
    const k = this.getPieceRackIndex(position);
    const i = si.indexOf(index);
    if (i === -1 || k === i) return;
    if (k < i) {
      si.splice(i, 1);
      si.splice(k, 0, index);
    } else {
      si.splice(k, 0, index);
      si.splice(i, 1);
    }
  }

  /** The picture corner that centres piece `index` under screen point `point`, in board coordinates. */
  getRackPieceShiftedPos(point: Offset, index: number): Offset {
    const size = this.pieces[index].actualPieceSize();
    const origin = this.globalPosition(GameController.zoomableWidgetKey);
    const s = GameController.zoomScale;
    return point
      .minus(origin)
      .scale(1 / s)
      .minus(new Offset(size.width / 2, size.height / 2));
  }

  // ================= block-fit blocks in the rack

  /**
   * Joins a block-fit level's blocks in the rack, unless a save already brought them back. A saved
   * level whose blocks are all fixed has no group left, but its pieces are still joined: its blocks
   * exist already and are not joined again.
   */
  initRackRowBlocks(): void {
    if (!GameController.isCurrentPuzzleBlockFit(EngineSeams.currentPuzzleId())) return;
    const joinedYet = this.pieces.some((p) => p.isJoined());
    if (!GameController.isCurrentPuzzleGridDataSaved() || !joinedYet) {
      const info = GameController.getBlockFitInfo();
      for (const e of GameController.currPuzzleGridData.sji) {
        const block = info[e] ?? [];
        for (let j = 0; j + 1 < block.length; j++) {
          this.joinPieces(block[j], block[j + 1], {
            notify: false,
            setCurrPos: false,
            showSnapAnimation: false,
          });
        }
      }
    }
    let rows = 1;
    for (const g of GameController.joinedPieces) {
      const r = g.elements.map((m) => this.pieces[m].row);
      if (r.length > 0) rows = Math.max(rows, Math.max(...r) - Math.min(...r) + 1);
    }
    GameController.rackBlockRows = rows;
  }

  /** A block shows in the rack while its group exists and its first member is neither fixed nor on the board. */
  _isBlockVisibleInScroller(groupIndex: number): boolean {
    const first = GameController.joinedPieces[groupIndex]?.elements[0];
    if (first === undefined) return false;
    const piece = this.pieces[first];
    return !piece.isSnapped && !piece.isOnBoard;
  }

  // ================= rack scrolling and recall

  /** What was left to scroll to the rack's end when the running scroll started. */
  private rackScrollStartExtent = 0;

  onRackScrollStart(maxScrollExtent: number, pixels: number): void {
    this.hideFirstPuzzleFtue();
    this.rackScrollStartExtent = Math.max(maxScrollExtent - pixels, 0);
    GameController.markFirstPuzzleFtuePlayed(this.args.gameScreenType);
  }

  /** Only a net change counts: scrolling back to where it started sends nothing. */
  onRackScrollEnd(maxScrollExtent: number, pixels: number): void {
    const left = Math.max(maxScrollExtent - pixels, 0);
    const c = roundToPlaces(left - this.rackScrollStartExtent, 2);
    GameController.userIdleSeconds = 0;
    if (c === 0) return;
    this.rackScrollCount += 1;
    if (c > 0) TrackUtil.sendPuzzleTracking("scroll_left", "rack_scroll", { scrollExtent: c });
    else TrackUtil.sendPuzzleTracking("scroll_right", "rack_scroll", { scrollExtent: -c });
  }

  /** Sends every loose single piece on the board back to the rack; groups stay. True when any went. */
  recallPieces(): boolean {
    const grid = GameController.currPuzzleGridData;
    let recalled = false;
    for (let i = 0; i < grid.pc && i < this.pieces.length; i++) {
      const piece = this.pieces[i];
      if (piece.isSnapped || piece.isJoined() || !piece.isOnBoard) continue;
      piece.recall();
      this._removeFromDraggableQueue(i, false);
      grid.fc -= 1;
      recalled = true;
    }
    return recalled;
  }

  getRecallPiecesOnly(): boolean {
    return GameController.hintWidgetTapModel.recallPiecesOnlyModel.value;
  }

  getEdgePiecesOnly(): boolean {
    return GameController.hintWidgetTapModel.edgePiecesOnlyModel.value;
  }

  // ================= snapping and joining

  _isCloseToExpectedPos(p: Offset, e: Offset): boolean {
    const t = this.dropErrorDistance;
    return e.dx - t < p.dx && p.dx < e.dx + t && e.dy - t < p.dy && p.dy < e.dy + t;
  }

  _getNeighborIndexes(i: number): number[] {
    const n = this.args.n;
    const r = Math.floor(i / n);
    const c = i % n;
    const out: number[] = [];
    if (r > 0) out.push(i - n);
    if (r < n - 1) out.push(i + n);
    if (c > 0) out.push(i - 1);
    if (c < n - 1) out.push(i + 1);
    return out;
  }

  _getAllNeighborIndexes(i: number): number[] {
    const n = this.args.n;
    const r = Math.floor(i / n);
    const c = i % n;
    const cells: [number, number][] = [
      [0, -1],
      [-1, -1],
      [1, -1],
      [0, 1],
      [-1, 1],
      [1, 1],
      [-1, 0],
      [1, 0],
      [0, 0],
    ];
    const out: number[] = [];
    for (const [dr, dc] of cells) {
      const rr = r + dr;
      const cc = c + dc;
      if (rr >= 0 && rr < n && cc >= 0 && cc < n) out.push(rr * n + cc);
    }
    return out;
  }

  _getNeighboursFromListOfIndexes(indexes: readonly number[]): Set<number> {
    const out = new Set<number>();
    for (const i of indexes) for (const k of this._getAllNeighborIndexes(i)) out.add(k);
    return out;
  }

  _getNeighborOffset(direction: NeighborDirection): Offset {
    return NeighborDirection.step(direction, GameController.pieceWidth);
  }

  _isEdgePiece(i: number): boolean {
    const n = this.args.n;
    const c = i % n;
    const r = Math.floor(i / n);
    return c === 0 || c === n - 1 || r === 0 || r === n - 1;
  }

  isAnyNeighbourPieceSnapped(i: number): boolean {
    return this._getNeighborIndexes(i).some((k) => this.pieces[k].isSnapped);
  }

  isPieceAnchored(x: number, joined: boolean): boolean {
    const anchoredOne = (i: number) => this._isEdgePiece(i) || this.isAnyNeighbourPieceSnapped(i);
    if (!joined) return x >= 0 && x < this.pieces.length && anchoredOne(x);
    return this.membersOf(x, true).some(anchoredOne);
  }

  getJoinedPiecesIndex(i: number): number {
    if (!Number.isInteger(i) || i < 0 || i >= this.pieces.length) return -1;
    if (!this.pieces[i].isJoined()) return -1;
    const root = GameController.puzzlePieceDisjointSetInstance.find(i);
    const at = GameController.joinedPieces.findIndex((g) => g.root === root);
    if (at !== -1) return at;
    GameController.joinedPieces.push(new JigsawJoinedPiece(root));
    return GameController.joinedPieces.length - 1;
  }

  checkAndSnapOnGridPieces(index: number, joined: boolean, joinedIndex: number): boolean {
    const joinedNow = this._checkAndSnapNeighbors(joined ? joinedIndex : index, joined);
    const piece = this.pieces[index];
    const home = this._isCloseToExpectedPos(piece.currentPos, piece.expectedPos);
    if (home) {
      if (joinedNow) {
        joined = true;
        joinedIndex = this.getJoinedPiecesIndex(index);
      }
      const anchored = this.isPieceAnchored(joined ? joinedIndex : index, joined);
      if (!GameController.isIslandPieceFixExpVar() || anchored) {
        this._snapToPosition(joined ? joinedIndex : index, joined, { pieceAnchored: anchored });
        return true;
      }
    } else if (joinedNow) {
      this.initPieceJoinAnimation(this.getJoinedPiecesIndex(index));
      this.updateToPlayAnimationList();
      this.playPiecesSnapAnimation();
    }
    // A join is progress like a fix: a reload must find it.
    if (joinedNow) void GameController.saveData({ withGrid: true });
    return joinedNow;
  }

  _checkAndSnapNeighbors(x: number, joined: boolean): boolean {
    const anchored = this.isPieceAnchored(x, joined);
    const visited = new Array<boolean>(this.pieces.length).fill(false);
    const list = this.membersOf(x, joined);
    for (const m of list) visited[m] = true;
    let any = false;
    for (const a of list) {
      const pa = this.pieces[a];
      const cornerA = pa.currentPos.plus(pa.pieceInnerToOuterOffset);
      for (const b of this._getNeighborIndexes(a)) {
        const pb = this.pieces[b];
        if (!pb.isOnBoard || visited[b] || pb.isSnapped) continue;
        visited[b] = true;
        const direction: NeighborDirection =
          pb.row < pa.row ? "top" : pb.row === pa.row ? (pb.col < pa.col ? "left" : "right") : "bottom";
        const cornerB = pb.currentPos.plus(pb.pieceInnerToOuterOffset);
        if (!this._isCloseToExpectedPos(cornerB, cornerA.plus(this._getNeighborOffset(direction)))) continue;
        this.joinPieces(a, b);
        const last = GameController.joinedPieces[GameController.joinedPieces.length - 1];
        for (const m of last.elements) visited[m] = true;
        this.playGratifyingAffectsOnSnapOrJoin(true);
        GameController.updateSnappedCount(1);
        any = true;
      }
    }
    if (!any) return false;
    this.getJoinedPiecesIndex(list[0]);
    this.sendSnapTracking(anchored);
    if (this.interstitialNewInfra && this.adsOpts) this.checkAndShowMidPuzzleAd();
    return true;
  }

  joinPieces(
    a: number,
    b: number,
    options: { notify?: boolean; setCurrPos?: boolean; showSnapAnimation?: boolean } = {},
  ): void {
    const { notify = true, setCurrPos = true, showSnapAnimation = true } = options;
    const ga = this.getJoinedPiecesIndex(a);
    const gb = this.getJoinedPiecesIndex(b);
    if (ga !== -1 && ga === gb) {
      Analytics.logException("debug join pieces");
      return;
    }
    const groups = GameController.joinedPieces;
    for (const g of [ga, gb].filter((g) => g !== -1).sort((p, q) => q - p)) groups.splice(g, 1);
    const set = GameController.puzzlePieceDisjointSetInstance;
    set.union(a, b);
    const members = set.getSetElements(a);
    if (setCurrPos) {
      for (const m of members) {
        const p = this.pieces[m];
        if (p.isOnBoard) continue;
        p.isOnBoard = true;
        p.notifyListeners();
      }
    }
    this._updateDraggableQueueJoinedPieces(members);
    this.addJoinPiece(set.find(a), { showSnapAnimation, notify });
    GameController.callBackPostSnappingOfPiece(false);
  }

  addJoinPiece(index: number, options: { notify?: boolean; showSnapAnimation?: boolean } = {}): void {
    const { notify = true, showSnapAnimation = false } = options;
    GameController.joinedPieces.push(
      new JigsawJoinedPiece(GameController.puzzlePieceDisjointSetInstance.find(index)),
    );
    if (GameController.isCurrentPuzzleBlockFit(EngineSeams.currentPuzzleId()))
      GameController.rackModel.notifyListeners();
    this.setJoinedPiecesCurPos(GameController.joinedPieces.length - 1, { showSnapAnimation, notify });
  }

  _snapToPosition(
    x: number,
    joined: boolean,
    options: { hintUsed?: boolean; pieceAnchored?: boolean; playSnapSound?: boolean } = {},
  ): void {
    const { hintUsed = false, pieceAnchored = false, playSnapSound = true } = options;
    const lastSnap = GameController.lastSnappedModel;
    lastSnap.resetLastSnappedList();
    if (playSnapSound) this.playGratifyingAffectsOnSnapOrJoin(false);
    GameController.updateSnappedCount(1);
    const members = this.membersOf(x, joined);
    this._removeFromDraggableQueue(x, joined);
    const k = joined ? members.length : 1;
    GameController.lastFixCount = k;
    GameController.updatedTotalFixedPieces(k);
    // Counted with the main save's next write, the board's with the pieces fixed: a start makes up a
    // count whose own write was refused, and the fixed pieces cannot be fixed again to count.
    const type = this.args.gameScreenType;
    if (type === "standard" || type === "amNormal") {
      EngineSeams.singleton(Singletons.DTLogic).countWithMainSave([{ type: DTQuestType.fixPieces, n: k }], {
        save: false,
      });
    }
    this.updateToPlayParticleAnimList(members);
    if (joined) {
      this.sendPieceFixTracking(hintUsed, pieceAnchored, k);
      this.initJoinedPiecesSnapAnimation(x);
      lastSnap.setLastSnappedList(members);
      this._snapJoinedPiece(x, hintUsed);
      this.showMultipleSnappedGratification(k);
    } else {
      const piece = this.pieces[x];
      if (this._isEdgePiece(x)) GameController.currPuzzleGridData.tcfp += 1;
      this.sendPieceFixTracking(hintUsed, pieceAnchored, 1);
      lastSnap.setLastSnappedList([x]);
      piece.setIsSnapped();
      this.initPiecesSnapAnimation(x);
      piece.setCurrentPos(piece.expectedPos, { playAnimation: true, hintAnimation: hintUsed });
    }
    if (this.interstitialNewInfra) this.checkAndShowMidPuzzleAd();
    else {
      this.checkEligibilityForInterstitialAd();
      this.checkEligibilityForInterstitialAd2();
    }
    this.setVideoAdEligibility();
    if (GameController.areAllEdgePiecesSnapped()) {
      const tap = GameController.hintWidgetTapModel;
      if (tap.edgePiecesOnlyModel.value) tap.toggleEdgePiecesOnly(false);
      const grid = GameController.currPuzzleGridData;
      if (!grid.ecas && !this.canShowOutro() && !this.isAdventureModeV1Puzzle()) {
        this.renderWidgetSafely(() => this.showEdgeCompleteAnim(), this.edgeCompleteAnimDelayMs);
        this.refreshMultipleSelect();
        grid.ecas = true;
        const loose = GameController.totalBoardDraggbleOnGrid();
        const s = `${grid.sc}_${this.totalPieces - loose - grid.sc}_${this.totalPieces}`;
        TrackUtil.sendDialogTracking("corner_complete", "view", "", s, { c: "" });
      }
      void GameController.saveData({ withGrid: true });
    }
    this.updateToPlayAnimationList();
    this.playPiecesSnapAnimation();
    this.checkAndShowOutro();
    if (!this.puzzleSolved) GameController.callBackPostSnappingOfPiece(hintUsed);
  }

  _snapJoinedPiece(g: number, hintUsed: boolean): void {
    const members = this.membersOf(g, true);
    for (const m of members) {
      const p = this.pieces[m];
      if (!p.isSnapped) {
        p.isSnapped = true;
        GameController.updateNotifPermPieceFixCount();
        p.notifyListeners();
      }
      p.setCurrentPos(p.expectedPos, { playAnimation: true, hintAnimation: hintUsed });
      if (this._isEdgePiece(m)) GameController.currPuzzleGridData.tcfp += 1;
    }
    GameController.joinedPieces.splice(g, 1);
    if (GameController.isCurrentPuzzleBlockFit(EngineSeams.currentPuzzleId()))
      GameController.rackModel.notifyListeners();
    void GameController.saveData({ withGrid: true });
  }

  _clearSnapGlowAnimationRankMap(): void {
    this.snapGlowPieces = [];
  }

  initPiecesSnapAnimation(i: number): void {
    this.snapGlowPieces = this._getAllNeighborIndexes(i).filter((k) => this.pieces[k].isSnapped);
  }

  initJoinedPiecesSnapAnimation(g: number): void {
    const members = this.membersOf(g, true);
    const around = [...this._getNeighboursFromListOfIndexes(members)].filter((k) => this.pieces[k].isSnapped);
    this.snapGlowPieces = [...around, ...members];
  }

  initPieceJoinAnimation(g: number): void {
    this.snapGlowPieces = this.membersOf(g, true);
  }

  updateToPlayAnimationList(): void {
    const flags = new Array<boolean>(this.totalPieces).fill(false);
    for (const i of this.snapGlowPieces) flags[i] = true;
    GameBoard.toPlaySnapGlowAnim = flags;
  }

  playPiecesSnapAnimation(): void {
    GameScreenAnimations.updateSnapGlowAnimation(this.snapGlowPieces);
    GameScreenAnimations.snapGlowAnimationController.forward({ from: 0 });
  }

  updateToPlayParticleAnimList(indexes: readonly number[]): void {
    const flags = new Array<boolean>(this.totalPieces).fill(false);
    for (const i of indexes) flags[i] = true;
    GameBoard.toPlayParticleAnim = flags;
  }

  playGratifyingAffectsOnSnapOrJoin(isJoin: boolean): void {
    void SoundController.playSound(isJoin ? "link.mp3" : "snap_var.mp3");
  }

  showMultipleSnappedGratification(k: number): void {
    if (this.isAdventureModeV1Puzzle() || k < this.multipleFixThreshold) return;
    this.renderWidgetSafely(() => this.showEdgeCompleteAnim(), this.edgeCompleteAnimDelayMs);
    TrackUtil.sendDialogTracking("multiple_fix", "view", "", `${k}_${GameController.currPuzzleGridData.sc}`, {
      c: "",
    });
  }

  sendSnapTracking(anchored: boolean): void {
    TrackUtil.sendPuzzleTracking("free_free", "snap", { isPieceAnchored: anchored });
  }

  sendPieceFixTracking(hintUsed: boolean, anchored: boolean, k: number): void {
    TrackUtil.sendPuzzleTracking(hintUsed ? "hint_yes" : "hint_no", "fix", {
      numPiecesFixed: k,
      isPieceAnchored: anchored,
    });
  }

  isAdventureModeV1Puzzle(): boolean {
    const type = this.args.gameScreenType;
    return type !== "standard" && type !== "amNormal";
  }

  /** Runs `callback` after `ms` while the screen is still open, replacing the one still pending; its failure is dropped. */
  renderWidgetSafely(callback: () => void, ms: number): void {
    if (this.pendingRender !== null) clearTimeout(this.pendingRender);
    this.pendingRender = setTimeout(() => {
      this.pendingRender = null;
      if (!this.initialised) return;
      try {
        callback();
      } catch (e) {
        Log.e(`game screen: a delayed render failed: ${errorText(e)}`);
      }
    }, ms);
  }

  // ---- completion

  canShowOutro(): boolean {
    return GameController.currPuzzleGridData.sc >= GameController.puzzlePieces.length;
  }

  /** After every fix: a completed puzzle is solved and its outro sequence starts, else the segment test. */
  checkAndShowOutro(): void {
    const flow = GameScreenState.completionFlow;
    if (flow && this.canShowOutro()) {
      this.puzzleSolved = true;
      flow(this);
      return;
    }
    this.outroFlow.checkAndShowOutro();
  }

  triggerOutroFlow(): void {
    this.outroFlow.triggerOutroFlow();
  }

  get isMounted(): boolean {
    return this.initialised;
  }

  resetBoardZoom(): void {
    this.boardZoom.resetZoom();
  }

  // ---- the hint

  /** Fixes the hint piece, or its group; a piece still in the rack first counts its inner joins and fills. */
  placeHintPiece(index: number): void {
    if (!this.hudEnabled || this.puzzleSolved) return;
    const piece = this.pieces[index];
    if (!piece || piece.isSnapped) return;
    if (!GameController.showSegmentedGrid()) this.boardZoom.resetZoom();
    const g = this.getJoinedPiecesIndex(index);
    const joined = g !== -1;
    if (!piece.isOnBoard) {
      const k = joined ? this.membersOf(g, true).length : 1;
      GameController.updateSnappedCount(k - 1);
      GameController.updateFillCount(k);
    }
    this._snapToPosition(joined ? g : index, joined, { hintUsed: true, playSnapSound: false });
  }

  // ================= keeping pieces inside the board

  getInnerPiecePos(p: Offset, index: number): Offset {
    return p.plus(this.pieces[index].pieceInnerToOuterOffset);
  }

  getOuterPiecePos(p: Offset, index: number): Offset {
    return p.minus(this.pieces[index].pieceInnerToOuterOffset);
  }

  /** Where loose pieces may lie: between the top bar and the rack, or inside the current segment. */
  playArea(uiRendered: boolean): PlayArea {
    if (GameController.showSegmentedGrid()) {
      const { dx: gx, dy: gy } = this.gridOffset;
      const w = GameController.gridWidth;
      const n = this.args.n;
      const settings = GameController.segmentPlayData.get(n * n);
      const sx = gx + (w * (settings?.c ?? 0)) / n;
      const sy = gy + (w * (settings?.r ?? 0)) / n;
      switch (GameController.currPuzzleGridData.cps) {
        case 1:
          return { minX: gx, maxX: sx, minY: gy, maxY: sy };
        case 2:
          return { minX: sx, maxX: gx + w, minY: gy, maxY: sy };
        case 3:
          return { minX: sx, maxX: gx + w, minY: sy, maxY: gy + w };
        case 4:
          return { minX: gx, maxX: sx, minY: sy, maxY: gy + w };
        default:
          return { minX: gx, maxX: gx + w, minY: gy, maxY: gy + w };
      }
    }
    const maxY = uiRendered
      ? this.rackTopLeft.dy
      : EngineSeams.deviceHeight() -
        GameController.rackHeight -
        GameController.rackBottomPadding -
        EngineSeams.heightDim(GameController.adsBannerAreaHeight);
    return {
      minX: 0,
      maxX: EngineSeams.deviceWidth(),
      minY: EngineSeams.heightDim(TOP_BAR_HEIGHT) + EngineSeams.paddingTop(),
      maxY,
    };
  }

  checkAndSetPieceGirdBound(index: number, options: { uiRendered?: boolean } = {}): void {
    const uiRendered = options.uiRendered ?? true;
    const piece = this.pieces[index];
    const p = this.getInnerPiecePos(piece.currentPos, index);
    this.measureRackTopLeft();
    const area = this.playArea(uiRendered);
    const s = GameController.pieceWidth;
    const x = Math.min(Math.max(p.dx, area.minX), area.maxX - s);
    const y = Math.min(Math.max(p.dy, area.minY), area.maxY - s);
    piece.setCurrentPos(this.getOuterPiecePos(new Offset(x, y), index));
  }

  checkAndSetJoinedPieceGirdBound(g: number, options: { uiRendered?: boolean } = {}): void {
    const members = this.membersOf(g, true);
    if (members.length === 0) return;
    const corner = this.shiftPiecesWithinGridBound(members, options.uiRendered ?? true);
    this.pieces[members[0]].setCurrentPos(corner);
    this.setJoinedPiecesCurPos(g);
  }

  shiftPiecesWithinGridBound(members: readonly number[], uiRendered: boolean): Offset {
    const s = GameController.pieceWidth;
    const m0 = this.pieces[members[0]];
    const P = this.getInnerPiecePos(m0.currentPos, m0.index);
    const rows = members.map((m) => this.pieces[m].row);
    const cols = members.map((m) => this.pieces[m].col);
    const minCol = Math.min(...cols);
    const minRow = Math.min(...rows);
    const width = (Math.max(...cols) - minCol + 1) * s;
    const height = (Math.max(...rows) - minRow + 1) * s;
    let left = P.dx - (m0.col - minCol) * s;
    let top = P.dy - (m0.row - minRow) * s;
    this.measureRackTopLeft();
    const area = this.playArea(uiRendered);
    left = Math.max(left, area.minX);
    left += Math.min(0, area.maxX - (left + width));
    top = Math.max(top, area.minY);
    top += Math.min(0, area.maxY - (top + height));
    return this.getOuterPiecePos(
      new Offset(left + (m0.col - minCol) * s, top + (m0.row - minRow) * s),
      m0.index,
    );
  }

  setJoinedPiecesCurPos(g: number, options: { notify?: boolean; showSnapAnimation?: boolean } = {}): void {
    const { notify = true, showSnapAnimation = false } = options;
    const members = this.membersOf(g, true);
    if (members.length === 0) return;
    const s = GameController.pieceWidth;
    const m0 = this.pieces[members[0]];
    const P = this.getInnerPiecePos(m0.currentPos, m0.index);
    for (const m of members.slice(1)) {
      const p = this.pieces[m];
      const inner = P.plus(new Offset((p.col - m0.col) * s, (p.row - m0.row) * s));
      p.setCurrentPos(this.getOuterPiecePos(inner, m), { playAnimation: showSnapAnimation, notify });
    }
  }

  /** At screen start with the banner-area experiment: loose groups and pieces back above the computed rack top. */
  setPiecesUnderTheBound(): void {
    if (!this.bannerAreaHeightExp) return;
    GameController.joinedPieces.forEach((group, g) => {
      // A block-fit level's blocks still in the rack are not on the board.
      const root = this.pieces[group.root];
      if (root.isOnBoard && !root.isSnapped) this.checkAndSetJoinedPieceGirdBound(g, { uiRendered: false });
    });
    for (const p of this.pieces) {
      if (!p.isSnapped && !p.isJoined() && p.isOnBoard)
        this.checkAndSetPieceGirdBound(p.index, { uiRendered: false });
    }
  }

  dispose(): void {
    MediaQuery.changes.removeListener(this.onScreenChange);
    this.writeOpeningSave();
    this.shell.dispose();
    this.topBar.dispose();
    this.ads.dispose();
    this.boardSegments.dispose();
    this.boardZoom.dispose();
    this.nudgeOverlayModel.dispose();
    this.ftues.dispose();
    this.firstPuzzle.dispose();
    if (GameController.checkIdleNudges === this.idleNudges) GameController.checkIdleNudges = null;
    EngineSeams.singleton(Singletons.MsController).cleanUpValueNotifiers();
    // A double-hint offer firing off the board would count as seen with no board to use it on.
    EngineSeams.singleton(Singletons.Hint2xLogic).cancelPendingSurfacings();
    this.outroFlow.dispose();
    this.segmentedHudModel.dispose();
    this.edgeCompleteAnimModel?.dispose();
    if (this.pendingRender !== null) clearTimeout(this.pendingRender);
    this.pendingRender = null;
    if (this.expectedPositionsTimer !== null) clearTimeout(this.expectedPositionsTimer);
    this.expectedPositionsTimer = null;
    if (this.openingChecksTimer !== null) clearTimeout(this.openingChecksTimer);
    this.openingChecksTimer = null;
    this.gameBoard.unmount();
    this.piecesLayer.unmount();
    this.pointerRouter.detach();
    if (!this.initialised) return;
    GameScreenAnimations.dispose();
    GameScreenLoadAnimation.dispose();
    PuzzleCompleteAnimation.dispose();
    PuzzleCompleteAnimationVar.dispose();
    this.initialised = false;
  }
}
