// The server's overrides of the daily quests.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { StandIns } from "../../stand_ins.ts";
import { Quests } from "./quests.ts";

export class DailyQuestOverrides {
  static loadDQOptimisationData(_data: unknown): void {
    StandIns.say("the daily quests' overrides", "they are not applied");
  }

  /** The host's new overrides (its "questOverridesData"), then the quests evaluated again. */
  static updateDQOptimisationData(request: LooseRecord): void {
    DailyQuestOverrides.loadDQOptimisationData(request);
    Quests.instance.updateAllQuests();
  }

  /** The day's reset of the overrides' progress: none are kept in this build, so none has progress. */
  static resetDailyQuestOverridesQuestProgress(): void {}
}
