// The screen before play: which piece counts a puzzle offers, which one is preselected (the count
// in progress, the next after a solve, or a recommendation that grows as the player keeps solving
// at one count), the rows that tune the recommendation, and the hand-over to the engine.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameAds } from "../logic/game_ads.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { PlayState } from "./play_state.ts";
import { SoundController } from "./sound_controller.ts";

/** Every piece count the game cuts, 4 to 20 per side; the runtime tables are indexed by it. */

export const ALL_GRID_SIZES: readonly number[] = [16, 36, 64, 100, 144, 225, 400];

/** The tables hold one entry per count; parts past the last count are ignored. */
export const TABLE_LENGTH = ALL_GRID_SIZES.length;

/** The intro screen's selection, shared by the screen, its list and its start button. */
export class GridStateProvider extends ChangeNotifier {
  private selectedPieceIndexValue = 0;
  private mainAnimationCompletedValue = false;
  private showLoadAnimationValue = false;

  get selectedPieceIndex(): number {
    return this.selectedPieceIndexValue;
  }
  set selectedPieceIndex(v: number) {
    if (v === this.selectedPieceIndexValue) return;
    this.selectedPieceIndexValue = v;
    this.notifyListeners();
  }

  /** Ready for input; it never goes back to false. */
  get mainAnimationCompleted(): boolean {
    return this.mainAnimationCompletedValue;
  }
  set mainAnimationCompleted(v: boolean) {
    if (v === this.mainAnimationCompletedValue) return;
    this.mainAnimationCompletedValue = v;
    this.notifyListeners();
  }

  /** The start button was pressed and the puzzle is being prepared. */
  get showLoadAnimation(): boolean {
    return this.showLoadAnimationValue;
  }
  set showLoadAnimation(v: boolean) {
    if (v === this.showLoadAnimationValue) return;
    this.showLoadAnimationValue = v;
    this.notifyListeners();
  }
}

function eachCount<T>(value: T): Map<number, T> {
  return new Map(ALL_GRID_SIZES.map((n) => [n, value]));
}

function defaultThreshold(): Map<number, number> {
  return new Map([
    [16, 8],
    [36, 8],
    [64, 8],
    [100, 8],
  ]);
}

/** ":"-separated parts, one per count of the full table, each read by `read`. */
function readTable<T>(text: string, read: (part: string) => T): Map<number, T> {
  const parts = text.split(":").slice(0, TABLE_LENGTH);
  return new Map(parts.map((part, i) => [ALL_GRID_SIZES[i]!, read(part)]));
}

export class IntroController {
  private static current: Puzzle | null = null;
  static gridStateProvider = new GridStateProvider();
  static minGridSizeDp = 36;
  static minGridSizeDpVar = 64;
  /** By puzzle type 0 to 4: the position in the offered list from which counts are offered. */
  static minGridAvailablePuzzleType: number[] = [0, 0, 0, 0, 1];
  static gridRecommendThreshold: Map<number, number> = defaultThreshold();
  /** [phone, tablet] thresholds per count; -1 never recommends. */
  static gridRecommendThresholdForVar1: Map<number, number[]> = eachCount([8, 8]);
  static gridRecommendThresholdForVar2: Map<number, number[]> = eachCount([8, 8]);
  /** The count the last recommendation step recommended; -1 when it recommended none. */
  static recommendedGrid = -1;
  static specificGridSize = 0;
  static gridUpperCheck = false;
  /** Days since the player record was made from which a daily puzzle is offered from 64 pieces. */
  static dpVarGridCohort = 6;

  /** The puzzle of the intro screen open or opened last; "ck1" before any. */
  static get currentPuzzle(): Puzzle {
    IntroController.current ??= new Puzzle("ck1");
    return IntroController.current;
  }
  static set currentPuzzle(puzzle: Puzzle) {
    IntroController.current = puzzle;
  }

  /** Start-up: the selection state every intro screen shares. */
  static init(): void {
    IntroController.gridStateProvider = new GridStateProvider();
  }

  /** Rows "grt", "dpvgc", "grt1" and "grt2"; an absent or empty row keeps the table it would replace. */
  static updateRuntime(): void {
    const raw = EngineSeams.rawRuntime;
    const grt = raw("grt");
    if (Util.isStringValid(grt)) IntroController.gridRecommendThreshold = readTable(grt, Util.safeInt);
    const dpvgc = raw("dpvgc");
    if (Util.isStringValid(dpvgc)) IntroController.dpVarGridCohort = Util.safeInt(dpvgc);
    const pairs = (part: string) => part.split("_").map(Util.safeInt);
    const grt1 = raw("grt1");
    if (Util.isStringValid(grt1)) IntroController.gridRecommendThresholdForVar1 = readTable(grt1, pairs);
    const grt2 = raw("grt2");
    if (Util.isStringValid(grt2)) IntroController.gridRecommendThresholdForVar2 = readTable(grt2, pairs);
  }

