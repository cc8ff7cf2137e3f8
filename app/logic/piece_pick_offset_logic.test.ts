import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawJoinedPiece } from "../model/jigsaw_joined_piece.ts";
import { layOutBoard, resetBoard } from "../ui/screens/gamescreen/board_testing.ts";
import { PiecePickOffsetLogic } from "./piece_pick_offset_logic.ts";

beforeEach(() => {
  resetBoard();
  EngineSeams.valueInPixel = (x) => x / 4;
});
afterEach(() => resetBoard());

describe("pick offset", () => {
  it.each([
    [false, 100, 120],
    [false, 224, 120],
    [false, 225, 140],
    [false, 400, 140],
    [true, 100, 90],
    [true, 225, 110],
  ])("on a tablet %s, %i pieces lift the piece half a cell plus P(%i)", (tablet, count, lift) => {
    EngineSeams.isTablet = () => tablet;
    GameController.pieceWidth = 36;
    const logic = new PiecePickOffsetLogic();
    logic.setPiecePickOffset(count);
    expect(logic.pickOffset).toBe(18 + lift / 4);
    expect(logic.isBoardPickOffsetEnabled).toBe(false);
  });

  it("holds a 2 x 3 group by its middle, less half the tab margin when it touches the top row", () => {
    const s = 80;
    const m = 0.275 * s;
    layOutBoard(6, s);
    const set = GameController.puzzlePieceDisjointSetInstance;
    // Columns 2 and 3, rows 2 to 4 (indexes 7, 8, 13, 14, 19, 20), then the same one row up.
    for (const [a, b] of [
      [7, 8],
      [7, 13],
      [7, 14],
      [7, 19],
      [7, 20],
    ])
      set.union(a, b);
    for (const [a, b] of [
      [1, 2],
      [1, 25],
      [1, 26],
    ])
      set.union(a, b);
    GameController.joinedPieces = [new JigsawJoinedPiece(set.find(7)), new JigsawJoinedPiece(set.find(1))];
    const logic = new PiecePickOffsetLogic();
    const mid = logic.getJoinedPiecePickOffset(0);
    expect([mid.dx, mid.dy]).toEqual([s, 1.5 * s]);
    const top = logic.getJoinedPiecePickOffset(1);
    expect(GameController.joinedPieces[1].getBlockHeightInNumberOfPieces()).toBe(5);
    expect([top.dx, top.dy]).toEqual([s, (5 * s - m) / 2]);
  });

  it.each([
    ["flippedConcave", true],
    ["concave", true],
    ["convex", false],
    ["flippedConvex", false],
  ] as const)("a %s bottom side bulges inwards: %s", (shape, inwards) => {
    layOutBoard(6);
    const piece = GameController.puzzlePieces[14];
    piece.edgeShapes[2] = shape;
    const logic = new PiecePickOffsetLogic();
    expect(logic.isPieceBottomEdgeBulgingInwards(14)).toBe(inwards);
    const height = piece.actualPieceSize().height;
    expect(logic.getBoardOffsetY(14)).toBe(inwards ? height - GameController.extraWidth : height);
  });
});
