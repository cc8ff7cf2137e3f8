// The payers' cool-down runtime string: ten ":" fields, of which six are lists that must hold one
// item per bucket bound. A string whose lists do not match is reported (sampled) and refused.
import { Util } from "../../supplemental/util.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { MediationSeams } from "../mediation_seams.ts";
import { RvCoolDownPayersRuntimesData } from "../model/rv_cool_down_payers_runtimes_data.ts";
import {
  fieldsOf,
  INT,
  INT_LIST,
  REAL,
  REAL_LIST,
  RuntimeRecord,
  readRuntimeFields,
  runtimeFields,
} from "./runtime_reader.ts";

const MIN_FIELDS = 10;
const f = fieldsOf<RvCoolDownPayersRuntimesData>();
const FIELDS = [
  f("minDaysFromInstall", 0, INT, "minDaysInstall"),
  f("dsModelSwitch", 1, INT),
  f("additionalCapSwitch", 2, INT),
  f("purchaseDiffDays", 3, INT_LIST),
  f("baseRVCaps", 4, INT_LIST),
  f("dsRVCaps", 5, INT_LIST, "dSRVCaps"),
  f("dsModelThreshold", 6, REAL_LIST),
  f("additionalCapsCount", 7, INT_LIST),
  f("additionalCapsReward", 8, INT_LIST),
  f("failureSamplingRate", 9, REAL),
];
const LINES = {
  value: (label: string, shown: string) => `mediation log: rvCoolDown: ${label}: ${shown}`,
  failure: "mediation log: rvCoolDown: Error in loading runtimes. Error: ",
};
/** The lists checked against the bound list, by their names in failure tracking. */
const CHECKED_LISTS = [
  "baseRvCaps",
  "dsRvCaps",
  "dsModelThreshold",
  "additionalCapsCount",
  "additionalCapsReward",
];

/** A sampled failure event of the cool-down: sent only for users whose fixed value is below the rate. */
export function sendRvRuntimeErrorTracking(o: string, g: string): void {
  const rate = RvCoolDownPayersRuntimes.rvCoolDownPayersRuntimesData.failureSamplingRate;
  if (!(MediationSeams.Mediation.getRandomValueUnderSampling() < rate)) return;
  const label = MediationHandler.mediationProvider.getMediationTrackingLabel();
  Util.sendTracking(label, "admon_payer_RV_cooldown", "", o, "", g);
}

const RECORD = new RuntimeRecord(() => new RvCoolDownPayersRuntimesData(), MIN_FIELDS, FIELDS, LINES);

export class RvCoolDownPayersRuntimes {
  static get rvCoolDownPayersRuntimesData(): RvCoolDownPayersRuntimesData {
    return RECORD.data;
  }

  /**
   * True when parsed and valid. Lists that do not match set the sampling rate from the tenth field
   * (a rate that is no number throws) and report the failed list.
   */
  static init(runtime: string): boolean {
    const parts = runtimeFields(runtime, MIN_FIELDS);
    if (parts === null) return false;
    const name = RvCoolDownPayersRuntimes.validateRuntimeLists(parts);
    if (name === "") return RvCoolDownPayersRuntimes.loadRuntimes(parts);
    RvCoolDownPayersRuntimes.rvCoolDownPayersRuntimesData.failureSamplingRate = REAL.read(parts[9]!);
    sendRvRuntimeErrorTracking("runtime_failure", name);
    return false;
  }

  /** The first list whose items do not match the bound list's count; "" when all do. */
  static validateRuntimeLists(parts: readonly string[]): string {
    const n = parts[3]!.split("_").length;
    for (let i = 0; i < CHECKED_LISTS.length; i++) {
      const text = parts[4 + i]!;
      if (Util.checkListParse(text, n)) continue;
      return text.split("_").length > n ? "purchaseDiffDays" : CHECKED_LISTS[i]!;
    }
    return "";
  }

  static loadRuntimes(parts: readonly string[]): boolean {
    return readRuntimeFields(RECORD.data, parts, FIELDS, LINES);
  }

  /** Tests only. */
  static reset(): void {
    RECORD.reset();
  }
}
