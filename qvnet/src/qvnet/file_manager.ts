// One file of the SDK, "<app base>/files/lumo-<name>", where the host's native side reads it too.
// Reads never fail (a missing or unreadable file reads as ""), unless a caller asks to tell an
// unreadable file from a missing one; failed writes are dropped, and an asynchronous write answers
// whether its text (or a newer one) reached the store: in the browser that is the store's commit,
// not the in-memory copy a synchronous write changes at once. Failures other than a missing file
// are tracked. A write asked for while another write of the same object runs is not lost: the
// latest such text is written when the running write ends, and a synchronous write outranks every
// asynchronous one asked for before it. A file kept aside is kept before any later write lands:
// writes wait for it, and one that could not be kept aside is tried again before the next write.
// A write the store refused is tried again by the file itself, with the latest text asked for (or
// through its owner's own save), until one lands.
import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import { isMissing, keepAside, sideName } from "@lumo/platform/files/keep_aside.ts";
import { WriteRetry } from "@lumo/platform/files/write_retry.ts";
import { FileUtility, SDK_FILES_FOLDER } from "./file_utility.ts";
import { QvnetUtils } from "./qvnet_utils.ts";

/** The writes of one file, shared by every object of its path. */
interface WriteQueue {
  pending: string | null;
  /** Callers of the texts asked for since the last write started, told whether the store took it. */
  waiting: ((stored: boolean) => void)[];
  running: Promise<void> | null;
  /** Counts synchronous writes, so an asynchronous text taken before one is not written after it. */
  syncWrites: number;
  /** The last synchronous write's text: what the file holds once the store took it. */
  lastSync: string;
  /** The file's content must be kept aside before anything is written over it. */
  asideDue: boolean;
  /** A damaged text the file holds, to be copied aside before anything is written over it. */
  asideText: string | null;
  /** The last text asked for by either write, and the object that asked: what a try again writes. */
  latest: { text: string; by: FileManager } | null;
  /** Tries a refused write again; made at the first refusal of a run. */
  retry: WriteRetry | null;
  /** The owner's own save, for an owner that acts on the store's word. */
  resave: (() => void) | null;
}

const queues = new Map<string, WriteQueue>();

function asideWaits(queue: WriteQueue): boolean {
  return queue.asideDue || queue.asideText !== null;
}

function answer(callers: readonly ((stored: boolean) => void)[], stored: boolean): void {
  for (const caller of callers) caller(stored);
}

/** The file's tries again, made anew once a test's restart ended the run that made them. */
function retryOf(queue: WriteQueue): WriteRetry {
  if (queue.retry === null || queue.retry.isOver) {
    queue.retry = new WriteRetry(() => {
      if (queue.resave) queue.resave();
      else if (queue.latest) void queue.latest.by.writeAsString(queue.latest.text);
    });
  }
  return queue.retry;
}

export interface FileManagerOptions {
  /** Writes the owner's latest state again after a refused write; by default the last text asked for is. */
  resave?: () => void;
}

export class FileManager {
  /** The path below the app base directory. */
  readonly name: string;

  constructor(fileName: string, options: FileManagerOptions = {}) {
    this.name = `/${SDK_FILES_FOLDER}/lumo-${fileName}`;
    if (options.resave) this.queue.resave = options.resave;
  }

  private get queue(): WriteQueue {
    let queue = queues.get(this.name);
    if (queue === undefined) {
      queue = {
        pending: null,
        waiting: [],
        running: null,
        syncWrites: 0,
        lastSync: "",
        asideDue: false,
        asideText: null,
        latest: null,
        retry: null,
        resave: null,
      };
      queues.set(this.name, queue);
    }
    return queue;
  }

  /** True while an asynchronous write of this file runs. */
  get busy(): boolean {
    return this.queue.running !== null;
  }

  /**
   * Replaces the file's content. Answers true once the store holds this text, or a newer one asked
   * for meanwhile; false when that write failed or waits behind a keep-aside that failed.
   */
  writeAsString(text: string): Promise<boolean> {
    const queue = this.queue;
    queue.pending = text;
    queue.latest = { text, by: this };
    const stored = new Promise<boolean>((resolve) => queue.waiting.push(resolve));
    queue.running ??= this.drain(queue);
    return stored;
  }

  private async drain(queue: WriteQueue): Promise<void> {
    try {
      while (asideWaits(queue) || queue.pending !== null) {
        if (asideWaits(queue) && !(await this.keepAsideNow(queue))) {
          // Dropped like a failed write; the next write, or the try again, keeps it aside first.
          queue.pending = null;
          retryOf(queue).refused();
          answer(queue.waiting.splice(0), false);
          break;
        }
        if (queue.pending === null) break;
        let text = queue.pending;
        queue.pending = null;
        const callers = queue.waiting.splice(0);
        const syncWrites = queue.syncWrites;
        let stored = false;
        try {
          const base = await FileUtility.getAppBaseDir();
          const docs = await FileUtility.getLumoDocumentDir();
          if (syncWrites !== queue.syncWrites) {
            // A synchronous write came since: the file holds its newer text, whose landing the
            // callers wait for, so that text goes through the store's confirmation once more.
            if (callers.length === 0) continue;
            text = queue.lastSync;
          }
          await docs.writeText(base.path + this.name, text);
          stored = true;
          queue.retry?.landed();
        } catch (e) {
          this.writeFailed(queue, "writeAsStringFail", e);
        } finally {
          answer(callers, stored);
        }
      }
    } finally {
      // Cleared in the same turn as the last check, so a write asked for after it starts anew.
      queue.running = null;
    }
  }

