import { describe, expect, it } from "vitest";
import { AdMonetization } from "../../../../ad_monetization.ts";
import { useSdkWorld, useStartedSdk } from "../../../../sdk_testing.ts";
import { Util } from "../../../../supplemental/util.ts";
import { HistoricalClient } from "../../../lib/historical_client.ts";
import { Pair } from "../../../model/pair.ts";
import { CustomAdUnitInit } from "../../CustomAdUnitInit/custom_ad_unit_init.ts";
import { blockOf, hostSession, sentOf, storeCpms, tracksOf } from "../caching_testing.ts";
import { InterstitialAdUnitCachingV3 } from "./interstitial_ad_unit_caching_v3.ts";

const world = useSdkWorld();

/** The record's defaults as block texts, for interstitial variant 0. */
const DEFAULTS = [
  "0",
  "-1_14",
  "500",
  "1",
  "0_1_2",
  "25",
  "0",
  "0.0_0.5@0.9_1.0@1.2_1.2",
  "5.0_5.0@8.0_8.0@100.0_100.0",
  "2_4_5",
  "7_7",
  "7_7",
  "2_2",
  "0.9_0.9",
  "0.3_0.4",
  "1",
  "IT0_IT1_IT2",
  "1",
  "0.0",
  "-1",
];
const block = (at: Record<number, string> = {}) => blockOf(DEFAULTS, at);
/** The worked example's runtime: floors on, reload thresholds at half the mean. */
const EXAMPLE = { 6: "1", 18: "0.5" };
const EXAMPLE_CPMS = [9.0, 6.0, 3.0, 3.0, 3.0];

const v3Sent = () => sentOf(world(), "setITCachingV3Data");
const member = (name: string) => v3Sent().flatMap((m) => (name in m ? [JSON.parse(String(m[name]))] : []));

async function start(runtime: string, calendarDay = 20, isPayer = "0", country = "us"): Promise<void> {
  InterstitialAdUnitCachingV3.init(runtime, calendarDay, isPayer, country);
  await world().settle();
}

/** Days before today with rewarded-video impressions: [days back, impressions]. */
function rvDays(...days: [number, number][]): void {
  const midnight = Util.getTodaysMidnightTimeStamp();
  HistoricalClient.historicalClientData.timeToCPMnImpsRV = new Map(
    days.map(([back, imps]) => [midnight - back * 86400, new Pair(imps * 10.0, imps)]),
  );
}

