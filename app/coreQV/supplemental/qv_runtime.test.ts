import { readFileSync } from "node:fs";
import { Clock } from "@lumo/platform/clock.ts";
import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "./config.ts";
import { QVDownloadManager } from "./qv_download_manager.ts";
import { QVRuntime } from "./qv_runtime.ts";
import { freshCore } from "./testing.ts";
import { Util } from "./util.ts";

const settings = JSON.parse(readFileSync(new URL("../../bundle/settings.json", import.meta.url), "utf8"));
const runtimePath = "/misc_web_server/configs/prod/runtimes/jg/0/current/config.json";
const cachePath = "/lumo/mydocuments/lumo-7-prod-QVRuntime.json";
const t0 = 1_700_000_000_000;

let server: TestServer;
let dir: DocumentsDirectory;
let lines: string[];
let fetches: Promise<void>[];
let served: string;

beforeAll(async () => {
  server = await TestServer.start();
  server.onGet("/qv_core_web/ping", { body: "pong" });
  server.onGet(runtimePath, () => ({ body: served }));
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  ({ lines } = freshCore());
  Settings.load({
    ...settings,
    onlineCheck: { lookupHost: "content.test", pingHost: server.origin },
    makerServices: { ...settings.makerServices, staticContentHost: server.origin },
  });
  NameLookup.set(async () => [{ address: "127.0.0.1", rawAddress: Uint8Array.of(127, 0, 0, 1) }]);
  Config.isGameMode = true;
  Config.gid = 7;
  Config.lumoGameShortName = "jg";
  Util.ownOnline = true;
  Clock.set(t0);
  dir = await openMemoryDocumentsDirectory("/lumo");
  setDocumentsDirectory(dir);
  served = '{"r":"fromServer,1"}';
  fetches = [];
  const fetchFromServer = QVRuntime.fetchFromServer;
  vi.spyOn(QVRuntime, "fetchFromServer").mockImplementation(() => {
    const p = fetchFromServer.call(QVRuntime);
    fetches.push(p);
    return p;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  // A download started by one test must not land in the next.
  await settle();
  vi.restoreAllMocks();
  NameLookup.set(null);
  setDocumentsDirectory(null);
});

async function settle(): Promise<void> {
  await Promise.all(fetches);
  await dir.flush();
}

function runtimeRequests(): number {
  return server.received.filter((r) => r.path === runtimePath).length;
}

describe("runtime rows", () => {
  it("takes rows of exactly one name and one value; either may be empty", () => {
    QVRuntime._loadDataIntoRuntime('{"r":"a,1;b,;,c;d,1,2;;plain;e,x"}');
    expect([...QVRuntime.runtimeMapDashboard]).toEqual([
      ["a", "1"],
      ["b", ""],
      ["", "c"],
      ["e", "x"],
    ]);
    expect(QVRuntime.getRawRuntime("d")).toBeNull();
    expect(QVRuntime.getRawRuntime("")).toBe("c");
  });

  it("before the first runtime every lookup answers null, and the missing runtime is said once", () => {
    expect([
      QVRuntime.getRawRuntime("a"),
      QVRuntime.getRawRuntime("b"),
      QVRuntime.getRawRuntime("a"),
    ]).toEqual([null, null, null]);
    expect(lines).toEqual(["SEVERE: runtime: runtimeMap is null "]);
    QVRuntime._loadDataIntoRuntime('{"r":"a,1"}');
    expect(QVRuntime.getRawRuntime("a")).toBe("1");
    expect(lines).toHaveLength(1);
  });

  it("a later row wins, and a row missing from a newer runtime keeps its value", () => {
    QVRuntime._loadDataIntoRuntime('{"r":"a,1;b,2;a,3"}');
    QVRuntime._loadDataIntoRuntime('{"r":"b,20"}');
    expect([QVRuntime.getRawRuntime("a"), QVRuntime.getRawRuntime("b")]).toEqual(["3", "20"]);
  });

  it("a document without rows is kept but changes no row", () => {
    QVRuntime._loadDataIntoRuntime('{"r":"a,1"}');
    expect(() => QVRuntime._loadDataIntoRuntime('{"x":1}')).toThrow(TypeError);
    expect(QVRuntime.runtimeMap?.get("x")).toBe(1);
    expect(QVRuntime.getRawRuntime("a")).toBe("1");
  });

  it("each applied runtime runs the registration pass of the managed downloads", () => {
    const pass = vi.spyOn(QVDownloadManager, "checkAndDownloadFiles");
    QVRuntime._loadDataIntoRuntime('{"r":"a,1"}');
    expect(pass).toHaveBeenCalledWith(true);
  });
});

describe("server path and cache file", () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      "with client-level runtimes, ends in the platform id",
      { shouldEnableClientLevelRuntimes: true },
      "/runtimes/jg/0/current/config.json",
    ],
    ["without the flag, has no platform segment", {}, "/runtimes/jg/current/config.json"],
  ])("%s", async (_name, config, tail) => {
    await QVRuntime.init(config);
    expect(QVRuntime.getRuntimeUrl()).toBe(`${server.origin}/misc_web_server/configs/prod${tail}`);
  });

  it("the cache file is named by the game id", () => {
    expect(QVRuntime.getRuntimeFileName()).toBe("7-prod-QVRuntime.json");
  });
});

