import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { AdMonetization } from "../../../ad_monetization.ts";
import { useSdkWorld, useStartedSdk } from "../../../sdk_testing.ts";
import { Runtime } from "../../../supplemental/runtime.ts";
import { HistoricalClient } from "../../lib/historical_client.ts";
import { IronsourceAds } from "../ironsource_ads.ts";
import { InterstitialCustomWaterfall } from "./Interstitial/interstitial_custom_waterfall.ts";
import { InterstitialCustomWaterfallRuntime } from "./Interstitial/interstitial_custom_waterfall_runtime.ts";
import { InterstitialCustomWaterfallRuntimeData } from "./Interstitial/interstitial_custom_waterfall_runtime_data.ts";
import { RewardedVideoCustomWaterfall } from "./RewardedVideo/rewarded_video_custom_waterfall.ts";
import { RewardedVideoCustomWaterfallRuntime } from "./RewardedVideo/rewarded_video_custom_waterfall_runtime.ts";

const world = useSdkWorld();
const zone = useStartedSdk(world);

const FILE = "lumo-24-ironsource.json";
const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);
const lines = (head: string) => world().printed.filter((l) => l.startsWith(head));
const it_ = () => InterstitialCustomWaterfall.interstitialCustomWaterfallData;
const rv = () => RewardedVideoCustomWaterfall.rewardedVideoCustomWaterfallData;

/** CPMs 1 to 10, newest first as the history keeps them. */
const ONE_TO_TEN = Array.from({ length: 10 }, (_, i) => 10 - i);

function history(interstitials: number[], videos: number[] = []): void {
  const d = HistoricalClient.historicalClientData;
  d.interstitialCPMs = interstitials;
  d.rewardedVideoCPMs = videos;
}

/** Interstitial runtime from day 0, starting at the first impression; the multipliers as given. */
const itRuntime = (floor = "0.5_0.8", ceil = "7_4") => `0:1:25:${floor}:${ceil}:30:2`;
const rvRuntime = (itInRvSwitch: number) => `0:1:25:0.5_0.8_1.1:7_4:${itInRvSwitch}:3:1`;

