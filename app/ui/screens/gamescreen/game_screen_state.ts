// The play screen's state: sets up the board's animations and the pieces' snap controllers in
// the order the board expects, owns the board view and the screen's models, lays the pieces'
// home cells out on the board, and releases it all when the screen closes.
import { Matrix4, type TickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { GameController, type GameScreenArguments } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../logic/engine_seams.ts";
import { ParticleAnimationLogic } from "../../../logic/particle_animation_logic.ts";
import { PiecePickOffsetLogic } from "../../../logic/piece_pick_offset_logic.ts";
import { DraggableQueue, SelectPieceModel } from "../../../model/board_models.ts";
import { GameBoard } from "./game_board.ts";
import {
  GameScreenAnimations,
  GameScreenLoadAnimation,
  PuzzleCompleteAnimation,
  PuzzleCompleteAnimationVar,
} from "./game_screen_animations.ts";
import { GameScreenThemeModel } from "./game_screen_theme_model.ts";
import { JigsawCustomShape } from "./jigsaw_custom_shape.ts";

/** After the first frame, the home cells wait this long for the layout to settle. */
const EXPECTED_POSITIONS_DELAY_MS = 250;

export class GameScreenState {
  readonly args: GameScreenArguments;
  readonly vsync: TickerProvider;
  /** Snap tolerance as a share of a cell, and in pixels. */
  dropErrorFactor = 0.5;
  dropErrorDistance = 0;
  /** The board's top-left corner in the board layer. */
  gridOffset: Offset = Offset.zero;
  totalPieces = 0;
  multipleFixThreshold = 5;
  /** The transform segment play stands the board at. */
  segmentMatrix: Matrix4 = Matrix4.identity();
  readonly selectPieceModel = new SelectPieceModel();
  readonly draggableQueue = new DraggableQueue();
  /** Tells the view to render again (the rack's cells, the board's box). */
  readonly renderModel = new ValueNotifier(0);
  readonly gameScreenThemeModel: GameScreenThemeModel;
  readonly gameBoard: GameBoard;
  private initialised = false;
  private expectedPositionsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(args: GameScreenArguments, vsync: TickerProvider, themeModel = GameScreenThemeModel.shared) {
    this.args = args;
    this.vsync = vsync;
    this.gameScreenThemeModel = themeModel;
    this.gameBoard = new GameBoard(
      GameController.gameBoardKey,
      GameController.gameGridStackKey,
      null,
      themeModel,
    );
  }

  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    const vsync = this.vsync;
    const n = this.args.n;
    EngineSeams.singleton(ParticleAnimationLogic).setIsPieceFixGratifExpEnabled();
    this.totalPieces = n * n;
    this.multipleFixThreshold = Math.max(Math.floor(n / 2), 5);
    this.dropErrorFactor = GameController.getAllowedErrorDrop();
    // The outlines scale with the board's cell.
    JigsawCustomShape.cellWidth = GameController.pieceWidth;
    JigsawCustomShape.cellHeight = GameController.pieceWidth;
    this.initAnimationController();
    GameScreenLoadAnimation.initController(vsync);
    PuzzleCompleteAnimationVar.initController(vsync);
    GameScreenLoadAnimation.initAnimations();
    PuzzleCompleteAnimationVar.initAnimations();
    GameScreenAnimations.initSnapGlowAnimation(this.totalPieces);
    PuzzleCompleteAnimation.initPuzzleCompleteController(vsync);
    PuzzleCompleteAnimation.initPuzzleCompleteAnimation();
    PuzzleCompleteAnimation.initOutroController(vsync);
    for (const piece of GameController.puzzlePieces) piece.initSnapAnimAndController(vsync);
    const pick = EngineSeams.singleton(PiecePickOffsetLogic);
    pick.setPiecePickOffset(this.totalPieces);
    pick.isBoardPickOffsetEnabled = true;
    // The layout makes these; a board opened without them glows nothing.
    if (GameBoard.toPlaySnapGlowAnim.length !== this.totalPieces)
      GameBoard.toPlaySnapGlowAnim = new Array<boolean>(this.totalPieces).fill(false);
    if (GameBoard.toPlayParticleAnim.length !== this.totalPieces)
      GameBoard.toPlayParticleAnim = new Array<boolean>(this.totalPieces).fill(false);
    // The finished picture the outro shows: the puzzle's decoded picture at the board's width.
    const full = GameController.fullImage;
    if (GameBoard.imgWidget === null && full?.kind === "bitmap" && GameController.gridWidth > 0) {
      const side = GameController.gridWidth;
      GameBoard.imgWidget = { image: full.bitmap, width: side, height: (side * full.height) / full.width };
    }
    this.gridOffset = GameController.getGridStackOffset();
    this.gameBoard.mount();
  }

  /** The snap glow and the segment controllers, with segment play's transform standing still. */
  initAnimationController(): void {
    GameScreenAnimations.initSnapGlowController(this.vsync);
    PuzzleCompleteAnimation.initSegmentController(this.vsync);
    PuzzleCompleteAnimation.initSegmentSlideAnimation(this.segmentMatrix, this.segmentMatrix);
  }

  /** Once the first frame is on screen: the board comes in, then its home cells are laid out. */
  afterFirstFrame(): void {
    if (!this.initialised) return;
    this.triggerGameLoadAnimation();
    this.expectedPositionsTimer = setTimeout(() => {
      this.expectedPositionsTimer = null;
      this._computeExpectedPositions();
    }, EXPECTED_POSITIONS_DELAY_MS);
  }

  triggerGameLoadAnimation(): void {
    GameScreenLoadAnimation.loadController.forward({ from: 0 });
  }

  triggerGameLoadRevAnimation(): void {
    GameScreenLoadAnimation.loadController.reverse();
    PuzzleCompleteAnimationVar.puzzleCompleteController.forward();
  }

  /** Every piece's home: its cell's corner less its inner-to-outer offset, on screen. */
  _computeExpectedPositions(): void {
    const n = this.args.n;
    GameController.pieceWidth = GameController.gridWidth / n;
    const s = GameController.pieceWidth;
    this.dropErrorDistance = this.dropErrorFactor * s;
    this.gridOffset = GameController.getGridStackOffset();
    for (const piece of GameController.puzzlePieces) {
      const j = piece.row - 1;
      const k = piece.col - 1;
      const home = new Offset(k * s, j * s).minus(piece.pieceInnerToOuterOffset).plus(this.gridOffset);
      if (home.equals(piece.expectedPos)) continue;
      piece.expectedPos = home;
      piece.playSnapAnimation(home, home, { playAnimation: false });
      piece.notifyListeners();
    }
  }

  dispose(): void {
    if (this.expectedPositionsTimer !== null) clearTimeout(this.expectedPositionsTimer);
    this.expectedPositionsTimer = null;
    this.gameBoard.unmount();
    if (!this.initialised) return;
    GameScreenAnimations.dispose();
    GameScreenLoadAnimation.dispose();
    PuzzleCompleteAnimation.dispose();
    PuzzleCompleteAnimationVar.dispose();
    this.initialised = false;
  }
}
