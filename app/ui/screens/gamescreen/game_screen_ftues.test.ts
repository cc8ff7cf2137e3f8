import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController, type GameScreenType } from "../../../controller/game_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { qvnetController } from "../../../singletons.ts";
import { dragFromRack, openPlayBoard, RACK_TOP, useFreshPlayBoards } from "./board_play_testing.ts";
import type { GameScreenState } from "./game_screen_state.ts";

useFreshPlayBoards();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const data = () => GameController.puzzleData;
const free = (x: number, y: number) => new Offset(x, y);

/** A player with `solved` puzzles done, outside the home redirect, the first puzzle's hand seen. */
function player(
  solved: number,
  marks: Partial<Record<"ieoffs" | "irfs" | "izfs" | "iihfs" | "lpnfs", boolean>> = {},
) {
  const d = data();
  d.iehre = false;
  d.lcp = solved;
  d.ifpfs = true;
  d.ispfs = true;
  Object.assign(d, marks);
}

/** Pieces dragged out onto free places of the board, far from each other and from home. */
function dropLoose(state: GameScreenState, indexes: readonly number[]): void {
  indexes.forEach((i, k) => {
    dragFromRack(state, i, free(10 + (k % 4) * 95, 250 + Math.floor(k / 4) * 95));
  });
}

/** Board piece `index` dragged back over the rack and let go there. */
function dropBackIntoRack(state: GameScreenState, index: number): void {
  const start = GameController.puzzlePieces[index].currentPos.plus(free(10, 10));
  state.onBoardPointerDown(index, start);
  state.onBoardPointerMove(index, {
    position: free(start.dx, RACK_TOP + 50),
    delta: free(0, RACK_TOP + 50 - start.dy),
  });
  state.onBoardPointerUp(index);
}

const ftueEvents = (tracked: { o: string; f: string; k: string }[]) =>
  tracked.filter((e) => e.k === "dialog" && /ftue|nudge/.test(e.o)).map((e) => `${e.o}/${e.f}`);

describe("the hint tutorials after drops", () => {
  it("with two puzzles solved the first drop on the board shows the edge tutorial at the edge button and marks it, with no event", () => {
    player(2);
    const { state, tracked } = openPlayBoard(6);
    EngineSeams.positionOf = (key) =>
      key.id.startsWith("edgePieceIcon")
        ? free(55, 40)
        : key === GameController.dragListKey
          ? free(0, RACK_TOP)
          : Offset.zero;
    dropLoose(state, [7]);
    expect(state.ftues.edgeFtueVisible).toBe(true);
    expect(state.ftues.edgeIconPosition).toEqual(free(55, 40));
    expect(data().ieoffs).toBe(true);
    expect(ftueEvents(tracked)).toEqual([]);
  });

  it.each([
    [6, false],
    [8, true],
  ])("%i pieces a side: the zoom tutorial on a drop %s", (n, shows) => {
    player(3, { ieoffs: true });
    const { state, tracked } = openPlayBoard(n);
    dropLoose(state, [n + 1]);
    expect(state.ftues.zoomFtueVisible).toBe(shows);
    expect(data().izfs).toBe(shows);
    expect(ftueEvents(tracked)).toEqual(shows ? ["zoom_ftue/view"] : []);
  });

  it("the recall tutorial shows only when a board piece goes back into the rack with 4 loose pieces left", () => {
    player(3, { ieoffs: true, izfs: true });
    const { state, tracked } = openPlayBoard(6);
    dropLoose(state, [7, 9, 19, 21]);
    // Four loose, but a drop on the board does not ask for it; one back leaves three.
    expect(state.ftues.recallFtueVisible).toBe(false);
    dropBackIntoRack(state, 7);
    expect(state.ftues.recallFtueVisible).toBe(false);
    dropLoose(state, [7, 26]);
    dropBackIntoRack(state, 26);
    expect(GameController.totalBoardDraggbleOnGrid()).toBe(4);
    expect(state.ftues.recallFtueVisible).toBe(true);
    expect(data().irfs).toBe(true);
    expect(ftueEvents(tracked)).toEqual(["recall_ftue/view"]);
  });

  it("shows nothing in the home redirect, while the first puzzle's hand shows, or during a recall", () => {
    player(2);
    data().iehre = true;
    const { state } = openPlayBoard(6);
    state.checkAndShowHintFtues();
    expect(state.ftues.anyVisible).toBe(false);
    data().iehre = false;
    state.firstPuzzleFtueModel.showFtue = true;
    state.checkAndShowHintFtues();
    expect(state.ftues.anyVisible).toBe(false);
    state.firstPuzzleFtueModel.showFtue = false;
    state.topBar.recallInProgress = true;
    state.checkAndShowHintFtues();
    expect(state.ftues.anyVisible).toBe(false);
    state.topBar.recallInProgress = false;
    state.checkAndShowHintFtues();
    expect(state.ftues.edgeFtueVisible).toBe(true);
  });
});

