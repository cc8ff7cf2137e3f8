import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset, Size } from "@lumo/platform/geometry.ts";
import { affine } from "@lumo/platform/zoom/affine.ts";
import { describe, expect, it } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { PuzzleGridData } from "../../../model/grid_data.ts";
import { Singletons } from "../../../singletons.ts";
import { dragFromRack, openPlayBoard, pictureAtCell, useFreshPlayBoards } from "./board_play_testing.ts";
import { boardLogs } from "./board_testing.ts";
import { GameScreenState } from "./game_screen_state.ts";

useFreshPlayBoards();

const piece = (i: number) => GameController.puzzlePieces[i];

/** Fingers 1 and 2 go down `gap` apart around (200, y) on the board area and spread to `to` apart. */
function pinch(state: GameScreenState, gap: number, to: number, y = 120): void {
  state.boardPointerDown(1, new Offset(200 - gap / 2, y));
  state.boardPointerDown(2, new Offset(200 + gap / 2, y));
  state.boardZoom.pointerMove(1, new Offset(200 - to / 2, y));
  state.boardZoom.pointerMove(2, new Offset(200 + to / 2, y));
}

function lift(state: GameScreenState, ...fingers: number[]): void {
  for (const f of fingers) state.boardZoom.pointerUp(f);
}

const zoomEvents = (tracked: { o: string; c: string }[]) =>
  tracked.filter((e) => e.o === "zoom_in" || e.o === "zoom_out").map((e) => [e.o, e.c]);

