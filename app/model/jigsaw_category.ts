// One category as the library screens pass it around: its id ("hs" all puzzles, "cl" collections),
// its display name and its icon (shipped asset, downloaded file, or the server's copy).

import { Zone } from "@lumo/platform/zone.ts";
import { DownloadManager } from "../coreQV/supplemental/download_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Singletons } from "../singletons.ts";
import { CatalogueSeams } from "./catalogue_seams.ts";
import { Controllers } from "./controller_seams.ts";
import { EngineSeams } from "./engine_seams.ts";
import { Puzzle } from "./puzzle.ts";

const ICON_FOLDER = "category_icons";
const LOCAL_ICON_FOLDER = "jigsaw_assets/category_icons";

/** What the icon view shows, at the given size, scaled to cover its box. */
export type CategoryIconImage =
  | { readonly kind: "asset"; readonly path: string; readonly width: number; readonly height: number }
  | { readonly kind: "file"; readonly path: string; readonly width: number; readonly height: number }
  | { readonly kind: "network"; readonly url: string; readonly width: number; readonly height: number }
  | { readonly kind: "none" };

export class JigsawCategory {
  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  get name(): string {
    if (this.id === "cl") return CatalogueSeams.message("collections");
    if (this.id === "hs") return CatalogueSeams.message("all");
    return EngineSeams.singleton(Singletons.CategoriesInfoLogic).getCategoryName(this.id);
  }

  /** The shipped icon, else a downloaded one, else (online) the server's while it downloads, else none. */
  getIconImage(height: number, width: number): CategoryIconImage {
    if (!Puzzle.isValidCategoryId(this.id)) {
      Log.e(`category: id ${JSON.stringify(this.id)} names no icon`);
      return { kind: "none" };
    }
    if (Controllers.ContentController.isCategoryIconAssetImage(this.id)) {
      return { kind: "asset", path: this._assetImgUrl(), width, height };
    }
    const fileName = this._getLocalFilename();
    const path = this.getFilePathSavedLocally(fileName);
    if (Controllers.CategoriesController.isIconImageDownloaded(this.id) || isNonEmptyFile(path)) {
      Controllers.CategoriesController.addDownloadedIconImage(this.id);
      return { kind: "file", path, width, height };
    }
    if (Controllers.GameUtils.isGameOnline()) {
      Zone.detach(this.downloadImage(fileName));
      return { kind: "network", url: this._serverImgUrl(fileName), width, height };
    }
    return { kind: "none" };
  }

  /** Downloads the server's icon into the local icon folder; failures reach the program's handler. */
  async downloadImage(fileName: string): Promise<void> {
    await DownloadManager.fetchImage(this._serverImgUrl(fileName), fileName, LOCAL_ICON_FOLDER);
  }

  getLocalFile(fileName: string): { readonly path: string } {
    return { path: this.getFilePathSavedLocally(fileName) };
  }

  getFilePathSavedLocally(fileName: string): string {
    return `${Controllers.GameUtils.directory.path}/${LOCAL_ICON_FOLDER}/${fileName}`;
  }

  _getLocalFilename(): string {
    return `${this.id}.webp`;
  }

  _assetImgUrl(): string {
    return `assets/images/${ICON_FOLDER}/${this.id}.webp`;
  }

  _serverImgUrl(fileName: string): string {
    return `${Controllers.GameDownloadManager.contentBaseUrl()}/images/${ICON_FOLDER}/${fileName}`;
  }
}

function isNonEmptyFile(path: string): boolean {
  try {
    const info = Util.lumoDocumentDir?.stat(path);
    return !!info && info.kind === "file" && info.size > 0;
  } catch {
    return false;
  }
}
