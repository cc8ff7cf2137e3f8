import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMinigamesPanel, type PanelCall, type PanelGames } from "./minigames_panel.ts";

let sent: ChannelMap[];
let calls: PanelCall[];
let panel: HTMLElement;
/** The host's answers the panel waits on: the lists' check and each game's readiness, held until let go. */
let listsChecked: (ok: boolean) => void;
let gameReady: (ok: boolean) => void;
let holdLists: boolean;
let readyAsked: string[];

const games: PanelGames = {
  checkLists: (lists) => {
    // As the host's own check, which sends the content its "init".
    sent.push({ route: "QVContent", action: "init", ...lists });
    return holdLists ? new Promise((r) => (listsChecked = r)) : Promise.resolve(true);
  },
  whenReady: (route) => {
    readyAsked.push(route);
    return new Promise((r) => (gameReady = r));
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  calls = [];
  holdLists = false;
  readyAsked = [];
  panel = installMinigamesPanel(
    async (m) => {
      sent.push(m);
      return null;
    },
    () => calls,
    async () => games,
  );
});
afterEach(() => {
  panel.remove();
  vi.useRealTimers();
});

const button = (label: string) =>
  [...panel.querySelectorAll("button")].find((b) => b.textContent === label) as HTMLButtonElement;
const labels = () => [...panel.querySelectorAll("div button")].map((b) => b.textContent);

describe("the minigames' debug panel", () => {
  it("sends letter rush each action a native app sends: its init once its word lists are checked, an open pressed meanwhile once it is ready", async () => {
    expect(labels()).toEqual([
      "config",
      "init",
      "open",
      "update_data",
      "lbLite",
      "showToaster",
      "onreward_complete",
    ]);
    holdLists = true;
    button("init").click();
    button("open").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ route: "QVContent", action: "init", anagram: "1" }]);
    listsChecked(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((m) => m.action)).toEqual(["init", "init"]);
    expect(sent[1]).toEqual({ route: "LetterRush", action: "init" });
    gameReady(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent[2]).toMatchObject({ route: "LetterRush", action: "open", currentTickets: 3 });
    expect(readyAsked).toEqual(["LetterRush"]);
    // Once ready, an open goes at once.
    button("open").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((m) => m.action)).toEqual(["init", "init", "open", "open"]);
    button("lbLite").click();
    await vi.advanceTimersByTimeAsync(0);
    const board = JSON.parse(String(sent.at(-1)!.data));
    expect(board).toMatchObject({ state: true, prevRank: 7, currRank: 2 });
    expect(board.leaderBoardData[1]).toEqual({ Username: "You", Score: 375 });
  });

  it("lists the chosen game's calls on the host as they come; the other game has its three actions", async () => {
    calls.push({ method: "LetterRush", args: { a: "initComplete", gameName: "LetterRush" } });
    calls.push({ method: "GuessTheBlank", args: { a: "initComplete", gameName: "GuessTheBlank" } });
    await vi.advanceTimersByTimeAsync(500);
    expect(panel.querySelector("ol")!.textContent).toBe('{"a":"initComplete","gameName":"LetterRush"}');
    button("Other game").click();
    expect(labels()).toEqual(["config", "init", "open"]);
    expect(panel.querySelector("ol")!.textContent).toBe('{"a":"initComplete","gameName":"GuessTheBlank"}');
    button("config").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ route: "GuessTheBlank", action: "config", tournamentName: "Guess the Blank" }]);
  });

  it("has spell binder's three actions and letter hunt's six, its init carrying its config as text", async () => {
    button("Other game").click();
    button("Other game").click();
    expect(panel.querySelector("p")!.textContent).toBe("SpellBinder");
    expect(labels()).toEqual(["config", "init", "open"]);
    // An open with no init under way goes at once: the game itself says whether it can open.
    button("open").click();
    button("init").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      { route: "SpellBinder", action: "open" },
      { route: "QVContent", action: "init", guess_right_word: "1" },
      { route: "SpellBinder", action: "init" },
    ]);
    button("Other game").click();
    expect(labels()).toEqual(["init", "config", "download_assets", "open", "update_data", "expire"]);
    sent.length = 0;
    button("init").click();
    await vi.advanceTimersByTimeAsync(0);
    // Letter hunt has no word list to check.
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0]!.config))).toMatchObject({ wordsPerStage: [3, 3] });
    button("Other game").click();
    expect(panel.querySelector("p")!.textContent).toBe("LetterRush");
  });
});
