import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Toasts } from "@lumo/platform/toast.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encipherLine, writeRawList } from "../../../supplemental/content/content_testing.ts";
import { Boggle } from "../../../supplemental/content/providers.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { BoggleController } from "../boggle_controller.ts";
import { LINES, NOW, useBoggleScreen } from "./boggle_screen_testing.tsx";

// The Boggle outro after a round of 10 seconds in which NOTE (4 points) was found: its timeline,
// the league board's count-up and rank move from the host's "lbLite", and its two buttons, on fake
// timers and the manual ticker together.

vi.setConfig({ testTimeout: 60_000 });

const game = useBoggleScreen({ eventTime: 10 });
const { state, pass, dragWord, startRound, track } = game;

let toasts: string[];
beforeEach(() => {
  toasts = [];
  Toasts.setBackend((t) => void toasts.push(t.message));
});
afterEach(() => {
  Toasts.setBackend(null);
});

const send = (action: string, extra: Record<string, ChannelValue> = {}) =>
  act(() => game.fx.send({ route: "Boggle", action, ...extra }));
const hostCalls = (a: string) => game.fx.callsOf("Boggle").filter((c) => c.a === a);
const shown = (id: string) => screen.queryByTestId(id) !== null;
/** A press on the button, and the host calls it makes on their way. */
const press = (id: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await vi.advanceTimersByTimeAsync(0);
  });
const outro = () => state().outro.outroWidget;

/** A league of ten in the new order: the player's entry "You" at `currRank`. */
function lbLite(o: {
  prevRank: number;
  currRank: number;
  prevScore: number;
  currScore: number;
  eligible?: boolean;
}): ChannelMap {
  const list = Array.from({ length: 10 }, (_, i) => ({ Username: `P${i + 1}`, Score: 500 - 30 * i }));
  list[o.currRank - 1] = { Username: "You", Score: o.currScore };
  return {
    data: JSON.stringify({
      state: true,
      isEligibleForRankChangeAnimation: o.eligible ?? true,
      prevRank: o.prevRank,
      currRank: o.currRank,
      prevScore: o.prevScore,
      currScore: o.currScore,
      leaderBoardData: list,
      userName: "Mia",
    }),
  };
}

/** The round played to its end with NOTE found; the time-up shows, the outro comes 0.8 s later. */
async function toTimeUp(): Promise<void> {
  await startRound();
  dragWord(8, 9, 10, 11);
  await pass(10_000);
  expect(game.results()).toHaveLength(1);
}

/** The outro has just begun. */
async function toOutro(): Promise<void> {
  await toTimeUp();
  await pass(800);
  expect(state().showOutro).toBe(true);
}

/** The board's rows as the player sees them: name, score, hidden, highlighted. */
const boardRows = () =>
  outro().rowViews.map((r) => [r.isPlayer ? "Mia" : r.name, r.score, r.hidden, r.highlighted]);
const playerAt = () => outro().rowViews.findIndex((r) => r.isPlayer) + 1;
const units = (px: number) => Math.round((px / Positioning.getDefaultWidthDim(1)) * 100) / 100;

