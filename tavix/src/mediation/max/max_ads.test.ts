import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { NO_MAX_UNITS, useSdkWorld } from "../../sdk_testing.ts";
import { LimitedAdTypesInit } from "../lib/limited_ad_types_init.ts";
import { Mediation } from "../mediation.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { LimitedAdTypesInitRuntimesData } from "../model/limited_ad_types_init_runtimes_data.ts";
import { BannerAdUnitCaching } from "./CachingAdUnits/Banners/banner_ad_unit_caching.ts";
import { BannerAdUnitCachingRuntime } from "./CachingAdUnits/Banners/banner_ad_unit_caching_runtime.ts";
import { InterstitialAdUnitCaching } from "./CachingAdUnits/Interstitials/interstitial_ad_unit_caching.ts";
import { InterstitialAdUnitCachingRuntime } from "./CachingAdUnits/Interstitials/interstitial_ad_unit_caching_runtime.ts";
import { CustomAdUnitInit } from "./CustomAdUnitInit/custom_ad_unit_init.ts";
import { DTBuildRuntime } from "./DTBuild/dt_build_runtime.ts";
import { EarlyCohortRuntime } from "./EarlyCohort/early_cohort_runtime.ts";
import { MaxAds } from "./max_ads.ts";
import { PriceCeilingBanner } from "./PriceCeiling/PriceCeilingBanner/price_ceiling_banner.ts";
import { PriceCeilingInterstitial } from "./PriceCeiling/PriceCeilingInterstitial/price_ceiling_interstitial.ts";

const world = useSdkWorld();
const record = () => Mediation.mediationData;

beforeEach(async () => {
  await AdMonetization.init();
  MediationHandler.initialize("max");
  world().calls.length = 0;
});

/** "maxAds" as the runtime row gives it: decoded JSON. */
function setMaxAds(list: unknown[]): void {
  MaxAds.maxConfig = JsonCodec.decode(JSON.stringify(list)) as JsonValue[];
}

const units = (prefix: string, n = 3) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/** One client whose every ad type has one variant with three default units. */
const FULL = {
  banners: [{ d: units("b") }],
  interstitials: [{ d: { it: units("i"), rvb: units("r") } }],
  videos: [{ d: units("v") }],
  appOpen: [{ d: units("a") }],
};

function choose(element: object, variants: [number, number, number, number] = [0, 0, 0, 0]): void {
  setMaxAds([element]);
  MaxAds.setMaxConfigForUser(0, ...variants);
}

const printed = (start: string) => world().printed.filter((l) => l.startsWith(start));

describe("the user's records", () => {
  const byBuild = (...builds: number[]) => builds.map((buildNum) => ({ buildNum }));

  it("take each type's record by its variant, record 0 past the list, the back-fill by the video variant", () => {
    choose(
      {
        banners: byBuild(10, 11),
        interstitials: byBuild(20, 21, 22),
        videos: byBuild(30, 31, 32),
        appOpen: byBuild(40, 41),
      },
      [1, 5, 2, 1],
    );
    const u = MaxAds.maxConfigForUser;
    expect([u.ubc, u.uitc, u.urvbc, u.uvc, u.uaoc].map((r) => r.buildNum)).toEqual([11, 20, 22, 32, 41]);
  });

  it.each([
    [
      "a client past the list",
      [FULL],
      1,
      "mediation log: max: Exception when getting info for max client 1 - ",
    ],
    ["no configuration yet", null, 0, "mediation log: max: Exception when getting info for max client 0 - "],
    [
      "an element that does not read",
      [{ banners: [{ d: [7] }] }],
      0,
      "mediation log: max: Exception when getting info for max client 0 - ",
    ],
  ])("%s keeps the records chosen before and says why", (_name, list, client, line) => {
    choose({ banners: byBuild(1), interstitials: byBuild(2), videos: byBuild(3) });
    const before = MaxAds.maxConfigForUser;
    MaxAds.maxConfig = list === null ? null : (JsonCodec.decode(JSON.stringify(list)) as JsonValue[]);
    MaxAds.setMaxConfigForUser(client, 0, 0, 0, 0);
    expect(MaxAds.maxConfigForUser).toBe(before);
    expect(printed(line)).toHaveLength(1);
  });

  it("an empty interstitial list stops the choice there: the banner is kept, the rest left empty", () => {
    choose({ banners: byBuild(10), interstitials: [], videos: byBuild(30), appOpen: byBuild(40) });
    const u = MaxAds.maxConfigForUser;
    expect([u.ubc, u.uitc, u.uvc, u.uaoc].map((r) => r.buildNum)).toEqual([10, 0, 0, 0]);
    expect(printed("mediation log: max: exception in setting the config for user ")).toHaveLength(1);
  });

  it("a client without app-open records keeps an empty one, without a failure", () => {
    choose({ banners: byBuild(10), interstitials: byBuild(20), videos: byBuild(30) });
    expect(MaxAds.maxConfigForUser.uvc.buildNum).toBe(30);
    expect(MaxAds.maxConfigForUser.uaoc.list("d")).toEqual([]);
    expect(printed("mediation log: max: exception")).toEqual([]);
  });
});

