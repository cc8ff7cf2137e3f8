import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { crashReports } from "../../../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { PuzzleGridData } from "../../../model/grid_data.ts";
import {
  dragFromRack,
  dragOnBoard,
  homeCell,
  openPlayBoard,
  pictureAtCell,
  useFreshPlayBoards,
} from "./board_play_testing.ts";
import { GameScreenState } from "./game_screen_state.ts";

// A board left and opened again comes back as it was left: its fixed pieces, its loose groups
// with their records, and its loose pieces where they lay; the board's first draw saves it with
// the grid, and that save writes the grid exactly as it was read.

useFreshPlayBoards();

const piece = (i: number) => GameController.puzzlePieces[i];
const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);

/** The grid's text as the next save with the grid writes it. */
function gridText(): string {
  GameController.updateCurrentPuzzleGridSaveData();
  return GameController.currPuzzleGridData.toJsonText();
}

/** Every save with the grid records the grid's text. */
function recordGridSaves(): string[] {
  const saved: string[] = [];
  GameController.saveData = async (options = {}) => {
    if (options.withGrid) saved.push(gridText());
    return true;
  };
  return saved;
}

/** Leaves the screen and opens the grid saved as `text` again, as a resume does. */
function reopen(state: GameScreenState, text: string, n: number): GameScreenState {
  state.dispose();
  const grid = PuzzleGridData.fromJsonText(text);
  GameController.currPuzzleGridData = grid;
  GameController.restorePuzzlePieces(grid, n);
  GameController.isCurrentPuzzleGridDataSaved = () => true;
  const again = new GameScreenState(GameController.args, new ManualTickerProvider());
  again.initState();
  // As once the first frame is drawn.
  again.writeOpeningSave();
  again._computeExpectedPositions();
  return again;
}

/** 1 and 2 joined loose far from home on a 6 x 6 board. */
function joinOneAndTwo(state: GameScreenState): void {
  const s = GameController.pieceWidth;
  const cell = new Offset(60, 420);
  dragFromRack(state, 1, pictureAtCell(1, cell));
  dragFromRack(state, 2, pictureAtCell(2, cell.plus(new Offset(s + 3, -2))));
  expect(sorted(GameController.joinedPieces.flatMap((g) => g.elements))).toEqual([1, 2]);
}

describe("a board opened again", () => {
  it.each([
    ["a fixed group and a loose group", true],
    ["a loose group and a loose piece", false],
  ])("with %s restores and saves back byte for byte", (_name, fixFirst) => {
    const { state } = openPlayBoard(6);
    const saves = recordGridSaves();
    joinOneAndTwo(state);
    if (fixFirst) {
      // The pair dragged home is fixed as one: its record goes with the fix.
      dragOnBoard(state, 1, homeCell(1).minus(piece(1).currentPos.plus(piece(1).pieceInnerToOuterOffset)));
      expect([piece(1).isSnapped, piece(2).isSnapped, GameController.joinedPieces]).toEqual([true, true, []]);
    }
    const s = GameController.pieceWidth;
    const cell = new Offset(200, 420);
    dragFromRack(state, 20, pictureAtCell(20, cell));
    dragFromRack(state, 21, pictureAtCell(21, cell.plus(new Offset(s - 2, 1))));
    dragFromRack(state, 33, pictureAtCell(33, new Offset(30, 560)));
    const left = gridText();
    const groups = GameController.joinedPieces.map((g) => sorted(g.elements));
    expect(groups).toEqual(
      fixFirst
        ? [[20, 21]]
        : [
            [1, 2],
            [20, 21],
          ],
    );
    const pieces = GameController.puzzlePieces.map((p) => [p.isSnapped, p.isOnBoard, p.currentPos]);

    saves.length = 0;
    const again = reopen(state, left, 6);
    expect(GameController.joinedPieces.map((g) => sorted(g.elements))).toEqual(groups);
    expect(GameController.puzzlePieces.map((p) => [p.isSnapped, p.isOnBoard, p.currentPos])).toEqual(pieces);
    // The first draw saves the board with its grid, exactly as it was read.
    expect(saves).toEqual([left]);
    expect(again.draggableQueue.queue).toEqual(expect.arrayContaining([20, 21, 33]));
    expect(crashReports().errors).toEqual([]);
  });

  it("twice in a row keeps its groups, and a group joined after the first reopening", () => {
    const { state } = openPlayBoard(6);
    recordGridSaves();
    joinOneAndTwo(state);
    let board = reopen(state, gridText(), 6);
    const s = GameController.pieceWidth;
    dragFromRack(board, 30, pictureAtCell(30, new Offset(250, 560)));
    dragFromRack(board, 31, pictureAtCell(31, new Offset(250 + s, 560)));
    board = reopen(board, gridText(), 6);
    board = reopen(board, gridText(), 6);
    expect(sorted(GameController.joinedPieces.flatMap((g) => sorted(g.elements)))).toEqual([1, 2, 30, 31]);
    expect(GameController.joinedPieces).toHaveLength(2);
  });
});

