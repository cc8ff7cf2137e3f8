// The edge highlights of a piece: one strip of artwork per side, chosen by the side's shape and
// placed inside the piece's picture over that side, so the artwork's line lies on the piece's
// own edge. The artwork is drawn for exactly these boxes (see `sideInStrip`).
import { RecordedPath } from "@lumo/platform/path.ts";
import { GameController } from "../../../controller/game_controller.ts";
import type { EdgeShape } from "../../../model/edge_shape.ts";
import type { JigsawPiece } from "../../../model/jigsaw_piece.ts";
import { JigsawCustomShape } from "./jigsaw_custom_shape.ts";

export const HIGHLIGHT_FOLDER = "assets/images/puzzle-highlights/final/";

/** One strip: its artwork and its box inside the piece's picture; the artwork fills the box. */
export interface HighlightStrip {
  /** 0 top, 1 right, 2 bottom, 3 left. */
  readonly side: number;
  readonly file: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const isConvex = (s: EdgeShape) => s === "convex" || s === "flippedConvex";
const isConcave = (s: EdgeShape) => s === "concave" || s === "flippedConcave";

/** Across a side, in cells: a strip's thickness, and how much of it lies outside the cell. */
export function stripThickness(shape: EdgeShape): number {
  return shape === "flat" ? 0.0125 : 0.35;
}

/**
 * A convex tab reaches up to a quarter cell out of the cell and dips a twentieth in; a concave one
 * the other way round. The strip holds the whole curve with a little room on both sides.
 */
export function stripOutside(shape: EdgeShape): number {
  if (isConvex(shape)) return 0.275;
  if (isConcave(shape)) return 0.075;
  return 0;
}

/** "R_" on the top and right of concave or flipped convex sides, the bottom and left of convex or flipped concave. */
function mark(side: number, shape: EdgeShape): string {
  if (side <= 1) return shape === "concave" || shape === "flippedConvex" ? "R_" : "";
  return shape === "convex" || shape === "flippedConcave" ? "R_" : "";
}

/** The artwork of side `side` (0 top … 3 left) with shape `shape`. */
export function highlightFile(side: number, shape: EdgeShape): string {
  const name = GameController.getHighlightShapeName(shape);
  return `${HIGHLIGHT_FOLDER}Final_${name}_${mark(side, shape)}0${side + 1}.webp`;
}

/**
 * Side `side` of shape `shape` as a piece's outline traces it (clockwise), in the frame of its
 * strip drawn `cell` pixels to a cell side: the line the artwork draws.
 */
export function sideInStrip(side: number, shape: EdgeShape, cell: number): RecordedPath {
  const inside = (stripThickness(shape) - stripOutside(shape)) * cell;
  const outside = stripOutside(shape) * cell;
  const keep = [JigsawCustomShape.cellWidth, JigsawCustomShape.cellHeight];
  JigsawCustomShape.cellWidth = cell;
  JigsawCustomShape.cellHeight = cell;
  try {
    const path = new RecordedPath();
    const [x, y] = [
      [0, outside],
      [inside, 0],
      [cell, inside],
      [outside, cell],
    ][side];
    path.moveTo(x, y);
    if (side === 0 || side === 2) JigsawCustomShape.getHorizontalPath(path, shape, side === 0, x, y, cell);
    else JigsawCustomShape.getVerticalPath(path, shape, side === 1, x, y, cell);
    return path;
  } finally {
    [JigsawCustomShape.cellWidth, JigsawCustomShape.cellHeight] = keep;
  }
}

export class HighlightJigsawPiece {
  constructor(readonly index: number) {}

  /** The four strips in paint order: top, bottom, right, left. */
  strips(): HighlightStrip[] {
    const piece: JigsawPiece = GameController.puzzlePieces[this.index];
    const s = GameController.pieceWidth;
    // The cell's corner inside the picture.
    const c = piece.pieceInnerToOuterOffset.dx;
    const d = piece.pieceInnerToOuterOffset.dy;
    const [top, right, bottom, left] = piece.edgeShapes;
    const across = (shape: EdgeShape) => ({
      t: stripThickness(shape) * s,
      out: stripOutside(shape) * s,
    });
    const strip = (side: number, shape: EdgeShape, x: number, y: number, horizontal: boolean) => {
      const { t } = across(shape);
      return {
        side,
        file: highlightFile(side, shape),
        x,
        y,
        width: horizontal ? s : t,
        height: horizontal ? t : s,
      };
    };
    const a = { top: across(top), right: across(right), bottom: across(bottom), left: across(left) };
    return [
      strip(0, top, c, d - a.top.out, true),
      strip(2, bottom, c, d + s + a.bottom.out - a.bottom.t, true),
      strip(1, right, c + s + a.right.out - a.right.t, d, false),
      strip(3, left, c - a.left.out, d, false),
    ];
  }
}
