import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../../controller/game_controller.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { openPlayBoard, RACK_TOP, useFreshPlayBoards } from "../board_play_testing.ts";
import { FirstPuzzleFtueV2State } from "./first_puzzle_ftue_v2.tsx";
import { FirstPuzzleFtueV3State, firstPuzzleV3Targets } from "./first_puzzle_ftue_v3.tsx";

useFreshPlayBoards();
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  KeyBoxes.reset();
});

const data = () => GameController.puzzleData;

/** The rack cells on screen for these pieces, 90 pixels apart. */
function inRack(indexes: readonly number[]): void {
  const at = new Map<GlobalKey, Offset>();
  indexes.forEach((i, k) => {
    const key = GameController.puzzlePieces[i].key;
    at.set(key, new Offset(10 + k * 90, RACK_TOP + 20));
    KeyBoxes.attach(key, { attached: true, globalRect: () => ({ left: 0, top: 0, width: 80, height: 80 }) });
  });
  const seam = EngineSeams.positionOf;
  EngineSeams.positionOf = (key) => at.get(key) ?? seam(key);
}

function newPlayer(homeRedirect: boolean) {
  Object.assign(data(), { iehre: homeRedirect, lcp: 0, ifpfs: false, ispfs: false });
}

describe("the first puzzle's tutorial", () => {
  it("on a 36-piece first puzzle points at piece 14 and shows", () => {
    newPlayer(false);
    const { state } = openPlayBoard(6);
    inRack([14, 15]);
    state.checkAndShowFirstPuzzleFtue();
    expect(state.firstPuzzleFtueModel.showFtue).toBe(true);
    expect(state.firstPuzzle.firstPuzzleFtuePieceIndex).toBe(14);
    expect(data().ifpfs).toBe(false);
  });

  it.each([
    ["a board touch", (s: ReturnType<typeof openPlayBoard>["state"]) => s.onGridTapDown()],
    ["a rack piece", (s: ReturnType<typeof openPlayBoard>["state"]) => s.onRackCellDown(0, 14)],
    ["a rack scroll", (s: ReturnType<typeof openPlayBoard>["state"]) => s.onRackScrollStart(100, 0)],
    [
      "the hint button",
      (s: ReturnType<typeof openPlayBoard>["state"]) => {
        vi.spyOn(s.topBar, "checkHintEligibility").mockResolvedValue(true);
        return s._hintAction();
      },
    ],
    ["the recall button", (s: ReturnType<typeof openPlayBoard>["state"]) => s.recallHintAction()],
    ["the edge filter", (s: ReturnType<typeof openPlayBoard>["state"]) => s.toggleEdgePiecesOnly()],
    ["the preview button", (s: ReturnType<typeof openPlayBoard>["state"]) => s.toggleImgHintVisible()],
    ["the theme button", (s: ReturnType<typeof openPlayBoard>["state"]) => s.toggleThemeBoxVisible(false)],
  ])("%s hides it and marks it played, the idle count back at 0", async (_name, act) => {
    newPlayer(false);
    const { state } = openPlayBoard(6);
    inRack([14, 15]);
    state.checkAndShowFirstPuzzleFtue();
    GameController.userIdleSeconds = 7;
    await act(state);
    expect(state.firstPuzzleFtueModel.showFtue).toBe(false);
    expect(data().ifpfs).toBe(true);
    expect(data().ispfs).toBe(false);
    expect(GameController.userIdleSeconds).toBe(0);
  });

  it("tries again every 500 ms, with its debug event, while the piece is not on screen", () => {
    newPlayer(false);
    const { state, tracked } = openPlayBoard(6);
    state.checkAndShowFirstPuzzleFtue();
    vi.advanceTimersByTime(1000);
    const debug = tracked.filter((e) => e.k === "debug");
    expect(debug).toHaveLength(3);
    expect(state.firstPuzzleFtueModel.showFtue).toBe(false);
    inRack([14, 15]);
    vi.advanceTimersByTime(500);
    expect(state.firstPuzzleFtueModel.showFtue).toBe(true);
    expect(tracked.filter((e) => e.k === "debug")).toHaveLength(3);
  });

  it("a segmented first puzzle shows none and marks it played", () => {
    newPlayer(false);
    data().spo = true;
    const { state } = openPlayBoard(10);
    inRack([14]);
    state.checkAndShowFirstPuzzleFtue();
    expect(GameController.showSegmentedGrid()).toBe(true);
    expect(state.firstPuzzleFtueModel.showFtue).toBe(false);
    expect(data().ifpfs).toBe(true);
  });

  it("a special adventure board never shows it", () => {
    newPlayer(false);
    const { state } = openPlayBoard(6, "amPrefilledPieces");
    inRack([14]);
    state.checkAndShowFirstPuzzleFtue();
    expect(state.firstPuzzleFtueModel.showFtue).toBe(false);
    expect(data().ifpfs).toBe(false);
  });

  it("under the home redirect points at the bottom row's first piece, counts as played at once, and its hiding marks the second", () => {
    newPlayer(true);
    const { state, tracked } = openPlayBoard(6);
    GameController.currPuzzleGridData.pc = 36;
    inRack([30, 31]);
    state.checkAndShowFirstPuzzleFtue();
    expect(state.firstPuzzle.firstPuzzleFtuePieceIndex).toBe(30);
    expect(state.firstPuzzleFtueModel.showFtue).toBe(true);
    expect(data().ifpfs).toBe(true);
    state.onGridTapDown();
    expect(data().ispfs).toBe(true);
    expect(tracked.filter((e) => e.o === "first_piece_ftue").map((e) => e.f)).toEqual(["click"]);
  });

  it("under the home redirect a failed look-up finds it played on the retry and shows nothing", () => {
    newPlayer(true);
    const { state } = openPlayBoard(6);
    GameController.currPuzzleGridData.pc = 36;
    state.checkAndShowFirstPuzzleFtue();
    inRack([30, 31]);
    vi.advanceTimersByTime(500);
    expect(state.firstPuzzleFtueModel.showFtue).toBe(false);
    expect(data().ifpfs).toBe(true);
  });

  it.each([
    ["with the rack still full", 17, true],
    ["with the rack emptier than the onboarding count less the prefill", 16, false],
  ])("the second onboarding puzzle shows it again %s", (_name, inRackCount, shows) => {
    Object.assign(data(), { iehre: false, lcp: 1, ifpfs: true, ispfs: false });
    const { state } = openPlayBoard(6);
    const prefill = [0, 1, 2, 3, 4, 5, 6, 11, 12, 17, 18, 23, 24, 29, 31, 32, 33, 34, 35];
    const rest = [...Array(36).keys()].filter((i) => !prefill.includes(i));
    GameController.forceSnapPieces([...prefill, ...rest.slice(inRackCount)]);
    inRack([14]);
    state.checkAndShowFirstPuzzleFtue();
    expect(state.firstPuzzleFtueModel.showFtue).toBe(shows);
    if (!shows) return;
    state.hideFirstPuzzleFtue();
    expect(data().ispfs).toBe(true);
  });
});

