// The browser's store: two IndexedDB object stores, one record per entry (text inside it) and the
// content of byte files apart, so start-up loads the index and the texts without the pictures.
import { type DBSchema, type IDBPDatabase, wrap } from "idb";
import type { FileStore, StoredRecord, StoreOp } from "./file_store.ts";
import { openFilesDatabase } from "./files_database.ts";

interface FilesSchema extends DBSchema {
  entries: { key: string; value: StoredRecord };
  contents: { key: string; value: Uint8Array };
}

export class IdbFileStore implements FileStore {
  private readonly db: IDBPDatabase<FilesSchema>;

  private constructor(db: IDBPDatabase<FilesSchema>) {
    this.db = db;
  }

  /** `opening` is the database's open already under way, when the page started it early. */
  static async open(name: string, opening = openFilesDatabase(name)): Promise<IdbFileStore> {
    return new IdbFileStore(wrap(await opening) as unknown as IDBPDatabase<FilesSchema>);
  }

  loadAll(): Promise<StoredRecord[]> {
    return this.db.getAll("entries");
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const v = await this.db.get("contents", path);
    return v instanceof Uint8Array ? v : null;
  }

  /**
   * One transaction per call, created at once: IndexedDB runs overlapping ones in creation order.
   * Requests go out in the order of the operations; a move waits for the content it carries.
   */
  commit(ops: readonly StoreOp[]): Promise<void> {
    const tx = this.db.transaction(["entries", "contents"], "readwrite", { durability: "strict" });
    const entries = tx.objectStore("entries");
    const contents = tx.objectStore("contents");
    const issued = (async () => {
      const requests: Promise<unknown>[] = [];
      for (const op of ops) {
        switch (op.op) {
          case "put":
            requests.push(entries.put(op.record));
            requests.push(
              op.record.kind === "bytes" && op.bytes
                ? contents.put(op.bytes, op.record.path)
                : contents.delete(op.record.path),
            );
            break;
          case "delete":
            requests.push(entries.delete(op.path), contents.delete(op.path));
            break;
          case "deleteTree": {
            // Paths never hold U+FFFF, so this range is exactly what lies below the folder.
            const below = IDBKeyRange.bound(`${op.path}/`, `${op.path}/\uffff`);
            requests.push(entries.delete(op.path), entries.delete(below), contents.delete(below));
            break;
          }
          case "move": {
            const to = op.record.path;
            requests.push(entries.delete(op.from), entries.put(op.record));
            // Read inside the transaction: the requests after it are placed only once it answered.
            const content = op.record.kind === "bytes" ? await contents.get(op.from) : undefined;
            requests.push(
              content instanceof Uint8Array ? contents.put(content, to) : contents.delete(to),
              contents.delete(op.from),
            );
            break;
          }
        }
      }
      await Promise.all(requests);
    })();
    return Promise.all([issued, tx.done]).then(() => undefined);
  }
}
