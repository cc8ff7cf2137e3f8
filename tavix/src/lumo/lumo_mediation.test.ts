import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { FEATURE_BLOCKS } from "../mediation/max/max_mediation_provider.ts";
import { Mediation } from "../mediation/mediation.ts";
import { NO_MAX_UNITS, useSdkWorld } from "../sdk_testing.ts";
import { AppOpenAds } from "./appOpen/app_open_ads.ts";
import { AudioAds } from "./audio/audio_ads.ts";
import { LumoMediation } from "./lumo_mediation.ts";

const world = useSdkWorld();
let hostCalls: ChannelMap[];
let reply: (call: ChannelMap) => ChannelValue;

beforeEach(async () => {
  reply = () => true;
  await AdMonetization.init();
  await world().settle();
  world().calls.length = 0;
  hostCalls = [];
  world().reply = (method, args) => {
    if (method !== "mediation") return null;
    hostCalls.push(args);
    return reply(args);
  };
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

const game = (method: string, extra: Record<string, unknown> = {}) =>
  AdMonetization.route({ action: "lumoGameCall", method, ...extra });
/** A host event; the router does not wait for it, so this lets it run. */
const host = async (method: string, extra: Record<string, unknown> = {}) => {
  const r = await AdMonetization.route({ action: "lumoNativeCall", method, ...extra });
  await world().settle();
  return r;
};
const settle = () => world().settle();

describe("the game's requests", () => {
  it.each([
    [
      "sendMidPuzzleAdGameViewRequestTracking",
      { placementName: "INTERSTITIAL", puzzleType: "/GameScreen" },
      { a: "sendMidPuzzleAdViewRequestTracking", placementName: "INTERSTITIAL", puzzleType: "/GameScreen" },
    ],
    ["showTestingPopup", {}, { a: "showTestingPopUp" }],
    [
      "onPuzzleClearSendData",
      { puzzleType: "ea61", puzzleClearTime: 95, puzzleNumber: 12 },
      { a: "onPuzzleClearSendData", puzzleType: "ea61", puzzleClearTime: "95", puzzleNum: "12" },
    ],
    [
      "setTimeForNextInterstitial",
      { timeInSeconds: 1700 },
      { a: "setTimeForNextInterstitial", timeInSeconds: "1700" },
    ],
    ["grantConsent", {}, { a: "grantAllConsents" }],
    ["revokeConsent", {}, { a: "revokeAllConsents" }],
  ])("%s reaches the host as its own action", async (method, args, expected) => {
    expect(await game(method, args)).toBeNull();
    await settle();
    expect(hostCalls).toEqual([expected]);
  });

  it("placement questions answer the host's truth value; a failing host answers false", async () => {
    const ask = () => game("isAnyITPlacementAvailable", { colonSeparatedPlacementNames: "INTERSTITIAL" });
    expect(await ask()).toBe(true);
    reply = () => false;
    expect(await ask()).toBe(false);
    reply = () => {
      throw new Error("host down");
    };
    expect(await ask()).toBe(false);
    expect(hostCalls[0]).toEqual({
      a: "isAnyITPlacementAvailable",
      colonSeparatedPlacementNames: "INTERSTITIAL",
    });
  });

  it("an argument of the wrong type fails before anything reaches the host", async () => {
    await expect(
      game("showAnyITPlacementAvailable", { placementNames: 3, screen: "", puzzleInfo: "" }),
    ).rejects.toThrow(TypeError);
    expect(hostCalls).toEqual([]);
  });

  it("keeps the rewarded-play flag, false until set", async () => {
    expect(await game("getQVRewardedPlayStarted")).toBe(false);
    await game("setQVRewardedPlayStarted", { val: true });
    expect(await game("getQVRewardedPlayStarted")).toBe(true);
  });

  it("takes the first configuration only", async () => {
    const first = vi.fn();
    await game("init", { config: { interstitialAdDismiss: first } });
    await game("init", { config: { interstitialAdDismiss: () => {} } });
    await host("interstitialAdDismiss");
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe("the host's events", () => {
  it.each([
    ["TRUE", true],
    [true, true],
    ["yes", false],
  ])("a load status of %s reports %s", async (success, expected) => {
    const status = vi.fn();
    await game("init", { config: { updatePlacementLoadStatus: status } });
    await host("updatePlacementLoadStatus", { success, adUnitName: "BANNER" });
    expect(status.mock.calls).toEqual([[expected, "BANNER", false]]);
  });

  it("a view without its ad unit hands the game an empty map; an event the game gave no callback for is skipped", async () => {
    const view = vi.fn();
    await game("init", { config: { afterViewCallback: view } });
    await host("afterView");
    await host("grantVideoReward");
    expect(view.mock.calls).toEqual([[{}]]);
  });

  it("a callback that fails does not fail the host's message", async () => {
    await game("init", {
      config: {
        midPuzzleAdDismiss: () => {
          throw new Error("boom");
        },
      },
    });
    await expect(host("midPuzzleAdDismiss")).resolves.toBeNull();
  });
});

describe("the session hand-off", () => {
  /** The maps the hand-off gave the session update. */
  function handOffs(): Record<string, unknown>[] {
    return vi.mocked(Mediation.updateSessionInfo).mock.calls.map((c) => c[0]);
  }

  beforeEach(() => {
    vi.spyOn(Mediation, "updateSessionInfo").mockResolvedValue();
  });

  const CONFIG = {
    isFirstSession: true,
    calendarDayNum: 9,
    buildNum: 120,
    isPayer: "0",
    country: "DE",
    historicClientInfo: { initHistoric: true },
    itCachingObj: { itCachingInit: true, itCachingRuntime: "1:2" },
  };

  it("the host's start before the game's configuration hands off once, at the end of init", async () => {
    await host("nativeInitDone");
    expect(handOffs()).toEqual([]);
    await game("updateMediationSessionInfo", { maxExpInfo: { bv: 2, itv: 1, rvv: 3 } });
    await game("init", { config: CONFIG });
    expect(handOffs()).toHaveLength(1);
    const map = handOffs()[0]!;
    expect(Object.keys(map)).toEqual([
      "mediationType",
      "ironsourceVariant",
      "maxVariants",
      "isFirstSession",
      "calendarDay",
      "buildNum",
      "isPayer",
      "trackingId",
      "userHashParams",
      "country",
      "puzzleNum",
      ...FEATURE_BLOCKS.map(([key]) => key),
    ]);
    expect(map).toMatchObject({
      mediationType: "max",
      ironsourceVariant: 0,
      maxVariants: { bv: 2, itv: 1, rvv: 3 },
      isFirstSession: true,
      calendarDay: 9,
      buildNum: 120,
      isPayer: "0",
      trackingId: "",
      userHashParams: "",
      country: "DE",
      puzzleNum: 0,
      historicClientInfo: '{"initHistoric":true}',
      itCachingInfo: '{"itCachingInit":true,"itCachingRuntime":"1:2"}',
      rvUserPerDauInfo: null,
    });
    expect(map.maxVariants).not.toHaveProperty("aov");
  });

  it("the game's configuration first waits for the host's start; a second start hands off again", async () => {
    await game("init", { config: CONFIG });
    expect(handOffs()).toEqual([]);
    await host("nativeInitDone");
    await host("nativeInitDone");
    expect(handOffs()).toHaveLength(2);
    expect(handOffs()[0]!.maxVariants).toEqual({ bv: 0, itv: 0, rvv: 0, aov: 0 });
  });

  it("a purchase makes the next hand-off report a payer", async () => {
    await game("init", { config: CONFIG });
    await host("nativeInitDone");
    await AdMonetization.route({ action: "updateLastPurchaseTimestamp" });
    await host("nativeInitDone");
    expect(handOffs().map((m) => m.isPayer)).toEqual(["0", "1"]);
  });

  it("the real hand-off starts the history from the game's text block", async () => {
    vi.mocked(Mediation.updateSessionInfo).mockRestore();
    const { HistoricalClient } = await import("../mediation/lib/historical_client.ts");
    const history = vi.spyOn(HistoricalClient, "init");
    await game("init", { config: CONFIG });
    await host("nativeInitDone");
    expect(history).toHaveBeenCalledTimes(1);
    expect(hostCalls.filter((c) => c.a === "unitsComputed")).toEqual([
      { a: "unitsComputed", adUnits: NO_MAX_UNITS, offerwallConfig: "{}" },
    ]);
  });

  it.each([
    ["a text day", { calendarDayNum: "9" }],
    ["a callback that is not a function", { grantVideoReward: true }],
    ["a block that is not a map", { itidiObj: "on" }],
  ])("%s fails the configuration and keeps nothing of it", async (_name, config) => {
    await expect(game("init", { config: { ...CONFIG, ...config } })).rejects.toThrow(TypeError);
    expect([LumoMediation.initDone, LumoMediation.inAppMediation, LumoMediation.session.country]).toEqual([
      false,
      false,
      "",
    ]);
  });
});

describe("more of the game's requests", () => {
  it("a puzzle clear goes to the host, then to the app-open and audio ads", async () => {
    const order: string[] = [];
    vi.spyOn(AppOpenAds, "onPuzzleClear").mockImplementation(() => void order.push("appOpen"));
    vi.spyOn(AudioAds, "resetNumOdeeoAdsSeenOnAPuzzle").mockImplementation(
      () => void order.push(`audio ${AudioAds.puzzleNum}`),
    );
    await game("onPuzzleClearSendData", { puzzleType: "ea61", puzzleClearTime: 95, puzzleNumber: 12 });
    expect(order).toEqual(["appOpen", "audio 12"]);
    await expect(game("onPuzzleClearSendData", { puzzleType: "ea61", puzzleClearTime: 95 })).rejects.toThrow(
      TypeError,
    );
  });

  it("a banner show or hide is remembered by its screen and puzzle", async () => {
    expect([LumoMediation.lastPlacementScreen, LumoMediation.lastPlacementPuzzleInfo]).toEqual(["", ""]);
    await game("showPlacement", { placementName: "BANNER", screen: "/HomeScreen", puzzleInfo: "ea61" });
    expect([LumoMediation.lastPlacementScreen, LumoMediation.lastPlacementPuzzleInfo]).toEqual([
      "/HomeScreen",
      "ea61",
    ]);
  });

  it("the app-open flag is false before init and the game's answer after", async () => {
    expect(LumoMediation.gameFlagToSurfaceAppOpenAds()).toBe(false);
    await game("init", { config: { gameFlagToSurfaceAppOpenAds: () => true } });
    expect(LumoMediation.gameFlagToSurfaceAppOpenAds()).toBe(true);
  });

  it("the audio and app-open requests go to their features", async () => {
    const audio = vi.spyOn(AudioAds, "handleLumoGameCall");
    const appOpen = vi.spyOn(AppOpenAds, "handleLumoGameCall");
    await game("audioAds", { x: 1 });
    await game("appOpenAds", { y: 2 });
    expect(audio.mock.calls[0]![0]).toMatchObject({ method: "audioAds", x: 1 });
    expect(appOpen.mock.calls[0]![0]).toMatchObject({ method: "appOpenAds", y: 2 });
  });
});

describe("more of the host's events", () => {
  it("an interstitial close without a game callback still records the close time", async () => {
    world().now = Date.UTC(2024, 2, 5, 13);
    await host("interstitialAdDismiss");
    expect(Mediation.mediationData.lastITCloseTime).toBe(Date.UTC(2024, 2, 5, 13) / 1000);
  });

  it("a reward calls the game back before the video's close time is set", async () => {
    const seen: number[] = [];
    await game("init", {
      config: { grantVideoReward: () => seen.push(Mediation.mediationData.lastRVCloseTime) },
    });
    world().now = Date.UTC(2024, 2, 5, 14);
    await host("grantVideoReward");
    expect(seen).toEqual([0]);
    expect(Mediation.mediationData.lastRVCloseTime).toBe(Date.UTC(2024, 2, 5, 14) / 1000);
  });

  it("surfacing values reach the game only when given; empty ones are only logged", async () => {
    const values = vi.fn();
    await game("init", { config: { updateAdSurfacingVideoValues: values } });
    await host("updateAdSurfacingValues", { data: "" });
    expect(values).not.toHaveBeenCalled();
    expect(world().printed).toContain("mediation log: adSurfacing: sendingadinfraData to native info ");
    await host("updateAdSurfacingValues", { data: "1:2" });
    expect(values.mock.calls).toEqual([["1:2"]]);
  });

  it("a page coming to the front or going to the back reaches the app-open ads, then the audio ads", async () => {
    const order: string[] = [];
    vi.spyOn(AppOpenAds, "handleActivityState").mockImplementation((r) => void order.push(`appOpen ${r}`));
    vi.spyOn(AudioAds, "handleActivityState").mockImplementation((r) => void order.push(`audio ${r}`));
    await host("activityStateChange", { isResume: false });
    expect(order).toEqual(["appOpen false", "audio false"]);
  });

  it("the revenue event hands the game the whole message", async () => {
    const revenue = vi.fn();
    await game("init", { config: { calculateAndStoreAdRevenueOnClientMax: revenue } });
    await host("calculateAndStoreAdRevenueOnClientMax", { revenueDetails: "0_01" });
    expect(revenue.mock.calls[0]![0]).toMatchObject({
      method: "calculateAndStoreAdRevenueOnClientMax",
      revenueDetails: "0_01",
    });
  });
});
