import { Clock } from "@lumo/platform/clock.ts";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { calendarDaysSince, isDayResetDue } from "./sync_days.ts";

// The service's last sync counts by calendar dates, also on days of 23 or 25 hours.
const zones = ["Europe/Berlin", "America/New_York", "UTC"] as const;
const savedTz = process.env.TZ;

const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

afterEach(() => Clock.set(null));
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe.each(zones)("days since the service's last sync in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each<
    [string, [number, number, number, number, number], [number, number, number, number, number], number]
  >([
    ["earlier the same day", [2024, 6, 10, 23, 50], [2024, 6, 10, 0, 10], 0],
    ["late yesterday, just after midnight", [2025, 1, 1, 0, 5], [2024, 12, 31, 23, 55], 1],
    ["two dates back across the new year", [2025, 1, 1, 23, 0], [2024, 12, 30, 23, 0], 2],
    ["yesterday across the spring change", [2024, 3, 31, 23, 30], [2024, 3, 30, 0, 30], 1],
    ["yesterday across the autumn change", [2024, 10, 28, 0, 30], [2024, 10, 27, 0, 30], 1],
    ["a time after today", [2024, 6, 10, 12, 0], [2024, 6, 11, 0, 30], -1],
  ])("%s", (_, now, ls, days) => {
    Clock.set(local(...now).getTime());
    expect(calendarDaysSince(seconds(local(...ls)))).toBe(days);
  });
});

describe("a record's day reset", () => {
  it.each<[string, number, boolean, boolean]>([
    ["a record of an earlier day resets", 99, false, true],
    ["a record of today does not", 100, true, false],
    // The clock set back since, or ahead and then right again: that day is still in force.
    ["a record of a later day does not, until the clock passes it", 101, true, false],
    ["a record without its day follows the first launch of the day", -1, true, true],
    ["a record without its day, on a later launch of the day, does not", -1, false, false],
  ])("%s", (_, recordDay, firstLaunch, due) => {
    expect(isDayResetDue(recordDay, 100, firstLaunch)).toBe(due);
  });
});