  // ---- the experiments

  static isMoreGridExpVar(): boolean {
    return EngineSeams.chosenVariant("grid_400") !== 0;
  }

  static isGridRecommExpVar(): boolean {
    return EngineSeams.chosenVariant("grid_recomm") === 1;
  }

  static isGridRecommOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("grid_recomm_opts") !== 0;
  }

  static isGridRecommOptsExpVar1(): boolean {
    return EngineSeams.chosenVariant("grid_recomm_opts") === 1;
  }

  /** Experiment "grid_size_opts" on variant 1. */
  static isGridSizeOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("grid_size_opts") === 1;
  }

  static getIntroUiExpVar1(): boolean {
    return PlayState.puzzleData.ieiuce && EngineSeams.chosenVariant("intro_ui_changes") === 1;
  }

  static getIntroUiExpVar2(): boolean {
    return PlayState.puzzleData.ieiuce && EngineSeams.chosenVariant("intro_ui_changes") === 2;
  }

  /** The grid-size offer ends for this player ("efgso" cleared) and the main save is written. */
  static disableGridSizeOptsEligibility(): void {
    if (!PlayState.puzzleData.efgso) return;
    PlayState.puzzleData.efgso = false;
    void PlayState.saveData();
  }

  // ---- offered and preselected counts

  /** The intro must lead into the puzzle: no back button, no system back. */
  static automaticRedirectToPuzzle(): boolean {
    if (EngineSeams.singleton(Singletons.OnBoardingLogic).onBoardingIntroRedirect()) return true;
    return (
      !DailyPuzzleController.isDpHardcodeExpVar() &&
      PlayState.totalViewedPuzzles() === 0 &&
      IntroController.currentPuzzle.isDP()
    );
  }

  /** The piece counts the intro screen offers for `puzzle` (else the current one). */
  static getVisibleGrids({ puzzle }: { puzzle?: Puzzle } = {}): number[] {
    return getVisibleGrids({ puzzle });
  }

  /** The position to preselect in the current puzzle's offered list, always inside it. */
  static defaultSelectedRowIndex(): number {
    const offered = getVisibleGrids();
    const clamp = (i: number) => Math.max(0, Math.min(i, offered.length - 1));
    if (EngineSeams.singleton(Singletons.OnBoardingLogic).onBoardingIntroRedirect()) return 0;
    const puzzle = IntroController.currentPuzzle;
    if (PlayState.isPuzzleValidStarted(puzzle)) return Math.max(0, offered.indexOf(puzzle.getPieceCount()));
    if (puzzle.isSolved()) {
      const at = offered.indexOf(puzzle.getSolvedPuzzleGrid());
      return at < 0 ? offered.length - 1 : clamp(at + 1);
    }
    const data = PlayState.puzzleData;
    const onlyDaily = (m: Map<string, readonly string[]>) => m.size === 0 || (m.size === 1 && m.has("dp"));
    if (IntroController.isGridSizeOptsExpVar() && data.efgso && onlyDaily(data.psd) && onlyDaily(data.nspd)) {
      // A single offered count has no second one.
      return clamp(1);
    }
    const recommended = IntroController.isGridRecommOptsExpVar()
      ? IntroController.getRecomendedGridForOpts()
      : IntroController.getRecomendedThresholdGrid();
    return Math.max(0, offered.indexOf(recommended));
  }

  static getRecomendedThresholdGrid(): number {
    const data = PlayState.puzzleData;
    const last = data.lvpg;
    IntroController.recommendedGrid = -1;
    if (!IntroController.isGridRecommExpVar()) {
      const rows = data.lsrc;
      return Math.max(rows * rows, 36);
    }
    const threshold = IntroController.gridRecommendThreshold.get(last);
    if (threshold === undefined || last === 400 || data.cgrt < threshold) return last;
    return recommend(last);
  }

  static getRecomendedGridForOpts(): number {
    return IntroController.isGridRecommOptsExpVar1()
      ? IntroController.getRecomendedGridForVar1()
      : IntroController.getRecomendedGridForVar2();
  }

  static getRecomendedGridForVar1(): number {
    return recommendByPairs(IntroController.gridRecommendThresholdForVar1);
  }

  static getRecomendedGridForVar2(): number {
    return recommendByPairs(IntroController.gridRecommendThresholdForVar2);
  }

  /** Rows (and columns) of the selected count. */
  static getRowCountAtSelectedIndex(offered: readonly number[]): number {
    const count = offered[IntroController.gridStateProvider.selectedPieceIndex] ?? offered[0] ?? 0;
    return Math.trunc(Math.sqrt(count));
  }

  /** "last" while no recommendation stands, else "next"; every intro event ends with it. */
  static trackingSuffix(): string {
    return IntroController.recommendedGrid === -1 ? "last" : "next";
  }

  /** The list focused the count at `index`. */
  static callBack(index: number, offered: readonly number[], puzzle: Puzzle): void {
    const state = IntroController.gridStateProvider;
    if (index === state.selectedPieceIndex) return;
    const detail = `${offered[state.selectedPieceIndex]}_${offered[index]}_${IntroController.trackingSuffix()}`;
    TrackUtil.sendIntroTracking("", "difficulty_scroll", TrackUtil.getPuzzleStatus(puzzle), detail);
    state.selectedPieceIndex = index;
    void SoundController.playSound(DIFFICULTY_SOUND);
  }

  /**
   * Starts the puzzle at rows x rows: the interstitial is asked for, then the engine replaces the
   * intro. Neither is waited for; the answer tells when the engine has finished its part, and
   * `onLoadError` runs first when no play screen is coming.
   */
  static navigateGameScreen(...args: Parameters<typeof navigateGameScreen>): Promise<void> {
    return navigateGameScreen(...args);
  }

  /** The loading bar's fill time, ms. */
  static animDuration(): number {
    return PlayState.isOnboarding() ? 1000 : 1500;
  }

  /** Tests only. */
  static reset(): void {
    IntroController.current = null;
    IntroController.gridStateProvider = new GridStateProvider();
    IntroController.minGridSizeDp = 36;
    IntroController.minGridSizeDpVar = 64;
    IntroController.minGridAvailablePuzzleType = [0, 0, 0, 0, 1];
    IntroController.gridRecommendThreshold = defaultThreshold();
    IntroController.gridRecommendThresholdForVar1 = eachCount([8, 8]);
    IntroController.gridRecommendThresholdForVar2 = eachCount([8, 8]);
    IntroController.recommendedGrid = -1;
    IntroController.specificGridSize = 0;
    IntroController.gridUpperCheck = false;
    IntroController.dpVarGridCohort = 6;
  }
}

