import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HOST_WORD_GAMES, HostWordGames } from "./host_word_games.ts";

let sent: ChannelMap[];
let toasts: string[];
let games: HostWordGames;
/** What the game answers to each message, as calls back to the host. */
let answers: (m: ChannelMap) => [string, ChannelMap][];

const [boggle, wordSearch] = HOST_WORD_GAMES as [(typeof HOST_WORD_GAMES)[0], (typeof HOST_WORD_GAMES)[0]];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  sent = [];
  toasts = [];
  answers = (m) =>
    m.route === "QVContent"
      ? [["QVContent", { a: "updateQVContentCheckAndDownloadStatus" }]]
      : m.action === "init"
        ? [[String(m.route), { a: "initComplete", gameName: String(m.route) }]]
        : [];
  games = new HostWordGames(
    async (m) => {
      sent.push(m);
      for (const [method, args] of answers(m)) queueMicrotask(() => games.onCall(method, args));
      return "ack";
    },
    (t) => void toasts.push(t),
  );
});
afterEach(() => {
  vi.useRealTimers();
});

const steps = () => sent.map((m) => `${m.route} ${m.action}`);

describe("the host's word games", () => {
  it("have both lists checked, configure and initialise the game, then open its day-long tournament", async () => {
    expect(await games.openGame(boggle)).toBe(true);
    expect(steps()).toEqual(["QVContent init", "Boggle config", "Boggle init", "Boggle open"]);
    expect(sent[0]).toEqual({ route: "QVContent", action: "init", boggle: "1", word_search: "1" });
    expect(sent[3]).toMatchObject({ currentTickets: 3, endTimeStamp: 1_700_000_000 + 86_400 });
    // Ready once, the game is not initialised again.
    sent.length = 0;
    expect(await games.openGame(boggle)).toBe(true);
    expect(steps()).toEqual(["QVContent init", "Boggle config", "Boggle open"]);
  });

  it("spend a ticket for each result a game sends, down to none, and open with what is left", async () => {
    for (let i = 0; i < 4; i++) games.onCall("Boggle", { a: "handleMiniGamesData", eventType: "Boggle" });
    games.onCall("Boggle", { a: "playInterstitial", gameName: "Boggle" });
    expect(games.tickets).toBe(0);
    await games.openGame(boggle);
    expect(sent.at(-1)).toMatchObject({ action: "open", currentTickets: 0 });
  });

  it("open word search on its own route", async () => {
    expect(await games.openGame(wordSearch)).toBe(true);
    expect(steps()).toEqual(["QVContent init", "WordSearch config", "WordSearch init", "WordSearch open"]);
  });

  it("give up with a toast when the game never says it is ready, and may be asked again", async () => {
    answers = (m) =>
      m.route === "QVContent" ? [["QVContent", { a: "updateQVContentCheckAndDownloadStatus" }]] : [];
    const opening = games.openGame(wordSearch);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await games.openGame(boggle)).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await opening).toBe(false);
    expect(toasts).toEqual(["Word search could not be loaded. Please try again."]);
    expect(steps()).toEqual(["QVContent init", "WordSearch config", "WordSearch init"]);
    sent.length = 0;
    const again = games.openGame(boggle);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps()).toEqual(["QVContent init", "Boggle config", "Boggle init"]);
    games.onCall("Boggle", { a: "initComplete", gameName: "Boggle" });
    expect(await again).toBe(true);
    expect(steps().at(-1)).toBe("Boggle open");
  });
});
