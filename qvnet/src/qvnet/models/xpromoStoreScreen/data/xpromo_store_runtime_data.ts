// The store row's server tuning, from its runtime row: the player's age and payer status, the
// pulsing and its pause, the reward, and the row's pause after a grant. 1000 (2 for the payer
// status) switches a rule off.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { isLooseRecord, type LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { rowValue } from "../../adwall/adwall_runtime_data.ts";

const ROW_KEYS = ["qsda", "qsdm", "qsp", "prc", "pldc", "ps", "plc", "rv"] as const;

export class XpromoStoreRuntimeData {
  /** Minimum whole days since the player was created. */
  qsda = 14;
  /** Maximum whole days since the player was created. */
  qsdm = 1000;
  /** Required payer status: 0 non-payer, 1 payer, 2 anybody. */
  qsp = 0;
  /** 1: the button may pulse. */
  ps = 0;
  /** Pulsing views per button state before its pause. */
  plc = 1;
  /** Days of pulsing pause after a day with a pulsing view. */
  pldc = 3;
  /** The reward shown and granted. */
  rv = 100;
  /** Days the row stays away after a grant; 0 or 1000 for none. */
  prc = 3;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoStoreRuntimeData {
    return readRecord(new XpromoStoreRuntimeData(), map, "XpromoStoreRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** Takes what the row gives; the rest stays. False when the row is not a map. */
  applyRow(row: unknown): boolean {
    if (!isLooseRecord(row)) return false;
    for (const key of ROW_KEYS) {
      const value = rowValue(row, key);
      if (value !== undefined) this[key] = value;
    }
    return true;
  }
}

const FIELDS: Field<XpromoStoreRuntimeData>[] = named<XpromoStoreRuntimeData>({
  qsda: Codecs.int,
  qsdm: Codecs.int,
  qsp: Codecs.int,
  ps: Codecs.int,
  plc: Codecs.int,
  pldc: Codecs.int,
  rv: Codecs.int,
  prc: Codecs.int,
});
