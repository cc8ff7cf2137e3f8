import { JsonCodec } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { useSdkWorld, useTimeZone } from "../../sdk_testing.ts";
import { Config } from "../../supplemental/config.ts";
import { Runtime } from "../../supplemental/runtime.ts";
import { Mediation } from "../mediation.ts";
import { Offerwall } from "./offerwall.ts";
import { SurfacingOptsRuntime } from "./surfacing_opts_runtime.ts";

// Purchase days are local calendar days; Berlin moves its clocks back on 27 October 2024.
useTimeZone("Europe/Berlin");

const world = useSdkWorld();

beforeEach(async () => {
  await AdMonetization.init();
  await world().settle();
  world().calls.length = 0;
});

/** Three in the afternoon of the player's calendar day `p`, today being calendar day `today`. */
function purchaseOn(p: number, today: number): number {
  const now = new Date(world().now);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (today - p), 15).getTime() / 1000;
}

const DEFAULTS = "14:0_1:0_0|8_1|15_2^0_0|8_1|15_2:x:y:3";

function session(calendarDay: number, isPayer: string, blocks: Record<string, unknown>) {
  return { calendarDay, isPayer, ...blocks };
}

const surfacing = (runtime: string, extra: Record<string, unknown> = {}) => ({
  surfacingOptsInfo: { surfacingOptsInit: true, surfacingOptsRuntime: runtime, ...extra },
});

const offerwallCalls = () =>
  world()
    .calls.filter((c) => c.method === "offerwall")
    .map((c) => c.args);

async function surface(calendarDay: number, isPayer: string, runtime: string, extra = {}) {
  Offerwall.updateSessionInfo(session(calendarDay, isPayer, surfacing(runtime, extra)));
  await world().settle();
  return offerwallCalls();
}

describe("the offerwall's surfacing options", () => {
  it("a non-payer on day 20 who never bought gets flow 0 after six days, with the view threshold", async () => {
    expect(await surface(20, "0", DEFAULTS)).toEqual([
      {
        a: "offerwall",
        method: "offerwallSurfacingOpts",
        userFlowForOfferwall: "0",
        purchaseDiffDay: "6",
        thresholdForView: "3",
      },
    ]);
    expect(world().printed).toContain("mediation log: offerwall: surfacing opts: time from last purchase 6");
  });

  it.each([
    ["a purchase on day 30", 30, "10", "1"],
    ["a purchase on day 5, before the lowest day", 5, "26", "2"],
    ["a purchase a year ahead, from a clock set back since: made now", 405, "0", "0"],
  ])("on day 40, %s (day %i) counts %s days and gives flow %s", async (_name, p, days, flow) => {
    Mediation.mediationData.lastPurchaseTimeStamp = purchaseOn(p, 40);
    const [call] = await surface(40, "0", DEFAULTS);
    expect([call?.purchaseDiffDay, call?.userFlowForOfferwall]).toEqual([days, flow]);
  });

  it.each([
    [1e13, "0"],
    [-1e13, "26"],
  ])(
    "a purchase time of %d, which no date holds, counts as made now ahead of now, else as none: %s days",
    async (purchase, days) => {
      Mediation.mediationData.lastPurchaseTimeStamp = purchase;
      const [call] = await surface(40, "0", DEFAULTS);
      expect(call?.purchaseDiffDay).toBe(days);
    },
  );

  it("counts calendar days across the clocks going back: a purchase on day 24 is 16 days before day 40", async () => {
    world().now = Date.UTC(2024, 10, 9, 12);
    Mediation.mediationData.lastPurchaseTimeStamp = purchaseOn(24, 40);
    const [call] = await surface(40, "0", DEFAULTS);
    expect(call?.purchaseDiffDay).toBe("16");
  });

  it.each([
    ["day 13, below the lowest day", 13, "0", DEFAULTS, {}],
    ["a payer, whom the default groups leave out", 20, "1", DEFAULTS, {}],
    ["a payer status that is no number", 20, "x", DEFAULTS, {}],
    [
      "a block asking to leave the control user out, even with false",
      20,
      "0",
      DEFAULTS,
      { sendTagsForControlUser: false },
    ],
    ["an empty runtime", 20, "0", "", {}],
    ["a bucket field without the non-payer table", 20, "0", "14:0_1:0_0|8_1:x:y:9", {}],
  ])("%s sends nothing", async (_name, day, payer, runtime, extra) => {
    expect(await surface(day, payer, runtime, extra)).toEqual([]);
  });

  it("a bucket field without the non-payer table rebuilds the payer table, empties the other and keeps the threshold", async () => {
    await surface(20, "0", "14:1_1:0_4|8_5:x:y:9");
    const d = SurfacingOptsRuntime._surfacingOptsRuntimeData;
    expect(d.payerBucketForSurfacing.map((b) => [b.first, b.second])).toEqual([
      [0, 4],
      [8, 5],
    ]);
    expect(d.nonPayerBucketForSurfacing).toEqual([]);
    expect(d.thresholdForView).toBe(3);
    expect(
      world().printed.some((l) =>
        l.startsWith("mediation log: offerwall: surfacing opts: exception while reading the runtime "),
      ),
    ).toBe(true);
    // A payer still gets a flow from the rebuilt table.
    const [call] = await surface(20, "1", "14:1_1:0_4|8_5:x:y:9");
    expect(call?.userFlowForOfferwall).toBe("4");
  });

  it.each([
    [12, "5"],
    [4, "3"],
    [0, "3"],
  ])("buckets 0_3|10_5: %i days give flow %s", async (days, flow) => {
    const [call] = await surface(14 + days, "0", `14:0_1:0_3|10_5^0_3|10_5:x:y:3`);
    expect(call?.userFlowForOfferwall).toBe(flow);
  });

  it("prints the parameters it read", async () => {
    await surface(20, "0", "14:0_1:0_0|8_1^0_2:x:y:4");
    const prefix = "mediation log: offerwall: surfacing opts: ";
    const lines = world().printed.filter((l) => l.startsWith(prefix));
    expect(lines.slice(0, 6).map((l) => l.slice(prefix.length))).toEqual([
      "minDiff 14",
      "payerFlag [0, 1]",
      "surfaceFlowBucket: Payer 0_0",
      "surfaceFlowBucket: Payer 8_1",
      "surfaceFlowBucket: Non Payer 0_2",
      "threshold_for_offerwall_view 4",
    ]);
  });
});

