import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import {
  checkDamagedRun,
  type DamageRow,
  type FileOwner,
  keyRow,
  type SavedJson,
  useSdkWorld,
} from "../../../sdk_testing.ts";
import { Mediation } from "../../mediation.ts";
import { IronsourceAds } from "../ironsource_ads.ts";
import { SegmentConfig } from "../model/segment_config.ts";
import { PriceCeiling } from "./price_ceiling.ts";
import { PriceCeilingRuntime } from "./price_ceiling_runtime.ts";

const world = useSdkWorld();

const FILE = "lumo-24-ironsource_pc.json";
const record = () => PriceCeiling.priceCeilingData;
const buckets = () =>
  world()
    .mediation()
    .filter((m) => m.a === "setCPMBucket");
const lines = (head: string) => world().printed.filter((l) => l.startsWith(head));
const writeFile = (saved: object | string) =>
  world().docs.writeTextSync(
    `${world().docs.path}/${FILE}`,
    typeof saved === "string" ? saved : JSON.stringify(saved),
  );

/** The configuration in force, with these bucket names. */
function pcV2(...names: string[]): void {
  IronsourceAds.segmentConfigForUser = SegmentConfig.fromJson(
    JsonCodec.decode(JSON.stringify({ d: ["D"], pcV2: names })) as JsonMap,
  );
}

const runtimes = (control: string, variant = "") =>
  JSON.stringify({ ampcb_control: control, ampcb_var: variant });

/** A player who started in an earlier run, with no CPMs kept. */
const STARTED = { userDayNum: 5, isUserEligible: true, hasFeatureStarted: true, currentCPMBucket: "" };

async function start(control: string, saved?: object | string, isLimitAdTracking = false): Promise<void> {
  if (saved !== undefined) writeFile(saved);
  await IronsourceAds.initPriceCeilingFeature(runtimes(control), isLimitAdTracking);
}

async function impressions(...cpms: number[]): Promise<void> {
  for (const cpm of cpms) PriceCeiling.handleOnImpressionReceived(cpm);
  await world().settle();
}

const runtimeValues = () => {
  const r = PriceCeilingRuntime.priceCeilingRuntimesData;
  return [
    PriceCeilingRuntime.runtimeId,
    r.eligibleDayNum,
    r.minBannerImpsFromEligibleDay,
    r.lastNumBannerImpsForCPMCalculation,
  ];
};

describe("the price ceiling's runtime blocks", () => {
  it.each<[string, string, string, number, number[]]>([
    ["the second block lists the variant", "1_2:3:50:20", "0:2:100:100", 0, [1, 2, 100, 100]],
    ["a short first block ends the reading", "1:2:3", "0:2:100:100", 0, [-1, 2, 100, 100]],
    ["an empty control half ends it too", "", "0:4:5:6", 0, [-1, 2, 100, 100]],
    ["variants are compared as text", "03:4:5:6", "", 3, [-1, 2, 100, 100]],
    ["fields after the fourth are ignored", "3:4:5:6:7", "", 3, [0, 4, 5, 6]],
    ["a bad block is skipped, keeping what it set", "0:7:x:9", "5:1:1:1", 0, [0, 7, 100, 100]],
  ])("%s", async (_name, control, variant, isVariant, expected) => {
    Mediation.mediationData.userISVariant = isVariant;
    await IronsourceAds.initPriceCeilingFeature(runtimes(control, variant), false);
    expect(runtimeValues()).toEqual(expected);
    expect(PriceCeiling.isInitialised).toBe(expected[0]! >= 0);
  });

  it("prints each value it reads, and a block it cannot read", async () => {
    await start("0:7:x:9##0:4:5:6");
    expect(lines("mediation log: ironsource: pc: ")).toEqual([
      "mediation log: ironsource: pc: eligibleDayNum 7",
      'mediation log: ironsource: pc: exception while reading the runtimes TypeError: runtime field is not a decimal integer: "x"',
      "mediation log: ironsource: pc: eligibleDayNum 4",
      "mediation log: ironsource: pc: minBannerImpsFromEligibleDay 5",
      "mediation log: ironsource: pc: lastNumBannerImpsForCPMCalculation 6",
      "mediation log: ironsource: pc: Stored pc data:",
    ]);
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["an object without the variant half", JSON.stringify({ ampcb_control: "0:0:0:1" })],
    ["halves that are not texts", JSON.stringify({ ampcb_control: 1, ampcb_var: 2 })],
  ])("%s chooses no block, and the next session tries again", async (_name, text) => {
    await IronsourceAds.initPriceCeilingFeature(text, false);
    expect([PriceCeiling.isInitialised, PriceCeilingRuntime.runtimeId]).toEqual([false, -1]);
    await start("0:0:0:1");
    expect([PriceCeiling.isInitialised, PriceCeilingRuntime.runtimeId]).toEqual([true, 0]);
  });
});

