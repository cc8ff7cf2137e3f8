// The prefilled-pieces board: every piece placed home except the open cells of one of twelve
// patterns, which stay in the rack for the player. Cells are (row, column) of an n × n grid.
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { prefilledPieceLogicCode } from "./prefilled_piece_logic_slot.ts";

type Cell = [row: number, column: number];
type Structure = (n: number) => number[];

/** Row-major indices of the cells that lie on the board; a pattern may reach past it on large boards. */
function onBoard(n: number, cells: readonly Cell[]): number[] {
  return cells.filter(([r, c]) => r >= 0 && r < n && c >= 0 && c < n).map(([r, c]) => r * n + c);
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export class PrefilledPieceLogic {
  /** Pattern number → the open cells of a grid of side n. */
  readonly structuresMap = new Map<number, Structure>();
  printLogs = true;
  private readonly said = new Set<number>();

  /**
   * A fresh board: every piece outside the pattern's open cells snapped home. A pattern that opens
   * no cell on this board (pattern 1 below 36 pieces) would open the level already solved, with
   * nothing left to play: then no piece is placed ahead.
   */
  initPuzzleWithPrefilledPieces(n: number, pattern: number): void {
    this.initializeStructuresMap();
    const placed = this.getPrefilledPieces(n, pattern);
    if (placed.length === n * n) {
      if (!this.said.has(-pattern)) {
        this.said.add(-pattern);
        Log.e(
          `AdventureMode : prefilled pieces : pattern ${pattern} opens no cell of ${n} x ${n}; no piece is placed ahead`,
        );
      }
      return;
    }
    Controllers.GameController.forceSnapPieces(placed);
  }

  /**
   * Every index that is not an open cell, ascending. A pattern number without a pattern places
   * nothing ahead: the level plays as a whole puzzle rather than opening already solved.
   */
  getPrefilledPieces(n: number, pattern: number): number[] {
    const structure = this.structuresMap.get(pattern);
    if (!structure) {
      if (!this.said.has(pattern)) {
        this.said.add(pattern);
        Log.e(`AdventureMode : prefilled pieces : no pattern ${pattern}; no piece is placed ahead`);
      }
      return [];
    }
    const open = new Set(structure(n));
    return range(0, n * n - 1).filter((i) => !open.has(i));
  }

  initializeStructuresMap(): void {
    const all: Structure[] = [
      this.getStructure1,
      this.getStructure2,
      this.getStructure3,
      this.getStructure4,
      this.getStructure5,
      this.getStructure6,
      this.getStructure7,
      this.getStructure8,
      this.getStructure9,
      this.getStructure10,
      this.getStructure11,
      this.getStructure12,
    ];
    all.forEach((structure, i) => {
      this.structuresMap.set(i + 1, structure.bind(this));
    });
  }

  /** Four k × k blocks, each one cell in from a corner; k = n² div 30. */
  getStructure1(n: number): number[] {
    const k = Math.trunc((n * n) / 30);
    const cells: Cell[] = [];
    for (const r of range(1, k))
      for (const c of range(1, k)) cells.push([r, c], [r, n - 1 - c], [n - 1 - r, c], [n - 1 - r, n - 1 - c]);
    return onBoard(n, cells);
  }

  /** One k × k block from (2, 2); k = n² div 15. */
  getStructure2(n: number): number[] {
    const k = Math.trunc((n * n) / 15);
    const cells: Cell[] = [];
    for (const r of range(2, k + 1)) for (const c of range(2, k + 1)) cells.push([r, c]);
    return onBoard(n, cells);
  }

  /** The main diagonal. */
  getStructure3(n: number): number[] {
    return onBoard(
      n,
      range(0, n - 1).map((r) => [r, r]),
    );
  }

  /** The anti-diagonal without its ends, and the corners (0, 0) and (n − 1, n − 1). */
  getStructure4(n: number): number[] {
    const cells: Cell[] = range(1, n - 2).map((r) => [r, n - 1 - r]);
    cells.push([0, 0], [n - 1, n - 1]);
    return onBoard(n, cells);
  }

  /** An M: both outer columns, a diagonal down to the middle and one back up. */
  getStructure5(n: number): number[] {
    const h = Math.trunc(n / 2);
    const cells: Cell[] = [];
    for (const r of range(0, n - 1)) cells.push([r, 0], [r, n - 1]);
    for (const r of range(1, h - 1)) cells.push([r, r]);
    for (const t of range(0, h - 1)) cells.push([h - 1 - t, h + t]);
    return onBoard(n, cells);
  }

  /** The block of pattern 2 with a ring around it. */
  getStructure6(n: number): number[] {
    const k = Math.trunc((n * n) / 15);
    const cells: Cell[] = [];
    for (const r of range(2, k + 1)) cells.push([r, 1], [r, n - 2]);
    for (const c of range(2, k + 1)) cells.push([1, c], [n - 2, c]);
    return [...this.getStructure2(n), ...onBoard(n, cells)];
  }

  /** An N: columns 1 and n − 2 inside the border, and the diagonal between them. */
  getStructure7(n: number): number[] {
    const cells: Cell[] = [];
    for (const r of range(1, n - 2)) cells.push([r, 1], [r, n - 2]);
    for (const r of range(2, n - 2)) cells.push([r, r]);
    return onBoard(n, cells);
  }

  /** Two staircase triangles, top left and bottom right. */
  getStructure8(n: number): number[] {
    const h = Math.trunc(n / 2);
    const cells: Cell[] = [];
    for (const r of range(0, h - 1)) for (const c of range(0, h - 1 - r)) cells.push([r, c]);
    for (const r of range(h, n - 1)) for (const c of range(n - 1 - (r - h), n - 1)) cells.push([r, c]);
    return onBoard(n, cells);
  }

  /** The top and bottom rows on columns 2 .. k + 1, and three cells at each corner; k = n² div 15. */
  getStructure9(n: number): number[] {
    const k = Math.trunc((n * n) / 15);
    const m = n - 1;
    const cells: Cell[] = [];
    for (const c of range(2, k + 1)) cells.push([0, c], [m, c]);
    cells.push([0, 0], [1, 0], [1, 1], [0, m], [1, m], [1, m - 1]);
    cells.push([m, 0], [m - 1, 0], [m - 1, 1], [m, m], [m - 1, m], [m - 1, m - 1]);
    return onBoard(n, cells);
  }

  /** An X: both diagonals, and the cells beside its top and bottom ends. */
  getStructure10(n: number): number[] {
    const cells: Cell[] = [];
    for (const r of range(0, n - 1)) cells.push([r, r], [r, n - 1 - r]);
    cells.push([0, 1], [n - 1, 1], [0, n - 2], [n - 1, n - 2]);
    return onBoard(n, cells);
  }

  /** An A: a roof down to the middle row, then both outer columns. */
  getStructure11(n: number): number[] {
    const h = Math.trunc(n / 2);
    const cells: Cell[] = [];
    for (const r of range(0, h - 1)) cells.push([r, h - 1 - r], [r, n - h + r]);
    for (const r of range(h - 1, n - 1)) cells.push([r, 0], [r, n - 1]);
    return onBoard(n, cells);
  }

  /** Two pillars two cells wide, the last row empty and the one above it one cell wide. */
  getStructure12(n: number): number[] {
    const cells: Cell[] = [];
    for (const r of range(0, n - 3)) cells.push([r, 0], [r, 1], [r, n - 2], [r, n - 1]);
    cells.push([n - 2, 0], [n - 2, n - 1]);
    return onBoard(n, cells);
  }
}

prefilledPieceLogicCode.fill(() => new PrefilledPieceLogic());
