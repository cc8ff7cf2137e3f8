// The fields of a host impression's "impressionInfo" text, as both providers read them.
import { isJsonMap, JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";

/** The impression's fields; text that is not a JSON object counts as an impression without fields. */
export function impressionFields(info: unknown): JsonMap {
  if (typeof info !== "string") return new Map();
  try {
    const value = JsonCodec.decode(info);
    if (isJsonMap(value)) return value;
  } catch {
    // Not JSON: no fields.
  }
  return new Map();
}
