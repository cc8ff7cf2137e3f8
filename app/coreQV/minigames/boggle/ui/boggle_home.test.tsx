import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BoggleController } from "../boggle_controller.ts";
import { NOW, useBoggleScreen } from "./boggle_screen_testing.tsx";

// The Boggle screen on a board of our own, played from its intro: the intro's countdown on fake
// timers, the animations on a manual ticker, the words chosen tile by tile (the tiles' hits on
// screen are the browser checks').

// A round is minutes of fake time, each step rendered: on a busy machine that takes a while.
vi.setConfig({ testTimeout: 60_000 });

const game = useBoggleScreen();
const { state, pass, dragWord, startRound, countdown, introShown, results, track } = game;

describe("a round's timeline", () => {
  it("counts 3, 2, 1 on ticks of 700 ms and starts the round 3.6 s after the intro", async () => {
    expect([introShown(), countdown()]).toEqual([true, "3"]);
    expect(track("dialog", "miniEvents_intro")).toEqual([
      ["dialog", "miniEvents_intro", "view", "miniEvents_screen"],
    ]);
    const seen: string[] = [];
    for (let t = 0; t < 3600; t += 100) {
      await pass(100);
      seen.push(countdown()!);
    }
    expect(seen.slice(21, 23)).toEqual(["2", "2"]);
    expect([...new Set(seen)]).toEqual(["3", "2", "1", "0"]);
    // 1500 ms of intro, then the ticks at 2.2 s, 2.9 s and 3.6 s.
    expect(seen.indexOf("2")).toBe(21);
    expect(seen.indexOf("1")).toBe(28);
    expect(seen.indexOf("0")).toBe(35);
    expect(introShown()).toBe(false);
    expect(state().isEventStarted).toBe(true);
    expect(track("puzzle", "view")).toEqual([["puzzle", "view", "0", "miniEvents_screen"]]);
  });

  it("ends on the round's 90th second with the result, shows the time-up for 0.8 s, then the outro", async () => {
    await startRound();
    dragWord(8, 9, 10, 11);
    await pass(89_000);
    expect([state().remainingTime, results()]).toEqual([1, []]);
    expect(screen.getByTestId("qv-timer").textContent).toMatch(/^00:0[12]$/);
    await pass(1000);
    expect(state().remainingTime).toBe(0);
    expect(results()).toEqual([
      {
        a: "handleMiniGamesData",
        eventType: "Boggle",
        ticketsLeft: 3,
        score: 4,
        wordsSolved: 1,
        longestWordFound: 4,
        invalidWordsCount: 0,
      },
    ]);
    expect(BoggleController.getCurrentPuzzleLevel()).toBe(1);
    expect(screen.getByTestId("minigame-time-up").dataset.visible).toBe("1");
    // Words are no longer judged.
    dragWord(0, 1, 2);
    expect(BoggleController.score).toBe(4);
    await pass(800);
    expect(screen.getByTestId("minigame-time-up").dataset.visible).toBe("0");
    expect(screen.getByTestId("outro-words").textContent).toBe("Words found: 1/5");
    await pass(5000);
    expect(results()).toHaveLength(1);
  });

  it("a tap on the intro starts the round at once, and the countdown's end starts no second round", async () => {
    await pass(500);
    act(() => fireEvent.click(screen.getByTestId("minigame-intro")));
    expect([introShown(), state().isEventStarted]).toEqual([false, true]);
    await pass(90_000);
    expect(results()).toHaveLength(1);
    expect(track("puzzle", "view")).toHaveLength(1);
  });

  it("the back does nothing while the intro shows, nor while the outro shows", async () => {
    await act(async () => void SystemBack.press());
    await pass(100);
    expect(screen.queryByTestId("exit-confirm")).toBeNull();
    await startRound();
    await pass(90_800);
    expect(screen.getByTestId("minigame-outro")).toBeTruthy();
    await act(async () => void SystemBack.press());
    await pass(100);
    expect(screen.queryByTestId("exit-confirm")).toBeNull();
    expect(track("dialog", "quit_round")).toEqual([]);
  });

  it("a new puzzle drops the last one's timelines: its intro counts 3, 2, 1 from the start", async () => {
    await pass(2500);
    expect(countdown()).toBe("2");
    BoggleController.endTimeStamp = NOW + 3600;
    BoggleController.icon = 1;
    act(() => BoggleController.playNewGame());
    expect([countdown(), BoggleController.puzzleTokens?.[0]]).toEqual(["3", "Q"]);
    await pass(2100);
    expect(countdown()).toBe("3");
    await pass(100);
    expect(countdown()).toBe("2");
    await pass(1400);
    expect([countdown(), introShown()]).toEqual(["0", false]);
  });
});

