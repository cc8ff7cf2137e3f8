// The load of a protocol-buffer save file that one record lives in ("Gifts.pb", "Matchmaking.pb",
// "contacts.pb"): its save file (folded writes; an unreadable file kept aside before one lands) and
// the record it held. A file that does not decode is kept aside and said once by the save file; a
// file that cannot be read at all gives no save file, so that nothing is written over it.
import { FileManager } from "./file_manager.ts";
import { ProtoBufStorage } from "./proto_buf_storage.ts";
import { SaveFile } from "./save_file.ts";
import { loadEntryBytes, type SavedEntries } from "./saved_entries.ts";

export type RecordFileLoad<M> =
  | {
      /** "empty": no file yet; "rejected": it did not decode. Either way `record` is null. */
      readonly kind: "loaded" | "empty" | "rejected";
      readonly record: M | null;
      readonly file: SaveFile;
      readonly pbs: ProtoBufStorage;
    }
  | { readonly kind: "failed"; readonly error: unknown };

/**
 * `parse` reads entry by entry, noting in `entries` what it takes as absent; that is said once after
 * the load, with the file kept aside before the next write.
 */
export async function loadRecordFile<M>(
  fileName: string,
  parse: (bytes: Uint8Array, entries: SavedEntries) => M,
): Promise<RecordFileLoad<M>> {
  try {
    const pbs = new ProtoBufStorage();
    pbs.fileManager = new FileManager(fileName);
    const file = new SaveFile(fileName);
    const outcome = await loadEntryBytes(file, parse);
    return { kind: outcome.kind, record: outcome.kind === "loaded" ? outcome.record : null, file, pbs };
  } catch (error) {
    return { kind: "failed", error };
  }
}
