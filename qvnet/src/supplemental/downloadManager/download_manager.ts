// The SDK's downloads of images and archives into the documents directory: one queue in arrival
// order with at most ten downloads at a time. A download that fails, or has no answer within a
// minute, completes with null and writes nothing, so its caller can ask again and its slot goes to
// the next; a remote file name that could name another folder is refused, and so is an archive entry
// that would unpack outside its folder or an archive that inflates past what content may.
import { failWithin } from "@lumo/platform/answer_within.ts";
import { InflatedTooLargeError, unzipWithin } from "@lumo/platform/inflate_within.ts";
import { FileUtility } from "../../qvnet/file_utility.ts";
import { QvnetHttp } from "../../qvnet/qvnet_http.ts";

/** The documents subfolder the quest center's archives unpack into. */
export const QUEST_CENTER_ASSETS_FOLDER = "questCenterUIAssets";
const MAX_RUNNING = 10;
/** A download with no whole answer by then fails as one without network does. */
export const DOWNLOAD_TIME_LIMIT_MS = 60_000;

export interface FileItem {
  readonly assetsUrl: string;
  readonly fileName: string;
  /** Relative to the documents directory. */
  readonly folder: string;
  /** The written file's path, or null when nothing was written. */
  readonly complete: (path: string | null) => void;
}

function isSafeName(name: string): boolean {
  return name !== "" && !name.includes("/") && !name.includes("\\") && !name.includes("..");
}

function isFileEntry(name: string): boolean {
  return !name.endsWith("/") && !name.endsWith("\\");
}

/**
 * The entry's path joined to the folder, its "." and ".." segments resolved; null when that would
 * not lie below the folder. A backslash counts as a separator, as an archive made on Windows means it.
 */
export function resolvedInside(folder: string, entry: string): string | null {
  const segments: string[] = [];
  for (const segment of entry.split(/[/\\]/)) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (segments.pop() === undefined) return null;
    } else if (segment.includes("\u0000")) return null;
    else segments.push(segment);
  }
  return segments.length === 0 ? null : `${folder}/${segments.join("/")}`;
}

function fileUri(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

export class DownloadManager {
  static readonly _fileDowloadRequests: FileItem[] = [];
  static active = 0;

  /** Downloads into the documents subfolder; the file's "file:" URI, or null when nothing was written. */
  static async fetchImage(url: string, fileName: string, folder: string): Promise<string | null> {
    if (!isSafeName(fileName)) {
      console.log(`Qvnet: download refused, file name ${JSON.stringify(fileName)} could name another folder`);
      return null;
    }
    const path = await DownloadManager._fetchAndWriteAsBytes(url, fileName, folder);
    return path === null ? null : fileUri(path);
  }

  /**
   * Downloads an archive into the quest center's folder and unpacks it there. Whether it was
   * unpacked: false when the download or the unpacking failed.
   */
  static async fetchAndUnzip(url: string, fileName: string): Promise<boolean> {
    if (!isSafeName(fileName)) {
      console.log(`Qvnet: download refused, file name ${JSON.stringify(fileName)} could name another folder`);
      return false;
    }
    const path = await DownloadManager._fetchAndWriteAsBytes(url, fileName, QUEST_CENTER_ASSETS_FOLDER);
    if (path === null) return false;
    const docs = await FileUtility.getLumoDocumentDir();
    return DownloadManager._unarchiveAndSave(path, `${docs.path}/${QUEST_CENTER_ASSETS_FOLDER}`);
  }

  /**
   * Writes each file entry of the ZIP archive under the destination, then deletes the archive. An
   * entry whose path would resolve outside the destination is skipped, the rest still written. A
   * failure stops the unpacking, keeping what was written and the archive, and is printed.
   */
  static async _unarchiveAndSave(archiveFile: string, destinationPath: string): Promise<boolean> {
    try {
      const docs = await FileUtility.getLumoDocumentDir();
      const archive = await docs.readBytes(archiveFile);
      if (archive === null) return false;
      if (archive.length > 0) {
        let entries: Map<string, Uint8Array>;
        try {
          entries = unzipWithin(archive, isFileEntry);
        } catch (e) {
          if (e instanceof InflatedTooLargeError) console.log(`Qvnet: archive refused, it ${e.message}`);
          else console.log(`Error: Invalid ZIP file format: ${String(e)}`);
          return false;
        }
        for (const [name, bytes] of entries) {
          const target = resolvedInside(destinationPath, name);
          if (target === null) {
            console.log(`Qvnet: archive entry ${JSON.stringify(name)} left out, it lies outside its folder`);
            continue;
          }
          await docs.makeFolder(target.slice(0, target.lastIndexOf("/")), true);
          await docs.writeBytes(target, bytes);
        }
      }
      await docs.deleteFile(archiveFile);
      return true;
    } catch (e) {
      console.log(`Error unarchiving file: ${String(e)}`);
      return false;
    }
  }

  static _fetchAndWriteAsBytes(url: string, fileName: string, folder: string): Promise<string | null> {
    return new Promise<string | null>((complete) => {
      DownloadManager._fileDowloadRequests.push({ assetsUrl: url, fileName, folder, complete });
      DownloadManager._processQueue();
    });
  }

  /** Starts the first waiting item when fewer than ten run; each ending download starts the next. */
  static _processQueue(): void {
    if (DownloadManager.active >= MAX_RUNNING) return;
    const item = DownloadManager._fileDowloadRequests.shift();
    if (!item) return;
    DownloadManager.active++;
    void DownloadManager._fetchHelper(item).then(() => {
      DownloadManager.active--;
      DownloadManager._processQueue();
    });
  }

  /** GET; status 200 or 202 writes the body under the documents subfolder. Never rejects. */
  static async _fetchHelper(item: FileItem): Promise<void> {
    let written: string | null = null;
    try {
      const docs = await FileUtility.getLumoDocumentDir();
      const folder = `${docs.path}/${item.folder}`;
      const { status, bytes } = await failWithin(
        async (signal) => {
          const response = await QvnetHttp.fetch(item.assetsUrl, { method: "GET", signal });
          const ok = response.status === 200 || response.status === 202;
          return { status: response.status, bytes: ok ? new Uint8Array(await response.arrayBuffer()) : null };
        },
        DOWNLOAD_TIME_LIMIT_MS,
        item.assetsUrl,
      );
      if (bytes !== null) {
        if (!docs.folderExists(folder)) await docs.makeFolder(folder, true);
        const path = `${folder}/${item.fileName}`;
        await docs.writeBytes(path, bytes);
        written = path;
      } else console.log(`Qvnet: download of ${item.fileName} answered ${status}`);
    } catch (e) {
      console.log(`Qvnet: download of ${item.fileName} failed: ${String(e)}`);
    }
    item.complete(written);
  }

  /** Tests only. */
  static reset(): void {
    DownloadManager._fileDowloadRequests.length = 0;
    DownloadManager.active = 0;
  }
}