const DIFFICULTY_SOUND = "puzzle_difficulty_sound_var.mp3";

/** The count after `n` in the full table; the last count has none. */
function nextCount(n: number): number | undefined {
  const i = ALL_GRID_SIZES.indexOf(n);
  return i < 0 ? undefined : ALL_GRID_SIZES[i + 1];
}

function getVisibleGrids({ puzzle }: { puzzle?: Puzzle } = {}): number[] {
  const base = ALL_GRID_SIZES.slice(1, IntroController.isMoreGridExpVar() ? TABLE_LENGTH : TABLE_LENGTH - 1);
  if (EngineSeams.singleton(Singletons.OnBoardingLogic).onBoardingIntroRedirect()) return [36];
  const specific = IntroController.specificGridSize;
  if (specific > 0 && base.includes(specific)) {
    return IntroController.gridUpperCheck ? base.filter((n) => n >= specific) : [specific];
  }
  const p = puzzle ?? IntroController.currentPuzzle;
  if (p.isDP() && DailyPuzzleController.isDpHardcodeExpVar()) {
    const from =
      Util.getDOfUser() >= IntroController.dpVarGridCohort
        ? IntroController.minGridSizeDpVar
        : IntroController.minGridSizeDp;
    return base.filter((n) => n >= from);
  }
  const from = IntroController.minGridAvailablePuzzleType[p.puzType];
  return from === undefined ? base : base.slice(from);
}

function recommendByPairs(table: Map<number, number[]>): number {
  const data = PlayState.puzzleData;
  const last = data.lvpg;
  IntroController.recommendedGrid = -1;
  const entry = table.get(last);
  if (entry === undefined || last === 400) return last;
  const t = entry[EngineSeams.isTablet() ? 1 : 0] ?? -1;
  if (t !== -1 && data.cgrt >= t) return recommend(last);
  return last;
}

function recommend(last: number): number {
  const next = nextCount(last);
  if (next === undefined) return last;
  IntroController.recommendedGrid = next;
  return next;
}

function navigateGameScreen(
  puzzle: Puzzle,
  rows: number,
  context: BuildContext,
  resetProgress: boolean,
  showHiddenGemOutro: boolean | undefined,
  onLoadError?: () => void,
): Promise<void> {
  void GameAds.showInterstitialAds("/IntroScreen", 0, { sendTracking: true });
  return Controllers.GameController.navigateToGameScreen(context, puzzle, rows, false, resetProgress, {
    replace: true,
    ...(showHiddenGemOutro === undefined ? {} : { showHiddenGemOutro }),
    ...(onLoadError === undefined ? {} : { onLoadError }),
  });
}
