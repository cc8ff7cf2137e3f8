import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../../../../sdk_testing.ts";
import { PriceCeilingBannerRuntimesData } from "./model/price_ceiling_banner_runtimes_data.ts";
import { PriceCeilingBannerRuntime } from "./price_ceiling_banner_runtime.ts";

const world = useSdkWorld();

const DEFAULTS = "2:100:100:0^3.0-1.5&16^2.4-1.2:0-0-1-0-0-0-0-0-0-0:10:1.0";

const data = () => PriceCeilingBannerRuntime.priceCeilingBannerRuntimeData;
const fields = (d: PriceCeilingBannerRuntimesData) => ({
  eligibleDayNum: d.eligibleDayNum,
  minBannerImpsFromEligibleDay: d.minBannerImpsFromEligibleDay,
  lastNumBannerImpsForCPMCalculation: d.lastNumBannerImpsForCPMCalculation,
  bannerCPMMultipliers: [...d.bannerCPMMultipliers],
  eligibleVariants: d.eligibleVariants,
  cpmCeilRefreshPercentage: d.cpmCeilRefreshPercentage,
  minCPMCeil: d.minCPMCeil,
});
const printed = () => world().printed.filter((l) => l.startsWith("mediation log: max: pcb: "));

describe("the first version's runtime text", () => {
  it("the defaults are what their own text reads", () => {
    const defaults = fields(new PriceCeilingBannerRuntimesData());
    PriceCeilingBannerRuntime.loadRuntimes("5:6:7:3^1.0-1.0:1:50:9.5");
    PriceCeilingBannerRuntime.loadRuntimes(DEFAULTS);
    expect(fields(data())).toEqual(defaults);
    expect(defaults).toMatchObject({
      eligibleDayNum: 2,
      lastNumBannerImpsForCPMCalculation: 100,
      bannerCPMMultipliers: [
        ["0", [3.0, 1.5]],
        ["16", [2.4, 1.2]],
      ],
      eligibleVariants: [0, 0, 1, 0, 0, 0, 0, 0, 0, 0],
      cpmCeilRefreshPercentage: 10,
      minCPMCeil: 1.0,
    });
  });

  it("seven fields are all applied and then printed, in order", () => {
    PriceCeilingBannerRuntime.loadRuntimes("3:40:50:16^2.0-1.0&0^3.5-2.25:1-1:25:1.5");
    expect(fields(data())).toEqual({
      eligibleDayNum: 3,
      minBannerImpsFromEligibleDay: 40,
      lastNumBannerImpsForCPMCalculation: 50,
      // The table keeps the text's order, "16" before "0".
      bannerCPMMultipliers: [
        ["16", [2.0, 1.0]],
        ["0", [3.5, 2.25]],
      ],
      eligibleVariants: [1, 1],
      cpmCeilRefreshPercentage: 25,
      minCPMCeil: 1.5,
    });
    expect(printed()).toEqual([
      "mediation log: max: pcb: eligibleDayNum 3",
      "mediation log: max: pcb: minBannerImpsFromEligibleDay 40",
      "mediation log: max: pcb: lastNumBannerImpsForCPMCalculation 50",
      "mediation log: max: pcb: bannerCPMMultipliers {16: [2.0, 1.0], 0: [3.5, 2.25]}",
      "mediation log: max: pcb: eligibleVariants [1, 1]",
      "mediation log: max: pcb: cpmCeilRefreshPercentage 25",
      "mediation log: max: pcb: minCPMCeil 1.5",
    ]);
  });

  it.each<[string, string, Partial<ReturnType<typeof fields>>]>([
    [
      "five fields apply the first five and keep the last two",
      "4:5:6:0^1.0-2.0:0-1",
      {
        eligibleDayNum: 4,
        minBannerImpsFromEligibleDay: 5,
        lastNumBannerImpsForCPMCalculation: 6,
        bannerCPMMultipliers: [["0", [1.0, 2.0]]],
        eligibleVariants: [0, 1],
      },
    ],
    ["three fields change nothing", "4:5:6", {}],
    ["an empty text changes nothing", "", {}],
    ["a number that does not read stops there", "4:x:6:0^1.0-2.0:1:20:2.0", { eligibleDayNum: 4 }],
    [
      "an entry without its second multiplier stops at the table, which stays as it was",
      "4:5:6:0^1.0-2.0&16^2.0:1:20:2.0",
      { eligibleDayNum: 4, minBannerImpsFromEligibleDay: 5, lastNumBannerImpsForCPMCalculation: 6 },
    ],
    [
      "an entry without a threshold stops at the table",
      "4:5:6:1.0-2.0:1:20:2.0",
      { eligibleDayNum: 4, minBannerImpsFromEligibleDay: 5, lastNumBannerImpsForCPMCalculation: 6 },
    ],
  ])("%s, quietly", (_name, text, applied) => {
    PriceCeilingBannerRuntime.loadRuntimes(text);
    expect(fields(data())).toEqual({ ...fields(new PriceCeilingBannerRuntimesData()), ...applied });
    expect(printed()).toEqual([]);
  });

  it("a threshold given twice keeps its first place with the later value; a third multiplier is ignored", () => {
    PriceCeilingBannerRuntime.loadRuntimes("2:100:100:0^1.0-1.0&16^2.0-2.0&0^3.0-3.0-9.0:1:10:1.0");
    expect([...data().bannerCPMMultipliers]).toEqual([
      ["0", [3.0, 3.0]],
      ["16", [2.0, 2.0]],
    ]);
  });
});
