// What play counts in the saves: snapped, fixed and edge pieces, the daily activity calendar, the
// pieces placed without play (prefilled), and the loading of the outro's next pictures.

import { Clock } from "@lumo/platform/clock.ts";
import type { JsonMap } from "@lumo/platform/json/json_value.ts";
import { boundedDay, dayInForce, localDateOfDay, localDayNumber } from "@lumo/platform/local_day.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { GameUtils } from "../game_utils.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import type { JigsawPiece } from "../model/jigsaw_piece.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { IntroController } from "./intro_controller.ts";
import { OutroController } from "./outro_controller.ts";
import { PlayState } from "./play_state.ts";

/** Today's pieces fixed and joined, in the activity calendar. */
export const SNAP_AND_JOIN = "f&j";

/** The running day number of an activity calendar's key ("5_3_2024"); null for another text. */
function dayOfEntry(key: string): number | null {
  const parts = /^(\d+)_(\d+)_(\d+)$/.exec(key);
  if (parts === null) return null;
  return localDayNumber(new Date(Number(parts[3]), Number(parts[2]) - 1, Number(parts[1])));
}

/** Midnight of the day the activity calendar counts on: today, or the last launch's later day still in force. */
function activityDay(): Date {
  const now = Clock.now();
  return localDateOfDay(dayInForce(PlayState.puzzleData.lastLaunchDay(now), localDayNumber(now)));
}

export class PlayBookkeeping {
  /** Every snap and join: grid "sc", save "tsc" and, outside adventure mode, today's activity. */
  static updateSnappedCount(count: number): void {
    PlayState.currPuzzleGridData.sc += count;
    PlayState.puzzleData.tsc += count;
    if (!PlayState.currentImage.isAdventureModePuzzle()) {
      PlayBookkeeping.updatePuzzleActionCalenderData(count);
    }
  }

  static updatedTotalFixedPieces(count: number): void {
    PlayState.currPuzzleGridData.tfp += count;
  }

  static allPiecesSnapped(): boolean {
    const grid = PlayState.currPuzzleGridData;
    return grid.sc >= grid.pc;
  }