describe("the user types", () => {
  type Types = [string, string, string, string];
  const types = (): Types => {
    const d = record();
    return [d.maxBannerUserType, d.maxInterstitialUserType, d.maxVideoUserType, d.maxAppOpenUserType];
  };
  const withBuild = (buildNum: number) => ({
    banners: [{ buildNum }],
    interstitials: [{ buildNum }],
    videos: [{ buildNum }],
    appOpen: [{ buildNum }, { buildNum }],
  });
  const dtOn = (list: number[]) => {
    DTBuildRuntime.isDTBuildEnabled = true;
    const dt = DTBuildRuntime.dtBuildRuntimesData;
    dt.bannerVariants = list;
    dt.interstitialVariants = list;
    dt.videoVariants = list;
  };
  const ecOn = (list: number[]) => {
    EarlyCohortRuntime.isEarlyCohortEnabled = true;
    const ec = EarlyCohortRuntime.earlyCohortRuntimesData;
    ec.bannerVariants = list;
    ec.interstitialVariants = list;
    ec.videoVariants = list;
  };
  const pricesRun = () => {
    PriceCeilingBanner.isPCBEnabled = true;
    PriceCeilingBanner.priceCeilingBannerData.isUserEligibleForPCBv2 = true;
    PriceCeilingBanner.priceCeilingBannerData.hasFeatureStartedForPCBv2 = true;
    PriceCeilingInterstitial.isPCFITEnabled = true;
    PriceCeilingInterstitial.priceCeilingInterstitialData.hasFeatureStarted = true;
  };

  it.each<[string, () => void, number, Types]>([
    ["the defaults", () => {}, 0, ["d", "d", "d", "d"]],
    ["an old build with variant 0", () => choose(withBuild(300)), 299, ["bd", "bd", "bd", "bd"]],
    ["the record's own build", () => choose(withBuild(300)), 300, ["d", "d", "d", "d"]],
    [
      "an old build under DT listing variant 0",
      () => {
        choose(withBuild(300));
        dtOn([0]);
      },
      299,
      ["bd_dt", "bd_dt", "bd_dt", "bd"],
    ],
    [
      "an old build with variant 1",
      () => {
        choose(withBuild(300), [1, 1, 1, 1]);
        Object.assign(record(), {
          userMaxBannersVariant: 1,
          userMaxInterstitialsVariant: 1,
          userMaxVideosVariant: 1,
          userMaxAppOpenVariant: 1,
        });
      },
      299,
      ["d", "d", "d", "d"],
    ],
    ["the early cohort's variants", () => ecOn([0]), 0, ["ec", "ec", "ec", "d"]],
    [
      "the early cohort under DT",
      () => {
        ecOn([0]);
        dtOn([0]);
      },
      0,
      ["ec_dt", "ec_dt", "ec_dt", "d"],
    ],
    ["DT alone", () => dtOn([0]), 0, ["d_dt", "d_dt", "d_dt", "d"]],
    ["DT for other variants", () => dtOn([2]), 0, ["d", "d", "d", "d"]],
    ["running price rules", pricesRun, 0, ["pc", "pc", "d", "d"]],
    [
      "running price rules under DT: the interstitial never takes pc_dt",
      () => {
        pricesRun();
        dtOn([0]);
      },
      0,
      ["pc_dt", "pc", "d_dt", "d"],
    ],
    [
      "interstitial caching that has sent a dynamic bid",
      () => {
        InterstitialAdUnitCaching.isCachingEnabled = true;
        InterstitialAdUnitCaching.isDynamicBidApplied = true;
      },
      0,
      ["d", "pc", "d", "d"],
    ],
    [
      "price rules that are on but not started for the user",
      () => {
        PriceCeilingBanner.isPCBEnabled = true;
        PriceCeilingInterstitial.isPCFITEnabled = true;
      },
      0,
      ["d", "d", "d", "d"],
    ],
  ])("%s", (_name, arrange, buildNum, expected) => {
    arrange();
    MaxAds.updateMaxUserTypes(buildNum);
    expect(types()).toEqual(expected);
    expect(MaxAds.buildNum).toBe(buildNum);
  });
});

