import { create } from "@bufbuild/protobuf";
import { Clock } from "@lumo/platform/clock.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserDataSchema } from "../model/gen/user_data_pb.ts";
import { freshCore, resetCore } from "./testing.ts";
import { User } from "./user.ts";
import { Util } from "./util.ts";

// Day logic must follow calendar dates in zones with summer time, where a day has 23 or 25 hours.
const zones = ["Europe/Berlin", "America/New_York", "UTC"] as const;
const savedTz = process.env.TZ;

function inZone(zone: string): void {
  process.env.TZ = zone;
}

type Fields = [number, number, number, number?, number?, number?];

/** A local time of the current zone (built inside a test, after the zone is set). */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  return new Date(y, mo - 1, d, h, mi, s);
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

beforeEach(() => {
  freshCore();
});
afterEach(() => {
  resetCore();
  vi.restoreAllMocks();
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe.each(zones)("calendar days in %s", (zone) => {
  beforeAll(() => inZone(zone));

  it.each<[string, Fields, number]>([
    ["1 January 00:00", [2024, 1, 1], 0],
    ["1 January 23:59", [2024, 1, 1, 23, 59], 0],
    ["2 January 00:00", [2024, 1, 2], 1],
    ["the night after the spring change, 00:30", [2024, 4, 1, 0, 30], 91],
    ["the morning after the spring change in Europe", [2024, 4, 1, 0, 0], 91],
    ["the night after the spring change in America", [2024, 3, 11, 0, 30], 70],
    ["the night after the autumn change in Europe", [2024, 10, 28, 0, 30], 301],
    ["the night after the autumn change in America", [2024, 11, 4, 0, 30], 308],
    ["31 December of a leap year, 23:59", [2024, 12, 31, 23, 59], 365],
    ["31 December of a common year", [2023, 12, 31, 12], 364],
  ])("the day of year of %s", (_label, time, day) => {
    expect(Util.getDayOfYearFor(local(...time))).toBe(day);
  });

  it("yesterday is the calendar day before today, across the spring change and the year's end", () => {
    Clock.set(local(2024, 4, 1, 0, 30).getTime());
    expect(Util.getDayOfYear()).toBe(91);
    expect(Util.getYesterdaysDayOfYear()).toBe(90);
    Clock.set(local(2024, 3, 11, 0, 30).getTime());
    expect(Util.getYesterdaysDayOfYear()).toBe(69);
    Clock.set(local(2025, 1, 1, 0, 10).getTime());
    expect(Util.getDayOfYear()).toBe(0);
    expect(Util.getYesterdaysDayOfYear()).toBe(365);
    Clock.set(local(2027, 1, 1, 0, 10).getTime());
    expect(Util.getYesterdaysDayOfYear()).toBe(364);
    Clock.set(local(2027, 1, 2, 0, 10).getTime());
    expect(Util.getYesterdaysDayOfYear()).toBe(0);
  });

  it.each([
    [2024, 366],
    [2026, 365],
    [2000, 366],
    [2100, 365],
  ])("the year %i has %i days", (year, days) => {
    expect(Util.getDaysInYear(year)).toBe(days);
  });

  it.each<[string, Fields, Fields]>([
    ["a Sunday evening", [2024, 6, 16, 18, 30], [2024, 6, 10]],
    ["a Monday at midnight", [2024, 6, 10], [2024, 6, 10]],
    ["the Sunday of the European spring change", [2024, 3, 31, 18, 30], [2024, 3, 25]],
    ["a week holding the American spring change", [2024, 3, 14, 9], [2024, 3, 11]],
    ["the Sunday of the European autumn change", [2024, 10, 27, 23, 59], [2024, 10, 21]],
    ["a week across the year's end", [2025, 1, 2, 8], [2024, 12, 30]],
  ])("the week of %s starts on its Monday at 00:00", (_label, time, monday) => {
    expect(Util.getWeekStartTime(seconds(local(...time)))).toBe(seconds(local(...monday)));
  });

  it("days since the player record was made count calendar days", () => {
    User.userData = create(UserDataSchema, { created: String(seconds(local(2024, 3, 30, 23, 50))) });
    Clock.set(local(2024, 4, 1, 0, 10).getTime());
    expect(Util.getDOfUser()).toBe(2);
    Clock.set(local(2024, 3, 30, 23, 59).getTime());
    expect(Util.getDOfUser()).toBe(0);
    Clock.set(local(2024, 11, 5, 12).getTime());
    expect(Util.getDOfUser()).toBe(220);
  });

  it("the date text is the unpadded hour and minute and a blank", () => {
    expect(Util.getFormattedDate(local(2024, 5, 6, 9, 5))).toBe("9:5 ");
    expect(Util.getFormattedDate(local(2024, 5, 6, 23, 45))).toBe("23:45 ");
    expect(Util.getFormattedDate(local(2024, 5, 6, 0, 0))).toBe("0:0 ");
  });
});

describe("days since the player record was made", () => {
  it("is 0 without a loaded record or with an empty creation time", () => {
    expect(Util.getDOfUser()).toBe(0);
    User.userData = create(UserDataSchema, { created: "" });
    expect(Util.getDOfUser()).toBe(0);
  });

  it("is 0, with one error line, when the creation time is not a number", () => {
    const { lines } = freshCore();
    User.userData = create(UserDataSchema, { created: "yesterday" });
    expect(Util.getDOfUser()).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SEVERE: util: .*creation time/);
  });
});

describe("timestamps", () => {
  it("the current timestamp comes from the clock in whole seconds", () => {
    Clock.set(1_700_000_123_999);
    expect(Util.getCurrentTimestamp()).toBe(1_700_000_123);
  });

  it("rounds down, also before 1970", () => {
    expect(Util.getCurrentTimestampFromDateTime(new Date(1500))).toBe(1);
    expect(Util.getCurrentTimestampFromDateTime(new Date(-1500))).toBe(-2);
    expect(Util.getDateTimeFromTimestamp(-2).getTime()).toBe(-2000);
  });
});
