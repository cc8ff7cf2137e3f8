// The rewarded-video waterfall's runtime values: as the interstitial's, with a third floor
// multiplier for the loaded interstitial's CPM, the switch of that limit, and the reload and
// interstitial caps passed to the host. Not saved.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { sharedRuntimeJson, type WaterfallRuntimeValues } from "../custom_waterfall_core.ts";

export class RewardedVideoCustomWaterfallRuntimeData implements WaterfallRuntimeValues {
  eligibleDiff = 0;
  minImpsFromEligibleDay = 25;
  lastNumImpsForCalculation = 25;
  floorMulitpliers = [0.5, 0.8, 1.1];
  ceilMulitpliers = [7.0, 4.0];
  /** 1 limits the floor by the loaded interstitial's CPM. */
  itInRvSwitch = 0;
  reloadCap = 2;
  itInRvCap = 0;

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ...sharedRuntimeJson(this),
      ["itinRvSwitch", this.itInRvSwitch],
      ["reloadCapRV", this.reloadCap],
      ["itinRvCap", this.itInRvCap],
    ]);
  }
}
