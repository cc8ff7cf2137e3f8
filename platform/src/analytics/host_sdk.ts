// The outside SDKs (crash reporter, attribution, analytics) live in the host: each has one method on
// the host method channel, and every call carries its action under "a".
import { hostChannelSettings } from "../channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "../channels/channel_value.ts";
import { MethodChannel } from "../channels/method_channel.ts";

export class HostSdk {
  private failureTold = false;

  constructor(readonly method: string) {}

  /** The host's answer; null when the host does not take the call (said once per SDK). */
  async call(action: string, args: ChannelMap = {}): Promise<ChannelValue> {
    try {
      const channel = new MethodChannel(hostChannelSettings().methodChannel);
      return await channel.invokeMethod(this.method, { a: action, ...args });
    } catch (e) {
      if (!this.failureTold) {
        this.failureTold = true;
        console.warn(`${this.method}: the host did not take "${action}": ${String(e)}`);
      }
      return null;
    }
  }
}
