// Static operations around categories: a category's puzzles (repeated in the experiment's variant),
// the record of category icons known to be on disk, and opening a category's screen.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { SeededRandom } from "@lumo/platform/random.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { shuffleInPlace } from "../logic/content_files.ts";
import { CatalogueSeams } from "../model/catalogue_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { JigsawCategory } from "../model/jigsaw_category.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { SoundController } from "./sound_controller.ts";

/** The selected category of the library menu; "hs" is all puzzles. */
export class CategoryMenuModel extends ValueNotifier<string> {
  constructor() {
    super("hs");
  }
}

const REPEAT_SEEDS = [0, 100, 200] as const;

export class CategoriesController {
  static readonly _downloadedIconImages = new Set<string>();
  static categoryMenuModel = new CategoryMenuModel();

  static isCategoryDataAvailable(categoryId: string): boolean {
    return EngineSeams.singleton(Singletons.CategoriesInfoLogic).getPuzzles(categoryId).length > 0;
  }

  static isRepeatedPuzzleExpVar(): boolean {
    return ExperimentManager.getChosenVariant("repeated_puz") !== 0;
  }

  static getCategoriesPuzzles(categoryId: string): string[] {
    return CategoriesController.isRepeatedPuzzleExpVar()
      ? CategoriesController.getRepeatedPuzzles(categoryId)
      : EngineSeams.singleton(Singletons.CategoriesInfoLogic).getPuzzles(categoryId);
  }

  /** The category's list, then three shuffles of it, each made from the one before; the same at every call. */
  static getRepeatedPuzzles(categoryId: string): string[] {
    const list = EngineSeams.singleton(Singletons.CategoriesInfoLogic).getPuzzles(categoryId);
    const copy = [...list];
    for (const seed of REPEAT_SEEDS) {
      const rng = new SeededRandom(seed);
      shuffleInPlace(copy, (n) => rng.nextInt(n));
      list.push(...copy);
    }
    return list;
  }

  static addDownloadedIconImage(categoryId: string): void {
    CategoriesController._downloadedIconImages.add(categoryId);
  }

  static isIconImageDownloaded(categoryId: string): boolean {
    return CategoriesController._downloadedIconImages.has(categoryId);
  }

  /** Offline: the offline toaster and nothing else. Online: tap sound, tracking, the category's screen. */
  static navigateToCategoiesDetailScreen(category: JigsawCategory, context: BuildContext | null): void {
    if (CatalogueSeams.checkAndShowOfflineToaster(context)) return;
    SoundController.playTapSound();
    TrackUtil.sendCategoryScreenTracking(category.id, "", "library", "cat_click");
    CatalogueSeams.openCategoriesDetailScreen(category, context);
  }

  /** Tests only. */
  static reset(): void {
    CategoriesController._downloadedIconImages.clear();
    CategoriesController.categoryMenuModel = new CategoryMenuModel();
  }
}
