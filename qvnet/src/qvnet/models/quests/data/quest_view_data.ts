// One quest as the quest center shows it, as far as this build has it: its definition, its status,
// its icon and its coin reward. The reward rules and the friend's icon come with the quests model.
import type { QuestConfig } from "./quest_config.ts";

export class QuestViewData {
  /** 0 open, 1 clicked, 2 complete, 3 claimed, 4 complete before the quest started. */
  status = 0;

  constructor(
    readonly config: QuestConfig,
    readonly iconUrl = "",
    /** The coin reward the quest grants. */
    readonly coinReward = 0,
  ) {}

  getCoinDisplayReward(): string {
    return String(this.coinReward);
  }

  getMainIcon(): string {
    return this.iconUrl;
  }
}
