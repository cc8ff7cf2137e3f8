import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { Random } from "@lumo/platform/random.ts";
import { type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { requestKeySettings, sdkSettings, useSdkWorld, useTimeZone } from "../../sdk_testing.ts";
import { Mediation } from "../mediation.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { RvCoolDownPayers } from "./rv_cool_down_payers.ts";
import { RvCoolDownPayersRuntimes } from "./rv_cool_down_payers_runtimes.ts";

// Days since a purchase are calendar days in a zone with summer time (Berlin: 31 March 2024).
useTimeZone("Europe/Berlin");
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

const world = useSdkWorld(() => ({
  ...sdkSettings(),
  ...requestKeySettings(),
  makerServices: { apiHost: server.origin, stagingApiHost: "http://127.0.0.1:9" },
}));

const DAY = 86400;
const HASH = '{"uh":"hash-7"}';
const TRACKING = "tr-42";
/** The runtime string of the compiled-in defaults, field by field. */
const DEFAULT_FIELDS = [
  "7",
  "0",
  "1",
  "0_7_14_30_45_60_120",
  "0_0_2_2_2_2_2",
  "1_2_3_4_5_6_7",
  "0.9_0.8_0.7_0.6_0.5_0.4_0.3",
  "0_0_2_2_2_2_2",
  "5_5_10_10_10_10_10",
  "0.1",
];
/** The default runtime with some fields replaced, by index. */
const runtime = (changes: Record<number, string> = {}) =>
  DEFAULT_FIELDS.map((f, i) => changes[i] ?? f).join(":");
const WITH_MODEL = runtime({ 1: "1" });

const nowSeconds = () => Math.floor(world().now / 1000);
const boughtDaysAgo = (days: number) => {
  Mediation.mediationData.lastPurchaseTimeStamp = nowSeconds() - days * DAY;
};
const caps = () =>
  world()
    .mediation()
    .filter((m) => m.a === "rvCoolDownPayers")
    .map((m) => JSON.parse(String(m.rvCoolDownPayers)) as Record<string, string>);
const capTexts = () =>
  world()
    .mediation()
    .filter((m) => m.a === "rvCoolDownPayers")
    .map((m) => m.rvCoolDownPayers);
const coolDownEvents = () =>
  world()
    .tracking()
    .filter((t) => t[1] === "admon_payer_RV_cooldown");
const scoreRequests = () => server.envelopes.filter((e) => e.c === "payerScore");

/** The service's answer with the model's "m". */
const scoreAnswer = (m: Record<string, unknown>): Reply => ({
  json: new Map<string, JsonWritable>([
    ["s", true],
    ["c", "payerScore"],
    ["a", "get"],
    ["d", new Map([["m", JSON.stringify(m)]])],
  ]),
});

/** The user's fixed sampling value: 0.05 is sampled at the default rate 0.1, 0.5 is not. */
function samplingValue(v: number): void {
  Random.set({ nextDouble: () => 0, nextBool: () => false, nextInt: () => Math.round(v * 100) });
}

const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 5 });

const start = (rt: string, day: number, isPayer = "1", hash = HASH) =>
  RvCoolDownPayers.init(rt, day, isPayer, TRACKING, hash);

beforeEach(async () => {
  server.received.length = 0;
  server.envelopes.length = 0;
  server.onPost("/admon/rest", { status: 500, body: "{}" });
  samplingValue(0.5);
  await AdMonetization.init();
  MediationHandler.initialize("max");
  await world().settle();
  world().calls.length = 0;
});
afterEach(() => Random.set(null));

