import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { HandledCalls } from "../../supplemental/handled_calls.ts";
import { acceptAction } from "../common/route_actions.ts";

export class SpellBinderController {
  static readonly handled = new HandledCalls();

  /** Answers whether the action was known. */
  static handleNativeCall(map: ChannelMap): boolean {
    return acceptAction(map, ["init", "open", "config"], SpellBinderController.handled);
  }

  static reset(): void {
    SpellBinderController.handled.clear();
  }
}
