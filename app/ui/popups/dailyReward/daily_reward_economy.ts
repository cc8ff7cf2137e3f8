import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";

/** A gift's bundle: coins, gems, tokens and stars, plus hints and minutes without ads. */
export class DailyRewardEconomy {
  constructor(
    readonly economyInfo: EconomyInfo = new EconomyInfo(),
    readonly hints = 0,
    readonly noAdsMinutes = 0,
  ) {}

  get coins(): number {
    return this.economyInfo.coins;
  }

  get gems(): number {
    return this.economyInfo.gems;
  }
}
