import { Offset, Size } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { JigsawJoinedPiece } from "../../../model/jigsaw_joined_piece.ts";
import { layOutBoard, resetBoard } from "./board_testing.ts";
import { JigsawCustomShape } from "./jigsaw_custom_shape.ts";
import {
  containRect,
  joinedPieceImg,
  outlinePath,
  PuzzlePieceClipper,
  rackWidget,
  SegmentedPath,
  warmUpLoosePieces,
} from "./jigsaw_puzzle_piece.ts";

beforeEach(() => resetBoard());
afterEach(() => resetBoard());

function rack(r: number, R: number): number {
  GameController.rackPieceWidth = r;
  GameController.rackHeight = R;
  GameController.extraWidthRackPiece = 0.275 * r;
  return 0.275 * r;
}

describe("rack cells", () => {
  it("gives an inner piece (r − E/2) × (R − E/2) without margins", () => {
    layOutBoard(6);
    const E = rack(100, 120);
    const cell = rackWidget(GameController.puzzlePieces[14]);
    expect([cell.width, cell.height]).toEqual([100 - E / 2, 120 - E / 2]);
    expect(cell.margin).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it.each([
    [0, { top: "half", right: 0, bottom: 0, left: "quarter" }],
    [5, { top: "half", right: "quarter", bottom: 0, left: 0 }],
    [35, { top: 0, right: "quarter", bottom: "half", left: 0 }],
    [30, { top: 0, right: 0, bottom: "half", left: "quarter" }],
  ])("gives corner piece %i (r − E) × (R − E) and its two margins", (index, sides) => {
    layOutBoard(6);
    const E = rack(100, 120);
    const of = (v: string | number) => (v === "half" ? E / 2 : v === "quarter" ? E / 4 : 0);
    const cell = rackWidget(GameController.puzzlePieces[index]);
    expect([cell.width, cell.height]).toEqual([100 - E, 120 - E]);
    expect(cell.margin).toEqual({
      top: of(sides.top),
      right: of(sides.right),
      bottom: of(sides.bottom),
      left: of(sides.left),
    });
  });

  it("is made once, and made again once the piece has a new picture", () => {
    layOutBoard(4);
    rack(100, 120);
    const piece = GameController.puzzlePieces[5];
    const first = rackWidget(piece);
    expect(rackWidget(piece)).toBe(first);
    piece.setRawImage(new Size(1, 1));
    expect(rackWidget(piece)).not.toBe(first);
  });

  it("fits a picture into its box with its proportions kept, centred", () => {
    expect(containRect(new Size(200, 100), new Size(50, 50))).toEqual({
      x: 0,
      y: 12.5,
      width: 50,
      height: 25,
    });
    expect(containRect(new Size(0, 10), new Size(50, 50)).width).toBe(0);
  });
});

describe("rack blocks", () => {
  it("gives a one-row block of a level whose tallest block spans 3 rows one row height above and below", () => {
    const s = 80;
    layOutBoard(6, s);
    rack(100, 120);
    EngineSeams.valueInPixel = (x) => x / 4;
    const set = GameController.puzzlePieceDisjointSetInstance;
    set.union(14, 15);
    const [a, b] = [GameController.puzzlePieces[14], GameController.puzzlePieces[15]];
    a.currentPos = new Offset(300, 400);
    b.currentPos = new Offset(300 + s, 400);
    GameController.joinedPieces = [new JigsawJoinedPiece(set.find(14))];
    GameController.rackBlockRows = 3;
    const block = joinedPieceImg(0);
    const rowHeight = a.actualPieceSize().height;
    expect(block.extraMargin).toBe(rowHeight);
    expect([block.left, block.top, block.width]).toEqual([300, 400, s + a.actualPieceSize().width]);
    expect([block.paddingTop, block.paddingBottom, block.height]).toEqual([0, 0, rowHeight]);
    expect(block.members.map((e) => [e.index, e.at.dx, e.at.dy]).sort()).toEqual([
      [14, 0, 0],
      [15, s, 0],
    ]);
    expect(block.horizontalMargin).toBe(12.5);
  });

  it("pads a block of the first row by a quarter of the rack tab margin above", () => {
    layOutBoard(6);
    const E = rack(100, 120);
    const set = GameController.puzzlePieceDisjointSetInstance;
    set.union(1, 2);
    GameController.puzzlePieces[2].currentPos = new Offset(80, 0);
    GameController.joinedPieces = [new JigsawJoinedPiece(set.find(1))];
    const block = joinedPieceImg(0);
    expect([block.paddingTop, block.paddingBottom, block.extraMargin]).toEqual([E / 4, 0, 0]);
  });
});

describe("clip paths", () => {
  it("clips a piece to its cached outline and a segment to a new outline each time", () => {
    layOutBoard(6);
    const piece = GameController.puzzlePieces[7];
    const clipper = new PuzzlePieceClipper(piece);
    expect(clipper.getClip()).toBe(clipper.getClip());
    expect(clipper.getClip().commands[0]).toEqual({ op: "moveTo", x: 22, y: 22 });
    expect(clipper.shouldReclip(new PuzzlePieceClipper(piece))).toBe(false);
    const segment = new SegmentedPath(1);
    expect(segment.getClip()).not.toBe(segment.getClip());
    expect(segment.getClip().isEmpty).toBe(false);
    expect(new SegmentedPath(5).getClip().isEmpty).toBe(true);
    expect(segment.shouldReclip(new SegmentedPath(1))).toBe(true);
  });
});

describe("the board's warm-up", () => {
  /**
   * Counts the canvas paths made from now on. The warm-up keeps to a few milliseconds of its clock,
   * which a busy machine would spend on the first piece already: here each path takes `msPerPath`
   * of it, and nothing else does.
   */
  function watchWarmUp(msPerPath = 0): () => number {
    let made = 0;
    let now = 0;
    class Path {
      constructor() {
        made++;
        now += msPerPath;
      }
      moveTo() {}
      lineTo() {}
      bezierCurveTo() {}
      quadraticCurveTo() {}
      closePath() {}
    }
    vi.stubGlobal("Path2D", Path);
    vi.spyOn(performance, "now").mockImplementation(() => now);
    return () => made;
  }

  /** A 4 × 4 board: pieces 1 and 5 loose on it, 2 snapped home, the rest in the rack. */
  function boardWithLoosePieces() {
    const pieces = layOutBoard(4);
    pieces[1].isOnBoard = true;
    pieces[2].isOnBoard = true;
    pieces[2].isSnapped = true;
    pieces[5].isOnBoard = true;
    // It runs before the screen's own set-up, which sets the outlines' cell: here none yet.
    JigsawCustomShape.cellWidth = 0;
    JigsawCustomShape.cellHeight = 0;
    return pieces;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("works out the outlines of the loose pieces only, which the board's first draw then finds made", () => {
    const made = watchWarmUp();
    const pieces = boardWithLoosePieces();
    warmUpLoosePieces();
    expect([made(), pieces.map((p) => p.piecePath !== null)]).toEqual([
      2,
      pieces.map((p) => p.index === 1 || p.index === 5),
    ]);
    const outline = outlinePath(pieces[5]);
    expect([outlinePath(pieces[5]), made()]).toEqual([outline, 2]);
    // Built for the board's 80 px cell: its ends lie a cell side apart at least.
    const xs = (pieces[5].piecePath?.commands ?? []).flatMap((c) =>
      Object.entries(c).flatMap(([k, v]) => (k.startsWith("x") ? [v as number] : [])),
    );
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThanOrEqual(80);
  });

  it("stops once its time is spent, and the board's first draw makes the outlines left", () => {
    const made = watchWarmUp(1000);
    const pieces = boardWithLoosePieces();
    warmUpLoosePieces();
    expect([made(), pieces[1].piecePath !== null, pieces[5].piecePath]).toEqual([1, true, null]);
    outlinePath(pieces[5]);
    expect([made(), pieces[5].piecePath !== null]).toEqual([2, true]);
  });
});
