import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMinigamesPanel, type PanelCall } from "./minigames_panel.ts";

let sent: ChannelMap[];
let calls: PanelCall[];
let panel: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  calls = [];
  panel = installMinigamesPanel(
    async (m) => {
      sent.push(m);
      return null;
    },
    () => calls,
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
  it("sends letter rush each action a native app sends, the word lists checked before its init", async () => {
    expect(labels()).toEqual([
      "config",
      "init",
      "open",
      "update_data",
      "lbLite",
      "showToaster",
      "onreward_complete",
    ]);
    button("init").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      { route: "QVContent", action: "init", anagram: "1" },
      { route: "LetterRush", action: "init" },
    ]);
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
    button("init").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      { route: "QVContent", action: "init", guess_right_word: "1" },
      { route: "SpellBinder", action: "init" },
    ]);
    button("Other game").click();
    expect(labels()).toEqual(["init", "config", "download_assets", "open", "update_data", "expire"]);
    sent.length = 0;
    button("init").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0]!.config))).toMatchObject({ wordsPerStage: [3, 3] });
    button("Other game").click();
    expect(panel.querySelector("p")!.textContent).toBe("LetterRush");
  });
});
