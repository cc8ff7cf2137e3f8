// The game's requests that only come after home, the host's reports of its ad layer and the host's
// own actions: a file of their own, fetched with the host's start report (which comes after home)
// or with the first such message; whoever imports it has it at once. `LumoMediation` and the router
// keep the members and hand these here.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap, requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { CONSENT_STATUS_ACTION, CONSENT_UPDATE_ACTION } from "../mediation/consent_actions.ts";
import { HistoricalClient } from "../mediation/lib/historical_client.ts";
import { Mediation } from "../mediation/mediation.ts";
// The record's later actions this file hands on.
import { MediationConsent } from "../mediation/mediation_consent.ts";
import { adFeatures } from "./ad_features_code.ts";
import { integer, LumoMediation, laterCalls, sendToHost } from "./lumo_mediation.ts";

type Request = Record<string, unknown>;
type Features = Awaited<ReturnType<typeof adFeatures.code.load>>;

/** A game call handed to one ad feature; its failure is printed there and goes no further. */
async function toFeature(feature: string, call: (f: Features) => Promise<void>): Promise<void> {
  try {
    await adFeatures.run(feature, call);
  } catch (e) {
    console.log(`mediation log: the game's call to the ${feature} failed: ${String(e)}`);
  }
}

/** The event's ad unit map; an empty one when absent. */
function adUnit(message: Request): Request {
  const unit = message.adUnit;
  if (unit === undefined || unit === null) return {};
  if (!isChannelMap(unit)) throw new TypeError('"adUnit" must be a map');
  return unit;
}

/** The game's later request; its "method" names the action. Unknown actions answer nothing. */
export async function laterGameCall(message: Request): Promise<void> {
  const m = message as ChannelMap;
  const text = (key: string) => requireText(m, key);
  const method = message.method;
  switch (method) {
    case "revokeConsent":
      sendToHost("revokeAllConsents");
      return;
    case "grantConsent":
      sendToHost("grantAllConsents");
      return;
    case "showOrHideLumoBanner":
      await LumoMediation.makeNativeCall("showOrHideLumoBanner", { showBanner: text("showBanner") });
      return;
    case "showMediationDebugger":
      sendToHost("showMediationDebugger");
      return;
    case "updateUserCoolDownTime":
      sendToHost("updateUserCoolDownTime", { userCoolDownTime: text("userCoolDownTime") });
      return;
    case "sendITAvailableTracking":
    case "sendMidPuzzleAdAvailableTracking":
      sendToHost(method, {
        placementName: text("placementName"),
        puzzleType: text("puzzleType"),
        userInCooldown: text("userInCooldown"),
        puzzleClearTime: text("puzzleClearTime"),
      });
      return;
    case "sendITGameViewRequestTracking":
      sendToHost(method, { placementName: text("placementName"), puzzleType: text("puzzleType") });
      return;
    case "sendMidPuzzleAdGameViewRequestTracking":
      // The host's name of this action has no "Game".
      sendToHost("sendMidPuzzleAdViewRequestTracking", {
        placementName: text("placementName"),
        puzzleType: text("puzzleType"),
      });
      return;
    case "onPuzzleClearSendData": {
      const puzzleType = text("puzzleType");
      const clearTime = integer(message.puzzleClearTime, "puzzleClearTime");
      const puzzleNumber = integer(message.puzzleNumber, "puzzleNumber");
      sendToHost("onPuzzleClearSendData", {
        puzzleType,
        puzzleClearTime: String(clearTime),
        puzzleNum: String(puzzleNumber),
      });
      await Promise.all([
        adFeatures.run("app-open ads", (f) => f.AppOpenAds.onPuzzleClear()),
        adFeatures.run("audio ads", (f) => {
          f.AudioAds.puzzleNum = puzzleNumber;
          f.AudioAds.resetNumOdeeoAdsSeenOnAPuzzle();
        }),
      ]);
      return;
    }
    case "audioAds":
      await toFeature("audio ads", (f) => f.AudioAds.handleLumoGameCall(message));
      await toFeature("audio mediation", (f) => f.AudioMediation.handleLumoGameCall(message));
      return;
    case "appOpenAds":
      await toFeature("app-open ads", (f) => f.AppOpenAds.handleLumoGameCall(message));
      return;
    case "showTestingPopup":
      sendToHost("showTestingPopUp");
      return;
    default:
      return;
  }
}

