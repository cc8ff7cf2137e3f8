// Browser tests open a starter puzzle on the board with a saved grid, read what the board shows
// and play a snap through this object; the page installs it only in test builds.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { decodePictureBytes } from "@lumo/platform/images/decoded_picture.ts";
import { GameController, GameScreenArguments } from "../controller/game_controller.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { GameBoard } from "../ui/screens/gamescreen/game_board.ts";
import {
  GameScreenAnimations,
  GameScreenLoadAnimation,
} from "../ui/screens/gamescreen/game_screen_animations.ts";
import { JigsawCustomShape } from "../ui/screens/gamescreen/jigsaw_custom_shape.ts";
import { boardPieceImg, drawBoardPieceAt, pieceImg } from "../ui/screens/gamescreen/jigsaw_puzzle_piece.ts";
import { GameScreen, loadGameScreenCode } from "./game_screen_code.ts";
import "../logic/piece_shape_logic.ts";

export interface BoardPieceReport {
  index: number;
  snapped: boolean;
  /** The picture's corner in board coordinates, while snapped. */
  at: [number, number] | null;
  size: [number, number];
  /** The piece's bitmap is ready to draw. */
  ready: boolean;
  glow: number | null;
}

export interface BoardReport {
  route: string;
  /** The board's box on the page. */
  board: { left: number; top: number; side: number };
  pieceWidth: number;
  extraWidth: number;
  opacity: number;
  showsPicture: boolean;
  boardColor: number;
  edgeColor: number;
  /** Snapped-piece views, bottom first. */
  stack: number[];
  pieces: BoardPieceReport[];
  rackCells: number;
  paints: number;
}

/** Play on the board: the grid's counters and where every piece is. */
export interface BoardPlayReport {
  sc: number;
  fc: number;
  tfp: number;
  pc: number;
  rackPieceCount: number;
  rackCells: number;
  /** The rack order ("si"). */
  si: number[];
  groups: number[][];
  /** Loose and held pieces of the board layer, bottom first. */
  paintOrder: number[];
  pieces: {
    index: number;
    snapped: boolean;
    onBoard: boolean;
    /** Picture corners, screen coordinates. */
    at: [number, number];
    home: [number, number];
    size: [number, number];
    inner: [number, number];
  }[];
  pickOffset: number;
  /** The rack's top, screen coordinates. */
  rackTop: number;
  /** The screen's corner on the page: screen coordinates start there. */
  origin: [number, number];
  /** The held piece, -1 for none. */
  held: number;
  /** Frames of the loose-piece layer, and bakes of its pieces at rest. */
  layerPaints: number;
  layerBakes: number;
  tolerance: number;
  /** The board area's transform: a board point q shows at scale × q + (x, y). */
  zoom: { scale: number; x: number; y: number };
  /** Segment play: the current segment ("cps"), its pieces, and whether the segment-complete overlay is up. */
  segment: { cps: number; pieces: number[]; transition: boolean };
}

/** Two drawings of the same pieces compared. */
export interface PiecesDifference {
  pieces: number;
  /**
   * Per colour channel of 255, inside the outlines (pixels both cover whole): the mean difference
   * and the worst of any 16 x 16 tile.
   */
  mean: number;
  worstTile: number;
  /** Of the pixels either covers at least half, the share that only one does: the outlines' places. */
  coverMismatch: number;
}

export interface BoardTestHook {
  /**
   * Opens puzzle `puzzleId` cut n x n with a saved grid whose listed pieces are snapped home;
   * `segmented` plays it in segments from the first.
   */
  open(
    assetPath: string,
    puzzleId: string,
    n: number,
    snapped: number[],
    options?: { segmented?: boolean },
  ): Promise<BoardReport>;
  /** The game screen once it shows every piece, faded in. */
  shown(): Promise<BoardReport>;
  saveWithGrid(): Promise<boolean>;
  report(): BoardReport;
  /** Snaps the pieces as a drop would and plays their glow; `holdAtMs` stops the glow there. */
  snap(indexes: number[], holdAtMs?: number): BoardReport;
  play(): BoardPlayReport;
  /** The hint's fix of piece `index`. */
  hint(index: number): BoardPlayReport;
  /** Puts experiment `name` at `variant` and reads the play options again, as a puzzle's set-up does. */
  setVariant(name: string, variant: number): void;
  /** Stops the board's opening at `share` (0 to 1) of its run and answers once that frame is drawn. */
  holdLoad(share: number): Promise<void>;
  /** Stops the glow of the last snap or join `ms` into its run and answers once that frame is drawn. */
  holdGlow(ms: number): Promise<void>;
  /**
   * The loose pieces at rest as the board draws them, from the decoded picture, against the same
   * pieces at the same places drawn from their piece files' bitmaps.
   */
  looseAgainstFiles(): Promise<PiecesDifference>;
}

