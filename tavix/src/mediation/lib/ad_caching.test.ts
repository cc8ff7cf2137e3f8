import { JsonCodec } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { useSdkWorld } from "../../sdk_testing.ts";
import { ITCaching, RVCaching } from "./ad_caching.ts";
import { ITCachingRuntime, RVCachingRuntime } from "./ad_caching_runtime.ts";

const world = useSdkWorld();

const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);
const IT_RUNTIME = "1_0:1_1:0.5_0.8:1.2_1.0:10:1";

beforeEach(async () => {
  await AdMonetization.init();
  await world().settle();
  world().calls.length = 0;
});

describe("the interstitial caching", () => {
  it.each([
    ["a non-payer on day 10 gets the second multipliers", IT_RUNTIME, 10, "0", "0.8", "1.0"],
    ["a payer gets the first", IT_RUNTIME, 10, "1", "0.5", "1.2"],
    ["a payer status other than 1 and 0 passes, with the second", IT_RUNTIME, 12, "x", "0.8", "1.0"],
  ])("%s", async (_name, runtime, day, isPayer, rv, rvb) => {
    ITCaching.init(runtime, day, isPayer);
    await world().settle();
    expect(sent("itCaching")).toEqual([
      {
        a: "itCaching",
        rvEnabled: "1",
        rvbEnabled: "0",
        rvMultiplier: rv,
        rvbMultiplier: rvb,
        itReloadSwitch: "1",
      },
    ]);
  });

  it.each([
    ["day 9", IT_RUNTIME, 9, "0"],
    ["a multiplier list of one entry", "1_0:1_1:0.5:1.2_1.0:10:1", 10, "0"],
    ["a group left out", "1_0:1_0:0.5_0.8:1.2_1.0:10:1", 10, "0"],
    ["a payer list of one entry", "1_0:1:0.5_0.8:1.2_1.0:10:1", 10, "x"],
    ["the defaults, for a payer", "1_0:1_1:0.5_0.8:1.2_1.0:10", 40, "1"],
    ["the defaults, for a non-payer", "", 40, "0"],
  ])("%s sends nothing", async (_name, runtime, day, isPayer) => {
    ITCaching.init(runtime, day, isPayer);
    await world().settle();
    expect(sent("itCaching")).toEqual([]);
  });

  it("the defaults admit neither payers nor non-payers", () => {
    expect([
      ITCaching.isUserEligibleForFeature(40, "1"),
      ITCaching.isUserEligibleForFeature(40, "0"),
    ]).toEqual([false, false]);
    expect(JsonCodec.encode(ITCachingRuntime.itCachingRuntimeData.toJson())).toBe(
      '{"rvRvbSwitch":[0,0],"payerFlag":[0,0],"rvMultiplierValue":[0.6,0.75],"rvbMultiplierValue":[1.0,1.0],"eligibleDiff":30,"itReloadSwitch":0}',
    );
  });

  it("a day that is no number keeps the fields before it and the old day, and logs the failure", () => {
    ITCachingRuntime.loadRuntimes("1_1:1_1:0.5_0.8:1.2_1.0:soon:1");
    const d = ITCachingRuntime.itCachingRuntimeData;
    expect([d.rvRvbSwitch, d.rvbMultiplierValue, d.eligibleDiff, d.itReloadSwitch]).toEqual([
      [1, 1],
      [1.2, 1.0],
      30,
      0,
    ]);
    const lines = world().printed.filter((l) => l.startsWith("mediation log: aitc"));
    expect(lines.slice(0, 4)).toEqual([
      "mediation log: aitc: rvRvbSwitch [1, 1]",
      "mediation log: aitc: payerFlag [1, 1]",
      "mediation log: aitc: rvMultiplierValue [0.5, 0.8]",
      "mediation log: aitc: rvbMultiplierValue [1.2, 1.0]",
    ]);
    expect(lines[4]).toMatch(/^mediation log: aitc exception while reading the runtimes .*soon/);
    expect(lines).toHaveLength(5);
  });
});

describe("the rewarded-video caching", () => {
  it("every session update sends the settings again, the inclusion switch as it was written", async () => {
    RVCaching.init("1:0:0_1", 0);
    RVCaching.init("1:0:0_1", 3);
    await world().settle();
    expect(sent("rvCaching")).toEqual([
      { a: "rvCaching", rvReloadSwitch: "1", itInclusionSwitch: "0_1" },
      { a: "rvCaching", rvReloadSwitch: "1", itInclusionSwitch: "0_1" },
    ]);
    expect(world().printed).toContain("mediation log: arvc: itInclusionSwitch 0_1");
  });

  it("before its first day, or with a string too short, nothing is sent on the defaults' day 14", async () => {
    RVCaching.init("1:20:0_1", 19);
    RVCaching.init("1:0", 13);
    await world().settle();
    expect(sent("rvCaching")).toEqual([]);
    expect(RVCachingRuntime.getEligibleDiff()).toBe(20);
  });

  it("the game's own blocks reach both, and the memory tracking, at the in-app hand-off", async () => {
    await AdMonetization.route({
      action: "lumoGameCall",
      method: "init",
      config: {
        calendarDayNum: 10,
        isPayer: "0",
        itCachingObj: { itCachingInit: true, itCachingRuntime: IT_RUNTIME },
        rvCachingObj: { rvCachingInit: true, rvCachingRuntime: "1:0:0_1" },
        memoryTrackingObj: { memoryTrackingInit: true, memoryTrackingRuntime: "10:1" },
      },
    });
    await AdMonetization.route({ action: "lumoNativeCall", method: "nativeInitDone" });
    await vi.waitFor(() => expect(sent("unitsComputed")).toHaveLength(1));
    expect([sent("itCaching"), sent("rvCaching"), sent("memoryTracking")].map((s) => s.length)).toEqual([
      1, 1, 1,
    ]);
    expect(sent("itCaching")[0]).toMatchObject({ rvMultiplier: "0.8", rvbMultiplier: "1.0" });
  });
});
