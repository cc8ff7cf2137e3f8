import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../../../../sdk_testing.ts";
import { Mediation } from "../../../mediation.ts";
import { PriceCeilingInterstitial } from "./price_ceiling_interstitial.ts";
import { PriceCeilingInterstitialRuntime } from "./price_ceiling_interstitial_runtime.ts";
import { PriceCeilingInterstitialRuntimesData } from "./price_ceiling_interstitial_runtimes_data.ts";

const world = useSdkWorld();

const BLOCK = "0_1:2:25:25:0^7-4&5^6-3:0^0.5-0.8:30:2:1.5";
const data = () => PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData;
const values = (d: PriceCeilingInterstitialRuntimesData) => ({
  ...d,
  interstitialCPMCeilMultipliers: [...d.interstitialCPMCeilMultipliers],
  interstitialCPMFloorMultipliers: [...d.interstitialCPMFloorMultipliers],
});
const DEFAULTS = values(new PriceCeilingInterstitialRuntimesData());
const failures = () =>
  world().printed.filter((l) =>
    l.startsWith("mediation log: max: pcfit: Error occurred in runtime parsing: "),
  );

const asVariant = (v: number) => {
  Mediation.mediationData.userMaxInterstitialsVariant = v;
};

describe("the interstitial price ceiling's runtime text", () => {
  it("a block for the user's variant applies its fields, each printed as it is read", () => {
    asVariant(1);
    PriceCeilingInterstitialRuntime.loadRuntimes(BLOCK);
    expect(PriceCeilingInterstitialRuntime.runtimeId).toBe(0);
    expect(values(data())).toEqual({
      eligibleDayNum: 2,
      minInterstitialImpsFromEligibleDay: 25,
      lastNumInterstitialImpsForCPMCalculation: 25,
      interstitialCPMCeilMultipliers: [
        ["0", [7.0, 4.0]],
        ["5", [6.0, 3.0]],
      ],
      interstitialCPMFloorMultipliers: [["0", [0.5, 0.8]]],
      timeLimitForAdReload: 30,
      reloadCapPerImpression: 2,
      minCPMCeil: 1.5,
    });
    expect(world().printed).toEqual([
      "pcfit: userITVariant: 1",
      "mediation log: max: pcfit: eligibleDayNum 2",
      "mediation log: max: pcfit: minInterstitialImpsFromEligibleDay 25",
      "mediation log: max: pcfit: lastNumInterstitialImpsForCPMCalculation 25",
      "mediation log: max: pcfit: interstitialCPMCeilMultipliers {0: [7.0, 4.0], 5: [6.0, 3.0]}",
      "mediation log: max: pcfit: interstitialCPMFloorMultipliers {0: [0.5, 0.8]}",
      "mediation log: max: pcfit: timeLimitForAdReload 30",
      "mediation log: max: pcfit: reloadCapPerImpression 2",
      "mediation log: max: pcfit: minCPMCeil 1.5",
    ]);
  });

  it("a block without its last field applies the rest, keeps the minimum ceiling, prints the failure and reads on", () => {
    asVariant(1);
    const eight = BLOCK.split(":").slice(0, 8).join(":");
    PriceCeilingInterstitialRuntime.loadRuntimes(`${eight}##1:9:5:5:0^1-1:0^1-1:10:1:3.0`);
    expect(failures()).toHaveLength(1);
    // The next block served the variant too, and read whole.
    expect(PriceCeilingInterstitialRuntime.runtimeId).toBe(1);
    expect([data().eligibleDayNum, data().minCPMCeil]).toEqual([9, 3.0]);

    // With no later block for the variant, the eight fields stay and the minimum ceiling keeps its default.
    PriceCeilingInterstitialRuntime.reset();
    PriceCeilingInterstitialRuntime.loadRuntimes(`${eight}##7:9:5:5:0^1-1:0^1-1:10:1:3.0`);
    expect(PriceCeilingInterstitialRuntime.runtimeId).toBe(0);
    expect([data().timeLimitForAdReload, data().minCPMCeil]).toEqual([30, 1.0]);
  });

  it.each<[string, string, number, number | null]>([
    ["a block of seven fields ends the reading", `0_1:2:25:25:0^7-4:0^1-1:30##${BLOCK}`, -1, null],
    ["an empty block ends the reading", `3:5:1:1:0^1-1:0^1-1:1:1:1.0####${BLOCK}`, -1, null],
    ["a block not listing the variant is passed over", `3:5:1:1:0^1-1:0^1-1:1:1:1.0##${BLOCK}`, 1, 2],
    ["an entry without its second multiplier fails the block", "1:5:1:1:0^1:0^1-1:1:1:1.0", 0, 5],
  ])("%s", (_name, text, runtimeId, day) => {
    asVariant(1);
    PriceCeilingInterstitialRuntime.loadRuntimes(text);
    expect(PriceCeilingInterstitialRuntime.runtimeId).toBe(runtimeId);
    if (day === null) expect(values(data())).toEqual(DEFAULTS);
    else expect(data().eligibleDayNum).toBe(day);
  });

  it.each([
    ["names only one half", JSON.stringify({ ampcf_it_control: BLOCK })],
    ["holds a null half", JSON.stringify({ ampcf_it_control: BLOCK, ampcf_it_var: null })],
    ["is not JSON", "0_1:2:25"],
  ])("a runtimes text that %s reads no runtime, and the rule still starts", async (_name, text) => {
    asVariant(1);
    await PriceCeilingInterstitial.init(text);
    expect(PriceCeilingInterstitialRuntime.runtimeId).toBe(-1);
    expect(values(data())).toEqual(DEFAULTS);
    expect(PriceCeilingInterstitial.isPCFITInitialised).toBe(true);
  });

  it("the control's and the variant's texts are read as one", async () => {
    asVariant(1);
    await PriceCeilingInterstitial.init(
      JSON.stringify({ ampcf_it_control: "0:2:1:1:0^1-1:0^1-1:1:1:1.0", ampcf_it_var: BLOCK }),
    );
    expect(world().printed).toContain(`pcfit: init Runtime: 0:2:1:1:0^1-1:0^1-1:1:1:1.0##${BLOCK}`);
    expect(PriceCeilingInterstitialRuntime.runtimeId).toBe(1);
  });
});
