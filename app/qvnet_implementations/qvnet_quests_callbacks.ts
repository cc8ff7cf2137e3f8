// What the game does when the quests call it back.
import { Controllers } from "../model/controller_seams.ts";
import type { QuestsCallbacks } from "../qvnet/xpromo/interface/quests_callbacks.ts";

export class QvnetQuestsCallbacks implements QuestsCallbacks {
  /** The game grants no coins for a quest. */
  addCash(_reward: number, _questId: string): void {}

  showToast(message: string): void {
    Controllers.GameUtils.showToaster(message, "");
  }
}
