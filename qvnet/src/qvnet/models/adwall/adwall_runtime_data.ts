// The thresholds of the adwall's automatic opening, from its runtime row, and the carousel's
// re-ordering switch.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";

/** The runtime row's keys, in the order they are read, with the field each sets. */
const ROW_KEYS = [
  ["qsda", "qsda"],
  ["qsdm", "qsdm"],
  // Read before "pnp", so "pnp" wins when both are given.
  ["qsp", "pnp"],
  ["cd", "cd"],
  ["lc", "lc"],
  ["msc", "msc"],
  ["pnp", "pnp"],
] as const;

/**
 * The integer a row entry holds: its list's first element by the SDK's safe conversion; undefined
 * for an entry that is not a non-empty list, which counts as absent.
 */
export function rowValue(row: LooseRecord, key: string): number | undefined {
  const entry = looseMember(row, key);
  return Array.isArray(entry) && entry.length > 0 ? QvnetUtils.safeInt(entry[0]) : undefined;
}

/** The runtime row of the variant, or of variant 1 when the variant has none; null without either. */
export function adwallRuntimeRow(variant: number): unknown {
  const runtimes = QuestRuntimes.instance;
  const own = variant >= 1 ? runtimes.getRuntime(`awrn${variant}`) : null;
  return own ?? runtimes.getRuntime("awrn1");
}

export class AdwallRuntimeData {
  /** Minimum days since install. */
  qsda = 14;
  /** Maximum days since install; 1000 switches the rule off. */
  qsdm = 1000;
  /** Minutes since the last automatic adwall. */
  cd = 4320;
  /** Automatic adwalls per day window; 1000 switches the limit off. */
  lc = 1;
  /** Minimum sessions today. */
  msc = 2;
  /** Required payer status: 0 non-payer, 1 payer, 2 anybody. */
  pnp = 0;
  /** Re-order the adwall's games, installed-but-unopened first. */
  prc = false;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallRuntimeData {
    return readRecord(new AdwallRuntimeData(), map, "AdwallRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** Takes the thresholds the row gives; those it lacks stay. False when the row is not a map. */
  applyRow(row: unknown): boolean {
    if (!isLooseRecord(row)) return false;
    for (const [key, field] of ROW_KEYS) {
      const value = rowValue(row, key);
      if (value !== undefined) this[field] = value;
    }
    const prc = rowValue(row, "prc");
    if (prc !== undefined) this.prc = prc === 1;
    return true;
  }
}

const FIELDS: Field<AdwallRuntimeData>[] = named<AdwallRuntimeData>({
  qsda: Codecs.int,
  qsdm: Codecs.int,
  cd: Codecs.int,
  lc: Codecs.int,
  msc: Codecs.int,
  pnp: Codecs.int,
  prc: Codecs.bool,
});
