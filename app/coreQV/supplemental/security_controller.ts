import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";

/** The route "Security": logged, no action handled. */
export class SecurityController {
  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    console.log(`Security: handling message from native ${action}`);
    console.log("Security: Case of no matches for action");
  }
}
