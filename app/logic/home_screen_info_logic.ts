/** The home screen's feed and carousel lists; the feed's rows and the carousel cards join as the home screen is built. */
export class HomeScreenInfoLogic {
  /** The home feed's puzzle ids, newest first. */
  assortedPuzzles: string[] = [];
  /** Recomputations of the carousel asked for so far. */
  carouselUpdates = 0;

  setAssortedPuzzles(ids: readonly string[]): void {
    this.assortedPuzzles = [...ids];
  }

  setCarouselCards(): void {
    this.carouselUpdates++;
  }
}
