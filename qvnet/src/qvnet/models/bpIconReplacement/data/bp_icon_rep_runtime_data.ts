// The icon replacement's server-tunable settings. The quest runtime row carries each under a short
// key as a list whose first entry counts; the rules read them under their long names.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";
import { firstRuntimeValue } from "../../genericXpromo/variant_runtime.ts";

type Setting =
  | "minDaysSinceInstall"
  | "maxDaysSinceInstall"
  | "payerNonPayer"
  | "featureSwitch"
  | "cooldownInMin"
  | "tracking";

const ROW_KEYS: readonly (readonly [row: string, setting: Setting])[] = [
  ["qsda", "minDaysSinceInstall"],
  ["qsdm", "maxDaysSinceInstall"],
  ["qsp", "payerNonPayer"],
  ["fs", "featureSwitch"],
  ["brc", "cooldownInMin"],
  ["trk", "tracking"],
];

export class BpIconRepRuntimeData {
  /** 1000 switches the rule off. */
  minDaysSinceInstall = 7;
  /** 1000 switches the rule off. */
  maxDaysSinceInstall = 1000;
  /** 0 non-payers, 1 payers, 2 everybody. */
  payerNonPayer = 0;
  /** Only 1 lets the icon be replaced. */
  featureSwitch = 1;
  /** Minutes after a replaced-icon view; 1000 switches the cool-down off. */
  cooldownInMin = 1440;
  /** 1 evaluates every rule and reports the failures. */
  tracking = 0;

  static fromJson(map: LooseRecord): BpIconRepRuntimeData {
    return readRecord(new BpIconRepRuntimeData(), map, "BpIconRepRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** Each short key the row holds with a first entry over its setting. */
  applyRow(row: ReadonlyMap<string, unknown>): void {
    for (const [key, setting] of ROW_KEYS) {
      const first = firstRuntimeValue(row, key);
      if (first !== undefined && first !== null) this[setting] = QvnetUtils.safeInt(first);
    }
  }
}

const FIELDS: Field<BpIconRepRuntimeData>[] = named<BpIconRepRuntimeData>({
  minDaysSinceInstall: Codecs.int,
  maxDaysSinceInstall: Codecs.int,
  payerNonPayer: Codecs.int,
  featureSwitch: Codecs.int,
  cooldownInMin: Codecs.int,
  tracking: Codecs.int,
});
