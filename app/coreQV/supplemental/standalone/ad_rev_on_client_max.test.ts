import { Clock } from "@lumo/platform/clock.ts";

import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonDouble, type JsonMap } from "@lumo/platform/json/json_value.ts";
import { NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../config.ts";
import { DownloadManager } from "../download_manager.ts";
import { Levels, Logger } from "../log.ts";
import { crashReports, freshCore } from "../testing.ts";
import { Util } from "../util.ts";
import {
  AdjustLtvAndroid,
  AdjustS2S,
  AdjustTaichi,
  FacebookAEMRevenue,
  FacebookRevenue,
  FirebaseARO,
  FirebaseRevenue,
  FirebaseTaichi,
  SkanRevenue,
} from "./ad_rev_modules.ts";
import { AdRevenueOnClientMax } from "./ad_rev_on_client_max.ts";
// Impressions and purchases are tested as they run once their code is in.
import { adRevTestSettings } from "./ad_rev_testing.ts";
import { Track } from "./track.ts";

let server: TestServer;
let dir: DocumentsDirectory;
let lines: string[];
let tracked: string[][];
let now: number;
let day: number;
let country: string;
let rev: AdRevenueOnClientMax;

const FILE = "/lumo/mydocuments/24/ad_rev_on_client.json";

beforeAll(async () => {
  server = await TestServer.start();
  server.onGet("/qv_core_web/ping", { body: "pong" });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
  vi.spyOn(console, "log").mockImplementation(() => {});
  Settings.load({
    makerServices: { gameAssetsHost: server.origin },
    onlineCheck: { lookupHost: "content.test", pingHost: server.origin },
  });
  NameLookup.set(async () => [{ address: "127.0.0.1", rawAddress: Uint8Array.of(127, 0, 0, 1) }]);
  Config.isGameMode = true;
  Config.gid = 24;
  Util.ownOnline = true;
  dir = await openMemoryDocumentsDirectory("/lumo");
  setDocumentsDirectory(dir);
  await Util.getLumoDocumentDir();
  now = 1_800_000_000;
  Clock.set(() => now * 1000);
  day = 0;
  country = "us";
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...args: Parameters<typeof Track.trackCounter>) => {
      tracked.push(args.map((a) => a ?? ""));
    },
  );
  rev = new AdRevenueOnClientMax();
});
afterEach(() => {
  vi.restoreAllMocks();
  NameLookup.set(null);
  setDocumentsDirectory(null);
});

function settings(overrides: Record<string, unknown> = {}) {
  return adRevTestSettings({ getDForUser: () => day, getUserCountry: () => country, ...overrides });
}

async function storeFile(file: unknown): Promise<void> {
  if (!dir.folderExists("/lumo/mydocuments/24")) await dir.makeFolder("/lumo/mydocuments/24", true);
  await dir.writeText(FILE, typeof file === "string" ? file : JSON.stringify(file));
}

async function started(file?: unknown): Promise<AdRevenueOnClientMax> {
  if (file !== undefined) await storeFile(file);
  await rev.init(settings());
  return rev;
}

const impression = (placement: string, revenue = "0_0125", group = "AppLovin.Bidding", unit = "unit-1") =>
  rev.calculateAndUpdateAdRevenueFromImpressionMax("np", placement, unit, group, revenue, "INTER");

const lineItemFile = (
  rows: unknown[][],
  columns = ["line_item_id", "ad_type", "d0_cpm", "d3_cpm", "dn_cpm"],
) => ({
  schema_cpmdata: columns,
  schema_mediancpm: ["ad_type", "cpm"],
  data: { cpm_data: rows, median_cpm: [] },
});

