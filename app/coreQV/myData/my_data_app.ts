import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { acceptAction } from "../minigames/common/route_actions.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";
import { Log } from "../supplemental/log.ts";
import { MyData } from "./my_data.ts";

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

  /** A data request is on record and neither empty nor cancelled by the player: the account is locked. */
  static shouldAccountLockedBeShown(): boolean {
    const status = MyData.state?.status ?? "";
    return MyData.state !== null && status !== "" && status !== "user-cancelled";
  }

  static handleNativeCall(map: ChannelMap): void {
    acceptAction(map, actions, MyDataApp.handled);
  }

  static reset(): void {
    MyDataApp.handled.clear();
  }
}
