import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { GameUtils } from "../../../game_utils.ts";
import { veteranPlayer } from "../../../logic/play_testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dragFromRack, openPlayBoard, useFreshPlayBoards } from "./board_play_testing.ts";
import { NudgeOverlayModel } from "./nudge_overlay_model.ts";

useFreshPlayBoards();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An open 6 x 6 board with 10 pieces fixed and 4 loose on the board. */
function board(variant = 0) {
  veteranPlayer();
  EngineSeams.chosenVariant = (name) => (name === "lost_nudge_reduction" ? variant : 0);
  const b = openPlayBoard(6);
  GameController.currPuzzleGridData.pc = 36;
  GameController.forceSnapPieces([0, 1, 2, 3, 4, 5, 6, 11, 12, 17]);
  [14, 16, 26, 34].forEach((i, k) => {
    dragFromRack(b.state, i, new Offset(10 + k * 95, 300));
  });
  b.tracked.length = 0;
  return b;
}

describe("the hold overlay", () => {
  it("a 30 ms hold shows nothing; at 50 ms it dims in 200 ms and tells how many pieces are where", () => {
    const { state, tracked } = board();
    const model = state.nudgeOverlayModel;
    state.onGridTapDown();
    vi.advanceTimersByTime(30);
    state.onGridTapEnd();
    vi.advanceTimersByTime(500);
    expect(model.isShown).toBe(false);
    expect(tracked).toEqual([]);
    state.onGridTapDown();
    vi.advanceTimersByTime(50);
    expect(model.isShown).toBe(true);
    expect(tracked.map((e) => [e.k, e.c, e.o, e.f])).toEqual([
      ["dialog", "10_22_4_36", "lost_nudge", "view"],
    ]);
  });

  it("fades in over 200 ms and is clear again at once on the lift", () => {
    const vsync = new ManualTickerProvider();
    veteranPlayer();
    openPlayBoard(6);
    const model = new NudgeOverlayModel(vsync);
    model.showOverlay(false);
    vi.advanceTimersByTime(50);
    vsync.elapse(100);
    expect(model.fadeAnimation.value).toBeGreaterThan(0);
    expect(model.fadeAnimation.value).toBeLessThan(1);
    vsync.elapse(100);
    expect(model.fadeAnimation.value).toBe(1);
    model.hideOverlay();
    expect(model.isShown).toBe(false);
    expect(model.fadeAnimation.value).toBe(0);
    model.dispose();
  });

  it("under the lost-nudge experiment it tracks the other name", () => {
    const { state, tracked } = board(1);
    state.onGridTapDown();
    vi.advanceTimersByTime(50);
    expect(tracked.map((e) => e.o)).toEqual(["lost_nudge_mod"]);
  });

  it("on a hidden-pieces board a hold says long presses are off at 500 ms, and dims nothing", () => {
    veteranPlayer();
    const toasts = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    const { state, tracked } = openPlayBoard(6, "amHiddenPieces");
    state.onGridTapDown();
    vi.advanceTimersByTime(499);
    expect(toasts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(101);
    expect(toasts.mock.calls).toEqual([["Long press is disabled for this puzzle", ""]]);
    expect(state.nudgeOverlayModel.isShown).toBe(false);
    expect(tracked.filter((e) => e.o.startsWith("lost_nudge"))).toEqual([]);
  });

  it.each([
    ["the first onboarding puzzle", () => Object.assign(GameController.puzzleData, { lcp: 0, iehre: false })],
    ["the last-piece switch with many pieces left", () => (GameController.lastPieceNudgeSnapEnabled = true)],
  ])("shows nothing on %s", (_name, arrange) => {
    const { state, tracked } = board();
    arrange();
    state.onGridTapDown();
    vi.advanceTimersByTime(600);
    expect(state.nudgeOverlayModel.isShown).toBe(false);
    expect(tracked).toEqual([]);
  });

  it("a second press while it shows starts nothing new", () => {
    const { state, tracked } = board();
    state.onGridTapDown();
    vi.advanceTimersByTime(50);
    state.nudgeOverlayModel.showOverlay(false);
    vi.advanceTimersByTime(50);
    expect(tracked).toHaveLength(1);
  });
});
