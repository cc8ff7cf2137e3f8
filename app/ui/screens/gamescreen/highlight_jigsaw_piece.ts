// The edge highlights of a piece: one strip of artwork per side, chosen by the side's shape and
// placed inside the piece's picture.
import { GameController } from "../../../controller/game_controller.ts";
import type { EdgeShape } from "../../../model/edge_shape.ts";

export const HIGHLIGHT_FOLDER = "assets/images/puzzle-highlights/final/";

/** One strip: its artwork, its box inside the piece's picture, and how the artwork fills it. */
export interface HighlightStrip {
  /** 0 top, 1 right, 2 bottom, 3 left. */
  readonly side: number;
  readonly file: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** A flat side's artwork is stretched over the strip; other artwork keeps its proportions. */
  readonly stretch: boolean;
}

const isConvex = (s: EdgeShape) => s === "convex" || s === "flippedConvex";
const isConcave = (s: EdgeShape) => s === "concave" || s === "flippedConcave";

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

export class HighlightJigsawPiece {
  constructor(readonly index: number) {}

  /** The four strips in paint order: top, bottom, right, left. */
  strips(): HighlightStrip[] {
    const piece = GameController.puzzlePieces[this.index];
    const s = GameController.pieceWidth;
    const m = GameController.extraWidth;
    const c = piece.col === 1 ? 0 : m;
    const d = piece.row === 1 ? 0 : m;
    const [top, right, bottom, left] = piece.edgeShapes;
    const thick = (shape: EdgeShape) => (shape === "flat" ? 0.0125 * s : 0.35 * s);
    const strip = (side: number, shape: EdgeShape, x: number, y: number, horizontal: boolean) => {
      const t = thick(shape);
      return {
        side,
        file: highlightFile(side, shape),
        x,
        y,
        width: horizontal ? s : t,
        height: horizontal ? t : s,
        stretch: shape === "flat",
      };
    };
    const flat = (shape: EdgeShape) => shape === "flat";
    const topY = flat(top) ? 0 : isConvex(top) ? thick(top) : thick(top) + 0.2 * s;
    const rightX = c + s - thick(right) - (isConvex(right) ? 0.08 * s : m) + (flat(right) ? m : 0);
    const bottomY =
      s -
      thick(bottom) +
      (isConvex(bottom) ? 0.2 * s : 0) +
      (flat(bottom) ? m : 0) -
      (piece.row === 1 ? m : 0);
    const leftX = (isConcave(left) ? 0.2 * s : 0) + (flat(left) ? 0 : thick(left));
    return [
      strip(0, top, c, topY, true),
      strip(2, bottom, c, bottomY, true),
      strip(1, right, rightX, d, false),
      strip(3, left, leftX, d, false),
    ];
  }
}