declare global {
  interface Window {
    __lumoTestBoard?: BoardTestHook;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The start of play's layout of a grid, from the current geometry. */
function layOut(puzzleId: string, n: number): void {
  GameController.args = new GameScreenArguments(n);
  GameController.setGridWidth(puzzleId);
  GameController.pieceWidth = GameController.gridWidth / n;
  GameController.extraWidth = GameController.pieceWidth * 0.275;
  GameController.extraWidthRackPiece = GameController.rackPieceWidth * 0.275;
  JigsawCustomShape.cellWidth = GameController.pieceWidth;
  JigsawCustomShape.cellHeight = GameController.pieceWidth;
  GameBoard.toPlaySnapGlowAnim = new Array<boolean>(n * n).fill(false);
  GameBoard.toPlayParticleAnim = new Array<boolean>(n * n).fill(false);
}

/** A saved grid: every piece shaped, the listed ones snapped in their home cells. */
function savedGrid(n: number, snapped: readonly number[]): PuzzleGridData {
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, k) => new JigsawPiece(k, Math.trunc(k / n) + 1, (k % n) + 1),
  );
  EngineSeams.singleton(Singletons.PieceShapeLogic).shapePuzzlePieces();
  const s = GameController.pieceWidth;
  const offset = GameController.getGridStackOffset();
  for (const i of snapped) {
    const p = GameController.puzzlePieces[i];
    p.isSnapped = true;
    p.currentPos = new Offset((p.col - 1) * s, (p.row - 1) * s).minus(p.pieceInnerToOuterOffset).plus(offset);
  }
  const grid = new PuzzleGridData();
  grid.pc = n * n;
  grid.sc = snapped.length;
  grid.jpd = GameController.getJigsawPieceDataToSave();
  grid.si = GameController.puzzlePieces.map((p) => p.index).filter((i) => !snapped.includes(i));
  return grid;
}

async function open(
  assetPath: string,
  puzzleId: string,
  n: number,
  snapped: number[],
  options: { segmented?: boolean } = {},
): Promise<BoardReport> {
  const nav = NavigationManager.instance.navigator;
  if (!nav) throw new Error("test hook: the root view is not mounted");
  const picture = await decodePictureBytes(await AssetBundle.load(assetPath));
  const puzzle = new Puzzle(puzzleId);
  GameController.currentImage = puzzle;
  EngineSeams.currentPuzzleId = () => puzzleId;
  layOut(puzzleId, n);
  const grid = savedGrid(n, snapped);
  GameController.currPuzzleGridData = grid;
  GameController.puzzleData.spo = options.segmented === true;
  if (options.segmented) {
    GameController.dividePiecesForSegmentPlay();
    grid.cps = 1;
    grid.si = [...grid.ssi[0]];
    GameController.segmentedReward = GameController.getSegmentedPlayReward(new EconomyInfo(100, 0, 0, 0));
  }
  GameController.restorePuzzlePieces(grid, n);
  GameController.imageScale = picture.width / GameController.gridWidth;
  const { c, i } = puzzle.toMap();
  const all = GameController.puzzlePieces.map((p) => p.index);
  await GameUtils.getCroppedPiece(all, picture, n, c, i, true, GameController.imageScale, -1);
  await GameUtils.whenPieceFilesSaved();
  const side = GameController.gridWidth;
  GameBoard.imgWidget = {
    image: picture.bitmap,
    width: side,
    height: (side * picture.height) / picture.width,
  };
  nav.pushNamed("/GameScreen", GameController.args);
  return shown();
}

/** Waits until the game screen is on, every piece's picture drawn, the board faded in and the homes laid out. */
async function shown(): Promise<BoardReport> {
  for (let k = 0; k < 300 && (!GameScreen.screenState || !allReady()); k++) await settle();
  for (let k = 0; k < 100 && !entered(); k++) await settle();
  return report();
}