describe("the waterfalls' runtime texts", () => {
  it("seven interstitial fields set every value, and six change nothing", () => {
    InterstitialCustomWaterfallRuntime.loadRuntimeData("3:4:5:1_2:3_4:6:7");
    InterstitialCustomWaterfallRuntime.loadRuntimeData("0:25:25:0.5_0.8:7_4:30:2");
    const defaults = new InterstitialCustomWaterfallRuntimeData();
    expect(InterstitialCustomWaterfallRuntime.interstitialCustomWaterfallRuntimeData).toEqual(defaults);
    InterstitialCustomWaterfallRuntime.loadRuntimeData("9:9:9:9_9:9_9:9");
    expect(InterstitialCustomWaterfallRuntime.interstitialCustomWaterfallRuntimeData).toEqual(defaults);
    expect(lines("mediation log: ironsource: customWaterfallIT: ").slice(-7)).toEqual([
      "mediation log: ironsource: customWaterfallIT: eligibleDiff 0",
      "mediation log: ironsource: customWaterfallIT: minImpsFromEligibleDay 25",
      "mediation log: ironsource: customWaterfallIT: lastNumImpsForCalculation 25",
      "mediation log: ironsource: customWaterfallIT: floorMulitpliers [0.5, 0.8]",
      "mediation log: ironsource: customWaterfallIT: ceilMulitpliers [7.0, 4.0]",
      "mediation log: ironsource: customWaterfallIT: timeToNextIT 30",
      "mediation log: ironsource: customWaterfallIT: reloadCapIT 2",
    ]);
  });

  it("a value that does not read is printed, and the values before it are kept", () => {
    RewardedVideoCustomWaterfallRuntime.loadRuntimeData("4:9:x:1_1_1:2_2:1:5:6");
    const r = RewardedVideoCustomWaterfallRuntime.rewardedVideoCustomWaterfallRuntimeData;
    expect([r.eligibleDiff, r.minImpsFromEligibleDay, r.lastNumImpsForCalculation, r.itInRvSwitch]).toEqual([
      4, 9, 25, 0,
    ]);
    expect(lines("mediation log: ironsource: customWaterfallRV: ")).toEqual([
      'mediation log: ironsource: customWaterfallRV: exception while reading the runtimes TypeError: runtime field is not a decimal integer: "x"',
    ]);
  });

  it("a multiplier too large for a real is refused like one that does not read, and the defaults stay", () => {
    InterstitialCustomWaterfallRuntime.loadRuntimeData("0:25:25:0.5_0.8:1e999_4:30:2");
    expect(InterstitialCustomWaterfallRuntime.interstitialCustomWaterfallRuntimeData.ceilMulitpliers).toEqual(
      [7.0, 4.0],
    );
    expect(lines("mediation log: ironsource: customWaterfallIT: exception")).toEqual([
      'mediation log: ironsource: customWaterfallIT: exception while reading the runtimes RangeError: runtime field is too large for a real: "1e999"',
    ]);
  });

  it("eight rewarded-video fields are read under the host's names, which their JSON form keeps", () => {
    RewardedVideoCustomWaterfallRuntime.loadRuntimeData("1:2:3:0.5_0.8_1.5:7_4:1:3:4:extra");
    const r = RewardedVideoCustomWaterfallRuntime.rewardedVideoCustomWaterfallRuntimeData;
    expect(lines("mediation log: ironsource: customWaterfallRV: ").slice(3)).toEqual([
      "mediation log: ironsource: customWaterfallRV: floorMulitpliers [0.5, 0.8, 1.5]",
      "mediation log: ironsource: customWaterfallRV: ceilMulitpliers [7.0, 4.0]",
      "mediation log: ironsource: customWaterfallRV: itinRvSwitch 1",
      "mediation log: ironsource: customWaterfallRV: reloadCapRV 3",
      "mediation log: ironsource: customWaterfallRV: itinRvCap 4",
    ]);
    expect(JsonCodec.encode(r.toJson())).toBe(
      '{"eligibleDiff":1,"minImpsFromEligibleDay":2,"lastNumImpsForCalculation":3,"floorMulitpliers":[0.5,0.8,1.5],"ceilMulitpliers":[7.0,4.0],"itinRvSwitch":1,"reloadCapRV":3,"itinRvCap":4}',
    );
    expect(JsonCodec.encode(new InterstitialCustomWaterfallRuntimeData().toJson())).toContain(
      '"timeToNextIT":30,"reloadCapIT":2}',
    );
  });
});

describe("the interstitial waterfall's floor and ceiling", () => {
  it("CPMs 1 to 10 give floor 1.3333333333333335 and ceiling 38.5", async () => {
    history(ONE_TO_TEN);
    InterstitialCustomWaterfall.init(itRuntime(), 0);
    InterstitialCustomWaterfall.handleImpressionSeen();
    await world().settle();
    expect(sent("customWaterfallIT")).toEqual([
      {
        a: "customWaterfallIT",
        floorCPM: "1.3333333333333335",
        ceilCPM: "38.5",
        timeToNextIT: "30",
        reloadCap: "2",
      },
    ]);
    expect(lines("mediation log: ironsource: customWaterfallIT: ").slice(-2)).toEqual([
      "mediation log: ironsource: customWaterfallIT: sorted CPM data: [1.0, 2.0, 3.0, 4.0, 5.0, 6.0, 7.0, 8.0, 9.0, 10.0]",
      "mediation log: ironsource: customWaterfallIT: cpms calculated: 38.5 1.3333333333333335",
    ]);
  });

  it.each<[string, number[], string, string | null]>([
    ["a single CPM of 2.0 has no lower percentiles", [2.0], itRuntime(), "0.0/14.0"],
    [
      "the newest CPMs only, as many as the runtime says",
      [2.0, 100, 100],
      "0:1:1:0.5_0.8:7_4:30:2",
      "0.0/14.0",
    ],
    ["no CPMs send nothing", [], itRuntime(), null],
    ["one floor multiplier sends nothing", ONE_TO_TEN, itRuntime("0.5"), null],
    ["one ceiling multiplier sends nothing", ONE_TO_TEN, itRuntime("0.5_0.8", "7"), null],
  ])("%s", async (_name, cpms, runtime, pair) => {
    history(cpms);
    InterstitialCustomWaterfall.init(runtime, 0);
    InterstitialCustomWaterfall.handleImpressionSeen();
    await world().settle();
    expect(sent("customWaterfallIT").map((m) => `${m.floorCPM}/${m.ceilCPM}`)).toEqual(
      pair === null ? [] : [pair],
    );
  });
});

