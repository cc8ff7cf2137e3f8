// The SDK's hold on the host method channel, the one the app core and the ad SDK call too. A call
// the host fails answers null after one printed line; before the channels are set it fails.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { PlatformException } from "@lumo/platform/channels/errors.ts";
import type { MethodChannel } from "@lumo/platform/channels/method_channel.ts";

export class QvnetChannelProvider {
  private static single: QvnetChannelProvider | null = null;
  _methodChannel: MethodChannel | null = null;
  initialized = false;

  static get instance(): QvnetChannelProvider {
    QvnetChannelProvider.single ??= new QvnetChannelProvider();
    return QvnetChannelProvider.single;
  }

  /** The channel setup: from here on host calls go out. */
  setChannel(channel: MethodChannel): void {
    this._methodChannel = channel;
    this.initialized = true;
  }

  /** The host's answer, or null when the call failed; rejects only before the channel setup. */
  async makePlatformCall(method: string, args: ChannelMap): Promise<ChannelValue> {
    const channel = this._methodChannel;
    if (!this.initialized || !channel) {
      throw new Error(`Error!! Qvnet: calling ${method} before setting channels`);
    }
    try {
      return await channel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof PlatformException) console.log(`Failed to get info: ${method} '${e.message}'.`);
      else console.log(`Exception on native call: ${method} ${String(e)}`);
      return null;
    }
  }

  /** Tests only. */
  static reset(): void {
    QvnetChannelProvider.single = null;
  }
}
