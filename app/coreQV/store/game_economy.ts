// The player's currencies as the main save keeps them (section "ge"): the coin journal of the
// game-state sync and the four special-hint slots (hints, gems, tokens, stars), and the server's
// updates of both.
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { Log } from "../supplemental/log.ts";
import { errorText } from "../supplemental/standalone/analytics.ts";

const SLOTS = 4;

function intList(value: JsonValue, path: string): number[] {
  return JsonRead.array(value, path).map((v, i) => JsonRead.int(v, `${path}[${i}]`));
}

/** `stored` filled up from its length on with the entries of `before`. */
function filledUp(stored: number[], before: readonly number[]): number[] {
  const out = [...stored];
  for (let i = out.length; i < SLOTS; i++) out.push(before[i] ?? 0);
  return out;
}

/** The game's economy callbacks, by name. */
export type EconomyConfig = ReadonlyMap<string, (...args: never[]) => unknown>;

export class GameEconomy {
  static cash = 0;
  static maxCashAllowed = 999999;
  static cashIncrement = 0;
  static cashDecrement = 0;
  /** Booked while a game-state sync request is in flight. */
  static tempCashIncrement = 0;
  static tempCashDecrement = 0;
  static collectedFbConnectCash = false;
  static specialHints: number[] = [0, 0, 0, 0];
  static specialHintChange: number[] = [0, 0, 0, 0];
  static specialHintTempChange: number[] = [0, 0, 0, 0];
  static specialHintDiscountTime: number[] = [0, 0, 0, 0];
  static specialHintDiscountPercentage: number[] = [0, 0, 0, 0];
  static boostHintTimer: number[] = [0, 0];
  static config: EconomyConfig = new Map();
  private static initialised = false;

  /** Once per run: keeps the game's callbacks. */
  static async init(config: EconomyConfig): Promise<void> {
    if (GameEconomy.initialised) return;
    GameEconomy.initialised = true;
    GameEconomy.config = config;
  }

  /**
   * The server's coin balance: what it holds plus what was booked while its request was in flight,
   * never below 0; the journal starts again from the in-flight bookings. A negative value changes nothing.
   */
  static updateCash(value: number): void {
    if (value < 0) return;
    GameEconomy.cash = Math.max(0, value + GameEconomy.tempCashIncrement - GameEconomy.tempCashDecrement);
    GameEconomy.cashIncrement = 0;
    GameEconomy.cashDecrement = 0;
    GameEconomy.transferTempCash();
  }

  /** A positive in-flight booking becomes the pending one; the in-flight one is cleared. */
  static transferTempCash(): void {
    if (GameEconomy.tempCashIncrement > 0) {
      GameEconomy.cashIncrement = GameEconomy.tempCashIncrement;
      GameEconomy.tempCashIncrement = 0;
    }
    if (GameEconomy.tempCashDecrement > 0) {
      GameEconomy.cashDecrement = GameEconomy.tempCashDecrement;
      GameEconomy.tempCashDecrement = 0;
    }
  }

  /** The server's amount of a slot (0 to 3) plus the slot's in-flight change, never below 0. */
  static updateSpecialHints(slot: number, value: number): void {
    if (!GameEconomy.isSlot(slot) || value < 0) return;
    GameEconomy.specialHints[slot] = Math.max(0, value + GameEconomy.specialHintTempChange[slot]);
    GameEconomy.transferSpecialHintChange(slot);
  }

  /** The local amount stays; its difference to the server's value (none: the local amount) is booked. */
  static handleSpecialHintNotSynced(slot: number, value: number | null): void {
    if (!GameEconomy.isSlot(slot)) return;
    const local = GameEconomy.specialHints[slot];
    GameEconomy.specialHintTempChange[slot] = local - (value ?? local);
    GameEconomy.transferSpecialHintChange(slot);
  }

  /** The slot's pending change becomes its in-flight one. */
  private static transferSpecialHintChange(slot: number): void {
    GameEconomy.specialHintChange[slot] = GameEconomy.specialHintTempChange[slot];
    GameEconomy.specialHintTempChange[slot] = 0;
  }

  private static isSlot(slot: number): boolean {
    return Number.isInteger(slot) && slot >= 0 && slot < SLOTS;
  }

  /** Tracking text: cash, pending and in-flight increments joined by ":". */
  static getCashIncrementInfo(): string {
    return `${GameEconomy.cash}:${GameEconomy.cashIncrement}:${GameEconomy.tempCashIncrement}`;
  }

