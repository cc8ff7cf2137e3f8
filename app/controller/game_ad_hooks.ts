// The hooks through which the in-game ads hand control back to the game: what follows a closed
// interstitial, what a completed or abandoned rewarded video grants and to whom, the store badge
// on video availability, the interstitial questions asked before an ad, and the outro claim's
// multiplier.

import { Payments } from "../coreQV/store/payments.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { DTQuestType } from "../logic/dt_logic.ts";
import { GameAds } from "../logic/game_ads.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { Controllers } from "../model/controller_seams.ts";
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
    AdHooks.interstitialAdClosed(GameAdHooks, placement);
  }

  /** A rewarded video watched to the end: its reward, by what it was shown for. */
  static grantVideoReward(kind: GrantVideoRewardType): void {
    AdHooks.grantVideoReward(GameAdHooks, kind);
  }

  /** A rewarded video closed before its end: the screens that wait for it hear so. */
  static videoIncomplete(kind: GrantVideoRewardType): void {
    AdHooks.videoIncomplete(GameAdHooks, kind);
  }

  static grantVideoAdsHintReward({ multiplier = 1 }: { multiplier?: number } = {}): void {
    AdHooks.grantVideoAdsHintReward(multiplier);
  }

  static callBackPostVideoAdAvailability(available: boolean): void {
    if (available) EngineSeams.singleton(Singletons.JewelNotifLogic).showJewelNotifForStoreScreen();
  }

  static async gameScreenInterstitialAdEligibility(): Promise<boolean> {
    // Asked from home too, where the gate's code may still be on its way.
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

type Hooks = typeof GameAdHooks;

const AdHooks = {
  interstitialAdClosed(hooks: Hooks, placement: string): void {
    switch (placement) {
      case "segmented":
        if (SegmentPlayLogic.showSegmentedGrid()) hooks.playSegmentCompleteAnimation();
        return;
      case "/OutroScreen":
        hooks.showOutroRewardScreen();
        return;
      case "/OutroScreenV4":
        hooks.continueOutroAnimation();
        return;
      case "/DailyOutroScreen":
        hooks.continueDailyOutro();
        return;
      default:
    }
  },

  /** A rewarded video watched to the end: its reward, by what it was shown for. */
  grantVideoReward(hooks: Hooks, kind: GrantVideoRewardType): void {
    const v = hooks.video;
    switch (kind) {
      case "metaOutroClaim":
        v.metaRewardScreenGrant();
        return;
      case "unlockPuzzle":
        v.unlockPuzzleAdComplete();
        return;
      case "hintReward":
        hooks.grantVideoAdsHintReward();
        return;
      case "hintReward2x":
        hooks.grantVideoAdsHintReward({ multiplier: 2 });
        return;
      case "segmentedOutroClaim":
        v.segmentedOutroClaimGrant();
        return;
      case "storeScreenBonusCoin":
        Payments.grantStoreVideoCoinReward();
        return;
      case "dtScreenQuestClaim":
        EngineSeams.singleton(Singletons.DTLogic).updateDTVarQuestAction({ type: DTQuestType.ad });
        v.refreshDtTileWindow();
        return;
      case "w2ePopup":
        Payments.grantW2EPopupVideoCoinReward();
        return;
      case "starBoosterW2ePopup":
        Payments.grantStarBoosterW2EPopupReward();
        return;
      case "none":
        return;
    }
  },

  /** A rewarded video closed before its end: the screens that wait for it hear so. */
  videoIncomplete(hooks: Hooks, kind: GrantVideoRewardType): void {
    if (kind === "unlockPuzzle") hooks.video.unlockPuzzleVideoIncomplete();
    else if (kind === "segmentedOutroClaim") hooks.video.segmentedOutroClaimVideoIncomplete();
    else if (kind === "metaOutroClaim") hooks.video.metaRewardScreenVideoIncomplete();
  },

  grantVideoAdsHintReward(multiplier: number): void {
    Log.d(`w2e2xHint: grantVideoAdsHintReward: multiplier = ${multiplier}`);
    Controllers.GameController.economySpecificObj.addHint({ multiplier });
    EngineSeams.singleton(Singletons.Hint2xLogic).callBackPostShowingW2eAd(multiplier === 2);
  },
};
