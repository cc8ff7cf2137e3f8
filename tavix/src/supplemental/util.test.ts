import { Clock } from "@lumo/platform/clock.ts";
import { NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { afterEach, describe, expect, it } from "vitest";
import { useSdkWorld } from "../sdk_testing.ts";
import { Util } from "./util.ts";

const world = useSdkWorld();

describe("runtime list checks", () => {
  it.each([
    ["1_2_3", 3, true],
    ["1__3", 3, false],
    ["1_2", 3, false],
    ["1_2", -1, true],
    ["", -1, false],
  ])("%s with %i pieces is %s", (text, count, ok) => {
    expect(Util.checkListParse(text, count)).toBe(ok);
  });

  it.each([
    [[3, -1], 3, "1", true],
    [[3, -1], 2, "1", false],
    [[3, -1], 30, "0", false],
    [[3, 5], 5, "0", true],
    [[3], 9, "1", false],
  ])("thresholds %j, %i days, payer %s: %s", (list, days, payer, ok) => {
    expect(Util.isUserPayerEligibleDiffSatisfied(list, days, payer)).toBe(ok);
  });
});

describe("the online check", () => {
  it("answers online before any check has ended, then the last result", async () => {
    Util.onlineStatus = true;
    world().online = false;
    expect(Util.isOnlineLumo()).toBe(true);
    await world().settle();
    expect(Util.onlineStatus).toBe(false);
  });

  it("an address without a raw form is offline; another failure prints its own line", async () => {
    NameLookup.set(async () => [{ address: "x", rawAddress: new Uint8Array(0) }]);
    expect(await Util.checkOnlineLumo()).toBe(false);
    NameLookup.set(async () => {
      throw new RangeError("odd");
    });
    expect(await Util.checkOnlineLumo()).toBe(false);
    expect(world().printed).toContain("mediation log: exception in making network call: RangeError: odd");
  });

  it("says a failing lookup once until a check gets through", async () => {
    world().online = false;
    await Util.checkOnlineLumo();
    await Util.checkOnlineLumo();
    world().online = true;
    await Util.checkOnlineLumo();
    world().online = false;
    await Util.checkOnlineLumo();
    expect(world().printed.filter((l) => l.includes("with socket exception")).length).toBe(2);
  });
});

describe("time stamps", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it("counts plain days back from the local midnight, an hour off the calendar across summer time", () => {
    process.env.TZ = "Europe/Berlin";
    // 2 April 2024, 10:00 in Berlin (summer time since 31 March).
    Clock.set(Date.UTC(2024, 3, 2, 8));
    const midnight = Date.UTC(2024, 3, 1, 22) / 1000;
    expect(Util.getTodaysMidnightTimeStamp()).toBe(midnight);
    expect(Util.getTodaysMidnightTimeStamp(true)).toBe(Date.UTC(2024, 3, 2) / 1000);
    expect(Util.getDMinus7thDayMidnightTimestamp()).toBe(midnight - 7 * 86400);
    // 26 March's calendar midnight was still in winter time, an hour later than seven plain days back.
    expect(Util.getMidnightTimeStamp(Date.UTC(2024, 2, 26, 12) / 1000)).toBe(midnight - 7 * 86400 + 3600);
    expect(Util.getDMinus28thDayMidnightTimestamp()).toBe(midnight - 28 * 86400);
    expect(Util.getCurrentTimestamp()).toBe(Date.UTC(2024, 3, 2, 8) / 1000);
  });

  it("takes the local date across the new year", () => {
    process.env.TZ = "America/New_York";
    Clock.set(Date.UTC(2025, 0, 1, 3));
    expect(Util.getTodaysMidnightTimeStamp()).toBe(Date.UTC(2024, 11, 31, 5) / 1000);
    expect(Util.getTodaysMidnightTimeStamp(true)).toBe(Date.UTC(2024, 11, 31) / 1000);
  });
});
