// How far above the finger a picked piece is held, so it shows above the fingertip.

import { Offset } from "@lumo/platform/geometry.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";

export class PiecePickOffsetLogic {
  /** Lift of a piece dragged out of the rack, logical pixels; set per puzzle. */
  pickOffset = 0.0;
  /** The gradual lift of a piece dragged on the board. */
  isBoardPickOffsetEnabled = false;

  /** Half a cell plus the extra lift of the piece count. */
  setPiecePickOffset(pieceCount: number): void {
    this.pickOffset =
      Controllers.GameController.pieceWidth / 2 +
      EngineSeams.valueInPixel(this.calculateArbitraryOffset(pieceCount));
  }

  /** Design length of the extra lift: more on a phone and on the largest boards. */
  calculateArbitraryOffset(pieceCount: number): number {
    const base = EngineSeams.isTablet() ? 90 : 120;
    return pieceCount >= 225 ? base + 20 : base;
  }

  /** From the finger to the first member's picture corner: about the middle of the group. */
  getJoinedPiecePickOffset(groupIndex: number): Offset {
    const group = Controllers.GameController.joinedPieces[groupIndex];
    const s = Controllers.GameController.pieceWidth;
    const m = Controllers.GameController.extraWidth;
    const w = group.getBlockWidthInNumberOfPieces();
    const h = group.getBlockHeightInNumberOfPieces();
    return new Offset(
      (s * w - (group.firstOrLastColumn() ? m : 0)) / 2,
      (s * h - (group.firstOrLastRow() ? m : 0)) / 2,
    );
  }

  /** From the top of the piece's picture to the bottom of its body. */
  getBoardOffsetY(index: number): number {
    const height = Controllers.GameController.puzzlePieces[index].actualPieceSize().height;
    return this.isPieceBottomEdgeBulgingInwards(index)
      ? height - Controllers.GameController.extraWidth
      : height;
  }

  isPieceBottomEdgeBulgingInwards(index: number): boolean {
    const bottom = Controllers.GameController.puzzlePieces[index].edgeShapes[2];
    return bottom === "concave" || bottom === "flippedConcave";
  }
}
