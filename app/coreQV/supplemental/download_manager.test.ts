import { readFileSync } from "node:fs";
import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { gzipBomb, zipBomb } from "@lumo/platform/testing/bomb_testing.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { gzipSync, strToU8, zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "./config.ts";
import { ARCHIVE_TIME_LIMIT_MS, DownloadManager, TransferError } from "./download_manager.ts";
import { Track } from "./standalone/track.ts";
import { crashReports, freshCore } from "./testing.ts";
import { Util } from "./util.ts";

const settings = JSON.parse(readFileSync(new URL("../../bundle/settings.json", import.meta.url), "utf8"));

let server: TestServer;
let dir: DocumentsDirectory;
let lines: string[];
let counters: string[][];

beforeAll(async () => {
  server = await TestServer.start();
  server.onGet("/qv_core_web/ping", { body: "pong" });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  ({ lines } = freshCore());
  Settings.load({ ...settings, onlineCheck: { lookupHost: "content.test", pingHost: server.origin } });
  NameLookup.set(async () => [{ address: "127.0.0.1", rawAddress: Uint8Array.of(127, 0, 0, 1) }]);
  Config.isGameMode = true;
  Util.ownOnline = true;
  dir = await openMemoryDocumentsDirectory("/lumo");
  setDocumentsDirectory(dir);
  await Util.getLumoDocumentDir();
  counters = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...args: Parameters<typeof Track.trackCounter>) => {
      counters.push(args.map((a) => a ?? "<none>"));
    },
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NameLookup.set(null);
  setDocumentsDirectory(null);
});

const docs = "/lumo/mydocuments";

async function text(path: string): Promise<string | null> {
  await dir.flush();
  return dir.readText(path);
}

function callbacks() {
  const calls: unknown[][] = [];
  return { calls, cb: (...args: unknown[]) => void calls.push(args) };
}

