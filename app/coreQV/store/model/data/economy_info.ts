/** An amount of each currency: coins, gems, tokens, stars. */
export class EconomyInfo {
  constructor(
    readonly coins = 0,
    readonly gems = 0,
    readonly tokens = 0,
    readonly stars = 0,
  ) {}

  /** Positions 0 to 3; missing ones 0. */
  static fromArray(list: readonly number[]): EconomyInfo {
    return new EconomyInfo(list[0] ?? 0, list[1] ?? 0, list[2] ?? 0, list[3] ?? 0);
  }
}
