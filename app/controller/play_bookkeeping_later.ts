// The play bookkeeping that only a start of play, the board and a finished puzzle do: the started
// lists, the grids made current or fresh, the grid records, the solved list of a replayed puzzle,
// the kinds of puzzle and the next pictures fetched ahead. Each module that calls them imports
// this one, so the bodies come with that code instead of with the page.

import type { JsonMap } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { GameUtils } from "../game_utils.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import type { JigsawPiece } from "../model/jigsaw_piece.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { OutroController } from "./outro_controller.ts";
import { PlayBookkeeping, PlayBookkeepingLater, SNAP_AND_JOIN } from "./play_bookkeeping.ts";
import { PlayState } from "./play_state.ts";

function addPuzzleStartedData(puzzle: Puzzle): void {
  const data = PlayState.puzzleData;
  const toEnd = (list: string[]) => {
    const at = list.indexOf(puzzle.id);
    if (at >= 0) list.splice(at, 1);
    list.push(puzzle.id);
  };
  toEnd(data.sdipl);
  toEnd(data.ippl);
  const category = puzzle.getPrimaryCategory();
  const started = data.psd.get(category) ?? [];
  if (!started.includes(puzzle.id)) started.push(puzzle.id);
  data.psd.set(category, started);
}

function removePuzzleStartedData(category: string, puzzleId: string): void {
  const data = PlayState.puzzleData;
  const started = data.psd.get(category);
  if (started) {
    data.psd.set(
      category,
      started.filter((id) => id !== puzzleId),
    );
  }
  data.ippl = data.ippl.filter((id) => id !== puzzleId);
  data.sdipl = data.sdipl.filter((id) => id !== puzzleId);
}

function isAnyPuzzleInProgress(): boolean {
  return [...PlayState.puzzleData.psd.values()].some((list) => list.length > 0);
}

function setLastViewedPuzzleGrid(skip: boolean): void {
  if (PlayState.currentImage.isDP() || skip) return;
  PlayBookkeeping.resetCurrGridRecommendThreshold();
  PlayState.puzzleData.lvpg = PlayState.currPuzzleGridData.pc;
  void PlayState.saveData({ withGrid: false });
}

function setCurrentPuzzleGridSavedData(): void {
  const id = PlayState.currentImage.id;
  const grids = PlayState.puzzleGridController;
  PlayState.currPuzzleGridData = grids.isPuzzleGridDataValid(id)
    ? grids.getPuzzleGridData(id)
    : new PuzzleGridData();
  void grids.saveCurrentPuzzleGridData();
}

function resetPuzzleData(): void {
  PlayState.currPuzzleGridData = new PuzzleGridData();
  PlayState.puzzlePieces = [];
  PlayState.joinedPieces = [];
  PlayState.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet<JigsawPiece>();
  void PlayState.puzzleGridController.saveCurrentPuzzleGridData();
  PlayState.puzzleData.cpgd = "";
  PlayState.puzzleData.lvpi = "";
}

function updateBiggestGridPlayed(): void {
  const data = PlayState.puzzleData;
  data.bgp = Math.max(data.bgp, startedPieceCount());
}

function updateSmallestGridPlayed(): void {
  const data = PlayState.puzzleData;
  const count = startedPieceCount();
  data.sgp = data.sgp === 0 ? count : Math.min(data.sgp, count);
}

// The grid being started, not the piece list of that moment (still the previous puzzle's, or
// empty on a start afresh), which would make the smallest grid 0 for good.

function startedPieceCount(): number {
  const n = PlayState.args.n;
  return n * n;
}

function removeCurrentImageFromSolvedPuzzleData(): void {
  const current = PlayState.currentImage;
  const data = PlayState.puzzleData;
  const category = current.getPrimaryCategory();
  const solved = data.nspd.get(category);
  if (solved?.includes(current.id))
    data.nspd.set(
      category,
      solved.filter((id) => id !== current.id),
    );
  if (data.spol.includes(current.id)) data.spol = data.spol.filter((id) => id !== current.id);
}

