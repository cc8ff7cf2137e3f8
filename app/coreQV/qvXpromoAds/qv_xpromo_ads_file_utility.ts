// The own video ads' files: folders and files below "<app data folder>/files/lumo-", where the
// host's native side keeps its files too. Reads yield "" (unless asked to tell a file that cannot
// be read from a missing one) and writes drop their failures; only a delete prints what went wrong.
import type { DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { keepAside } from "@lumo/platform/files/keep_aside.ts";
import { Util } from "../supplemental/util.ts";

/** The folder of the two JSON files. */
export const XPROMO_ADS_FOLDER = "QVXpromoAds";
export const VIDEOS_FOLDER = "QVXpromoAds/Videos";
export const END_CARDS_FOLDER = "QVXpromoAds/EndCards";

const FILES_PREFIX = "files/lumo-";

function documents(): Promise<DocumentsDirectory> {
  return Util.getLumoDocumentDir();
}

export class QvXpromoAdsFileUtility {
  /**
   * The app's data folder. Its "files" folder is made here when missing: a device has it from the
   * app's install, the browser's storage only once something is written there.
   */
  static async localPath(): Promise<string> {
    const base = (await Util.getAppBaseDir()).path;
    const docs = await documents();
    if (!docs.folderExists(`${base}/files`)) await docs.makeFolder(`${base}/files`, true);
    return base;
  }

  static async getDirectoryPath(name: string): Promise<string> {
    return `${await QvXpromoAdsFileUtility.localPath()}/${FILES_PREFIX}${name}`;
  }

  static async doesDirectoryExist(name: string): Promise<boolean> {
    try {
      return (await documents()).folderExists(await QvXpromoAdsFileUtility.getDirectoryPath(name));
    } catch {
      return false;
    }
  }

  /** Creates the folder (its parent must exist); whether it exists afterwards, false on any failure. */
  static async createDirectory(name: string): Promise<boolean> {
    try {
      const path = await QvXpromoAdsFileUtility.getDirectoryPath(name);
      const docs = await documents();
      await docs.makeFolder(path);
      return docs.folderExists(path);
    } catch {
      return false;
    }
  }

  static async _localFile(name: string): Promise<string> {
    return `${await QvXpromoAdsFileUtility.localPath()}/${FILES_PREFIX}${name}`;
  }

  /** The file's full path: inside the folder, or directly below the data folder with an empty one. */
  static async filePath(name: string, folder: string): Promise<string> {
    return folder === ""
      ? QvXpromoAdsFileUtility._localFile(name)
      : `${await QvXpromoAdsFileUtility.getDirectoryPath(folder)}/${name}`;
  }

  static async fileExists(name: string, folder: string): Promise<boolean> {
    try {
      return (await documents()).exists(await QvXpromoAdsFileUtility.filePath(name, folder));
    } catch {
      return false;
    }
  }

  /** The text of a file of the folder "QVXpromoAds"; "" when the folder or the file is missing; one that cannot be read (not text, say) throws. */
  static async readDataOrThrow(name: string): Promise<string> {
    const docs = await documents();
    const folder = await QvXpromoAdsFileUtility.getDirectoryPath(XPROMO_ADS_FOLDER);
    if (!docs.folderExists(folder)) return "";
    return (await docs.readText(`${folder}/${name}`)) ?? "";
  }

  /** Keeps a file of the folder "QVXpromoAds" that does not read aside (moved, else copied); whether the way is clear. */
  static async keepAside(name: string): Promise<boolean> {
    try {
      const folder = await QvXpromoAdsFileUtility.getDirectoryPath(XPROMO_ADS_FOLDER);
      await keepAside(await documents(), `${folder}/${name}`);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Replaces a file of the folder "QVXpromoAds"; a missing file is made only with `create`. Silent:
   * true once stored, false when the store refused it, null when there was nothing to write over.
   */
  static async writeDataToDirectory(data: string, name: string, create: boolean): Promise<boolean | null> {
    let path: string;
    let docs: Awaited<ReturnType<typeof documents>>;
    try {
      docs = await documents();
      const folder = await QvXpromoAdsFileUtility.getDirectoryPath(XPROMO_ADS_FOLDER);
      if (!docs.folderExists(folder)) return null;
      path = `${folder}/${name}`;
      if (!create && !docs.exists(path)) return null;
    } catch {
      return null;
    }
    try {
      await docs.writeText(path, data);
      return true;
    } catch {
      return false;
    }
  }

  /** GET of the URL into the file of the folder; true once the body is written. */
  static async downloadFile(url: string, name: string, folder: string): Promise<boolean> {
    try {
      if (folder === "") return false;
      const response = await fetch(url);
      if (response.status >= 400) throw new Error(`Download failed ${response.statusText}`);
      if (response.status < 200 || response.status > 299) return false;
      const docs = await documents();
      const dir = await QvXpromoAdsFileUtility.getDirectoryPath(folder);
      if (!docs.folderExists(dir)) throw new Error("Dir not created");
      await docs.writeBytes(`${dir}/${name}`, new Uint8Array(await response.arrayBuffer()));
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes the file of the folder; false, after printing why, when it could not. */
  static async deleteFile(name: string, folder: string): Promise<boolean> {
    try {
      const docs = await documents();
      if (folder !== "" && !docs.folderExists(await QvXpromoAdsFileUtility.getDirectoryPath(folder)))
        throw new Error("Dir not created");
      const path = await QvXpromoAdsFileUtility.filePath(name, folder);
      if (!docs.exists(path)) throw new Error("File does not exist");
      await docs.deleteFile(path);
      return true;
    } catch (e) {
      console.log(`Error ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
