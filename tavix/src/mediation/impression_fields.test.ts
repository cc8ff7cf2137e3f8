import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { useSdkWorld, useStartedSdk } from "../sdk_testing.ts";
import { Runtime } from "../supplemental/runtime.ts";
import { impressionCpm, keptCpm } from "./impression_fields.ts";
import { ITImpsDauImprovement } from "./lib/it_imps_dau_improvement.ts";
import { InterstitialAdUnitCachingV3 } from "./max/CachingAdUnits/InterstitialsV3/interstitial_ad_unit_caching_v3.ts";

const world = useSdkWorld();
const zone = useStartedSdk(world);

const route = (action: string, map: Record<string, unknown>) => AdMonetization.route({ action, ...map });
const saved = (name: string) => JSON.parse(world().file(`lumo-24-${name}`) ?? "null");
const writeFile = (name: string, value: object) =>
  world().docs.writeTextSync(`${world().docs.path}/lumo-24-${name}`, JSON.stringify(value));
const info = (value: object) => JSON.stringify(value);

describe("the CPM an impression gives", () => {
  it.each<[string, Record<string, unknown>, number, number | null, string | null]>([
    ["a revenue at six decimals", { revenue: 0.0012345678 }, 1000, 1.234568, null],
    ["a revenue below 0 as 0", { revenue: -0.5 }, 1000, 0, null],
    [
      "a revenue whose CPM is infinite, said",
      { revenue: 1e306 },
      1000,
      null,
      "mediation log: area: a CPM of Infinity is not recorded: it is not a finite number",
    ],
    [
      "a revenue that is text, said",
      { revenue: "NaN" },
      1000,
      null,
      'mediation log: area: the impression\'s "revenue" is "NaN", not a number: no CPM is recorded',
    ],
    [
      "no revenue at all, said",
      {},
      1000,
      null,
      'mediation log: area: the impression\'s "revenue" is nothing, not a number: no CPM is recorded',
    ],
    ["a reported CPM as it is", { revenue: 2.5 }, 1, 2.5, null],
    ["the largest CPM kept", { revenue: 1e300 }, 1, 1e300, null],
    [
      "a revenue whose CPM is finite but beyond the rules' reckoning, said",
      { revenue: 1e305 },
      1000,
      null,
      "mediation log: area: a CPM of 1e+308 is not recorded: it is above 1e+300, beyond what the price rules can reckon with",
    ],
  ])("%s", (_name, fields, scale, cpm, line) => {
    const map = JsonCodec.decode(JSON.stringify(fields)) as JsonMap;
    expect(impressionCpm(map, "revenue", scale, "area")).toBe(cpm);
    expect(world().printed.filter((l) => l.startsWith("mediation log: area:"))).toEqual(
      line === null ? [] : [line],
    );
  });

  it.each([Number.NaN, Number.NEGATIVE_INFINITY])("%d is not kept", (cpm) => {
    expect(keptCpm(cpm, "area")).toBeNull();
  });
});

/** The test world's client is 1: each runtime row lists client 0's entry first. */
function runtimeRow(key: string, client: unknown, otherClient: unknown): void {
  Runtime.runtimeMap = new Map([[key, JsonCodec.decode(JSON.stringify([otherClient, client]))]]) as JsonMap;
}

const GOOD_REVENUE = 0.0042;
const GOOD_CPM = 4.2;

/** A bad impression's fields over its placement's, and what the rules keep of its CPM (null: nothing). */
type Bad = readonly [name: string, fields: object, kept: number | null];
const BAD_REVENUES: Bad[] = [
  ["revenue 1e306, whose CPM is infinite", { revenue: 1e306 }, null],
  ["revenue -0.5", { revenue: -0.5 }, 0],
  ["revenue as the text NaN", { revenue: "NaN" }, null],
];

/** Every CPM value sent to the host, by action and key; an empty text is no value. */
function cpmsSent(): number[] {
  const values: number[] = [];
  for (const m of world().mediation())
    for (const [k, v] of Object.entries(m))
      if (/cpm/i.test(k) && v !== "") values.push(typeof v === "string" ? Number(v) : Number.NaN);
  return values;
}

