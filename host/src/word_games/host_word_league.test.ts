import { afterEach, describe, expect, it, vi } from "vitest";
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
      // Opened again hours later, before any round: the end holds.
      at(3 * 3600_000);
      expect(host.current("boggle").endsAt).toBe(NOW + LEAGUE_MS);
      host.record("boggle", 10);
      at(LEAGUE_MS - 1);
      expect([host.current("boggle").endsAt, host.current("boggle").you]).toEqual([NOW + LEAGUE_MS, 50]);
      at(LEAGUE_MS);
      expect(host.current("boggle").you).toBe(0);
    },
  );
});

describe("a word game's league across a clock once ahead", () => {
  // The player at 40 points two hours into the league's day; one opening with the clock ahead.
  it.each([1, 2, 7, 365])(
    "%i days ahead and back: the running league goes on with the points made meanwhile, and ends when it would have",
    (days) => {
      const { host, at } = league({ endsAt: NOW + LEAGUE_MS, players: [{ name: "Zed", score: 5 }], you: 40 });
      at(2 * 3600_000);
      const running = host.current("boggle");
      at(days * LEAGUE_MS + 2 * 3600_000);
      const ahead = host.record("boggle", 7);
      expect([ahead.prevScore, ahead.currScore]).toEqual([0, 7]);
      at(3 * 3600_000);
      const back = host.current("boggle");
      expect([back.endsAt, back.you, back.players]).toEqual([
        running.endsAt,
        47,
        [{ name: "Zed", score: 5 }],
      ]);
      expect(host.record("boggle", 3)).toMatchObject({ prevScore: 47, currScore: 50 });
      // Its day over for real, a new league starts, and no old one comes back after it.
      at(LEAGUE_MS);
      expect(host.current("boggle").you).toBe(0);
      at(LEAGUE_MS + 3600_000);
      expect(host.current("boggle")).toMatchObject({ endsAt: NOW + 2 * LEAGUE_MS, you: 0 });
    },
  );

  it("a league begun ahead whose predecessor is over too runs a day from now", () => {
    const { host, at } = league({ endsAt: NOW + LEAGUE_MS, players: [], you: 40 });
    at(7 * LEAGUE_MS);
    host.record("boggle", 7);
    at(LEAGUE_MS + 60_000);
    expect(host.current("boggle")).toMatchObject({ endsAt: NOW + 2 * LEAGUE_MS + 60_000, you: 7 });
  });

  it("a replaced league that does not read is none: the running one goes on, said once", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const { host, at } = league({
      endsAt: NOW + 2 * LEAGUE_MS,
      players: [],
      you: 9,
      earlier: { endsAt: NOW + 1000, players: "x", you: 40 },
    });
    expect(host.current("boggle")).toMatchObject({ endsAt: NOW + LEAGUE_MS, you: 9 });
    at(1000);
    expect(host.current("boggle").you).toBe(9);
    expect(info).toHaveBeenCalledTimes(1);
  });
});

/** A league kept in a map, with the other game's beside it. */
function keptLeague(boggle: unknown) {
  const storage = new Map<string, string>();
  const other = { endsAt: NOW + 1000, players: [{ name: "Zed", score: 5 }], you: 9 };
  storage.set(WORD_LEAGUE_KEY, JSON.stringify({ Boggle: boggle, WordSearch: other }));
  const store = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
  };
  return {
    storage,
    league: new HostWordLeague(
      store,
      () => NOW,
      () => 0.9,
    ),
  };
}

afterEach(() => vi.restoreAllMocks());

describe("a word game's league kept with one damaged entry", () => {
  const players = [
    { name: "WordWren", score: 260 },
    { name: "LexiLoop", score: 210 },
  ];
  // Each row: the league as kept, and what of it goes on (the player's points, the others).
  it.each<[string, Record<string, unknown>, number, string[], number]>([
    [
      "a player's score of another kind",
      { endsAt: NOW + 1000, players: [players[0], { name: "LexiLoop", score: "210" }], you: 40 },
      40,
      ["WordWren"],
      NOW + 1000,
    ],
    [
      "a player that is no object",
      { endsAt: NOW + 1000, players: [players[0], 3], you: 40 },
      40,
      ["WordWren"],
      NOW + 1000,
    ],
    [
      "the player's points below zero",
      { endsAt: NOW + 1000, players, you: -5 },
      0,
      ["WordWren", "LexiLoop"],
      NOW + 1000,
    ],
    [
      "an end of another kind",
      { endsAt: "soon", players, you: 40 },
      40,
      ["WordWren", "LexiLoop"],
      NOW + LEAGUE_MS,
    ],
    [
      // Read as kept; the league then ends a day from now, as a clock set back leaves it.
      "an end a year ahead",
      { endsAt: NOW + 365 * LEAGUE_MS, players, you: 40 },
      40,
      ["WordWren", "LexiLoop"],
      NOW + LEAGUE_MS,
    ],
  ])(
    "%s: only it takes its default, and a round counts on from the rest",
    (_, boggle, you, names, endsAt) => {
      const info = vi.spyOn(console, "info").mockImplementation(() => {});
      const { storage, league } = keptLeague(boggle);
      const board = league.record("Boggle", 10);
      expect([board.prevScore, board.currScore]).toEqual([you, you + 10]);
      const kept = JSON.parse(storage.get(WORD_LEAGUE_KEY)!);
      expect(kept.Boggle.players.map((p: { name: string }) => p.name)).toEqual(names);
      expect([kept.Boggle.you, kept.Boggle.endsAt]).toEqual([you + 10, endsAt]);
      expect(kept.WordSearch.you).toBe(9);
      const damaged = !_.startsWith("an end a year");
      expect(info).toHaveBeenCalledTimes(damaged ? 1 : 0);
    },
  );
});

it("a round whose league the storage refuses still gets its board and counts on this visit, kept by the next write that lands", () => {
  const info = vi.spyOn(console, "info").mockImplementation(() => {});
  const storage = new Map<string, string>();
  let refusing = true;
  const league = new HostWordLeague(
    {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => {
        if (refusing) throw new DOMException("full", "QuotaExceededError");
        storage.set(k, v);
      },
    },
    () => NOW,
    () => 0.9,
  );
  expect(league.record("Boggle", 10).currScore).toBe(10);
  expect(league.record("Boggle", 5)).toMatchObject({ prevScore: 10, currScore: 15 });
  expect(storage.has(WORD_LEAGUE_KEY)).toBe(false);
  expect(info).toHaveBeenCalledTimes(1);
  refusing = false;
  league.record("Boggle", 5);
  expect(JSON.parse(storage.get(WORD_LEAGUE_KEY)!).Boggle.you).toBe(20);
});
