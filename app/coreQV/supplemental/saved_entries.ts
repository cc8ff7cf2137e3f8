// A saved record read entry by entry: an entry that does not read, is of another kind or lies out
// of range is taken as absent (its default, or the range's nearest end where that is plainly
// meant) and noted; every other entry stays as it was. The owner says the notes in one line for the
// file, which keeps the damaged text aside before the next save writes over it.
import { JsonDouble } from "@lumo/platform/json/index.ts";
import { DamagedEntries, loadKept } from "./kept_entries.ts";
import type { LoadOutcome, SaveFile } from "./save_file.ts";

const describe = (value: unknown): string => {
  if (value instanceof JsonDouble) return String(value.value);
  if (value instanceof Map) return "an object";
  if (Array.isArray(value)) return "a list";
  return typeof value === "string" ? JSON.stringify(value) : String(value);
};

/** A whole number as a file writes it: an integer (a double, "3.0", is another kind). */
export function wholeOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value + 0 : undefined;
}

export class SavedEntries {
  constructor(
    /** What was taken as absent, one short text per entry. */
    readonly damaged: string[] = [],
  ) {}

  note(what: string): void {
    this.damaged.push(what);
  }

  /**
   * A whole number from `low` to `high`: another kind takes `fallback`, a number outside the range
   * its nearest end. A missing entry takes `fallback` without a note.
   */
  whole(value: unknown, key: string, low: number, high: number, fallback: number): number {
    if (value === undefined) return fallback;
    const n = wholeOf(value);
    if (n === undefined) {
      this.note(`"${key}" ${describe(value)} is not a whole number; ${fallback} is taken`);
      return fallback;
    }
    if (n >= low && n <= high) return n;
    const end = n < low ? low : high;
    this.note(`"${key}" ${n} lies outside ${low} to ${high}; ${end} is taken`);
    return end;
  }

  /** A whole number that must lie in the range: one outside it takes `fallback` as another kind does. */
  wholeIn(value: unknown, key: string, low: number, high: number, fallback: number): number {
    const n = wholeOf(value);
    if (value === undefined || (n !== undefined && n >= low && n <= high)) return n ?? fallback;
    this.note(
      `"${key}" ${describe(value)} is not a whole number from ${low} to ${high}; ${fallback} is taken`,
    );
    return fallback;
  }

  /** A value `accepts` takes; any other present value takes `fallback` with a note. */
  kind<T>(value: unknown, key: string, accepts: (v: unknown) => v is T, fallback: T, what: string): T {
    if (value === undefined) return fallback;
    if (accepts(value)) return value;
    this.note(`"${key}" ${describe(value)} is not ${what}`);
    return fallback;
  }

  /**
   * Says the notes in one line for the file, the line every save's damaged entries get, and keeps
   * its text aside; nothing when none.
   */
  async report(file: SaveFile, content: string | Uint8Array): Promise<void> {
    if (this.damaged.length === 0) return;
    await file.refuse(content, new DamagedEntries(this.damaged));
  }
}

/**
 * Loads the file with `parse`, which notes what it takes as absent; the notes are said once after a
 * load that gave a record, and the file's text kept aside (and, with `encode`, the record written
 * back as taken).
 */
export async function loadEntries<T>(
  file: SaveFile,
  parse: (text: string, entries: SavedEntries) => T,
  encode?: (record: T) => string,
): Promise<LoadOutcome<T>> {
  return loadKept(file, (text, damage) => parse(text, new SavedEntries(damage)), encode);
}

/** The same for a file of bytes (a protocol-buffer record). */
export async function loadEntryBytes<T>(
  file: SaveFile,
  parse: (bytes: Uint8Array, entries: SavedEntries) => T,
): Promise<LoadOutcome<T>> {
  const entries = new SavedEntries();
  let bytes: Uint8Array = new Uint8Array();
  const outcome = await file.loadBytes((b) => {
    bytes = b;
    return parse(b, entries);
  });
  if (outcome.kind === "loaded") await entries.report(file, bytes);
  return outcome;
}
