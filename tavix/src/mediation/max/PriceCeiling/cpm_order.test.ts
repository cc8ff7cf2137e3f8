import { describe, expect, it } from "vitest";
import { ascending, cpmAtRank, meanAtRanks, meanOf, thresholdFor } from "./cpm_order.ts";

/** 1, 2, ..., n: the value at a rank is the rank itself. */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe("the ranks of a sorted CPM history", () => {
  it.each<[number, number[], number[]]>([
    [100, [88, 89, 90], [9, 10, 11]],
    [10, [9, 9, 9], [1, 1, 1]],
    [1, [1, 1, 1], [0, 0, 0]],
    [4, [4, 4, 4], [0, 0, 0]],
    // 5 × 0.1 is exactly a half, which goes up.
    [5, [4, 4, 5], [0, 1, 1]],
  ])("%i values give the high ranks %j and the low ranks %j", (n, high, low) => {
    const sorted = upTo(n);
    expect([0.88, 0.89, 0.9].map((q) => cpmAtRank(sorted, q))).toEqual(high);
    expect([0.09, 0.1, 0.11].map((q) => cpmAtRank(sorted, q))).toEqual(low);
  });

  it("a rank of 0 counts as 0.0 in the rank mean: four values have a low-rank mean of 0", () => {
    expect(meanAtRanks(upTo(4), [0.09, 0.1, 0.11])).toBe(0);
    expect(meanAtRanks(ascending([5, 1, 3, 2, 4]), [0.09, 0.1, 0.11])).toBeCloseTo(2 / 3, 12);
  });

  it("the rank mean of equal values is that value", () => {
    expect(
      meanAtRanks(
        Array.from({ length: 10 }, () => 2.8),
        [0.88, 0.89, 0.9],
      ),
    ).toBe(2.8);
  });
});

describe("the mean of a history", () => {
  it.each<[string, number[], number]>([
    ["the sum over the count", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 5.5],
    ["thirds summed as the sum divided", [1, 1, 2], 4 / 3],
    ["CPMs whose sum overflows, by their shares", [1.5e308, 1e308, 4.2], 1.5e308 / 3 + 1e308 / 3 + 1.4],
  ])("%s", (_name, values, mean) => {
    expect(meanOf(values, "the history")).toBe(mean);
    expect(Number.isFinite(meanOf(values, "the history"))).toBe(true);
  });

  it("an empty history has none", () => {
    expect(() => meanOf([], "the history")).toThrow("the history holds no CPMs");
  });
});

describe("the threshold a value falls under", () => {
  it.each<[string, number[], number, number]>([
    ["below the second threshold takes the first", [0, 5, 10], 3, 0],
    ["a value equal to a threshold takes it", [0, 5, 10], 5, 5],
    ["between the second and third takes the second", [0, 5, 10], 7, 5],
    ["at or past the last takes the last", [0, 5, 10], 12, 10],
    ["below the first takes the last", [2, 5], 1, 5],
    ["thresholds given out of order leave only the last", [10, 0], 3, 0],
    ["thresholds given out of order, past both", [10, 0], 12, 0],
  ])("%s", (_name, thresholds, x, expected) => {
    expect(thresholdFor(thresholds, x, "table")).toBe(expected);
  });

  it("an empty table has none", () => {
    expect(() => thresholdFor([], 1, "the table")).toThrow("the table has no thresholds");
  });
});
