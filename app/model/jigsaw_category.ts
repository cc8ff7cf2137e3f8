// One category as the library screens pass it around: its id ("hs" all puzzles, "cl" collections),
// its display name and its icon (shipped asset, downloaded file, or the server's copy).

import { codeSlot } from "@lumo/platform/lazy_code.ts";
import { DownloadManager } from "../coreQV/supplemental/download_manager.ts";
import { Singletons } from "../singletons.ts";
import { CatalogueSeams } from "./catalogue_seams.ts";
import { Controllers } from "./controller_seams.ts";
import { EngineSeams } from "./engine_seams.ts";
import type { JigsawCategoryLaterMembers } from "./jigsaw_category_later.ts";

const ICON_FOLDER = "category_icons";
const LOCAL_ICON_FOLDER = "jigsaw_assets/category_icons";

/** What the icon view shows, at the given size, scaled to cover its box. */
export type CategoryIconImage =
  | { readonly kind: "asset"; readonly path: string; readonly width: number; readonly height: number }
  | { readonly kind: "file"; readonly path: string; readonly width: number; readonly height: number }
  | { readonly kind: "network"; readonly url: string; readonly width: number; readonly height: number }
  | { readonly kind: "none" };

/** The icon's choice, which only the library screen shows: filled by "jigsaw_category_later.ts", which it imports. */
export const JigsawCategoryLater = codeSlot<JigsawCategoryLaterMembers>("JigsawCategory: the icon's member");

const later = JigsawCategoryLater.need;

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

  /** The shipped icon, else a downloaded one, else (online) the server's while it downloads, else none; its callers bring its code ("jigsaw_category_later.ts"). */
  getIconImage(height: number, width: number): CategoryIconImage {
    return later().getIconImage(this, height, width);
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
