// A text file of the ad SDK; its owner sets the file right after creating the storage.
import { FileManager } from "./file_manager.ts";

export class StringStorage {
  private manager: FileManager | null = null;

  /** A storage over the named file. */
  static of(fileManager: FileManager): StringStorage {
    const storage = new StringStorage();
    storage.fileManager = fileManager;
    return storage;
  }

  /**
   * Keeps a refused file's text under a side name before a save can go over it; answers that name.
   * A copy holding the same text is taken as it is, and only the file's newest few copies stay.
   */
  static async keepAside(fileName: string, text: string): Promise<string> {
    return (await new FileManager(fileName).keepCopy(text)).name;
  }

  /** Keeps the text aside and answers what a load's log line adds about it. */
  static async keptAsideNote(fileName: string, text: string): Promise<string> {
    try {
      return `; the file kept as ${await StringStorage.keepAside(fileName, text)}`;
    } catch (e) {
      return `; the file not kept aside: ${String(e)}`;
    }
  }

  get fileManager(): FileManager {
    if (!this.manager) throw new Error("mediation log: string storage used before its file was set");
    return this.manager;
  }

  set fileManager(fileManager: FileManager) {
    this.manager = fileManager;
  }

  readFile(): Promise<string> {
    return this.fileManager.readAsString();
  }

  writeFile(text: string): Promise<void> {
    return this.fileManager.writeAsString(text);
  }

  writeFileSync(text: string): void {
    this.fileManager.writeAsStringSync(text);
  }

  getLastModified(): Promise<Date | null> {
    return this.fileManager.getLastModified();
  }
}
