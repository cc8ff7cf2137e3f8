// The daily targets' singleton, as far as other features read it so far: its save record, the
// experiment's control check and the claim state of today's quests.
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { DTData } from "../dailyTarget/model/dt_data.ts";

/** The claim state of one of today's quests. */
export interface DTQuestState {
  readonly completed: boolean;
  readonly claimed: boolean;
}

export class DTLogic {
  dtData = new DTData();
  /** Today's quests; empty until the daily-target quests are built. */
  quests: DTQuestState[] = [];

  /** The daily-target experiment "dt2" chose its control variant 0. */
  get isDTExpControl(): boolean {
    return ExperimentManager.getChosenVariant("dt2") === 0;
  }

  /** A quest is completed and waits to be claimed. */
  get isQuestClaimable(): boolean {
    return this.quests.some((q) => q.completed && !q.claimed);
  }

  /** Every quest of today is claimed (none today counts as not). */
  get isAllQuestClaimed(): boolean {
    return this.quests.length > 0 && this.quests.every((q) => q.claimed);
  }
}
