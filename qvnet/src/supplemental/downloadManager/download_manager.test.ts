import { zipBomb } from "@lumo/platform/testing/bomb_testing.ts";
import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvnetAssetManager } from "../../qvnet/qvnet_asset_manager.ts";
import { QvnetHttp } from "../../qvnet/qvnet_http.ts";
import { startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { DOWNLOAD_TIME_LIMIT_MS, DownloadManager } from "./download_manager.ts";

const world = useQvnetWorld();
afterEach(() => {
  QvnetHttp.set(null);
  vi.useRealTimers();
});

const MB = 1024 * 1024;

/** A transport whose answers the test gives one by one; `asked` lists the URLs as their GETs start. */
function heldTransport() {
  const asked: string[] = [];
  const waiting = new Map<string, (r: Response) => void>();
  QvnetHttp.set((url) => {
    asked.push(url);
    return new Promise<Response>((resolve) => waiting.set(url, resolve));
  });
  return {
    asked,
    answer(url: string, status = 200, body: BodyInit = "png") {
      waiting.get(url)!(new Response(body, { status }));
    },
  };
}

const answerAll = (answer: (url: string) => Response) => QvnetHttp.set(async (url) => answer(url));

describe("the SDK's downloads", () => {
  it("runs ten at a time; the eleventh starts when one ends, the rest wait in order", async () => {
    await startQvnet();
    const net = heldTransport();
    const urls = Array.from({ length: 12 }, (_, i) => `https://cdn.test/${i}.png`);
    const done = urls.map((u, i) => DownloadManager.fetchImage(u, `${i}.png`, "icons"));
    await world().settle();
    expect(net.asked).toEqual(urls.slice(0, 10));
    net.answer(urls[3]);
    await world().settle();
    expect(net.asked).toEqual(urls.slice(0, 11));
    for (const u of urls.slice(0, 11)) if (u !== urls[3]) net.answer(u);
    await world().settle();
    net.answer(urls[11]);
    const docs = world().docs;
    expect(await Promise.all(done)).toEqual(urls.map((_, i) => `file://${docs.path}/icons/${i}.png`));
    expect(DownloadManager.active).toBe(0);
  });

  it("ten downloads that never answer give up after a minute, and the eleventh then lands", async () => {
    await startQvnet();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const asked: string[] = [];
    const aborted: string[] = [];
    QvnetHttp.set((url, init) => {
      asked.push(url);
      if (url.endsWith("/lands.png")) return Promise.resolve(new Response("png"));
      init?.signal?.addEventListener("abort", () => aborted.push(url));
      return new Promise<Response>(() => {});
    });
    const silent = Array.from({ length: 10 }, (_, i) => `https://cdn.test/silent${i}.png`);
    const given = silent.map((u, i) => DownloadManager.fetchImage(u, `s${i}.png`, "icons"));
    const lands = DownloadManager.fetchImage("https://cdn.test/lands.png", "lands.png", "icons");
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIME_LIMIT_MS - 1);
    expect([asked, DownloadManager.active]).toEqual([silent, 10]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all(given)).toEqual(silent.map(() => null));
    expect(await lands).toBe(`file://${world().docs.path}/icons/lands.png`);
    expect([aborted, DownloadManager.active]).toEqual([silent, 0]);
    expect(world().printed).toEqual(
      silent.map(
        (u, i) => `Qvnet: download of s${i}.png failed: TimeLimitError: ${u}: no answer within 60 s`,
      ),
    );
  });

  it.each<[string, () => void]>([
    ["a refusing status", () => answerAll(() => new Response("gone", { status: 404 }))],
    ["no network", () => QvnetHttp.set(() => Promise.reject(new TypeError("Failed to fetch")))],
  ])("completes with nothing written after %s", async (_, transport) => {
    await startQvnet();
    transport();
    expect(await DownloadManager.fetchImage("https://cdn.test/a.png", "a.png", "icons")).toBeNull();
    expect(world().docs.exists(`${world().docs.path}/icons/a.png`)).toBe(false);
    expect(world().printed).toHaveLength(1);
  });

  it.each(["../x.png", "icons/x.png", "..\\x.png", ""])(
    "refuses the remote file name %j in one line",
    async (name) => {
      await startQvnet();
      const net = heldTransport();
      expect(await DownloadManager.fetchImage("https://cdn.test/x.png", name, "icons")).toBeNull();
      expect(net.asked).toEqual([]);
      expect(world().printed).toEqual([
        `Qvnet: download refused, file name ${JSON.stringify(name)} could name another folder`,
      ]);
    },
  );

  it("unpacks an archive into the quest center's folder, leaving out in one line each entry that climbs out, and deletes it", async () => {
    await startQvnet();
    const zip = zipSync({ "ok.txt": strToU8("a"), "sub/deep.txt": strToU8("b"), "../x": strToU8("c") });
    answerAll(() => new Response(zip));
    expect(await DownloadManager.fetchAndUnzip("https://cdn.test/qc.zip", "qc.zip")).toBe(true);
    const docs = world().docs;
    const folder = `${docs.path}/questCenterUIAssets`;
    expect((await docs.list(folder)).map((f) => f.name)).toEqual(["ok.txt", "sub"]);
    expect(await docs.readText(`${folder}/sub/deep.txt`)).toBe("b");
    expect(docs.exists(`${docs.path}/x`)).toBe(false);
    expect(world().printed).toEqual(['Qvnet: archive entry "../x" left out, it lies outside its folder']);
  });

  it.each<[string, string | null]>([
    ["a/../b.txt", "b.txt"],
    ["./c.txt", "c.txt"],
    ["/rooted.txt", "rooted.txt"],
    ["a/../../y.txt", null],
    ["..\\w.txt", null],
    ["sub/../../../z.txt", null],
  ])("writes the entry %j as %j below the folder, or nowhere", async (entry, written) => {
    await startQvnet();
    const docs = world().docs;
    const dest = `${docs.path}/out/inner`;
    const archive = `${docs.path}/a.zip`;
    await docs.writeBytes(archive, zipSync({ [entry]: strToU8("e"), "kept.txt": strToU8("k") }));
    expect(await DownloadManager._unarchiveAndSave(archive, dest)).toBe(true);
    const files = (await docs.list(dest)).map((f) => f.name).sort();
    expect(files).toEqual(written === null ? ["kept.txt"] : [written, "kept.txt"].sort());
    expect((await docs.list(`${docs.path}/out`)).map((f) => f.name)).toEqual(["inner"]);
    const dropped = `Qvnet: archive entry ${JSON.stringify(entry)} left out, it lies outside its folder`;
    expect([docs.exists(archive), world().printed]).toEqual([false, written === null ? [dropped] : []]);
  });

  it("does nothing for a missing archive and only deletes an empty one", async () => {
    await startQvnet();
    const docs = world().docs;
    const dest = `${docs.path}/out`;
    expect(await DownloadManager._unarchiveAndSave(`${docs.path}/none.zip`, dest)).toBe(false);
    await docs.writeBytes(`${docs.path}/empty.zip`, new Uint8Array());
    expect(await DownloadManager._unarchiveAndSave(`${docs.path}/empty.zip`, dest)).toBe(true);
    expect([docs.exists(`${docs.path}/empty.zip`), docs.folderExists(dest), world().printed]).toEqual([
      false,
      false,
      [],
    ]);
  });

  it("keeps the archive that is not a ZIP file", async () => {
    await startQvnet();
    const docs = world().docs;
    await docs.writeText(`${docs.path}/bad.zip`, "not a zip");
    expect(await DownloadManager._unarchiveAndSave(`${docs.path}/bad.zip`, `${docs.path}/out`)).toBe(false);
    expect(docs.exists(`${docs.path}/bad.zip`)).toBe(true);
  });

  it.each<[string, Uint8Array<ArrayBuffer>, string]>([
    [
      "200 MB, as its entries say",
      zipBomb([
        { name: "a.png", size: 100 * MB },
        { name: "b.png", size: 100 * MB },
      ]),
      "Qvnet: archive refused, it says it inflates to 200 MB, past 16 MB",
    ],
    [
      "200 MB, in entries that say 1 MB each",
      zipBomb([
        { name: "a.png", size: 100 * MB, says: MB },
        { name: "b.png", size: 100 * MB, says: MB },
      ]),
      "Error: Invalid ZIP file format: Error: invalid zip data: a.png inflates past the 1048576 bytes it says",
    ],
  ])("refuses an archive that inflates to %s in one line, unpacking nothing", async (_, zip, line) => {
    await startQvnet();
    answerAll(() => new Response(zip));
    expect(await DownloadManager.fetchAndUnzip("https://cdn.test/qc.zip", "qc.zip")).toBe(false);
    const docs = world().docs;
    const folder = `${docs.path}/questCenterUIAssets`;
    expect((await docs.list(folder)).map((f) => f.name)).toEqual(["qc.zip"]);
    expect(world().printed).toEqual([line]);
  });

  it("says in one line that an archive is not a ZIP file", async () => {
    await startQvnet();
    answerAll(() => new Response("not a zip"));
    expect(await DownloadManager.fetchAndUnzip("https://cdn.test/qc.zip", "qc.zip")).toBe(false);
    expect(world().printed.map((l) => l.slice(0, 32))).toEqual(["Error: Invalid ZIP file format: "]);
  });
});

