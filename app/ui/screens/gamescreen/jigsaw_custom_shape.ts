// The jigsaw outline of a piece, built from its four side shapes, and the outline of a board
// segment along the pieces' seams. Pure geometry: it writes to a path sink (a canvas path, a
// recorder), never reads the picture.
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import { type PathSink, RecordedPath } from "@lumo/platform/path.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { type EdgeShape, Side } from "../../../model/edge_shape.ts";
import type { JigsawPiece } from "../../../model/jigsaw_piece.ts";

/** Room a convex tab takes outside its cell, as a share of the cell side. */
const TAB_MARGIN = 0.275;

// The tab profile in cell units: three cubic segments from (0, 0), u along the side, v across it
// (positive towards the inside of the piece). Deliberately off-centre and asymmetric.
const PLAIN_U = [0.2379, 0.6431, 0.41155, 0.17995, 0.73445, 0.63355, 0.53265, 0.816, 1.0];
const PLAIN_V = [0.04985, 0.11495, -0.08725, -0.28945, -0.3189, -0.10835, 0.1022, 0.04855, 0.0];

// The same curve traced from its other end: u'k = 1 - u(9-k), v'k = v(9-k) for k = 1..8, then (1, 0).
const MIRRORED_U = [...PLAIN_U.slice(0, 8).map((_, j) => 1 - PLAIN_U[7 - j]), 1.0];
const MIRRORED_V = [...PLAIN_V.slice(0, 8).map((_, j) => PLAIN_V[7 - j]), 0.0];

function isConcave(shape: EdgeShape): boolean {
  return shape === "concave" || shape === "flippedConcave";
}

function isConvex(shape: EdgeShape): boolean {
  return shape === "convex" || shape === "flippedConvex";
}

function isFlipped(shape: EdgeShape): boolean {
  return shape === "flippedConcave" || shape === "flippedConvex";
}

function hundredths(length: number, unit: number): number {
  return roundHalfAwayFromZero(length * unit * 100) / 100;
}

export class JigsawCustomShape {
  /** Cell width W (scales along a side and the tab margin) and height H (across a side). */
  static cellWidth = 0;
  static cellHeight = 0;

  /** The nine along-side coordinates of a side, rounded to hundredths of a pixel. */
  static getXCorsForEdgeShape(direction: number, plain: boolean, start: number): number[] {
    const u = plain ? PLAIN_U : MIRRORED_U;
    return u.map((p) => start + direction * hundredths(JigsawCustomShape.cellWidth, p));
  }

  /** The nine across-side coordinates of a side, rounded to hundredths of a pixel. */
  static getYCorsForEdgeShape(sign: number, plain: boolean, start: number): number[] {
    const v = plain ? PLAIN_V : MIRRORED_V;
    return v.map((p) => start + sign * hundredths(JigsawCustomShape.cellHeight, p));
  }

  /** Appends a horizontal side from (x, y), the path's current point: rightwards when `forward`. */
  static getHorizontalPath<P extends PathSink>(
    path: P,
    shape: EdgeShape,
    forward: boolean,
    x: number,
    y: number,
    length: number,
  ): P {
    const direction = forward ? 1 : -1;
    const sign = forward ? (isConcave(shape) ? -1 : 1) : isConvex(shape) ? -1 : 1;
    if (!forward) length = -length;
    if (shape === "flat") {
      path.lineTo(x + length, y);
      return path;
    }
    const plain = forward !== isFlipped(shape);
    const xs = JigsawCustomShape.getXCorsForEdgeShape(direction, plain, x);
    const ys = JigsawCustomShape.getYCorsForEdgeShape(sign, plain, y);
    JigsawCustomShape.appendCubics(path, xs, ys);
    return path;
  }

  /** Appends a vertical side from (x, y), the path's current point: downwards when `forward`. */
  static getVerticalPath<P extends PathSink>(
    path: P,
    shape: EdgeShape,
    forward: boolean,
    x: number,
    y: number,
    length: number,
  ): P {
    const direction = forward ? 1 : -1;
    const sign = forward ? (isConvex(shape) ? -1 : 1) : isConcave(shape) ? -1 : 1;
    if (!forward) length = -length;
    if (shape === "flat") {
      path.lineTo(x, y + length);
      return path;
    }
    const plain = forward !== isFlipped(shape);
    const ys = JigsawCustomShape.getXCorsForEdgeShape(direction, plain, y);
    const xs = JigsawCustomShape.getYCorsForEdgeShape(sign, plain, x);
    JigsawCustomShape.appendCubics(path, xs, ys);
    return path;
  }

