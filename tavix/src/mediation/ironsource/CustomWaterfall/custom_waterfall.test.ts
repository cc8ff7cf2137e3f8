import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { AdMonetization } from "../../../ad_monetization.ts";
import {
  checkDamagedRun,
  type DamageRow,
  type FileOwner,
  type SavedJson,
  useSdkWorld,
  useStartedSdk,
} from "../../../sdk_testing.ts";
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

const runtimeRow = () => {
  Runtime.runtimeMap = new Map([["ironSourceAds", JsonCodec.decode("[[],[{}]]")]]) as JsonMap;
};
const itcwInfo = JSON.stringify({ initITCW: true, itcwRuntimes: "0:2:25:0.5_0.8:7_4:30:2" });

/** An ironSource session with the blocks given, its code run. */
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

describe("the waterfalls' file", () => {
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
    world().docs.writeTextSync(`${world().docs.path}/${FILE}`, '{"interstitialCustomWaterfall":');
    await IronsourceAds.loadData();
    expect(it_().impsFromEligibleDays).toBe(5);
    expect(lines("mediation log: ironsource: Reading data: ")).toEqual([
      'mediation log: ironsource: Reading data: {"interstitialCustomWaterfall":',
    ]);
    expect(lines("mediation log: ironsource: Error in loading file ")[0]).toContain(
      `the file kept as 24-ironsource.json.rejected.${world().now}`,
    );
  });

  const validWaterfalls = (): SavedJson => ({
    interstitialCustomWaterfall: { hasFeatureStarted: true, itImpsFromEligibleDays: 30 },
    rewardedVideoCustomWaterfall: { hasFeatureStarted: false, rvImpsFromEligibleDays: 7 },
  });
  const waterfall = (f: SavedJson, key: string) => f[key] as SavedJson;

  const waterfallsOwner: FileOwner = {
    world,
    file: FILE,
    valid: validWaterfalls,
    run: async () => {
      history(ONE_TO_TEN);
      await IronsourceAds.loadData();
      InterstitialCustomWaterfall.init(itRuntime(), 0);
      RewardedVideoCustomWaterfall.init(rvRuntime(0), 0);
      InterstitialCustomWaterfall.handleImpressionSeen();
      IronsourceAds.saveData();
    },
    reset: () => {
      IronsourceAds.reset();
      world().calls.length = 0;
    },
  };

  it.each<DamageRow>([
    [
      "a value of the wrong kind: the video's record a list starts its progress afresh",
      (f) => {
        f.rewardedVideoCustomWaterfall = [];
      },
      (s) => {
        s.rewardedVideoCustomWaterfall = { hasFeatureStarted: false, rvImpsFromEligibleDays: 0 };
      },
    ],
    [
      "a number out of range: a count of -3 reads as 0",
      (f) => {
        waterfall(f, "rewardedVideoCustomWaterfall").rvImpsFromEligibleDays = -3;
      },
      (s) => {
        waterfall(s, "rewardedVideoCustomWaterfall").rvImpsFromEligibleDays = 0;
      },
    ],
    [
      "an entry removed: the interstitial's start missing reads as not started, so it counts on to its start",
      (f) => {
        delete waterfall(f, "interstitialCustomWaterfall").hasFeatureStarted;
      },
      (s) => {
        waterfall(s, "interstitialCustomWaterfall").hasFeatureStarted = true;
      },
    ],
  ])("%s; the other entries are saved as they were", async (...row) => {
    await checkDamagedRun(waterfallsOwner, row);
    // The impression's pair goes out (and the start's, for a waterfall the file says started).
    expect(sent("customWaterfallIT").length).toBeGreaterThan(0);
  });
});

