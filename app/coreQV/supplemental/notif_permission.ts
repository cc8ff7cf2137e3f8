import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "./handled_calls.ts";

/** The system's notification-permission prompt runs in the host; answers arrive on "notifPermission". */
export class NotifPermission {
  static readonly handled = new HandledCalls();
  /** Pieces fixed in this run; the prompt's rules read it. */
  static pieceFixCount = 0;

  static handleNativeCall(map: ChannelMap): void {
    NotifPermission.handled.add(requireText(map, "action"), map);
  }

  static reset(): void {
    NotifPermission.handled.clear();
    NotifPermission.pieceFixCount = 0;
  }
}
