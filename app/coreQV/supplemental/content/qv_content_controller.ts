import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { acceptAction } from "../../minigames/common/route_actions.ts";
import { HandledCalls } from "../handled_calls.ts";

export class QVContentController {
  static readonly handled = new HandledCalls();

  /** Answers whether the action was known. */
  static handleNativeCall(map: ChannelMap): boolean {
    return acceptAction(map, ["init"], QVContentController.handled);
  }

  static reset(): void {
    QVContentController.handled.clear();
  }
}
