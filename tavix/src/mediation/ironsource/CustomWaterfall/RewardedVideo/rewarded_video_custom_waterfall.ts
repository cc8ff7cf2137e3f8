// The rewarded-video custom waterfall: a CPM floor and ceiling for the host's rewarded videos from
// the player's newest rewarded-video CPMs; under its switch the floor is also held to the CPM of the
// interstitial that was loaded when the latest video was shown.
import { Util } from "../../../../supplemental/util.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import type { IronsourceData } from "../../model/ironsource_data.ts";
import { CustomWaterfallCore } from "../custom_waterfall_core.ts";
import { RewardedVideoCustomWaterfallData } from "./rewarded_video_custom_waterfall_data.ts";
import { RewardedVideoCustomWaterfallRuntime } from "./rewarded_video_custom_waterfall_runtime.ts";
import type { RewardedVideoCustomWaterfallRuntimeData } from "./rewarded_video_custom_waterfall_runtime_data.ts";

/** The loaded interstitial's CPM of the latest video; 0 until one, which keeps the limit off. */
let loadedITCpm = 0;

const waterfall = new CustomWaterfallCore<
  RewardedVideoCustomWaterfallRuntimeData,
  RewardedVideoCustomWaterfallData
>({
  tag: "customWaterfallRV",
  floorMultipliersNeeded: 3,
  runtime: () => RewardedVideoCustomWaterfallRuntime.rewardedVideoCustomWaterfallRuntimeData,
  loadRuntime: (text) => RewardedVideoCustomWaterfallRuntime.loadRuntimeData(text),
  newProgress: () => new RewardedVideoCustomWaterfallData(),
  cpms: (n) => MediationSeams.HistoricalClient.getLastRewardedVideoCPMs(n),
  limitFloor: (floor, r, log) => {
    if (loadedITCpm <= 0 || r.itInRvSwitch !== 1) return floor;
    log(`it cpm used in rv calculation: ${Util.realText(loadedITCpm)} ${r.itInRvSwitch}`);
    return Math.min(floor, loadedITCpm * r.floorMulitpliers[2]!);
  },
  passed: (r) => ({
    itInRvSwitch: String(r.itInRvSwitch),
    reloadCap: String(r.reloadCap),
    itInRvCap: String(r.itInRvCap),
  }),
});

export class RewardedVideoCustomWaterfall {
  /** Switched on by a session in this run. */
  static get isFeatureEnabled(): boolean {
    return waterfall.featureFlag;
  }

  static get rewardedVideoCustomWaterfallData(): RewardedVideoCustomWaterfallData {
    return waterfall.progress;
  }

  static set rewardedVideoCustomWaterfallData(progress: RewardedVideoCustomWaterfallData) {
    waterfall.progress = progress;
  }

  static get loadedITCpm(): number {
    return loadedITCpm;
  }

  static init(runtimes: string, calendarDay: number): void {
    waterfall.init(runtimes, calendarDay);
  }

  /** One rewarded-video impression, with the CPM of the interstitial loaded at that moment. */
  static handleImpressionSeen(itCpm: number): void {
    loadedITCpm = itCpm;
    waterfall.handleImpressionSeen();
  }

  /** Puts the progress into the file's record. */
  static saveData(file: IronsourceData): void {
    file.rewardedVideoCustomWaterfall = waterfall.progress;
  }

  /** Tests only. */
  static reset(): void {
    loadedITCpm = 0;
    waterfall.reset();
    RewardedVideoCustomWaterfallRuntime.reset();
  }
}
