import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { DMStreakOverlayModes } from "../../../logic/dm_streak_logic.ts";
import { veteranPlayer } from "../../../logic/play_testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { dragFromRack, openPlayBoard, pictureAtCell, useFreshPlayBoards } from "./board_play_testing.ts";

useFreshPlayBoards();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a press on the empty board", () => {
  it("on a standard board shows the nudge overlay after 50 ms, and the lift hides it", () => {
    veteranPlayer();
    const { state } = openPlayBoard(6);
    state.onGridTapDown();
    vi.advanceTimersByTime(49);
    expect(state.nudgeOverlayModel.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.nudgeOverlayModel.value).toBe(true);
    state.onGridTapEnd();
    expect(state.nudgeOverlayModel.value).toBe(false);
  });

  it("a lift before the delay shows nothing", () => {
    veteranPlayer();
    const { state } = openPlayBoard(6);
    state.onGridTapDown();
    state.onGridTapEnd();
    vi.advanceTimersByTime(1000);
    expect(state.nudgeOverlayModel.value).toBe(false);
  });

  const cases: [string, boolean, () => void][] = [
    ["on the first onboarding puzzle", false, () => (GameController.puzzleData.lcp = 0)],
    [
      "with the last-piece switch before the last pieces",
      false,
      () => (GameController.lastPieceNudgeSnapEnabled = true),
    ],
    [
      "with the last-piece switch and the last pieces due",
      true,
      () => {
        GameController.lastPieceNudgeSnapEnabled = true;
        GameController.currPuzzleGridData.sc = 34;
      },
    ],
  ];
  it.each(cases)("%s the overlay shows: %s", (_name, shows, arrange) => {
    veteranPlayer();
    GameController.puzzleData.iehre = false;
    const { state } = openPlayBoard(6);
    arrange();
    state.onGridTapDown();
    vi.advanceTimersByTime(50);
    expect(state.nudgeOverlayModel.value).toBe(shows);
  });

  it("while the first puzzle's tutorial shows, the press only hides it and marks it played", () => {
    veteranPlayer();
    GameController.puzzleData.ifpfs = false;
    const { state } = openPlayBoard(6);
    state.firstPuzzleFtueModel.value = true;
    state.onGridTapDown();
    vi.advanceTimersByTime(100);
    expect(state.nudgeOverlayModel.value).toBe(false);
    expect(state.firstPuzzleFtueModel.value).toBe(false);
    expect(GameController.puzzleData.ifpfs).toBe(true);
  });
});

describe("the recall button", () => {
  it("sends loose pieces back only while no piece is held", () => {
    const { state } = openPlayBoard(6);
    dragFromRack(state, 14, pictureAtCell(14, new Offset(200, 400)));
    dragFromRack(state, 21, pictureAtCell(21, new Offset(60, 500)));
    state.onBoardPointerDown(21, new Offset(80, 520));
    state.recallHintAction();
    expect(GameController.puzzlePieces[14].currentPos).not.toEqual(Offset.zero);
    state.onBoardPointerUp(21);
    state.recallHintAction();
    expect(GameController.puzzlePieces[14].currentPos).toEqual(Offset.zero);
  });
});

describe("the finished board playing out", () => {
  it.each([
    [DMStreakOverlayModes.milestoneProgress, "dp3", true],
    [DMStreakOverlayModes.milestoneProgress, "ea61", false],
    [DMStreakOverlayModes.normalProgress, "dp3", false],
  ] as const)(
    "with the streak overlay in %s mode on %s preloads its animation: %s",
    (mode, id, preloaded) => {
      const { state } = openPlayBoard(6);
      GameController.currentImage = new Puzzle(id);
      const streak = EngineSeams.singleton(Singletons.DMStreakLogic);
      streak.overlayMode = mode;
      const preload = vi.spyOn(streak, "preload").mockResolvedValue();
      state.triggerGameLoadRevAnimation();
      expect(preload).toHaveBeenCalledTimes(preloaded ? 1 : 0);
    },
  );
});
