import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMiniGames } from "./mini_games.ts";

let sent: ChannelMap[];
let toasts: string[];
let games: HostMiniGames;
/** What the game answers to each message, as calls back to the host. */
let answers: (m: ChannelMap) => [string, ChannelMap][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  sent = [];
  toasts = [];
  answers = (m) =>
    m.route === "QVContent"
      ? [["QVContent", { a: "updateQVContentCheckAndDownloadStatus" }]]
      : m.action === "init"
        ? [["Boggle", { a: "initComplete", gameName: "Boggle" }]]
        : [];
  games = new HostMiniGames(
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

describe("the host's Boggle button", () => {
  it("has the lists checked, configures and initialises the game, then opens its tournament", async () => {
    expect(await games.openBoggle()).toBe(true);
    expect(steps()).toEqual(["QVContent init", "Boggle config", "Boggle init", "Boggle open"]);
    expect(sent[0]).toMatchObject({ boggle: "1" });
    expect(sent[3]).toMatchObject({ currentTickets: 5, endTimeStamp: 1_700_000_000 + 7 * 86_400 });
    sent.length = 0;
    expect(await games.openBoggle()).toBe(true);
    expect(steps()).toEqual(["QVContent init", "Boggle config", "Boggle open"]);
  });

  it("gives up with a toast when the game never says it is ready, and may be pressed again", async () => {
    answers = (m) =>
      m.route === "QVContent" ? [["QVContent", { a: "updateQVContentCheckAndDownloadStatus" }]] : [];
    const opening = games.openBoggle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await games.openBoggle()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await opening).toBe(false);
    expect(toasts).toEqual(["Boggle could not be loaded. Please try again."]);
    expect(steps()).toEqual(["QVContent init", "Boggle config", "Boggle init"]);
    sent.length = 0;
    const again = games.openBoggle();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps()).toEqual(["QVContent init", "Boggle config", "Boggle init"]);
    games.onCall("Boggle", { a: "initComplete", gameName: "Boggle" });
    expect(await again).toBe(true);
    expect(steps().at(-1)).toBe("Boggle open");
  });
});
