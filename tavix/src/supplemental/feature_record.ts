// The saved record of an ad feature: one JSON object in the feature's own file, read at its start
// and written without waiting. A file that does not decode keeps the record in memory and is kept
// aside before a save can go over it; one whose entries do not all read loads the others, each
// damaged entry taken as absent, and is kept aside too.
import {
  JsonCodec,
  type JsonMap,
  JsonRead,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { FileManager } from "./file_manager.ts";
import { StringStorage } from "./string_storage.ts";

/** The feature's log lines, each followed by the file's text, the JSON written or the error. */
export interface RecordLines {
  /** The start of the feature's log lines ("mediation log: max: pcb"). */
  readonly area: string;
  /** Null for a feature that does not print the text it read. */
  readonly stored: string | null;
  readonly loadFailed: string;
  readonly saving: string;
  readonly saveFailed: string;
}

/**
 * A member's value read by `read`, or the fallback when the key is absent (in a saved file's
 * reading also when it does not read).
 */
export function member<T>(
  map: JsonMap,
  key: string,
  read: (v: JsonValue, path: string) => T,
  fallback: T,
): T {
  const v = map.get(key);
  return v === undefined
    ? fallback
    : SavedRead.or(
        () => read(v, key),
        () => fallback,
      );
}

/**
 * A member's value read by `read`, or the fallback's when the key is absent or null (in a saved
 * file's reading also when it does not read).
 */
export function memberOrDefault<T>(
  map: JsonMap,
  key: string,
  read: (v: JsonValue, path: string) => T,
  fallback: () => T,
): T {
  const v = map.get(key);
  return v === undefined || v === null ? fallback() : SavedRead.or(() => read(v, key), fallback);
}

/** `read`'s number, one below 0 (a count, a day, a gap) read as 0. */
export function atLeastZero(read: (v: JsonValue, path: string) => number) {
  return (v: JsonValue, path: string): number => {
    const n = read(v, path);
    return n >= 0 ? n : SavedRead.outOfRange(path, `${n} is below 0`, 0);
  };
}

/** A whole number that counts (impressions, clears, days), at least 0. */
export const savedCount = atLeastZero(JsonRead.int);

/** A list's first (newest) `limit` items; the others, which no recording keeps, taken as absent. */
export function newestOf<T>(list: T[], path: string, limit: number): T[] {
  if (list.length <= limit) return list;
  return SavedRead.outOfRange(path, `${list.length} values, above ${limit}`, list.slice(0, limit));
}

/**
 * The record `decode` reads out of a file's text, each entry that does not read taken as absent; a
 * file with any such entry is kept aside, said in one line starting with `area`. Text that is not a JSON
 * object throws.
 */
export async function readSaved<T>(
  fileName: string,
  text: string,
  area: string,
  decode: (map: JsonMap) => T,
): Promise<T> {
  const reading = SavedRead.read(() => decode(JsonRead.object(JsonCodec.decode(text), fileName)));
  if (reading.damaged.length > 0) {
    const kept = await StringStorage.keptAsideNote(fileName, text);
    console.log(`${area}: ${fileName} read in part, ${SavedRead.summary(reading.damaged)}${kept}`);
  }
  return reading.value;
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
      return { kind: "read", record: await readSaved(fileName, text, lines.area, decode) };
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
