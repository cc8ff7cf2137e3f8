// A record's JSON form as one table of its keys: each key names its member and how the value is
// read and written, so reading and writing keep the same keys in the same order.
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { LooseRead, type LooseReader } from "./loose_read.ts";
import { type LooseRecord, looseMember, QvnetCallbackInfo } from "./qvnet_callback_info.ts";

export interface Codec<V> {
  readonly read: LooseReader<V>;
  readonly write: (value: V) => JsonWritable;
}

const as = <V extends JsonWritable>(read: LooseReader<V>): Codec<V> => ({ read, write: (v) => v });

export const Codecs = {
  int: as(LooseRead.int),
  /** Any number; always written as a real ("5.0"). */
  real: { read: LooseRead.real, write: (v: number) => new JsonDouble(v) } as Codec<number>,
  bool: as(LooseRead.bool),
  text: as(LooseRead.text),
  /** A whole number of at least `min`: one below it reads as `min`, noted in a saved file's reading. */
  atLeast(min: number): Codec<number> {
    return {
      read: (v, path) => {
        const n = LooseRead.int(v, path);
        return n >= min ? n : SavedRead.outOfRange(path, `${n} is below ${min}`, min);
      },
      write: (v) => v,
    };
  },
  /** Any JSON value, kept as it is. */
  json: as((v) => v as JsonWritable),

  list<V>(item: Codec<V>): Codec<V[]> {
    return { read: LooseRead.list(item.read), write: (list) => list.map(item.write) };
  },

  map<V>(item: Codec<V>): Codec<Map<string, V>> {
    return {
      read: LooseRead.map(item.read),
      write: (map) => new Map([...map].map(([k, v]) => [k, item.write(v)])),
    };
  },

  /** A record with its own JSON form, read from an object. */
  record<R extends { toJson(): JsonWritable }>(fromJson: (map: LooseRecord) => R): Codec<R> {
    return { read: (v, path) => fromJson(LooseRead.record(v, path)), write: (r) => r.toJson() };
  },

  /** A record of its own reader, which takes any value and throws on what is not its object. */
  item<R extends { toJson(): object }>(fromJson: (json: unknown) => R): Codec<R> {
    return {
      read: (v, path) => fromJson(LooseRead.record(v, path)),
      write: (r) => r.toJson() as JsonWritable,
    };
  },

  /**
   * A host callback, which must be an object. An in-app host's callback is its function, written
   * as it is: only that host reads it back.
   */
  callback: {
    read: (v, path) => QvnetCallbackInfo.fromJson(LooseRead.record(v, path)),
    write: (info) => info.toJson() as JsonWritable,
  } as Codec<QvnetCallbackInfo>,

  /** Null kept as null both ways. */
  nullable<V>(item: Codec<V>): Codec<V | null> {
    return {
      read: (v, path, fallback) => (v === null ? null : item.read(v, path, fallback ?? undefined)),
      write: (v) => (v === null ? null : item.write(v)),
    };
  },
};

/** One key of a record: its JSON name, its member, and the member's codec. */
export type Field<T> = { [K in keyof T]: readonly [key: string, member: K, codec: Codec<T[K]>] }[keyof T];

/**
 * The fields of a record whose members carry their keys' names, in the order given; `keys` names
 * the JSON key of a member called otherwise.
 */
export function named<T>(
  codecs: { readonly [K in keyof T]?: Codec<T[K]> },
  keys: { readonly [K in keyof T]?: string } = {},
): Field<T>[] {
  const renamed = keys as Readonly<Record<string, string | undefined>>;
  return Object.entries(codecs).map(
    ([member, codec]) => [renamed[member] ?? member, member, codec] as unknown as Field<T>,
  );
}

/**
 * Reads each field of `map` into `target`: an absent or null key leaves the member's default; a
 * value of another kind throws with the path `owner.key`, or in a saved file's reading leaves the
 * default too (and a list or map keeps its entries that read).
 */
export function readRecord<T>(target: T, map: LooseRecord, owner: string, fields: readonly Field<T>[]): T {
  const members = target as Record<PropertyKey, unknown>;
  for (const [key, member, codec] of fields) {
    const value = looseMember(map, key);
    if (value === undefined || value === null) continue;
    const absent = members[member];
    const read = codec.read as LooseReader<unknown>;
    members[member] = SavedRead.or(
      () => read(value, `${owner}.${key}`, absent),
      () => absent,
    );
  }
  return target;
}

/** Every field, in the table's order. */
export function writeRecord<T>(source: T, fields: readonly Field<T>[]): Map<string, JsonWritable> {
  return new Map(
    fields.map(([key, member, codec]) => [key, (codec as Codec<unknown>).write(source[member])] as const),
  );
}
