import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "./handled_calls.ts";

/** The social-network login runs in the host; its outcomes arrive on the route "facebook". */
export class FacebookController {
  static readonly handled = new HandledCalls();
  /** The access token and permissions the host refreshed last; copied into the player record on save. */
  static lastAccessToken: string | null = null;
  static lastPermissions: string | null = null;

  static handleNativeCall(map: ChannelMap): void {
    FacebookController.handled.add(requireText(map, "action"), map);
  }

  static reset(): void {
    FacebookController.handled.clear();
    FacebookController.lastAccessToken = null;
    FacebookController.lastPermissions = null;
  }
}
