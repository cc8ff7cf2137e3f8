// The outro promotion's server tuning, from its runtime row: the player's age and payer status,
// the daily view cap and the pause after a day with views, the puzzle-clears share, the reward, the
// reward flow and the pulsing. 1000 (2 for the payer status) switches a rule off.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";
import { valueText } from "../../../value_text.ts";
import { rowValue } from "../../adwall/adwall_runtime_data.ts";

/** The row's integer keys with the field each sets. */
const ROW_KEYS = [
  ["qsda", "qsda"],
  ["qsdm", "qsdm"],
  ["qsp", "pnp"],
  ["mc", "mc"],
  ["bc", "bc"],
  ["rv", "rv"],
  ["fl", "fl"],
  ["ps", "ps"],
] as const;

export class XpromoOutroSurfacingRuntimeData {
  /** Minimum whole days since the player was created. */
  qsda = 14;
  /** Maximum whole days since the player was created. */
  qsdm = 1000;
  /** Required payer status: 0 non-payer, 1 payer, 2 anybody. */
  pnp = 0;
  /** Views from the game screen a day before the cap applies. */
  mc = 2;
  /** Days of pause after a day with a counted view. */
  bc = 3;
  /** The puzzle-clears rule: [share of the median, days of history]. */
  mpp = [0.75, 7.0];
  /** The button's reward, and the grant of flow 2. */
  rv = 100;
  /** Reward flow: 1 grants the click's reward through the adwall quest, 2 the reward above. */
  fl = 1;
  /** Whether the button pulses. */
  ps = 1;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoOutroSurfacingRuntimeData {
    return readRecord(new XpromoOutroSurfacingRuntimeData(), map, "XpromoOutroSurfacingRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /**
   * Takes what the row gives; the rest stays. "mpp" is one text "share_days"; one that does not
   * split in two leaves both. False when the row is not a map.
   */
  applyRow(row: unknown): boolean {
    if (!isLooseRecord(row)) return false;
    for (const [key, field] of ROW_KEYS) {
      const value = rowValue(row, key);
      if (value !== undefined) this[field] = value;
    }
    const mpp = looseMember(row, "mpp");
    if (Array.isArray(mpp) && mpp.length > 0) {
      const parts = valueText(mpp[0]).split("_");
      if (parts.length === 2) this.mpp = parts.map((part) => QvnetUtils.safeDouble(part));
    }
    return true;
  }
}

const FIELDS: Field<XpromoOutroSurfacingRuntimeData>[] = named<XpromoOutroSurfacingRuntimeData>({
  qsda: Codecs.int,
  qsdm: Codecs.int,
  pnp: Codecs.int,
  mc: Codecs.int,
  bc: Codecs.int,
  mpp: Codecs.list(Codecs.real),
  rv: Codecs.int,
  fl: Codecs.int,
  ps: Codecs.int,
});
