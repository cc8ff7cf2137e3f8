import type { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { PuzzleGridData } from "../../../model/grid_data.ts";
import { openPlayBoard, type PlayBoard, useFreshPlayBoards } from "./board_play_testing.ts";
import { PuzzleCompleteAnimation } from "./game_screen_animations.ts";
import { GameScreenState } from "./game_screen_state.ts";

useFreshPlayBoards();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const grid = () => GameController.currPuzzleGridData;

/** A segment-play board of n x n pieces in segment `cps`, with `placed` of its pieces counted in place. */
function openSegmented(n: number, cps = 1, placed = 0): PlayBoard {
  GameController.puzzleData.spo = true;
  const board = openPlayBoard(n);
  grid().pc = n * n;
  GameController.dividePiecesForSegmentPlay();
  grid().cps = cps;
  grid().sc = placed;
  return board;
}

/** Where a board point shows under the segment's transform. */
function shown(state: GameScreenState, q: Offset): Offset {
  const m = state.segmentMatrix.storage;
  return new Offset(m[0] * q.dx + m[12], m[5] * q.dy + m[13]);
}

const ticker = (state: GameScreenState) => state.vsync as ManualTickerProvider;

/** The overlay's controller as the overlay runs it: forward, and back 2 s later. */
function playOverlay(state: GameScreenState): void {
  const play = PuzzleCompleteAnimation.segmentPlayController;
  play.forward({ from: 0 });
  ticker(state).elapse(2000);
  play.reverse();
}

/** The overlay's run, then the slide to the next segment. */
function playOverlayAndSlide(state: GameScreenState): void {
  playOverlay(state);
  ticker(state).elapse(2100);
}

const segmentEvents = (b: PlayBoard) =>
  b.tracked.filter((e) => e.o === "view_segment" || e.o === "clear_segment").map((e) => [e.o, e.c]);

describe("the segment's view", () => {
  it("a 100-piece puzzle shows its top-left quarter magnified 1.85 times, the board's corner in place", () => {
    const board = openSegmented(10);
    const { state } = board;
    state.setSegmentPlayMatrix(false);
    expect(state.segmentMatrix.scale).toBeCloseTo(1.85);
    const corner = GameController.getGridStackOffset();
    const at = shown(state, corner);
    expect(at.dx).toBeCloseTo(corner.dx);
    expect(at.dy).toBeCloseTo(corner.dy);
    // Drags read the segment's scale, and the board area shows the segment's transform.
    expect(GameController.zoomScale).toBeCloseTo(1.85);
    expect(state.boardTransform().a).toBeCloseTo(1.85);
    expect(state.boardZoom.viewer).toBeNull();
    expect(segmentEvents(board)).toEqual([["view_segment", "1"]]);
  });

  it.each([
    [2, 1, 0],
    [3, 1, 1],
    [4, 0, 1],
  ])("segment %i starts half a cell before the split where it lies right or below", (cps, right, below) => {
    const { state } = openSegmented(15, cps);
    state.setSegmentPlayMatrix(false);
    const corner = GameController.getGridStackOffset();
    const cell = GameController.gridWidth / 15;
    // The board point the view's corner shows: the board's corner, or half a cell before the split (7).
    const q = new Offset(corner.dx + right * 6.5 * cell, corner.dy + below * 6.5 * cell);
    const at = shown(state, q);
    expect(at.dx).toBeCloseTo(corner.dx);
    expect(at.dy).toBeCloseTo(corner.dy);
    expect(state.segmentMatrix.scale).toBeCloseTo(1.75);
  });

  it("without segment play the offsets are 0 and the view stays whole; counts without segments have no factor", () => {
    const { state } = openPlayBoard(10);
    grid().cps = 3;
    state.setSegmentPlayMatrix(false);
    expect([state.getCurrentSegmentX(0.85, 1.85), state.getCurrentSegmentY(0.85, 1.85)]).toEqual([0, 0]);
    expect(state.segmentMatrix.scale).toBe(1);
    expect(openPlayBoard(8).state.getSegmentPlayFactor()).toBe(0);
  });
});

describe("completing a segment", () => {
  it("a segment not yet full does nothing", () => {
    const board = openSegmented(10, 1, 24);
    const grant = vi.spyOn(GameController, "grantCurrentSegmentReward").mockImplementation(() => {});
    board.state.triggerNextSegmentFlow();
    expect(grant).not.toHaveBeenCalled();
    expect(GameController.segmentTransitionActive).toBe(false);
  });

  it("a full segment pays, shows the overlay, and slides to the next once the overlay is done", () => {
    const board = openSegmented(10, 1, 25);
    const { state } = board;
    state.setSegmentPlayMatrix(false);
    grid().ecas = true;
    const grant = vi.spyOn(GameController, "grantCurrentSegmentReward").mockImplementation(() => {});
    state.triggerNextSegmentFlow();
    expect(grant).toHaveBeenCalledTimes(1);
    expect(GameController.segmentTransitionActive).toBe(true);
    expect(grid().ecas).toBe(false);
    expect(grid().cps).toBe(1);
    playOverlay(state);
    expect(PuzzleCompleteAnimation.segmentPlayController.status).toBe("reverse");
    expect(state.segmentedHudModel.segmentStarted).toBe(false);
    ticker(state).elapse(2000);
    // Back at its start, the overlay's controller advances the segment and the slide begins.
    expect(grid().cps).toBe(2);
    expect(GameController.hintWidgetTapModel.edgePiecesOnlyModel.value).toBe(true);
    // The HUD's new piece starts turning orange as the slide begins.
    expect(state.segmentedHudModel.segmentStarted).toBe(true);
    expect(state.segmentedHudModel.phase2AnimationController.status).toBe("forward");
    expect(state.segmentedHudModel.currentSegmentIndex).toBe(1);
    expect(GameController.segmentTransitionActive).toBe(true);
    ticker(state).elapse(1100);
    expect(GameController.segmentTransitionActive).toBe(false);
    // The second quarter's rack order and transform are in place.
    expect(
      grid()
        .si.slice(0, 25)
        .every((i) => grid().ssi[1].includes(i)),
    ).toBe(true);
    const corner = GameController.getGridStackOffset();
    const cell = GameController.gridWidth / 10;
    expect(shown(state, new Offset(corner.dx + 4.5 * cell, corner.dy)).dx).toBeCloseTo(corner.dx);
    expect(segmentEvents(board)).toEqual([
      ["view_segment", "1"],
      ["clear_segment", "1"],
      ["view_segment", "2"],
    ]);
  });

  it("with two advances pending, the dismissed overlay advances exactly one segment", () => {
    const { state } = openSegmented(10, 1, 25);
    vi.spyOn(GameController, "grantCurrentSegmentReward").mockImplementation(() => {});
    state.triggerNextSegmentFlow();
    state.triggerNextSegmentFlow();
    playOverlayAndSlide(state);
    expect(grid().cps).toBe(2);
    expect(state.segmentCompleted).toBe(true);
  });

  it("filling the last segment runs the puzzle's completion, not a segment transition", () => {
    const { state } = openSegmented(10, 4, 100);
    const grant = vi.spyOn(GameController, "grantCurrentSegmentReward").mockImplementation(() => {});
    const solved: number[] = [];
    GameScreenState.completionFlow = () => solved.push(grid().sc);
    state.checkAndShowOutro();
    state.triggerNextSegmentFlow();
    expect(solved).toEqual([100]);
    expect(grant).not.toHaveBeenCalled();
    expect(GameController.segmentTransitionActive).toBe(false);
  });
});

describe("reopening a segment puzzle", () => {
  it("a segment found full pays its reward first, then advances at once without the overlay", () => {
    const { state } = openSegmented(10, 1, 25);
    const order: string[] = [];
    vi.spyOn(GameController, "grantCurrentSegmentReward").mockImplementation(() => {
      order.push(`grant ${grid().cps}`);
    });
    vi.spyOn(PlayState, "saveData").mockImplementation(async () => {
      order.push(`save ${grid().cps}`);
      return true;
    });
    state.afterFirstFrame();
    vi.advanceTimersByTime(250);
    expect(order.slice(0, 2)).toEqual(["grant 1", "save 2"]);
    expect(grid().cps).toBe(2);
    expect(GameController.segmentTransitionActive).toBe(false);
    // The HUD counts the first segment done, its second piece the current one.
    expect(state.segmentedHudModel.progress).toBe(0.25);
    expect(state.segmentedHudModel.currentSegmentIndex).toBe(1);
    expect(state.segmentMatrix.storage[12]).toBeLessThan(0);
  });

  it("closing the puzzle during the overlay pays the segment once: the reopened puzzle advances without paying", () => {
    GameController.isInitialized = true;
    const { state } = openSegmented(10, 1, 25);
    GameController.segmentedReward = [
      new EconomyInfo(10, 0, 0, 0),
      new EconomyInfo(10, 0, 0, 0),
      new EconomyInfo(10, 0, 0, 0),
      new EconomyInfo(10, 0, 0, 0),
    ];
    let saved = "";
    GameController.saveData = async () => {
      saved = GameController.puzzleData.cpgd;
      return true;
    };
    const coins = GameEconomy.cash;
    state.triggerNextSegmentFlow();
    expect(GameEconomy.cash).toBe(coins + 10);
    // The app closes during the overlay: the grid as saved with the coins still has segment 1 current.
    state.dispose();
    const reopened = PuzzleGridData.fromJsonText(saved);
    expect([reopened.cps, reopened.sc]).toEqual([1, 25]);
    GameController.segmentTransitionActive = false;
    const again = new GameScreenState(GameController.args, state.vsync);
    GameController.currPuzzleGridData = reopened;
    again.initState();
    again.afterFirstFrame();
    vi.advanceTimersByTime(250);
    expect(grid().cps).toBe(2);
    expect(GameEconomy.cash).toBe(coins + 10);
    again.dispose();
  });
});
