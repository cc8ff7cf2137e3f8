import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  allocate,
  type CatalogueWorld,
  closeCatalogue,
  docsPath,
  freshCatalogue,
  gz,
  writeDownloaded,
  writeIncoming,
} from "../../logic/catalogue_testing.ts";
import { Log } from "./log.ts";
import { type DownloadManagerConfig, densityFolder, QVDownloadManager } from "./qv_download_manager.ts";
import { QVRuntime } from "./qv_runtime.ts";
import { Util } from "./util.ts";

let server: TestServer;
let world: CatalogueWorld;

beforeAll(async () => {
  server = await TestServer.start();
  server.onGet("/qv_core_web/ping", { body: "pong" });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  world = await freshCatalogue({ pingHost: server.origin });
});
afterEach(() => closeCatalogue());

interface EntryOptions {
  fileNames?: unknown[];
  fileType?: string;
  basePath?: string;
  baseServer?: number;
  runtime?: string;
  experiment?: string;
  scaling?: boolean;
  downloadCheck?: string;
  successCallBack?: string;
  skipDownloadLimit?: boolean;
}

function entry(o: EntryOptions = {}): Record<string, unknown> {
  const e: Record<string, unknown> = {
    fileNames: o.fileNames ?? ["a.json"],
    fileType: o.fileType ?? "json",
    basePath: o.basePath ?? "configs/",
    baseServer: o.baseServer ?? 1,
    runtime: o.runtime ?? "",
    experiment: o.experiment ?? "",
    scaling: o.scaling ?? false,
    downloadCheck: o.downloadCheck ?? "VersionCheck",
    successCallBack: o.successCallBack ?? "",
  };
  if (o.skipDownloadLimit !== undefined) e.skipDownloadLimit = o.skipDownloadLimit;
  return e;
}

/** Registry entries as the registry file decodes them. */
function registry(...entries: Record<string, unknown>[]): JsonValue[] {
  return JsonCodec.decode(JSON.stringify(entries)) as JsonValue[];
}

function config(extra: Partial<DownloadManagerConfig> = {}): DownloadManagerConfig {
  return {
    filesToCheck: new Map([
      ["downloader.json", 7],
      ["categories_info_v2.json.gz", 23],
      ["home_info_0.json", 14],
    ]),
    validSuccessCallBackFunctions: new Map(),
    downloadCheckMethods: new Map([
      ["VersionCheck", (n: string, v: number) => QVDownloadManager.versionCheck(n, v)],
    ]),
    localFilePath: "assets/configs/downloader.json",
    miscWebUrl: server.url("/qv_core_web/jigsaw/"),
    ...extra,
  };
}

function runtime(rows: string): void {
  QVRuntime._loadDataIntoRuntime(JSON.stringify({ r: rows }));
}

/** Records the downloads a pass starts, without fetching anything. */
function recordStarts(): [string, string, string, number][] {
  const started: [string, string, string, number][] = [];
  vi.spyOn(QVDownloadManager, "downloadFile").mockImplementation(async (url, name, type, version) => {
    started.push([url, name, type, version]);
  });
  return started;
}

/** Lets the pass's downloads run for real and collects them, so a test can wait for all. */
function collectDownloads(): Promise<void>[] {
  const running: Promise<void>[] = [];
  const real = QVDownloadManager.downloadFile.bind(QVDownloadManager);
  vi.spyOn(QVDownloadManager, "downloadFile").mockImplementation((...args) => {
    const p = real(...args);
    running.push(p);
    return p;
  });
  return running;
}

async function stateFile(): Promise<unknown> {
  await world.dir.flush();
  const text = await world.dir.readText(`${docsPath}/lumo-downloads_24.json`);
  return text === null ? null : JSON.parse(text);
}