describe("the caps of a taking-part payer", () => {
  it("a payer on day 10 who bought two days ago gets bucket 0's caps at once, without asking for a score", async () => {
    boughtDaysAgo(2);
    start(runtime(), 10);
    await world().settle();
    expect(capTexts()).toEqual([
      '{"dsModelCapsUsed":"0","customVideos":"0","additionalVideos":"0","additionalReward":"5","dsModelPrediction":"-1.0","dsModelFirstPrediction":"-1.0","purchaseDateDiff":"2"}',
    ]);
    expect(server.received).toEqual([]);
    expect(coolDownEvents()).toEqual([]);
    expect(world().printed).toEqual(
      expect.arrayContaining([
        "mediation log: rvCoolDown: minDaysInstall: 7",
        "mediation log: rvCoolDown: purchaseDiffDays: [0, 7, 14, 30, 45, 60, 120]",
        "mediation log: rvCoolDown: dSRVCaps: [1, 2, 3, 4, 5, 6, 7]",
        "mediation log: rvCoolDown: dsModelThreshold: [0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3]",
        "mediation log: rvCoolDown: failureSamplingRate: 0.1",
      ]),
    );
    expect(world().file("lumo-24-mediation.json")).toContain('"dsModelFirstPayerPrediction":-1.0');
  });

  it("the buckets follow the days since purchase; the additional switch off sends 0 for both", async () => {
    const cases: [number, string, string, string][] = [
      [7, "0", "0", "5"],
      [8, "0", "0", "5"],
      [15, "2", "2", "10"],
      [121, "2", "2", "10"],
    ];
    for (const [days, custom, additional, reward] of cases) {
      world().calls.length = 0;
      boughtDaysAgo(days);
      start(runtime(), 30);
      await world().settle();
      expect(caps()[0]).toMatchObject({
        customVideos: custom,
        additionalVideos: additional,
        additionalReward: reward,
        purchaseDateDiff: String(days),
      });
    }
    world().calls.length = 0;
    start(runtime({ 2: "0" }), 30);
    await world().settle();
    expect(caps()[0]).toMatchObject({ additionalVideos: "0", additionalReward: "0" });
  });

  it.each([
    ["a score below the bucket's threshold takes the model's cap", 0.5, 1, "3", "1", "0.5"],
    ["a score at or above it keeps the base cap", 0.75, 1, "2", "0", "0.75"],
    ["a score updated the day before the purchase is ignored", 0.5, -1, "2", "0", "-1.0"],
  ])("%s", async (_name, sc, luDays, custom, used, prediction) => {
    boughtDaysAgo(20);
    const purchase = Mediation.mediationData.lastPurchaseTimeStamp;
    server.onPost("/admon/rest", scoreAnswer({ id: "u1", sc, lu: purchase + luDays * DAY }));
    start(WITH_MODEL, 30);
    await waitFor(() => expect(caps()).toHaveLength(1));
    expect(caps()[0]).toEqual({
      dsModelCapsUsed: used,
      customVideos: custom,
      additionalVideos: "2",
      additionalReward: "10",
      dsModelPrediction: prediction,
      dsModelFirstPrediction: prediction,
      purchaseDateDiff: "20",
    });
    const [request] = scoreRequests();
    expect([request!.a, request!.signatureValid]).toEqual(["get", true]);
    expect(Object.fromEntries(request!.d)).toMatchObject({
      gid: "24",
      env: "prod",
      cli: "1",
      syncId: TRACKING,
      uh: "hash-7",
    });
  });

  it("the first score is kept once set, and a stored score of 0.0 counts as none", async () => {
    Object.assign(Mediation.mediationData, {
      dsModelFirstPayerPrediction: 0.0,
      dsModelCurrentPayerPrediction: 0.0,
    });
    boughtDaysAgo(20);
    start(runtime(), 30);
    Mediation.mediationData.dsModelCurrentPayerPrediction = 0.6;
    start(runtime(), 30);
    Mediation.mediationData.dsModelCurrentPayerPrediction = 0.2;
    start(runtime(), 30);
    await world().settle();
    expect(caps().map((c) => [c.dsModelPrediction, c.dsModelFirstPrediction])).toEqual([
      ["-1.0", "-1.0"],
      ["0.6", "0.6"],
      ["0.2", "0.6"],
    ]);
  });

  it.each([
    ["a sampled user", 0.05, 1],
    ["a user outside the sample", 0.5, 0],
  ])(
    "without a reply the caps still go out with the stored score; the missing score is tracked for %s",
    async (_name, value, events) => {
      samplingValue(value);
      boughtDaysAgo(20);
      start(WITH_MODEL, 30);
      await waitFor(() => expect(caps()).toHaveLength(1));
      expect(caps()[0]).toMatchObject({ customVideos: "2", dsModelCapsUsed: "0", dsModelPrediction: "-1.0" });
      expect(coolDownEvents()).toEqual(
        Array(events).fill([
          "ad_tracking_max",
          "admon_payer_RV_cooldown",
          "",
          "data_absent",
          "",
          "Previous session data not found",
          "",
          "1",
        ]),
      );
    },
  );

  it.each([
    ["no model answer", new Map([["x", "1"]])],
    ["an empty id", new Map([["m", '{"id":"","sc":0.1,"lu":1}']])],
    ["no update time", new Map([["m", '{"id":"u1","sc":0.1}']])],
    ["an answer that is no JSON", new Map([["m", "{id"]])],
  ])("a reply with %s is taken as no score", async (_name, d) => {
    samplingValue(0.05);
    Mediation.mediationData.dsModelCurrentPayerPrediction = 0.8;
    boughtDaysAgo(20);
    server.onPost("/admon/rest", {
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["c", "payerScore"],
        ["a", "get"],
        ["d", d],
      ]),
    });
    start(WITH_MODEL, 30);
    await waitFor(() => expect(caps()).toHaveLength(1));
    expect(caps()[0]).toMatchObject({ dsModelPrediction: "0.8", customVideos: "2" });
    // A stored score is no missing score.
    expect(coolDownEvents()).toEqual([]);
  });

  it("without a tracking id nothing is asked and the caps go out", async () => {
    boughtDaysAgo(20);
    RvCoolDownPayers.init(WITH_MODEL, 30, "1", "", HASH);
    await world().settle();
    expect(scoreRequests()).toEqual([]);
    expect(caps()).toHaveLength(1);
  });

  it.each([
    ["empty", ""],
    ["not an object", "[1]"],
  ])("a user hash that is %s sends no request, and the caps still go out", async (_name, hash) => {
    boughtDaysAgo(20);
    start(WITH_MODEL, 30, "1", hash);
    await world().settle();
    expect(server.received).toEqual([]);
    expect(caps()).toHaveLength(1);
    expect(
      world().printed.some((l) => l.startsWith("mediation log: rvCoolDown: score request not sent: ")),
    ).toBe(true);
  });

  it("a purchase the calendar day before a change to summer time counts one day", () => {
    world().now = Date.UTC(2024, 3, 1, 10);
    // 31 March, 12:00 in Berlin: that local midnight is 23 hours before 1 April's.
    Mediation.mediationData.lastPurchaseTimeStamp = Date.UTC(2024, 2, 31, 10) / 1000;
    expect(RvCoolDownPayers.getPurchaseDaysDiff()).toBe(1);
    Mediation.mediationData.lastPurchaseTimeStamp = 0;
    expect(RvCoolDownPayers.getPurchaseDaysDiff()).toBe(0);
  });

  it.each<[string, (now: number) => number, number]>([
    ["a purchase a year ahead, on a clock set back since, counts as today's", (now) => now + 365 * DAY, 0],
    ["a purchase time ahead that no date holds counts as today's", () => 1e13, 0],
    ["one long before any date counts from the first day: a number of days", () => -1e13, 19_814],
  ])("%s", (_name, purchase, days) => {
    world().now = Date.UTC(2024, 3, 1, 10);
    Mediation.mediationData.lastPurchaseTimeStamp = purchase(nowSeconds());
    expect(RvCoolDownPayers.getPurchaseDaysDiff()).toBe(days);
  });
});

