// The rewarded-video price floor: a CPM floor for MAX rewarded video from the user's recent
// rewarded-video CPMs. Not in this build: it never turns on, and its start with a runtime, its
// updates and its impressions say once that it is a stand-in.
import { Util } from "../../../../supplemental/util.ts";
import { PriceFloorRewardedVideoData } from "./price_floor_rewarded_video_data.ts";

const STAND_IN = "the MAX rewarded-video price floor";

export class PriceFloorRewardedVideo {
  /** Started in this run; the session data carries the floor only while it is. */
  static isPFRVEnabled = false;
  static isPFRVInitialised = false;
  static priceFloorRewardedVideoData = new PriceFloorRewardedVideoData();

  static async init(runtime: string): Promise<void> {
    if (PriceFloorRewardedVideo.isPFRVInitialised || runtime === "") return;
    Util.standIn(STAND_IN);
  }

  /** Every rewarded-video impression, started or not, with the impression's own CPM. */
  static updateUserRvImpressionInfo(_maxRvCpm: number): void {
    Util.standIn(STAND_IN);
  }

  static updateSessionInfoForPFRV(_day: number): void {
    Util.standIn(STAND_IN);
  }

  static hasPFRVStartedForUser(): boolean {
    return PriceFloorRewardedVideo.priceFloorRewardedVideoData.hasFeatureStarted;
  }

  /** Started in this run and for the user. */
  static isRunningForUser(): boolean {
    return PriceFloorRewardedVideo.isPFRVEnabled && PriceFloorRewardedVideo.hasPFRVStartedForUser();
  }

  static saveData(): void {
    if (!PriceFloorRewardedVideo.isPFRVInitialised) return;
    Util.standIn(STAND_IN);
  }

  /** Tests only. */
  static reset(): void {
    PriceFloorRewardedVideo.isPFRVEnabled = false;
    PriceFloorRewardedVideo.isPFRVInitialised = false;
    PriceFloorRewardedVideo.priceFloorRewardedVideoData = new PriceFloorRewardedVideoData();
  }
}
