import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostAdLayer, START_AFTER_MS } from "./ad_layer.ts";
// The views are tested as they run once their code is in.
import "./ad_views.ts";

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
        impressionInfo: '{"placementType":"INTERSTITIAL","revenue":0.0125,"sourceType":"INTERSTITIAL"}',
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
  ])("%s reports an impression of %s as %s", async (action, names, placement, sourceType) => {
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
    });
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
});