describe("saves with the grid", () => {
  it("a join on the board saves with the grid, and so does the fix of a piece; a loose drop does not", () => {
    const { state } = openPlayBoard(6);
    const saves = recordGridSaves();
    dragFromRack(state, 1, pictureAtCell(1, new Offset(60, 420)));
    expect(saves).toHaveLength(0);
    dragFromRack(state, 2, pictureAtCell(2, new Offset(60 + GameController.pieceWidth, 420)));
    expect(saves).toHaveLength(1);
    expect(PuzzleGridData.fromJsonText(saves[0]).jjpd).toHaveLength(1);
    dragFromRack(state, 0, piece(0).expectedPos);
    expect(piece(0).isSnapped).toBe(true);
    expect(saves.length).toBeGreaterThan(1);
  });

  it.each([
    ["once the first frame is drawn, after it", false],
    ["at once when the screen closes before that", true],
  ])("the opening's save of the board is written %s", (_name, closeFirst) => {
    vi.useFakeTimers();
    try {
      const { state } = openPlayBoard(6);
      state.dispose();
      const saves = recordGridSaves();
      const opened = new GameScreenState(GameController.args, new ManualTickerProvider());
      opened.initState();
      expect(saves).toEqual([]);
      if (closeFirst) {
        opened.dispose();
      } else {
        opened.afterFirstFrame();
        expect(saves).toEqual([]);
        vi.advanceTimersByTime(0);
      }
      expect(saves).toEqual([gridText()]);
      vi.advanceTimersByTime(10_000);
      if (!closeFirst) opened.dispose();
      expect(saves).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a block-fit level opened again", () => {
  /** A 4 x 4 block-fit level with blocks {0, 1} and {4, 8, 9}, the second in the rack order first. */
  function openBlockFit() {
    EngineSeams.isBlockFitPuzzle = () => true;
    vi.spyOn(GameController, "getBlockFitInfo").mockReturnValue([[0, 1], [4, 8, 9], [15]]);
    GameController.currPuzzleGridData.sji = [1, 0];
    return openPlayBoard(4, "amBlockFit");
  }

  /** Drags the block holding piece `member` from the rack into its home. */
  function fixBlockOf(state: GameScreenState, member: number): void {
    const g = GameController.joinedPieces.findIndex((j) => j.elements.includes(member));
    const members = GameController.joinedPieces[g].elements;
    dragFromRack(state, members[0], piece(members[0]).expectedPos, g);
    expect(members.every((i) => piece(i).isSnapped)).toBe(true);
  }

  it.each([
    ["with both blocks in the rack", false],
    ["with one block fixed", true],
  ])("%s logs no join and keeps its blocks", (_name, fixOne) => {
    const { state } = openBlockFit();
    recordGridSaves();
    if (fixOne) fixBlockOf(state, 0);
    const blocks = GameController.joinedPieces.map((g) => sorted(g.elements));
    crashReports().errors.length = 0;
    reopen(state, gridText(), 4);
    expect(GameController.joinedPieces.map((g) => sorted(g.elements))).toEqual(blocks);
    expect(crashReports().errors.map((e) => e.error)).not.toContain("debug join pieces");
    expect(crashReports().errors).toEqual([]);
  });

  it("with every block fixed does not join them again", () => {
    const { state } = openBlockFit();
    recordGridSaves();
    fixBlockOf(state, 4);
    fixBlockOf(state, 0);
    expect(GameController.joinedPieces).toEqual([]);
    crashReports().errors.length = 0;
    reopen(state, gridText(), 4);
    expect(GameController.joinedPieces).toEqual([]);
    expect(crashReports().errors).toEqual([]);
    expect([0, 1, 4, 8, 9].every((i) => piece(i).isSnapped && piece(i).isJoined())).toBe(true);
  });
});
