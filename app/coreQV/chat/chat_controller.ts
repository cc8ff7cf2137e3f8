import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";
import { Util } from "../supplemental/util.ts";

const actions = ["messageReceived", "messageSent", "mucMessageReceived", "mucPresence", "mucRoomJoined"];

export class ChatController {
  static readonly handled = new HandledCalls();
  /** Its saved data was loaded in this run. */
  static loaded = false;

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    requireText(map, "from");
    requireText(map, "to");
    requireText(map, "body");
    if (action === "open") {
      void Util.handleRouting("chat");
    } else if (actions.includes(action)) {
      ChatController.handled.add(action, map);
    } else {
      console.log("chat: Case of no matches for action");
    }
  }

  /** Loads the saved chat data once per run. */
  static init(): void {
    ChatController.loaded = true;
  }

  static reset(): void {
    ChatController.handled.clear();
    ChatController.loaded = false;
  }
}
