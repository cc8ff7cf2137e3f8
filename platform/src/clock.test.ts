import { describe, expect, it } from "vitest";
import { elapsedSince, isAheadOf } from "./clock.ts";

const NOW = 1_700_000_000;
const YEAR = 365 * 86_400;

describe("the time since a saved moment", () => {
  it.each<[string, number, number, boolean]>([
    ["a moment an hour ago", NOW - 3600, 3600, false],
    ["now itself", NOW, 0, false],
    ["never set", 0, NOW, false],
    ["a year ahead, from a clock set forward and back, counts as never set", NOW + YEAR, NOW, true],
    ["1e300 counts as never set", 1e300, NOW, true],
    ["no number counts as never set", Number.NaN, NOW, true],
  ])("%s", (_name, then, elapsed, ahead) => {
    expect(elapsedSince(then, NOW)).toBe(elapsed);
    expect(isAheadOf(then, NOW)).toBe(ahead);
  });
});
