import { describe, expect, it, vi } from "vitest";
import {
  checkDamagedRun,
  type DamageRow,
  type FileOwner,
  type SavedJson,
  useSdkWorld,
} from "../../../../sdk_testing.ts";
import { StringStorage } from "../../../../supplemental/string_storage.ts";
import { Mediation } from "../../../mediation.ts";
import { PriceCeilingBanner } from "./price_ceiling_banner.ts";
import { PriceCeilingBannerRuntimeV2 } from "./price_ceiling_banner_runtime_v2.ts";

const world = useSdkWorld();

const FILE = "lumo-24-max_pcb.json";
const record = () => PriceCeilingBanner.priceCeilingBannerData;
const writeFile = (text: string) => world().docs.writeTextSync(`${world().docs.path}/${FILE}`, text);
const savedFile = () => world().file(FILE);
const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);
const ceilingsSent = () =>
  world()
    .mediation()
    .filter((m) => String(m.a).includes("CPMCeil"));
const priceTracking = () =>
  world()
    .tracking()
    .filter((t) => t[2] === "price_ceiling_set");

/** The default second-version block for banner variant 0, with the day from which it applies. */
const V2_BLOCK = (day = 2) =>
  `0:${day}:0_16:0^30&16^75:0^30&16^75:0=0.0^3.5_2.0|1.5^3.0_1.8|3.0^2.5_1.5&16=0.0^2.5_1.5|2.0^2.2_1.2|3.0^2.0_1.5:0=0.0^3.5_2.0|1.5^3.0_1.8|3.0^2.5_1.5&16=0.0^2.5_1.5|2.0^2.2_1.2|3.0^2.0_1.5:10:1.0:0.0`;
const MATCHED = {
  ampcb: "",
  ampcb_control: V2_BLOCK(),
  ampcb_var: "9:2:0:0^1:0^1:0=0.0^1_1:0=0.0^1_1:10:1.0:0.0",
};

/** The rule started with these runtimes over a file holding `saved` (none: no file). */
async function start(runtimes: object = { ampcb: "" }, saved?: object | string): Promise<void> {
  if (saved !== undefined) writeFile(typeof saved === "string" ? saved : JSON.stringify(saved));
  await PriceCeilingBanner.init(JSON.stringify(runtimes));
}

async function impressions(...cpms: number[]): Promise<void> {
  for (const cpm of cpms) PriceCeilingBanner.updateUserBannerImpressionInfo(cpm);
  await world().settle();
}

/** A second version running for the user, its day's count and bucket histories as given. */
const runningV2 = (extra: object = {}) => ({
  userDayNum: 5,
  isUserEligibleForPCBv2: true,
  hasFeatureStartedForPCBv2: true,
  userBannerImpsFromEligibleDayForPCBv2: { "0_16": 40, "16_#": 80 },
  ...extra,
});

