// Bytes (protocol-buffer records) kept in one file; the owner sets the file right after construction.
import type { FileManager } from "./file_manager.ts";

export class ProtoBufStorage {
  private _fileManager: FileManager | null = null;

  get fileManager(): FileManager {
    if (!this._fileManager)
      throw new Error("LateInitializationError: Field 'fileManager' has not been initialized.");
    return this._fileManager;
  }
  set fileManager(fm: FileManager) {
    this._fileManager = fm;
  }

  /** The bytes; null when missing or unreadable. */
  async readFile(): Promise<Uint8Array<ArrayBuffer> | null> {
    return this.fileManager.readAsBytes();
  }

  async writeFile(bytes: Uint8Array): Promise<void> {
    await this.fileManager.writeAsBytes(bytes);
  }

  fileExists(): boolean {
    return this.fileManager.fileExists();
  }
}
