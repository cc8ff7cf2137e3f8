// The game's settings of the economy: the starting amounts of the special-hint slots and the
// callbacks the economy is started with. The store's own reactions join them as the store arrives.
import { type EconomyConfig, GameEconomy } from "../coreQV/store/game_economy.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";

export class EconomySpecific {
  /** Hints, gems, tokens and stars of a new player, by slot. */
  static getDefaultSpecialEconomy(): Map<number, number> {
    return new Map([
      [0, 5],
      [1, 300],
      [2, 0],
      [3, 1],
    ]);
  }

  /** The balances now: coins, then the gems, tokens and stars slots. */
  static currentCash(): EconomyInfo {
    const h = GameEconomy.specialHints;
    return new EconomyInfo(GameEconomy.cash, h[1], h[2], h[3]);
  }

  /** The economy's callbacks by name. */
  static getEconomyConfig(): EconomyConfig {
    return new Map<string, (...args: never[]) => unknown>([["economyData", () => GameEconomy.saveData()]]);
  }
}