describe("the SDK's image assets", () => {
  it("has none before its folder is set", async () => {
    await startQvnet();
    const assets = new QvnetAssetManager();
    expect(assets.getAsset("a.png")).toBeNull();
    expect(await assets.isAssetAvailable("a.png")).toBe(false);
  });

  it("fetches a missing asset once it arrives, and again after a failed download", async () => {
    await startQvnet();
    const assets = new QvnetAssetManager();
    await assets.setAssetDirectory("qvAssets");
    let status = 404;
    const asked: string[] = [];
    QvnetHttp.set(async (url) => {
      asked.push(url);
      return new Response("png", { status });
    });
    await assets.addAsset("a.png", "https://cdn.test/a.png");
    expect(await assets.isAssetAvailable("a.png")).toBe(false);
    status = 200;
    await assets.addAsset("a.png", "https://cdn.test/a.png");
    await assets.addAsset("a.png", "https://cdn.test/a.png");
    expect(asked).toHaveLength(2);
    expect(await assets.isAssetAvailable("a.png")).toBe(true);
    const path = assets.getAsset("a.png")!;
    expect(path).toBe(`${world().docs.path}/qvAssets/a.png`);
    expect(world().docs.exists(path)).toBe(true);
  });

  it("takes an asset already on disk without fetching it", async () => {
    await startQvnet();
    const assets = new QvnetAssetManager();
    const docs = world().docs;
    await docs.makeFolder(`${docs.path}/qvAssets`);
    await docs.writeText(`${docs.path}/qvAssets/b.png`, "png");
    await assets.setAssetDirectory("qvAssets");
    const net = heldTransport();
    await assets.addAsset("b.png", "https://cdn.test/b.png");
    expect(net.asked).toEqual([]);
    expect(assets.availability.get("b.png")).toBe(true);
  });
});
