// The value model of the save-file codec. Save files tell integers from doubles ("0" vs "0.0") and
// keep the order of object members, which plain JS objects do not (integer-like keys move first).

/** A number that is written as a double, always with a fraction or exponent ("0.0", "12.5", "1e+21"). */
export class JsonDouble {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

/**
 * JSON text already written by the codec's rules, copied into the output as it is: a record written
 * many times over (a save's piece entries) writes itself without building a tree first.
 */
export class JsonText {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

/** A JSON object as decoded: members in file order. */
export type JsonMap = Map<string, JsonValue>;

/**
 * A decoded JSON value. Integers written without fraction or exponent decode to `number`; every other
 * number decodes to `JsonDouble`. Objects decode to `Map` in file order.
 */
export type JsonValue = null | boolean | string | number | JsonDouble | JsonValue[] | JsonMap;

/** An object that writes itself as another value. */
export interface JsonSerializable {
  toJson(): JsonWritable;
}

/** A plain object literal; its keys must not look like array indexes, since JS would reorder them. */
export interface JsonPlainObject {
  readonly [key: string]: JsonWritable;
}

/**
 * What the encoder accepts: every `JsonValue`, plus sets (written as arrays), maps with integer keys
 * (written as their decimal text), plain object literals and objects with `toJson()`.
 * A plain `number` is written as an integer when it is whole, else as a double; wrap a double that may
 * be whole in `JsonDouble`.
 */
export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | JsonDouble
  | JsonText
  | readonly JsonWritable[]
  | ReadonlySet<JsonWritable>
  | ReadonlyMap<string | number, JsonWritable>
  | JsonSerializable
  | JsonPlainObject;

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return value instanceof Map;
}

/** The numeric value of an integer or a double; undefined for anything else. */
export function jsonNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") return value;
  if (value instanceof JsonDouble) return value.value;
  return undefined;
}

/** A short name of the value's JSON type, for error messages. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "number") return "integer";
  if (value instanceof JsonDouble) return "double";
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "boolean";
  if (Array.isArray(value)) return "array";
  return "object";
}
