// The game's wallet as a native host reaches it: the host asks for the coins the game holds
// ("native" "coinBalance") and spends what it charges for itself, such as a club's creation
// price ("native" "spendCoins"). A spend goes through the game's economy like the game's own, so
// the top bar, the save and the sync see it; each answer tells the host the balance with the
// host method "gameSpecific" {"a": "coinBalance", "coins"}.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";

export class HostWallet {
  /** The game's coins for the host; none before start-up has read the saved economy. */
  static reportBalance(): void {
    if (!Controllers.GameController.initDone) {
      Log.d("host wallet: the host asked for the coins before the saved economy was read");
      return;
    }
    HostWallet.tell();
  }

  /**
   * The host's spend of "amount" coins (a positive integer) for "source"; refused, and said, when
   * the game holds fewer or has not read its economy yet. The host hears the balance once the
   * spend is saved. A message without a whole amount throws, which the host router logs.
   */
  static spend(message: ChannelMap): Promise<void> {
    const amount = message.amount;
    if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount < 1)
      throw new TypeError(
        `spendCoins: "amount" must be a whole number of coins above 0, not ${String(amount)}`,
      );
    const source = typeof message.source === "string" && message.source !== "" ? message.source : "host";
    if (!Controllers.GameController.initDone) {
      Log.e(
        `host wallet: the host's spend of ${amount} coins came before the saved economy was read; nothing is spent`,
      );
      return Promise.resolve();
    }
    if (GameEconomy.cash < amount) {
      Log.e(
        `host wallet: the host's spend of ${amount} coins is refused: the game holds ${GameEconomy.cash}`,
      );
      HostWallet.tell();
      return Promise.resolve();
    }
    // One write for the spend, however many saves its steps ask for.
    return Controllers.GameController.saveWhole(() =>
      Controllers.GameController.economySpecificObj.useCash(amount, source),
    ).then((saved) => {
      if (!saved) Log.e(`host wallet: the spend of ${amount} coins is not saved yet; the next save keeps it`);
      HostWallet.tell();
    });
  }

  private static tell(): void {
    void Util.makeNativeCall("gameSpecific", { a: "coinBalance", coins: GameEconomy.cash });
  }
}
