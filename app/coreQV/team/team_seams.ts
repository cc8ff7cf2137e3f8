// What the club's controller reaches of the club's requests: the requests build on the controller's
// state and their replies call it back, so the controller reaches them through this slot, which
// start-up sets to the requests' file (fetched with the first request the controller sends).
import type { LazyModule } from "@lumo/platform/lazy_module.ts";
import { unwired } from "@lumo/platform/unwired.ts";
import type { syncTeam } from "./team_requests.ts";

export interface TeamSlots {
  requests: LazyModule<{ syncTeam: typeof syncTeam }>;
}

export const TeamSeams: TeamSlots = unwired<TeamSlots>("TeamSeams", ["requests"]);
