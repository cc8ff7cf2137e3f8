// The ad SDK's facade: start, request entry and save. The mediation itself is not here yet; a
// routed request is kept so the caller's side can be seen working.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import {
  type ChannelMap,
  type ChannelValue,
  copyChannelValue,
} from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";

export class AdMonetization {
  private static initialized = false;
  private static channel: MethodChannel | null = null;
  static readonly routed: ChannelMap[] = [];
  static saveCount = 0;

  static async init(): Promise<void> {
    AdMonetization.initialized = true;
  }

  static get isInitialized(): boolean {
    return AdMonetization.initialized;
  }

  static async route(message: unknown): Promise<ChannelValue> {
    if (!AdMonetization.initialized)
      throw new Error("Error!! Mediation: calling route without initialization");
    if (!isChannelMap(message))
      throw new Error("Error!! Mediation: calling route with unsupported params type!");
    AdMonetization.routed.push(copyChannelValue(message) as ChannelMap);
    return null;
  }

  static saveData(): void {
    if (!AdMonetization.initialized)
      throw new Error("Error!! Mediation: calling save without initialization");
    AdMonetization.saveCount++;
  }

  /** Gives the SDK its own handle on the host method channel, once. */
  static setChannels(): void {
    AdMonetization.channel ??= new MethodChannel(hostChannelSettings().methodChannel);
  }

  static get methodChannel(): MethodChannel | null {
    return AdMonetization.channel;
  }

  /** Tests only. */
  static reset(): void {
    AdMonetization.initialized = false;
    AdMonetization.channel = null;
    AdMonetization.routed.length = 0;
    AdMonetization.saveCount = 0;
  }
}
