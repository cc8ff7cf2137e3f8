// The cross-promotion SDK's facade. Its request router is not here yet; routed requests are kept.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { type ChannelMap, copyChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";

export type QvnetRequest = { kind: "encoded"; text: string } | { kind: "request"; map: ChannelMap };

export class Qvnet {
  private static initialized = false;
  private static channel: MethodChannel | null = null;
  private static exitHandler: (() => void) | null = null;
  static readonly routed: QvnetRequest[] = [];

  static async init(): Promise<void> {
    Qvnet.initialized = true;
  }

  static get isInitialized(): boolean {
    return Qvnet.initialized;
  }

  /** A raw JSON text is an encoded request; a map with text keys a request. */
  static route(params: unknown): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: calling route without initialization");
    if (typeof params === "string") Qvnet.routed.push({ kind: "encoded", text: params });
    else if (isChannelMap(params))
      Qvnet.routed.push({ kind: "request", map: copyChannelValue(params) as ChannelMap });
    else throw new Error("Error!! Qvnet: calling route with unsupported params type!");
  }

  static setChannels(): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: setting channels without initialization");
    Qvnet.channel ??= new MethodChannel(hostChannelSettings().methodChannel);
  }

  static get methodChannel(): MethodChannel | null {
    return Qvnet.channel;
  }

  static setExitHandler(handler: () => void): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: setting exit handler without initialization");
    Qvnet.exitHandler = handler;
  }

  static get exit(): (() => void) | null {
    return Qvnet.exitHandler;
  }

  /** Tests only. */
  static reset(): void {
    Qvnet.initialized = false;
    Qvnet.channel = null;
    Qvnet.exitHandler = null;
    Qvnet.routed.length = 0;
  }
}