/** The steps after the provider: caching V3 and the interstitial experiment. */
function laterSteps() {
  return {
    caching: vi.spyOn(InterstitialAdUnitCachingV3, "onImpressionReceived"),
    experiment: vi.spyOn(ITImpsDauImprovement, "updateITImpsDauImprovementThresholds"),
  };
}

/** The bad impression, then a good one of the same placement; neither escapes the SDK. */
async function badThenGood(placement: object, bad: object, good: object): Promise<void> {
  const base = { ...placement, sourceType: "INTERSTITIAL" };
  await expect(
    route("onImpressionReceived", { impressionInfo: info({ ...base, ...bad }) }),
  ).resolves.toBeNull();
  await world().settle();
  await expect(
    route("onImpressionReceived", { impressionInfo: info({ ...base, ...good }) }),
  ).resolves.toBeNull();
  await world().settle();
  expect(zone()).toEqual([]);
}

/** Revenues whose CPMs (1e308, 1.5e308 and the infinite one of 1e306) no rule could reckon with. */
const HUGE_REVENUES = [1e305, 1.5e305, 1e306];

/**
 * The three huge impressions of a placement, then three good ones; gives the host messages of
 * `action` that the good ones brought. Nothing escapes the SDK.
 */
async function hugeThenGood(placement: object, good: object, action: string): Promise<ChannelMap[]> {
  const send = async (fields: object) => {
    await route("onImpressionReceived", { impressionInfo: info({ ...placement, ...fields }) });
    await world().settle();
  };
  for (const revenue of HUGE_REVENUES) await send({ ...good, revenue });
  world().calls.length = 0;
  for (let i = 0; i < 3; i++) await send(good);
  expect(zone()).toEqual([]);
  return world()
    .mediation()
    .filter((m) => m.a === action);
}

/** The ad history as the SDK's save writes it. */
async function savedHistory(): Promise<Record<string, unknown>> {
  AdMonetization.saveData();
  await world().settle();
  return saved("HistoricalClient.json");
}

/** The newest entries of a history: the good CPM, then what was kept of the bad one. */
const newest = (kept: number | null) => (kept === null ? [GOOD_CPM] : [GOOD_CPM, kept]);

/** CPMs 10 to 1, newest first. */
const TEN_TO_ONE = Array.from({ length: 10 }, (_, i) => 10 - i);

