import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";
import { Log } from "../supplemental/log.ts";

export interface GiftRequest {
  readonly id: string;
  /** Unix seconds after which the request is gone. */
  readonly expiresAt: number;
}

export class GiftController {
  static readonly handled = new HandledCalls();
  static requests: GiftRequest[] = [];
  /** Its saved data was loaded in this run. */
  static loaded = false;

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    if (action === "ask" || action === "give") GiftController.handled.add(action, map);
  }

  /** Called every second with the current Unix seconds. */
  static checkAndExpireGiftRequests(now: number): void {
    if (GiftController.requests.length === 0) return;
    GiftController.requests = GiftController.requests.filter((r) => r.expiresAt > now);
  }

  /** A gift's system message of the club's room ("ask" or "give"), as the chat reports it. */
  static handleSystemMessage(action: string, details: string): void {
    Log.standIn("gift", "the gift messages of the club chat are not read yet");
    Log.d(`gift: system message ${action} - ${details}`);
  }

  /** A gift's system message that the chat's cap dropped; an "ask" ends its request. */
  static handleGiftExpiryFromChat(action: string, details: string): void {
    Log.standIn("gift", "the gift messages of the club chat are not read yet");
    Log.d(`gift: dropped system message ${action} - ${details}`);
  }

  static init(): void {
    GiftController.loaded = true;
  }

  static reset(): void {
    GiftController.handled.clear();
    GiftController.requests = [];
    GiftController.loaded = false;
  }
}
