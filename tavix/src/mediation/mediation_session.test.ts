import { describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { AudioMediation } from "../audioMediation/audio_mediation.ts";
import { AppOpenAds } from "../lumo/appOpen/app_open_ads.ts";
import { NO_MAX_UNITS, useSdkWorld, useStartedSdk } from "../sdk_testing.ts";
import { Runtime } from "../supplemental/runtime.ts";
import { ITCaching, RVCaching } from "./lib/ad_caching.ts";
import { HistoricalClient } from "./lib/historical_client.ts";
import { CrashTracking, MemoryTracking, RVButtonFill, ViewFailRetry } from "./lib/host_switches.ts";
import { ITImpsDauImprovement } from "./lib/it_imps_dau_improvement.ts";
import { LimitedAdTypesInit } from "./lib/limited_ad_types_init.ts";
import { RvCoolDownPayers } from "./lib/rv_cool_down_payers.ts";
import { RVAfterReward, RVUsersPerDau } from "./lib/rv_engagement.ts";
import { CustomAdUnitInit } from "./max/CustomAdUnitInit/custom_ad_unit_init.ts";
import { MaxMediationProvider } from "./max/max_mediation_provider.ts";
import { Mediation } from "./mediation.ts";
import { Offerwall } from "./offerwall/offerwall.ts";

const world = useSdkWorld();
const FILE = "lumo-24-mediation.json";

const zone = useStartedSdk(world);

/** Every feature start, the offerwall's share and the provider's session, in the order they are called. */
function recordStarts(): string[] {
  const order: string[] = [];
  const watch = (owner: object, method: string, name: string) =>
    vi.spyOn(owner as Record<string, () => unknown>, method).mockImplementation((() => {
      order.push(name);
    }) as never);
  watch(CustomAdUnitInit, "init", "customAdUnit");
  watch(HistoricalClient, "init", "history");
  watch(HistoricalClient, "handleAppResumeOnDayChange", "historyResume");
  watch(LimitedAdTypesInit, "init", "limitedAdTypes");
  watch(ITImpsDauImprovement, "resetItidiDataToNative", "itidiReset");
  watch(ITImpsDauImprovement, "init", "itidi");
  watch(ITCaching, "init", "itCaching");
  watch(RVCaching, "init", "rvCaching");
  watch(RVAfterReward, "init", "rvAfterReward");
  watch(RVUsersPerDau, "init", "rvUsersPerDau");
  watch(MemoryTracking, "init", "memoryTracking");
  watch(ViewFailRetry, "init", "viewFailRetry");
  watch(AudioMediation, "init", "audioMediation");
  watch(RvCoolDownPayers, "init", "rvCoolDownPayers");
  watch(RVButtonFill, "init", "rvButtonFill");
  watch(CrashTracking, "init", "crashTracking");
  watch(AppOpenAds, "init", "appOpenAds");
  watch(Offerwall, "updateSessionInfo", "offerwall");
  vi.spyOn(MaxMediationProvider.prototype, "handleSession").mockImplementation(async () => {
    order.push("provider");
  });
  return order;
}

const BLOCKS = {
  caitInfo: { initCustomAdUnit: true, customAdUnitRuntime: "cait" },
  historicClientInfo: { initHistoric: true },
  limitedAdTypesInitInfo: { initLimitedAdTypes: true, limitedAdTypesRuntime: "lat" },
  itidiInfo: { initITIDI: true, itidiRuntimes: "itidi" },
  itCachingInfo: { itCachingInit: true, itCachingRuntime: "itc" },
  rvCachingInfo: { rvCachingInit: true, rvCachingRuntime: "rvc" },
  rvAfterRewardInfo: { rvAfterRewardInit: true, rvAfterRewardRuntime: "rvar" },
  rvUserPerDauInfo: { rvUserPerDauInfoInit: true, rvUserPerDauInfoRuntime: "rvpd" },
  memoryTrackingInfo: { memoryTrackingInit: true, memoryTrackingRuntime: "mt" },
  vfrInfo: { vfrInit: true, vfrRuntime: "vfr" },
  audioMediationInfo: { audioMediationInit: true, audioMediationRuntime: "am" },
  rvCoolDownPayersInfo: { rvCoolDownPayersInit: true, rvCoolDownPayersRuntime: "rvcd" },
  rvbfInfo: { initRVBF: true, rvbfRuntime: "rvbf" },
  crashTrackingInfo: { crashTrackingInit: true, crashTrackingRuntime: "ct" },
  appOpenAdsInfo: { appOpenAdsInit: true, appOpenAdsRuntime: "ao" },
};

const SESSION = {
  mediationType: "max",
  ironsourceVariant: 1,
  maxVariants: { bv: 2, itv: 1, rvv: 3, aov: 4, mv: 5 },
  syncId: "sync-1",
  trackingId: "track-1",
  userHashParams: '{"u":"1"}',
  calendarDay: 12,
  isPayer: "0",
  country: "US",
  isTablet: false,
  availableMemory: 2048,
  osVersion: 14,
  puzzleNum: 33,
  isFirstSession: true,
  ...BLOCKS,
};

/** Every start of a session with all blocks on, in the order they run. */
const EVERY_START = [
  "customAdUnit",
  "history",
  "limitedAdTypes",
  "itidi",
  "itCaching",
  "rvCaching",
  "rvAfterReward",
  "rvUsersPerDau",
  "memoryTracking",
  "viewFailRetry",
  "audioMediation",
  "rvCoolDownPayers",
  "rvButtonFill",
  "crashTracking",
  "appOpenAds",
  "offerwall",
  "provider",
];
const MINIMAL = { mediationType: "max", ironsourceVariant: 0, maxVariants: {} };
const route = (action: string, map: Record<string, unknown>) => AdMonetization.route({ action, ...map });
const stored = () => JSON.parse(world().file(FILE) ?? "{}") as Record<string, unknown>;
const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);
const downloadStatus = () =>
  world()
    .tracking()
    .filter((t) => t[1] === "json_download_status")
    .map((t) => t[2]);

