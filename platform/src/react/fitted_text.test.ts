import { describe, expect, it } from "vitest";
import { fittedSize } from "./fitted_text.tsx";

describe("a line scaled down to its box", () => {
  it.each<[string, { width: number; height: number }, { width: number; height: number }, number]>([
    ["a line that fits keeps its size", { width: 80, height: 20 }, { width: 100, height: 30 }, 20],
    [
      "a line twice the box's width takes half the size",
      { width: 200, height: 20 },
      { width: 100, height: 30 },
      9.95,
    ],
    ["a box too low scales it by its height", { width: 50, height: 40 }, { width: 100, height: 20 }, 9.95],
    [
      "a box with no bound on its height scales by the width alone",
      { width: 400, height: 20 },
      { width: 100, height: Number.POSITIVE_INFINITY },
      4.95,
    ],
    ["an empty line keeps its size", { width: 0, height: 0 }, { width: 0, height: 0 }, 20],
  ])("%s", (_name, natural, room, size) => {
    expect(fittedSize(20, natural, room)).toBeCloseTo(size, 5);
  });

  it("never leaves the scaled line wider than its box", () => {
    for (const width of [101, 173, 333, 999.7]) {
      const size = fittedSize(17, { width, height: 20 }, { width: 100, height: 50 });
      expect((width * size) / 17).toBeLessThanOrEqual(100);
    }
  });
});
