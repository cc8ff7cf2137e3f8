// The ironSource provider's state and steps. The host's ironSource integration runs the waterfalls;
// this side tells it the player's segment (by client, variant and user type), the early-cohort
// segment and the price-ceiling bucket, and runs the experiments the session switches on: the DT
// build, the early cohort, the price-ceiling buckets and the two custom waterfalls. All of it is
// static for the run; the variant and the user type live in the mediation record.
import { JsonCodec, JsonRead, type JsonValue, jsonNumber } from "@lumo/platform/json/index.ts";
import { Config } from "../../supplemental/config.ts";
import { FeatureRecord, type RecordLines } from "../../supplemental/feature_record.ts";
import { RuntimeFields } from "../../supplemental/runtime_fields.ts";
import { impressionCpm, impressionFields, keptCpm } from "../impression_fields.ts";
import type { MediationMap, MediationUnits } from "../mediation_interface.ts";
import { MediationSeams } from "../mediation_seams.ts";
import type { MediationData } from "../model/mediation_data.ts";
import { InterstitialCustomWaterfall } from "./CustomWaterfall/Interstitial/interstitial_custom_waterfall.ts";
import { RewardedVideoCustomWaterfall } from "./CustomWaterfall/RewardedVideo/rewarded_video_custom_waterfall.ts";
import { DTBuildRuntime } from "./DTBuild/dt_build_runtime.ts";
import { EarlyCohortRuntime } from "./EarlyCohort/early_cohort_runtime.ts";
import { IronsourceData } from "./model/ironsource_data.ts";
import { SegmentConfig } from "./model/segment_config.ts";
import { PriceCeiling } from "./PriceCeiling/price_ceiling.ts";

const LINES: RecordLines = {
  area: "mediation log: ironsource",
  stored: "mediation log: ironsource: Reading data: ",
  loadFailed: "mediation log: ironsource: Error in loading file ",
  saving: "mediation log: ironsource: Storing data: ",
  saveFailed: "mediation log: ironsource: could not store data: ",
};

const log = (line: string) => console.log(`mediation log: ironsource: ${line}`);
const record = (): MediationData => MediationSeams.Mediation.mediationData;

export class IronsourceAds {
  /** The runtime's configuration: by client, then by ironSource variant, a segment configuration. */
  static ironsourceConfig: JsonValue[] = [];
  static segmentConfigForUser = new SegmentConfig();
  static isDTBuildEnabled = false;
  /** Only a day update clears it. */
  static isEarlyCohortEnabled = false;
  static isPriceCeilingEnabled = false;
  /** The early-cohort segment and the price-ceiling bucket of the units; every user-type update empties both first. */
  static ecFlag = "";
  static pcBucket = "";

  // ---- the segment configuration

  static setMediationConfigForUser(): void {
    const client = Config.clientId;
    if (client === null) throw new Error("mediation log: no client id for the user's configuration");
    IronsourceAds.setSegmentConfigForUser(client, record().userISVariant);
  }

  /** The configuration of the client and variant, copied; a failure keeps the one in force. */
  static setSegmentConfigForUser(client: number, variant: number): void {
    try {
      const byVariant = JsonRead.array(at(IronsourceAds.ironsourceConfig, client, "client"), "client's list");
      const element = at(byVariant, variant, "variant");
      const path = `ironsourceConfig[${client}][${variant}]`;
      const copy = JsonRead.object(JsonCodec.decode(JsonCodec.encode(element)), path);
      IronsourceAds.segmentConfigForUser = SegmentConfig.fromJson(copy, path);
      log(`setSegmentConfigForUser: ${RuntimeFields.logText(IronsourceAds.segmentConfigForUser.list("d"))}`);
    } catch (e) {
      log(`exception in setting the config for user ${String(e)}`);
    }
  }

  // ---- the session's rules

  static initDTBuild(runtimes: string): void {
    if (DTBuildRuntime.init(runtimes)) IronsourceAds.isDTBuildEnabled = true;
  }

  static initEarlyCohort(runtimes: string, calendarDay: number): void {
    const hasSegment = IronsourceAds.segmentConfigForUser.list("ec").length > 0;
    const flag = EarlyCohortRuntime.init(runtimes, calendarDay, hasSegment);
    if (flag !== null) IronsourceAds.isEarlyCohortEnabled = flag;
  }

  /** A set flag follows the day; an unset one stays unset. */
  static updateEarlyCohortEligibility(calendarDay: number): void {
    if (IronsourceAds.isEarlyCohortEnabled)
      IronsourceAds.isEarlyCohortEnabled = EarlyCohortRuntime.getDiff() >= calendarDay;
  }

  static async initPriceCeilingFeature(runtimes: string, isLimitAdTracking: boolean): Promise<void> {
    if (await PriceCeiling.init(runtimes, isLimitAdTracking)) IronsourceAds.isPriceCeilingEnabled = true;
  }

  /** A new bucket outside the early cohort: the flag, and the bucket of the units. */
  static applyPriceCeilingBucket(bucket: string): void {
    IronsourceAds.isPriceCeilingEnabled = true;
    IronsourceAds.pcBucket = bucket;
  }

  // ---- user type and units

