import { describe, expect, it } from "vitest";
import { noteStreakBefore, type StreaksBefore, streakGivenBack } from "./streak_days.ts";

// Day 100 is today by the clock of the start that reads the record.
describe("a streak moved on by a start whose day proves ahead of the clock", () => {
  it.each<[string, [count: number, last: number, on: number], number, boolean, number | null]>([
    ["seconds fast: ended over the day between, given back for tomorrow", [4, 99, 101], 101, false, 5],
    ["a year ahead after today's play: today's count", [4, 100, 465], 100, false, 4],
    ["a year ahead after yesterday's play: today counts one more", [4, 99, 465], 100, false, 5],
    ["ended, and not counted again since: as it was", [4, 99, 465], 99, false, 4],
    ["a real gap before the day ahead: nothing given back", [4, 97, 465], 100, false, null],
    ["a count of days ignores the gap", [4, 97, 465], 100, true, 5],
    ["moved on today: kept for a later start today", [4, 99, 100], 100, false, null],
    ["moved on before today: over", [4, 98, 99], 100, false, null],
    ["a count below 0 does not read", [-3, 99, 101], 101, false, null],
  ])("%s", (_, [count, last, on], day, isCount, back) => {
    const records: StreaksBefore = new Map();
    noteStreakBefore(records, "s", { count, day: last }, on);
    expect(streakGivenBack(records, "s", 100, day, { count: isCount })?.count ?? null).toBe(back);
    expect(records.has("s")).toBe(on === 100);
  });

  it("a second move the same day keeps the streak as it was before both; the claim comes back on its own day", () => {
    const records: StreaksBefore = new Map();
    noteStreakBefore(records, "s", { count: 4, day: 100, claimed: true }, 465);
    noteStreakBefore(records, "s", { count: 0, day: 100 }, 465);
    expect(streakGivenBack(records, "s", 100, 100)).toEqual({ count: 4, claimed: true });
    noteStreakBefore(records, "s", { count: 4, day: 99, claimed: true }, 101);
    expect(streakGivenBack(records, "s", 100, 101)).toEqual({ count: 5, claimed: false });
  });
});
