import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { describe, expect, it, vi } from "vitest";
import { AdMonetization } from "./ad_monetization.ts";
import { adFeatures } from "./lumo/ad_features_code.ts";
import { AppOpenAds } from "./lumo/appOpen/app_open_ads.ts";
import { laterCalls } from "./lumo/lumo_mediation.ts";
import { HistoricalClient } from "./mediation/lib/historical_client.ts";
import { sessionFeatures } from "./mediation/mediation.ts";
import { NO_MAX_UNITS, useSdkWorld } from "./sdk_testing.ts";

// The code is in once a test has asked for it, so the tests run in this order.
const world = useSdkWorld(undefined, { featuresLoaded: false });

const CONFIG = {
  calendarDayNum: 9,
  isPayer: "0",
  historicClientInfo: { initHistoric: true },
  itCachingObj: { itCachingInit: true, itCachingRuntime: "" },
};

const game = (method: string, extra: Record<string, unknown> = {}) =>
  AdMonetization.route({ action: "lumoGameCall", method, ...extra });
const host = (method: string, extra: Record<string, unknown> = {}) =>
  AdMonetization.route({ action: "lumoNativeCall", method, ...extra });
const sent = (a: string): ChannelMap[] =>
  world()
    .mediation()
    .filter((m) => m.a === a);

/** Start-up as the game runs it, up to its first screen. */
async function startUp(): Promise<void> {
  await AdMonetization.init();
  await game("updateMediationSessionInfo", { maxExpInfo: { bv: 0, itv: 0, rvv: 0 } });
  await game("init", { config: CONFIG });
  await world().settle();
}

describe("the SDK's code that loads on first use", () => {
  it("start-up's game requests run without the later calls' code; one asked for before it is in holds the game's next ones behind it", async () => {
    await startUp();
    await game("hidePlacement", { placementName: "BANNER", screen: "/HomeScreen", puzzleInfo: "" });
    expect(laterCalls.code.current).toBeNull();
    const tracking = game("sendITGameViewRequestTracking", {
      placementName: "INTERSTITIAL",
      puzzleType: "/GameScreen",
    });
    const show = game("showAnyITPlacementAvailable", {
      placementNames: "INTERSTITIAL",
      screen: "/GameScreen",
      puzzleInfo: "",
    });
    await Promise.all([tracking, show]);
    await world().settle();
    expect(laterCalls.code.current).not.toBeNull();
    expect(
      world()
        .mediation()
        .map((m) => m.a),
    ).toEqual(expect.arrayContaining(["configLoaded", "hidePlacement"]));
    const order = world()
      .mediation()
      .map((m) => m.a)
      .filter((a) => a === "sendITGameViewRequestTracking" || a === "showAnyITPlacementAvailable");
    expect(order).toEqual(["sendITGameViewRequestTracking", "showAnyITPlacementAvailable"]);
  });

  it("a session whose feature code does not come still reports its units, without the blocks", async () => {
    const fetch = vi.spyOn(sessionFeatures.code, "load").mockRejectedValue(new TypeError("Failed to fetch"));
    const history = vi.spyOn(HistoricalClient, "init");
    await startUp();
    await host("nativeInitDone");
    await world().settle();
    expect(fetch).toHaveBeenCalled();
    expect(history).not.toHaveBeenCalled();
    expect(sent("unitsComputed")).toEqual([
      { a: "unitsComputed", adUnits: NO_MAX_UNITS, offerwallConfig: "{}" },
    ]);
  });

  it("start-up runs without it; the session fetches the session's blocks and starts them", async () => {
    const history = vi.spyOn(HistoricalClient, "init");
    await startUp();
    expect(sessionFeatures.code.current).toBeNull();
    expect(adFeatures.code.current).toBeNull();
    expect(sent("configLoaded")).toHaveLength(1);
    await host("nativeInitDone");
    // The first fetch of the code takes its time here too: the units come at the session's end. On a
    // busy machine the import alone may take longer than the second `vi.waitFor` gives by default.
    await vi.waitFor(() => expect(sent("unitsComputed")).toHaveLength(1), { timeout: 4_000 });
    expect(sessionFeatures.code.current).not.toBeNull();
    expect(history).toHaveBeenCalledTimes(1);
    // No app-open block in the game's configuration: the dormant ads are still not fetched.
    expect(adFeatures.code.current).toBeNull();
  });

  it("messages for the app-open ads sent before their code is in reach them after, in their order", async () => {
    await startUp();
    AppOpenAds.appOpenAdsData.appOpenPuzzleGap = 0;
    // The shown ad sets the gap to the runtime's 1; the clear after it takes it back to 0.
    await host("appOpenAds", { methodName: "handleAppOpenAdShown" });
    const clear = game("onPuzzleClearSendData", {
      puzzleType: "ea61",
      puzzleClearTime: 95,
      puzzleNumber: 12,
    });
    expect(AppOpenAds.appOpenAdsData.appOpenPuzzleGap).toBe(0);
    await clear;
    await vi.waitFor(() => expect(adFeatures.code.current).not.toBeNull(), { timeout: 4_000 });
    await world().settle();
    expect(AppOpenAds.appOpenAdsData.appOpenPuzzleGap).toBe(0);
    expect(AppOpenAds.resumesSinceLastAd).toBe(0);
    expect(world().printed).toContain("mediation log: appOpen: native call handleAppOpenAdShown");
  });
});
