// Tables of saved keys: each key has a kind (how it reads and writes), the value a new record gets
// and the value a stored file that lacks the key gets. Records are built from these tables so that
// a key's type, defaults and place in the file are written down once.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead, JsonTypeError } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Log } from "./log.ts";

/** Where a save's loader collects what it took as absent (`SavedEntries`). */
export interface EntryNotes {
  note(what: string): void;
}

/** How one key's value is read from a decoded file, written back and copied. */
export interface FieldKind<T> {
  /** `value` is never null here; null is handled by the table (absent default, or kept when nullable). */
  read(value: JsonValue, path: string): T;
  /**
   * Reads as `read` does, but an entry inside the value that does not read (a list's element, a
   * map's member) is left out, or given its place's default, and named in `damage`. Throws
   * `JsonTypeError` only for the value as a whole. Without it, `read` serves.
   */
  keep?(value: JsonValue, path: string, damage: string[]): T;
  write(value: T): JsonWritable;
  /** A copy that shares no mutable part with `value`. */
  copy(value: T): T;
  readonly nullable: boolean;
}

/** The absent default of a key the file must hold. */
export const REQUIRED: unique symbol = Symbol("required");

export interface FieldSpec<T> {
  readonly kind: FieldKind<T>;
  readonly fresh: T;
  readonly absent: T | typeof REQUIRED;
}

// biome-ignore lint/suspicious/noExplicitAny: a table mixes fields of every type
export type FieldTable = Readonly<Record<string, FieldSpec<any>>>;

export type FieldsOf<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends FieldSpec<infer V> ? V : never;
};

export function field<T>(
  kind: FieldKind<T>,
  fresh: NoInfer<T>,
  absent: NoInfer<T> | typeof REQUIRED = fresh,
): FieldSpec<T> {
  return { kind, fresh, absent };
}

const same = <T>(v: T): T => v;

function scalar<T extends JsonWritable>(
  read: (v: JsonValue, path: string) => T,
  write: (v: T) => JsonWritable = same,
): FieldKind<T> {
  return { read, write, copy: same, nullable: false };
}

/** The value as `kind` keeps it: entry by entry where the kind can, else whole. */
function keepWith<T>(kind: FieldKind<T>, value: JsonValue, path: string, damage: string[]): T {
  return kind.keep ? kind.keep(value, path, damage) : kind.read(value, path);
}

/** The entry `keepWith` gives, or `undefined` (named in `damage`) when it does not read. */
function keptEntry<T>(kind: FieldKind<T>, value: JsonValue, path: string, damage: string[]): T | undefined {
  try {
    return keepWith(kind, value, path, damage);
  } catch (e) {
    if (!(e instanceof JsonTypeError)) throw e;
    damage.push(e.message);
    return undefined;
  }
}

/** A whole number a save can hold exactly; beyond 2^53 the file was not written by us. */
function savedInt(value: JsonValue, path: string): number {
  const n = JsonRead.int(value, path);
  if (!Number.isSafeInteger(Math.trunc(n)))
    throw new JsonTypeError(path, `${n} is not a whole number a save holds`);
  return Math.trunc(n) + 0;
}

/**
 * A whole number `accepts` takes; kept, one it refuses reads as `nearest(n)` when given and not
 * null, else not at all.
 */
function intWhere(
  accepts: (n: number) => boolean,
  what: string,
  nearest?: (n: number) => number | null,
): FieldKind<number> {
  const refused = (n: number, path: string) => new JsonTypeError(path, `${n} is not ${what}`);
  return {
    read(value, path) {
      const n = savedInt(value, path);
      if (!accepts(n)) throw refused(n, path);
      return n;
    },
    keep(value, path, damage) {
      // A number past what a save holds still has a nearer end.
      const n = nearest ? Math.trunc(JsonRead.int(value, path)) + 0 : savedInt(value, path);
      if (Number.isSafeInteger(n) && accepts(n)) return n;
      const taken = nearest?.(n) ?? null;
      if (taken === null) throw refused(n, path);
      damage.push(`${refused(n, path).message}: ${taken} taken`);
      return taken;
    },
    write: (v) => Math.trunc(v) + 0,
    copy: same,
    nullable: false,
  };
}

