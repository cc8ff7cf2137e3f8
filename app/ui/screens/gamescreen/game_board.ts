// The board view: one canvas holding the board's background, segment play's background and every
// snapped piece with its glow and particles. It listens to the piece models, the last-snap model,
// the theme and the board's animations, and repaints on the next animation frame after any of
// them changed. Loose and held pieces are drawn above it by the board engine.

import type { AnimationController } from "@lumo/platform/animation.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import type { ChangeNotifier, VoidCallback } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import type { ParticleAnimationLogic } from "../../../logic/particle_animation_logic.ts";
import { LastSnapModel } from "../../../model/board_models.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { ParticleAnimation, type ParticleBurstPainter } from "../../particleAnimation/particle_animation.ts";
import { BoardPictureHolder } from "./board_picture_holder.ts";
import type { PieceCanvas } from "./board_picture_scale.ts";
import {
  GameScreenAnimations,
  GameScreenLoadAnimation,
  PuzzleCompleteAnimation,
} from "./game_screen_animations.ts";
import type { GameScreenThemeModel } from "./game_screen_theme_model.ts";
import {
  boardPieceImg,
  glowSilhouette,
  pieceImagesNotifier,
  SegmentedPath,
  toPath2D,
} from "./jigsaw_puzzle_piece.ts";

/** The light grey of the current segment's background. */
export const SEGMENT_BACKGROUND = 0xffd9d9d9;

/** The whole picture, scaled so that its width is the board's. */
export interface BoardPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** One snapped-piece view of the board's stack. */
export interface SnappedView {
  readonly index: number;
  /** False for a piece that is not snapped: an empty box. */
  readonly shown: boolean;
  /** The picture's corner in board coordinates. */
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  /** White over the piece, 0 to 0.2; null when the piece does not glow with the current snap. */
  readonly glow: number | null;
  readonly particles: ParticleBurstPainter | null;
  readonly hasParticleView: boolean;
}

/** What one frame of the board shows. */
export interface BoardFrame {
  readonly opacity: number;
  readonly side: number;
  readonly edgeColor: number;
  readonly boardColor: number;
  readonly showsPicture: boolean;
  /** The current segment's background, when segment play shows it. */
  readonly segment: { readonly number: number; readonly opacity: number } | null;
  readonly snapped: readonly SnappedView[];
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface FrameScheduler {
  request(callback: () => void): void;
}

/** The browser's frames; without them (a headless run), the platform's timer at frame pace. */
export const animationFrames: FrameScheduler = {
  request: (callback) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
};

function particleLogic(): ParticleAnimationLogic {
  return EngineSeams.singleton(Singletons.ParticleAnimationLogic);
}

/** A snapped piece's view on the board; its glow is also drawn over loose pieces. */
export class SnappedWidget {
  /** The glow's white over piece `index`: the rising value less the falling one; none when not playing. */
  static snapingGlowWidget(index: number, play: boolean): number {
    return play ? GameScreenAnimations.glowOf(index) : 0;
  }
}

export class GameBoard {
  /** One flag per piece: the piece glows with the current snap. The puzzle's layout makes the list. */
  static get toPlaySnapGlowAnim(): boolean[] {
    return GameController.toPlaySnapGlowAnim;
  }
  static set toPlaySnapGlowAnim(flags: boolean[]) {
    GameController.toPlaySnapGlowAnim = flags;
  }
  /** One flag per piece: the piece shows the current snap's particle burst. */
  static get toPlayParticleAnim(): boolean[] {
    return GameController.toPlayParticleAnim;
  }
  static set toPlayParticleAnim(flags: boolean[]) {
    GameController.toPlayParticleAnim = flags;
  }
  /** Set when the picture is loaded. */
  static get imgWidget(): BoardPicture | null {
    return BoardPictureHolder.imgWidget;
  }
  static set imgWidget(picture: BoardPicture | null) {
    BoardPictureHolder.imgWidget = picture;
  }
  /** The board on screen, found through its key. */
  private static mounted: GameBoard | null = null;

  /** Paints so far; tests and the page's test interface read it. */
  paintCount = 0;
  private canvas: HTMLCanvasElement | null = null;
  private framePending = false;
  private readonly unsubscribe: VoidCallback[] = [];
  private readonly particleViews = new Map<number, ParticleAnimation>();
  /** Kept from one board to the next: the blur that bakes it costs a few milliseconds of a board's first frame. */
  private static background: { key: string; canvas: PieceCanvas } | null = null;
  /** The pieces the last paint drew snapped. */
  private drawnSnapped = new Set<number>();

  constructor(
    readonly key: GlobalKey,
    readonly stackKey: GlobalKey,
    /** The game screen's nudge overlay model; the overlay is drawn by the screen. */
    readonly nudgeOverlayModel: ChangeNotifier | null,
    readonly themeModel: GameScreenThemeModel,
    private readonly scheduler: FrameScheduler = animationFrames,
  ) {}