describe("zooming the board", () => {
  it.each([
    [4, false, 1.0],
    [6, false, 1.0],
    [8, true, 2.0],
    [10, true, 2.0],
  ])("%i pieces per side: pinchable %s, up to %d", (n, pinchable, max) => {
    const { state } = openPlayBoard(n);
    expect(state.boardZoom.getMaxZoom()).toBe(max);
    expect(state.boardZoom.viewer !== null).toBe(pinchable);
    pinch(state, 100, 200);
    expect(GameController.zoomScale).toBe(pinchable ? 2.0 : 1.0);
  });

  it.each([
    [6, false, 1.0],
    [15, true, 2.0],
  ])("%i pieces per side: a wheel with ctrl zooms %s, about the pointer, up to %d", (n, zooms, max) => {
    const { state, tracked } = openPlayBoard(n);
    const at = new Offset(150, 200);
    expect(state.boardZoom.pointerScroll(at, -100)).toBe(zooms);
    expect(GameController.zoomScale).toBeCloseTo(zooms ? Math.exp(0.5) : 1, 6);
    const q = state.boardZoom.toBoard(at);
    expect([q.dx, q.dy].map((v) => Math.round(v * 1000) / 1000)).toEqual([150, 200]);
    state.boardZoom.pointerScroll(at, -1000);
    expect(GameController.zoomScale).toBe(max);
    expect(zoomEvents(tracked).map(([o]) => o)).toEqual(zooms ? ["zoom_in", "zoom_in"] : []);
  });

  it("with the more-zoom option 64 pieces zoom up to 1.33", () => {
    EngineSeams.singleton(Singletons.UxOptsLogic).isMoreZoomEnabled = true;
    const { state } = openPlayBoard(8);
    pinch(state, 100, 400);
    expect(GameController.zoomScale).toBe(1.33);
  });

  it("sends zoom_in and zoom_out with the scale, whole scales with one decimal", () => {
    const { state, tracked } = openPlayBoard(8);
    pinch(state, 100, 200);
    lift(state, 1, 2);
    pinch(state, 200, 150);
    lift(state, 1, 2);
    expect(zoomEvents(tracked)).toEqual([
      ["zoom_in", "2.0"],
      ["zoom_out", "1.5"],
    ]);
  });

  it("a gesture that ends at the scale it started with sends nothing", () => {
    const { state, tracked } = openPlayBoard(8);
    pinch(state, 100, 180);
    state.boardZoom.pointerMove(2, new Offset(210, 120));
    lift(state, 1, 2);
    expect(GameController.zoomScale).toBe(1.0);
    // A pan alone changes no scale either.
    state.boardPointerDown(3, new Offset(200, 200));
    state.boardZoom.pointerMove(3, new Offset(100, 100));
    lift(state, 3);
    expect(zoomEvents(tracked)).toEqual([]);
  });

  it("one finger pans a zoomed board while no piece is held; fingers then meet the board's points", () => {
    const { state } = openPlayBoard(8);
    pinch(state, 100, 200, 0);
    lift(state, 1, 2);
    const before = state.boardZoom.zoomController.value;
    state.boardPointerDown(5, new Offset(300, 300));
    state.boardZoom.pointerMove(5, new Offset(250, 280));
    lift(state, 5);
    const after = state.boardZoom.zoomController.value;
    expect([after.e - before.e, after.f - before.f]).toEqual([-50, -20]);
    expect(state.boardZoom.toBoard(new Offset(after.e, after.f))).toEqual(Offset.zero);
  });

  it("while a piece is held a pinch still zooms, the board does not pan and the piece stops following", () => {
    const { state } = openPlayBoard(8);
    dragFromRack(state, 27, pictureAtCell(27, new Offset(150, 400)));
    const p = piece(27);
    const finger = p.currentPos.plus(p.pieceInnerToOuterOffset).plus(new Offset(20, 20));
    expect(state.boardPointerDown(1, finger)).toBe(true);
    expect(state.selectPieceModel.selectedIndex).toBe(27);
    // The holding finger moves alone: the piece follows, the board stays.
    const step = new Offset(10, 0);
    state.boardZoom.pointerMove(1, finger.plus(step));
    state.onBoardPointerMove(27, { position: finger.plus(step), delta: step });
    expect(state.boardZoom.zoomController.value.e).toBe(0);
    const followed = p.currentPos;
    // A second finger pinches: the scale changes and the piece stays where it was.
    expect(state.boardPointerDown(2, finger.plus(new Offset(110, 0)))).toBe(false);
    state.boardZoom.pointerMove(2, finger.plus(new Offset(160, 0)));
    expect(GameController.zoomScale).toBeGreaterThan(1);
    expect(state.isZooming).toBe(true);
    state.onBoardPointerMove(27, { position: finger.plus(new Offset(40, 0)), delta: new Offset(30, 0) });
    expect(p.currentPos).toEqual(followed);
    lift(state, 2, 1);
    state.onBoardPointerUp(27);
    expect(state.selectPieceModel.selectedIndex).toBe(-1);
  });

  // A finger lifted where the page does not listen stays in the gesture until a press says so.
  it.each<[string, number, boolean, boolean]>([
    ["a first press drops it", 5, true, true],
    ["a press of its own id drops it", 2, false, true],
    ["another finger joins it and takes no piece", 5, false, false],
  ])("a pinch's finger lifted unheard: %s", (_, id, primary, takes) => {
    const { state } = openPlayBoard(8);
    dragFromRack(state, 27, pictureAtCell(27, new Offset(150, 400)));
    // Two fingers that have not spread: the board stands where it was.
    pinch(state, 100, 100, 0);
    lift(state, 1);
    const p = piece(27);
    const onPiece = p.currentPos.plus(p.pieceInnerToOuterOffset).plus(new Offset(20, 20));
    state.boardZoom.pressComing(id, primary);
    expect(state.boardPointerDown(id, onPiece)).toBe(takes);
    expect(state.selectPieceModel.selectedIndex).toBe(takes ? 27 : -1);
  });

  it("the hint's fix shows the whole board again", () => {
    const { state } = openPlayBoard(8);
    pinch(state, 100, 200);
    lift(state, 1, 2);
    state.placeHintPiece(0);
    expect(GameController.zoomScale).toBe(1.0);
    expect(state.boardZoom.zoomController.value.a).toBe(1);
  });
});

