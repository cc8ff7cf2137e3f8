// The player's currencies: coins and the four special-hint slots (0 hints, 1 gems, 2 tokens,
// 3 stars), their grants and spends, the journal that the game-state sync reports and settles,
// and the section "ge" of the main save.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import {
  JsonDouble,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/json_value.ts";
import { coreResets } from "../core_resets_slot.ts";
import { Log } from "../log.ts";
import { type FieldKind, Kind } from "../record_fields.ts";
import { errorText } from "../standalone/analytics.ts";
import { Util } from "../util.ts";
import { GameSync } from "./game_sync.ts";

const SLOTS = 4;

function intList(value: JsonValue, path: string): number[] {
  return JsonRead.array(value, path).map((v, i) => JsonRead.int(v, `${path}[${i}]`));
}

/** A saved number truncated toward zero, when a save holds it exactly; null for anything else. */
function savedWhole(value: JsonValue): number | null {
  const n = typeof value === "number" ? value : value instanceof JsonDouble ? value.value : Number.NaN;
  const whole = Math.trunc(n) + 0;
  return Number.isSafeInteger(whole) ? whole : null;
}

type Rule = "amount" | "whole" | "flag";

/**
 * How each key of "ge" reads back, and whether it is a list: balances and the journal's sums are
 * whole from 0 to 2^53 (below 0 brought to 0), a slot's change and the stored-only lists whole.
 */
const SECTION_RULES: ReadonlyMap<string, readonly [Rule, boolean]> = new Map([
  ["cash", ["amount", false]],
  ["cashIncrement", ["amount", false]],
  ["cashDecrement", ["amount", false]],
  ["tempCashIncrement", ["amount", false]],
  ["tempCashDecrement", ["amount", false]],
  ["collectedFbConnectCash", ["flag", false]],
  ["specialHints", ["amount", true]],
  ["specialHintChange", ["whole", true]],
  ["specialHintTempChange", ["whole", true]],
  ["specialHintDiscountTime", ["whole", true]],
  ["specialHintDiscountPercentage", ["whole", true]],
  ["boostHintTimer", ["whole", true]],
  ["economySyncUnconfirmed", ["flag", false]],
  ["lastSyncRequestTime", ["amount", false]],
]);

/**
 * The section "ge" with the checks fresh input gets: a value that does not read is taken as absent
 * (a key keeps the value held before loading, a list entry the slot's held one or 0), a balance or
 * sum below 0 is brought to 0; each is named in `damage`. Keys "ge" does not know are carried.
 */
export function checkedEconomySection(section: JsonMap, path: string, damage: string[]): JsonMap {
  const out: JsonMap = new Map(section);
  /** The entry as read; null when it is taken as absent. */
  const whole = (value: JsonValue, at: string, rule: Rule): number | null => {
    const n = savedWhole(value);
    if (n === null) {
      damage.push(`${at}: ${JsonCodec.encode(value)} is not a whole number a save holds, taken as absent`);
      return null;
    }
    if (rule !== "amount" || n >= 0) return n;
    damage.push(`${at}: ${n} is below 0, 0 taken`);
    return 0;
  };
  for (const [key, [rule, list]] of SECTION_RULES) {
    const value = section.get(key);
    const at = `${path}.${key}`;
    if (value === undefined || value === null) continue;
    if (rule === "flag" || list) {
      const fits = rule === "flag" ? typeof value === "boolean" : Array.isArray(value);
      if (!fits) {
        damage.push(`${at}: not ${rule === "flag" ? "a flag" : "a list"}, taken as absent`);
        out.delete(key);
      } else if (Array.isArray(value)) {
        const held = key === "specialHints" ? GameEconomy.specialHints : [];
        out.set(
          key,
          value.map((v, i) => whole(v, `${at}[${i}]`, rule) ?? held[i] ?? 0),
        );
      }
      continue;
    }
    const n = whole(value, at, rule);
    if (n === null) out.delete(key);
    else out.set(key, n);
  }
  return out;
}

/** "ge" as the main save reads it: kept (a stored file's load), its damage is the file's, kept aside. */
export const economySectionKind: FieldKind<JsonMap> = {
  ...Kind.object,
  keep: (value, path, damage) => checkedEconomySection(JsonRead.object(value, path), path, damage),
};

