// The loose pieces above the board: one canvas for the whole screen, drawn in the paint order of
// the loose pieces with the held piece or group on top, each with the glow of the join it was part
// of, all fading in with the board as it opens. The pieces at rest are baked into one bitmap when
// they change, so a frame of a drag draws that bitmap and the held pieces only; the pieces' own
// bitmaps are never rebuilt by a move. It also finds the piece under a finger.
import type { VoidCallback } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { JigsawPiece } from "../../../model/jigsaw_piece.ts";
import type { PieceCanvas } from "./board_picture_scale.ts";
import { animationFrames, type FrameScheduler, GameBoard, SnappedWidget } from "./game_board.ts";
import { GameScreenAnimations, GameScreenLoadAnimation } from "./game_screen_animations.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import {
  boardPieceImg,
  boardPieceImgIfMade,
  drawBoardPieceAt,
  glowSilhouette,
  outlinePath,
  pieceImagesNotifier,
} from "./jigsaw_puzzle_piece.ts";

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let hitContext: Canvas2D | null | undefined;

function hitTestContext(): Canvas2D | null {
  if (hitContext === undefined) {
    const canvas: PieceCanvas | null =
      typeof OffscreenCanvas !== "undefined"
        ? new OffscreenCanvas(1, 1)
        : typeof document !== "undefined"
          ? document.createElement("canvas")
          : null;
    hitContext = (canvas?.getContext("2d") as Canvas2D | null | undefined) ?? null;
  }
  return hitContext;
}

/** What one frame of the layer shows besides the pieces' pictures. */
export interface PiecesLayerFrame {
  /** The board-load fade every loose piece is drawn at. */
  readonly opacity: number;
  /** The white over each glowing loose piece, by piece. */
  readonly glows: ReadonlyMap<number, number>;
}

export class BoardPiecesLayer {
  /** Frames painted so far, and the bakes of the pieces at rest; the page's test interface reads them. */
  paintCount = 0;
  bakeCount = 0;
  private canvas: HTMLCanvasElement | null = null;
  private resting: PieceCanvas | null = null;
  private restingDirty = true;
  private framePending = false;
  private mounted = false;
  private held = new Set<number>();
  private readonly unsubscribe: VoidCallback[] = [];
  /** The glows of the last paint, by piece; the frames of a glow bake the pieces at rest again. */
  private glows: ReadonlyMap<number, number> = new Map();
  /** The last frame painted; the page's test interface reads it. */
  lastFrame: PiecesLayerFrame = { opacity: 0, glows: new Map() };
  /** When a paint first held every loose piece at rest with its picture; the bench reads it. */
  completePaintAt: number | null = null;
  /** Pieces the last paint had no picture for. */
  private missing = 0;
  private bakedPieces = 0;

  constructor(
    readonly state: GameScreenState,
    private readonly scheduler: FrameScheduler = animationFrames,
  ) {}

  mount(): void {
    this.mounted = true;
    const listen = (
      notifier: { addListener(l: VoidCallback): void; removeListener(l: VoidCallback): void },
      l: VoidCallback,
    ) => {
      notifier.addListener(l);
      this.unsubscribe.push(() => notifier.removeListener(l));
    };
    const all = () => this.markNeedsPaint(true);
    listen(this.state.draggableQueue, all);
    listen(this.state.selectPieceModel, all);
    listen(pieceImagesNotifier, all);
    listen(GameController.hintWidgetTapModel.edgePiecesOnlyModel, all);
    // The board's fade applies to the whole layer; a glow is baked with the pieces at rest.
    listen(GameScreenLoadAnimation.loadController, () => this.markNeedsPaint(false));
    listen(GameScreenAnimations.snapGlowAnimationController, () =>
      this.markNeedsPaint(this.restingGlowChanged()),
    );
    for (const piece of GameController.puzzlePieces) {
      // A held piece that moves leaves the pieces at rest as they are.
      const moved = () => this.markNeedsPaint(!this.held.has(piece.index));
      listen(piece, moved);
      listen(piece.snapController, moved);
    }
    this.markNeedsPaint(true);
  }

  unmount(): void {
    this.mounted = false;
    for (const u of this.unsubscribe.splice(0)) u();
    this.canvas = null;
    this.resting = null;
  }

  attachCanvas(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
    this.markNeedsPaint(true);
  }

  markNeedsPaint(resting: boolean): void {
    if (resting) this.restingDirty = true;
    if (this.framePending) return;
    this.framePending = true;
    this.scheduler.request(() => {
      this.framePending = false;
      // A frame asked for just before the screen closed draws nothing: the board's animations are gone.
      if (this.mounted) this.paint();
    });
  }

  /** Where a piece's picture is drawn: its position, or its snap movement while that runs. */
  private drawnAt(piece: JigsawPiece): { x: number; y: number } {
    const at = piece.snapController.isAnimating ? piece.snapAnimation.value : piece.currentPos;
    return { x: at.dx, y: at.dy };
  }

  /** The board layer's pieces that show, bottom first, the held ones left out. */
  restingOrder(): number[] {
    return this.state
      ._getJigsawPiecesOnGrid()
      .filter((i) => !this.held.has(i) && this.state.isBoardPieceVisible(i));
  }

