import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../config.ts";
import { Levels, Logger } from "../log.ts";
import { attributionCalls, crashReports, freshCore } from "../testing.ts";
import { User } from "../user.ts";
import { Util } from "../util.ts";
import { AdRevenueOnClientMax } from "./ad_rev_on_client_max.ts";
// Impressions and purchases are tested as they run once their code is in.
import "./revenue_events.ts";
import { adRevTestSettings } from "./ad_rev_testing.ts";
import { Track } from "./track.ts";

let lines: string[];
let tracked: string[][];
let day: number;
let country: string;
let firebase: [string, Record<string, unknown>][];
let impressions: unknown[][];
let adjust: [string, string][];
let native: [string, unknown][];
let uncaught: unknown[];
let rev: AdRevenueOnClientMax;

beforeEach(async () => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
  vi.spyOn(console, "log").mockImplementation(() => {});
  Config.gid = 24;
  setDocumentsDirectory(await openMemoryDocumentsDirectory("/lumo"));
  await Util.getLumoDocumentDir();
  Clock.set(1_800_000_000_000);
  Util.buildVersion = "77";
  day = 0;
  country = "us";
  [tracked, firebase, impressions, adjust, native, uncaught] = [[], [], [], [], [], []];
  Zone.setHandler((e) => uncaught.push(e));
  attributionCalls().installNetwork = "Organic";
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...args: Parameters<typeof Track.trackCounter>) => void tracked.push(args.map((a) => a ?? "")),
  );
  vi.spyOn(Util, "makeNativeCall").mockImplementation(async (method, args) => {
    native.push([method, args]);
    return null;
  });
  rev = new AdRevenueOnClientMax();
});
afterEach(() => {
  vi.restoreAllMocks();
  setDocumentsDirectory(null);
});

/** The service started with recording callbacks; `runtimes` replace built-in strings by map key. */
async function started(runtimes: Record<string, string> = {}): Promise<AdRevenueOnClientMax> {
  await rev.init(
    adRevTestSettings({
      getDForUser: () => day,
      getUserCountry: () => country,
      triggerFirebaseEvent: (name: string, p: Map<string, unknown>) =>
        void firebase.push([name, Object.fromEntries(p)]),
      triggerFirebaseAdImpressionEvent: (...args: unknown[]) => void impressions.push(args),
      triggerAdjustEvent: (token: string, label: string) => void adjust.push([token, label]),
      ...runtimes,
    }),
  );
  return rev;
}

const logged = (text: string) => lines.filter((l) => l.includes(text)).length;
const growthRecords = (p: string) => tracked.filter((r) => r[0] === "growth_events" && r[1] === p);

describe("analytics revenue growth", () => {
  it.each([
    [0, true],
    [7, true],
    [8, false],
  ])("with the built-in row, on day %d, ad revenue grown by 0.25 fires both events: %s", async (d, fires) => {
    day = d;
    await started();
    rev.setTotal("cai", 0.25);
    await rev.firebaseRevenue.checkAndSendRevenue();
    if (fires) {
      expect(firebase).toEqual([
        ["client_revenue_fire_1", { value: 0.25, currency: "USD" }],
        ["client_revenue_fire_2", { value: 0.25, currency: "USD" }],
      ]);
      expect(growthRecords("firebase")[0]).toEqual([
        "growth_events",
        "firebase",
        "client_revenue_fire_1",
        "us",
        "",
        "",
        "0.25",
        "77",
        "",
      ]);
    } else {
      expect(firebase).toEqual([]);
      expect(logged("ad rev on client: firebase revenue: 0 time exceeded 8 7")).toBe(1);
      expect(logged("ad rev on client: firebase revenue: 1 time exceeded 8 7")).toBe(1);
    }
  });

  it("below the threshold nothing fires; exactly at it each fires once and measures again from there", async () => {
    await started();
    rev.setTotal("cai", 0.2);
    await rev.firebaseRevenue.checkAndSendRevenue();
    expect(logged("firebase revenue: 0 rev not reached 0.2 0.0 0.2 0.25")).toBe(1);
    rev.setTotal("cai", 0.25);
    await rev.firebaseRevenue.checkAndSendRevenue();
    rev.setTotal("cai", 0.45);
    await rev.firebaseRevenue.checkAndSendRevenue();
    expect(firebase.map(([name]) => name)).toEqual(["client_revenue_fire_1", "client_revenue_fire_2"]);
    expect(rev.firebaseRevenue.baseRevenues).toEqual([0.25, 0.25]);
  });

  it("three names extend the bases to three 0.0; the third's first event reports the whole revenue of its type", async () => {
    await started({ firebase_revenue_runtime: "a^b^c:1^1^0.5:0^0^1:7^7^7:1^1^0" });
    expect(rev.firebaseRevenue.baseRevenues).toEqual([0, 0, 0]);
    rev.total("cir");
    rev.setTotal("cir", 0.8);
    await rev.firebaseRevenue.checkAndSendRevenue();
    expect(firebase).toEqual([["c", { value: 0.8, currency: "USD" }]]);
  });

  it("a field with fewer variants than names ends the pass there and reports it; the variants before it fire", async () => {
    await started({ firebase_revenue_runtime: "a^b:0^0:1:7^7:1^1" });
    rev.setTotal("cai", 0.1);
    rev.checkAndFireEvents("ads", 0.1);
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(firebase.map(([name]) => name)).toEqual(["a"]);
    expect(String(uncaught[0])).toContain("switches has no entry 1");
  });
});