describe("the CPM tables", () => {
  it("without a stored file the service is ready, its tables empty, and an impression is worth the network's revenue", async () => {
    await started();
    expect(rev.ready).toBe(true);
    expect([
      rev.lineItemTable.size,
      rev.medianTable.size,
      rev.taichiTable1.size,
      rev.taichiTable2.size,
    ]).toEqual([0, 0, 0, 0]);
    expect(lines.some((l) => l.includes("ad rev on client: file doesn't exist"))).toBe(true);
    impression("INTERSTITIAL");
    expect(lines.some((l) => l.includes("ad rev on client: cpm: 12.5"))).toBe(true);
    expect([rev.total("cai"), rev.total("cii")]).toEqual([0.0125, 1]);
  });

  it.each([
    ["us", 0.8, 4],
    ["de", 0.5, 4],
  ])(
    "the country form gives a player in %s %d for banners and %d for interstitials",
    async (c, banner, inter) => {
      country = c;
      await started({
        schema_mediancpm: ["ad_type", "country", "cpm"],
        data: {
          median_cpm: [
            ["max_banner", "", 0.5],
            ["max_banner", "us", 0.8],
            ["max_interstitial", "", 4],
          ],
        },
      });
      expect(Object.fromEntries(rev.medianTable)).toEqual({ max_banner: banner, max_interstitial: inter });
      expect(rev.lineItemTable.size).toBe(0);
    },
  );

  it("the line-item form ignores the medians' country and keeps the later of two rows of a type", async () => {
    await started({
      schema_cpmdata: ["line_item_id", "dn_cpm"],
      schema_mediancpm: ["ad_type", "country", "cpm"],
      data: {
        cpm_data: [],
        median_cpm: [
          ["max_banner", "de", "1.5"],
          ["max_banner", "fr", 2],
        ],
      },
    });
    expect(Object.fromEntries(rev.medianTable)).toEqual({ max_banner: 2 });
  });

  it.each([
    [3, "a day whose cell is null takes dn_cpm", [["li", "max_banner", 1, null, 9]], undefined, 9],
    [3, "the day's own cell", [["li", "max_banner", 1, "3.5", 9]], undefined, 3.5],
    [8, "day 8 takes dn_cpm", [["li", null, 1, 3, 9]], undefined, 9],
    [2, "a schema without the day's column takes dn_cpm", [["li", "x", 1, 3, 9]], undefined, 9],
    [0, "a cell that is not a number reads as 0", [["li", "x", "much", 3, 9]], undefined, 0],
    [
      3,
      "no usable cell leaves the row without a CPM",
      [["li", "x", 1, null]],
      ["line_item_id", "ad_type", "d0_cpm", "d3_cpm"],
      undefined,
    ],
  ])("on day %d %s", async (d, _what, rows, columns, cpm) => {
    day = d;
    await started(lineItemFile(rows, columns));
    expect(rev.lineItemTable.get("li")?._cpm).toBe(cpm);
  });

  it("a reload without taichi_2 keeps taichi table 2, and taichi rows replace rows of their key", async () => {
    await started({
      schema_mediancpm: ["ad_type", "country", "cpm"],
      schema_taichi_1: ["country_diff", "adrev", "adcpm"],
      schema_taichi_2: ["country_diff", "adrev", "adcpm"],
      data: { median_cpm: [], taichi_1: [["us_0", 0.1, 0.2]], taichi_2: [["us_0", 1, 2]] },
    });
    await storeFile({
      schema_mediancpm: ["ad_type", "country", "cpm"],
      schema_taichi_1: ["adcpm", "country_diff"],
      data: {
        median_cpm: [],
        taichi_1: [
          [0.7, "us_0"],
          [0.3, "gb_1"],
        ],
      },
    });
    await rev.loadCPMData();
    expect(rev.taichiTable1.get("us_0")).toEqual({ country_diff: "us_0", adrev: 0, adcpm: 0.7 });
    expect(rev.taichiTable1.get("gb_1")?.adcpm).toBe(0.3);
    expect(rev.taichiTable2.get("us_0")).toEqual({ country_diff: "us_0", adrev: 1, adcpm: 2 });
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a file without data", { schema_mediancpm: ["ad_type", "cpm"] }],
    ["a median schema without cpm", { schema_mediancpm: ["ad_type"], data: { median_cpm: [] } }],
    ["a country form without country", { schema_mediancpm: ["ad_type", "cpm"], data: { median_cpm: [] } }],
    ["a table whose one row has an ad type that is not text", lineItemFile([["new", 5, 1, 1, 1]])],
    ["a table whose one row is shorter than its schema", lineItemFile([["new", "x"]])],
  ])("%s leaves the previous tables whole, with one report", async (_what, file) => {
    await started(lineItemFile([["old", "x", 2, 2, 2]]));
    const before = crashReports().errors.length;
    await storeFile(file);
    await rev.loadCPMData();
    expect([...rev.lineItemTable.keys()]).toEqual(["old"]);
    expect(crashReports().errors.length).toBe(before + 1);
    expect(lines.filter((l) => l.includes("ad rev on client: exception "))).toHaveLength(1);
  });
});

