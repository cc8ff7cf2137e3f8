import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../../../sdk_testing.ts";
import { fieldsOf, INT, INT_LIST } from "../../lib/runtime_reader.ts";
import { CachingBlocks, cpmCeil, loadedBucket, REAL_PAIRS, TEXT_LIST } from "./caching_blocks.ts";
import { tracksOf } from "./caching_testing.ts";
import { InterstitialAdUnitCaching } from "./Interstitials/interstitial_ad_unit_caching.ts";
import { InterstitialAdUnitCachingV3 } from "./InterstitialsV3/interstitial_ad_unit_caching_v3.ts";

const world = useSdkWorld();

/** A four-field block of each field kind the rules read. */
class Fixture {
  count = -1;
  ints: number[] = [9];
  pairs: number[][] = [[9.0]];
  names: string[] = ["x"];
}
const field = fieldsOf<Fixture>();
const blocks = () =>
  new CachingBlocks(() => new Fixture(), {
    fieldCount: 5,
    fields: [
      field("count", 1, INT),
      field("ints", 2, INT_LIST),
      field("pairs", 3, REAL_PAIRS),
      field("names", 4, TEXT_LIST),
    ],
    tag: "tst",
    failure: "mediation log: tst: exception ",
  });

const FULL = "1:5:1_2:0.5_1@2.0_3:us_in";
const OTHER = "2:6:3:4.0_4.0:br";
const READ = {
  count: 5,
  ints: [1, 2],
  pairs: [
    [0.5, 1],
    [2, 3],
  ],
  names: ["us", "in"],
};
const DEFAULTS = { count: -1, ints: [9], pairs: [[9]], names: ["x"] };

describe("the caching rules' runtime text", () => {
  it.each<[string, string, number, number, object]>([
    ["an empty text chooses nothing", "", 1, -1, DEFAULTS],
    ["the block of the user's variant is read whole", FULL, 1, 0, READ],
    ["a block serving several variants", `3_1_7${FULL.slice(1)}`, 7, 0, READ],
    ["a later block when the first serves another variant", `${OTHER}##${FULL}`, 1, 1, READ],
    ["empty pieces are passed over but keep their place", `##${OTHER}####${FULL}`, 1, 3, READ],
    ["a first non-empty block one field short ends the walk", `1:5:1_2:0.5_1##${FULL}`, 1, -1, DEFAULTS],
    ["a short block after another variant's ends it too", `${OTHER}##2:6##${FULL}`, 1, -1, DEFAULTS],
    ["variants are texts: 12 is neither 1 nor 012", `1_012${FULL.slice(1)}`, 12, -1, DEFAULTS],
    ["and 12 is 12", `3_12${FULL.slice(1)}`, 12, 0, READ],
    ["extra fields are left unread", `${FULL}:more:fields`, 1, 0, READ],
  ])("%s", (_name, text, variant, runtimeId, record) => {
    const b = blocks();
    b.load(text, variant);
    expect(b.runtimeId).toBe(runtimeId);
    expect({ ...b.data }).toEqual(record);
  });

  it("prints every field of a block read whole, in order, and answers its fields", () => {
    const b = blocks();
    expect(b.load(`##${FULL}`, 1)).toEqual(FULL.split(":"));
    expect(world().printed).toEqual([
      "mediation log: tst: count 5",
      "mediation log: tst: ints [1, 2]",
      "mediation log: tst: pairs [[0.5, 1.0], [2.0, 3.0]]",
      "mediation log: tst: names [us, in]",
    ]);
  });

  it("a field that does not read ends the reading: the block stays chosen with what was read, and only the failure is printed", () => {
    const b = blocks();
    expect(b.load("1:5:1_x:0.5_1:us", 1)).toBeNull();
    expect(b.runtimeId).toBe(0);
    expect({ ...b.data }).toEqual({ ...DEFAULTS, count: 5 });
    expect(world().printed).toHaveLength(1);
    expect(world().printed[0]).toMatch(/^mediation log: tst: exception .*"x"/);
  });

  it("a later text without the user's block keeps the earlier choice and record", () => {
    const b = blocks();
    b.load(`${OTHER}##${FULL}`, 1);
    b.load(OTHER, 1);
    b.load(`2:6:3##${FULL}`, 1);
    expect(b.runtimeId).toBe(1);
    expect({ ...b.data }).toEqual(READ);
  });
});

describe("the loaded-ads bucket", () => {
  // Floor pairs, ceiling pairs and reload caps of three buckets.
  const three = [
    [0, 1, 2],
    [0, 1, 2],
    [0, 1, 2],
  ];
  it.each<[string, number[], number, number[][], number | null]>([
    ["the last bound at most the count", [0, 1, 2], 1, three, 1],
    ["past the last bound, the last bucket", [0, 1, 2], 9, three, 2],
    ["a count below the first bound has none", [1, 2, 3], 0, three, null],
    [
      "a bucket a per-bucket list does not reach has none",
      [0, 1, 2],
      2,
      [
        [0, 1, 2],
        [0, 1],
        [0, 1, 2],
      ],
      null,
    ],
    ["no bounds, no bucket", [], 4, three, null],
  ])("%s", (_name, bounds, itLoaded, perBucket, bucket) => {
    expect(loadedBucket(bounds, itLoaded, perBucket)).toBe(bucket);
  });
});

describe("the bid ceiling", () => {
  it.each<[string, number[], number[], number | null]>([
    // Mean 5.5; the 8th, 9th and 9th smallest (8.5 rounds up): 26 / 3.
    ["ten CPMs 1 to 10 with [4, 2]: the mean's share wins", [10, 9, 8, 7, 6, 5, 4, 3, 2, 1], [4, 2], 22],
    ["with [1, 2] the order values' share wins", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2], 52 / 3],
    ["one CPM: every order value is that CPM", [3], [2, 5], 15],
    ["a pair of one multiplier has no ceiling", [3], [2], null],
  ])("%s", (_name, cpms, pair, ceil) => {
    expect(cpmCeil(cpms, pair)).toBe(ceil);
  });
});

describe("the interstitial rules' country test", () => {
  // Each rule's block for variant 0 with its default fields and the country list last.
  const RULES = {
    first: (list: string) => ["0", "0", "0_1", ...Array<string>(20).fill("1"), list].join(":"),
    V3: (list: string) => ["0", "0_0", ...Array<string>(17).fill("1"), list].join(":"),
  };
  it.each<[keyof typeof RULES, string, string, boolean]>([
    ["first", "1", "us", false],
    ["first", "1", "US", true],
    ["first", "1", "in", true],
    ["first", "in_br", "in", true],
    ["first", "in_br", "IN", false],
    ["first", "-1", "us", false],
    ["V3", "1", "US", false],
    ["V3", "1", "in", true],
    ["V3", "IN", "In", true],
    ["V3", "in_br", "BR", true],
    ["V3", "-1", "us", false],
  ])("the %s rule with the list %s: %s is excluded: %s", async (rule, list, country, excluded) => {
    const start = rule === "first" ? InterstitialAdUnitCaching.init : InterstitialAdUnitCachingV3.init;
    start(RULES[rule](list), 20, "0", country);
    await world().settle();
    const [[o, f, g]] = tracksOf(world(), "country_eligibility") as [string[]];
    expect([o, f, g!.split("@")[0]]).toEqual([String(!excluded), country, String(excluded)]);
  });
});