describe("the ad history's file with one damaged entry, then the next interstitial's waterfall", () => {
  const HISTORY = "lumo-24-HistoricalClient.json";
  const today = () => {
    const now = new Date(world().now);
    return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
  };
  const pair = (first: number, second: number) => ({ first, second });
  /** Sixteen CPM and day entries and a crash day. */
  const validHistory = (): SavedJson => ({
    bannerCPMs: [1.5, 1.25],
    interstitialCPMs: [4.0, 3.0, 2.0, 1.0],
    rewardedVideoCPMs: [2.5],
    appOpenCPMs: [0.5],
    timeToCPMnImpsBN: { [today() - 86400]: pair(2.75, 2), [today()]: pair(0.5, 1) },
    timeToCPMnImpsIT: { [today() - 86400]: pair(10.5, 4) },
    timeToCPMnImpsRV: { [today() - 86400]: pair(2.5, 1) },
    timeToCPMnImpsAppOpen: { [today() - 86400]: pair(0.5, 1) },
    timeToPuzzleClearNCount: { [today() - 86400]: pair(190, 2) },
    last100PuzzleType: ["ea61", "dp3"],
    last100PuzzleClearTime: [95, 95],
    last100PuzzleClearInterstitialRelation: [1, 0],
    audioCPMs: [0.75],
    crashesDataPerDauDay: [pair(19_000, 2)],
  });
  const yearAhead = () => today() + 365 * 86400;
  const days = (s: SavedJson, key: string) => s[key] as Record<string, unknown>;

  const historyOwner: FileOwner = {
    world,
    file: HISTORY,
    valid: validHistory,
    run: async () => {
      await HistoricalClient.loadData();
      const startsAtOnce = JSON.stringify({ initITCW: true, itcwRuntimes: itRuntime() });
      await session({ itcwInfo: startsAtOnce, historicClientInfo: JSON.stringify({ initHistoric: true }) });
      await AdMonetization.route({
        action: "onImpressionReceived",
        impressionInfo: JSON.stringify({ placementType: "INTERSTITIAL", revenue: 0.002, loadedITCpm: 2 }),
      });
      AdMonetization.saveData();
    },
    reset: () => {
      HistoricalClient.reset();
      IronsourceAds.reset();
      world().calls.length = 0;
    },
  };

  it.each<DamageRow>([
    [
      "a value of the wrong kind: the crash list an object leaves it empty, the sixteen CPM and day entries kept",
      (f) => {
        f.crashesDataPerDauDay = {};
      },
      (s) => {
        s.crashesDataPerDauDay = [];
      },
    ],
    [
      "a value of the wrong kind: a banner day's sum written as an integer leaves that day out",
      (f) => {
        days(f, "timeToCPMnImpsBN")[today() - 86400] = { first: 3, second: 2 };
      },
      (s) => {
        delete days(s, "timeToCPMnImpsBN")[today() - 86400];
      },
    ],
    [
      "a number out of range: interstitial CPMs of 1.7e308 (an earlier build's) and -5 are left out and read as 0",
      (f) => {
        f.interstitialCPMs = [4.0, 1.7e308, -5.0, 1.0];
      },
      (s) => {
        s.interstitialCPMs = [2, 4, 0, 1];
      },
    ],
    [
      "a number out of range: a negative clear count reads as 0",
      (f) => {
        days(f, "timeToPuzzleClearNCount")[today() - 86400] = pair(190, -2);
      },
      (s) => {
        days(s, "timeToPuzzleClearNCount")[today() - 86400] = pair(190, 0);
      },
    ],
    [
      "a list entry removed: the last puzzle type missing",
      (f) => {
        (f.last100PuzzleType as unknown[]).pop();
      },
      (s) => {
        (s.last100PuzzleType as unknown[]).pop();
      },
    ],
    [
      "a time a year ahead: a banner day a year ahead is kept as read",
      (f) => {
        days(f, "timeToCPMnImpsBN")[yearAhead()] = pair(1.5, 1);
      },
      (s) => {
        days(s, "timeToCPMnImpsBN")[yearAhead()] = pair(1.5, 1);
      },
    ],
  ])("%s; the waterfall sends finite prices, no floor below 0", async (...row) => {
    runtimeRow();
    await checkDamagedRun(historyOwner, row);
    const [pairSent] = sent("customWaterfallIT");
    const [floor, ceil] = [Number(pairSent?.floorCPM), Number(pairSent?.ceilCPM)];
    expect([Number.isFinite(floor) && floor >= 0, Number.isFinite(ceil) && ceil >= 0]).toEqual([true, true]);
  });
});
