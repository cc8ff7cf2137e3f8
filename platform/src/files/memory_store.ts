// A store held in memory: for tests, and for a browser without IndexedDB (nothing survives a reload).

import type { FileStore, StoredRecord, StoreOp } from "./file_store.ts";
import { MirroredDirectory } from "./mirrored_directory.ts";
import { isWithin } from "./paths.ts";

export class MemoryFileStore implements FileStore {
  readonly records = new Map<string, StoredRecord>();
  readonly bytes = new Map<string, Uint8Array>();
  /** Commits asked for so far, in call order. */
  commits = 0;

  async loadAll(): Promise<StoredRecord[]> {
    return [...this.records.values()].map((r) => ({ ...r }));
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    return this.bytes.get(path)?.slice() ?? null;
  }

  async commit(ops: readonly StoreOp[]): Promise<void> {
    this.commits++;
    applyOps(this.records, this.bytes, ops);
  }
}

/** Applies store operations to plain maps, in order. */
export function applyOps(
  records: Map<string, StoredRecord>,
  bytes: Map<string, Uint8Array>,
  ops: readonly StoreOp[],
): void {
  for (const op of ops) {
    switch (op.op) {
      case "put":
        records.set(op.record.path, { ...op.record });
        if (op.record.kind === "bytes" && op.bytes) bytes.set(op.record.path, op.bytes.slice());
        else bytes.delete(op.record.path);
        break;
      case "delete":
        records.delete(op.path);
        bytes.delete(op.path);
        break;
      case "deleteTree":
        for (const p of [...records.keys()]) if (isWithin(op.path, p)) records.delete(p);
        for (const p of [...bytes.keys()]) if (isWithin(op.path, p)) bytes.delete(p);
        break;
      case "move": {
        const content = bytes.get(op.from);
        records.delete(op.from);
        bytes.delete(op.from);
        records.set(op.record.path, { ...op.record });
        if (op.record.kind === "bytes" && content) bytes.set(op.record.path, content);
        else bytes.delete(op.record.path);
        break;
      }
    }
  }
}

/** A documents directory whose files live only as long as the program. */
export function openMemoryDocumentsDirectory(rootPath = "/lumo"): Promise<MirroredDirectory> {
  return MirroredDirectory.open(new MemoryFileStore(), rootPath);
}
