import { readFileSync } from "node:fs";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { md5Hex } from "@lumo/platform/crypto/md5.ts";
import { FileSystemError, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../supplemental/config.ts";
import { until } from "../supplemental/content/content_testing.ts";
import { freshCore } from "../supplemental/testing.ts";
import { Util } from "../supplemental/util.ts";
import { VideoController } from "../videoPlayer/video_controller.ts";
import { QVXpromoAdsController } from "./qv_xpromo_ads_controller.ts";
import { QvXpromoAdsFileUtility } from "./qv_xpromo_ads_file_utility.ts";

const settings = JSON.parse(readFileSync(new URL("../../bundle/settings.json", import.meta.url), "utf8"));
const NOW_S = 1_700_000_000;
const ROOT = "/lumo/files/lumo-QVXpromoAds";
const PRODUCTION = "/qv_core_web/xpromoads/production/config.json";
const STAGING = "/qv_core_web/xpromoads/staging/config.json";
const CLIP = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
const CARD = new Uint8Array([255, 216, 255, 224]);

let server: TestServer;
let docs: MirroredDirectory;
let calls: { method: string; args: ChannelMap }[];
/** What the host answers to "getInstalledApps". */
let installed: ChannelValue;
let tracked: string[][];
let shown: VideoController[];
let nowS: number;
let lines: string[];

const ads = () => QVXpromoAdsController.instance;
const send = (message: ChannelMap) => ads().handleNativeCall({ route: "QVXpromoAds", ...message });
const init = (extra: ChannelMap = {}) => send({ action: "init", platform: 0, hostGameId: "24", ...extra });
const show = () => send({ action: "showPlacement", phylumString: "rv_home" });

/** The program's "QVXpromoAds" methods to the host, their arguments decoded. */
const adsMethods = () =>
  calls
    .filter((c) => c.method === "QVXpromoAds")
    .map((c) => [c.args.method, JSON.parse(decodeURIComponent(String(c.args.args)))]);
const initCompletes = () => adsMethods().filter(([m]) => m === "initComplete");
const events = (g: string) => tracked.filter((t) => t[5] === g);

/** The game ids of the videos shown so far, in order. */
const shownIds = () => shown.map((r) => /video-(\d+)\.mp4$/.exec(r.videoPath)?.[1]);

interface Creative {
  mvv?: number;
  mvc?: number;
  vp?: string;
  ecp?: string;
}

const creative = (id: string, c: Creative = {}) => ({
  mvv: 1,
  mvc: 2,
  vp: server.url(`/ads/clip_${id}.mp4`),
  ecp: server.url(`/ads/card_${id}.jpg`),
  ...c,
});

/** A configuration for host game 24 on platform 0, phones. */
function config(
  priority: (string | null)[],
  creatives: Record<string, Creative>,
  entryKey = "24",
  platform = "0",
): unknown {
  return {
    gameConfigs: {
      [entryKey]: {
        [platform]: {
          mobile: {
            priority,
            creatives: Object.fromEntries(Object.entries(creatives).map(([id, c]) => [id, creative(id, c)])),
          },
        },
      },
    },
    androidAppBundles: { "7": "test.game.seven", "9": "test.game.nine" },
  };
}

/** The configuration of games 7 and 9 with its creatives and packages open to change. */
function configOf() {
  const whole = config(["7", "9"], { "7": {}, "9": {} }) as {
    gameConfigs: Record<string, Record<string, Record<string, { creatives: Record<string, Creative> }>>>;
    androidAppBundles: Record<string, string>;
  };
  return {
    whole,
    creatives: whole.gameConfigs["24"]!["0"]!.mobile!.creatives,
    bundles: whole.androidAppBundles,
  };
}

function serve(path: string, value: unknown): void {
  server.onGet(path, { body: JSON.stringify(value) });
}

function serveFiles(...ids: string[]): void {
  for (const id of ids) {
    server.onGet(`/ads/clip_${id}.mp4`, { body: CLIP });
    server.onGet(`/ads/card_${id}.jpg`, { body: CARD });
  }
}

const fetchesOf = (path: string) => server.received.filter((r) => r.method === "GET" && r.path === path);

/** One tick of the ten-second timer, the clock moving with it. */
async function tick(): Promise<void> {
  nowS += 10;
  await vi.advanceTimersByTimeAsync(10_000);
}

/** Starts the ads, lets the first tick fetch `cfg` and waits for the update that follows. */
async function ready(cfg: unknown, extra: ChannelMap = {}, path = PRODUCTION): Promise<void> {
  serve(path, cfg);
  await init(extra);
  await until(() => initCompletes().length === 1, "the first update");
  await tick();
  await until(() => initCompletes().length === 2, "the update after the fetch");
}

const localFile = async () =>
  JSON.parse((await docs.readText(`${ROOT}/QVXpromoAdsLocalConfig.json`)) ?? "null");

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  const core = freshCore();
  const transport = core.transport;
  lines = core.lines;
  Settings.load({
    ...settings,
    makerServices: { ...settings.makerServices, staticContentHost: server.origin },
    qvXpromoAds: {
      ...settings.qvXpromoAds,
      adjustImpressionHost: server.url("/view"),
      adjustAppClickHost: server.url("/app"),
      adjustS2sClickHost: server.url("/s2s"),
    },
  });
  Config.isGameMode = true;
  docs = await openMemoryDocumentsDirectory("/lumo");
  setDocumentsDirectory(docs);
  calls = [];
  installed = [];
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    calls.push({ method, args: args as ChannelMap });
    return method === "getInstalledApps" ? installed : null;
  });
  tracked = [];
  vi.spyOn(Util, "sendTracking").mockImplementation((k, p, c, o, f, g, s = "") => {
    tracked.push([k ?? "", p ?? "", c ?? "", o ?? "", f ?? "", g, s]);
  });
  vi.spyOn(Util, "closeApp").mockImplementation(() => {});
  shown = [];
  vi.spyOn(VideoController, "getRequest").mockImplementation((video, card, click, close) => {
    const request = new VideoController(video, card, click, close);
    shown.push(request);
    return request;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  server.received.length = 0;
  nowS = NOW_S;
  Clock.set(() => nowS * 1000);
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});