describe("the outro's timeline", () => {
  it("reveals in stages, asks for the interstitial at 1.2 s, and lets play another act from 2.5 s", async () => {
    send("update_data", { icon: 1, curCoins: 75 });
    send("showToaster", { data: JSON.stringify({ showToaster: true }) });
    await toOutro();
    expect(track("puzzle", "clear")).toEqual([["puzzle", "clear", "1", "4"]]);
    expect(track("dialog", "miniEvents_outro")).toEqual([["dialog", "miniEvents_outro", "view", "4_1"]]);
    expect(track("dialog", "play_option_available")).toEqual([
      ["dialog", "play_option_available", "tickets", "miniEvents_outro"],
    ]);
    const reveals: number[][] = [[...state().outroReveal]];
    for (let i = 0; i < 2; i++) {
      await pass(400);
      reveals.push([...state().outroReveal]);
    }
    // Pressed 1 s in, play another does nothing.
    await pass(200);
    await press("outro-play-another");
    expect([hostCalls("onPlayAnotherAction"), state().showOutro]).toEqual([[], true]);
    expect(hostCalls("playInterstitial")).toEqual([]);
    await pass(200);
    reveals.push([...state().outroReveal]);
    expect(reveals).toEqual([
      [1, 0, 0, 0],
      [1, 1, 0, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 1],
    ]);
    expect(hostCalls("playInterstitial")).toEqual([{ a: "playInterstitial", gameName: "Boggle" }]);
    expect(screen.getByTestId("outro-coins").textContent).toBe("75");
    expect(screen.getByTestId("outro-words").textContent).toBe("Words found: 1/5");

    // Still nothing at 1.2 s; the toast waits for 2.5 s.
    await press("outro-play-another");
    expect([hostCalls("onPlayAnotherAction"), state().showOutro, toasts]).toEqual([[], true, []]);
    await pass(1200);
    expect(toasts).toEqual([]);
    await pass(100);
    expect(toasts).toEqual(["Ticket Received"]);
    expect(BoggleController.showToaster).toBe(false);

    // With tickets the next puzzle's intro starts at once.
    await press("outro-play-another");
    expect(hostCalls("onPlayAnotherAction")).toEqual([{ a: "onPlayAnotherAction" }]);
    expect(hostCalls("startRewardedVideo")).toEqual([]);
    expect(track("dialog", "miniEvents_outro").at(-1)).toEqual([
      "dialog",
      "miniEvents_outro",
      "Play_another",
      "4_1",
    ]);
    expect([state().showOutro, game.introShown(), game.countdown()]).toEqual([false, true, "3"]);
    expect(BoggleController.puzzleTokens?.[0]).toBe("A");

    // The next outro: the toast was shown once.
    await pass(3600 + 10_000 + 800 + 3000);
    expect(state().showOutro).toBe(true);
    expect(toasts).toEqual(["Ticket Received"]);
    expect(hostCalls("playInterstitial")).toHaveLength(2);
  });

  it("leaving from the outro drops its timeline: no interstitial, no toast after the mini-app went", async () => {
    send("showToaster", { data: JSON.stringify({ showToaster: true }) });
    await toOutro();
    await pass(500);
    await press("outro-back-to-event");
    expect([game.closed, track("dialog", "miniEvents_outro").at(-1)?.[2]]).toEqual([1, "Back_to_event"]);
    game.unmount();
    await pass(3000);
    expect([hostCalls("playInterstitial"), toasts]).toEqual([[], []]);
  });

  it("a new puzzle mid-outro drops the outro's timeline: no interstitial, no toast", async () => {
    send("update_data", { icon: 1 });
    send("showToaster", { data: JSON.stringify({ showToaster: true }) });
    await toOutro();
    await pass(500);
    BoggleController.endTimeStamp = NOW + 86_400;
    act(() => BoggleController.playNewGame());
    await pass(3000);
    expect([hostCalls("playInterstitial"), toasts, state().showOutro]).toEqual([[], [], false]);
  });
});

