import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../../../../sdk_testing.ts";
import { Mediation } from "../../../mediation.ts";
import { PriceCeilingBannerRuntimesDataV2 } from "./model/price_ceiling_banner_runtimes_data_v2.ts";
import { PriceCeilingBanner } from "./price_ceiling_banner.ts";
import { PriceCeilingBannerRuntime } from "./price_ceiling_banner_runtime.ts";
import { PriceCeilingBannerRuntimeV2 } from "./price_ceiling_banner_runtime_v2.ts";

const world = useSdkWorld();

const live = () => PriceCeilingBannerRuntimeV2.pcbRuntimeData;
const plain = (d: PriceCeilingBannerRuntimesDataV2) =>
  JSON.parse(
    JSON.stringify(
      Object.fromEntries(
        Object.entries(d).map(([k, v]) => [
          k,
          v instanceof Map ? [...v].map(([a, b]) => [a, b instanceof Map ? [...b] : b]) : v,
        ]),
      ),
    ),
  );
const DEFAULTS = () => plain(new PriceCeilingBannerRuntimesDataV2());
const exceptions = () =>
  world().printed.filter((l) =>
    l.startsWith("mediation log: max: pcbv2 exception while reading the runtimes "),
  );

/** A block of ten fields for the variants, with the eligible day and minimum CPM ceiling to tell it by. */
const block = (variants: string, day: number, minCeil = "2.0") =>
  `${variants}:${day}:0_10:0^5&10^6:0^7&10^8:0=0.0^1.0_2.0&10=0.0^3.0_4.0|2.5^5.0_6.0:0=0.0^0.5_0.5:20:${minCeil}:0.5`;

const asVariant = (v: number) => {
  Mediation.mediationData.userMaxBannersVariant = v;
};

