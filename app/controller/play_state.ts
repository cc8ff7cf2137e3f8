// The play controller's state, below every part of it: the puzzle on the board (pieces, groups,
// grid record), the main save record and the grid store, the board's geometry, the runtime rows'
// values, and the queries over them that the play parts and the other controllers share. The
// parts import this module; `GameController` extends it and adds the flows, so every member is
// also reached as `GameController.x`.

import { Clock } from "@lumo/platform/clock.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import type { JsonMap } from "@lumo/platform/json/json_value.ts";
import { ChangeNotifier, ValueNotifier } from "@lumo/platform/notifier.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { SegmentPlayLogic, type SegmentSettings } from "../logic/segment_play_logic.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { LastSnapModel } from "../model/board_models.ts";
import { BottomAnimationController } from "../model/bottom_animation_controller.ts";
import { Controllers } from "../model/controller_seams.ts";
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
import { Singletons } from "../singletons.ts";
import {
  checkEveryJoinedSetGrouped,
  checkSavedForest,
  rootWithoutShortening,
  savedPieceIndex,
} from "./piece_restore.ts";
import { PuzzleGridController } from "./puzzle_grid_controller.ts";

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
export const DEFAULT_DROP_ERROR = 0.25;
const TAB_MARGIN = 0.275;

export function defaultDropErrorTable(): Map<number, number> {
  return new Map(PIECE_COUNTS.map((count) => [count, DEFAULT_DROP_ERROR]));
}

/** Piece count → segment settings; other piece counts are never played in segments. */
export function defaultSegmentPlayData(): Map<number, SegmentSettings> {
  return new Map([
    [100, { f: 0.85, s: 4, r: 5, c: 5 }],
    [144, { f: 0.8, s: 4, r: 6, c: 6 }],
    [225, { f: 0.75, s: 4, r: 7, c: 7 }],
  ]);
}

