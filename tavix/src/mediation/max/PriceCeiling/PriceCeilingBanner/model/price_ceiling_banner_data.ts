// The banner price ceiling's saved record: the day's impression count, the histories of both
// versions (the second's per impression bucket, newest first), the flags of both versions for the
// user, the copy of the second version's runtime that its computation uses, and the ceiling and
// floor last applied. Written with its keys in this order, reals as doubles; read leniently, and in
// a saved file's reading an entry that does not read or lies out of its range costs only itself.
import { JsonDouble, type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { memberOrDefault, savedCount } from "../../../../../supplemental/feature_record.ts";
import { savedCpm, savedHistory } from "../../../../impression_fields.ts";
import { PriceCeilingBannerRuntimesDataV2 } from "./price_ceiling_banner_runtimes_data_v2.ts";

const doubles = (list: readonly number[]) => list.map((n) => new JsonDouble(n));

export class PriceCeilingBannerData {
  /** The day number the host gave at the last first session of a day. */
  userDayNum = 0;
  /** Impressions recorded into the first version's history; kept, never decides anything. */
  userBannerImpsFromEligibleDay = 0;
  /** The first version's flags, carried over from older saves only. */
  isUserEligible = false;
  hasFeatureStarted = false;
  /** Banner impressions of the current day, the one being handled included. */
  userNumBannerImpsForTheDay = 0;
  /** The first version's history. */
  bannerCPMPerImpression: number[] = [];
  /** The second version's counters and histories, by impression-bucket key ("0_16", "16_#"). */
  userBannerImpsFromEligibleDayForPCBv2 = new Map<string, number>();
  isUserEligibleForPCBv2 = false;
  hasFeatureStartedForPCBv2 = false;
  bannerCPMPerImpressionForPCBv2 = new Map<string, number[]>();
  pcbv2RuntimeData = new PriceCeilingBannerRuntimesDataV2();
  /** The average-CPM thresholds that chose the last ceiling and floor multipliers. */
  currentCPMCeilBucket = 0.0;
  currentCPMFloorBucket = 0.0;
  /** 0.0 means none yet. */
  currentCPMCeil = 0.0;
  currentCPMFloor = 0.0;
  /** The one-time carry-over of first-version users has run. */
  buildUpdateFlowDone = false;
  canRunPCBv1 = false;

  /**
   * A missing or null key takes its default; a value of another type refuses the record, or in a
   * saved file's reading is taken as absent, as are a count below 0 and a CPM a received one could
   * not be.
   */
  static fromJson(map: JsonMap): PriceCeilingBannerData {
    const d = new PriceCeilingBannerData();
    const int = (key: string, fallback: number) => memberOrDefault(map, key, savedCount, () => fallback);
    const real = (key: string, fallback: number) => memberOrDefault(map, key, savedCpm, () => fallback);
    const bool = (key: string, fallback: boolean) => memberOrDefault(map, key, JsonRead.bool, () => fallback);
    d.userDayNum = int("userDayNum", d.userDayNum);
    d.userBannerImpsFromEligibleDay = int("userBannerImpsFromEligibleDay", d.userBannerImpsFromEligibleDay);
    d.isUserEligible = bool("isUserEligible", d.isUserEligible);
    d.hasFeatureStarted = bool("hasFeatureStarted", d.hasFeatureStarted);
    d.userNumBannerImpsForTheDay = int("userNumBannerImpsForTheDay", d.userNumBannerImpsForTheDay);
    d.bannerCPMPerImpression = memberOrDefault(map, "bannerCPMPerImpression", savedHistory, () => []);
    d.userBannerImpsFromEligibleDayForPCBv2 = memberOrDefault(
      map,
      "userBannerImpsFromEligibleDayForPCBv2",
      (v, p) => SavedRead.stringMap(v, p, savedCount),
      () => new Map(),
    );
    d.isUserEligibleForPCBv2 = bool("isUserEligibleForPCBv2", d.isUserEligibleForPCBv2);
    d.hasFeatureStartedForPCBv2 = bool("hasFeatureStartedForPCBv2", d.hasFeatureStartedForPCBv2);
    d.bannerCPMPerImpressionForPCBv2 = memberOrDefault(
      map,
      "bannerCPMPerImpressionForPCBv2",
      (v, p) => SavedRead.stringMap(v, p, savedHistory),
      () => new Map(),
    );
    d.pcbv2RuntimeData = memberOrDefault(
      map,
      "pcbv2RuntimeData",
      (v, p) => PriceCeilingBannerRuntimesDataV2.fromJson(JsonRead.object(v, p), p),
      () => new PriceCeilingBannerRuntimesDataV2(),
    );
    d.currentCPMCeilBucket = real("currentCPMCeilBucket", d.currentCPMCeilBucket);
    d.currentCPMFloorBucket = real("currentCPMFloorBucket", d.currentCPMFloorBucket);
    d.currentCPMCeil = real("currentCPMCeil", d.currentCPMCeil);
    d.currentCPMFloor = real("currentCPMFloor", d.currentCPMFloor);
    d.buildUpdateFlowDone = bool("buildUpdateFlowDone", d.buildUpdateFlowDone);
    d.canRunPCBv1 = bool("canRunPCBv1", d.canRunPCBv1);
    return d;
  }

  toJson(): JsonWritable {
    const histories = new Map(
      [...this.bannerCPMPerImpressionForPCBv2].map(([k, list]) => [k, doubles(list)]),
    );
    return new Map<string, JsonWritable>([
      ["userDayNum", this.userDayNum],
      ["userBannerImpsFromEligibleDay", this.userBannerImpsFromEligibleDay],
      ["isUserEligible", this.isUserEligible],
      ["hasFeatureStarted", this.hasFeatureStarted],
      ["userNumBannerImpsForTheDay", this.userNumBannerImpsForTheDay],
      ["bannerCPMPerImpression", doubles(this.bannerCPMPerImpression)],
      ["userBannerImpsFromEligibleDayForPCBv2", this.userBannerImpsFromEligibleDayForPCBv2],
      ["isUserEligibleForPCBv2", this.isUserEligibleForPCBv2],
      ["hasFeatureStartedForPCBv2", this.hasFeatureStartedForPCBv2],
      ["bannerCPMPerImpressionForPCBv2", histories],
      ["pcbv2RuntimeData", this.pcbv2RuntimeData.toJson()],
      ["currentCPMCeilBucket", new JsonDouble(this.currentCPMCeilBucket)],
      ["currentCPMFloorBucket", new JsonDouble(this.currentCPMFloorBucket)],
      ["currentCPMCeil", new JsonDouble(this.currentCPMCeil)],
      ["currentCPMFloor", new JsonDouble(this.currentCPMFloor)],
      ["buildUpdateFlowDone", this.buildUpdateFlowDone],
      ["canRunPCBv1", this.canRunPCBv1],
    ]);
  }
}