describe("the second version's runtime text", () => {
  it("the defaults are the default block's text", () => {
    asVariant(1);
    PriceCeilingBannerRuntimeV2.loadRuntimes(block("1", 9));
    PriceCeilingBannerRuntimeV2.loadRuntimes(
      "1_2:2:0_16:0^30&16^75:0^30&16^75:0=0.0^3.5_2.0|1.5^3.0_1.8|3.0^2.5_1.5&16=0.0^2.5_1.5|2.0^2.2_1.2|3.0^2.0_1.5:0=0.0^3.5_2.0|1.5^3.0_1.8|3.0^2.5_1.5&16=0.0^2.5_1.5|2.0^2.2_1.2|3.0^2.0_1.5:10:1.0:0.0",
    );
    expect(plain(live())).toEqual(DEFAULTS());
    expect(PriceCeilingBannerRuntimeV2.runtimeId).toBe(0);
  });

  it("a bucket list past a thousand buckets, which every impression would go over, is refused and the layout stays", () => {
    asVariant(3);
    const buckets = Array.from({ length: 1001 }, (_, i) => String(i * 10)).join("_");
    PriceCeilingBannerRuntimeV2.loadRuntimes(block("3", 4).replace("0_10", buckets));
    expect(live().impressionBuckets).toEqual(["0", "16"]);
    expect(exceptions()).toEqual([
      expect.stringContaining("the impression buckets lists 1001 items, above 1000"),
    ]);
  });

  it("a matching block applies its nine fields, in the text's order, and prints them", () => {
    asVariant(3);
    PriceCeilingBannerRuntimeV2.loadRuntimes(block("3", 4));
    const d = live();
    expect(d.eligibleDayNum).toBe(4);
    expect(d.impressionBuckets).toEqual(["0", "10"]);
    expect([...d.minBannerImpsFromEligibleDay]).toEqual([
      ["0", 5],
      ["10", 6],
    ]);
    expect([...d.lastNumBannerImpsForCPMCalculation]).toEqual([
      ["0", 7],
      ["10", 8],
    ]);
    expect([...d.bannerCPMMultipliers.get("10")!]).toEqual([
      ["0.0", [3.0, 4.0]],
      ["2.5", [5.0, 6.0]],
    ]);
    expect([...d.priceFloorCPMMultipliers]).toEqual([["0", new Map([["0.0", [0.5, 0.5]]])]]);
    expect([d.cpmCeilRefreshPercentage, d.minCPMCeil, d.maxCPMFloor]).toEqual([20, 2.0, 0.5]);
    expect(world().printed.filter((l) => l.startsWith("mediation log: max: pcbv2: "))).toEqual([
      "mediation log: max: pcbv2: eligibleDayNum 4",
      "mediation log: max: pcbv2: impressionBuckets [0, 10]",
      "mediation log: max: pcbv2: minBannerImpsFromEligibleDay {0: 5, 10: 6}",
      "mediation log: max: pcbv2: lastNumBannerImpsForCPMCalculation {0: 7, 10: 8}",
      "mediation log: max: pcbv2: bannerCPMMultipliers {0: {0.0: [1.0, 2.0]}, 10: {0.0: [3.0, 4.0], 2.5: [5.0, 6.0]}}",
      "mediation log: max: pcbv2: priceFloorCPMMultipliers {0: {0.0: [0.5, 0.5]}}",
      "mediation log: max: pcbv2: cpmCeilRefreshPercentage 20",
      "mediation log: max: pcbv2: minCPMCeil 2.0",
      "mediation log: max: pcbv2: maxCPMFloor 0.5",
    ]);
  });

  it.each<[string, number, string, number, number | null]>([
    [
      "variant 3 takes the variant's block after a control block of 1_2",
      3,
      `${block("1_2", 5)}##${block("3", 6)}`,
      1,
      6,
    ],
    ["variant 4 is in neither: the defaults", 4, `${block("1_2", 5)}##${block("3", 6)}`, -1, null],
    ["the part 03 is not variant 3", 3, block("03", 5), -1, null],
    ["the first matching block wins", 3, `${block("3", 5)}##${block("3", 6)}`, 0, 5],
    ["an empty block ends the reading", 3, `${block("1", 5)}####${block("3", 6)}`, -1, null],
    [
      "a block of seven fields ends the reading",
      3,
      `1:2:0:0^1:0^1:0=0.0^1_1:0=0.0^1_1##${block("3", 6)}`,
      -1,
      null,
    ],
    ["an empty text reads nothing", 3, "", -1, null],
  ])("%s", (_name, variant, text, runtimeId, day) => {
    asVariant(variant);
    PriceCeilingBannerRuntimeV2.loadRuntimes(text);
    expect(PriceCeilingBannerRuntimeV2.runtimeId).toBe(runtimeId);
    if (day === null) expect(plain(live())).toEqual(DEFAULTS());
    else expect(live().eligibleDayNum).toBe(day);
  });

  it("a matching block of nine fields applies fields 1 to 8, prints the failure of field 9, and the next block is read", () => {
    asVariant(3);
    const nine = block("3", 5).split(":").slice(0, 9).join(":");
    PriceCeilingBannerRuntimeV2.loadRuntimes(`${nine}##${block("1", 7)}`);
    expect(PriceCeilingBannerRuntimeV2.runtimeId).toBe(0);
    expect([live().eligibleDayNum, live().minCPMCeil, live().maxCPMFloor]).toEqual([5, 2.0, 0.0]);
    expect(exceptions()).toHaveLength(1);
    expect(world().printed.filter((l) => l.startsWith("mediation log: max: pcbv2: "))).toEqual([]);

    // A later block that matches again takes over.
    PriceCeilingBannerRuntimeV2.loadRuntimes(`${nine}##${block("3", 7, "3.0")}`);
    expect(PriceCeilingBannerRuntimeV2.runtimeId).toBe(1);
    expect([live().eligibleDayNum, live().minCPMCeil]).toEqual([7, 3.0]);
  });

  it("a table row without its separator fails the block where it stands", () => {
    asVariant(3);
    const parts = block("3", 5).split(":");
    parts[5] = "0=0.0^1.0_2.0|1.5";
    PriceCeilingBannerRuntimeV2.loadRuntimes(parts.join(":"));
    expect([...live().minBannerImpsFromEligibleDay]).toEqual([
      ["0", 5],
      ["10", 6],
    ]);
    expect([...live().bannerCPMMultipliers.keys()]).toEqual(["0", "16"]);
    expect(exceptions()).toHaveLength(1);
  });
});

describe("the runtimes object", () => {
  const init = (texts: object) => PriceCeilingBanner.initRuntimes(JSON.stringify(texts));

  it('reads "ampcb" for the first version and control "##" variant for the second', () => {
    asVariant(3);
    expect(
      init({ ampcb: "7:100:100:0^1.0-1.0:1:10:1.0", ampcb_control: block("1", 5), ampcb_var: block("3", 6) }),
    ).toBe(true);
    expect(PriceCeilingBannerRuntime.getEligibleDayNum()).toBe(7);
    expect(PriceCeilingBannerRuntimeV2.runtimeId).toBe(1);
  });

  it.each([
    ["an empty variant half", { ampcb: "", ampcb_control: block("3", 5), ampcb_var: "" }],
    ["no control half", { ampcb: "", ampcb_var: block("3", 5) }],
  ])("%s leaves the second version at its defaults", (_name, texts) => {
    asVariant(3);
    expect(init(texts)).toBe(true);
    expect(PriceCeilingBannerRuntimeV2.runtimeId).toBe(-1);
    expect(plain(live())).toEqual(DEFAULTS());
  });

  it.each([
    ["without a text ampcb", { ampcb: 3 }, "mediation log: max: pcb: runtime without ampcb"],
    ["that is not a JSON object", "[1]", "mediation log: max: pcb: runtime is not a JSON object: "],
  ])("one %s reads nothing and says so", (_name, texts, line) => {
    expect(PriceCeilingBanner.initRuntimes(typeof texts === "string" ? texts : JSON.stringify(texts))).toBe(
      false,
    );
    expect(world().printed.some((l) => l.startsWith(line))).toBe(true);
  });
});