/** `stored` filled up from its length on with the entries of `before`. */
function filledUp(stored: number[], before: readonly number[]): number[] {
  const out = [...stored];
  for (let i = out.length; i < SLOTS; i++) out.push(before[i] ?? 0);
  return out;
}

/** Change map of the sync request: "ci", "cd", "hc", "gc", "tc", "sc" → decimal text. */
export type EconomyChanges = Map<string, string>;

/** Tracking of a coin change: the new balance and the signed amount. */
export type CashTracking = (
  source: string,
  cash: number,
  amount: number,
  pId: string | null,
  oId: string | null,
  oColumnOverride: string | null,
) => void;

/** Tracking of a slot change: the signed amount, and a purchase's ids and price. */
export type SlotTracking = (
  slot: number,
  amount: number,
  source: string,
  pid: string | null,
  oid: string | null,
  dollarValue: string | null,
) => void;

/** What the game hands the economy at start. */
export interface EconomyConfig {
  economyData: () => EconomyChanges;
  /** Sets the change keys of a sync state to "0"; the map itself is changed and returned. */
  resetInventoryIncDec: <M extends Map<string, JsonWritable>>(map: M) => M;
  changeInEconomy: () => boolean;
  fbConnectReward: () => number;
  sendEconomyTracking?: CashTracking;
  sendSpecialHintsEconomyTracking?: SlotTracking;
  fbConnectRewardGrantCallback?: (granted: boolean) => void;
}

export interface CashGrantOptions {
  pId?: string | null;
  oId?: string | null;
  oColumnOverride?: string | null;
  /** Bought coins: the cap does not refuse them, or a paid pack would be lost. */
  paid?: boolean;
}

export interface SlotGrantOptions {
  pid?: string | null;
  oid?: string | null;
  dollarValue?: string | null;
}

