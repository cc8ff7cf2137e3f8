// The ad SDK's facade: start, request entry and save. Requests of the game ("lumoGameCall") and
// events of the host ("lumoNativeCall") go to `LumoMediation`; the last requests are kept so the
// caller's side can be seen working.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { LumoMediation } from "./lumo_mediation.ts";

/** How many of the last requests are kept. */
const KEPT_REQUESTS = 200;

/** A request as it was routed: maps and lists copied, functions of the game kept as they are. */
function copyRequest(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyRequest);
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyRequest(v)]));
  }
  return value;
}

export class AdMonetization {
  private static initialized = false;
  private static channel: MethodChannel | null = null;
  static readonly routed: Record<string, unknown>[] = [];
  static saveCount = 0;

  static async init(): Promise<void> {
    AdMonetization.initialized = true;
  }

  static get isInitialized(): boolean {
    return AdMonetization.initialized;
  }

  /** Answers the game's placement questions; events and other requests answer nothing (null). */
  static async route(message: unknown): Promise<ChannelValue> {
    if (!AdMonetization.initialized)
      throw new Error("Error!! Mediation: calling route without initialization");
    if (!isChannelMap(message))
      throw new Error("Error!! Mediation: calling route with unsupported params type!");
    const request = message as Record<string, unknown>;
    AdMonetization.routed.push(copyRequest(request) as Record<string, unknown>);
    if (AdMonetization.routed.length > KEPT_REQUESTS) AdMonetization.routed.shift();
    switch (request.action) {
      case "lumoGameCall":
        return (await LumoMediation.handleLumoGameCall(request)) ?? null;
      case "lumoNativeCall":
        LumoMediation.handleLumoNativeCall(request);
        return null;
      default:
        return null;
    }
  }

  static saveData(): void {
    if (!AdMonetization.initialized)
      throw new Error("Error!! Mediation: calling save without initialization");
    AdMonetization.saveCount++;
  }

  /** Gives the SDK its own handle on the host method channel, once. */
  static setChannels(): void {
    AdMonetization.channel ??= new MethodChannel(hostChannelSettings().methodChannel);
    LumoMediation.useChannel(AdMonetization.channel);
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
    LumoMediation.reset();
  }
}
