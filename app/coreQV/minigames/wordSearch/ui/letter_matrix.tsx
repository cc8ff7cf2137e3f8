// The word-search grid: letters in rows of `columnCount`, a drag selecting the straight run of cells
// from its first cell to the cell under the finger along a row, a column or a diagonal through that
// first cell, and the marks of the words found. `LetterMatrix` is its model; `LetterGrid` draws it,
// with the found words' bands and the selection's band under the letters. The cell under a finger
// is worked out from the grid's own box, where the view lays the cells out by the same rule.
import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { KeyBoxes, LaidOutBox, type Rect } from "@lumo/platform/render_box.ts";
import { type ReactNode, useCallback, useRef } from "react";
import { Util } from "../../../supplemental/util.ts";
import { centred } from "../../common/frame_views.tsx";
import {
  type DragUpdate,
  DrawLines,
  LinesLayer,
  type RebuildableScreen,
} from "../../common/letter_plate.tsx";

export interface CellState {
  /** Part of the current selection. */
  selected: boolean;
  /** Part of a word found on this grid. */
  line: boolean;
}

/** Letter size and band width, in design units, by cells per row. */
export function gridSizes(n: number): { readonly letter: number; readonly band: number } {
  if (n <= 6) return { letter: 125, band: 165 };
  if (n === 7) return { letter: 110, band: 150 };
  if (n === 8) return { letter: 100, band: 140 };
  return { letter: 90, band: 130 };
}

/**
 * Where a cell's centre lies along one side of the grid, `count` cells of side `cell` spaced evenly
 * over `length`: the same gap before, between and after them.
 */
function centreAlong(i: number, count: number, cell: number, length: number): number {
  const gap = (length - count * cell) / (count + 1);
  return gap * (i + 1) + cell * i + cell / 2;
}

/** The cell whose centre lies nearest `at` along one side, or null past either end. */
function nearestAlong(at: number, count: number, cell: number, length: number): number | null {
  const gap = (length - count * cell) / (count + 1);
  const i = Math.round((at - gap - cell / 2) / (gap + cell));
  return i >= 0 && i < count ? i : null;
}

export class LetterMatrix {
  letters = new Map<GlobalKey, string>();
  /** A cell's index in this list is its row-major index. */
  lettersKeys: GlobalKey[] = [];
  letterStates = new Map<GlobalKey, CellState>();
  columnCount = 8;
  /** The selection, from the drag's first cell towards its end. */
  selectedLetters: GlobalKey[] = [];
  startKey: GlobalKey | null = null;
  endKey: GlobalKey | null = null;
  /** The selection band's two ends, the centres of `startKey` and `endKey`, in the grid's frame. */
  lineStart: Offset | null = null;
  lineEnd: Offset | null = null;
  rowCells: GlobalKey[] = [];
  columnCells: GlobalKey[] = [];
  antiDiagonalCells: GlobalKey[] = [];
  diagonalCells: GlobalKey[] = [];
  /** The cells the next drag update may hit, with their indices. */
  candidateCells = new Map<GlobalKey, number>();
  linesStartKey: GlobalKey | null = null;
  /** A cell box's side in pixels, the letter's size and its margin: set with every build. */
  cellSide = 0;

  constructor(
    readonly homeScreenKey: MountedState<RebuildableScreen>,
    readonly lettersPlateKey: GlobalKey,
  ) {}

  /** Rows shown: only full rows, so letters after the last of them have no cell on screen. */
  get rowCount(): number {
    return Math.floor(this.lettersKeys.length / this.columnCount);
  }

  /** One new cell per letter; the selection is the screen's to clear before. */
  loadNewStage(letters: readonly string[], _rows: number, columns: number): void {
    this.columnCount = columns;
    this.letters = new Map();
    this.letterStates = new Map();
    for (const letter of letters) {
      const key = new GlobalKey("cell");
      this.letters.set(key, letter);
      this.letterStates.set(key, { selected: false, line: false });
    }
    this.updateLettersKeys();
  }

  updateLettersKeys(): void {
    this.lettersKeys = [...this.letters.keys()];
  }

  actionOnPointerMove(details: DragUpdate): void {
    this.checkLetters(details.globalPosition);
    this.refreshScreen();
  }

  /** The selection step for a finger at a point of the screen. */
  checkLetters(globalPoint: Offset): void {
    this.getPossiblePos();
    const hit = this.cellAt(this.globalToLocalOffset(globalPoint));
    if (hit === null || !this.candidateCells.has(hit)) return;
    const centre = this.cellCentre(this.candidateCells.get(hit)!);
    if (this.startKey === null) {
      this.startKey = hit;
      this.lineStart = centre;
      // The lines through the new first cell, so the first cell is selected on this very update.
      this.getPossiblePos();
    }
    this.lineEnd = centre;
    this.endKey = hit;
    this.updateSelectedPoints();
  }