describe("a tutorial's end", () => {
  it("hides at 5 s, saves the record and lets the cross-promotion rewards and toasters out", async () => {
    player(2);
    const { state } = openPlayBoard(6);
    const saves = vi.spyOn(PlayState, "saveData");
    const rewards = vi.spyOn(qvnetController(), "checkAndGrantPendingRewards");
    const toasters = vi.spyOn(qvnetController(), "checkAndShowPendingQvnetToasters");
    state.checkAndShowHintFtues();
    vi.advanceTimersByTime(4999);
    expect(state.ftues.edgeFtueVisible).toBe(true);
    expect(saves).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(state.ftues.edgeFtueVisible).toBe(false);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(rewards).toHaveBeenCalledTimes(1);
    expect(toasters).toHaveBeenCalledTimes(1);
    expect(rewards.mock.invocationCallOrder[0]).toBeLessThan(toasters.mock.invocationCallOrder[0]!);
  });

  it("its button hides it at once; a tutorial shown at 3 s after that keeps its whole 5 s", () => {
    player(3);
    const { state } = openPlayBoard(8);
    state.checkAndShowHintFtues();
    vi.advanceTimersByTime(2000);
    state.toggleEdgePiecesOnly();
    expect(state.ftues.edgeFtueVisible).toBe(false);
    vi.advanceTimersByTime(1000);
    dropLoose(state, [9]);
    expect(state.ftues.zoomFtueVisible).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(state.ftues.zoomFtueVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.ftues.zoomFtueVisible).toBe(false);
  });

  it("the screen's close cancels the timer", () => {
    player(2);
    const { state } = openPlayBoard(6);
    const saves = vi.spyOn(PlayState, "saveData");
    state.checkAndShowHintFtues();
    state.dispose();
    vi.advanceTimersByTime(6000);
    expect(saves).not.toHaveBeenCalled();
  });

  it.each<[GameScreenType]>([["amPrefilledPieces"], ["amBlockFit"]])(
    "on a special adventure board (%s) the flag is set and the event sent",
    (type) => {
      player(3, { ieoffs: true });
      const { state, tracked } = openPlayBoard(8, type);
      GameController.forceSnapPieces([0]);
      state.checkAndShowHintFtues();
      expect(data().izfs).toBe(true);
      expect(ftueEvents(tracked)).toEqual(["zoom_ftue/view"]);
      expect(state.isAdventureModeV1Puzzle()).toBe(true);
    },
  );
});

describe("the nudges from the game timer", () => {
  /** Three puzzles solved, 33 of 36 pieces fixed, one loose on the board. */
  function nearlyDone() {
    player(3, { ieoffs: true, izfs: true, irfs: true });
    const board = openPlayBoard(6);
    GameController.forceSnapPieces([...Array(36).keys()].filter((i) => ![14, 15, 20].includes(i)));
    dropLoose(board.state, [20]);
    board.tracked.length = 0;
    return board;
  }

  it("with 3 of 36 left, one loose and 4 idle seconds the last-piece nudge shows once, with its events", () => {
    const { state, tracked } = nearlyDone();
    data().iihfs = true;
    GameController.userIdleSeconds = 3;
    state.checkAndShowNudge();
    expect(state.ftues.lastPieceNudgeVisible).toBe(false);
    GameController.userIdleSeconds = 4;
    state.checkAndShowNudge();
    expect(state.ftues.lastPieceNudgeVisible).toBe(true);
    expect(data().lpnfs).toBe(true);
    expect(tracked.map((e) => [e.c, e.o, e.f, e.s])).toEqual([
      ["last_piece", "nudge", "view", "6_3_1"],
      ["", "last_ftue", "view", ""],
    ]);
    vi.advanceTimersByTime(5000);
    expect(state.ftues.lastPieceNudgeVisible).toBe(false);
    state.checkAndShowNudge();
    expect(state.ftues.lastPieceNudgeVisible).toBe(false);
  });

  it("the preview tutorial shows once, with no event", () => {
    const { state, tracked } = nearlyDone();
    data().lpnfs = true;
    state.checkAndShowNudge();
    expect(state.ftues.previewFtueVisible).toBe(true);
    expect(data().iihfs).toBe(true);
    expect(tracked).toEqual([]);
    state.toggleImgHintVisible();
    expect(state.ftues.previewFtueVisible).toBe(false);
    state.checkAndShowNudge();
    expect(state.ftues.previewFtueVisible).toBe(false);
  });

  it("waits while the hold overlay shows", () => {
    const { state } = nearlyDone();
    GameController.userIdleSeconds = 5;
    state.nudgeOverlayModel.value = true;
    state.checkAndShowNudge();
    expect(state.ftues.anyVisible).toBe(false);
  });

  it("the game timer's second reaches the open screen's check after the frame, and none once it closed", async () => {
    const { state } = nearlyDone();
    data().iihfs = true;
    GameController.userIdleSeconds = 3;
    await GameController.updateUserActivity();
    expect(state.ftues.lastPieceNudgeVisible).toBe(true);
    state.dispose();
    expect(GameController.checkIdleNudges).toBeNull();
  });
});
