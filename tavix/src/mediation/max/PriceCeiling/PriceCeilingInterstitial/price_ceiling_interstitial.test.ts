import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import {
  checkDamagedRun,
  type DamageRow,
  type FileOwner,
  type SavedJson,
  useSdkWorld,
} from "../../../../sdk_testing.ts";
import { Mediation } from "../../../mediation.ts";
import { MaxAds } from "../../max_ads.ts";
import { PriceCeilingInterstitial } from "./price_ceiling_interstitial.ts";

const world = useSdkWorld();

const FILE = "lumo-24-max_pcfit.json";
const record = () => PriceCeilingInterstitial.priceCeilingInterstitialData;
const writeFile = (saved: object | string) =>
  world().docs.writeTextSync(
    `${world().docs.path}/${FILE}`,
    typeof saved === "string" ? saved : JSON.stringify(saved),
  );
const savedFile = () => world().file(FILE);
const ceilings = () =>
  world()
    .mediation()
    .filter((m) => m.a === "setInterstitialCPMCeil");

/** The user's MAX records: interstitial variant 0 with the given price-ceiling units. */
function configure(pcUnits: string[]): void {
  const client = {
    banners: [{}],
    interstitials: [{ d: { it: ["it-d"] }, pc: { it: pcUnits } }],
    videos: [{}],
  };
  MaxAds.maxConfig = JsonCodec.decode(JSON.stringify([client])) as JsonValue[];
  MaxAds.setMaxConfigForUser(0, 0, 0, 0, 0);
}

/** A block for variant 0: from day 2, starting after `min` impressions, a history of 25. */
const block = (min: number, ceil = "0^7-4", floor = "0^0.5-0.8", minCeil = "1.0") =>
  `0:2:${min}:25:${ceil}:${floor}:30:2:${minCeil}`;

async function start(runtime: string, saved?: object | string): Promise<void> {
  if (saved !== undefined) writeFile(saved);
  await PriceCeilingInterstitial.init(JSON.stringify({ ampcf_it_control: runtime, ampcf_it_var: "" }));
}

async function impressions(...cpms: number[]): Promise<void> {
  for (const cpm of cpms) PriceCeilingInterstitial.updateUserInterstitialImpressionInfo(cpm);
  await world().settle();
}

const ONE_TO_TEN = Array.from({ length: 10 }, (_, i) => i + 1);

