// The registry of the SDK's downloaded image assets: which are there, fetching the missing ones into
// the asset folder. An asset whose download failed stays unmarked, so the next request tries again.
import { DownloadManager } from "../supplemental/downloadManager/download_manager.ts";
import { FileUtility } from "./file_utility.ts";

export class QvnetAssetManager {
  /** Full path; empty until set. */
  static assetDirectory = "";
  /** The same folder, relative to the documents directory, for the downloader. */
  static folderName = "";
  static readonly availability = new Map<string, boolean>();

  static async setAssetDirectory(name: string): Promise<void> {
    const docs = await FileUtility.getLumoDocumentDir();
    QvnetAssetManager.assetDirectory = `${docs.path}/${name}`;
    QvnetAssetManager.folderName = name;
  }

  static async isAssetAvailable(name: string): Promise<boolean> {
    const known = QvnetAssetManager.availability.get(name);
    if (known !== undefined) return known;
    if (QvnetAssetManager.assetDirectory === "") return false;
    return FileUtility.doesFileExist(`${QvnetAssetManager.assetDirectory}/${name}`);
  }

  static async addAsset(name: string, url: string): Promise<void> {
    if (QvnetAssetManager.availability.get(name) === true) return;
    if (!(await QvnetAssetManager.isAssetAvailable(name))) {
      QvnetAssetManager.availability.set(name, false);
      const file = await DownloadManager.fetchImage(url, name, QvnetAssetManager.folderName);
      if (file === null) return;
    }
    QvnetAssetManager.availability.set(name, true);
  }

  /** The asset's path, whether or not it is there yet; null before the asset folder is set. */
  static getAsset(name: string): string | null {
    return QvnetAssetManager.assetDirectory === "" ? null : `${QvnetAssetManager.assetDirectory}/${name}`;
  }

  /** Tests only. */
  static reset(): void {
    QvnetAssetManager.assetDirectory = "";
    QvnetAssetManager.folderName = "";
    QvnetAssetManager.availability.clear();
  }
}
