import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";
import { Log } from "../supplemental/log.ts";

export class PushNotifController {
  static readonly handled = new HandledCalls();

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    if (action === "updateFirebaseId" || action === "sendPushNotif")
      PushNotifController.handled.add(action, map);
  }

  /** A message of the player in a conversation: its members may be told by a push. */
  static processSendPushNotification(_map: Readonly<Record<string, string>>): void {
    Log.standIn("push_notif", "no push is sent for a chat message");
  }

  static reset(): void {
    PushNotifController.handled.clear();
  }
}