describe("the rewarded-video waterfall's floor", () => {
  it.each<[string, number, number, string]>([
    ["the loaded interstitial's CPM limits it when switched on", 1, 1.0, "1.1"],
    ["switched off, it does not", 0, 1.0, "1.3333333333333335"],
    ["no interstitial loaded, it does not", 1, 0, "1.3333333333333335"],
  ])("%s", async (_name, itInRvSwitch, loadedITCpm, floor) => {
    history([], ONE_TO_TEN);
    RewardedVideoCustomWaterfall.init(rvRuntime(itInRvSwitch), 0);
    RewardedVideoCustomWaterfall.handleImpressionSeen(loadedITCpm);
    await world().settle();
    expect(sent("customWaterfallRV")).toEqual([
      {
        a: "customWaterfallRV",
        floorCPM: floor,
        ceilCPM: "38.5",
        itInRvSwitch: String(itInRvSwitch),
        reloadCap: "3",
        itInRvCap: "1",
      },
    ]);
    expect(lines("mediation log: ironsource: customWaterfallRV: it cpm used in rv calculation: ")).toEqual(
      floor === "1.1"
        ? ["mediation log: ironsource: customWaterfallRV: it cpm used in rv calculation: 1.0 1"]
        : [],
    );
  });

  it("keeps the loaded interstitial's CPM of the latest video, whatever follows", () => {
    RewardedVideoCustomWaterfall.handleImpressionSeen(2.5);
    expect(RewardedVideoCustomWaterfall.loadedITCpm).toBe(2.5);
  });
});

describe("the waterfalls' start", () => {
  it("before the eligible day impressions are not counted and nothing starts", () => {
    history(ONE_TO_TEN);
    InterstitialCustomWaterfall.init("3:1:25:0.5_0.8:7_4:30:2", 2);
    InterstitialCustomWaterfall.handleImpressionSeen();
    InterstitialCustomWaterfall.handleImpressionSeen();
    expect([it_().impsFromEligibleDays, it_().hasFeatureStarted]).toEqual([0, false]);
    expect(sent("customWaterfallIT")).toEqual([]);
  });

  it("starts at the runtime's count of impressions, saves, and computes at every impression after", async () => {
    history(ONE_TO_TEN);
    InterstitialCustomWaterfall.init("0:3:25:0.5_0.8:7_4:30:2", 0);
    InterstitialCustomWaterfall.handleImpressionSeen();
    InterstitialCustomWaterfall.handleImpressionSeen();
    await world().settle();
    expect([sent("customWaterfallIT"), world().file(FILE)]).toEqual([[], null]);
    InterstitialCustomWaterfall.handleImpressionSeen();
    await world().settle();
    expect(sent("customWaterfallIT")).toHaveLength(1);
    expect(world().file(FILE)).toBe(
      '{"interstitialCustomWaterfall":{"hasFeatureStarted":true,"itImpsFromEligibleDays":3},"rewardedVideoCustomWaterfall":{"hasFeatureStarted":false,"rvImpsFromEligibleDays":0}}',
    );
    InterstitialCustomWaterfall.handleImpressionSeen();
    await world().settle();
    expect(sent("customWaterfallIT")).toHaveLength(2);
    expect(it_().impsFromEligibleDays).toBe(4);
  });

  it("a waterfall not switched on in this run begins its progress again at an impression", async () => {
    world().docs.writeTextSync(
      `${world().docs.path}/${FILE}`,
      JSON.stringify({
        rewardedVideoCustomWaterfall: { hasFeatureStarted: true, rvImpsFromEligibleDays: 40 },
      }),
    );
    await IronsourceAds.loadData();
    expect([rv().hasFeatureStarted, rv().impsFromEligibleDays]).toEqual([true, 40]);
    RewardedVideoCustomWaterfall.handleImpressionSeen(0);
    expect([rv().hasFeatureStarted, rv().impsFromEligibleDays]).toEqual([false, 0]);
    expect(sent("customWaterfallRV")).toEqual([]);
  });
});

