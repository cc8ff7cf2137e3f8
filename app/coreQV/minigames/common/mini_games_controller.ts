import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { HandledCalls } from "../../supplemental/handled_calls.ts";
import { acceptAction } from "./route_actions.ts";

export class MiniGamesController {
  static readonly handled = new HandledCalls();

  /** Answers whether the action was known. */
  static handleNativeCall(map: ChannelMap): boolean {
    return acceptAction(map, ["fetchRequest", "refreshRequest"], MiniGamesController.handled);
  }

  static reset(): void {
    MiniGamesController.handled.clear();
  }
}