  /** Adds to today's "f&j" in "idtps", starting today's entry at 0. */
  static updatePuzzleActionCalenderData(count: number): void {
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

  /** The day whose entry counts: the last launch's while the clock has not passed it (set back since). */
  static getCurrentDateString(): string {
    return PlayBookkeeping.getDateStringForActivityData(activityDay());
  }

  /** Day, month and year of the local date joined by "_", without leading zeros: 5_3_2024. */
  static getDateStringForActivityData(date: Date): string {
    return `${date.getDate()}_${date.getMonth() + 1}_${date.getFullYear()}`;
  }

  /**
   * Snaps the listed pieces without play (prefilled pieces), counts them, then saves with the grid.
   * The adventure levels' logics call it through the controller; they come with the start's code,
   * which brings this body.
   */
  static forceSnapPieces(indexes: readonly number[]): void {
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

  /** The id goes to the end of the session's started list and the in-progress list, and into its category's started list. */
  static addPuzzleStartedData(puzzle: Puzzle): void {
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

  /** Leaves the category's started list and the in-progress and session lists. */
  static removePuzzleStartedData(category: string, puzzleId: string): void {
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

  static isAnyPuzzleInProgress(): boolean {
    return [...PlayState.puzzleData.psd.values()].some((list) => list.length > 0);
  }

  /** Outside the daily puzzle, unless skipped: the piece count opened now becomes the one last viewed, and is saved. */
  static setLastViewedPuzzleGrid(skip: boolean): void {
    if (PlayState.currentImage.isDP() || skip) return;
    PlayBookkeeping.resetCurrGridRecommendThreshold();
    PlayState.puzzleData.lvpg = PlayState.currPuzzleGridData.pc;
    void PlayState.saveData({ withGrid: false });
  }

  /** The completions in a row restart at another piece count, or at the same one when the intro recommended another. */
  static resetCurrGridRecommendThreshold(): void {
    const data = PlayState.puzzleData;
    const current = PlayState.currPuzzleGridData.pc;
    if (current !== data.lvpg) {
      data.cgrt = 0;
      return;
    }
    const recommended = IntroController.recommendedGrid;
    if (recommended !== -1 && recommended !== current) data.cgrt = 0;
  }

  static setLastMovedPieceId(row: number, column: number): void {
    PlayState.currPuzzleGridData.lpi = new Map([
      ["r", row],
      ["c", column],
    ]);
  }

  /** Row "_" column of the piece last moved. */
  static getLastMovedPieceIdString(): string {
    const lpi = PlayState.currPuzzleGridData.lpi;
    return `${lpi.get("r") ?? 0}_${lpi.get("c") ?? 0}`;
  }

  // ---- the activity calendar: pieces fixed and joined per local day

  /**
   * Today's entry, at each start. Days further ahead than tomorrow are of a clock once wrong: what
   * they count is today's, added to today's entry, so no later date finds it counted already.
   */
  static createPuzzleActionCalenderDataForToday(): void {
    const calendar = PlayState.puzzleData.idtps;
    const key = PlayBookkeeping.getCurrentDateString();
    if (!calendar.has(key)) calendar.set(key, new Map([[SNAP_AND_JOIN, 0]]));
    const today = localDayNumber(Clock.now());
    for (const [other, entry] of [...calendar]) {
      const day = dayOfEntry(other);
      if (day === null || boundedDay(day, today) === day) continue;
      calendar.delete(other);
      const count = entry.get(SNAP_AND_JOIN);
      if (typeof count === "number") PlayBookkeeping.updatePuzzleActionCalenderData(count);
    }
  }

  /** The day's count; 0 without an entry or a count. */
  static getPuzzleActionOnDate(date: Date): number {
    const day = PlayState.puzzleData.idtps.get(PlayBookkeeping.getDateStringForActivityData(date));
    const count = day?.get(SNAP_AND_JOIN);
    return typeof count === "number" ? count : 0;
  }

  static fixesAndSnapsInLast3CalenderDays(): number {
    return PlayBookkeeping.lastThreeDays().reduce(
      (sum, d) => sum + PlayBookkeeping.getPuzzleActionOnDate(d),
      0,
    );
  }

  /** How many of the last three days have an entry. */
  static dauDaysInLast3CalenderDays(): number {
    const calendar = PlayState.puzzleData.idtps;
    return PlayBookkeeping.lastThreeDays().filter((d) =>
      calendar.has(PlayBookkeeping.getDateStringForActivityData(d)),
    ).length;
  }

  // The local dates one to three days before the day in force: counting back 24-hour steps skips or
  // repeats a day across a clock change.
  private static lastThreeDays(): Date[] {
    const today = activityDay();
    return [1, 2, 3].map((k) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - k, 12));
  }

  /** "pmtdpls"; saved (without grid) when it changes. */
  static setlastSessionTodayDPProgress(value: boolean): void {
    const data = PlayState.puzzleData;
    if (data.pmtdpls === value) return;
    data.pmtdpls = value;
    void PlayState.saveData({ withGrid: false });
  }

  /** The current puzzle's saved grid (a fresh one when none is saved); the grid the main save held moves to the store. */
  static setCurrentPuzzleGridSavedData(): void {
    const id = PlayState.currentImage.id;
    const grids = PlayState.puzzleGridController;
    PlayState.currPuzzleGridData = grids.isPuzzleGridDataValid(id)
      ? grids.getPuzzleGridData(id)
      : new PuzzleGridData();
    void grids.saveCurrentPuzzleGridData();
  }

  /**
   * A fresh grid and empty pieces; the grid the main save held moves to the store, "lvpi" is
   * cleared, and "cpgd" once the store's write holding the grid has landed (unless replaced since).
   */
  static resetPuzzleData(): void {
    PlayState.currPuzzleGridData = new PuzzleGridData();
    PlayState.puzzlePieces = [];
    PlayState.joinedPieces = [];
    PlayState.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet<JigsawPiece>();
    const { cpgi, cpgd } = PlayState.puzzleData;
    void PlayState.puzzleGridController.saveCurrentPuzzleGridData().then((ok) => {
      const data = PlayState.puzzleData;
      if (ok && data.cpgi === cpgi && data.cpgd === cpgd) data.cpgd = "";
    });
    PlayState.puzzleData.lvpi = "";
  }

  /** "bgp": the largest grid started, by its piece count. */
  static updateBiggestGridPlayed(): void {
    const data = PlayState.puzzleData;
    data.bgp = Math.max(data.bgp, startedPieceCount());
  }

  /** "sgp": the smallest grid started; 0 until the first. */
  static updateSmallestGridPlayed(): void {
    const data = PlayState.puzzleData;
    const count = startedPieceCount();
    data.sgp = data.sgp === 0 ? count : Math.min(data.sgp, count);
  }

  /** A solved puzzle played again leaves its category's solved list and the ordered solved list. */
  static removeCurrentImageFromSolvedPuzzleData(): void {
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

  /** Not the daily puzzle, a locked, collection, current hidden-gem, travel-event or adventure puzzle. */
  static isItNormalPuzzle(puzzleId: string): boolean {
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

  static isCornerPieceOffExpVar(): boolean {
    return EngineSeams.chosenVariant("corner_piece_off") !== 0;
  }

  /**
   * The first two recommendations (and the surprise puzzle when its call to action is on outside
   * the choice experiment's control): thumbnails queued, main pictures fetched in the background
   * unless already on the device. Errors only cost the prefetch.
   */
  static downloadRecommendationPuzzles(): void {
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
}

// The grid being started, not the piece list of that moment (still the previous puzzle's, or
// empty on a start afresh), which would make the smallest grid 0 for good.

function startedPieceCount(): number {
  const n = PlayState.args.n;
  return n * n;
}
