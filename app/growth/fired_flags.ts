// Fired flags of attribution events, as their save sections keep them: lists of bools.
import type { JsonMap } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";

/**
 * The bool list under `key`; absent gives `current`. Flag k belongs to event k, so a flag that is
 * not a bool takes the current flag of its place (false past its end) and the others are kept; a
 * value that is not a list keeps `current`. Either is said in one line.
 */
export function boolFlags(section: JsonMap, key: string, current: boolean[], sectionName: string): boolean[] {
  const v = section.get(key);
  if (v === undefined || v === null) return current;
  if (!Array.isArray(v)) {
    Log.e(`attribution: "${sectionName}"."${key}" is not a list of flags; the current flags kept`);
    return current;
  }
  const bad = v.filter((f) => typeof f !== "boolean").length;
  if (bad > 0)
    Log.e(
      `attribution: "${sectionName}"."${key}" holds ${bad} values that are not flags; those keep the current flags`,
    );
  return v.map((f, k) => (typeof f === "boolean" ? f : (current[k] ?? false)));
}
