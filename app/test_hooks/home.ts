// Browser tests put cards on the home carousel and read where its pages stand; test builds only.

import { CategoriesController } from "../controller/categories_controller.ts";
import { GameDownloadManager } from "../controller/game_download_manager.ts";
import { HomeScreenController } from "../controller/home_screen_controller.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";

export interface HomeTestHook {
  /** Shows these ids on the carousel, as a recomputation would, and refreshes the home screen. */
  setCarouselCards(ids: string[]): Promise<void>;
  carousel(): { cards: string[]; currentIndex: number; tickCount: number; turnTicks: number };
  /** Seconds between automatic turns, as the runtime row sets them; a test's drag holds them off. */
  setCarouselTurnTicks(ticks: number): void;
  /** Runs a download's success callback by its registry name, as a new copy of its file would. */
  runDownloadCallback(name: string): Promise<void>;
  /** What the library lists: the catalogue's categories with their grids, and the collections in order. */
  library(): LibraryReport;
}

export interface LibraryReport {
  categories: { id: string; grid: string[] }[];
  collections: { id: string; puzzles: string[]; unlocked: boolean }[];
}

declare global {
  interface Window {
    __lumoTestHome?: HomeTestHook;
  }
}

export function installHomeTestHook(): void {
  const info = () => EngineSeams.singleton(Singletons.HomeScreenInfoLogic);
  window.__lumoTestHome = {
    async setCarouselCards(ids) {
      // A player's swipe recomputes the list; the test keeps its own cards.
      info().setCarouselCards = () => {};
      info().carouselCards = [...ids];
      await HomeScreen.refresh();
    },
    library: () => {
      const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
      const categories = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
      return {
        categories: [...categories.categoriesInfo.keys()].map((id) => ({
          id,
          grid: CategoriesController.getCategoriesPuzzles(id),
        })),
        collections: collections.getCollectionIdsInOrder().map((id) => ({
          id,
          puzzles: collections.getCollectionPuzzleIds(id),
          unlocked: collections.isCollectionUnlocked(id),
        })),
      };
    },
    carousel: () => ({
      cards: [...info().carouselCards],
      currentIndex: HomeScreenController.currentCarouselIndex,
      tickCount: HomeScreenController.carouselTickCount,
      turnTicks: HomeScreenController.carouselTurnTicks,
    }),
    setCarouselTurnTicks(ticks) {
      HomeScreenController.carouselTurnTicks = ticks;
    },
    async runDownloadCallback(name) {
      const callback = GameDownloadManager.validSuccessCallBackFunctions.get(name);
      if (!callback) throw new Error(`test hook: no download callback ${name}`);
      await callback();
    },
  };
}
