import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostAdLayer, START_AFTER_MS } from "./ad_layer.ts";
// The views are tested as they run once their code is in.
import { AdViews } from "./ad_views.ts";

let sent: ChannelMap[];
let ads: HostAdLayer;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
  sent = [];
  ads = new HostAdLayer(
    async (m) => {
      sent.push(m);
      return "ack";
    },
    () => document.body,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the host's ad layer", () => {
  it("starts a second after the SDK's configuration is loaded, once", async () => {
    ads.onCall({ a: "configLoaded" });
    ads.onCall({ a: "configLoaded" });
    await vi.advanceTimersByTimeAsync(START_AFTER_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(START_AFTER_MS);
    expect(sent).toEqual([{ route: "mediation", action: "lumoNativeCall", method: "nativeInitDone" }]);
  });

  it("an interstitial on show reports its impression, its view and its revenue at the revenue the test set", async () => {
    ads.revenues.interstitial = 0.0125;
    expect(
      ads.onCall({
        a: "showAnyITPlacementAvailable",
        placementNames: "INTERSTITIAL",
        screen: "/IntroScreen",
        puzzleInfo: "",
      }),
    ).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      {
        route: "mediation",
        action: "onImpressionReceived",
        impressionInfo:
          '{"placementType":"INTERSTITIAL","revenue":0.0125,"sourceType":"INTERSTITIAL","loadedITCpm":12.5}',
      },
      {
        route: "mediation",
        action: "lumoNativeCall",
        method: "afterView",
        adUnit: { adUnitName: "INTERSTITIAL", trackP: "interstitial" },
      },
      {
        route: "mediation",
        action: "lumoNativeCall",
        method: "calculateAndStoreAdRevenueOnClientMax",
        networkPlacement: "INTERSTITIAL",
        placement: "INTERSTITIAL",
        adUnitId: "host-interstitial",
        adGroupName: "AppLovin.Bidding.Test",
        revenueDetails: "0_0125",
        adFormat: "INTER",
      },
    ]);
  });

  it.each([
    ["showAnyRVPlacementAvailable", "VIDEO_1:VIDEO_2:RV_BACKFILL", "VIDEO_1", "REWARDED"],
    ["showPlacement", "", "BANNER", "BANNER"],
  ])(
    "%s reports an impression of %s as %s, with the loaded interstitial's CPM",
    async (action, names, placement, sourceType) => {
      ads.onCall({
        a: action,
        placementNames: names,
        placementName: "BANNER",
        screen: "/HomeScreen",
        puzzleInfo: "",
      });
      await vi.advanceTimersByTimeAsync(0);
      const impression = sent.find((m) => m.action === "onImpressionReceived");
      expect(JSON.parse(String(impression?.impressionInfo))).toMatchObject({
        placementType: placement,
        sourceType,
        loadedITCpm: 12,
      });
    },
  );

  it("with no interstitial loaded, an impression reports a loaded interstitial CPM of 0", async () => {
    ads.switches.interstitial = false;
    ads.onCall({ a: "showPlacement", placementName: "BANNER", screen: "/HomeScreen", puzzleInfo: "" });
    await vi.advanceTimersByTimeAsync(0);
    const impression = sent.find((m) => m.action === "onImpressionReceived");
    expect(JSON.parse(String(impression?.impressionInfo)).loadedITCpm).toBe(0);
  });

  it("a show asked for before the views' code is in is answered once it is, and the ad is up", async () => {
    vi.resetModules();
    const fresh = await import("./ad_layer.ts");
    expect(fresh.adViews.current).toBeNull();
    const layer = new fresh.HostAdLayer(
      async (m) => {
        sent.push(m);
        return "ack";
      },
      () => document.body,
    );
    const answer = layer.onCall({
      a: "showAnyITPlacementAvailable",
      placementNames: "INTERSTITIAL",
      screen: "/IntroScreen",
      puzzleInfo: "",
    });
    expect(answer).toBeInstanceOf(Promise);
    await expect(answer).resolves.toBe(true);
    expect(layer.showing()).toBe("interstitial");
  });

  it("an ad that fails to play reports no impression", async () => {
    ads.switches.viewFail = true;
    ads.onCall({
      a: "showAnyITPlacementAvailable",
      placementNames: "INTERSTITIAL",
      screen: "",
      puzzleInfo: "",
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((m) => m.method ?? m.action)).toEqual(["interstitialAdViewFail"]);
  });

  it("a clear the game reports comes back as the networks' clear", async () => {
    ads.onCall({ a: "onPuzzleClearSendData", puzzleType: "ea61", puzzleClearTime: "95", puzzleNum: "12" });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      { route: "mediation", action: "onPuzzleClear", puzzleClearedType: "ea61", puzzleClearTime: "95" },
    ]);
  });

  it("a mini-app's interstitial and video tell it how they ended and tell the SDK nothing", async () => {
    const ends: [string, boolean][] = [];
    expect(ads.showForMiniApp("interstitial", (w) => void ends.push(["interstitial", w]))).toBe(true);
    expect(ads.showing()).toBe("interstitial");
    expect(ads.showForMiniApp("rewarded")).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    (document.querySelector("[data-testid=host-ad-close]") as HTMLElement).click();
    expect(ads.showForMiniApp("rewarded", (w) => void ends.push(["closed early", w]))).toBe(true);
    (document.querySelector("[data-testid=host-ad-close]") as HTMLElement).click();
    ads.showForMiniApp("rewarded", (w) => void ends.push(["watched", w]));
    await vi.advanceTimersByTimeAsync(5250);
    expect(ends).toEqual([
      ["interstitial", true],
      ["closed early", false],
      ["watched", true],
    ]);
    expect([ads.showing(), sent]).toEqual([null, []]);
  });

  it.each([
    ["a day ahead", 86_400_000],
    ["a year back", -365 * 86_400_000],
  ])("a rewarded video runs its five seconds with the device clock moved %s mid-video", async (_, moved) => {
    const ends: boolean[] = [];
    ads.showForMiniApp("rewarded", (w) => void ends.push(w));
    await vi.advanceTimersByTimeAsync(1000);
    vi.setSystemTime(Date.now() + moved);
    await vi.advanceTimersByTimeAsync(3000);
    expect([ends, ads.showing()]).toEqual([[], "rewarded"]);
    await vi.advanceTimersByTimeAsync(1250);
    expect([ends, ads.showing()]).toEqual([[true], null]);
  });

  it("reports the interstitials it holds once it has the units, as many as the SDK's caching asks for, and again after one is shown", async () => {
    const loads = () => sent.filter((m) => m.action === "onAdLoaded").map((m) => [m.itLoaded, m.maxItCpm]);
    ads.revenues.interstitial = 0.0125;
    ads.onCall({ a: "unitsComputed", adUnits: "{}" });
    await vi.advanceTimersByTimeAsync(0);
    ads.onCall({ a: "setCachingMultipleInterstitialsData", maxInterstitialAdUnits: "3" });
    ads.onCall({ a: "forceComputedUnits", adUnits: "{}" });
    await vi.advanceTimersByTimeAsync(0);
    ads.onCall({ a: "setITCachingV3Data", multipleInterstitialsData: '{"maxInterstitialAdUnits":"2"}' });
    // A member without a count, or a count that is none, keeps the last.
    ads.onCall({ a: "setITCachingV3Data", reloadThresholdData: '{"reloadItCpmThreshold":"0"}' });
    ads.onCall({ a: "setCachingMultipleInterstitialsData", maxInterstitialAdUnits: "0" });
    ads.onCall({
      a: "showAnyITPlacementAvailable",
      placementNames: "INTERSTITIAL",
      screen: "",
      puzzleInfo: "",
    });
    AdViews.closeFullScreen(ads);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toEqual([
      ["1", 12.5],
      ["3", 12.5],
      ["2", 12.5],
    ]);
    expect(sent.find((m) => m.action === "onAdLoaded")).toEqual({
      route: "mediation",
      action: "onAdLoaded",
      itLoaded: "1",
      maxItCpm: 12.5,
    });
  });

  it("reports no load while interstitials are switched off", async () => {
    ads.switches.interstitial = false;
    ads.onCall({ a: "unitsComputed", adUnits: "{}" });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
  });
});
