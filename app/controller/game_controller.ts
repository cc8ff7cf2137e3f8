// The static play controller: the pieces and groups of the puzzle on the board, and the board's
// geometry (board width and top margin, rack cell, tab margins, snap tolerance).

import { Clock } from "@lumo/platform/clock.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import type { JsonMap } from "@lumo/platform/json/json_value.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier, ValueNotifier } from "@lumo/platform/notifier.ts";
import { MyData } from "../coreQV/myData/my_data.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { FacebookController } from "../coreQV/supplemental/facebook_controller.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { BlockFitLogic } from "../logic/block_fit_logic.ts";
import { GameAds } from "../logic/game_ads.ts";
import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { RuntimeConfig } from "../logic/runtime_config.ts";
import { SegmentPlayLogic, type SegmentSettings } from "../logic/segment_play_logic.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { LastSnapModel } from "../model/board_models.ts";
import { BottomAnimationController } from "../model/bottom_animation_controller.ts";
import { DefaultRewardInfo, type RewardTable } from "../model/default_rewards_info.ts";
import type { EconomySpecific } from "../model/economy_specific.ts";
import type { EdgeShape } from "../model/edge_shape.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { FacebookModel } from "../model/facebook_model.ts";
import { GameInternetConnectivityModel } from "../model/game_internet_connectivity_model.ts";
import { type PieceEntry, PuzzleGridData } from "../model/grid_data.ts";
import { HintWidgetModel, HintWidgetTapModel } from "../model/hint_widget_tap_model.ts";
import { JigsawJoinedPiece } from "../model/jigsaw_joined_piece.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { Puzzle } from "../model/puzzle.ts";
import { PuzzleData } from "../model/puzzle_data.ts";
import { RackModel } from "../model/rack_model.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import type { GameScreenThemeModel } from "../ui/screens/gamescreen/game_screen_theme_model.ts";
import { ContentController } from "./content_controller.ts";
import { CurrentPicture } from "./current_picture.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { GameAdHooks, type GrantVideoRewardType } from "./game_ad_hooks.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { MainSave } from "./main_save.ts";
import { OpenApp, type QuickPlayOptions } from "./open_app.ts";
import { OutroController } from "./outro_controller.ts";
import {
  checkEveryJoinedSetGrouped,
  checkSavedForest,
  rootWithoutShortening,
  savedPieceIndex,
} from "./piece_restore.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { freshScreensViewed, PlayGuidance } from "./play_guidance.ts";
import { PlayRuntimes } from "./play_runtimes.ts";
import { PlayTimer } from "./play_timer.ts";
import { PuzzleCompletion } from "./puzzle_completion.ts";
import { PuzzleGridController } from "./puzzle_grid_controller.ts";
import { PuzzleQueries } from "./puzzle_queries.ts";
import { type GameScreenStartOptions, PuzzleStart } from "./puzzle_start.ts";
import { SegmentRewards } from "./segment_rewards.ts";

/** The kind of board. */
export type GameScreenType =
  "standard" | "amNormal" | "amHiddenPieces" | "amPrefilledPieces" | "amBlockFit" | "am16Grid";

export const GameScreenType = {
  standard: "standard",
  amNormal: "amNormal",
  amHiddenPieces: "amHiddenPieces",
  amPrefilledPieces: "amPrefilledPieces",
  amBlockFit: "amBlockFit",
  am16Grid: "am16Grid",
  /** "GameScreenType." and the member's name. */
  text(type: GameScreenType): string {
    return `GameScreenType.${type}`;
  },
} as const;

/** The game screen's arguments: pieces per side and the kind of board. */
export class GameScreenArguments {
  constructor(
    readonly n: number,
    readonly gameScreenType: GameScreenType = "standard",
  ) {}
}

/** Piece counts in the order the tolerance tables and their runtime override walk them. */
const PIECE_COUNTS = [16, 36, 64, 100, 144, 225, 400] as const;
const DEFAULT_DROP_ERROR = 0.25;
const TAB_MARGIN = 0.275;

function defaultDropErrorTable(): Map<number, number> {
  return new Map(PIECE_COUNTS.map((count) => [count, DEFAULT_DROP_ERROR]));
}

/** Piece count → segment settings; other piece counts are never played in segments. */
function defaultSegmentPlayData(): Map<number, SegmentSettings> {
  return new Map([
    [100, { f: 0.85, s: 4, r: 5, c: 5 }],
    [144, { f: 0.8, s: 4, r: 6, c: 6 }],
    [225, { f: 0.75, s: 4, r: 7, c: 7 }],
  ]);
}

function defaultW2eMul(): Map<string, number> {
  return new Map([
    ["db", 3],
    ["smp", 3],
    ["sdc", 3],
  ]);
}

function tableText(table: Map<number, number>): string {
  return `{${[...table].map(([k, v]) => `${k}: ${v}`).join(", ")}}`;
}

const HIGHLIGHT_SHAPE_NAMES: ReadonlyMap<EdgeShape, string> = new Map<EdgeShape, string>([
  ["flat", "Corner"],
  ["concave", "Inner"],
  ["convex", "Outer"],
  ["flippedConcave", "Inner"],
  ["flippedConvex", "Outer"],
]);

export class GameController {
  static args = new GameScreenArguments(0);
  /** The player's live sound and music switches (saved as "sound" and "music"). */
  static soundOn = true;
  static musicOn = true;
  /** The grid of the puzzle being played. */
  static currPuzzleGridData: PuzzleGridData = new PuzzleGridData();

  /** The pieces of the puzzle on the board, by index; also the union-find's element list. */
  static puzzlePieces: JigsawPiece[] = [];
  static joinedPieces: JigsawJoinedPiece[] = [];
  static puzzlePieceDisjointSetInstance: AdvancedDisjointSet<JigsawPiece> =
    new AdvancedDisjointSet<JigsawPiece>();

  /** Key of the rack list's view. */
  static dragListKey = new GlobalKey("dragList");
  /** Keys of the board view and of its inner stack. */
  static gameBoardKey = new GlobalKey("gameBoard");
  static gameGridStackKey = new GlobalKey("gameGridStack");
  /** Key of the zoomable board layer the loose pieces lie in. */
  static zoomableWidgetKey = new GlobalKey("zoomable");
  /** Pieces fixed by the last snap; the particle burst sizes itself by it. */
  static lastFixCount = 0;
  /** Rows of the tallest block of a block-fit level; the rack sets it when it builds the blocks. */
  static rackBlockRows = 1;
  /** The play screen's hint, edge-filter and picture-hint switches. */
  static hintWidgetTapModel = new HintWidgetTapModel();
  /** A rewarded video is there for the hint button; each play screen makes a fresh one. */
  static hintWidgetModel = new HintWidgetModel();
  /** The open slide-up panel's animations, so other code can close it. */
  static bottomAnimationController = new BottomAnimationController();
  /** Whether multiple selection is offered on the board. */
  static shouldEnableMultipleSelect = new ValueNotifier(false);

  // Board geometry, logical pixels.
  static gridWidth = 0;
  static pieceWidth = 0;
  static extraWidth = 0;
  static rackPieceWidth = 0;
  static rackHeight = 0;
  static rackBottomPadding = 0;
  static gridTopMargin = 0;

  /** Set once `init` has loaded the saves; nothing writes the main save before. */
  static isInitialized = false;
  private static sessionStartTimeValue: number | null = null;

  /** Unix seconds since which play time is not yet counted into the cross-promotion session time. */
  static get sessionStartTime(): number {
    GameController.sessionStartTimeValue ??= Clock.nowSeconds();
    return GameController.sessionStartTimeValue;
  }
  static set sessionStartTime(seconds: number) {
    GameController.sessionStartTimeValue = seconds;
  }

  /** Width and height of a piece's outline path: board width / N. */
  static pieceOutlineSize = 0;
  /** One flag per piece: snap glow and particle effect still to play. */
  static toPlaySnapGlowAnim: boolean[] = [];
  static toPlayParticleAnim: boolean[] = [];
  /** The solve reward of the current grid, and its four segment shares. */
  static puzzleReward = new EconomyInfo();
  static segmentedReward: EconomyInfo[] = [];
  /** The outro's next puzzles, chosen at the start of a standard board. */
  static outroRecommendedPuzzles: Puzzle[] = [];
  static surpriseRecommendationPuzzle: Puzzle | null = null;

