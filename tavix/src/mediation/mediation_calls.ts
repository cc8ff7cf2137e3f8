// The ad SDK's calls to the host's modules "mediation", "audioAds" and "offerwall". Below the
// mediation state, which sends through them, and the router of the host's messages above it.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Util } from "../supplemental/util.ts";

export class MediationCalls {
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

  /** The same, not awaited. */
  static sendAudioAd(args: ChannelMap): void {
    Util.send("audioAds", args);
  }

  static makeOfferwallNativeCall(args: ChannelMap): Promise<ChannelValue> {
    return Util.makePlatformCall("offerwall", args);
  }
}
