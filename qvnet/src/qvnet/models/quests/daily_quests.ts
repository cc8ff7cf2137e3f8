// The daily quests: their lock days, the day's assignment and the reset at a new local day. Not in
// this build: the configuration offers no daily quest, so there is nothing to reset, said once.
import { StandIns } from "../../stand_ins.ts";

export class DailyQuests {
  /** Resets the daily quests when the local day changed since their last assignment. */
  static shouldResetDailyQuests(): void {
    StandIns.say("the daily quests' day reset", "there is no daily quest to reset");
  }
}
