// The daily quests: their lock days, the day's assignment and the reset at a new local day, and
// their place in the shown list. Not in this build: the configuration offers no daily quest, so
// there is nothing to reset, said once.
import { StandIns } from "../../stand_ins.ts";
import type { QuestViewData } from "./data/quest_view_data.ts";

export class DailyQuests {
  private static single: DailyQuests | null = null;

  static get instance(): DailyQuests {
    DailyQuests.single ??= new DailyQuests();
    return DailyQuests.single;
  }

  /** Resets the daily quests when the local day changed since their last assignment. */
  static shouldResetDailyQuests(): void {
    StandIns.say("the daily quests' day reset", "there is no daily quest to reset");
  }

  /**
   * Moves every later daily quest, in its order, to follow the first one, so the daily quests stand
   * together at the first one's place; the others keep their order. In place.
   */
  sortDailyQuestsForUI(list: QuestViewData[]): void {
    const first = list.findIndex((view) => view.config.dq);
    if (first === -1) return;
    const daily = list.filter((view, i) => i > first && view.config.dq);
    const rest = list.filter((view, i) => i > first && !view.config.dq);
    list.splice(first + 1, list.length, ...daily, ...rest);
  }

  /** Tests only. */
  static reset(): void {
    DailyQuests.single = null;
  }
}
