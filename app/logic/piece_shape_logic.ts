// Gives every piece of a freshly started grid its four side shapes from fixed tables, one per
// piece count, in two sets chosen by the experiment "grid_pattern". A restored grid keeps the
// shapes saved with its pieces and is never shaped again.

import { Controllers } from "../model/controller_seams.ts";
import { EdgeShape, Side } from "../model/edge_shape.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { pieceShapeLogicCode } from "./piece_shape_logic_slot.ts";
import { PIECE_SHAPE_TABLES_V1, PIECE_SHAPE_TABLES_V2 } from "./piece_shape_tables.gen.ts";

/** Table digit → shape. These are not the save codes of a piece's sides. */
function shapeOfDigit(digit: number): EdgeShape {
  switch (digit) {
    case 0:
      return "concave";
    case 1:
      return "convex";
    case 2:
      return "flat";
    case 3:
      return "flippedConcave";
    default:
      return "flippedConvex";
  }
}

/** A part of a code read as a whole number; anything else counts as 0. */
function digitOf(part: string | undefined): number {
  if (part === undefined || !/^\s*[+-]?\d+\s*$/.test(part)) return 0;
  return Number.parseInt(part, 10);
}

function toMap(
  rows: ReadonlyArray<readonly [number, readonly string[]]>,
): ReadonlyMap<number, readonly string[]> {
  return new Map(rows);
}

export class PieceShapeLogic {
  private static v1: ReadonlyMap<number, readonly string[]> | null = null;
  private static v2: ReadonlyMap<number, readonly string[]> | null = null;

  /** Piece count → one "R-B" code per piece, row by row; the first set. */
  static get gridWisePieceShapeV1(): ReadonlyMap<number, readonly string[]> {
    PieceShapeLogic.v1 ??= toMap(PIECE_SHAPE_TABLES_V1);
    return PieceShapeLogic.v1;
  }

  /** The second set: plain tabs and sockets only, up to 225 pieces. */
  static get gridWisePieceShapeV2(): ReadonlyMap<number, readonly string[]> {
    PieceShapeLogic.v2 ??= toMap(PIECE_SHAPE_TABLES_V2);
    return PieceShapeLogic.v2;
  }

  /** The second set is taken at variant 1 of "grid_pattern"; every other variant takes the first. */
  isGridPatternExpVar(): boolean {
    return EngineSeams.chosenVariant("grid_pattern") === 1;
  }

  /** The code list for a piece count; fails for a count without a table. */
  getGridWisePieceShape(pieceCount: number): readonly string[] {
    const set = this.isGridPatternExpVar()
      ? PieceShapeLogic.gridWisePieceShapeV2
      : PieceShapeLogic.gridWisePieceShapeV1;
    const codes = set.get(pieceCount);
    if (!codes) throw new Error(`no piece shape table for ${pieceCount} pieces`);
    return codes;
  }

  /** Sets the sides of every piece of the controller's piece list; neighbours get fitting sides. */
  shapePuzzlePieces(): void {
    const pieces = Controllers.GameController.puzzlePieces;
    const count = pieces.length;
    const codes = this.getGridWisePieceShape(count);
    const n = Math.round(Math.sqrt(count));
    for (let i = 0; i < count; i++) {
      const [right, bottom] = codes[i].split("-");
      if ((i + 1) % n !== 0) {
        const shape = shapeOfDigit(digitOf(right));
        pieces[i].edgeShapes[Side.right] = shape;
        pieces[i + 1].edgeShapes[Side.left] = EdgeShape.complement(shape);
      }
      if (i + n < count) {
        const shape = shapeOfDigit(digitOf(bottom));
        pieces[i].edgeShapes[Side.bottom] = shape;
        pieces[i + n].edgeShapes[Side.top] = EdgeShape.complement(shape);
      }
    }
  }

  /** Tests only. */
  static reset(): void {
    PieceShapeLogic.v1 = null;
    PieceShapeLogic.v2 = null;
  }
}

pieceShapeLogicCode.fill(() => new PieceShapeLogic());
