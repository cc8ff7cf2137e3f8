import { Random } from "@lumo/platform/random.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { useSdkWorld } from "../sdk_testing.ts";
import { IronsourceMediationProvider } from "./ironsource/ironsource_mediation_provider.ts";
import { HistoricalClient } from "./lib/historical_client.ts";
import { ITImpsDauImprovement } from "./lib/it_imps_dau_improvement.ts";
import { RVUsersPerDau } from "./lib/rv_engagement.ts";
import { MaxMediationProvider } from "./max/max_mediation_provider.ts";
import { Mediation } from "./mediation.ts";
import { MediationHandler } from "./mediation_handler.ts";

const world = useSdkWorld();
const FILE = "lumo-24-mediation.json";
const route = (action: string, map: Record<string, unknown> = {}) => AdMonetization.route({ action, ...map });

let order: string[];

beforeEach(async () => {
  await AdMonetization.init();
  MediationHandler.initialize("max");
  await world().settle();
  world().calls.length = 0;
  order = [];
  const watch = (owner: object, method: string, name: string) =>
    vi.spyOn(owner as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(((
      ...args: unknown[]
    ) => {
      order.push(args.length === 1 && typeof args[0] === "boolean" ? `${name}(${args[0]})` : name);
    }) as never);
  watch(HistoricalClient, "updateCPMCount", "history");
  watch(HistoricalClient, "handleOnPuzzleClear", "history");
  watch(MaxMediationProvider.prototype, "onImpressionReceived", "provider");
  watch(MaxMediationProvider.prototype, "handlePuzzleClear", "provider");
  watch(ITImpsDauImprovement, "updateITImpsDauImprovementThresholds", "itidi");
  watch(RVUsersPerDau, "updateRVUserPerDauEligibilityStatus", "rvUsersPerDau");
});
afterEach(() => Random.set(null));

describe("impressions and puzzle clears", () => {
  it.each([
    ["INTERSTITIAL", ["history", "provider", "itidi(true)"]],
    ["BANNER", ["history", "provider"]],
  ])("an impression from %s reaches %j", async (sourceType, reached) => {
    await route("onImpressionReceived", { impressionInfo: JSON.stringify({ sourceType, revenue: 0.01 }) });
    expect(order).toEqual(reached);
  });

  it("a message without its impression text fails before any step; a text that is no JSON is an impression without fields", async () => {
    await expect(route("onImpressionReceived", {})).rejects.toThrow(TypeError);
    expect(order).toEqual([]);
    await route("onImpressionReceived", { impressionInfo: "{oops" });
    expect(order).toEqual(["history", "provider"]);
  });

  it("a step that fails is said once and keeps none of the later steps from the impression", async () => {
    const failing = (what: string) => () => {
      order.push(what);
      throw new RangeError(`${what} broke`);
    };
    vi.mocked(HistoricalClient.updateCPMCount).mockImplementation(failing("history"));
    vi.mocked(MaxMediationProvider.prototype.onImpressionReceived).mockImplementation(failing("provider"));
    const message = { impressionInfo: JSON.stringify({ sourceType: "INTERSTITIAL", revenue: 0.01 }) };
    await route("onImpressionReceived", message);
    await route("onImpressionReceived", message);
    expect(order).toEqual(["history", "provider", "itidi(true)", "history", "provider", "itidi(true)"]);
    expect(world().printed.filter((l) => l.includes("step failed"))).toEqual([
      "mediation log: the impression's ad history step failed: RangeError: history broke",
      "mediation log: the impression's provider step failed: RangeError: provider broke",
    ]);
  });

  it("an impression that names its network replaces the provider first", async () => {
    const before = MediationHandler.mediationProvider;
    let seen: unknown = null;
    vi.spyOn(IronsourceMediationProvider.prototype, "onImpressionReceived").mockImplementation(function (
      this: unknown,
    ) {
      seen = this;
    });
    await route("onImpressionReceived", { mediationType: "ironSource", impressionInfo: "{}" });
    expect(seen).toBeInstanceOf(IronsourceMediationProvider);
    expect(seen).not.toBe(before);
    expect(MediationHandler.mediationProvider).toBe(seen);
  });

  it("a puzzle clear goes to the history, the provider, the interstitial experiment, then the per-DAU one", async () => {
    await route("onPuzzleClear", { puzzleClearedType: "ea61", puzzleClearTime: "95" });
    expect(order).toEqual(["history", "provider", "itidi(false)", "rvUsersPerDau(false)"]);
  });

  it("an event that needs a provider fails before one is chosen", async () => {
    MediationHandler.reset();
    await expect(route("onAdLoaded", {})).rejects.toThrow();
    await expect(route("onPuzzleClear", {})).rejects.toThrow();
  });
});

describe("the record's updates", () => {
  it("a purchase makes the payer score stale and saves at once", async () => {
    Mediation.mediationData.dsModelCurrentPayerPrediction = 0.7;
    world().now = Date.UTC(2024, 2, 6);
    await route("updateLastPurchaseTimestamp");
    const text = world().file(FILE)!;
    expect(text).toContain('"dsModelCurrentPayerPrediction":-1.0');
    expect(JSON.parse(text).lastPurchaseTimeStamp).toBe(Date.UTC(2024, 2, 6) / 1000);
  });

  it("the offerwall flag is kept in memory until the next save", async () => {
    await route("updateOfferwallUserData");
    expect(Mediation.mediationData.offerwallUser).toBe(true);
    expect(world().file(FILE)).toBeNull();
    expect(world().printed).toContain("mediation log: offerwall: updating offerwall user flag true");
  });

  it("the per-DAU popup day goes to its experiment and is saved", async () => {
    const popup = vi.spyOn(RVUsersPerDau, "updateRvUsersPerDauPopupShownDayNum");
    await route("updateRvUsersPerDauPopupShownDayNum");
    expect(popup).toHaveBeenCalledTimes(1);
    expect(world().file(FILE)).not.toBeNull();
  });

  it("the sampling value is one of 0.00 to 0.99, drawn once, saved and kept", () => {
    const draws: number[] = [];
    Random.set({
      nextDouble: () => 0,
      nextBool: () => false,
      nextInt: (max) => {
        draws.push(max);
        return 37;
      },
    });
    expect(Mediation.getRandomValueUnderSampling()).toBe(0.37);
    expect(Mediation.getRandomValueUnderSampling()).toBe(0.37);
    expect(draws).toEqual([100]);
    expect(world().file(FILE)).toContain('"randomValueForUnderSampling":0.37');
  });

  it("the close times are kept in memory, in whole seconds", () => {
    world().now = Date.UTC(2024, 2, 6, 0, 0, 1, 900);
    Mediation.updateLastITTime();
    Mediation.updateLastRVTime();
    expect([Mediation.mediationData.lastITCloseTime, Mediation.mediationData.lastRVCloseTime]).toEqual([
      Date.UTC(2024, 2, 6, 0, 0, 1) / 1000,
      Date.UTC(2024, 2, 6, 0, 0, 1) / 1000,
    ]);
    expect(world().file(FILE)).toBeNull();
  });

  it("the tracking label is the provider's", () => {
    expect(Mediation.getMediationTrackingLabel()).toBe("ad_tracking_max");
  });

  it("last week's revenue goes to the history", async () => {
    const sendRevenue = vi.spyOn(HistoricalClient, "sendPrevWeekRevenueToNative");
    await route("getLastWeekRevenue");
    expect(sendRevenue).toHaveBeenCalledTimes(1);
  });

  it("a host event of the in-app mode that fails goes to the program's error handler, not the route", async () => {
    const zone: unknown[] = [];
    Zone.setHandler((e) => zone.push(e));
    await expect(route("lumoNativeCall", { method: "activityStateChange" })).resolves.toBeNull();
    await world().settle();
    expect(zone).toHaveLength(1);
    Zone.setHandler(null);
  });
});
