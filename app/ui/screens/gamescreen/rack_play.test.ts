import { Offset } from "@lumo/platform/geometry.ts";
import { describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { crashReports } from "../../../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dragFromRack, openPlayBoard, pictureAtCell, useFreshPlayBoards } from "./board_play_testing.ts";

useFreshPlayBoards();

const grid = () => GameController.currPuzzleGridData;
const piece = (i: number) => GameController.puzzlePieces[i];

describe("scrolling the rack", () => {
  it("back and forth to the same place sends nothing and counts no scroll", () => {
    const { state, tracked } = openPlayBoard(6);
    state.onRackScrollStart(800, 120);
    state.onRackScrollEnd(800, 120.004);
    expect(tracked.filter((e) => e.o === "rack_scroll")).toEqual([]);
    expect(state.rackScrollCount).toBe(0);
  });

  it.each([
    ["towards the start", 300, 100, "scroll_left", "200.0"],
    ["towards the end", 100, 350.456, "scroll_right", "250.46"],
    ["by 10.004 towards the end", 100, 110.004, "scroll_right", "10.0"],
  ])("%s sends the net change, rounded to 2 decimals", (_name, from, to, c, extent) => {
    const { state, tracked } = openPlayBoard(6);
    GameController.userIdleSeconds = 9;
    state.onRackScrollStart(800, from);
    state.onRackScrollEnd(800, to);
    const sent = tracked.filter((e) => e.o === "rack_scroll");
    expect(sent.map((e) => [e.c, e.f.split("_").at(-1)])).toEqual([[c, extent]]);
    expect(state.rackScrollCount).toBe(1);
    expect(GameController.userIdleSeconds).toBe(0);
  });

  it("the first scroll marks the first-puzzle lesson played and hides it", () => {
    const { state } = openPlayBoard(6);
    let hidden = 0;
    state.hideFirstPuzzleFtue = () => hidden++;
    state.onRackScrollStart(800, 0);
    expect(hidden).toBe(1);
    expect(GameController.puzzleData.ifpfs).toBe(true);
  });
});

describe("recall", () => {
  it("with no loose single piece on the board returns false and changes nothing", () => {
    const { state } = openPlayBoard(4);
    const fc = grid().fc;
    expect(state.recallPieces()).toBe(false);
    expect(grid().fc).toBe(fc);
  });

  it("sends each loose single back to the rack, one fill less each; joined pieces stay", () => {
    const { state } = openPlayBoard(4);
    dragFromRack(state, 0, pictureAtCell(0, new Offset(220, 220)));
    dragFromRack(state, 1, pictureAtCell(1, new Offset(300, 60)));
    dragFromRack(state, 5, pictureAtCell(5, new Offset(60, 300)));
    dragFromRack(state, 6, pictureAtCell(6, new Offset(140, 300)));
    expect(state.getJoinedPiecesIndex(5)).not.toBe(-1);
    expect(piece(0).isOnBoard && piece(1).isOnBoard).toBe(true);
    const fc = grid().fc;
    expect(state.recallPieces()).toBe(true);
    expect(grid().fc).toBe(fc - 2);
    for (const i of [0, 1]) {
      expect(piece(i).currentPos).toEqual(Offset.zero);
      expect(state.draggableQueue.queue).not.toContain(i);
    }
    for (const i of [5, 6]) {
      expect(piece(i).currentPos).not.toEqual(Offset.zero);
      expect(state.draggableQueue.queue).toContain(i);
    }
  });
});

describe("block-fit blocks in the rack", () => {
  /** A fresh 4 x 4 block-fit level whose rack order lists block 1 ({4, 8, 9}) before block 0 ({0, 1}). */
  function openBlockFit(saved: boolean) {
    EngineSeams.isBlockFitPuzzle = () => true;
    vi.spyOn(GameController, "getBlockFitInfo").mockReturnValue([[0, 1], [4, 8, 9], [15]]);
    vi.spyOn(PlayState, "isCurrentPuzzleGridDataSaved").mockReturnValue(saved);
    grid().sji = [1, 0];
    return openPlayBoard(4, "amBlockFit");
  }
  const sortedGroups = () => GameController.joinedPieces.map((g) => [...g.elements].sort((a, b) => a - b));

  it("a new level joins its blocks in the rack in the listed order, counting no snap", () => {
    const { state } = openBlockFit(false);
    expect(sortedGroups()).toEqual([
      [4, 8, 9],
      [0, 1],
    ]);
    expect(GameController.rackBlockRows).toBe(2);
    expect(grid().sc).toBe(0);
    for (const i of [0, 1, 4, 8, 9]) expect(piece(i).isOnBoard).toBe(false);
    expect([0, 1].map((g) => state._isBlockVisibleInScroller(g))).toEqual([true, true]);
    expect(state._isBlockVisibleInScroller(2)).toBe(false);
  });

  it("a block pulled onto the board brings all its members and its inner joins", () => {
    const { state } = openBlockFit(false);
    const g = GameController.joinedPieces.findIndex((j) => j.elements.includes(8));
    const first = GameController.joinedPieces[g].elements[0];
    dragFromRack(state, first, pictureAtCell(first, new Offset(160, 160)), g);
    for (const i of [4, 8, 9]) expect(piece(i).isOnBoard).toBe(true);
    expect(grid().sc).toBe(2);
    expect(state._isBlockVisibleInScroller(g)).toBe(false);
    expect(piece(0).isOnBoard).toBe(false);
  });

  it("a level resumed with its groups does not rebuild them", () => {
    const { state } = openBlockFit(false);
    const before = sortedGroups();
    vi.mocked(GameController.isCurrentPuzzleGridDataSaved).mockReturnValue(true);
    crashReports().errors.length = 0;
    state.initRackRowBlocks();
    expect(sortedGroups()).toEqual(before);
    expect(crashReports().errors).toEqual([]);
  });

  it("a touch on a block that vanished since the rack was built is reported and ignored", () => {
    const { state, tracked } = openBlockFit(false);
    state.onRackCellDown(5, 0, 5);
    expect(crashReports().errors.map((e) => e.error)).toContain(
      "dubug exception: out of range from joined pieces",
    );
    expect(tracked.filter((e) => e.o === "piece_tap")).toEqual([]);
    expect(state.selectPieceModel.selectedIndex).toBe(-1);
  });
});
