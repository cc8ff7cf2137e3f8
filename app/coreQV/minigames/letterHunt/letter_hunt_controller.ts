import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { HandledCalls } from "../../supplemental/handled_calls.ts";
import { acceptAction } from "../common/route_actions.ts";

const actions = ["init", "download_assets", "config", "open", "update_data", "expire"];

export class LetterHuntController {
  static readonly handled = new HandledCalls();
  /** Unix seconds at which the running event ends; null when none runs. */
  static eventEndTime: number | null = null;
  static ticks = 0;

  static async handleNativeCall(map: ChannelMap): Promise<void> {
    acceptAction(map, actions, LetterHuntController.handled);
  }

  /** Called every second: ends the event once its end time has passed. */
  static handleTick(): void {
    const now = Clock.nowSeconds();
    LetterHuntController.ticks++;
    const end = LetterHuntController.eventEndTime;
    if (end !== null && now >= end) LetterHuntController.eventEndTime = null;
  }

  static reset(): void {
    LetterHuntController.handled.clear();
    LetterHuntController.eventEndTime = null;
    LetterHuntController.ticks = 0;
  }
}
