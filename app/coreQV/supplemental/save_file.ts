// One save file under the documents directory, with the two guarantees every save owner needs:
// a file that could not be read is kept under a side name before anything is written over it, and
// writes asked for while one runs fold into one follow-up write of the latest state, and a caller
// hears whether the write that carries its change landed.
import { Clock } from "@lumo/platform/clock.ts";
import { FileManager } from "./file_manager.ts";
import { FoldingWriter } from "./folding_writer.ts";
import { Log } from "./log.ts";
import { Analytics, errorText, stackOf } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";
import { StringStorage } from "./string_storage.ts";

export type LoadOutcome<T> =
  /** Nothing stored yet (or an empty file): the owner starts fresh. */
  | { readonly kind: "empty" }
  | { readonly kind: "loaded"; readonly record: T }
  /** The stored content was refused; it is kept aside before the first write over it. */
  | { readonly kind: "rejected"; readonly error: unknown };

export function storageFor(fileName: string): StringStorage {
  const s = new StringStorage();
  s.fileManager = new FileManager(fileName);
  return s;
}

export interface SaveFileOptions {
  storage?: StringStorage;
  /** Replaces the default report of a failed write (one log line and a non-fatal error). */
  reportWriteError?: (error: unknown) => void;
}

export class SaveFile {
  readonly fileName: string;
  readonly storage: StringStorage;
  /** Content of the stored file that was refused and is not yet kept aside. */
  private refused: string | Uint8Array | null = null;
  private next: (() => string | Uint8Array) | null = null;
  private readonly writer: FoldingWriter;

  constructor(fileName: string, options: SaveFileOptions = {}) {
    this.fileName = fileName;
    this.storage = options.storage ?? storageFor(fileName);
    const report =
      options.reportWriteError ??
      ((e: unknown) => {
        Log.e(`${fileName} could not be saved: ${errorText(e)}`);
        Analytics.logException(e, stackOf(e));
      });
    this.writer = new FoldingWriter(() => this.writeNext(), report);
  }

  /** True while an asynchronous write (or its follow-up) runs. */
  get isWriting(): boolean {
    return this.writer.isWriting;
  }

  /**
   * Reads the file and builds its record with `parse`. A parse failure is logged as an exception and
   * reported with the file's text; so is a file that exists but cannot be read as text. Either way the
   * stored content is copied under a side name (at once, or else before the first write over it).
   */
  async load<T>(parse: (text: string) => T): Promise<LoadOutcome<T>> {
    const text = await this.storage.readFile();
    if (text === "") {
      const bytes = this.storage.fileExists() ? await this.storage.fileManager.readAsBytes() : null;
      if (!bytes || bytes.length === 0) return { kind: "empty" };
      const error = new Error(`${this.fileName} is not readable as text`);
      await this.refuse(bytes, error, `${this.fileName}: ${bytes.length} bytes that are not text`);
      return { kind: "rejected", error };
    }
    try {
      return { kind: "loaded", record: parse(text) };
    } catch (error) {
      await this.refuse(text, error, text);
      return { kind: "rejected", error };
    }
  }

  /** The same for a file of bytes (a protocol-buffer record); no bytes or none stored is "empty". */
  async loadBytes<T>(parse: (bytes: Uint8Array) => T): Promise<LoadOutcome<T>> {
    return this.decodeBytes(await this.storage.fileManager.readAsBytes(), parse);
  }

  /** Decodes bytes the owner read from this file, as `loadBytes` does. */
  async decodeBytes<T>(bytes: Uint8Array | null, parse: (bytes: Uint8Array) => T): Promise<LoadOutcome<T>> {
    if (!bytes || bytes.length === 0) return { kind: "empty" };
    try {
      return { kind: "loaded", record: parse(bytes) };
    } catch (error) {
      await this.refuse(bytes, error, `${this.fileName}: ${bytes.length} bytes that do not decode`);
      return { kind: "rejected", error };
    }
  }

  /** Marks content the owner refused on its own, to be kept aside before the next write. */
  keepAsideBeforeNextWrite(content: string | Uint8Array): void {
    this.refused = content;
  }

  /** Writes synchronously (keeping a refused file aside first); throws on failure. */
  writeSync(text: string): void {
    const refused = this.refused;
    if (refused !== null) {
      // Bytes can only be copied asynchronously; until that copy lands the live file stays as it is.
      if (typeof refused !== "string") {
        void this.keepAside(refused);
        throw new Error(`${this.fileName}: not saved until the unreadable file is kept aside`);
      }
      const side = this.sideName();
      storageFor(side).writeFileSync(refused);
      this.keptAside(side);
    }
    this.storage.writeFileSync(text);
  }

  /**
   * Writes what `produce` gives (text, or bytes). While a write runs, further calls only replace what
   * comes next, so one follow-up write carries the latest state. Answers true once a write holding
   * this call's state has landed; false when it failed, after one report, and the old file stays as
   * it was. The next write tries again.
   */
  write(produce: () => string | Uint8Array): Promise<boolean> {
    this.next = produce;
    return this.writer.request();
  }

  private async writeNext(): Promise<void> {
    const produce = this.next;
    if (!produce) return;
    const content = produce();
    if (this.refused !== null) await this.copyAside(this.refused);
    if (typeof content === "string") await this.storage.writeFile(content);
    else await this.storage.writeAsBytes(content);
  }

  /**
   * Refuses stored content (all of it, or a part the owner drops): it is reported, and kept aside now
   * if it can be, else before the next write over it; one log line either way.
   */
  async refuse(
    content: string | Uint8Array,
    error: unknown,
    report = typeof content === "string" ? content : `${this.fileName}: ${content.length} bytes`,
  ): Promise<void> {
    this.refused = content;
    void Analytics.sendReport(report);
    Analytics.logException(error, stackOf(error));
    const why = `${this.fileName} could not be read: ${errorText(error)}`;
    try {
      const side = await this.copyAside(content, false);
      Log.e(`${why}; the file was kept as ${side} before saving over it`);
    } catch (e) {
      Log.e(`${why}; could not keep the unreadable file aside yet: ${errorText(e)}`);
    }
  }

  /** Copies refused content aside now; on failure it stays due before the next write. */
  private async keepAside(content: string | Uint8Array): Promise<void> {
    try {
      await this.copyAside(content);
    } catch (e) {
      Log.e(`${this.fileName}: could not keep the unreadable file aside yet: ${errorText(e)}`);
    }
  }

  private async copyAside(content: string | Uint8Array, log = true): Promise<string> {
    const side = this.sideName();
    const s = storageFor(side);
    if (typeof content === "string") await s.writeFile(content);
    else await s.writeAsBytes(content);
    if (this.refused === content) this.keptAside(side, log);
    return side;
  }

  private sideName(): string {
    return `${this.fileName}.rejected.${Clock.nowMs()}`;
  }

  private keptAside(side: string, log = true): void {
    this.refused = null;
    if (log) Log.e(`${this.fileName}: the unreadable file was kept as ${side} before saving over it`);
    void Track.trackCounter("debug", "save_rejected", this.fileName, side, "", "");
  }
}
