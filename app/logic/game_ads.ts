// The in-game ads' state kept in the main save (section "ads").

import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";

export class GameAds {
  /** The ad SDK's configuration; empty until the game's ad settings exist. */
  static async getAdsConfig(): Promise<Record<string, unknown>> {
    Log.standIn("GameAds.getAdsConfig");
    return {};
  }

  static setTimeForNextInterstitial(): void {
    Log.standIn("GameAds.setTimeForNextInterstitial");
  }

  static onResumeCallback(): void {
    Log.standIn("GameAds.onResumeCallback");
  }

  /** Ticks of the app-wide timer ("bet") before the banner may first show. */
  static bannerSessionTimeThreshhold = 600;

  /** Tells the ad SDK of a solve: the puzzle, its play time and the lifetime clears; never waited for. */
  static onPuzzleClearSendData(puzzleId: string, playTime: number, lifetimeClears: number): void {
    const message = {
      action: "lumoGameCall",
      method: "onPuzzleClearSendData",
      puzzleType: puzzleId,
      puzzleClearTime: playTime,
      puzzleNumber: lifetimeClears,
    };
    AdMonetization.route(message).catch((e: unknown) =>
      Log.e(`ads: the puzzle clear did not reach the ad SDK: ${errorText(e)}`),
    );
  }

  /** Whether the banner may show on `route`; the banner is not in this build. */
  static checkToShowBannerAds(_route: string, _options: { delayMs?: number } = {}): void {
    Log.standIn("GameAds.checkToShowBannerAds", "the banner is not in this build");
  }

  /** The pacing rules of an interstitial of `kind`; no interstitials in this build. */
  /** Experiment "interstitial_surfacing_opts" chose variant 1. */
  static isInterSurfacingExpVar1(): boolean {
    return EngineSeams.chosenVariant("interstitial_surfacing_opts") === 1;
  }

  /** Experiment "interstitial_surfacing_opts" chose variant 2. */
  static isInterSurfacingExpVar2(): boolean {
    return EngineSeams.chosenVariant("interstitial_surfacing_opts") === 2;
  }

  static canShowInterstitialAds(_kind: number, _withCoolDown = false, _forAdventureEvent = false): boolean {
    Log.standIn("GameAds.canShowInterstitialAds", "no interstitials in this build");
    return false;
  }

  static async isInterstitialAvailable(_kind: number): Promise<boolean> {
    return false;
  }

  /** End of the no-ads power-up, epoch seconds; 0 none. */
  static noAdsPowerUpEnd = 0;
  static appleSearchAttributedUser = false;

  static saveData(): JsonMap {
    return new Map<string, JsonValue>([
      ["naputs", GameAds.noAdsPowerUpEnd],
      ["iasau", GameAds.appleSearchAttributedUser],
    ]);
  }

  /** Takes each key only when present; a value of the wrong type refuses the section, after one log line. */
  static loadData(section: JsonMap): void {
    try {
      const end = section.get("naputs");
      const asa = section.get("iasau");
      const nextEnd = end === undefined ? GameAds.noAdsPowerUpEnd : JsonRead.int(end, "ads.naputs");
      const nextAsa = asa === undefined ? GameAds.appleSearchAttributedUser : JsonRead.bool(asa, "ads.iasau");
      GameAds.noAdsPowerUpEnd = nextEnd;
      GameAds.appleSearchAttributedUser = nextAsa;
    } catch (e) {
      Log.e(`ads: the saved ads state was not read, the current one kept: ${errorText(e)}`);
    }
  }

  static setAppleSearchAttributedUser(flag: boolean): void {
    GameAds.appleSearchAttributedUser = flag;
  }

  /** Epoch seconds a rewarded video for coins, and one for a hint, was last started (interstitial cool-downs). */
  static lastW2eTime = 0;
  static lastHintW2eTime = 0;
  /** Epoch seconds the play screen last opened; the mid-puzzle scheme's restart cool-down runs from it. */
  static gameScreenOpenTime = 0;

  /** The mid-puzzle scheme of experiment "Interstitial_new_infra". */
  static isInterstitialNewInfraExpVar(): boolean {
    return EngineSeams.chosenVariant("Interstitial_new_infra") !== 0;
  }

  static isAdsOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("ads_opts") !== 0;
  }

  /** The next mid-puzzle threshold of a puzzle opened with `placed` pieces; none in this build. */
  static getMidPuzzleAdsNumToShow(_pieceCount: number, _placed: number): number {
    Log.standIn("GameAds.getMidPuzzleAdsNumToShow", "no mid-puzzle ads in this build");
    return 0;
  }

  /** An interstitial before the screen `screen` goes on; none in this build. */
  static async showInterstitialAds(
    screen: string,
    _type: number,
    _options: { trackAvailability?: boolean } = {},
  ): Promise<void> {
    Log.standIn("GameAds.showInterstitialAds", `no interstitials in this build (${screen})`);
  }

  /** Whether a rewarded video can show now; none in this build. */
  static async isVideoAvailable(): Promise<boolean> {
    Log.standIn("GameAds.isVideoAvailable", "no rewarded videos in this build");
    return false;
  }

  /** Shows a rewarded video for `placement`; none in this build, so nothing is granted. */
  static async showVideoAd(placement: string): Promise<void> {
    Log.standIn("GameAds.showVideoAd", `no rewarded videos in this build (${placement})`);
  }

  /**
   * A rewarded video closed: only a completed one grants what it was shown for; either way nothing
   * is pending after it.
   */
  static onRewardedVideoClosed(completed: boolean): void {
    const kind = Controllers.GameAdHooks.showVideoAdFor;
    Controllers.GameAdHooks.showVideoAdFor = "none";
    if (!completed) {
      Log.i(`ads: the rewarded video for ${kind} was not watched to the end; nothing granted`);
      return;
    }
    switch (kind) {
      case "none":
        return;
      case "hintReward":
        Controllers.GameAdHooks.grantVideoAdsHintReward();
        return;
      case "hintReward2x":
        Controllers.GameAdHooks.grantVideoAdsHintReward({ multiplier: 2 });
        return;
      default:
        Log.standIn(
          `GameAds.onRewardedVideoClosed(${kind})`,
          "the screen that grants it is not in this build",
        );
    }
  }

  /** Tests only. */
  static reset(): void {
    GameAds.lastW2eTime = 0;
    GameAds.lastHintW2eTime = 0;
    GameAds.gameScreenOpenTime = 0;
    GameAds.bannerSessionTimeThreshhold = 600;
    GameAds.noAdsPowerUpEnd = 0;
    GameAds.appleSearchAttributedUser = false;
  }
}
