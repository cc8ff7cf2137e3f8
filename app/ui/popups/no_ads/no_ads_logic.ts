/** The no-ads offer after an interstitial on an outro: how often it may show. */
export class NoAdsLogic {
  /** Active days between two showings. */
  calendarDaysRuntimeValue = 4;
  /** Puzzles solved between two showings. */
  puzzleSolvedRuntimeValue = 6;
  /** An interstitial has just shown on an outro screen. */
  adShownOnOutro = false;
}