describe("file names and density folders", () => {
  it.each<[number | null, string]>([
    [719, "hdpi/"],
    [720, "xhdpi/"],
    [1079, "xhdpi/"],
    [1080, "xxhdpi/"],
    [1439, "xxhdpi/"],
    [1440, "xxxhdpi/"],
    [null, "xxxhdpi/"],
  ])("a device %s pixels wide downloads from %s", (width, folder) => {
    expect(densityFolder(width)).toBe(folder);
  });

  it('an experiment entry names its file by stem, variant and type: "home_info_" with variant 0 is "home_info_0.json"', async () => {
    allocate("hs_content", "");
    await QVDownloadManager.init(config());
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["home_info_"], experiment: "hs_content", runtime: "hi" }),
    );
    runtime("hi,15");
    const started = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect(started.map((s) => s[1])).toEqual(["home_info_0.json"]);
    expect(started[0][0]).toBe(server.url("/qv_core_web/jigsaw/configs/v15/home_info_0.json"));
  });

  it.each([
    ["the player holds no allocation", () => {}],
    ["the experiment is switched off", () => allocate("hs_content", "1", false)],
  ])("when %s, none of the entry's files is registered or downloaded", async (_name, arrange) => {
    arrange();
    await QVDownloadManager.init(config());
    runtime("hi,15");
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["home_info_"], experiment: "hs_content", runtime: "hi" }),
    );
    const started = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(true);
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect(QVDownloadManager.filesToDownload.size).toBe(0);
    expect(QVDownloadManager.filesToDownloadInfo.size).toBe(0);
    expect(started).toEqual([]);
  });

  it("a density entry puts the device's folder after the version folder; baseServer 2 uses basePath as it stands", async () => {
    await QVDownloadManager.init(config());
    runtime("pics,3");
    Util.deviceWidth = 1080;
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["bg.webp"], fileType: "webp", runtime: "pics", scaling: true }),
      entry({ fileNames: ["x.json"], baseServer: 2, basePath: "https://elsewhere.test/c/" }),
    );
    const started = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect(started.map((s) => s[0])).toEqual([
      server.url("/qv_core_web/jigsaw/configs/v3/xxhdpi/bg.webp"),
      "https://elsewhere.test/c/x.json",
    ]);
  });

  it("a file name that would leave the game's folder is never registered or downloaded", async () => {
    await QVDownloadManager.init(config());
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["../Jigsaw.json", "a/b.json", "..", "ok.json"] }),
    );
    const started = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(true);
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect([...QVDownloadManager.filesToDownload.keys()]).toEqual(["ok.json"]);
    expect(started.map((s) => s[1])).toEqual(["ok.json"]);
    expect(world.lines.some((l) => l.includes("../Jigsaw.json"))).toBe(true);
  });
});

