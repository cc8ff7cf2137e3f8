// What matchmaking reaches of the features whose entries it lists: the club's functions that turn
// a list entry into a match and the player's club into an entry. The club's code comes with the
// club screens, not with the first page, so the slot fetches it on first use; start-up sets it.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { LazyModule } from "@lumo/platform/lazy_module.ts";
import { unwired } from "@lumo/platform/unwired.ts";
import type { TeamMatchmaking } from "../team/team_matchmaking.ts";
import type { MatchmakingController } from "./matchmaking_controller.ts";

export interface MatchmakingSlots {
  team: LazyModule<Pick<typeof TeamMatchmaking, "addTeamInMatchmakingList" | "getTeamDetailsForMatchmaking">>;
}

export const MatchmakingSeams: MatchmakingSlots = unwired<MatchmakingSlots>("MatchmakingSeams", ["team"]);

/** The matchmaking's controller, filled by its file as it loads, which start-up fetches after the first screen. */
export const matchmakingCode = codeSlot<typeof MatchmakingController>("the matchmaking");
