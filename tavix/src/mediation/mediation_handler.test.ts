import { describe, expect, it } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { NO_MAX_UNITS, useSdkWorld } from "../sdk_testing.ts";
import { Config } from "../supplemental/config.ts";
import { IronsourceMediationProvider } from "./ironsource/ironsource_mediation_provider.ts";
import { MaxAds } from "./max/max_ads.ts";
import { FEATURE_BLOCKS, MaxMediationProvider } from "./max/max_mediation_provider.ts";
import { MediationHandler } from "./mediation_handler.ts";

useSdkWorld();

describe("the mediation provider", () => {
  it("is an error before one is chosen, then a new object at each choice", () => {
    expect(() => MediationHandler.mediationProvider).toThrow();
    const first = MediationHandler.initialize("max");
    const second = MediationHandler.initialize("max");
    expect(first).toBeInstanceOf(MaxMediationProvider);
    expect(second).not.toBe(first);
    expect(MediationHandler.mediationProvider).toBe(second);
    expect(MediationHandler.initialize("MAX")).toBeInstanceOf(IronsourceMediationProvider);
  });

  it.each([
    ["max", "ad_tracking_max", JSON.parse(NO_MAX_UNITS)],
    ["ironSource", "ad_tracking_is", { SEGMENT: null, ecFlag: "", pcBucket: "" }],
  ])("%s labels its tracking %s and, without a configuration, computes %j", (type, label, units) => {
    const provider = MediationHandler.initialize(type);
    expect(provider.getMediationTrackingLabel()).toBe(label);
    expect(provider.getMediationUnits()).toEqual(units);
  });

  it("the configuration must be a list, and the user's needs a client id", () => {
    const provider = MediationHandler.initialize("max");
    expect(() => provider.setMediationConfig(new Map())).toThrow(TypeError);
    provider.setMediationConfig([1]);
    expect(MaxAds.maxConfig).toEqual([1]);
    expect(() => provider.setMediationConfigForUser()).not.toThrow();
    Config.clientId = null;
    expect(() => provider.setMediationConfigForUser()).toThrow();
  });

  it("MAX adds the game's nineteen blocks to the session map as JSON texts, in order", async () => {
    await AdMonetization.init();
    await AdMonetization.route({
      action: "lumoGameCall",
      method: "init",
      config: {
        historicClientInfo: { initHistoric: true },
        itCachingObj: { itCachingInit: true, itCachingRuntime: "1:2" },
      },
    });
    const provider = MediationHandler.initialize("max") as MaxMediationProvider;
    const map = provider.getFeaturesSessionData({ mediationType: "max" });
    expect(Object.keys(map)).toEqual(["mediationType", ...FEATURE_BLOCKS.map(([key]) => key)]);
    expect(FEATURE_BLOCKS.map(([key]) => key)).toHaveLength(19);
    expect(map.historicClientInfo).toBe('{"initHistoric":true}');
    expect(map.itCachingInfo).toBe('{"itCachingInit":true,"itCachingRuntime":"1:2"}');
    expect(map.itcv3Info).toBeNull();
    expect(map.rvUserPerDauInfo).toBeNull();
  });
});
