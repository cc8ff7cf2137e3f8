// What the game does when the SDK's quests call it back, once their map has been read.
export interface QuestsCallbacks {
  /** A quest's coin reward of more than 0. */
  addCash(reward: number, questId: string): void;
  /** A text the quests want shown to the player. */
  showToast(message: string): void;
}
