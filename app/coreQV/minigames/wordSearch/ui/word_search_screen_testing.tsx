// Test support for the word-search screen: the screen on a grid of our own, played from its intro
// with the timers faked and the animations on a manual ticker; words are dragged cell to cell on a
// grid box given here (the cells' places on screen are the browser checks').
import { Offset } from "@lumo/platform/geometry.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { act } from "@testing-library/react";
import { useWordGameScreenTest, type WordGameScreenTest } from "../../common/word_game_screen_testing.tsx";
import { WordSearchController } from "../word_search_controller.ts";
import { WordSearchApp } from "./word_search_app.tsx";
import type { WordSearchState } from "./word_search_home.tsx";

/** Words laid into a 9 × 9 grid of Q from their first cell, `step` cells a letter. */
const PLACED: readonly [string, number, number][] = [
  ["PLANET", 0, 1],
  ["CAT", 9, 1],
  ["FIND", 25, 9],
  ["DOG", 54, 1],
  ["SUN", 63, 1],
  ["SEA", 72, 1],
];

function grid(): string {
  const cells = Array.from({ length: 81 }, () => "Q");
  for (const [word, at, step] of PLACED) for (const [i, l] of [...word].entries()) cells[at + i * step] = l;
  return cells.join("");
}

/** The cells of each placed word, in its order. */
export const CELLS = Object.fromEntries(
  PLACED.map(([word, at, step]) => [word, Array.from(word, (_, i) => at + i * step)]),
) as Record<string, number[]>;

// The grid's box: 900 pixels at the origin, cells of 80 pixels, so column c's centre is 58 + 98c.
const SIDE = 900;
const CELL = 80;
export const centre = (i: number) => new Offset(58 + 98 * (i % 9), 58 + 98 * Math.floor(i / 9));

export interface WordSearchScreenTest extends WordGameScreenTest<WordSearchState> {
  /** The grid's box as a browser would lay it out. */
  layGrid(): void;
  /** A finger pressed on the first of these cells, moved over the others and lifted. */
  dragCells(...cells: number[]): void;
  /** The selection as cell indices. */
  selection(): number[];
}

/**
 * Hooks of a test file: the first grid (its hidden words, and "GOD", which lies in it backwards)
 * and a second, the game opened with `config` on top of a 90-second "Spring Cup"; `opened` runs
 * after the open, before the mini-app is rendered.
 */
export function useWordSearchScreen(
  config: Record<string, string | number> = {},
  opened: () => void = () => {},
): WordSearchScreenTest {
  const test = useWordGameScreenTest<WordSearchState>(
    {
      game: WordSearchController,
      listFile: "word_search_puzzles_enc.txt",
      lines: [`${grid()},${PLACED.map((p) => p[0]).join("-")},GOD`, `${"ABCDEFGHI".repeat(9)},ABC,DEF`],
      App: WordSearchApp,
    },
    config,
    opened,
  );
  // Nothing is laid out in these tests: the grid's box is this one, and its cells this size.
  const layGrid = () => {
    const matrix = test.state().letterMatrix;
    matrix.cellSide = CELL;
    KeyBoxes.attach(matrix.lettersPlateKey, {
      attached: true,
      globalRect: () => ({ left: 0, top: 0, width: SIDE, height: SIDE }),
    });
  };
  const dragCells = (...cells: number[]) =>
    act(() => {
      const s = test.state();
      layGrid();
      s.onPanDown();
      for (const i of cells) s.onPointerMoveLetterMatrix({ globalPosition: centre(i) });
      s.onPanEnd();
    });
  const selection = () => {
    const m = test.state().letterMatrix;
    return m.selectedLetters.map((k) => m.lettersKeys.indexOf(k));
  };
  // On top of the shared hooks, whose getters stay live.
  return Object.assign(Object.create(test) as WordGameScreenTest<WordSearchState>, {
    layGrid,
    dragCells,
    selection,
  });
}
