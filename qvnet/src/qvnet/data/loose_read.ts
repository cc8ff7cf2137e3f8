// Checked reads out of the records the SDK is handed: decoded JSON (maps in file order, reals as
// `JsonDouble`) or the plain objects of an in-app host, whose numbers are plain numbers. A value of
// the wrong kind throws a `JsonTypeError` naming its path, so the caller can refuse the one record;
// in a saved file's reading (`SavedRead`) a list's or map's entry that does not read costs only itself.
import { JsonDouble, JsonTypeError } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { isLooseRecord, type LooseRecord, looseEntries } from "./qvnet_callback_info.ts";

/** Reads a value; `fallback` is what a saved file's reading keeps of its entries that do not read. */
export type LooseReader<T> = (value: unknown, path: string, fallback?: T) => T;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (value instanceof JsonDouble) return "double";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "double";
  if (Array.isArray(value)) return "array";
  if (isLooseRecord(value)) return "object";
  return typeof value;
}

function refuse(path: string, what: string, value: unknown): never {
  throw new JsonTypeError(path, `expected ${what}, found ${kindOf(value)}`);
}

/** The number a value holds, or undefined when it holds none (a non-finite one counts as none). */
function numberOf(value: unknown): number | undefined {
  const n = value instanceof JsonDouble ? value.value : value;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

export const LooseRead = {
  /** Any number, truncated toward zero. */
  int(value: unknown, path: string): number {
    const n = numberOf(value);
    return n === undefined ? refuse(path, "a number", value) : Math.trunc(n) + 0;
  },

  /** Any number, as a real. */
  real(value: unknown, path: string): number {
    const n = numberOf(value);
    return n === undefined ? refuse(path, "a number", value) : n;
  },

  bool(value: unknown, path: string): boolean {
    return typeof value === "boolean" ? value : refuse(path, "a boolean", value);
  },

  text(value: unknown, path: string): string {
    return typeof value === "string" ? value : refuse(path, "a string", value);
  },

  record(value: unknown, path: string): LooseRecord {
    return isLooseRecord(value) ? value : refuse(path, "an object", value);
  },

  /** An array whose every item `item` accepts (in a saved file's reading, the items that read). */
  list<T>(item: LooseReader<T>): LooseReader<T[]> {
    return (value, path, fallback) => {
      if (!Array.isArray(value)) return refuse(path, "an array", value);
      return SavedRead.items(value, path, item, fallback);
    };
  },

  /** An object whose every member `item` accepts, in the object's order (in a saved file's reading, those that read). */
  map<T>(item: LooseReader<T>): LooseReader<Map<string, T>> {
    return (value, path, fallback) =>
      SavedRead.members(looseEntries(LooseRead.record(value, path)), path, item, fallback);
  },
};