export function defaultW2eMul(): Map<string, number> {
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

export function freshScreensViewed(): Map<string, boolean> {
  return new Map([
    ["Home", false],
    ["Daily Puzzle", false],
    ["Collections", false],
    ["My Puzzles", false],
  ]);
}

/** The main save's writer, reached at call time: the writer itself sits above the play parts. */
export function saveThroughMainSave(options: { withGrid?: boolean } = {}): Promise<boolean> {
  return Controllers.MainSave.saveData(options.withGrid ?? false);
}

export class PlayState {
  static args = new GameScreenArguments(0);
  /** The player's live sound and music switches (saved as "sound" and "music"). */
  static soundOn = true;
  static musicOn = true;
  /** The grid of the puzzle being played. */
  static currPuzzleGridData: PuzzleGridData = new PuzzleGridData();

  /** The pieces of the puzzle on the board, by index; also the union-find's element list. */
  static puzzlePieces: JigsawPiece[] = [];
  static joinedPieces: JigsawJoinedPiece[] = [];
  private static disjointSet: AdvancedDisjointSet<JigsawPiece> | null = null;
  /** The pieces' union-find, set by each start; an empty one, from the board's code, before the first. */
  static get puzzlePieceDisjointSetInstance(): AdvancedDisjointSet<JigsawPiece> {
    PlayState.disjointSet ??= emptyDisjointSet();
    return PlayState.disjointSet;
  }
  static set puzzlePieceDisjointSetInstance(set: AdvancedDisjointSet<JigsawPiece>) {
    PlayState.disjointSet = set;
  }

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
  private static bottomPanel: BottomAnimationController | null = null;
  /** The open slide-up panel's animations, so other code can close it; the board's code makes the first. */
  static get bottomAnimationController(): BottomAnimationController {
    PlayState.bottomPanel ??= newBottomPanel();
    return PlayState.bottomPanel;
  }
  static set bottomAnimationController(controller: BottomAnimationController) {
    PlayState.bottomPanel = controller;
  }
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
    PlayState.sessionStartTimeValue ??= Clock.nowSeconds();
    return PlayState.sessionStartTimeValue;
  }
  static set sessionStartTime(seconds: number) {
    PlayState.sessionStartTimeValue = seconds;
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
  /** The current puzzle's status for tracking, taken as it was opened for play. */
  static puzzleStatusTracking = "";

  private static extraWidthRackPieceValue: number | null = null;
  private static adsBannerAreaHeightValue: number | null = null;
  private static lastSnappedModelValue: LastSnapModel | null = null;
  private static rackModelValue: RackModel | null = null;
  private static facebookModelValue: FacebookModel | null = null;
  private static gameBoardResizeExpVar: boolean | null = null;
  /** The board width was tracked this run (by `setGridWidth`). */
  static gridWidthTracked = false;

  /** Tab margin of a rack piece; until the layout sets it, the rack cell side × 0.275. */
  static get extraWidthRackPiece(): number {
    PlayState.extraWidthRackPieceValue ??= PlayState.rackPieceWidth * TAB_MARGIN;
    return PlayState.extraWidthRackPieceValue;
  }
  static set extraWidthRackPiece(value: number) {
    PlayState.extraWidthRackPieceValue = value;
  }

  /** Measured on the screen as it is now: the board laid out again for a new size keeps no old margin. */
  static get minGridVerticalMargin(): number {
    return EngineSeams.valueInPixel(119);
  }

  /** Design height of the banner area. */
  static get adsBannerAreaHeight(): number {
    PlayState.adsBannerAreaHeightValue ??= EngineSeams.chosenVariant("banner_area") === 1 ? 270 : 210;
    return PlayState.adsBannerAreaHeightValue;
  }

  static get lastSnappedModel(): LastSnapModel {
    PlayState.lastSnappedModelValue ??= newLastSnapModel();
    return PlayState.lastSnappedModelValue;
  }

  /** The social-network login state the views show. */
  static get facebookModel(): FacebookModel {
    PlayState.facebookModelValue ??= new FacebookModel();
    return PlayState.facebookModelValue;
  }

  /** The rack's scroll behaviour, made with the UX options' physics of that moment. */
  static get rackModel(): RackModel {
    PlayState.rackModelValue ??= new RackModel(
      EngineSeams.singleton(Singletons.UxOptsLogic).rackScrollPhysics,
    );
    return PlayState.rackModelValue;
  }

  // ---- experiments and puzzle kinds the geometry depends on

  /** Experiment "game_board_resize" on any variant but 0; read once per run. */
  static isGameBoardResizeExpVar(): boolean {
    PlayState.gameBoardResizeExpVar ??= EngineSeams.chosenVariant("game_board_resize") !== 0;
    return PlayState.gameBoardResizeExpVar;
  }

  static isPieceFixErrorRateExpVar(): boolean {
    return EngineSeams.chosenVariant("piece_fix_error_rate") === 1;
  }

  static isCurrentPuzzleBlockFit(puzzleId: string): boolean {
    return EngineSeams.isBlockFitPuzzle(puzzleId);
  }

  /** The current puzzle's id, "_" and pieces per side: piece pictures cut for another are dropped. */
  static getCurrentCutImageInfo(): string {
    return `${EngineSeams.currentPuzzleId()}_${PlayState.args.n}`;
  }

  /** A piece of the first or last row or column. */
  static isEdgePiece(index: number): boolean {
    const n = PlayState.args.n;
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

  /**
   * The board laid out again for the screen now (a new screen size): the rack, the board's side,
   * its cells and their tab margins, and its top margin, as the puzzle's start sets them.
   */
  static setBoardSizes(puzzleId: string): void {
    PlayState.setGridWidth(puzzleId);
    PlayState.pieceOutlineSize = PlayState.gridWidth / PlayState.args.n;
    PlayState.setPieceSizes();
  }

  /** The cells' side and tab margins, on the board and in the rack, and the board's top margin. */
  static setPieceSizes(): void {
    PlayState.pieceWidth = PlayState.gridWidth / PlayState.args.n;
    PlayState.extraWidth = PlayState.pieceWidth * TAB_MARGIN;
    PlayState.extraWidthRackPiece = PlayState.rackPieceWidth * TAB_MARGIN;
    PlayState.setGridTopMargin();
  }

  static setRackDimensions(puzzleId: string): void {
    const tablet = EngineSeams.isTablet();
    let side = tablet ? EngineSeams.heightDim(315) : EngineSeams.widthDim(328.5);
    if (PlayState.isCurrentPuzzleBlockFit(puzzleId)) {
      side += tablet ? EngineSeams.heightDim(245) : EngineSeams.widthDim(281);
    }
    PlayState.rackPieceWidth = side;
    PlayState.rackBottomPadding = EngineSeams.widthDim(20);
    PlayState.rackHeight = side;
  }

  /** With `fixed`, the board's fixed total side margin (80 on tablets, 20 on phones); else what the board leaves. */
  static getGridHorizontalMargin(fixed = false): number {
    if (fixed) return EngineSeams.isTablet() ? 80 : 20;
    return EngineSeams.deviceWidth() - PlayState.gridWidth;
  }

  /** The largest board side that fits between the band above the board and the rack. */
  static getGridWidthBasedOnVerticalConstraints(): number {
    const above = EngineSeams.paddingTop() + EngineSeams.heightDim(240);
    const below =
      PlayState.rackHeight +
      PlayState.rackBottomPadding +
      EngineSeams.heightDim(PlayState.adsBannerAreaHeight);
    return EngineSeams.deviceHeight() - above - below - 2 * PlayState.minGridVerticalMargin;
  }

  static getGridTopMargin(): number {
    if (EngineSeams.isTablet()) return PlayState.gridTopMargin;
    const puzzleId = EngineSeams.currentPuzzleId();
    if (PlayState.isCurrentPuzzleBlockFit(puzzleId) || PlayState.isGameBoardResizeExpVar()) {
      return PlayState.gridTopMargin;
    }
    return EngineSeams.heightDim(390);
  }

  /** The board's top-left corner on screen. */
  static getGridStackOffset(): Offset {
    return new Offset(
      PlayState.getGridHorizontalMargin() / 2,
      PlayState.getGridTopMargin() + EngineSeams.heightDim(240) + EngineSeams.paddingTop(),
    );
  }

  /** Snap tolerance factor of the current puzzle; the board multiplies it by a cell side. */
  static getAllowedErrorDrop(): number {
    try {
      const table = EngineSeams.isTablet()
        ? PlayState.gridAllowedDropErrorTab
        : PlayState.gridAllowedDropError;
      const factor = table.get(PlayState.currPuzzleGridData.pc);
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
    const chosen = PlayState.isPieceFixErrorRateExpVar() ? variants[1] : variants[0];
    if (chosen === undefined || chosen === "") {
      Log.e(`pferNew: no variant for this player in "${raw}"; snap tolerance kept`);
      return;
    }
    const entries = chosen.split("-").map((e) => e.split("^"));
    if (entries.some((parts) => parts.length !== 2)) {
      Log.e(`pferNew: malformed entry in "${raw}"; snap tolerance kept`);
      return;
    }
    const phone = new Map(PlayState.gridAllowedDropError);
    const tablet = new Map(PlayState.gridAllowedDropErrorTab);
    PIECE_COUNTS.forEach((count, k) => {
      if (k >= entries.length) return;
      phone.set(count, EngineSeams.safeDouble(entries[k][0]));
      tablet.set(count, EngineSeams.safeDouble(entries[k][1]));
    });
    PlayState.gridAllowedDropError = phone;
    Log.d(`pferNew - gridAllowedDropError: ${tableText(phone)}`);
    PlayState.gridAllowedDropErrorTab = tablet;
    Log.d(`pferNew - gridAllowedDropErrorTab: ${tableText(tablet)}`);
  }

  /** Whether piece `index` shows in the rack. */
  static isPieceVisibleInScroller(index: number): boolean {
    const piece = PlayState.puzzlePieces[index];
    if (piece.isJoined()) return false;
    if (piece.isSnapped || piece.isOnBoard) return false;
    if (!PlayState.hintWidgetTapModel.edgePiecesOnlyModel.value) return true;
    return PlayState.areAllEdgePiecesSnapped() || PlayState.isEdgePiece(index);
  }

  /** Loose single pieces on the board. */
  static totalBoardDraggbleOnGrid(): number {
    let count = 0;
    for (const p of PlayState.puzzlePieces) {
      if (p.isOnBoard && !p.isSnapped && !p.isJoined()) count++;
    }
    return count;
  }

  static totalUnSnappedPieces(): number {
    return PlayState.currPuzzleGridData.pc - PlayState.currPuzzleGridData.sc;
  }

  /** Highlight artwork name of a side shape. */
  static getHighlightShapeName(shape: EdgeShape): string {
    return PlayState.highlightShapeMap.get(shape) ?? "Corner";
  }

  /** Puzzles started and not finished, over every category. */
  static get totalStartedPuzzles(): number {
    const ids = new Set<string>();
    for (const list of PlayState.puzzleData.psd.values()) for (const id of list) ids.add(id);
    return ids.size;
  }

  /** The saved switches become the live ones. */
  static updateLocalVariablesOnProgressRestore(): void {
    PlayState.musicOn = PlayState.puzzleData.music;
    PlayState.soundOn = PlayState.puzzleData.sound;
  }

  static setFirstLaunchOfDay(value: boolean): void {
    PlayState.puzzleData.isfl = value;
  }

  /** The day of use of the install: "pdou" still below 1. */
  static isFirstLaunchDayOfUser(): boolean {
    return PlayState.puzzleData.pdou < 1;
  }

  /** Only the first start on the day of installation. */
  static isFirstLaunchEver(): boolean {
    return PlayState.puzzleData.isfl && PlayState.isFirstLaunchDayOfUser();
  }

  /** Screens viewed in this run; a record without "sve" is filled from it at load. */
  static screenViewedOnceThisSession: Map<string, boolean> = freshScreensViewed();

  /**
   * The one writer of "Jigsaw.json" (with `withGrid` the current grid first); answers true once the
   * write landed. A field, so it can be handed out as a callback as it is.
   */
  static saveData: (options?: { withGrid?: boolean }) => Promise<boolean> = saveThroughMainSave;

  /** Whole seconds since the player's last puzzle action. */
  static userIdleSeconds = 0;
  /** The open game screen's check of its idle nudges; null while no game screen is open. */
  static checkIdleNudges: (() => void) | null = null;

  /** "pc" of the puzzle's saved progress; 0 without one. */
  static getPuzzlePieceCount(puzzleId: string): number {
    return PlayState.puzzleGridController.getPuzzleGridData(puzzleId).pc;
  }

  /** The play timer's second: one more idle second, then the open game screen checks its nudges after the frame. */
  static async updateUserActivity(): Promise<void> {
    PlayState.userIdleSeconds += 1;
    if (PlayState.checkIdleNudges === null) return;
    await Promise.resolve();
    PlayState.checkIdleNudges?.();
  }

  /** Only on tablets, block-fit puzzles or under the board-resize experiment: the room left, halved. */
  static setGridTopMargin(): void {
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

  /** One entry per piece, in list order, keyed by the index as decimal text. */
  static getJigsawPieceDataToSave(): Map<string, PieceEntry> {
    return new Map(PlayState.puzzlePieces.map((p) => [String(p.index), p.getDataToSave()]));
  }

  /**
   * Drops the current puzzle's saved grid from the grid store (which writes its file) and from the
   * main save, then saves without grid. Answers, once the store's write has ended, whether it landed.
   */
  static removeCurrentPuzzleGridSaveData(): Promise<boolean> {
    const written = PlayState.puzzleGridController.removePuzzleGridData(EngineSeams.currentPuzzleId());
    PlayState.puzzleData.cpgi = "";
    PlayState.puzzleData.cpgd = "";
    void PlayState.saveData({ withGrid: false });
    return written;
  }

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

  /** {"e": root index} per group, in list order. */
  static getJigsawJoinedPieceDataToSave(): Map<string, number>[] {
    return PlayState.joinedPieces.map((g) => new Map([["e", g.root]]));
  }

  /** Refreshes the current grid's pieces and groups from the live board. */
  static updateCurrentPuzzleGridSaveData(): void {
    const grid = PlayState.currPuzzleGridData;
    grid.jjpd = PlayState.getJigsawJoinedPieceDataToSave();
    grid.jpd = PlayState.getJigsawPieceDataToSave();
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
    const roots = PlayState.savedGroupRoots(grid.jjpd, set);
    checkEveryJoinedSetGrouped(pieces, roots);
    PlayState.puzzlePieces = pieces;
    PlayState.puzzlePieceDisjointSetInstance = set;
    // The board lays them out at its first draw; until then a save keeps them as they were.
    PlayState.joinedPieces = roots.map((r) => new JigsawJoinedPiece(r));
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
    PlayState.currentImageValue ??= new Puzzle("ck1");
    return PlayState.currentImageValue;
  }
  static set currentImage(puzzle: Puzzle) {
    PlayState.currentImageValue = puzzle;
  }

  /** The puzzle recommended next; "ck1" until a standard puzzle is set up. */
  static get nextRecomendationPuzzle(): Puzzle {
    PlayState.nextRecomendationPuzzleValue ??= new Puzzle("ck1");
    return PlayState.nextRecomendationPuzzleValue;
  }
  static set nextRecomendationPuzzle(puzzle: Puzzle) {
    PlayState.nextRecomendationPuzzleValue = puzzle;
  }

  /** The live main save record. */
  static puzzleData: PuzzleData = new PuzzleData();
  /** The store of started grids other than the current one. */
  static puzzleGridController = new PuzzleGridController(() => PlayState.puzzleData);
  /** The current puzzle's decoded picture, which the pieces are cut from; null until it is loaded. */
  static fullImage: DecodedPicture | null = null;
  /** Picture pixels per board unit: piece pictures are shown this much smaller than their pixel size. */
  static imageScale = 1;
  /** The full picture's width over the board's width: the same scale as `imageScale`. */
  static get fullImageScale(): number {
    return PlayState.imageScale;
  }
  static set fullImageScale(scale: number) {
    PlayState.imageScale = scale;
  }

  /** The current puzzle has a saved grid (in the main save or the grid store). */
  static isCurrentPuzzleGridDataSaved(): boolean {
    return PlayState.puzzleGridController.isPuzzleGridDataValid(EngineSeams.currentPuzzleId());
  }

  /** Awaits the cutting of the listed pieces of the current picture. */
  static async getCutPiecesSync(
    indexes: readonly number[],
    categoryId: string,
    pictureNumber: string,
    level: number,
  ): Promise<void> {
    await cutPieces("getCutPiecesSync", indexes, categoryId, pictureNumber, PlayState.fullImage, true, level);
  }

  /** Starts the cutting of the listed pieces without waiting for it. */
  static getCutPiecesAsync(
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

  static isHomeRedirectExpVar(): boolean {
    return PlayState.puzzleData.iehre;
  }

  /** Outside the home redirect, until the three onboarding puzzles are done. */
  static isOnboarding(): boolean {
    if (PlayState.isHomeRedirectExpVar()) return false;
    return PlayState.puzzleData.lcp < 3;
  }

  static isOnboardingPuzzleV2(): boolean {
    return PlayState.isOnboarding() && PlayState.puzzleData.lcp < 1;
  }

  static showFirstPuzzleFtue(): boolean {
    return !PlayState.puzzleData.ifpfs;
  }

  static showHomeRedirectPuzzleFtue(): boolean {
    return PlayState.isHomeRedirectExpVar() && !PlayState.puzzleData.ifpfs;
  }

  /** The second puzzle's guidance, while the rack still holds every piece the player has to place. */
  static showSecondPuzzleFtue(): boolean {
    if (PlayState.isHomeRedirectExpVar()) return false;
    const data = PlayState.puzzleData;
    if (data.lcp !== 1 || data.ispfs) return false;
    const onboarding = EngineSeams.singleton(Singletons.OnBoardingLogic);
    const needed = onboarding.onboardingPieceCount - onboarding.getPrefillPieces(data.lcp).length;
    return RackOrderLogic.totalPiecesInRack() >= needed;
  }

  static get dPScreenNotViewed(): boolean {
    return !PlayState.puzzleData.dpsv;
  }

  /** Days after sign-up from which "piece_arrange_logic" applies; runtime rows "siv3t" and "siv3t_var". */
  static arrangeLogicSwitchDays = 7;
  static arrangeLogicSwitchDaysOpts = 3;

  static segmentPlayData: Map<number, SegmentSettings> = defaultSegmentPlayData();
  /** Shares of the coin reward paid per segment. */
  static segmentPlayRewardDistribution: readonly number[] = [0.1, 0.15, 0.2, 0.55];

  /** Type index → piece count → [coins, gems]; a copy of the defaults that runtime rows may change. */
  static rewardsInfo: RewardTable[] = DefaultRewardInfo.puzzleData;
  static dcSolveReward: RewardTable = DefaultRewardInfo.dpData;

  /** The solved list of a category ("nspd"); a new empty list when there is none. */
  static getSolvedPuzzlesInCategory(category: string): string[] {
    return PlayState.puzzleData.nspd.get(category) ?? [];
  }

  /** Started in its primary category and a saved grid exists. */
  static isPuzzleValidStarted(puzzle: Puzzle): boolean {
    const started = PlayState.puzzleData.psd.get(puzzle.getPrimaryCategory()) ?? [];
    return started.includes(puzzle.id) && PlayState.puzzleGridController.isPuzzleGridDataValid(puzzle.id);
  }

  static isLockedPuzzleExpVar(): boolean {
    return EngineSeams.chosenVariant("locked_puzzle") === 1;
  }

  private static toasterModelValue: ChangeNotifier | null = null;
  private static adsCountDownModelValue: ValueNotifier<boolean> | null = null;

  /** The game screen's toaster slot listens to it; it holds no state. */
  static get toasterModelClass(): ChangeNotifier {
    PlayState.toasterModelValue ??= new ChangeNotifier();
    return PlayState.toasterModelValue;
  }

  /** An ad count-down runs; off at first. */
  static get adsCountDownModel(): ValueNotifier<boolean> {
    PlayState.adsCountDownModelValue ??= new ValueNotifier(false);
    return PlayState.adsCountDownModelValue;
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
    return PlayState.puzzleData.iefdg && EngineSeams.chosenVariant("Default_100_Grid") === 1;
  }

  static isOnboardingFlowOptsExpVar(): boolean {
    return PlayState.puzzleData.ieofoe && EngineSeams.chosenVariant("onboarding_flow_opts") !== 0;
  }

  static getSessionBonusExpVar(): number {
    return EngineSeams.chosenVariant("session_bonus");
  }

  /** The record's eligibility flag alone; no experiment is read. */
  static isIslandPieceFixExpVar(): boolean {
    return PlayState.puzzleData.ieipfe;
  }

  // ---- online state, guest player and solved puzzles, as the catalogue and the game-state sync read them

  private static connectivityModelValue: GameInternetConnectivityModel | null = null;

  /** The game's online flag; made on first use, offline. */
  static get gameInternetConnectivityModel(): GameInternetConnectivityModel {
    PlayState.connectivityModelValue ??= new GameInternetConnectivityModel();
    return PlayState.connectivityModelValue;
  }

  /** The shared currency facade, from the registry. */
  static get economySpecificObj(): EconomySpecific {
    return EngineSeams.singleton(Singletons.EconomySpecific);
  }

  /** This launch is the first of its day ("isfl"). */
  static isFirstLaunchOfDay(): boolean {
    return PlayState.puzzleData.isfl;
  }

  /** The solved puzzle's piece count is kept ("spgd"). */
  static isSolvedPuzzleGridSaved(id: string): boolean {
    return PlayState.puzzleData.spgd.has(id);
  }

  /** Whether the open puzzle ends in the hidden-gem outro; the outro clears it once shown. */
  static showHiddenGemOutro = false;
  /** "lvpi" before the current start: the puzzle viewed before, for session tracking. */
  static previousViewedPuzzleId = "";
  /** The piece count offered for the next puzzle. */
  static nextPieceCount = 0;

  // ---- the record's solve statistics

  /** Solved ids by category ("nspd"). */
  static getSolvedPuzzles(): Map<string, string[]> {
    return PlayState.puzzleData.nspd;
  }

  /** The largest piece count the puzzle was solved at; 0 when never. */
  static getSolvedPuzzleGrid(puzzleId: string): number {
    return PlayState.puzzleData.spgd.get(puzzleId) ?? 0;
  }

  static isAnyPuzzleInCompletedSection(): boolean {
    return [...PlayState.puzzleData.nspd.values()].some((list) => list.length > 0);
  }

  /** Solved ids over every category, or the count of category `cc` (0 when absent). */
  static totalFinishedPuzzles({ cc }: { cc?: string } = {}): number {
    const nspd = PlayState.puzzleData.nspd;
    if (cc !== undefined) return nspd.get(cc)?.length ?? 0;
    return [...nspd.values()].reduce((sum, list) => sum + list.length, 0);
  }

  /** Started puzzles plus finished ones. */
  static totalViewedPuzzles(): number {
    return PlayState.totalStartedPuzzles + PlayState.totalFinishedPuzzles();
  }

  /** Puzzles in progress ("ippl") plus the solves at every piece count ("gsspc"). */
  static getTotalViewedPuzzleCount(): number {
    const data = PlayState.puzzleData;
    let total = data.ippl.length;
    for (const count of data.gsspc.values()) total += count;
    return total;
  }

  /** Tests only. */
  static reset(): void {
    PlayState.forgetMadeOnFirstUse();
    reset();
  }

  /** What the class makes on first use, or reads once, is made or read again at the next use. */
  private static forgetMadeOnFirstUse(): void {
    PlayState.connectivityModelValue = null;
    PlayState.currentImageValue = null;
    PlayState.nextRecomendationPuzzleValue = null;
    PlayState.sessionStartTimeValue = null;
    PlayState.disjointSet = null;
    PlayState.extraWidthRackPieceValue = null;
    PlayState.adsBannerAreaHeightValue = null;
    PlayState.lastSnappedModelValue = null;
    PlayState.rackModelValue = null;
    PlayState.facebookModelValue = null;
    PlayState.gameBoardResizeExpVar = null;
    PlayState.toasterModelValue = null;
    PlayState.adsCountDownModelValue = null;
  }
}

export function postSnappingOfPiece(hintUsed: boolean): void {
  const offer = EngineSeams.singleton(Singletons.Hint2xLogic);
  offer.resetDataForHint2xPostSnappingOfPiece();
  offer.checkEligibilityForVar2(hintUsed);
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

/** The smallest unsnapped piece of the rack order (an edge piece under the edge filter); -1 when none. */
export function getHintPieceToReveal(): number {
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

/**
 * Calendar days between the previous login's day of the year ("pd") and today, neither counted: 0
 * after yesterday. A "pd" above today is of last year, whose length (365 or 366) is counted. "pd" 0
 * is "none" only while the record is new; from the day after its install on, it is 1 January.
 */
export function getElapsedDaysSinceLastLogin(): number {
  const data = PlayState.puzzleData;
  const p = data.pd;
  const now = Clock.now();
  const t = Util.getDayOfYearFor(now);
  if (p === 0 && !installedBeforeToday(data.it, now)) return 0;
  if (t >= p) return t - p - 1;
  return t - p + Util.getDaysInYear(now.getFullYear() - 1) - 1;
}

/** The install time (epoch seconds, 0 unknown) lies on a local date before today's. */
function installedBeforeToday(it: number, now: Date): boolean {
  return it !== 0 && it < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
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
  PlayState.previousViewedPuzzleId = "";
  PlayState.nextPieceCount = 0;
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
