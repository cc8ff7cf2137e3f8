// The game's coins as the native host knows them: the game holds the player's wallet, so the host
// asks it for the balance ("native" "coinBalance") and has it spend what the host charges
// ("native" "spendCoins"); the game answers each with the host method "gameSpecific"
// {"a": "coinBalance", "coins"}.
// A charge (a club's price) is the host's debt until the game says it is paid: the host keeps it in
// its own storage, names it to the game ("id"), and tells it again at its next start, until the game
// answers with the charge ("charge") and that its coins are taken and saved ("spent"); the host then
// keeps it no more, and answers that report with true once its storage holds that. The game pays a
// charge told again once, by its id.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { keepUnread, readKeptList } from "./kept_list.ts";
import { retrying } from "./retrying_storage.ts";

type Send = (message: ChannelMap) => Promise<string | null>;

/** The browser's local storage, or a stand-in in tests. */
export type HostWalletStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** How long the host waits for the game to tell its coins. */
export const balanceWaitMs = 3000;

/** Where the host keeps the charges the game has not yet said are paid. */
export const owedChargesKey = "lumo-host-owed-charges";
/** Charges kept at most; past it the oldest go, said once. */
const MOST_OWED = 20;

/** A charge the host owes the game's word on. */
export interface OwedCharge {
  readonly id: string;
  readonly amount: number;
  readonly source: string;
}

function isOwed(v: unknown): v is OwedCharge {
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.id === "string" &&
    c.id !== "" &&
    typeof c.amount === "number" &&
    Number.isSafeInteger(c.amount) &&
    c.amount > 0 &&
    typeof c.source === "string"
  );
}

export class HostGameWallet {
  private waiting: ((coins: number | null) => void)[] = [];
  private owed: OwedCharge[];
  private boundSaid = false;

  /** A write the storage refused is tried again by itself with the charges owed then. */
  private readonly storage: HostWalletStorage;

  constructor(
    private readonly send: Send,
    storage: HostWalletStorage,
  ) {
    this.storage = retrying(storage);
    this.owed = this.read();
  }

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

  /**
   * Has the game take `amount` coins for `source` from the player's wallet, once: the charge `id` is
   * kept until the game says it is paid. One the storage refuses is owed for this visit only.
   */
  charge(id: string, amount: number, source: string): void {
    const charge: OwedCharge = { id, amount, source };
    this.owed = [...this.owed.filter((c) => c.id !== id), charge];
    if (this.owed.length > MOST_OWED) {
      this.owed = this.owed.slice(-MOST_OWED);
      if (!this.boundSaid) {
        this.boundSaid = true;
        console.info(`host: more than ${MOST_OWED} charges wait for the game's word; the oldest dropped`);
      }
    }
    if (!this.keep())
      console.info(`host: the charge ${id} could not be kept in the browser; owed for this visit`);
    this.tell(charge);
  }

  /** The program listens: the charges it has not said are paid go again. */
  tellOwed(): void {
    for (const charge of this.owed) this.tell(charge);
  }

  /** The charges owed now, oldest first. */
  owedCharges(): readonly OwedCharge[] {
    return this.owed;
  }

  /**
   * The game's "gameSpecific" call telling its coins. Answers true when it says a charge is paid
   * and the host's storage no longer holds that charge; null otherwise.
   */
  onReport(args: ChannelValue): ChannelValue {
    const map = isChannelMap(args) ? args : null;
    const coins = map?.coins;
    if (typeof coins !== "number" || !Number.isSafeInteger(coins) || coins < 0) {
      console.info(`host: the game told its coins as ${JSON.stringify(coins)}; not taken`);
      return null;
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const answer of waiting) answer(coins);
    const id = map?.charge;
    if (typeof id !== "string" || map?.spent !== true) return null;
    this.owed = this.owed.filter((c) => c.id !== id);
    return this.keep() ? true : null;
  }

  private tell(charge: OwedCharge): void {
    void this.send({
      route: "native",
      action: "spendCoins",
      amount: charge.amount,
      source: charge.source,
      id: charge.id,
    });
  }

  /** Writes the charges owed; false when the storage refused. */
  private keep(): boolean {
    try {
      if (this.owed.length === 0) this.storage.removeItem(owedChargesKey);
      else this.storage.setItem(owedChargesKey, JSON.stringify(this.owed));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The kept charges, entry by entry: one that is no charge is left out and the others stay owed. A
   * record with such an entry, or one that does not read, is kept aside once and said.
   */
  private read(): OwedCharge[] {
    let text: string | null;
    try {
      text = this.storage.getItem(owedChargesKey);
    } catch {
      return [];
    }
    if (text === null) return [];
    const { kept, damaged } = readKeptList(text, isOwed);
    // Kept aside already: said at the start that found it, not at each one until the next write.
    if (damaged && keepUnread(this.storage, owedChargesKey, text) !== "held")
      console.info(
        `host: charges owed that could not be read are left out; the record is kept as ${owedChargesKey}.unread`,
      );
    return kept;
  }
}