  static getCashDecrementInfo(): string {
    return `${GameEconomy.cashDecrement}:${GameEconomy.tempCashDecrement}`;
  }

  /** Each listed slot (0 to 3) starts at the given amount. */
  static initSpecialEconomies(defaults: ReadonlyMap<number, number>): void {
    for (const [slot, amount] of defaults) {
      if (slot >= 0 && slot < SLOTS) GameEconomy.specialHints[slot] = amount;
    }
  }

  /** The section "ge", keys in the order written. */
  static saveData(): JsonMap {
    return new Map<string, JsonValue>([
      ["cash", GameEconomy.cash],
      ["cashIncrement", GameEconomy.cashIncrement],
      ["cashDecrement", GameEconomy.cashDecrement],
      ["tempCashIncrement", GameEconomy.tempCashIncrement],
      ["tempCashDecrement", GameEconomy.tempCashDecrement],
      ["collectedFbConnectCash", GameEconomy.collectedFbConnectCash],
      ["specialHints", [...GameEconomy.specialHints]],
      ["specialHintChange", [...GameEconomy.specialHintChange]],
      ["specialHintTempChange", [...GameEconomy.specialHintTempChange]],
      ["specialHintDiscountTime", [...GameEconomy.specialHintDiscountTime]],
      ["specialHintDiscountPercentage", [...GameEconomy.specialHintDiscountPercentage]],
      ["boostHintTimer", [...GameEconomy.boostHintTimer]],
    ]);
  }

  /**
   * Restores the present keys; absent ones keep their value. A short "specialHints" keeps the
   * amounts held before for the missing slots, the other slot lists get 0 there. A section with a
   * value of the wrong type is refused whole, after one log line.
   */
  static loadData(section: JsonMap): void {
    try {
      const int = (key: string, current: number) => {
        const v = section.get(key);
        return v === undefined || v === null ? current : JsonRead.int(v, `ge.${key}`);
      };
      const list = (key: string, current: number[], fill: readonly number[] | null) => {
        const v = section.get(key);
        if (v === undefined || v === null) return current;
        const stored = intList(v, `ge.${key}`);
        return fill === null ? stored : filledUp(stored, fill);
      };
      const fb = section.get("collectedFbConnectCash");
      const next = {
        cash: int("cash", GameEconomy.cash),
        cashIncrement: int("cashIncrement", GameEconomy.cashIncrement),
        cashDecrement: int("cashDecrement", GameEconomy.cashDecrement),
        tempCashIncrement: int("tempCashIncrement", GameEconomy.tempCashIncrement),
        tempCashDecrement: int("tempCashDecrement", GameEconomy.tempCashDecrement),
        collectedFbConnectCash:
          fb === undefined || fb === null
            ? GameEconomy.collectedFbConnectCash
            : JsonRead.bool(fb, "ge.collectedFbConnectCash"),
        specialHints: list("specialHints", GameEconomy.specialHints, GameEconomy.specialHints),
        specialHintChange: list("specialHintChange", GameEconomy.specialHintChange, []),
        specialHintTempChange: list("specialHintTempChange", GameEconomy.specialHintTempChange, []),
        specialHintDiscountTime: list("specialHintDiscountTime", GameEconomy.specialHintDiscountTime, []),
        specialHintDiscountPercentage: list(
          "specialHintDiscountPercentage",
          GameEconomy.specialHintDiscountPercentage,
          [],
        ),
        boostHintTimer: list("boostHintTimer", GameEconomy.boostHintTimer, null),
      };
      Object.assign(GameEconomy, next);
    } catch (e) {
      Log.e(`economy: the saved currencies were not read, the current ones kept: ${errorText(e)}`);
    }
  }

  /** Tests only. */
  static reset(): void {
    GameEconomy.cash = 0;
    GameEconomy.maxCashAllowed = 999999;
    GameEconomy.cashIncrement = 0;
    GameEconomy.cashDecrement = 0;
    GameEconomy.tempCashIncrement = 0;
    GameEconomy.tempCashDecrement = 0;
    GameEconomy.collectedFbConnectCash = false;
    GameEconomy.specialHints = [0, 0, 0, 0];
    GameEconomy.specialHintChange = [0, 0, 0, 0];
    GameEconomy.specialHintTempChange = [0, 0, 0, 0];
    GameEconomy.specialHintDiscountTime = [0, 0, 0, 0];
    GameEconomy.specialHintDiscountPercentage = [0, 0, 0, 0];
    GameEconomy.boostHintTimer = [0, 0];
    GameEconomy.config = new Map();
    GameEconomy.initialised = false;
  }
}
