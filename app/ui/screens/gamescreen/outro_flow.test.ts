import { Matrix4 } from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { PlayTimer } from "../../../controller/play_timer.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { dragFromRack, openPlayBoard, useFreshPlayBoards } from "./board_play_testing.ts";
import { GameBoard } from "./game_board.ts";
import { PuzzleCompleteAnimation, PuzzleCompleteAnimationVar } from "./game_screen_animations.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { leaveWithBack } from "./play_timer_hooks.ts";

useFreshPlayBoards();

let opened: { context: BuildContext; today: boolean }[];
const context: BuildContext = { mounted: true };

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  vi.spyOn(NavigationManager.instance, "safeContext", "get").mockReturnValue(context);
  vi.spyOn(OutroController, "openOutroScreen").mockImplementation((c, today) => {
    opened.push({ context: c, today });
  });
  vi.spyOn(GameUtils, "deletePuzzlePiecesSavedLocally").mockResolvedValue();
  vi.spyOn(GameAds, "onPuzzleClearSendData").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/** Every piece of the board dragged to its home, the last one last. */
function solveByDragging(state: GameScreenState): void {
  for (const p of GameController.puzzlePieces) dragFromRack(state, p.index, p.expectedPos);
}

function openStandardBoard(): GameScreenState {
  GameController.currentImage = new Puzzle("ea61");
  return openPlayBoard(4).state;
}

describe("the last fix", () => {
  it("records the puzzle solved before any animation, hides the picture preview and refuses a back", () => {
    const state = openStandardBoard();
    GameBoard.imgWidget = { image: {} as CanvasImageSource, width: 320, height: 320 };
    GameController.hintWidgetTapModel.toggleImgHint(true);
    PlayTimer.startGameTimer();
    solveByDragging(state);
    expect(new Puzzle("ea61").isSolved()).toBe(true);
    expect(GameController.puzzleData.lcp).toBe(1);
    expect(PlayTimer.gameTimer).toBeNull();
    expect(GameController.hintWidgetTapModel.imgHintVisibleModel.value).toBe(false);
    expect([state.outroStarted, state.puzzleSolved, PuzzleCompleteAnimation.isOutroStarted]).toEqual([
      true,
      true,
      false,
    ]);
    expect(OutroController.previewImageWidget).toBe(GameBoard.imgWidget);
    expect(leaveWithBack(state)).toBe(false);
  });

  it("leaving during the sequence keeps the puzzle solved and opens no outro", () => {
    const state = openStandardBoard();
    solveByDragging(state);
    vi.advanceTimersByTime(1000);
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(opened).toEqual([]);
    expect(new Puzzle("ea61").isSolved()).toBe(true);
  });

  it("a fix that does not complete the puzzle runs the segment test instead", () => {
    const state = openStandardBoard();
    let segmentTests = 0;
    state.triggerNextSegmentFlow = () => segmentTests++;
    const [first] = GameController.puzzlePieces;
    dragFromRack(state, first.index, first.expectedPos);
    expect([segmentTests, state.puzzleSolved, GameController.puzzleData.lcp]).toEqual([1, false, 0]);
  });

  it("a back before the end leaves with the progress saved", () => {
    const state = openStandardBoard();
    const saves: boolean[] = [];
    GameController.saveData = async (o) => {
      saves.push(o?.withGrid ?? false);
      return true;
    };
    PlayTimer.startGameTimer();
    expect(leaveWithBack(state)).toBe(true);
    expect([saves, PlayTimer.gameTimer]).toEqual([[true], null]);
  });
});

describe("the completion sequence", () => {
  it("shows the whole picture and resets the zoom 250 ms after the last fix, fades the seams 100 ms later and opens the outro at 2100 ms", () => {
    const state = openStandardBoard();
    const resetZoom = vi.spyOn(state, "resetBoardZoom").mockImplementation(() => {});
    solveByDragging(state);
    vi.advanceTimersByTime(249);
    expect([PuzzleCompleteAnimation.isOutroStarted, resetZoom.mock.calls.length]).toEqual([false, 0]);
    vi.advanceTimersByTime(1);
    expect([PuzzleCompleteAnimation.isOutroStarted, resetZoom.mock.calls.length]).toEqual([true, 1]);
    expect(state.segmentMatrix.equals(Matrix4.identity())).toBe(true);
    expect(PuzzleCompleteAnimation.lineFadeController.isAnimating).toBe(false);
    vi.advanceTimersByTime(100);
    expect(PuzzleCompleteAnimation.lineFadeController.isAnimating).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(PuzzleCompleteAnimation.outroController.isAnimating).toBe(true);
    vi.advanceTimersByTime(749);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([{ context, today: false }]);
    vi.advanceTimersByTime(10000);
    expect(opened).toHaveLength(1);
  });

  it.each([
    ["a whole board", false, false, 2100],
    ["a whole board under the outro-animation experiment", false, true, 2350],
    ["segment play", true, false, 3000],
    ["segment play under the outro-animation experiment", true, true, 3250],
  ])("on %s the outro opens %i ms after the last fix", (_case, segmented, experiment, ms) => {
    PuzzleCompleteAnimationVar.outroAnimationExp = () => experiment;
    GameController.currentImage = new Puzzle("ea61");
    const { state } = openPlayBoard(segmented ? 10 : 4);
    GameController.puzzleData.spo = segmented;
    state.segmentMatrix = Matrix4.scaleTranslate(2, -100, -100);
    const resetZoom = vi.spyOn(state, "resetBoardZoom").mockImplementation(() => {});
    state.triggerOutroFlow();
    vi.advanceTimersByTime(250);
    expect(resetZoom.mock.calls.length).toBe(segmented ? 0 : 1);
    expect(PuzzleCompleteAnimation.segmentSlideController.isAnimating).toBe(segmented);
    // In segment play the HUD's last piece turns green as the outro begins.
    expect(state.segmentedHudModel.phase1AnimationController.status).toBe(
      segmented ? "forward" : "dismissed",
    );
    vi.advanceTimersByTime(ms - 251);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toHaveLength(1);
    expect(PuzzleCompleteAnimationVar.isPuzzleComplete.value).toBe(experiment);
  });

  it("today's daily puzzle opens the daily outro", () => {
    Puzzle.todayDailyPuzzleId = () => "dp7";
    GameController.currentImage = new Puzzle("dp7");
    const { state } = openPlayBoard(4);
    vi.spyOn(state, "resetBoardZoom").mockImplementation(() => {});
    state.triggerOutroFlow();
    vi.advanceTimersByTime(2100);
    expect(opened).toEqual([{ context, today: true }]);
  });
});