  private static appendCubics(path: PathSink, xs: number[], ys: number[]): void {
    for (let k = 0; k < 9; k += 3) {
      path.cubicTo(xs[k], ys[k], xs[k + 1], ys[k + 1], xs[k + 2], ys[k + 2]);
    }
  }

  /**
   * The closed outline of a piece, in its picture's coordinates; built once and kept in the piece.
   * One built before the board's cell was set (for the board before) is built again.
   */
  static getPiecePath(piece: JigsawPiece): RecordedPath {
    const w = JigsawCustomShape.cellWidth;
    if (piece.piecePath && piece.piecePathCell === w) return piece.piecePath;
    const x0 = piece.col === 1 ? 0 : TAB_MARGIN * w;
    const y0 = piece.row === 1 ? 0 : TAB_MARGIN * w;
    const [top, right, bottom, left] = piece.edgeShapes;
    const path = new RecordedPath();
    path.moveTo(x0, y0);
    JigsawCustomShape.getHorizontalPath(path, top, true, x0, y0, w);
    JigsawCustomShape.getVerticalPath(path, right, true, x0 + w, y0, w);
    JigsawCustomShape.getHorizontalPath(path, bottom, false, x0 + w, y0 + w, w);
    JigsawCustomShape.getVerticalPath(path, left, false, x0, y0 + w, w);
    path.close();
    piece.piecePath = path;
    piece.piecePathCell = w;
    return path;
  }

  /**
   * Appends the matching sides of `count` pieces in a line from piece `firstIndex`: tops (horizontal),
   * rights (vertical), or, reversed, bottoms and lefts; each traced in the run's direction.
   */
  static getSegmentedPathEdge<P extends PathSink>(
    path: P,
    firstIndex: number,
    count: number,
    vertical: boolean,
    reverse: boolean,
    x: number,
    y: number,
  ): P {
    const n = GameController.args.n;
    const w = JigsawCustomShape.cellWidth;
    const step = (vertical ? n : 1) * (reverse ? -1 : 1);
    const side = vertical ? (reverse ? Side.left : Side.right) : reverse ? Side.bottom : Side.top;
    for (let k = 0; k < count; k++) {
      const shape = GameController.puzzlePieces[firstIndex + step * k].edgeShapes[side];
      if (vertical) {
        JigsawCustomShape.getVerticalPath(path, shape, !reverse, x, y, w);
        y += reverse ? -w : w;
      } else {
        JigsawCustomShape.getHorizontalPath(path, shape, !reverse, x, y, w);
        x += reverse ? -w : w;
      }
    }
    return path;
  }

  /** The closed outline of board segment 1 to 4 (top left, top right, bottom right, bottom left); empty for any other. */
  static getSegmentedPath(segment: number): RecordedPath {
    const path = new RecordedPath();
    const n = GameController.args.n;
    const w = JigsawCustomShape.cellWidth;
    const g = GameController.gridWidth;
    const b = Math.floor(n / 2);
    const h = Math.ceil(n / 2);
    const split = w * (n - h);
    const edge = JigsawCustomShape.getSegmentedPathEdge;
    switch (segment) {
      case 1:
        path.moveTo(0, 0);
        path.lineTo(w * b, 0);
        edge(path, b - 1, b, true, false, w * b, 0);
        edge(path, (b - 1) * n + (b - 1), b, false, true, w * b, w * b);
        path.close();
        break;
      case 2:
        path.moveTo(split, 0);
        path.lineTo(g, 0);
        path.lineTo(g, w * b);
        edge(path, (b - 1) * n + (n - 1), h, false, true, g, w * b);
        edge(path, (b - 1) * n + (n - h), b, true, true, split, w * b);
        path.close();
        break;
      case 3:
        path.moveTo(split, split);
        edge(path, (n - h) * n + (n - h), h, false, false, split, split);
        path.lineTo(g, g);
        path.lineTo(split, g);
        edge(path, (n - 1) * n + (n - h), h, true, true, split, g);
        path.close();
        break;
      case 4:
        path.moveTo(0, split);
        edge(path, (n - h) * n, b, false, false, 0, split);
        edge(path, (n - h) * n + (b - 1), h, true, false, w * b, split);
        path.lineTo(0, g);
        path.close();
        break;
      default:
        break;
    }
    return path;
  }

  /** Tests only. */
  static reset(): void {
    JigsawCustomShape.cellWidth = 0;
    JigsawCustomShape.cellHeight = 0;
  }
}