describe("a download pass", () => {
  it("with 30 files due, one pass starts 21; an entry that skips the limit still starts all of its own", async () => {
    await QVDownloadManager.init(config());
    const names = Array.from({ length: 30 }, (_, i) => `f${i}.json`);
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: names.slice(0, 10) }),
      entry({ fileNames: names.slice(10) }),
      entry({ fileNames: ["r1.json", "r2.json"], skipDownloadLimit: true }),
    );
    const started = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect(started.map((s) => s[1])).toEqual([...names.slice(0, 21), "r1.json", "r2.json"]);
    expect(world.counters.filter((c) => c[4] === "start")).toHaveLength(23);
  });

  it("an entry whose runtime row is missing is skipped on download passes but registered with version 0", async () => {
    await QVDownloadManager.init(config());
    runtime("other,1");
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["cats.gz"], fileType: "gz", runtime: "absent" }),
    );
    const started = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(true);
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect(started).toEqual([]);
    expect(QVDownloadManager.filesToDownloadInfo.get("cats.gz")).toEqual({
      fileBasePath: "configs/",
      runtimeVal: "",
      scaling: false,
    });
    expect(QVDownloadManager.getFileUrl("cats.gz")).toBe("");
  });

  it("the first registration's folder is kept when a later runtime changes the version", async () => {
    await QVDownloadManager.init(config());
    QVDownloadManager.downloadData = registry(entry({ fileNames: ["a.json"], runtime: "a" }));
    runtime("a,4");
    await QVDownloadManager.checkAndDownloadFiles(true);
    runtime("a,5");
    await QVDownloadManager.checkAndDownloadFiles(true);
    expect(QVDownloadManager.getFileUrl("a.json")).toBe(server.url("/qv_core_web/jigsaw/configs/v4/a.json"));
  });

  it("offline, a pass does nothing", async () => {
    await QVDownloadManager.init(config());
    QVDownloadManager.downloadData = registry(entry());
    Util.ownOnline = false;
    const started = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(true);
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect(started).toEqual([]);
    expect(QVDownloadManager.filesToDownload.size).toBe(0);
  });

  it("entries lacking a key, or naming an unknown check, are ignored; a failing check skips only its file", async () => {
    await QVDownloadManager.init(
      config({
        downloadCheckMethods: new Map([
          ["VersionCheck", (n: string, v: number) => QVDownloadManager.versionCheck(n, v)],
          [
            "Picky",
            (n: string) => {
              if (n === "bad.json") throw new Error("no check for this one");
              return true;
            },
          ],
        ]),
      }),
    );
    const lacking = entry({ fileNames: ["lacking.json"] });
    delete lacking.runtime;
    QVDownloadManager.downloadData = registry(
      lacking,
      entry({ fileNames: ["unknown.json"], downloadCheck: "NoSuchCheck" }),
      entry({ fileNames: ["bad.json", "good.json"], downloadCheck: "Picky" }),
    );
    const started = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect(started.map((s) => s[1])).toEqual(["good.json"]);
    expect(world.lines.some((l) => l.includes("Download-Manager: Function is invalid"))).toBe(true);
  });
});

