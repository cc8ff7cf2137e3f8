// One file under the documents directory, named once. The plain reads never fail (a missing or
// unreadable file reads as "" or null); save owners use the forms that tell a failed read from a
// missing file. Writes report their failures to the caller.
import type { DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { NamedDocument } from "@lumo/platform/files/named_document.ts";
import { Log } from "./log.ts";
import { Util } from "./util.ts";

export class FileManager extends NamedDocument {
  protected documentsDirectory(): Promise<DocumentsDirectory> {
    return Util.getLumoDocumentDir();
  }

  protected lookedUpDirectory(): DocumentsDirectory | null {
    return Util.lumoDocumentDir;
  }

  async readAsBytes(): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      return await this.readAsBytesOrNull();
    } catch (e) {
      this.readFailed(e);
      return null;
    }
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

  async writeAsBytes(bytes: Uint8Array): Promise<void> {
    const dir = await Util.getLumoDocumentDir();
    await dir.writeBytes(dir.path + this.fileName, bytes);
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

  filePathSync(): string {
    return this._localFileSync;
  }

  protected reportReadFailure(e: unknown): void {
    Log.e(`FileManager: could not read ${this.fileName}: ${String(e)}`);
  }
}
