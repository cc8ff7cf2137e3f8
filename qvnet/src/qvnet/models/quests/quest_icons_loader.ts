// The quest icons' cache: pictures downloaded into the documents folder "questIcons", each under the
// MD5 of its URL, served to the quest center's icon views. A file left from an earlier run is
// served at once.
import { md5Hex } from "@lumo/platform/crypto/md5.ts";
import { FileUtility } from "../../file_utility.ts";
import { QvnetAssetManager } from "../../qvnet_asset_manager.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";

const ICONS_FOLDER = "questIcons";

export class QuestIconsLoader extends QvnetAssetManager {
  private static single: QuestIconsLoader | null = null;
  initialized = false;

  static get instance(): QuestIconsLoader {
    QuestIconsLoader.single ??= new QuestIconsLoader();
    return QuestIconsLoader.single;
  }

  /** Sets the icons' folder up once; without a documents directory it stays unset, said in one line. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      await this._setQuestIconsDirUrl();
      this.initialized = true;
    } catch (e) {
      console.log(`Qvnet: the quest icons' folder cannot be set up: ${String(e)}`);
    }
  }

  private async _setQuestIconsDirUrl(): Promise<void> {
    await this.setAssetDirectory(ICONS_FOLDER);
  }

  /** Downloads the icon at the URL unless it is already there. */
  async downloadIcon(url: string): Promise<void> {
    if (!this.initialized) {
      QvnetUtils.customDebugPrint(
        `Error!! Trying to download Quest Center icon with initialization iconUrl=${url}`,
      );
      return;
    }
    try {
      await this.addAsset(QuestIconsLoader._getIconNameFromUrl(url), url);
    } catch (e) {
      console.log(`Qvnet: the quest icon ${url} cannot be cached: ${String(e)}`);
    }
  }

  /** The cached icon's file path; null while it is not there. */
  getIcon(url: string): string | null {
    if (!this.initialized) {
      QvnetUtils.customDebugPrint(
        `Error!! Trying to download Quest Center icon with initialization iconUrl=${url}`,
      );
      return null;
    }
    const path = this._getIcon(url);
    return path !== null && FileUtility.documentsDir?.exists(path) === true ? path : null;
  }

  _getIcon(url: string): string | null {
    return this.getAsset(QuestIconsLoader._getIconNameFromUrl(url));
  }

  /** The icon's file name: the URL's MD5 in hex, so each URL has a file of its own. */
  static _getIconNameFromUrl(url: string): string {
    return md5Hex(url);
  }

  /** Tests only. */
  static reset(): void {
    QuestIconsLoader.single = null;
  }
}
