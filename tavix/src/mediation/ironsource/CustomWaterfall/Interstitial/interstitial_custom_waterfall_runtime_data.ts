// The interstitial waterfall's runtime values: when impressions count and how many start it, how
// many CPMs the pair comes from, the floor's and the ceiling's multipliers, and the pacing and
// reload cap passed to the host. Not saved.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { sharedRuntimeJson, type WaterfallRuntimeValues } from "../custom_waterfall_core.ts";

export class InterstitialCustomWaterfallRuntimeData implements WaterfallRuntimeValues {
  eligibleDiff = 0;
  minImpsFromEligibleDay = 25;
  lastNumImpsForCalculation = 25;
  floorMulitpliers = [0.5, 0.8];
  ceilMulitpliers = [7.0, 4.0];
  timeToNextIT = 30;
  reloadCap = 2;

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ...sharedRuntimeJson(this),
      ["timeToNextIT", this.timeToNextIT],
      ["reloadCapIT", this.reloadCap],
    ]);
  }
}
