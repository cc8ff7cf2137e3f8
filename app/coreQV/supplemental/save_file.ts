// One save file under the documents directory, with the guarantees every save owner needs: a file
// that could not be read is kept under a side name before anything is written over it; writes asked
// for while one runs fold into one follow-up write of the latest state, and a caller hears whether
// the write that carries its change landed; a refused write is tried again by the file itself until
// one lands. A read that fails is not a missing file: it is tried again, and a file that still cannot
// be read is moved aside whole.
import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import { WriteRetry } from "@lumo/platform/files/write_retry.ts";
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

/** A failed read is tried this many more times, this far apart, before the file is moved aside. */
export const READ_RETRIES = 3;
export const READ_RETRY_MS = 100;

export interface SaveFileOptions {
  storage?: StringStorage;
  /** Replaces the default report of a failed write (one log line and a non-fatal error). */
  reportWriteError?: (error: unknown) => void;
  /**
   * Writes the owner's latest state again after a refused write, through the owner's own save (for
   * an owner that acts on the store's answer); by default the file writes what it was last given.
   */
  resave?: () => void;
}

/** What must happen before the next write over the file: its refused content copied, or the file moved. */
type Due = { readonly kind: "copy"; readonly content: string | Uint8Array } | { readonly kind: "move" };

type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

