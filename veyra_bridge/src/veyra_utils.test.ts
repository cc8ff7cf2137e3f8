import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, describe, expect, it } from "vitest";
import { VeyraUtils } from "./veyra_utils.ts";

afterEach(() => Clock.set(null));

describe("the compliance bridge's clock", () => {
  it.each([
    [1_700_000_000_123.9, 1_700_000_000_123, 1_700_000_000],
    [1_700_000_000_999, 1_700_000_000_999, 1_700_000_000],
    [0.5, 0, 0],
  ])("at %d ms it reads %d ms and %d s, fractions dropped", (now, ms, s) => {
    Clock.set(now);
    expect([VeyraUtils.getCurrentTimestampMs(), VeyraUtils.getCurrentTimestamp()]).toEqual([ms, s]);
  });
});

describe("seconds since a showing", () => {
  it.each([
    [1_700_000_000_499, 0],
    [1_700_000_000_500, 1],
    [1_700_000_003_600, 4],
  ])("at %d ms, counts %d s since 1700000000, the clock rounded to the nearest second", (now, since) => {
    Clock.set(now);
    expect(VeyraUtils.timeSinceInSeconds(1_700_000_000)).toBe(since);
  });
});
