// The intro screen's counts (offered, preselected and recommended), its list's focus and its way
// into play: only the intro screen calls them. Each module that calls them imports this one, so
// the bodies come with the intro's code instead of with the page.

import "../logic/track_util_later.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameAds } from "../logic/game_ads.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { ALL_GRID_SIZES, IntroController, IntroControllerLater, TABLE_LENGTH } from "./intro_controller.ts";
import { PlayState } from "./play_state.ts";
import { SoundController } from "./sound_controller.ts";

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

function defaultSelectedRowIndex(): number {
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
    ? getRecomendedGridForOpts()
    : getRecomendedThresholdGrid();
  return Math.max(0, offered.indexOf(recommended));
}

function getRecomendedThresholdGrid(): number {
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

function getRecomendedGridForOpts(): number {
  return IntroController.isGridRecommOptsExpVar1() ? getRecomendedGridForVar1() : getRecomendedGridForVar2();
}

function getRecomendedGridForVar1(): number {
  return recommendByPairs(IntroController.gridRecommendThresholdForVar1);
}

function getRecomendedGridForVar2(): number {
  return recommendByPairs(IntroController.gridRecommendThresholdForVar2);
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

function getRowCountAtSelectedIndex(offered: readonly number[]): number {
  const count = offered[IntroController.gridStateProvider.selectedPieceIndex] ?? offered[0] ?? 0;
  return Math.trunc(Math.sqrt(count));
}

function trackingSuffix(): string {
  return IntroController.recommendedGrid === -1 ? "last" : "next";
}

function callBack(index: number, offered: readonly number[], puzzle: Puzzle): void {
  const state = IntroController.gridStateProvider;
  if (index === state.selectedPieceIndex) return;
  const detail = `${offered[state.selectedPieceIndex]}_${offered[index]}_${trackingSuffix()}`;
  TrackUtil.sendIntroTracking("", "difficulty_scroll", TrackUtil.getPuzzleStatus(puzzle), detail);
  state.selectedPieceIndex = index;
  void SoundController.playSound(DIFFICULTY_SOUND);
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

function animDuration(): number {
  return PlayState.isOnboarding() ? 1000 : 1500;
}

const members = {
  getVisibleGrids,
  defaultSelectedRowIndex,
  getRecomendedThresholdGrid,
  getRecomendedGridForOpts,
  getRecomendedGridForVar1,
  getRecomendedGridForVar2,
  getRowCountAtSelectedIndex,
  trackingSuffix,
  callBack,
  navigateGameScreen,
  animDuration,
};

export type IntroControllerLaterMembers = typeof members;

IntroControllerLater.fill(members);
