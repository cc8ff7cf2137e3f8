import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { Toasts } from "@lumo/platform/toast.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WordSearchController } from "../word_search_controller.ts";
import { CELLS, centre, useWordSearchScreen } from "./word_search_screen_testing.tsx";

// The word-search screen on a grid of our own (PLANET, CAT, FIND down the eighth column, DOG, SUN
// and SEA, and GOD backwards), played from its intro with the timers faked and the animations on a
// manual ticker; words are dragged over a grid box given here.

// A round is minutes of fake time, each step rendered: on a busy machine that takes a while.
vi.setConfig({ testTimeout: 60_000 });

const info = () => screen.queryByTestId("wordsearch-word-info")?.textContent ?? null;
/** A press on the button, and the host calls it makes on their way. */
const press = (id: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await vi.advanceTimersByTimeAsync(0);
  });
/** The phone's back, and the exit dialog's time to come up. */
const back = async (pass: (ms: number) => Promise<void>) => {
  await act(async () => void SystemBack.press());
  await pass(200);
};

describe("a round's timeline", () => {
  const game = useWordSearchScreen();
  const { state, pass, startRound, countdown, introShown, results, track } = game;

  it("counts 3, 2, 1 on ticks of 700 ms, then plays 90 seconds, the time-up for 0.8 s and the outro", async () => {
    const seen: string[] = [];
    for (let t = 0; t < 3600; t += 100) {
      await pass(100);
      seen.push(countdown()!);
    }
    expect([seen.indexOf("2"), seen.indexOf("1"), seen.indexOf("0")]).toEqual([21, 28, 35]);
    expect([introShown(), state().isEventStarted]).toEqual([false, true]);
    expect(track("puzzle", "view")).toEqual([["puzzle", "view", "0", "miniEvents_screen"]]);
    game.dragCells(...CELLS.CAT!);
    await pass(89_000);
    expect([state().remainingTime, results()]).toEqual([1, []]);
    await pass(1000);
    expect(state().remainingTime).toBe(0);
    expect(results()).toEqual([
      {
        a: "handleMiniGamesData",
        eventType: "WordSearch",
        ticketsLeft: 3,
        score: 3,
        wordsSolved: 1,
        longestWordFound: 3,
        invalidWordsCount: 0,
      },
    ]);
    expect(WordSearchController.getCurrentPuzzleLevel()).toBe(1);
    expect(screen.getByTestId("minigame-time-up").dataset.visible).toBe("1");
    // A drag in the time-up is no try.
    game.dragCells(...CELLS.PLANET!);
    expect(WordSearchController.score).toBe(3);
    await pass(800);
    expect([state().showTimeUp, state().showOutro]).toEqual([false, true]);
    await pass(10_000);
    expect(results()).toHaveLength(1);
    await back(pass);
    expect(screen.queryByTestId("exit-confirm")).toBeNull();
  });

  it("the back does nothing during the intro or the outro; in the time-up, Quit sends no words and keeps the counter", async () => {
    await back(pass);
    expect(screen.queryByTestId("exit-confirm")).toBeNull();
    await startRound();
    await pass(90_000);
    expect(WordSearchController.getCurrentPuzzleLevel()).toBe(1);
    await back(pass);
    act(() => fireEvent.click(screen.getByTestId("exit-confirm-quit")));
    await pass(200);
    expect(results().map((r) => r.wordsSolved)).toEqual([0, 0]);
    expect(WordSearchController.getCurrentPuzzleLevel()).toBe(1);
    expect(game.closed).toBe(1);
  });

  it("quitting during the round sends the words so far and advances the counter", async () => {
    await startRound();
    game.dragCells(...CELLS.PLANET!);
    await back(pass);
    expect(track("dialog", "quit_round")).toEqual([["dialog", "quit_round", "view", ""]]);
    act(() => fireEvent.click(screen.getByTestId("exit-confirm-quit")));
    await pass(200);
    expect(results()).toEqual([expect.objectContaining({ wordsSolved: 1, score: 6, longestWordFound: 6 })]);
    expect(WordSearchController.getCurrentPuzzleLevel()).toBe(1);
    expect(game.closed).toBe(1);
  });
});

