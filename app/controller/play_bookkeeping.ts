// What play counts in the saves: snapped, fixed and edge pieces, the daily activity calendar, the
// pieces placed without play (prefilled), and the loading of the outro's next pictures.

import { Clock } from "@lumo/platform/clock.ts";
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { IntroController } from "./intro_controller.ts";
import type { PlayBookkeepingLaterMembers } from "./play_bookkeeping_later.ts";
import { PlayState } from "./play_state.ts";

/** Today's pieces fixed and joined, in the activity calendar. */
export const SNAP_AND_JOIN = "f&j";

/**
 * The bodies of the bookkeeping only a start of play, the board and a finished puzzle call; filled
 * by "play_bookkeeping_later.ts", which each of their callers imports.
 */
export const PlayBookkeepingLater = codeSlot<PlayBookkeepingLaterMembers>("PlayBookkeeping: a play member");

const later = PlayBookkeepingLater.need;

export class PlayBookkeeping {
  /** Every snap and join: grid "sc", save "tsc" and, outside adventure mode, today's activity. */
  static updateSnappedCount(count: number): void {
    later().updateSnappedCount(count);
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
    later().updatePuzzleActionCalenderData(count);
  }

  static getCurrentDateString(): string {
    return PlayBookkeeping.getDateStringForActivityData(Clock.now());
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
    later().forceSnapPieces(indexes);
  }

  /** The id goes to the end of the session's started list and the in-progress list, and into its category's started list. */
  static addPuzzleStartedData(puzzle: Puzzle): void {
    later().addPuzzleStartedData(puzzle);
  }

  /** Leaves the category's started list and the in-progress and session lists. */
  static removePuzzleStartedData(category: string, puzzleId: string): void {
    later().removePuzzleStartedData(category, puzzleId);
  }

  static isAnyPuzzleInProgress(): boolean {
    return later().isAnyPuzzleInProgress();
  }

  /** Outside the daily puzzle, unless skipped: the piece count opened now becomes the one last viewed, and is saved. */
  static setLastViewedPuzzleGrid(skip: boolean): void {
    later().setLastViewedPuzzleGrid(skip);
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
    later().setLastMovedPieceId(row, column);
  }

  /** Row "_" column of the piece last moved. */
  static getLastMovedPieceIdString(): string {
    const lpi = PlayState.currPuzzleGridData.lpi;
    return `${lpi.get("r") ?? 0}_${lpi.get("c") ?? 0}`;
  }

  // ---- the activity calendar: pieces fixed and joined per local day

  static createPuzzleActionCalenderDataForToday(): void {
    const calendar = PlayState.puzzleData.idtps;
    const key = PlayBookkeeping.getCurrentDateString();
    if (!calendar.has(key)) calendar.set(key, new Map([[SNAP_AND_JOIN, 0]]));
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

  // The local dates one to three days before today: counting back 24-hour steps skips or repeats a
  // day across a clock change.
  private static lastThreeDays(): Date[] {
    const today = Clock.now();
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
    later().setCurrentPuzzleGridSavedData();
  }

  /** A fresh grid and empty pieces; the grid the main save held moves to the store, "cpgd" and "lvpi" are cleared. */
  static resetPuzzleData(): void {
    later().resetPuzzleData();
  }

  /** "bgp": the largest grid started, by its piece count. */
  static updateBiggestGridPlayed(): void {
    later().updateBiggestGridPlayed();
  }

  /** "sgp": the smallest grid started; 0 until the first. */
  static updateSmallestGridPlayed(): void {
    later().updateSmallestGridPlayed();
  }

  /** A solved puzzle played again leaves its category's solved list and the ordered solved list. */
  static removeCurrentImageFromSolvedPuzzleData(): void {
    later().removeCurrentImageFromSolvedPuzzleData();
  }

  /** Not the daily puzzle, a locked, collection, current hidden-gem, travel-event or adventure puzzle. */
  static isItNormalPuzzle(puzzleId: string): boolean {
    return later().isItNormalPuzzle(puzzleId);
  }

  static isCornerPieceOffExpVar(): boolean {
    return later().isCornerPieceOffExpVar();
  }

  /**
   * The first two recommendations (and the surprise puzzle when its call to action is on outside
   * the choice experiment's control): thumbnails queued, main pictures fetched in the background
   * unless already on the device. Errors only cost the prefetch.
   */
  static downloadRecommendationPuzzles(): void {
    later().downloadRecommendationPuzzles();
  }
}