/** The host's report of what its ad layer did. Nothing is answered to the host. */
export async function nativeCall(message: Request): Promise<void> {
  const m = message as ChannelMap;
  switch (message.method) {
    case "nativeInitDone":
      await LumoMediation.nativeInitDone();
      return;
    case "updatePlacementLoadStatus":
      LumoMediation.updatePlacementLoadStatus(
        String(message.success).toLowerCase() === "true",
        requireText(m, "adUnitName"),
      );
      return;
    case "afterView":
      LumoMediation.afterView(adUnit(message));
      return;
    case "afterClick":
      LumoMediation.afterClick(adUnit(message));
      return;
    case "rewardedVideoClosed":
      LumoMediation.rewardedVideoClosed();
      return;
    case "grantVideoReward":
      LumoMediation.grantVideoReward();
      return;
    case "interstitialAdDismiss":
      LumoMediation.interstitialAdDismiss();
      return;
    case "midPuzzleAdDismiss":
      LumoMediation.midPuzzleAdDismiss();
      return;
    case "rewardedVideoViewFail":
      LumoMediation.rewardedVideoViewFail();
      return;
    case "interstitialAdViewFail":
      LumoMediation.interstitialAdViewFail();
      return;
    case "midPuzzleAdViewFail":
      LumoMediation.midPuzzleAdViewFail();
      return;
    case "calculateAndStoreAdRevenueOnClientMax":
      LumoMediation.calculateAndStoreAdRevenueOnClientMax(message);
      return;
    case "audioAds":
      await adFeatures.run("audio ads", (f) => f.AudioAds.handleLumoNativeCall(message));
      return;
    case "activityStateChange": {
      const isResume = requireBool(m, "isResume");
      await Promise.all([
        adFeatures.run("app-open ads", (f) => f.AppOpenAds.handleActivityState(isResume)),
        adFeatures.run("audio ads", (f) => f.AudioAds.handleActivityState(isResume)),
      ]);
      return;
    }
    case "handleMediationInitCallback":
      LumoMediation.handleMediationInitCallback();
      return;
    case "appOpenAds":
      await adFeatures.run("app-open ads", (f) => f.AppOpenAds.handleLumoNativeCall(message));
      return;
    case "updateAdSurfacingValues":
      LumoMediation.sendAdInfraDataToNative(requireText(m, "data"));
      return;
    default:
      return;
  }
}

/** The host's own action of route "mediation", by its "action"; unknown actions answer nothing. */
export async function hostAction(message: Request): Promise<ChannelValue> {
  switch (message.action) {
    case "updateSessionInfo":
      // Saved as soon as the session first waits: the top-level values are in the file.
      Zone.detach(Mediation.updateSessionInfo(message));
      Mediation.saveData();
      return null;
    case "forceUpdateSessionInfo":
      Zone.detach(Mediation.forceUpdateSessionInfo(message));
      return null;
    case "onAdLoaded":
      Mediation.onAdLoaded(message);
      return null;
    case "onImpressionReceived":
    case "onPuzzleClear":
      Mediation.setMediationType(message);
      await (message.action === "onPuzzleClear"
        ? Mediation.handleOnPuzzleClear(message)
        : Mediation.onImpressionReceived(message));
      return null;
    case CONSENT_UPDATE_ACTION:
      MediationConsent.updateMediationConsentStatus(message);
      return null;
    case "updateConsentStatus":
      MediationConsent.updateMediationConsentStatusFromNative(message);
      return null;
    case CONSENT_STATUS_ACTION:
      return MediationConsent.status;
    case "updateLastPurchaseTimestamp":
      Mediation.updateLastPurchaseTimeStamp();
      return null;
    case "updateOfferwallUserData":
      Mediation.updateUserOfferwallStatus();
      return null;
    case "updateRvUsersPerDauPopupShownDayNum":
      await Mediation.updateRvUsersPerDauPopupShownDayNum();
      return null;
    case "getLastWeekRevenue":
      HistoricalClient.sendPrevWeekRevenueToNative();
      return null;
    default:
      return null;
  }
}

laterCalls.code.fill({ laterGameCall, nativeCall, hostAction });