function listKind<T>(item: FieldKind<T>): FieldKind<T[]> {
  return {
    read: (v, path) => JsonRead.list(v, path, item.read),
    keep: (v, path, damage) => {
      const out: T[] = [];
      JsonRead.array(v, path).forEach((x, i) => {
        const kept = keptEntry(item, x, `${path}[${i}]`, damage);
        if (kept !== undefined) out.push(kept);
      });
      return out;
    },
    write: (v) => v.map(item.write),
    copy: (v) => v.map(item.copy),
    nullable: false,
  };
}

/** Every kind a save record needs. */
export const Kind = {
  /** Any number, truncated toward zero; always written as an integer. Kept: a whole number a save holds. */
  int: {
    ...scalar(JsonRead.int, (v: number) => Math.trunc(v) + 0),
    keep: (value: JsonValue, path: string) => savedInt(value, path),
  } satisfies FieldKind<number>,

  /** A whole number from `min` to `max`; outside them it does not read. */
  intIn: (min: number, max: number): FieldKind<number> =>
    intWhere((n) => n >= min && n <= max, `${min} to ${max}`),

  /** A whole number from `min` to `max`; kept, one outside them reads as the nearer end. */
  intClamped: (min: number, max: number): FieldKind<number> =>
    intWhere(
      (n) => n >= min && n <= max,
      `${min} to ${max}`,
      (n) => Math.min(Math.max(n, min), max),
    ),

  /**
   * A balance: a whole number from 0 a save holds exactly. Kept, one below 0 reads 0; one past 2^53,
   * which no save of ours holds, does not read.
   */
  amount: intWhere(
    (n) => n >= 0,
    "0 or more",
    (n) => (Number.isSafeInteger(n) ? 0 : null),
  ),

  /** A whole number `accepts` takes (`what` says which, for the log); any other does not read. */
  intOf: (accepts: (n: number) => boolean, what: string): FieldKind<number> => intWhere(accepts, what),
  bool: scalar(JsonRead.bool),
  string: scalar(JsonRead.string),

  nullable<T>(kind: FieldKind<T>): FieldKind<T | null> {
    return {
      read: kind.read,
      keep: kind.keep,
      write: (v) => (v === null ? null : kind.write(v)),
      copy: (v) => (v === null ? null : kind.copy(v)),
      nullable: true,
    };
  },

  /** Kept, an element that does not read is left out. */
  list: listKind,

  /**
   * A list read by position (element k belongs to k): kept, an element that does not read takes
   * `fill`, so the ones after it keep their places.
   */
  indexed<T>(item: FieldKind<T>, fill: T): FieldKind<T[]> {
    return {
      ...listKind(item),
      keep: (v, path, damage) =>
        JsonRead.array(v, path).map((x, i) => keptEntry(item, x, `${path}[${i}]`, damage) ?? item.copy(fill)),
    };
  },

  /** Held as a set (insertion order, no duplicates), written as an array; repeats in the file collapse. */
  stringSet: {
    read: (v: JsonValue, path: string) => new Set(JsonRead.list(v, path, JsonRead.string)),
    keep: (v: JsonValue, path: string, damage: string[]) =>
      new Set(keepWith(listKind(scalar(JsonRead.string)), v, path, damage)),
    write: (v: Set<string>) => [...v],
    copy: (v: Set<string>) => new Set(v),
    nullable: false,
  } satisfies FieldKind<Set<string>>,

  /** A JSON object keyed by text, in file order. */
  stringMap<T>(item: FieldKind<T>): FieldKind<Map<string, T>> {
    return {
      read: (v, path) => JsonRead.stringMap(v, path, item.read),
      keep: (v, path, damage) => {
        const out = new Map<string, T>();
        for (const [k, x] of JsonRead.object(v, path)) {
          const kept = keptEntry(item, x, `${path}.${k}`, damage);
          if (kept !== undefined) out.set(k, kept);
        }
        return out;
      },
      write: (v) => new Map([...v].map(([k, x]) => [k, item.write(x)])),
      copy: (v) => new Map([...v].map(([k, x]) => [k, item.copy(x)])),
      nullable: false,
    };
  },

  /** A JSON object whose member names are the decimal text of integer keys, in file order. */
  intMap<T>(item: FieldKind<T>): FieldKind<Map<number, T>> {
    return {
      read: (v, path) => JsonRead.intMap(v, path, item.read),
      keep: (v, path, damage) => {
        const out = new Map<number, T>();
        for (const [k, x] of JsonRead.object(v, path)) {
          let key: number;
          try {
            key = JsonRead.intKey(k, path);
          } catch (e) {
            if (!(e instanceof JsonTypeError)) throw e;
            damage.push(e.message);
            continue;
          }
          const kept = keptEntry(item, x, `${path}.${k}`, damage);
          if (kept !== undefined) out.set(key, kept);
        }
        return out;
      },
      write: (v) => new Map([...v].map(([k, x]) => [String(Math.trunc(k) + 0), item.write(x)])),
      copy: (v) => new Map([...v].map(([k, x]) => [k, item.copy(x)])),
      nullable: false,
    };
  },

  /** A JSON object carried as decoded, without looking inside (another feature's section). */
  object: {
    read: (v: JsonValue, path: string) => JsonRead.object(v, path),
    write: (v: JsonMap) => v,
    copy: (v: JsonMap) => JsonCodec.toValue(v) as JsonMap,
    nullable: false,
  } satisfies FieldKind<JsonMap>,

  /**
   * A key added to a file others already read: a value of the wrong kind reads as `fallback`, with
   * one log line, instead of refusing the whole file.
   */
  lenient<T>(kind: FieldKind<T>, fallback: T): FieldKind<T> {
    return {
      read: (v, path) => {
        try {
          return kind.read(v, path);
        } catch (e) {
          if (!(e instanceof JsonTypeError)) throw e;
          Log.e(`${e.message}; taken as absent`);
          return kind.copy(fallback);
        }
      },
      // Kept, it is damage of the file like any other entry: said in the file's line, the file kept aside.
      keep: (v, path, damage) => keepWith(kind, v, path, damage),
      write: kind.write,
      copy: kind.copy,
      nullable: kind.nullable,
    };
  },

  /** A JSON array carried as decoded. */
  array: {
    read: (v: JsonValue, path: string) => JsonRead.array(v, path),
    write: (v: JsonValue[]) => v,
    copy: (v: JsonValue[]) => JsonCodec.toValue(v) as JsonValue[],
    nullable: false,
  } satisfies FieldKind<JsonValue[]>,
};

