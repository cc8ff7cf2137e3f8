// One file under the documents directory, named once. The plain reads never fail (a missing or
// unreadable file reads as "" or null); save owners use the forms that tell a failed read from a
// missing file. Writes report their failures to the caller.
import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import { Log } from "./log.ts";
import { Util } from "./util.ts";

export class FileManager {
  /** A name with a "/" anywhere is kept as given; any other becomes "/lumo-" + name. */
  readonly fileName: string;

  constructor(name: string) {
    this.fileName = name.includes("/") ? name : `/lumo-${name}`;
  }

  /** The documents directory's path. */
  get _localPath(): Promise<string> {
    return Util.getLumoDocumentDir().then((dir) => dir.path);
  }

  /** The file's full path: the documents path followed directly by the stored name. */
  get _localFile(): Promise<string> {
    return this._localPath.then((path) => path + this.fileName);
  }

  /** The same path from the cached documents directory; throws before it is looked up. */
  get _localFileSync(): string {
    const dir = Util.lumoDocumentDir;
    if (!dir) throw new Error("documents directory not looked up yet");
    return dir.path + this.fileName;
  }

  async readAsString(): Promise<string> {
    try {
      return (await this.readAsStringOrNull()) ?? "";
    } catch (e) {
      this.logReadFailure(e);
      return "";
    }
  }

  async readAsBytes(): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      return await this.readAsBytesOrNull();
    } catch (e) {
      this.logReadFailure(e);
      return null;
    }
  }

  /**
   * The whole file as UTF-8 text; null when there is no file. A read that fails throws, so a save
   * owner can tell it from a missing file (ENOTTEXT when the content is not UTF-8).
   */
  async readAsStringOrNull(): Promise<string | null> {
    const dir = await Util.getLumoDocumentDir();
    return dir.readText(dir.path + this.fileName);
  }

  /** The whole file as bytes; null when there is no file; a read that fails throws. */
  async readAsBytesOrNull(): Promise<Uint8Array<ArrayBuffer> | null> {
    const dir = await Util.getLumoDocumentDir();
    return dir.readBytes(dir.path + this.fileName);
  }

  /** Gives the file the other one's name (replacing a file there) without reading it. */
  async renameTo(other: FileManager): Promise<void> {
    const dir = await Util.getLumoDocumentDir();
    await dir.rename(dir.path + this.fileName, dir.path + other.fileName);
  }

  /** Replaces the file whole; its folder must exist. */
  async writeAsString(text: string): Promise<void> {
    const dir = await Util.getLumoDocumentDir();
    await dir.writeText(dir.path + this.fileName, text);
  }

  async writeAsBytes(bytes: Uint8Array): Promise<void> {
    const dir = await Util.getLumoDocumentDir();
    await dir.writeBytes(dir.path + this.fileName, bytes);
  }

  /** Throws before the documents directory is looked up, and on any failure. */
  writeAsStringSync(text: string): void {
    const path = this._localFileSync;
    Util.lumoDocumentDir!.writeTextSync(path, text);
  }

  /** False on any failure, also before the documents directory is looked up. */
  fileExists(): boolean {
    try {
      const dir = Util.lumoDocumentDir;
      return dir?.exists(dir.path + this.fileName) ?? false;
    } catch {
      return false;
    }
  }

  async getLastModified(): Promise<Date | null> {
    try {
      const dir = await Util.getLumoDocumentDir();
      return await dir.lastModified(dir.path + this.fileName);
    } catch {
      return null;
    }
  }

  filePathSync(): string {
    return this._localFileSync;
  }

  /** A missing file is ordinary; anything else means a file its owner will not see. */
  private logReadFailure(e: unknown): void {
    if (e instanceof FileSystemError && e.code === "ENOENT") return;
    Log.e(`FileManager: could not read ${this.fileName}: ${String(e)}`);
  }
}