  /** Snap tolerance factors by piece count, phones and tablets; keys in table order. */
  static gridAllowedDropError: Map<number, number> = defaultDropErrorTable();
  static gridAllowedDropErrorTab: Map<number, number> = defaultDropErrorTable();
  static readonly highlightShapeMap: ReadonlyMap<EdgeShape, string> = HIGHLIGHT_SHAPE_NAMES;

  /** Pointed by the game screen at its drag-order step and its keep-inside-the-board step. */
  static movePieceAbove: (index: number) => void = () => {};
  static setPieceUnderTheBound: (index: number, uiRendered?: boolean) => void = () => {};
  /** After every snap and join: the double-hint offer counts the fix and looks at the fill band. */
  static callBackPostSnappingOfPiece: (hintUsed: boolean) => void = postSnappingOfPiece;
  /** The board's zoom factor, 1.0 when not zoomed. */
  static zoomScale = 1.0;
  /** From a segment's completion until the next segment's slide has ended; the screen shows its overlay meanwhile. */
  static segmentTransitionActive = false;
  /** Pieces the rack shows now, block members counted one by one. */
  static rackPieceCount = 0;

  private static extraWidthRackPieceValue: number | null = null;
  private static minGridVerticalMarginValue: number | null = null;
  private static adsBannerAreaHeightValue: number | null = null;
  private static lastSnappedModelValue: LastSnapModel | null = null;
  private static rackModelValue: RackModel | null = null;
  private static facebookModelValue: FacebookModel | null = null;
  private static gameBoardResizeExpVar: boolean | null = null;
  private static gridWidthTracked = false;

  /** Tab margin of a rack piece; until the layout sets it, the rack cell side × 0.275. */
  static get extraWidthRackPiece(): number {
    GameController.extraWidthRackPieceValue ??= GameController.rackPieceWidth * TAB_MARGIN;
    return GameController.extraWidthRackPieceValue;
  }
  static set extraWidthRackPiece(value: number) {
    GameController.extraWidthRackPieceValue = value;
  }

  static get minGridVerticalMargin(): number {
    GameController.minGridVerticalMarginValue ??= EngineSeams.valueInPixel(119);
    return GameController.minGridVerticalMarginValue;
  }

  /** Design height of the banner area. */
  static get adsBannerAreaHeight(): number {
    GameController.adsBannerAreaHeightValue ??= EngineSeams.chosenVariant("banner_area") === 1 ? 270 : 210;
    return GameController.adsBannerAreaHeightValue;
  }

  static get lastSnappedModel(): LastSnapModel {
    GameController.lastSnappedModelValue ??= new LastSnapModel();
    return GameController.lastSnappedModelValue;
  }

  /** The social-network login state the views show. */
  static get facebookModel(): FacebookModel {
    GameController.facebookModelValue ??= new FacebookModel();
    return GameController.facebookModelValue;
  }

  /** Hands the login controller's cached flag to the views; called after each logged-in check. */
  static setFBLoggedIn(): void {
    GameController.facebookModel.setIsFBLoggedIn(FacebookController.isFbLoggedIn);
  }

  /** The login button's action: the views take the outcome before the caller hears it. */
  static onFBLoginTap(callback: (success: boolean) => void): Promise<void> {
    return FacebookController.login((success) => {
      GameController.facebookModel.setIsFBLoggedIn(success);
      callback(success);
    });
  }

  /** The rack's scroll behaviour, made with the UX options' physics of that moment. */
  static get rackModel(): RackModel {
    GameController.rackModelValue ??= new RackModel(
      EngineSeams.singleton(Singletons.UxOptsLogic).rackScrollPhysics,
    );
    return GameController.rackModelValue;
  }

  // ---- experiments and puzzle kinds the geometry depends on

  /** Experiment "game_board_resize" on any variant but 0; read once per run. */
  static isGameBoardResizeExpVar(): boolean {
    GameController.gameBoardResizeExpVar ??= EngineSeams.chosenVariant("game_board_resize") !== 0;
    return GameController.gameBoardResizeExpVar;
  }

  static isPieceFixErrorRateExpVar(): boolean {
    return EngineSeams.chosenVariant("piece_fix_error_rate") === 1;
  }

  static isCurrentPuzzleBlockFit(puzzleId: string): boolean {
    return EngineSeams.isBlockFitPuzzle(puzzleId);
  }

  /** The current puzzle's id, "_" and pieces per side: piece pictures cut for another are dropped. */
  static getCurrentCutImageInfo(): string {
    return `${EngineSeams.currentPuzzleId()}_${GameController.args.n}`;
  }

  /** A piece of the first or last row or column. */
  static isEdgePiece(index: number): boolean {
    const n = GameController.args.n;
    const row = Math.trunc(index / n);
    const col = index % n;
    return row === 0 || row === n - 1 || col === 0 || col === n - 1;
  }

  /** Every edge piece snapped: of the segments so far in segment play, of the whole grid otherwise. */
  static areAllEdgePiecesSnapped(): boolean {
    return SegmentPlayLogic.areAllEdgePiecesSnapped();
  }

  // ---- board geometry

