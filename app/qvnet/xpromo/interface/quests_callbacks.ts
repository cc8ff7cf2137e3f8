// What the game does when the SDK's quests call it back, once their map has been read.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";

export interface QuestsCallbacks {
  /** A quest's coin reward of more than 0; for one the SDK names, the hold it may count on. */
  addCash(reward: number, questId: string, unsaidId?: string): HostHold | null;
  /** A text the quests want shown to the player. */
  showToast(message: string): void;
}