/** Saves the play state with the grid, as a fix does, and waits for the write. */
async function saveWithGrid(): Promise<boolean> {
  return GameController.saveData({ withGrid: true });
}

function allReady(): boolean {
  return GameController.puzzlePieces.every((p) => boardPieceImg(p, GameBoard.imgWidget).canvas !== null);
}

function entered(): boolean {
  const frame = GameScreen.screenState?.gameBoard.frame();
  return (
    frame !== undefined &&
    frame.opacity === 1 &&
    GameController.puzzlePieces.every((p) => !p.expectedPos.equals(Offset.zero))
  );
}

function report(): BoardReport {
  const state = GameScreen.screenState;
  if (!state) throw new Error("test hook: no game screen is open");
  const frame = state.gameBoard.frame();
  const box = document.querySelector('[data-testid="game-board"]')?.getBoundingClientRect();
  const views = new Map(frame.snapped.map((v) => [v.index, v]));
  return {
    route: CustomRouteObserver.currentRoute,
    board: { left: box?.left ?? 0, top: box?.top ?? 0, side: box?.width ?? 0 },
    pieceWidth: GameController.pieceWidth,
    extraWidth: GameController.extraWidth,
    opacity: frame.opacity,
    showsPicture: frame.showsPicture,
    boardColor: frame.boardColor,
    edgeColor: frame.edgeColor,
    stack: frame.snapped.map((v) => v.index),
    pieces: GameController.puzzlePieces.map((p) => {
      const view = views.get(p.index);
      const size = p.actualPieceSize();
      return {
        index: p.index,
        snapped: p.isSnapped,
        at: view?.shown ? [view.x, view.y] : null,
        size: [size.width, size.height],
        ready: boardPieceImg(p, GameBoard.imgWidget).canvas !== null,
        glow: view?.glow ?? null,
      };
    }),
    rackCells: document.querySelectorAll('[data-testid="rack-cell"]').length,
    paints: state.gameBoard.paintCount,
  };
}

function snap(indexes: number[], holdAtMs?: number): BoardReport {
  const n = GameController.args.n;
  GameController.lastSnappedModel.resetLastSnappedList();
  GameController.lastFixCount = indexes.length;
  GameBoard.toPlaySnapGlowAnim = Array.from({ length: n * n }, (_, i) => indexes.includes(i));
  GameBoard.toPlayParticleAnim = Array.from({ length: n * n }, (_, i) => indexes.includes(i));
  GameScreenAnimations.updateSnapGlowAnimation(indexes);
  for (const i of indexes) {
    const piece = GameController.puzzlePieces[i];
    piece.setCurrentPos(piece.expectedPos, { playAnimation: true, notify: false });
    piece.setIsSnapped({ saveData: false });
  }
  GameController.lastSnappedModel.setLastSnappedList(indexes);
  const controller = GameScreenAnimations.snapGlowAnimationController;
  controller.forward({ from: 0 });
  if (holdAtMs !== undefined) controller.value = holdAtMs / controller.durationMs;
  return report();
}

function play(): BoardPlayReport {
  const state = GameScreen.screenState;
  if (!state) throw new Error("test hook: no game screen is open");
  const grid = GameController.currPuzzleGridData;
  const xy = (o: Offset): [number, number] => [o.dx, o.dy];
  return {
    sc: grid.sc,
    fc: grid.fc,
    tfp: grid.tfp,
    pc: grid.pc,
    rackPieceCount: GameController.rackPieceCount,
    rackCells: document.querySelectorAll('[data-testid="rack-cell"]').length,
    si: [...grid.si],
    groups: GameController.joinedPieces.map((g) => g.elements),
    paintOrder: [...state.piecesLayer.restingOrder(), ...state.piecesLayer.heldOrder()],
    pieces: GameController.puzzlePieces.map((p) => {
      const size = p.actualPieceSize();
      return {
        index: p.index,
        snapped: p.isSnapped,
        onBoard: p.isOnBoard,
        at: xy(p.currentPos),
        home: xy(p.expectedPos),
        size: [size.width, size.height],
        inner: xy(p.pieceInnerToOuterOffset),
      };
    }),
    pickOffset: EngineSeams.singleton(Singletons.PiecePickOffsetLogic).pickOffset,
    rackTop: state.globalPosition(GameController.dragListKey).dy,
    origin: xy(state.pointerRouter.origin()),
    held: state.selectPieceModel.selectedIndex,
    layerPaints: state.piecesLayer.paintCount,
    layerBakes: state.piecesLayer.bakeCount,
    tolerance: state.dropErrorDistance,
    segment: {
      cps: grid.cps,
      pieces: [...(grid.ssi[grid.cps - 1] ?? [])],
      transition: GameController.segmentTransitionActive,
    },
    zoom: (() => {
      const m = state.boardTransform();
      return { scale: m.a, x: m.e, y: m.f };
    })(),
  };
}