describe("impressions are recorded", () => {
  it("by the day's impression bucket: the 15th under 0_16, the 16th under 16_#, the next day's 1st under 0_16 again", async () => {
    await start();
    PriceCeilingBanner.updatePCBDayInfo(3);
    await impressions(...Array.from({ length: 15 }, () => 1.0));
    expect([...record().userBannerImpsFromEligibleDayForPCBv2]).toEqual([["0_16", 15]]);
    await impressions(2.0);
    expect([...record().userBannerImpsFromEligibleDayForPCBv2]).toEqual([
      ["0_16", 15],
      ["16_#", 1],
    ]);
    expect(record().bannerCPMPerImpressionForPCBv2.get("16_#")).toEqual([2.0]);
    PriceCeilingBanner.updatePCBDayInfo(4);
    await impressions(3.0);
    expect(record().userBannerImpsFromEligibleDayForPCBv2.get("0_16")).toBe(16);
    expect(record().bannerCPMPerImpressionForPCBv2.get("0_16")![0]).toBe(3.0);
    expect(record().userNumBannerImpsForTheDay).toBe(1);
  });

  it("not before the eligible day", async () => {
    await start();
    PriceCeilingBanner.updatePCBDayInfo(1);
    await impressions(1.0);
    expect(record().userBannerImpsFromEligibleDayForPCBv2.size).toBe(0);
    expect(record().bannerCPMPerImpression).toEqual([]);
    expect(record().userNumBannerImpsForTheDay).toBe(1);
  });

  it("the first version's history keeps the 100 newest: the 101st drops the oldest", async () => {
    await start();
    PriceCeilingBanner.updatePCBDayInfo(2);
    await impressions(...Array.from({ length: 101 }, (_, i) => i + 1));
    const history = record().bannerCPMPerImpression;
    expect([history.length, history[0], history[99]]).toEqual([100, 101, 2]);
    expect(record().userBannerImpsFromEligibleDay).toBe(101);
  });

  it("while the saved layout differs from the live one, under both, and the saved one computes", async () => {
    const live = {
      ...MATCHED,
      ampcb_control: V2_BLOCK().replace(":0_16:0^30&16^75:0^30&16^75:", ":0_10:0^5&10^6:0^5&10^6:"),
    };
    await start(
      live,
      runningV2({ userNumBannerImpsForTheDay: 11, bannerCPMPerImpressionForPCBv2: { "0_16": [1.0] } }),
    );
    expect(record().pcbv2RuntimeData.impressionBuckets).toEqual(["0", "16"]);
    await impressions(2.0);
    expect(Object.fromEntries(record().userBannerImpsFromEligibleDayForPCBv2)).toEqual({
      "0_16": 41,
      "16_#": 80,
      "10_#": 1,
    });
    expect(record().bannerCPMPerImpressionForPCBv2.get("0_16")).toEqual([2.0, 1.0]);
    expect(record().bannerCPMPerImpressionForPCBv2.get("10_#")).toEqual([2.0]);
    expect(sent("setBannerCPMCeil")).toHaveLength(1);
  });

  it.each<[string, Record<string, number>, string[]]>([
    [
      "a load keeps the saved layout while the counters fall short of the live one",
      { "0_10": 5, "10_#": 5 },
      ["0", "16"],
    ],
    ["and adopts the live one once they satisfy every bucket", { "0_10": 5, "10_#": 6 }, ["0", "10"]],
  ])("%s", async (_name, counts, buckets) => {
    const live = {
      ...MATCHED,
      ampcb_control: V2_BLOCK(3).replace(":0_16:0^30&16^75:0^30&16^75:", ":0_10:0^5&10^6:0^5&10^6:"),
    };
    await start(live, runningV2({ userBannerImpsFromEligibleDayForPCBv2: counts }));
    const copy = record().pcbv2RuntimeData;
    expect(copy.impressionBuckets).toEqual(buckets);
    // The day and the limits always follow the live runtime.
    expect(copy.eligibleDayNum).toBe(3);
    expect(copy).not.toBe(PriceCeilingBannerRuntimeV2.pcbRuntimeData);
  });
});

describe("the first version", () => {
  /** A user whose older save had the first version running, with a ceiling of 4.0 and a 25 % band. */
  const V1 = { ampcb: "2:100:100:0^1.0-1.0:1:25:0.0" };
  const v1User = (currentCPMCeil: number) => ({
    userDayNum: 5,
    isUserEligible: true,
    hasFeatureStarted: true,
    currentCPMCeil,
  });

  it.each<[string, number, number, Record<string, unknown>, number]>([
    [
      "a ceiling exactly 25 % higher keeps 4.0 and sends the new one after the impression",
      4.0,
      5.0,
      { a: "newCPMCeilAfterBannerImpression", cpmCeil: "5.0", cpmFloor: "" },
      4.0,
    ],
    [
      "one more than 25 % higher replaces it",
      4.0,
      5.1,
      { a: "setBannerCPMCeil", cpmCeil: "5.1", cpmFloor: "", adUnit: null },
      5.1,
    ],
    [
      "one more than 25 % lower replaces it",
      4.0,
      2.9,
      { a: "setBannerCPMCeil", cpmCeil: "2.9", cpmFloor: "", adUnit: null },
      2.9,
    ],
    [
      "no ceiling yet is always replaced",
      0.0,
      4.0,
      { a: "setBannerCPMCeil", cpmCeil: "4.0", cpmFloor: "", adUnit: null },
      4.0,
    ],
  ])("%s", async (_name, current, cpm, message, after) => {
    await start(V1, v1User(current));
    expect(record().canRunPCBv1).toBe(true);
    await impressions(cpm);
    expect(ceilingsSent()).toEqual([message]);
    expect(record().currentCPMCeil).toBe(after);
    const replaced = message.a === "setBannerCPMCeil";
    expect(priceTracking()).toEqual(
      replaced
        ? [
            [
              "ad_tracking_max",
              "banner",
              "price_ceiling_set",
              message.cpmCeil,
              message.cpmCeil,
              message.cpmCeil,
              "",
              "",
            ],
          ]
        : [],
    );
  });

  it("the ceiling is the larger of the average and the high-rank mean by the day-count bucket's multipliers", async () => {
    await start({ ampcb: "2:100:100:0^2.0-1.0&3^1.0-3.0:1:10:1.0" }, v1User(0));
    // 1st: bucket 0, average 1.0 × 2.0 against 1.0 × 1.0; 2nd: average 1.5 × 2.0 against 2.0 × 1.0.
    await impressions(1.0, 2.0);
    // 3rd: bucket 3, average 2.0 × 1.0 against the high-rank value 3.0 × 3.0.
    await impressions(3.0);
    expect(ceilingsSent().map((m) => m.cpmCeil)).toEqual(["2.0", "3.0", "9.0"]);
  });

  it("and at least the minimum ceiling", async () => {
    await start({ ampcb: "2:100:100:0^2.0-1.0:1:10:50.0" }, v1User(0));
    await impressions(1.0);
    expect(ceilingsSent()).toEqual([{ a: "setBannerCPMCeil", cpmCeil: "50.0", cpmFloor: "", adUnit: null }]);
  });

  it("a saved first version that the carry-over has already seen, without leave to run, runs neither version", async () => {
    await start(V1, { ...v1User(0), buildUpdateFlowDone: true, canRunPCBv1: false });
    await impressions(3.0, 4.0);
    expect(ceilingsSent()).toEqual([]);
    expect(PriceCeilingBanner.isRunningForUser()).toBe(false);
  });
});