  /**
   * Writes at once under the app base directory looked up before; without it the write fails. In
   * the browser the store takes the text later: asynchronous writers waiting on an older text are
   * answered by this text's landing.
   */
  writeAsStringSync(text: string): void {
    const queue = this.queue;
    queue.syncWrites += 1;
    queue.lastSync = text;
    queue.latest = { text, by: this };
    queue.pending = queue.waiting.length > 0 ? text : null;
    if (asideWaits(queue)) {
      // Keeping aside takes asynchronous steps; writing now would land over the content to keep.
      void this.writeAsString(text);
      return;
    }
    try {
      // The file holds the text at once; the store's word on it comes later.
      this.syncDirectory()
        .writeText(this.syncPath(), text)
        .then(
          () => queue.retry?.landed(),
          (e: unknown) => this.writeFailed(queue, "writeAsStringSyncFail", e),
        );
    } catch (e) {
      this.writeFailed(queue, "writeAsStringSyncFail", e);
    }
    if (queue.pending !== null) queue.running ??= this.drain(queue);
  }

  async readAsString(): Promise<string> {
    try {
      return await this.readAsStringOrThrow();
    } catch {
      return "";
    }
  }

  /** "" for a missing file; a file that cannot be read is tracked and throws. */
  async readAsStringOrThrow(): Promise<string> {
    try {
      const base = await FileUtility.getAppBaseDir();
      return (await (await FileUtility.getLumoDocumentDir()).readText(base.path + this.name)) ?? "";
    } catch (e) {
      if (isMissing(e)) return "";
      this.failed("readAsStringFail", e);
      throw e;
    }
  }

  readAsStringSync(): string {
    try {
      return this.readAsStringSyncOrThrow();
    } catch {
      return "";
    }
  }

  /** "" for a missing file; a file that cannot be read (not text, say) is tracked and throws. */
  readAsStringSyncOrThrow(): string {
    try {
      return this.syncDirectory().readTextSync(this.syncPath()) ?? "";
    } catch (e) {
      this.failed("readAsStringSyncFail", e);
      throw e;
    }
  }

  /** The path below the app base directory that `keepAside` moves the file to. */
  get asideName(): string {
    return sideName(this.name);
  }

  /**
   * Keeps a file that does not read as `asideName` (replacing an older one there): moved, or its
   * bytes copied when it cannot be moved. Writes asked for meanwhile land after it. Whether it is
   * kept: false, tracked, when neither worked; it is then tried again before the next write, which
   * is dropped while it keeps failing, so the content is never written over.
   */
  async keepAside(): Promise<boolean> {
    const queue = this.queue;
    queue.asideDue = true;
    queue.running ??= this.drain(queue);
    await queue.running;
    return !asideWaits(queue);
  }

  /**
   * Keeps a copy of `text`, which the file holds and which read only in part, as `asideName` (one
   * copy, the newest; not written again when it holds the text already); the file stays as it is
   * until the next write, which lands after the copy. Whether it is kept, as `keepAside` answers.
   */
  async keepTextAside(text: string): Promise<boolean> {
    const queue = this.queue;
    queue.asideText = text;
    queue.running ??= this.drain(queue);
    await queue.running;
    return !asideWaits(queue);
  }

  private async keepAsideNow(queue: WriteQueue): Promise<boolean> {
    try {
      const base = await FileUtility.getAppBaseDir();
      const docs = await FileUtility.getLumoDocumentDir();
      if (queue.asideDue) {
        await keepAside(docs, base.path + this.name);
        queue.asideDue = false;
        queue.asideText = null;
      } else if (queue.asideText !== null) {
        // The same damage read at every start is kept once.
        const aside = base.path + this.asideName;
        const held = await docs.readText(aside).catch(() => null);
        if (held !== queue.asideText) await docs.writeText(aside, queue.asideText);
        queue.asideText = null;
      }
      return true;
    } catch (e) {
      this.failed("keepAsideFail", e);
      return false;
    }
  }

  private syncDirectory() {
    const docs = FileUtility.documentsDir;
    if (!docs || !FileUtility.appBaseDir)
      throw new Error(`${this.name}: the app base directory is not looked up yet`);
    return docs;
  }

  private syncPath(): string {
    return FileUtility.appBaseDir!.path + this.name;
  }

  /** A refused write: tracked once a run of refusals, and tried again. */
  private writeFailed(queue: WriteQueue, p: string, e: unknown): void {
    if (!queue.retry?.isFailing) this.failed(p, e);
    retryOf(queue).refused();
  }

  private failed(p: string, e: unknown): void {
    if (isMissing(e)) return;
    const kind = e instanceof FileSystemError ? "FileSystemException" : "UnknownException";
    QvnetUtils.sendTracking("debug", p, String(e), "file_manager", this.name, kind);
  }

  /** Tests only. */
  static reset(): void {
    for (const queue of queues.values()) queue.retry?.stop();
    queues.clear();
  }
}