describe("words", () => {
  beforeEach(() => startRound());

  it("scores a new word by its tiles' points, lists it and tracks it", async () => {
    dragWord(0, 1, 2);
    expect([BoggleController.score, state().currentWordScore]).toEqual([12, 12]);
    expect(screen.getByTestId("boggle-word-badge").textContent).toBe("12");
    expect(screen.getAllByTestId("found-word").map((e) => e.textContent)).toEqual(["QUI"]);
    expect(screen.getByTestId("word-points").textContent).toBe("12");
    expect(screen.getByTestId("word-count").textContent).toBe("1/5");
    expect(track("puzzle", "w_made")).toEqual([["puzzle", "w_made", "12_90_1", "12,QUI"]]);
    await pass(300);
    expect(screen.queryByTestId("boggle-word")).toBeNull();
  });

  it("a tile of two letters scores 20 and is spelt in full", async () => {
    dragWord(4, 5);
    expect([BoggleController.score, [...state().foundWords.keys()]]).toEqual([21, ["QUA"]]);
  });

  it("a word of one tile is no try: no shake, no count, nothing tracked; a lone two-letter tile neither", async () => {
    dragWord(0);
    dragWord(4);
    expect([state().showWordInfo, state().shakeDirection, BoggleController.invalidWordsCount]).toEqual([
      false,
      -1,
      0,
    ]);
    expect(game.tracked.filter((t) => t[0] === "puzzle" && t[1] !== "view")).toEqual([]);
    expect(screen.queryByTestId("boggle-word")).toBeNull();
  });

  it("a repeat is refused: six swings of 120 ms under 'Word already found!', no score, not invalid", async () => {
    dragWord(0, 1, 2);
    await pass(400);
    dragWord(0, 1, 2);
    expect(screen.getByTestId("boggle-word-info").textContent).toBe("Word already found!");
    expect(screen.getByTestId("found-word").dataset.selected).toBe("1");
    expect(screen.queryByTestId("boggle-word-badge")).toBeNull();
    const swings: number[] = [state().shakeDirection];
    for (let i = 0; i < 6; i++) {
      await pass(120);
      swings.push(state().shakeDirection);
    }
    expect(swings).toEqual([1, -1, 1, -1, 1, -1, 0]);
    expect(screen.queryByTestId("boggle-word-info")).toBeNull();
    expect(screen.getByTestId("found-word").dataset.selected).toBe("0");
    expect([BoggleController.score, BoggleController.invalidWordsCount, state().foundWords.size]).toEqual([
      12, 0, 1,
    ]);
    expect(track("puzzle", "w_made")).toHaveLength(1);
    expect(track("puzzle", "wrong_w_made")).toEqual([]);
  });

  it("an unknown word shows 'Invalid word' and the red '!', counts as invalid and is tracked", async () => {
    dragWord(8, 9, 10);
    expect(screen.getByTestId("boggle-word-info").textContent).toBe("Invalid word");
    expect(screen.getByTestId("boggle-word-badge").textContent).toBe("!");
    expect(screen.getByTestId("boggle-word").textContent).toContain("NOT");
    expect([BoggleController.invalidWordsCount, BoggleController.score]).toEqual([1, 0]);
    expect(track("puzzle", "wrong_w_made")).toEqual([["puzzle", "wrong_w_made", "0_90_0", "0,NOT"]]);
    await pass(600);
    expect(screen.queryByTestId("boggle-word")).toBeNull();
    await pass(120);
    expect([state().isWordInvalid, state().shakeDirection]).toEqual([false, 0]);
  });
});

describe("the rotate button", () => {
  beforeEach(() => startRound());

  it("turns the board a quarter a press, letters upright, back to the first turn after four, and tracks it", async () => {
    const turns: string[] = [];
    for (let i = 0; i < 4; i++) {
      act(() => fireEvent.click(screen.getByTestId("boggle-rotate")));
      await pass(710);
      turns.push(screen.getByTestId("boggle-board").dataset.turn!);
    }
    expect(turns).toEqual(["1", "2", "3", "4"]);
    expect(state().rotationQuarter).toBe(0);
    const tile = screen.getAllByTestId("boggle-tile")[0]!;
    expect(tile.style.transform).toContain(`rotate(${-2 * Math.PI}rad)`);
    // Pressed as the round began and then every 0.71 s: its score, the seconds left and its words.
    expect(track("puzzle", "shuffle").map((t) => t[2])).toEqual(["0_90_0", "0_90_0", "0_89_0", "0_88_0"]);
    // The board keeps its tiles in their order: a word found before a turn is still the same word.
    dragWord(0, 1, 2);
    expect(BoggleController.score).toBe(12);
  });
});

