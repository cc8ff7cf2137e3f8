// The game's coins as the native host knows them: the game holds the player's wallet, so the host
// asks it for the balance ("native" "coinBalance") and has it spend what the host charges
// ("native" "spendCoins"); the game answers each with the host method "gameSpecific"
// {"a": "coinBalance", "coins"}.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";

type Send = (message: ChannelMap) => Promise<string | null>;

/** How long the host waits for the game to tell its coins. */
export const balanceWaitMs = 3000;

export class HostGameWallet {
  private waiting: ((coins: number | null) => void)[] = [];

  constructor(private readonly send: Send) {}

  /** The game's coins as it tells them now; null when it does not answer in time. */
  balance(waitMs = balanceWaitMs): Promise<number | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== answer);
        resolve(null);
      }, waitMs);
      const answer = (coins: number | null) => {
        clearTimeout(timer);
        resolve(coins);
      };
      // Asks already waiting share the question on its way.
      if (this.waiting.push(answer) === 1) void this.send({ route: "native", action: "coinBalance" });
    });
  }

  /** Has the game take `amount` coins for `source` from the player's wallet. */
  spend(amount: number, source: string): void {
    void this.send({ route: "native", action: "spendCoins", amount, source });
  }

  /** The game's "gameSpecific" call telling its coins. */
  onReport(args: ChannelValue): void {
    const coins = isChannelMap(args) ? args.coins : null;
    if (typeof coins !== "number" || !Number.isSafeInteger(coins) || coins < 0) {
      console.info(`host: the game told its coins as ${JSON.stringify(coins)}; not taken`);
      return;
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const answer of waiting) answer(coins);
  }
}
