import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt, requireText } from "@lumo/platform/channels/map_fields.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";

export class MatchmakingController {
  static readonly handled = new HandledCalls();
  static numMatchmaking = 0;
  static matchmakingConfig: string | null = null;
  /** Its saved data was loaded in this run. */
  static loaded = false;

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    if (action === "smi") {
      // Both fields are checked before either is taken, so a refused message changes nothing.
      const n = decimalInt(requireText(map, "numMatchmaking"), "matchmaking: numMatchmaking");
      const config = requireText(map, "matchmakingConfig");
      MatchmakingController.numMatchmaking = n;
      MatchmakingController.matchmakingConfig = config;
      MatchmakingController.handled.add(action, map);
    }
  }

  static init(): void {
    MatchmakingController.loaded = true;
  }

  static reset(): void {
    MatchmakingController.handled.clear();
    MatchmakingController.numMatchmaking = 0;
    MatchmakingController.matchmakingConfig = null;
    MatchmakingController.loaded = false;
  }
}