describe("leaving", () => {
  const openExit = async () => {
    await act(async () => void SystemBack.press());
    await pass(200);
  };

  it("quitting in the round sends the words so far, advances the counter and leaves", async () => {
    await startRound();
    dragWord(0, 1, 2, 3);
    await openExit();
    expect(track("dialog", "quit_round")).toEqual([["dialog", "quit_round", "view", ""]]);
    act(() => fireEvent.click(screen.getByTestId("exit-confirm-quit")));
    await pass(100);
    expect([results(), game.closed]).toEqual([[], 0]);
    await pass(100);
    expect(results()).toEqual([expect.objectContaining({ wordsSolved: 1, score: 13 })]);
    expect([BoggleController.getCurrentPuzzleLevel(), game.closed]).toEqual([1, 1]);
    expect(track("dialog", "quit_round").map((t) => t[2])).toEqual(["view", "quit"]);
  });

  /** The round's report, then the quit's: a result of nothing, which no league adds to. */
  const reportedOnce = () =>
    expect(
      results().map((r: ChannelMap) => [r.score, r.wordsSolved, r.longestWordFound, r.invalidWordsCount]),
    ).toEqual([
      [12, 1, 3, 0],
      [0, 0, 0, 0],
    ]);

  it("quitting in the time-up reports the round no second time and does not advance the counter again", async () => {
    await startRound();
    dragWord(0, 1, 2);
    await pass(89_500);
    await openExit();
    // The time ran out with the dialog open: it closed, and the time-up shows.
    await pass(600);
    expect(screen.queryByTestId("exit-confirm")).toBeNull();
    expect(state().isExitPopupShown).toBe(false);
    expect(screen.getByTestId("minigame-time-up").dataset.visible).toBe("1");
    await openExit();
    act(() => fireEvent.click(screen.getByTestId("exit-confirm-quit")));
    await pass(200);
    reportedOnce();
    expect([BoggleController.getCurrentPuzzleLevel(), game.closed]).toEqual([1, 1]);
  });

  it("a Quit pressed just before the time ran out lands after it: the round is reported once", async () => {
    await startRound();
    dragWord(0, 1, 2);
    await pass(89_000);
    await openExit();
    // A tenth of a second left.
    await pass(700);
    act(() => fireEvent.click(screen.getByTestId("exit-confirm-quit")));
    // The time runs out while the quit waits its 200 ms.
    await pass(100);
    expect(screen.getByTestId("minigame-time-up").dataset.visible).toBe("1");
    expect([results().length, game.closed]).toEqual([1, 0]);
    await pass(100);
    reportedOnce();
    expect([BoggleController.getCurrentPuzzleLevel(), game.closed]).toEqual([1, 1]);
  });

  it.each([
    ["the back", () => void SystemBack.press()],
    ["Resume", () => fireEvent.click(screen.getByTestId("exit-confirm-resume"))],
    ["the close mark", () => fireEvent.click(screen.getByTestId("exit-confirm-close"))],
  ])("%s with the exit dialog open resumes: the round went on meanwhile", async (_name, resume) => {
    await startRound();
    await openExit();
    await pass(3000);
    await act(async () => resume());
    await pass(200);
    expect(screen.queryByTestId("exit-confirm")).toBeNull();
    expect([state().isExitPopupShown, state().isEventStarted, state().remainingTime]).toEqual([
      false,
      true,
      87,
    ]);
    expect(track("dialog", "quit_round").map((t) => t[2])).toEqual(["view", "resume"]);
    expect([results(), game.closed]).toEqual([[], 0]);
  });

  it("the outro's button leaves to the event", async () => {
    await startRound();
    await pass(90_800);
    act(() => fireEvent.click(screen.getByTestId("outro-back-to-event")));
    expect(game.closed).toBe(1);
    expect(track("dialog", "miniEvents_outro")).toEqual([
      ["dialog", "miniEvents_outro", "view", "0_0"],
      ["dialog", "miniEvents_outro", "Back_to_event", "0_0"],
    ]);
  });
});