/** A server value read as an integer: an integer number or its decimal text; null when neither. */
export function serverInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*[+-]?[0-9]+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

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
  /**
   * While a successful sync reply is applied: whether the coins (entry 0) and slots 0 to 3 (entries
   * 1 to 4) still wait for the server's balance. Empty otherwise.
   */
  static unsettled: boolean[] = [];
  /** None before `init`: grants and spends then send no tracking. */
  static config: EconomyConfig | null = null;
  private static initialised = false;

  /** Once per run: keeps the game's callbacks. */
  static async init(config: EconomyConfig): Promise<void> {
    if (GameEconomy.initialised) return;
    GameEconomy.initialised = true;
    GameEconomy.config = config;
  }

  /**
   * Earns coins. Past the cap the whole grant is refused with a toast, and nothing is booked or
   * tracked: a refused grant booked in the journal would reach the player at the next sync anyway.
   * Bought coins are granted past the cap.
   */
  static addCash(amount: number, source: string, options: CashGrantOptions = {}): void {
    if (!(amount > 0)) return;
    if (options.paid !== true && GameEconomy.cash + amount > GameEconomy.maxCashAllowed) {
      Util.showToastMiddleShort();
      return;
    }
    GameEconomy.cash += amount;
    GameEconomy.config?.sendEconomyTracking?.(
      source,
      GameEconomy.cash,
      amount,
      options.pId ?? null,
      options.oId ?? null,
      options.oColumnOverride ?? null,
    );
    if (GameSync.syncInProgress) GameEconomy.tempCashIncrement += amount;
    else GameEconomy.cashIncrement += amount;
  }

  /** Spends coins; callers check the balance first. */
  static useCash(amount: number, source: string): void {
    if (!(amount > 0)) return;
    GameEconomy.cash -= amount;
    GameEconomy.config?.sendEconomyTracking?.(source, GameEconomy.cash, -amount, null, null, null);
    if (GameSync.syncInProgress) GameEconomy.tempCashDecrement += amount;
    else GameEconomy.cashDecrement += amount;
  }

  static addSpecialHints(slot: number, amount: number, source: string, options: SlotGrantOptions = {}): void {
    if (!(amount > 0) || !GameEconomy.isSlot(slot)) return;
    GameEconomy.specialHints[slot] += amount;
    GameEconomy.config?.sendSpecialHintsEconomyTracking?.(
      slot,
      amount,
      source,
      options.pid ?? null,
      options.oid ?? null,
      options.dollarValue ?? null,
    );
    GameEconomy.bookSlotChange(slot, amount);
  }

  /** Spends from a slot; callers check the balance first. */
  static useSpecialHints(slot: number, amount: number, source: string): void {
    if (!(amount > 0) || !GameEconomy.isSlot(slot)) return;
    GameEconomy.specialHints[slot] -= amount;
    GameEconomy.config?.sendSpecialHintsEconomyTracking?.(slot, -amount, source, null, null, null);
    GameEconomy.bookSlotChange(slot, -amount);
  }

  private static bookSlotChange(slot: number, change: number): void {
    if (GameSync.syncInProgress) GameEconomy.specialHintTempChange[slot] += change;
    else GameEconomy.specialHintChange[slot] += change;
  }

  /** Whether anything waits for the next sync. */
  static getEconomyChanges(): boolean {
    return GameEconomy.config?.changeInEconomy() ?? false;
  }

  /** The change map for the sync request. */
  static getEconomyObj(): EconomyChanges {
    return GameEconomy.config?.economyData() ?? new Map();
  }

  static resetInventoryIncDec<M extends Map<string, JsonWritable>>(map: M): M {
    return GameEconomy.config?.resetInventoryIncDec(map) ?? map;
  }

  /** The one-time coin reward for connecting the social account; answers whether it was granted now. */
  static grantFbConnectCash(): boolean {
    let granted = false;
    if (!GameEconomy.collectedFbConnectCash) {
      GameEconomy.collectedFbConnectCash = true;
      GameEconomy.addCash(GameEconomy.config?.fbConnectReward() ?? 0, "fb_connect");
      granted = true;
    }
    GameEconomy.config?.fbConnectRewardGrantCallback?.(granted);
    return granted;
  }

  /**
   * The server's coin balance: what it holds plus what was booked while its request was in flight,
   * never below 0; the journal starts again from the in-flight bookings. A negative server value
   * keeps the balance (raised to 0) but still settles the journal.
   */
  static updateCash(value: number): void {
    GameEconomy.markSettled(0);
    if (value >= 0) {
      GameEconomy.cash = value + GameEconomy.tempCashIncrement - GameEconomy.tempCashDecrement;
    }
    if (GameEconomy.cash < 0) GameEconomy.cash = 0;
    GameEconomy.cashIncrement = 0;
    GameEconomy.cashDecrement = 0;
    GameEconomy.transferTempCash();
  }

  /**
   * A successful sync reply is about to be applied: the service has booked what the request sent,
   * whatever of the reply can be read, so every part must be settled once it is applied.
   */
  static beginSettlement(): void {
    GameEconomy.unsettled = [true, true, true, true, true];
  }

  /**
   * The parts the reply gave no readable balance for: the local amounts stay, what was sent is
   * cleared and what was booked in flight becomes pending; sent again, it would count twice.
   */
  static endSettlement(): void {
    const open = [...GameEconomy.unsettled];
    if (open[0] === true) GameEconomy.updateCash(-1);
    for (let slot = 0; slot < SLOTS; slot++) {
      if (open[slot + 1] === true) GameEconomy.updateSpecialHints(slot, -1);
    }
    GameEconomy.unsettled = [];
  }

  private static markSettled(part: number): void {
    if (GameEconomy.unsettled.length > 0) GameEconomy.unsettled[part] = false;
  }

  /**
   * The server's balance is not above the local one: the local coins stay, and their surplus over
   * the server's, already net of every spend sent or made in flight, is the one change still to send.
   */
  static keepLocalCash(server: number): void {
    GameEconomy.markSettled(0);
    GameEconomy.cashIncrement = GameEconomy.cash - server;
    GameEconomy.cashDecrement = 0;
    GameEconomy.tempCashIncrement = 0;
    GameEconomy.tempCashDecrement = 0;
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

  /**
   * The server's amount of a slot (0 to 3) plus the slot's in-flight change, never below 0; the
   * slot's journal starts again from its in-flight change.
   */
  static updateSpecialHints(slot: number, value: number): void {
    if (!GameEconomy.isSlot(slot)) return;
    GameEconomy.markSettled(slot + 1);
    if (value >= 0) GameEconomy.specialHints[slot] = value + GameEconomy.specialHintTempChange[slot];
    if (GameEconomy.specialHints[slot] < 0) GameEconomy.specialHints[slot] = 0;
    GameEconomy.resetSpecialHintChanges(slot);
    GameEconomy.transferSpecialHints(slot);
  }

  /**
   * The local amount stays; its difference to the server's value (none: the local amount) becomes
   * the slot's pending change. A server value that is not an integer books nothing.
   */
  static handleSpecialHintNotSynced(slot: number, value: unknown): void {
    if (!GameEconomy.isSlot(slot)) return;
    const local = GameEconomy.specialHints[slot];
    const server = value === null || value === undefined ? local : serverInt(value);
    if (server === null) {
      Log.e(`economy: the server's amount of slot ${slot} is not an integer (${String(value)}); kept`);
      return;
    }
    GameEconomy.markSettled(slot + 1);
    GameEconomy.specialHintTempChange[slot] = local - server;
    GameEconomy.resetSpecialHintChanges(slot);
    GameEconomy.transferSpecialHints(slot);
  }

  static resetSpecialHintChanges(slot: number): void {
    if (GameEconomy.isSlot(slot)) GameEconomy.specialHintChange[slot] = 0;
  }

  /** The slot's in-flight change joins its pending one. */
  static transferSpecialHints(slot: number): void {
    if (!GameEconomy.isSlot(slot)) return;
    GameEconomy.specialHintChange[slot] += GameEconomy.specialHintTempChange[slot];
    GameEconomy.specialHintTempChange[slot] = 0;
  }

  static transferAllSpecialHintChanges(): void {
    for (let slot = 0; slot < SLOTS; slot++) GameEconomy.transferSpecialHints(slot);
  }

  static isChangeInSpecialHints(): boolean {
    return GameEconomy.specialHintChange.some((c) => c !== 0);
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
      // The journal above was sent by this request and may be settled already: a restart asks first.
      ["economySyncUnconfirmed", GameSync.economySyncUnconfirmed],
      ["lastSyncRequestTime", GameSync.lastSyncRequestTime],
    ]);
  }

  /**
   * Restores the present keys; absent ones keep their value. A short "specialHints" keeps the
   * amounts held before for the missing slots, the other slot lists get 0 there. Each key is read on
   * its own: one with a value of the wrong type keeps its value, and the bad keys get one log line,
   * so a single bad value never costs the coins. A request of the last run whose economy changes
   * were never settled is still unsettled.
   */
  static loadData(stored: JsonMap): void {
    const checked: string[] = [];
    const section = checkedEconomySection(stored, "ge", checked);
    if (checked.length > 0) Log.e(`economy: saved values not read, or brought to 0: ${checked.join("; ")}`);
    const bad: string[] = [];
    /** The stored value read by `read`; the current one when absent or unreadable. */
    const take = <T>(key: string, current: T, read: (v: JsonValue, path: string) => T): T => {
      const v = section.get(key);
      if (v === undefined || v === null) return current;
      try {
        return read(v, `ge.${key}`);
      } catch (e) {
        bad.push(`${key} (${errorText(e)})`);
        return current;
      }
    };
    const int = (key: string, current: number) => take(key, current, JsonRead.int);
    const list = (key: string, current: number[], fill: readonly number[] | null) =>
      take(key, current, (v, path) => {
        const stored = intList(v, path);
        return fill === null ? stored : filledUp(stored, fill);
      });
    const next = {
      cash: int("cash", GameEconomy.cash),
      cashIncrement: int("cashIncrement", GameEconomy.cashIncrement),
      cashDecrement: int("cashDecrement", GameEconomy.cashDecrement),
      tempCashIncrement: int("tempCashIncrement", GameEconomy.tempCashIncrement),
      tempCashDecrement: int("tempCashDecrement", GameEconomy.tempCashDecrement),
      collectedFbConnectCash: take(
        "collectedFbConnectCash",
        GameEconomy.collectedFbConnectCash,
        JsonRead.bool,
      ),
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
    const pending = take("economySyncUnconfirmed", false, JsonRead.bool);
    const requestTime = int("lastSyncRequestTime", GameSync.lastSyncRequestTime);
    Object.assign(GameEconomy, next);
    GameSync.lastSyncRequestTime = requestTime;
    if (pending) GameSync.restoreUnconfirmedRequest();
    if (bad.length > 0)
      Log.e(
        `economy: saved values of the wrong type were not read, their current values kept: ${bad.join(", ")}`,
      );
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().gameEconomy();
  }
}
