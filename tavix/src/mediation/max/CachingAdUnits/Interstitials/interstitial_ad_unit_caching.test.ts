import { describe, expect, it } from "vitest";
import { AdMonetization } from "../../../../ad_monetization.ts";
import { useSdkWorld, useStartedSdk } from "../../../../sdk_testing.ts";
import { Mediation } from "../../../mediation.ts";
import { CustomAdUnitInit } from "../../CustomAdUnitInit/custom_ad_unit_init.ts";
import { blockOf, hostSession, sentOf, storeCpms, tracksOf } from "../caching_testing.ts";
import { InterstitialAdUnitCaching } from "./interstitial_ad_unit_caching.ts";
import { InterstitialAdUnitCachingRuntime } from "./interstitial_ad_unit_caching_runtime.ts";

const world = useSdkWorld();

/** The record's defaults as block texts, for interstitial variant 0. */
const DEFAULTS = [
  "0",
  "0",
  "0_1",
  "1000",
  "3",
  "2",
  "30",
  "0",
  "0",
  "0",
  "0",
  "15",
  "0_0",
  "0.6_0.75",
  "25",
  "10.0_1.0",
  "10.0_100.0",
  "500",
  "60",
  "0_1_2",
  "0.0_0.5@0.9_1.0@1.2_1.2",
  "4.0_2.0@6.0_5.0@100.0_10.0",
  "2_4_5",
  "-1",
];
const block = (at: Record<number, string> = {}) => blockOf(DEFAULTS, at);

/** CPMs 1 to 10, the newest 10. */
const ONE_TO_TEN = Array.from({ length: 10 }, (_, i) => 10 - i);

const bids = () => sentOf(world(), "setCachingMultipleInterstitialsDynamicBid");
const parameters = () => sentOf(world(), "setCachingMultipleInterstitialsData");
const countryEvents = () => tracksOf(world(), "country_eligibility");

async function start(runtime: string, calendarDay = 20, isPayer = "0", country = "us"): Promise<void> {
  InterstitialAdUnitCaching.init(runtime, calendarDay, isPayer, country);
  await world().settle();
}

async function loaded(itLoaded: number, maxItCpm: number): Promise<void> {
  InterstitialAdUnitCaching.updateUserInterstitialLoadedInfo(itLoaded, maxItCpm);
  await world().settle();
}

