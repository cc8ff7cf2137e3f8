import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels } from "./channels.ts";
import { compareOsVersions, NotifPermission } from "./notif_permission.ts";
import { freshNotifCore, type NotifFixture, settleNotif } from "./notif_testing.ts";
import { crashReports, resetCore } from "./testing.ts";

let fx: NotifFixture;
const file = () => fx.path("notifPermission.json");
const stored = () => JSON.parse(fx.docs.readTextSync(file()) ?? "null") as Record<string, unknown> | null;
const ev = (k: string, o: string, p = "", c = "", f = "", g = "", s = "") => ({ k, p, c, o, f, g, s });

async function started(fileText?: string, runtime = "2:3"): Promise<void> {
  if (fileText !== undefined) fx.docs.writeTextSync(file(), fileText);
  await NotifPermission.init(fx.config(runtime));
}

function setRecord(values: Partial<typeof NotifPermission.notifPermissionData>): void {
  Object.assign(NotifPermission.notifPermissionData, values);
}

beforeEach(async () => {
  fx = await freshNotifCore();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("OS versions are compared by their numbers", () => {
  it.each([
    ["9", "13", -1],
    ["12", "13", -1],
    ["13", "13", 0],
    ["14", "13", 1],
    ["13.1", "13", 1],
    ["10", "9", 1],
    ["-1", "9", -1],
    ["", "13", -1],
    ["web", "-1", 0],
    ["14 beta", "14.0", 0],
  ])("%s against %s gives %i", (a, b, order) => {
    expect(compareOsVersions(a, b)).toBe(order);
  });
});

describe("the permission prompt's record", () => {
  it("a new record is written with its keys in order; a file without csnpp reads it as false", async () => {
    await started();
    expect(await NotifPermission.saveData()).toBe(true);
    expect(fx.docs.readTextSync(file())).toBe(
      '{"dauCounts":0,"nativePCount":0,"nativePSToday":false,"ntts":0,"lastOsVersionStr":"-1","pnpStatus":-1,"csnpp":true,"ndcd":-1,"skb":{}}',
    );
    resetCore();
    fx = await freshNotifCore();
    await started('{"dauCounts":4,"nativePCount":2.9}');
    expect([
      NotifPermission.notifPermissionData.dauCounts,
      NotifPermission.notifPermissionData.nativePCount,
    ]).toEqual([4, 2]);
    expect(NotifPermission.notifPermissionData.csnpp).toBe(false);
  });

  it("a key that does not read takes its default and the file is kept aside before the first save over it", async () => {
    Clock.set(1_700_000_000_000);
    await started('{"dauCounts":"four"}');
    expect(NotifPermission.notifPermissionData.dauCounts).toBe(0);
    expect(fx.lines.filter((l) => l.includes("notifPermission.json could not be read"))).toHaveLength(1);
    await NotifPermission.saveData();
    expect(fx.docs.readTextSync(fx.path("notifPermission.json.rejected.1700000000000"))).toBe(
      '{"dauCounts":"four"}',
    );
    expect(stored()?.dauCounts).toBe(0);
  });

  // Three prompts shown (the cap of runtime 2:3) over five days, the last day change on day 19675,
  // with one damaged key (the record holds no list and no time): that key takes its default, said
  // once, and no prompt shows again.
  const GOOD = {
    dauCounts: 5,
    nativePCount: 3,
    nativePSToday: false,
    ntts: 0,
    lastOsVersionStr: "14",
    pnpStatus: 0,
    csnpp: true,
    ndcd: 19_675,
  };
  it.each<[string, Record<string, unknown>, Partial<typeof GOOD>]>([
    ["a day count of another type", { dauCounts: "five" }, { dauCounts: 0 }],
    ["today's prompts below zero", { ntts: -2 }, { ntts: 0 }],
    ["a status out of its range", { pnpStatus: 7 }, { pnpStatus: -1 }],
    ["a flag of another type", { nativePSToday: "yes" }, { nativePSToday: false }],
    ["an OS version of another type", { lastOsVersionStr: 14 }, { lastOsVersionStr: "-1" }],
    ["the day of the last day change of another type", { ndcd: "today" }, { ndcd: -1 }],
    ["the day of the last day change past what a save holds", { ndcd: 1e308 }, { ndcd: -1 }],
  ])("%s takes its own default and the prompt's cap holds", async (_, bad, taken) => {
    Clock.set(1_700_000_000_000);
    const text = JSON.stringify({ ...GOOD, ...bad });
    await started(text);
    const expected = { ...GOOD, ...taken };
    expect({ ...NotifPermission.notifPermissionData }).toEqual({ ...expected, skb: new Map() });
    expect(fx.lines.filter((l) => l.includes("notifPermission.json could not be read"))).toHaveLength(1);
    fx.host.osVersion = "14";
    expect(await NotifPermission.checkAndShowNativeNotifPopup()).toBe(false);
    expect(fx.host.asked).not.toContain("requestNotifPermissionPopup");
    expect(await NotifPermission.saveData()).toBe(true);
    expect(stored()).toEqual({ ...expected, skb: {} });
    expect(fx.docs.readTextSync(fx.path("notifPermission.json.rejected.1700000000000"))).toBe(text);
  });

  it("saves asked for during a save fold into one follow-up that holds the latest counts", async () => {
    await started();
    const first = NotifPermission.saveData();
    setRecord({ ntts: 1 });
    const second = NotifPermission.saveData();
    setRecord({ ntts: 2 });
    const third = NotifPermission.saveData();
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(stored()?.ntts).toBe(2);
  });

  it("nothing is saved before init", async () => {
    expect(await NotifPermission.saveData()).toBe(false);
    expect(fx.docs.exists(file())).toBe(false);
  });
});

describe("events raised before init", () => {
  it("reach the tracking callback at init, in order, with the same seven values, colons included", async () => {
    NotifPermission.sendTracking("local", "14:1", "os_update", "a:b:c", "notif_permission", "0", "1");
    NotifPermission.sendTracking("dailog", "notif_permission", "", "1", "view");
    expect(fx.tracked).toEqual([]);
    await started();
    expect(fx.tracked).toEqual([
      ev("local", "14:1", "os_update", "a:b:c", "notif_permission", "0", "1"),
      ev("dailog", "notif_permission", "", "1", "view"),
    ]);
    NotifPermission.sendTracking("local", "3", "notif_perm_eligible");
    expect(fx.tracked[2]).toEqual(ev("local", "3", "notif_perm_eligible"));
  });
});

describe("the core eligibility rules", () => {
  beforeEach(async () => {
    await started(undefined, "2:3");
    setRecord({ dauCounts: 3 });
  });

  const check = async () => [await NotifPermission.elgbForNotifPerm(), NotifPermission.ineligibleReason];

  it.each([
    ["OS 12", { os: "12" }, [false, "os_version"]],
    ["OS 9 (below 13 by number)", { os: "9" }, [false, "os_version"]],
    ["OS 14", { os: "14" }, [true, ""]],
    ["a prompt already today", { rec: { nativePSToday: true } }, [false, "daily_cap"]],
    ["2 active days with runtime 2:3", { rec: { dauCounts: 2 } }, [false, "dau_days"]],
    ["3 prompts in total with runtime 2:3", { rec: { nativePCount: 3 } }, [false, "surfacing_cap"]],
    ["permission granted", { granted: true }, [false, "perm_granted"]],
    ["refused once", { refused: true }, [false, "rationale_true"]],
  ] as const)("%s", async (_, c, expected) => {
    const given = c as { os?: string; rec?: object; granted?: boolean; refused?: boolean };
    if (given.os) fx.host.osVersion = given.os;
    if (given.rec) setRecord(given.rec);
    fx.host.granted = given.granted ?? false;
    fx.host.refusedOnce = given.refused ?? false;
    expect(await check()).toEqual(expected);
  });

  it("a runtime text whose parts are not numbers fails the check and shows no prompt", async () => {
    resetCore();
    fx = await freshNotifCore();
    await started(undefined, "2:x");
    setRecord({ dauCounts: 3 });
    expect(await NotifPermission.checkAndShowNativeNotifPopup()).toBe(false);
    expect(fx.host.asked).not.toContain("requestNotifPermissionPopup");
    expect(fx.lines.some((l) => l.includes("eligibility check failed"))).toBe(true);
  });

  it("the permission status is asked of the host once per run", async () => {
    expect(await NotifPermission.getStatusOfNotifPermAndroid()).toBe(0);
    fx.host.granted = true;
    expect(await NotifPermission.getStatusOfNotifPermAndroid()).toBe(0);
    expect(fx.host.asked.filter((a) => a === "isNotifPermGrantedAndroid")).toHaveLength(1);
  });
});

describe("showing the prompt and its answer", () => {
  beforeEach(async () => {
    await started();
    setRecord({ dauCounts: 3 });
  });

  it("a shown prompt tells the game, counts it, tracks the view and saves; a second one the same day is capped", async () => {
    expect(await NotifPermission.checkAndShowNativeNotifPopup()).toBe(true);
    expect(fx.status).toEqual([true]);
    expect(fx.tracked).toEqual([ev("dailog", "notif_permission", "", "1", "view")]);
    expect(stored()).toMatchObject({ nativePCount: 1, nativePSToday: true, ntts: 1 });
    expect(await NotifPermission.checkAndShowNativeNotifPopup()).toBe(false);
    expect(NotifPermission.ineligibleReason).toBe("daily_cap");
  });

  it("a prompt the host did not show changes nothing", async () => {
    fx.host.shows = false;
    expect(await NotifPermission.checkAndShowNativeNotifPopup()).toBe(false);
    expect([fx.status, fx.tracked, fx.docs.exists(file())]).toEqual([[], [], false]);
  });

  it.each([
    [{ permStatus: "1" }, false, 1, "allow"],
    [{ permStatus: "0" }, true, 0, "dont_allow"],
    [{}, true, -1, "dont_allow"],
    [{}, false, -1, "swipe_away"],
  ])(
    "the answer %j (refused once: %s) sets the status %i and tracks %s",
    async (extra, refused, status, kind) => {
      fx.host.refusedOnce = refused;
      setRecord({ nativePCount: 2 });
      Channels.onNativeMessage(
        JSON.stringify({ route: "notifPermission", action: "callBackOnRequestPermissionResult", ...extra }),
      );
      await settleNotif();
      expect(NotifPermission.statusOfNotifPermAndroid).toBe(status);
      expect(fx.tracked).toEqual([
        ev("dailog", "notif_permission", "", "2", "close"),
        ev("dailog", "notif_permission", "", "2", kind),
      ]);
      expect([fx.status, fx.dismissed]).toEqual([[false], 1]);
    },
  );

  it("an answer whose status is not a number is logged, keeps the status, and still closes the prompt", async () => {
    NotifPermission.statusOfNotifPermAndroid = 0;
    NotifPermission.callBackOnRequestPermissionResult({
      action: "callBackOnRequestPermissionResult",
      permStatus: "yes",
    });
    await settleNotif();
    expect(NotifPermission.statusOfNotifPermAndroid).toBe(0);
    expect(fx.tracked.map((t) => t.f)).toEqual(["close"]);
    expect([fx.status, fx.dismissed]).toEqual([[false], 1]);
    expect(fx.lines.filter((l) => l.includes("the prompt's answer is refused"))).toHaveLength(1);
  });

  it("another action on the route is logged and changes nothing", async () => {
    Channels.onNativeMessage(JSON.stringify({ route: "notifPermission", action: "other" }));
    await settleNotif();
    expect(fx.lines.filter((l) => l.includes("Case of no matches for action -> other"))).toHaveLength(1);
    expect([fx.tracked, fx.status]).toEqual([[], []]);
  });
});

describe("a new day", () => {
  it("restarts today's counts, counts the day, saves, then tracks the OS update and the daily eligibility", async () => {
    await started(undefined, "2:3");
    setRecord({ dauCounts: 2, nativePSToday: true, ntts: 1, nativePCount: 1 });
    expect(await NotifPermission.updateDataOnDayChange()).toBe(true);
    await settleNotif();
    const today = Math.round(Date.UTC(...ymd(Clock.now())) / 86_400_000);
    expect(stored()).toEqual({
      dauCounts: 3,
      nativePCount: 1,
      nativePSToday: false,
      ntts: 0,
      lastOsVersionStr: "14",
      pnpStatus: 0,
      csnpp: true,
      ndcd: today,
      // The count as this day change found it: a later start whose clock is before today gives it back.
      skb: { dauCounts: [2, -1, today, 0] },
    });
    expect(fx.tracked).toEqual([
      ev("local", "14", "os_update", "-1", "notif_permission", "-1", "0"),
      ev("local", "1", "notif_perm_eligible"),
    ]);
  });

  // The record's day as days from today (-2 for none kept), and the day it keeps after.
  it.each<[string, number, boolean, number, number]>([
    [
      "a record of the day before: its day change, whose write was refused, comes at this start",
      -1,
      false,
      3,
      0,
    ],
    ["a record of today: it had today's, and nothing more is counted", 0, true, 2, 0],
    ["a record written before it kept its day, on the main save's new day", -2, true, 3, 0],
    ["a record of tomorrow (the clock set back since): it stays in force", 1, true, 2, 1],
    ["a record a year ahead (a clock once wrong): it is today's, nothing more is counted", 365, true, 2, 0],
  ])("%s", async (_, offset, newDay, days, kept) => {
    await started(undefined, "2:3");
    const today = Math.round(Date.UTC(...ymd(Clock.now())) / 86_400_000);
    setRecord({ dauCounts: 2, ndcd: offset === -2 ? -1 : today + offset });
    await NotifPermission.updateDataOnDayChangeIfDue(newDay);
    await settleNotif();
    const d = NotifPermission.notifPermissionData;
    expect([d.dauCounts, d.ndcd]).toEqual([days, today + kept]);
  });

  it("a day change made with the clock ahead, found by a start whose clock is right, counts that day once", async () => {
    await started(undefined, "2:3");
    const today = Math.round(Date.UTC(...ymd(Clock.now())) / 86_400_000);
    setRecord({ dauCounts: 2, ndcd: today });
    // Today counted; then a start with the clock a year ahead counts a day more.
    Clock.set(Clock.now().getTime() + 365 * 86_400_000);
    await NotifPermission.updateDataOnDayChange();
    Clock.set(Clock.now().getTime() - 365 * 86_400_000);
    await NotifPermission.updateDataOnDayChangeIfDue(false);
    await settleNotif();
    expect([stored()?.dauCounts, stored()?.ndcd]).toEqual([2, today]);
  });

  it("an OS update from 9 to 10 is seen; the same version again is not", async () => {
    await started('{"dauCounts":0,"lastOsVersionStr":"9","pnpStatus":1}');
    fx.host.osVersion = "10";
    fx.host.granted = true;
    await NotifPermission.fireTrackingOnOsUpdate();
    await NotifPermission.fireTrackingOnOsUpdate();
    expect(fx.tracked).toEqual([ev("local", "10", "os_update", "9", "notif_permission", "1", "1")]);
    expect(stored()).toMatchObject({ lastOsVersionStr: "10", pnpStatus: 1 });
  });

  it("the daily event names the reason when not eligible", async () => {
    await started(undefined, "2:3");
    await NotifPermission.triggerDailyInfoTracking();
    expect(fx.tracked).toEqual([ev("local", "0", "notif_perm_ineligible", "dau_days")]);
  });
});

describe("the game's own eligibility check", () => {
  it("replaces the core rules", async () => {
    fx.host.osVersion = "12";
    await NotifPermission.init(fx.config("2:3", async () => true));
    expect(await NotifPermission.elgbForNotifPerm()).toBe(true);
    expect(crashReports().errors).toHaveLength(0);
  });
});

/** A local date's year, month and day. */
function ymd(date: Date): [number, number, number] {
  return [date.getFullYear(), date.getMonth(), date.getDate()];
}