  heldOrder(): number[] {
    return this.state.getSelectedJoinDragPieces().filter((i) => this.state.isBoardPieceVisible(i));
  }

  /** The glow of a loose piece that shows: the white of its join, none (0) when it does not glow. */
  glowOf(index: number): number {
    return GameBoard.toPlaySnapGlowAnim[index] ? SnappedWidget.snapingGlowWidget(index, true) : 0;
  }

  frame(): PiecesLayerFrame {
    const glows = new Map<number, number>();
    for (const i of [...this.restingOrder(), ...this.heldOrder()]) {
      const g = this.glowOf(i);
      if (g > 0) glows.set(i, g);
    }
    return { opacity: GameScreenLoadAnimation.fadeAnimation.value, glows };
  }

  /** Whether a piece at rest glows otherwise than the last paint drew it. */
  private restingGlowChanged(): boolean {
    for (const i of this.restingOrder()) if (this.glowOf(i) !== (this.glows.get(i) ?? 0)) return true;
    return false;
  }

  /** The topmost loose piece whose outline holds the point (board coordinates); -1 for none. */
  hitTest(x: number, y: number): number {
    const ctx = hitTestContext();
    const order = [...this.restingOrder(), ...this.heldOrder()];
    for (let k = order.length - 1; k >= 0; k--) {
      const piece = GameController.puzzlePieces[order[k]];
      const at = this.drawnAt(piece);
      const size = piece.actualPieceSize();
      const px = x - at.x;
      const py = y - at.y;
      if (px < 0 || py < 0 || px > size.width || py > size.height) continue;
      if (!ctx || ctx.isPointInPath(outlinePath(piece), px, py)) return piece.index;
    }
    return -1;
  }

  private paint(): void {
    this.paintCount++;
    const canvas = this.canvas;
    this.held = new Set(this.state.getSelectedJoinDragPieces());
    if (!canvas) return;
    const k = Math.max(1, EngineSeams.devicePixelRatio() ?? 1);
    const w = EngineSeams.deviceWidth();
    const h = EngineSeams.deviceHeight();
    const pw = Math.max(1, Math.round(w * k));
    const ph = Math.max(1, Math.round(h * k));
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
      this.restingDirty = true;
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const frame = this.frame();
    this.lastFrame = frame;
    if (this.restingDirty || !this.resting) this.bake(pw, ph, k, frame);
    // The board's fade comes in over the first frames; the pieces are there from the first one.
    if (this.missing === 0 && this.bakedPieces > 0 && this.completePaintAt === null)
      this.completePaintAt = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    if (frame.opacity <= 0) return;
    ctx.globalAlpha = frame.opacity;
    if (this.resting) ctx.drawImage(this.resting, 0, 0);
    ctx.setTransform(k, 0, 0, k, 0, 0);
    for (const i of this.heldOrder()) this.drawPiece(ctx, GameController.puzzlePieces[i], frame);
    ctx.globalAlpha = 1;
  }

  private bake(pw: number, ph: number, k: number, frame: PiecesLayerFrame): void {
    this.restingDirty = false;
    this.glows = frame.glows;
    this.bakeCount++;
    let resting = this.resting;
    if (!resting || resting.width !== pw || resting.height !== ph) {
      resting =
        typeof OffscreenCanvas !== "undefined"
          ? new OffscreenCanvas(pw, ph)
          : document.createElement("canvas");
      resting.width = pw;
      resting.height = ph;
      this.resting = resting;
    }
    const ctx = resting.getContext("2d") as Canvas2D | null;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(k, 0, 0, k, 0, 0);
    this.missing = 0;
    const order = this.restingOrder();
    this.bakedPieces = order.length;
    for (const i of order) {
      if (!this.drawPiece(ctx, GameController.puzzlePieces[i], frame, true)) this.missing++;
    }
  }

  /**
   * Draws a piece with its glow; false when it has no picture to draw yet. At rest, a piece without
   * a bitmap of its own is drawn straight from the puzzle's picture (a board's first draw makes none).
   */
  private drawPiece(ctx: Canvas2D, piece: JigsawPiece, frame: PiecesLayerFrame, atRest = false): boolean {
    const at = this.drawnAt(piece);
    const size = piece.actualPieceSize();
    const board = GameBoard.imgWidget;
    const made = atRest ? boardPieceImgIfMade(piece, board) : null;
    if (atRest && !made && drawBoardPieceAt(ctx, piece, at.x, at.y, board)) {
      // drawn from the picture
    } else {
      const img = made ?? boardPieceImg(piece, board);
      if (!img.canvas) return false;
      ctx.drawImage(img.canvas, at.x, at.y, size.width, size.height);
    }
    const glow = frame.glows.get(piece.index) ?? 0;
    const white = glow > 0 ? glowSilhouette(piece) : null;
    if (!white) return true;
    const alpha = ctx.globalAlpha;
    ctx.globalAlpha = alpha * glow;
    ctx.drawImage(white, at.x, at.y, size.width, size.height);
    ctx.globalAlpha = alpha;
    return true;
  }
}
