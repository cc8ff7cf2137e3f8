import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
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
      const n = requireText(map, "numMatchmaking");
      if (!/^\s*[+-]?\d+\s*$/.test(n))
        throw new TypeError(`matchmaking: numMatchmaking is not decimal: "${n}"`);
      MatchmakingController.numMatchmaking = Number.parseInt(n, 10);
      MatchmakingController.matchmakingConfig = requireText(map, "matchmakingConfig");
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
