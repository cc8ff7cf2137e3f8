import { describe, expect, it } from "vitest";
import { TooltipShapeBorder } from "./tooltip_shape_border.ts";

// The speech bubble's outline on a box of 0..1000 × 0..500, read back from its SVG path.

const border = (tipOnRight: boolean, cornerRadius = 30) =>
  new TooltipShapeBorder({ tipWidth: 16, tipHeight: 36, tipCurve: 0, cornerRadius, tipOnRight, tipTop: 42 });
const box = { left: 0, top: 0, right: 1000, bottom: 500 };

/** The path's closed figures, each as its commands with their numbers. */
function figures(path: string): [string, number[]][][] {
  return path
    .split("Z")
    .map((f) => f.trim())
    .filter((f) => f !== "")
    .map((f) =>
      [...f.matchAll(/([MLHVA])([^MLHVA]*)/g)].map((m) => [m[1]!, m[2]!.trim().split(/\s+/).map(Number)]),
    );
}

/** A figure's corner points: where its lines and arcs end. */
function ends(figure: [string, number[]][]): [number, number][] {
  let at: [number, number] = [0, 0];
  return figure.map(([c, n]) => {
    if (c === "H") at = [n[0]!, at[1]];
    else if (c === "V") at = [at[0], n[0]!];
    else if (c === "A") at = [n[5]!, n[6]!];
    else at = [n[0]!, n[1]!];
    return at;
  });
}

describe("the bubble's outline", () => {
  it.each([
    [
      true,
      [
        [1000, 78],
        [1016, 60],
        [1000, 42],
      ],
    ],
    [
      false,
      [
        [0, 78],
        [-16, 60],
        [0, 42],
      ],
    ],
  ])("with the tip on the right %s has its tip at %j", (right, tip) => {
    const [body, tipFigure] = figures(border(right).getOuterPath(box));
    expect(ends(tipFigure!)).toEqual(tip);
    // The body is the box less the tip's strip at the bottom, rounded by 30 at every corner.
    const xs = ends(body!).map(([x]) => x);
    const ys = ends(body!).map(([, y]) => y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([0, 1000, 0, 464]);
    const arcs = body!.filter(([c]) => c === "A").map(([, n]) => [n[0], n[1]]);
    expect(arcs).toEqual([
      [30, 30],
      [30, 30],
      [30, 30],
      [30, 30],
    ]);
  });

  it("keeps its content off the bottom strip, and has no inner path", () => {
    expect(border(true).dimensions).toEqual({ left: 0, top: 0, right: 0, bottom: 36 });
    expect(border(false).getInnerPath(box)).toBe("");
  });

  it("rounds a body lower than its radius no further than half its height", () => {
    const [body] = figures(border(true, 30).getOuterPath({ left: 0, top: 0, right: 200, bottom: 76 }));
    expect(body!.filter(([c]) => c === "A").map(([, n]) => n[0])).toEqual([20, 20, 20, 20]);
  });
});