describe("versions and records", () => {
  it.each<[string, number | null, boolean]>([
    ["never downloaded", null, true],
    ["recorded at 14, runtime at 15", 14, true],
    ["recorded at 15, runtime at 15", 15, false],
  ])("%s: downloaded again is %s", (_name, recorded, due) => {
    if (recorded !== null) QVDownloadManager.downloadsMap.set("home_info_0.json", { t: 1, v: recorded });
    expect(QVDownloadManager.versionCheck("home_info_0.json", 15)).toBe(due);
  });

  it('runtime 15 over a recorded 14 refetches from the "v15" folder and records 15 in {"downloads": {file: {"t", "v"}}}', async () => {
    server.onGet("/qv_core_web/jigsaw/configs/v15/home_info_0.json", { body: '["ea1","ea2"]' });
    await writeDownloaded(world.dir, "home_info_0.json", '["old1"]');
    await world.dir.writeText(
      `${docsPath}/lumo-downloads_24.json`,
      '{"downloads":{"home_info_0.json":{"t":100,"v":14}}}',
    );
    const ran: string[] = [];
    await QVDownloadManager.init(
      config({ validSuccessCallBackFunctions: new Map([["updateHomeInfo", () => void ran.push("home")]]) }),
    );
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["home_info_0.json"], runtime: "hi", successCallBack: "updateHomeInfo" }),
    );
    runtime("hi,15");
    const running = collectDownloads();
    await QVDownloadManager.checkAndDownloadFiles(false);
    await Promise.all(running);
    expect(ran).toEqual(["home"]);
    const state = (await stateFile()) as { downloads: Record<string, { t: number; v: number }> };
    expect(Object.keys(state)).toEqual(["downloads"]);
    expect(state.downloads["home_info_0.json"].v).toBe(15);
    expect(Number.isInteger(state.downloads["home_info_0.json"].t)).toBe(true);
    expect(await world.dir.readText(`${docsPath}/24/home_info_0.json`)).toBe('["ea1","ea2"]');
    expect(world.counters.filter((c) => c[1] === "download").map((c) => [c[2], c[3], c[4]])).toEqual([
      ["15", "home_info_0.json", "start"],
      ["15", "home_info_0.json", "success"],
    ]);
    // Recorded now at 15: the next pass leaves it alone.
    const again = recordStarts();
    await QVDownloadManager.checkAndDownloadFiles(false);
    expect(again).toEqual([]);
  });

  it("a gzip download is recorded and read back as the newer copy", async () => {
    server.onGet("/qv_core_web/jigsaw/configs/v24/categories_info_v2.json.gz", {
      body: gz({ ab: { n: "A" } }),
    });
    await QVDownloadManager.init(config());
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["categories_info_v2.json.gz"], fileType: "gz", runtime: "cats" }),
    );
    runtime("cats,24");
    const running = collectDownloads();
    await QVDownloadManager.checkAndDownloadFiles(false);
    await Promise.all(running);
    expect(QVDownloadManager.downloadsMap.get("categories_info_v2.json.gz")?.v).toBe(24);
    world.assets.set("assets/configs/categories_info_v2.json.gz", gz({ asset: {} }));
    const got: Uint8Array[] = [];
    await QVDownloadManager.loadZippedData(
      "categories_info_v2.json.gz",
      (b) => void got.push(b),
      "assets/configs/categories_info_v2.json.gz",
    );
    expect(got).toHaveLength(1);
    expect(new TextDecoder().decode((await import("fflate")).gunzipSync(got[0]))).toBe('{"ab":{"n":"A"}}');
  });

  it("a success callback that fails is dropped; the record stays", async () => {
    await QVDownloadManager.init(
      config({
        validSuccessCallBackFunctions: new Map([
          [
            "boom",
            () => {
              throw new Error("reader broke");
            },
          ],
        ]),
      }),
    );
    QVDownloadManager.successCallBackFunctionMap.set("a.json", "boom");
    await writeIncoming(world.dir, "a.json", "{}");
    await QVDownloadManager.downloadSuccess("", '{"f":"a.json","v":3}');
    expect(QVDownloadManager.downloadsMap.get("a.json")?.v).toBe(3);
  });

  it("a callback name the game does not know runs nothing and is logged", async () => {
    server.onGet("/qv_core_web/jigsaw/configs/a.json", { body: "{}" });
    const ran: string[] = [];
    await QVDownloadManager.init(
      config({ validSuccessCallBackFunctions: new Map([["known", () => void ran.push("x")]]) }),
    );
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["a.json"], successCallBack: "deleteEverything" }),
    );
    const running = collectDownloads();
    await QVDownloadManager.checkAndDownloadFiles(false);
    await Promise.all(running);
    expect(QVDownloadManager.isFileDownloaded("a.json")).toBe(true);
    expect(ran).toEqual([]);
    expect(QVDownloadManager.successCallBackFunctionMap.has("a.json")).toBe(false);
    expect(world.lines.some((l) => l.includes('"deleteEverything"'))).toBe(true);
  });
});