describe("the second version", () => {
  const startable = (day: number, zeroToSixteen: number) =>
    runningV2({
      userDayNum: day,
      isUserEligibleForPCBv2: false,
      hasFeatureStartedForPCBv2: false,
      userBannerImpsFromEligibleDayForPCBv2: { "0_16": zeroToSixteen, "16_#": 75 },
      bannerCPMPerImpressionForPCBv2: { "0_16": [1.0, 1.0] },
    });

  it("starts from day 2 once 0_16 holds 30 and 16_# 75, computing that impression twice: quietly, then to the host", async () => {
    await start(MATCHED, startable(2, 29));
    const computed = vi.spyOn(PriceCeilingBanner, "calculateCPMValueForUserPCBv2");
    await impressions(1.0);
    expect(computed.mock.calls).toEqual([[false], [true]]);
    expect(computed.mock.results.map((r) => Object.fromEntries(r.value as Map<string, string>))).toEqual([
      { ceil: "3.5", floor: "0.0" },
      { ceil: "", floor: "" },
    ]);
    expect(ceilingsSent()).toEqual([
      { a: "setBannerCPMCeil", cpmCeil: "3.5", cpmFloor: "0.0", adUnit: null },
    ]);
    expect(PriceCeilingBanner.hasPCBv2StartedForUser()).toBe(true);
  });

  it("a first-version user is judged by its variant list, and its first version ends before that impression's computation", async () => {
    // Variant 2 is eligible in the first version's default list.
    Mediation.mediationData.userMaxBannersVariant = 2;
    await start(MATCHED, { ...startable(2, 29), isUserEligible: true, hasFeatureStarted: true });
    expect(record().canRunPCBv1).toBe(true);
    await impressions(1.0);
    expect([record().canRunPCBv1, record().isUserEligible, record().hasFeatureStarted]).toEqual([
      false,
      false,
      false,
    ]);
    expect(ceilingsSent()).toEqual([
      { a: "setBannerCPMCeil", cpmCeil: "3.5", cpmFloor: "0.0", adUnit: null },
    ]);
  });

  it.each<[string, object, number, number]>([
    ["on day 1", MATCHED, 1, 29],
    ["with one impression short", MATCHED, 2, 28],
    ["without a block for the user's variant", { ampcb: "" }, 2, 29],
  ])("does not start %s", async (_name, runtimes, day, count) => {
    await start(runtimes, startable(day, count));
    await impressions(1.0);
    expect(PriceCeilingBanner.hasPCBv2StartedForUser()).toBe(false);
    expect(ceilingsSent()).toEqual([]);
  });

  /** Nine saved CPMs under 16_# that, with a tenth of 3.8, average 1.8 with high-rank value 2.8 and low-rank 0.6. */
  const WORKED = runningV2({
    userNumBannerImpsForTheDay: 19,
    bannerCPMPerImpressionForPCBv2: { "16_#": [0.6, 1.0, 1.0, 1.0, 1.0, 2.0, 2.0, 2.8, 2.8] },
  });

  it("the worked example: the 20th impression of a day gives ceiling 4.5 and floor 0.0", async () => {
    await start(MATCHED, WORKED);
    await impressions(3.8);
    expect(ceilingsSent()).toEqual([
      { a: "setBannerCPMCeil", cpmCeil: "4.5", cpmFloor: "0.0", adUnit: null },
    ]);
    expect(priceTracking()).toEqual([
      ["ad_tracking_max", "banner", "price_ceiling_set", "4.5", "1.8", "2.8", "null", ""],
    ]);
    expect([record().currentCPMCeil, record().currentCPMFloor, record().currentCPMCeilBucket]).toEqual([
      4.5, 0.0, 0.0,
    ]);
  });

  it("a ceiling table without the bucket's entry uses table 0 for the ceiling and the floor", async () => {
    const copy = {
      bannerCPMMultipliers: { "0": { "0.0": [3.5, 2.0], "1.5": [3.0, 1.8] } },
      priceFloorCPMMultipliers: {
        "0": { "0.0": [1.0, 1.0], "1.5": [3.0, 1.8] },
        "16": { "0.0": [2.5, 1.5] },
      },
    };
    // Counters short of the live layout keep the saved copy's tables.
    await start(MATCHED, {
      ...WORKED,
      userBannerImpsFromEligibleDayForPCBv2: { "16_#": 1 },
      pcbv2RuntimeData: copy,
    });
    await impressions(3.8);
    // Threshold 1.5 of table 0 for both; 16's floor row would have been 0.0.
    expect([record().currentCPMCeilBucket, record().currentCPMFloorBucket]).toEqual([1.5, 1.5]);
    expect(ceilingsSent()[0]!.cpmCeil).toBe("5.4");
  });

  /** One bucket; ten CPMs of 2.0 make average and every rank 2.0; multipliers of 1 pass them through. */
  const flat = (floorRows: object) =>
    runningV2({
      userBannerImpsFromEligibleDayForPCBv2: { "0_#": 50 },
      bannerCPMPerImpressionForPCBv2: { "0_#": Array.from({ length: 9 }, () => 2.0) },
      currentCPMCeil: 2.1,
      currentCPMFloor: 2.1,
      pcbv2RuntimeData: {
        impressionBuckets: ["0"],
        bannerCPMMultipliers: { "0": { "0.0": [1.0, 1.0], "2.0": [1.0, 1.0] } },
        priceFloorCPMMultipliers: { "0": floorRows },
      },
    });

  it.each<[string, object, string]>([
    [
      "a threshold change replaces the ceiling within the band; the floor, on its unchanged threshold, stays",
      { "0.0": [1.0, 1.0] },
      "2.1",
    ],
    [
      "the floor follows its own threshold change the same way",
      { "0.0": [1.0, 1.0], "2.0": [1.0, 1.0] },
      "2.0",
    ],
  ])("%s", async (_name, floorRows, floor) => {
    // The live layout asks for more than the counters hold, so the load keeps the saved tables.
    const live = {
      ...MATCHED,
      ampcb_control: V2_BLOCK()
        .replace(":0_16:0^30&16^75:0^30&16^75:", ":0:0^1000:0^10:")
        .replace(/:0\.0$/, ":10.0"),
    };
    await start(live, flat(floorRows));
    await impressions(2.0);
    expect(ceilingsSent()).toEqual([
      { a: "setBannerCPMCeil", cpmCeil: "2.0", cpmFloor: floor, adUnit: null },
    ]);
    // Every impression sends the current pair, refreshed or kept.
    await impressions(2.0);
    expect(ceilingsSent().map((m) => [m.cpmCeil, m.cpmFloor])).toEqual([
      ["2.0", floor],
      ["2.0", floor],
    ]);
    expect(priceTracking()).toHaveLength(2);
  });
});

