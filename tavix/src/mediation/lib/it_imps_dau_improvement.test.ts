import { beforeEach, describe, expect, it } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { useSdkWorld } from "../../sdk_testing.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { Pair } from "../model/pair.ts";
import { HistoricalClient } from "./historical_client.ts";
import { ITImpsDauImprovement as ITIDI } from "./it_imps_dau_improvement.ts";
import { ITImpsDauImprovementRuntime } from "./it_imps_dau_improvement_runtime.ts";

const world = useSdkWorld();

function day(back: number): number {
  const now = new Date(world().now);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime() / 1000;
}

const BUCKETS = "0.5^0.8^4^6^0.7&0.5^0.8^2^4^0.5";
/** The default parameters with both groups taken in, or with the given fields replaced. */
function runtime(fields: Partial<Record<number, string>> = {}): string {
  const parts = ["1_1", "120", "7", "2", "60", "14", BUCKETS, BUCKETS, "10"];
  for (const [i, v] of Object.entries(fields)) parts[Number(i)] = v!;
  return parts.join(":");
}

/** `days` active days in the window, with the clears and video impressions spread over them. */
function history(days: number, clears: number, videos: number): void {
  const d = HistoricalClient.historicalClientData;
  for (let i = 1; i <= days; i++) {
    d.timeToPuzzleClearNCount.set(day(i), new Pair(60, i === 1 ? clears - (days - 1) : 1));
    d.timeToCPMnImpsRV.set(day(i), new Pair(1.0, i === 1 ? videos : 0));
  }
}

/** Today's clears, and the relation list (newest first). */
function today(clears: number, relation: number[]): void {
  const d = HistoricalClient.historicalClientData;
  d.timeToPuzzleClearNCount.set(day(0), new Pair(100, clears));
  d.last100PuzzleClearInterstitialRelation = relation;
}

const decisions = () =>
  world()
    .mediation()
    .filter((m) => m.a === "itImpsDauImprovement");

beforeEach(async () => {
  await AdMonetization.init();
  MediationHandler.initialize("max");
  await world().settle();
  world().calls.length = 0;
});

describe("the user's bucket", () => {
  it.each([
    ["3 active days", 3, 1],
    ["4 active days", 4, 0],
  ])("a non-payer on day 130 with %s, 30 clears and 2 videos gets bucket %i", (_name, days, bucket) => {
    history(days, 30, 2);
    ITIDI.init(runtime(), 130, "0");
    expect(ITIDI.itImpsDauImprovementBucket).toBe(bucket);
    expect([ITIDI.dauDaysInWindow, ITIDI.clearsInWindow, ITIDI.rvImpsInWindow]).toEqual([days, 30, 2]);
  });

  it.each([
    ["the default groups leave out a non-payer", "0", 130, {}],
    ["the default groups leave out a payer", "1", 130, {}],
    ["a day below the lowest calendar day", "0", 119, { 0: "1_1" }],
    ["too few clears per active day", "0", 130, { 0: "1_1", 2: "11" }],
    ["a payer flag of one item", "0", 130, { 0: "1" }],
  ])("%s gives no bucket, and nothing is ever sent", async (_name, payer, calendarDay, fields) => {
    history(3, 30, 2);
    today(5, [1]);
    const text = Object.keys(fields).length === 0 ? runtime({ 0: "0_0" }) : runtime(fields);
    ITIDI.init(text, calendarDay, payer);
    ITIDI.updateITImpsDauImprovementThresholds(false);
    await world().settle();
    expect(ITIDI.itImpsDauImprovementBucket).toBe(-1);
    expect(decisions()).toEqual([]);
  });

  it("a bucket of fewer than four numbers is passed over", () => {
    history(3, 30, 2);
    ITIDI.init(runtime({ 7: "0.5^0.8^2&0.5^0.8^2^4^0.5" }), 130, "0");
    expect(ITIDI.itImpsDauImprovementBucket).toBe(1);
  });
});

