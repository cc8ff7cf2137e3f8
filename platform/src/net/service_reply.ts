// The four fields every reply of the maker's services shares, {"s": success, "c": service,
// "a": action, "d": {text: text}}, read strictly: each request layer's reply record builds on them.
import { JsonCodec } from "../json/json_codec.ts";
import { JsonDouble, type JsonMap, type JsonValue, jsonTypeName } from "../json/json_value.ts";

export interface ServiceReplyFields {
  s: boolean;
  c: string;
  a: string;
  d: Map<string, string> | null;
}

/**
 * Absent or null keys take false, "" and null; throws when a present key has the wrong type, or "d"
 * holds a value that is not text. A service whose reply may give some of its values as numbers
 * names those keys: a number there is taken as its JSON text ("3", "2.5"), for its reader to judge.
 */
export function readServiceReply(
  json: JsonMap,
  numbersAsText: ReadonlySet<string> = noKeys,
): ServiceReplyFields {
  return {
    s: field(json, "s", "boolean") ?? false,
    c: field(json, "c", "string") ?? "",
    a: field(json, "a", "string") ?? "",
    d: payload(json.get("d"), numbersAsText),
  };
}

const noKeys: ReadonlySet<string> = new Set();

/** The four fields as a JSON map in their order. */
export function serviceReplyJson(r: ServiceReplyFields): Map<string, JsonValue> {
  return new Map<string, JsonValue>([
    ["s", r.s],
    ["c", r.c],
    ["a", r.a],
    ["d", r.d ? new Map(r.d) : null],
  ]);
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

function payload(
  value: JsonValue | undefined,
  numbersAsText: ReadonlySet<string>,
): Map<string, string> | null {
  if (value === undefined || value === null) return null;
  if (!(value instanceof Map))
    throw new TypeError(`reply: "d" must be an object, found ${jsonTypeName(value)}`);
  const out = new Map<string, string>();
  for (const [k, v] of value) {
    if (numbersAsText.has(k) && (typeof v === "number" || v instanceof JsonDouble)) {
      out.set(k, typeof v === "number" ? String(v) : JsonCodec.double(v.value));
      continue;
    }
    if (typeof v !== "string")
      throw new TypeError(`reply: "d"."${k}" must be text, found ${jsonTypeName(v)}`);
    out.set(k, v);
  }
  return out;
}

/** A reply record of the four fields, for the request layers whose replies carry nothing more. */
export class ServiceReply implements ServiceReplyFields {
  constructor(
    public s = false,
    public c = "",
    public a = "",
    public d: Map<string, string> | null = null,
  ) {}

  /** Absent or null keys take their defaults; a wrong type, or a "d" value that is not text, throws. */
  static fromJson(json: JsonMap): ServiceReply {
    const { s, c, a, d } = readServiceReply(json);
    return new ServiceReply(s, c, a, d);
  }

  /** {"s", "c", "a", "d"} in that order. */
  toJson(): Map<string, JsonValue> {
    return serviceReplyJson(this);
  }
}
