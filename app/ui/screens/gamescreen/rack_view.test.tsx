import type { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PieceHidingPair } from "../../../adventure_mode/model/adventure_event.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { neverScrollablePhysics } from "../../../model/rack_model.ts";
import { Singletons } from "../../../singletons.ts";
import { openPlayBoard, useFreshPlayBoards } from "./board_play_testing.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { rackWidget } from "./jigsaw_puzzle_piece.ts";
import { RackRow } from "./rack_view.tsx";

useFreshPlayBoards();

const grid = () => GameController.currPuzzleGridData;
const piece = (i: number) => GameController.puzzlePieces[i];
const mouse = { pointerType: "mouse", button: 0, isPrimary: true, pointerId: 1 };
const Y = 650;

/** The rack of an open n x n board, its viewport 400 px wide (and its row `content` px long). */
function showRack(n: number, options: { rackOpts?: boolean; content?: number } = {}) {
  EngineSeams.chosenVariant = (name) => (options.rackOpts && name === "rack_opts" ? 1 : 0);
  EngineSeams.singleton(Singletons.UxOptsLogic).updateUXExpEnabled();
  const board = openPlayBoard(n);
  GameController.rackPieceWidth = 90;
  GameController.rackHeight = 90;
  GameController.extraWidthRackPiece = 0.275 * 90;
  render(<RackRow state={board.state} top={600} />);
  const scroller = screen.getByTestId("rack-scroller");
  Object.defineProperty(scroller, "clientWidth", { value: 400 });
  const row = scroller.firstElementChild as HTMLElement;
  if (options.content !== undefined) Object.defineProperty(row, "scrollWidth", { value: options.content });
  const vsync = board.state.vsync as ManualTickerProvider;
  const scrolled = () => {
    const m = /translate3d\((-?[\d.e-]+)px/.exec(row.style.transform);
    return m ? 0 - Number(m[1]) + 0 : 0;
  };
  return { ...board, scroller, row, vsync, scrolled };
}

const cellsShown = () => screen.queryAllByTestId("rack-cell").map((c) => Number(c.dataset.index));
const settle = () => new Promise((done) => setTimeout(done, 60));

/** Drags the mouse across the rack through `xs`, resting before it lets go (no fling). */
async function dragRack(from: Element, xs: number[]) {
  act(() => {
    fireEvent.pointerDown(from, { ...mouse, clientX: xs[0], clientY: Y });
  });
  for (const x of xs.slice(1))
    act(() => {
      fireEvent.pointerMove(window, { ...mouse, clientX: x, clientY: Y });
    });
  await settle();
  act(() => {
    fireEvent.pointerUp(window, { ...mouse, clientX: xs.at(-1), clientY: Y });
  });
}

describe("the rack's own scroller", () => {
  it("follows a drag and reports the net change once it rests", async () => {
    const { scroller, tracked, scrolled, state } = showRack(4, { content: 1000 });
    const cell = scroller.querySelector('[data-testid="rack-cell"]')!;
    // Past the mouse's 8 px slop the row follows the finger, from the slop's edge (290, then 150).
    await dragRack(cell, [298, 288, 200, 140]);
    expect(scrolled()).toBe(150);
    await dragRack(cell, [142, 152, 240]);
    expect(scrolled()).toBe(60);
    const scrolls = tracked.filter((e) => e.o === "rack_scroll");
    expect(scrolls.map((e) => [e.c, e.f.split("_").at(-1)])).toEqual([
      ["scroll_right", "150.0"],
      ["scroll_left", "90.0"],
    ]);
    expect(state.rackScrollCount).toBe(2);
  });

  it("back and forth to the same place in one drag sends nothing and counts no scroll", async () => {
    const { scroller, tracked, scrolled, state } = showRack(4, { content: 1000 });
    const cell = scroller.querySelector('[data-testid="rack-cell"]')!;
    await dragRack(cell, [298, 288, 100, 250, 290]);
    expect(scrolled()).toBe(0);
    expect(tracked.filter((e) => e.o === "rack_scroll")).toEqual([]);
    expect(state.rackScrollCount).toBe(0);
    expect(GameController.puzzleData.ifpfs).toBe(true);
  });

  it("stands still once a piece pulled out of it is on the board", async () => {
    const { scroller, scrolled, tracked } = showRack(4, { content: 1000 });
    const cell = scroller.querySelector('[data-testid="rack-cell"]')!;
    act(() => {
      fireEvent.pointerDown(cell, { ...mouse, clientX: 288, clientY: Y });
      fireEvent.pointerMove(window, { ...mouse, clientX: 278, clientY: Y });
      fireEvent.pointerMove(window, { ...mouse, clientX: 250, clientY: Y });
    });
    expect(scrolled()).toBe(30);
    act(() => GameController.rackModel.updateScrollPhysics(neverScrollablePhysics()));
    act(() => {
      fireEvent.pointerMove(window, { ...mouse, clientX: 100, clientY: Y });
      fireEvent.pointerUp(window, { ...mouse, clientX: 100, clientY: Y });
    });
    expect(scrolled()).toBe(30);
    expect(tracked.filter((e) => e.o === "rack_scroll").map((e) => e.c)).toEqual(["scroll_right"]);
    // A new drag waits for the physics to allow it again.
    await dragRack(cell, [300, 200, 100]);
    expect(scrolled()).toBe(30);
  });

  it("the plain rack stops at its start", async () => {
    const plain = showRack(4, { content: 1000 });
    await dragRack(plain.scroller.querySelector('[data-testid="rack-cell"]')!, [100, 110, 300]);
    expect(plain.scrolled()).toBe(0);
  });

  it("under the livelier-rack option, over-scrolls at its start under resistance and springs back", async () => {
    const { scroller, scrolled, vsync } = showRack(8, { rackOpts: true });
    const cell = scroller.querySelector('[data-testid="rack-cell"]')!;
    act(() => {
      fireEvent.pointerDown(cell, { ...mouse, clientX: 100, clientY: Y });
      fireEvent.pointerMove(window, { ...mouse, clientX: 108, clientY: Y });
      fireEvent.pointerMove(window, { ...mouse, clientX: 128, clientY: Y });
      fireEvent.pointerMove(window, { ...mouse, clientX: 228, clientY: Y });
    });
    // The first step still moves one to one; further out only a fraction follows.
    expect(scrolled()).toBeLessThan(-20);
    expect(scrolled()).toBeGreaterThan(-30);
    await settle();
    act(() => {
      fireEvent.pointerUp(window, { ...mouse, clientX: 228, clientY: Y });
    });
    act(() => vsync.elapse(1500));
    expect(scrolled()).toBe(0);
  });

  it("under the livelier-rack option builds only the cells in and near view", async () => {
    const { scroller, scrolled, row } = showRack(8, { rackOpts: true });
    const all = grid().si.length;
    const first = cellsShown();
    expect(first[0]).toBe(grid().si[0]);
    expect(first.length).toBeGreaterThan(2);
    expect(first.length).toBeLessThan(all / 2);
    const cell = scroller.querySelector('[data-testid="rack-cell"]')!;
    await dragRack(cell, [388, 378, 200, 20, 0]);
    await dragRack(scroller.querySelector('[data-testid="rack-cell"]')!, [388, 378, 200, 20, 0]);
    expect(scrolled()).toBe(760);
    const later = cellsShown();
    expect(later).not.toContain(grid().si[0]);
    expect(later.length).toBeLessThan(all / 2);
    // A gap as long as the cells not built before them keeps the built cells in their places.
    const k = grid().si.indexOf(later[0]);
    const lead = grid()
      .si.slice(0, k)
      .reduce((sum, i) => {
        const c = rackWidget(piece(i));
        return sum + c.width + c.margin.left + c.margin.right;
      }, 0);
    const gap = row.firstElementChild as HTMLElement;
    expect(gap.style.width).toBe(`${lead}px`);
    expect(lead).toBeGreaterThan(760 - 250 - 100);
    expect(lead).toBeLessThanOrEqual(760 - 250);
  });
});

describe("what the rack shows", () => {
  it("opens with the cells in and near view, then builds the rest of the row over the next frames", async () => {
    showRack(10, { content: 10_000 });
    // 90 px cells on a 400 px screen, and 250 px ahead.
    const first = cellsShown();
    expect(first.length).toBeGreaterThanOrEqual(Math.ceil(650 / 90));
    expect(first.length).toBeLessThan(20);
    expect(first).toEqual(GameController.currPuzzleGridData.si.slice(0, first.length));
    await waitFor(() => expect(cellsShown()).toEqual(GameController.currPuzzleGridData.si));
  });

  it.each([
    ["a fresh 225-piece board", 15, []],
    ["a 144-piece board with a few pieces placed", 12, [0, 7, 50, 143]],
  ])("builds every rack cell of %s, in the rack order, with nothing taken", async (_name, n, placed) => {
    showRack(n, { content: 100_000 });
    // A shuffled rack order, so the last cell is not the last piece.
    const order = grid().si.map((_, i) => (i * 7) % grid().si.length);
    act(() => {
      grid().si = order;
      for (const i of placed) piece(i).isOnBoard = true;
      GameController.rackModel.notifyListeners();
    });
    const expected = order.filter((i) => !placed.includes(i));
    await waitFor(() => expect(cellsShown()).toEqual(expected), { timeout: 3000 });
  });

  it("with the edge filter on, only edge pieces until every edge piece is fixed; then all again", async () => {
    const { state } = showRack(4, { content: 1000 });
    const edges = [0, 1, 2, 3, 4, 7, 8, 11, 12, 13, 14, 15];
    await waitFor(() => expect(cellsShown()).toHaveLength(16));
    act(() => GameController.hintWidgetTapModel.toggleEdgePiecesOnly(true));
    expect(cellsShown()).toEqual(edges);
    act(() => {
      for (const i of edges.slice(0, -1)) state.placeHintPiece(i);
    });
    expect(cellsShown()).toEqual([15]);
    act(() => state.placeHintPiece(15));
    expect(cellsShown()).toEqual([5, 6, 9, 10]);
    // The filter is switched off by then; switched on again it hides nothing.
    act(() => GameController.hintWidgetTapModel.toggleEdgePiecesOnly(true));
    expect(cellsShown()).toEqual([5, 6, 9, 10]);
    expect(GameController.rackPieceCount).toBe(4);
  });

  it("a tap on a cell is tracked by its place in the rack order, hidden places counted", () => {
    const { tracked } = showRack(4, { content: 1000 });
    grid().si = [5, 0, 9, 6, 1];
    act(() => {
      piece(0).isSnapped = true;
      piece(9).isOnBoard = true;
      GameController.hintWidgetTapModel.toggleEdgePiecesOnly(false);
      GameController.rackModel.notifyListeners();
    });
    expect(cellsShown()).toEqual([5, 6, 1]);
    const six = screen.getAllByTestId("rack-cell")[1];
    act(() => {
      fireEvent.pointerDown(six, { ...mouse, clientX: 100, clientY: Y });
    });
    expect(tracked.filter((e) => e.o === "piece_tap").map((e) => e.c)).toEqual(["4"]);
  });

  it.each([
    ["off the picture: the touch only reaches the rack", false, 2, []],
    ["off the picture with the larger tap area: the piece is taken", true, 2, ["1"]],
    ["on the picture: the piece is taken", false, 45, ["1"]],
  ])("a touch %s", (_name, largerTapArea, x, taps) => {
    const { tracked, state } = showRack(4, { content: 1000 });
    EngineSeams.singleton(Singletons.UxOptsLogic).isIncreaseTapAreaOnPieceEnabled = largerTapArea;
    const first = screen.getAllByTestId("rack-cell")[0];
    // A cell twice as wide as its piece's picture: the picture fills its middle.
    const size = piece(Number(first.dataset.index)).actualPieceSize();
    const height = 40;
    const width = (2 * height * size.width) / size.height;
    first.getBoundingClientRect = () => new DOMRect(0, 600, width, height);
    act(() => {
      fireEvent.pointerDown(first, { ...mouse, clientX: (x / 90) * width, clientY: 620 });
    });
    expect(tracked.filter((e) => e.o === "piece_tap").map((e) => e.c)).toEqual(taps);
    expect(state.selectPieceModel.selectedIndex).toBe(taps.length > 0 ? grid().si[0] : -1);
  });

  it("a hidden-pieces board has an empty rack", () => {
    const board = openPlayBoard(4, "amHiddenPieces");
    render(<RackRow state={board.state as GameScreenState} top={600} />);
    expect(screen.getByTestId("rack").children).toHaveLength(0);
    expect(cellsShown()).toEqual([]);
  });

  it("a hidden-pieces level whose pairs all lie off the board offers its pieces in the rack", () => {
    EngineSeams.singleton(Singletons.AMLogic).currentPieceHidingPairs = [new PieceHidingPair(3, 16)];
    const board = openPlayBoard(4, "amHiddenPieces");
    render(<RackRow state={board.state as GameScreenState} top={600} />);
    expect(board.state.isHiddenPiecesBoard).toBe(false);
    expect(cellsShown().length).toBeGreaterThan(0);
  });
});
