// The ironSource price ceiling's saved record: the player's day number, the banner impressions
// counted since the eligible day, eligibility and start, the newest banner CPMs (newest first), the
// bucket chosen last and the limit-ad-tracking state it was collected under. Written with its keys
// in this order, the CPMs as doubles; a missing or null key takes its default.
import { JsonDouble, type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { memberOrDefault, savedCount } from "../../../supplemental/feature_record.ts";
import { savedHistory } from "../../impression_fields.ts";
export class PriceCeilingData {
  userDayNum = 0;
  userBannerImpsFromEligibleDay = 0;
  isUserEligible = false;
  hasFeatureStarted = false;
  bannerCPMPerImpression: number[] = [];
  currentCPMBucket = "";
  isLimitAdTracking = false;

  /**
   * A value of another type refuses the record; in a saved file's reading it is taken as absent,
   * as is a count below 0, and the CPMs pass the checks of received ones.
   */
  static fromJson(map: JsonMap): PriceCeilingData {
    const d = new PriceCeilingData();
    const int = (key: string, fallback: number) => memberOrDefault(map, key, savedCount, () => fallback);
    const bool = (key: string, fallback: boolean) => memberOrDefault(map, key, JsonRead.bool, () => fallback);
    d.userDayNum = int("userDayNum", d.userDayNum);
    d.userBannerImpsFromEligibleDay = int("userBannerImpsFromEligibleDay", d.userBannerImpsFromEligibleDay);
    d.isUserEligible = bool("isUserEligible", d.isUserEligible);
    d.hasFeatureStarted = bool("hasFeatureStarted", d.hasFeatureStarted);
    d.bannerCPMPerImpression = memberOrDefault(map, "bannerCPMPerImpression", savedHistory, () => []);
    d.currentCPMBucket = memberOrDefault(map, "currentCPMBucket", JsonRead.string, () => d.currentCPMBucket);
    d.isLimitAdTracking = bool("isLimitAdTracking", d.isLimitAdTracking);
    return d;
  }

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["userDayNum", this.userDayNum],
      ["userBannerImpsFromEligibleDay", this.userBannerImpsFromEligibleDay],
      ["isUserEligible", this.isUserEligible],
      ["hasFeatureStarted", this.hasFeatureStarted],
      ["bannerCPMPerImpression", this.bannerCPMPerImpression.map((n) => new JsonDouble(n))],
      ["currentCPMBucket", this.currentCPMBucket],
      ["isLimitAdTracking", this.isLimitAdTracking],
    ]);
  }
}
