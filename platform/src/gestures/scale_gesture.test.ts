import { describe, expect, it } from "vitest";
import { type FocalPoint, ScaleGesture } from "./scale_gesture.ts";

/** The gesture's reports as text, one per callback. */
function recorder() {
  const log: string[] = [];
  const at = (p: FocalPoint) => `${p.x},${p.y}`;
  const gesture = new ScaleGesture({
    onStart: (p) => log.push(`start ${at(p)}`),
    onUpdate: (p, s) => log.push(`update ${at(p)} ${s.toFixed(2)}`),
    onEnd: () => log.push("end"),
  });
  return { gesture, log };
}

describe("the scale gesture", () => {
  it("a press and lift without moving past the slop reports nothing", () => {
    const { gesture, log } = recorder();
    gesture.pointerDown(1, { x: 100, y: 100 });
    gesture.pointerMove(1, { x: 110, y: 105 });
    gesture.pointerUp(1);
    expect(log).toEqual([]);
  });

  it("one finger past the slop starts where it went down and follows at scale 1", () => {
    const { gesture, log } = recorder();
    gesture.pointerDown(1, { x: 100, y: 100 });
    gesture.pointerMove(1, { x: 130, y: 100 });
    gesture.pointerMove(1, { x: 150, y: 120 });
    gesture.pointerUp(1);
    expect(log).toEqual(["start 100,100", "update 130,100 1.00", "update 150,120 1.00", "end"]);
  });

  it("a second finger ends the drag and starts a pinch at the pair's middle; the spread is the scale", () => {
    const { gesture, log } = recorder();
    gesture.pointerDown(1, { x: 100, y: 100 });
    gesture.pointerMove(1, { x: 140, y: 100 });
    gesture.pointerDown(2, { x: 240, y: 100 });
    gesture.pointerMove(2, { x: 340, y: 100 });
    gesture.pointerUp(2);
    gesture.pointerUp(1);
    expect(log).toEqual([
      "start 100,100",
      "update 140,100 1.00",
      "end",
      "start 190,100",
      "update 240,100 2.00",
      "end",
      "start 140,100",
      "end",
    ]);
  });
});