describe("the interstitial price ceiling's computation", () => {
  it("CPMs 1 to 10 give ceiling 38.5 and floor 1.3333333333333335; the first send updates the ad unit, the next do not", async () => {
    configure(["it-pc"]);
    await start(block(10));
    PriceCeilingInterstitial.updateSessionInfoForPCFIT(2);
    await impressions(...ONE_TO_TEN);
    expect(ceilings()).toEqual([
      {
        a: "setInterstitialCPMCeil",
        interstitialCPMCeil: "38.5",
        interstitialCPMFloor: "1.3333333333333335",
        interstitialAdUnit: "it-pc",
        timeLimitForAdReload: "30",
        reloadCapPerImpression: "2",
        updateAdUnit: "true",
      },
    ]);
    expect(Mediation.mediationData.maxInterstitialUserType).toBe("pc");
    expect(PriceCeilingInterstitial.isRunningForUser()).toBe(true);
    await impressions(5.5);
    expect(ceilings().map((m) => m.updateAdUnit)).toEqual(["true", "false"]);
  });

  it("a minimum ceiling of 50 makes the ceiling 50.0", async () => {
    configure(["it-pc"]);
    await start(block(10, "0^7-4", "0^0.5-0.8", "50"));
    PriceCeilingInterstitial.updateSessionInfoForPCFIT(2);
    await impressions(...ONE_TO_TEN);
    expect(ceilings().map((m) => m.interstitialCPMCeil)).toEqual(["50.0"]);
  });

  it("a single stored CPM has lower percentiles of 0: the floor is 0 and nothing is sent", async () => {
    configure(["it-pc"]);
    await start(block(1));
    PriceCeilingInterstitial.updateSessionInfoForPCFIT(2);
    await impressions(4.0);
    expect(PriceCeilingInterstitial.hasPCFITStartedForUser()).toBe(true);
    expect(ceilings()).toEqual([]);
    expect([record().currentCPMCeil, record().currentCPMFloor]).toEqual([0, 0]);
  });

  it.each<[string, string, number, string]>([
    ["keys 0, 5, 10: count 3 takes 0", "0^1-1&5^2-2&10^3-3", 3, "1.0"],
    ["count 7 takes 5", "0^1-1&5^2-2&10^3-3", 7, "2.0"],
    ["count 12 takes 10", "0^1-1&5^2-2&10^3-3", 12, "3.0"],
    ["keys written 10, 0: count 3 takes the last, 0", "10^3-3&0^1-1", 3, "1.0"],
    ["keys written 10, 0: count 12 takes 0 as well", "10^3-3&0^1-1", 12, "1.0"],
  ])("the multipliers by impression count, %s", async (_name, ceil, count, expected) => {
    configure(["it-pc"]);
    // A started user whose CPMs are all 1.0, so the ceiling is its multiplier.
    await start(block(1, ceil, "0^1-1", "0.5"), {
      userDayNum: 5,
      isUserEligible: true,
      hasFeatureStarted: true,
      userNumITImpsForTheDay: count - 1,
      interstitalCPMPerImpression: Array.from({ length: 9 }, () => 1.0),
    });
    await impressions(1.0);
    expect(ceilings().map((m) => m.interstitialCPMCeil)).toEqual([expected]);
  });

  it.each<[string, string, string]>([
    [
      "a key that is not an integer",
      block(1, "0^1-1&a^2-2"),
      'TypeError: a key of the ceiling multipliers is not a decimal integer: "a"',
    ],
    [
      "a key that does not read back to its text",
      block(1, "0^1-1", "05^1-1"),
      'RangeError: the floor multipliers have no entry "5"',
    ],
    [
      "an empty history",
      "0:2:1:0:0^1-1:0^1-1:30:2:1.0",
      "RangeError: the interstitial history holds no CPMs",
    ],
  ])("%s skips the calculation, said once", async (_name, runtime, reason) => {
    configure(["it-pc"]);
    await start(runtime, {
      userDayNum: 5,
      isUserEligible: true,
      hasFeatureStarted: true,
      userNumITImpsForTheDay: 6,
      interstitalCPMPerImpression: [1.0],
    });
    await impressions(1.0, 1.0);
    expect(ceilings()).toEqual([]);
    const skipped = world().printed.filter((l) =>
      l.startsWith("mediation log: max: pcfit: the calculation is skipped: "),
    );
    expect(skipped).toEqual([`mediation log: max: pcfit: the calculation is skipped: ${reason}`]);
  });
});

describe("the interstitial price ceiling's start", () => {
  const STARTED = { userDayNum: 5, isUserEligible: true, hasFeatureStarted: true };

  it.each<[string, string[], string, boolean]>([
    [
      "a started user with price-ceiling units and a block is active from the start",
      ["it-pc"],
      block(1),
      true,
    ],
    ["without price-ceiling units it is not", [], block(1), false],
    ["without a block for the variant it is not", ["it-pc"], "7:2:1:25:0^7-4:0^0.5-0.8:30:2:1.0", false],
  ])("%s", async (_name, units, runtime, active) => {
    configure(units);
    await start(runtime, STARTED);
    expect(PriceCeilingInterstitial.isPCFITEnabled).toBe(active);
  });

  it("without price-ceiling units an impression computes nothing and sends nothing", async () => {
    configure([]);
    await start(block(1), { ...STARTED, interstitalCPMPerImpression: ONE_TO_TEN });
    await impressions(3.0);
    expect(ceilings()).toEqual([]);
    expect(PriceCeilingInterstitial.isRunningForUser()).toBe(false);
  });

  it("becomes eligible only from the eligible day, with a block, after enough impressions counted from then", async () => {
    configure(["it-pc"]);
    await start(block(3));
    PriceCeilingInterstitial.updateSessionInfoForPCFIT(1);
    await impressions(1.0, 1.0);
    expect([record().isUserEligible, record().userInterstitialImpsFromEligibleDay]).toEqual([false, 0]);
    PriceCeilingInterstitial.updateSessionInfoForPCFIT(2);
    await impressions(1.0, 1.0);
    expect([record().isUserEligible, record().hasFeatureStarted]).toEqual([true, false]);
    await impressions(1.0);
    expect(record().hasFeatureStarted).toBe(true);
    expect(record().userNumITImpsForTheDay).toBe(5);
  });
});

