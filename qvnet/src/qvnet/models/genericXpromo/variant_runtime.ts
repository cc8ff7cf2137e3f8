// A feature's runtime row by its experiment variant: the name followed by the variant (1 below 1),
// and the variant-1 row when the variant has none of its own.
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
