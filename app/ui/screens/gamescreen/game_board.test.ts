import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController, GameScreenArguments } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { layOutBoard, particlesOn, resetBoard } from "./board_testing.ts";
import { type FrameScheduler, GameBoard, SnappedWidget } from "./game_board.ts";
import {
  GameScreenAnimations,
  GameScreenLoadAnimation,
  PuzzleCompleteAnimation,
} from "./game_screen_animations.ts";
import { GameScreenState } from "./game_screen_state.ts";
import { GameScreenThemeModel } from "./game_screen_theme_model.ts";

/** Frames run only when the test says so. */
class ManualFrames implements FrameScheduler {
  private queue: (() => void)[] = [];
  request(callback: () => void): void {
    this.queue.push(callback);
  }
  get pending(): number {
    return this.queue.length;
  }
  run(): void {
    const q = this.queue;
    this.queue = [];
    for (const cb of q) cb();
  }
}

let vsync: ManualTickerProvider;
let frames: ManualFrames;
let state: GameScreenState;

/** A 4 x 4 board on screen at (10, 200), its screen started as the game opens it. */
function openBoard(n = 4): GameBoard {
  layOutBoard(n);
  EngineSeams.screen = { ...EngineSeams.screen, width: 10 + 320 + 10 };
  EngineSeams.heightDim = () => 0;
  GameController.gridWidth = 320;
  GameController.gridTopMargin = 0;
  EngineSeams.isTablet = () => true;
  EngineSeams.paddingTop = () => 200;
  vsync = new ManualTickerProvider();
  frames = new ManualFrames();
  state = new GameScreenState(new GameScreenArguments(n), vsync);
  (state as unknown as { gameBoard: GameBoard }).gameBoard = new GameBoard(
    GameController.gameBoardKey,
    GameController.gameGridStackKey,
    null,
    new GameScreenThemeModel(),
    frames,
  );
  state.initState();
  state._computeExpectedPositions();
  return state.gameBoard;
}

function snapHome(indexes: number[]): void {
  for (const i of indexes) {
    const p = GameController.puzzlePieces[i];
    p.isSnapped = true;
    p.currentPos = p.expectedPos;
  }
}

beforeEach(() => resetBoard());
afterEach(() => {
  state?.dispose();
  resetBoard();
});

describe("the board's snapped pieces", () => {
  it("draws the last snap's pieces above all others, the rest in index order", () => {
    const board = openBoard();
    snapHome([0, 1, 2]);
    GameController.lastSnappedModel.resetLastSnappedList();
    GameController.lastSnappedModel.setLastSnappedList([2]);
    const frame = board.frame();
    expect(frame.snapped.map((v) => v.index)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 2]);
    expect(frame.snapped.filter((v) => v.shown).map((v) => v.index)).toEqual([0, 1, 2]);
  });

  it("places a snapped piece at its home cell in board coordinates", () => {
    const board = openBoard();
    snapHome([5]);
    const view = board.frame().snapped.find((v) => v.index === 5)!;
    const m = GameController.extraWidth;
    expect([view.x, view.y]).toEqual([80 - m, 80 - m]);
    expect(view.opacity).toBe(1);
  });

  it("repaints once on the next frame after the last snap changed", () => {
    const board = openBoard();
    frames.run();
    const before = board.paintCount;
    GameController.lastSnappedModel.setLastSnappedList([1]);
    GameController.puzzlePieces[1].notifyListeners();
    expect(frames.pending).toBe(1);
    frames.run();
    expect(board.paintCount).toBe(before + 1);
    frames.run();
    expect(board.paintCount).toBe(before + 1);
  });
});

describe("the board's repaints during play", () => {
  it("a loose piece moved about leaves the board as painted; a snapped piece's change repaints it", () => {
    const board = openBoard();
    frames.run();
    const before = board.paintCount;
    const loose = GameController.puzzlePieces[3];
    for (let i = 1; i <= 5; i++) loose.setCurrentPos(new Offset(40 + i, 300));
    expect(frames.pending).toBe(0);
    loose.setIsSnapped({ saveData: false });
    frames.run();
    expect(board.paintCount).toBe(before + 1);
    // Drawn snapped once, its changes repaint the board from then on.
    loose.isSnapped = false;
    loose.notifyListeners();
    frames.run();
    expect(board.paintCount).toBe(before + 2);
    expect(board.frame().snapped.find((v) => v.index === 3)?.shown).toBe(false);
  });
});

