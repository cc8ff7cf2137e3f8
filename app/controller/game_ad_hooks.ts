// The hooks through which the in-game ads hand control back to the game: what follows a closed
// interstitial, the hint a completed video grants, the store badge on video availability, the
// interstitial questions asked before an ad, and the outro claim's multiplier.

import { Log } from "../coreQV/supplemental/log.ts";
import { GameAds } from "../logic/game_ads.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { GameController } from "./game_controller.ts";

/** What the next completed rewarded video grants. */
export type GrantVideoRewardType =
  | "none"
  | "metaOutroClaim"
  | "unlockPuzzle"
  | "hintReward"
  | "hintReward2x"
  | "segmentedOutroClaim"
  | "storeScreenBonusCoin"
  | "dtScreenQuestClaim";

/** Placements whose closed interstitial hands back to the game. */
const GAME_SCREEN_PLACEMENTS: ReadonlySet<string> = new Set([
  "/GameScreen",
  "rack",
  "segmented",
  "/OutroScreen",
  "/DailyOutroScreen",
  "/DailyPuzzleScreen",
  "/OutroScreenV4",
]);

function standIn(name: string): () => void {
  return () => Log.standIn(name, "that screen is not in this build");
}

export class GameAdHooks {
  static showVideoAdFor: GrantVideoRewardType = "none";
  /** The screens that go on after an ad; each points its slot at its own step once it exists. */
  static playSegmentCompleteAnimation: () => void = standIn("SegmentCompleteScreen.playAnimation");
  static showOutroRewardScreen: () => void = standIn("OutroScreenV3.showRewardScreen");
  static continueOutroAnimation: () => void = standIn("OutroAnimation.triggerFlowAfterAd");
  static continueDailyOutro: () => void = standIn("DailyPuzzleOutroScreen.trigerFlowAfterAd");

  static isAdViewedOnGameScreen(placement: string): boolean {
    return GAME_SCREEN_PLACEMENTS.has(placement);
  }

  static interstitialAdClosed(placement: string): void {
    switch (placement) {
      case "segmented":
        if (GameController.showSegmentedGrid()) GameAdHooks.playSegmentCompleteAnimation();
        return;
      case "/OutroScreen":
        GameAdHooks.showOutroRewardScreen();
        return;
      case "/OutroScreenV4":
        GameAdHooks.continueOutroAnimation();
        return;
      case "/DailyOutroScreen":
        GameAdHooks.continueDailyOutro();
        return;
      default:
    }
  }

  static grantVideoAdsHintReward({ multiplier = 1 }: { multiplier?: number } = {}): void {
    Log.d(`w2e2xHint: grantVideoAdsHintReward: multiplier = ${multiplier}`);
    GameController.economySpecificObj.addHint({ multiplier });
    EngineSeams.singleton(Singletons.Hint2xLogic).callBackPostShowingW2eAd(multiplier === 2);
  }

  static callBackPostVideoAdAvailability(available: boolean): void {
    if (available) EngineSeams.singleton(Singletons.JewelNotifLogic).showJewelNotifForStoreScreen();
  }

  static async gameScreenInterstitialAdEligibility(): Promise<boolean> {
    if (!GameAds.canShowInterstitialAds(1)) return false;
    return GameAds.isInterstitialAvailable(1);
  }

  static async gameScreenInterstitialAdEligibilityForSpeicificType(
    adForAdvModeV1: boolean,
  ): Promise<boolean> {
    if (!GameAds.canShowInterstitialAds(0, true, adForAdvModeV1)) return false;
    return GameAds.isInterstitialAvailable(0);
  }

  /** The grid's first interstitial chance is used. */
  static setInterstitialAdData(): void {
    GameController.currPuzzleGridData.sia = false;
    void GameController.saveData({ withGrid: false });
  }

  static setInterstitialAdData2(): void {
    GameController.currPuzzleGridData.sia2 = false;
    void GameController.saveData({ withGrid: false });
  }

  /** The watch-to-earn multiplier of the outro claim: "sdc" for a daily puzzle, else "smp". */
  static outroClaimMultiplier(): number {
    const key = GameController.currentImage.isDP() ? "sdc" : "smp";
    return GameController.w2eMul.get(key) ?? 3;
  }

  /** Tests only. */
  static reset(): void {
    GameAdHooks.showVideoAdFor = "none";
    GameAdHooks.playSegmentCompleteAnimation = standIn("SegmentCompleteScreen.playAnimation");
    GameAdHooks.showOutroRewardScreen = standIn("OutroScreenV3.showRewardScreen");
    GameAdHooks.continueOutroAnimation = standIn("OutroAnimation.triggerFlowAfterAd");
    GameAdHooks.continueDailyOutro = standIn("DailyPuzzleOutroScreen.trigerFlowAfterAd");
  }
}
