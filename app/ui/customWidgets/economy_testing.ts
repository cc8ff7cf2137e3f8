// Tests of the reward and wallet views: a new player's economy with the given coins, saves
// answered at once.
import { GameController } from "../../controller/game_controller.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { EconomySpecific } from "../../model/economy_specific.ts";

export async function startEconomy(cash = 500): Promise<void> {
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.cash = cash;
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
  GameController.saveData = async () => true;
}
