// Fired flags of attribution events, as their save sections keep them: lists of bools.
import type { JsonMap } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";

/** The bool list under `key`; absent gives `current`, a list with another value keeps `current` and logs. */
export function boolFlags(section: JsonMap, key: string, current: boolean[], sectionName: string): boolean[] {
  const v = section.get(key);
  if (v === undefined || v === null) return current;
  if (Array.isArray(v) && v.every((f) => typeof f === "boolean")) return [...(v as boolean[])];
  Log.e(`attribution: "${sectionName}"."${key}" is not a list of flags; the current flags kept`);
  return current;
}
