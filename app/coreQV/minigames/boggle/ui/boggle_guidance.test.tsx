import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BoggleController } from "../boggle_controller.ts";
import { useBoggleScreen } from "./boggle_screen_testing.tsx";

// The first puzzle's guidance on the board Q U I T / QU A S E / N O T E / R L D G: the first N, O,
// T and E in board order are tiles 8, 9, 3 and 7. The idle time is the default 5 seconds, so the
// first run starts on the round's sixth second.

vi.setConfig({ testTimeout: 60_000 });

const N_O_T_E = [8, 9, 3, 7];

/** The board's selection as board indices. */
function selection(game: ReturnType<typeof useBoggleScreen>): number[] {
  const block = game.state().letterBlock;
  return block.selectedLetters.map((k) => block.lettersKeys.indexOf(k));
}
const handShown = () => screen.queryByTestId("boggle-ftue-hand") !== null;

describe("on the first puzzle", () => {
  const game = useBoggleScreen();
  const { state, pass, startRound, track } = game;
  /** The round begun with the board laid out, and `s` seconds of it gone. */
  const idleFor = async (s: number) => {
    await startRound();
    game.layTiles();
    await pass(s * 1000);
  };

  it("an idle player is shown N, O, T, E from the sixth second, half a second a tile, over and over", async () => {
    await idleFor(5);
    expect([handShown(), selection(game), track("puzzle", "miniEvents_ftue1")]).toEqual([false, [], []]);
    await pass(1000);
    expect(track("puzzle", "miniEvents_ftue1")).toEqual([
      ["puzzle", "miniEvents_ftue1", "view", "miniEvents_screen"],
    ]);
    const steps: number[][] = [];
    for (let i = 0; i < 6; i++) {
      await pass(500);
      steps.push(selection(game));
    }
    // N at 0.5 s, O at 1.0 s, T at 1.5 s, E at 2.0 s, the board cleared at 2.5 s, N again at 3.0 s.
    expect(steps).toEqual([[8], [8, 9], [8, 9, 3], N_O_T_E, [], [8]]);
    expect(handShown()).toBe(true);
    expect(state().ftueHandPosition).toEqual(
      state().letterBlock.getMidPositions(state().letterBlock.lettersKeys[8]!),
    );
    expect(state().letterBlock.linePoints).toHaveLength(0);
    await pass(1000);
    expect(state().letterBlock.linePoints).toHaveLength(4);
    // The run goes on without starting a second one.
    expect(track("puzzle", "miniEvents_ftue1")).toHaveLength(1);
  });

  it("a touch stops it and clears its line; with no word it comes back five seconds after its last step", async () => {
    await idleFor(6);
    await pass(1500);
    expect(selection(game)).toEqual([8, 9, 3]);
    act(() => state().onPanDown());
    expect([handShown(), selection(game)]).toEqual([false, []]);
    act(() => state().onPanEnd());
    // Its last step came at 7.5 s, in the round's seventh second: it comes back at second 13.
    await pass(4400);
    expect([handShown(), track("puzzle", "miniEvents_ftue1")]).toEqual([false, [expect.anything()]]);
    await pass(1100);
    expect(track("puzzle", "miniEvents_ftue1")).toHaveLength(2);
    await pass(500);
    expect([handShown(), selection(game)]).toEqual([true, [8]]);
  });

  it("the guidance's tiles never join the player's word", async () => {
    await idleFor(6);
    await pass(1000);
    game.dragWord(8, 9, 10, 11);
    expect([...state().foundWords.keys()]).toEqual(["NOTE"]);
    expect(BoggleController.score).toBe(4);
  });

  it("the rotate button stops it like a touch", async () => {
    await idleFor(6);
    await pass(1000);
    act(() => fireEvent.click(screen.getByTestId("boggle-rotate")));
    expect([handShown(), selection(game), state().ftueTimer]).toEqual([false, [], null]);
    await pass(3000);
    expect(handShown()).toBe(false);
  });

  it("never shows once a word is found", async () => {
    await startRound();
    game.dragWord(8, 9, 10, 11);
    await pass(60_000);
    expect([handShown(), track("puzzle", "miniEvents_ftue1")]).toEqual([false, []]);
  });

  it("ends with the round: the time-up and the outro have no hand", async () => {
    await idleFor(88);
    expect(handShown()).toBe(true);
    await pass(2000);
    expect(state().showTimeUp).toBe(true);
    expect([handShown(), selection(game)]).toEqual([false, []]);
    await pass(5000);
    expect(handShown()).toBe(false);
  });
});

describe("on the second puzzle", () => {
  const game = useBoggleScreen({}, () => {
    BoggleController._progressInfo.set("curPuzzle", 1);
    BoggleController.loadPuzzle();
  });

  it("there is no guidance", async () => {
    await game.startRound();
    await game.pass(30_000);
    expect([handShown(), game.track("puzzle", "miniEvents_ftue1")]).toEqual([false, []]);
  });
});

describe("on a first board without a T", () => {
  const game = useBoggleScreen({}, () => {
    BoggleController.puzzleTokens = [
      "N",
      "A",
      "B",
      "C",
      "D",
      "O",
      "F",
      "G",
      "H",
      "I",
      "J",
      "E",
      "K",
      "L",
      "M",
      "P",
    ];
  });

  it("the hand spells the letters it finds", async () => {
    await game.startRound();
    game.layTiles();
    await game.pass(6000);
    const steps: number[][] = [];
    for (let i = 0; i < 5; i++) {
      await game.pass(500);
      steps.push(selection(game));
    }
    expect(steps).toEqual([[0], [0, 5], [0, 5, 11], [], [0]]);
  });
});