describe("a session update", () => {
  it("stores the type and the variants (0 when absent), starts nothing without blocks, awaits the provider, then reports the units", async () => {
    const order = recordStarts();
    let finish: () => void = () => {};
    vi.mocked(MaxMediationProvider.prototype.handleSession).mockImplementation(
      () => new Promise<void>((r) => (finish = r)),
    );
    await route("updateSessionInfo", { mediationType: "max", ironsourceVariant: 0, maxVariants: { bv: 2 } });
    // Saved as soon as the session first waits.
    expect(stored()).toMatchObject({
      mediationType: "max",
      userMaxBannersVariant: 2,
      userMaxInterstitialsVariant: 0,
      userMaxVideosVariant: 0,
      userMaxAppOpenVariant: 0,
      userMaxVariant: 0,
      userISVariant: 0,
      gameId: "24",
      client: "1",
    });
    await world().settle();
    expect(order).toEqual(["offerwall"]);
    expect(downloadStatus()).toEqual(["false"]);
    expect(sent("unitsComputed")).toEqual([]);
    finish();
    await world().settle();
    expect(sent("unitsComputed")).toEqual([
      { a: "unitsComputed", adUnits: NO_MAX_UNITS, offerwallConfig: "{}" },
    ]);
    expect(zone()).toEqual([]);
  });

  it("starts every enabled block in the table's order, waiting only for the history, then the offerwall and the provider", async () => {
    const order = recordStarts();
    let historyDone: () => void = () => {};
    vi.mocked(HistoricalClient.init).mockImplementation(() => {
      order.push("history");
      return new Promise<void>((r) => (historyDone = r));
    });
    await route("updateSessionInfo", SESSION);
    await world().settle();
    expect(order).toEqual(["customAdUnit", "history"]);
    expect(stored()).toMatchObject({ syncId: "sync-1", trackingId: "track-1", userHashParams: '{"u":"1"}' });
    historyDone();
    await world().settle();
    expect(order).toEqual(EVERY_START);
    expect(CustomAdUnitInit.init).toHaveBeenCalledWith("cait", 12, "0", false, 2048, 14);
    expect(HistoricalClient.init).toHaveBeenCalledWith(expect.objectContaining({ calendarDay: 12 }));
    expect(LimitedAdTypesInit.init).toHaveBeenCalledWith("lat", 12, "US");
    expect(RVCaching.init).toHaveBeenCalledWith("rvc", 12);
    expect(RvCoolDownPayers.init).toHaveBeenCalledWith("rvcd", 12, "0", "track-1", '{"u":"1"}');
    expect(RVButtonFill.init).toHaveBeenCalledWith("rvbf", 12, "0", false);
    expect(AppOpenAds.init).toHaveBeenCalledWith("ao", 12, "0", 33, true);
    expect(sent("unitsComputed")).toHaveLength(1);
  });

  it("skips a block flagged false even with a valid runtime", async () => {
    const order = recordStarts();
    await route("updateSessionInfo", {
      ...SESSION,
      ...Object.fromEntries(Object.entries(BLOCKS).map(([k]) => [k, null])),
      itCachingInfo: { itCachingInit: false, itCachingRuntime: "1:2:3" },
      vfrInfo: { vfrInit: true, vfrRuntime: "9" },
    });
    await world().settle();
    expect(order).toEqual(["viewFailRetry", "offerwall", "provider"]);
  });

  it.each([
    [0, 1_600_000_000],
    [1_700_000_500, 1_700_000_500],
  ])("a purchase time of %i leaves %i stored", async (given, kept) => {
    Mediation.mediationData.lastPurchaseTimeStamp = 1_600_000_000;
    await route("updateSessionInfo", {
      mediationType: "max",
      ironsourceVariant: 0,
      maxVariants: {},
      lastPurchaseTime: given,
    });
    expect(stored().lastPurchaseTimeStamp).toBe(kept);
  });

  it("decodes a block given as JSON text, as the in-app hand-off gives it", async () => {
    const order = recordStarts();
    await route("updateSessionInfo", {
      ...MINIMAL,
      historicClientInfo: '{"initHistoric":true}',
      itCachingInfo: '{"itCachingInit":true,"itCachingRuntime":"7:8"}',
      calendarDay: 3,
      isPayer: "1",
    });
    await world().settle();
    expect(order).toEqual(["history", "itCaching", "offerwall", "provider"]);
    expect(ITCaching.init).toHaveBeenCalledWith("7:8", 3, "1");
  });

  it("a block that cannot start is printed once and the session goes on to its units", async () => {
    const order = recordStarts();
    vi.mocked(CustomAdUnitInit.init).mockRestore();
    await route("updateSessionInfo", {
      ...SESSION,
      isPayer: "payer",
      historicClientInfo: "{not json",
      limitedAdTypesInitInfo: { limitedAdTypesRuntime: "no flag" },
      memoryTrackingInfo: { memoryTrackingInit: true, memoryTrackingRuntime: 5 },
    });
    await world().settle();
    const failures = world().printed.filter((l) => l.startsWith("mediation log: the session block "));
    expect(failures.map((l) => l.split(" ")[5])).toEqual([
      "historicClientInfo",
      "limitedAdTypesInitInfo",
      "memoryTrackingInfo",
    ]);
    // Custom ad-unit init runs for real here, unrecorded; the other three failed.
    const unrecorded = ["customAdUnit", "history", "limitedAdTypes", "memoryTracking"];
    expect(order).toEqual(EVERY_START.filter((n) => !unrecorded.includes(n)));
    // A payer flag that is not an integer turns custom ad-unit init off for the session.
    expect(
      world()
        .tracking()
        .filter((t) => t[1] === "custom_ad_unit_init")
        .map((t) => t[2]),
    ).toEqual(["off"]);
    expect(sent("unitsComputed")).toHaveLength(1);
    expect(zone()).toEqual([]);
  });

  it("a feature start that fails later, without being waited for, is printed", async () => {
    recordStarts();
    vi.mocked(AppOpenAds.init).mockImplementation(() => Promise.reject(new Error("late")));
    await route("updateSessionInfo", SESSION);
    await world().settle();
    expect(world().printed).toContain(
      "mediation log: the session block appOpenAdsInfo did not start: Error: late",
    );
    expect(zone()).toEqual([]);
  });

  it.each([
    ["no variants", { mediationType: "max", ironsourceVariant: 0 }],
    ["a text variant", { mediationType: "max", ironsourceVariant: "0", maxVariants: {} }],
    ["a real banner variant", { mediationType: "max", ironsourceVariant: 0, maxVariants: { bv: 1.5 } }],
    ["no type", { ironsourceVariant: 0, maxVariants: {} }],
  ])("%s fails before anything is stored, to the program's error handler", async (_name, map) => {
    const order = recordStarts();
    await route("updateSessionInfo", map);
    await world().settle();
    expect(zone()).toHaveLength(1);
    expect(zone()[0]).toBeInstanceOf(TypeError);
    expect(Mediation.mediationData.mediationType).toBe("ironSource");
    expect(order).toEqual([]);
    expect(sent("unitsComputed")).toEqual([]);
  });

  it("applies a maxAds row of the runtime, and the download status stays true for the run", async () => {
    recordStarts();
    Runtime.runtimeMap = new Map([["maxAds", [1]]]);
    await route("updateSessionInfo", MINIMAL);
    await world().settle();
    Runtime.runtimeMap = new Map();
    await route("updateSessionInfo", MINIMAL);
    await world().settle();
    expect(downloadStatus()).toEqual(["true", "true"]);
    expect(world().printed).toContain("mediation log: mediation config re-loaded: max [1]");
  });

  it("a maxAds row that is not a list is printed and the units still go out", async () => {
    recordStarts();
    Runtime.runtimeMap = new Map([["maxAds", "x"]]);
    await route("updateSessionInfo", MINIMAL);
    await world().settle();
    expect(downloadStatus()).toEqual(["false"]);
    expect(sent("unitsComputed")).toHaveLength(1);
  });
});