describe("a newer copy is taken only once its reader accepts it", () => {
  const good = '["ea1","ea2"]';
  let readerData: string;

  /** An earlier good download at 20, read into the reader; the runtime now offers 21. */
  async function goodDownloadAt20(fileType: string): Promise<void> {
    await writeDownloaded(world.dir, "home_info_0.json", good);
    await world.dir.writeText(
      `${docsPath}/lumo-downloads_24.json`,
      '{"downloads":{"home_info_0.json":{"t":100,"v":20}}}',
    );
    world.assets.set("assets/configs/home_info_0.json", '["asset"]');
    const reader = (text: string) => {
      if (text === '"boom"') throw new Error("reader broke");
      if (!text.startsWith("[")) {
        Log.e("home list not read");
        return false;
      }
      readerData = text;
      return true;
    };
    const update = () =>
      QVDownloadManager.loadData("home_info_0.json", reader, "assets/configs/home_info_0.json");
    await QVDownloadManager.init(
      config({ validSuccessCallBackFunctions: new Map([["updateHome", update]]) }),
    );
    await update();
    expect(readerData).toBe(good);
    QVDownloadManager.downloadData = registry(
      entry({ fileNames: ["home_info_0.json"], fileType, runtime: "hi", successCallBack: "updateHome" }),
    );
    runtime("hi,21");
  }

  async function pass(): Promise<void> {
    const running = collectDownloads();
    await QVDownloadManager.checkAndDownloadFiles(false);
    await Promise.all(running);
    vi.mocked(QVDownloadManager.downloadFile).mockRestore();
  }

  it.each<[string, string, string, string]>([
    ["JSON its reader refuses", "json", '{"oops":1}', "home list not read"],
    ["a copy its reader fails on", "json", '"boom"', "its reader failed: Error: reader broke"],
    ["an empty copy", "txt", "", "refused, it is empty"],
  ])(
    "%s leaves the earlier file, the record and the reader's data, and is fetched again later",
    async (_name, fileType, body, line) => {
      server.onGet("/qv_core_web/jigsaw/configs/v21/home_info_0.json", { body });
      await goodDownloadAt20(fileType);
      world.lines.length = 0;
      await pass();
      expect(await world.dir.readText(`${docsPath}/24/home_info_0.json`)).toBe(good);
      expect(QVDownloadManager.downloadsMap.get("home_info_0.json")).toEqual({ t: 100, v: 20 });
      expect(await stateFile()).toEqual({ downloads: { "home_info_0.json": { t: 100, v: 20 } } });
      expect(readerData).toBe(good);
      expect(world.lines).toEqual([expect.stringContaining(line)]);
      expect(await world.dir.list(`${docsPath}/24/incoming`)).toEqual([]);
      expect(world.counters.filter((c) => c[4] === "success")).toEqual([]);
      // Not recorded at 21, so the next pass fetches it again; a good copy then goes through.
      server.onGet("/qv_core_web/jigsaw/configs/v21/home_info_0.json", { body: '["ea9"]' });
      await pass();
      expect(readerData).toBe('["ea9"]');
      expect(await world.dir.readText(`${docsPath}/24/home_info_0.json`)).toBe('["ea9"]');
      expect(QVDownloadManager.downloadsMap.get("home_info_0.json")?.v).toBe(21);
    },
  );

  it("a downloaded registry that is not a list keeps the earlier registry file and record", async () => {
    const earlier = JSON.stringify([entry({ fileNames: ["x.json"] })]);
    await writeDownloaded(world.dir, "downloader.json", earlier);
    await world.dir.writeText(
      `${docsPath}/lumo-downloads_24.json`,
      '{"downloads":{"downloader.json":{"t":100,"v":8}}}',
    );
    server.onGet("/qv_core_web/jigsaw/configs/v9/downloader.json", { body: '{"not":"a list"}' });
    await QVDownloadManager.init(config());
    expect(QVDownloadManager.downloadData).toHaveLength(1);
    QVDownloadManager.downloadData = registry(entry({ fileNames: ["downloader.json"], runtime: "dl" }));
    runtime("dl,9");
    world.lines.length = 0;
    await pass();
    expect(await world.dir.readText(`${docsPath}/24/downloader.json`)).toBe(earlier);
    expect(QVDownloadManager.downloadsMap.get("downloader.json")).toEqual({ t: 100, v: 8 });
    expect(world.lines).toEqual([
      expect.stringContaining("downloader.json (v9) refused, it is not a registry"),
    ]);
  });
});