/** The fields of a new record, every collection its own. */
export function freshFields<T extends FieldTable>(table: T): FieldsOf<T> {
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(table)) out[key] = spec.kind.copy(spec.fresh);
  return out as FieldsOf<T>;
}

/**
 * The fields read from a decoded JSON object. A missing or null required key, or a value of the wrong
 * type under any key, throws `JsonTypeError`: the record is taken whole or not at all. With
 * `entries`, the fields are read as `readFieldsKeeping` keeps them, each damaged entry noted there.
 * Keys the table does not know are ignored.
 */
export function readFields<T extends FieldTable>(
  table: T,
  json: JsonValue,
  recordName: string,
  entries?: EntryNotes,
): FieldsOf<T> {
  if (entries) {
    const damage: string[] = [];
    const kept = readFieldsKeeping(table, json, recordName, damage);
    for (const what of damage) entries.note(what);
    return kept;
  }
  const map = JsonRead.object(json, recordName);
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(table)) {
    const path = `${recordName}.${key}`;
    const value = map.get(key);
    out[key] =
      value !== undefined && value !== null ? spec.kind.read(value, path) : absentValue(spec, value, path);
  }
  return out as FieldsOf<T>;
}

/** What a missing or null key reads as; a required one throws. */
// biome-ignore lint/suspicious/noExplicitAny: a table mixes fields of every type
function absentValue(spec: FieldSpec<any>, value: null | undefined, path: string): unknown {
  if (spec.absent === REQUIRED)
    throw new JsonTypeError(path, value === null ? "required key is null" : "required key is missing");
  if (value === null && spec.kind.nullable) return null;
  return spec.kind.copy(spec.absent);
}