describe("a CPM file with one damaged row", () => {
  // Two line items, with one row of another kind beside them (the file holds no time of its own):
  // only that row is left out, said once, and the others replace the previous table.
  const good: [string, string, number, number, number][] = [
    ["a", "x", 1, 1, 1],
    ["b", "x", 2, 2, 2],
  ];
  it.each<[string, unknown]>([
    ["an id of another kind", [7, "x", 1, 1, 1]],
    ["a row shorter than its schema", ["c", "x"]],
    ["a row that is no list", "c"],
  ])("%s costs only that row", async (_what, row) => {
    await started(lineItemFile([["old", "x", 2, 2, 2]]));
    await storeFile(lineItemFile([...good, row] as never));
    await rev.loadCPMData();
    expect([...rev.lineItemTable.keys()]).toEqual(["a", "b"]);
    expect(
      lines.filter((l) => l.includes("rows of the CPM file that do not read are left out")),
    ).toHaveLength(1);
  });

  it("a row removed costs nothing else", async () => {
    await started(lineItemFile([["old", "x", 2, 2, 2]]));
    await storeFile(lineItemFile([good[1]!]));
    await rev.loadCPMData();
    expect([...rev.lineItemTable.keys()]).toEqual(["b"]);
  });
});

describe("the download", () => {
  it("is skipped 86399 s after the last one and starts 86400 s after it, with the game's URL and file", async () => {
    await started();
    const fetch = vi.spyOn(DownloadManager, "fetchJsonFileV2").mockResolvedValue();
    rev.lastDownloadTime = now - 86399;
    rev.checkAndDownloadFile();
    expect(fetch).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes("ad rev on client: not downloading file"))).toBe(true);
    rev.lastDownloadTime = now - 86400;
    rev.checkAndDownloadFile();
    expect(fetch.mock.calls[0]?.slice(0, 3)).toEqual([
      `${server.origin}/game-assets/24/prod/clientJsonMappingV2/0/config.json`,
      "ad_rev_on_client.json",
      "24",
    ]);
    expect(rev.getAdRevOnClientFilePath()).toBe("/24/ad_rev_on_client.json");
  });

  it.each([
    ["5 s", 5],
    ["a year", 365 * 86400],
  ])("whose last time lies %s ahead of now (another clock's) starts now", async (_what, ahead) => {
    await started();
    const fetch = vi.spyOn(DownloadManager, "fetchJsonFileV2").mockResolvedValue();
    rev.lastDownloadTime = now + ahead;
    rev.checkAndDownloadFile();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("a served configuration is written, timed and read into the tables", async () => {
    server.onGet("/game-assets/24/prod/clientJsonMappingV2/0/config.json", {
      body: JSON.stringify(lineItemFile([["li-9", "x", 6, 6, 6]])),
    });
    await started();
    rev.checkAndDownloadFile();
    await vi.waitFor(() => expect(rev.lineItemTable.get("li-9")?._cpm).toBe(6));
    expect(rev.lastDownloadTime).toBe(now);
    expect(await dir.readText(FILE)).toContain("li-9");
  });

  it("a reply that is not JSON writes nothing and leaves the download time", async () => {
    server.onGet("/game-assets/24/prod/clientJsonMappingV2/0/config.json", { body: "<html>" });
    await started();
    const fetch = vi.spyOn(DownloadManager, "fetchJsonFileV2");
    rev.checkAndDownloadFile();
    await fetch.mock.results[0]?.value;
    expect(server.received.map((r) => r.path)).toContain(
      "/game-assets/24/prod/clientJsonMappingV2/0/config.json",
    );
    expect(rev.lastDownloadTime).toBe(0);
    expect(await dir.readText(FILE)).toBeNull();
  });
});

