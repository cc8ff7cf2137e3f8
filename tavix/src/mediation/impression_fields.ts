// The fields of a host impression's "impressionInfo" text, as the ad history and both providers
// read them, the CPMs they keep of it, and the values the price rules reckon from those CPMs.
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  JsonRead,
  JsonTypeError,
  type JsonValue,
  jsonNumber,
} from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { newestOf } from "../supplemental/feature_record.ts";
import { Util } from "../supplemental/util.ts";

/**
 * The largest CPM kept. The rules sum a few hundred CPMs and scale their means by the runtimes'
 * multipliers: a CPM this far below the largest double leaves them room, where one of 1e308 would
 * make each mean × multiplier infinite. No price comes near it.
 */
export const MAX_KEPT_CPM = 1e300;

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
 * no ceiling be taken from, or one above `MAX_KEPT_CPM`, whose ceilings would not be.
 */
export function keptCpm(cpm: number, area: string): number | null {
  const why = cpmRefusal(cpm);
  if (why === null) return Math.max(cpm, 0);
  console.log(`mediation log: ${area}: a CPM of ${cpm} is not recorded: ${why}`);
  return null;
}

/** Why `keptCpm` refuses a CPM; null for one it keeps. */
function cpmRefusal(cpm: number): string | null {
  if (!Number.isFinite(cpm)) return "it is not a finite number";
  return cpm > MAX_KEPT_CPM
    ? `it is above ${MAX_KEPT_CPM}, beyond what the price rules can reckon with`
    : null;
}

/**
 * A CPM read back from a saved file, kept as `keptCpm` keeps a received one: one below 0 as 0, and
 * one it refuses throws, so a saved file's reading leaves that entry out (an earlier build kept
 * such CPMs).
 */
export function savedCpm(value: JsonValue, path: string): number {
  const cpm = JsonRead.num(value, path);
  const why = cpmRefusal(cpm);
  if (why !== null) throw new JsonTypeError(path, `a CPM of ${cpm} is not kept: ${why}`);
  return cpm < 0 ? SavedRead.outOfRange(path, `a CPM of ${cpm} is below 0`, 0) : cpm;
}

/**
 * The most CPMs a price rule keeps, whatever its runtime asks: the defaults ask 100 at most, and
 * each impression sorts the rule's list and writes it to the rule's file.
 */
export const MAX_RULE_HISTORY = 1000;

/** A price rule's saved CPMs, newest first: each read by `savedCpm`, at most `MAX_RULE_HISTORY`. */
export function savedHistory(value: JsonValue, path: string): number[] {
  return newestOf(SavedRead.list(value, path, savedCpm), path, MAX_RULE_HISTORY);
}

/**
 * Puts a price rule's newest CPM first, keeping at most `size` (its runtime's) and at most
 * `MAX_RULE_HISTORY` values.
 */
export function pushRuleCpm(history: number[], cpm: number, size: number): void {
  history.unshift(cpm);
  const kept = Math.min(Math.max(0, size), MAX_RULE_HISTORY);
  if (history.length >= kept) history.length = kept;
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

/**
 * A value a rule reckoned from kept CPMs (a mean, a floor, a ceiling, a sum), as it may send or
 * store it; null when it is not finite (a runtime's multiplier too large for the history, or a
 * history saved by an older build), said once per rule and value, so the rule leaves it out and
 * goes on.
 */
export function finiteCpm(value: number, what: string, area: string): number | null {
  if (Number.isFinite(value)) return value;
  Util.sayOnce(`mediation log: ${area}: the ${what} would not be a finite number and is left out`);
  return null;
}

/** `finiteCpm` as the host's and tracking's text; an empty text for a value left out. */
export function finiteCpmText(value: number, what: string, area: string): string {
  const kept = finiteCpm(value, what, area);
  return kept === null ? "" : Util.realText(kept);
}
