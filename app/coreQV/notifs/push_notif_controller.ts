import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";

export class PushNotifController {
  static readonly handled = new HandledCalls();

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    if (action === "updateFirebaseId" || action === "sendPushNotif")
      PushNotifController.handled.add(action, map);
  }

  static reset(): void {
    PushNotifController.handled.clear();
  }
}