describe("paying for another round", () => {
  it("by video: the host is asked for the video, and only its end sets the next puzzle up", async () => {
    send("update_data", { icon: 3 });
    await toOutro();
    expect(screen.getByTestId("outro-play-text").textContent).toBe("Watch a video to play again");
    await pass(2500);
    await press("outro-play-another");
    expect(
      game.fx
        .callsOf("Boggle")
        .filter((c) => ["startRewardedVideo", "onPlayAnotherAction"].includes(String(c.a))),
    ).toEqual([{ a: "startRewardedVideo" }, { a: "onPlayAnotherAction" }]);
    expect(track("dialog", "miniEvents_outro").at(-1)).toEqual([
      "dialog",
      "miniEvents_outro",
      "watch_to_play",
      "4_1",
    ]);
    // A second tap while the video is asked for asks for no second one.
    await press("outro-play-another");
    const videos = () => game.fx.callsOf("Boggle").filter((c) => c.a === "startRewardedVideo");
    expect(videos()).toHaveLength(1);
    // The video left unwatched: the host gives the button back.
    send("update_data", { enablePlayAnother: true });
    await press("outro-play-another");
    expect(videos()).toHaveLength(2);
    await pass(2000);
    expect([state().showOutro, game.introShown()]).toEqual([true, false]);
    send("onreward_complete");
    expect([state().showOutro, game.introShown(), game.countdown()]).toEqual([false, true, "3"]);
  });

  it.each([
    ["tickets", 1, "Play_another"],
    ["coins", 2, "Pay_to_play"],
  ])("by %s: a double tap buys one round, tracked as paid, the next intro at once", async (_, icon, paid) => {
    send("update_data", { icon });
    await toOutro();
    if (icon === 2)
      expect(screen.getByTestId("outro-play-text").textContent).toBe("Use 5 coins and play again");
    await pass(2500);
    // Both taps land before the outro goes.
    const button = screen.getByTestId("outro-play-another");
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(hostCalls("onPlayAnotherAction")).toEqual([{ a: "onPlayAnotherAction" }]);
    expect(BoggleController.enablePlayAnother).toBe(false);
    expect(track("dialog", "miniEvents_outro").map((t) => t[2])).toEqual(["view", paid]);
    expect([game.introShown(), BoggleController.puzzleTokens?.[0]]).toEqual([true, "A"]);
  });

  it("a damaged line next on the list is passed over: play another starts the line after it", async () => {
    send("update_data", { icon: 1 });
    // The list as a later download left it, the line at the next counter empty.
    await act(async () => {
      await writeRawList(game.fx, "boggle_puzzles_enc.txt", [
        encipherLine(LINES[0]),
        "",
        encipherLine(LINES[1]),
      ]);
      await Boggle.loadPuzzles();
    });
    await toOutro();
    await pass(2500);
    await press("outro-play-another");
    expect([toasts, hostCalls("onPlayAnotherAction")]).toEqual([[], [{ a: "onPlayAnotherAction" }]]);
    expect([game.introShown(), BoggleController.puzzleTokens?.[0]]).toEqual([true, "A"]);
    expect(BoggleController.getCurrentPuzzleLevel()).toBe(2);
  });

  it("once the tournament is over the button says so and the outro stays", async () => {
    send("update_data", { icon: 1 });
    await toOutro();
    await pass(2500);
    Clock.set((NOW + 86_400) * 1000);
    await press("outro-play-another");
    expect(toasts).toEqual(["The Event has ended! Check out results by going back to Events!"]);
    expect([hostCalls("onPlayAnotherAction"), state().showOutro]).toEqual([[], true]);
  });

  it("with no way offered there is no button, and that is tracked", async () => {
    send("update_data", { icon: 0 });
    await toOutro();
    expect(shown("outro-play-another")).toBe(false);
    expect(track("dialog", "play_option_unavailable")).toEqual([
      ["dialog", "play_option_unavailable", "1-0", "miniEvents_outro"],
    ]);
    expect(track("dialog", "play_option_available")).toEqual([]);
  });
});

