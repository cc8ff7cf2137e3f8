// The board's drag bench, run in the bench page: a saved 400-piece board restored to playable,
// then a 3-piece group dragged across it frame by frame, each frame the move handler plus the
// loose-piece layer's paint, timed on the main thread; and the JS heap with that board open.

import { GameController, GameScreenArguments } from "@lumo/app/controller/game_controller.ts";
import { EngineSeams } from "@lumo/app/model/engine_seams.ts";
import { PuzzleGridData } from "@lumo/app/model/grid_data.ts";
import { JigsawPiece } from "@lumo/app/model/jigsaw_piece.ts";
import { BoardPiecesLayer } from "@lumo/app/ui/screens/gamescreen/board_pieces_layer.ts";
import { GameScreenState } from "@lumo/app/ui/screens/gamescreen/game_screen_state.ts";
import { JigsawCustomShape } from "@lumo/app/ui/screens/gamescreen/jigsaw_custom_shape.ts";
import { pieceImg, toPath2D } from "@lumo/app/ui/screens/gamescreen/jigsaw_puzzle_piece.ts";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { Singletons } from "../../app/singletons.ts";
// The board cuts its pieces with the shapes the start of play brings in the game.
import "@lumo/app/logic/piece_shape_logic.ts";
import { percentile } from "./cut_bench.ts";

export interface BoardTiming {
  pieces: number;
  frames: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
  overBudget: number;
  restoreMs: number;
  firstPaintMs: number;
  heapMB: number | null;
}

const WIDTH = 390;
const HEIGHT = 844;
const FRAME_BUDGET_MS = 16.7;

function layOut(n: number): void {
  EngineSeams.deviceWidth = () => WIDTH;
  EngineSeams.deviceHeight = () => HEIGHT;
  EngineSeams.paddingTop = () => 20;
  EngineSeams.heightDim = (x) => (x / 3087.3) * HEIGHT;
  EngineSeams.widthDim = (x) => (x / 1440) * WIDTH;
  EngineSeams.valueInPixel = (x) => Math.min((x / 1440) * WIDTH, (x / 3087.3) * HEIGHT);
  EngineSeams.devicePixelRatio = () => 2;
  GameController.args = new GameScreenArguments(n);
  GameController.gridWidth = WIDTH - 20;
  GameController.pieceWidth = GameController.gridWidth / n;
  GameController.extraWidth = 0.275 * GameController.pieceWidth;
  GameController.rackHeight = 90;
  GameController.rackPieceWidth = 90;
  JigsawCustomShape.cellWidth = GameController.pieceWidth;
  JigsawCustomShape.cellHeight = GameController.pieceWidth;
  GameController.saveData = async () => true;
}

/** A saved grid: every piece loose on the board, scattered, pieces 21, 22 and 23 joined. */
function savedBoard(n: number): { grid: PuzzleGridData; group: number } {
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, k) => new JigsawPiece(k, Math.trunc(k / n) + 1, (k % n) + 1),
  );
  EngineSeams.singleton(Singletons.PieceShapeLogic).shapePuzzlePieces();
  const grid = new PuzzleGridData();
  grid.pc = n * n;
  grid.si = GameController.puzzlePieces.map((p) => p.index);
  GameController.currPuzzleGridData = grid;
  grid.jpd = GameController.getJigsawPieceDataToSave();
  GameController.restorePuzzlePieces(grid, n);
  const state = new GameScreenState(GameController.args, new ManualTickerProvider());
  state.initState();
  state._computeExpectedPositions();
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (const p of GameController.puzzlePieces) {
    p.isOnBoard = true;
    p.currentPos = new Offset(random() * (WIDTH - 40), 120 + random() * (HEIGHT - 400));
  }
  state.joinPieces(22, 21, { showSnapAnimation: false });
  state.joinPieces(22, 23, { showSnapAnimation: false });
  GameController.updateCurrentPuzzleGridSaveData();
  const group = state.getJoinedPiecesIndex(21);
  state.dispose();
  return { grid, group };
}

/** Every piece's bitmap: the picture clipped to its outline, at the screen's density. */
function attachBitmaps(picture: DecodedPicture): void {
  if (picture.kind !== "bitmap") throw new Error("board bench: the page decodes to bitmaps");
  const k = 2;
  const side = GameController.gridWidth;
  for (const piece of GameController.puzzlePieces) {
    const size = piece.actualPieceSize();
    const canvas = new OffscreenCanvas(Math.ceil(size.width * k), Math.ceil(size.height * k));
    const ctx = canvas.getContext("2d")!;
    ctx.scale(k, k);
    ctx.clip(toPath2D(JigsawCustomShape.getPiecePath(piece)));
    const home = new Offset(
      (piece.col - 1) * GameController.pieceWidth,
      (piece.row - 1) * GameController.pieceWidth,
    ).minus(piece.pieceInnerToOuterOffset);
    ctx.drawImage(picture.bitmap, -home.dx, -home.dy, side, (side * picture.height) / picture.width);
    const img = pieceImg(piece);
    img.canvas = canvas;
  }
}

export async function timeBoard(picture: DecodedPicture, n = 20, frames = 300): Promise<BoardTiming> {
  layOut(n);
  const { grid } = savedBoard(n);
  // Restore to playable: pieces and groups from the save, the screen's state and the home cells.
  const t0 = performance.now();
  GameController.currPuzzleGridData = grid;
  GameController.restorePuzzlePieces(grid, n);
  const state = new GameScreenState(GameController.args, new ManualTickerProvider());
  state.initState();
  state._computeExpectedPositions();
  const restoreMs = performance.now() - t0;
  attachBitmaps(picture);
  const pending: (() => void)[] = [];
  const flush = () => {
    for (const f of pending.splice(0)) f();
  };
  const layer = new BoardPiecesLayer(state, { request: (f) => pending.push(f) });
  const canvas = document.createElement("canvas");
  document.body.append(canvas);
  layer.attachCanvas(canvas);
  layer.mount();
  const p0 = performance.now();
  flush();
  const firstPaintMs = performance.now() - p0;
  const group = state.getJoinedPiecesIndex(21);
  const root = GameController.joinedPieces[group].elements[0];
  let finger = GameController.puzzlePieces[root].currentPos.plus(new Offset(5, 5));
  state.onBoardPointerDown(root, finger);
  flush();
  const times: number[] = [];
  for (let f = 0; f < frames; f++) {
    const angle = (f / frames) * 4 * Math.PI;
    const delta = new Offset(Math.cos(angle) * 3, Math.sin(angle) * 2);
    const t = performance.now();
    finger = finger.plus(delta);
    state.onBoardPointerMove(root, { position: finger, delta });
    flush();
    times.push(performance.now() - t);
    await new Promise((done) => requestAnimationFrame(done));
  }
  state.onBoardPointerUp(root);
  flush();
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
  const heapMB = memory ? memory.usedJSHeapSize / (1024 * 1024) : null;
  layer.unmount();
  state.dispose();
  canvas.remove();
  const sorted = [...times].sort((a, b) => a - b);
  return {
    pieces: n * n,
    frames,
    p50Ms: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    maxMs: sorted[sorted.length - 1],
    overBudget: times.filter((t) => t > FRAME_BUDGET_MS).length,
    restoreMs,
    firstPaintMs,
    heapMB,
  };
}