describe("the interstitial price ceiling's file", () => {
  it("is written after each impression once started, its keys in order, reals as doubles", async () => {
    await start(block(1));
    await impressions(2.0);
    expect(savedFile()).toBe(
      '{"userDayNum":0,"userInterstitialImpsFromEligibleDay":0,"isUserEligible":false,"hasFeatureStarted":false,"userNumITImpsForTheDay":1,"interstitalCPMPerImpression":[],"currentCPMCeil":0.0,"currentCPMFloor":0.0}',
    );
  });

  it("is read back, integers taken as reals and missing keys at their defaults", async () => {
    await start(block(1), {
      userNumITImpsForTheDay: 4,
      interstitalCPMPerImpression: [3, 2.5],
      currentCPMCeil: 7,
    });
    expect([
      record().userNumITImpsForTheDay,
      record().interstitalCPMPerImpression,
      record().currentCPMCeil,
    ]).toEqual([4, [3, 2.5], 7]);
    expect(record().userDayNum).toBe(0);
  });

  it("is not written in a run that did not start the rule, though impressions still count", async () => {
    await impressions(2.0);
    expect(record().userNumITImpsForTheDay).toBe(1);
    PriceCeilingInterstitial.saveData();
    await world().settle();
    expect(savedFile()).toBeNull();
  });

  it("a damaged one is printed and the record stays", async () => {
    await start(block(1), '{"userDayNum":');
    expect(
      world().printed.some((l) => l.startsWith("mediation log: max: pcfit: error in loading file ")),
    ).toBe(true);
    expect(record().userDayNum).toBe(0);
  });

  const validRecord = (): SavedJson => ({
    userDayNum: 4,
    userInterstitialImpsFromEligibleDay: 12,
    isUserEligible: true,
    hasFeatureStarted: true,
    userNumITImpsForTheDay: 12,
    interstitalCPMPerImpression: [10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    currentCPMCeil: 38.5,
    currentCPMFloor: 1.25,
  });
  const history = (f: SavedJson) => f.interstitalCPMPerImpression as number[];

  const owner: FileOwner = {
    world,
    file: FILE,
    valid: validRecord,
    run: async () => {
      configure(["it-pc"]);
      await start(block(1));
      await impressions(5.5);
    },
    reset: () => {
      PriceCeilingInterstitial.reset();
      world().calls.length = 0;
    },
    // The prices follow from the history: only what the saved CPMs decide may differ.
    computed: ["currentCPMCeil", "currentCPMFloor"],
  };

  it.each<DamageRow>([
    [
      "a value of the wrong kind: a started flag of 1 reads as not started, and the rule starts again",
      (f) => {
        f.hasFeatureStarted = 1;
      },
      () => {},
    ],
    [
      "a number out of range: CPMs of 1.7e308 and -5 are left out and read as 0",
      (f) => {
        history(f).splice(1, 2, 1.7e308, -5);
      },
      (s) => {
        history(s).splice(2, 2, 0);
      },
    ],
    [
      "a number out of range: a day's count of -12 reads as 0",
      (f) => {
        f.userNumITImpsForTheDay = -12;
      },
      (s) => {
        s.userNumITImpsForTheDay = 1;
      },
    ],
    [
      "a list entry removed: one CPM fewer is kept so",
      (f) => {
        history(f).pop();
      },
      (s) => {
        history(s).pop();
      },
    ],
  ])("%s; the next interstitial sends finite prices and the rest is saved as it was", async (...row) => {
    await checkDamagedRun(owner, row);
    const [sent] = ceilings();
    const prices = [Number(sent?.interstitialCPMCeil), Number(sent?.interstitialCPMFloor)];
    expect(prices.every((p) => Number.isFinite(p) && p >= 0)).toBe(true);
  });
});