describe("the visible part of the board", () => {
  const board = new Size(400, 400);

  it("is the whole board unzoomed, and the zoom's inverse corners, clamped, when zoomed", () => {
    const { state } = openPlayBoard(8);
    expect(state.getVisibleRect(() => new Size(400, 900), board)).toEqual({
      left: 0,
      top: 0,
      right: 400,
      bottom: 400,
    });
    state.boardZoom.setMatrix(affine(2, 0, 0, 2, -100, -50));
    expect(state.getVisibleRect(() => new Size(400, 300), board)).toEqual({
      left: 50,
      top: 25,
      right: 250,
      bottom: 175,
    });
  });

  it.each([
    ["the view is not laid out", () => new Size(400, 300), affine(0, 0, 0, 0, 0, 0)],
    [
      "measuring the view fails",
      () => {
        throw new Error("no render box");
      },
      affine(),
    ],
  ])("falls back to the whole board when %s", (_name, view, m) => {
    const { state } = openPlayBoard(8);
    state.boardZoom.setMatrix(m);
    expect(state.getVisibleRect(view, board)).toEqual({ left: 0, top: 0, right: 400, bottom: 400 });
  });
});

describe("resuming a board", () => {
  const isEdge = (i: number) => i < 8 || i >= 56 || i % 8 === 0 || i % 8 === 7;

  /** A saved 8 x 8 grid with pieces 3, 4 and 14 loose and apart and groups `jjpd`, opened again. */
  function resumeWith(jjpd: Map<string, unknown>[], options: { edgesSnapped?: boolean } = {}) {
    const first = openPlayBoard(8);
    const spots: [number, Offset][] = [
      [3, new Offset(30, 300)],
      [4, new Offset(300, 420)],
      [14, new Offset(90, 500)],
    ];
    for (const [i, at] of spots) {
      piece(i).isOnBoard = true;
      piece(i).currentPos = at;
    }
    const grid = GameController.currPuzzleGridData;
    if (options.edgesSnapped) {
      for (const p of GameController.puzzlePieces) if (isEdge(p.index)) p.isSnapped = true;
      grid.tcfp = 28;
    }
    GameController.updateCurrentPuzzleGridSaveData();
    grid.jjpd = jjpd as PuzzleGridData["jjpd"];
    first.state.dispose();
    GameController.restorePuzzlePieces(grid, 8);
    GameController.isCurrentPuzzleGridDataSaved = () => true;
    const state = new GameScreenState(GameController.args, new ManualTickerProvider());
    state.initState();
    return state;
  }

  const corner = (i: number) => piece(i).currentPos.plus(piece(i).pieceInnerToOuterOffset);

  it("joins a saved list 3, 4, 14 in order, dropping members that do not read, laid out around the root without animation", () => {
    const state = resumeWith([new Map<string, unknown>([["e", ["3", 4, "x", 14, 1.5, 999]]])]);
    expect(GameController.joinedPieces).toHaveLength(1);
    const members = GameController.joinedPieces[0].elements;
    expect([...members].sort((a, b) => a - b)).toEqual([3, 4, 14]);
    const root = piece(members[0]);
    const s = GameController.pieceWidth;
    for (const m of members) {
      const p = piece(m);
      const want = corner(root.index).plus(new Offset((p.col - root.col) * s, (p.row - root.row) * s));
      expect(corner(m).dx).toBeCloseTo(want.dx);
      expect(corner(m).dy).toBeCloseTo(want.dy);
      expect(p.snapController.isAnimating).toBe(false);
    }
    expect(state.draggableQueue.queue).toEqual(expect.arrayContaining([3, 4, 14]));
    expect(boardLogs.some((l) => l.includes("members that are no pieces"))).toBe(true);
  });

  it("an integer entry brings back its lone group and other forms are skipped", () => {
    resumeWith([new Map<string, unknown>([["e", 3]]), new Map<string, unknown>([["e", { a: 1 }]])]);
    expect(GameController.joinedPieces.map((g) => g.root)).toEqual([3]);
    expect(corner(3)).toEqual(new Offset(30, 300).plus(piece(3).pieceInnerToOuterOffset));
  });

  it.each([
    [true, true],
    [false, false],
  ])("all edge pieces in place (%s) marks the border celebrated (%s)", (edges, ecas) => {
    resumeWith([], { edgesSnapped: edges });
    expect(GameController.currPuzzleGridData.ecas).toBe(ecas);
  });
});