describe("the control group", () => {
  it("a payer before the first day is asked for a score and reported with day and days since purchase", async () => {
    boughtDaysAgo(10);
    server.onPost("/admon/rest", scoreAnswer({ id: "u1", sc: 0.42 }));
    start(runtime(), 3);
    await waitFor(() => expect(coolDownEvents()).toHaveLength(1));
    expect(coolDownEvents()[0]).toEqual([
      "ad_tracking_max",
      "admon_payer_RV_cooldown",
      "0.42",
      "3@10",
      "",
      "",
      "",
      "1",
    ]);
    expect(scoreRequests().map((r) => r.d.get("syncId"))).toEqual([TRACKING]);
    expect(caps()).toEqual([]);
    expect(world().printed).toContain(
      "mediation log: rvCoolDown: received response from ds prediction: 0.42",
    );
  });

  it.each([
    ["a failed request", "-1", { status: 500, body: "{}" } as Reply],
    ["a reply without a score", "-1.0", scoreAnswer({ id: "u1" })],
  ])("%s reports the control group's score as %s", async (_name, score, reply) => {
    boughtDaysAgo(10);
    server.onPost("/admon/rest", reply);
    start(runtime(), 3);
    await waitFor(() => expect(coolDownEvents()).toHaveLength(1));
    expect(coolDownEvents()[0]!.slice(2, 4)).toEqual([score, "3@10"]);
  });

  it("a fresh purchase is reported as -1 without a request", async () => {
    boughtDaysAgo(3);
    start(runtime(), 3);
    await world().settle();
    expect(coolDownEvents().map((t) => t.slice(2, 4))).toEqual([["-1", "3@3"]]);
    expect(server.received).toEqual([]);
  });

  it("a non-payer sends and tracks nothing, whatever the runtime", async () => {
    boughtDaysAgo(10);
    for (const rt of [runtime(), "", runtime().split(":").slice(0, 9).join(":")]) start(rt, 30, "0");
    await world().settle();
    expect([server.received, caps(), coolDownEvents()]).toEqual([[], [], []]);
  });

  it("a runtime of nine fields puts a payer in the control group", async () => {
    boughtDaysAgo(10);
    start(runtime().split(":").slice(0, 9).join(":"), 30);
    await waitFor(() => expect(coolDownEvents()).toHaveLength(1));
    expect(caps()).toEqual([]);
    expect(coolDownEvents()[0]!.slice(2, 4)).toEqual(["-1", "30@10"]);
  });
});

