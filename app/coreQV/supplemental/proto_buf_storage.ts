// Bytes (protocol-buffer records) kept in one file; the owner sets the file right after construction.
import { FileStore } from "./file_store.ts";

export class ProtoBufStorage extends FileStore {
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
