// A category's icon: the shipped one, a downloaded one, or (online) the server's while it
// downloads. Only the library screen shows icons, and it imports this file, so the code comes with
// that screen instead of with the page.

import { Zone } from "@lumo/platform/zone.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "./controller_seams.ts";
import { type CategoryIconImage, type JigsawCategory, JigsawCategoryLater } from "./jigsaw_category.ts";
import { Puzzle } from "./puzzle.ts";

function getIconImage(category: JigsawCategory, height: number, width: number): CategoryIconImage {
  if (!Puzzle.isValidCategoryId(category.id)) {
    Log.e(`category: id ${JSON.stringify(category.id)} names no icon`);
    return { kind: "none" };
  }
  if (Controllers.ContentController.isCategoryIconAssetImage(category.id)) {
    return { kind: "asset", path: category._assetImgUrl(), width, height };
  }
  const fileName = category._getLocalFilename();
  const path = category.getFilePathSavedLocally(fileName);
  if (Controllers.CategoriesController.isIconImageDownloaded(category.id) || isNonEmptyFile(path)) {
    Controllers.CategoriesController.addDownloadedIconImage(category.id);
    return { kind: "file", path, width, height };
  }
  if (Controllers.GameUtils.isGameOnline()) {
    Zone.detach(category.downloadImage(fileName));
    return { kind: "network", url: category._serverImgUrl(fileName), width, height };
  }
  return { kind: "none" };
}

function isNonEmptyFile(path: string): boolean {
  try {
    const info = Util.lumoDocumentDir?.stat(path);
    return !!info && info.kind === "file" && info.size > 0;
  } catch {
    return false;
  }
}

const members = { getIconImage };

export type JigsawCategoryLaterMembers = typeof members;

JigsawCategoryLater.fill(members);
