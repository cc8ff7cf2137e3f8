import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  boundDayIn,
  boundedDay,
  dayInForce,
  dayOfYearOf,
  localDateOfDay,
  localDayNumber,
  weekdayOfDay,
} from "./local_day.ts";

// Calendar days in the local zone: a day of 23 or 25 hours is one day, the count goes on over the
// year's end, and a later saved day stays in force over an earlier clock.
const savedTz = process.env.TZ;
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe.each(["Europe/Berlin", "America/New_York", "Pacific/Auckland"])("local days in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each<[string, [number, number, number, number], [number, number, number, number], number]>([
    ["23:59:59 and 00:00:00 of the next day", [2024, 6, 10, 23], [2024, 6, 11, 0], 1],
    ["31 December and 1 January", [2024, 12, 31, 23], [2025, 1, 1, 0], 1],
    ["over the spring change", [2024, 3, 30, 12], [2024, 4, 1, 0], 2],
    ["over the autumn change", [2024, 10, 26, 23], [2024, 10, 28, 1], 2],
    ["a leap year's 29 February", [2024, 2, 28, 0], [2024, 3, 1, 23], 2],
  ])("%s are days apart as the calendar says", (_, a, b, days) => {
    const date = ([y, m, d, h]: [number, number, number, number]) =>
      new Date(y, m - 1, d, h, h === 23 ? 59 : 0);
    expect(localDayNumber(date(b)) - localDayNumber(date(a))).toBe(days);
  });

  it.each<[[number, number, number], number, number]>([
    [[2025, 1, 1], 0, 2],
    [[2024, 12, 31], 365, 1],
    [[2025, 12, 31], 364, 2],
    [[2024, 3, 31], 90, 6],
  ])(
    "%j is day %i of its year and weekday %i; its number gives its midnight back",
    ([y, m, d], doy, weekday) => {
      const day = localDayNumber(new Date(y, m - 1, d, 15));
      expect([dayOfYearOf(new Date(y, m - 1, d, 15)), weekdayOfDay(day)]).toEqual([doy, weekday]);
      expect(localDateOfDay(day).getTime()).toBe(new Date(y, m - 1, d).getTime());
    },
  );
});

describe("the day in force", () => {
  it.each<[string, number, number]>([
    ["the next day saved stays", 101, 101],
    ["two days ahead counts as today", 102, 100],
    ["a year ahead counts as today", 465, 100],
    ["an earlier saved day gives today", 99, 100],
    ["a day not known gives today", -1, 100],
  ])("%s", (_, saved, inForce) => {
    expect(dayInForce(saved, 100)).toBe(inForce);
  });
});

describe("a saved day as a start keeps it", () => {
  it.each<[string, number, number]>([
    ["the next day stays", 101, 101],
    ["two days ahead is today", 102, 100],
    ["a year ahead is today", 465, 100],
    ["today stays", 100, 100],
    ["an earlier day stays", 97, 97],
    ["no day stays none", -1, -1],
  ])("%s", (_, saved, kept) => {
    expect(boundedDay(saved, 100)).toBe(kept);
    const holder = { day: saved };
    expect([boundDayIn(holder, "day", 100), holder.day]).toEqual([kept !== saved, kept]);
  });
});
