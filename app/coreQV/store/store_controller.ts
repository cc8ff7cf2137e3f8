import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";

export class StoreController {
  static readonly handled = new HandledCalls();

  /** Raw text of a host message on the route "store"; starts the store screen flow with it. */
  static handleNativeCall(text: string): void {
    const map = JSON.parse(text) as unknown;
    if (!isChannelMap(map)) throw new TypeError("store: message is not a JSON object");
    StoreController.handled.add(typeof map.action === "string" ? map.action : "", map as ChannelMap);
  }

  static reset(): void {
    StoreController.handled.clear();
  }
}