describe("analytics taichi events", () => {
  it("with the built-in row: us at level 1 on day 2 gets the first once, at level 2 on day 3 the second; gb at level 1 nothing", async () => {
    await started();
    const taichi = rev.firebaseTaichi;
    await taichi.checkAndFireTaichiEvent(1, "us", 2);
    await taichi.checkAndFireTaichiEvent(1, "us", 2);
    await taichi.checkAndFireTaichiEvent(2, "us", 3);
    expect(firebase).toEqual([
      ["client_taichi1", {}],
      ["client_taichi2", {}],
    ]);
    expect(growthRecords("firebase")).toEqual([
      ["growth_events", "firebase", "client_taichi1", "us,au", "taichi1", "1,2,3", "2", "77", ""],
      ["growth_events", "firebase", "client_taichi2", "gb,us", "taichi2", "1,2,3", "3", "77", ""],
    ]);
    expect(logged("firebase taichi: 0 event already fired")).toBe(2);
    expect(logged("firebase taichi: 1 no taichi match 1 2")).toBe(2);
  });

  it("a player in gb at level 1 gets nothing", async () => {
    await started();
    await rev.firebaseTaichi.checkAndFireTaichiEvent(1, "gb", 1);
    expect(firebase).toEqual([]);
    expect(logged("firebase taichi: 0 no country match gb [us, au]")).toBe(1);
    expect(logged("firebase taichi: 1 no taichi match 1 2")).toBe(1);
  });

  it("restored flags true and false leave only the second to fire", async () => {
    await started();
    rev.loadData(JsonCodec.decode('{"ftef":[true,false]}') as JsonMap);
    await rev.firebaseTaichi.checkAndFireTaichiEvent(1, "us", 1);
    await rev.firebaseTaichi.checkAndFireTaichiEvent(2, "us", 1);
    expect(firebase.map(([name]) => name)).toEqual(["client_taichi2"]);
    expect(rev.firebaseTaichi.firedFlags).toEqual([true, true]);
  });

  it("a country list of all fires in every country", async () => {
    await started({ firebase_taichi_runtime: "t:1:1:all:5" });
    await rev.firebaseTaichi.checkAndFireTaichiEvent(1, "br", 5);
    expect(firebase).toEqual([["t", {}]]);
  });
});

