import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { optionalText, requireText } from "@lumo/platform/channels/map_fields.ts";
import { Config } from "../supplemental/config.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";
import { Util } from "../supplemental/util.ts";

export class TeamController {
  static readonly handled = new HandledCalls();
  static teamConfig: string | null = null;

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    switch (action) {
      case "sst":
        TeamController.teamConfig = optionalText(map, "teamConfig");
        void Util.handleRouting("team");
        break;
      case "sui":
        Config.setUserInfo(map);
        TeamController.handled.add(action, map);
        break;
      case "sti":
        optionalText(map, "teamId");
        TeamController.handled.add(action, map);
        break;
      default:
        console.log("team: Case of no matches for action");
    }
  }

  static reset(): void {
    TeamController.handled.clear();
    TeamController.teamConfig = null;
  }
}