describe("plain text downloads", () => {
  it("a 200 reply is written to the folder, created with its parents, and handed to the callback", async () => {
    server.onGet("/rt.json", { body: '{"r":"a,1"}' });
    const { calls, cb } = callbacks();
    await DownloadManager.fetchJsonFile(server.url("/rt.json"), "QVRuntime.json", "cfg/QVRuntime", cb);
    expect(calls).toEqual([['{"r":"a,1"}']]);
    expect(await text(`${docs}/cfg/QVRuntime/QVRuntime.json`)).toBe('{"r":"a,1"}');
  });

  it("a 404 reply neither writes nor calls back", async () => {
    const { calls, cb } = callbacks();
    await DownloadManager.fetchJsonFile(server.url("/missing.json"), "x.json", "QVRuntime", cb);
    expect(calls).toEqual([]);
    expect(dir.folderExists(`${docs}/QVRuntime`)).toBe(false);
  });

  it("offline, nothing is asked for", async () => {
    Util.ownOnline = false;
    NameLookup.set(async () => {
      throw new Error("Failed host lookup");
    });
    const before = server.received.length;
    const { calls, cb } = callbacks();
    await DownloadManager.fetchFile(server.url("/rt.json"), "x.json", "QVRuntime", cb);
    expect(calls).toEqual([]);
    expect(server.received.slice(before).map((r) => r.path)).not.toContain("/rt.json");
  });

  it("a body that is not UTF-8 fails into the program's error scope, with no callback", async () => {
    server.onGet("/latin1.txt", { body: Uint8Array.of(0x63, 0x61, 0x66, 0xe9) });
    const errors: unknown[] = [];
    Zone.setHandler((e) => errors.push(e));
    const { calls, cb } = callbacks();
    await DownloadManager.fetchFile(server.url("/latin1.txt"), "x.txt", "QVRuntime", cb);
    expect(calls).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe("managed text downloads", () => {
  it("a text file need not be JSON: it is written and called back with its meta", async () => {
    server.onGet("/notes.txt", { body: "just words" });
    const { calls, cb } = callbacks();
    await DownloadManager.fetchJsonFileV2(
      server.url("/notes.txt"),
      "notes.txt",
      "content",
      cb,
      '{"f":"notes.txt","v":3}',
      "txt",
    );
    expect(calls).toEqual([["just words", '{"f":"notes.txt","v":3}']]);
    expect(await text(`${docs}/content/notes.txt`)).toBe("just words");
  });

  it.each<[string, string, string]>([
    ["is not JSON", "<html>oops</html>", "feed.json is not JSON"],
    ["is nested past the limit", "[".repeat(4 << 20), "feed.json is not JSON"],
    ["is longer than a content file may be", `["${"x".repeat(17 << 20)}"]`, "feed.json is longer than 16 MB"],
  ])(
    'a "json" download whose body %s writes nothing, counts "json_download" and says so once',
    async (_n, body, line) => {
      server.onGet("/feed.json", { body });
      const { calls, cb } = callbacks();
      await DownloadManager.fetchJsonFileV2(
        server.url("/feed.json"),
        "feed.json",
        "content",
        cb,
        "{}",
        "json",
      );
      expect(calls).toEqual([]);
      expect(await text(`${docs}/content/feed.json`)).toBeNull();
      expect(counters).toEqual([
        ["debug", "json_download", server.url("/feed.json"), "invalid_json", "feed.json", "200", "", "1", ""],
      ]);
      expect(lines).toEqual([expect.stringContaining(line)]);
    },
  );

  it('another status counts "download_fail" with the status', async () => {
    server.onGet("/gone.json", { status: 410, body: "gone" });
    const { calls, cb } = callbacks();
    await DownloadManager.fetchJsonFileV2(server.url("/gone.json"), "gone.json", "content", cb, "{}", "json");
    expect(calls).toEqual([]);
    expect(counters).toEqual([
      ["debug", "download_fail", server.url("/gone.json"), "gone.json", "410", "", "", "1", ""],
    ]);
  });

  it("a failing callback is recorded as an exception and the file stays", async () => {
    server.onGet("/ok.json", { body: "{}" });
    await DownloadManager.fetchJsonFileV2(
      server.url("/ok.json"),
      "ok.json",
      "content",
      () => {
        throw new Error("reader broke");
      },
      "{}",
      "json",
    );
    expect(crashReports().errors.map((e) => e.error)).toEqual(["Error: reader broke"]);
    expect(await text(`${docs}/content/ok.json`)).toBe("{}");
  });

  it.each(["../outside.json", "a/../../b.json", ""])(
    "a file name %j that would leave its folder is refused",
    async (name) => {
      server.onGet("/ok.json", { body: "{}" });
      const { calls, cb } = callbacks();
      await DownloadManager.fetchJsonFileV2(server.url("/ok.json"), name, "content", cb, "{}", "json");
      expect(calls).toEqual([]);
      expect(crashReports().errors).toHaveLength(1);
      expect(await text("/lumo/outside.json")).toBeNull();
    },
  );

  it("a connection dropped in the middle of the body counts as network noise", async () => {
    server.onGet("/cut.json", { cutOff: '{"half":' });
    const { calls, cb } = callbacks();
    await DownloadManager.fetchJsonFileV2(server.url("/cut.json"), "cut.json", "content", cb, "{}", "json");
    expect(calls).toEqual([]);
    expect(crashReports().errors).toEqual([]);
    expect(counters).toHaveLength(1);
    expect(counters[0].slice(0, 2)).toEqual(["log", ""]);
    expect(counters[0][2]).toMatch(/^Connection closed while receiving data/);
  });

  it("a failed host lookup counts as noise, cut to its first 200 characters", async () => {
    const long = `getaddrinfo ENOTFOUND ${"x".repeat(480)}.test`;
    vi.spyOn(globalThis, "fetch").mockRejectedValue(
      new TypeError("fetch failed", { cause: Object.assign(new Error(long), { code: "ENOTFOUND" }) }),
    );
    await DownloadManager.fetchJsonFileV2(
      "http://nowhere.test/x",
      "x.json",
      "content",
      () => {},
      "{}",
      "json",
    );
    expect(counters).toHaveLength(1);
    const [k, p, c, ...rest] = counters[0];
    expect([k, p]).toEqual(["log", ""]);
    expect(c).toHaveLength(200);
    expect(c.startsWith("Failed host lookup")).toBe(true);
    expect(rest.slice(0, 3)).toEqual(["", "", ""]);
  });
});

describe("gzip downloads", () => {
  it("a body that gunzips to text is written as it came and the download counts as done", async () => {
    const gz = gzipSync(strToU8('{"cats":[]}'));
    server.onGet("/cats.gz", { body: gz });
    const done = vi.fn(async (_text: string, _meta: string) => {});
    await DownloadManager.fetchGzFile(
      server.url("/cats.gz"),
      "cats.gz",
      "content",
      done,
      '{"f":"cats.gz","v":2}',
    );
    expect(done).toHaveBeenCalledWith("", '{"f":"cats.gz","v":2}');
    await dir.flush();
    const written = await dir.readBytes(`${docs}/content/cats.gz`);
    expect(DownloadManager.getDecompressedData(written!)).toBe('{"cats":[]}');
  });

  it.each<[string, Uint8Array, string]>([
    ['200 MB of "["', gzipBomb(200 << 20), "bomb.gz says it inflates to 200 MB, past 16 MB; not written"],
    [
      '200 MB of "[" whose trailer hides it',
      gzipBomb(200 << 20, 0x5b, 1000),
      "bomb.gz inflates past 16 MB; not written",
    ],
  ])('a body of %s counts "gz_download", is not written and says so once', async (_n, body, line) => {
    server.onGet("/bomb.gz", { body });
    const done = vi.fn(async (_text: string, _meta: string) => {});
    await DownloadManager.fetchGzFile(server.url("/bomb.gz"), "bomb.gz", "content", done, "{}");
    expect(done).not.toHaveBeenCalled();
    expect(counters).toEqual([
      ["debug", "gz_download", server.url("/bomb.gz"), "invalid_gz", "bomb.gz", "200", "", "1", ""],
    ]);
    expect(dir.exists(`${docs}/content/bomb.gz`)).toBe(false);
    expect(lines).toEqual([expect.stringContaining(line)]);
  });

  it('a plain-text body counts "gz_download" and is not written', async () => {
    server.onGet("/plain.gz", { body: "not gzip" });
    const done = vi.fn(async (_text: string, _meta: string) => {});
    await DownloadManager.fetchGzFile(server.url("/plain.gz"), "plain.gz", "content", done, "{}");
    expect(done).not.toHaveBeenCalled();
    expect(counters).toEqual([
      ["debug", "gz_download", server.url("/plain.gz"), "invalid_gz", "plain.gz", "200", "", "1", ""],
    ]);
    expect(dir.exists(`${docs}/content/plain.gz`)).toBe(false);
  });

  it.each<[string, Uint8Array]>([
    ["not gzip", strToU8("plain")],
    ["gzip of bytes that are not UTF-8", gzipSync(Uint8Array.of(0xff, 0xfe, 0x00))],
  ])("decompressing %s fails", (_name, bytes) => {
    expect(() => DownloadManager.getDecompressedData(bytes)).toThrow();
  });
});

describe("pictures, sounds and animations", () => {
  it("a picture is written and answered as a file URI; a 500 answers the empty text", async () => {
    server.onGet("/icon.png", { body: Uint8Array.of(1, 2, 3) });
    server.onGet("/broken.png", { status: 500, body: "err" });
    const uri = await DownloadManager.fetchImage(
      server.url("/icon.png"),
      "my icon.png",
      "jigsaw_assets/category_icons",
    );
    expect(uri).toBe("file:///lumo/mydocuments/jigsaw_assets/category_icons/my%20icon.png");
    expect([...((await dir.readBytes(`${docs}/jigsaw_assets/category_icons/my icon.png`)) ?? [])]).toEqual([
      1, 2, 3,
    ]);
    expect(await DownloadManager.fetchImage(server.url("/broken.png"), "b.png", "jigsaw_assets")).toBe("");
    expect(dir.exists(`${docs}/jigsaw_assets/b.png`)).toBe(false);
  });

  it("picture bytes come only from a 200 reply", async () => {
    server.onGet("/thumb.webp", { body: Uint8Array.of(9, 8) });
    expect([...((await DownloadManager.fetchImageData(server.url("/thumb.webp"))) ?? [])]).toEqual([9, 8]);
    expect(await DownloadManager.fetchImageData(server.url("/none.webp"))).toBeNull();
  });

  it("a sound or an animation is written only from a 200 reply; an error page is counted instead", async () => {
    server.onGet("/pop.mp3", { body: Uint8Array.of(7) });
    server.onGet("/anim.json", { body: '{"v":"5"}' });
    expect(await DownloadManager.fetchSound(server.url("/pop.mp3"), "pop.mp3")).toBe(
      "file:///lumo/mydocuments/LetterHunt/pop.mp3",
    );
    expect(
      new TextDecoder().decode(
        (await DownloadManager.fetchAnimation(server.url("/anim.json"), "anim.json"))!,
      ),
    ).toBe('{"v":"5"}');

    expect(await DownloadManager.fetchSound(server.url("/no.mp3"), "pop.mp3")).toBe("");
    expect(await DownloadManager.fetchAnimation(server.url("/no.json"), "anim.json")).toBeNull();
    expect([...((await dir.readBytes(`${docs}/LetterHunt/pop.mp3`)) ?? [])]).toEqual([7]);
    expect(await text(`${docs}/LetterHunt/anim.json`)).toBe('{"v":"5"}');
    expect(counters.map((c) => c.slice(0, 5))).toEqual([
      ["debug", "download_fail", server.url("/no.mp3"), "pop.mp3", "404"],
      ["debug", "download_fail", server.url("/no.json"), "anim.json", "404"],
    ]);
  });
});

describe("archives", () => {
  const archive = zipSync({
    "chapter1/": new Uint8Array(0),
    "chapter1/scene.webp": Uint8Array.of(1, 1),
    "chapter1/deep/obj.json": strToU8('{"o":1}'),
    "../escape.txt": strToU8("out"),
    "chapter1/../../up.txt": strToU8("out"),
    "/abs.txt": strToU8("out"),
    "win\\evil.txt": strToU8("out"),
  });

  it("unpacks the file entries below the folder, skips those that would leave it, deletes the archive and reports success", async () => {
    server.onGet("/ch1.zip", { body: archive });
    const { calls, cb } = callbacks();
    await DownloadManager.fetchAndUnzip(server.url("/ch1.zip"), "ch1.zip", "jigsaw_assets/meta_assets", cb);
    expect(calls).toEqual([[true, "ch1.zip"]]);
    const base = `${docs}/jigsaw_assets/meta_assets`;
    expect([...((await dir.readBytes(`${base}/chapter1/scene.webp`)) ?? [])]).toEqual([1, 1]);
    expect(await text(`${base}/chapter1/deep/obj.json`)).toBe('{"o":1}');
    expect(dir.exists(`${base}/ch1.zip`)).toBe(false);
    expect(dir.exists(`${docs}/jigsaw_assets/escape.txt`)).toBe(false);
    expect(dir.exists(`${docs}/jigsaw_assets/up.txt`)).toBe(false);
    expect((await dir.list(base)).map((f) => f.name)).toEqual(["chapter1"]);
    expect(lines).toHaveLength(4);
    expect(lines.every((l) => l.includes("would leave its folder; skipped"))).toBe(true);
  });

  it("a 404 reports failure with the name", async () => {
    const { calls, cb } = callbacks();
    await DownloadManager.fetchAndUnzip(server.url("/none.zip"), "none.zip", "content", cb);
    expect(calls).toEqual([[false, "none.zip"]]);
  });

  it("offline, nothing happens and the callback is not called", async () => {
    Util.ownOnline = false;
    const { calls, cb } = callbacks();
    await DownloadManager.fetchAndUnzip(server.url("/ch1.zip"), "ch1.zip", "content", cb);
    expect(calls).toEqual([]);
  });

  it.each<[string, Uint8Array, string]>([
    [
      "as its entries say",
      zipBomb([
        { name: "chapter9/a.webp", size: 100 << 20 },
        { name: "chapter9/b.webp", size: 100 << 20 },
      ]),
      "says it inflates to 200 MB, past 16 MB",
    ],
    [
      "in entries that say 1 KB each",
      zipBomb([
        { name: "chapter9/a.webp", size: 100 << 20, says: 1024 },
        { name: "chapter9/b.webp", size: 100 << 20, says: 1024 },
      ]),
      "chapter9/a.webp inflates past the 1024 bytes it says",
    ],
  ])("an archive that inflates to 200 MB %s is refused whole, unpacking nothing", async (_, zip, why) => {
    server.onGet("/bomb.zip", { body: zip });
    const { calls, cb } = callbacks();
    await expect(
      DownloadManager.fetchAndUnzip(server.url("/bomb.zip"), "bomb.zip", "jigsaw_assets/meta_assets", cb),
    ).rejects.toThrow(why);
    expect(calls).toEqual([]);
    const base = `${docs}/jigsaw_assets/meta_assets`;
    expect((await dir.list(base)).map((f) => f.name)).toEqual(["bomb.zip"]);
  });

  it("an archive with no whole answer within a minute fails as a dropped connection, and its request stops", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const aborted: unknown[] = [];
    vi.spyOn(globalThis, "fetch").mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, fail) =>
          init?.signal?.addEventListener("abort", () => {
            aborted.push(init.signal?.reason);
            fail(init.signal?.reason);
          }),
        ),
    );
    const { calls, cb } = callbacks();
    const download = DownloadManager.fetchAndUnzip("https://content.test/ch2.zip", "ch2.zip", "content", cb);
    const failed = expect(download).rejects.toThrow(
      new TransferError(
        "Connection closed before full header was received: https://content.test/ch2.zip: no answer within 60 s",
      ),
    );
    await vi.advanceTimersByTimeAsync(ARCHIVE_TIME_LIMIT_MS - 1);
    expect(aborted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect([aborted.length, calls]).toEqual([1, []]);
  });

  it("an archive that does not decode fails for the caller and stays", async () => {
    server.onGet("/bad.zip", { body: "not a zip" });
    const { calls, cb } = callbacks();
    await expect(
      DownloadManager.fetchAndUnzip(server.url("/bad.zip"), "bad.zip", "content", cb),
    ).rejects.toThrow();
    expect(calls).toEqual([]);
    expect(dir.exists(`${docs}/content/bad.zip`)).toBe(true);
  });
});
