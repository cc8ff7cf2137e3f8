import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero, roundToPlaces } from "./math.ts";

describe("rounding halves away from zero", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [-2.6, -3],
    [0.5, 1],
    [-0.5, -1],
    [7, 7],
    [-0.2, 0],
  ])("%d rounds to %d", (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it("rounds to decimals the same way", () => {
    expect(roundToPlaces(-1.745, 2)).toBe(-1.75);
    expect(roundToPlaces(1.745, 2)).toBe(1.75);
    expect(roundToPlaces(-0.004, 2)).toBe(0);
  });
});
