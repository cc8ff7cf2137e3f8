import { Offset } from "@lumo/platform/geometry.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { describe, expect, it } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import {
  DEVICE_HEIGHT,
  DEVICE_WIDTH,
  openPlayBoard,
  resizeScreen,
  useFreshPlayBoards,
} from "./board_play_testing.ts";
import { DraggablePreviewScalePos, DragPreviewState } from "./draggable_preview.tsx";

useFreshPlayBoards();

/** A finger pressed at `from`, moved to each point, and lifted. */
function drag(state: DragPreviewState, from: [number, number], ...to: [number, number][]): void {
  state.onPointerDown({ x: from[0], y: from[1] });
  state.gesture.pointerDown(1, { x: from[0], y: from[1] });
  for (const [x, y] of to) state.gesture.pointerMove(1, { x, y });
  state.gesture.pointerUp(1);
}

/** Two fingers set `apart` pixels apart about (200, 300), then spread to `to` apart. */
function pinch(state: DragPreviewState, apart: number, to: number): void {
  state.onPointerDown({ x: 200 - apart / 2, y: 300 });
  state.gesture.pointerDown(1, { x: 200 - apart / 2, y: 300 });
  state.gesture.pointerDown(2, { x: 200 + apart / 2, y: 300 });
  state.gesture.pointerMove(1, { x: 200 - to / 2, y: 300 });
  state.gesture.pointerMove(2, { x: 200 + to / 2, y: 300 });
  state.gesture.pointerUp(2);
  state.gesture.pointerUp(1);
}

const previewEvents = (tracked: { o: string; f: string; g: string }[]) =>
  tracked.filter((e) => e.o === "preview").map((e) => `${e.f} ${e.g}`);

describe("the picture preview", () => {
  it("every game screen starts it at the top right at 65 percent, and it opens with its view event", () => {
    DraggablePreviewScalePos.previewPos = new Offset(3, 4);
    DraggablePreviewScalePos.draggablePreviewScale = 0.9;
    const { tracked } = openPlayBoard(6);
    const p = EngineSeams.valueInPixel(20);
    const w = GameController.gridWidth;
    expect(DraggablePreviewScalePos.draggablePreviewScale).toBe(0.65);
    expect(DraggablePreviewScalePos.previewPos.dx).toBeCloseTo((w + p) * 0.175 + p, 9);
    expect(DraggablePreviewScalePos.previewPos.dy).toBe(0);
    const state = new DragPreviewState();
    // The visible right edge of the scaled preview: the board's width and twice the inset.
    expect(state.left + state.previewSize / 2 + (0.65 * state.previewSize) / 2).toBeCloseTo(w + 2 * p, 9);
    expect(previewEvents(tracked)).toEqual(["view 0_0_false"]);
  });

  it("drags stop at half its side out on the left and the top, at the width less half on the right and the height less its side below", () => {
    openPlayBoard(6);
    const state = new DragPreviewState();
    const s = state.previewSize;
    drag(state, [100, 100], [120, 100], [-5000, -5000]);
    expect([state.left, state.top]).toEqual([-s / 2, -s / 2]);
    drag(state, [100, 100], [120, 100], [5000, 5000]);
    expect([state.left, state.top]).toEqual([DEVICE_WIDTH - s / 2, DEVICE_HEIGHT - s]);
  });

  it("pinches stay between 65 and 100 percent and report the way they went", () => {
    const { tracked } = openPlayBoard(6);
    const state = new DragPreviewState();
    tracked.length = 0;
    pinch(state, 100, 500);
    expect(state.scale).toBe(1);
    pinch(state, 400, 40);
    expect(state.scale).toBe(0.65);
    expect(previewEvents(tracked)).toEqual(["Zoom_in ", "Zoom_out "]);
  });

  it("a gesture that ends where it began sends no move, and one at its start scale no zoom event", () => {
    const { tracked } = openPlayBoard(6);
    const state = new DragPreviewState();
    tracked.length = 0;
    drag(state, [100, 100], [160, 140], [100, 100]);
    pinch(state, 100, 100);
    expect(previewEvents(tracked)).toEqual([]);
  });

  it("a move tells where it went and whether its centre lies on the board; a reopened preview is where it was left", () => {
    const { tracked } = openPlayBoard(6);
    const state = new DragPreviewState();
    tracked.length = 0;
    const start = [state.left, state.top];
    const board = GameController.getGridStackOffset();
    // The unscaled preview's centre onto the board's top-left corner, the edge counting as on it.
    const dx = board.dx - (state.left + state.previewSize / 2);
    const dy = board.dy - (state.top + state.previewSize / 2);
    drag(state, [200, 200], [200 + dx, 200 + dy]);
    const at = (x: number, y: number) => `${x % 1 === 0 ? `${x}.0` : x},${y % 1 === 0 ? `${y}.0` : y}`;
    expect(previewEvents(tracked)).toEqual([
      `move ${at(start[0]!, start[1]!)}_${at(state.left, state.top)}_1`,
    ]);
    drag(state, [200, 200], [180, 200]);
    expect(previewEvents(tracked)[1]).toMatch(/_0$/);
    const reopened = new DragPreviewState();
    expect([reopened.left, reopened.top]).toEqual([state.left, state.top]);
  });

  it("follows a new screen size while open and after it was closed: the board's side, its place moved with it, inside the screen", () => {
    MediaQuery.setSource(() => ({ width: 400, height: 900, padding: zeroInsets, devicePixelRatio: 1 }));
    const { state: screen } = openPlayBoard(6);
    const open = new DragPreviewState();
    try {
      drag(open, [100, 100], [120, 100], [340, 700]);
      const before = { left: open.left, top: open.top, side: open.previewSize };
      let heard = 0;
      open.addListener(() => heard++);

      resizeScreen(300, 700);

      const side = open.previewSize;
      expect(side).toBe(GameController.gridWidth + EngineSeams.valueInPixel(20));
      expect(side).toBeLessThan(before.side);
      expect(heard).toBe(1);
      const k = side / before.side;
      expect(open.left).toBeCloseTo(Math.min(before.left * k, 300 - side / 2), 9);
      expect(open.top).toBeCloseTo(Math.min(before.top * k, 700 - side), 9);
      expect(open.top).toBeLessThanOrEqual(700 - side);
      const where = [open.left, open.top];
      open.dispose();

      // Closed, then the screen grows again: the next opening is where the last one was, at its scale.
      resizeScreen(400, 900);
      const reopened = new DragPreviewState();
      const back = reopened.previewSize / side;
      expect(reopened.left).toBeCloseTo(where[0]! * back, 9);
      expect(reopened.top).toBeCloseTo(where[1]! * back, 9);
      reopened.dispose();
    } finally {
      open.dispose();
      screen.dispose();
      MediaQuery.setSource(null);
    }
  });
});