describe("the league board", () => {
  it("8 to 5: counts 120 up to 140 in 40 ms steps, opens at 525, scrolls to 210 in 300 ms, moves the row 150 ms after the grow", async () => {
    await toTimeUp();
    send("lbLite", lbLite({ prevRank: 8, currRank: 5, prevScore: 120, currScore: 140 }));
    await pass(800);
    expect(boardRows()[7]).toEqual(["Mia", 120, false, true]);
    await pass(800);
    expect(track("dialog", "me_lite")).toEqual([["dialog", "me_lite", "view", "5_140"]]);
    expect(track("dialog", "me_lite_anim")).toEqual([["dialog", "me_lite_anim", "view", "20_8_5"]]);
    const ranks = outro().rankScrollController;
    const rowsColumn = outro().rowsScrollController;
    expect([units(ranks.pixels), units(rowsColumn.pixels)]).toEqual([525, 525]);
    expect(outro().rankMoveRunning).toBe(true);
    expect(boardRows()[7]).toEqual(["Mia", 120, true, true]);
    expect(screen.getByTestId("outro-moving-row").dataset.top).toBe("210");

    // The count-up: a point each 40 ms, 140 after 20 ticks, then no further.
    const scores: number[] = [];
    for (let i = 0; i < 25; i++) {
      await pass(40, 40);
      scores.push(BoggleController.prevScore!);
    }
    expect(scores.slice(0, 21)).toEqual(Array.from({ length: 21 }, (_, i) => Math.min(121 + i, 140)));
    expect(scores.at(-1)).toBe(140);

    // The grow starts 1 s into the board's step and takes 400 ms; then the list scrolls.
    const grown: number[] = [];
    const moved: number[] = [];
    let wasAt = playerAt();
    state()._outroLbSelectController.addStatusListener((s) => {
      if (s === "completed") grown.push(Date.now());
    });
    const animateTo = vi.spyOn(ranks, "animateTo");
    for (let i = 0; i < 120 && moved.length === 0; i++) {
      await pass(10, 10);
      if (playerAt() !== wasAt) moved.push(Date.now());
      wasAt = playerAt();
    }
    expect(animateTo).toHaveBeenCalledTimes(1);
    expect(animateTo.mock.calls[0]!.slice(0, 2)).toEqual([Positioning.getDefaultWidthDim(210), 300]);
    expect(moved[0]! - grown[0]!).toBe(150);
    expect(boardRows()[4]).toEqual(["Mia", 140, true, false]);
    await pass(200);
    expect([units(ranks.pixels), units(rowsColumn.pixels)]).toEqual([210, 210]);

    // The slide (500 ms), then the row shrinks back (400 ms): the player's row shows at rank 5.
    await pass(1000);
    expect(outro().rankMoveRunning).toBe(false);
    expect(shown("outro-moving-row")).toBe(false);
    expect(boardRows().map((r) => r[0])).toEqual([
      "P1",
      "P2",
      "P3",
      "P4",
      "Mia",
      "P6",
      "P7",
      "P8",
      "P9",
      "P10",
    ]);
    expect(boardRows()[4]).toEqual(["Mia", 140, false, true]);
  });

  it("3 to 1: no scroll at all, and the row moves as soon as the grow completes", async () => {
    await toTimeUp();
    send("lbLite", lbLite({ prevRank: 3, currRank: 1, prevScore: 400, currScore: 520 }));
    await pass(800 + 800);
    const ranks = outro().rankScrollController;
    const animateTo = vi.spyOn(ranks, "animateTo");
    expect(units(ranks.pixels)).toBe(0);
    expect(playerAt()).toBe(3);
    let grownAt = 0;
    state()._outroLbSelectController.addStatusListener((s) => {
      if (s === "completed") grownAt = Date.now();
    });
    let movedAt = 0;
    for (let i = 0; i < 200 && movedAt === 0; i++) {
      await pass(10, 10);
      if (playerAt() === 1) movedAt = Date.now();
    }
    expect(grownAt).toBeGreaterThan(0);
    expect(movedAt).toBe(grownAt);
    expect(animateTo).not.toHaveBeenCalled();
    await pass(1000);
    expect(boardRows()[0]).toEqual(["Mia", 520, false, true]);
    expect(units(ranks.pixels)).toBe(0);
  });

  it("a rank change the host does not animate shows the player highlighted at the new rank at once", async () => {
    await toTimeUp();
    send("lbLite", lbLite({ prevRank: 6, currRank: 4, prevScore: 300, currScore: 380, eligible: false }));
    await pass(800 + 800);
    expect(track("dialog", "me_lite")).toHaveLength(1);
    expect(track("dialog", "me_lite_anim")).toEqual([]);
    expect(outro().rankMoveRunning).toBe(false);
    expect(units(outro().rankScrollController.pixels)).toBe(315);
    expect(boardRows()[3]).toEqual(["Mia", 300, false, true]);
    // The board as the server ordered it: the player once, no one lost.
    expect(boardRows().map((r) => r[0])).toEqual([
      "P1",
      "P2",
      "P3",
      "Mia",
      "P5",
      "P6",
      "P7",
      "P8",
      "P9",
      "P10",
    ]);
    await pass(3000);
    expect(BoggleController.prevScore).toBe(300);
  });

  it.each([
    ["no gain", 200, 200],
    ["a loss", 260, 200],
  ])("with %s the new score shows at once and nothing counts on", async (_what, prevScore, currScore) => {
    await toTimeUp();
    send("lbLite", lbLite({ prevRank: 5, currRank: 5, prevScore, currScore }));
    await pass(800 + 800);
    expect(BoggleController.prevScore).toBe(currScore);
    await pass(3000);
    expect(BoggleController.prevScore).toBe(currScore);
    expect(outro().rankMoveRunning).toBe(false);
    expect(boardRows()[4]).toEqual(["Mia", currScore, false, true]);
  });

  it("a league board the host does not show is neither shown nor animated", async () => {
    await toTimeUp();
    send("lbLite", {
      data: JSON.stringify({
        ...JSON.parse(String(lbLite({ prevRank: 8, currRank: 5, prevScore: 1, currScore: 9 }).data)),
        state: false,
      }),
    });
    await pass(800 + 3000);
    expect(shown("outro-league")).toBe(false);
    expect(track("dialog", "me_lite")).toEqual([]);
  });

  it("a malformed lbLite is said once and the board stays as it was", async () => {
    await toTimeUp();
    send("lbLite", lbLite({ prevRank: 4, currRank: 2, prevScore: 10, currScore: 90 }));
    send("lbLite", { data: "{not json" });
    send("lbLite", { data: "[1]" });
    await pass(800 + 400);
    expect(game.fx.lines.filter((l) => l.includes('"data" of "lbLite"'))).toHaveLength(2);
    expect(playerAt()).toBe(4);
  });
});
