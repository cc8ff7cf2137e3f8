// Calls out to the host on the method channel. Only the platform lies below it: the core's
// utilities wrap it, and the channels' router, which hands the host's events in, sits above both.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { PlatformException } from "@lumo/platform/channels/errors.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { Log } from "./log.ts";

export class HostCalls {
  private static methodChannelRef: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    HostCalls.methodChannelRef ??= new MethodChannel(hostChannelSettings().methodChannel);
    return HostCalls.methodChannelRef;
  }

  /** Calls the host; never throws: a failure is logged and answers null. */
  static async makeNativeCall(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    try {
      return await HostCalls.methodChannel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof PlatformException) Log.e(`Failed to get info: ${method} '${e.message}'.`);
      else Log.e(`Exception on native call: ${method} ${String(e)}`);
      return null;
    }
  }

  /** Tests only. */
  static reset(): void {
    HostCalls.methodChannelRef = null;
  }
}
