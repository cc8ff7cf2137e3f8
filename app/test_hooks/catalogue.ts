// Browser tests start the content catalogue offline with this object and check that it comes from
// the app's assets and that every shipped picture decodes; the page installs it only in test builds.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { ContentController } from "../controller/content_controller.ts";
import { GameDownloadManager } from "../controller/game_download_manager.ts";
import { QVDownloadManager } from "../coreQV/supplemental/qv_download_manager.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawCategory } from "../model/jigsaw_category.ts";
import { Singletons } from "../singletons.ts";

export interface PictureReport {
  id: string;
  /** The decoded size; null when the picture did not load or decode. */
  size: [number, number] | null;
  blurHash: string;
}

export interface CatalogueReport {
  language: string;
  categories: { id: string; name: string; puzzles: number; icon: string }[];
  homeList: number;
  lockedPuzzles: number;
  editorsChoice: string[];
  /** Files the managed downloads hold a downloaded copy of. */
  downloadedFiles: string[];
  pictures: PictureReport[];
}

export interface CatalogueTestHook {
  /** Loads the catalogue as start-up does, without the network, and decodes every shipped picture. */
  loadOffline(): Promise<CatalogueReport>;
}

declare global {
  interface Window {
    __lumoTestCatalogue?: CatalogueTestHook;
  }
}

async function decodedSize(path: string): Promise<[number, number] | null> {
  try {
    const bytes = await AssetBundle.load(path);
    const bitmap = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/webp" }),
    );
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

async function loadOffline(): Promise<CatalogueReport> {
  Util.ownOnline = false;
  await EngineSeams.singleton(Singletons.LocalizationLogic).init();
  await QVDownloadManager.init(GameDownloadManager.getDownloadManagerConfig());
  const updates = EngineSeams.singleton(Singletons.ContentUpdateLogic);
  await updates.updateHomeInfo(false);
  await updates.updateLocalisedContent(false);
  await updates.updateCategoriesInfo(false);
  await updates.updatePuzzleInfo(false);
  await updates.updateEditorChoiceData();
  await ContentController.loadAssetImagesData();

  const cats = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
  const info = EngineSeams.singleton(Singletons.PuzzleInfoLogic);
  const editor = EngineSeams.singleton(Singletons.EditorChoiceLogic);
  const ids = [...cats.allPuzzles, ...editor.getPuzzleIds()];
  const pictures: PictureReport[] = [];
  for (const id of ids) {
    const shipped = ContentController.isAssetPuzzleImage(id);
    pictures.push({
      id,
      size: shipped ? await decodedSize(`assets/images/puzzle-images/${id}.webp`) : null,
      blurHash: info.getBlurHash(id),
    });
  }
  const categories = [];
  for (const id of cats.categoryPuzzles.keys()) {
    const category = new JigsawCategory(id);
    const icon = category.getIconImage(64, 64);
    const iconOk = icon.kind === "asset" && (await decodedSize(icon.path)) !== null;
    categories.push({
      id,
      name: category.name,
      puzzles: cats.getPuzzles(id).length,
      icon: iconOk ? icon.kind : "none",
    });
  }
  return {
    language: EngineSeams.singleton(Singletons.LocalizationLogic).l,
    categories,
    homeList: ContentController.hsJsonPuzzleList.length,
    lockedPuzzles: [...info.puzzleInfo.keys()].filter((id) => info.isLockedPuzzle(id)).length,
    editorsChoice: editor.getPuzzleIds(),
    downloadedFiles: [...QVDownloadManager.downloadsMap.keys()],
    pictures,
  };
}

export function installCatalogueTestHook(): void {
  window.__lumoTestCatalogue = { loadOffline };
}
