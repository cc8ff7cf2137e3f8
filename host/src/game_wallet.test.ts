import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { balanceWaitMs, HostGameWallet, type HostWalletStorage, owedChargesKey } from "./game_wallet.ts";

// The host's side of the game's wallet: what it asks the game, and how it takes the game's answers.

let sent: ChannelMap[];
let stored: Map<string, string>;
/** The storage refuses every write, as a full one does. */
let refusing: boolean;
let wallet: HostGameWallet;

const storage: HostWalletStorage = {
  getItem: (k) => stored.get(k) ?? null,
  setItem: (k, v) => {
    if (refusing) throw new DOMException("full", "QuotaExceededError");
    stored.set(k, v);
  },
  removeItem: (k) => {
    if (refusing) throw new DOMException("full", "QuotaExceededError");
    stored.delete(k);
  },
};
/** The host as a start makes it, over what its storage keeps. */
const started = () =>
  new HostGameWallet(async (m) => {
    sent.push(m);
    return null;
  }, storage);
const spendOf = (id: string, amount = 500) => ({
  route: "native",
  action: "spendCoins",
  amount,
  source: "club_creation",
  id,
});

beforeEach(() => {
  sent = [];
  stored = new Map();
  refusing = false;
  wallet = started();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the game's balance", () => {
  it("is asked of the game once for the asks waiting together, and comes with its report to each", async () => {
    const first = wallet.balance();
    const second = wallet.balance();
    wallet.onReport({ a: "coinBalance", coins: 730 });
    expect([await first, await second]).toEqual([730, 730]);
    expect(sent).toEqual([{ route: "native", action: "coinBalance" }]);
    const third = wallet.balance();
    wallet.onReport({ a: "coinBalance", coins: 0 });
    expect([await third, sent.length]).toEqual([0, 2]);
  });

  it("is none when the game does not answer in time, and a late report no longer answers it", async () => {
    vi.useFakeTimers();
    const asked = wallet.balance();
    vi.advanceTimersByTime(balanceWaitMs);
    expect(await asked).toBeNull();
    wallet.onReport({ a: "coinBalance", coins: 10 });
    const next = wallet.balance();
    wallet.onReport({ a: "coinBalance", coins: 12 });
    expect([await next, sent.length]).toEqual([12, 2]);
  });

  it.each([
    ["no coins", {}],
    ["coins as text", { coins: "500" }],
    ["a fraction", { coins: 2.5 }],
    ["coins below zero", { coins: -5 }],
  ])("in a report with %s is not taken and is said", async (_what, extra) => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    vi.useFakeTimers();
    const asked = wallet.balance();
    wallet.onReport({ a: "coinBalance", ...extra });
    vi.advanceTimersByTime(balanceWaitMs);
    expect(await asked).toBeNull();
    expect(info).toHaveBeenCalledTimes(1);
  });
});

describe("a charge", () => {
  it("asks the game to take the coins for its source, named by its id, and is kept until the game says it is paid", () => {
    wallet.charge("c1", 500, "club_creation");
    expect(sent).toEqual([spendOf("c1")]);
    expect(JSON.parse(stored.get(owedChargesKey)!)).toEqual([
      { id: "c1", amount: 500, source: "club_creation" },
    ]);
    // A report of the coins alone, or of the charge not paid yet, leaves it owed.
    expect(wallet.onReport({ a: "coinBalance", coins: 0 })).toBeNull();
    expect(wallet.onReport({ a: "coinBalance", coins: 500, charge: "c1", spent: false })).toBeNull();
    expect(stored.has(owedChargesKey)).toBe(true);
    // Paid: the storage holds it no more, and the game hears so.
    expect(wallet.onReport({ a: "coinBalance", coins: 0, charge: "c1", spent: true })).toBe(true);
    expect([stored.has(owedChargesKey), wallet.owedCharges()]).toEqual([false, []]);
  });

  it("not yet said to be paid goes to the game again at the next start, and only then", () => {
    wallet.charge("c1", 500, "club_creation");
    wallet.charge("c2", 250, "club_creation");
    wallet.onReport({ a: "coinBalance", coins: 250, charge: "c1", spent: true });
    sent = [];
    const next = started();
    expect(sent).toEqual([]);
    next.tellOwed();
    expect(sent).toEqual([spendOf("c2", 250)]);
  });

  it("said to be paid while the storage refuses stays owed, and the game hears no true until the storage holds it", () => {
    wallet.charge("c1", 500, "club_creation");
    refusing = true;
    expect(wallet.onReport({ a: "coinBalance", coins: 0, charge: "c1", spent: true })).toBeNull();
    sent = [];
    started().tellOwed();
    expect(sent).toEqual([spendOf("c1")]);
    refusing = false;
    // Told again and answered paid again: now it goes.
    expect(wallet.onReport({ a: "coinBalance", coins: 0, charge: "c1", spent: true })).toBe(true);
    expect(stored.has(owedChargesKey)).toBe(false);
  });

  it("that the storage refuses is still asked for, owed for this visit only, and said", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    refusing = true;
    wallet.charge("c1", 500, "club_creation");
    expect(sent).toEqual([spendOf("c1")]);
    expect(info.mock.calls).toEqual([
      ["host: the charge c1 could not be kept in the browser; owed for this visit"],
    ]);
    expect(wallet.owedCharges().map((c) => c.id)).toEqual(["c1"]);
    expect(started().owedCharges()).toEqual([]);
  });

  it("kept with others that do not read goes on alone, the record kept aside once and said", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const text = JSON.stringify([
      { id: "c1", amount: 500, source: "club_creation" },
      { id: "c2", amount: -3, source: "club_creation" },
      { id: "", amount: 5, source: "x" },
      "c3",
    ]);
    stored.set(owedChargesKey, text);
    expect(started().owedCharges()).toEqual([{ id: "c1", amount: 500, source: "club_creation" }]);
    expect(stored.get(`${owedChargesKey}.unread`)).toBe(text);
    // The same record found again at the next start is not said again.
    expect(started().owedCharges()).toHaveLength(1);
    stored.set(owedChargesKey, "not json");
    expect(started().owedCharges()).toEqual([]);
    expect(info).toHaveBeenCalledTimes(2);
  });

  it("past twenty owed, the oldest goes, said once", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    for (let i = 1; i <= 22; i++) wallet.charge(`c${i}`, 10, "club_creation");
    expect(wallet.owedCharges().map((c) => c.id)).toEqual(Array.from({ length: 20 }, (_, i) => `c${i + 3}`));
    expect(info).toHaveBeenCalledTimes(1);
  });
});