  /** The four lines through the drag's first cell and their cells as candidates, once per first cell. */
  getPossiblePos(): void {
    if (this.linesStartKey === this.startKey && this.lineStart) return;
    this.linesStartKey = this.startKey;
    this.rowCells = [];
    this.columnCells = [];
    this.antiDiagonalCells = [];
    this.diagonalCells = [];
    this.candidateCells = new Map();
    const keys = this.lettersKeys;
    if (!this.lineStart || !this.startKey) {
      keys.forEach((k, i) => {
        this.candidateCells.set(k, i);
      });
      return;
    }
    const C = this.columnCount;
    const n = keys.length;
    const a = keys.indexOf(this.startKey);
    const r = Math.floor(a / C);
    const c = a - r * C;
    const take = (line: GlobalKey[], i: number) => {
      line.push(keys[i]!);
      this.candidateCells.set(keys[i]!, i);
    };
    for (let i = c; i < n; i += C) take(this.columnCells, i);
    for (let i = r * C; i < Math.min(r * C + C, n); i++) take(this.rowCells, i);
    for (let i = a - Math.min(r, c) * (C + 1); i < n; i += C + 1) {
      take(this.diagonalCells, i);
      if (i % C === C - 1) break;
    }
    if (C > 1) {
      for (let i = a - Math.min(r, C - 1 - c) * (C - 1); i < n; i += C - 1) {
        take(this.antiDiagonalCells, i);
        if (i % C === 0) break;
      }
    } else {
      take(this.antiDiagonalCells, a);
    }
  }

  /** The selection: the straight run from the first cell to the end cell, in the drag's direction. */
  updateSelectedPoints(): void {
    for (const k of this.selectedLetters) this.setSelected(k, false);
    this.selectedLetters = [];
    const { startKey, endKey } = this;
    if (startKey && endKey) {
      const line = [this.rowCells, this.columnCells, this.antiDiagonalCells, this.diagonalCells].find(
        (l) => l.includes(startKey) && l.includes(endKey),
      );
      if (line) this.updatePoints(line, line.indexOf(startKey), line.indexOf(endKey));
    }
    for (const k of this.selectedLetters) this.setSelected(k, true);
  }

  /** The cells of `line` from position `from` to `to`, both included, in that direction. */
  updatePoints(line: readonly GlobalKey[], from: number, to: number): void {
    const step = from <= to ? 1 : -1;
    for (let i = from; i !== to + step; i += step) this.selectedLetters.push(line[i]!);
  }

  /** The cells of a found word keep their mark for the rest of the grid. */
  updateLinePoints(cells: readonly GlobalKey[]): void {
    for (const k of cells) {
      const state = this.letterStates.get(k);
      if (state) state.line = true;
    }
  }

  getSelectedWord(): string {
    return this.selectedLetters.map((k) => this.letters.get(k) ?? "").join("");
  }

  /**
   * The selection band's ends measured again on the grid as it is laid out now (after the screen
   * changed size): the centres of the selection's first and last cells.
   */
  followLayout(): void {
    const first = this.selectedLetters[0];
    const last = this.selectedLetters.at(-1);
    if (!first || !last || !this.lineStart) return;
    this.lineStart = this.getMidPositions(first);
    this.lineEnd = this.getMidPositions(last);
  }

  isSelected(key: GlobalKey): boolean {
    return this.letterStates.get(key)?.selected === true;
  }

  isLine(key: GlobalKey): boolean {
    return this.letterStates.get(key)?.line === true;
  }

  setSelected(key: GlobalKey, selected: boolean): void {
    const state = this.letterStates.get(key);
    if (state) state.selected = selected;
  }

  /** The cell's centre in the grid's frame. */
  getMidPositions(key: GlobalKey): Offset {
    return this.cellCentre(this.lettersKeys.indexOf(key));
  }

  globalToLocalOffset(point: Offset): Offset {
    return Util.getLocalOffset(this.lettersPlateKey, point);
  }

  /** The grid's size as laid out, or nothing before it is. */
  private plateRect(): Rect | null {
    return KeyBoxes.of(this.lettersPlateKey)?.globalRect() ?? null;
  }

  /** The centre of the cell at row-major `index`, as the view lays it out in a grid of `width` × `height`. */
  cellCentre(index: number, rect: Pick<Rect, "width" | "height"> | null = this.plateRect()): Offset {
    if (!rect || index < 0) return Offset.zero;
    const C = this.columnCount;
    const rows = this.rowCount;
    return new Offset(
      centreAlong(index % C, C, this.cellSide, rect.width),
      centreAlong(Math.floor(index / C), rows, this.cellSide, rect.height),
    );
  }

