// The parameters of the two ad caching experiments, with their compiled-in defaults. Lists by
// payer group are [payers, everybody else].
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";

const reals = (list: readonly number[]) => list.map((v) => new JsonDouble(v));

export class ITCachingRuntimesData {
  /** [rewarded-video units, rewarded-video backfill units] switches. */
  rvRvbSwitch: number[] = [0, 0];
  /** 0 leaves that group out: by default nobody with a payer status qualifies. */
  payerFlag: number[] = [0, 0];
  rvMultiplierValue: number[] = [0.6, 0.75];
  rvbMultiplierValue: number[] = [1.0, 1.0];
  /** Lowest calendar day at which the settings are sent. */
  eligibleDiff = 30;
  itReloadSwitch = 0;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["rvRvbSwitch", [...this.rvRvbSwitch]],
      ["payerFlag", [...this.payerFlag]],
      ["rvMultiplierValue", reals(this.rvMultiplierValue)],
      ["rvbMultiplierValue", reals(this.rvbMultiplierValue)],
      ["eligibleDiff", this.eligibleDiff],
      ["itReloadSwitch", this.itReloadSwitch],
    ]);
  }
}

export class RVCachingRuntimesData {
  rvReload = 0;
  /** Lowest calendar day at which the settings are sent. */
  eligibleDiff = 14;
  /** Passed on whole, never split. */
  itInclusionSwitch = "1_1";

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["rvReload", this.rvReload],
      ["eligibleDiff", this.eligibleDiff],
      ["itInclusionSwitch", this.itInclusionSwitch],
    ]);
  }
}
