// A word game's pictures: fetched from the mini-apps' host into a documents folder of the game's
// own before the game may open, and looked up there by the screens.
import type { DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { DownloadManager } from "../../supplemental/download_manager.ts";
import { ServiceHosts } from "../../supplemental/service_hosts.ts";
import { Util } from "../../supplemental/util.ts";

export class MiniGameAssets {
  /** True while a download pass runs; a second pass meanwhile answers not ready at once. */
  isDownloading = false;
  /** The documents directory, kept by each pass for the local paths. */
  documentsDir: DocumentsDirectory | null = null;

  /**
   * @param folder the documents folder, "Boggle" or "WordSearch"
   * @param remoteFolder the host's folder below "/qv_core_web/"
   * @param names every picture the game shows, in the order they are checked
   */
  constructor(
    readonly folder: string,
    readonly remoteFolder: string,
    readonly names: readonly string[],
  ) {}

  getImagesBaseUrl(): string {
    return `${ServiceHosts.miniAppAssetHost}/qv_core_web/${this.remoteFolder}/prod/images/`;
  }

  getFilePathSavedLocally(name: string): string {
    return `/${this.folder}/${name}`;
  }

  /** The picture's path on the device; only once a pass has looked the documents directory up. */
  getImagePathSavedLocally(name: string): string {
    const dir = this.documentsDir;
    if (!dir) throw new Error(`${this.folder}: the pictures' folder is not known before init`);
    return dir.path + this.getFilePathSavedLocally(name);
  }

  /** The stored file's URI, or "" when the host did not answer 200. A failed connection throws. */
  downloadImage(name: string): Promise<string> {
    return DownloadManager.fetchImage(this.getImagesBaseUrl() + name, name, this.folder);
  }

  /**
   * Fetches every picture not on the device, side by side, and answers whether all are there now.
   * A failed connection ends the pass with its error once every fetch has settled; the next pass
   * fetches only what is still missing.
   */
  async checkAndDownloadAssets(): Promise<boolean> {
    if (this.isDownloading) return false;
    this.isDownloading = true;
    let dir: DocumentsDirectory;
    let settled: PromiseSettledResult<string>[];
    try {
      dir = await Util.getLumoDocumentDir();
      this.documentsDir = dir;
      const missing = this.names.filter((n) => !dir.exists(this.getImagePathSavedLocally(n)));
      settled = await Promise.allSettled(missing.map((n) => this.downloadImage(n)));
    } finally {
      this.isDownloading = false;
    }
    const failed = settled.find((r) => r.status === "rejected");
    if (failed) throw failed.reason;
    return this.names.every((n) => dir.exists(this.getImagePathSavedLocally(n)));
  }

  /** Tests only. */
  reset(): void {
    this.isDownloading = false;
    this.documentsDir = null;
  }
}

/** The outro's header: the list by words found (0–2, 3–10, more), the entry at seed modulo its length. */
export function outHeaderFor(
  lists: {
    readonly low: readonly string[];
    readonly mid: readonly string[];
    readonly high: readonly string[];
  },
  wordsFound: number,
  seed: number,
): string {
  const list = wordsFound <= 2 ? lists.low : wordsFound <= 10 ? lists.mid : lists.high;
  return list[((seed % list.length) + list.length) % list.length]!;
}