describe("the price ceiling's start", () => {
  it("a player who started, with buckets configured, sets the price-ceiling flag", async () => {
    pcV2("0to50", "50plus");
    await start("0:0:0:1", STARTED);
    expect(IronsourceAds.isPriceCeilingEnabled).toBe(true);
  });

  it.each([
    ["without buckets configured", [], STARTED],
    ["a player not yet started", ["0to50", "50plus"], { ...STARTED, hasFeatureStarted: false }],
  ])("%s leaves the flag off", async (_name, names, saved) => {
    pcV2(...names);
    await start("0:0:0:1", saved);
    expect([PriceCeiling.isInitialised, IronsourceAds.isPriceCeilingEnabled]).toEqual([true, false]);
  });

  it("a record collected under the other limit-ad-tracking state starts again from the defaults", async () => {
    pcV2("0to50", "50plus");
    await start("0:0:0:1", { ...STARTED, bannerCPMPerImpression: [3.0], currentCPMBucket: "0to50" }, true);
    expect(record().toJson()).toEqual(
      new Map<string, unknown>([
        ["userDayNum", 0],
        ["userBannerImpsFromEligibleDay", 0],
        ["isUserEligible", false],
        ["hasFeatureStarted", false],
        ["bannerCPMPerImpression", []],
        ["currentCPMBucket", ""],
        ["isLimitAdTracking", true],
      ]),
    );
    expect(IronsourceAds.isPriceCeilingEnabled).toBe(false);
  });

  it("a stored record that does not read is printed and kept aside; the one in memory stays", async () => {
    record().userDayNum = 4;
    await start("0:0:0:1", '{"userDayNum":');
    expect(record().userDayNum).toBe(4);
    expect(lines("mediation log: ironsource: pc: error in loading file ")[0]).toContain(
      `the file kept as 24-ironsource_pc.json.rejected.${world().now}`,
    );
  });

  const validRecord = (): SavedJson => ({
    userDayNum: 5,
    userBannerImpsFromEligibleDay: 120,
    isUserEligible: true,
    hasFeatureStarted: true,
    bannerCPMPerImpression: [0.75, 0.5, 0.25],
    currentCPMBucket: "0to50",
    isLimitAdTracking: false,
  });

  const owner: FileOwner = {
    world,
    file: FILE,
    valid: validRecord,
    run: async () => {
      pcV2("0to50", "50to100", "100plus");
      await start("0:0:0:100");
      await impressions(0.5);
    },
    reset: () => {
      PriceCeiling.reset();
      world().calls.length = 0;
    },
  };

  it.each<DamageRow>([
    keyRow('a value of the wrong kind: a day number of "four" reads as 0', "userDayNum", "four", 0),
    [
      "a number out of range: banner CPMs of 1.7e308 and -5 are left out and read as 0",
      (f) => {
        f.bannerCPMPerImpression = [0.75, 1.7e308, -5, 0.25];
      },
      (s) => {
        s.bannerCPMPerImpression = [0.5, 0.75, 0, 0.25];
        // Their mean, 0.375, falls in the first bucket.
        s.currentCPMBucket = "0to50";
      },
    ],
    [
      "a list entry removed: one CPM fewer is kept as it is",
      (f) => {
        (f.bannerCPMPerImpression as unknown[]).pop();
      },
      (s) => {
        (s.bannerCPMPerImpression as unknown[]).pop();
      },
    ],
  ])("%s; the next banner chooses its bucket and the rest is saved as it was", async (...row) => {
    const { valid } = await checkDamagedRun(owner, row);
    expect(valid.saved.currentCPMBucket).toBe("50to100");
    expect(record().currentCPMBucket).not.toBe("");
  });
});

