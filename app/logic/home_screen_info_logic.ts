import { Controllers } from "../model/controller_seams.ts";
import { Views } from "../model/view_seams.ts";

/** The home screen's feed and carousel lists, and the feed cut into grid rows. */
export class HomeScreenInfoLogic {
  /** The home feed's puzzle ids, newest first. */
  assortedPuzzles: string[] = [];
  /** The carousel's card ids in display order. */
  carouselCards: string[] = [];
  /** The feed in grid rows, the last padded with "null", with a collection row now and then on phones. */
  assortedGridRows: string[][] = [];
  /** The rows one after another. */
  assortedFlatGrid: string[] = [];

  setAssortedPuzzles(ids: readonly string[]): void {
    this.assortedPuzzles = [...ids];
    this.setAssortedPuzzlesGridRelatedData();
    this.getAssortedPuzzleFlatGridData();
  }

  setCarouselCards(): void {
    this.carouselCards = Controllers.HomeScreenController.getUpdatedCarousel();
  }

  setAssortedPuzzlesGridRelatedData(): void {
    this.assortedGridRows = Views.gridBoxDataList(this.assortedPuzzles, { showCollectionCard: true });
  }

  getAssortedPuzzleFlatGridData(): void {
    this.assortedFlatGrid = this.assortedGridRows.flat();
  }
}
