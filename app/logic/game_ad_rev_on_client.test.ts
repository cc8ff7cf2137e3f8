import { AnalyticsPlatform } from "@lumo/platform/analytics/analytics_platform.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { attributionCalls } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { adRevOnClient, gameAdRevOnClient } from "../singletons.ts";
import { setRuntimeRows } from "./play_testing.ts";

const DEFAULTS = {
  adjust_s2s_runtime: "0.25:0:1:7",
  adjust_ltv_ios_runtime: "2^2:24^24:0.1^0.5:lti001^lti002",
  adjust_ltv_android_runtime: "1^1:1^1:0.1^0.5:us_0.1-au_0.1^us_0.1:lta001^lta002",
  adjust_taichi_runtime: "0^0:1^2:us_au^gb:1_2_3^1:tai001^tai002",
  facebook_revenue_runtime: "0.0001^0:1^1:0^0:2^1:all^all",
  firebase_revenue_runtime: "client_revenue_fire_1^client_revenue_fire_2:0.25^0.25:1^1:7^7:1^1",
  firebase_taichi_runtime: "client_taichi1^client_taichi2:1^1:1^2:us_au^gb_us:1_2_3^1_2_3",
  firebase_aro_runtime: ":1_us^0_others",
  facebook_aem_rev_ios_runtime: "spend_credits^add_to_wishlist:0^0:0^2:0.4^0.6:au_ca_gb^us:1^7",
  skan_revenue_runtime: "skn001:0^0:2^2:us^all:1^1",
};

beforeEach(async () => {
  await freshDevice();
  vi.spyOn(Util, "makeNativeCall").mockResolvedValue(null);
});
afterEach(() => {
  GameUtils.reset();
  QVRuntime.runtimeMap = null;
  QVRuntime.runtimeMapDashboard.clear();
  resetEngine();
});

describe("the ad revenue's settings from the game", () => {
  it("without runtime rows: the ten built-in strings and growth tracking for 60 days", () => {
    expect(Object.fromEntries(gameAdRevOnClient().getRuntimeConfig())).toEqual(DEFAULTS);
    const config = gameAdRevOnClient().getAdRevOnClientConfig();
    expect(config.get("stopFiringTrackingAfterXDays")).toBe(60);
    expect(config.get("adjustAppToken")).toBe("a1b2c3d4e5f6");
    expect(config.get("shouldUseNewCohortRuntimeRow")).toBe(true);
    expect([...config.keys()].slice(-10)).toEqual(Object.keys(DEFAULTS));
  });

  it.each([
    ["30", 30],
    ["soon", 0],
  ])('an "arcs" row of %s tracks growth below day %d', (row, days) => {
    setRuntimeRows({ arcs: row });
    expect(gameAdRevOnClient().getAdRevOnClientConfig().get("stopFiringTrackingAfterXDays")).toBe(days);
  });

  it("a present row is passed on as it is, an empty one too", () => {
    setRuntimeRows({ fire_aro: "", adjust_s2s: "1:1:1:1" });
    const runtimes = gameAdRevOnClient().getRuntimeConfig();
    expect([runtimes.get("firebase_aro_runtime"), runtimes.get("adjust_s2s_runtime")]).toEqual([
      "",
      "1:1:1:1",
    ]);
    expect(runtimes.get("fb_rev")).toBeUndefined();
  });

  it("ad tracking counts as limited until the host tells its flag; the install time is now while unset", () => {
    expect(gameAdRevOnClient().isLimitAdTracking()).toBe(true);
    GameController.puzzleData.lat = false;
    expect(gameAdRevOnClient().isLimitAdTracking()).toBe(false);
    expect(gameAdRevOnClient().getInstallTimestamp()).toBe(Clock.nowSeconds());
    GameController.puzzleData.it = 1234;
    expect(gameAdRevOnClient().getInstallTimestamp()).toBe(1234);
  });

  it("the service starts on them, and its callbacks reach the day number, the attribution and the analytics", async () => {
    GameUtils.firebaseAnalytics = AnalyticsPlatform.instance;
    const logged = vi.spyOn(AnalyticsPlatform.instance, "logEvent");
    Object.assign(GameController.puzzleData, { it: Clock.nowSeconds() - 3 * 86400 - 60, ct: 0 });
    const service = adRevOnClient();
    await service.init(gameAdRevOnClient().getAdRevOnClientConfig());
    expect(service.ready).toBe(true);
    expect(service.getDForUser()).toBe(3);
    service.triggerAdjustEvent("ab12cd", "adjust_taichi_0");
    await vi.waitFor(() => expect(attributionCalls().events.map((e) => e.token)).toEqual(["ab12cd"]));
    await service.triggerFirebaseEvent("client_revenue_fire_1", new Map<string, unknown>([["value", 0.25]]));
    await service.triggerFirebaseAdImpressionEvent("appLovin", "applovin", "INTER", "u-1", 0.0125, "USD");
    expect(logged.mock.calls).toEqual([
      ["client_revenue_fire_1", { value: 0.25 }],
      [
        "ad_impression",
        {
          ad_platform: "appLovin",
          ad_source: "applovin",
          ad_format: "INTER",
          ad_unit_name: "u-1",
          value: 0.0125,
          currency: "USD",
        },
      ],
    ]);
  });

  it("an analytics callback without the analytics SDK fails back to its caller", async () => {
    await expect(gameAdRevOnClient().triggerFirebaseEvent("x", new Map())).rejects.toThrow(/not set up/);
  });
});