describe("analytics ad-impression events", () => {
  const aro = (details: string, group = "AppLovin.Bidding.X", estimate = 0.002) =>
    rev.firebaseARO.checkAndFireEvent(details, group, "unit-1", "INTER", estimate);

  it.each(["0_0123", "0.0123"])(
    "the network's revenue %s fires at 0.0123, written with five decimals, in any country",
    async (details) => {
      country = "gb";
      await started();
      await aro(details);
      expect(impressions).toEqual([["appLovin", "applovin", "INTER", "unit-1", 0.0123, "USD"]]);
      expect(growthRecords("firebase")).toEqual([
        [
          "growth_events",
          "firebase",
          "ad_impression",
          "appLovin-applovin",
          "INTER-unit-1",
          "",
          "0.01230",
          "",
          "",
        ],
      ]);
    },
  );

  it.each([
    ["the built-in row", ":1_us^0_others", "us", [0.002]],
    ["the built-in row", ":1_us^0_others", "gb", []],
    ["a row setting only us", ":1_us", "gb", [0.002]],
    ["a row setting only us", ":1_us", "us", [0.002]],
  ])("without a network revenue, %s gives a player in %s the estimate: %j", async (_w, row, c, values) => {
    country = c;
    await started({ firebase_aro_runtime: row });
    await aro("");
    expect(impressions.map((a) => a[4])).toEqual(values);
  });

  it.each([
    ["a negative network", "Organic:1_us", "Organic"],
    ["no install network", ":1_us", null],
    ["an empty install network", ":1_us", ""],
  ])("%s never fires", async (_w, row, network) => {
    attributionCalls().installNetwork = network;
    await started({ firebase_aro_runtime: row });
    await aro("0.5");
    expect(impressions).toEqual([]);
    expect(tracked).toEqual([]);
  });

  it("a later row keeps the country keys of the earlier one; an item without its flag ends the read and is reported", async () => {
    await started({ firebase_aro_runtime: ":1_us^0_others" });
    rev.firebaseARO.updateRuntime(":0_us^broken^1_de");
    expect(Object.fromEntries(rev.firebaseARO.countryFlags)).toEqual({ us: "0", others: "0" });
    expect(crashReports().errors).toHaveLength(1);
  });
});

describe("attribution taichi events", () => {
  it("the built-in row has both off and fires nothing", async () => {
    await started();
    rev.adjustTaichi.checkAndFireEvents(1, "us", 1);
    expect(adjust).toEqual([]);
    expect(logged("adjust taichi: 0 switch off")).toBe(1);
  });

  it("switched on: us at level 1 on day 3 fires the first once; gb at level 2 fires on day 1, not on day 2", async () => {
    await started({ adjust_taichi_runtime: "1^1:1^2:us_au^gb:1_2_3^1:tai001^tai002" });
    const taichi = rev.adjustTaichi;
    taichi.checkAndFireEvents(1, "us", 3);
    taichi.checkAndFireEvents(1, "us", 3);
    taichi.checkAndFireEvents(2, "gb", 2);
    expect(logged("adjust taichi: 1 not a valid diff")).toBe(1);
    taichi.checkAndFireEvents(2, "gb", 1);
    expect(adjust).toEqual([
      ["tai001", "adjust_taichi_0"],
      ["tai002", "adjust_taichi_1"],
    ]);
    expect(growthRecords("adjust")[0]).toEqual([
      "growth_events",
      "adjust",
      "client_taichi1",
      "us",
      "taichi_0",
      "1,2,3",
      "3",
      "",
      "",
    ]);
  });

  it("a row of four fields changes nothing", async () => {
    await started({ adjust_taichi_runtime: "1^1:1^2:us:1" });
    expect([rev.adjustTaichi.switches, rev.adjustTaichi.eventTokens]).toEqual([[false, false], []]);
  });
});

describe("attribution lifetime-value events", () => {
  it.each([
    ["us", ["lta001", "lta002"]],
    ["au", ["lta001"]],
    ["de", []],
  ])(
    "with the built-in row, a player in %s reaching 0.1 of ad revenue on day 0 fires %j",
    async (c, tokens) => {
      country = c;
      await started();
      rev.setTotal("cab", 0.1);
      rev.adjustLtvAndroid.checkAndFireEvents();
      rev.adjustLtvAndroid.checkAndFireEvents();
      expect(adjust.map(([t]) => t)).toEqual(tokens);
    },
  );

  it("on day 1 every event is past its day", async () => {
    day = 1;
    await started();
    rev.setTotal("cab", 5);
    rev.adjustLtvAndroid.checkAndFireEvents();
    expect(logged("adjust ltv android: 0 time after install exceeded 1 0")).toBe(1);
    expect(logged("adjust ltv android: 1 time after install exceeded 1 0")).toBe(1);
    expect(adjust).toEqual([]);
  });

  it.each([
    ["all_0.2-us_0.1", "us", 0.2],
    ["us_0.1-all_0.2", "us", 0.1],
    ["us_0.1-all_0.2", "de", 0.2],
    ["x-us", "us", -1],
  ])("the threshold entries %s give a player in %s %d", async (entries, c, threshold) => {
    country = c;
    await started({ adjust_ltv_android_runtime: `1:1:0:${entries}:lta001` });
    expect(rev.adjustLtvAndroid.thresholds).toEqual([threshold]);
  });

  it("a sixth field 3^7 sets the day limits; without the cohort setting it is ignored", async () => {
    const row = "1^1:1^1:0.1^0.5:us_0.1^us_0.1:lta001^lta002:3^7";
    await started({ adjust_ltv_android_runtime: row });
    expect(rev.adjustLtvAndroid.dayLimits).toEqual([3, 7]);
    const legacy = new AdRevenueOnClientMax();
    await legacy.init(
      adRevTestSettings({ shouldUseNewCohortRuntimeRow: false, adjust_ltv_android_runtime: row }),
    );
    expect(legacy.adjustLtvAndroid.dayLimits).toEqual([0, 0]);
  });

  it("a firing writes its record with the threshold and the day limit", async () => {
    await started();
    rev.setTotal("cai", 0.12);
    rev.adjustLtvAndroid.checkAndFireEvents();
    expect(growthRecords("adjust")[0]).toEqual([
      "growth_events",
      "adjust",
      "client_ltv1",
      "us",
      "0.1",
      "0",
      "0",
      "",
      "",
    ]);
  });
});

