import { Random, type RandomSource, SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, describe, expect, it } from "vitest";
import { useSdkWorld, useStartedSdk } from "../../../../sdk_testing.ts";
import { Mediation } from "../../../mediation.ts";
import { CustomAdUnitInit } from "../../CustomAdUnitInit/custom_ad_unit_init.ts";
import { blockOf, sentOf } from "../caching_testing.ts";
import { BannerAdUnitCaching } from "./banner_ad_unit_caching.ts";

const world = useSdkWorld();
// Started, so the mediation record has its file.
useStartedSdk(world);
afterEach(() => Random.set(null));

/** The record's defaults as block texts, for banner variant 0. */
const DEFAULTS = ["0", "0", "-1", "3", "10", "10", "2", "1.0", "0_1", "0"];
const block = (at: Record<number, string> = {}) => blockOf(DEFAULTS, at);

const parameters = () => sentOf(world(), "setMultipleBannersCachingData");
const record = () => Mediation.mediationData;
/** The sample as the mediation file holds it; null before any save. */
const savedSample = () => {
  const text = world().file("lumo-24-mediation.json");
  if (text === null) return null;
  const saved = JSON.parse(text) as Record<string, unknown>;
  return [saved.trackBannerCachingFeature, saved.bannerCachingFeatureTrackValue];
};

/** Draws that are counted as they are taken. */
function draws(...values: number[]): { taken: () => number } {
  const source = new SequenceRandom(values);
  let taken = 0;
  Random.set({
    nextDouble: () => {
      taken++;
      return source.nextDouble();
    },
    nextInt: (max) => source.nextInt(max),
    nextBool: () => source.nextBool(),
  });
  return { taken: () => taken };
}

async function start(runtime: string, calendarDay = 3, isPayer = "0"): Promise<void> {
  BannerAdUnitCaching.init(runtime, calendarDay, isPayer);
  await world().settle();
}

describe("banner ad-unit caching", () => {
  it("an eligible user gets the parameters once a run, tracked under a fraction of 1.0 whatever the draw", async () => {
    draws(0.999);
    await start(block());
    await start(block());
    expect(parameters()).toEqual([
      {
        minMemory: "-1",
        maxBannerAdUnits: "3",
        refreshInterval: "10",
        reloadInterval: "10",
        bannerThreshold: "2",
        fireTracking: "1",
        sequentialLoadSwitch: "0",
      },
    ]);
    expect(BannerAdUnitCaching.isCachingEnabled).toBe(true);
    expect(world().printed).toContain("mediation log: bmc: trackingFraction 1.0");
  });

  it.each<[string, number, number, number]>([
    ["a draw of 0.004 rounds to 0.00, which a fraction of 0 still reaches", 0.0, 0.004, 1],
    ["a draw of 0.006 rounds to 0.01, above it", 0.0, 0.006, 0],
    ["a draw that rounds to the fraction is tracked", 0.5, 0.5049, 1],
    ["one above it is not", 0.5, 0.51, 0],
  ])("%s", async (_name, fraction, draw, tracked) => {
    draws(draw);
    await start(block({ 7: String(fraction) }));
    expect(record().trackBannerCachingFeature).toBe(tracked);
    expect(parameters()[0]).toMatchObject({ fireTracking: String(tracked) });
    expect(savedSample()).toEqual([tracked, fraction]);
  });

  it("the next session keeps the draw while the fraction stays, and a new fraction draws again and saves", async () => {
    const d = draws(0.3, 0.9, 0.1);
    await start(block({ 7: "0.5" }));
    expect(savedSample()).toEqual([1, 0.5]);
    await start(block({ 7: "0.5" }));
    expect([d.taken(), record().trackBannerCachingFeature]).toEqual([1, 1]);
    await start(block({ 7: "0.6" }));
    expect([d.taken(), record().trackBannerCachingFeature]).toEqual([2, 0]);
    expect(savedSample()).toEqual([0, 0.6]);
  });

  it("a draw kept from an earlier run stands for the same fraction", async () => {
    const d = draws(0.0);
    record().trackBannerCachingFeature = 0;
    record().bannerCachingFeatureTrackValue = 1.0;
    await start(block());
    expect(d.taken()).toBe(0);
    expect(parameters()[0]).toMatchObject({ fireTracking: "0" });
  });

  it("a draw that fails is said, counts as not tracked and is saved", async () => {
    const failing: RandomSource = {
      nextDouble: () => {
        throw new Error("no entropy");
      },
      nextInt: () => 0,
      nextBool: () => false,
    };
    Random.set(failing);
    await start(block());
    expect(world().printed).toContain(
      "mediation log: bannerMultipleCaching: error in generating the random number for tracking allocation",
    );
    expect(savedSample()).toEqual([0, 1.0]);
    expect(parameters()[0]).toMatchObject({ fireTracking: "0" });
  });

  it.each<[string, Record<number, string>, number, string]>([
    ["a payer, whom the default flags shut out", {}, 3, "1"],
    ["a non-payer the flags shut out", { 8: "1_0" }, 3, "0"],
    ["the day before the block's", { 1: "4" }, 3, "0"],
    ["a block for another variant", { 0: "1" }, 3, "0"],
  ])("%s: nothing is drawn or sent", async (_name, at, calendarDay, isPayer) => {
    const d = draws(0.5);
    await start(block(at), calendarDay, isPayer);
    expect(d.taken()).toBe(0);
    expect(record().trackBannerCachingFeature).toBe(-1);
    expect(world().mediation()).toEqual([]);
    expect(BannerAdUnitCaching.isCachingEnabled).toBe(false);
  });

  it.each([
    ["a cap of 0 sets the flags and sends nothing", 0, []],
    ["a cap of 2 lowers the unit count", 2, ["2"]],
  ])("custom ad-unit init's banner cap: %s", async (_name, cap, units) => {
    CustomAdUnitInit.isUserEligible = true;
    CustomAdUnitInit.bannerUnitsCap = cap;
    await start(block());
    expect(parameters().map((p) => p.maxBannerAdUnits)).toEqual(units);
    expect([BannerAdUnitCaching.isCachingDataSent, BannerAdUnitCaching.isCachingEnabled]).toEqual([
      true,
      true,
    ]);
  });

  it("a block that does not read says so, and what it read before applies", async () => {
    await start(block({ 1: "9", 7: "half" }));
    expect(world().printed).toContainEqual(
      expect.stringMatching(
        /^mediation log: bannerMultipleCaching: exception while reading the runtimes .*"half"/,
      ),
    );
    expect(world().mediation()).toEqual([]);
  });
});
