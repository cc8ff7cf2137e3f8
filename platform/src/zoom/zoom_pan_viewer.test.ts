import { describe, expect, it } from "vitest";
import { AffineMatrix, affine, cssTransform, scaleOf } from "./affine.ts";
import { TransformationController, ZoomPanViewer } from "./zoom_pan_viewer.ts";

const size = { width: 400, height: 800 };

function viewer(options: { panEnabled?: boolean; maxScale?: number } = {}) {
  const events: string[] = [];
  const controller = new TransformationController();
  const v = new ZoomPanViewer(controller, {
    minScale: 1,
    maxScale: options.maxScale ?? 2,
    panEnabled: options.panEnabled ?? true,
    size: () => size,
    onInteractionStart: () => events.push("start"),
    onInteractionUpdate: () => events.push("update"),
    onInteractionEnd: () => events.push("end"),
  });
  return { v, controller, events };
}

/** Two fingers at `y`, `gap` apart around x = 200, then spread to `to` apart. */
function pinch(v: ZoomPanViewer, gap: number, to: number, y = 400): void {
  v.pointerDown(1, { x: 200 - gap / 2, y });
  v.pointerDown(2, { x: 200 + gap / 2, y });
  v.pointerMove(1, { x: 200 - to / 2, y });
  v.pointerMove(2, { x: 200 + to / 2, y });
}

describe("the zoom-and-pan viewer", () => {
  it("node runs use the viewer's own matrix, which inverts and composes like the page's", () => {
    const m = affine(2, 0, 0, 2, -100, -50);
    expect(m).toBeInstanceOf(AffineMatrix);
    const p = m.transformPoint({ x: 10, y: 20 });
    expect(p).toEqual({ x: -80, y: -10 });
    expect(m.inverse().transformPoint(p)).toEqual({ x: 10, y: 20 });
    const both = m.multiply(affine(1, 0, 0, 1, 5, 5)).transformPoint({ x: 0, y: 0 });
    expect(both).toEqual({ x: -90, y: -40 });
    expect(Number.isNaN(affine(0, 0, 0, 0, 0, 0).inverse().a)).toBe(true);
    expect(cssTransform(m)).toBe("matrix(2, 0, 0, 2, -100, -50)");
  });

  it("a pinch scales about the point between the fingers, bounded by the largest zoom", () => {
    const { v, controller, events } = viewer();
    pinch(v, 100, 150);
    expect(scaleOf(controller.value)).toBeCloseTo(1.5);
    // The board point under the fingers' middle stays under it.
    const q = controller.toScene({ x: 200, y: 400 });
    expect(q.x).toBeCloseTo(200);
    expect(q.y).toBeCloseTo(400);
    v.pointerMove(2, { x: 600, y: 400 });
    expect(scaleOf(controller.value)).toBe(2);
    v.pointerUp(1);
    v.pointerUp(2);
    expect(events[0]).toBe("start");
    expect(events.at(-1)).toBe("end");
    expect(events.filter((e) => e === "start" || e === "end")).toEqual(["start", "end"]);
  });

  it("a wheel's scale keeps the point under the pointer, within the scale's bounds, one interaction each", () => {
    const { v, controller, events } = viewer();
    v.scaleAbout(1.5, { x: 100, y: 300 });
    expect(scaleOf(controller.value)).toBeCloseTo(1.5);
    const q = controller.toScene({ x: 100, y: 300 });
    expect([q.x, q.y].map((n) => Math.round(n * 1000) / 1000)).toEqual([100, 300]);
    expect(events).toEqual(["start", "update", "end"]);
    v.scaleAbout(4, { x: 100, y: 300 });
    expect(scaleOf(controller.value)).toBe(2);
    v.scaleAbout(0.01, { x: 100, y: 300 });
    expect(controller.value).toMatchObject({ a: 1, e: 0, f: 0 });
    // Near an edge the child still covers the whole view.
    v.scaleAbout(2, { x: 0, y: 0 });
    expect([controller.value.e, controller.value.f]).toEqual([0, 0]);
    events.length = 0;
    v.scaleEnabled = false;
    v.scaleAbout(2, { x: 100, y: 100 });
    expect(events).toEqual([]);
  });

  it("pinching in never goes below the smallest scale, and a scale of 1 cannot move", () => {
    const { v, controller } = viewer();
    pinch(v, 200, 50);
    expect(scaleOf(controller.value)).toBe(1);
    v.pointerUp(2);
    v.pointerMove(1, { x: 10, y: 10 });
    expect([controller.value.e, controller.value.f]).toEqual([0, 0]);
  });

  it("one finger pans a zoomed view, never past the child's edges", () => {
    const { v, controller } = viewer();
    pinch(v, 100, 200);
    v.pointerUp(1);
    v.pointerUp(2);
    const before = controller.value;
    v.pointerDown(7, { x: 100, y: 100 });
    v.pointerMove(7, { x: 130, y: 120 });
    expect(controller.value.e - before.e).toBeCloseTo(30);
    expect(controller.value.f - before.f).toBeCloseTo(20);
    v.pointerMove(7, { x: 5000, y: 5000 });
    expect([controller.value.e, controller.value.f]).toEqual([0, 0]);
    v.pointerMove(7, { x: -5000, y: -5000 });
    expect([controller.value.e, controller.value.f]).toEqual([-400, -800]);
  });

  it("without panning one finger moves nothing, while two fingers still zoom in place", () => {
    const { v, controller } = viewer({ panEnabled: false });
    pinch(v, 100, 200);
    expect(scaleOf(controller.value)).toBe(2);
    const kept = controller.value;
    v.pointerUp(2);
    v.pointerMove(1, { x: 0, y: 0 });
    expect(controller.value.e).toBe(kept.e);
    v.pointerUp(1);
    v.reset();
    expect(scaleOf(controller.value)).toBe(1);
  });

  it("a finger that joins mid-gesture goes on from the transform as it is", () => {
    const { v, controller } = viewer();
    pinch(v, 100, 150);
    v.pointerDown(3, { x: 200, y: 600 });
    const kept = scaleOf(controller.value);
    v.pointerMove(3, { x: 200, y: 600 });
    expect(scaleOf(controller.value)).toBeCloseTo(kept);
    v.pointerUp(9);
    expect(v.pointerCount).toBe(3);
  });
});