const isNotText = (e: unknown) => e instanceof FileSystemError && e.code === "ENOTTEXT";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SaveFile {
  /** The last file to write each name: only it tries a refused write again. */
  private static readonly writers = new Map<string, SaveFile>();
  readonly fileName: string;
  readonly storage: StringStorage;
  /** What is to be kept aside before the next write; null when nothing is. */
  private due: Due | null = null;
  private next: (() => string | Uint8Array) | null = null;
  /** What a try again writes when the owner gave no way of its own: the last content asked for. */
  private lastAsked: (() => string | Uint8Array) | string | null = null;
  private readonly resave: (() => void) | null;
  private readonly retry: WriteRetry;
  private readonly writer: FoldingWriter;
  private readonly reportWriteError: (error: unknown) => void;
  /** The writes of `writeNow` made so far, the last of them the store holds, and those it has not answered. */
  private writesMade = 0;
  private lastStored = 0;
  private readonly unanswered = new Set<number>();
  private storeWaiters: { since: number; answer: (stored: boolean) => void }[] = [];
  /** A failed write was reported; the next failure is reported only after a write lands. */
  private failureSaid = false;
  /** Writes of either kind started so far; each waiter is told once one started after its call lands. */
  private starts = 0;
  private landingWaiters: { since: number; resolve: () => void }[] = [];

  constructor(fileName: string, options: SaveFileOptions = {}) {
    this.fileName = fileName;
    this.storage = options.storage ?? storageFor(fileName);
    const report =
      options.reportWriteError ??
      ((e: unknown) => {
        Log.e(`${fileName} could not be saved: ${errorText(e)}`);
        Analytics.logException(e, stackOf(e));
      });
    // A store that keeps refusing is one lasting condition, not one per save.
    this.reportWriteError = (e) => {
      if (this.failureSaid) return;
      this.failureSaid = true;
      report(e);
    };
    this.resave = options.resave ?? null;
    this.retry = new WriteRetry(() => this.writeAgain());
    this.writer = new FoldingWriter(() => this.writeNext(), this.reportWriteError, this.retry);
  }

  /** True from a refused write until a write lands. */
  get isFailing(): boolean {
    return this.retry.isFailing;
  }

  /**
   * Settles once a write made from now on has landed, of the owner's or of the file's own tries:
   * for a step that goes on once the store holds what it changed in memory.
   */
  nextLanding(): Promise<void> {
    const since = this.starts;
    return new Promise((resolve) => this.landingWaiters.push({ since, resolve }));
  }

  /** The write that was started `start`th landed. */
  private noteLanded(start: number): void {
    this.failureSaid = false;
    this.landingWaiters = this.landingWaiters.filter((w) => {
      if (w.since >= start) return true;
      w.resolve();
      return false;
    });
  }

  /** True while an asynchronous write (or its follow-up) runs. */
  get isWriting(): boolean {
    return this.writer.isWriting;
  }

  /**
   * Reads the file and builds its record with `parse`. A parse failure is logged as an exception and
   * reported with the file's text; so is a file that is not text. Either way the stored content is
   * copied under a side name (at once, or else before the first write over it). A read that keeps
   * failing moves the file itself aside; the outcome is "rejected" all the same.
   */
  async load<T>(parse: (text: string) => T): Promise<LoadOutcome<T>> {
    const fm = this.storage.fileManager;
    const read = await this.readWithRetries(() => fm.readAsStringOrNull());
    if (!read.ok && isNotText(read.error)) {
      const bytes = await this.readWithRetries(() => fm.readAsBytesOrNull());
      if (!bytes.ok) return this.moveAside(bytes.error);
      if (!bytes.value || bytes.value.length === 0) return { kind: "empty" };
      const error = new Error(`${this.fileName} is not readable as text`);
      await this.refuse(
        bytes.value,
        error,
        `${this.fileName}: ${bytes.value.length} bytes that are not text`,
      );
      return { kind: "rejected", error };
    }
    if (!read.ok) return this.moveAside(read.error);
    const text = read.value ?? "";
    if (text === "") return { kind: "empty" };
    try {
      return { kind: "loaded", record: parse(text) };
    } catch (error) {
      await this.refuse(text, error, text);
      return { kind: "rejected", error };
    }
  }

  /** The same for a file of bytes (a protocol-buffer record); no bytes or none stored is "empty". */
  async loadBytes<T>(parse: (bytes: Uint8Array) => T): Promise<LoadOutcome<T>> {
    const read = await this.readWithRetries(() => this.storage.fileManager.readAsBytesOrNull());
    if (!read.ok) return this.moveAside(read.error);
    const bytes = read.value;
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
    this.due = { kind: "copy", content };
  }

  /**
   * Writes synchronously (keeping a refused file aside first); throws on a failure the directory
   * reports at once. The store's word comes later: a refused write is tried again as any other.
   */
  writeSync(text: string): void {
    void this.writeNow(text);
  }

  /**
   * Writes at once, as `writeSync` does (reads see the text now, and a refused file is kept aside
   * first; throws as it does), and answers once the store has its word: true when it holds this
   * write or a later one of this method, which carries the same state; false when every one of them
   * failed. A failure is reported once until a write lands again. An owner that pays on this answer
   * writes its file only through this method, so no write passes unheard.
   */
  writeNow(text: string): Promise<boolean> {
    this.asked(text);
    try {
      this.keepAsideSync();
    } catch (e) {
      this.retry.refused();
      throw e;
    }
    const seq = ++this.writesMade;
    const start = ++this.starts;
    const answer = new Promise<boolean>((resolve) => this.storeWaiters.push({ since: seq, answer: resolve }));
    this.unanswered.add(seq);
    let stored: Promise<void>;
    try {
      stored = this.storage.writeFileNow(text);
    } catch (e) {
      this.unanswered.delete(seq);
      this.storeWaiters = this.storeWaiters.filter((w) => w.since !== seq);
      this.retry.refused();
      throw e;
    }
    stored.then(
      () => {
        this.noteLanded(start);
        this.storeAnswered(seq, true);
      },
      (e: unknown) => {
        this.reportWriteError(e);
        this.storeAnswered(seq, false);
      },
    );
    return answer;
  }

  private storeAnswered(seq: number, stored: boolean): void {
    this.unanswered.delete(seq);
    if (stored) {
      this.lastStored = Math.max(this.lastStored, seq);
      this.retry.landed();
    } else {
      this.retry.refused();
    }
    const waiting = (since: number) => [...this.unanswered].some((s) => s >= since);
    this.storeWaiters = this.storeWaiters.filter((w) => {
      if (this.lastStored >= w.since) w.answer(true);
      else if (!waiting(w.since)) w.answer(false);
      else return true;
      return false;
    });
  }

  /** What is due before a synchronous write: a refused text copied now; a move or bytes cannot be. */
  private keepAsideSync(): void {
    const due = this.due;
    if (due === null) return;
    // Bytes are copied and files moved asynchronously; until that lands the live file stays as it is.
    if (due.kind === "move" || typeof due.content !== "string") {
      void this.catchUp(due);
      throw new Error(`${this.fileName}: not saved until the unreadable file is kept aside`);
    }
    const side = this.storage.fileManager.keepCopySync(due.content);
    this.keptAside(due, side, true, true);
  }

  /**
   * Writes what `produce` gives (text, or bytes). While a write runs, further calls only replace what
   * comes next, so one follow-up write carries the latest state. Answers true once a write holding
   * this call's state has landed; false when it failed, and the old file stays as it was. The file
   * tries again by itself. A failure is reported once until a write lands again.
   */
  write(produce: () => string | Uint8Array): Promise<boolean> {
    this.asked(produce);
    this.next = produce;
    return this.writer.request();
  }

  /** This file is the one that writes its name now; what it was given is written again if refused. */
  private asked(content: (() => string | Uint8Array) | string): void {
    this.lastAsked = content;
    SaveFile.writers.set(this.fileName, this);
  }

  /** A refused write tried again: the owner's latest state, or what the file was last given. */
  private writeAgain(): void {
    // A newer file of the same name writes it now: this one's content is old.
    if (SaveFile.writers.get(this.fileName) !== this) {
      this.retry.stop();
      return;
    }
    if (this.resave) {
      this.resave();
      return;
    }
    const last = this.lastAsked;
    if (typeof last === "string") void this.writeNow(last);
    else if (last !== null) void this.write(last);
  }

  private async writeNext(): Promise<void> {
    const produce = this.next;
    if (!produce) return;
    const start = ++this.starts;
    const content = produce();
    if (this.due !== null) await this.keepAsideNow(this.due);
    if (typeof content === "string") await this.storage.writeFile(content);
    else await this.storage.writeAsBytes(content);
    this.noteLanded(start);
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
    void Analytics.sendReport(report);
    await this.keepAsideReported({ kind: "copy", content }, error, "kept as");
  }

  /** A read that kept failing: the file itself goes under the side name (a rename reads nothing). */
  private async moveAside(error: unknown): Promise<LoadOutcome<never>> {
    await this.keepAsideReported({ kind: "move" }, error, "moved to");
    return { kind: "rejected", error };
  }

  private async keepAsideReported(due: Due, error: unknown, done: string): Promise<void> {
    this.due = due;
    Analytics.logException(error, stackOf(error));
    const why = `${this.fileName} could not be read: ${errorText(error)}`;
    try {
      const kept = await this.keepAsideNow(due, false);
      Log.e(
        kept === null
          ? `${why}; the file is gone`
          : kept.made
            ? `${why}; the file was ${done} ${kept.name} before saving over it`
            : `${why}; it was kept as ${kept.name} already`,
      );
    } catch (e) {
      Log.e(`${why}; could not keep the unreadable file aside yet: ${errorText(e)}`);
    }
  }

  /** A read tried again a few times at short intervals; a file that is not text is not retried. */
  private async readWithRetries<T>(read: () => Promise<T>): Promise<Read<T>> {
    for (let attempt = 0; ; attempt++) {
      try {
        return { ok: true, value: await read() };
      } catch (error) {
        if (isNotText(error) || attempt >= READ_RETRIES) return { ok: false, error };
        await wait(READ_RETRY_MS);
      }
    }
  }

  /** Keeps aside what is due now; on failure it stays due before the next write. */
  private async catchUp(due: Due): Promise<void> {
    try {
      await this.keepAsideNow(due);
    } catch (e) {
      Log.e(`${this.fileName}: could not keep the unreadable file aside yet: ${errorText(e)}`);
    }
  }

  /**
   * Keeps aside what is due now; on failure it stays due before the next write. The copy's name, and
   * whether it was made now (a copy holding the same content is not made again); null when a file
   * to move is no longer there (nothing to keep).
   */
  private async keepAsideNow(due: Due, say = true): Promise<{ name: string; made: boolean } | null> {
    const fm = this.storage.fileManager;
    let kept: { name: string; made: boolean };
    if (due.kind === "move") {
      const name = await fm.moveToCopy();
      if (name === null) {
        if (this.due === due) this.due = null;
        return null;
      }
      kept = { name, made: true };
    } else kept = await fm.keepCopy(due.content);
    this.keptAside(due, kept.name, kept.made, say);
    return kept;
  }

  /** What was due is done, unless something newer became due meanwhile; a copy made now is counted. */
  private keptAside(due: Due, side: string, made: boolean, say: boolean): void {
    if (this.due !== due) return;
    this.due = null;
    if (!made) return;
    if (say) Log.e(`${this.fileName}: the unreadable file was kept as ${side} before saving over it`);
    void Track.trackCounter("debug", "save_rejected", this.fileName, side, "", "");
  }
}
