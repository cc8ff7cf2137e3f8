// The ad SDK's hold on the host method channel, with the error handling every outbound call
// shares: a failure on the host's side or in the channel is printed and answers nothing.
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { PlatformException } from "@lumo/platform/channels/errors.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";

export class ChannelProvider {
  private static single: ChannelProvider | null = null;
  private channel: MethodChannel | null = null;
  private initialized = false;

  static get instance(): ChannelProvider {
    ChannelProvider.single ??= new ChannelProvider();
    return ChannelProvider.single;
  }

  /** The host's shared method channel, the one the app core and the other SDKs call too. */
  initialize(): void {
    this.channel = new MethodChannel(hostChannelSettings().methodChannel);
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get _methodChannel(): MethodChannel {
    if (!this.channel) throw new Error("mediation log: the host method channel is not set up yet");
    return this.channel;
  }

  /** Rejects only before `initialize`; every other failure answers null. */
  async makePlatformCall(method: string, args: ChannelValue): Promise<ChannelValue> {
    if (!this.initialized) {
      throw new Error(`mediation log: native call ${method} before the channels were set`);
    }
    try {
      return await this._methodChannel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof PlatformException) console.log(`Failed to get info: ${method} '${e.message}'.`);
      else console.log(`Exception on native call: ${method} ${String(e)}`);
      return null;
    }
  }

  /** Tests only. */
  static reset(): void {
    ChannelProvider.single = null;
  }
}
