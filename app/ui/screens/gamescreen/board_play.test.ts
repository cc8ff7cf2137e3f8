import type { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { NeverScrollableScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { crashReports } from "../../../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import {
  DEVICE_WIDTH,
  dragFromRack,
  dragOnBoard,
  homeCell,
  openPlayBoard,
  pickOffset,
  pictureAtCell,
  RACK_TOP,
  useFreshPlayBoards,
} from "./board_play_testing.ts";
import { GameScreenState } from "./game_screen_state.ts";

useFreshPlayBoards();

const grid = () => GameController.currPuzzleGridData;
const piece = (i: number) => GameController.puzzlePieces[i];
const free = (x: number, y: number) => new Offset(x, y);

describe("dropping a piece near its home", () => {
  it.each([
    ["one tolerance away is not fixed", 1, false],
    ["just inside the tolerance is fixed", 0.999, true],
  ])("%s", (_name, share, fixed) => {
    const { state } = openPlayBoard(4);
    const t = state.dropErrorDistance;
    dragFromRack(state, 5, piece(5).expectedPos.plus(new Offset(t * share, 0)));
    expect(piece(5).isSnapped).toBe(fixed);
    expect(grid().sc).toBe(fixed ? 1 : 0);
  });

  it("fixes with the snap sound, counts the fix and tracks the move with one-decimal distances", () => {
    const { state, tracked, sounds } = openPlayBoard(4);
    const s = GameController.pieceWidth;
    dragFromRack(state, 5, piece(5).expectedPos.plus(new Offset(0.12 * s, -0.2 * s)));
    expect(piece(5).isSnapped).toBe(true);
    expect(sounds).toEqual(["snap_var.mp3"]);
    expect([grid().sc, grid().tfp, grid().fc, GameController.lastFixCount]).toEqual([1, 1, 1, 1]);
    const move = tracked.find((e) => e.o === "move");
    expect(move?.c).toBe("rack_frame_-0.1_0.2_0.2");
    const fix = tracked.find((e) => e.o === "fix");
    expect(fix?.c).toBe("hint_no");
    expect(state.draggableQueue.queue).not.toContain(5);
  });
});

describe("two fingers and taps", () => {
  it("ignores a second finger on another piece while one is held", () => {
    const { state } = openPlayBoard(4);
    dragFromRack(state, 0, free(100, 300));
    const before = piece(0).currentPos;
    state.onBoardPointerDown(0, before.plus(free(10, 10)));
    state.onRackCellDown(1, 1);
    state._onPointerMoveAction({ position: free(100, 100), delta: free(0, -600) }, 1);
    state._onPointerUpAction(1);
    expect(piece(1).isOnBoard).toBe(false);
    expect(grid().fc).toBe(1);
    state.onBoardPointerMove(0, { position: free(50, 50), delta: free(5, 5) });
    state.onBoardPointerUp(0);
    expect(piece(0).currentPos).toEqual(before.plus(free(5, 5)));
    expect(state.selectPieceModel.selectedIndex).toBe(-1);
  });

  it("a tap on a rack cell sends a move from rack to rack and leaves the piece in the rack", () => {
    const { state, tracked } = openPlayBoard(4);
    state.onRackCellDown(2, 2);
    state._onPointerUpAction(2);
    expect(piece(2).isOnBoard).toBe(false);
    expect(tracked.map((e) => [e.c, e.o])).toEqual([
      ["3", "piece_tap"],
      ["rack_rack", "move"],
    ]);
    expect(grid().fc).toBe(0);
    expect(state.hudEnabled).toBe(true);
  });
});

describe("joining neighbours", () => {
  it("joins a dropped piece to an aligned loose neighbour, which keeps its place", () => {
    const { state, sounds, tracked } = openPlayBoard(4);
    dragFromRack(state, 5, pictureAtCell(5, free(60, 300)));
    const kept = piece(5).currentPos;
    dragFromRack(state, 6, pictureAtCell(6, free(60 + 80 + 7, 300 - 6)));
    expect(piece(5).currentPos).toEqual(kept);
    expect(piece(6).currentPos).toEqual(pictureAtCell(6, free(140, 300)));
    expect(state.getJoinedPiecesIndex(5)).toBe(state.getJoinedPiecesIndex(6));
    expect(grid().sc).toBe(1);
    expect(sounds).toEqual(["link.mp3"]);
    expect(tracked.filter((e) => e.o === "snap").map((e) => e.c)).toEqual(["free_free"]);
  });

  it("joins a first-column piece to its second-column neighbour like inner pieces", () => {
    const { state } = openPlayBoard(4);
    dragFromRack(state, 5, pictureAtCell(5, free(150, 300)));
    dragFromRack(state, 4, pictureAtCell(4, free(70, 300)));
    expect(piece(4).isJoined()).toBe(true);
    expect(grid().sc).toBe(1);
  });

  it("fixes the new group at once when the join lies at home", () => {
    const { state, tracked } = openPlayBoard(4);
    dragFromRack(state, 1, pictureAtCell(1, free(200, 120)));
    const sc2 = grid().sc;
    dragFromRack(state, 2, pictureAtCell(2, free(280, 120)));
    dragOnBoard(state, 2, homeCell(2).minus(free(280, 120)));
    expect([piece(1).isSnapped, piece(2).isSnapped]).toEqual([true, true]);
    expect(grid().sc).toBe(sc2 + 2);
    const fixes = tracked.filter((e) => e.o === "fix").map((e) => e.f.split("_").at(-1));
    expect(fixes.at(-1)).toBe("2");
  });

  it("refuses to join two pieces of one group and changes nothing", () => {
    const { state } = openPlayBoard(4);
    dragFromRack(state, 5, pictureAtCell(5, free(60, 300)));
    dragFromRack(state, 6, pictureAtCell(6, free(140, 300)));
    const groups = GameController.joinedPieces.length;
    const sc = grid().sc;
    state.joinPieces(5, 6);
    expect(crashReports().errors.map((e) => e.error)).toContain("debug join pieces");
    expect([GameController.joinedPieces.length, grid().sc]).toEqual([groups, sc]);
  });

  it("a join glows its pieces on the loose layer, which fades in with the board as it opens", () => {
    const { state } = openPlayBoard(4);
    const vsync = state.vsync as ManualTickerProvider;
    const layer = state.piecesLayer;
    expect(layer.frame().opacity).toBe(0);
    state.triggerGameLoadAnimation();
    vsync.elapse(375);
    expect(layer.frame().opacity).toBeCloseTo(0.5, 1);
    vsync.elapse(400);
    expect(layer.frame().opacity).toBe(1);
    dragFromRack(state, 5, pictureAtCell(5, free(60, 300)));
    dragFromRack(state, 9, pictureAtCell(9, free(260, 500)));
    dragFromRack(state, 6, pictureAtCell(6, free(140, 300)));
    expect(layer.frame().glows.size).toBe(0);
    // The glow rises once the dropped piece has glided to its neighbour, to a fifth white, then falls.
    vsync.elapse(450);
    const glows = layer.frame().glows;
    expect([...glows.keys()].sort()).toEqual([5, 6]);
    for (const g of glows.values()) expect(g).toBeCloseTo(0.2, 2);
    vsync.elapse(250);
    expect(layer.frame().glows.size).toBe(0);
  });

  it("a join and a drop join tell the double-hint slot", () => {
    const { state } = openPlayBoard(4);
    const calls: boolean[] = [];
    GameController.callBackPostSnappingOfPiece = (hint) => calls.push(hint);
    dragFromRack(state, 5, pictureAtCell(5, free(60, 300)));
    dragFromRack(state, 6, pictureAtCell(6, free(140, 300)));
    expect(calls).toEqual([false]);
  });
});

describe("fixing", () => {
  it("with the island experiment on, an inner piece alone on its home is not fixed, an edge piece is", () => {
    const { state } = openPlayBoard(4);
    GameController.puzzleData.ieipfe = true;
    dragFromRack(state, 5, piece(5).expectedPos);
    expect(piece(5).isSnapped).toBe(false);
    dragFromRack(state, 1, piece(1).expectedPos);
    expect(piece(1).isSnapped).toBe(true);
    // Now 5 has a fixed neighbour.
    dragOnBoard(state, 5, free(0, 0.01));
    expect(piece(5).isSnapped).toBe(true);
  });

  it.each([
    [10, 5],
    [20, 10],
  ])(
    "on %i pieces per side a group of %i fixed at once celebrates and sends multiple_fix",
    (n, threshold) => {
      const { state, tracked } = openPlayBoard(n);
      expect(state.multipleFixThreshold).toBe(threshold);
      const fixGroup = (row: number, size: number) => {
        const first = row * n + 1;
        for (let k = 0; k < size; k++)
          dragFromRack(
            state,
            first + k,
            pictureAtCell(first + k, free(30 + k * GameController.pieceWidth, 200)),
          );
        dragOnBoard(state, first, homeCell(first).minus(free(30, 200)));
        expect(piece(first + size - 1).isSnapped).toBe(true);
      };
      fixGroup(1, threshold - 1);
      expect(tracked.some((e) => e.o === "multiple_fix")).toBe(false);
      fixGroup(3, threshold);
      const fix = tracked.find((e) => e.o === "multiple_fix");
      expect(fix?.s).toBe(`${threshold}_${grid().sc}`);
    },
  );

  it("the fix that completes the border switches the filter off, celebrates once and sends corner_complete", () => {
    vi.useFakeTimers();
    try {
      const { state, tracked, sounds } = openPlayBoard(4);
      const tap = GameController.hintWidgetTapModel;
      tap.toggleEdgePiecesOnly(true);
      const edges = [0, 1, 2, 3, 4, 7, 8, 11, 12, 13, 14, 15];
      for (const i of edges) dragFromRack(state, i, piece(i).expectedPos);
      vi.runAllTimers();
      expect(tap.edgePiecesOnlyModel.value).toBe(false);
      expect(grid().ecas).toBe(true);
      expect(sounds.filter((s) => s === "edges_complete_sound.mp3")).toHaveLength(1);
      expect(tracked.filter((e) => e.o === "corner_complete").map((e) => e.s)).toEqual(["12_4_16"]);
      dragFromRack(state, 5, piece(5).expectedPos);
      vi.runAllTimers();
      expect(sounds.filter((s) => s === "edges_complete_sound.mp3")).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the border is not celebrated when its last piece completes the puzzle", () => {
    vi.useFakeTimers();
    try {
      const { state, tracked, sounds } = openPlayBoard(4);
      const solved: number[] = [];
      GameScreenState.completionFlow = () => solved.push(grid().sc);
      for (let i = 0; i < 16; i++) if (i !== 3) dragFromRack(state, i, piece(i).expectedPos);
      // 3 is the last border piece only if the inner ones were fixed first; they were.
      expect(grid().ecas).toBe(false);
      dragFromRack(state, 3, piece(3).expectedPos);
      vi.runAllTimers();
      expect(solved).toEqual([16]);
      expect(tracked.some((e) => e.o === "corner_complete")).toBe(false);
      expect(sounds).not.toContain("edges_complete_sound.mp3");
      expect(state.puzzleSolved).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a hinted fix plays no sound and is sent as hint_yes; from the rack it counts the fill", () => {
    const { state, tracked, sounds } = openPlayBoard(4);
    state.placeHintPiece(6);
    expect(piece(6).isSnapped).toBe(true);
    expect(sounds).toEqual([]);
    expect(tracked.find((e) => e.o === "fix")?.c).toBe("hint_yes");
    expect([grid().sc, grid().fc]).toEqual([1, 1]);
  });
});

describe("dragging from the rack", () => {
  it("pulls a piece out past the rack's edge under the finger, raised by the pick offset, and stills the rack", () => {
    const { state } = openPlayBoard(4);
    state.onRackCellDown(0, 5);
    state._onPointerMoveAction({ position: free(200, RACK_TOP + 30), delta: free(0, -10) }, 5);
    expect(piece(5).isOnBoard).toBe(false);
    state._onPointerMoveAction({ position: free(200, RACK_TOP), delta: free(0, -30) }, 5);
    const size = piece(5).actualPieceSize();
    expect(piece(5).currentPos).toEqual(
      free(200 - size.width / 2, RACK_TOP - pickOffset() - size.height / 2),
    );
    expect(piece(5).isOnBoard).toBe(true);
    expect(GameController.rackModel.scrollPhysics).toBeInstanceOf(NeverScrollableScrollPhysics);
    // Inside the band below the edge nothing changes; past half a pick offset it goes back.
    const half = pickOffset() / 2;
    state._onPointerMoveAction({ position: free(200, RACK_TOP + half), delta: free(0, half) }, 5);
    expect(piece(5).isOnBoard).toBe(true);
    state._onPointerMoveAction({ position: free(200, RACK_TOP + half + 1), delta: free(0, 1) }, 5);
    expect(piece(5).isOnBoard).toBe(false);
    expect(GameController.rackModel.scrollPhysics).not.toBeInstanceOf(NeverScrollableScrollPhysics);
    state._onPointerUpAction(5);
    expect(grid().fc).toBe(0);
  });

  it("keeps a single piece from the rack inside the screen while it is dragged", () => {
    const { state } = openPlayBoard(4);
    const s = GameController.pieceWidth;
    state.onRackCellDown(0, 5);
    state._onPointerMoveAction({ position: free(200, RACK_TOP - 1), delta: free(0, -50) }, 5);
    state._onPointerMoveAction({ position: free(0, 0), delta: free(-5000, -5000) }, 5);
    expect(piece(5).currentPos).toEqual(free(-s / 2, 0));
    state._onPointerMoveAction({ position: free(400, 0), delta: free(9000, 0) }, 5);
    expect(piece(5).currentPos).toEqual(free(DEVICE_WIDTH - s, 0));
    state._onPointerUpAction(5);
  });

  it("a block stays on the board and brings its inner joins into the count once", () => {
    const { state } = openPlayBoard(4);
    state.joinPieces(5, 6, { notify: false, setCurrPos: false, showSnapAnimation: false });
    state.joinPieces(6, 10, { notify: false, setCurrPos: false, showSnapAnimation: false });
    expect(grid().sc).toBe(0);
    const g = state.getJoinedPiecesIndex(5);
    const first = GameController.joinedPieces[g].elements[0];
    state.onRackCellDown(0, first, g);
    state._onPointerMoveAction({ position: free(200, RACK_TOP - 1), delta: free(0, -50) }, first, {
      joinedIndex: g,
    });
    state._onPointerMoveAction({ position: free(200, RACK_TOP + 200), delta: free(0, 201) }, first, {
      joinedIndex: g,
    });
    state._onPointerMoveAction({ position: free(200, RACK_TOP - 1), delta: free(0, -201) }, first, {
      joinedIndex: g,
    });
    state._onPointerUpAction(first, { joinedIndex: g });
    expect([5, 6, 10].map((i) => piece(i).isOnBoard)).toEqual([true, true, true]);
    expect(grid().sc).toBe(2);
    expect(grid().fc).toBe(3);
  });

  it("a board piece released over the rack goes back and lowers the fill count", () => {
    const { state } = openPlayBoard(4);
    dragFromRack(state, 5, free(100, 300));
    expect(grid().fc).toBe(1);
    const start = piece(5).currentPos.plus(free(10, 10));
    state.onBoardPointerDown(5, start);
    state.onBoardPointerMove(5, {
      position: free(start.dx, RACK_TOP + 50),
      delta: free(0, RACK_TOP + 50 - start.dy),
    });
    state.onBoardPointerUp(5);
    expect(piece(5).isOnBoard).toBe(false);
    expect(grid().fc).toBe(0);
    expect(GameController.isPieceVisibleInScroller(5)).toBe(true);
  });

  it("a hidden-pieces board allows no drag from the rack and no drop into it", () => {
    const { state } = openPlayBoard(4, "amHiddenPieces");
    state.onRackCellDown(0, 5);
    state._onPointerMoveAction({ position: free(200, RACK_TOP - 10), delta: free(0, -50) }, 5);
    state._onPointerUpAction(5);
    expect(piece(5).isOnBoard).toBe(false);
    piece(3).isOnBoard = true;
    piece(3).currentPos = free(100, 300);
    state.onBoardPointerDown(3, free(110, 310));
    state.onBoardPointerMove(3, { position: free(110, RACK_TOP + 50), delta: free(0, RACK_TOP - 260) });
    state.onBoardPointerUp(3);
    expect(piece(3).isOnBoard).toBe(true);
  });

  it("lifts a board piece a quarter of the vertical movement early in the drag, and moves it 10 % faster sideways", () => {
    const { state } = openPlayBoard(4);
    dragFromRack(state, 5, free(100, 300));
    EngineSeams.singleton(Singletons.PiecePickOffsetLogic).isBoardPickOffsetEnabled = true;
    const start = piece(5).currentPos;
    state.onBoardPointerDown(5, start.plus(free(10, 10)));
    state.onBoardPointerMove(5, { position: start.plus(free(30, 30)), delta: free(20, 20) });
    expect(piece(5).currentPos).toEqual(start.plus(free(22, 15)));
    state.onBoardPointerUp(5);
  });
});

describe("where a piece goes back into the rack", () => {
  it.each([
    ["left of the first cell's middle: to the front", 5, 10, [5, 0, 1, 2, 3, 4, 6]],
    ["right of every cell: to the end", 2, 1000, [0, 1, 3, 4, 5, 6, 2]],
    ["back where it came from: unchanged", 3, 3 * 90 + 10, [0, 1, 2, 3, 4, 5, 6]],
    [
      "further right: just before the cell whose middle is right of it",
      1,
      4 * 90 + 10,
      [0, 2, 3, 1, 4, 5, 6],
    ],
  ])("%s", (_name, index, x, order) => {
    const { state } = openPlayBoard(4);
    grid().si = [0, 1, 2, 3, 4, 5, 6];
    GameController.rackPieceWidth = 90;
    // Cell k of the rack order starts at 90 k; the returning piece's own cell is still laid out.
    const left = new Map(grid().si.map((p, k) => [GameController.puzzlePieces[p].key, 90 * k]));
    const seam = EngineSeams.positionOf;
    EngineSeams.positionOf = (key) => (left.has(key) ? free(left.get(key)!, RACK_TOP) : seam(key));
    state.placePieceAtCorrectLocationInRack(index, free(x, 300));
    expect(grid().si).toEqual(order);
  });
});

describe("keeping pieces inside the board", () => {
  it("a piece released partly above the top bar rests on its lower edge, one past the right edge on that edge", () => {
    const { state } = openPlayBoard(4);
    const s = GameController.pieceWidth;
    dragFromRack(state, 5, pictureAtCell(5, free(100, 20)));
    expect(piece(5).currentPos).toEqual(pictureAtCell(5, free(100, 240 / 4 + 30)));
    dragFromRack(state, 9, pictureAtCell(9, free(DEVICE_WIDTH - 20, 400)));
    expect(piece(9).currentPos).toEqual(pictureAtCell(9, free(DEVICE_WIDTH - s, 400)));
  });

  it("a group half off the right edge shifts left whole; one wider than the area ends flush right", () => {
    const { state } = openPlayBoard(4);
    const s = GameController.pieceWidth;
    dragFromRack(state, 4, pictureAtCell(4, free(10, 400)));
    dragFromRack(state, 5, pictureAtCell(5, free(10 + s, 400)));
    dragOnBoard(state, 4, free(DEVICE_WIDTH - 10 - s - 10, 0));
    expect(homeCell(0).dx).toBeGreaterThan(0);
    const cell = (i: number) => piece(i).currentPos.plus(piece(i).pieceInnerToOuterOffset);
    expect(cell(5)).toEqual(free(DEVICE_WIDTH - s, 400));
    expect(cell(4)).toEqual(free(DEVICE_WIDTH - 2 * s, 400));
    // Wider than the area: as wide as the whole row of a 4 x 4 board on a narrow screen.
    EngineSeams.deviceWidth = () => 150;
    const g = state.getJoinedPiecesIndex(4);
    state.checkAndSetJoinedPieceGirdBound(g);
    expect(cell(5).dx + s).toBe(150);
  });

  it("in segment play a piece dropped in another segment is pulled into the current one", () => {
    const { state } = openPlayBoard(4);
    vi.spyOn(GameController, "showSegmentedGrid").mockReturnValue(true);
    GameController.segmentPlayData.set(16, { f: 0, s: 0, r: 2, c: 2 });
    grid().cps = 3;
    const s = GameController.pieceWidth;
    const { dx: gx, dy: gy } = state.gridOffset;
    dragFromRack(state, 0, pictureAtCell(0, free(gx + 5, gy + 3 * s)));
    const cell = piece(0).currentPos.plus(piece(0).pieceInnerToOuterOffset);
    expect(cell).toEqual(free(gx + 2 * s, gy + 3 * s));
    dragFromRack(state, 1, pictureAtCell(1, free(gx + 3 * s + 30, gy - 100)));
    expect(piece(1).currentPos.plus(piece(1).pieceInnerToOuterOffset)).toEqual(free(gx + 3 * s, gy + 2 * s));
  });
});

describe("whole puzzles", () => {
  const n = 4;
  type Script = (state: GameScreenState) => void;
  const singles: Script = (state) => {
    for (let i = 0; i < n * n; i++) dragFromRack(state, i, piece(i).expectedPos);
  };
  const rowsJoined: Script = (state) => {
    const s = GameController.pieceWidth;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++)
        dragFromRack(state, r * n + c, pictureAtCell(r * n + c, free(20 + c * s, 120 + r)));
      dragOnBoard(state, r * n, homeCell(r * n).minus(free(20, 120 + r)));
    }
  };
  const blocks: Script = (state) => {
    for (let r = 0; r < n; r++)
      for (let c = 0; c + 1 < n; c++)
        state.joinPieces(r * n + c, r * n + c + 1, {
          notify: false,
          setCurrPos: false,
          showSnapAnimation: false,
        });
    for (let r = 0; r < n; r++) {
      const g = state.getJoinedPiecesIndex(r * n);
      const first = GameController.joinedPieces[g].elements[0];
      dragFromRack(state, first, piece(first).expectedPos, g);
    }
  };
  const hints: Script = (state) => {
    for (let i = n * n - 1; i >= 0; i--) state.placeHintPiece(i);
  };
  const mixed: Script = (state) => {
    const s = GameController.pieceWidth;
    dragFromRack(state, 0, piece(0).expectedPos);
    dragFromRack(state, 5, pictureAtCell(5, free(40, 500)));
    dragFromRack(state, 6, pictureAtCell(6, free(40 + s, 500)));
    dragFromRack(state, 9, pictureAtCell(9, free(40, 500 + s)));
    state.placeHintPiece(9);
    state.placeHintPiece(2);
    dragFromRack(state, 3, pictureAtCell(3, homeCell(3).plus(free(3, 3))));
    for (let i = 0; i < n * n; i++) if (!piece(i).isSnapped) dragFromRack(state, i, piece(i).expectedPos);
  };

  it.each([
    ["single fixes", singles],
    ["rows joined then fixed", rowsJoined],
    ["blocks from the rack", blocks],
    ["hints only", hints],
    ["joins, fixes and hints mixed", mixed],
  ])("%s reach the piece count exactly with the last fix", (_name, script) => {
    const { state } = openPlayBoard(n);
    const done: number[] = [];
    GameScreenState.completionFlow = () => {
      done.push(grid().sc);
      expect(GameController.puzzlePieces.every((p) => p.isSnapped)).toBe(true);
    };
    script(state);
    expect(GameController.puzzlePieces.every((p) => p.isSnapped)).toBe(true);
    expect(done).toEqual([n * n]);
    expect(grid().sc).toBe(n * n);
    expect(grid().tfp).toBe(n * n);
    expect(state.draggableQueue.queue).toEqual([]);
    expect(GameController.joinedPieces).toEqual([]);
  });
});

describe("paint order", () => {
  it("with the edge-only filter on, loose inner pieces leave the board layer but groups stay", () => {
    const { state } = openPlayBoard(4);
    dragFromRack(state, 5, free(40, 300));
    dragFromRack(state, 9, pictureAtCell(9, free(240, 450)));
    dragFromRack(state, 10, pictureAtCell(10, free(320, 450)));
    GameController.hintWidgetTapModel.toggleEdgePiecesOnly(true);
    expect(state.isBoardPieceVisible(5)).toBe(false);
    expect(state.piecesLayer.restingOrder()).toEqual(state.draggableQueue.queue.filter((i) => i !== 5));
    expect(piece(10).isJoined()).toBe(true);
    expect(state.isBoardPieceVisible(10)).toBe(true);
  });

  it("puts a dropped group on top and leaves fixed pieces out", () => {
    const { state } = openPlayBoard(4);
    dragFromRack(state, 5, free(50, 300));
    dragFromRack(state, 8, free(250, 450));
    dragFromRack(state, 9, pictureAtCell(9, free(300, 450)));
    expect(state.draggableQueue.queue).toEqual([5, 8, 9]);
    dragOnBoard(state, 5, free(1, 1));
    expect(state.draggableQueue.queue).toEqual([8, 9, 5]);
  });
});