  /** The shown cell whose box strictly holds the point of the grid's frame, if any. */
  cellAt(local: Offset): GlobalKey | null {
    const rect = this.plateRect();
    if (!rect) return null;
    const C = this.columnCount;
    const c = nearestAlong(local.dx, C, this.cellSide, rect.width);
    const r = nearestAlong(local.dy, this.rowCount, this.cellSide, rect.height);
    if (c === null || r === null) return null;
    const centre = this.cellCentre(r * C + c, rect);
    const half = this.cellSide / 2;
    const inside = Math.abs(local.dx - centre.dx) < half && Math.abs(local.dy - centre.dy) < half;
    return inside ? (this.lettersKeys[r * C + c] ?? null) : null;
  }

  /** Shows nothing selected and no band; the selection list stays until `resetSelectedLetters`. */
  resetTouchRemoved(): void {
    for (const k of this.selectedLetters) this.setSelected(k, false);
    this.lineStart = null;
    this.startKey = null;
    this.lineEnd = null;
    this.endKey = null;
    this.refreshScreen();
  }

  resetSelectedLetters(): void {
    this.selectedLetters = [];
    this.refreshScreen();
  }

  refreshScreen(): void {
    this.homeScreenKey.get()?.rebuild();
  }
}

// ---- the board's view

/** A found word's band: its end cells, their centres in the grid's frame, and its colour's index. */
export interface FoundLine {
  readonly sk: GlobalKey;
  readonly ek: GlobalKey;
  readonly s: Offset;
  readonly e: Offset;
  readonly c: number;
}

export interface LetterGridProps {
  readonly matrix: LetterMatrix;
  /** The grid's side in pixels. */
  readonly side: number;
  readonly letterSize: number;
  readonly bandWidth: number;
  readonly fontFamily: string;
  readonly foundLines: readonly FoundLine[];
  /** The selection band's colour: the one the word keeps if it counts. */
  readonly selectionColor: string;
  readonly bandColor: (index: number) => string;
  /** The last judged word's cells, which pulse by `pulse` or turn by `turn` radians. */
  readonly lastWordCells: readonly GlobalKey[];
  readonly pulse: number;
  readonly turn: number;
  /** Drawn over the letters. */
  readonly children?: ReactNode;
}

/** The letters in full rows, evenly spaced, over the found words' bands and the selection's band. */
export function LetterGrid(props: LetterGridProps) {
  const { matrix, side, letterSize, bandWidth, foundLines, lastWordCells, pulse } = props;
  const plateKey = matrix.lettersPlateKey;
  const box = useRef<LaidOutBox | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      if (box.current) KeyBoxes.detach(plateKey, box.current);
      box.current = el ? new LaidOutBox(el) : null;
      if (box.current) KeyBoxes.attach(plateKey, box.current);
    },
    [plateKey],
  );
  const C = matrix.columnCount;
  const shown = matrix.rowCount * C;
  const cell = matrix.cellSide;
  const rect = { width: side, height: side };
  const last = new Set(lastWordCells);
  return (
    <div
      ref={ref}
      data-testid="word-search-grid"
      data-columns={C}
      data-rows={matrix.rowCount}
      style={{ position: "relative", width: side, height: side }}
    >
      {foundLines.map((l) => (
        <LinesLayer
          key={l.sk.id}
          testId="word-search-band"
          painter={
            // From the cells' places now, so a band stays on its word when the screen changes size.
            new DrawLines(
              props.bandColor(l.c),
              matrix.cellCentre(matrix.lettersKeys.indexOf(l.sk), rect),
              matrix.cellCentre(matrix.lettersKeys.indexOf(l.ek), rect),
              bandWidth,
              last.has(l.sk) && last.has(l.ek) ? pulse : 1,
              [],
            )
          }
        />
      ))}
      <LinesLayer
        testId="word-search-selection"
        painter={new DrawLines(props.selectionColor, matrix.lineStart, matrix.lineEnd, bandWidth, null, [])}
      />
      {matrix.lettersKeys.slice(0, shown).map((key, i) => {
        const at = matrix.cellCentre(i, rect);
        const lit = matrix.isSelected(key) || matrix.isLine(key);
        const transform = last.has(key) ? `scale(${pulse}) rotate(${props.turn}rad)` : undefined;
        return (
          <div
            key={key.id}
            data-testid="word-search-cell"
            data-index={i}
            data-selected={matrix.isSelected(key) ? "1" : "0"}
            data-line={matrix.isLine(key) ? "1" : "0"}
            style={{
              position: "absolute",
              left: at.dx - cell / 2,
              top: at.dy - cell / 2,
              width: cell,
              height: cell,
              ...centred,
              transform,
              fontFamily: props.fontFamily,
              fontSize: letterSize,
              fontWeight: 800,
              lineHeight: 1,
              color: lit ? "#ffffff" : "rgba(0, 0, 0, 0.7)",
              userSelect: "none",
            }}
          >
            {matrix.letters.get(key)}
          </div>
        );
      })}
      {props.children}
    </div>
  );
}
