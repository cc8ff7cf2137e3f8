import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PrefilledPieceLogic } from "./prefilled_piece_logic.ts";

let device: Device;
let logic: PrefilledPieceLogic;

beforeEach(async () => {
  device = await freshDevice();
  logic = new PrefilledPieceLogic();
  logic.initializeStructuresMap();
});
afterEach(() => resetEngine());

/** The open cells of pattern p at side n, drawn row by row: X open, . placed in advance. */
function drawn(p: number, n: number): string {
  const placed = new Set(logic.getPrefilledPieces(n, p));
  const rows: string[] = [];
  for (let r = 0; r < n; r++) {
    let row = "";
    for (let c = 0; c < n; c++) row += placed.has(r * n + c) ? "." : "X";
    rows.push(row);
  }
  return rows.join(" / ");
}

const openCount = (p: number, n: number) => n * n - logic.getPrefilledPieces(n, p).length;

describe("the twelve prefilled patterns", () => {
  it.each([
    [1, "...... / .X..X. / ...... / ...... / .X..X. / ......"],
    [2, "...... / ...... / ..XX.. / ..XX.. / ...... / ......"],
    [3, "X..... / .X.... / ..X... / ...X.. / ....X. / .....X"],
    [4, "X..... / ....X. / ...X.. / ..X... / .X.... / .....X"],
    [5, "X....X / XX..XX / X.XX.X / X....X / X....X / X....X"],
    [6, "...... / ..XX.. / .XXXX. / .XXXX. / ..XX.. / ......"],
    [7, "...... / .X..X. / .XX.X. / .X.XX. / .X..X. / ......"],
    [8, "XXX... / XX.... / X..... / .....X / ....XX / ...XXX"],
    [9, "X.XX.X / XX..XX / ...... / ...... / XX..XX / X.XX.X"],
    [10, "XX..XX / .X..X. / ..XX.. / ..XX.. / .X..X. / XX..XX"],
    [11, "..XX.. / .X..X. / X....X / X....X / X....X / X....X"],
    [12, "XX..XX / XX..XX / XX..XX / XX..XX / X....X / ......"],
  ])("pattern %i on 36 pieces: %s", (p, rows) => {
    expect(drawn(p, 6)).toBe(rows);
  });

  it("on 64 pieces the patterns open 16, 16, 8, 8, 22, 32, 16, 20, 20, 20, 16, 26 cells", () => {
    expect(Array.from({ length: 12 }, (_, i) => openCount(i + 1, 8))).toEqual([
      16, 16, 8, 8, 22, 32, 16, 20, 20, 20, 16, 26,
    ]);
  });

  it("pattern 1 opens nothing below 36 pieces; pattern 2 on 16 pieces opens the cell (2, 2) alone", () => {
    expect(openCount(1, 5)).toBe(0);
    expect(drawn(2, 4)).toBe(".... / .... / ..X. / ....");
  });

  it.each([
    [2, 15, 13 * 13],
    [2, 20, 18 * 18],
    [6, 15, 13 * 13 + 2 * 13],
    // The top and bottom rows reach the corners (0, 19) and (19, 19), counted once.
    [9, 20, 2 * 18 + 12 - 2],
  ])("pattern %i on a side of %i keeps to the board: %i open cells, none wrapped", (p, n, open) => {
    const structure = logic.structuresMap.get(p)!;
    const cells = structure(n);
    expect(cells.every((i) => i >= 0 && i < n * n)).toBe(true);
    expect(openCount(p, n)).toBe(open);
    // Nothing spills into column 0 or 1 of a row below the block, as a wrapped column would.
    if (p === 2) expect(cells.some((i) => i % n < 2)).toBe(false);
  });

  it("the placed pieces are every other index, ascending", () => {
    expect(logic.getPrefilledPieces(4, 3)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 13, 14]);
  });

  it.each([0, 13])("pattern number %i has no pattern: no piece is placed ahead, said once", (p) => {
    expect(logic.getPrefilledPieces(4, p)).toEqual([]);
    logic.getPrefilledPieces(4, p);
    expect(device.logs.filter((l) => l.includes(`no pattern ${p};`))).toHaveLength(1);
  });

  it("a pattern that opens no cell of the board would place every piece; the board then places none ahead", () => {
    expect(logic.getPrefilledPieces(4, 1)).toEqual([...Array(16).keys()]);
    const snap = vi.spyOn(GameController, "forceSnapPieces").mockImplementation(() => {});
    logic.initPuzzleWithPrefilledPieces(4, 1);
    logic.initPuzzleWithPrefilledPieces(4, 3);
    expect(snap.mock.calls).toEqual([[[1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 13, 14]]]);
    expect(device.logs.filter((l) => l.includes("pattern 1 opens no cell of 4 x 4"))).toHaveLength(1);
  });
});
