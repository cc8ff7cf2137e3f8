// The fields of a host impression's "impressionInfo" text, as the ad history and both providers
// read them, and the CPMs they keep of it.
import { isJsonMap, JsonCodec, type JsonMap, jsonNumber } from "@lumo/platform/json/index.ts";
import { Util } from "../supplemental/util.ts";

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

/**
 * A CPM as the history and the price rules keep it: one below 0 as 0 (as the revenue valued in the
 * game counts it); null, said in one line, for one that is not finite, which no file could hold and
 * no ceiling be taken from.
 */
export function keptCpm(cpm: number, area: string): number | null {
  if (Number.isFinite(cpm)) return Math.max(cpm, 0);
  console.log(`mediation log: ${area}: a CPM of ${cpm} is not recorded: it is not a finite number`);
  return null;
}

/**
 * The CPM of one of the impression's numbers (its "revenue" × 1000, or a CPM the host reports with
 * scale 1), rounded to six decimals and kept as `keptCpm` keeps it; null, said in one line, when the
 * field is not a number.
 */
export function impressionCpm(fields: JsonMap, key: string, scale: number, area: string): number | null {
  const value = fields.get(key);
  const n = jsonNumber(value);
  if (n !== undefined) return keptCpm(Util.roundTo(n * scale, 6), area);
  const shown = value === undefined ? "nothing" : JsonCodec.encode(value);
  console.log(
    `mediation log: ${area}: the impression's "${key}" is ${shown}, not a number: no CPM is recorded`,
  );
  return null;
}
