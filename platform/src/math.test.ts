import { describe, expect, it } from "vitest";
import { plainDecimal, roundHalfAwayFromZero, roundToPlaces } from "./math.ts";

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

describe("plain decimal texts", () => {
  it.each([
    [0, "0.0"],
    [2, "2.0"],
    [1.5, "1.5"],
    [0.0125, "0.0125"],
    [0.0000005, "0.0000005"],
    [1.25e-7, "0.000000125"],
    [1e21, "1000000000000000000000.0"],
    [1.5e22, "15000000000000000000000.0"],
    [-0.0000005, "-0.0000005"],
  ])("%d is written %s and reads back the same", (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it("refuses what has no decimal form", () => {
    expect(() => plainDecimal(Number.NaN)).toThrow(RangeError);
    expect(() => plainDecimal(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
