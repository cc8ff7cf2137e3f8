import { describe, expect, it } from "vitest";
import { backingScale, LLPPathPainter, type PathContext } from "./llp_path_painter.ts";

interface Half {
  /** The box of the half's ellipse, top to bottom, and its start point. */
  top: number;
  bottom: number;
  start: [number, number];
  side: "right" | "left";
  rx: number;
}

/** A context that keeps what is drawn: the halves of the current path and each stroke's style. */
function recordingContext() {
  const halves: Half[] = [];
  const strokes: { color: string; width: number; filter: string; halves: number }[] = [];
  let at: [number, number] = [0, 0];
  const ctx: PathContext = {
    strokeStyle: "",
    lineWidth: 1,
    filter: "none",
    beginPath: () => {
      halves.length = 0;
    },
    moveTo: (x, y) => {
      at = [x, y];
    },
    ellipse: (_cx, cy, rx, ry, _rotation, start, end, anticlockwise) => {
      // Only half turns from the top point are drawn.
      expect([start, Math.abs(end - start)]).toEqual([-Math.PI / 2, Math.PI]);
      halves.push({ top: cy - ry, bottom: cy + ry, start: at, side: anticlockwise ? "left" : "right", rx });
    },
    stroke: () => {
      strokes.push({
        color: String(ctx.strokeStyle),
        width: ctx.lineWidth,
        filter: ctx.filter,
        halves: halves.length,
      });
    },
  };
  return { ctx, halves, strokes };
}

describe("the level path", () => {
  const w = 1000;
  const h = 37500;
  const rh = 900;
  const offset = 400;

  it("winds up from the foot in 41 half turns, right and left in turn, each starting where the last ended", () => {
    const { ctx, halves } = recordingContext();
    new LLPPathPainter(rh, offset).paint(ctx, w, h);
    expect(halves).toHaveLength(41);
    expect(halves.map((s) => s.side)).toEqual(
      Array.from({ length: 41 }, (_, i) => (i % 2 ? "left" : "right")),
    );
    expect(halves[0]!.bottom).toBe(h - offset);
    for (const [i, s] of halves.entries()) {
      expect(s.bottom - s.top).toBe(rh);
      // Inside the canvas less the stroke's width at both sides, centred.
      expect([s.start[0], s.rx]).toEqual([w / 2, (w - 8) / 2]);
      expect(s.start[1]).toBe(s.top);
      if (i > 0) expect(s.bottom).toBe(halves[i - 1]!.top);
    }
    expect(halves.at(-1)!.top).toBe(h - offset - 41 * rh);
  });

  it("is stroked as a blurred pink glow under a thin white line, the blur in canvas pixels", () => {
    const { ctx, strokes } = recordingContext();
    new LLPPathPainter(rh, offset).paint(ctx, w, h, 2);
    expect(strokes).toEqual([
      { color: "rgba(255, 64, 129, 1)", width: 4, filter: "blur(10px)", halves: 41 },
      { color: "rgba(255, 255, 255, 0.8)", width: 2, filter: "none", halves: 41 },
    ]);
  });

  it.each([
    ["a phone's map at its screen's ratio", 270.8, 10156, 2, 2],
    [
      "a phone's map on a dense screen, within 16 M pixels",
      270.8,
      10156,
      3,
      Math.sqrt(16_777_216 / (270.8 * 10156)),
    ],
    ["a tablet's map, within a canvas's longest side", 555, 40000, 1, 32_767 / 40000],
    ["nothing to draw", 0, 0, 2, 1],
  ])("keeps %s sharp as far as a canvas allows", (_case, cw, ch, ratio, scale) => {
    expect(backingScale(cw, ch, ratio)).toBeCloseTo(scale, 9);
  });
});
