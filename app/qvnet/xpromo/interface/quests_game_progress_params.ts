// The game's progress as the SDK's quests count it.
export interface QuestsGameProgressParams {
  getGameProgress(): Map<string, number>;
  getQuestUnlockState(): Map<string, boolean>;
  getQuestDescOverrides(): Map<string, string>;
  getQuestRewardOverrides(): Map<string, number>;
}
