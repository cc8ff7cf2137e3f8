// The rewarded-video price floor: from the average of the user's recent rewarded-video CPMs (the
// ad history's) and the CPM the host reports with each rewarded-video impression, a CPM floor for
// MAX rewarded video, sent with the runtime's switch after every impression once the user has
// reached a day number and a number of stored CPMs. It runs on impressions even in a run whose
// session never started it: then with the default runtime, and nothing is loaded or saved.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Config } from "../../../../supplemental/config.ts";
import { FeatureRecord, type RecordLines } from "../../../../supplemental/feature_record.ts";
import { Util } from "../../../../supplemental/util.ts";
import { finiteCpm } from "../../../impression_fields.ts";
import { MediationCalls } from "../../../mediation_calls.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import { PriceFloorRewardedVideoData } from "./price_floor_rewarded_video_data.ts";
import { PriceFloorRewardedVideoRuntime } from "./price_floor_rewarded_video_runtime.ts";

const LINES: RecordLines = {
  area: "mediation log: max: pfrv",
  stored: null,
  loadFailed: "mediation log: max: pfrv: error in loading file ",
  saving: "mediation log: max: pfrv: Storing pfrv data: ",
  saveFailed: "mediation log: max: pfrv: could not store pfrv data: ",
};

const record = () => PriceFloorRewardedVideo.priceFloorRewardedVideoData;
const runtime = PriceFloorRewardedVideoRuntime;

export class PriceFloorRewardedVideo {
  /** Started in this run; the session data carries the floor only while it is. */
  static isPFRVEnabled = false;
  static isPFRVInitialised = false;
  static priceFloorRewardedVideoData = new PriceFloorRewardedVideoData();

  static async init(runtimeText: string): Promise<void> {
    if (PriceFloorRewardedVideo.isPFRVInitialised || runtimeText === "") return;
    PriceFloorRewardedVideo.isPFRVEnabled = true;
    runtime.loadRuntimes(runtimeText);
    await PriceFloorRewardedVideo.loadData();
    PriceFloorRewardedVideo.isPFRVInitialised = true;
  }

  static getPFRVFileName(): string {
    return `${Config.requireGameId()}-max_pfrv.json`;
  }

  /** The stored record replaces the one in memory; an empty file keeps it, a damaged one is printed and kept aside. */
  static async loadData(): Promise<void> {
    const loaded = await FeatureRecord.read(
      PriceFloorRewardedVideo.getPFRVFileName(),
      PriceFloorRewardedVideoData.fromJson,
      LINES,
    );
    if (loaded.kind !== "read") return;
    PriceFloorRewardedVideo.priceFloorRewardedVideoData = loaded.record;
    console.log(`mediation log: max: pfrv: Stored pfrv data: ${JsonCodec.encode(loaded.record.toJson())}`);
  }

  /**
   * Written without waiting, only once initialised in this run. The store applies writes of one
   * file in the order they are made, so the newest record is what the file ends up holding.
   */
  static saveData(): void {
    if (!PriceFloorRewardedVideo.isPFRVInitialised) return;
    FeatureRecord.save(PriceFloorRewardedVideo.getPFRVFileName(), record().toJson(), LINES);
  }

  static hasPFRVStartedForUser(): boolean {
    return record().hasFeatureStarted;
  }

  /** Started in this run and for the user. */
  static isRunningForUser(): boolean {
    return PriceFloorRewardedVideo.isPFRVEnabled && PriceFloorRewardedVideo.hasPFRVStartedForUser();
  }

  /** The host's day number at a session start; saved with the next impression. */
  static updateSessionInfoForPFRV(day: number): void {
    record().userDayNum = day;
  }

  /** Every rewarded-video impression, with the CPM the host reported for it. */
  static updateUserRvImpressionInfo(maxRvCpm: number): void {
    const d = record();
    if (d.isUserEligible && d.hasFeatureStarted) PriceFloorRewardedVideo.calculateCPMValueForUserRv(maxRvCpm);
    else PriceFloorRewardedVideo.updateUserEligibilityForPriceFloor(maxRvCpm);
    PriceFloorRewardedVideo.saveData();
  }

  /** Eligible from the day number on; started once the history holds enough rewarded-video CPMs. Never again once started. */
  static updateUserEligibilityForPriceFloor(maxRvCpm: number): void {
    const d = record();
    d.isUserEligible = d.userDayNum >= runtime.getEligibleDiffDays();
    d.hasFeatureStarted =
      d.isUserEligible && MediationSeams.HistoricalClient.getRVImpsCount() >= runtime.getEligibleImps();
    if (d.hasFeatureStarted) PriceFloorRewardedVideo.calculateCPMValueForUserRv(maxRvCpm);
  }

  /**
   * The smaller of the recent average and the reported CPM, each by its multiplier; every
   * computation replaces the floor, except one that would not be finite, which is left out (said once).
   */
  static calculateCPMValueForUserRv(maxRvCpm: number): void {
    const multipliers = runtime.getFloorMultipliers();
    if (multipliers.length < 2) {
      Util.sayOnce("mediation log: max: pfrv: too few multipliers");
      return;
    }
    const avg = MediationSeams.HistoricalClient.avgCPMOfRVForLastNImpressions(runtime.getLastNImps());
    const floor = finiteCpm(
      Math.min(avg * multipliers[0]!, maxRvCpm * multipliers[1]!),
      "floor",
      "max: pfrv",
    );
    if (floor === null) return;
    record().currentCPMFloor = floor;
    console.log(`mediation log: max: pfrv: calculated priceFloor value ${floor}`);
    MediationCalls.send({
      a: "setRewardedVideoPriceFloor",
      rewardedVideoCPMFloor: Util.realText(floor),
      rewardedVideoCPMFloorSwitch: String(runtime.getRvPriceFloorSwitch()),
    });
  }

  /** Tests only. */
  static reset(): void {
    PriceFloorRewardedVideo.isPFRVEnabled = false;
    PriceFloorRewardedVideo.isPFRVInitialised = false;
    PriceFloorRewardedVideo.priceFloorRewardedVideoData = new PriceFloorRewardedVideoData();
    PriceFloorRewardedVideoRuntime.reset();
  }
}