afterEach(async () => {
  // Work a test started without waiting for it ends before the next test's host listens.
  await new Promise((r) => setTimeout(r, 50));
  QVXpromoAdsController.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("starting the own video ads", () => {
  it("creates the three folders in order and fetches the production configuration at the first tick", async () => {
    const created = vi.spyOn(QvXpromoAdsFileUtility, "createDirectory");
    serve(PRODUCTION, config(["7"], { "7": {} }));
    await init();
    expect(created.mock.calls.map((c) => c[0])).toEqual([
      "QVXpromoAds",
      "QVXpromoAds/Videos",
      "QVXpromoAds/EndCards",
    ]);
    expect(docs.folderExists(`${ROOT}/Videos`) && docs.folderExists(`${ROOT}/EndCards`)).toBe(true);
    await until(() => initCompletes().length === 1, "the first update");
    expect(initCompletes()).toEqual([["initComplete", { creativesAvailable: false }]]);
    expect(fetchesOf(PRODUCTION)).toHaveLength(0);
    await tick();
    await until(() => initCompletes().length === 2, "the update after the fetch");
    expect(fetchesOf(PRODUCTION)).toHaveLength(1);
    // An hour must pass before the production configuration is fetched again.
    for (let i = 0; i < 6; i++) await tick();
    expect(fetchesOf(PRODUCTION)).toHaveLength(1);
  });

  it.each<[string, number]>([
    ["a year ahead, from a clock set forward and then back", NOW_S + 365 * 86_400],
    ["1e300", 1e300],
  ])(
    "a saved fetch time %s counts as due: the configuration is fetched at the next tick",
    async (_what, ts) => {
      await docs.makeFolder(`${ROOT}/Videos`, true);
      await docs.makeFolder(`${ROOT}/EndCards`, true);
      await docs.writeText(`${ROOT}/QVXpromoAdsLocalConfig.json`, JSON.stringify({ lvca: {}, ts }));
      serve(PRODUCTION, config(["7"], { "7": {} }));
      serveFiles("7");
      lines.length = 0;
      await init();
      await until(() => initCompletes().length === 1, "the first update");
      await tick();
      await until(() => initCompletes().length === 2, "the update after the fetch");
      expect(fetchesOf(PRODUCTION)).toHaveLength(1);
      expect(lines).toEqual([
        expect.stringContaining(
          `own video ads: the last fetch time ${ts} lies ahead of now; the configuration is fetched now`,
        ),
      ]);
      // The fetch brought the time back to now: the next one waits for the hour.
      expect((await localFile()).ts).toBe(NOW_S + 10);
      for (let i = 0; i < 6; i++) await tick();
      expect(fetchesOf(PRODUCTION)).toHaveLength(1);
      await show();
      expect(shownIds()).toEqual(["7"]);
    },
  );

  it("on staging fetches again once more than 30 seconds have passed, tested every 10 seconds", async () => {
    serveFiles("7");
    await ready(config(["7"], { "7": {} }), { isStaging: true }, STAGING);
    expect(fetchesOf(STAGING)).toHaveLength(1);
    await tick();
    await tick();
    await tick();
    expect(fetchesOf(STAGING)).toHaveLength(1);
    await tick();
    await until(() => initCompletes().length === 3, "the update after the second fetch");
    expect(fetchesOf(STAGING)).toHaveLength(2);
    expect(fetchesOf(PRODUCTION)).toHaveLength(0);
  });

  it("keeps the previous configuration when a fetch fails or brings no JSON object", async () => {
    serveFiles("7", "9");
    await ready(config(["7", "9"], { "7": {}, "9": {} }), { isStaging: true }, STAGING);
    const cached = await docs.readText(`${ROOT}/QVXpromoAds.json`);
    for (const reply of [{ status: 500, body: "server error" }, { body: "[1, 2]" }]) {
      server.onGet(STAGING, reply);
      const before = fetchesOf(STAGING).length;
      for (let i = 0; i < 4; i++) await tick();
      await until(() => fetchesOf(STAGING).length === before + 1, "the next fetch");
      await new Promise((r) => setTimeout(r, 20));
      expect([...(ads().gameConfigs?.keys() ?? [])]).toEqual(["7", "9"]);
      expect(await docs.readText(`${ROOT}/QVXpromoAds.json`)).toBe(cached);
    }
    await show();
    expect(shownIds()).toEqual(["7"]);
  });

  it("a second start reads the cached configuration and creatives back", async () => {
    serveFiles("7");
    await ready(config(["7"], { "7": {} }));
    QVXpromoAdsController.reset();
    calls.length = 0;
    await init();
    await until(() => initCompletes().length === 1, "the update after the load");
    expect(initCompletes()).toEqual([["initComplete", { creativesAvailable: true }]]);
    await show();
    expect(shownIds()).toEqual(["7"]);
  });

  const text = (t: string) => new TextEncoder().encode(t);
  it.each<[string, string, Uint8Array]>([
    ["a configuration that is not a JSON object", "QVXpromoAds.json", text("[]")],
    ["a configuration that is not JSON", "QVXpromoAds.json", text("{'")],
    ["a configuration that is not text", "QVXpromoAds.json", Uint8Array.of(0x7b, 0xff, 0x7d)],
    ["local data that is not a JSON object", "QVXpromoAdsLocalConfig.json", text("7")],
    ["local data that is not text", "QVXpromoAdsLocalConfig.json", Uint8Array.of(0xfe, 0xff)],
  ])(
    "keeps %s aside in one line, starts without it, and the next fetch caches anew",
    async (_what, name, damaged) => {
      lines.length = 0;
      await docs.makeFolder(`${ROOT}/Videos`, true);
      await docs.makeFolder(`${ROOT}/EndCards`, true);
      await docs.writeBytes(`${ROOT}/${name}`, damaged);
      serveFiles("7");
      const cfg = config(["7"], { "7": {} });
      await ready(cfg);
      expect(lines).toEqual([
        expect.stringContaining(
          `own video ads: ${name} does not read, it is kept as ${name}.bad and the ads start without it`,
        ),
      ]);
      expect(await docs.readBytes(`${ROOT}/${name}.bad`)).toEqual(damaged);
      expect(JSON.parse((await docs.readText(`${ROOT}/QVXpromoAds.json`)) ?? "null")).toEqual(cfg);
      expect(Object.keys((await localFile()).lvca)).toEqual(["7"]);
      await show();
      expect(shownIds()).toEqual(["7"]);
    },
  );
  // The configuration, cached or fetched, with one damaged entry: only that creative or game is
  // left out, said once, and the other creative shows.
  it.each<[string, (cfg: ReturnType<typeof configOf>) => void, string]>([
    [
      "a creative's limit of another type",
      (c) => {
        c.creatives["9"]!.mvv = "2" as unknown as number;
      },
      "creatives 9",
    ],
    [
      "a creative that is no object",
      (c) => {
        (c.creatives as Record<string, unknown>)["9"] = 9;
      },
      "creatives 9",
    ],
    [
      "a game's package that is not text",
      (c) => {
        c.bundles["9"] = 9 as unknown as string;
      },
      "packages of games 9",
    ],
  ])("a configuration with %s keeps the rest", async (_, spoil, said) => {
    lines.length = 0;
    const cfg = configOf();
    spoil(cfg);
    serveFiles("7", "9");
    await ready(cfg.whole);
    expect(lines.filter((l) => l.includes(said))).toHaveLength(1);
    expect(ads().localData?.lvca.has("7")).toBe(true);
    await show();
    expect(shownIds()).toEqual(["7"]);
  });

  it("a damaged configuration that cannot be kept aside yet is kept before the next fetch caches over it", async () => {
    lines.length = 0;
    await docs.makeFolder(`${ROOT}/Videos`, true);
    await docs.makeFolder(`${ROOT}/EndCards`, true);
    const name = `${ROOT}/QVXpromoAds.json`;
    await docs.writeText(name, "{'");
    vi.spyOn(docs, "rename").mockRejectedValue(new FileSystemError("EIO", name));
    const readBytes = docs.readBytes.bind(docs);
    let refused = 1;
    vi.spyOn(docs, "readBytes").mockImplementation((p) =>
      p === name && refused-- > 0 ? Promise.reject(new FileSystemError("EIO", p)) : readBytes(p),
    );
    serveFiles("7");
    const cfg = config(["7"], { "7": {} });
    await ready(cfg);
    expect(lines).toEqual([
      expect.stringContaining(
        "own video ads: QVXpromoAds.json does not read, it is kept as QVXpromoAds.json.bad before its next write and the ads start without it",
      ),
    ]);
    expect(await docs.readBytes(`${name}.bad`)).toEqual(new TextEncoder().encode("{'"));
    expect(JSON.parse((await docs.readText(name)) ?? "null")).toEqual(cfg);
  });
});

describe("the creatives kept on the device", () => {
  it("downloads what the priority offers, tracks it and tells the host in URI-encoded JSON", async () => {
    serveFiles("7", "9");
    await ready(config(["7", "9"], { "7": {}, "9": {} }));
    expect(docs.exists(`${ROOT}/Videos/video-7.mp4`)).toBe(true);
    expect(docs.exists(`${ROOT}/EndCards/endCard-7.jpg`)).toBe(true);
    expect(await docs.readBytes(`${ROOT}/Videos/video-9.mp4`)).toEqual(CLIP);
    expect(events("download_creative").map((t) => [t[1], t[2]])).toEqual([
      ["clip_7.mp4", "complete"],
      ["clip_9.mp4", "complete"],
    ]);
    const last = calls.filter((c) => c.method === "QVXpromoAds").at(-1)!.args;
    expect(last.args).toBe(encodeURIComponent('{"creativesAvailable":true}'));
    const local = await localFile();
    expect(Object.keys(local.lvca)).toEqual(["7", "9"]);
    expect(Object.keys(local.lvca["7"])).toEqual(["id", "vts", "vv", "cv", "lp", "lep", "md5", "lfv"]);
    expect(local.lvca["7"]).toMatchObject({
      id: "7",
      lp: "video-7.mp4",
      lep: "endCard-7.jpg",
      vts: NOW_S + 10,
    });
    expect(local.ts).toBe(NOW_S + 10);
  });

  it("deletes every creative when the configuration has no entry for this host", async () => {
    serveFiles("7");
    await ready(config(["7"], { "7": {} }));
    serve(PRODUCTION, config(["7"], { "7": {} }, "25"));
    nowS += 3600;
    await tick();
    await until(() => initCompletes().length === 3, "the update after the refetch");
    expect(initCompletes().at(-1)).toEqual(["initComplete", { creativesAvailable: false }]);
    expect(events("delete_creative").map((t) => [t[1], t[2]])).toEqual([
      ["7_delete-from-server", "complete"],
    ]);
    expect(docs.exists(`${ROOT}/Videos/video-7.mp4`)).toBe(false);
    expect(docs.exists(`${ROOT}/EndCards/endCard-7.jpg`)).toBe(false);
    await show();
    expect(calls.filter((c) => c.method === "showNativeToast").map((c) => c.args)).toEqual([
      { msg: "No videos available" },
    ]);
    expect(events("no_local_creatives")).toEqual([
      ["Xpromo", "", "", "qvnet_video_player", "lumo_not_ready", "no_local_creatives", ""],
    ]);
  });

  it("before the first update of a host without an entry, a placement lacks the server's creatives", async () => {
    serveFiles("7");
    await ready(config(["7"], { "7": {} }));
    // The configuration changes under a running program whose update has not run yet.
    ads()._setUpXpromoAdsMapFromConfig(new Map());
    await show();
    expect(events("no_server_creatives")).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it("never offers an installed game and deletes its creative at the next update", async () => {
    serveFiles("7", "9");
    await ready(config(["7", "9"], { "7": {}, "9": {} }));
    installed = ["7"];
    await send({ action: "onAppResume" });
    const getInstalled = calls.filter((c) => c.method === "getInstalledApps").at(-1)!.args;
    expect(getInstalled).toEqual({ bundleIds: "test.game.seven,test.game.nine", gameIds: "7,9" });
    await until(() => initCompletes().length === 3, "the update after the resume");
    expect(events("delete_creative").map((t) => t[1])).toEqual(["7_app-installed"]);
    expect(docs.exists(`${ROOT}/Videos/video-7.mp4`)).toBe(false);
    for (let i = 0; i < 3; i++) await show();
    expect(shownIds()).toEqual(["9", "9", "9"]);
    // A failed query keeps the list it had.
    installed = "not a list";
    await send({ action: "onAppResume" });
    expect(ads().installedGameIds).toEqual([7]);
  });

  it("tries a creative whose URLs are not a video and a picture at every update, never storing it", async () => {
    serveFiles("7", "9");
    await ready(config(["7", "9"], { "7": { vp: server.url("/ads/clip_7.mov") }, "9": {} }));
    await send({ action: "onAppResume" });
    await until(() => initCompletes().length === 3, "the update after the resume");
    expect(events("download_creative").map((t) => [t[1], t[2]])).toEqual([
      ["clip_7.mov", ""],
      ["clip_9.mp4", "complete"],
      ["clip_7.mov", ""],
    ]);
    expect(Object.keys((await localFile()).lvca)).toEqual(["9"]);
  });

  it("downloads a creative again when its video URL changes, keeping its cycle count and click", async () => {
    serveFiles("7");
    server.onGet("/ads/clip_7_v2.mp4", { body: new Uint8Array([9, 9]) });
    await ready(config(["7"], { "7": { mvv: 5 } }));
    await show();
    await show();
    shown.at(-1)!.clickCallback({ resumeVideoPlayFunc: () => {}, timeLeft: 3 });
    serve(PRODUCTION, config(["7"], { "7": { mvv: 5, vp: server.url("/ads/clip_7_v2.mp4") } }));
    nowS += 3600;
    await tick();
    await until(() => initCompletes().length === 3, "the update after the refetch");
    expect(await docs.readBytes(`${ROOT}/Videos/video-7.mp4`)).toEqual(new Uint8Array([9, 9]));
    expect((await localFile()).lvca["7"]).toMatchObject({ vv: 2, cv: true, lfv: 0 });
  });

  it("retries a failed download at the next update; a file that arrived stays without a record", async () => {
    server.onGet("/ads/clip_7.mp4", { body: CLIP });
    server.onGet("/ads/card_7.jpg", { status: 404, body: "gone" });
    await ready(config(["7"], { "7": {} }));
    expect(events("download_creative").map((t) => t[2])).toEqual(["fail"]);
    expect(docs.exists(`${ROOT}/Videos/video-7.mp4`)).toBe(true);
    expect(ads().localData?.lvca.size).toBe(0);
    server.onGet("/ads/card_7.jpg", { body: CARD });
    await send({ action: "onAppResume" });
    await until(() => initCompletes().length === 3, "the next update");
    expect(events("download_creative").map((t) => t[2])).toEqual(["fail", "complete"]);
  });

  it("downloads only creatives whose ids are decimal digits", async () => {
    serveFiles("7");
    await ready(config(["7", "../x"], { "7": {}, "../x": { vp: server.url("/ads/clip_7.mp4") } }));
    expect(events("download_creative").map((t) => t[2])).toEqual(["complete", "fail"]);
    expect(Object.keys((await localFile()).lvca)).toEqual(["7"]);
    expect((await docs.list(`${ROOT}/Videos`)).map((f) => f.name)).toEqual(["video-7.mp4"]);
  });
});

describe("reading the creatives back at a start", () => {
  const record = (id: string, names: { lp?: string; lep?: string } = {}) => ({
    id,
    vts: NOW_S,
    vv: 1,
    cv: false,
    lp: names.lp ?? `video-${id}.mp4`,
    lep: names.lep ?? `endCard-${id}.jpg`,
    md5: "x",
    lfv: 1,
  });

  async function stored(records: Record<string, unknown>, files: string[]): Promise<void> {
    await docs.makeFolder(`${ROOT}/Videos`, true);
    await docs.makeFolder(`${ROOT}/EndCards`, true);
    await docs.writeText(`${ROOT}/QVXpromoAdsLocalConfig.json`, JSON.stringify({ lvca: records, ts: 0 }));
    for (const f of files) await docs.writeBytes(`${ROOT}/${f}`, CLIP);
  }

  /** The cached configuration of games 7 and 9, with the records' fingerprints matching it. */
  async function configured(): Promise<void> {
    await docs.writeText(
      `${ROOT}/QVXpromoAds.json`,
      JSON.stringify(config(["7", "9"], { "7": {}, "9": {} })),
    );
  }
  const matching = (id: string) => ({ ...record(id), md5: md5Hex(creative(id).vp + creative(id).ecp) });

  it("drops only a creative whose video has no end card, deleting the video", async () => {
    await stored({ "7": matching("7"), "9": matching("9") }, [
      "Videos/video-7.mp4",
      "EndCards/endCard-7.jpg",
      "Videos/video-9.mp4",
    ]);
    await configured();
    serveFiles("9");
    await init();
    await until(() => initCompletes().length === 1, "the first update");
    expect(ads().localData?.lvca.get("7")?.vv).toBe(1);
    expect(docs.exists(`${ROOT}/Videos/video-7.mp4`)).toBe(true);
    // The dropped one was fetched again.
    expect(ads().localData?.lvca.get("9")?.lfv).toBe(0);
  });

  // Two stored creatives with one damaged entry (the file holds no list): that entry costs only
  // itself, said once with the file kept aside; the other creative keeps its counts and shows.
  it.each<[string, (seven: object, nine: object) => object, number, boolean]>([
    [
      "a creative's count of another type",
      (a, b) => ({ lvca: { "7": a, "9": { ...b, vv: "1" } }, ts: NOW_S }),
      NOW_S,
      true,
    ],
    ["a creative that is no object", (a) => ({ lvca: { "7": a, "9": 9 }, ts: NOW_S }), NOW_S, true],
    ["a fetch time of another type", (a, b) => ({ lvca: { "7": a, "9": b }, ts: "soon" }), 0, true],
    [
      "a download time a year ahead, kept as read",
      (a, b) => ({ lvca: { "7": a, "9": { ...b, vts: NOW_S + 31_536_000 } }, ts: NOW_S }),
      NOW_S,
      false,
    ],
  ])("local data with %s keeps the other creative, which shows", async (_, local, ts, damaged) => {
    lines.length = 0;
    const files = [
      "Videos/video-7.mp4",
      "EndCards/endCard-7.jpg",
      "Videos/video-9.mp4",
      "EndCards/endCard-9.jpg",
    ];
    await stored({}, files);
    const text = JSON.stringify(local(matching("7"), matching("9")));
    await docs.writeText(`${ROOT}/QVXpromoAdsLocalConfig.json`, text);
    await configured();
    serveFiles("9");
    await init();
    await until(() => initCompletes().length === 1, "the first update");
    const kept = ads().localData!;
    expect([kept.lvca.get("7")?.vv, kept.lvca.get("7")?.lfv, kept.ts]).toEqual([1, 1, ts]);
    expect(lines.filter((l) => l.includes("entries of it that do not read are left out"))).toHaveLength(
      damaged ? 1 : 0,
    );
    if (damaged) expect(await docs.readText(`${ROOT}/QVXpromoAdsLocalConfig.json.bad`)).toBe(text);
    await show();
    expect(shownIds()).toEqual(["7"]);
  });

  it("drops a creative whose files are both gone, or whose file names are not its own", async () => {
    await stored(
      {
        "7": record("7"),
        "8": record("8"),
        "9": record("9", { lp: "../../mydocuments/lumo-save.json" }),
      },
      ["Videos/video-7.mp4", "EndCards/endCard-7.jpg"],
    );
    await docs.writeText("/lumo/mydocuments/lumo-save.json", "{}");
    await docs.writeText(`${ROOT}/QVXpromoAds.json`, JSON.stringify(config(["7"], { "7": {} })));
    serveFiles("7", "8", "9");
    await init();
    await until(() => initCompletes().length === 1, "the first update");
    expect([...(ads().localData?.lvca.keys() ?? [])]).toEqual(["7"]);
    expect(docs.exists("/lumo/mydocuments/lumo-save.json")).toBe(true);
    // The next update downloads the dropped ones again.
    serve(PRODUCTION, config(["7", "8", "9"], { "7": {}, "8": {}, "9": {} }));
    await tick();
    await until(() => initCompletes().length === 2, "the update after the fetch");
    expect([...(ads().localData?.lvca.keys() ?? [])].sort()).toEqual(["7", "8", "9"]);
  });

  it("reads a local data file without its keys as empty", async () => {
    await stored({}, []);
    await docs.writeText(`${ROOT}/QVXpromoAdsLocalConfig.json`, "{}");
    await init();
    await until(() => ads().localData !== null, "the load");
    expect(ads().localData?.lvca.size).toBe(0);
    expect(ads().localData?.ts).toBe(0);
  });
});

describe("choosing the creative", () => {
  it("with mvv 1 shows the first game twice, the second twice, then starts a new cycle", async () => {
    serveFiles("7", "9");
    await ready(config(["7", "9"], { "7": {}, "9": {} }));
    for (let i = 0; i < 5; i++) await show();
    expect(shownIds()).toEqual(["7", "7", "9", "9", "7"]);
    expect(ads().localData?.lvca.get("7")).toMatchObject({ vv: 1, lfv: 3 });
  });

  it("after a click on a game offers it up to its mvc limit", async () => {
    serveFiles("7", "9");
    await ready(config(["7", "9"], { "7": { mvv: 0, mvc: 2 }, "9": {} }));
    await show();
    shown[0]!.clickCallback({ resumeVideoPlayFunc: () => {}, timeLeft: 4, isMuted: true });
    for (let i = 0; i < 4; i++) await show();
    expect(shownIds()).toEqual(["7", "7", "7", "9", "9"]);
  });

  it("offers nothing that is listed without a creative, nor a creative that is not listed", async () => {
    serveFiles("7", "9");
    await ready(config([null, "5", "9"], { "7": {}, "9": { mvv: 0 } }));
    expect(docs.exists(`${ROOT}/Videos/video-7.mp4`)).toBe(true);
    await show();
    await show();
    expect(shownIds()).toEqual(["9", "9"]);
    expect(events("highest_priority_empty")).toEqual([]);
  });

  it("tells the priority that ran empty apart, with the host's toast", async () => {
    serveFiles("7");
    await ready(config([], { "7": {} }));
    await show();
    expect(events("highest_priority_empty")).toHaveLength(1);
    expect(calls.filter((c) => c.method === "showNativeToast")).toHaveLength(1);
  });
});

describe("a showing", () => {
  beforeEach(async () => {
    serveFiles("7", "9");
    await ready(config(["7", "9"], { "7": {}, "9": {} }));
  });

  it("makes room with the host first, then plays the creative's files and counts it", async () => {
    await show();
    expect(calls.map((c) => c.method)).toContain("initializeCustomView");
    const [request] = shown;
    expect(request!.videoPath).toBe(`${ROOT}/Videos/video-7.mp4`);
    expect(request!.endCardPath).toBe(`${ROOT}/EndCards/endCard-7.jpg`);
    await new Promise((r) => setTimeout(r, 10));
    expect((await localFile()).lvca["7"]).toMatchObject({ vv: 1, lfv: 1 });
  });

  it("a count the store refuses is written by itself a few seconds later, with no write asked", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    vi.spyOn(docs, "writeText").mockRejectedValueOnce(new Error("QuotaExceededError"));
    await show();
    await vi.advanceTimersByTimeAsync(10);
    expect((await localFile()).lvca["7"]).toMatchObject({ vv: 0 });
    await vi.advanceTimersByTimeAsync(2_000);
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    expect((await localFile()).lvca["7"]).toMatchObject({ vv: 1, lfv: 1 });
  });

  it("closed after the end card grants the reward; left early it only closes", async () => {
    await show();
    shown[0]!.closeCallback({ shouldGrantReward: true });
    await show();
    shown[1]!.closeCallback({ timeLeft: 8, isMuted: true });
    expect(Util.closeApp).toHaveBeenCalledTimes(2);
    await expect
      .poll(() => adsMethods().filter(([m]) => m !== "initComplete"))
      .toEqual([
        ["grantVideoReward", {}],
        ["closeRewardedVideo", {}],
      ]);
    expect(
      tracked.filter((t) => t[0] === "Xpromo" && t[2] === "7").map((t) => [t[1], t[4], t[5], t[6]]),
    ).toEqual([
      ["rv_home", "close_0", "end_card", "card_7.jpg_1_0"],
      ["rv_home", "final_grant", "", "card_7.jpg_1_0"],
      ["rv_home", "close_8", "video", "clip_7.mp4_2_0"],
    ]);
  });

  it("a tap on the end card opens the promoted game and keeps the player open", async () => {
    installed = ["9"];
    await send({ action: "onAppResume" });
    await show();
    shown[0]!.closeCallback({ shouldGrantReward: true, wasEndCardClicked: true });
    await new Promise((r) => setTimeout(r, 10));
    expect(Util.closeApp).not.toHaveBeenCalled();
    expect(ads().currentCreative.cv).toBe(true);
    expect(events("end_card").map((t) => [t[4], t[6]])).toEqual([["click_0", "clip_7.mp4_1_0"]]);
    // Game 7 is not installed: a device opens its store page, which a browser cannot.
    expect(calls.filter((c) => c.method === "launchAnotherApp")).toEqual([]);
    expect(console.log).toHaveBeenCalledWith("QALOGS not launchble");
  });

  it("a tap on the running video of an installed game launches it and resumes the video", async () => {
    await show();
    installed = ["7"];
    await send({ action: "onAppResume" });
    const resume = vi.fn();
    shown[0]!.clickCallback({ resumeVideoPlayFunc: resume, timeLeft: 12 });
    await new Promise((r) => setTimeout(r, 10));
    expect(resume).toHaveBeenCalledOnce();
    expect(calls.filter((c) => c.method === "launchAnotherApp").map((c) => c.args)).toEqual([
      { bundleId: "test.game.seven" },
    ]);
    expect(events("video").map((t) => [t[4], t[6]])).toEqual([["click_12", "clip_7.mp4_1_1"]]);
  });
});

describe("the attribution hits of a showing", () => {
  const posts = () =>
    server.received.filter((r) => r.method === "POST").map((r) => [r.path, r.bodyText] as const);
  const AD = "adgroup=native_video_24";

  async function showings(extra: ChannelMap, n: number): Promise<void> {
    serveFiles("7", "9");
    const path = extra.isStaging ? STAGING : PRODUCTION;
    const cfg = config(["7", "9"], { "7": { mvv: 5 }, "9": {} }, "24", String(extra.platform ?? 0));
    await ready(cfg, { adId: "ad-1", ...extra }, path);
    server.received.length = 0;
    for (let i = 0; i < n; i++) await show();
    await until(() => posts().length >= n + 1, "the hits");
  }

  it("two showings within a day send one click hit and two impressions", async () => {
    await showings({}, 2);
    expect(posts()).toEqual([
      ["/s2s/sp3m4n", `campaign=native_video&${AD}&creative=0_0_00&gps_adid=ad-1&s2s=1`],
      ["/view/impression/sp3m4n", `campaign=native_video&${AD}&creative=0_0_00&gps_adid=ad-1`],
      ["/view/impression/sp3m4n", `campaign=native_video&${AD}&creative=0_0_00&gps_adid=ad-1`],
    ]);
    nowS += 86_401;
    server.received.length = 0;
    await show();
    await until(() => posts().length === 2, "the next day's hits");
    expect(posts().map(([p]) => p)).toEqual(["/s2s/sp3m4n", "/view/impression/sp3m4n"]);
  });

  it("a click hit whose time lies ahead of a clock set back counts as long past: the next showing sends one", async () => {
    nowS += 86_400;
    await showings({}, 1);
    nowS -= 2 * 86_400;
    server.received.length = 0;
    await show();
    await until(() => posts().length === 2, "the hits after the clock went back");
    expect(posts().map(([p]) => p)).toEqual(["/s2s/sp3m4n", "/view/impression/sp3m4n"]);
  });

  it("with limited ad tracking the click goes to the app endpoint; on staging its campaign says so", async () => {
    await showings({ isLAT: true, isStaging: true, platform: 2 }, 1);
    expect(posts()).toEqual([
      ["/app/sp6h5g", `campaign=stagingnative_video&${AD}&creative=0_0_00&gps_adid=ad-1`],
      ["/view/impression/sp6h5g", `campaign=native_video&${AD}&creative=0_0_00&gps_adid=ad-1`],
    ]);
  });

  it.each([
    [7, 0, "sp3m4n"],
    [9, 1, "cd7q8r1"],
    [7, 3, ""],
    [42, 0, ""],
  ])("game %i on platform %i has the tracker token %j", (game, platform, token) => {
    expect(ads().getAdjustTrackerForGameId(game, platform)).toBe(token);
  });
});

describe("deleting a creative's file", () => {
  it("yields true only when the file was there and is gone", async () => {
    await ads().checkAndCreateDirectory();
    await docs.writeBytes(`${ROOT}/Videos/video-7.mp4`, CLIP);
    expect(await QvXpromoAdsFileUtility.deleteFile("video-7.mp4", "QVXpromoAds/Videos")).toBe(true);
    expect(docs.exists(`${ROOT}/Videos/video-7.mp4`)).toBe(false);
    expect(await QvXpromoAdsFileUtility.deleteFile("video-7.mp4", "QVXpromoAds/Videos")).toBe(false);
    expect(await QvXpromoAdsFileUtility.deleteFile("video-7.mp4", "QVXpromoAds/Nowhere")).toBe(false);
    await docs.writeBytes(`${ROOT}/Videos/video-9.mp4`, CLIP);
    vi.spyOn(docs, "deleteFile").mockRejectedValueOnce(new Error("EIO: storage failed"));
    expect(await QvXpromoAdsFileUtility.deleteFile("video-9.mp4", "QVXpromoAds/Videos")).toBe(false);
    expect(console.log).toHaveBeenCalledWith("Error EIO: storage failed");
  });
});
