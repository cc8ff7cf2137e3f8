// The game's values of the game state the quests read.
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { NotifPermission } from "../coreQV/supplemental/notif_permission.ts";
import { Controllers } from "../model/controller_seams.ts";
import type { QuestsGameStateParams } from "../qvnet/xpromo/interface/quests_game_state_params.ts";
import { GameValues } from "./game_values.ts";

export class QvnetQuestsGameStateParams implements QuestsGameStateParams {
  getAppVersion(): Promise<number> {
    return GameValues.buildVersion();
  }

  getCoins(): number {
    return GameEconomy.cash;
  }

  /** Granted as the host last answered; unknown counts as not granted. */
  getNotifPermission(): boolean {
    return NotifPermission.statusOfNotifPermAndroid === 1;
  }

  getInstallTime(): number {
    return Controllers.GameController.puzzleData.it;
  }

  /** The game has no metric per quest type: one placeholder entry. */
  getQuestTypeSpecificMetrics(): Map<string, number> {
    return new Map([["-", 0]]);
  }
}
