// The event builders, for the models below them: start-up sets the slot to `TrackUtil` itself.
import { unwired } from "@lumo/platform/unwired.ts";
import type { TrackUtil } from "../track_util.ts";

export interface TrackSlots {
  TrackUtil: Pick<typeof TrackUtil, "sendCashTracking" | "sendTracking">;
}

export const TrackSeams: TrackSlots = unwired<TrackSlots>("TrackSeams", ["TrackUtil"]);