describe("the board's background and opacity", () => {
  it("shows the whole picture at full opacity only once the outro has started and the board refreshed", async () => {
    const board = openBoard();
    GameBoard.imgWidget = { image: {} as CanvasImageSource, width: 320, height: 320 };
    const before = board.frame();
    expect([before.showsPicture, before.opacity]).toEqual([false, 0]);
    expect([before.boardColor, before.edgeColor]).toEqual([0xffd9d9d9, 0xd4c3c3c3]);
    PuzzleCompleteAnimation.isOutroStarted = true;
    frames.run();
    const painted = board.paintCount;
    const refresh = GameBoard.refresh();
    await refresh;
    frames.run();
    expect(board.paintCount).toBe(painted + 1);
    const after = board.frame();
    expect([after.showsPicture, after.opacity]).toEqual([true, 1]);
    // The load fade no longer matters.
    GameScreenLoadAnimation.loadController.value = 0.3;
    expect(board.frame().opacity).toBe(1);
  });

  it("fades snapped pieces out with the line fade once the outro has started", () => {
    const board = openBoard();
    snapHome([3]);
    PuzzleCompleteAnimation.isOutroStarted = true;
    PuzzleCompleteAnimation.lineFadeController.value = 1;
    expect(board.frame().snapped.find((v) => v.index === 3)!.opacity).toBe(0);
  });

  it("shows the current segment's grey in segment play, fading in with the segment slide, and not once the outro started", () => {
    const board = openBoard(10);
    expect(board.frame().segment).toBeNull();
    GameController.puzzleData.spo = true;
    GameController.currPuzzleGridData.pc = 100;
    GameController.currPuzzleGridData.cps = 3;
    expect(board.frame().segment).toEqual({ number: 3, opacity: 0 });
    PuzzleCompleteAnimation.segmentSlideController.value = 1;
    expect(board.frame().segment).toEqual({ number: 3, opacity: 1 });
    PuzzleCompleteAnimation.isOutroStarted = true;
    expect(board.frame().segment).toBeNull();
  });

  it("fades the board in with the load animation", () => {
    const board = openBoard();
    state.triggerGameLoadAnimation();
    vsync.elapse(750, 10);
    expect(board.frame().opacity).toBe(1);
  });
});

describe("glow and particles of a snap", () => {
  it("builds a glow with play false fully transparent", () => {
    openBoard();
    GameScreenAnimations.updateSnapGlowAnimation([4]);
    GameScreenAnimations.snapGlowAnimationController.value = 450 / 650;
    expect(SnappedWidget.snapingGlowWidget(4, true)).toBeCloseTo(0.2, 5);
    expect(SnappedWidget.snapingGlowWidget(4, false)).toBe(0);
  });

  it.each([
    [false, 650, false],
    [true, 1600, true],
  ])(
    "with the experiment %s the glow controller runs %i ms and a particle view is shown: %s",
    (on, ms, particles) => {
      layOutBoard(4);
      particlesOn(on);
      const board = openBoard();
      snapHome([6]);
      GameBoard.toPlaySnapGlowAnim[6] = true;
      GameBoard.toPlayParticleAnim[6] = true;
      GameController.lastFixCount = 1;
      GameScreenAnimations.updateSnapGlowAnimation([6]);
      GameScreenAnimations.snapGlowAnimationController.forward({ from: 0 });
      expect(board.frame().snapped.find((v) => v.index === 6)!.hasParticleView).toBe(particles);
      vsync.elapse(ms, 10);
      expect(GameScreenAnimations.snapGlowAnimationController.status).toBe("completed");
      // A finished burst hands its piece back: the flag is off and the view gone.
      expect(GameBoard.toPlayParticleAnim[6]).toBe(!particles);
      const view = board.frame().snapped.find((v) => v.index === 6)!;
      expect(view.hasParticleView).toBe(false);
      expect(view.glow).toBeCloseTo(0, 9);
    },
  );
});

describe("the game screen's start", () => {
  it("sets the pieces' homes, the pick offset and the animations up, and releases the board on dispose", () => {
    openBoard();
    const p = GameController.puzzlePieces[15];
    const m = GameController.extraWidth;
    expect([p.expectedPos.dx, p.expectedPos.dy]).toEqual([10 + 240 - m, 200 + 240 - m]);
    expect(p.snapAnimation.value.equals(p.expectedPos)).toBe(true);
    expect(state.dropErrorDistance).toBe(0.25 * 80);
    expect(state.multipleFixThreshold).toBe(5);
    expect(GameScreenAnimations.snapGlowAnimation).toHaveLength(16);
    expect(GameBoard.of(GameController.gameBoardKey)).toBe(state.gameBoard);
    state.dispose();
    expect(GameBoard.of(GameController.gameBoardKey)).toBeNull();
    expect(() => GameScreenLoadAnimation.loadController.forward()).toThrow(/after dispose/);
  });

  it("lays the homes out 250 ms after the first frame, moving only pieces whose home changed", () => {
    layOutBoard(4);
    EngineSeams.heightDim = () => 0;
    vsync = new ManualTickerProvider();
    state = new GameScreenState(new GameScreenArguments(4), vsync);
    state.initState();
    const p = GameController.puzzlePieces[0];
    let told = 0;
    p.addListener(() => told++);
    vi.useFakeTimers();
    try {
      state.afterFirstFrame();
      expect(GameScreenLoadAnimation.loadController.status).toBe("forward");
      vi.advanceTimersByTime(249);
      expect(p.expectedPos.equals(Offset.zero)).toBe(true);
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    expect(told).toBe(1);
    const home = p.expectedPos;
    state._computeExpectedPositions();
    expect(told).toBe(1);
    expect(p.expectedPos).toBe(home);
  });
});
