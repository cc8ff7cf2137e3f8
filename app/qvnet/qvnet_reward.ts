// A cross-promotion coin reward as its queue plays it: the coins, the message shown and the feature's source.
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";

export class QvnetReward {
  constructor(
    readonly rewardInfo: EconomyInfo,
    readonly message: string,
    readonly source: string,
  ) {}

  /** From a checked reward entry: [coins, message, source]. */
  static fromList(list: readonly unknown[]): QvnetReward {
    return new QvnetReward(
      new EconomyInfo(list[0] as number, 0, 0, 0),
      String(list[1]),
      list.length >= 3 ? String(list[2]) : "unknown",
    );
  }
}
