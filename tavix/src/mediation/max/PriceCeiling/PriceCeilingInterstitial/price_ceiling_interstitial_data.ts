// The interstitial price ceiling's saved record: the user's day and counts, eligibility and start,
// the newest interstitial CPMs counted from the eligible day (newest first), and the ceiling and
// floor sent last. Written with its keys in this order ("interstitalCPMPerImpression" is the
// file's own spelling), reals as doubles; a missing or null key takes its default, as does in a
// saved file's reading one that does not read or a count below 0; the CPMs pass the checks of
// received ones.
import { JsonDouble, type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { memberOrDefault, savedCount } from "../../../../supplemental/feature_record.ts";
import { savedCpm, savedHistory } from "../../../impression_fields.ts";

export class PriceCeilingInterstitialData {
  /** The calendar day of the latest session or day update. */
  userDayNum = 0;
  /** Impressions counted once eligible or from the eligible day. */
  userInterstitialImpsFromEligibleDay = 0;
  isUserEligible = false;
  hasFeatureStarted = false;
  /** Every interstitial impression; it only grows, and chooses the multipliers. */
  userNumITImpsForTheDay = 0;
  interstitalCPMPerImpression: number[] = [];
  currentCPMCeil = 0.0;
  currentCPMFloor = 0.0;

  static fromJson(map: JsonMap): PriceCeilingInterstitialData {
    const d = new PriceCeilingInterstitialData();
    const int = (key: string, fallback: number) => memberOrDefault(map, key, savedCount, () => fallback);
    const real = (key: string, fallback: number) => memberOrDefault(map, key, savedCpm, () => fallback);
    const bool = (key: string, fallback: boolean) => memberOrDefault(map, key, JsonRead.bool, () => fallback);
    d.userDayNum = int("userDayNum", d.userDayNum);
    d.userInterstitialImpsFromEligibleDay = int(
      "userInterstitialImpsFromEligibleDay",
      d.userInterstitialImpsFromEligibleDay,
    );
    d.isUserEligible = bool("isUserEligible", d.isUserEligible);
    d.hasFeatureStarted = bool("hasFeatureStarted", d.hasFeatureStarted);
    d.userNumITImpsForTheDay = int("userNumITImpsForTheDay", d.userNumITImpsForTheDay);
    d.interstitalCPMPerImpression = memberOrDefault(
      map,
      "interstitalCPMPerImpression",
      savedHistory,
      () => [],
    );
    d.currentCPMCeil = real("currentCPMCeil", d.currentCPMCeil);
    d.currentCPMFloor = real("currentCPMFloor", d.currentCPMFloor);
    return d;
  }

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["userDayNum", this.userDayNum],
      ["userInterstitialImpsFromEligibleDay", this.userInterstitialImpsFromEligibleDay],
      ["isUserEligible", this.isUserEligible],
      ["hasFeatureStarted", this.hasFeatureStarted],
      ["userNumITImpsForTheDay", this.userNumITImpsForTheDay],
      ["interstitalCPMPerImpression", this.interstitalCPMPerImpression.map((n) => new JsonDouble(n))],
      ["currentCPMCeil", new JsonDouble(this.currentCPMCeil)],
      ["currentCPMFloor", new JsonDouble(this.currentCPMFloor)],
    ]);
  }
}