describe("interstitial caching V3's messages", () => {
  it("CPMs 3, 3, 3, 6, 9 with a threshold of 0.5: a reload threshold of 2.4, and a load of one at 7.0 bids bucket 1 at 56.0 over 4.32 with 4 reloads", async () => {
    storeCpms(EXAMPLE_CPMS);
    await start(block(EXAMPLE));
    InterstitialAdUnitCachingV3.onAdLoaded(1, 7.0);
    await world().settle();
    expect(v3Sent()).toEqual([
      {
        multipleInterstitialsData:
          '{"minMemory":"500","maxInterstitialAdUnits":"1","reloadAdUnits":"IT0_IT1_IT2","reloadAdUnitCount":"1","floorSwitch":"1"}',
        reloadThresholdData: '{"reloadItCpmThreshold":"2.4","reloadRvCpmThreshold":"0"}',
        // Nothing loaded yet: bucket 0, the 4th, 4th and 5th smallest (6, 6, 9) × 5 above 4.8 × 5.
        dynamicBidsData: '{"bucket":"0","cpmCeil":"35.0","cpmFloor":"0.0","reloadCap":"2"}',
      },
      {
        adTypeAsInterstitialData:
          '{"viSwitch":"true","rvSwitch":"false","rvMultiplier":"0.4","rvMinFloorSwitch":"1"}',
      },
      { dynamicBidsData: '{"bucket":"1","cpmCeil":"56.0","cpmFloor":"4.32","reloadCap":"4"}' },
    ]);
    expect(Object.keys(world().mediation()[0]!)).toEqual([
      "a",
      "multipleInterstitialsData",
      "reloadThresholdData",
      "dynamicBidsData",
    ]);
  });

  it.each<[string, Record<number, string>, number[], number, number, object | null]>([
    [
      "floors off: the ceiling alone",
      { 18: "0.5" },
      EXAMPLE_CPMS,
      1,
      7,
      { bucket: "1", cpmCeil: "56.0", cpmFloor: "", reloadCap: "" },
    ],
    [
      "a load without a CPM floors at the mean's share",
      EXAMPLE,
      EXAMPLE_CPMS,
      1,
      0,
      { bucket: "1", cpmCeil: "56.0", cpmFloor: "4.32", reloadCap: "4" },
    ],
    [
      "a ceiling pair of one entry leaves the ceiling empty",
      { ...EXAMPLE, 8: "5.0_5.0@8.0" },
      EXAMPLE_CPMS,
      1,
      7,
      { bucket: "1", cpmCeil: "", cpmFloor: "4.32", reloadCap: "4" },
    ],
    ["four CPMs bid nothing", EXAMPLE, EXAMPLE_CPMS.slice(1), 1, 7, null],
    ["a load below the first bound bids nothing", { ...EXAMPLE, 4: "1_2_3" }, EXAMPLE_CPMS, 0, 7, null],
  ])("%s", async (_name, at, cpms, itLoaded, maxItCpm, bid) => {
    storeCpms(cpms);
    await start(block(at));
    world().calls.length = 0;
    InterstitialAdUnitCachingV3.onAdLoaded(itLoaded, maxItCpm);
    await world().settle();
    expect(world().mediation()).toEqual([
      bid === null
        ? { a: "setITCachingV3Data" }
        : { a: "setITCachingV3Data", dynamicBidsData: JSON.stringify(bid) },
    ]);
  });

  it("four stored CPMs give reload threshold 0 and no bid; five rewarded videos a threshold of their own", async () => {
    storeCpms(EXAMPLE_CPMS.slice(1), [1.0, 2.0, 3.0, 4.0, 10.0]);
    await start(block(EXAMPLE));
    expect(v3Sent()[0]).toEqual({
      multipleInterstitialsData: expect.any(String),
      reloadThresholdData: '{"reloadItCpmThreshold":"0","reloadRvCpmThreshold":"2.0"}',
    });
  });

  it("each session sends again, while the first interstitial rule sends once a run", async () => {
    storeCpms(EXAMPLE_CPMS);
    await start(block(EXAMPLE));
    await start(block(EXAMPLE));
    expect(member("multipleInterstitialsData")).toHaveLength(2);
    expect(tracksOf(world(), "country_eligibility")).toHaveLength(2);
  });

  it("custom ad-unit init's cap of 0 leaves out the units, not the thresholds and bid", async () => {
    storeCpms(EXAMPLE_CPMS);
    CustomAdUnitInit.isUserEligible = true;
    CustomAdUnitInit.interstitialUnitsCap = 0;
    await start(block(EXAMPLE));
    expect(Object.keys(v3Sent()[0]!)).toEqual(["reloadThresholdData", "dynamicBidsData"]);
  });

  it("a payer whose day pair says never gets no multiple interstitials, and no later load or impression sends, but the other ad types still run", async () => {
    storeCpms(EXAMPLE_CPMS);
    await start(block(EXAMPLE), 100, "1");
    InterstitialAdUnitCachingV3.onAdLoaded(1, 7);
    InterstitialAdUnitCachingV3.onImpressionReceived();
    await world().settle();
    expect(v3Sent()).toEqual([{ adTypeAsInterstitialData: expect.stringContaining('"viSwitch":"true"') }]);
    expect(member("adTypeAsInterstitialData")[0]).toMatchObject({ rvMultiplier: "0.3" });
  });

  it("a history length of 0 with five CPMs is said once: thresholds of 0 and no bid", async () => {
    storeCpms(EXAMPLE_CPMS, EXAMPLE_CPMS);
    await start(block({ ...EXAMPLE, 5: "0" }));
    expect(v3Sent()[0]).toEqual({
      multipleInterstitialsData: expect.any(String),
      reloadThresholdData: '{"reloadItCpmThreshold":"0","reloadRvCpmThreshold":"0"}',
    });
    expect(world().printed.filter((l) => l.includes("malformed"))).toEqual([
      "mediation log: max: caching: malformed runtime priceHistImps",
    ]);
  });
});

