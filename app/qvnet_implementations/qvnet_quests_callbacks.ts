// What the game does when the quests call it back.
import { Controllers } from "../model/controller_seams.ts";
import type { QuestsCallbacks } from "../qvnet/xpromo/interface/quests_callbacks.ts";

export class QvnetQuestsCallbacks implements QuestsCallbacks {
  /** A claimed quest's coins go to the wallet, which saves them. */
  addCash(reward: number, questId: string): void {
    Controllers.GameController.economySpecificObj.addCash(reward, "quest_center", null, questId);
  }

  showToast(message: string): void {
    Controllers.GameUtils.showToaster(message, "");
  }
}
