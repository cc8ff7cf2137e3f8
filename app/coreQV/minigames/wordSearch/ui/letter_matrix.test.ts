import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { afterEach, describe, expect, it } from "vitest";
import type { RebuildableScreen } from "../../common/letter_plate.tsx";
import { gridSizes, LetterMatrix } from "./letter_matrix.tsx";

// A 900-pixel grid at (100, 200) of 80-pixel cells: with nine to a row the gaps are 18, so cell
// column c has its centre at 58 + 98c within the grid.
const LEFT = 100;
const TOP = 200;
const SIDE = 900;
const CELL = 80;
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(65 + (i % 26)));

let rebuilds = 0;

function grid(n = 81): LetterMatrix {
  const screen = new MountedState<RebuildableScreen>();
  screen.set({ rebuild: () => void rebuilds++ });
  const m = new LetterMatrix(screen, new GlobalKey("grid"));
  const side = Math.floor(Math.sqrt(n));
  m.loadNewStage(letters(n), side, side);
  m.cellSide = CELL;
  KeyBoxes.attach(m.lettersPlateKey, {
    attached: true,
    globalRect: () => ({ left: LEFT, top: TOP, width: SIDE, height: SIDE }),
  });
  return m;
}

/** The screen point of the centre of cell `i` of a nine-column grid, nudged by (dx, dy). */
const at = (i: number, dx = 0, dy = 0) =>
  new Offset(LEFT + 58 + 98 * (i % 9) + dx, TOP + 58 + 98 * Math.floor(i / 9) + dy);

/** A drag over these cells' centres; the selection's cells as indices. */
function drag(m: LetterMatrix, ...points: Offset[]): number[] {
  for (const p of points) m.actionOnPointerMove({ globalPosition: p });
  return m.selectedLetters.map((k) => m.lettersKeys.indexOf(k));
}

const indices = (m: LetterMatrix, keys: readonly GlobalKey[]) => keys.map((k) => m.lettersKeys.indexOf(k));

afterEach(() => KeyBoxes.reset());

describe("a drag on the letter grid", () => {
  it.each([
    ["down-right", 20, 40, [20, 30, 40]],
    ["up-left", 40, 20, [40, 30, 20]],
    ["along the row, leftwards", 26, 22, [26, 25, 24, 23, 22]],
    ["down the column", 7, 34, [7, 16, 25, 34]],
    ["down-left", 17, 41, [17, 25, 33, 41]],
    ["up-right", 73, 17, [73, 65, 57, 49, 41, 33, 25, 17]],
  ])("%s from %i to %i selects the straight run and reads in that order", (_, from, to, cells) => {
    const m = grid();
    expect(drag(m, at(from), at(to))).toEqual(cells);
    expect(m.getSelectedWord()).toBe(cells.map((i) => letters(81)[i]).join(""));
    expect(m.lettersKeys.filter((k) => m.isSelected(k)).length).toBe(cells.length);
    expect(m.lineStart).toEqual(m.cellCentre(from));
    expect(m.lineEnd).toEqual(m.cellCentre(to));
  });

  it("works out the four lines through the first cell, edge to edge", () => {
    const m = grid();
    drag(m, at(25));
    expect(indices(m, m.diagonalCells)).toEqual([5, 15, 25, 35]);
    expect(indices(m, m.antiDiagonalCells)).toEqual([17, 25, 33, 41, 49, 57, 65, 73]);
    expect(indices(m, m.rowCells)).toEqual([18, 19, 20, 21, 22, 23, 24, 25, 26]);
    expect(indices(m, m.columnCells)).toEqual([7, 16, 25, 34, 43, 52, 61, 70, 79]);
    expect(m.candidateCells.size).toBe(9 + 9 + 4 + 8 - 3);
  });

  it("keeps its selection over a cell off the lines, and moves on once a line cell is entered", () => {
    const m = grid();
    expect(drag(m, at(20), at(30))).toEqual([20, 30]);
    expect(drag(m, at(31))).toEqual([20, 30]);
    expect(drag(m, at(40))).toEqual([20, 30, 40]);
  });

  it("shrinks to the first cell when the finger comes back to it", () => {
    const m = grid();
    drag(m, at(20), at(22));
    expect(drag(m, at(20))).toEqual([20]);
    expect(m.getSelectedWord()).toBe(letters(81)[20]);
    expect(m.lettersKeys.filter((k) => m.isSelected(k))).toHaveLength(1);
  });

  it("starting between cells or on a cell's edge selects nothing until a cell is entered", () => {
    const m = grid();
    // The gap beside cell 20, then exactly on its left edge: no cell holds those points.
    expect(drag(m, at(20, -49), at(20, -40))).toEqual([]);
    expect(m.startKey).toBeNull();
    expect(drag(m, at(20, -39), at(22))).toEqual([20, 21, 22]);
    // Off the grid's box altogether the selection stays.
    expect(drag(m, new Offset(LEFT - 50, TOP + 500))).toEqual([20, 21, 22]);
  });

  it("marks a found word's cells for good while later selections change only their selection", () => {
    const m = grid();
    drag(m, at(20), at(22));
    m.updateLinePoints(m.selectedLetters);
    m.resetTouchRemoved();
    m.resetSelectedLetters();
    expect(m.startKey).toBeNull();
    expect(m.lineStart).toBeNull();
    const lined = () => m.lettersKeys.flatMap((k, i) => (m.isLine(k) ? [i] : []));
    expect(lined()).toEqual([20, 21, 22]);
    expect(drag(m, at(3), at(21))).toEqual([3, 12, 21]);
    expect(lined()).toEqual([20, 21, 22]);
    m.resetTouchRemoved();
    expect(m.lettersKeys.some((k) => m.isSelected(k))).toBe(false);
    expect(lined()).toEqual([20, 21, 22]);
  });

  it("asks the screen to rebuild on every drag update", () => {
    const m = grid();
    rebuilds = 0;
    drag(m, at(0), at(1), at(2));
    expect(rebuilds).toBe(3);
  });
});

describe("the grid's shape", () => {
  it.each([
    [81, 9, 9, 81],
    [80, 8, 10, 80],
    [70, 8, 8, 64],
  ])("%i letters make rows of %i, %i of them shown, %i cells in all", (n, columns, rows, shown) => {
    const m = grid(n);
    expect(m.columnCount).toBe(columns);
    expect(m.rowCount).toBe(rows);
    expect(m.rowCount * m.columnCount).toBe(shown);
  });

  it("never hits a letter past the last full row, though it stands in a column line", () => {
    const m = grid(70);
    const screenAt = (i: number, dy = 0) =>
      new Offset(LEFT + m.cellCentre(i).dx, TOP + m.cellCentre(i).dy + dy);
    expect(drag(m, screenAt(0), screenAt(56))).toEqual([0, 8, 16, 24, 32, 40, 48, 56]);
    expect(indices(m, m.columnCells)).toEqual([0, 8, 16, 24, 32, 40, 48, 56, 64]);
    // Below the last row's cell, where a ninth row would be, is no cell: the selection stays.
    expect(drag(m, screenAt(56, 98))).toEqual([0, 8, 16, 24, 32, 40, 48, 56]);
  });

  it.each([
    [5, 125, 165],
    [6, 125, 165],
    [7, 110, 150],
    [8, 100, 140],
    [9, 90, 130],
    [10, 90, 130],
  ])("a grid of %i to a row draws letters of %i and bands %i wide", (n, letter, band) => {
    expect(gridSizes(n)).toEqual({ letter, band });
  });
});
