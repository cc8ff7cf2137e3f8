// The quest-complete guidance's counters, kept for the host game in the player file. Its record in a
// native host's save requests is not kept in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import type { QuestCompleteFTUEData } from "./quest_complete_ftue_data.ts";

export class QuestCompleteFTUE extends SaveRequestStandIn {
  static readonly instance = new QuestCompleteFTUE("QuestCompleteFTUE", "questClaimFTUE");
  readonly saved = new SavedStatePort<QuestCompleteFTUEData>("questClaimFTUE");

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: QuestCompleteFTUEData): void {
    this.saved.keep(data);
  }

  toSave(): QuestCompleteFTUEData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}
}