describe("the units of a user type", () => {
  type TypeKey = "maxBannerUserType" | "maxInterstitialUserType" | "maxVideoUserType" | "maxAppOpenUserType";
  type Case = [string, object, TypeKey, string, () => string | null, string | null, string];

  it.each<Case>([
    [
      "an interstitial ec_dt with no ec_dt units takes the ec units and becomes ec",
      { interstitials: [{ ec_dt: {}, ec: { it: ["e0"] }, d: { it: ["d0"] } }] },
      "maxInterstitialUserType",
      "ec_dt",
      () => MaxAds.getInterstitialConfigForUserType(true),
      "e0",
      "ec",
    ],
    [
      "an interstitial ec_dt with its own units keeps its type",
      { interstitials: [{ ec_dt: { it: ["x0"] }, ec: { it: ["e0"] } }] },
      "maxInterstitialUserType",
      "ec_dt",
      () => MaxAds.getInterstitialConfigForUserType(true),
      "x0",
      "ec_dt",
    ],
    [
      "a banner pc_dt without pc units falls back to the default list",
      { banners: [{ d: ["d0"] }] },
      "maxBannerUserType",
      "pc_dt",
      () => MaxAds.getBannerConfigForUserType(true),
      "d0",
      "d",
    ],
    [
      "a banner d_dt without its units takes d",
      { banners: [{ d: ["d0"] }] },
      "maxBannerUserType",
      "d_dt",
      () => MaxAds.getBannerConfigForUserType(true),
      "d0",
      "d",
    ],
    [
      "a banner bd with every list empty answers none and keeps its type",
      { banners: [{}] },
      "maxBannerUserType",
      "bd",
      () => MaxAds.getBannerConfigForUserType(true),
      null,
      "bd",
    ],
    [
      "several banners are numbered, as JSON text",
      { banners: [{ d: ["b0", "b1"] }] },
      "maxBannerUserType",
      "d",
      () => MaxAds.getBannerConfigForUserType(false),
      '{"banner_0":"b0","banner_1":"b1"}',
      "d",
    ],
    [
      "app open bd with both lists takes the default units and becomes d",
      { appOpen: [{ bd: ["o0"], d: ["a0"] }] },
      "maxAppOpenUserType",
      "bd",
      () => MaxAds.getAppOpenConfigForUserType(true),
      "a0",
      "d",
    ],
    [
      "app open bd without default units takes the old build's",
      { appOpen: [{ bd: ["o0"] }] },
      "maxAppOpenUserType",
      "bd",
      () => MaxAds.getAppOpenConfigForUserType(true),
      "o0",
      "d",
    ],
    [
      "video slot 2 with two default units has none",
      { videos: [{ d: ["v0", "v1"] }] },
      "maxVideoUserType",
      "d",
      () => MaxAds.getVideoConfigForUserType(2),
      null,
      "d",
    ],
    [
      "video slot 1 skips an early-cohort list too short for it",
      { videos: [{ ec: ["e0"], d: ["v0", "v1"] }] },
      "maxVideoUserType",
      "ec",
      () => MaxAds.getVideoConfigForUserType(1),
      "v1",
      "d",
    ],
    [
      "the back-fill follows the video type without changing it",
      { interstitials: [{ ec: { rvb: [] }, d: { rvb: ["r0"] } }] },
      "maxVideoUserType",
      "ec",
      () => MaxAds.getRVBackFillConfigForUserType(),
      "r0",
      "ec",
    ],
  ])("%s", (_name, element, key, startType, query, unit, typeAfter) => {
    choose({ banners: [{}], interstitials: [{}], videos: [{}], ...element });
    record()[key] = startType;
    expect(query()).toBe(unit);
    expect(record()[key]).toBe(typeAfter);
  });
});

