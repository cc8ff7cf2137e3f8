// Checked reads out of a decoded tree. Each reader names the path of the value it refused, so a
// rejected save says which key was wrong.
import { JsonDouble, type JsonMap, type JsonValue, jsonTypeName } from "./json_value.ts";

export class JsonTypeError extends Error {
  readonly path: string;
  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = "JsonTypeError";
    this.path = path;
  }
}

function expected(path: string, what: string, value: JsonValue | undefined): never {
  throw new JsonTypeError(path, `expected ${what}, found ${jsonTypeName(value)}`);
}

const decimalInteger = /^[+-]?\d+$/;

export const JsonRead = {
  /** Any number, truncated toward zero. */
  int(value: JsonValue, path: string): number {
    if (typeof value === "number") return value;
    if (value instanceof JsonDouble) return Math.trunc(value.value) + 0;
    return expected(path, "a number", value);
  },

  /** A number written as a whole number; a double is refused. */
  strictInt(value: JsonValue, path: string): number {
    if (typeof value === "number") return value;
    return expected(path, "an integer", value);
  },

  /** A number written as a double ("0.0"); an integer literal is refused. */
  double(value: JsonValue, path: string): number {
    if (value instanceof JsonDouble) return value.value;
    return expected(path, "a double", value);
  },

  /** Any number, integer or double, as its value. */
  num(value: JsonValue, path: string): number {
    if (typeof value === "number") return value;
    if (value instanceof JsonDouble) return value.value;
    return expected(path, "a number", value);
  },

  bool(value: JsonValue, path: string): boolean {
    if (typeof value === "boolean") return value;
    return expected(path, "a boolean", value);
  },

  string(value: JsonValue, path: string): string {
    if (typeof value === "string") return value;
    return expected(path, "a string", value);
  },

  array(value: JsonValue, path: string): JsonValue[] {
    if (Array.isArray(value)) return value;
    return expected(path, "an array", value);
  },

  object(value: JsonValue, path: string): JsonMap {
    if (value instanceof Map) return value;
    return expected(path, "an object", value);
  },

  /** An array whose every element `item` accepts. */
  list<T>(value: JsonValue, path: string, item: (v: JsonValue, path: string) => T): T[] {
    return JsonRead.array(value, path).map((v, i) => item(v, `${path}[${i}]`));
  },

  /** An object whose every member `item` accepts; members in file order. */
  stringMap<T>(value: JsonValue, path: string, item: (v: JsonValue, path: string) => T): Map<string, T> {
    const out = new Map<string, T>();
    for (const [k, v] of JsonRead.object(value, path)) out.set(k, item(v, `${path}.${k}`));
    return out;
  },

  /** An object whose member names are decimal integers; members in file order. */
  intMap<T>(value: JsonValue, path: string, item: (v: JsonValue, path: string) => T): Map<number, T> {
    const out = new Map<number, T>();
    for (const [k, v] of JsonRead.object(value, path))
      out.set(JsonRead.intKey(k, path), item(v, `${path}.${k}`));
    return out;
  },

  /** A member name read as a decimal integer ("36", "-2", "+7"); anything else is refused. */
  intKey(name: string, path: string): number {
    const n = decimalInteger.test(name) ? Number(name) : Number.NaN;
    if (!Number.isSafeInteger(n)) {
      throw new JsonTypeError(path, `member name ${JSON.stringify(name)} is not a decimal integer`);
    }
    return n + 0;
  },
};