describe("interstitial ad-unit caching's bids", () => {
  it("CPMs 1 to 10 with ceiling pair [4, 2], floor pair [0.9, 1] and a best CPM of 3 bid 22.0 over 3.0; the first bid precedes the parameters", async () => {
    storeCpms(ONE_TO_TEN);
    await start(block({ 14: "10", 21: "4.0_2.0@4.0_2.0@100.0_10.0" }));
    await loaded(1, 3.0);
    expect(world().mediation()).toEqual([
      // The first bid is for nothing loaded: bucket 0, floor min(5.5 × 0, 0 × 0.5).
      { a: "setCachingMultipleInterstitialsDynamicBid", cpmCeil: "22.0", cpmFloor: "0.0", reloadCap: "2" },
      {
        a: "setCachingMultipleInterstitialsData",
        minMemory: "1000",
        maxInterstitialAdUnits: "3",
        interstitialThreshold: "2",
        timeTillNextInterstitial: "30",
        destroySwitch: "0",
        rvbSwitch: "0",
        rvSwitch: "0",
        rvMultipler: "1.0",
        memoryDeInit: "500",
        intervalDeInit: "60",
      },
      { a: "setCachingMultipleInterstitialsDynamicBid", cpmCeil: "22.0", cpmFloor: "3.0", reloadCap: "4" },
    ]);
    expect(InterstitialAdUnitCaching.isDynamicBidApplied).toBe(true);
  });

  it.each<[string, number[], Record<number, string>, number, number, object, boolean]>([
    [
      "fewer CPMs than the history length: empty values and the record's reload cap",
      ONE_TO_TEN.slice(1),
      { 7: "6" },
      1,
      3,
      { cpmCeil: "", cpmFloor: "", reloadCap: "6" },
      false,
    ],
    [
      "nothing loaded below the first bucket's bound keeps the empty values",
      ONE_TO_TEN,
      { 19: "1_2_3" },
      0,
      3,
      { cpmCeil: "", cpmFloor: "", reloadCap: "0" },
      false,
    ],
    [
      "a bucket past the reload caps has no bid",
      ONE_TO_TEN,
      { 22: "2_4" },
      2,
      3,
      { cpmCeil: "", cpmFloor: "", reloadCap: "0" },
      false,
    ],
    [
      "a bucket pair of one entry gives 0.0",
      ONE_TO_TEN,
      { 20: "0.5@0.9_1.0", 21: "4.0@6.0_5.0" },
      0,
      3,
      { cpmCeil: "0.0", cpmFloor: "0.0", reloadCap: "2" },
      true,
    ],
    [
      "one CPM and a history of one: the larger of c × m0 and c × m1",
      [2.0],
      { 14: "1" },
      2,
      3,
      { cpmCeil: "200.0", cpmFloor: "2.4", reloadCap: "5" },
      true,
    ],
    [
      "a best CPM of 0 still gives the smaller floor",
      ONE_TO_TEN,
      { 14: "10" },
      1,
      0,
      { cpmCeil: "43.33333333333333", cpmFloor: "0.0", reloadCap: "4" },
      true,
    ],
  ])("%s", async (_name, cpms, at, itLoaded, maxItCpm, bid, applied) => {
    storeCpms(cpms);
    await start(block({ 14: "10", ...at }));
    InterstitialAdUnitCaching.isDynamicBidApplied = false;
    world().calls.length = 0;
    await loaded(itLoaded, maxItCpm);
    expect(bids()).toEqual([bid]);
    expect(InterstitialAdUnitCaching.isDynamicBidApplied).toBe(applied);
  });

  it("no load report bids before the parameters went out", async () => {
    storeCpms(ONE_TO_TEN);
    await loaded(1, 3);
    await start(block({ 1: "30" }));
    await loaded(1, 3);
    expect(world().mediation()).toEqual([]);
  });

  it("a history length of 0 is said once and sends no bid, but the parameters go out", async () => {
    storeCpms(ONE_TO_TEN);
    await start(block({ 14: "0" }));
    await loaded(1, 3);
    expect(bids()).toEqual([]);
    expect(parameters()).toHaveLength(1);
    expect(world().printed.filter((l) => l.includes("malformed"))).toEqual([
      "mediation log: max: caching: malformed runtime priceHistImps",
    ]);
  });
});

