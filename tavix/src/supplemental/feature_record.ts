// The saved record of an ad feature: one JSON object in the feature's own file, read at its start
// and written without waiting. A file that does not decode keeps the record in memory and is kept
// aside before a save can go over it.
import {
  JsonCodec,
  type JsonMap,
  JsonRead,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { FileManager } from "./file_manager.ts";
import { StringStorage } from "./string_storage.ts";

/** The feature's log lines, each followed by the file's text, the JSON written or the error. */
export interface RecordLines {
  /** Null for a feature that does not print the text it read. */
  readonly stored: string | null;
  readonly loadFailed: string;
  readonly saving: string;
  readonly saveFailed: string;
}

/** A member's value read by `read`, or the fallback when the key is absent. */
export function member<T>(
  map: JsonMap,
  key: string,
  read: (v: JsonValue, path: string) => T,
  fallback: T,
): T {
  const v = map.get(key);
  return v === undefined ? fallback : read(v, key);
}

/** A member's value read by `read`, or the fallback's when the key is absent or null. */
export function memberOrDefault<T>(
  map: JsonMap,
  key: string,
  read: (v: JsonValue, path: string) => T,
  fallback: () => T,
): T {
  const v = map.get(key);
  return v === undefined || v === null ? fallback() : read(v, key);
}

/** What a load found: no file (or an empty one), a file refused (printed and kept aside), or the record. */
export type LoadedRecord<T> =
  { readonly kind: "empty" } | { readonly kind: "refused" } | { readonly kind: "read"; readonly record: T };

export class FeatureRecord {
  /** The decoded record; null for an empty or refused file. */
  static async load<T>(fileName: string, decode: (map: JsonMap) => T, lines: RecordLines): Promise<T | null> {
    const loaded = await FeatureRecord.read(fileName, decode, lines);
    return loaded.kind === "read" ? loaded.record : null;
  }

  /** The file's record, telling an empty file from a refused one. */
  static async read<T>(
    fileName: string,
    decode: (map: JsonMap) => T,
    lines: RecordLines,
  ): Promise<LoadedRecord<T>> {
    const text = await StringStorage.of(new FileManager(fileName)).readFile();
    if (lines.stored !== null) console.log(`${lines.stored}${text}`);
    if (text === "") return { kind: "empty" };
    try {
      return { kind: "read", record: decode(JsonRead.object(JsonCodec.decode(text), fileName)) };
    } catch (e) {
      console.log(`${lines.loadFailed}${String(e)}${await StringStorage.keptAsideNote(fileName, text)}`);
      return { kind: "refused" };
    }
  }

  static save(fileName: string, json: JsonWritable, lines: RecordLines): void {
    try {
      const text = JsonCodec.encode(json);
      console.log(`${lines.saving}${text}`);
      StringStorage.of(new FileManager(fileName))
        .writeFile(text)
        .catch((e: unknown) => console.log(`${lines.saveFailed}${String(e)}`));
    } catch (e) {
      console.log(`${lines.saveFailed}${String(e)}`);
    }
  }
}
