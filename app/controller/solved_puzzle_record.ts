// What the main record keeps of each solved puzzle: the largest piece count, the ordered list, the
// category's list, the clears by piece count, type and category, the new puzzles solved today and
// the collection's progress. A solve here and one the game-state sync brings both go through it.

import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { ContentController } from "./content_controller.ts";
import { PlayState } from "./play_state.ts";

/** One more of `key`. */
export function countOne<K>(map: Map<K, number>, key: K): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

export class SolvedPuzzleRecord {
  /**
   * Records one solved puzzle. A synced solve of a puzzle in progress at that very piece count is
   * ignored; a synced solve is neither a completion of today nor of this device, and goes to the
   * front of the ordered list.
   */
  static addSolvedPuzzleData(
    category: string,
    puzzleId: string,
    pieceCount: number,
    isDataGettingSynced: boolean,
  ): void {
    if (isDataGettingSynced && SolvedPuzzleRecord.isStartedAt(puzzleId, pieceCount)) return;
    const data = PlayState.puzzleData;
    if (!isDataGettingSynced) {
      data.cdc += 1;
      data.lcp += 1;
    }
    SolvedPuzzleRecord.addSolvedPuzzlePieceCountData(puzzleId, pieceCount);
    SolvedPuzzleRecord.addSolvedPuzzleOrderedListData(puzzleId, isDataGettingSynced);
    SolvedPuzzleRecord.addCategoryWiseSolvedPuzzleData(category, puzzleId);
    SolvedPuzzleRecord.addGridSizePuzzleClearData(pieceCount);
    SolvedPuzzleRecord.addPuzzleTypeSolvedCountData(new Puzzle(puzzleId).puzType);
    SolvedPuzzleRecord.addSolvedPuzzleInCategoriesData(category);
    if (!isDataGettingSynced) SolvedPuzzleRecord.addNewTagPuzzlesSolvedTodayData(puzzleId);
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    if (collections.isCollectionPuzzle(puzzleId)) {
      collections.completePuzzle(collections.getCollectionId(puzzleId), puzzleId);
    }
  }

  private static isStartedAt(puzzleId: string, pieceCount: number): boolean {
    return (
      PlayState.isPuzzleValidStarted(new Puzzle(puzzleId)) &&
      PlayState.getPuzzlePieceCount(puzzleId) === pieceCount
    );
  }

  /** "spgd": the largest piece count the puzzle was solved at. */
  static addSolvedPuzzlePieceCountData(puzzleId: string, pieceCount: number): void {
    const spgd = PlayState.puzzleData.spgd;
    spgd.set(puzzleId, Math.max(spgd.get(puzzleId) ?? 0, pieceCount));
  }

  /** "spol", oldest first: a solve here moves to the end, a synced one goes in front unless listed. */
  static addSolvedPuzzleOrderedListData(puzzleId: string, isDataGettingSynced: boolean): void {
    const data = PlayState.puzzleData;
    if (isDataGettingSynced) {
      if (!data.spol.includes(puzzleId)) data.spol = [puzzleId, ...data.spol];
      return;
    }
    data.spol = [...data.spol.filter((id) => id !== puzzleId), puzzleId];
  }

  /** "nspd": the category's solved list. */
  static addCategoryWiseSolvedPuzzleData(category: string, puzzleId: string): void {
    const nspd = PlayState.puzzleData.nspd;
    const solved = nspd.get(category) ?? [];
    if (!solved.includes(puzzleId)) nspd.set(category, [...solved, puzzleId]);
  }

  /** "gspcd": clears by piece count. */
  static addGridSizePuzzleClearData(pieceCount: number): void {
    countOne(PlayState.puzzleData.gspcd, pieceCount);
  }

  /** "ptsc": clears by puzzle type, the list grown with zeros; the daily puzzle's type -1 is not counted. */
  static addPuzzleTypeSolvedCountData(puzType: number): void {
    if (puzType < 0) return;
    const counts = [...PlayState.puzzleData.ptsc];
    while (counts.length <= puzType) counts.push(0);
    counts[puzType] += 1;
    PlayState.puzzleData.ptsc = counts;
  }

  /** "sppc": clears by primary category. */
  static addSolvedPuzzleInCategoriesData(category: string): void {
    countOne(PlayState.puzzleData.sppc, category);
  }

  /** "ntpst": the home screen's new puzzles solved today. */
  static addNewTagPuzzlesSolvedTodayData(puzzleId: string): void {
    const data = PlayState.puzzleData;
    if (ContentController.homeScreenNewPuzzles.includes(puzzleId) && !data.ntpst.includes(puzzleId)) {
      data.ntpst = [...data.ntpst, puzzleId];
    }
  }
}
