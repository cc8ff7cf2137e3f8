// Reading back a file of our own. Inside `SavedRead.read`, an entry that does not read (a value of
// the wrong kind, a number out of its range) is noted and taken as absent, so a damaged entry costs
// only itself: a key keeps its default, a list or map entry takes the default's entry at its place
// or is left out. Outside such a read the readers refuse as they always did, which is what a host's
// message or a server's reply gets. Either way no list or map is longer than `MAX_SAVED_ENTRIES`.
import { JsonRead, JsonTypeError } from "./json_read.ts";
import type { JsonValue } from "./json_value.ts";

/** What a saved file's reading gave, and each entry it took as absent. */
export interface SavedReading<T> {
  readonly value: T;
  /** One text per entry taken as absent, naming its path and what was wrong. */
  readonly damaged: readonly string[];
}

/** The entries noted by the innermost reading under way; null outside every one. */
let notes: string[] | null = null;

/** Entries a log line names; the rest are counted. */
const NAMED_IN_LINE = 5;

/**
 * The most entries a list or map read by these readers holds: a saved file's longer one keeps this
 * many, the rest taken as absent, and a message's or reply's is refused. No list or map of our
 * files or our peers comes near it (the largest, a record per quest or per promoted game, hold a
 * few hundred), while a longer one would make every save and every pass over it as long.
 */
export const MAX_SAVED_ENTRIES = 10_000;

/** Whether a list or map is past `MAX_SAVED_ENTRIES`, noted in a saved file's reading; refused elsewhere. */
function tooLong(size: number, path: string): boolean {
  if (size <= MAX_SAVED_ENTRIES) return false;
  const problem = `${size} entries, above ${MAX_SAVED_ENTRIES}`;
  if (notes === null) throw new JsonTypeError(path, problem);
  notes.push(`${path}: ${problem}`);
  return true;
}

function problemOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const SavedRead = {
  /** Runs `read` with the lenient readers on, and answers what it gave and what it took as absent. */
  read<T>(read: () => T): SavedReading<T> {
    const outer = notes;
    const own: string[] = [];
    notes = own;
    try {
      return { value: read(), damaged: own };
    } finally {
      notes = outer;
    }
  },

  /** Whether a saved file's reading is under way. */
  get lenient(): boolean {
    return notes !== null;
  },

  /** `read`'s value; in a saved file's reading, `absent()`'s when `read` throws, the entry noted. */
  or<T>(read: () => T, absent: () => T): T {
    if (notes === null) return read();
    try {
      return read();
    } catch (e) {
      notes.push(problemOf(e));
      return absent();
    }
  },

  /**
   * An entry that read but lies out of its range, taken as `kept` (its default, or the range's
   * nearest end); noted in a saved file's reading.
   */
  outOfRange<T>(path: string, problem: string, kept: T): T {
    notes?.push(`${path}: ${problem}`);
    return kept;
  },

  /**
   * Each value read by `item`. In a saved file's reading one that does not read takes `fallback`'s
   * item at its place (a list whose places mean something keeps them), or is left out when the
   * fallback has none there.
   */
  items<V, T>(
    values: readonly V[],
    path: string,
    item: (v: V, path: string, fallback: T | undefined) => T,
    fallback?: readonly T[],
  ): T[] {
    const out: T[] = [];
    const kept = tooLong(values.length, path) ? values.slice(0, MAX_SAVED_ENTRIES) : values;
    kept.forEach((v, i) => {
      const at = `${path}[${i}]`;
      const has = fallback !== undefined && i < fallback.length;
      if (notes === null) {
        out.push(item(v, at, undefined));
        return;
      }
      try {
        out.push(item(v, at, has ? fallback[i] : undefined));
      } catch (e) {
        notes.push(problemOf(e));
        if (has) out.push(fallback[i]!);
      }
    });
    return out;
  },

  /** Each member read by `item`, in order; in a saved file's reading one that does not read is left out, or keeps `fallback`'s. */
  members<V, T>(
    entries: Iterable<readonly [string, V]>,
    path: string,
    item: (v: V, path: string, fallback: T | undefined) => T,
    fallback?: ReadonlyMap<string, T>,
  ): Map<string, T> {
    const out = new Map<string, T>();
    const all = [...entries];
    for (const [k, v] of tooLong(all.length, path) ? all.slice(0, MAX_SAVED_ENTRIES) : all) {
      const at = `${path}.${k}`;
      const before = fallback?.get(k);
      if (notes === null) {
        out.set(k, item(v, at, undefined));
        continue;
      }
      try {
        out.set(k, item(v, at, before));
      } catch (e) {
        notes.push(problemOf(e));
        if (before !== undefined) out.set(k, before);
      }
    }
    return out;
  },

  /** `JsonRead.list`, leaving out in a saved file's reading the items that do not read. */
  list<T>(value: JsonValue, path: string, item: (v: JsonValue, path: string) => T): T[] {
    return SavedRead.items(JsonRead.array(value, path), path, item);
  },

  /** `JsonRead.stringMap`, leaving out in a saved file's reading the members that do not read. */
  stringMap<T>(value: JsonValue, path: string, item: (v: JsonValue, path: string) => T): Map<string, T> {
    return SavedRead.members(JsonRead.object(value, path), path, item);
  },

  /** `JsonRead.intMap`, leaving out in a saved file's reading the members that do not read, their names included. */
  intMap<T>(value: JsonValue, path: string, item: (v: JsonValue, path: string) => T): Map<number, T> {
    const out = new Map<number, T>();
    const all = [...JsonRead.object(value, path)];
    for (const [k, v] of tooLong(all.length, path) ? all.slice(0, MAX_SAVED_ENTRIES) : all) {
      const entry = SavedRead.or(
        () => [JsonRead.intKey(k, path), item(v, `${path}.${k}`)] as const,
        () => null,
      );
      if (entry !== null) out.set(entry[0], entry[1]);
    }
    return out;
  },

  /** The entries taken as absent, for the file's one log line: the first few named, the others counted. */
  summary(damaged: readonly string[]): string {
    const n = damaged.length;
    const named = damaged.slice(0, NAMED_IN_LINE).join("; ");
    const more = n > NAMED_IN_LINE ? `; and ${n - NAMED_IN_LINE} more` : "";
    return `${n} ${n === 1 ? "entry" : "entries"} taken as absent (${named}${more})`;
  },
};
