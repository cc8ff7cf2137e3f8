import type { FileManager } from "./file_manager.ts";
/** A store bound to one file; the owner sets the file right after construction. */
export abstract class FileStore {
  private _fileManager: FileManager | null = null;

  get fileManager(): FileManager {
    if (!this._fileManager)
      throw new Error("LateInitializationError: Field 'fileManager' has not been initialized.");
    return this._fileManager;
  }
  set fileManager(fm: FileManager) {
    this._fileManager = fm;
  }
}