describe("a runtime table without the entry a step needs", () => {
  it("stops that impression's computation, said once however many impressions meet it; the impression is still counted and saved", async () => {
    // The saved copy has no history size for bucket 16, and the live layout does not replace it.
    const copy = { lastNumBannerImpsForCPMCalculation: { "0": 30 } };
    await start(
      MATCHED,
      runningV2({
        userBannerImpsFromEligibleDayForPCBv2: { "16_#": 1 },
        userNumBannerImpsForTheDay: 20,
        pcbv2RuntimeData: copy,
      }),
    );
    await impressions(1.0, 1.0);
    expect(
      world().printed.filter((l) =>
        l.startsWith("mediation log: max: pcb: the banner impression was not computed: "),
      ),
    ).toEqual([
      'mediation log: max: pcb: the banner impression was not computed: RangeError: the history sizes has no entry "16"',
    ]);
    expect(ceilingsSent()).toEqual([]);
    expect(JSON.parse(savedFile()!).userNumBannerImpsForTheDay).toBe(22);
  });
});

describe("the file", () => {
  it('an empty one keeps the defaults, shares the live runtime as the saved copy and tracks "no_data"', async () => {
    await start(MATCHED);
    expect(record().pcbv2RuntimeData).toBe(PriceCeilingBannerRuntimeV2.pcbRuntimeData);
    await world().settle();
    expect(world().tracking()).toEqual([
      ["ad_tracking_debug", "price_celing_banner", "load_data", "no_data", "", "", "", "1"],
    ]);
  });

  it("a damaged one is printed and kept aside, and the defaults stay", async () => {
    await start(MATCHED, '{"userDayNum":');
    expect(world().printed.some((l) => l.startsWith("mediation log: max: pcb: error in loading file "))).toBe(
      true,
    );
    expect(record().userDayNum).toBe(0);
    expect(world().tracking()).toEqual([]);
    const aside = (await world().docs.list(world().docs.path)).filter((f) => f.name.includes(".rejected."));
    expect(aside).toHaveLength(1);
  });

  const validRecord = (): SavedJson =>
    runningV2({
      bannerCPMPerImpression: [2.5, 1.5],
      bannerCPMPerImpressionForPCBv2: { "0_16": [2.5, 1.5, 2.25], "16_#": [1.75] },
      currentCPMCeil: 4.5,
    });
  const histories = (f: SavedJson) => f.bannerCPMPerImpressionForPCBv2 as Record<string, unknown[]>;

  const owner: FileOwner = {
    world,
    file: FILE,
    valid: validRecord,
    run: async () => {
      await start(MATCHED);
      await impressions(2.0);
    },
    reset: () => {
      PriceCeilingBanner.reset();
      world().calls.length = 0;
    },
  };

  it.each<DamageRow>([
    [
      'a value of the wrong kind: a day number of "five" reads as 0',
      (f) => {
        f.userDayNum = "five";
      },
      (s) => {
        // Before the eligible day, so the first version's history takes no impression.
        s.userDayNum = 0;
        s.userBannerImpsFromEligibleDay = 0;
        s.bannerCPMPerImpression = [2.5, 1.5];
      },
    ],
    [
      "a number out of range: a history's CPM of 1.7e308 is left out",
      (f) => {
        histories(f)["16_#"] = [1.7e308, 1.75];
      },
      () => {},
    ],
    [
      "a number out of range: a bucket's count of -40 reads as 0",
      (f) => {
        (f.userBannerImpsFromEligibleDayForPCBv2 as Record<string, number>)["0_16"] = -40;
      },
      (s) => {
        (s.userBannerImpsFromEligibleDayForPCBv2 as Record<string, number>)["0_16"] = 1;
      },
    ],
    [
      "a list entry removed: a history one CPM shorter is kept so",
      (f) => {
        histories(f)["0_16"]?.pop();
      },
      (s) => {
        histories(s)["0_16"]?.pop();
        // The shorter history's ceiling.
        s.currentCPMCeil = 6;
      },
    ],
  ])("%s; the next banner sends a ceiling and the rest is saved as it was", async (...row) => {
    await checkDamagedRun(owner, row);
    const ceilings = sent("setBannerCPMCeil").map((m) => Number(m.cpmCeil));
    expect(ceilings).toHaveLength(1);
    expect(ceilings.every((c) => Number.isFinite(c) && c >= 0)).toBe(true);
  });

  it("keeps the order of its tables and its doubles when read and written back", async () => {
    const saved = {
      userDayNum: 5,
      userBannerImpsFromEligibleDay: 0,
      isUserEligible: false,
      hasFeatureStarted: false,
      userNumBannerImpsForTheDay: 0,
      bannerCPMPerImpression: [2.0],
      userBannerImpsFromEligibleDayForPCBv2: { "16_#": 2, "0_16": 1 },
      isUserEligibleForPCBv2: false,
      hasFeatureStartedForPCBv2: false,
      bannerCPMPerImpressionForPCBv2: { "16_#": [2.5, 1.0], "0_16": [3.0] },
    };
    await start({ ampcb: "" }, saved);
    PriceCeilingBanner.saveData();
    const text = savedFile()!;
    expect(text.startsWith('{"userDayNum":5,"userBannerImpsFromEligibleDay":0,"isUserEligible":false,')).toBe(
      true,
    );
    expect(text).toContain('"bannerCPMPerImpression":[2.0]');
    expect(text).toContain('"userBannerImpsFromEligibleDayForPCBv2":{"16_#":2,"0_16":1}');
    expect(text).toContain('"bannerCPMPerImpressionForPCBv2":{"16_#":[2.5,1.0],"0_16":[3.0]}');
    expect(text).toContain(
      '"bannerCPMMultipliers":{"0":{"0.0":[3.5,2.0],"1.5":[3.0,1.8],"3.0":[2.5,1.5]},"16":',
    );
    expect(
      text.endsWith(
        '"currentCPMCeil":0.0,"currentCPMFloor":0.0,"buildUpdateFlowDone":false,"canRunPCBv1":false}',
      ),
    ).toBe(true);
  });

  it("is written on every impression once loaded, never during the load, whose record replaces the one in memory", async () => {
    writeFile('{"userNumBannerImpsForTheDay":5}');
    const loading = PriceCeilingBanner.init(JSON.stringify({ ampcb: "" }));
    PriceCeilingBanner.updateUserBannerImpressionInfo(1.0);
    expect(JSON.parse(savedFile()!)).toEqual({ userNumBannerImpsForTheDay: 5 });
    await loading;
    await impressions(1.0);
    expect(JSON.parse(savedFile()!).userNumBannerImpsForTheDay).toBe(6);
  });

  it("runtimes without a text ampcb leave the rule unloaded: nothing is read or written", async () => {
    await start({ ampcb_control: V2_BLOCK(), ampcb_var: V2_BLOCK() }, { userDayNum: 9 });
    await impressions(1.0);
    expect(world().printed).toContain("mediation log: max: pcb: runtime without ampcb");
    expect(record().userDayNum).toBe(0);
    expect(JSON.parse(savedFile()!)).toEqual({ userDayNum: 9 });
  });

  it("a write that fails is said once and does not keep later saves out", async () => {
    await start();
    const write = vi.spyOn(StringStorage.prototype, "writeFileSync").mockImplementation(() => {
      throw new Error("disk full");
    });
    await impressions(1.0, 1.0);
    const failures = world().printed.filter((l) =>
      l.startsWith("mediation log: max: pcb: could not store pcb data: "),
    );
    expect(failures).toEqual(["mediation log: max: pcb: could not store pcb data: Error: disk full"]);
    expect(PriceCeilingBanner.isPCBSaving).toBe(false);
    write.mockRestore();
    await impressions(1.0);
    expect(JSON.parse(savedFile()!).userNumBannerImpsForTheDay).toBe(3);
  });
});

