// A registry of downloaded image assets in a folder of the documents directory: which are there,
// fetching the missing ones. An asset whose download failed stays unmarked, so the next request
// tries again rather than leaving the picture missing for the rest of the run.
import { DownloadManager } from "../supplemental/downloadManager/download_manager.ts";
import { FileUtility } from "./file_utility.ts";

export class QvnetAssetManager {
  /** Full path; empty until set. */
  assetDirectory = "";
  /** The same folder, relative to the documents directory, for the downloader. */
  folderName = "";
  readonly availability = new Map<string, boolean>();
  /** Downloads on their way, by asset: a second request for one waits for the same download. */
  private readonly adding = new Map<string, Promise<void>>();

  async setAssetDirectory(name: string): Promise<void> {
    const docs = await FileUtility.getLumoDocumentDir();
    this.assetDirectory = `${docs.path}/${name}`;
    this.folderName = name;
  }

  async isAssetAvailable(name: string): Promise<boolean> {
    const known = this.availability.get(name);
    if (known !== undefined) return known;
    if (this.assetDirectory === "") return false;
    return FileUtility.doesFileExist(`${this.assetDirectory}/${name}`);
  }

  addAsset(name: string, url: string): Promise<void> {
    const running = this.adding.get(name);
    if (running !== undefined) return running;
    const adding = this.fetchMissing(name, url).finally(() => this.adding.delete(name));
    this.adding.set(name, adding);
    return adding;
  }

  private async fetchMissing(name: string, url: string): Promise<void> {
    if (this.availability.get(name) === true) return;
    if (!(await this.isAssetAvailable(name))) {
      this.availability.set(name, false);
      const file = await DownloadManager.fetchImage(url, name, this.folderName);
      if (file === null) return;
    }
    this.availability.set(name, true);
  }

  /** The asset's path, whether or not it is there yet; null before the asset folder is set. */
  getAsset(name: string): string | null {
    return this.assetDirectory === "" ? null : `${this.assetDirectory}/${name}`;
  }
}
