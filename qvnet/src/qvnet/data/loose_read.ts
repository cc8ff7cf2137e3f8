// Checked reads out of the records the SDK is handed: decoded JSON (maps in file order, reals as
// `JsonDouble`) or the plain objects of an in-app host, whose numbers are plain numbers. A value of
// the wrong kind throws a `JsonTypeError` naming its path, so the caller can refuse the one record.
import { JsonDouble, JsonTypeError } from "@lumo/platform/json/index.ts";
import { isLooseRecord, type LooseRecord, looseEntries } from "./qvnet_callback_info.ts";

export type LooseReader<T> = (value: unknown, path: string) => T;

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

  /** An array whose every item `item` accepts. */
  list<T>(item: LooseReader<T>): LooseReader<T[]> {
    return (value, path) => {
      if (!Array.isArray(value)) return refuse(path, "an array", value);
      return value.map((v, i) => item(v, `${path}[${i}]`));
    };
  },

  /** An object whose every member `item` accepts, in the object's order. */
  map<T>(item: LooseReader<T>): LooseReader<Map<string, T>> {
    return (value, path) => {
      const out = new Map<string, T>();
      for (const [k, v] of looseEntries(LooseRead.record(value, path))) out.set(k, item(v, `${path}.${k}`));
      return out;
    };
  },
};