describe("interstitial ad-unit caching's gates", () => {
  it.each<[string, Record<number, string>, number, string, boolean]>([
    ["a non-payer past the day", {}, 20, "0", true],
    ["a payer, whom the default flags shut out", {}, 20, "1", false],
    ["a payer the flags admit", { 2: "1_1" }, 20, "1", true],
    ["a player without a payer status passes the payer gate", {}, 20, "", true],
    ["a non-payer the flags shut out", { 2: "1_0" }, 20, "0", false],
    ["flags of one entry shut everybody out", { 2: "1" }, 20, "", false],
    ["the day before the block's", { 1: "21" }, 20, "0", false],
    ["the block's own day", { 1: "20" }, 20, "0", true],
  ])("%s", async (_name, at, calendarDay, isPayer, eligible) => {
    await start(block(at), calendarDay, isPayer);
    expect(countryEvents().map(([o]) => o)).toEqual([String(eligible)]);
    expect(parameters()).toHaveLength(eligible ? 1 : 0);
    expect(InterstitialAdUnitCaching.isCachingEnabled).toBe(eligible);
  });

  it("tracks the country against the block's list as read and as written", async () => {
    await start(block({ 23: "in_br" }), 20, "0", "in");
    expect(countryEvents()).toEqual([["false", "in", "true@2@in, br", "true@5@in_br"]]);
  });

  it("a runtime whose first block has 23 fields chooses nothing, even with a later block of the variant", async () => {
    await start(`${DEFAULTS.slice(0, 23).join(":")}##${block()}`);
    expect(InterstitialAdUnitCachingRuntime.runtimeId).toBe(-1);
    expect(world().calls).toEqual([]);
  });

  it("a block that does not read says so, and its gates run on what was read", async () => {
    await start(block({ 1: "30", 5: "two" }));
    expect(world().printed).toContainEqual(
      expect.stringMatching(
        /^mediation log: interstitialMultipleCaching: exception while reading the runtimes .*"two"/,
      ),
    );
    expect(countryEvents().map(([o]) => o)).toEqual(["false"]);
  });

  it("a second session sends no second parameters but tracks the country again", async () => {
    storeCpms(ONE_TO_TEN);
    await start(block());
    await start(block());
    expect(parameters()).toHaveLength(1);
    expect(bids()).toHaveLength(1);
    expect(countryEvents()).toHaveLength(2);
  });

  it("custom ad-unit init's interstitial cap of 0 leaves only the bids", async () => {
    storeCpms(ONE_TO_TEN);
    CustomAdUnitInit.isUserEligible = true;
    CustomAdUnitInit.interstitialUnitsCap = 0;
    await start(block({ 14: "10" }));
    await loaded(2, 3);
    expect(
      world()
        .mediation()
        .map((m) => m.a),
    ).toEqual(["setCachingMultipleInterstitialsDynamicBid", "setCachingMultipleInterstitialsDynamicBid"]);
    expect(InterstitialAdUnitCaching.isCachingEnabled).toBe(true);
  });

  it("custom ad-unit init's cap lowers the unit count", async () => {
    CustomAdUnitInit.isUserEligible = true;
    CustomAdUnitInit.interstitialUnitsCap = 2;
    await start(block());
    expect(parameters()[0]).toMatchObject({ maxInterstitialAdUnits: "2" });
  });
});

describe("rewarded video as interstitial", () => {
  // From day 15, both groups, the record's switch 1.
  const RV_ON = { 10: "1", 12: "1_1" };
  it.each<[string, Record<number, string>, number, string, [string, string]]>([
    ["a payer past the day gets the switch and the payers' multiplier", RV_ON, 15, "1", ["1", "0.6"]],
    ["anyone else gets the other multiplier", RV_ON, 15, "", ["1", "0.75"]],
    ["before the day: an off switch and a neutral multiplier", RV_ON, 14, "1", ["0", "1.0"]],
    ["a group the flags shut out", { ...RV_ON, 12: "0_1" }, 20, "1", ["0", "1.0"]],
  ])("%s", async (_name, at, calendarDay, isPayer, [rvSwitch, rvMultipler]) => {
    await start(block({ 2: "1_1", ...at }), calendarDay, isPayer);
    expect(parameters()).toEqual([expect.objectContaining({ rvSwitch, rvMultipler })]);
  });

  it("a multiplier list of one entry is said, and the switch stays off", async () => {
    await start(block({ ...RV_ON, 13: "0.6" }), 20, "0");
    expect(parameters()).toEqual([expect.objectContaining({ rvSwitch: "0", rvMultipler: "1.0" })]);
    expect(world().printed).toContain(
      "mediation log: max: caching: malformed runtime payerNonPayerMultiplerForRv",
    );
  });
});

describe("interstitial ad-unit caching in a host's session", () => {
  const zone = useStartedSdk(world);
  const session = (extra: Record<string, unknown>) => hostSession(world(), extra);
  const cmitInfo = (runtime: string) =>
    JSON.stringify({ initCachingMultipleInterstitials: true, cmitRuntimes: runtime });

  it.each([
    ["a bid that applied makes the interstitial user type pc", ONE_TO_TEN, "pc"],
    ["a bid without enough history leaves it d", ONE_TO_TEN.slice(3), "d"],
  ])("%s, and the host's load reports bring bids", async (_name, cpms, userType) => {
    storeCpms(cpms);
    await session({ cmitInfo: cmitInfo(block({ 14: "10" })) });
    expect(Mediation.mediationData.maxInterstitialUserType).toBe(userType);
    await AdMonetization.route({ action: "onAdLoaded", itLoaded: "1", maxItCpm: 3.0000004 });
    await world().settle();
    expect(bids()).toHaveLength(2);
    expect(zone()).toEqual([]);
  });
});