describe("an impression's type, line item and value", () => {
  it.each([
    ["Banner_Interstitial", "max_banner"],
    ["RV_home", "max_w2e"],
    ["Video_Reward", "max_w2e"],
    ["NativeAd", "max_others"],
    ["INTERSTITIAL", "max_interstitial"],
  ])("the placement %s counts as %s", async (placement, type) => {
    await started();
    expect(rev.getAdTypeForPlacement(placement)).toBe(type);
  });

  it.each([
    ["Facebook.Bidding", "12345_67890", "67890"],
    ["facebook", "1234567890", "1234567890"],
    ["AdMob.Network", "ca-app-pub-123/456", "456"],
    ["Other", "ca-app-pub-123/456", "456"],
    ["Google.AdManager", "/111/222", "222"],
    ["Mintegral", "x/21234567890/slot-7", "7"],
    ["AppLovin.Bidding", "whatever", "unit-1"],
    ["verve", "MREC", "2"],
    ["Verve", "REWARDED", "4"],
    ["verve", "NATIVE", "NATIVE"],
    ["Verve.Bidding", "MREC", "MREC"],
    ["admob", "tail-", ""],
    ["Unity", "a b/c", "a-b-c"],
  ])("the group %s with placement %s names line item %s", async (group, placement, id) => {
    await started();
    expect(rev.getLineItemIdFromAdGroupName(group, placement, "unit-1")).toBe(id);
  });

  it("a line item's row gives its CPM; a facebook network without a row takes the median over a higher revenue", async () => {
    await started({
      schema_cpmdata: ["line_item_id", "dn_cpm"],
      schema_mediancpm: ["ad_type", "cpm"],
      data: { cpm_data: [["67890", 3]], median_cpm: [["max_interstitial", 2]] },
    });
    rev.calculateAndUpdateAdRevenueFromImpressionMax(
      "12345_67890",
      "INTERSTITIAL",
      "u",
      "Facebook.B",
      "0_5",
      "INTER",
    );
    rev.calculateAndUpdateAdRevenueFromImpressionMax(
      "12345_11111",
      "INTERSTITIAL",
      "u",
      "Facebook.B",
      "0_5",
      "INTER",
    );
    expect(rev.total("cai")).toBeCloseTo(0.005);
    expect(rev.total("cii")).toBe(2);
  });

  it("a revenue that is not a number counts the impression at 0", async () => {
    await started();
    impression("BANNER", "lots");
    impression("BANNER", "1e400");
    expect([rev.total("cab"), rev.total("cib")]).toEqual([0, 2]);
  });

  it.each([
    ["1e306", 1, 1],
    ["1e+306", 1, 1],
    ["abc", 2, 0],
    ["-2", 2, 0],
  ])(
    "after a revenue text %j a good impression is counted, saved and read back, and nothing throws",
    async (bad, count, refused) => {
      await started();
      expect(() => impression("INTERSTITIAL", bad)).not.toThrow();
      impression("INTERSTITIAL", "0_0125");
      expect([rev.total("cai"), rev.total("cii")]).toEqual([0.0125, count]);
      expect(lines.filter((l) => l.includes("has no finite value and is not counted"))).toHaveLength(refused);
      const saved = JsonCodec.encode(rev.saveData());
      const back = await freshService();
      back.loadData(JsonCodec.decode(saved) as JsonMap);
      expect(JsonCodec.encode(back.saveData())).toBe(saved);
    },
  );

  it("an impression that would make its type's total infinite is not counted", async () => {
    await started();
    rev.loadData(new Map([["cai", new JsonDouble(1.797e308)]]));
    impression("INTERSTITIAL", "1e305");
    expect([rev.total("cai"), rev.total("cii")]).toEqual([1.797e308, 0]);
    expect(() => JsonCodec.encode(rev.saveData())).not.toThrow();
    expect(lines.filter((l) => l.includes("has no finite value and is not counted"))).toHaveLength(1);
  });

  it.each([
    [{ cib: 0, cii: 4, cai: 0.02, ciw: 0 }, 0.005],
    [{ cib: 2, cab: 0.004, cii: 0, ciw: 1, caw: 0.01 }, 0.02],
  ])("the per-impression value of %o is %d", async (totals, value) => {
    await started();
    rev.loadData(
      new Map(Object.entries(totals).map(([k, v]) => [k, k.startsWith("ci") ? v : new JsonDouble(v)])),
    );
    expect(rev.perImpressionValue()).toBeCloseTo(value, 12);
  });

  it.each([
    ["both thresholds below", 0.2, 0.5, [1, 2]],
    ["a value equal to its threshold", 0.25, 0.5, [2]],
    ["a revenue equal to its threshold", 0.2, 1, [2]],
  ])("the taichi check fires for %s", async (_what, adcpm, adrev, fired) => {
    await started({
      schema_mediancpm: ["ad_type", "country", "cpm"],
      schema_taichi_1: ["country_diff", "adrev", "adcpm"],
      schema_taichi_2: ["country_diff", "adrev", "adcpm"],
      data: { median_cpm: [], taichi_1: [["us_0", adrev, adcpm]], taichi_2: [["us_0", 0.001, 0.001]] },
    });
    const adjust = vi.spyOn(rev.adjustTaichi, "checkAndFireEvents");
    const firebase = vi.spyOn(rev.firebaseTaichi, "checkAndFireTaichiEvent");
    for (let i = 0; i < 4; i++) impression("INTERSTITIAL", "0_25");
    rev.checkAndFireTaichiEvents();
    adjust.mockClear();
    firebase.mockClear();
    rev.checkAndFireTaichiEvents();
    expect(adjust.mock.calls).toEqual(fired.map((n) => [n, "us", 0]));
    expect(firebase.mock.calls).toEqual(fired.map((n) => [n, "us", 0]));
  });

  it.each([
    [59, true],
    [60, false],
  ])("growth tracking on day %d: %s", async (d, sent) => {
    day = d;
    await started();
    impression("INTERSTITIAL");
    const growth = tracked.filter((t) => t[0] === "growth_ilrd_client_rev");
    expect(growth).toEqual(
      sent
        ? [
            [
              "growth_ilrd_client_rev",
              "np",
              "INTERSTITIAL",
              "unit-1",
              "AppLovin.Bidding",
              "max_interstitial",
              "0.0125",
              "",
              "",
            ],
          ]
        : [],
    );
  });

  it("a purchase of 1.0 adds 0.67 to the purchase revenue and tracks it by day", async () => {
    day = 3;
    await started();
    rev.calculateAndUpdateIapRevenue(1.0);
    expect(rev.total("cir")).toBeCloseTo(0.67);
    expect(tracked).toEqual([["growth_ilrd_client_rev", "iap", "3", "iap", "", "iap", "0.67", "", ""]]);
    expect(rev.getCumulativeRevenue(0)).toBeCloseTo(0.67);
    impression("INTERSTITIAL");
    expect(rev.getCumulativeRevenue(1)).toBeCloseTo(0.0125);
    expect(rev.getCumulativeRevenue(2)).toBeCloseTo(0.6825);
    expect(rev.getCumulativeRevenue(3)).toBe(0);
  });

  it("before init an impression logs that init is not done and counts nothing; a purchase counts nothing", () => {
    impression("INTERSTITIAL");
    rev.calculateAndUpdateIapRevenue(2);
    expect(
      lines.some((l) =>
        l.includes("ad rev on client: init not done calculateAndUpdateAdRevenueFromImpressionMax"),
      ),
    ).toBe(true);
    expect([rev.total("cii"), rev.total("cir")]).toEqual([0, 0]);
    expect(() => rev.getDForUser).toThrow(/LateInitializationError/);
    expect(() => rev.adjustS2s).toThrow(/LateInitializationError/);
  });

  it("a setting of the wrong kind leaves the service not ready, with one report", async () => {
    await rev.init(settings({ stopFiringTrackingAfterXDays: 60.5 }));
    expect(rev.ready).toBe(false);
    expect(crashReports().errors).toHaveLength(1);
    impression("INTERSTITIAL");
    expect(rev.total("cii")).toBe(0);
  });
});

