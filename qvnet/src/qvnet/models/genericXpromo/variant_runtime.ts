// A feature's runtime row by its experiment variant: the name followed by the variant (1 below 1),
// and the variant-1 row when the variant has none of its own.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { safeInt } from "@lumo/platform/json/safe_number.ts";
import { QuestRuntimes, type RuntimeValue } from "../quests/quest_runtimes.ts";

export function variantRuntime(name: string, variant: number): RuntimeValue | null {
  const runtimes = QuestRuntimes.instance;
  return runtimes.getRuntime(`${name}${Math.max(variant, 1)}`) ?? runtimes.getRuntime(`${name}1`);
}

/** The first value of a runtime map's list under the key; undefined when the key holds none. */
export function firstRuntimeValue(row: ReadonlyMap<string, unknown>, key: string): unknown {
  const list = row.get(key);
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
}

/** Each key's first value of the row, as an integer, into the record; keys the row lacks keep theirs. */
export function applyIntRow<K extends string>(
  record: Record<K, number>,
  keys: readonly K[],
  row: ReadonlyMap<string, unknown>,
): void {
  for (const key of keys) {
    const value = firstRuntimeValue(row, key);
    if (value !== undefined && value !== null) record[key] = safeInt(value);
  }
}

/** The record's values under their keys, in the keys' order: a rule evaluator's runtime map. */
export function intRowJson<K extends string>(
  record: Record<K, number>,
  keys: readonly K[],
): Map<string, JsonWritable> {
  return new Map(keys.map((key) => [key, record[key]]));
}