describe("the waterfalls' file", () => {
  const runtimeRow = () => {
    Runtime.runtimeMap = new Map([["ironSourceAds", JsonCodec.decode("[[],[{}]]")]]) as JsonMap;
  };
  const session = async (extra: Record<string, unknown>) => {
    await AdMonetization.route({
      action: "updateSessionInfo",
      mediationType: "ironSource",
      ironsourceVariant: 0,
      maxVariants: {},
      isFirstSession: false,
      calendarDay: 4,
      isLimitAdTracking: false,
      buildNum: 1,
      ...extra,
    });
    await world().settle();
    expect(zone()).toEqual([]);
  };
  const itcwInfo = JSON.stringify({ initITCW: true, itcwRuntimes: "0:2:25:0.5_0.8:7_4:30:2" });

  it("a player with only the interstitial waterfall keeps its start across runs, and hears the pair at each session", async () => {
    runtimeRow();
    await session({ itcwInfo, historicClientInfo: JSON.stringify({ initHistoric: true }) });
    history(ONE_TO_TEN);
    for (let i = 0; i < 2; i++)
      await AdMonetization.route({
        action: "onImpressionReceived",
        impressionInfo: JSON.stringify({ placementType: "INTERSTITIAL", revenue: 0.011, loadedITCpm: 11 }),
      });
    await world().settle();
    expect(JSON.parse(world().file(FILE)!)).toEqual({
      interstitialCustomWaterfall: { hasFeatureStarted: true, itImpsFromEligibleDays: 2 },
      rewardedVideoCustomWaterfall: { hasFeatureStarted: false, rvImpsFromEligibleDays: 0 },
    });
    // The history had the impression's CPM before the waterfall computed: 11 is its newest.
    expect(lines("mediation log: ironsource: customWaterfallIT: sorted CPM data: ")[0]).toContain("11.0");

    // A new run: the state in memory is gone, the file brings the start back.
    IronsourceAds.reset();
    world().calls.length = 0;
    await session({ itcwInfo });
    expect(it_().hasFeatureStarted).toBe(true);
    expect(sent("customWaterfallIT")).toHaveLength(1);
  });

  it("without either waterfall switched on nothing is written", async () => {
    runtimeRow();
    await session({});
    AdMonetization.saveData();
    await world().settle();
    expect(world().file(FILE)).toBeNull();
  });

  it("a file that does not read is printed and kept aside, and the records in memory stay", async () => {
    it_().impsFromEligibleDays = 5;
    world().docs.writeTextSync(`${world().docs.path}/${FILE}`, '{"interstitialCustomWaterfall":[]}');
    await IronsourceAds.loadData();
    expect(it_().impsFromEligibleDays).toBe(5);
    expect(lines("mediation log: ironsource: Reading data: ")).toEqual([
      'mediation log: ironsource: Reading data: {"interstitialCustomWaterfall":[]}',
    ]);
    expect(lines("mediation log: ironsource: Error in loading file ")[0]).toContain(
      `the file kept as 24-ironsource.json.rejected.${world().now}`,
    );
  });
});
