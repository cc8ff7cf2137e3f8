import { beforeEach, describe, expect, it } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { useSdkWorld, useTimeZone } from "../../sdk_testing.ts";
import { Mediation } from "../mediation.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { HistoricalClientData } from "../model/historical_client_data.ts";
import { Pair } from "../model/pair.ts";
import { HistoricalClient as H } from "./historical_client.ts";

// The history's events are tested as they run once their code is in.

// Day logic runs in a zone with summer time; Berlin moves its clocks on 31 March 2024.
useTimeZone("Europe/Berlin");

const world = useSdkWorld();
const FILE = "lumo-24-HistoricalClient.json";

/** The local midnight `back` calendar days before the world's today, in seconds. */
function day(back: number): number {
  const now = new Date(world().now);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime() / 1000;
}

const impression = (info: unknown) =>
  H.updateCPMCount({ impressionInfo: typeof info === "string" ? info : JSON.stringify(info) });
const clear = (type = "ea61", time = "95") =>
  H.handleOnPuzzleClear({ puzzleClearedType: type, puzzleClearTime: time });
const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);
const weekly = () =>
  world()
    .tracking()
    .filter((t) => t[1] === "historic_data_tracking");
const data = () => H.historicalClientData;
const cpmDays = (...entries: [number, number, number][]) =>
  new Map(entries.map(([d, sum, n]) => [d, new Pair(sum, n)]));

beforeEach(async () => {
  await AdMonetization.init();
  MediationHandler.initialize("max");
  await world().settle();
  world().calls.length = 0;
});

async function initialised(isFirstSession = false): Promise<void> {
  await H.init({ isFirstSession });
  await world().settle();
}

