// The ironSource price ceiling's runtime values: the day from which a player can be eligible, the
// banner impressions needed from then on, and how many of the newest banner CPMs are kept and
// averaged. Not saved.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class PriceCeilingRuntimesData {
  eligibleDayNum = 2;
  minBannerImpsFromEligibleDay = 100;
  lastNumBannerImpsForCPMCalculation = 100;

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["eligibleDayNum", this.eligibleDayNum],
      ["minBannerImpsFromEligibleDay", this.minBannerImpsFromEligibleDay],
      ["lastNumBannerImpsForCPMCalculation", this.lastNumBannerImpsForCPMCalculation],
    ]);
  }
}