describe("the runtime string", () => {
  it.each([
    ["one item short in dsRVCaps", "dsRvCaps", { 5: "1_2_3_4_5_6" }],
    ["one item more in dsRVCaps", "purchaseDiffDays", { 5: "1_2_3_4_5_6_7_8" }],
    ["an empty item in the thresholds", "dsModelThreshold", { 6: "0.9__0.7_0.6_0.5_0.4_0.3" }],
    ["one item short in the rewards", "additionalCapsReward", { 8: "5_5_10_10_10_10" }],
  ])("%s fails as %s", (_name, name, changes) => {
    expect(RvCoolDownPayersRuntimes.validateRuntimeLists(runtime(changes).split(":"))).toBe(name);
  });

  it("a failed list check is tracked with the tenth field's rate, and the payer is only tracked", async () => {
    samplingValue(0.3);
    boughtDaysAgo(2);
    start(runtime({ 5: "1_2_3", 9: "0.5" }), 30);
    await world().settle();
    expect(coolDownEvents()).toEqual([
      ["ad_tracking_max", "admon_payer_RV_cooldown", "", "runtime_failure", "", "dsRvCaps", "", "1"],
      ["ad_tracking_max", "admon_payer_RV_cooldown", "-1", "30@2", "", "", "", "1"],
    ]);
    expect(caps()).toEqual([]);
    expect(RvCoolDownPayersRuntimes.rvCoolDownPayersRuntimesData.failureSamplingRate).toBe(0.5);
  });

  it("a failed list check whose rate is no number throws", () => {
    expect(() => RvCoolDownPayersRuntimes.init(runtime({ 5: "1", 9: "often" }))).toThrow(/not a real/);
  });

  it("a value that does not parse stops the reading, keeping the values read before it", () => {
    expect(RvCoolDownPayersRuntimes.init(runtime({ 0: "3", 1: "1", 2: "x" }))).toBe(false);
    const d = RvCoolDownPayersRuntimes.rvCoolDownPayersRuntimesData;
    expect([d.minDaysFromInstall, d.dsModelSwitch, d.additionalCapSwitch]).toEqual([3, 1, 1]);
    expect(
      world().printed.filter((l) =>
        l.startsWith("mediation log: rvCoolDown: Error in loading runtimes. Error: "),
      ),
    ).toHaveLength(1);
    expect(world().printed).not.toContain("mediation log: rvCoolDown: additionalCapSwitch: 1");
  });

  it("the record's JSON form names the fields in order, with reals as reals", () => {
    expect(JSON.stringify([...RvCoolDownPayersRuntimes.rvCoolDownPayersRuntimesData.toJson().keys()])).toBe(
      '["minDaysFromInstall","dsModelSwitch","additionalCapSwitch","purchaseDiffDays","baseRVCaps","dsRVCaps","dsModelThreshold","additionalCapsCount","additionalCapsReward","failureSamplingRate"]',
    );
  });
});

describe("through the session", () => {
  const session = (lastPurchaseTime: number) => ({
    mediationType: "max",
    ironsourceVariant: 0,
    maxVariants: {},
    isFirstSession: false,
    calendarDay: 10,
    isPayer: "1",
    country: "US",
    trackingId: TRACKING,
    userHashParams: HASH,
    lastPurchaseTime,
    rvCoolDownPayersInfo: { rvCoolDownPayersInit: true, rvCoolDownPayersRuntime: runtime() },
  });

  it("a session update and a forced refresh each send the caps of the session's purchase", async () => {
    const s = session(nowSeconds() - 2 * DAY);
    await Mediation.updateSessionInfo(s);
    await Mediation.forceUpdateSessionInfo(s);
    expect(caps().map((c) => [c.customVideos, c.purchaseDateDiff])).toEqual([
      ["0", "2"],
      ["0", "2"],
    ]);
  });

  it("a purchase resets the score, so the next caps are the base ones", async () => {
    const s = session(nowSeconds() - 20 * DAY);
    Mediation.mediationData.dsModelCurrentPayerPrediction = 0.1;
    await Mediation.updateSessionInfo(s);
    Mediation.updateLastPurchaseTimeStamp();
    await Mediation.forceUpdateSessionInfo({ ...s, lastPurchaseTime: undefined });
    expect(caps().map((c) => [c.dsModelPrediction, c.purchaseDateDiff])).toEqual([
      ["0.1", "20"],
      ["-1.0", "0"],
    ]);
  });
});