describe("the history's file", () => {
  it("a new install reads as an empty history that answers nothing", async () => {
    expect(world().file(FILE)).toBeNull();
    expect([
      H.getInterstitialCPMsCount(),
      H.getRVImpsCount(),
      H.avgCPMOfRVForLastNImpressions(5),
      H.dauDayLastWeek(day(1), day(7)),
      H.calculateAvgPuzzleClearTime(day(1), day(7)),
      H.getTotalCrashesForDauDays(7),
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(H.getLast100PuzzleClearInterstitialRelation()).toEqual([]);
  });

  it("an initialised history is written with reals as reals and its days in the order they came, and read back", async () => {
    await initialised();
    data().timeToCPMnImpsBN = cpmDays([day(0), 3, 2], [day(5), 0, 0]);
    data().crashesDataPerDauDay = [new Pair(19_000, 2)];
    impression({ placementType: "INTERSTITIAL", revenue: 0, sourceType: "INTERSTITIAL" });
    H.saveData();
    const text = world().file(FILE)!;
    expect(text).toContain(
      `"timeToCPMnImpsBN":{"${day(0)}":{"first":3.0,"second":2},"${day(5)}":{"first":0.0,"second":0}}`,
    );
    expect(text).toContain('"interstitialCPMs":[0.0]');
    expect(text).toContain('"crashesDataPerDauDay":[{"first":19000,"second":2}]');
    expect(world().printed).toContain(
      "mediation log: historical client: Storing historical client crashes data: 19000 2",
    );
    const before = H.historicalClientData;
    H.reset();
    await H.loadData();
    expect(H.historicalClientData).toEqual(before);
  });

  it("a client that was never initialised writes no file", () => {
    clear();
    H.saveData();
    expect(world().file(FILE)).toBeNull();
  });

  it.each([
    ["a day key that is not decimal", '"timeToCPMnImpsBN":{"day1":{"first":1.0,"second":1}}'],
    ["an integer CPM sum", '"timeToCPMnImpsIT":{"1709593200":{"first":0,"second":1}}'],
    ["a real clear count", '"timeToPuzzleClearNCount":{"1709593200":{"first":5,"second":1.0}}'],
    ["a number among the puzzle types", '"last100PuzzleType":[3]'],
    ["a list that is not a list", '"bannerCPMs":{"a":1}'],
  ])("%s is left out, the file's other entries load, and the file is kept aside", async (_name, entry) => {
    const text = `{${entry},"audioCPMs":[0.5]}`;
    world().docs.writeTextSync(`${world().docs.path}/${FILE}`, text);
    await H.loadData();
    expect(data().audioCPMs).toEqual([0.5]);
    expect([
      ...data().timeToCPMnImpsBN,
      ...data().timeToCPMnImpsIT,
      ...data().timeToPuzzleClearNCount,
    ]).toEqual([]);
    expect([data().last100PuzzleType, data().bannerCPMs]).toEqual([[], []]);
    const line = world().printed.find((l) => l.includes("read in part"));
    expect(line).toContain(`1 entry taken as absent`);
    expect(world().file(`lumo-24-HistoricalClient.json.rejected.${world().now}`)).toBe(text);
  });

  it.each([
    ["no object", "[1, 2]"],
    ["no JSON", "{oops"],
  ])("%s fails the whole load, keeps the record, and keeps the file aside", async (_name, text) => {
    data().bannerCPMs = [4.5];
    const kept = H.historicalClientData;
    world().docs.writeTextSync(`${world().docs.path}/${FILE}`, text);
    await H.loadData();
    expect(H.historicalClientData).toBe(kept);
    const line = world().printed.find((l) =>
      l.startsWith("mediation log: historical client: error in loading file "),
    );
    expect(line).toContain(`the file kept as 24-HistoricalClient.json.rejected.${world().now}`);
    expect(world().file(`lumo-24-HistoricalClient.json.rejected.${world().now}`)).toBe(text);
  });

  it("integers in a CPM list are taken as reals", () => {
    const d = HistoricalClientData.fromJson(new Map([["audioCPMs", [1, 2]]]));
    expect(d.audioCPMs).toEqual([1, 2]);
  });
});

describe("recording impressions", () => {
  beforeEach(() => initialised());

  it.each([
    [0.0012345678, 1.234568],
    [0, 0],
    [0.5, 500],
  ])("a revenue of %d is kept as the CPM %d, one impression today", (revenue, cpm) => {
    impression({ placementType: "BANNER", revenue });
    expect(data().bannerCPMs).toEqual([cpm]);
    expect(data().timeToCPMnImpsBN).toEqual(cpmDays([day(0), cpm, 1]));
  });

  it.each([
    ["INTERSTITIAL", "interstitialCPMs", 300],
    ["VIDEO_2", "rewardedVideoCPMs", 300],
    ["APP_OPEN", "appOpenCPMs", 300],
    ["odeeo", "audioCPMs", 100],
  ] as const)(
    "a %s CPM past the limit pushes the oldest out of %s, %i kept newest first",
    (placementType, list, limit) => {
      for (let i = 1; i <= limit + 1; i++) impression({ placementType, revenue: i / 1000 });
      const kept = data()[list];
      expect(kept).toHaveLength(limit);
      expect([kept[0], kept[limit - 1]]).toEqual([limit + 1, 2]);
    },
  );

  it("a video whose source is an interstitial counts as a video and marks the last clear", () => {
    clear();
    impression({ placementType: "VIDEO_1", revenue: 0.02, sourceType: "INTERSTITIAL" });
    expect(data().rewardedVideoCPMs).toEqual([20]);
    expect(data().last100PuzzleClearInterstitialRelation).toEqual([1]);
  });

  it("an unknown placement records nothing but its line; an interstitial source still marks the clear", () => {
    clear();
    impression({ placementType: "MREC", revenue: 0.02, sourceType: "INTERSTITIAL" });
    expect(world().printed).toContain(
      "max mediation: historical client: Placement Type not matched any case.",
    );
    const d = data();
    expect([d.bannerCPMs, d.interstitialCPMs, d.rewardedVideoCPMs, d.appOpenCPMs, d.audioCPMs]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(d.last100PuzzleClearInterstitialRelation).toEqual([1]);
  });

  it("an impression without a placement, or whose info is no JSON object, records nothing", () => {
    impression({ revenue: 1, sourceType: "INTERSTITIAL" });
    impression("{oops");
    impression("[1]");
    expect([data().bannerCPMs, data().last100PuzzleClearInterstitialRelation]).toEqual([[], []]);
  });

  it("a revenue that is no number is not recorded, said in one line; no impression info fails to the caller", () => {
    expect(() => impression({ placementType: "BANNER", revenue: "1" })).not.toThrow();
    expect(world().printed.filter((l) => l.includes("no CPM is recorded"))).toEqual([
      'mediation log: historical client: the impression\'s "revenue" is "1", not a number: no CPM is recorded',
    ]);
    expect(() => H.updateCPMCount({})).toThrow(TypeError);
    expect(data().bannerCPMs).toEqual([]);
  });

  it("the fifth app-open CPM above 0 sends the first dynamic bid, the mean of the newest up to ten", async () => {
    for (let i = 1; i <= 4; i++) impression({ placementType: "APP_OPEN", revenue: i / 1000 });
    await world().settle();
    expect(sent("setAppOpenDynamicBid")).toEqual([]);
    impression({ placementType: "APP_OPEN", revenue: 0.005 });
    await world().settle();
    expect(sent("setAppOpenDynamicBid")).toEqual([{ a: "setAppOpenDynamicBid", historicAvg: "3.0" }]);
  });
});

describe("values the history cannot hold", () => {
  beforeEach(() => initialised());

  const GOOD = 0.0042;
  const refusals = () => world().printed.filter((l) => l.includes("historical client: a CPM of "));

  it.each([
    ["an interstitial whose CPM is infinite", "INTERSTITIAL", [1e306], "interstitialCPMs", [4.2], 1],
    ["a banner revenue below 0, counted as 0", "BANNER", [-2], "bannerCPMs", [4.2, 0], 0],
    [
      "video CPMs of 1e308 and 1.5e308, finite but beyond what the price rules reckon with",
      "VIDEO_1",
      [1e305, 1.5e305],
      "rewardedVideoCPMs",
      [4.2],
      2,
    ],
    ["an app-open CPM that is infinite", "APP_OPEN", [1e306], "appOpenCPMs", [4.2], 1],
    ["an audio CPM that is infinite", "odeeo", [1e306], "audioCPMs", [4.2], 1],
  ] as const)(
    "%s: the next good impression is saved by the SDK's save and reads back",
    async (_name, placementType, bad, list, kept, refused) => {
      for (const revenue of bad) expect(() => impression({ placementType, revenue })).not.toThrow();
      impression({ placementType, revenue: GOOD });
      expect(() => Mediation.saveData()).not.toThrow();
      const stored = JSON.parse(world().file(FILE)!) as Record<string, unknown>;
      expect(stored[list]).toEqual(kept);
      expect(refusals()).toHaveLength(refused);
      const before = H.historicalClientData;
      H.reset();
      await H.loadData();
      expect(H.historicalClientData[list]).toEqual(kept);
      expect(H.historicalClientData).toEqual(before);
    },
  );

  it("a CPM that would make the day's sum infinite is not recorded, and the next one is", () => {
    data().timeToCPMnImpsRV = cpmDays([H.todayMidnightTs, Number.MAX_VALUE, 1]);
    impression({ placementType: "VIDEO_1", revenue: 1e297 });
    impression({ placementType: "VIDEO_1", revenue: GOOD });
    expect(refusals()).toEqual([
      "mediation log: historical client: a CPM of 1e+300 is not recorded: the day's sum would not be a finite number",
    ]);
    expect(data().rewardedVideoCPMs).toEqual([4.2]);
    expect(data().timeToCPMnImpsRV.get(H.todayMidnightTs)).toEqual(new Pair(Number.MAX_VALUE, 2));
  });

  it("a refused interstitial still marks the clear it followed", () => {
    clear();
    impression({ placementType: "INTERSTITIAL", revenue: 1e306, sourceType: "INTERSTITIAL" });
    expect([data().interstitialCPMs, data().timeToCPMnImpsIT.size]).toEqual([[], 0]);
    expect(data().last100PuzzleClearInterstitialRelation).toEqual([1]);
  });

  it("a history that cannot be written does not stop the next save, nor escape the SDK's save", () => {
    data().interstitialCPMs = [Number.POSITIVE_INFINITY];
    expect(() => Mediation.saveData()).not.toThrow();
    expect(() => AdMonetization.saveData()).not.toThrow();
    expect(H.isSaving).toBe(false);
    expect(world().file(FILE)).toBeNull();
    // The mediation record went before it, as always.
    expect(world().file("lumo-24-mediation.json")).not.toBeNull();
    const failures = world().printed.filter((l) =>
      l.startsWith("mediation log: the ad history was not saved"),
    );
    expect(failures).toHaveLength(1);
    data().interstitialCPMs = [4.2];
    Mediation.saveData();
    expect(JSON.parse(world().file(FILE)!).interstitialCPMs).toEqual([4.2]);
  });

  it("a mediation record that cannot be written still lets the history save, and the record saves once it can", () => {
    Mediation.mediationData.dsModelCurrentPayerPrediction = Number.NaN;
    impression({ placementType: "BANNER", revenue: GOOD });
    expect(() => Mediation.saveData()).not.toThrow();
    expect(Mediation.isSaving).toBe(false);
    expect(world().file("lumo-24-mediation.json")).toBeNull();
    expect(JSON.parse(world().file(FILE)!).bannerCPMs).toEqual([4.2]);
    Mediation.mediationData.dsModelCurrentPayerPrediction = 0.5;
    Mediation.saveData();
    expect(JSON.parse(world().file("lumo-24-mediation.json")!).dsModelCurrentPayerPrediction).toBe(0.5);
  });
});

describe("an impression before the history starts", () => {
  it("records nothing", () => {
    impression({ placementType: "BANNER", revenue: 1, sourceType: "INTERSTITIAL" });
    expect([
      data().bannerCPMs,
      data().timeToCPMnImpsBN.size,
      data().last100PuzzleClearInterstitialRelation,
    ]).toEqual([[], 0, []]);
  });
});

describe("averages", () => {
  it.each([
    [4, 0],
    [5, 3],
    [12, 5.5],
  ])("the app-open average over %i CPMs is %d", (count, avg) => {
    data().appOpenCPMs = Array.from({ length: count }, (_, i) => i + 1);
    expect(H.avgCPMOfAppOpenForLastNImpressions()).toBe(avg);
  });

  it.each([
    [3, 0],
    [4, 2.5],
  ])("the audio average over 10 with %i stored is %d", (count, avg) => {
    data().audioCPMs = Array.from({ length: count }, (_, i) => i + 1);
    expect(H.avgCPMOfAudioForLastNImpressions(10)).toBe(avg);
  });

  it("the newest videos are answered, newest first, as many as there are", () => {
    data().rewardedVideoCPMs = [7, 6, 5, 4, 3, 2, 1];
    expect(H.getLastRewardedVideoCPMs(20)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(H.avgCPMOfRVForLastNImpressions(2)).toBe(6.5);
    expect(H.avgCPMOfRVForLastNImpressions(0)).toBe(0);
  });
});

describe("the CPM sums and last week's revenue for the host", () => {
  it("impressions of today alone send both sums as 0.0", async () => {
    data().timeToCPMnImpsBN = cpmDays([day(0), 4, 2]);
    await initialised();
    expect(sent("adsCpmSumData")).toEqual([{ a: "adsCpmSumData", totalCpmSum: "0.0", "7DaysCpmSum": "0.0" }]);
  });

  it("the seven-day sum takes the week before today, the total every stored day before today", async () => {
    data().timeToCPMnImpsRV = cpmDays([day(0), 100, 1], [day(1), 1.5, 1], [day(7), 2, 1]);
    data().timeToCPMnImpsIT = cpmDays([day(8), 4, 1]);
    data().timeToCPMnImpsAppOpen = cpmDays([day(20), 0.25, 1]);
    await initialised();
    expect(sent("adsCpmSumData")).toEqual([
      { a: "adsCpmSumData", totalCpmSum: "7.75", "7DaysCpmSum": "3.5" },
    ]);
  });

  it("a day after today, kept from a clock set forward and then back, is in neither sum", async () => {
    data().timeToCPMnImpsRV = cpmDays([day(-30), 100, 1], [day(-1), 50, 1], [day(1), 1.5, 1]);
    data().timeToCPMnImpsIT = cpmDays([day(9), 4, 1]);
    await initialised();
    expect(sent("adsCpmSumData")).toEqual([{ a: "adsCpmSumData", totalCpmSum: "5.5", "7DaysCpmSum": "1.5" }]);
  });

  it("last week's revenue is keyed from yesterday back seven days, banners, interstitials then videos", async () => {
    data().timeToCPMnImpsBN = cpmDays([day(2), 1.5, 3]);
    data().timeToCPMnImpsIT = cpmDays([day(2), 0, 0], [day(1), 2, 1]);
    data().timeToCPMnImpsRV = cpmDays([day(1), 0.1, 1]);
    await AdMonetization.route({ action: "getLastWeekRevenue" });
    await world().settle();
    const [message] = sent("computedRevenue");
    expect(Object.keys(message!)).toEqual(["a", "computedRevenue"]);
    const text = message!.computedRevenue as string;
    const keys = [1, 2, 3, 4, 5, 6, 7].map((n) => String(day(n)));
    // The keys in day order, not the numeric order a plain object would give them.
    expect([...text.matchAll(/"(\d+)":/g)].map((m) => m[1])).toEqual(keys);
    const revenue = JSON.parse(text) as Record<string, string>;
    expect([revenue[keys[0]!], revenue[keys[1]!], revenue[keys[2]!]]).toEqual([
      "IT_2.0_1@RV_0.1_1",
      "BN_1.5_3@IT_0.0_0@",
      "",
    ]);
  });
});

describe("the day roll and puzzle clears", () => {
  it("a first session makes today's five zero entries once; a second run leaves them as they are", async () => {
    await initialised(true);
    const d = data();
    const maps = () => [
      d.timeToCPMnImpsBN,
      d.timeToCPMnImpsIT,
      d.timeToCPMnImpsRV,
      d.timeToCPMnImpsAppOpen,
      d.timeToPuzzleClearNCount,
    ];
    expect(maps()).toEqual(Array(5).fill(cpmDays([day(0), 0, 0])));
    impression({ placementType: "BANNER", revenue: 0.001 });
    H.handleDayFirstSession();
    expect(d.timeToCPMnImpsBN).toEqual(cpmDays([day(0), 1, 1]));
  });

  it("an entry 28 days back stays, one a second older goes", async () => {
    world().now = Date.UTC(2024, 2, 5, 12);
    const bound = day(0) - 28 * 86400;
    data().timeToPuzzleClearNCount = new Map([
      [bound, new Pair(1, 1)],
      [bound - 1, new Pair(2, 1)],
    ]);
    data().timeToCPMnImpsAppOpen = cpmDays([bound - 1, 1, 1]);
    await initialised();
    expect([...data().timeToPuzzleClearNCount.keys()]).toEqual([bound]);
    expect(data().timeToCPMnImpsAppOpen.size).toBe(0);
  });

  it("the 101st clear drops the oldest type and time", () => {
    for (let i = 1; i <= 101; i++) clear(`p${i}`, String(i));
    const d = data();
    expect([d.last100PuzzleType.length, d.last100PuzzleType[0], d.last100PuzzleType[99]]).toEqual([
      100,
      "p101",
      "p2",
    ]);
    expect([
      d.last100PuzzleClearTime.length,
      d.last100PuzzleClearTime[0],
      d.last100PuzzleClearTime[99],
    ]).toEqual([100, 101, 2]);
  });

  it("clears add their times to today's entry", async () => {
    await initialised();
    clear("a", "30");
    clear("b", "50");
    expect(data().timeToPuzzleClearNCount).toEqual(new Map([[day(0), new Pair(80, 2)]]));
    expect(H.calculateAvgPuzzleClearTime(day(0), day(0))).toBe(40);
  });

  it.each([
    ["clear, clear, interstitial, clear", [0, 1, 0], ["c", "c", "i", "c"]],
    ["an interstitial on an empty list", [1], ["i"]],
    ["two interstitials after a clear", [1], ["c", "i", "i"]],
  ])("%s reads the relation %j, newest first", async (_name, relation, events) => {
    await initialised();
    for (const e of events) {
      if (e === "c") clear();
      else impression({ placementType: "INTERSTITIAL", revenue: 0.01, sourceType: "INTERSTITIAL" });
    }
    expect(H.getLast100PuzzleClearInterstitialRelation()).toEqual(relation);
  });

  it("a clear before the history starts keeps only its type and time", async () => {
    clear("ea61", "95");
    expect(data().timeToPuzzleClearNCount).toEqual(new Map([[0, new Pair(95, 1)]]));
    await initialised();
    const d = data();
    expect([d.last100PuzzleType, d.last100PuzzleClearTime, d.timeToPuzzleClearNCount.size]).toEqual([
      ["ea61"],
      [95],
      0,
    ]);
    expect(d.last100PuzzleClearInterstitialRelation).toEqual([]);
  });

  it.each([
    ["a time that is not a decimal integer", { puzzleClearedType: "a", puzzleClearTime: "9.5" }],
    ["no type", { puzzleClearTime: "9" }],
  ])("%s fails before anything changes", (_name, message) => {
    expect(() => H.handleOnPuzzleClear(message)).toThrow(TypeError);
    expect([data().last100PuzzleType, data().last100PuzzleClearTime]).toEqual([[], []]);
  });

  it("a session without its first-session flag leaves the history started but makes nothing else", async () => {
    await expect(H.init({})).rejects.toThrow(TypeError);
    expect(H.isInitialized).toBe(true);
    expect([data().timeToCPMnImpsBN.size, sent("adsCpmSumData")]).toEqual([0, []]);
  });

  it("the host's refresh on a new day moves the day keys, drops old days and starts the new day", async () => {
    await initialised(true);
    world().now += 86400_000;
    data().timeToCPMnImpsIT = cpmDays([day(29), 1, 1], [day(1), 2, 1]);
    world().calls.length = 0;
    H.handleAppResumeOnDayChange({ isFirstSession: true });
    await world().settle();
    expect(H.todayMidnightTs).toBe(day(0));
    expect([...data().timeToCPMnImpsIT.keys()]).toEqual([day(1), day(0)]);
    expect(weekly()).toHaveLength(4);
    expect(sent("adsCpmSumData")).toEqual([{ a: "adsCpmSumData", totalCpmSum: "2.0", "7DaysCpmSum": "2.0" }]);
  });
});

describe("the weekly tracking", () => {
  it("a first session sends four weeks with the provider's label; an empty week reads zeros", async () => {
    await initialised(true);
    expect(weekly()).toEqual(
      [1, 2, 3, 4].map((w) => [
        "ad_tracking_max",
        "historic_data_tracking",
        `${w}@0`,
        "0",
        "0.0",
        "0@0@0",
        "0.0@0.0@0.0",
        "",
      ]),
    );
  });

  it("a week's active days, clears, clear time, impressions and average CPMs", async () => {
    data().timeToCPMnImpsBN = cpmDays([day(1), 4, 1], [day(3), 6, 2]);
    data().timeToCPMnImpsRV = cpmDays([day(10), 5, 2]);
    data().timeToPuzzleClearNCount = new Map([
      [day(2), new Pair(100, 2)],
      [day(6), new Pair(50, 1)],
    ]);
    await initialised(true);
    const [w1, w2] = weekly();
    expect(w1!.slice(2)).toEqual(["1@2", "3", "50.0", "3@0@0", "3.33@0.0@0.0", ""]);
    expect(w2!.slice(2, 7)).toEqual(["2@1", "0", "0.0", "0@0@2", "0.0@0.0@2.5"]);
  });

  it("on 1 January the weeks reach back into December; a later session that day sends none", async () => {
    world().now = new Date(2027, 0, 1, 0, 30).getTime();
    data().timeToPuzzleClearNCount = new Map([
      [day(1), new Pair(40, 2)],
      [day(8), new Pair(10, 1)],
      [day(27), new Pair(10, 1)],
    ]);
    await initialised(true);
    expect(weekly().map((t) => t.slice(2, 4))).toEqual([
      ["1@1", "2"],
      ["2@1", "1"],
      ["3@0", "0"],
      ["4@1", "1"],
    ]);
    world().calls.length = 0;
    world().now = new Date(2027, 0, 1, 20).getTime();
    await initialised(false);
    expect(weekly()).toEqual([]);
  });

  it("nothing goes out on a session that is not the day's first, nor before the history starts", async () => {
    H.sendTracking(true);
    await initialised(false);
    H.sendTracking(false);
    await world().settle();
    expect(weekly()).toEqual([]);
  });

  it("across the change to summer time a raw-second window leaves out the day it lands beside", async () => {
    // Tuesday 2 April 2024 in Berlin: the week before today began before the clocks moved.
    world().now = Date.UTC(2024, 3, 2, 10);
    data().timeToPuzzleClearNCount = new Map([
      [day(7), new Pair(10, 1)],
      [day(8), new Pair(20, 1)],
    ]);
    await initialised(true);
    // 7 × 86400 s before today's midnight lies an hour before 26 March's midnight: that day is in
    // week 1; 25 March's midnight lies an hour after week 2's end, so it falls between the weeks.
    expect(weekly().map((t) => t.slice(2, 4))).toEqual([
      ["1@1", "1"],
      ["2@0", "0"],
      ["3@0", "0"],
      ["4@0", "0"],
    ]);
  });
});

describe("the window queries", () => {
  it("active days are the most days any of banner, interstitial, video and clear maps has", () => {
    data().timeToCPMnImpsBN = cpmDays(...[1, 2, 3].map((n) => [day(n), 0, 1] as [number, number, number]));
    data().timeToCPMnImpsIT = cpmDays(
      ...[1, 2, 3, 4, 5].map((n) => [day(n), 0, 1] as [number, number, number]),
    );
    data().timeToPuzzleClearNCount = new Map([1, 2, 3, 4].map((n) => [day(n), new Pair(1, 1)]));
    expect(H.dauDayLastWeek(day(1), day(7))).toBe(5);
    expect(H.dauDayLastWeek(day(7), day(1))).toBe(0);
  });

  it("app-open days alone are no active days", () => {
    data().timeToCPMnImpsAppOpen = cpmDays([day(1), 1, 1], [day(2), 1, 1]);
    expect(H.dauDayLastWeek(day(1), day(7))).toBe(0);
  });

  it("counts and sums include both bounds", () => {
    data().timeToCPMnImpsIT = cpmDays([day(1), 1.5, 2], [day(7), 2, 3], [day(8), 9, 9]);
    expect([H.getITImpsCountLastWeek(day(1), day(7)), H.getITCPMSumLastWeek(day(1), day(7))]).toEqual([
      5, 3.5,
    ]);
  });

  it.each([
    [5, [0, 0, 0, 0, 0], "revert_logic", 1],
    [7, [0, 0, 0, 0, 0, 0, 0], "revert_logic", 1],
    [8, [0, 0, 0, 0, 0, 0, 0, 0], "revert_logic", 0],
    [5, [1, 0, 3, 0, 0], "default_logic", 2],
  ])("with %i crash entries %j, the crash days of 7 under %s are %i", (_n, crashes, logic, days) => {
    data().crashesDataPerDauDay = crashes.map((c, i) => new Pair(19_000 - i, c));
    expect(H.getTotalCrashDaysForDauDays(7, logic)).toBe(days);
  });

  it("the crashes of the newest days are summed", () => {
    data().crashesDataPerDauDay = [2, 0, 5, 1].map((c, i) => new Pair(19_000 - i, c));
    expect(H.getTotalCrashesForDauDays(3)).toBe(7);
  });
});