describe("server-to-server revenue reports", () => {
  let server: TestServer;
  let status: number | "cut";
  beforeAll(async () => {
    server = await TestServer.start();
    server.onGet("/ad_revenue", () => (status === "cut" ? { cutOff: "par" } : { status, body: "ok" }));
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    status = 200;
    server.received.length = 0;
    Settings.load({ attribution: { s2sHost: server.origin } });
    vi.spyOn(User, "getAdjustId").mockReturnValue("adid 1");
    vi.spyOn(User, "getAdvertiserId").mockReturnValue("gps&1");
  });

  const reports = () => server.received.filter((r) => r.path === "/ad_revenue");

  it("0.25:1:1:7 reports ad revenue grown from 0 to 0.30 once, in the query's order; 0.10 more and day 8 send nothing", async () => {
    await started({ adjust_s2s_runtime: "0.25:1:1:7" });
    rev.setTotal("cai", 0.3);
    rev.adjustS2s.checkAndSendRevenue();
    expect(rev.adjustS2s.lastRevenue).toBe(0.3);
    await vi.waitFor(() => expect(logged("adjust s2s: response: data ok")).toBe(1));
    expect(reports().map((r) => r.query)).toEqual([
      "app_token=a1b2c3d4e5f6&adid=adid%201&source=publisher&ad_impression_count=1&revenue=0.30&currency=USD&s2s=1&gps_adid=gps%261",
    ]);
    expect(lines.some((l) => l.includes("a1b2c3d4e5f6"))).toBe(false);
    rev.setTotal("cai", 0.4);
    rev.adjustS2s.checkAndSendRevenue();
    expect(logged("revenue threshold not met 0.4 0.3")).toBe(1);
    day = 8;
    rev.setTotal("cai", 2);
    rev.adjustS2s.checkAndSendRevenue();
    expect(logged("adjust s2s: flow stopped days 8 7")).toBe(1);
    expect(reports()).toHaveLength(1);
  });

  it.each([
    [202, 0],
    [500, 0],
    ["cut" as const, 1],
  ])(
    "an answer %s leaves %d pending entries, keyed by the failure's milliseconds",
    async (answer, pending) => {
      status = answer;
      await started({ adjust_s2s_runtime: "0.25:1:1:7" });
      rev.setTotal("cai", 0.3);
      rev.adjustS2s.checkAndSendRevenue();
      await vi.waitFor(() => expect(reports()).toHaveLength(1));
      if (pending > 0) {
        await vi.waitFor(() => expect(rev.adjustS2s.pendingS2sRequests.size).toBe(1));
        expect(Object.fromEntries(rev.adjustS2s.pendingS2sRequests)).toEqual({ "1800000000000": 0.3 });
        expect(rev.saveData().get("ars2spr")).toBeInstanceOf(Map);
      } else {
        await rev.adjustS2s.sendAdjustRequest(0.01);
        expect(rev.adjustS2s.pendingS2sRequests.size).toBe(0);
        expect(logged("response: data ok")).toBe(answer === 202 ? 2 : 0);
      }
      expect(rev.adjustS2s.lastRevenue).toBe(0.3);
    },
  );

  it("two refused requests in one millisecond keep an entry each", async () => {
    Settings.load({ attribution: { s2sHost: "http://127.0.0.1:9" } });
    await started();
    await Promise.all([rev.adjustS2s.sendAdjustRequest(0.3), rev.adjustS2s.sendAdjustRequest(0.4)]);
    expect([...rev.adjustS2s.pendingS2sRequests.values()].sort()).toEqual([0.3, 0.4]);
  });

  it("a one-field row sets only the threshold and reports the missing field", async () => {
    await started({ adjust_s2s_runtime: "0.25:1:1:7" });
    rev.adjustS2s.updateRuntime("0.5");
    expect([rev.adjustS2s.threshold, rev.adjustS2s.enabled, rev.adjustS2s.dayLimit]).toEqual([0.5, true, 7]);
    expect(crashReports().errors).toHaveLength(1);
  });

  it("the built-in row is off", async () => {
    await started();
    rev.setTotal("cai", 3);
    rev.adjustS2s.checkAndSendRevenue();
    expect(logged("adjust s2s: switch is off false")).toBe(1);
  });
});