describe("other ad types as interstitials", () => {
  const rvEvents = () => tracksOf(world(), "rv_in_it_eligibility");

  it.each<[string, [number, number][], string, string[], boolean]>([
    ["no activity in the last 14 days", [], "0", ["false", "0@2", "0.0@0.9", "false@20"], false],
    [
      "three active days, two videos",
      [
        [1, 1],
        [5, 1],
        [14, 0],
      ],
      "0",
      ["true", "3@2", "0.6666666666666666@0.9", "false@20"],
      true,
    ],
    [
      "three active days, three videos: too many a day",
      [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
      "0",
      ["false", "3@2", "1.0@0.9", "false@20"],
      false,
    ],
    [
      "today and the fifteenth day back are outside the window",
      [
        [0, 1],
        [1, 1],
        [2, 1],
        [15, 1],
      ],
      "0",
      ["false", "2@2", "1.0@0.9", "false@20"],
      false,
    ],
    [
      "a payer's entries",
      [
        [1, 1],
        [2, 0],
        [3, 0],
      ],
      "1",
      ["true", "3@1", "0.3333333333333333@0.5", "true@20"],
      true,
    ],
  ])("%s", async (_name, days, isPayer, event, rvSwitch) => {
    rvDays(...days);
    // Payers' bounds 1 active day and 0.5 videos a day; video interstitials never.
    await start(block({ 10: "-1_-1", 12: "1_2", 13: "0.5_0.9" }), 20, isPayer);
    expect(rvEvents()).toEqual([event]);
    expect(member("adTypeAsInterstitialData")).toEqual(
      rvSwitch
        ? [
            {
              viSwitch: "false",
              rvSwitch: "true",
              rvMultiplier: isPayer === "1" ? "0.3" : "0.4",
              rvMinFloorSwitch: "0",
            },
          ]
        : [],
    );
  });

  it("a pair of one entry is said, and the other ad types send and track nothing", async () => {
    await start(block({ 14: "0.3" }));
    expect(rvEvents()).toEqual([]);
    expect(member("adTypeAsInterstitialData")).toEqual([]);
    expect(member("multipleInterstitialsData")).toHaveLength(1);
    expect(world().printed).toContain("mediation log: max: caching: malformed runtime payerMultiplierForRV");
  });
});

describe("interstitial caching V3 in a host's session", () => {
  const zone = useStartedSdk(world);
  const session = (extra: Record<string, unknown>) =>
    hostSession(world(), { maxVariants: { itv: 2 }, ...extra });
  const itcv3Info = (runtime: string) => JSON.stringify({ initITCachingV3: true, itcv3Runtimes: runtime });
  const cmitInfo = JSON.stringify({
    initCachingMultipleInterstitials: true,
    cmitRuntimes: ["2", "0", "0_1", ...Array<string>(21).fill("1")].join(":"),
  });
  const firstRuleRan = () => sentOf(world(), "setCachingMultipleInterstitialsDynamicBid").length > 0;

  it("the first interstitial rule is ignored once V3 chose a block, in this session and later ones, even a block that shuts the user out", async () => {
    await session({ itcv3Info: itcv3Info(block({ 0: "2", 19: "us" })), cmitInfo });
    await session({ cmitInfo });
    expect(firstRuleRan()).toBe(false);
    expect(tracksOf(world(), "country_eligibility")).toEqual([["false", "us", "true", ""]]);
    expect(zone()).toEqual([]);
  });

  it("without a V3 block for the variant the first rule starts", async () => {
    await session({ itcv3Info: itcv3Info(block({ 0: "0_1" })), cmitInfo });
    expect(firstRuleRan()).toBe(true);
  });

  it("an interstitial impression enters the history, then brings a fresh reload threshold", async () => {
    storeCpms(EXAMPLE_CPMS);
    await session({
      historicClientInfo: JSON.stringify({ initHistoric: true }),
      itcv3Info: itcv3Info(block({ ...EXAMPLE, 0: "2" })),
    });
    world().calls.length = 0;
    await AdMonetization.route({
      action: "onImpressionReceived",
      impressionInfo: JSON.stringify({ placementType: "INTERSTITIAL", revenue: 0.0012 }),
    });
    await world().settle();
    // 1.2 joins 3, 3, 3, 6 and 9: mean 4.2.
    expect(v3Sent()).toEqual([
      { reloadThresholdData: '{"reloadItCpmThreshold":"2.1","reloadRvCpmThreshold":"0"}' },
    ]);
    expect(zone()).toEqual([]);
  });
});