/** Client 1's variants, as the runtime row holds them. */
function tagRow(variants: Record<string, unknown>[]): void {
  Runtime.runtimeMap = new Map([["tapjoyOfferwall", JsonCodec.decode(JSON.stringify([[], variants]))]]);
}

const tapjoy = (variant?: number) => ({
  tapjoyAdsInfo: {
    tapjoyAdsInit: true,
    tapjoySessionInfo: variant === undefined ? {} : { tapjoyOfferwallVariant: variant },
  },
});

function tagsFor(isPayer: string, variant?: number, extra: Record<string, unknown> = {}) {
  Offerwall.updateSessionInfo(session(20, isPayer, { ...tapjoy(variant), ...extra }));
  return Offerwall.getOfferwallTags();
}

describe("the Tapjoy user tags", () => {
  const TAGS = { p: ["whale", "spender"], o: ["wall"], d: ["all"] };

  it.each([
    ["a payer with two payer tags", "1", false, TAGS, "whale:spender"],
    ["a payer without payer tags who uses the offerwall", "1", true, { ...TAGS, p: [] }, "wall"],
    ["a payer without payer tags who does not", "1", false, { ...TAGS, p: [] }, "all"],
    ["a payer under an order without p", "1", false, { ...TAGS, order: "o|d" }, "all"],
    ["a non-payer whose every list is empty", "0", false, { p: [], o: [], d: [] }, ""],
    ["a configuration of only defaults", "0", false, {}, ""],
  ])("%s gets the tag of its user type", (_name, payer, offerwallUser, config, tag) => {
    tagRow([config]);
    Mediation.mediationData.offerwallUser = offerwallUser;
    expect(tagsFor(payer)).toEqual({ tapjoyTags: tag });
  });

  it("the user's variant picks the configuration", () => {
    tagRow([{ d: ["zero"] }, { d: ["one"] }]);
    expect(tagsFor("0", 1)).toEqual({ tapjoyTags: "one" });
  });

  it.each([
    ["a variant past the client's list", 2, 1],
    ["a client the row does not hold", 0, 7],
  ])("%s prints the failure and gives empty tags", (_name, variant, client) => {
    tagRow([{ d: ["zero"] }, { d: ["one"] }]);
    Config.clientId = client;
    expect(tagsFor("0", variant)).toEqual({ tapjoyTags: "" });
    expect(
      world().printed.some((l) =>
        l.startsWith("mediation log: offerwall: tapjoy exception in getting user variant tags "),
      ),
    ).toBe(true);
  });

  it("without Tapjoy the tags are an empty map; a surfacing block asking to leave the control user out sends none", () => {
    expect(Offerwall.getOfferwallTags()).toEqual({});
    Offerwall.updateSessionInfo(session(20, "0", surfacing(DEFAULTS, { sendTagsForControlUser: false })));
    expect(Offerwall.getOfferwallTags()).toBeNull();
  });

  it("the computed units carry the tags, and leave them out when the control user is not to get them", async () => {
    tagRow([{ d: ["all"] }]);
    const base = {
      mediationType: "max",
      ironsourceVariant: 0,
      maxVariants: {},
      isFirstSession: false,
      calendarDay: 20,
      isPayer: "0",
      country: "US",
    };
    const units = () =>
      world()
        .mediation()
        .filter((m) => m.a === "unitsComputed");
    await Mediation.updateSessionInfo({ ...base, ...tapjoy() });
    expect(units()[0]?.offerwallConfig).toBe('{"tapjoyTags":"all"}');
    await Mediation.updateSessionInfo({ ...base, ...surfacing(DEFAULTS, { sendTagsForControlUser: false }) });
    expect(units()).toHaveLength(2);
    expect(units()[1]).not.toHaveProperty("offerwallConfig");
  });
});
