// Where the SDK's files live: the app's documents directory and the app base directory above it,
// whose "files" folder the host's native side reads too. Both are looked up once and kept, so the
// synchronous file operations need no waiting.
import {
  type Directory,
  DocumentsDirectory,
  FileSystemError,
} from "@lumo/platform/files/documents_directory.ts";

/** The folder under the app base directory that holds the SDK's own files. */
export const SDK_FILES_FOLDER = "files";

export class FileUtility {
  static documentsDir: DocumentsDirectory | null = null;
  static appBaseDir: Directory | null = null;

  static async getLumoDocumentDir(): Promise<DocumentsDirectory> {
    if (FileUtility.documentsDir) return FileUtility.documentsDir;
    const dir = await DocumentsDirectory.request();
    if (!FileUtility.documentsDir) console.log(`Directory info:${dir.path}`);
    FileUtility.documentsDir = dir;
    return dir;
  }

  /**
   * The documents directory's parent. Its "files" folder is made here when it is missing: a device
   * has it from the app's install, the browser's storage only once something is written there.
   */
  static async getAppBaseDir(): Promise<Directory> {
    if (FileUtility.appBaseDir) return FileUtility.appBaseDir;
    const docs = await FileUtility.getLumoDocumentDir();
    const base: Directory = { path: docs.rootPath };
    await docs.makeFolder(`${base.path}/${SDK_FILES_FOLDER}`, true);
    FileUtility.appBaseDir = base;
    return base;
  }

  static async doesFileExist(path: string): Promise<boolean> {
    return (await FileUtility.getLumoDocumentDir()).exists(path);
  }

  /** Deletes the folder with everything below it; every failure is printed, never thrown. */
  static async deleteAllAssetsFromDirectory(path: string): Promise<void> {
    try {
      const docs = await FileUtility.getLumoDocumentDir();
      if (!docs.folderExists(path)) return;
      await docs.deleteFolder(path);
      console.log(`Deleted directory and its contents: ${path}`);
    } catch (e) {
      if (e instanceof FileSystemError && e.code === "ENOENT") console.log(`File not found: ${e.message}`);
      else console.log(`Exception occurred while deleting: ${String(e)}`);
    }
  }

  /** Tests only. */
  static reset(): void {
    FileUtility.documentsDir = null;
    FileUtility.appBaseDir = null;
  }
}
