import { describe, expect, it } from "vitest";
import { HostWordLeague, LEAGUE_MS, WORD_LEAGUE_KEY } from "./host_word_league.ts";

const NOW = 1_700_000_000_000;

function league(stored: Record<string, unknown>) {
  const storage = new Map([[WORD_LEAGUE_KEY, JSON.stringify({ boggle: stored })]]);
  let now = NOW;
  const store = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => storage.set(k, v),
  };
  const host = new HostWordLeague(
    store,
    () => now,
    () => 0.9,
  );
  return { host, at: (ms: number) => (now = NOW + ms) };
}

describe("a word game's league kept with an end ahead of the clock", () => {
  it.each([
    ["5 s", 5_000],
    ["a year", 365 * LEAGUE_MS],
  ])(
    "%s beyond its day (the clock set back since) ends a day from now, and a round keeps that",
    (_, beyond) => {
      const { host, at } = league({
        endsAt: NOW + LEAGUE_MS + beyond,
        players: [{ name: "Zed", score: 5 }],
        you: 40,
      });
      expect(host.current("boggle").endsAt).toBe(NOW + LEAGUE_MS);
      host.record("boggle", 10);
      at(LEAGUE_MS - 1);
      expect([host.current("boggle").endsAt, host.current("boggle").you]).toEqual([NOW + LEAGUE_MS, 50]);
      at(LEAGUE_MS);
      expect(host.current("boggle").you).toBe(0);
    },
  );
});