describe("the runtime strings", () => {
  const runtimes = (skip?: string) =>
    new Map(
      [
        "adjust_s2s_runtime",
        "adjust_ltv_ios_runtime",
        "adjust_ltv_android_runtime",
        "adjust_taichi_runtime",
        "facebook_revenue_runtime",
        "firebase_revenue_runtime",
        "firebase_taichi_runtime",
        "firebase_aro_runtime",
        "facebook_aem_rev_ios_runtime",
        "skan_revenue_runtime",
      ]
        .filter((k) => k !== skip)
        .map((k) => [k, `${k}-text`]),
    );

  it("init hands each module its string, in order; a load before init has ended changes nothing", async () => {
    let seen: string[] = [];
    for (const m of [
      AdjustS2S,
      AdjustLtvAndroid,
      AdjustTaichi,
      FacebookRevenue,
      FirebaseRevenue,
      FirebaseTaichi,
      FirebaseARO,
      FacebookAEMRevenue,
      SkanRevenue,
    ]) {
      vi.spyOn(m.prototype, "updateRuntime").mockImplementation((t: string) => void seen.push(t));
    }
    rev.updateRuntimes(runtimes());
    const initDone = rev.init(settings(Object.fromEntries(runtimes())));
    rev.updateRuntimes(new Map([["adjust_s2s_runtime", "too early"]]));
    await initDone;
    expect(seen).toEqual([...runtimes().values()].filter((v) => v !== "adjust_ltv_ios_runtime-text"));
    seen = [];
    rev.updateRuntimes(runtimes("firebase_revenue_runtime"));
    expect(seen).toEqual([
      "adjust_s2s_runtime-text",
      "adjust_ltv_android_runtime-text",
      "adjust_taichi_runtime-text",
      "facebook_revenue_runtime-text",
    ]);
    expect(crashReports().errors).toHaveLength(1);
  });
});