describe("reading a managed file", () => {
  async function read(name: string): Promise<string[]> {
    const got: string[] = [];
    await QVDownloadManager.loadData(name, (t) => void got.push(t), `assets/configs/${name}`);
    return got;
  }

  it("a recorded 23 equal to the asset's 23 reads the asset; a recorded 24 reads the download", async () => {
    await QVDownloadManager.init(config());
    world.assets.set("assets/configs/categories_info_v2.json.gz", "asset copy");
    await writeDownloaded(world.dir, "categories_info_v2.json.gz", "downloaded copy");
    QVDownloadManager.downloadsMap.set("categories_info_v2.json.gz", { t: 1, v: 23 });
    expect(await read("categories_info_v2.json.gz")).toEqual(["asset copy"]);
    QVDownloadManager.downloadsMap.set("categories_info_v2.json.gz", { t: 1, v: 24 });
    expect(await read("categories_info_v2.json.gz")).toEqual(["downloaded copy"]);
  });

  it("a file without an asset version that was downloaded with version 0 is read from the download", async () => {
    await QVDownloadManager.init(config());
    await writeDownloaded(world.dir, "extra.json", "from server");
    QVDownloadManager.downloadsMap.set("extra.json", { t: 1, v: 0 });
    expect(QVDownloadManager.getLocalVersionOfJSON("extra.json")).toBe(-1);
    expect(await read("extra.json")).toEqual(["from server"]);
  });

  it('a recorded copy gone from disk is forgotten ("load_data") and the asset copy read', async () => {
    await QVDownloadManager.init(config());
    world.assets.set("assets/configs/home_info_0.json", '["asset"]');
    QVDownloadManager.downloadsMap.set("home_info_0.json", { t: 1, v: 20 });
    expect(await read("home_info_0.json")).toEqual(['["asset"]']);
    expect(QVDownloadManager.isFileDownloaded("home_info_0.json")).toBe(false);
    expect(world.counters).toContainEqual([
      "debug",
      "download",
      "load_data",
      "home_info_0.json",
      "file_missing",
      "",
    ]);
  });

  it("a downloaded copy the reader refuses gives the reader the asset copy, so no data is lost", async () => {
    await QVDownloadManager.init(config());
    world.assets.set("assets/configs/home_info_0.json", "good");
    await writeDownloaded(world.dir, "home_info_0.json", "bad");
    QVDownloadManager.downloadsMap.set("home_info_0.json", { t: 1, v: 20 });
    const got: string[] = [];
    await QVDownloadManager.loadData(
      "home_info_0.json",
      (t) => {
        got.push(t);
        return t !== "bad";
      },
      "assets/configs/home_info_0.json",
    );
    expect(got).toEqual(["bad", "good"]);
  });

  it('a missing asset counts "file_read_error" and calls nothing back; an empty one calls nothing back', async () => {
    await QVDownloadManager.init(config());
    expect(await read("nothing.json")).toEqual([]);
    expect(
      world.counters.find((c) => c[1] === "file_read_error" && c[2] === "nothing.json")?.slice(0, 5),
    ).toEqual(["debug", "file_read_error", "nothing.json", "true", "-1"]);
    world.assets.set("assets/configs/empty.json", "");
    expect(await read("empty.json")).toEqual([]);
  });
});