describe("Facebook revenue events", () => {
  it("with the built-in row, a purchase of 1.0 on day 1 reports 0.67 once; impressions then nothing; day 3 is past the limit", async () => {
    day = 1;
    await started();
    rev.calculateAndUpdateIapRevenue(1.0);
    await vi.waitFor(() => expect(growthRecords("facebook")).toHaveLength(1));
    expect(
      native.filter(([m, a]) => m === "facebook" && (a as { a: string }).a === "facebookRevenueEvent"),
    ).toEqual([["facebook", { a: "facebookRevenueEvent", rev: "0.67" }]]);
    expect(growthRecords("facebook")[0]).toEqual([
      "growth_events",
      "facebook",
      "fb_mobile_purchase",
      "all",
      "0.0001",
      "",
      "0.67",
      "77",
      "",
    ]);
    await rev.facebookRevenue.checkAndSendRevenue();
    expect(logged("facebook revenue: rev not reached 0.67 0.67 0.0 0.0001")).toBe(1);
    day = 3;
    await rev.facebookRevenue.checkAndSendRevenue();
    expect(logged("ad rev on client: facebook revenue: time exceeded 2 3")).toBe(1);
  });

  it.each([
    ["us^all", "us", "us"],
    ["us^all", "de", "all"],
    ["gb", "us", ""],
  ])("countries %s give a player in %s the entry %j", async (countries, c, chosen) => {
    country = c;
    await started({ facebook_revenue_runtime: `0.1^0.2:1^1:0^0:2^2:${countries}` });
    expect(rev.facebookRevenue.country).toBe(chosen);
  });

  it("a missing variant silences a player outside us, with one report, while a player in us is served", async () => {
    country = "de";
    await started({ facebook_revenue_runtime: "0.1:1^1:0^0:2^2:us^all" });
    expect([rev.facebookRevenue.country, crashReports().errors.length]).toEqual(["", 1]);
    country = "us";
    rev.facebookRevenue.updateRuntime("0.1:1^1:0^0:2^2:us^all");
    expect(rev.facebookRevenue.country).toBe("us");
  });

  it.each([
    [0, 0.004, 1],
    [6, 0.004, 1],
    [7, 0.004, 0],
    [0, 0, 0],
  ])("on day %d an impression estimate of %d passes %d calls", async (d, estimate, calls) => {
    day = d;
    await started();
    rev.facebookIaa.checkAndFireEvents(estimate);
    expect(native).toEqual(calls ? [["facebook", { a: "facebookIaa", revenue: estimate }]] : []);
  });

  it("the SKAdNetwork and measurement rows change nothing", async () => {
    await started({ facebook_aem_rev_ios_runtime: "x:1:1", skan_revenue_runtime: "y:1" });
    expect(rev.facebookAEMRevenue.firedFlags).toEqual([false, false]);
    expect(rev.saveData().get("fbaemr")).toEqual([false, false]);
  });
});

describe("an impression through the service", () => {
  it("reaches the revenue checks, the ad-impression event and Facebook's impression call", async () => {
    await started({ adjust_s2s_runtime: "0.25:0:1:7" });
    rev.calculateAndUpdateAdRevenueFromImpressionMax(
      "np",
      "INTERSTITIAL",
      "unit-1",
      "AppLovin.Bidding",
      "0_3",
      "INTER",
    );
    await vi.waitFor(() => expect(impressions).toHaveLength(1));
    await vi.waitFor(() => expect(firebase.map(([n]) => n)).toContain("client_revenue_fire_2"));
    expect(adjust.map(([t]) => t)).toEqual(["lta001", "lta002"]);
    expect(native).toEqual([["facebook", { a: "facebookIaa", revenue: 0.3 }]]);
    expect(uncaught).toEqual([]);
  });
});
