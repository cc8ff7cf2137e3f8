// The hooks through which the in-game ads hand control back to the game: what follows a closed
// interstitial, what a completed or abandoned rewarded video grants and to whom, the store badge
// on video availability, the interstitial questions asked before an ad, and the outro claim's
// multiplier.

import { Log } from "../coreQV/supplemental/log.ts";
import { adHooks } from "../logic/game_ad_hooks_code.ts";
import { adRequestsReady, GameAds } from "../logic/game_ads.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { PlayState } from "./play_state.ts";

/** What the next completed rewarded video grants. */

export type GrantVideoRewardType =
  | "none"
  | "metaOutroClaim"
  | "unlockPuzzle"
  | "hintReward"
  | "hintReward2x"
  | "segmentedOutroClaim"
  | "storeScreenBonusCoin"
  | "dtScreenQuestClaim"
  | "w2ePopup"
  | "starBoosterW2ePopup";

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

/** The screens a rewarded video's reward goes to; start-up points each at its screen. */
function defaultVideoSlots() {
  return {
    metaRewardScreenGrant: standIn("MetaRewardScreen.grantReward"),
    metaRewardScreenVideoIncomplete: standIn("MetaRewardScreen.videoIncomplete"),
    unlockPuzzleAdComplete: standIn("UnlockPuzzlePopup.adComplete"),
    unlockPuzzleVideoIncomplete: standIn("UnlockPuzzlePopup.videoIncomplete"),
    segmentedOutroClaimGrant: standIn("SegmentedOutroClaimScreen.postVideoAdGrantReward"),
    segmentedOutroClaimVideoIncomplete: standIn("SegmentedOutroClaimScreen.videoIncomplete"),
    refreshDtTileWindow: standIn("DtTileWindow.refresh"),
  };
}

export class GameAdHooks {
  static showVideoAdFor: GrantVideoRewardType = "none";
  /** The screens that go on after an ad; each points its slot at its own step once it exists. */
  static playSegmentCompleteAnimation: () => void = standIn("SegmentCompleteScreen.playAnimation");
  static showOutroRewardScreen: () => void = standIn("OutroScreenV3.showRewardScreen");
  static continueOutroAnimation: () => void = standIn("OutroAnimation.triggerFlowAfterAd");
  static continueDailyOutro: () => void = standIn("DailyPuzzleOutroScreen.trigerFlowAfterAd");
  static video = defaultVideoSlots();

  static isAdViewedOnGameScreen(placement: string): boolean {
    return GAME_SCREEN_PLACEMENTS.has(placement);
  }

  // What follows an ad comes with the ad requests' code, the only caller of these.
  static interstitialAdClosed(placement: string): void {
    adHooks.need().interstitialAdClosed(GameAdHooks, placement);
  }

  /** A rewarded video watched to the end: its reward, by what it was shown for. */
  static grantVideoReward(kind: GrantVideoRewardType): void {
    adHooks.need().grantVideoReward(GameAdHooks, kind);
  }

  /** A rewarded video closed before its end: the screens that wait for it hear so. */
  static videoIncomplete(kind: GrantVideoRewardType): void {
    adHooks.need().videoIncomplete(GameAdHooks, kind);
  }

  static grantVideoAdsHintReward({ multiplier = 1 }: { multiplier?: number } = {}): void {
    adHooks.need().grantVideoAdsHintReward(multiplier);
  }

  static callBackPostVideoAdAvailability(available: boolean): void {
    if (available) EngineSeams.singleton(Singletons.JewelNotifLogic).showJewelNotifForStoreScreen();
  }

  static async gameScreenInterstitialAdEligibility(): Promise<boolean> {
    // Asked from home too, where the gate's code may still be on its way.
    if (!(await adRequestsReady()) || !GameAds.canShowInterstitialAds(1)) return false;
    return GameAds.isInterstitialAvailable(1);
  }

  static async gameScreenInterstitialAdEligibilityForSpeicificType(
    adForAdvModeV1: boolean,
  ): Promise<boolean> {
    if (!(await adRequestsReady()) || !GameAds.canShowInterstitialAds(0, true, adForAdvModeV1)) return false;
    return GameAds.isInterstitialAvailable(0);
  }

  /** The grid's first interstitial chance is used. */
  static setInterstitialAdData(): void {
    PlayState.currPuzzleGridData.sia = false;
    void PlayState.saveData({ withGrid: false });
  }

  static setInterstitialAdData2(): void {
    PlayState.currPuzzleGridData.sia2 = false;
    void PlayState.saveData({ withGrid: false });
  }

  /** The watch-to-earn multiplier of the outro claim: "sdc" for a daily puzzle, else "smp". */
  static outroClaimMultiplier(): number {
    const key = PlayState.currentImage.isDP() ? "sdc" : "smp";
    return PlayState.w2eMul.get(key) ?? 3;
  }

  /** Tests only. */
  static reset(): void {
    GameAdHooks.showVideoAdFor = "none";
    GameAdHooks.playSegmentCompleteAnimation = standIn("SegmentCompleteScreen.playAnimation");
    GameAdHooks.showOutroRewardScreen = standIn("OutroScreenV3.showRewardScreen");
    GameAdHooks.continueOutroAnimation = standIn("OutroAnimation.triggerFlowAfterAd");
    GameAdHooks.continueDailyOutro = standIn("DailyPuzzleOutroScreen.trigerFlowAfterAd");
    GameAdHooks.video = defaultVideoSlots();
  }
}