  /** The hints again (the early cohort's before the bucket), then "bd" for an old build at variant 0, else "d" or "d_dt". */
  static updateIronsourceUserType(buildNum: number): void {
    IronsourceAds.ecFlag = "";
    IronsourceAds.pcBucket = "";
    const config = IronsourceAds.segmentConfigForUser;
    if (IronsourceAds.isEarlyCohortEnabled) IronsourceAds.ecFlag = config.list("ec")[0] ?? "";
    else if (IronsourceAds.isPriceCeilingEnabled) IronsourceAds.pcBucket = PriceCeiling.getCurrentCPMBucket();
    const d = record();
    if (d.userISVariant === 0 && config.buildNum > 0 && buildNum < config.buildNum) {
      d.ironsourceUserType = "bd";
      return;
    }
    d.ironsourceUserType = IronsourceAds.isDTBuildEnabled ? "d_dt" : "d";
  }

  /** The user type's first segment; an empty list falls back to "d" (and the type with it). Null for none. */
  static getMediationSegment(): string | null {
    const d = record();
    const config = IronsourceAds.segmentConfigForUser;
    const type = d.ironsourceUserType;
    const candidates = type === "bd" || type === "d_dt" ? config.list(type) : [];
    if (candidates.length > 0) return candidates[0]!;
    d.ironsourceUserType = "d";
    return config.list("d")[0] ?? null;
  }

  static getMediationUnits(): MediationUnits {
    return {
      SEGMENT: IronsourceAds.getMediationSegment(),
      ecFlag: IronsourceAds.ecFlag,
      pcBucket: IronsourceAds.pcBucket,
    };
  }

  // ---- impressions

  /**
   * An impression by placement: banners to the price ceiling, interstitials and rewarded videos to
   * their waterfalls. One without a placement is ignored; one without a numeric revenue or loaded
   * interstitial CPM is printed and skipped; a banner or loaded CPM that is not kept is said, and not
   * recorded or used.
   */
  static onImpressionReceived(message: MediationMap): void {
    const info = impressionFields(message.impressionInfo);
    if (!info.has("placementType")) return;
    const revenue = jsonNumber(info.get("revenue"));
    const itCpm = jsonNumber(info.get("loadedITCpm"));
    const shown = JsonCodec.encode(info);
    if (revenue === undefined || itCpm === undefined) {
      log(`the impression has no numeric revenue or loadedITCpm and is skipped: ${shown}`);
      return;
    }
    const placement = info.get("placementType");
    const type = typeof placement === "string" ? placement : JsonCodec.encode(placement ?? null);
    log(`pc: onImpressionReceived ${shown} ${type} BANNER`);
    switch (placement) {
      case "BANNER": {
        const cpm = impressionCpm(info, "revenue", 1000, "ironsource: pc");
        if (cpm !== null) PriceCeiling.handleOnImpressionReceived(cpm);
        return;
      }
      case "INTERSTITIAL":
        InterstitialCustomWaterfall.handleImpressionSeen();
        return;
      case "VIDEO_1":
      case "VIDEO_2":
      case "RV_BACKFILL":
        // A loaded CPM the rules do not keep counts as none: the limit by it stays off.
        RewardedVideoCustomWaterfall.handleImpressionSeen(
          keptCpm(itCpm, "ironsource: customWaterfallRV") ?? 0,
        );
        return;
      default:
        log(`No matching placement type found: ${type}`);
    }
  }

  // ---- the waterfalls' file

  static getFileName(): string {
    return `${Config.requireGameId()}-ironsource.json`;
  }

  /** Both progress records from the file; an empty file keeps those in memory, a damaged one is printed and kept aside. */
  static async loadData(): Promise<void> {
    const loaded = await FeatureRecord.read(IronsourceAds.getFileName(), IronsourceData.fromJson, LINES);
    if (loaded.kind !== "read") return;
    InterstitialCustomWaterfall.interstitialCustomWaterfallData = loaded.record.interstitialCustomWaterfall;
    RewardedVideoCustomWaterfall.rewardedVideoCustomWaterfallData =
      loaded.record.rewardedVideoCustomWaterfall;
  }

  /**
   * The price ceiling's file, then the waterfalls' with both records as in memory, once either
   * waterfall was switched on in this run: a player with one waterfall keeps its start.
   */
  static saveData(): void {
    PriceCeiling.saveData();
    if (!InterstitialCustomWaterfall.isFeatureEnabled && !RewardedVideoCustomWaterfall.isFeatureEnabled)
      return;
    const file = new IronsourceData();
    InterstitialCustomWaterfall.saveData(file);
    RewardedVideoCustomWaterfall.saveData(file);
    FeatureRecord.save(IronsourceAds.getFileName(), file.toJson(), LINES);
  }

  /** Tests only: every ironSource rule back to the start of a run. */
  static reset(): void {
    IronsourceAds.ironsourceConfig = [];
    IronsourceAds.segmentConfigForUser = new SegmentConfig();
    IronsourceAds.isDTBuildEnabled = false;
    IronsourceAds.isEarlyCohortEnabled = false;
    IronsourceAds.isPriceCeilingEnabled = false;
    IronsourceAds.ecFlag = "";
    IronsourceAds.pcBucket = "";
    EarlyCohortRuntime.reset();
    DTBuildRuntime.reset();
    PriceCeiling.reset();
    InterstitialCustomWaterfall.reset();
    RewardedVideoCustomWaterfall.reset();
  }
}

/** The element at `index`, or an error naming what is out of range. */
function at(list: readonly JsonValue[], index: number, what: string): JsonValue {
  const element = list[index];
  if (index < 0 || element === undefined)
    throw new RangeError(`no ${what} ${index} in a list of ${list.length}`);
  return element;
}