describe("the price ceiling's buckets", () => {
  const BOUNDS = ["0to50", "50to100", "100plus"];

  it.each<[string, string[], number, string | null]>([
    ["a mean of 0.75 is in 50to100", BOUNDS, 0.75, "50to100"],
    ["a mean of exactly 1.0 is in 100plus", BOUNDS, 1.0, "100plus"],
    ["a mean of 0.5 is in 50to100", BOUNDS, 0.5, "50to100"],
    ["a mean below the first bound is in none", ["20to50", "50plus"], 0.1, null],
    ["a bound that is not a number chooses none", ["lowto50", "50plus"], 0.75, null],
  ])("%s", async (_name, names, cpm, bucket) => {
    pcV2(...names);
    await start("0:0:0:1", STARTED);
    await impressions(cpm);
    expect(buckets()).toEqual(bucket === null ? [] : [{ a: "setCPMBucket", pcBucket: bucket }]);
    expect(record().currentCPMBucket).toBe(bucket ?? "");
    expect(IronsourceAds.pcBucket).toBe(bucket ?? "");
  });

  it("a bound that is not a number says so in one line", async () => {
    pcV2("lowto50", "50plus");
    await start("0:0:0:1", STARTED);
    await impressions(0.75);
    expect(lines("mediation log: ironsource: pc: no bucket is chosen: ")).toEqual([
      'mediation log: ironsource: pc: no bucket is chosen: TypeError: a bucket\'s lower bound is not a real: "low"',
    ]);
  });

  it("a new bucket is printed, tracked and told once; the same bucket again sends nothing", async () => {
    pcV2(...BOUNDS);
    await start("0:0:0:1", STARTED);
    await impressions(0.75, 0.8);
    expect(buckets()).toEqual([{ a: "setCPMBucket", pcBucket: "50to100" }]);
    expect(world().tracking()).toEqual([
      ["ad_tracking_is", "banner", "price_ceiling_set", "50to100", "75.0", "", "", "1"],
    ]);
    expect(lines("mediation log: ironsource: pc: calculateCpmBucketForUser")).toEqual([
      "mediation log: ironsource: pc: calculateCpmBucketForUser1: [0to50, 50to100, 100plus]",
      "mediation log: ironsource: pc: calculateCpmBucketForUser2: [0, 50, 100]",
      "mediation log: ironsource: pc: calculateCpmBucketForUser3: 1",
      "mediation log: ironsource: pc: calculateCpmBucketForUser4: 50to100",
      "mediation log: ironsource: pc: calculateCpmBucketForUser1: [0to50, 50to100, 100plus]",
      "mediation log: ironsource: pc: calculateCpmBucketForUser2: [0, 50, 100]",
      "mediation log: ironsource: pc: calculateCpmBucketForUser3: 1",
    ]);
    await impressions(1.2);
    expect(buckets().map((m) => m.pcBucket)).toEqual(["50to100", "100plus"]);
    expect(IronsourceAds.isPriceCeilingEnabled).toBe(true);
  });

  it("in the early cohort the bucket is kept but not told", async () => {
    pcV2(...BOUNDS);
    IronsourceAds.isEarlyCohortEnabled = true;
    await start("0:0:0:1", STARTED);
    await impressions(0.75);
    expect(record().currentCPMBucket).toBe("50to100");
    expect([buckets(), world().tracking(), IronsourceAds.pcBucket]).toEqual([[], [], ""]);
  });

  it("a history of three keeps the newest three CPMs and buckets their mean", async () => {
    pcV2("0to250", "250to350", "350plus");
    await start("0:0:0:3", STARTED);
    await impressions(1, 2, 3, 4);
    expect(record().bannerCPMPerImpression).toEqual([4, 3, 2]);
    expect(
      world()
        .tracking()
        .map((t) => [t[3], t[4]]),
    ).toEqual([
      ["0to250", "100.0"],
      ["250to350", "300.0"],
    ]);
  });

  it("a history of size 0 keeps no CPMs and chooses no bucket", async () => {
    pcV2(...BOUNDS);
    await start("0:0:0:0", STARTED);
    await impressions(0.75, 0.75);
    expect([record().bannerCPMPerImpression, buckets()]).toEqual([[], []]);
    expect(lines("mediation log: ironsource: pc: no banner CPMs are kept")).toHaveLength(1);
  });
});

describe("the price ceiling's eligibility", () => {
  it("counts banners from the eligible day and starts at the runtime's minimum", async () => {
    pcV2("0to50", "50plus");
    await start("0:2:3:100");
    PriceCeiling.updatePriceCeilingDailyInfo(1);
    await impressions(0.2);
    expect([record().userBannerImpsFromEligibleDay, record().isUserEligible]).toEqual([0, false]);
    PriceCeiling.updatePriceCeilingDailyInfo(2);
    await impressions(0.2, 0.2);
    expect([record().userBannerImpsFromEligibleDay, record().hasFeatureStarted, buckets()]).toEqual([
      2,
      false,
      [],
    ]);
    await impressions(0.6);
    expect(record().hasFeatureStarted).toBe(true);
    expect(buckets()).toEqual([{ a: "setCPMBucket", pcBucket: "0to50" }]);
    // Started, the player stays started even on an earlier day.
    PriceCeiling.updatePriceCeilingDailyInfo(0);
    await impressions(3);
    expect(record().hasFeatureStarted).toBe(true);
    expect(buckets().map((m) => m.pcBucket)).toEqual(["0to50", "50plus"]);
  });

  it("without a matching block banners still count in memory, but nothing is written", async () => {
    await start("7:0:1:100");
    PriceCeiling.updatePriceCeilingDailyInfo(2);
    await impressions(0.5);
    expect([record().userBannerImpsFromEligibleDay, record().isUserEligible]).toEqual([1, false]);
    expect(world().file(FILE)).toBeNull();
  });

  it("once initialised every banner writes the record, its keys in order and its CPMs as doubles", async () => {
    await start("0:2:3:100");
    PriceCeiling.updatePriceCeilingDailyInfo(2);
    await impressions(2, 0.5);
    expect(world().file(FILE)).toBe(
      '{"userDayNum":2,"userBannerImpsFromEligibleDay":2,"isUserEligible":true,"hasFeatureStarted":false,"bannerCPMPerImpression":[0.5,2.0],"currentCPMBucket":"","isLimitAdTracking":false}',
    );
  });
});
