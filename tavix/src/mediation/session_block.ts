// One feature block of a session-information map: a map, or (as the in-app hand-off gives it)
// that map's JSON text.
import { isJsonMap, JsonCodec, JsonDouble, type JsonValue, jsonTypeName } from "@lumo/platform/json/index.ts";
import type { MediationMap } from "./mediation_interface.ts";

/** A decoded value as the host would send it: objects as plain maps, doubles as numbers. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonDouble) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

/** The block under `key`: a map, or the JSON text of one; null when there is none. */
export function sessionBlock(session: MediationMap, key: string): Record<string, unknown> | null {
  const v = session[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "string") {
    const decoded = JsonCodec.decode(v);
    if (!isJsonMap(decoded)) throw new TypeError(`"${key}" is ${jsonTypeName(decoded)}, not a map`);
    return plain(decoded) as Record<string, unknown>;
  }
  if (typeof v !== "object" || Array.isArray(v)) throw new TypeError(`"${key}" must be a map`);
  return v as Record<string, unknown>;
}