function isItNormalPuzzle(puzzleId: string): boolean {
  const puzzle = new Puzzle(puzzleId);
  if (puzzle.isDP()) return false;
  if (
    PlayState.isLockedPuzzleExpVar() &&
    EngineSeams.singleton(Singletons.PuzzleInfoLogic).isLockedPuzzle(puzzleId)
  ) {
    return false;
  }
  if (EngineSeams.singleton(Singletons.CollectionsLogic).isCollectionPuzzle(puzzleId)) return false;
  if (EngineSeams.singleton(Singletons.HiddenGemsLogic).isCurrHiddenGemPuzzle(puzzleId)) return false;
  if (EngineSeams.singleton(Singletons.TravelEventLogic).isTravelEventPuzzle(puzzleId)) return false;
  return !EngineSeams.singleton(Singletons.AMLogic).isAdventureModePuzzle(puzzleId);
}

function isCornerPieceOffExpVar(): boolean {
  return EngineSeams.chosenVariant("corner_piece_off") !== 0;
}

function downloadRecommendationPuzzles(): void {
  try {
    const recommended = PlayState.outroRecommendedPuzzles;
    if (recommended.length === 0) return;
    const puzzles = recommended.slice(0, 2);
    const surprise = PlayState.surpriseRecommendationPuzzle;
    if (
      !OutroController.isRecommendationChoiceControl() &&
      OutroController.surprisePuzzleCta &&
      surprise !== null &&
      !puzzles.some((p) => p.equals(surprise))
    ) {
      puzzles.push(surprise);
    }
    GameUtils.downloadPuzzles(puzzles);
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    for (const puzzle of puzzles) {
      if (GameUtils.getImageResolution() === "1.0") {
        if (images.isValidLocalThumbnailImage(puzzle.id)) continue;
      } else if (images.isValidLocalMainImage(puzzle.id)) {
        continue;
      }
      images.downloadMainImage(puzzle).catch((e) => {
        Log.d(`game: next picture ${puzzle.id} not fetched: ${errorText(e)}`);
      });
    }
  } catch (e) {
    Log.d(`game: next pictures not fetched: ${errorText(e)}`);
  }
}

// ---- the board's counts

function updateSnappedCount(count: number): void {
  PlayState.currPuzzleGridData.sc += count;
  PlayState.puzzleData.tsc += count;
  if (!PlayState.currentImage.isAdventureModePuzzle()) {
    PlayBookkeeping.updatePuzzleActionCalenderData(count);
  }
}

function updatePuzzleActionCalenderData(count: number): void {
  const calendar = PlayState.puzzleData.idtps;
  const key = PlayBookkeeping.getCurrentDateString();
  let day: JsonMap | undefined = calendar.get(key);
  if (!day) {
    day = new Map([[SNAP_AND_JOIN, 0]]);
    calendar.set(key, day);
  }
  const before = day.get(SNAP_AND_JOIN);
  day.set(SNAP_AND_JOIN, (typeof before === "number" ? before : 0) + count);
}

function forceSnapPieces(indexes: readonly number[]): void {
  const grid = PlayState.currPuzzleGridData;
  for (const index of indexes) {
    const piece = PlayState.puzzlePieces[index];
    if (piece.isSnapped) continue;
    if (PlayState.isEdgePiece(index)) grid.tcfp += 1;
    piece.setIsSnapped({ saveData: false });
    PlayBookkeeping.updateSnappedCount(1);
    grid.fc += 1;
  }
  PlayBookkeeping.updatedTotalFixedPieces(grid.sc);
  void PlayState.saveData({ withGrid: true });
}

function setLastMovedPieceId(row: number, column: number): void {
  PlayState.currPuzzleGridData.lpi = new Map([
    ["r", row],
    ["c", column],
  ]);
}

const members = {
  updateSnappedCount,
  updatePuzzleActionCalenderData,
  forceSnapPieces,
  setLastMovedPieceId,
  addPuzzleStartedData,
  removePuzzleStartedData,
  isAnyPuzzleInProgress,
  setLastViewedPuzzleGrid,
  setCurrentPuzzleGridSavedData,
  resetPuzzleData,
  updateBiggestGridPlayed,
  updateSmallestGridPlayed,
  removeCurrentImageFromSolvedPuzzleData,
  isItNormalPuzzle,
  isCornerPieceOffExpVar,
  downloadRecommendationPuzzles,
};

export type PlayBookkeepingLaterMembers = typeof members;

PlayBookkeepingLater.fill(members);
