// What the club's controller reaches of the club's requests and of its system messages: both build
// on the controller's state and call it back, so the controller reaches them through these slots,
// which start-up sets to their files (fetched with the first request or announcement it sends).
import type { LazyModule } from "@lumo/platform/lazy_module.ts";
import { unwired } from "@lumo/platform/unwired.ts";
import type { syncTeam } from "./team_requests.ts";
import type { getPlayerDetailsAsMsg, getTeamDetailsAsMsg } from "./team_system_messages.ts";

export interface TeamSystemMessages {
  getPlayerDetailsAsMsg: typeof getPlayerDetailsAsMsg;
  getTeamDetailsAsMsg: typeof getTeamDetailsAsMsg;
}

export interface TeamSlots {
  requests: LazyModule<{ syncTeam: typeof syncTeam }>;
  systemMessages: LazyModule<TeamSystemMessages>;
}

export const TeamSeams: TeamSlots = unwired<TeamSlots>("TeamSeams", ["requests", "systemMessages"]);