describe("the one-hand tutorial's run", () => {
  it("fades in by 750 ms, rises to 1.3 by 2000 ms turning upright, presses to 1.09 by 2250 ms, fades by 2500 ms, and loops", () => {
    Object.assign(data(), { iehre: false });
    openPlayBoard(6);
    const vsync = new ManualTickerProvider();
    const hand = new FirstPuzzleFtueV2State(14, new Offset(10, 720), vsync);
    hand.initState();
    vsync.elapse(250);
    expect(hand.run.fadeAnimation.value).toBe(1);
    const at = (ms: number) => {
      vsync.elapse(ms - hand.run.handController.value * 2500, 1);
      return { o: hand.opacity, s: hand.scale, r: hand.handRotateAnimation.value, top: hand.handTopLeft.dy };
    };
    const start = at(500);
    expect(start.o).toBe(0);
    expect(at(750).o).toBeCloseTo(1, 5);
    const rising = at(1250);
    expect(rising.r).toBeCloseTo(-0.3927, 4);
    const top = at(2000);
    expect(top.s).toBeCloseTo(1.3, 5);
    expect(top.r).toBeCloseTo(0, 5);
    expect(start.top - top.top).toBeCloseTo(hand.pathLength, 3);
    expect(at(2250).s).toBeCloseTo(1.09, 5);
    expect(at(2499).o).toBeLessThan(0.01);
    vsync.elapse(10, 1);
    expect(hand.run.handController.isAnimating).toBe(true);
    expect(hand.run.handController.value).toBeLessThan(0.01);
    hand.dispose();
  });

  it("rises from the rack piece to a quarter piece into its row on the board", () => {
    openPlayBoard(6);
    const first = GameController.puzzlePieces[0];
    const s = GameController.gridWidth / 6;
    const hand = new FirstPuzzleFtueV2State(14, new Offset(10, 720), new ManualTickerProvider());
    expect(hand.pathLength).toBeCloseTo(
      720 - (first.expectedPos.dy + 2 * s) - first.actualPieceSize().height / 4,
      6,
    );
    hand.dispose();
  });
});

describe("the two-hand tutorial", () => {
  it("carries the bottom-left corner piece beside the board's corner and its neighbour one cell right", () => {
    openPlayBoard(6);
    GameController.rackHeight = 100;
    GameController.extraWidthRackPiece = 27.5;
    const e = 27.5;
    const board = GameController.getGridStackOffset();
    const W = GameController.gridWidth;
    const [first, second] = firstPuzzleV3Targets(30);
    expect(first.dx).toBeCloseTo(board.dx - e / 4, 6);
    expect(first.dy).toBeCloseTo(board.dy + W - 100 + e, 6);
    expect(second.dx).toBeCloseTo(first.dx + 100 - e - 0.88 * e, 6);
    expect(second.dy).toBe(first.dy);
  });

  it("sends its view event as it starts, and its hands take turns", () => {
    const { tracked } = openPlayBoard(6);
    const vsync = new ManualTickerProvider();
    const v3 = new FirstPuzzleFtueV3State(30, 31, new Offset(10, 720), new Offset(100, 720), vsync);
    v3.initState();
    expect(tracked.filter((e) => e.o === "first_piece_ftue").map((e) => e.f)).toEqual(["view"]);
    vsync.elapse(250 + 400, 1);
    expect(v3.hand1.opacity).toBeCloseTo(1, 3);
    expect(v3.hand2.opacity).toBe(0);
    vsync.elapse(800, 1);
    expect(v3.hand1.point.dx).toBeCloseTo(v3.firstTarget.dx, 3);
    vsync.elapse(1200, 1);
    expect(v3.hand1.opacity).toBeCloseTo(0, 3);
    vsync.elapse(1200, 1);
    expect(v3.hand2.point.dx).toBeCloseTo(v3.secondTarget.dx, 3);
    expect(v3.hand1.point.dx).toBeCloseTo(v3.firstTarget.dx, 3);
    v3.dispose();
  });
});
