// Tables of saved keys: each key has a kind (how it reads and writes), the value a new record gets
// and the value a stored file that lacks the key gets. Records are built from these tables so that
// a key's type, defaults and place in the file are written down once.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead, JsonTypeError } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Log } from "./log.ts";

/** How one key's value is read from a decoded file, written back and copied. */
export interface FieldKind<T> {
  /** `value` is never null here; null is handled by the table (absent default, or kept when nullable). */
  read(value: JsonValue, path: string): T;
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

/** Every kind a save record needs. */
export const Kind = {
  /** Any number, truncated toward zero; always written as an integer. */
  int: scalar(JsonRead.int, (v: number) => Math.trunc(v) + 0),
  bool: scalar(JsonRead.bool),
  string: scalar(JsonRead.string),

  nullable<T>(kind: FieldKind<T>): FieldKind<T | null> {
    return {
      read: kind.read,
      write: (v) => (v === null ? null : kind.write(v)),
      copy: (v) => (v === null ? null : kind.copy(v)),
      nullable: true,
    };
  },

  list<T>(item: FieldKind<T>): FieldKind<T[]> {
    return {
      read: (v, path) => JsonRead.list(v, path, item.read),
      write: (v) => v.map(item.write),
      copy: (v) => v.map(item.copy),
      nullable: false,
    };
  },

  /** Held as a set (insertion order, no duplicates), written as an array; repeats in the file collapse. */
  stringSet: {
    read: (v: JsonValue, path: string) => new Set(JsonRead.list(v, path, JsonRead.string)),
    write: (v: Set<string>) => [...v],
    copy: (v: Set<string>) => new Set(v),
    nullable: false,
  } satisfies FieldKind<Set<string>>,

  /** A JSON object keyed by text, in file order. */
  stringMap<T>(item: FieldKind<T>): FieldKind<Map<string, T>> {
    return {
      read: (v, path) => JsonRead.stringMap(v, path, item.read),
      write: (v) => new Map([...v].map(([k, x]) => [k, item.write(x)])),
      copy: (v) => new Map([...v].map(([k, x]) => [k, item.copy(x)])),
      nullable: false,
    };
  },

  /** A JSON object whose member names are the decimal text of integer keys, in file order. */
  intMap<T>(item: FieldKind<T>): FieldKind<Map<number, T>> {
    return {
      read: (v, path) => JsonRead.intMap(v, path, item.read),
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
 * type under any key, throws `JsonTypeError`: the record is taken whole or not at all. Keys the
 * table does not know are ignored.
 */
export function readFields<T extends FieldTable>(table: T, json: JsonValue, recordName: string): FieldsOf<T> {
  const map = JsonRead.object(json, recordName);
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(table)) {
    const path = `${recordName}.${key}`;
    const value = map.get(key);
    if (value !== undefined && value !== null) {
      out[key] = spec.kind.read(value, path);
    } else if (spec.absent === REQUIRED) {
      throw new JsonTypeError(path, value === null ? "required key is null" : "required key is missing");
    } else if (value === null && spec.kind.nullable) {
      out[key] = null;
    } else {
      out[key] = spec.kind.copy(spec.absent);
    }
  }
  return out as FieldsOf<T>;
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
