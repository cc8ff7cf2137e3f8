// The rewarded-video price floor's saved record: the user's eligibility and start, the floor last
// computed and the day number last reported. Written with its keys in this order, the floor as a
// double; a missing or null key takes its default, as does in a saved file's reading one that does
// not read or lies out of its range.
import { JsonDouble, type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { memberOrDefault, savedCount } from "../../../../supplemental/feature_record.ts";
import { savedCpm } from "../../../impression_fields.ts";

export class PriceFloorRewardedVideoData {
  isUserEligible = false;
  hasFeatureStarted = false;
  currentCPMFloor = 0.0;
  userDayNum = 0;

  static fromJson(map: JsonMap): PriceFloorRewardedVideoData {
    const d = new PriceFloorRewardedVideoData();
    const bool = (key: string, fallback: boolean) => memberOrDefault(map, key, JsonRead.bool, () => fallback);
    d.isUserEligible = bool("isUserEligible", d.isUserEligible);
    d.hasFeatureStarted = bool("hasFeatureStarted", d.hasFeatureStarted);
    d.currentCPMFloor = memberOrDefault(map, "currentCPMFloor", savedCpm, () => d.currentCPMFloor);
    d.userDayNum = memberOrDefault(map, "userDayNum", savedCount, () => d.userDayNum);
    return d;
  }

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["isUserEligible", this.isUserEligible],
      ["hasFeatureStarted", this.hasFeatureStarted],
      ["currentCPMFloor", new JsonDouble(this.currentCPMFloor)],
      ["userDayNum", this.userDayNum],
    ]);
  }
}
