import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { balanceWaitMs, HostGameWallet } from "./game_wallet.ts";

// The host's side of the game's wallet: what it asks the game, and how it takes the game's answers.

let sent: ChannelMap[];
let wallet: HostGameWallet;

beforeEach(() => {
  sent = [];
  wallet = new HostGameWallet(async (m) => {
    sent.push(m);
    return null;
  });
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

it("a spend asks the game to take the coins for its source", () => {
  wallet.spend(500, "club_creation");
  expect(sent).toEqual([{ route: "native", action: "spendCoins", amount: 500, source: "club_creation" }]);
});