describe("start-up", () => {
  it('two recorded files gone from disk are each forgotten with "file_missing"/"app_launch", and the registry is still read', async () => {
    await world.dir.writeText(
      `${docsPath}/lumo-downloads_24.json`,
      '{"downloads":{"a.json":{"t":1,"v":3},"b.json":{"t":2,"v":4},"kept.json":{"t":3,"v":5}}}',
    );
    await writeDownloaded(world.dir, "kept.json", "{}");
    world.assets.set("assets/configs/downloader.json", JSON.stringify([entry({ fileNames: ["a.json"] })]));
    await QVDownloadManager.init(config());
    const missing = world.counters.filter((c) => c[4] === "file_missing");
    expect(missing).toEqual([
      ["debug", "download", "app_launch", "a.json", "file_missing", ""],
      ["debug", "download", "app_launch", "b.json", "file_missing", ""],
    ]);
    expect([...QVDownloadManager.downloadsMap.keys()]).toEqual(["kept.json"]);
    expect(QVDownloadManager.downloadData).toHaveLength(1);
    expect(QVDownloadManager.filesToDownload.has("a.json")).toBe(true);
    expect(QVDownloadManager.isDownloaderInitialized).toBe(true);
    expect(await stateFile()).toEqual({ downloads: { "kept.json": { t: 3, v: 5 } } });
  });

  it("a registry that does not decode is logged and keeps the entries it had", async () => {
    await QVDownloadManager.init(config());
    QVDownloadManager.downloadData = registry(entry());
    expect(await QVDownloadManager.markDataLoaded('{"not":"a list"}')).toBe(false);
    expect(await QVDownloadManager.markDataLoaded("[not json")).toBe(false);
    expect(QVDownloadManager.downloadData).toHaveLength(1);
    expect(
      world.lines.filter((l) => l.includes("Download-Manager: Error in decoding the downloader json")),
    ).toHaveLength(2);
  });

  it("an unreadable state file is kept aside before the first save over it", async () => {
    await world.dir.writeText(`${docsPath}/lumo-downloads_24.json`, "{garbage");
    await QVDownloadManager.init(config());
    expect(QVDownloadManager.downloadsMap.size).toBe(0);
    await writeIncoming(world.dir, "a.json", "{}");
    await QVDownloadManager.downloadSuccess(
      "",
      JsonCodec.encode(
        new Map<string, string | number>([
          ["f", "a.json"],
          ["v", 2],
        ]),
      ),
    );
    await world.dir.flush();
    const files = (await world.dir.list(docsPath)).map((f) => f.name);
    const aside = files.filter(
      (n) => n.startsWith("lumo-downloads_24.json") && n !== "lumo-downloads_24.json",
    );
    expect(aside).toHaveLength(1);
    expect(await world.dir.readText(`${docsPath}/${aside[0]}`)).toBe("{garbage");
    expect(await stateFile()).toMatchObject({ downloads: { "a.json": { v: 2 } } });
  });

  // Two downloaded copies on record, with one damaged entry: only that file is due again and read
  // from the asset copy, said once with the file kept aside; the other keeps its version and its
  // download time, a year ahead too.
  it.each<[string, string, number | null, boolean]>([
    ["a record that is no object", '"a.json":7', null, true],
    ["a version of another kind", '"a.json":{"t":1,"v":"three"}', 0, true],
    ["a record removed", "", null, false],
    ["a download time a year ahead, kept as read", '"a.json":{"t":1731536000,"v":3}', 3, false],
  ])("a state file with %s keeps the other record", async (_, a, version, said) => {
    const text = `{"downloads":{${a ? `${a},` : ""}"kept.json":{"t":3,"v":5}}}`;
    await world.dir.writeText(`${docsPath}/lumo-downloads_24.json`, text);
    await writeDownloaded(world.dir, "a.json", "{}");
    await writeDownloaded(world.dir, "kept.json", "{}");
    world.assets.set(
      "assets/configs/downloader.json",
      JSON.stringify([entry({ fileNames: ["a.json", "kept.json"] })]),
    );
    runtime("");
    await QVDownloadManager.init(config());
    expect(QVDownloadManager.downloadsMap.get("kept.json")).toEqual({ t: 3, v: 5 });
    expect(QVDownloadManager.downloadsMap.get("a.json")?.v ?? null).toBe(version);
    expect(QVDownloadManager.versionCheck("kept.json", 5)).toBe(false);
    expect(QVDownloadManager.versionCheck("a.json", 3)).toBe(version !== 3);
    expect(world.lines.filter((l) => l.includes("downloads_24.json could not be read"))).toHaveLength(
      said ? 1 : 0,
    );
    const aside = (await world.dir.list(docsPath)).filter((f) =>
      f.name.startsWith("lumo-downloads_24.json.rejected."),
    );
    expect(await Promise.all(aside.map((f) => world.dir.readText(f.path)))).toEqual(said ? [text] : []);
  });

  it("init runs once", async () => {
    world.assets.set("assets/configs/downloader.json", "[]");
    await QVDownloadManager.init(config());
    await QVDownloadManager.init(config({ miscWebUrl: "https://other.test/" }));
    expect(QVDownloadManager.miscWebUrl).toBe(server.url("/qv_core_web/jigsaw/"));
  });
});
