import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { acceptAction } from "../minigames/common/route_actions.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";
import { Log } from "../supplemental/log.ts";

const actions = [
  "sendCancelDeletionRequest",
  "updateDataRequestStatus",
  "checkAndSendCancelDeletionRequestOnLogin",
];

export class MyDataApp {
  /** Loads the player's data requests. */
  static async init(): Promise<void> {
    Log.standIn("MyDataApp.init");
  }

  static readonly handled = new HandledCalls();

  static handleNativeCall(map: ChannelMap): void {
    acceptAction(map, actions, MyDataApp.handled);
  }

  static reset(): void {
    MyDataApp.handled.clear();
  }
}
