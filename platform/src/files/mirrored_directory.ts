// The browser's documents directory: an in-memory mirror that answers at once, over a store that
// persists every change in call order. Text files are mirrored whole; byte files only by size and
// time, their content is read from the store on demand.
import { Clock } from "../clock.ts";
import {
  DOCUMENTS_FOLDER_NAME,
  type DocumentsDirectory,
  type FileInfo,
  FileSystemError,
} from "./documents_directory.ts";
import {
  decodeUtf8,
  encodeUtf8,
  type FileStore,
  type StoredRecord,
  type StoreOp,
  validRecord,
} from "./file_store.ts";
import { checkPath, isWithin, nameOf, parentOf } from "./paths.ts";

type Entry =
  | { readonly kind: "text"; readonly text: string; readonly size: number; readonly modified: number }
  | { readonly kind: "bytes"; readonly size: number; readonly modified: number }
  | { readonly kind: "folder"; readonly modified: number };

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

interface Queued {
  op: StoreOp;
  waiters: Waiter[];
}

/**
 * A change the store may not hold yet, as kept aside by a page that is going away (a store commit
 * started then may be cut off) and laid over the store at the next open. Byte files are not kept.
 */
export type UnstoredChange =
  | { readonly path: string; readonly kind: "text"; readonly text: string; readonly modified: number }
  | { readonly path: string; readonly kind: "folder"; readonly modified: number }
  | { readonly path: string; readonly kind: "deleted"; readonly modified: number };

