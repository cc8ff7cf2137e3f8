import { describe, expect, it } from "vitest";
import { elapsedSince, endWithin, isAheadOf, notAheadIn, notAheadOf } from "./clock.ts";

const NOW = 1_700_000_000;
const YEAR = 365 * 86_400;

describe("a saved or received moment, seen from now", () => {
  // For a refresh a moment ahead is long past; for a window or a delay it started now.
  it.each<[string, number, number, boolean, number]>([
    ["a moment an hour ago", NOW - 3600, 3600, false, NOW - 3600],
    ["now itself", NOW, 0, false, NOW],
    ["never set", 0, NOW, false, 0],
    ["5 s ahead", NOW + 5, NOW, true, NOW],
    ["a year ahead", NOW + YEAR, NOW, true, NOW],
    ["1e300", 1e300, NOW, true, NOW],
    ["no number", Number.NaN, NOW, true, NOW],
  ])("%s", (_name, then, elapsed, ahead, started) => {
    expect(elapsedSince(then, NOW)).toBe(elapsed);
    expect(isAheadOf(then, NOW)).toBe(ahead);
    expect(notAheadOf(then, NOW)).toBe(started);
    const kept = { at: then };
    expect([notAheadIn(kept, "at", NOW), kept.at]).toEqual([started, started]);
  });

  it.each<[string, number, number]>([
    ["an end within its length stays", NOW + 600, NOW + 600],
    ["an end already passed stays", NOW - 5, NOW - 5],
    ["an end 5 s beyond its length ends one length from now", NOW + 3605, NOW + 3600],
    ["an end a year ahead ends one length from now", NOW + YEAR, NOW + 3600],
    ["an end that is no number ends one length from now", Number.NaN, NOW + 3600],
  ])("a wait of an hour: %s", (_name, end, kept) => {
    expect(endWithin(end, NOW, 3600)).toBe(kept);
  });
});
