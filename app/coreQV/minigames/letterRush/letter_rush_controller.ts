import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { HandledCalls } from "../../supplemental/handled_calls.ts";
import { acceptAction, wordGameActions } from "../common/route_actions.ts";

export class LetterRushController {
  static readonly handled = new HandledCalls();

  /** Answers whether the action was known. */
  static handleNativeCall(map: ChannelMap): boolean {
    return acceptAction(map, wordGameActions, LetterRushController.handled);
  }

  static reset(): void {
    LetterRushController.handled.clear();
  }
}
