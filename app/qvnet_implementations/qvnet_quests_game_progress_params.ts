// The game reports no progress metrics, unlock states or overrides to the quests: each map holds
// one placeholder entry.
import type { QuestsGameProgressParams } from "../qvnet/xpromo/interface/quests_game_progress_params.ts";

export class QvnetQuestsGameProgressParams implements QuestsGameProgressParams {
  getGameProgress(): Map<string, number> {
    return new Map([["_", 0]]);
  }

  getQuestUnlockState(): Map<string, boolean> {
    return new Map([["_", false]]);
  }

  getQuestDescOverrides(): Map<string, string> {
    return new Map([["_", ""]]);
  }

  getQuestRewardOverrides(): Map<string, number> {
    return new Map([["_", 0]]);
  }
}
