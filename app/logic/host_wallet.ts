// The game's wallet as a native host reaches it: the host asks for the coins the game holds
// ("native" "coinBalance") and spends what it charges for itself, such as a club's creation
// price ("native" "spendCoins"). A spend goes through the game's economy like the game's own, so
// the top bar, the save and the sync see it; each answer tells the host the balance with the
// host method "gameSpecific" {"a": "coinBalance", "coins"}.
// A charge the host names ("id") is paid once: its coins and a step of that id go into one write of
// the main save, and the report that answers it names it ("charge") and says whether it is paid and
// saved ("spent"). The host keeps the charge until it has heard that, and tells it again at its next
// start; one told again is recognised by its step and not paid twice. The step is kept until the
// host answers the report with true (it no longer owes the charge), at most a few of them.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { type PaidStep, PaidSteps } from "../model/paid_steps.ts";

/** A host's charge paid in the main save, named by the host's id, kept until the host has heard. */
export const HOST_CHARGE_STEP = "host.charge";
/** Charges kept for the host's word at most. */
const MOST_AWAITING_HOST = 20;
/** A charge's id as the host names it: kept in the main save, so short and plain. */
const CHARGE_ID = /^[\w.:-]{1,64}$/;

export class HostWallet {
  /** The game's coins for the host; none before start-up has read the saved economy. */
  static reportBalance(): void {
    if (!Controllers.GameController.initDone) {
      Log.d("host wallet: the host asked for the coins before the saved economy was read");
      return;
    }
    void HostWallet.tell();
  }

  /**
   * The host's spend of "amount" coins (a positive integer) for "source", once the saved economy is
   * read; refused, and said, when the game holds fewer. The host hears the balance once the spend's
   * write has answered. A message without a whole amount, or with an "id" that is no charge id,
   * throws, which the host router logs.
   */
  static spend(message: ChannelMap): Promise<void> {
    const amount = message.amount;
    if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount < 1)
      throw new TypeError(
        `spendCoins: "amount" must be a whole number of coins above 0, not ${String(amount)}`,
      );
    const id = message.id;
    if (id !== undefined && (typeof id !== "string" || !CHARGE_ID.test(id)))
      throw new TypeError(`spendCoins: "id" must be a charge id, not ${JSON.stringify(id)}`);
    const source = typeof message.source === "string" && message.source !== "" ? message.source : "host";
    // A host tells its charges as soon as the game listens, which is before the economy is read.
    if (!Controllers.GameController.initDone)
      Log.d(`host wallet: the host's spend of ${amount} coins waits for the saved economy`);
    return Controllers.GameController.whenInitDone().then(() =>
      id === undefined ? HostWallet.spendNow(amount, source) : HostWallet.charge(id, amount, source),
    );
  }

  /** A spend the host does not name: paid each time it is asked. */
  private static async spendNow(amount: number, source: string): Promise<void> {
    if (HostWallet.refused(amount)) {
      void HostWallet.tell();
      return;
    }
    // One write for the spend, however many saves its steps ask for.
    const saved = await Controllers.GameController.saveWhole(() =>
      Controllers.GameController.economySpecificObj.useCash(amount, source),
    );
    if (!saved) Log.e(`host wallet: the spend of ${amount} coins is not saved yet; the next save keeps it`);
    void HostWallet.tell();
  }

  /**
   * The host's charge `id`: paid with its step in one write unless a step of that id is held (told
   * again), then reported once its step is in the store.
   */
  private static async charge(id: string, amount: number, source: string): Promise<void> {
    let step = PaidSteps.of(HOST_CHARGE_STEP).find((s) => s.fields.get("i") === id);
    if (!step) {
      if (HostWallet.refused(amount)) {
        void HostWallet.tell({ charge: id, spent: false });
        return;
      }
      const made: { step?: PaidStep } = {};
      const saved = await Controllers.GameController.saveWhole(() => {
        Controllers.GameController.economySpecificObj.useCash(amount, source);
        made.step = PaidSteps.add(HOST_CHARGE_STEP, { i: id });
      });
      if (!made.step) throw new Error(`host wallet: the charge ${id} was not paid`);
      step = made.step;
      PaidSteps.bound(HOST_CHARGE_STEP, MOST_AWAITING_HOST, () => true);
      if (!saved) {
        Log.e(`host wallet: the charge ${id} of ${amount} coins is not saved yet; the next save keeps it`);
        void HostWallet.tell({ charge: id, spent: false });
      }
    }
    await PaidSteps.whenStepLanded(step);
    const heard = await HostWallet.tell({ charge: id, spent: true });
    if (heard !== true) return;
    PaidSteps.settle([step]);
    PaidSteps.changed();
  }

  /** Fewer coins than asked for: nothing is spent, and it is said. */
  private static refused(amount: number): boolean {
    if (GameEconomy.cash >= amount) return false;
    Log.e(`host wallet: the host's spend of ${amount} coins is refused: the game holds ${GameEconomy.cash}`);
    return true;
  }

  /** The balance to the host, with what it answers; null when it answers nothing. */
  private static tell(extra: ChannelMap = {}): Promise<ChannelValue> {
    return Util.makeNativeCall("gameSpecific", { a: "coinBalance", coins: GameEconomy.cash, ...extra });
  }
}