describe("judging a drag", () => {
  const game = useWordSearchScreen();
  const { state, pass, startRound, dragCells, track } = game;
  const lined = () => {
    const m = state().letterMatrix;
    return m.lettersKeys.flatMap((k, i) => (m.isLine(k) ? [i] : []));
  };

  it("drops one or two cells without a word, and scores a new word its length with a band of its own", async () => {
    await startRound();
    dragCells(0);
    dragCells(0, 1);
    expect([WordSearchController.score, WordSearchController.invalidWordsCount, info()]).toEqual([
      0,
      0,
      null,
    ]);
    expect(track("puzzle", "wrong_w_made")).toEqual([]);
    dragCells(0, 5);
    expect(WordSearchController.score).toBe(6);
    expect([...state().foundWords.keys()]).toEqual(["PLANET"]);
    expect(lined()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(state().foundLines).toEqual([expect.objectContaining({ s: centre(0), e: centre(5), c: 0 })]);
    expect(game.selection()).toEqual([]);
    expect(track("puzzle", "w_made")).toEqual([["puzzle", "w_made", "6_90_1", "6,PLANET"]]);
    // The band pulses once with the word's cells, 0.3 s, then rests.
    await pass(150);
    expect(state()._wordFormedAnimation.value).toBeGreaterThan(1.1);
    await pass(200);
    expect(state()._wordFormedAnimation.value).toBe(1);
  });

  it("gives the found words' bands the colours in turn: the sixth is the first's again", async () => {
    await startRound();
    for (const word of ["PLANET", "CAT", "FIND", "DOG", "SUN", "SEA"]) {
      const cells = CELLS[word]!;
      dragCells(cells[0]!, cells.at(-1)!);
    }
    expect(state().foundLines.map((l) => state()._getLineColor(l.c))).toEqual([
      "#FF890080",
      "#5990F880",
      "#36C98080",
      "#E930F880",
      "#E84F5280",
      "#FF890080",
    ]);
    expect(WordSearchController.score).toBe(6 + 3 + 4 + 3 + 3 + 3);
    expect(screen.getAllByTestId("word-search-band")).toHaveLength(6);
  });

  it("refuses a repeat with 'Word already found!', its pill in the panel, no score and no invalid try", async () => {
    await startRound();
    dragCells(...CELLS.CAT!);
    dragCells(...CELLS.CAT!);
    expect([info(), state().repeatedWord, WordSearchController.score]).toEqual([
      "Word already found!",
      "CAT",
      3,
    ]);
    expect(screen.getAllByTestId("found-word").map((e) => e.dataset.selected)).toEqual(["1"]);
    expect([WordSearchController.invalidWordsCount, track("puzzle", "w_made")]).toEqual([
      0,
      [expect.anything()],
    ]);
    expect(game.selection()).toEqual([]);
    await pass(800);
    expect([info(), state().repeatedWord]).toEqual([null, null]);
  });

  it("refuses an unknown word: 'Invalid word', its cells lit while they swing five times, then cleared", async () => {
    await startRound();
    dragCells(18, 20);
    expect([info(), WordSearchController.invalidWordsCount]).toEqual(["Invalid word", 1]);
    expect(track("puzzle", "wrong_w_made")).toEqual([["puzzle", "wrong_w_made", "0_90_0", "0,QQQ"]]);
    expect(game.selection()).toEqual([18, 19, 20]);
    const turns: number[] = [];
    for (let t = 0; t < 400; t += 20) {
      await pass(20, 20);
      turns.push(Math.sign(state()._rotationAnimation.value * state().wiggleDirection));
    }
    // Right, left, right, left, right.
    expect(turns.filter((s, i) => s !== 0 && s !== turns[i - 1])).toEqual([1, -1, 1, -1, 1]);
    await pass(200);
    expect(game.selection()).toEqual([]);
    expect(state().letterMatrix.lettersKeys.some((k) => state().letterMatrix.isSelected(k))).toBe(false);
    await pass(300);
    expect(info()).toBeNull();
  });

  it("a new drag during the swing starts from its own cells", async () => {
    await startRound();
    dragCells(18, 20);
    await pass(60, 20);
    dragCells(...CELLS.SUN!);
    expect([...state().foundWords.keys()]).toEqual(["SUN"]);
    await pass(1000);
    expect(lined()).toEqual(CELLS.SUN);
  });

  it("reads a word dragged backwards backwards: it counts only when that is a puzzle word", async () => {
    await startRound();
    dragCells(56, 54);
    dragCells(11, 9);
    expect([...state().foundWords.keys()]).toEqual(["GOD"]);
    expect(track("puzzle", "wrong_w_made").map((t) => t[3])).toEqual(["0,TAC"]);
    expect(state().foundLines).toEqual([expect.objectContaining({ s: centre(56), e: centre(54) })]);
  });
});

describe("another round paid by video after the tournament's end", () => {
  const game = useWordSearchScreen();

  it("still asks the host for the video; its end starts no round and says why", async () => {
    const toasts: string[] = [];
    Toasts.setBackend((t) => void toasts.push(t.message));
    game.fx.send({ route: "WordSearch", action: "update_data", icon: 3, enablePlayAnother: true });
    await game.startRound();
    await game.pass(91_000 + 2500);
    // The tournament ends with the button on screen.
    WordSearchController.endTimeStamp = 1;
    await press("outro-play-another");
    const asked = game.fx.callsOf("WordSearch").filter((c) => c.a !== "handleMiniGamesData");
    expect(asked.filter((c) => c.a === "startRewardedVideo" || c.a === "onPlayAnotherAction")).toEqual([
      { a: "startRewardedVideo" },
      { a: "onPlayAnotherAction" },
    ]);
    await act(async () => {
      game.fx.send({ route: "WordSearch", action: "onreward_complete" });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(toasts).toEqual(["Unable to complete action. Please try again in some time."]);
    expect(game.state().showOutro).toBe(true);
    Toasts.setBackend(null);
  });
});

describe("the first puzzle's guidance", () => {
  const game = useWordSearchScreen();
  const { state, pass, startRound, track } = game;
  const hand = () => screen.queryByTestId("wordsearch-ftue-hand");

  it("walks an idle player down cells 25, 34, 43, 52 from the sixth second, a quarter second a cell, over and over", async () => {
    await startRound();
    game.layGrid();
    await pass(5000);
    expect([hand(), game.selection()]).toEqual([null, []]);
    await pass(1000);
    expect(track("puzzle", "miniEvents_ftue1")).toEqual([
      ["puzzle", "miniEvents_ftue1", "view", "miniEvents_screen"],
    ]);
    const steps: number[][] = [];
    for (let i = 0; i < 7; i++) {
      await pass(250, 50);
      steps.push(game.selection());
    }
    expect(steps).toEqual([[25], [25, 34], [25, 34, 43], CELLS.FIND, [], [25], [25, 34]]);
    const m = state().letterMatrix;
    const mid = (i: number) => m.getMidPositions(m.lettersKeys[i]!);
    expect([m.lineStart, m.lineEnd, m.startKey]).toEqual([mid(25), mid(34), null]);
    expect(hand()).not.toBeNull();
    expect(state().ftueHandPosition.dy).toBe(mid(34).dy);
    expect(state().ftueHandPosition.dx).toBeLessThan(mid(34).dx);
    expect(track("puzzle", "miniEvents_ftue1")).toHaveLength(1);
    // A touch hides it; the player's word is the player's own.
    act(() => state().onPanDown());
    expect([hand(), game.selection(), m.lineStart]).toEqual([null, [], null]);
    game.dragCells(...CELLS.CAT!);
    await pass(20_000);
    expect([hand(), track("puzzle", "miniEvents_ftue1")]).toEqual([null, [expect.anything()]]);
  });
});

describe("the second puzzle", () => {
  const game = useWordSearchScreen({}, () => {
    WordSearchController._progressInfo.set("curPuzzle", 1);
    WordSearchController.loadPuzzle();
  });

  it("has no guidance", async () => {
    await game.startRound();
    game.layGrid();
    await game.pass(30_000);
    expect([screen.queryByTestId("wordsearch-ftue-hand"), game.track("puzzle", "miniEvents_ftue1")]).toEqual([
      null,
      [],
    ]);
  });
});

describe.each([
  [80, "8", "10", 80],
  [70, "8", "8", 64],
])("a grid of %i letters", (n, columns, rows, shown) => {
  const game = useWordSearchScreen({}, () => {
    WordSearchController.puzzleLetters = Array.from({ length: n }, () => "A");
    WordSearchController.noOfRows = 8;
  });

  it(`shows ${rows} rows of ${columns}: ${shown} cells`, async () => {
    await game.pass(100);
    const grid = screen.getByTestId("word-search-grid");
    expect([grid.dataset.columns, grid.dataset.rows]).toEqual([columns, rows]);
    expect(screen.getAllByTestId("word-search-cell")).toHaveLength(shown);
    expect(game.state().sizes()).toEqual({ letter: 100, band: 140 });
  });
});