function hint(index: number): BoardPlayReport {
  GameScreen.screenState?.placeHintPiece(index);
  return play();
}

/** Stops `controller` at `share` of its run; answers once the boards have drawn that frame. */
async function hold(controller: { value: number; stop(): void }, share: number): Promise<void> {
  controller.stop();
  controller.value = share;
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
}

const holdLoad = (share: number) => hold(GameScreenLoadAnimation.loadController, share);

function holdGlow(ms: number): Promise<void> {
  const controller = GameScreenAnimations.snapGlowAnimationController;
  return hold(controller, ms / controller.durationMs);
}

const variants = new Map<string, number>();

function setVariant(name: string, variant: number): void {
  if (variants.size === 0) {
    const read = EngineSeams.chosenVariant;
    EngineSeams.chosenVariant = (experiment) => variants.get(experiment) ?? read(experiment);
  }
  variants.set(name, variant);
  EngineSeams.singleton(Singletons.UxOptsLogic).updateUXExpEnabled();
}

async function looseAgainstFiles(): Promise<PiecesDifference> {
  const state = GameScreen.screenState;
  if (!state) throw new Error("test hook: no game screen is open");
  const pieces = state.piecesLayer.restingOrder().map((i) => GameController.puzzlePieces[i]);
  for (let k = 0; k < 500 && !pieces.every((p) => pieceImg(p).canvas !== null); k++) await settle();
  const k = Math.max(1, EngineSeams.devicePixelRatio() ?? 1);
  const width = Math.round(EngineSeams.deviceWidth() * k);
  const height = Math.round(EngineSeams.deviceHeight() * k);
  const draw = (paint: (ctx: OffscreenCanvasRenderingContext2D, p: JigsawPiece) => void) => {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d")!;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    for (const p of pieces) paint(ctx, p);
    return ctx.getImageData(0, 0, width, height).data;
  };
  const fromPicture = draw((ctx, p) =>
    drawBoardPieceAt(ctx, p, p.currentPos.dx, p.currentPos.dy, GameBoard.imgWidget),
  );
  const fromFiles = draw((ctx, p) => {
    const size = p.actualPieceSize();
    const bitmap = pieceImg(p).canvas;
    if (bitmap) ctx.drawImage(bitmap, p.currentPos.dx, p.currentPos.dy, size.width, size.height);
  });
  const TILE = 16;
  let total = 0;
  let inside = 0;
  let worstTile = 0;
  let covered = 0;
  let mismatched = 0;
  for (let ty = 0; ty + TILE <= height; ty += TILE) {
    for (let tx = 0; tx + TILE <= width; tx += TILE) {
      let sum = 0;
      let inTile = 0;
      for (let y = ty; y < ty + TILE; y++) {
        for (let x = tx; x < tx + TILE; x++) {
          const i = (y * width + x) * 4;
          const a = fromPicture[i + 3];
          const b = fromFiles[i + 3];
          if (a > 127 || b > 127) covered++;
          if (a > 127 !== b > 127) mismatched++;
          // The picture inside the outlines; along them only the cover is compared.
          if (a < 255 || b < 255) continue;
          inTile++;
          for (let c = 0; c < 3; c++) sum += Math.abs(fromPicture[i + c] - fromFiles[i + c]) / 3;
        }
      }
      total += sum;
      inside += inTile;
      if (inTile >= (TILE * TILE) / 2) worstTile = Math.max(worstTile, sum / inTile);
    }
  }
  return {
    pieces: pieces.length,
    mean: inside > 0 ? total / inside : 0,
    worstTile,
    coverMismatch: covered > 0 ? mismatched / covered : 0,
  };
}

export function installBoardTestHook(): void {
  void loadGameScreenCode();
  window.__lumoTestBoard = {
    open,
    shown,
    saveWithGrid,
    report,
    snap,
    play,
    hint,
    setVariant,
    holdLoad,
    holdGlow,
    looseAgainstFiles,
  };
}
