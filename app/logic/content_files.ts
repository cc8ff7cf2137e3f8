// Reading the catalogue's content files: gzip JSON objects whose member names are ids. Ids end up
// in file paths and URLs, so a member whose id is not of the catalogue's grammar is logged and
// skipped, never used.
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import { DownloadManager } from "../coreQV/supplemental/download_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Puzzle } from "../model/puzzle.ts";

/** Gunzips, decodes UTF-8 and JSON; the top level must be an object. Throws otherwise. */
export function decodeGzJsonObject(bytes: Uint8Array): JsonMap {
  return decodeJsonObject(DownloadManager.getDecompressedData(bytes));
}

export function decodeJsonObject(text: string): JsonMap {
  const doc = JsonCodec.decode(text);
  if (!isJsonMap(doc)) throw new TypeError(`content is ${jsonTypeName(doc)}, not an object`);
  return doc;
}

/** The member as an object; throws for anything else. */
export function objectAt(value: JsonValue | undefined, where: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${where} is ${jsonTypeName(value)}, not an object`);
  return value;
}

/** A list of texts; throws for anything else. */
export function textList(value: JsonValue | undefined, where: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`${where} is ${jsonTypeName(value)}, not a list`);
  return value.map((v, i) => {
    if (typeof v !== "string") throw new TypeError(`${where}[${i}] is ${jsonTypeName(v)}, not text`);
    return v;
  });
}

/** The member when it is text; "" when it is missing or of another type. */
export function textOr(value: JsonValue | undefined, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

/** Whether a puzzle id may be used; logs the ones that may not. */
export function acceptPuzzleId(id: string, where: string): boolean {
  if (Puzzle.isValidId(id)) return true;
  Log.e(`${where}: puzzle id ${JSON.stringify(id)} is not a catalogue id; skipped`);
  return false;
}

/** Whether a category id may be used; logs the ones that may not. */
export function acceptCategoryId(id: string, where: string): boolean {
  if (Puzzle.isValidCategoryId(id)) return true;
  Log.e(`${where}: category id ${JSON.stringify(id)} is not a catalogue id; skipped`);
  return false;
}

/** Fisher–Yates in place with the given draw of an integer in [0, n). */
export function shuffleInPlace<T>(list: T[], nextInt: (n: number) => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = nextInt(i + 1);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** How many left-out entries a content file's line names; the others are counted. */
const NAMED_FAULTS = 5;

/**
 * The entries of one read of a content file that were left out, said in one line: one bad entry
 * costs only itself, the others are read.
 */
export class LeftOut {
  readonly faults: string[] = [];

  constructor(private readonly file: string) {}

  /** `read`'s value, or undefined (noted) when it throws for this entry. */
  entry<T>(where: string, read: () => T): T | undefined {
    try {
      return read();
    } catch (e) {
      this.faults.push(`${where}: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** A list's text items, one of another kind left out (noted); a value that is not a list throws. */
  texts(value: JsonValue | undefined, where: string): string[] {
    if (!Array.isArray(value)) throw new TypeError(`${where} is ${jsonTypeName(value)}, not a list`);
    const out: string[] = [];
    value.forEach((v, i) => {
      if (typeof v === "string") out.push(v);
      else this.faults.push(`${where}[${i}] is ${jsonTypeName(v)}, not text`);
    });
    return out;
  }

  /** The same for a list read by position: an item of another kind is "" (noted), so the others keep their places. */
  textsInPlace(value: JsonValue | undefined, where: string): string[] {
    if (!Array.isArray(value)) throw new TypeError(`${where} is ${jsonTypeName(value)}, not a list`);
    return value.map((v, i) => {
      if (typeof v === "string") return v;
      this.faults.push(`${where}[${i}] is ${jsonTypeName(v)}, not text`);
      return "";
    });
  }

  /** One line naming what was left out; nothing when all was read. */
  say(): void {
    const n = this.faults.length;
    if (n === 0) return;
    const more = n > NAMED_FAULTS ? `; and ${n - NAMED_FAULTS} more` : "";
    Log.e(
      `${this.file}: ${n} left out, the rest read: ${this.faults.slice(0, NAMED_FAULTS).join("; ")}${more}`,
    );
  }
}
