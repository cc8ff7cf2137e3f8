import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { useSdkWorld, useStartedSdk } from "../../sdk_testing.ts";
import { Runtime } from "../../supplemental/runtime.ts";
import { Mediation } from "../mediation.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { BannerAdUnitCaching } from "./CachingAdUnits/Banners/banner_ad_unit_caching.ts";
import { InterstitialAdUnitCaching } from "./CachingAdUnits/Interstitials/interstitial_ad_unit_caching.ts";
import { InterstitialAdUnitCachingV3 } from "./CachingAdUnits/InterstitialsV3/interstitial_ad_unit_caching_v3.ts";
import { InterstitialAdUnitCachingV3Runtime } from "./CachingAdUnits/InterstitialsV3/interstitial_ad_unit_caching_v3_runtime.ts";
import { DTBuildRuntime } from "./DTBuild/dt_build_runtime.ts";
import { EarlyCohortRuntime } from "./EarlyCohort/early_cohort_runtime.ts";
import { MaxAds } from "./max_ads.ts";
import { PriceCeilingBanner } from "./PriceCeiling/PriceCeilingBanner/price_ceiling_banner.ts";
import { PriceCeilingBannerRuntimeV2 } from "./PriceCeiling/PriceCeilingBanner/price_ceiling_banner_runtime_v2.ts";
import { PriceCeilingInterstitial } from "./PriceCeiling/PriceCeilingInterstitial/price_ceiling_interstitial.ts";
import { PriceFloorRewardedVideo } from "./PriceFloor/PriceFloorRewardedVideo/price_floor_rewarded_video.ts";

const world = useSdkWorld();

const zone = useStartedSdk(world);

const record = () => Mediation.mediationData;
const route = (action: string, map: Record<string, unknown>) => AdMonetization.route({ action, ...map });
const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);

/** The runtime row "maxAds"; the test world's client id is 1. */
function maxAdsRow(client: object): void {
  const list = JsonCodec.decode(JSON.stringify([{}, client]));
  Runtime.runtimeMap = new Map([["maxAds", list]]) as JsonMap;
}

const CLIENT = {
  banners: [{ d: ["b0"] }, { d: ["b1"], pc: ["p1"] }],
  interstitials: [{ d: { it: ["i0"] } }, { d: { it: ["i1"] } }],
  videos: [{ d: ["v0"] }, { d: ["v1"] }],
  appOpen: [{ d: ["a0"] }, { d: ["a1"] }],
};

const SESSION = {
  mediationType: "max",
  ironsourceVariant: 0,
  maxVariants: { bv: 1, itv: 1, rvv: 1, aov: 1, mv: 2 },
  isFirstSession: false,
  calendarDay: 10,
  isPayer: "0",
  country: "US",
  buildNum: 500,
};

async function session(extra: Record<string, unknown> = {}): Promise<void> {
  await route("updateSessionInfo", { ...SESSION, ...extra });
  await world().settle();
}

/** A new MAX provider, as a session or an event names it. */
const provider = () => MediationHandler.initialize("max");

type Spy = readonly [owner: object, method: string, name: string, answer?: () => unknown];