  /** The board whose key is `key`, while it is mounted. */
  static of(key: GlobalKey): GameBoard | null {
    const board = GameBoard.mounted;
    return board && board.key === key ? board : null;
  }

  /** Rebuilds the board if it is on screen, after the frame under way. */
  static async refresh(): Promise<void> {
    const board = GameBoard.of(GameController.gameBoardKey);
    if (!board) return;
    if (board.framePending) await new Promise<void>((resolve) => board.scheduler.request(resolve));
    board.markNeedsPaint();
  }

  // ---- lifecycle

  mount(): void {
    GameBoard.mounted = this;
    const listen = (notifier: {
      addListener(l: VoidCallback): void;
      removeListener(l: VoidCallback): void;
    }) => {
      const l = () => this.markNeedsPaint();
      notifier.addListener(l);
      this.unsubscribe.push(() => notifier.removeListener(l));
    };
    const controllers: AnimationController[] = [
      GameScreenLoadAnimation.loadController,
      PuzzleCompleteAnimation.outroController,
      PuzzleCompleteAnimation.lineFadeController,
      PuzzleCompleteAnimation.segmentSlideController,
      GameScreenAnimations.snapGlowAnimationController,
    ];
    for (const c of controllers) listen(c);
    listen(this.themeModel);
    listen(GameController.lastSnappedModel);
    listen(pieceImagesNotifier);
    for (const piece of GameController.puzzlePieces) {
      // The board draws snapped pieces only: a loose piece's moves (every frame of a drag) leave it be.
      const changed = () => {
        if (piece.isSnapped || this.drawnSnapped.has(piece.index)) this.markNeedsPaint();
      };
      for (const n of [piece, piece.snapController]) {
        n.addListener(changed);
        this.unsubscribe.push(() => n.removeListener(changed));
      }
    }
    this.markNeedsPaint();
  }

  unmount(): void {
    for (const u of this.unsubscribe.splice(0)) u();
    for (const view of this.particleViews.values()) view.dispose();
    this.particleViews.clear();
    if (GameBoard.mounted === this) GameBoard.mounted = null;
    this.canvas = null;
  }

  attachCanvas(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
    if (!canvas) return;
    // Hidden until the first paint sets the board's opacity.
    if (canvas.style.opacity === "") canvas.style.opacity = "0";
    if (GameBoard.mounted === this) this.markNeedsPaint();
  }

  markNeedsPaint(): void {
    if (this.framePending) return;
    this.framePending = true;
    this.scheduler.request(() => {
      this.framePending = false;
      // A frame asked for just before the board left the screen draws nothing.
      if (GameBoard.mounted === this) this.paint();
    });
  }

  // ---- what a frame shows

  /** Piece indexes of the snapped-piece views, bottom first: the last snap's pieces on top. */
  snappedStack(): number[] {
    const last = LastSnapModel._lastSnappedList;
    const lastSet = new Set(last);
    const rest = GameController.puzzlePieces.map((p) => p.index).filter((i) => !lastSet.has(i));
    return [...rest, ...last];
  }

  frame(): BoardFrame {
    const outro = PuzzleCompleteAnimation.isOutroStarted;
    const theme = this.themeModel.theme;
    const segment =
      GameController.showSegmentedGrid() && !outro
        ? {
            number: GameController.currPuzzleGridData.cps,
            opacity: PuzzleCompleteAnimation.segmentSlideFadeAnimation.value,
          }
        : null;
    return {
      opacity: outro ? 1 : GameScreenLoadAnimation.fadeAnimation.value,
      side: GameController.gridWidth,
      edgeColor: theme.boardEdgeColor,
      boardColor: theme.boardColor,
      showsPicture: outro && GameBoard.imgWidget !== null,
      segment,
      snapped: this.snappedStack().map((i) => this.snappedView(i)),
    };
  }

  private snappedView(index: number): SnappedView {
    const piece = GameController.puzzlePieces[index];
    this.syncParticleView(index);
    if (!piece.isSnapped) {
      return {
        index,
        shown: false,
        x: 0,
        y: 0,
        opacity: 0,
        glow: null,
        particles: null,
        hasParticleView: false,
      };
    }
    // Screen to board coordinates: after a snap the piece glides into its cell.
    const at = piece.snapAnimation.value.minus(GameController.getGridStackOffset());
    const outro = PuzzleCompleteAnimation.isOutroStarted;
    const particles = this.particleViews.get(index) ?? null;
    return {
      index,
      shown: true,
      x: at.dx,
      y: at.dy,
      opacity: outro ? 1 - PuzzleCompleteAnimation.lineFadeInAnimation.value : 1,
      glow: GameBoard.toPlaySnapGlowAnim[index] ? SnappedWidget.snapingGlowWidget(index, true) : null,
      particles: particles?.painter() ?? null,
      hasParticleView: particles !== null,
    };
  }

