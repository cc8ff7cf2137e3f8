// A reply of the maker's services: {"s": success, "c": service, "a": action, "d": {text: text}, "ts": seconds}.
import { type JsonMap, type JsonValue, jsonTypeName } from "@lumo/platform/json/json_value.ts";

export class JsonResponse {
  s: boolean;
  c: string;
  a: string;
  d: Map<string, string> | null;
  ts: number;

  constructor(s = false, c = "", a = "", d: Map<string, string> | null = null, ts = 0) {
    this.s = s;
    this.c = c;
    this.a = a;
    this.d = d;
    this.ts = ts;
  }

  /** Throws when a present key has the wrong type, or "d" holds a value that is not text. */
  static fromJson(json: JsonMap): JsonResponse {
    const s = field(json, "s", "boolean");
    const c = field(json, "c", "string");
    const a = field(json, "a", "string");
    const ts = json.get("ts");
    if (ts !== undefined && ts !== null && typeof ts !== "number") {
      throw new TypeError(`reply: "ts" must be an integer, found ${jsonTypeName(ts)}`);
    }
    return new JsonResponse(s ?? false, c ?? "", a ?? "", payload(json.get("d")), ts ?? 0);
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ["s", this.s],
      ["c", this.c],
      ["a", this.a],
      ["d", this.d ? new Map(this.d) : null],
      ["ts", this.ts],
    ]);
  }
}

function field<K extends "boolean" | "string">(
  json: JsonMap,
  key: string,
  kind: K,
): (K extends "boolean" ? boolean : string) | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== kind) throw new TypeError(`reply: "${key}" must be a ${kind}, found ${jsonTypeName(v)}`);
  return v as K extends "boolean" ? boolean : string;
}

function payload(value: JsonValue | undefined): Map<string, string> | null {
  if (value === undefined || value === null) return null;
  if (!(value instanceof Map))
    throw new TypeError(`reply: "d" must be an object, found ${jsonTypeName(value)}`);
  const out = new Map<string, string>();
  for (const [k, v] of value) {
    if (typeof v !== "string")
      throw new TypeError(`reply: "d"."${k}" must be text, found ${jsonTypeName(v)}`);
    out.set(k, v);
  }
  return out;
}