describe("a forced session refresh", () => {
  it("restarts the day's features, resetting the interstitial experiment first and filling the video button forced, then sends the units", async () => {
    const order = recordStarts();
    await route("updateSessionInfo", MINIMAL);
    await world().settle();
    order.length = 0;
    world().calls.length = 0;
    await route("forceUpdateSessionInfo", SESSION);
    await world().settle();
    expect(order).toEqual([
      "historyResume",
      "itidiReset",
      "itidi",
      "itCaching",
      "rvCaching",
      "rvAfterReward",
      "rvUsersPerDau",
      "rvCoolDownPayers",
      "rvButtonFill",
      "audioMediation",
    ]);
    expect(RVButtonFill.init).toHaveBeenCalledWith("rvbf", 12, "0", true);
    expect(world().mediation()).toEqual([{ a: "forceComputedUnits", adUnits: NO_MAX_UNITS }]);
  });

  it("before any provider fails after its blocks", async () => {
    const order = recordStarts();
    await route("forceUpdateSessionInfo", { rvbfInfo: BLOCKS.rvbfInfo, calendarDay: 1, isPayer: "0" });
    await world().settle();
    expect(order).toEqual(["rvButtonFill"]);
    expect(zone()).toHaveLength(1);
    expect(world().mediation()).toEqual([]);
  });
});
