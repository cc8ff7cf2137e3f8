// The router of the ad SDK's inbound messages by their "action"; its calls to the host's modules
// "mediation", "audioAds" and "offerwall" go out through `MediationCalls`.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Util } from "../supplemental/util.ts";
import { MediationCalls } from "./mediation_calls.ts";
import type { MediationMap } from "./mediation_interface.ts";
import { MediationSeams } from "./mediation_seams.ts";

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
      case "lumoGameCall":
        return (await MediationSeams.LumoMediation.handleLumoGameCall(message)) ?? null;
      case "lumoNativeCall":
        Zone.detach(MediationSeams.LumoMediation.handleLumoNativeCall(message));
        return null;
      default:
        // The host's own actions only come after home: their code comes with its ad layer's reports.
        return MediationSeams.LumoMediation.handleHostAction(message);
    }
  }

  /** A call of module "mediation", the action under "a". */
  static makePlatformCall(args: ChannelMap): Promise<ChannelValue> {
    return MediationCalls.makePlatformCall(args);
  }

  /** The same, not awaited. */
  static send(args: ChannelMap): void {
    MediationCalls.send(args);
  }

  /** A call of module "audioAds", the action under "methodName". */
  static makeAudioAdNativeCall(args: ChannelMap): Promise<ChannelValue> {
    return MediationCalls.makeAudioAdNativeCall(args);
  }

  static makeOfferwallNativeCall(args: ChannelMap): Promise<ChannelValue> {
    return MediationCalls.makeOfferwallNativeCall(args);
  }

  /** Tests only. */
  static reset(): void {
    MediationController.single = null;
  }
}
