// What the browser backend keeps in its store, and the store's contract.
import { FileSystemError } from "./documents_directory.ts";

/** One entry as stored. Text lives inside its record (it is mirrored); bytes live apart. */
export type StoredRecord =
  | {
      readonly path: string;
      readonly kind: "text";
      readonly text: string;
      readonly size: number;
      readonly modified: number;
    }
  | { readonly path: string; readonly kind: "bytes"; readonly size: number; readonly modified: number }
  | { readonly path: string; readonly kind: "folder"; readonly modified: number };

export type StoreOp =
  /** Replaces the entry at the record's path whole; `bytes` goes with a "bytes" record. */
  | { readonly op: "put"; readonly record: StoredRecord; readonly bytes?: Uint8Array }
  /** Removes one entry. */
  | { readonly op: "delete"; readonly path: string }
  /** Removes a folder's entry and everything below it. */
  | { readonly op: "deleteTree"; readonly path: string }
  /**
   * Moves a file from `from` to the record's path (replacing what is there), bytes included; the
   * record is the entry as it is at its new place.
   */
  | { readonly op: "move"; readonly from: string; readonly record: StoredRecord };

export interface FileStore {
  /** Every record, text included, bytes excluded. */
  loadAll(): Promise<StoredRecord[]>;
  /** The bytes kept for a "bytes" record; null when none. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /**
   * Applies the operations in order, all or none. Commits take effect in the order they were
   * called, even when a later one is called before an earlier one has finished.
   */
  commit(ops: readonly StoreOp[]): Promise<void>;
}

/** Checks a record read back from a store; null for anything malformed. */
export function validRecord(value: unknown): StoredRecord | null {
  if (!value || typeof value !== "object") return null;
  const r = value as Record<string, unknown>;
  if (typeof r.path !== "string" || typeof r.modified !== "number" || !Number.isFinite(r.modified))
    return null;
  switch (r.kind) {
    case "text":
      return typeof r.text === "string" && typeof r.size === "number"
        ? { path: r.path, kind: "text", text: r.text, size: r.size, modified: r.modified }
        : null;
    case "bytes":
      return typeof r.size === "number"
        ? { path: r.path, kind: "bytes", size: r.size, modified: r.modified }
        : null;
    case "folder":
      return { path: r.path, kind: "folder", modified: r.modified };
    default:
      return null;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** Strict UTF-8 (a byte-order mark is kept as a character); ENOTTEXT when the bytes are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array, path: string): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FileSystemError("ENOTTEXT", path);
  }
}