describe("the placement map", () => {
  const phaseOn = (phase: number, strength = 1) => {
    LimitedAdTypesInit.isRuntimeLoaded = true;
    const settings = new LimitedAdTypesInitRuntimesData();
    settings.phase1Strength = strength;
    LimitedAdTypesInit.limitedAdTypesInitRuntimeObj = settings;
    record().currentPhase = phase;
    // The phase is set here; its recomputation is checked on its own below.
    vi.spyOn(LimitedAdTypesInit, "checkAndUpdateUserPhaseForTheSession").mockImplementation(() => {});
  };
  const limitsEvents = () =>
    world()
      .tracking()
      .filter((t) => t[0] === "ad_crashes_bounce")
      .map(([, p, c, o, f, g, s]) => [p, c, o, f, g, s]);

  it("without a configuration: the ten placements in order, each with none", () => {
    const map = MaxAds.getMediationAdUnits();
    expect(JSON.stringify(map)).toBe(NO_MAX_UNITS);
  });

  it("the crash phase is worked out before the units", () => {
    choose(FULL);
    const order: string[] = [];
    vi.spyOn(LimitedAdTypesInit, "checkAndUpdateUserPhaseForTheSession").mockImplementation(() => {
      order.push("phase");
    });
    vi.spyOn(MaxAds, "getBannerConfigForUserType").mockImplementation(() => {
      order.push("banner");
      return null;
    });
    MaxAds.getMediationAdUnits();
    expect(order.slice(0, 2)).toEqual(["phase", "banner"]);
  });

  /** The numbered form of the first `n` units of `prefix`. */
  const all = (prefix: string, n = 3) => {
    const key = { a: "app_open", b: "banner", i: "interstitial" }[prefix];
    return JSON.stringify(Object.fromEntries(units(prefix, n).map((u, i) => [`${key}_${i}`, u])));
  };
  const FULL_MAP = {
    BANNER: "b0",
    MULTIPLE_BANNER: all("b"),
    INTERSTITIAL: "i0",
    MULTIPLE_INTERSTITIAL: all("i"),
    RV_BACKFILL: "r0",
    VIDEO_1: "v0",
    VIDEO_2: "v1",
    VIDEO_3: "v2",
    APP_OPEN: "a0",
    MULTIPLE_APPOPEN: all("a"),
  };
  const oneBanner = { BANNER: "b0", MULTIPLE_BANNER: all("b", 1) };
  const oneInterstitial = { INTERSTITIAL: "i0", MULTIPLE_INTERSTITIAL: all("i", 1) };
  const oneAppOpen = { APP_OPEN: "a0", MULTIPLE_APPOPEN: all("a", 1) };

  it.each<[string, number, number, Record<string, string>]>([
    ["phase 0", 0, 1, FULL_MAP],
    ["phase 1", 1, 1, { ...FULL_MAP, ...oneBanner }],
    [
      "phase 1 of strength 2",
      1,
      2,
      { ...oneBanner, ...oneInterstitial, RV_BACKFILL: "r0", VIDEO_1: "v0", ...oneAppOpen },
    ],
    ["phase 1 of strength 3", 1, 3, { ...oneBanner, ...oneInterstitial, VIDEO_1: "v0", ...oneAppOpen }],
    ["phase 2", 2, 1, { ...oneBanner, ...oneInterstitial, VIDEO_1: "v0", ...oneAppOpen }],
    ["phase 3", 3, 1, { ...oneInterstitial, VIDEO_1: "v0", ...oneAppOpen }],
    ["phase 4", 4, 1, { VIDEO_1: "v0" }],
  ])("%s of the limited ad types", (_name, phase, strength, expected) => {
    choose(FULL);
    Mediation.isJsonDownloaded = true;
    phaseOn(phase, strength);
    // From phase 1 on the empty placements are left out.
    expect(MaxAds.getMediationAdUnits()).toEqual(expected);
  });

  it("phase 3 tracks what each ad type kept and dropped, with its variant", async () => {
    choose(FULL);
    Object.assign(record(), {
      userMaxBannersVariant: 4,
      userMaxInterstitialsVariant: 5,
      userMaxVideosVariant: 6,
      userMaxAppOpenVariant: 7,
    });
    Mediation.isJsonDownloaded = true;
    phaseOn(3);
    LimitedAdTypesInit.totalCrashesInWindow = 9;
    LimitedAdTypesInit.totalCrashDaysInWindow = 2;
    MaxAds.getMediationAdUnits();
    await world().settle();
    const row = (p: string, f: string, g: string) => [p, "selective_de_init", "9@2", f, g, "3@@0"];
    expect(limitsEvents()).toEqual([
      row("banner", "0@4", "1@4"),
      row("interstitial", "1@5", "0@5"),
      row("rewarded", "1@6", "2@6"),
      row("app_open", "1@7", "0@7"),
    ]);
  });

  it("with caching on, the multiple queries track against the caching's unit count", async () => {
    choose({ ...FULL, banners: [{ d: units("b", 4) }] });
    Mediation.isJsonDownloaded = true;
    phaseOn(1);
    BannerAdUnitCaching.isCachingEnabled = true;
    BannerAdUnitCachingRuntime.bannerAdUnitCachingRuntimeData.maxBannerAdUnits = 3;
    InterstitialAdUnitCaching.isCachingEnabled = true;
    InterstitialAdUnitCachingRuntime.interstitialAdUnitCachingRuntimeData.maxInterstitialAdUnits = 2;
    MaxAds.getMediationAdUnits();
    await world().settle();
    // Banner: 1 of min(3, 4) kept; interstitial: 2 of min(2, 3) kept.
    expect(limitsEvents().map(([p, , , f, g]) => [p, f, g])).toEqual([
      ["banner", "1@0", "2@0"],
      ["interstitial", "2@0", "0@0"],
      ["rewarded", "3@0", "0@0"],
      ["app_open", "1@0", "0@0"],
    ]);
  });

  it("without this run's configuration the phase limits nothing but the back-fill, and only app open tracks", async () => {
    choose(FULL);
    phaseOn(3);
    expect(MaxAds.getMediationAdUnits()).toEqual({ ...FULL_MAP, RV_BACKFILL: null });
    await world().settle();
    expect(limitsEvents().map(([p, , , f, g]) => [p, f, g])).toEqual([["app_open", "1@0", "0@0"]]);
  });

  it("phase 0 without custom ad-unit init keeps the empty placements", () => {
    choose({ banners: [{ d: ["b0"] }], interstitials: [{}], videos: [{}] });
    Mediation.isJsonDownloaded = true;
    phaseOn(0);
    const map = MaxAds.getMediationAdUnits();
    expect(Object.keys(map)).toHaveLength(10);
    expect(map.INTERSTITIAL).toBeNull();
  });

  it("the caps of custom ad-unit init bound the numbered units and the video slots", () => {
    choose(FULL);
    Mediation.isJsonDownloaded = true;
    CustomAdUnitInit.isUserEligible = true;
    CustomAdUnitInit.bannerUnitsCap = 2;
    CustomAdUnitInit.interstitialUnitsCap = 1;
    CustomAdUnitInit.videoUnitsCap = 2;
    const { RV_BACKFILL: _backFill, VIDEO_3: _slot3, ...served } = FULL_MAP;
    // A marked user's empty placements are left out even in phase 0.
    expect(MaxAds.getMediationAdUnits()).toStrictEqual({
      ...served,
      MULTIPLE_BANNER: all("b", 2),
      MULTIPLE_INTERSTITIAL: all("i", 1),
    });
  });

  it("a marked user with a banner cap still gets the single banner in phase 3, but no numbered ones", () => {
    choose(FULL);
    Mediation.isJsonDownloaded = true;
    phaseOn(3);
    CustomAdUnitInit.isUserEligible = true;
    const map = MaxAds.getMediationAdUnits();
    expect(map.BANNER).toBe("b0");
    expect(map).not.toHaveProperty("MULTIPLE_BANNER");
  });
});