/**
 * The fields read from a decoded JSON object as a save's loader keeps them: a value that does not
 * read (of the wrong kind, or out of its kind's range) is taken as the key's absent value, an entry
 * inside a list or map that does not read is left out (or takes its place's default), and each is
 * named in `damage`; every other entry is kept. A missing, null or unreadable required key, or a
 * value that is not an object, still throws `JsonTypeError`: such a file is refused whole. With
 * `unread`, a required key that does not read (missing, null, or as a value that does not) is named
 * there with why, and holds its New value for the owner to replace; it is not named in `damage`.
 */
export function readFieldsKeeping<T extends FieldTable>(
  table: T,
  json: JsonValue,
  recordName: string,
  damage: string[],
  unread?: Map<string, string>,
): FieldsOf<T> {
  const map = JsonRead.object(json, recordName);
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(table)) {
    const path = `${recordName}.${key}`;
    const value = map.get(key);
    if (spec.absent === REQUIRED && unread) {
      const read = requiredEntry(spec, value, path);
      if (read.ok) out[key] = read.value;
      else {
        unread.set(key, read.why);
        out[key] = spec.kind.copy(spec.fresh);
      }
    } else if (value === undefined || value === null) out[key] = absentValue(spec, value, path);
    else if (spec.absent === REQUIRED) out[key] = spec.kind.read(value, path);
    else out[key] = keptEntry(spec.kind, value, path, damage) ?? spec.kind.copy(spec.absent);
  }
  return out as FieldsOf<T>;
}

/** A required key's value with the checks of a kept entry, or why it does not read. */
function requiredEntry<T>(
  spec: FieldSpec<T>,
  value: JsonValue | undefined,
  path: string,
): { ok: true; value: T } | { ok: false; why: string } {
  if (value === undefined || value === null)
    return { ok: false, why: `${path}: required key is ${value === null ? "null" : "missing"}` };
  const inner: string[] = [];
  const kept = keptEntry(spec.kind, value, path, inner);
  // Taken whole or not at all: a required key is one value, not a list to keep in part.
  if (kept === undefined || inner.length > 0) return { ok: false, why: inner[0] ?? `${path}: does not read` };
  return { ok: true, value: kept };
}

/** The record's fields, each copied so that the copy shares no mutable part with `record`. */
export function copyFields<T extends FieldTable>(table: T, record: FieldsOf<T>): FieldsOf<T> {
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(table)) {
    const value = record[key];
    out[key] = value === null ? null : spec.kind.copy(value);
  }
  return out as FieldsOf<T>;
}

/** The record's JSON object: every key of the table, in table order. */
export function writeFields<T extends FieldTable>(table: T, record: FieldsOf<T>): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>();
  for (const [key, spec] of Object.entries(table)) out.set(key, spec.kind.write(record[key]));
  return out;
}

/** A base class whose instances carry the table's fields at their New values. */
export function recordBase<T extends FieldTable>(table: T): new () => FieldsOf<T> {
  return class {
    constructor() {
      Object.assign(this, freshFields(table));
    }
  } as unknown as new () => FieldsOf<T>;
}

/** The latest `most` of a saved list, in their order: what a bounded field keeps. */
export function latest<T>(list: readonly T[], most: number): T[] {
  return list.length > most ? list.slice(list.length - most) : [...list];
}

/**
 * A record of its own table kept as one key of another file: each of its parts reads on its own,
 * and `settle` holds what was read to the record's bounds.
 */
export function recordKind<T extends FieldTable, R extends FieldsOf<T>>(
  table: T,
  make: new () => R,
  settle: (read: R) => R,
): FieldKind<R> {
  return {
    read: (v, path) => settle(Object.assign(new make(), readFields(table, v, path))),
    keep: (v, path, damage) => settle(Object.assign(new make(), readFieldsKeeping(table, v, path, damage))),
    write: (r) => writeFields(table, r),
    copy: (r) => Object.assign(new make(), copyFields(table, r)),
    nullable: false,
  };
}