describe("a session start", () => {
  it("with a banner variant no longer eligible saves the default record, tracks the reset and stops the rule", async () => {
    await start(MATCHED, runningV2());
    Mediation.mediationData.userMaxBannersVariant = 5;
    // The block matched variant 0 at the start; a first-version user is judged by its variant list.
    PriceCeilingBannerRuntimeV2.runtimeId = -1;
    PriceCeilingBanner.updateSessionInfoForPCB();
    await world().settle();
    expect(JSON.parse(savedFile()!)).toMatchObject({
      userDayNum: 0,
      isUserEligibleForPCBv2: false,
      currentCPMCeil: 0,
    });
    expect(world().tracking()).toContainEqual([
      "ad_tracking_debug",
      "price_celing_banner",
      "feature_reset",
      "bn_variant",
      "5",
      "",
      "",
      "1",
    ]);
    expect(PriceCeilingBanner.isPCBEnabled).toBe(false);
    // Its copy of the runtime is a fresh default, not the live record.
    expect(record().pcbv2RuntimeData).not.toBe(PriceCeilingBannerRuntimeV2.pcbRuntimeData);
  });

  it("with an eligible variant changes nothing", async () => {
    await start(MATCHED, runningV2());
    PriceCeilingBanner.updateSessionInfoForPCB();
    expect(PriceCeilingBanner.isPCBEnabled).toBe(true);
    expect(PriceCeilingBanner.hasPCBv2StartedForUser()).toBe(true);
  });
});
