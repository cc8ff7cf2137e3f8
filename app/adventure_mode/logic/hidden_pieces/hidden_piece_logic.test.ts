import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PuzzleGridData } from "../../../model/grid_data.ts";
import { JigsawPiece } from "../../../model/jigsaw_piece.ts";
import { PieceHidingPair } from "../../model/adventure_event.ts";
import { HiddenPieceLogic } from "./hidden_piece_logic.ts";

const N = 4;
const CELL = 100;
const MARGIN = CELL * 0.275;
const GRID = new Offset(10, 20);
let device: Device;
let logic: HiddenPieceLogic;

/** A fresh 4 × 4 board in the rack, every piece's home laid out as the game screen does. */
function board(): JigsawPiece[] {
  GameController.pieceWidth = CELL;
  GameController.extraWidth = MARGIN;
  GameController.currPuzzleGridData = new PuzzleGridData();
  GameController.currPuzzleGridData.pc = N * N;
  const pieces: JigsawPiece[] = [];
  for (let i = 0; i < N * N; i++) {
    const piece = new JigsawPiece(i, Math.trunc(i / N) + 1, (i % N) + 1);
    piece.expectedPos = new Offset((piece.col - 1) * CELL, (piece.row - 1) * CELL)
      .minus(piece.pieceInnerToOuterOffset)
      .plus(GRID);
    pieces.push(piece);
  }
  GameController.puzzlePieces = pieces;
  return pieces;
}

/** The corner of a piece's cell square on screen, where its picture stands now. */
const cellCorner = (p: JigsawPiece) => p.currentPos.plus(p.pieceInnerToOuterOffset);
const homeCorner = (p: JigsawPiece) => p.expectedPos.plus(p.pieceInnerToOuterOffset);

beforeEach(async () => {
  device = await freshDevice();
  logic = new HiddenPieceLogic();
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
});
afterEach(() => resetEngine());

describe("a hidden-pieces board", () => {
  it("starts with every other piece placed home, in ascending order, and the hidden ones out of the rack", () => {
    const pieces = board();
    const snap = vi.spyOn(GameController, "forceSnapPieces");
    logic.initPuzzleWithHiddenPieces(N, [new PieceHidingPair(9, 10), new PieceHidingPair(5, 6)]);
    expect(snap.mock.calls[0]?.[0]).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 10, 11, 12, 13, 14, 15]);
    expect(pieces.filter((p) => p.isSnapped)).toHaveLength(14);
    expect([pieces[5].isOnBoard, pieces[9].isOnBoard, pieces[5].isSnapped]).toEqual([true, true, false]);
    expect(GameController.currPuzzleGridData.sc).toBe(14);
  });

  it.each([
    ["beside it in the same row", 5, 6],
    ["in the first column, the hidden one not", 5, 4],
    ["in the first row, the hidden one not", 5, 1],
    ["the hidden one in the corner, the cover inside", 0, 10],
  ])("a hidden piece whose cover lies %s lies with its cell square on the cover's", (_, hidden, cover) => {
    const pieces = board();
    logic.setPositionOfHiddenPieces([new PieceHidingPair(hidden, cover)]);
    expect(cellCorner(pieces[hidden])).toEqual(homeCorner(pieces[cover]));
    expect(pieces[hidden].isOnBoard).toBe(true);
  });

  it("the position is the cover's home plus the cover's margin less the hidden piece's own", () => {
    const pieces = board();
    logic.setPositionOfHiddenPieces([new PieceHidingPair(5, 4)]);
    expect(pieces[5].currentPos).toEqual(
      pieces[4].expectedPos.plus(new Offset(0, MARGIN)).minus(new Offset(MARGIN, MARGIN)),
    );
  });

  it("reopening the screen puts a hidden piece dragged away but not placed back on its cover", () => {
    const pieces = board();
    const pairs = [new PieceHidingPair(5, 6)];
    logic.setPositionOfHiddenPieces(pairs);
    pieces[5].setCurrentPos(new Offset(333, 222));
    logic.setPositionOfHiddenPieces(pairs);
    expect(cellCorner(pieces[5])).toEqual(homeCorner(pieces[6]));
    expect(GameController.saveData).toHaveBeenLastCalledWith({ withGrid: false });
  });

  it("a pair off the board is skipped, said once", () => {
    const pieces = board();
    const pairs = [new PieceHidingPair(5, 16), new PieceHidingPair(9, 10)];
    logic.initPuzzleWithHiddenPieces(N, pairs);
    logic.setPositionOfHiddenPieces(pairs);
    expect([pieces[5].isSnapped, pieces[9].isSnapped, pieces[9].isOnBoard]).toEqual([true, false, true]);
    expect(device.logs.filter((l) => l.includes("pairs off the 4 x 4 board skipped: 5_16"))).toHaveLength(1);
  });

  it.each([
    ["no pairs", []],
    ["only pairs off the board", [new PieceHidingPair(16, 3), new PieceHidingPair(2, -1)]],
  ])("a level with %s places nothing ahead, said once, and the board is not solved", (_, pairs) => {
    const pieces = board();
    const snap = vi.spyOn(GameController, "forceSnapPieces");
    logic.initPuzzleWithHiddenPieces(N, pairs);
    logic.initPuzzleWithHiddenPieces(N, pairs);
    expect(snap).not.toHaveBeenCalled();
    expect(pieces.filter((p) => p.isSnapped || p.isOnBoard)).toEqual([]);
    expect(logic.hidesPieces(N, pairs)).toBe(false);
    expect(device.logs.filter((l) => l.includes("no pair hides a piece of 4 x 4"))).toHaveLength(1);
  });
});