/** Each method replaced by one that records its name and arguments, in call order, and answers `answer`. */
function recordCalls(spies: readonly Spy[]): unknown[][] {
  const calls: unknown[][] = [];
  for (const [owner, method, name, answer] of spies) {
    vi.spyOn(owner as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(((
      ...args: unknown[]
    ) => {
      calls.push([name, ...args]);
      return answer?.();
    }) as never);
  }
  return calls;
}

const variants = () => {
  const d = record();
  return [
    d.userMaxBannersVariant,
    d.userMaxInterstitialsVariant,
    d.userMaxVideosVariant,
    d.userMaxAppOpenVariant,
  ];
};

describe("a session update's variants", () => {
  it.each([
    ["0", { buildNum: 0 }],
    ["absent", { buildNum: undefined }],
    ["null", { buildNum: null }],
  ])(
    "build number %s sets all four variants to 0 and chooses the user's records once more",
    async (_n, build) => {
      maxAdsRow(CLIENT);
      const choose = vi.spyOn(MaxAds, "setMaxConfigForUser");
      await session(build);
      expect(variants()).toEqual([0, 0, 0, 0]);
      // The core's choice with the session's variants, then the provider's after the reset.
      expect(choose.mock.calls).toEqual([
        [1, 1, 1, 1, 1],
        [1, 0, 0, 0, 0],
      ]);
      expect(MaxAds.maxConfigForUser.ubc.list("d")).toEqual(["b0"]);
    },
  );

  it.each<[string, number, number[], number]>([
    ["an older build than the banner record's resets only the banner", 299, [0, 1, 1, 1], 2],
    ["the banner record's own build resets nothing", 300, [1, 1, 1, 1], 1],
  ])("%s", async (_name, buildNum, expected, choices) => {
    maxAdsRow({ ...CLIENT, banners: [{}, { buildNum: 300 }] });
    const choose = vi.spyOn(MaxAds, "setMaxConfigForUser");
    await session({ buildNum });
    expect(variants()).toEqual(expected);
    expect(choose).toHaveBeenCalledTimes(choices);
  });

  it.each<[string, unknown, number[], number]>([
    ["parts 1_0_1 give banner and video the MAX variant", "1_0_1", [2, 1, 2, 1], 2],
    ["a fourth part is ignored", "1_0_1_5", [2, 1, 2, 1], 2],
    ["two parts change nothing", "1_0", [1, 1, 1, 1], 1],
    ["only the text 1 applies", "01_true_1.0", [1, 1, 1, 1], 1],
  ])("the MAX variant experiment: %s", async (_name, runtime, expected, choices) => {
    maxAdsRow(CLIENT);
    const choose = vi.spyOn(MaxAds, "setMaxConfigForUser");
    await session({
      maxVariantInfo: JSON.stringify({ initMaxVariantExp: true, maxVariantRuntimes: runtime }),
    });
    expect(variants()).toEqual(expected);
    expect(choose).toHaveBeenCalledTimes(choices);
  });

  it("the experiment switched off, or its info unreadable, changes nothing; the unreadable one is printed", async () => {
    await session({ maxVariantInfo: '{"initMaxVariantExp":false,"maxVariantRuntimes":"1_1_1"}' });
    expect(variants()).toEqual([1, 1, 1, 1]);
    await session({ maxVariantInfo: "{1_1_1" });
    expect(variants()).toEqual([1, 1, 1, 1]);
    expect(world().printed.filter((l) => l.startsWith("mediation log: max: maxVariantInfo: "))).toHaveLength(
      1,
    );
    expect(sent("sessionData")).toHaveLength(2);
  });
});

describe("a session update's rules", () => {
  /** Every rule start, in the order called, with its arguments. */
  const started = () => Promise.resolve();
  const recordStarts = () =>
    recordCalls([
      [PriceCeilingBanner, "init", "pcb", started],
      [DTBuildRuntime, "init", "dt"],
      [PriceCeilingInterstitial, "init", "pcfit", started],
      [PriceFloorRewardedVideo, "init", "pfrv", started],
      [EarlyCohortRuntime, "init", "ec"],
      [BannerAdUnitCaching, "init", "cmb"],
      [InterstitialAdUnitCachingV3, "init", "itcv3"],
      [InterstitialAdUnitCaching, "init", "cmit"],
    ]);
  const info = (flag: string, key: string, runtime: string) =>
    JSON.stringify({ [flag]: true, [key]: runtime });
  const INFOS = {
    pcbInfo: info("initPCB", "pcbRuntimes", "pcb"),
    dtInfo: info("initDT", "dtRuntimes", "dt"),
    pcfitInfo: info("initPCFIT", "pcfitRuntimes", "pcfit"),
    pfrvInfo: info("initPFRV", "pfrvRuntimes", "pfrv"),
    ecInfo: info("initEC", "ecRuntimes", "ec"),
    cmbInfo: info("initCachingMultipleBanners", "cmbRuntimes", "cmb"),
    itcv3Info: info("initITCachingV3", "itcv3Runtimes", "itcv3"),
    cmitInfo: info("initCachingMultipleInterstitials", "cmitRuntimes", "cmit"),
  };

  it("start in their order with their session values, then the session data goes out", async () => {
    const order = recordStarts();
    await session({ ...INFOS, calendarDay: 4, isPayer: "1", country: "IN" });
    expect(order).toEqual([
      ["pcb", "pcb"],
      ["dt", "dt"],
      ["pcfit", "pcfit"],
      ["pfrv", "pfrv"],
      ["ec", "ec", 4],
      ["cmb", "cmb", 4, "1"],
      ["itcv3", "itcv3", 4, "1", "IN"],
      ["cmit", "cmit", 4, "1", "IN"],
    ]);
    expect(
      world()
        .mediation()
        .map((m) => m.a),
    ).toEqual(["sessionData", "unitsComputed"]);
  });

  it("the next rule waits for a price rule's start", async () => {
    const order = recordStarts();
    let started: () => void = () => {};
    vi.mocked(PriceCeilingBanner.init).mockImplementation(() => new Promise<void>((r) => (started = r)));
    await route("updateSessionInfo", { ...SESSION, ...INFOS });
    await world().settle();
    expect(order).toEqual([]);
    expect(sent("sessionData")).toEqual([]);
    started();
    await world().settle();
    expect(order.map((o) => o[0])).toEqual(["dt", "pcfit", "pfrv", "ec", "cmb", "itcv3", "cmit"]);
  });

  it("the first interstitial caching is left out once its successor chose a block", async () => {
    const order = recordStarts();
    // The successor reads a block of 20 fields for interstitial variant 1.
    vi.mocked(InterstitialAdUnitCachingV3.init).mockImplementation(() =>
      InterstitialAdUnitCachingV3Runtime.loadRuntimes(["1", ...Array<string>(19).fill("0")].join(":")),
    );
    await session({ itcv3Info: INFOS.itcv3Info, cmitInfo: INFOS.cmitInfo });
    await session({ cmitInfo: INFOS.cmitInfo });
    expect(order).toEqual([]);
    expect(InterstitialAdUnitCachingV3.init).toHaveBeenCalledTimes(1);
    expect(InterstitialAdUnitCaching.init).not.toHaveBeenCalled();
  });

  it("a rule switched off, or without its info, does not start", async () => {
    const order = recordStarts();
    await session({ dtInfo: '{"initDT":false,"dtRuntimes":"1:2:3"}', ecInfo: null });
    expect(order).toEqual([]);
  });

  it("an info that cannot start is printed and the session goes on to its data and units", async () => {
    const order = recordStarts();
    vi.mocked(PriceCeilingInterstitial.init).mockRejectedValue(new Error("late"));
    await session({
      ...INFOS,
      pcbInfo: "{not json",
      dtInfo: '{"initDT":"yes","dtRuntimes":"1:2:3"}',
      pfrvInfo: '{"initPFRV":true,"pfrvRuntimes":5}',
      cmbInfo: 7,
    });
    expect(
      world()
        .printed.filter((l) => l.startsWith("mediation log: max: "))
        .map((l) => l.split(":")[2]),
    ).toEqual([" pcbInfo", " dtInfo", " pcfitInfo", " pfrvInfo", " cmbInfo"]);
    expect(order.map((o) => o[0])).toEqual(["ec", "itcv3", "cmit"]);
    expect(
      world()
        .mediation()
        .map((m) => m.a),
    ).toEqual(["sessionData", "unitsComputed"]);
    expect(zone()).toEqual([]);
  });

  it.each([
    ["no first-session flag", { isFirstSession: undefined }],
    ["a text day", { calendarDay: "10" }],
    ["no payer flag", { isPayer: undefined }],
    ["no country", { country: undefined }],
    ["a text build number", { buildNum: "500" }],
  ])("%s fails the session before any step", async (_name, bad) => {
    const order = recordStarts();
    await session({ ...INFOS, buildNum: 0, ...bad });
    expect(zone()).toHaveLength(1);
    expect(zone()[0]).toBeInstanceOf(TypeError);
    expect(order).toEqual([]);
    expect(variants()).toEqual([1, 1, 1, 1]);
    expect(sent("sessionData")).toEqual([]);
    expect(sent("unitsComputed")).toEqual([]);
  });

  it.each([
    [
      "the first session of a day updates the day",
      true,
      [
        ["pcbDay", 10],
        ["pcfit", 10],
      ],
    ],
    ["another session updates the session", false, [["pcbSession"], ["pcfit", 10], ["pfrv", 10]]],
  ])("%s of the price rules", async (_name, isFirstSession, expected) => {
    const calls = recordCalls([
      [PriceCeilingBanner, "updatePCBDayInfo", "pcbDay"],
      [PriceCeilingBanner, "updateSessionInfoForPCB", "pcbSession"],
      [PriceCeilingInterstitial, "updateSessionInfoForPCFIT", "pcfit"],
      [PriceFloorRewardedVideo, "updateSessionInfoForPFRV", "pfrv"],
    ]);
    PriceCeilingBanner.isPCBEnabled = true;
    await session({ isFirstSession });
    PriceCeilingBanner.isPCBEnabled = false;
    await session({ isFirstSession });
    // The banner ceiling only while it is on.
    expect(calls).toEqual([...expected, ...expected.filter(([name]) => !String(name).startsWith("pcb"))]);
  });
});

describe("the session data", () => {
  const running = {
    banner: () => {
      PriceCeilingBanner.isPCBEnabled = true;
      // A block of its runtime served the user's banner variant, so the session keeps it running.
      PriceCeilingBannerRuntimeV2.runtimeId = 0;
      Object.assign(PriceCeilingBanner.priceCeilingBannerData, {
        isUserEligibleForPCBv2: true,
        hasFeatureStartedForPCBv2: true,
        currentCPMCeil: 2,
        currentCPMFloor: 0.35,
      });
    },
    interstitial: () => {
      PriceCeilingInterstitial.isPCFITEnabled = true;
      Object.assign(PriceCeilingInterstitial.priceCeilingInterstitialData, {
        hasFeatureStarted: true,
        currentCPMCeil: 7.25,
        currentCPMFloor: 1,
      });
    },
    video: () => {
      PriceFloorRewardedVideo.isPFRVEnabled = true;
      Object.assign(PriceFloorRewardedVideo.priceFloorRewardedVideoData, {
        hasFeatureStarted: true,
        currentCPMFloor: 1.5,
      });
    },
  };
  const VARIANTS = { a: "sessionData", bannerVariant: 1, interstitialVariant: 1, videoVariant: 1 };
  const BANNER = { bannerCPMCeil: "2.0", bannerAdUnit: "p1", bannerCPMFloor: "0.35" };
  const INTERSTITIAL = {
    interstitialCPMCeil: "7.25",
    interstitialCPMFloor: "1.0",
    interstitialAdUnit: "i1",
    timeLimitForAdReload: "30",
    reloadCapPerImpression: "2",
    updateAdUnit: "false",
  };
  const VIDEO = { rewardedVideoCPMFloor: "1.5", rewardedVideoCPMFloorSwitch: "0" };

  it.each<[string, (keyof typeof running)[], Record<string, unknown>]>([
    ["no price rule running: the variants only", [], VARIANTS],
    [
      "the banner ceiling running: its values and the price-ceiling banner unit",
      ["banner"],
      { ...VARIANTS, ...BANNER },
    ],
    ["the interstitial ceiling running", ["interstitial"], { ...VARIANTS, ...INTERSTITIAL }],
    ["the video floor running", ["video"], { ...VARIANTS, ...VIDEO }],
    [
      "all three, in this order",
      ["banner", "interstitial", "video"],
      { ...VARIANTS, ...BANNER, ...INTERSTITIAL, ...VIDEO },
    ],
  ])("%s", async (_name, rules, expected) => {
    maxAdsRow(CLIENT);
    for (const r of rules) running[r]();
    await session();
    const [data] = sent("sessionData");
    expect(data).toEqual(expected);
    expect(Object.keys(data!)).toEqual(Object.keys(expected));
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ["pc", {}, "pc", "p1"],
    ["pc_dt under the DT build", { dtInfo: '{"initDT":true,"dtRuntimes":"1:1:1"}' }, "pc_dt", "pd1"],
  ])(
    "a banner ceiling whose file says it runs for the user makes the banner type %s, and its values go out",
    async (_name, extra, type, unit) => {
      maxAdsRow({ ...CLIENT, banners: [{ d: ["b0"] }, { d: ["b1"], pc: ["p1"], pc_dt: ["pd1"] }] });
      const docs = world().docs;
      await docs.writeText(
        `${docs.path}/lumo-24-max_pcb.json`,
        '{"userDayNum":5,"isUserEligibleForPCBv2":true,"hasFeatureStartedForPCBv2":true,"currentCPMCeil":4.5,"currentCPMFloor":0.25}',
      );
      // The second version's control block serves banner variant 1.
      const block =
        "1:2:0_16:0^30&16^75:0^30&16^75:0=0.0^3.5_2.0&16=0.0^2.5_1.5:0=0.0^3.5_2.0&16=0.0^2.5_1.5:10:1.0:0.0";
      const pcbRuntimes = JSON.stringify({ ampcb: "", ampcb_control: block, ampcb_var: block });
      await session({ pcbInfo: JSON.stringify({ initPCB: true, pcbRuntimes }), ...extra });
      expect(record().maxBannerUserType).toBe(type);
      expect(sent("sessionData")[0]).toMatchObject({
        bannerCPMCeil: "4.5",
        bannerAdUnit: unit,
        bannerCPMFloor: "0.25",
      });
      expect(JSON.parse(String(sent("unitsComputed")[0]!.adUnits)).BANNER).toBe(unit);
    },
  );

  it("the interstitial ceiling and the video floor whose files say they run for the user send their values", async () => {
    maxAdsRow({ ...CLIENT, interstitials: [{}, { d: { it: ["i1"] }, pc: { it: ["ip1"] } }] });
    const docs = world().docs;
    await docs.writeText(
      `${docs.path}/lumo-24-max_pcfit.json`,
      '{"userDayNum":5,"isUserEligible":true,"hasFeatureStarted":true,"currentCPMCeil":7.25,"currentCPMFloor":1}',
    );
    await docs.writeText(
      `${docs.path}/lumo-24-max_pfrv.json`,
      '{"isUserEligible":true,"hasFeatureStarted":true,"currentCPMFloor":1.5}',
    );
    const pcfitRuntimes = JSON.stringify({
      ampcf_it_control: "1:2:25:25:0^7-4:0^0.5-0.8:45:3:1.0",
      ampcf_it_var: "",
    });
    await session({
      pcfitInfo: JSON.stringify({ initPCFIT: true, pcfitRuntimes }),
      pfrvInfo: JSON.stringify({ initPFRV: true, pfrvRuntimes: "1:14:25:25:0.2^0.3" }),
    });
    expect(record().maxInterstitialUserType).toBe("pc");
    expect(sent("sessionData")[0]).toEqual({
      ...VARIANTS,
      ...INTERSTITIAL,
      interstitialAdUnit: "ip1",
      timeLimitForAdReload: "45",
      reloadCapPerImpression: "3",
      rewardedVideoCPMFloor: "1.5",
      rewardedVideoCPMFloorSwitch: "1",
    });
  });

  it("a rule on but not started for the user adds nothing", async () => {
    PriceCeilingBanner.isPCBEnabled = true;
    PriceCeilingInterstitial.isPCFITEnabled = true;
    PriceFloorRewardedVideo.isPFRVEnabled = true;
    await session();
    expect(sent("sessionData")).toEqual([VARIANTS]);
  });

  it("the units report after it holds the configured units, the user types worked out first", async () => {
    maxAdsRow(CLIENT);
    running.banner();
    await session();
    const [units] = sent("unitsComputed");
    expect(JSON.parse(String(units!.adUnits))).toMatchObject({
      BANNER: "p1",
      INTERSTITIAL: "i1",
      VIDEO_1: "v1",
    });
    expect(record().maxBannerUserType).toBe("pc");
  });
});

describe("impressions", () => {
  /** The rules an impression reaches, with what they were given. */
  const recordRules = () =>
    recordCalls([
      [PriceCeilingBanner, "updateUserBannerImpressionInfo", "pcb"],
      [PriceCeilingInterstitial, "updateUserInterstitialImpressionInfo", "pcfit"],
      [PriceFloorRewardedVideo, "updateUserRvImpressionInfo", "pfrv"],
      [InterstitialAdUnitCachingV3, "onImpressionReceived", "itcv3"],
    ]);
  const impression = (fields: object) => ({ impressionInfo: JSON.stringify(fields) });

  it.each<[string, object, boolean, unknown[][], string | null]>([
    [
      "a banner while its ceiling is off does nothing",
      { placementType: "BANNER", revenue: 0.002 },
      false,
      [],
      null,
    ],
    [
      "a banner while its ceiling is on reaches it",
      { placementType: "BANNER", revenue: 0.0012345678 },
      true,
      [["pcb", 1.234568]],
      "mediation log: max: pcb: onImpressionReceived ",
    ],
    [
      "an interstitial reaches its ceiling, then caching V3",
      { placementType: "INTERSTITIAL", revenue: 0.0042 },
      false,
      [["pcfit", 4.2], ["itcv3"]],
      "mediation log: max: pcfit: onImpresssionReceived ",
    ],
    [
      "a rewarded video gives the floor its own CPM",
      { placementType: "VIDEO_1", revenue: 0.01, maxRvCpm: 2.3456789 },
      false,
      [["pfrv", 2.345679], ["itcv3"]],
      null,
    ],
    [
      "a back-fill without its CPM gives 0",
      { placementType: "RV_BACKFILL", revenue: 1 },
      false,
      [["pfrv", 0], ["itcv3"]],
      null,
    ],
    [
      "the third video slot matches nothing",
      { placementType: "VIDEO_3", revenue: 0.01 },
      false,
      [],
      "No matching placement type found: VIDEO_3",
    ],
    ["no placement does nothing", { revenue: 0.01 }, true, [], null],
  ])("%s", (_name, fields, bannerOn, reached, line) => {
    const calls = recordRules();
    PriceCeilingBanner.isPCBEnabled = bannerOn;
    provider().onImpressionReceived(impression(fields));
    expect(calls).toEqual(reached);
    const lines = world().printed.filter(
      (l) => l.startsWith("mediation log: max:") || l.startsWith("No matching placement"),
    );
    expect(lines).toEqual(line === null ? [] : [line.endsWith(" ") ? line + JSON.stringify(fields) : line]);
  });

  it.each(["{oops", "[1]", "null", 42])("an impression text %j counts as one without fields", (text) => {
    const calls = recordRules();
    provider().onImpressionReceived({ impressionInfo: text });
    expect(calls).toEqual([]);
    expect(world().printed.filter((l) => /max|placement/.test(l))).toEqual([]);
  });

  it.each<[object, unknown[][], string]>([
    [
      { placementType: "INTERSTITIAL" },
      [["itcv3"]],
      'mediation log: max: pcfit: the impression\'s "revenue" is nothing, not a number: no CPM is recorded',
    ],
    [
      { placementType: "INTERSTITIAL", revenue: 1e306 },
      [["itcv3"]],
      "mediation log: max: pcfit: a CPM of Infinity is not recorded: it is not a finite number",
    ],
    [
      { placementType: "VIDEO_1", revenue: 0.01, maxRvCpm: "2.5" },
      [["itcv3"]],
      'mediation log: max: pfrv: the impression\'s "maxRvCpm" is "2.5", not a number: no CPM is recorded',
    ],
  ])(
    "a CPM that is no finite number reaches no price rule, said once; caching still hears: %j",
    (fields, reached, line) => {
      const calls = recordRules();
      expect(() => provider().onImpressionReceived(impression(fields))).not.toThrow();
      expect(calls).toEqual(reached);
      expect(world().printed.filter((l) => /(not|no CPM is) recorded/.test(l))).toEqual([line]);
    },
  );

  it.each([
    [
      "a revenue below 0 counts as 0",
      { placementType: "INTERSTITIAL", revenue: -0.5 },
      [["pcfit", 0], ["itcv3"]],
    ],
    [
      "a reported CPM below 0 counts as 0",
      { placementType: "VIDEO_2", maxRvCpm: -1 },
      [["pfrv", 0], ["itcv3"]],
    ],
  ])("%s", (_name, fields, reached) => {
    const calls = recordRules();
    provider().onImpressionReceived(impression(fields));
    expect(calls).toEqual(reached);
  });

  it("through the core, after the history has counted it", async () => {
    const calls = recordRules();
    await session();
    await route("onImpressionReceived", impression({ placementType: "INTERSTITIAL", revenue: 0.003 }));
    expect(calls).toEqual([["pcfit", 3], ["itcv3"]]);
  });
});

describe("the provider's other calls", () => {
  it.each<[string, Record<string, unknown>, [number, number] | null]>([
    ["a load report", { itLoaded: "3", maxItCpm: 1.23456789 }, [3, 1.234568]],
    ["an empty one", {}, [0, 0]],
    ["a count that is not an integer fails before the caching rules", { itLoaded: "x", maxItCpm: 1 }, null],
    ["a CPM that is not a number fails too", { itLoaded: "1", maxItCpm: "2.5" }, null],
  ])("%s", (_name, message, passed) => {
    const v1 = vi.spyOn(InterstitialAdUnitCaching, "updateUserInterstitialLoadedInfo");
    const v3 = vi.spyOn(InterstitialAdUnitCachingV3, "onAdLoaded");
    if (passed === null) {
      expect(() => provider().onAdLoaded(message)).toThrow(TypeError);
      expect(v1).not.toHaveBeenCalled();
      expect(v3).not.toHaveBeenCalled();
      return;
    }
    provider().onAdLoaded(message);
    expect(v1).toHaveBeenCalledWith(...passed);
    expect(v3).toHaveBeenCalledWith(...passed);
    expect(v1.mock.invocationCallOrder[0]).toBeLessThan(v3.mock.invocationCallOrder[0]!);
  });

  it("labels its tracking ad_tracking_max, and a forced refresh leaves every MAX state as it was", async () => {
    maxAdsRow(CLIENT);
    await session();
    const before = [JsonCodec.encode(MaxAds.maxConfigForUser), JsonCodec.encode(record().toJson())];
    world().calls.length = 0;
    await route("forceUpdateSessionInfo", SESSION);
    await world().settle();
    expect(provider().getMediationTrackingLabel()).toBe("ad_tracking_max");
    expect([JsonCodec.encode(MaxAds.maxConfigForUser), JsonCodec.encode(record().toJson())]).toEqual(before);
    expect(
      world()
        .mediation()
        .map((m) => m.a),
    ).toEqual(["forceComputedUnits"]);
  });

  it("its save writes the two price ceilings, the banner's first", () => {
    const banner = vi.spyOn(PriceCeilingBanner, "saveData");
    const interstitial = vi.spyOn(PriceCeilingInterstitial, "saveData");
    provider().saveData();
    expect(banner).toHaveBeenCalledTimes(1);
    expect(banner.mock.invocationCallOrder[0]).toBeLessThan(interstitial.mock.invocationCallOrder[0]!);
  });

  it("takes only a list as its configuration, and needs a client id for the user's records", () => {
    expect(() => provider().setMediationConfig(new Map())).toThrow(TypeError);
    provider().setMediationConfig(JsonCodec.decode(JSON.stringify([{}, CLIENT])));
    record().userMaxBannersVariant = 1;
    provider().setMediationConfigForUser();
    expect(MaxAds.maxConfigForUser.ubc.list("pc")).toEqual(["p1"]);
  });
});
