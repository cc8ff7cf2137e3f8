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
  readonly stored: string;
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

export class FeatureRecord {
  /** The decoded record; null for an empty or refused file. */
  static async load<T>(fileName: string, decode: (map: JsonMap) => T, lines: RecordLines): Promise<T | null> {
    const text = await StringStorage.of(new FileManager(fileName)).readFile();
    console.log(`${lines.stored}${text}`);
    if (text === "") return null;
    try {
      return decode(JsonRead.object(JsonCodec.decode(text), fileName));
    } catch (e) {
      console.log(`${lines.loadFailed}${String(e)}${await StringStorage.keptAsideNote(fileName, text)}`);
      return null;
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
