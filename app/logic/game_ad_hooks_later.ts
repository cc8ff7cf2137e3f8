// What an ad hands back to the game once it has shown: the interrupted screen's next step after an
// interstitial, and a rewarded video's reward or its early close. Only the ad requests' code calls
// these, and it imports this file. `GameAdHooks` keeps the members and hands them here.
import type { GameAdHooks, GrantVideoRewardType } from "../controller/game_ad_hooks.ts";
import { Payments } from "../coreQV/store/payments.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { DTQuestType } from "./dt_logic.ts";
import { adHooks } from "./game_ad_hooks_code.ts";
import { SegmentPlayLogic } from "./segment_play_logic.ts";

type Hooks = typeof GameAdHooks;

export const AdHooks = {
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

adHooks.fill(AdHooks);
