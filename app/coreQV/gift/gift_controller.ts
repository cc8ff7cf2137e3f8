import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";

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

  static init(): void {
    GiftController.loaded = true;
  }

  static reset(): void {
    GiftController.handled.clear();
    GiftController.requests = [];
    GiftController.loaded = false;
  }
}