describe("the interstitial decision", () => {
  beforeEach(() => history(3, 30, 2));

  it.each([
    [3, "true"],
    [7, "false"],
  ])(
    "threshold 0.7 with %i of the last ten clears followed by an interstitial sends %s",
    async (ones, flag) => {
      today(
        2,
        Array.from({ length: 12 }, (_, i) => (i < ones ? 1 : 0)),
      );
      ITIDI.init(runtime({ 7: "0.5^0.8^2^4^0.7" }), 130, "0");
      await world().settle();
      expect(decisions()).toEqual([
        { a: "itImpsDauImprovement", toShowImpression: flag, toShowCurrentImpression: flag, minTime: "60" },
      ]);
    },
  );

  it("with only three clears stored the share still counts against ten", () => {
    today(3, [1, 0, 0]);
    ITIDI.init(runtime({ 7: "0.5^0.8^2^4^0.11" }), 130, "0");
    expect([ITIDI.itClearsInLastN, ITIDI.toShowCurrentImpression]).toEqual([1, true]);
  });

  it("the day's first clear sends nothing; from the second on the first flag keeps the previous decision", async () => {
    await HistoricalClient.init({ isFirstSession: false });
    ITIDI.init(runtime({ 7: "0.5^0.8^2^4^0.15" }), 130, "0");
    await world().settle();
    expect(decisions()).toEqual([]);
    const clear = () =>
      AdMonetization.route({ action: "onPuzzleClear", puzzleClearedType: "ea61", puzzleClearTime: "90" });
    const interstitial = () =>
      AdMonetization.route({
        action: "onImpressionReceived",
        impressionInfo: '{"placementType":"INTERSTITIAL","revenue":0.01,"sourceType":"INTERSTITIAL"}',
      });
    await clear();
    await world().settle();
    expect(decisions()).toEqual([]);
    await clear(); // 0 of 10: show, the first flag still the start's
    await interstitial(); // 1 of 10: still show
    await interstitial(); // still 1 of 10
    await clear(); // 1 of 10
    await interstitial(); // 2 of 10: no more
    await clear(); // 2 of 10
    await world().settle();
    expect(decisions().map((m) => [m.toShowImpression, m.toShowCurrentImpression])).toEqual([
      ["false", "true"],
      ["true", "true"],
      ["true", "true"],
      ["true", "true"],
      ["false", "false"],
      ["false", "false"],
    ]);
  });

  it("after a clear the first flag holds the previous decision", async () => {
    today(2, [0]);
    ITIDI.init(runtime({ 7: "0.5^0.8^2^4^0.05" }), 130, "0");
    HistoricalClient.historicalClientData.last100PuzzleClearInterstitialRelation = [1, 0];
    ITIDI.updateITImpsDauImprovementThresholds(false);
    await world().settle();
    expect(decisions().map((m) => [m.toShowImpression, m.toShowCurrentImpression])).toEqual([
      ["true", "true"],
      ["true", "false"],
    ]);
  });

  it("a forced session update first resets the host's flags, then decides again", async () => {
    today(2, []);
    await AdMonetization.route({
      action: "forceUpdateSessionInfo",
      itidiInfo: { initITIDI: true, itidiRuntimes: runtime({ 7: "0.5^0.8^2^4^0.7" }) },
      calendarDay: 130,
      isPayer: "0",
    });
    await world().settle();
    expect(world().printed).toContain("mediation log: it improvement: resetting feature");
    expect(decisions()).toEqual([
      {
        a: "itImpsDauImprovement",
        toShowImpression: "false",
        toShowCurrentImpression: "false",
        minTime: "0",
      },
      { a: "itImpsDauImprovement", toShowImpression: "true", toShowCurrentImpression: "true", minTime: "60" },
    ]);
  });

  it("nothing is sent before the first start", async () => {
    today(5, [1]);
    ITIDI.updateITImpsDauImprovementThresholds(true);
    await world().settle();
    expect(decisions()).toEqual([]);
  });
});

describe("the runtime string", () => {
  const data = () => ITImpsDauImprovementRuntime.itidiRuntimeData;

  it("each field is read in order and logged", () => {
    ITImpsDauImprovementRuntime.loadRuntimes("1_0:100:5:3:45:10:0.1^0.2^1^2^0.3:0.4^0.5^2^3^0.6&1^2^3^4^5:8");
    expect(data().toJson()).toEqual(
      new Map<string, unknown>([
        ["payerFlag", [1, 0]],
        ["diffDays", 100],
        ["minClearsPerDauDay", 5],
        ["minClearsOnCurrentDay", 3],
        ["minCooldownTime", 45],
        ["numLastDays", 10],
        ["payerRuntime", expect.any(Array)],
        ["nonPayerRuntime", expect.any(Array)],
        ["clearsForThreshold", 8],
      ]),
    );
    expect(data().nonPayerRuntime).toEqual([
      [0.4, 0.5, 2, 3, 0.6],
      [1, 2, 3, 4, 5],
    ]);
    const lines = world().printed.filter((l) => l.startsWith("mediation log: itidi: "));
    expect(lines).toEqual([
      "mediation log: itidi: payerFlag [1, 0]",
      "mediation log: itidi: diffDays 100",
      "mediation log: itidi: minClearsPerDauDay 5",
      "mediation log: itidi: minClearsOnCurrentDay 3",
      "mediation log: itidi: minCooldownTime 45",
      "mediation log: itidi: numLastDays 10",
      "mediation log: itidi: payerRuntime [[0.1, 0.2, 1.0, 2.0, 0.3]]",
      "mediation log: itidi: nonPayerRuntime [[0.4, 0.5, 2.0, 3.0, 0.6], [1.0, 2.0, 3.0, 4.0, 5.0]]",
      "mediation log: itidi: clearsForThreshold 8",
    ]);
  });

  it.each([
    ["an empty string", ""],
    ["eight fields", "1_1:100:5:3:45:10:1^2^3^4^5:1^2^3^4^5"],
  ])("%s changes nothing, silently", (_name, text) => {
    ITImpsDauImprovementRuntime.loadRuntimes(text);
    expect(data()).toEqual(new (data().constructor as new () => object)());
    expect(world().printed.filter((l) => l.includes("itidi"))).toEqual([]);
  });

  it("a field that does not parse ends the reading; the fields before it stay", () => {
    ITImpsDauImprovementRuntime.loadRuntimes("1_1:100:five:3:45:10:1^2^3^4^5:1^2^3^4^5:8");
    expect([data().payerFlag, data().diffDays, data().minClearsPerDauDay, data().clearsForThreshold]).toEqual(
      [[1, 1], 100, 7, 10],
    );
    expect(
      world().printed.some((l) => l.startsWith("mediation log: itidi exception while reading the runtimes ")),
    ).toBe(true);
  });
});
