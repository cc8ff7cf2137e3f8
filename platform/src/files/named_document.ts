// One file under the documents directory, named once: a name without "/" lives in the documents
// folder as "lumo-" + name, a name with a "/" is appended as given. Each owner (the app core, the
// ad SDK) looks the documents directory up in its own way and keeps it.
import { type DocumentsDirectory, FileSystemError } from "./documents_directory.ts";
import { keepCopy, keepCopySync, moveToCopy } from "./keep_aside.ts";

export abstract class NamedDocument {
  /** The name as stored: "/lumo-" + name, or the name when it holds a "/". */
  readonly fileName: string;
  /** The name as the owner gave it, which its copies' names extend. */
  private readonly givenName: string;

  constructor(name: string) {
    this.fileName = NamedDocument.storedName(name);
    this.givenName = name;
  }

  /** The name as a file named `name` is stored, for a reader of the same file that is not its owner. */
  static storedName(name: string): string {
    return name.includes("/") ? name : `/lumo-${name}`;
  }

  /** The documents directory, looked up on first use. */
  protected abstract documentsDirectory(): Promise<DocumentsDirectory>;
  /** The directory an earlier lookup kept; null before any. */
  protected abstract lookedUpDirectory(): DocumentsDirectory | null;
  /** A read that failed for another reason than a missing file: the file its owner will not see. */
  protected abstract reportReadFailure(error: unknown): void;

  /** The documents directory's path. */
  get _localPath(): Promise<string> {
    return this.documentsDirectory().then((dir) => dir.path);
  }

  /** The file's full path: the documents path followed directly by the stored name. */
  get _localFile(): Promise<string> {
    return this._localPath.then((path) => path + this.fileName);
  }

  /** The same path from the directory already looked up; throws before that. */
  get _localFileSync(): string {
    const dir = this.lookedUpDirectory();
    if (!dir) throw new Error(`${this.fileName}: the documents directory is not looked up yet`);
    return dir.path + this.fileName;
  }

  /** The whole file as UTF-8 text; "" when it is missing or cannot be read. */
  async readAsString(): Promise<string> {
    try {
      return (await this.readAsStringOrNull()) ?? "";
    } catch (e) {
      this.readFailed(e);
      return "";
    }
  }

  /** A missing file is ordinary; any other failure is reported. */
  protected readFailed(error: unknown): void {
    if (error instanceof FileSystemError && error.code === "ENOENT") return;
    this.reportReadFailure(error);
  }

  /** The whole file as UTF-8 text; null when there is none; a read that fails throws. */
  async readAsStringOrNull(): Promise<string | null> {
    const dir = await this.documentsDirectory();
    return dir.readText(dir.path + this.fileName);
  }

  /** Replaces the file whole; its folder must exist. */
  async writeAsString(text: string): Promise<void> {
    const dir = await this.documentsDirectory();
    await dir.writeText(dir.path + this.fileName, text);
  }

  /** Throws before the documents directory is looked up, and on any failure. */
  writeAsStringSync(text: string): void {
    const path = this._localFileSync;
    this.lookedUpDirectory()!.writeTextSync(path, text);
  }

  /**
   * Writes at once, as the synchronous form does (reads see the text now, and a later write cannot
   * pass it), and resolves once the store holds it: the directory takes a write in the call itself
   * and settles its promise with the store's own answer. Throws before the directory is looked up.
   */
  writeAsStringNow(text: string): Promise<void> {
    const path = this._localFileSync;
    return this.lookedUpDirectory()!.writeText(path, text);
  }

  /** The last modification; null when missing or on any failure. */
  async getLastModified(): Promise<Date | null> {
    try {
      const dir = await this.documentsDirectory();
      return await dir.lastModified(dir.path + this.fileName);
    } catch {
      return null;
    }
  }

  /** A copy's name as the owner names its files: its own name and the copy's mark. */
  private copyNamed(path: string, copy: string): string {
    return this.givenName + copy.slice(path.length);
  }

  /**
   * Keeps `content`, which the file held, as one of its few numbered copies (the newest kept; a copy
   * holding the same content is not made again). The copy's name, and whether it was made now.
   */
  async keepCopy(content: string | Uint8Array): Promise<{ name: string; made: boolean }> {
    const dir = await this.documentsDirectory();
    const path = dir.path + this.fileName;
    const kept = await keepCopy(dir, path, content);
    return { name: this.copyNamed(path, kept.path), made: kept.made };
  }

  /** The file itself becomes its newest numbered copy, unread; null when there is no file. */
  async moveToCopy(): Promise<string | null> {
    const dir = await this.documentsDirectory();
    const path = dir.path + this.fileName;
    const side = await moveToCopy(dir, path);
    return side === null ? null : this.copyNamed(path, side);
  }

  /** `keepCopy` of a text at once, with the directory looked up before; throws as a synchronous write does. */
  keepCopySync(text: string): string {
    const path = this._localFileSync;
    return this.copyNamed(path, keepCopySync(this.lookedUpDirectory()!, path, text));
  }
}