describe("loading", () => {
  beforeEach(() => {
    QVRuntime.shouldEnableClientLevelRuntimes = true;
  });

  it("without a cache the rows are fetched, applied, cached and announced", async () => {
    const announced: string[] = [];
    Util.qvnetInitCallback = () => announced.push("qvnet");
    Util.updateUserRuntimeCallback = () => announced.push("runtime");
    await QVRuntime.load();
    expect(QVRuntime.shouldFetchRuntime).toBe(true);
    await settle();
    expect(QVRuntime.getRawRuntime("fromServer")).toBe("1");
    expect(QVRuntime.isRuntimeLoaded).toBe(true);
    expect(QVRuntime.shouldFetchRuntime).toBe(false);
    expect(announced).toEqual(["qvnet", "runtime"]);
    expect(await dir.readText(cachePath)).toBe(served);
    expect(await dir.readText("/lumo/mydocuments/QVRuntime/QVRuntime.json")).toBe(served);
  });

  it("a cached runtime 600 s old is applied and fetched again", async () => {
    await dir.writeText(cachePath, '{"r":"cached,1;both,old"}');
    served = '{"r":"both,new"}';
    Clock.set(t0 + 600_000);
    await QVRuntime.load();
    expect(QVRuntime.getRawRuntime("cached")).toBe("1");
    expect(QVRuntime.getRawRuntime("both")).toBe("old");
    expect(QVRuntime.isRuntimeLoaded).toBe(true);
    await settle();
    expect(runtimeRequests()).toBeGreaterThan(0);
    expect(QVRuntime.getRawRuntime("both")).toBe("new");
    expect(QVRuntime.getRawRuntime("cached")).toBe("1");
  });

  it("a fresh cache is applied and nothing is asked of the server", async () => {
    const before = runtimeRequests();
    await dir.writeText(cachePath, '{"r":"cached,1"}');
    Clock.set(t0 + 599_999);
    await QVRuntime.load();
    await settle();
    expect(QVRuntime.getRawRuntime("cached")).toBe("1");
    expect(QVRuntime.isRuntimeLoaded).toBe(true);
    expect(QVRuntime.shouldFetchRuntime).toBe(false);
    expect(fetches).toHaveLength(0);
    expect(runtimeRequests()).toBe(before);
  });

  it.each([
    ["5 s", 5_000],
    ["a year", 365 * 86_400_000],
  ])(
    "a cache written %s ahead of now (the clock set back since) counts as old: it is fetched again",
    async (_, ahead) => {
      await dir.writeText(cachePath, '{"r":"cached,1"}');
      Clock.set(t0 - ahead);
      await QVRuntime.load();
      expect(QVRuntime.shouldFetchRuntime).toBe(true);
      await settle();
    },
  );

  it("a cache that does not decode counts as missing: rows stay and a download starts", async () => {
    QVRuntime._loadDataIntoRuntime('{"r":"kept,1"}');
    await dir.writeText(cachePath, '{"r":"trunc');
    served = "{not json";
    await QVRuntime.load();
    expect(QVRuntime.getRawRuntime("kept")).toBe("1");
    expect(QVRuntime.isRuntimeLoaded).toBe(false);
    expect(fetches).toHaveLength(1);
    await settle();
  });

  it("a download that does not decode keeps the old cache and rows, and still counts as loaded", async () => {
    await dir.writeText(cachePath, '{"r":"cached,1"}');
    Clock.set(t0 + 700_000);
    served = "<html>502</html>";
    await QVRuntime.load();
    await settle();
    expect(await dir.readText(cachePath)).toBe('{"r":"cached,1"}');
    expect(QVRuntime.getRawRuntime("cached")).toBe("1");
    expect(QVRuntime.isRuntimeLoaded).toBe(true);
    expect(QVRuntime.shouldFetchRuntime).toBe(false);
    expect(
      lines.filter((l) => l.startsWith("SEVERE: runtime: Exception when writing runtime.")),
    ).toHaveLength(1);
  });

  it("offline, a download stays owed for the next load", async () => {
    Util.ownOnline = false;
    NameLookup.set(async () => {
      throw new Error("Failed host lookup");
    });
    await QVRuntime.load();
    await settle();
    expect(QVRuntime.shouldFetchRuntime).toBe(true);
    expect(QVRuntime.isRuntimeLoaded).toBe(false);
    expect(QVRuntime.getRawRuntime("fromServer")).toBeNull();
  });
});
