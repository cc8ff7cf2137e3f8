import { beforeEach, describe, expect, it } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { useSdkWorld } from "../../sdk_testing.ts";
import { Mediation } from "../mediation.ts";
import { CrashTracking, MemoryTracking, RVButtonFill, ViewFailRetry } from "./host_switches.ts";
import { CrashTrackingRuntime } from "./host_switches_runtime.ts";

const world = useSdkWorld();

const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);

beforeEach(async () => {
  await AdMonetization.init();
  await world().settle();
  world().calls.length = 0;
});

describe("the rewarded-video button fill", () => {
  it("a payer on day 7 gets it once per run, from the first session", async () => {
    RVButtonFill.init("7:1_1", 7, "1", false);
    RVButtonFill.init("7:1_1", 8, "1", false);
    RVButtonFill.init("7:1_1", 8, "0", true);
    await world().settle();
    expect(sent("rvButtonFill")).toEqual([{ a: "rvButtonFill", onForceUpdate: "false" }]);
  });

  it("a forced refresh says so", async () => {
    RVButtonFill.init("7:1_1", 9, "0", true);
    await world().settle();
    expect(sent("rvButtonFill")).toEqual([{ a: "rvButtonFill", onForceUpdate: "true" }]);
  });

  it.each([
    ["2_2 admits nobody", "7:2_2", 30, ["1", "0"]],
    ["day 6 is too early", "7:1_1", 6, ["1", "0"]],
    ["a payer status that is no integer", "7:1_1", 30, ["", "yes", "2"]],
    ["the defaults leave payers out", "", 30, ["1"]],
  ])("%s", async (_name, runtime, day, statuses) => {
    for (const isPayer of statuses) RVButtonFill.init(runtime, day, isPayer, false);
    await world().settle();
    expect(sent("rvButtonFill")).toEqual([]);
  });

  it("later sessions still read their strings", () => {
    RVButtonFill.init("7:1_1", 7, "1", false);
    RVButtonFill.init("3:0_1", 7, "1", false);
    expect(world().printed).toContain("mediation log: rvButtonFill: minDiff 3");
  });
});

describe("the crash tracking", () => {
  const eligible = () =>
    [
      [0, "1"],
      [10, "1"],
      [0, "0"],
      [3, "1"],
      [4, "0"],
      [5, "0"],
      [30, ""],
    ].map(([day, isPayer]) => CrashTracking.userEligibleForTheFeature(day as number, isPayer as string));

  it("the defaults never take payers and take non-payers from day 0", () => {
    expect(eligible()).toEqual([false, false, true, false, true, true, false]);
  });

  it("3_5:1_1 takes payers from day 3 and non-payers from day 5, an empty status never", () => {
    CrashTrackingRuntime.loadRuntime("3_5:1_1");
    expect(eligible()).toEqual([false, true, false, true, false, true, false]);
    expect(world().printed).toEqual(
      expect.arrayContaining([
        "mediation log: crashTracking: minDiff [3, 5]",
        "mediation log: crashTracking: payerFlag [1, 1]",
      ]),
    );
  });

  it("a first-day list too short for the group admits nobody of it", () => {
    CrashTrackingRuntime.loadRuntime("3:1_1");
    expect([
      CrashTracking.userEligibleForTheFeature(9, "1"),
      CrashTracking.userEligibleForTheFeature(9, "0"),
    ]).toEqual([true, false]);
  });

  it("every qualifying start sends the action", async () => {
    CrashTracking.init("3_5:1_1", 5, "0");
    CrashTracking.init("3_5:1_1", 5, "0");
    CrashTracking.init("3_5:1_1", 4, "0");
    await world().settle();
    expect(sent("crashTracking")).toEqual([{ a: "crashTracking" }, { a: "crashTracking" }]);
  });
});

describe("the view-fail retry and the memory tracking", () => {
  it.each([
    ["1:0", "1", "0"],
    ["1", "0", "0"],
    ["1:x", "1", "0"],
  ])("the view-fail retry with %s sends %s and %s", async (runtime, it, rv) => {
    ViewFailRetry.init(runtime);
    await world().settle();
    expect(sent("viewFailRetry")).toEqual([{ a: "viewFailRetry", itRetrySwitch: it, rvRetrySwitch: rv }]);
  });

  it("a failed field is logged with the feature's own text", () => {
    ViewFailRetry.init("1:x");
    MemoryTracking.init("y:1");
    expect(world().printed.filter((l) => l.includes("exception while reading the runtimes"))).toEqual([
      expect.stringMatching(/^mediation log: vfr exception while reading the runtimes .+/),
      expect.stringMatching(/^mediation log: memory tracking exception while reading the runtimes .+/),
    ]);
  });

  it("the memory tracking sends its rate and switch at every session update that carries it", async () => {
    const session = {
      mediationType: "max",
      ironsourceVariant: 0,
      maxVariants: {},
      isFirstSession: false,
      calendarDay: 3,
      isPayer: "0",
      country: "US",
      memoryTrackingInfo: { memoryTrackingInit: true, memoryTrackingRuntime: "10:1" },
    };
    await Mediation.updateSessionInfo(session);
    await Mediation.updateSessionInfo(session);
    MemoryTracking.init("");
    await world().settle();
    expect(sent("memoryTracking")).toEqual([
      { a: "memoryTracking", undersamplingRate: "10", viewSwitch: "1" },
      { a: "memoryTracking", undersamplingRate: "10", viewSwitch: "1" },
    ]);
  });
});