  private syncParticleView(index: number): void {
    const piece = GameController.puzzlePieces[index];
    const wanted =
      piece.isSnapped &&
      GameBoard.toPlayParticleAnim[index] === true &&
      particleLogic().isPieceFixGratifExpEnabled;
    const view = this.particleViews.get(index);
    if (wanted && !view) {
      const made = new ParticleAnimation(index, (i) => {
        GameBoard.toPlayParticleAnim[i] = false;
        GameController.puzzlePieces[i].notifyListeners();
      });
      made.initState();
      this.particleViews.set(index, made);
    } else if (!wanted && view) {
      view.dispose();
      this.particleViews.delete(index);
    }
  }

  // ---- painting

  private paint(): void {
    const frame = this.frame();
    this.drawnSnapped = new Set(frame.snapped.filter((v) => v.shown).map((v) => v.index));
    this.paintCount++;
    const canvas = this.canvas;
    if (!canvas) return;
    canvas.style.opacity = String(frame.opacity);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const k = Math.max(1, EngineSeams.devicePixelRatio() ?? 1);
    const side = frame.side;
    const pixels = Math.max(1, Math.round(side * k));
    if (canvas.width !== pixels || canvas.height !== pixels) {
      canvas.width = pixels;
      canvas.height = pixels;
    }
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.clearRect(0, 0, side, side);
    const background = this.backgroundBitmap(frame, k);
    if (background) ctx.drawImage(background, 0, 0, side, side);
    const picture = GameBoard.imgWidget;
    if (frame.showsPicture && picture) ctx.drawImage(picture.image, 0, 0, picture.width, picture.height);
    if (frame.segment && frame.segment.opacity > 0) {
      ctx.save();
      ctx.globalAlpha = frame.segment.opacity;
      ctx.fillStyle = cssColor(SEGMENT_BACKGROUND);
      ctx.fill(toPath2D(new SegmentedPath(frame.segment.number).getClip()));
      ctx.restore();
    }
    const particleImage = particleLogic().particleImage;
    for (const view of frame.snapped) {
      if (view.shown)
        this.paintSnapped(ctx, view, particleImage?.kind === "bitmap" ? particleImage.bitmap : null);
    }
  }

  private paintSnapped(ctx: Canvas2D, view: SnappedView, particleImage: ImageBitmap | null): void {
    const piece = GameController.puzzlePieces[view.index];
    const size = piece.actualPieceSize();
    const img = boardPieceImg(piece, GameBoard.imgWidget);
    if (img.canvas && view.opacity > 0) {
      ctx.globalAlpha = view.opacity;
      ctx.drawImage(img.canvas, view.x, view.y, size.width, size.height);
      ctx.globalAlpha = 1;
    }
    if (view.glow !== null && view.glow > 0) {
      const white = glowSilhouette(piece);
      if (white) {
        ctx.globalAlpha = view.glow;
        ctx.drawImage(white, view.x, view.y, size.width, size.height);
        ctx.globalAlpha = 1;
      }
    }
    if (view.particles && particleImage) view.particles.paint(ctx, particleImage, view.x, view.y);
  }

  /** The themed background, baked once per theme and size: edge colour, then the soft board colour inside. */
  private backgroundBitmap(frame: BoardFrame, k: number): PieceCanvas | null {
    const blur = EngineSeams.valueInPixel(5);
    const spread = EngineSeams.valueInPixel(5);
    const key = `${frame.edgeColor}:${frame.boardColor}:${frame.side}:${k}:${blur}`;
    if (GameBoard.background?.key === key) return GameBoard.background.canvas;
    const pixels = Math.max(1, Math.round(frame.side * k));
    const canvas: PieceCanvas =
      typeof OffscreenCanvas !== "undefined"
        ? new OffscreenCanvas(pixels, pixels)
        : document.createElement("canvas");
    canvas.width = pixels;
    canvas.height = pixels;
    const ctx = canvas.getContext("2d") as Canvas2D | null;
    if (!ctx) return null;
    ctx.scale(k, k);
    const side = frame.side;
    ctx.fillStyle = cssColor(frame.edgeColor);
    ctx.fillRect(0, 0, side, side);
    // A blur radius r spreads like a Gaussian of sigma 0.57735 r + 0.5.
    ctx.filter = `blur(${(blur * 0.57735 + 0.5) * k}px)`;
    ctx.fillStyle = cssColor(frame.boardColor);
    ctx.fillRect(spread, spread, side - 2 * spread, side - 2 * spread);
    ctx.filter = "none";
    GameBoard.background = { key, canvas };
    return canvas;
  }

  /** Tests only. */
  static reset(): void {
    GameBoard.toPlaySnapGlowAnim = [];
    GameBoard.toPlayParticleAnim = [];
    GameBoard.imgWidget = null;
    GameBoard.mounted = null;
    GameBoard.background = null;
  }
}
