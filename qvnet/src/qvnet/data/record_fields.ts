// Typed reads out of the SDK's records (saved files, host maps, decoded replies). An absent or null
// key takes its default and a number under an integer key drops its fraction; a value of another
// type throws a TypeError naming the key, so the caller's guard keeps what it had. In a saved file's
// reading (`SavedRead`) such a key takes its default instead, and a list or map keeps its entries
// that read.
import { JsonDouble } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { isLooseRecord, type LooseRecord, looseEntries, looseMember } from "./qvnet_callback_info.ts";

/** A record class's data fields, each optional: what its constructor takes. */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

function refuse(path: string, what: string, value: unknown): never {
  const found =
    value instanceof JsonDouble ? "a real number" : Array.isArray(value) ? "a list" : typeof value;
  throw new TypeError(`Qvnet: ${path}: expected ${what}, found ${found}`);
}

/** Any finite number, its fraction dropped. */
export function intValue(value: unknown, path: string): number {
  const n = value instanceof JsonDouble ? value.value : value;
  if (typeof n !== "number" || !Number.isFinite(n)) return refuse(path, "a number", value);
  return Math.trunc(n) + 0;
}

/** Any finite number, as a real. */
export function realValue(value: unknown, path: string): number {
  const n = value instanceof JsonDouble ? value.value : value;
  if (typeof n !== "number" || !Number.isFinite(n)) return refuse(path, "a number", value);
  return n;
}

export function textValue(value: unknown, path: string): string {
  return typeof value === "string" ? value : refuse(path, "a text", value);
}

export function recordValue(value: unknown, path: string): LooseRecord {
  return isLooseRecord(value) ? value : refuse(path, "an object", value);
}

/** A map from text, read entry by entry in the record's order. */
export function mapValue<T>(
  value: unknown,
  path: string,
  item: (value: unknown, path: string) => T,
): Map<string, T> {
  return SavedRead.members(looseEntries(recordValue(value, path)), path, item);
}

export function listValue(value: unknown, path: string): readonly unknown[] {
  return Array.isArray(value) ? value : refuse(path, "a list", value);
}

export class RecordReader {
  private constructor(
    readonly record: LooseRecord,
    readonly name: string,
  ) {}

  /** The reader of a record; a value that is not an object throws. */
  static of(json: unknown, name: string): RecordReader {
    return new RecordReader(recordValue(json, name), name);
  }

  /** The key's value; undefined for an absent or null one. */
  get(key: string): unknown {
    return looseMember(this.record, key) ?? undefined;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  private path(key: string): string {
    return `${this.name}.${key}`;
  }

  /** The key's value read by `read`; the fallback when absent, or in a saved file's reading when it does not read. */
  private read<T>(key: string, fallback: () => T, read: (v: unknown, path: string) => T): T {
    const v = this.get(key);
    return v === undefined ? fallback() : SavedRead.or(() => read(v, this.path(key)), fallback);
  }

  int(key: string, fallback: number): number {
    return this.read(key, () => fallback, intValue);
  }

  /** An integer, or null when the key is absent. */
  optionalInt(key: string): number | null {
    return this.read<number | null>(key, () => null, intValue);
  }

  real(key: string, fallback: number): number {
    return this.read(key, () => fallback, realValue);
  }

  text(key: string, fallback: string): string {
    return this.read(key, () => fallback, textValue);
  }

  bool(key: string, fallback: boolean): boolean {
    return this.read(
      key,
      () => fallback,
      (v, path) => (typeof v === "boolean" ? v : refuse(path, "a truth value", v)),
    );
  }

  /** A list read item by item; a fresh copy of the fallback when absent. */
  list<T>(key: string, fallback: readonly T[], item: (value: unknown, path: string) => T): T[] {
    return this.read(
      key,
      () => [...fallback],
      (v, path) => SavedRead.items(listValue(v, path), path, item, fallback),
    );
  }

  /** A map from text read entry by entry, in the record's order; empty when absent. */
  map<T>(key: string, item: (value: unknown, path: string) => T): Map<string, T> {
    return this.read(
      key,
      () => new Map<string, T>(),
      (v, path) => mapValue(v, path, item),
    );
  }

  /** An object, or null when absent. */
  optionalRecord(key: string): LooseRecord | null {
    return this.read<LooseRecord | null>(key, () => null, recordValue);
  }
}

/** The JSON form of a plain record: the named fields, in the given order. */
export function fieldsJson<T extends object>(
  record: T,
  keys: readonly (keyof T & string)[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = record[key];
  return out;
}