describe("the saved section and the sync text", () => {
  const ORDER = [
    "lfdt",
    "cab",
    "cai",
    "caw",
    "cao",
    "cib",
    "cii",
    "ciw",
    "cio",
    "cir",
    "ars2s",
    "ars2spr",
    "ali",
    "ala",
    "atef",
    "fr",
    "fbr",
    "ftef",
    "fbaemr",
  ];

  it("writes its nineteen keys in order, doubles with a fraction", async () => {
    await started();
    expect([...rev.saveData().keys()]).toEqual(ORDER);
    expect(JsonCodec.encode(rev.saveData())).toBe(
      '{"lfdt":0,"cab":0.0,"cai":0.0,"caw":0.0,"cao":0.0,"cib":0,"cii":0,"ciw":0,"cio":0,"cir":0.0,"ars2s":0.0,"ars2spr":{},"ali":[false,false],"ala":[false,false],"atef":[false,false],"fr":0.0,"fbr":[0.0,0.0],"ftef":[false,false],"fbaemr":[false,false]}',
    );
  });

  it("a saved section reads back whole into the service and its modules", async () => {
    await started();
    const saved = JsonCodec.decode(
      '{"lfdt":5,"cab":1.5,"cai":0.25,"caw":0.0,"cao":2,"cib":3,"cii":4,"ciw":0,"cio":1,"cir":0.67,"ars2s":0.3,"ars2spr":{"1700000000000":0.1},"ali":[true],"ala":[false,true],"atef":[true,true,false],"fr":0.2,"fbr":[0.1,0.0,0.5],"ftef":[false],"fbaemr":[true,false]}',
    ) as JsonMap;
    rev.loadData(saved);
    expect(JsonCodec.encode(rev.saveData())).toBe(
      '{"lfdt":5,"cab":1.5,"cai":0.25,"caw":0.0,"cao":2.0,"cib":3,"cii":4,"ciw":0,"cio":1,"cir":0.67,"ars2s":0.3,"ars2spr":{"1700000000000":0.1},"ali":[true],"ala":[false,true],"atef":[true,true,false],"fr":0.2,"fbr":[0.1,0.0,0.5],"ftef":[false],"fbaemr":[true,false]}',
    );
  });

  it("a value of the wrong kind keeps the keys before it, reports once, and leaves the rest", async () => {
    await started();
    rev.loadData(JsonCodec.decode('{"lfdt":9,"cab":1.5,"cai":"lots","cib":7,"ala":[true]}') as JsonMap);
    expect([rev.lastDownloadTime, rev.total("cab"), rev.total("cai"), rev.total("cib")]).toEqual([
      9, 1.5, 0, 0,
    ]);
    expect(rev.adjustLtvAndroid.firedFlags).toEqual([false, false]);
    expect(crashReports().errors).toHaveLength(1);
    expect(lines.filter((l) => l.includes("ad rev on client: exception "))).toHaveLength(1);
  });

  it("a section without keys restores nothing: totals 0 and no download time", async () => {
    await started();
    rev.loadData(new Map());
    expect([rev.lastDownloadTime, rev.getCumulativeRevenue(2)]).toEqual([0, 0]);
  });

  it("the sync text of cab 1.5, cii 10 and cir 2.0 reads back the same", async () => {
    await started();
    rev.loadData(JsonCodec.decode('{"cab":1.5,"cii":10,"cir":2.0}') as JsonMap);
    const text = rev.getAdRevDataToSync().get("arc")!;
    expect(text).toBe("1.5-0.0-0.0-0.0-0-10-0-0-2.0");
    const other = await freshService();
    other.parseDataFromServer(text);
    expect(other.getAdRevDataToSync().get("arc")).toBe(text);
  });

  it("a tiny total is written plainly", async () => {
    await started();
    rev.parseDataFromServer("0.0000005-0-0-0-0-0-0-0-0");
    expect(rev.getAdRevDataToSync().get("arc")).toBe("0.0000005-0.0-0.0-0.0-0-0-0-0-0.0");
  });

  it.each([
    ["", "1.5-0.0-0.0-0.0-0-10-0-0-2.0"],
    ["1-2-3-4-5-6-7-8", "1.5-0.0-0.0-0.0-0-10-0-0-2.0"],
    ["1-2-3-4-5-6-7-8-9-10", "1.0-2.0-3.0-4.0-5-6-7-8-9.0"],
    ["x-0.5-0-0-0-x-0-0-1", "0.0-0.5-0.0-0.0-0-0-0-0-1.0"],
  ])("the server's %j leaves %s", async (server, after) => {
    await started();
    rev.parseDataFromServer("1.5-0.0-0.0-0.0-0-10-0-0-2.0");
    rev.parseDataFromServer(server);
    expect(rev.getAdRevDataToSync().get("arc")).toBe(after);
  });

  it("the server's totals bring the reported-revenue marks along, and leave the flags and the download time", async () => {
    await started();
    rev.loadData(JsonCodec.decode('{"lfdt":77,"atef":[true,false],"ars2s":0.1}') as JsonMap);
    rev.parseDataFromServer("0.5-0.5-0-0-1-1-0-0-2.0");
    // Each module's mark follows its own revenue type: ads for the report, purchases for Facebook.
    expect(rev.adjustS2s.lastRevenue).toBe(1);
    expect(rev.facebookRevenue.lastRevenue).toBe(2);
    expect(rev.lastDownloadTime).toBe(77);
    expect(rev.adjustTaichi.firedFlags).toEqual([true, false]);
  });

  it("a section loaded while init has failed keeps the modules' entries for the next save", async () => {
    await rev.init(settings({ getDForUser: 5 }));
    rev.loadData(JsonCodec.decode('{"cii":2,"fr":0.25,"ftef":[true]}') as JsonMap);
    expect(JsonCodec.encode(rev.saveData())).toBe(
      '{"lfdt":0,"cab":0.0,"cai":0.0,"caw":0.0,"cao":0.0,"cib":0,"cii":2,"ciw":0,"cio":0,"cir":0.0,"fr":0.25,"ftef":[true]}',
    );
  });
});

async function freshService(): Promise<AdRevenueOnClientMax> {
  const s = new AdRevenueOnClientMax();
  await s.init(settings());
  return s;
}