describe("bad CPMs through MAX's price rules", () => {
  const BLOCK = "0:0:0:0^1:0^30:0=0.0^3.5_2.0:0=0.0^0.5_0.5:10:1.0:1.0";
  const SESSION = {
    mediationType: "max",
    ironsourceVariant: 0,
    maxVariants: { bv: 0, itv: 0, rvv: 0, aov: 0, mv: 0 },
    isFirstSession: false,
    calendarDay: 10,
    isPayer: "0",
    country: "US",
    buildNum: 500,
    historicClientInfo: info({ initHistoric: true }),
    pcbInfo: info({
      initPCB: true,
      pcbRuntimes: info({ ampcb: "", ampcb_control: BLOCK, ampcb_var: BLOCK }),
    }),
    pcfitInfo: info({
      initPCFIT: true,
      pcfitRuntimes: info({ ampcf_it_control: "0:2:25:25:0^7-4:0^0.5-0.8:30:2:1.0", ampcf_it_var: "" }),
    }),
    pfrvInfo: info({ initPFRV: true, pfrvRuntimes: "1:0:1:25:0.2^0.3" }),
  };

  /** Every price rule running: the interstitial ceiling and the video floor started in an earlier run. */
  async function rulesRunning(): Promise<void> {
    runtimeRow(
      "maxAds",
      {
        banners: [{ d: ["b-d"], pc: ["b-pc"] }],
        interstitials: [{ d: { it: ["i-d"] }, pc: { it: ["i-pc"] } }],
        videos: [{ d: ["v-d"] }],
      },
      {},
    );
    writeFile("max_pcfit.json", {
      userDayNum: 5,
      isUserEligible: true,
      hasFeatureStarted: true,
      userNumITImpsForTheDay: 3,
      interstitalCPMPerImpression: TEN_TO_ONE,
    });
    writeFile("max_pfrv.json", { isUserEligible: true, hasFeatureStarted: true, userDayNum: 5 });
    await route("updateSessionInfo", SESSION);
    await world().settle();
    world().calls.length = 0;
  }

  const good = { revenue: GOOD_REVENUE, maxRvCpm: 30 };

  it.each(BAD_REVENUES)(
    "a banner of %s: the next one is saved and the ceiling and floor it brings are finite",
    async (_name, bad, kept) => {
      await rulesRunning();
      await badThenGood({ placementType: "BANNER" }, bad, good);
      expect(saved("max_pcb.json").bannerCPMPerImpressionForPCBv2["0_#"]).toEqual(newest(kept));
      expect(
        world()
          .mediation()
          .filter((m) => m.a === "setBannerCPMCeil"),
      ).toHaveLength(kept === null ? 1 : 2);
      expect(cpmsSent().every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
    },
  );

  it.each(BAD_REVENUES)(
    "an interstitial of %s: the next one is saved and sent, and caching and the experiment hear both",
    async (_name, bad, kept) => {
      await rulesRunning();
      const steps = laterSteps();
      await badThenGood({ placementType: "INTERSTITIAL" }, bad, good);
      expect(saved("max_pcfit.json").interstitalCPMPerImpression).toEqual([...newest(kept), ...TEN_TO_ONE]);
      expect((await savedHistory()).interstitialCPMs).toEqual(newest(kept));
      expect(
        world()
          .mediation()
          .filter((m) => m.a === "setInterstitialCPMCeil"),
      ).not.toHaveLength(0);
      expect(cpmsSent().every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
      expect(steps.caching).toHaveBeenCalledTimes(2);
      expect(steps.experiment.mock.calls).toEqual([[true], [true]]);
    },
  );

  it.each<Bad>([
    ...BAD_REVENUES,
    ["a reported CPM of -1", { revenue: GOOD_REVENUE, maxRvCpm: -1 }, GOOD_CPM],
    ["a reported CPM as text", { revenue: GOOD_REVENUE, maxRvCpm: "NaN" }, GOOD_CPM],
  ])(
    "a video of %s: every floor sent is finite and at least 0, and the next one is saved",
    async (_name, bad, kept) => {
      await rulesRunning();
      const steps = laterSteps();
      await badThenGood({ placementType: "VIDEO_1" }, bad, good);
      const floors = world()
        .mediation()
        .filter((m) => m.a === "setRewardedVideoPriceFloor");
      expect(floors.length).toBeGreaterThan(0);
      expect(cpmsSent().every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
      // The good one's floor: the smaller of the history's mean by 0.2 and its 30 by 0.3.
      const mean = newest(kept).reduce((a, b) => a + b, 0) / newest(kept).length;
      expect(saved("max_pfrv.json").currentCPMFloor).toBeCloseTo(Math.min(mean * 0.2, 9), 9);
      expect(floors.at(-1)!.rewardedVideoCPMFloor).toBe(String(saved("max_pfrv.json").currentCPMFloor));
      expect((await savedHistory()).rewardedVideoCPMs).toEqual(newest(kept));
      expect(steps.caching).toHaveBeenCalledTimes(2);
      expect(steps.experiment).toHaveBeenCalledTimes(2);
    },
  );

  it.each<[string, string, string, string, (file: Record<string, unknown>) => unknown, unknown]>([
    [
      "the banner ceiling",
      "BANNER",
      "setBannerCPMCeil",
      "max_pcb.json",
      (f) => (f.bannerCPMPerImpressionForPCBv2 as Record<string, unknown>)["0_#"],
      [GOOD_CPM, GOOD_CPM, GOOD_CPM],
    ],
    [
      "the interstitial ceiling",
      "INTERSTITIAL",
      "setInterstitialCPMCeil",
      "max_pcfit.json",
      (f) => (f.interstitalCPMPerImpression as number[]).slice(0, 4),
      [GOOD_CPM, GOOD_CPM, GOOD_CPM, 10],
    ],
    [
      "the video floor",
      "VIDEO_1",
      "setRewardedVideoPriceFloor",
      "max_pfrv.json",
      (f) => f.hasFeatureStarted,
      true,
    ],
  ])(
    "%s after impressions of revenue 1e305, 1.5e305 and 1e306: each good one sends finite values and its file is written",
    async (_rule, placementType, action, file, kept, expected) => {
      await rulesRunning();
      const sent = await hugeThenGood({ placementType }, good, action);
      expect(sent).toHaveLength(3);
      expect(cpmsSent().every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
      expect(kept(saved(file))).toEqual(expected);
      expect((await savedHistory()).bannerCPMs ?? []).not.toContain(1e308);
    },
  );

  it("a banner ceiling whose multiplier makes it infinite is left out, said once, and the floor still goes", async () => {
    const block = BLOCK.replace("3.5_2.0", "1e308_2.0");
    const pcbInfo = info({
      initPCB: true,
      pcbRuntimes: info({ ampcb: "", ampcb_control: block, ampcb_var: block }),
    });
    runtimeRow("maxAds", { banners: [{ d: ["b-d"], pc: ["b-pc"] }] }, {});
    await route("updateSessionInfo", { ...SESSION, pcbInfo });
    await world().settle();
    world().calls.length = 0;
    for (let i = 0; i < 2; i++) {
      await route("onImpressionReceived", { impressionInfo: info({ placementType: "BANNER", ...good }) });
      await world().settle();
    }
    expect(zone()).toEqual([]);
    const sent = world()
      .mediation()
      .filter((m) => m.a === "setBannerCPMCeil");
    expect(sent.map((m) => m.cpmCeil)).toEqual(["0.0", "0.0"]);
    expect(world().printed.filter((l) => l.includes("would not be a finite number"))).toEqual([
      "mediation log: max: pcb: the ceiling would not be a finite number and is left out",
    ]);
    expect(saved("max_pcb.json")).toMatchObject({ currentCPMCeil: 0, currentCPMCeilBucket: 0 });
    expect(saved("max_pcb.json").bannerCPMPerImpressionForPCBv2["0_#"]).toEqual([GOOD_CPM, GOOD_CPM]);
  });

  it("an infinite CPM is said once by each place that would have recorded it", async () => {
    await rulesRunning();
    await badThenGood({ placementType: "INTERSTITIAL" }, { revenue: 1e306 }, good);
    expect(world().printed.filter((l) => l.includes("a CPM of Infinity is not recorded"))).toEqual([
      "mediation log: historical client: a CPM of Infinity is not recorded: it is not a finite number",
      "mediation log: max: pcfit: a CPM of Infinity is not recorded: it is not a finite number",
    ]);
  });
});

describe("bad CPMs through ironSource's price rules", () => {
  const SESSION = {
    mediationType: "ironSource",
    ironsourceVariant: 0,
    maxVariants: {},
    isFirstSession: false,
    calendarDay: 10,
    isLimitAdTracking: false,
    buildNum: 500,
    historicClientInfo: info({ initHistoric: true }),
    pcInfo: info({ initPC: true, pcRuntimes: info({ ampcb_control: "0:0:1:100", ampcb_var: "" }) }),
    itcwInfo: info({ initITCW: true, itcwRuntimes: "0:1:25:0.5_0.8:7_4:30:2" }),
    rvcwInfo: info({ initRVCW: true, rvcwRuntimes: "0:1:25:0.5_0.8_1.1:7_4:1:3:1" }),
  };

  async function rulesRunning(): Promise<void> {
    runtimeRow("ironSourceAds", [{ d: ["D"], pcV2: ["0to100", "100plus"] }], []);
    await route("updateSessionInfo", SESSION);
    await world().settle();
    world().calls.length = 0;
  }

  const good = { revenue: GOOD_REVENUE, loadedITCpm: 5 };

  it.each<Bad>([
    ["revenue 1e306, whose CPM is infinite", { revenue: 1e306, loadedITCpm: 5 }, null],
    ["revenue -0.5", { revenue: -0.5, loadedITCpm: 5 }, 0],
    ["revenue as the text NaN", { revenue: "NaN", loadedITCpm: 5 }, null],
  ])("a banner of %s: the next one is saved and its bucket sent", async (_name, bad, kept) => {
    await rulesRunning();
    const steps = laterSteps();
    await badThenGood({ placementType: "BANNER" }, bad, good);
    // A mean CPM of 4.2, or 2.1 beside a 0, is above 1.0: the bucket "100plus".
    expect(saved("ironsource_pc.json")).toMatchObject({
      bannerCPMPerImpression: newest(kept),
      currentCPMBucket: "100plus",
    });
    expect(
      world()
        .mediation()
        .filter((m) => m.a === "setCPMBucket"),
    ).toEqual([
      ...(kept === null ? [] : [{ a: "setCPMBucket", pcBucket: "0to100" }]),
      { a: "setCPMBucket", pcBucket: "100plus" },
    ]);
    expect(steps.experiment).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string, Bad]>([
    ["an interstitial", "INTERSTITIAL", ["revenue 1e306", { revenue: 1e306, loadedITCpm: 5 }, null]],
    ["an interstitial", "INTERSTITIAL", ["revenue -0.5", { revenue: -0.5, loadedITCpm: 5 }, 0]],
    ["a video", "VIDEO_1", ["revenue 1e306", { revenue: 1e306, loadedITCpm: 5 }, null]],
    ["a video", "VIDEO_1", ["a loaded CPM of -1", { revenue: GOOD_REVENUE, loadedITCpm: -1 }, GOOD_CPM]],
  ])(
    "%s of %s: its waterfall's floor and ceiling are finite and at least 0",
    async (_kind, placementType, [, bad, kept]) => {
      await rulesRunning();
      const steps = laterSteps();
      await badThenGood({ placementType }, bad, good);
      const list = placementType === "INTERSTITIAL" ? "interstitialCPMs" : "rewardedVideoCPMs";
      expect((await savedHistory())[list]).toEqual(newest(kept));
      expect(cpmsSent().length).toBeGreaterThan(0);
      expect(cpmsSent().every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
      expect(steps.experiment).toHaveBeenCalledTimes(2);
    },
  );

  it("a waterfall whose ceiling multiplier makes it infinite sends nothing, says so once and still counts", async () => {
    runtimeRow("ironSourceAds", [{ d: ["D"], pcV2: ["0to100", "100plus"] }], []);
    await route("updateSessionInfo", {
      ...SESSION,
      itcwInfo: info({ initITCW: true, itcwRuntimes: "0:1:25:0.5_0.8:1e308_4:30:2" }),
    });
    await world().settle();
    world().calls.length = 0;
    for (let i = 0; i < 2; i++) {
      await route("onImpressionReceived", {
        impressionInfo: info({ placementType: "INTERSTITIAL", ...good }),
      });
      await world().settle();
    }
    expect(zone()).toEqual([]);
    expect(
      world()
        .mediation()
        .filter((m) => m.a === "customWaterfallIT"),
    ).toEqual([]);
    expect(world().printed.filter((l) => l.includes("would not be a finite number"))).toEqual([
      "mediation log: ironsource: customWaterfallIT: the ceiling would not be a finite number and is left out",
    ]);
    AdMonetization.saveData();
    await world().settle();
    expect(saved("ironsource.json")).toMatchObject({
      interstitialCustomWaterfall: { hasFeatureStarted: true, itImpsFromEligibleDays: 2 },
    });
  });

  const goods = [GOOD_CPM, GOOD_CPM, GOOD_CPM];
  it.each<[string, string, string, string, string, object]>([
    [
      "the banner's bucket",
      "BANNER",
      "setCPMBucket",
      "bannerCPMs",
      "ironsource_pc.json",
      { bannerCPMPerImpression: goods, currentCPMBucket: "100plus" },
    ],
    [
      "the interstitial waterfall",
      "INTERSTITIAL",
      "customWaterfallIT",
      "interstitialCPMs",
      "ironsource.json",
      { interstitialCustomWaterfall: { hasFeatureStarted: true, itImpsFromEligibleDays: 6 } },
    ],
    [
      "the video waterfall",
      "VIDEO_1",
      "customWaterfallRV",
      "rewardedVideoCPMs",
      "ironsource.json",
      { rewardedVideoCustomWaterfall: { hasFeatureStarted: true, rvImpsFromEligibleDays: 6 } },
    ],
  ])(
    "%s after impressions of revenue 1e305, 1.5e305 and 1e306: the good ones send finite values and its file is written",
    async (_rule, placementType, action, list, file, written) => {
      await rulesRunning();
      const sent = await hugeThenGood({ placementType }, good, action);
      // A bucket goes out when it changes: once, for the first good banner.
      expect(sent).toHaveLength(placementType === "BANNER" ? 1 : 3);
      expect(cpmsSent().every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
      expect((await savedHistory())[list]).toEqual(goods);
      expect(saved(file)).toMatchObject(written);
    },
  );
});
