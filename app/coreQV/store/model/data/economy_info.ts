// An amount of each currency (coins, gems, tokens, stars): rewards, prices and balances.

import { GameEconomy } from "../../../supplemental/gamemodel/game_economy.ts";
import { Log } from "../../../supplemental/log.ts";

/** Sums and differences never go below 0 in any currency. */
const clamp = (n: number) => Math.max(n, 0);

export class EconomyInfo {
  constructor(
    readonly coins = 0,
    readonly gems = 0,
    readonly tokens = 0,
    readonly stars = 0,
  ) {}

  plus(o: EconomyInfo): EconomyInfo {
    return new EconomyInfo(
      clamp(this.coins + o.coins),
      clamp(this.gems + o.gems),
      clamp(this.tokens + o.tokens),
      clamp(this.stars + o.stars),
    );
  }

  minus(o: EconomyInfo): EconomyInfo {
    return new EconomyInfo(
      clamp(this.coins - o.coins),
      clamp(this.gems - o.gems),
      clamp(this.tokens - o.tokens),
      clamp(this.stars - o.stars),
    );
  }

  /** The same amounts with the given ones replaced (unclamped). */
  copyWith(changes: { coins?: number; gems?: number; tokens?: number; stars?: number }): EconomyInfo {
    return new EconomyInfo(
      changes.coins ?? this.coins,
      changes.gems ?? this.gems,
      changes.tokens ?? this.tokens,
      changes.stars ?? this.stars,
    );
  }

  times(n: number): EconomyInfo {
    return new EconomyInfo(this.coins * n, this.gems * n, this.tokens * n, this.stars * n);
  }

  /** Positions 0 to 3; missing ones 0, later ones ignored. */
  static fromArray(list: readonly number[]): EconomyInfo {
    return new EconomyInfo(list[0] ?? 0, list[1] ?? 0, list[2] ?? 0, list[3] ?? 0);
  }

  /** "120_5_0_2"; a text with a part that is not an integer gives `fallback` after one log line. */
  static fromString(text: string, fallback: EconomyInfo = new EconomyInfo()): EconomyInfo {
    const parts = text.split("_");
    if (!parts.every((p) => /^\s*[+-]?[0-9]+\s*$/.test(p))) {
      Log.e(`economy: "${text}" is not an amount of currencies; kept ${fallback.trackString()}`);
      return fallback;
    }
    return EconomyInfo.fromArray(parts.map((p) => Number.parseInt(p, 10)));
  }

  trackString(): string {
    return `${this.coins}_${this.gems}_${this.tokens}_${this.stars}`;
  }

  /** The daily-active event reads the hints held in the tokens' place. */
  trackStringForDau(): string {
    return `${this.coins}_${this.gems}_${GameEconomy.specialHints[0]}_${this.stars}`;
  }
}
