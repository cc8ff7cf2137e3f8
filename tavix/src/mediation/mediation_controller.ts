// The router of the ad SDK's inbound messages by their "action", and the senders of its calls to
// the host's modules "mediation", "audioAds" and "offerwall".
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Util } from "../supplemental/util.ts";
import { MediationConsent } from "./mediation_consent.ts";
import type { MediationMap } from "./mediation_interface.ts";
import { MediationSeams } from "./mediation_seams.ts";

/** Rows of the action table that later work builds; each says once that it is a stand-in. */
const STAND_IN_ROWS: ReadonlyMap<string, string> = new Map([
  ["updateSessionInfo", "the session information"],
  ["forceUpdateSessionInfo", "the session refresh"],
  ["onAdLoaded", "the ad-loaded event"],
  ["onImpressionReceived", "the impression event"],
  ["onPuzzleClear", "the puzzle-clear event"],
  ["updateLastPurchaseTimestamp", "the purchase update"],
  ["updateOfferwallUserData", "the offerwall user update"],
  ["updateRvUsersPerDauPopupShownDayNum", "the rewarded-videos-per-DAU popup update"],
  ["getLastWeekRevenue", "last week's revenue"],
]);

export class MediationController {
  private static single: MediationController | null = null;

  static get instance(): MediationController {
    MediationController.single ??= new MediationController();
    return MediationController.single;
  }

  async _routeRequests(message: MediationMap): Promise<ChannelValue> {
    const action = message.action;
    if (typeof action !== "string") throw new TypeError('mediation log: "action" must be text');
    console.log(`mediation log: handling message from native ${action}`);
    Util.sendTracking("debug", "lumo_init", "dart_mediation_init", action, "", "");
    switch (action) {
      case "updateConsentFromDart":
        MediationConsent.updateMediationConsentStatus(message);
        return null;
      case "updateConsentStatus":
        MediationConsent.updateMediationConsentStatusFromNative(message);
        return null;
      case "getCurrentMediationConsentStatus":
        return MediationConsent.status;
      case "lumoGameCall":
        return (await MediationSeams.LumoMediation.handleLumoGameCall(message)) ?? null;
      case "lumoNativeCall":
        MediationSeams.LumoMediation.handleLumoNativeCall(message);
        return null;
      default: {
        const standIn = STAND_IN_ROWS.get(action);
        if (standIn) Util.standIn(standIn);
        return null;
      }
    }
  }

  /** A call of module "mediation", the action under "a". */
  static makePlatformCall(args: ChannelMap): Promise<ChannelValue> {
    return Util.makePlatformCall("mediation", args);
  }

  /** The same, not awaited. */
  static send(args: ChannelMap): void {
    Util.send("mediation", args);
  }

  /** A call of module "audioAds", the action under "methodName". */
  static makeAudioAdNativeCall(args: ChannelMap): Promise<ChannelValue> {
    return Util.makePlatformCall("audioAds", args);
  }

  static makeOfferwallNativeCall(args: ChannelMap): Promise<ChannelValue> {
    return Util.makePlatformCall("offerwall", args);
  }

  /** Tests only. */
  static reset(): void {
    MediationController.single = null;
  }
}
