// A text file of the ad SDK; its owner sets the file right after creating the storage. A write the
// store refused is tried again by the file itself, with the latest text asked for, until one lands.
import { WriteRetry } from "@lumo/platform/files/write_retry.ts";
import { FileManager } from "./file_manager.ts";

/** Per stored name: the last text asked for, and the tries again of a refused write. */
interface Writes {
  latest: string;
  retry: WriteRetry;
}

const writes = new Map<string, Writes>();

/** The file's writes, with tries again made anew once a test's restart ended the run that made them. */
function writesOf(fileName: string, text: string): Writes {
  let w = writes.get(fileName);
  if (w === undefined || w.retry.isOver) {
    const made: Writes = {
      latest: text,
      retry: new WriteRetry(() => void StringStorage.of(new FileManager(fileName)).writeFile(made.latest)),
    };
    w = made;
    writes.set(fileName, w);
  }
  w.latest = text;
  return w;
}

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

  /** Rejects when the store refused the text, which the file then tries again by itself. */
  writeFile(text: string): Promise<void> {
    const w = writesOf(this.fileManager.fileName, text);
    const landing = this.fileManager.writeAsString(text);
    landing.then(
      () => w.retry.landed(),
      () => w.retry.refused(),
    );
    return landing;
  }

  /**
   * Writes at once; throws before the documents directory is looked up. The store's word comes
   * later: a refusal is said once while the file keeps being refused, and tried again by itself.
   */
  writeFileSync(text: string): void {
    const name = this.fileManager.fileName;
    const w = writesOf(name, text);
    let landing: Promise<void>;
    try {
      landing = this.fileManager.writeAsStringNow(text);
    } catch (e) {
      w.retry.refused();
      throw e;
    }
    landing.then(
      () => w.retry.landed(),
      (e: unknown) => {
        if (!w.retry.isFailing) console.log(`mediation log: ${name} could not be saved: ${String(e)}`);
        w.retry.refused();
      },
    );
  }

  /** Tests only: no file tries a write again. */
  static reset(): void {
    for (const w of writes.values()) w.retry.stop();
    writes.clear();
  }

  getLastModified(): Promise<Date | null> {
    return this.fileManager.getLastModified();
  }
}
