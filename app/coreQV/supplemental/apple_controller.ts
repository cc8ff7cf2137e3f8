import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "./handled_calls.ts";

/** Apple sign-in runs in the host; its outcomes arrive on the route "qvlogin". */
export class AppleController {
  static readonly handled = new HandledCalls();

  static handleNativeCall(map: ChannelMap): void {
    AppleController.handled.add(requireText(map, "action"), map);
  }

  static reset(): void {
    AppleController.handled.clear();
  }
}
