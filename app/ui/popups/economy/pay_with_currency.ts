// The unlock popups' payment: in gems when the price holds no coins, else in coins; nothing is
// spent when the balance is short.
import { GameController } from "../../../controller/game_controller.ts";
import type { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";

const GEMS = 1;

/** Whether the balance covers the price, as `payWithCurrency` would find it. */
export function canPayWithCurrency(price: EconomyInfo): boolean {
  if (price.coins < 1) return (GameEconomy.specialHints[GEMS] ?? 0) >= price.gems;
  return GameEconomy.cash >= price.coins;
}

/** True when paid; false when the player lacks the currency. */
export function payWithCurrency(price: EconomyInfo, coinSource: string, puzType?: number): boolean {
  const economy = GameController.economySpecificObj;
  if (price.coins < 1) {
    if ((GameEconomy.specialHints[GEMS] ?? 0) < price.gems) return false;
    economy.useGems(price.gems, { puzType });
    return true;
  }
  if (GameEconomy.cash < price.coins) return false;
  economy.useCash(price.coins, coinSource, { puzType });
  return true;
}
