// The daily-target nudge layer of the play screen; it draws nothing until the daily targets have
// their nudge.
import type { DTNudgeModel } from "../model/dt_nudge_model.ts";

export function DTNudge(_props: { model: DTNudgeModel | null }) {
  return null;
}