/** Checks a change read back from where it was kept aside; null for anything malformed. */
export function validUnstoredChange(value: unknown): UnstoredChange | null {
  if (!value || typeof value !== "object") return null;
  const c = value as Record<string, unknown>;
  if (typeof c.path !== "string" || typeof c.modified !== "number" || !Number.isFinite(c.modified))
    return null;
  switch (c.kind) {
    case "text":
      return typeof c.text === "string"
        ? { path: c.path, kind: "text", text: c.text, modified: c.modified }
        : null;
    case "folder":
    case "deleted":
      return { path: c.path, kind: c.kind, modified: c.modified };
    default:
      return null;
  }
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export class MirroredDirectory implements DocumentsDirectory {
  readonly rootPath: string;
  readonly path: string;
  private readonly store: FileStore;
  private readonly entries = new Map<string, Entry>();
  /** Bytes written but not yet stored, so reads see them at once. */
  private readonly unstoredBytes = new Map<string, Uint8Array>();
  private queue: Queued[] = [];
  private drainScheduled = false;
  /** The batch started last; the next regular batch waits for it, gathering what comes meanwhile. */
  private lastBatch: Promise<void> | null = null;
  /** Every batch still committing, each settling with its error or null. */
  private readonly committing = new Set<Promise<unknown>>();
  /** The last commit failed: its failure was said, the next ones are not until one lands. */
  private storeRefusing = false;
  /** What the store holds, as far as the commits that landed tell. */
  private readonly stored = new Map<string, Entry>();
  /** The entry each queued file write put in the mirror, to take back if its batch fails. */
  private readonly written = new WeakMap<StoreOp, Entry>();
  /** Byte files moved whose move the store may not hold yet: their old place must not read as deleted. */
  private readonly movingBytes = new Map<string, StoreOp>();
  /** Unstored bytes a queued move carried to its new place. */
  private readonly movedBytes = new WeakMap<StoreOp, Uint8Array>();

  private constructor(store: FileStore, rootPath: string) {
    this.store = store;
    this.rootPath = rootPath;
    this.path = `${rootPath}/${DOCUMENTS_FOLDER_NAME}`;
  }

  /**
   * Loads the index (and every text) from the store; creates the documents folder when missing.
   * `unstored` are changes a page kept aside as it went: each one newer than what the store holds
   * is taken, and stored again.
   */
  static async open(
    store: FileStore,
    rootPath: string,
    unstored: readonly UnstoredChange[] = [],
  ): Promise<MirroredDirectory> {
    const dir = new MirroredDirectory(store, rootPath);
    const records = await store.loadAll();
    let skipped = 0;
    for (const raw of records) {
      const r = validRecord(raw);
      if (!r || !dir.validPath(r.path)) {
        skipped++;
        continue;
      }
      const entry = entryOf(r);
      dir.entries.set(r.path, entry);
      dir.stored.set(r.path, entry);
    }
    if (skipped > 0) console.error(`files: ${skipped} malformed entries in the store were skipped`);
    dir.takeUnstored(unstored);
    if (dir.entries.get(dir.path)?.kind !== "folder") {
      const entry: Entry = { kind: "folder", modified: Clock.nowMs() };
      dir.entries.set(dir.path, entry);
      dir.enqueue({ op: "put", record: { path: dir.path, ...entry } });
    }
    return dir;
  }

  // ---- queries

  exists(path: string): boolean {
    if (!this.validPath(path)) return false;
    const kind = this.entries.get(path)?.kind;
    return kind === "text" || kind === "bytes";
  }

  folderExists(path: string): boolean {
    if (path === this.rootPath) return true;
    return this.validPath(path) && this.entries.get(path)?.kind === "folder";
  }

  stat(path: string): FileInfo | null {
    if (path === this.rootPath)
      return { name: nameOf(path), path, kind: "folder", size: 0, modified: new Date(0) };
    checkPath(this.rootPath, path);
    const e = this.entries.get(path);
    return e ? infoOf(path, e) : null;
  }

  async lastModified(path: string): Promise<Date | null> {
    try {
      return this.stat(checkPath(this.rootPath, path))?.modified ?? null;
    } catch {
      return null;
    }
  }

  readTextSync(path: string): string | null {
    const e = this.entryForRead(path);
    if (!e) return null;
    if (e.kind === "bytes")
      throw new FileSystemError("ENOTTEXT", path, "Written as bytes; read it asynchronously");
    return e.text;
  }

  async readText(path: string): Promise<string | null> {
    const e = this.entryForRead(path);
    if (!e) return null;
    if (e.kind === "text") return e.text;
    return decodeUtf8(await this.storedBytes(path), path);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const e = this.entryForRead(path);
    if (!e) return null;
    if (e.kind === "text") return encodeUtf8(e.text);
    return (await this.storedBytes(path)).slice();
  }

  async list(path: string): Promise<FileInfo[]> {
    this.requireFolder(path);
    const out: FileInfo[] = [];
    for (const [p, e] of this.entries) if (parentOf(p) === path) out.push(infoOf(p, e));
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  // ---- changes: the mirror changes at once, the store follows in order

  writeTextSync(path: string, text: string): void {
    this.enqueue(this.putText(path, text));
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.enqueueAwaited(this.putText(path, text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.checkFileTarget(path);
    const copy = bytes.slice();
    const entry: Entry = { kind: "bytes", size: copy.length, modified: Clock.nowMs() };
    this.entries.set(path, entry);
    this.unstoredBytes.set(path, copy);
    const op: StoreOp = { op: "put", record: { path, ...entry }, bytes: copy };
    this.written.set(op, entry);
    return this.enqueueAwaited(op);
  }

  async deleteFile(path: string): Promise<void> {
    checkPath(this.rootPath, path);
    const e = this.entries.get(path);
    if (!e) throw new FileSystemError("ENOENT", path);
    if (e.kind === "folder") throw new FileSystemError("EISDIR", path);
    this.entries.delete(path);
    this.unstoredBytes.delete(path);
    return this.enqueueAwaited({ op: "delete", path });
  }

  async rename(from: string, to: string): Promise<void> {
    checkPath(this.rootPath, from);
    const e = this.entries.get(from);
    if (!e) throw new FileSystemError("ENOENT", from);
    if (e.kind === "folder") throw new FileSystemError("EISDIR", from);
    this.checkFileTarget(to);
    if (from === to) return;
    this.entries.delete(from);
    this.entries.set(to, e);
    const op: StoreOp = { op: "move", from, record: { path: to, ...e } };
    this.written.set(op, e);
    const bytes = this.unstoredBytes.get(from);
    this.unstoredBytes.delete(from);
    if (bytes) {
      this.unstoredBytes.set(to, bytes);
      this.movedBytes.set(op, bytes);
    } else {
      this.unstoredBytes.delete(to);
    }
    if (e.kind === "bytes") this.movingBytes.set(from, op);
    return this.enqueueAwaited(op);
  }

  async deleteFolder(path: string): Promise<void> {
    checkPath(this.rootPath, path);
    if (path === this.path) throw new FileSystemError("EPERM", path);
    const e = this.entries.get(path);
    if (!e) throw new FileSystemError("ENOENT", path);
    if (e.kind !== "folder") throw new FileSystemError("ENOTDIR", path);
    for (const p of [...this.entries.keys()]) if (isWithin(path, p)) this.entries.delete(p);
    for (const p of [...this.unstoredBytes.keys()]) if (isWithin(path, p)) this.unstoredBytes.delete(p);
    return this.enqueueAwaited({ op: "deleteTree", path });
  }

  async makeFolder(path: string, recursive = false): Promise<void> {
    this.makeFolderSync(path, recursive);
    await this.storedUpToNow();
  }

  makeFolderSync(path: string, recursive = false): void {
    checkPath(this.rootPath, path);
    const e = this.entries.get(path);
    if (e?.kind === "folder" && recursive) return;
    if (e) throw new FileSystemError("EEXIST", path);
    const parent = parentOf(path);
    if (!this.folderExists(parent)) {
      if (!recursive || this.entries.has(parent)) this.requireFolder(parent);
      this.makeFolderSync(parent, true);
    }
    const entry: Entry = { kind: "folder", modified: Clock.nowMs() };
    this.entries.set(path, entry);
    this.enqueue({ op: "put", record: { path, ...entry } });
  }

  /**
   * Every text file, folder and deletion the store is not known to hold yet: what a page going away
   * keeps aside, since the commit it starts then may be cut off.
   */
  unstoredChanges(): UnstoredChange[] {
    const out: UnstoredChange[] = [];
    for (const [path, e] of this.entries) {
      if (sameEntry(this.stored.get(path), e)) continue;
      if (e.kind === "text") out.push({ path, kind: "text", text: e.text, modified: e.modified });
      else if (e.kind === "folder") out.push({ path, kind: "folder", modified: e.modified });
    }
    const now = Clock.nowMs();
    for (const path of this.stored.keys()) {
      // A byte file's move is not kept aside: until it is stored the file stays where it was.
      if (this.movingBytes.has(path)) continue;
      if (!this.entries.has(path)) out.push({ path, kind: "deleted", modified: now });
    }
    // Folders before what lies in them.
    return out.sort((a, b) => depthOf(a.path) - depthOf(b.path));
  }

  /** Starts storing everything queued now, without waiting for the batch already committing. */
  async flush(): Promise<void> {
    this.startBatch();
    await this.storedUpToNow();
  }

  // ---- internals

  private validPath(path: string): boolean {
    try {
      checkPath(this.rootPath, path);
      return true;
    } catch {
      return false;
    }
  }

  private takeUnstored(changes: readonly UnstoredChange[]): void {
    let refused = 0;
    for (const c of changes) {
      if (!this.validPath(c.path) || (c.path === this.path && c.kind !== "folder")) {
        refused++;
        continue;
      }
      const now = this.entries.get(c.path);
      if (now && now.modified > c.modified) continue;
      if (c.kind === "deleted") {
        if (!now || now.kind === "folder") continue;
        this.entries.delete(c.path);
        this.enqueue({ op: "delete", path: c.path });
        continue;
      }
      if (this.entries.get(parentOf(c.path))?.kind !== "folder" && parentOf(c.path) !== this.rootPath) {
        refused++;
        continue;
      }
      if (c.kind === "folder") {
        if (now?.kind === "folder") continue;
        if (now) {
          refused++;
          continue;
        }
        const entry: Entry = { kind: "folder", modified: c.modified };
        this.entries.set(c.path, entry);
        this.enqueue({ op: "put", record: { path: c.path, ...entry } });
        continue;
      }
      if (now?.kind === "folder") {
        refused++;
        continue;
      }
      const entry: Entry = {
        kind: "text",
        text: c.text,
        size: encodeUtf8(c.text).length,
        modified: c.modified,
      };
      this.entries.set(c.path, entry);
      const op: StoreOp = { op: "put", record: { path: c.path, ...entry } };
      this.written.set(op, entry);
      this.enqueue(op);
    }
    if (refused > 0)
      console.error(`files: ${refused} changes kept aside by the last visit could not be taken`);
  }

  private entryForRead(path: string): Exclude<Entry, { kind: "folder" }> | null {
    checkPath(this.rootPath, path);
    const e = this.entries.get(path);
    if (!e) return null;
    if (e.kind === "folder") throw new FileSystemError("EISDIR", path);
    return e;
  }

  private async storedBytes(path: string): Promise<Uint8Array> {
    const unstored = this.unstoredBytes.get(path);
    if (unstored) return unstored;
    const bytes = await this.store.readBytes(path);
    if (!bytes) throw new FileSystemError("EIO", path, "Content missing from the store");
    return bytes;
  }

  private requireFolder(path: string): void {
    if (path === this.rootPath) return;
    checkPath(this.rootPath, path);
    const e = this.entries.get(path);
    if (!e) throw new FileSystemError("ENOENT", path);
    if (e.kind !== "folder") throw new FileSystemError("ENOTDIR", path);
  }

  /** A file may be written where nothing or a file is, inside an existing folder. */
  private checkFileTarget(path: string): void {
    checkPath(this.rootPath, path);
    if (this.entries.get(path)?.kind === "folder") throw new FileSystemError("EISDIR", path);
    this.requireFolder(parentOf(path));
  }

  private putText(path: string, text: string): StoreOp {
    this.checkFileTarget(path);
    const bytes = encodeUtf8(text);
    // What is stored is what a read gives back, as with a real file: no lone surrogates.
    if (loneSurrogate.test(text)) text = decodeUtf8(bytes, path);
    const entry: Entry = { kind: "text", text, size: bytes.length, modified: Clock.nowMs() };
    this.entries.set(path, entry);
    this.unstoredBytes.delete(path);
    const op: StoreOp = { op: "put", record: { path, ...entry } };
    this.written.set(op, entry);
    return op;
  }

  private enqueueAwaited(op: StoreOp): Promise<void> {
    return new Promise<void>((resolve, reject) => this.enqueue(op, { resolve, reject }));
  }

  private enqueue(op: StoreOp, waiter?: Waiter): void {
    const waiters: Waiter[] = waiter ? [waiter] : [];
    // A whole-file change supersedes a queued change of the same entry: the batch that carries
    // the later one is atomic, so the earlier one would never be seen anyway.
    // A queued move of the entry is a barrier: what it carries must reach the store first.
    if (op.op === "put" || op.op === "delete") {
      const target = targetOf(op);
      for (let i = this.queue.length - 1; i >= 0; i--) {
        const q = this.queue[i].op;
        if (q.op === "move") {
          if (q.from === target || q.record.path === target) break;
        } else if (q.op !== "deleteTree" && targetOf(q) === target) {
          waiters.unshift(...this.queue.splice(i, 1)[0].waiters);
          break;
        }
      }
    }
    this.queue.push({ op, waiters });
    this.scheduleDrain();
  }

  private scheduleDrain(): void {
    if (this.drainScheduled || this.lastBatch) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      if (!this.lastBatch) this.startBatch();
    });
  }

  private startBatch(): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    let committed: Promise<void>;
    try {
      committed = this.store.commit(batch.map((q) => q.op));
    } catch (e) {
      committed = Promise.reject(e);
    }
    const settled = committed.then(
      () => {
        this.storeRefusing = false;
        for (const q of batch) this.noteStored(q.op);
        for (const q of batch) {
          if (q.op.op === "put" && q.op.bytes && this.unstoredBytes.get(q.op.record.path) === q.op.bytes) {
            this.unstoredBytes.delete(q.op.record.path);
          }
          if (q.op.op === "move") {
            const carried = this.movedBytes.get(q.op);
            if (carried && this.unstoredBytes.get(q.op.record.path) === carried)
              this.unstoredBytes.delete(q.op.record.path);
          }
          for (const w of q.waiters) w.resolve();
        }
        this.settleMoves(batch);
        return null;
      },
      (error: unknown) => {
        // A store that keeps refusing is said once, until a commit lands again.
        if (!this.storeRefusing)
          console.error(`files: could not store ${describeBatch(batch)}: ${String(error)}`);
        this.storeRefusing = true;
        for (const q of batch) this.takeBack(q.op);
        this.settleMoves(batch);
        for (const q of batch) for (const w of q.waiters) w.reject(error);
        return error;
      },
    );
    const done = settled.then(() => {
      this.committing.delete(settled);
      if (this.lastBatch === done) {
        this.lastBatch = null;
        if (this.queue.length > 0) this.scheduleDrain();
      }
    });
    this.committing.add(settled);
    this.lastBatch = done;
  }

  private settleMoves(batch: readonly Queued[]): void {
    for (const q of batch) {
      if (q.op.op === "move" && this.movingBytes.get(q.op.from) === q.op) this.movingBytes.delete(q.op.from);
    }
  }

  private noteStored(op: StoreOp): void {
    switch (op.op) {
      case "move":
        this.stored.delete(op.from);
        this.stored.set(op.record.path, entryOf(op.record));
        break;
      case "put":
        this.stored.set(op.record.path, entryOf(op.record));
        break;
      case "delete":
        this.stored.delete(op.path);
        break;
      case "deleteTree":
        for (const p of [...this.stored.keys()]) if (isWithin(op.path, p)) this.stored.delete(p);
        break;
    }
  }

  /**
   * A file write whose batch failed is taken back while nothing newer replaced it, so the file reads
   * as the store still holds it: its last stored content, or nothing.
   */
  private takeBack(op: StoreOp): void {
    if (op.op === "move") {
      this.takeBackMove(op);
      return;
    }
    if (op.op !== "put") return;
    const path = op.record.path;
    const mine = this.written.get(op);
    if (!mine || this.entries.get(path) !== mine) return;
    if (op.bytes && this.unstoredBytes.get(path) === op.bytes) this.unstoredBytes.delete(path);
    const before = this.stored.get(path);
    if (before && before.kind !== "folder") this.entries.set(path, before);
    else this.entries.delete(path);
  }

  /** A move whose batch failed: the file is back where the store still has it, unless written anew. */
  private takeBackMove(op: Extract<StoreOp, { op: "move" }>): void {
    const to = op.record.path;
    if (this.entries.get(to) === this.written.get(op)) {
      const carried = this.movedBytes.get(op);
      if (carried && this.unstoredBytes.get(to) === carried) this.unstoredBytes.delete(to);
      const before = this.stored.get(to);
      if (before && before.kind !== "folder") this.entries.set(to, before);
      else this.entries.delete(to);
    }
    const was = this.stored.get(op.from);
    if (!this.entries.has(op.from) && was && was.kind !== "folder") this.entries.set(op.from, was);
  }

  /**
   * Resolves once everything asked for so far is stored: batches commit in order, so that is when
   * the last queued change is, or else when every batch committing now has settled.
   */
  private storedUpToNow(): Promise<void> {
    const last = this.queue.at(-1);
    if (last) return new Promise<void>((resolve, reject) => last.waiters.push({ resolve, reject }));
    return Promise.all([...this.committing]).then((errors) => {
      const failed = errors.find((e) => e !== null);
      if (failed !== undefined) throw failed;
    });
  }
}

function entryOf(r: StoredRecord): Entry {
  switch (r.kind) {
    case "text":
      return { kind: "text", text: r.text, size: r.size, modified: r.modified };
    case "bytes":
      return { kind: "bytes", size: r.size, modified: r.modified };
    case "folder":
      return { kind: "folder", modified: r.modified };
  }
}

function infoOf(path: string, e: Entry): FileInfo {
  return {
    name: nameOf(path),
    path,
    kind: e.kind === "folder" ? "folder" : "file",
    size: e.kind === "folder" ? 0 : e.size,
    modified: new Date(e.modified),
  };
}

function sameEntry(a: Entry | undefined, b: Entry): boolean {
  if (!a || a.kind !== b.kind || a.modified !== b.modified) return false;
  if (a.kind === "text" && b.kind === "text") return a.text === b.text;
  return a.kind === "folder" || (a.kind === "bytes" && b.kind === "bytes" && a.size === b.size);
}

function depthOf(path: string): number {
  return path.split("/").length;
}

function targetOf(op: StoreOp): string {
  switch (op.op) {
    case "put":
    case "move":
      return op.record.path;
    default:
      return op.path;
  }
}

function describeBatch(batch: readonly Queued[]): string {
  const paths = batch.map((q) => targetOf(q.op));
  const shown = paths.slice(0, 3).join(", ");
  return paths.length > 3 ? `${shown} and ${paths.length - 3} more` : shown;
}