  /** Rack sizes, then the board width for the puzzle. */
  static setGridWidth(puzzleId: string): void {
    GameController.setRackDimensions(puzzleId);
    GameController.gridWidth = EngineSeams.deviceWidth() - GameController.getGridHorizontalMargin(true);
    if (GameController.isCurrentPuzzleBlockFit(puzzleId) || GameController.isGameBoardResizeExpVar()) {
      const w = GameController.getGridWidthBasedOnVerticalConstraints();
      if (w < GameController.gridWidth) {
        Log.d(`gameBoardResize: adjusting grid width based on vertical constraints: ${w}`);
        GameController.gridWidth = w;
      } else {
        Log.d(
          `gameBoardResize: grid width is not resetting based on vertical constraints: ${GameController.gridWidth}`,
        );
      }
    }
    if (!GameController.gridWidthTracked) {
      GameController.gridWidthTracked = true;
      const ratio = EngineSeams.devicePixelRatio() ?? 1;
      const width = GameController.gridWidth;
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

  static setRackDimensions(puzzleId: string): void {
    const tablet = EngineSeams.isTablet();
    let side = tablet ? EngineSeams.heightDim(315) : EngineSeams.widthDim(328.5);
    if (GameController.isCurrentPuzzleBlockFit(puzzleId)) {
      side += tablet ? EngineSeams.heightDim(245) : EngineSeams.widthDim(281);
    }
    GameController.rackPieceWidth = side;
    GameController.rackBottomPadding = EngineSeams.widthDim(20);
    GameController.rackHeight = side;
  }

  /** With `fixed`, the board's fixed total side margin (80 on tablets, 20 on phones); else what the board leaves. */
  static getGridHorizontalMargin(fixed = false): number {
    if (fixed) return EngineSeams.isTablet() ? 80 : 20;
    return EngineSeams.deviceWidth() - GameController.gridWidth;
  }

  /** The largest board side that fits between the band above the board and the rack. */
  static getGridWidthBasedOnVerticalConstraints(): number {
    const above = EngineSeams.paddingTop() + EngineSeams.heightDim(240);
    const below =
      GameController.rackHeight +
      GameController.rackBottomPadding +
      EngineSeams.heightDim(GameController.adsBannerAreaHeight);
    return EngineSeams.deviceHeight() - above - below - 2 * GameController.minGridVerticalMargin;
  }

  static getGridTopMargin(): number {
    if (EngineSeams.isTablet()) return GameController.gridTopMargin;
    const puzzleId = EngineSeams.currentPuzzleId();
    if (GameController.isCurrentPuzzleBlockFit(puzzleId) || GameController.isGameBoardResizeExpVar()) {
      return GameController.gridTopMargin;
    }
    return EngineSeams.heightDim(390);
  }

  /** The board's top-left corner on screen. */
  static getGridStackOffset(): Offset {
    return new Offset(
      GameController.getGridHorizontalMargin() / 2,
      GameController.getGridTopMargin() + EngineSeams.heightDim(240) + EngineSeams.paddingTop(),
    );
  }

  /** Snap tolerance factor of the current puzzle; the board multiplies it by a cell side. */
  static getAllowedErrorDrop(): number {
    try {
      const table = EngineSeams.isTablet()
        ? GameController.gridAllowedDropErrorTab
        : GameController.gridAllowedDropError;
      const factor = table.get(GameController.currPuzzleGridData.pc);
      return typeof factor === "number" && Number.isFinite(factor) ? factor : DEFAULT_DROP_ERROR;
    } catch {
      return DEFAULT_DROP_ERROR;
    }
  }

  /**
   * The runtime row "pfer_new": two ":"-separated variants (the second under "piece_fix_error_rate"
   * variant 1), each a "-"-separated list of "phone^tablet" factors for 16, 36, 64, … pieces in order.
   * Without an argument it reads the row itself.
   */
  static updatePferNew(raw: string | null = EngineSeams.rawRuntime("pfer_new")): void {
    if (raw === null || raw === "") return;
    const variants = raw.split(":");
    const chosen = GameController.isPieceFixErrorRateExpVar() ? variants[1] : variants[0];
    if (chosen === undefined || chosen === "") {
      Log.e(`pferNew: no variant for this player in "${raw}"; snap tolerance kept`);
      return;
    }
    const entries = chosen.split("-").map((e) => e.split("^"));
    if (entries.some((parts) => parts.length !== 2)) {
      Log.e(`pferNew: malformed entry in "${raw}"; snap tolerance kept`);
      return;
    }
    const phone = new Map(GameController.gridAllowedDropError);
    const tablet = new Map(GameController.gridAllowedDropErrorTab);
    PIECE_COUNTS.forEach((count, k) => {
      if (k >= entries.length) return;
      phone.set(count, EngineSeams.safeDouble(entries[k][0]));
      tablet.set(count, EngineSeams.safeDouble(entries[k][1]));
    });
    GameController.gridAllowedDropError = phone;
    Log.d(`pferNew - gridAllowedDropError: ${tableText(phone)}`);
    GameController.gridAllowedDropErrorTab = tablet;
    Log.d(`pferNew - gridAllowedDropErrorTab: ${tableText(tablet)}`);
  }

  /** Whether piece `index` shows in the rack. */
  static isPieceVisibleInScroller(index: number): boolean {
    const piece = GameController.puzzlePieces[index];
    if (piece.isJoined()) return false;
    if (piece.isSnapped || piece.isOnBoard) return false;
    if (!GameController.hintWidgetTapModel.edgePiecesOnlyModel.value) return true;
    return GameController.areAllEdgePiecesSnapped() || GameController.isEdgePiece(index);
  }

  /** Loose single pieces on the board. */
  static totalBoardDraggbleOnGrid(): number {
    let count = 0;
    for (const p of GameController.puzzlePieces) {
      if (p.isOnBoard && !p.isSnapped && !p.isJoined()) count++;
    }
    return count;
  }

  static totalUnSnappedPieces(): number {
    return GameController.currPuzzleGridData.pc - GameController.currPuzzleGridData.sc;
  }

  /** Highlight artwork name of a side shape. */
  static getHighlightShapeName(shape: EdgeShape): string {
    return GameController.highlightShapeMap.get(shape) ?? "Corner";
  }

  // ---- the main save and play bookkeeping

  /**
   * Once per run: the saves, the cross-promotion record, the runtime rows, the day's first-launch
   * tasks, the star booster, a tablet's default piece count, the intro and today's calendar entry;
   * then the first save. A second call waits for the first.
   */
  static init(): Promise<void> {
    return MainSave.init();
  }

  static loadData(): Promise<void> {
    return MainSave.loadData();
  }

  /** Leaves the loading screen for the first screen, once per run. */
  static openApp(): void {
    OpenApp.openApp();
  }

  // ---- app-open flows

  static get onboardingV3Pending(): boolean {
    return OpenApp.onboardingV3Pending;
  }

  static isOnboardingV3(): boolean {
    return OpenApp.isOnboardingV3();
  }

  static welcomeFlow(): void {
    OpenApp.welcomeFlow();
  }

  static onBoardingFlow(): Promise<void> {
    return OpenApp.onBoardingFlow();
  }

  static onBoardingFlowV3(): Promise<void> {
    return OpenApp.onBoardingFlowV3();
  }

  static nextOnboardingPuzzle(): Puzzle {
    return OpenApp.nextOnboardingPuzzle();
  }

  static showInProgressFlow(): boolean {
    return OpenApp.showInProgressFlow();
  }

  static inProgressFlow(options: { isFromnudge?: boolean } = {}): Promise<void> {
    return OpenApp.inProgressFlow(options);
  }

  static quickPlayFlow(context: BuildContext, options: QuickPlayOptions = {}): Promise<void> {
    return OpenApp.quickPlayFlow(context, options);
  }

  static showQuickPlayIntro(): boolean {
    return OpenApp.showQuickPlayIntro();
  }

  static showQuickPlayRecomendation(): boolean {
    return OpenApp.showQuickPlayRecomendation();
  }

  static redirectToQuickPuzzle(context: BuildContext): void {
    OpenApp.redirectToQuickPuzzle(context);
  }

  static redirectToHomeScreen(context: BuildContext): void {
    OpenApp.redirectToHomeScreen(context);
  }

  /** The home screen's view step: at session start and on each return to the home screen. */
  static setHomeScreenViewed(): void {
    OpenApp.setHomeScreenViewed();
  }

  /** Every tick of the app-wide timer: "bet" counts up to the banner threshold. */
  static checkBannerEligibilityTimer(): void {
    PlayTimer.checkBannerEligibilityTimer();
  }

  // ---- play timer, completion and the in-game ad hooks

  static startGameTimer(): void {
    PlayTimer.startGameTimer();
  }

  static endGameTimer(completed: boolean): void {
    PlayTimer.endGameTimer(completed);
  }

  static saveBoardInPlay(): void {
    PlayTimer.saveBoardInPlay();
  }

  static updateBestSolveTime(seconds: number): void {
    PlayTimer.updateBestSolveTime(seconds);
  }

  static updateLongestSolveTime(seconds: number): void {
    PlayTimer.updateLongestSolveTime(seconds);
  }

  static updateGridBestTime(): void {
    PlayTimer.updateGridBestTime();
  }

  static isNewRecord(): boolean {
    return PlayTimer.isNewRecord();
  }

  static solvePuzzle(gameScreenType: GameScreenType, isFirstOnboardingPuzzle: boolean): void {
    PuzzleCompletion.solvePuzzle(gameScreenType, isFirstOnboardingPuzzle);
  }

  static completePuzzle(isFirstOnboardingPuzzle: boolean): void {
    PuzzleCompletion.completePuzzle(isFirstOnboardingPuzzle);
  }

  static solveRowCount(n: number): void {
    PuzzleCompletion.solveRowCount(n);
  }

  static getSolvedPuzzles(): Map<string, string[]> {
    return PuzzleCompletion.getSolvedPuzzles();
  }

  static getSolvedPuzzleGrid(puzzleId: string): number {
    return PuzzleCompletion.getSolvedPuzzleGrid(puzzleId);
  }

  static isAnyPuzzleInCompletedSection(): boolean {
    return PuzzleCompletion.isAnyPuzzleInCompletedSection();
  }

  static totalFinishedPuzzles(options: { cc?: string } = {}): number {
    return PuzzleCompletion.totalFinishedPuzzles(options);
  }

  static totalViewedPuzzles(): number {
    return PuzzleCompletion.totalViewedPuzzles();
  }

  static getCurrentSegmentReward(): EconomyInfo {
    return SegmentRewards.getCurrentSegmentReward();
  }

  static grantCurrentSegmentReward(): void {
    SegmentRewards.grantCurrentSegmentReward();
  }

  static isFourthPuzzleSegment(): boolean {
    return SegmentRewards.isFourthPuzzleSegment();
  }

  /** What the next completed rewarded video grants. */
  static get showVideoAdFor(): GrantVideoRewardType {
    return GameAdHooks.showVideoAdFor;
  }
  static set showVideoAdFor(type: GrantVideoRewardType) {
    GameAdHooks.showVideoAdFor = type;
  }

  static interstitialAdClosed(placement: string): void {
    GameAdHooks.interstitialAdClosed(placement);
  }

  static isAdViewedOnGameScreen(placement: string): boolean {
    return GameAdHooks.isAdViewedOnGameScreen(placement);
  }

  static grantVideoAdsHintReward(options: { multiplier?: number } = {}): void {
    GameAdHooks.grantVideoAdsHintReward(options);
  }

  static callBackPostVideoAdAvailability(available: boolean): void {
    GameAdHooks.callBackPostVideoAdAvailability(available);
  }

  static gameScreenInterstitialAdEligibility(): Promise<boolean> {
    return GameAdHooks.gameScreenInterstitialAdEligibility();
  }

  static gameScreenInterstitialAdEligibilityForSpeicificType(adForAdvModeV1: boolean): Promise<boolean> {
    return GameAdHooks.gameScreenInterstitialAdEligibilityForSpeicificType(adForAdvModeV1);
  }

  static setInterstitialAdData(): void {
    GameAdHooks.setInterstitialAdData();
  }

  static setInterstitialAdData2(): void {
    GameAdHooks.setInterstitialAdData2();
  }

  static outroClaimMultiplier(): number {
    return GameAdHooks.outroClaimMultiplier();
  }

  /** Puzzles started and not finished, over every category. */
  static get totalStartedPuzzles(): number {
    const ids = new Set<string>();
    for (const list of GameController.puzzleData.psd.values()) for (const id of list) ids.add(id);
    return ids.size;
  }

  /** Set once `init` has finished; the main save writes nothing before. */
  static get initDone(): boolean {
    return GameController.isInitialized;
  }

  /** Experiment "notif_alarm_set" variant 1: the host data and alarm are saved at every clear. */
  static get notifAlarmSetAtTriggers(): boolean {
    return MainSave.alarmAtTriggers;
  }

  /** The saved switches become the live ones. */
  static updateLocalVariablesOnProgressRestore(): void {
    GameController.musicOn = GameController.puzzleData.music;
    GameController.soundOn = GameController.puzzleData.sound;
  }

  static setFirstLaunch(): void {
    MainSave.setFirstLaunch();
  }

  static setFirstLaunchOfDay(value: boolean): void {
    GameController.puzzleData.isfl = value;
  }

  /** The day of use of the install: "pdou" still below 1. */
  static isFirstLaunchDayOfUser(): boolean {
    return GameController.puzzleData.pdou < 1;
  }

  /** Only the first start on the day of installation. */
  static isFirstLaunchEver(): boolean {
    return GameController.puzzleData.isfl && GameController.isFirstLaunchDayOfUser();
  }

  static executeFirstLaunchTasks(): void {
    MainSave.executeFirstLaunchTasks();
  }

  static updateDefaultGridSizeForTablet(): void {
    MainSave.updateDefaultGridSizeForTablet();
  }

  /** Screens viewed in this run; a record without "sve" is filled from it at load. */
  static screenViewedOnceThisSession: Map<string, boolean> = freshScreensViewed();

  /** Today's session number ("sn"). */
  static getTodaysSessionNum(): number {
    return GameController.puzzleData.sn;
  }

  static setTodaysSessionNum(): void {
    GameController.puzzleData.sn = 1;
  }

  static incTodaysSessionNum(): void {
    GameController.puzzleData.sn += 1;
  }

  /**
   * The one writer of "Jigsaw.json" (with `withGrid` the current grid first); answers true once the
   * write landed. A field, so it can be handed out as a callback as it is.
   */
  static saveData: (options?: { withGrid?: boolean }) => Promise<boolean> = (options = {}) =>
    MainSave.saveData(options.withGrid ?? false);

  static forceSnapPieces(indexes: readonly number[]): void {
    PlayBookkeeping.forceSnapPieces(indexes);
  }

  static updateSnappedCount(count: number): void {
    PlayBookkeeping.updateSnappedCount(count);
  }

  static updatedTotalFixedPieces(count: number): void {
    PlayBookkeeping.updatedTotalFixedPieces(count);
  }

  static allPiecesSnapped(): boolean {
    return PlayBookkeeping.allPiecesSnapped();
  }

  static updatePuzzleActionCalenderData(count: number): void {
    PlayBookkeeping.updatePuzzleActionCalenderData(count);
  }

  static get getCurrentDateString(): string {
    return PlayBookkeeping.getCurrentDateString();
  }

  static getDateStringForActivityData(date: Date): string {
    return PlayBookkeeping.getDateStringForActivityData(date);
  }

  static isItNormalPuzzle(puzzleId: string): boolean {
    return PlayBookkeeping.isItNormalPuzzle(puzzleId);
  }

  static isCornerPieceOffExpVar(): boolean {
    return PlayBookkeeping.isCornerPieceOffExpVar();
  }

  static downloadRecommendationPuzzles(): void {
    PlayBookkeeping.downloadRecommendationPuzzles();
  }

  static addPuzzleStartedData(puzzle: Puzzle): void {
    PlayBookkeeping.addPuzzleStartedData(puzzle);
  }

  static setCurrentPuzzleGridSavedData(): void {
    PlayBookkeeping.setCurrentPuzzleGridSavedData();
  }

  static resetPuzzleData(): void {
    PlayBookkeeping.resetPuzzleData();
  }

  static updateBiggestGridPlayed(): void {
    PlayBookkeeping.updateBiggestGridPlayed();
  }

  static updateSmallestGridPlayed(): void {
    PlayBookkeeping.updateSmallestGridPlayed();
  }

  static setlastSessionTodayDPProgress(value: boolean): void {
    PlayBookkeeping.setlastSessionTodayDPProgress(value);
  }

  static removeCurrentImageFromSolvedPuzzleData(): void {
    PlayBookkeeping.removeCurrentImageFromSolvedPuzzleData();
  }

  // ---- started puzzles and the activity calendar

  /** Whole seconds since the player's last puzzle action. */
  static userIdleSeconds = 0;
  /** The open game screen's check of its idle nudges; null while no game screen is open. */
  static checkIdleNudges: (() => void) | null = null;

  static removePuzzleStartedData(category: string, puzzleId: string): void {
    PlayBookkeeping.removePuzzleStartedData(category, puzzleId);
  }

  static isAnyPuzzleInProgress(): boolean {
    return PlayBookkeeping.isAnyPuzzleInProgress();
  }

  /** "pc" of the puzzle's saved progress; 0 without one. */
  static getPuzzlePieceCount(puzzleId: string): number {
    return GameController.puzzleGridController.getPuzzleGridData(puzzleId).pc;
  }

  static getTotalViewedPuzzleCount(): number {
    return PlayBookkeeping.getTotalViewedPuzzleCount();
  }

  static setLastViewedPuzzleGrid(skip = false): void {
    PlayBookkeeping.setLastViewedPuzzleGrid(skip);
  }

  static getLastViewedPuzzleGrid(): number {
    return GameController.puzzleData.lvpg;
  }

  static resetCurrGridRecommendThreshold(): void {
    PlayBookkeeping.resetCurrGridRecommendThreshold();
  }

  static setLastMovedPieceId(row: number, column: number): void {
    PlayBookkeeping.setLastMovedPieceId(row, column);
  }

  static getLastMovedPieceIdString(): string {
    return PlayBookkeeping.getLastMovedPieceIdString();
  }

  static updateFillCount(n: number): void {
    GameController.currPuzzleGridData.fc += n;
  }

  static createPuzzleActionCalenderDataForToday(): void {
    PlayBookkeeping.createPuzzleActionCalenderDataForToday();
  }

  static getPuzzleActionOnDate(date: Date): number {
    return PlayBookkeeping.getPuzzleActionOnDate(date);
  }

  static fixesAndSnapsInLast3CalenderDays(): number {
    return PlayBookkeeping.fixesAndSnapsInLast3CalenderDays();
  }

  static dauDaysInLast3CalenderDays(): number {
    return PlayBookkeeping.dauDaysInLast3CalenderDays();
  }

  /** The play timer's second: one more idle second, then the open game screen checks its nudges after the frame. */
  static async updateUserActivity(): Promise<void> {
    GameController.userIdleSeconds += 1;
    if (GameController.checkIdleNudges === null) return;
    await Promise.resolve();
    GameController.checkIdleNudges?.();
  }

  // ---- starting a puzzle

  static navigateToGameScreen(
    context: BuildContext,
    puzzle: Puzzle,
    n: number,
    closeFirst: boolean,
    resetProgress: boolean,
    options: GameScreenStartOptions = {},
  ): Promise<void> {
    return PuzzleStart.navigateToGameScreen(context, puzzle, n, closeFirst, resetProgress, options);
  }

  static firstDrawActions(
    resetProgress: boolean,
    gameScreenType: GameScreenType,
    showHiddenGemOutro?: boolean,
  ): void {
    PuzzleStart.firstDrawActions(resetProgress, gameScreenType, showHiddenGemOutro);
  }

  static initPuzzle(gameScreenType: GameScreenType, showHiddenGemOutro?: boolean): void {
    PuzzleStart.initPuzzle(gameScreenType, showHiddenGemOutro, true);
  }

  static splitImagesV2(puzzle: Puzzle): Promise<void> {
    return PuzzleStart.splitImagesV2(puzzle);
  }

  static setJigsawPiecesRawImage(): void {
    PuzzleStart.setJigsawPiecesRawImage();
  }

  static downloadAndSetCurrentImage(puzzle: Puzzle): Promise<boolean> {
    return CurrentPicture.downloadAndSetCurrentImage(puzzle);
  }

  static setCurrentImage(puzzle: Puzzle): Promise<void> {
    return CurrentPicture.setCurrentImage(puzzle);
  }

  static handleGameScreenLoadError(context: BuildContext, isAdventure: boolean): void {
    CurrentPicture.handleGameScreenLoadError(context, isAdventure);
  }

  static setFullImage(puzzle: Puzzle): Promise<boolean> {
    return CurrentPicture.setFullImage(puzzle);
  }

  static loadImage(bytes: Uint8Array): Promise<DecodedPicture> {
    return CurrentPicture.loadImage(bytes);
  }

  static checkAndShowOfflineToaster(context: BuildContext | null): boolean {
    return CurrentPicture.checkAndShowOfflineToaster(context);
  }

  static loadRiveFile(path: string): Promise<Uint8Array | null> {
    return CurrentPicture.loadRiveFile(path);
  }

  static get previousRecommendations(): Puzzle[][] {
    return PuzzleQueries.previousRecommendations;
  }

  static imgIdsToPuzzles(ids: readonly string[]): Puzzle[] {
    return PuzzleQueries.imgIdsToPuzzles(ids);
  }

  static saveNewRecommendation(puzzles: readonly Puzzle[]): Promise<boolean> {
    return PuzzleQueries.saveNewRecommendation(puzzles);
  }

  static unlockNewPuzzle(puzzleId: string): Promise<boolean> {
    return PuzzleQueries.unlockNewPuzzle(puzzleId);
  }

  static isBannerAreaHeightExpVar(): boolean {
    return EngineSeams.chosenVariant("banner_area") === 1;
  }

  /** Only on tablets, block-fit puzzles or under the board-resize experiment: the room left, halved. */
  static setGridTopMargin(): void {
    const id = EngineSeams.currentPuzzleId();
    if (
      !EngineSeams.isTablet() &&
      !GameController.isCurrentPuzzleBlockFit(id) &&
      !GameController.isGameBoardResizeExpVar()
    ) {
      return;
    }
    GameController.gridTopMargin =
      (EngineSeams.deviceHeight() -
        EngineSeams.paddingTop() -
        GameController.gridWidth -
        EngineSeams.heightDim(240) -
        GameController.rackHeight -
        EngineSeams.heightDim(GameController.adsBannerAreaHeight)) /
      2;
  }

  /** One entry per piece, in list order, keyed by the index as decimal text. */
  static getJigsawPieceDataToSave(): Map<string, PieceEntry> {
    return new Map(GameController.puzzlePieces.map((p) => [String(p.index), p.getDataToSave()]));
  }

  /**
   * Drops the current puzzle's saved grid from the grid store (which writes its file) and from the
   * main save, then saves without grid. Answers, once the store's write has ended, whether it landed.
   */
  static removeCurrentPuzzleGridSaveData(): Promise<boolean> {
    const written = GameController.puzzleGridController.removePuzzleGridData(EngineSeams.currentPuzzleId());
    GameController.puzzleData.cpgi = "";
    GameController.puzzleData.cpgd = "";
    void GameController.saveData({ withGrid: false });
    return written;
  }

  /** Counts one fixed piece toward the notification-permission prompt ("nppfc"); `val` restarts it first. */
  static updateNotifPermPieceFixCount(options: { val?: number } = {}): void {
    const data = GameController.puzzleData;
    if (options.val !== undefined) data.nppfc = options.val;
    data.nppfc += 1;
  }

  // ---- runtime rows and allocation callbacks

  /** Watch-to-earn multipliers by placement, in the order of "w2em". */
  static readonly w2eMulKey: readonly string[] = ["db", "smp", "sdc"];
  static w2eMul: Map<string, number> = defaultW2eMul();
  /** Seconds between session bonuses, and the bonus amounts of the player's variant ("dbt", "dbk"). */
  static sessionBonusDiffTime = 4 * 3600;
  static sessionBonusReward: number[] = [];
  /** The runtime row "nc" as a whole number, for the host's notification data; 0 without the row. */
  static nc = 0;
  /** Puzzles to solve before a claim with video shows ("w2emt"); 0 without the row. */
  static w2emt = 0;
  /** While set, the idle nudge shows only under the last-piece condition ("lpnse"). */
  static lastPieceNudgeSnapEnabled = false;
  /** Day thresholds of the quick-play recommendation and intro ("qprv", "qpiv"). */
  static quickPlayRecommendationDayThreshold = 0;
  static quickPlayIntroDayThreshold = 0;

  /** Applies the controller's runtime rows; an unreadable integer row ends it with `RuntimeFormatError`. */
  static updateRuntimes(): void {
    PlayRuntimes.updateRuntimes();
  }

  /** The values add up to 1. */
  static isValidSegPlayRewardRuntime(values: readonly number[]): boolean {
    return PlayRuntimes.isValidSegPlayRewardRuntime(values);
  }

  /** A new runtime allocation arrived: every feature re-reads its rows, in this order. */
  static updateUserRunTimeAlloc(): void {
    GameController.applyOwnRuntimes();
    const refresh = EngineSeams.refresh;
    GameAds.updateRuntimes();
    DailyPuzzleController.updateRuntimes();
    RuntimeConfig.updateRuntimes();
    IntroController.updateRuntime();
    OutroController.updateRuntimes();
    ContentController.updateRuntimes();
    EngineSeams.singleton(Singletons.NotifLogic).updateRuntimes();
    EngineSeams.singleton(Singletons.DTLogic).updateRuntimes();
    EngineSeams.singleton(Singletons.CollectionsLogic).updateRuntime();
    refresh["RateUsLogic.updateRuntimes"]();
    Views.ExitPopUp.updateRuntime();
    HomeScreenController.updateRuntimes();
    refresh["AdRevenueOnClientMax.updateRuntimes"]();
    refresh["RuntimeBasedEvents.updateRuntime"]();
    refresh["CMPGameLogic.loadRuntimes"]();
    refresh["StarBoosterW2eLogic.updateRuntimes"]();
    EngineSeams.singleton(Singletons.Hint2xLogic).updateRuntime();
    EngineSeams.singleton(Singletons.AMLogic).updateRuntimes();
    refresh["NoAdsLogic.updateRuntimes"]();
  }

  /** A new experiment allocation arrived: rows chosen by variant are read again, and the categories follow the saturation experiment. */
  static updateUserExpAlloc(): void {
    const refresh = EngineSeams.refresh;
    GameAds.updateRuntimes();
    RuntimeConfig.updateRuntimes();
    OutroController.updateRuntimes();
    ContentController.updateRuntimes();
    EngineSeams.singleton(Singletons.NotifLogic).updateRuntimes();
    refresh["QvnetFeatures.updateExperiments"]();
    if (
      ContentController.isSaturationRecommendationExpVar() !== ContentController.saturationRecommendationOn
    ) {
      Log.d(
        "Updating categories info json because of allocation change of saturation_recommendation experiment",
      );
      void ContentController.updateCategoriesInfoJson();
    }
  }

  // An unreadable row ends the controller's own rows only; the other features still refresh.
  private static applyOwnRuntimes(): void {
    try {
      GameController.updateRuntimes();
    } catch (e) {
      Log.e(`game: runtime rows not all applied: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    }
  }

  /** When the last session bonus was claimed ("lsbct"), local time. */
  static get lastSessionBonusClaimTime(): Date {
    return new Date(GameController.puzzleData.lsbct * 1000);
  }

  /** Seconds until the session bonus is back; negative once the interval has passed. */
  static timeRemainingForSessionBonus(): number {
    const since = (Clock.now().getTime() - GameController.lastSessionBonusClaimTime.getTime()) / 1000;
    return GameController.sessionBonusDiffTime - since;
  }

  /** Today's daily puzzle is solved: its completion is marked and the streak counted it today. */
  static isTodayDpSolved(): boolean {
    const data = GameController.puzzleData;
    return data.dcps === 1 && data.dslad === Util.getDayOfYear();
  }

  /** {"e": root index} per group, in list order. */
  static getJigsawJoinedPieceDataToSave(): Map<string, number>[] {
    return GameController.joinedPieces.map((g) => new Map([["e", g.root]]));
  }

  /** Refreshes the current grid's pieces and groups from the live board. */
  static updateCurrentPuzzleGridSaveData(): void {
    const grid = GameController.currPuzzleGridData;
    grid.jjpd = GameController.getJigsawJoinedPieceDataToSave();
    grid.jpd = GameController.getJigsawPieceDataToSave();
  }

  /**
   * Rebuilds the pieces, the union-find and the groups of an N x N grid from its saved record.
   * Throws, changing nothing, when a piece entry is missing or the saved forest or groups cannot be
   * played, so a damaged grid can be started afresh by the caller.
   */
  static restorePuzzlePieces(grid: PuzzleGridData, n: number): void {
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
    const roots = GameController.savedGroupRoots(grid.jjpd, set);
    checkEveryJoinedSetGrouped(pieces, roots);
    GameController.puzzlePieces = pieces;
    GameController.puzzlePieceDisjointSetInstance = set;
    // The board lays them out at its first draw; until then a save keeps them as they were.
    GameController.joinedPieces = roots.map((r) => new JigsawJoinedPiece(r));
  }

  /**
   * The roots of the saved groups of "jjpd", in order, each once: an integer "e" names its group's
   * member; a list "e" (an older form) joins its members in pairs first, where they are not joined yet.
   */
  static savedGroupRoots(jjpd: readonly JsonMap[], set: AdvancedDisjointSet<JigsawPiece>): number[] {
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

  // ---- save record, grid store and full picture (read by the rack order, segment play and block fit)

  private static currentImageValue: Puzzle | null = null;
  private static nextRecomendationPuzzleValue: Puzzle | null = null;

  /** The puzzle being played or last played; the placeholder "ck1" until a picture is set. */
  static get currentImage(): Puzzle {
    GameController.currentImageValue ??= new Puzzle("ck1");
    return GameController.currentImageValue;
  }
  static set currentImage(puzzle: Puzzle) {
    GameController.currentImageValue = puzzle;
  }

  /** The puzzle recommended next; "ck1" until a standard puzzle is set up. */
  static get nextRecomendationPuzzle(): Puzzle {
    GameController.nextRecomendationPuzzleValue ??= new Puzzle("ck1");
    return GameController.nextRecomendationPuzzleValue;
  }
  static set nextRecomendationPuzzle(puzzle: Puzzle) {
    GameController.nextRecomendationPuzzleValue = puzzle;
  }

  /** The live main save record. */
  static puzzleData: PuzzleData = new PuzzleData();
  /** The store of started grids other than the current one. */
  static puzzleGridController = new PuzzleGridController(() => GameController.puzzleData);
  /** The current puzzle's decoded picture, which the pieces are cut from; null until it is loaded. */
  static fullImage: DecodedPicture | null = null;
  /** Picture pixels per board unit: piece pictures are shown this much smaller than their pixel size. */
  static imageScale = 1;
  /** The full picture's width over the board's width: the same scale as `imageScale`. */
  static get fullImageScale(): number {
    return GameController.imageScale;
  }
  static set fullImageScale(scale: number) {
    GameController.imageScale = scale;
  }

  /** The current puzzle has a saved grid (in the main save or the grid store). */
  static isCurrentPuzzleGridDataSaved(): boolean {
    return GameController.puzzleGridController.isPuzzleGridDataValid(EngineSeams.currentPuzzleId());
  }

  /** Awaits the cutting of the listed pieces of the current picture. */
  static async getCutPiecesSync(
    indexes: readonly number[],
    categoryId: string,
    pictureNumber: string,
    level: number,
  ): Promise<void> {
    await GameController.cutPieces(
      "getCutPiecesSync",
      indexes,
      categoryId,
      pictureNumber,
      GameController.fullImage,
      true,
      level,
    );
  }

  /** Starts the cutting of the listed pieces without waiting for it. */
  static getCutPiecesAsync(
    indexes: readonly number[],
    categoryId: string,
    pictureNumber: string,
    picture: DecodedPicture | null,
    level: number,
  ): void {
    GameController.cutPieces(
      "getCutPiecesAsync",
      indexes,
      categoryId,
      pictureNumber,
      picture,
      false,
      level,
    ).catch((e) => Log.e(`getCutPiecesAsync: ${String(e)}`));
  }

  private static async cutPieces(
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
      GameController.args.n,
      categoryId,
      pictureNumber,
      waitForWorker,
      GameController.imageScale,
      level,
    );
  }

  // ---- onboarding and first-time guidance, as the rack order reads them

  static isHomeRedirectExpVar(): boolean {
    return GameController.puzzleData.iehre;
  }

  /** Outside the home redirect, until the three onboarding puzzles are done. */
  static isOnboarding(): boolean {
    if (GameController.isHomeRedirectExpVar()) return false;
    return GameController.puzzleData.lcp < 3;
  }

  static isOnboardingPuzzleV2(): boolean {
    return GameController.isOnboarding() && GameController.puzzleData.lcp < 1;
  }

  static showFirstPuzzleFtue(): boolean {
    return !GameController.puzzleData.ifpfs;
  }

  static showHomeRedirectPuzzleFtue(): boolean {
    return GameController.isHomeRedirectExpVar() && !GameController.puzzleData.ifpfs;
  }

  /** The second puzzle's guidance, while the rack still holds every piece the player has to place. */
  static showSecondPuzzleFtue(): boolean {
    if (GameController.isHomeRedirectExpVar()) return false;
    const data = GameController.puzzleData;
    if (data.lcp !== 1 || data.ispfs) return false;
    const onboarding = EngineSeams.singleton(Singletons.OnBoardingLogic);
    const needed = onboarding.onboardingPieceCount - onboarding.getPrefillPieces(data.lcp).length;
    return GameController.totalPiecesInRack() >= needed;
  }

  static showZoomFtue(): boolean {
    return PlayGuidance.showZoomFtue();
  }

  static showPreviewFtue(): boolean {
    return PlayGuidance.showPreviewFtue();
  }

  static showRecallFtue(): boolean {
    return PlayGuidance.showRecallFtue();
  }

  static showEdgeFtue(): boolean {
    return PlayGuidance.showEdgeFtue();
  }

  static lastPieceNudgeMinSnap(): boolean {
    return PlayGuidance.lastPieceNudgeMinSnap();
  }

  static showLastPieceNudgeFtue(): boolean {
    return PlayGuidance.showLastPieceNudgeFtue();
  }

  /** While it holds, the cross-promotion rewards and toasters wait. */
  static isAnyGameScreenFtueVisibleOrToBeShown(): boolean {
    return PlayGuidance.isAnyGameScreenFtueVisibleOrToBeShown();
  }

  static markFirstPuzzleFtuePlayed(gameScreenType: GameScreenType): void {
    PlayGuidance.markFirstPuzzleFtuePlayed(gameScreenType);
  }

  static markSecondPuzzleFtuePlayed(): void {
    PlayGuidance.markOnce("ispfs");
  }

  static setFirstLaunchHomeScreenFTUEshown(): void {
    PlayGuidance.markOnce("flhfs");
  }

  static gameScreenFtuesCloseCallback(): void {
    PlayGuidance.gameScreenFtuesCloseCallback();
  }

  static setDPScreenViewed(): void {
    PlayGuidance.setScreenViewed("Daily Puzzle");
  }

  static setCatScreenViewed(): void {
    PlayGuidance.setScreenViewed("Collections");
  }

  static setMyPuzScreenViewed(): void {
    PlayGuidance.setScreenViewed("My Puzzles");
  }

  static setDPScreenForFtueViewed(): void {
    PlayGuidance.markOnce("dpsv");
  }

  static get dPScreenNotViewed(): boolean {
    return !GameController.puzzleData.dpsv;
  }

  static sendMyPuzCtaTracking(): void {
    PlayGuidance.sendMyPuzCtaTracking();
  }

  static getCurrentSegmentTotalPieces(): number {
    return SegmentPlayLogic.getCurrentSegmentTotalPieces();
  }

  /** The smallest unsnapped piece of the rack order (an edge piece under the edge filter); -1 when none. */
  static getHintPieceToReveal(): number {
    const edgesOnly = GameController.hintWidgetTapModel.edgePiecesOnlyModel.value;
    const sorted = [...GameController.currPuzzleGridData.si].sort((a, b) => a - b);
    for (const index of sorted) {
      if (index < 0) continue;
      const piece = GameController.puzzlePieces[index];
      if (piece === undefined || piece.isSnapped) continue;
      if (edgesOnly && !GameController.isEdgePiece(index)) continue;
      return index;
    }
    return -1;
  }

  /** Days between the previous login's day of the year ("pd") and today; 364 across a new year. */
  static getElapsedDaysSinceLastLogin(): number {
    const p = GameController.puzzleData.pd;
    const t = Util.getDayOfYear();
    if (p === 0) return 0;
    return t < p ? t - p + 364 : t - p - 1;
  }

  // ---- rack order

  /** Days after sign-up from which "piece_arrange_logic" applies; runtime rows "siv3t" and "siv3t_var". */
  static arrangeLogicSwitchDays = 7;
  static arrangeLogicSwitchDaysOpts = 3;

  static get daysToSwitchPieceArrangeLogic(): number {
    return RackOrderLogic.daysToSwitchPieceArrangeLogic;
  }

  static setShuffleIndexes(isAdventureV1: boolean): void {
    RackOrderLogic.setShuffleIndexes(isAdventureV1);
  }

  static setShuffleIndexesForBlockFit(): void {
    RackOrderLogic.setShuffleIndexesForBlockFit();
  }

  static setCurrentSegementShuffleIndex(): void {
    RackOrderLogic.setCurrentSegementShuffleIndex();
  }

  static moveNextPosibileHintToRackStart(): void {
    RackOrderLogic.moveNextPosibileHintToRackStart();
  }

  static moveCornerPiecesForward(order: number[]): number[] {
    return RackOrderLogic.moveCornerPiecesForward(order);
  }

  static moveEdgePiecesForward(order: number[], count: number): number[] {
    return RackOrderLogic.moveEdgePiecesForward(order, count);
  }

  static shuffleHomeRedirectPuzzlePiecesExp(order: number[]): number[] {
    return RackOrderLogic.shuffleHomeRedirectPuzzlePiecesExp(order);
  }

  static moveCornerPiecesForwardForJoinedPieces(blockOrder: number[]): number[] {
    return RackOrderLogic.moveCornerPiecesForwardForJoinedPieces(blockOrder);
  }

  static totalPiecesInRack(): number {
    return RackOrderLogic.totalPiecesInRack();
  }

  // ---- segment play

  static segmentPlayData: Map<number, SegmentSettings> = defaultSegmentPlayData();
  /** Shares of the coin reward paid per segment. */
  static segmentPlayRewardDistribution: readonly number[] = [0.1, 0.15, 0.2, 0.55];

  static showSegmentedGrid(): boolean {
    return SegmentPlayLogic.showSegmentedGrid();
  }

  static dividePiecesForSegmentPlay(): void {
    SegmentPlayLogic.dividePiecesForSegmentPlay();
  }

  static getSegmentedPlayReward(reward: EconomyInfo): EconomyInfo[] {
    return SegmentPlayLogic.getSegmentedPlayReward(reward);
  }

  static getFractionalRewards(coins: number): number[] {
    return SegmentPlayLogic.getFractionalRewards(coins);
  }

  static isFirstPuzzleSegment(): boolean {
    return SegmentPlayLogic.isFirstPuzzleSegment();
  }

  static isSecondPuzzleSegment(): boolean {
    return SegmentPlayLogic.isSecondPuzzleSegment();
  }

  static isThirdPuzzleSegment(): boolean {
    return SegmentPlayLogic.isThirdPuzzleSegment();
  }

  static getCurrentSegmentTotalCornerPieces(): number {
    return SegmentPlayLogic.getCurrentSegmentTotalCornerPieces();
  }

  // ---- block-fit levels

  static isAdvModeV1Puzzle(gameScreenType: GameScreenType): boolean {
    return BlockFitLogic.isAdvModeV1Puzzle(gameScreenType);
  }

  static getBlockFitInfo(): number[][] {
    return BlockFitLogic.getBlockFitInfo();
  }

  static splitImagesForBlockFit(puzzle: Puzzle): Promise<void> {
    return BlockFitLogic.splitImagesForBlockFit(puzzle);
  }

  // ---- the puzzle record's questions

  /** Type index → piece count → [coins, gems]; a copy of the defaults that runtime rows may change. */
  static rewardsInfo: RewardTable[] = DefaultRewardInfo.puzzleData;
  static dcSolveReward: RewardTable = DefaultRewardInfo.dpData;

  /** The solved list of a category ("nspd"); a new empty list when there is none. */
  static getSolvedPuzzlesInCategory(category: string): string[] {
    return GameController.puzzleData.nspd.get(category) ?? [];
  }

  /** Started in its primary category and a saved grid exists. */
  static isPuzzleValidStarted(puzzle: Puzzle): boolean {
    const started = GameController.puzzleData.psd.get(puzzle.getPrimaryCategory()) ?? [];
    return (
      started.includes(puzzle.id) && GameController.puzzleGridController.isPuzzleGridDataValid(puzzle.id)
    );
  }

  /** Snapped-and-joined share of a saved grid, 1 to 99; 0 without a saved grid or pieces. */
  static getPuzzleFillPercent(puzzleId: string): number {
    const grids = GameController.puzzleGridController;
    if (!grids.isPuzzleGridDataValid(puzzleId)) return 0;
    const grid = grids.getPuzzleGridData(puzzleId);
    if (grid.pc === 0) return 0;
    return Math.min(99, Math.max(1, Math.trunc((grid.sc * 100) / grid.pc)));
  }

  static isLockedPuzzleExpVar(): boolean {
    return EngineSeams.chosenVariant("locked_puzzle") === 1;
  }

  // ---- player flags, experiment switches and the models the screens listen to

  private static toasterModelValue: ChangeNotifier | null = null;
  private static adsCountDownModelValue: ValueNotifier<boolean> | null = null;

  /** The game screen's toaster slot listens to it; it holds no state. */
  static get toasterModelClass(): ChangeNotifier {
    GameController.toasterModelValue ??= new ChangeNotifier();
    return GameController.toasterModelValue;
  }

  /** An ad count-down runs; off at first. */
  static get adsCountDownModel(): ValueNotifier<boolean> {
    GameController.adsCountDownModelValue ??= new ValueNotifier(false);
    return GameController.adsCountDownModelValue;
  }

  static get gameScreenThemeModel(): GameScreenThemeModel {
    return Views.GameScreenThemeModel.shared;
  }

  static showAds(): boolean {
    return GameController.puzzleData.sa;
  }

  /** The no-ads purchase: ads stay off for good. */
  static setShowAds(): void {
    GameController.puzzleData.sa = false;
    void GameController.saveData({ withGrid: false });
  }

  static setIsPayer(): void {
    GameController.puzzleData.p = true;
    User.setIsPayer();
    void GameController.saveData({ withGrid: false });
  }

  static setPrivacyPolicyAccepted(): void {
    GameController.puzzleData.ppa = true;
    void GameController.saveData({ withGrid: false });
  }

  static setOptOutDisclaimerSeen(): void {
    GameController.puzzleData.oods = true;
    void GameController.saveData({ withGrid: false });
  }

  /** Unless accepted here or on the player record (another install). */
  static shouldShowPrivacyPolicyPopup(): boolean {
    return !(GameController.puzzleData.ppa || User.getPrivacyPolicyStatus());
  }

  /** Until seen, only for a player whose My Data record says they opted out. */
  static shouldShowOptOutDisclaimerPopup(): boolean {
    if (GameController.puzzleData.oods) return false;
    return MyData.state?.optOut === true;
  }

  /** Coins for connecting the social-network login. */
  static getFbReward(): number {
    return 100;
  }

  static isEconomyOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("eco_opts") === 1;
  }

  static isFBLoginExpVar(): boolean {
    return EngineSeams.chosenVariant("fb_login") !== 0;
  }

  static isHintW2eExpVar(): boolean {
    return EngineSeams.chosenVariant("hint_w2e") === 1;
  }

  static isInterstitialCoolDownTimeExpControl(): boolean {
    return EngineSeams.chosenVariant("Interest_cooldowns") === 0;
  }

  static isInterstitialCoolDownTimeExpVar1(): boolean {
    return EngineSeams.chosenVariant("Interest_cooldowns") === 1;
  }

  static isInterstitialCoolDownTimeExpVar2(): boolean {
    return EngineSeams.chosenVariant("Interest_cooldowns") === 2;
  }

  static isLostNudgeOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("lost_nudge_reduction") !== 0;
  }

  static isStoreJewelNotifExpVar(): boolean {
    return EngineSeams.chosenVariant("store_jewel") === 1;
  }

  static isTagsExpVar(): boolean {
    return EngineSeams.chosenVariant("tags") === 1;
  }

  static isMyPuzCtaExpVar(): boolean {
    return EngineSeams.chosenVariant("my_puzzle_cta") === 1;
  }

  static isInProgressPuzzleExpVar1(): boolean {
    return EngineSeams.chosenVariant("in_progress_nudge") === 1;
  }

  static isInProgressPuzzleExpVar2(): boolean {
    return EngineSeams.chosenVariant("in_progress_nudge") === 2;
  }

  static isDefault100GridExpVar(): boolean {
    return GameController.puzzleData.iefdg && EngineSeams.chosenVariant("Default_100_Grid") === 1;
  }

  static isOnboardingFlowOptsExpVar(): boolean {
    return GameController.puzzleData.ieofoe && EngineSeams.chosenVariant("onboarding_flow_opts") !== 0;
  }

  static getSessionBonusExpVar(): number {
    return EngineSeams.chosenVariant("session_bonus");
  }

  /** The record's eligibility flag alone; no experiment is read. */
  static isIslandPieceFixExpVar(): boolean {
    return GameController.puzzleData.ieipfe;
  }

  // ---- online state, guest player and solved puzzles, as the catalogue and the game-state sync read them

  private static connectivityModelValue: GameInternetConnectivityModel | null = null;

  /** The game's online flag; made on first use, offline. */
  static get gameInternetConnectivityModel(): GameInternetConnectivityModel {
    GameController.connectivityModelValue ??= new GameInternetConnectivityModel();
    return GameController.connectivityModelValue;
  }

  /** The shared currency facade, from the registry. */
  static get economySpecificObj(): EconomySpecific {
    return EngineSeams.singleton(Singletons.EconomySpecific);
  }

  /** Each online check's outcome. */
  static setConnectivityStatus(online: boolean): void {
    GameController.gameInternetConnectivityModel.setOnlineStatus(online);
  }

  /** Not logged in with the social network. */
  static isGuestUser(): boolean {
    return !FacebookController.isFbLoggedIn;
  }

  /** This launch is the first of its day ("isfl"). */
  static isFirstLaunchOfDay(): boolean {
    return GameController.puzzleData.isfl;
  }

  /** The solved puzzle's piece count is kept ("spgd"). */
  static isSolvedPuzzleGridSaved(id: string): boolean {
    return GameController.puzzleData.spgd.has(id);
  }

  /** Records a solved puzzle in every statistic; a synced one is not a completion on this device. */
  static addSolvedPuzzleData(
    category: string,
    id: string,
    pieceCount: number,
    { isDataGettingSynced = false }: { isDataGettingSynced?: boolean } = {},
  ): void {
    PuzzleCompletion.addSolvedPuzzleData(category, id, pieceCount, isDataGettingSynced);
  }

  /** Tests only. */
  static reset(): void {
    GameController.connectivityModelValue = null;
    GameController.rewardsInfo = DefaultRewardInfo.puzzleData;
    GameController.dcSolveReward = DefaultRewardInfo.dpData;
    GameController.puzzleData = new PuzzleData();
    GameController.puzzleGridController = new PuzzleGridController(() => GameController.puzzleData);
    GameController.currentImageValue = null;
    GameController.nextRecomendationPuzzleValue = null;
    GameController.fullImage = null;
    GameController.imageScale = 1;
    GameController.arrangeLogicSwitchDays = 7;
    GameController.arrangeLogicSwitchDaysOpts = 3;
    GameController.segmentPlayData = defaultSegmentPlayData();
    GameController.segmentPlayRewardDistribution = [0.1, 0.15, 0.2, 0.55];
    GameController.saveData = (options = {}) => MainSave.saveData(options.withGrid ?? false);
    MainSave.reset();
    PlayTimer.reset();
    GameAdHooks.reset();
    OpenApp.reset();
    PuzzleStart.reset();
    GameController.isInitialized = false;
    GameController.sessionStartTimeValue = null;
    GameController.shouldEnableMultipleSelect = new ValueNotifier(false);
    GameController.pieceOutlineSize = 0;
    GameController.toPlaySnapGlowAnim = [];
    GameController.toPlayParticleAnim = [];
    GameController.puzzleReward = new EconomyInfo();
    GameController.segmentedReward = [];
    GameController.outroRecommendedPuzzles = [];
    GameController.surpriseRecommendationPuzzle = null;
    GameController.args = new GameScreenArguments(0);
    GameController.currPuzzleGridData = new PuzzleGridData();
    GameController.puzzlePieces = [];
    GameController.joinedPieces = [];
    GameController.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet<JigsawPiece>();
    GameController.dragListKey = new GlobalKey("dragList");
    GameController.nc = 0;
    GameController.gameBoardKey = new GlobalKey("gameBoard");
    GameController.zoomableWidgetKey = new GlobalKey("zoomable");
    GameController.gameGridStackKey = new GlobalKey("gameGridStack");
    GameController.lastFixCount = 0;
    GameController.rackBlockRows = 1;
    GameController.hintWidgetTapModel = new HintWidgetTapModel();
    GameController.hintWidgetModel = new HintWidgetModel();
    GameController.bottomAnimationController = new BottomAnimationController();
    GameController.gridWidth = 0;
    GameController.pieceWidth = 0;
    GameController.extraWidth = 0;
    GameController.rackPieceWidth = 0;
    GameController.rackHeight = 0;
    GameController.rackBottomPadding = 0;
    GameController.gridTopMargin = 0;
    GameController.gridAllowedDropError = defaultDropErrorTable();
    GameController.gridAllowedDropErrorTab = defaultDropErrorTable();
    GameController.movePieceAbove = () => {};
    GameController.setPieceUnderTheBound = () => {};
    GameController.callBackPostSnappingOfPiece = postSnappingOfPiece;
    GameController.zoomScale = 1.0;
    GameController.rackPieceCount = 0;
    GameController.extraWidthRackPieceValue = null;
    GameController.minGridVerticalMarginValue = null;
    GameController.adsBannerAreaHeightValue = null;
    GameController.lastSnappedModelValue = null;
    GameController.rackModelValue = null;
    GameController.facebookModelValue = null;
    GameController.gameBoardResizeExpVar = null;
    GameController.gridWidthTracked = false;
    GameController.userIdleSeconds = 0;
    GameController.checkIdleNudges = null;
    GameController.screenViewedOnceThisSession = freshScreensViewed();
    PlayGuidance.reset();
    GameController.w2eMul = defaultW2eMul();
    GameController.sessionBonusDiffTime = 4 * 3600;
    GameController.sessionBonusReward = [];
    GameController.w2emt = 0;
    GameController.lastPieceNudgeSnapEnabled = false;
    GameController.segmentTransitionActive = false;
    GameController.quickPlayRecommendationDayThreshold = 0;
    GameController.quickPlayIntroDayThreshold = 0;
    GameController.toasterModelValue = null;
    GameController.adsCountDownModelValue = null;
  }
}

function postSnappingOfPiece(hintUsed: boolean): void {
  const offer = EngineSeams.singleton(Singletons.Hint2xLogic);
  offer.resetDataForHint2xPostSnappingOfPiece();
  offer.checkEligibilityForVar2(hintUsed);
}
