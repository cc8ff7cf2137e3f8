// Text (JSON documents) kept in one file; the owner sets the file right after construction.
import { FileStore } from "./file_store.ts";

export class StringStorage extends FileStore {
  /** The text; "" when missing or unreadable. */
  async readFile(): Promise<string> {
    return this.fileManager.readAsString();
  }

  async writeFile(text: string): Promise<void> {
    await this.fileManager.writeAsString(text);
  }

  writeFileSync(text: string): void {
    this.fileManager.writeAsStringSync(text);
  }

  /** Writes at once, as `writeFileSync` does; resolves once the store holds the text. */
  writeFileNow(text: string): Promise<void> {
    return this.fileManager.writeAsStringNow(text);
  }

  async writeAsBytes(bytes: Uint8Array): Promise<void> {
    await this.fileManager.writeAsBytes(bytes);
  }

  fileExists(): boolean {
    return this.fileManager.fileExists();
  }

  async getLastModified(): Promise<Date | null> {
    return this.fileManager.getLastModified();
  }

  getFilePathSync(): string {
    return this.fileManager.filePathSync();
  }
}
