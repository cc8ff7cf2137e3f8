import { afterEach, describe, expect, it, vi } from "vitest";
import { HostGameWallet, owedChargesKey } from "./game_wallet.ts";
import { type KeptStorage, keepUnread } from "./kept_list.ts";
import { MakerServicesSim, storageKey as servicesKey } from "./maker_services/maker_services_sim.ts";
import { storageKey as clubsKey, TeamServiceSim } from "./team_service/team_service_sim.ts";
import { HostWordGames, WORD_WALLET_KEY } from "./word_games/host_word_games.ts";

afterEach(() => vi.restoreAllMocks());

/** The browser's storage, refusing every write of the keys in `refused`. */
function storage(refused: readonly string[] = []) {
  const items = new Map<string, string>();
  const writes: string[] = [];
  const store: KeptStorage & { removeItem(key: string): void } = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (refused.includes(key)) throw new DOMException("full", "QuotaExceededError");
      writes.push(key);
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  };
  return { items, writes, store };
}

describe("a host record that does not read whole, kept as <key>.unread", () => {
  it.each<[string, string[], string | null, string]>([
    ["is written when none is kept", [], null, "made"],
    ["is written over an older damage", [], "older", "made"],
    ["is left as it is when it holds the same text", [], "{bad", "held"],
    ["is refused with the storage", ["k.unread"], null, "refused"],
  ])("%s", (_, refused, before, outcome) => {
    const s = storage(refused);
    if (before !== null) s.items.set("k.unread", before);
    expect(keepUnread(s.store, "k", "{bad")).toBe(outcome);
    expect(s.items.get("k.unread") ?? null).toBe(outcome === "refused" ? null : "{bad");
  });

  const NOW = 1_700_000_000;
  it.each<[string, string, string, (s: KeptStorage & { removeItem(k: string): void }) => unknown]>([
    [
      "the charges owed",
      owedChargesKey,
      '[{"id":"c1","amount":500,"source":"club_creation"},{"id":"c2","amount":-3}]',
      (s) => new HostGameWallet(async () => null, s).owedCharges(),
    ],
    [
      "the clubs",
      clubsKey,
      "{broken",
      (s) => new TeamServiceSim(s, () => NOW).answer({ c: "matchmaking", a: "x", d: new Map() }),
    ],
    [
      "the maker's services",
      servicesKey,
      "{broken",
      (s) =>
        new MakerServicesSim(
          s,
          () => NOW,
          () => 0.5,
        ).read(),
    ],
    [
      "the word games' wallet",
      WORD_WALLET_KEY,
      '{"tickets": -1, "coins": 7}',
      (s) =>
        new HostWordGames(
          async () => "ack",
          () => {},
          { showForMiniApp: () => true },
          s,
        ),
    ],
  ])("%s, their write refused, over twenty starts is kept once and said once", (_, key, text, start) => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const s = storage([key]);
    s.items.set(key, text);
    for (let n = 0; n < 20; n++) start(s.store);
    expect(s.writes.filter((k) => k === `${key}.unread`)).toHaveLength(1);
    expect([s.items.get(`${key}.unread`), s.items.get(key)]).toEqual([text, text]);
    expect(info.mock.calls.filter(([line]) => String(line).includes(`${key}.unread`))).toHaveLength(1);
  });
});
