// The server's overrides of the daily quests.
import { StandIns } from "../../stand_ins.ts";

export class DailyQuestOverrides {
  static loadDQOptimisationData(_data: unknown): void {
    StandIns.say("the daily quests' overrides", "they are not applied");
  }

  /** The day's reset of the overrides' progress: none are kept in this build, so none has progress. */
  static resetDailyQuestOverridesQuestProgress(): void {}
}
