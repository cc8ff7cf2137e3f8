// The game's counts of the day that the SDK's action history keeps with each save.
export interface ActionHistoryParams {
  getDailyPuzzleClears(): number;
  getDailyVideoWatches(): number;
  /** Today's play time, seconds. */
  getSessionTime(): number;
}
