import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { Levels, Logger } from "../coreQV/supplemental/log.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { freshCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import type { ImageLogic } from "./image_logic.ts";

const HOST = "https://static.test";
const BASE = `${HOST}/qv_core_web/jigsaw/images/categoriesv2`;
const PICTURE = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

let docs: DocumentsDirectory;
let lines: string[];
let logic: ImageLogic;

interface Call {
  url: string;
  answer(status?: number): void;
  fail(error: Error): void;
}

/** Every GET waits until the test answers it. */
function heldFetches(): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal("fetch", (url: string) => {
    return new Promise<Response>((resolve, reject) => {
      calls.push({
        url: String(url),
        answer: (status = 200) => resolve(new Response(status === 200 ? PICTURE : "missing", { status })),
        fail: reject,
      });
    });
  });
  return calls;
}

/** Every GET answers at once with the status `statusOf` gives. */
function answeredFetches(statusOf: (url: string) => number = () => 200): string[] {
  const urls: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    urls.push(String(url));
    const status = statusOf(String(url));
    return new Response(status === 200 ? PICTURE : "no", { status });
  });
  return urls;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function writePicture(relative: string): Promise<void> {
  const path = `${docs.path}/${relative}`;
  await docs.makeFolder(path.slice(0, path.lastIndexOf("/")), true);
  await docs.writeBytes(path, PICTURE);
}

function savedRecord(): unknown {
  const text = docs.readTextSync(`${docs.path}/lumo-image_data.json`);
  return text === null ? null : JSON.parse(text);
}

function ratio(r: number | null): void {
  EngineSeams.devicePixelRatio = () => r;
}

beforeEach(async () => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
  EngineSeams.reset();
  GameUtils.reset();
  Puzzle.reset();
  Settings.load({ makerServices: { staticContentHost: HOST } });
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  await Util.getLumoDocumentDir();
  await GameUtils.initDirectory();
  GameUtils.isGameOnline = () => true;
  logic = EngineSeams.singleton(Singletons.ImageLogic);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setDocumentsDirectory(null);
});

describe("the picture file name of a puzzle", () => {
  test.each([
    ["ck12", "ck/ck12.webp"],
    ["js350", "js/js350.webp"],
    ["js351", "js/js351.jpg"],
    ["js1200", "js/js1200.jpg"],
    ["ab351", "ab/ab351.webp"],
    ["io122", "io/io122.webp"],
  ])("%s is %s", (id, name) => {
    expect(new Puzzle(id).getImgFileName()).toBe(name);
    expect(new Puzzle(id).getImgFileName(false)).toBe(name.split("/")[1]);
  });

  test("a daily puzzle is named after the catalogue puzzle it shows today, else the first onboarding puzzle", () => {
    expect(new Puzzle("dp5").getImgFileName()).toBe("ea/ea61.webp");
    Puzzle.dailyCataloguePuzzleId = (id) => (id === "dp5" ? "js400" : "ea61");
    expect(new Puzzle("dp5").getImgFileName()).toBe("js/js400.jpg");
  });

  test.each(["", "ck", "12", "ck12a", "../ck12", "ck/12", "c k12"])("the id %j names no file", (id) => {
    expect(() => new Puzzle(id).getImgFileName()).toThrow();
  });

  test.each([
    ["ea61", { c: "ea", i: "61" }],
    ["abc", { c: "abc", i: "" }],
    ["io122", { c: "io", i: "122" }],
  ])("the id %s splits into category and number", (id, map) => {
    expect(new Puzzle(id).toMap()).toEqual(map);
  });
});

describe("the device resolution folder", () => {
  test.each([
    [null, "1.0"],
    [Number.NaN, "1.0"],
    [1, "1.0"],
    [1.49, "1.0"],
    [1.5, "1.5"],
    [1.99, "1.5"],
    [2, "2.0"],
    [2.75, "2.0"],
    [3.99, "3.0"],
    [4, "4.0"],
    [5, "4.0"],
  ])("a pixel ratio of %s gives %s", (r, folder) => {
    ratio(r);
    expect(GameUtils.getImageResolution()).toBe(folder);
  });

  test('is kept once it is not "1.0", and looked for again while it is', () => {
    ratio(null);
    expect(GameUtils.getImageResolution()).toBe("1.0");
    ratio(2.75);
    expect(GameUtils.getImageResolution()).toBe("2.0");
    ratio(1);
    expect(GameUtils.getImageResolution()).toBe("2.0");
  });

  test('is counted once per run as "image_size", with two-decimal numbers, even while it stays "1.0"', () => {
    const counted = vi.spyOn(Track, "trackCounter").mockResolvedValue();
    EngineSeams.deviceWidth = () => 400;
    EngineSeams.deviceHeight = () => 711.5;
    ratio(1);
    GameUtils.getImageResolution();
    GameUtils.getImageResolution();
    ratio(2.75);
    GameUtils.getImageResolution();
    expect(counted.mock.calls).toEqual([
      ["runtime", "content", "", "image_size", "1.0", "1.00", "400.00", "711.50"],
    ]);
    counted.mockRestore();
  });

  test('counts the main pictures\' server folder once per run as "image_size_fixed"', () => {
    const counted: string[][] = [];
    EngineSeams.trackCounter = (...fields) => counted.push(fields);
    EngineSeams.deviceWidth = () => 400;
    ratio(2);
    GameUtils.getImagesBaseUrl(false);
    ratio(3);
    GameUtils.getImagesBaseUrl(false);
    const margin = GameController.getGridHorizontalMargin(true);
    const w = 400 - margin;
    expect(counted).toEqual([
      ["runtime", "content", "3.0", "image_size_fixed", "2.00", w.toFixed(2), (4 * w).toFixed(2)],
    ]);
  });
});

describe("picture paths", () => {
  test('at resolution "1.0" the main picture is the thumbnail file', () => {
    ratio(1);
    expect(logic.getThumbnailFilePathSavedLocally("ck/ck12.webp")).toBe(
      `${docs.path}/jigsaw_assets/ck/ck12.webp`,
    );
    expect(logic.getMainFilePathSavedLocally("ck/ck12.webp")).toBe(`${docs.path}/jigsaw_assets/ck/ck12.webp`);
    expect(logic.getMainImageDirectory("ck/ck12.webp")).toBe("jigsaw_assets/1.0/ck");
    expect(logic.getThumbnailImageDirectory("ck/ck12.webp")).toBe("jigsaw_assets/ck");
  });

  test("above it the main picture has its resolution folder", () => {
    ratio(2.2);
    expect(logic.getMainLocalFile("ck/ck12.webp").path).toBe(`${docs.path}/jigsaw_assets/2.0/ck/ck12.webp`);
    expect(logic.getThumbnailLocalFile("ck/ck12.webp").path).toBe(`${docs.path}/jigsaw_assets/ck/ck12.webp`);
    expect(logic.getMainImageDirectory("ck/ck12.webp")).toBe("jigsaw_assets/2.0/ck");
  });

  test.each(["../ck12.webp", "ck/../x.webp", "ck/ck12.webp/x", "ck12.webp", "/ck/ck12.webp", "ck/"])(
    "%j is not a picture file name",
    (name) => {
      expect(() => logic.getThumbnailFilePathSavedLocally(name)).toThrow();
      expect(() => logic.getMainImageDirectory(name)).toThrow();
    },
  );

  test("a picture file counts as present from 1 byte on", async () => {
    await docs.makeFolder(`${docs.path}/jigsaw_assets/ck`, true);
    await docs.writeBytes(`${docs.path}/jigsaw_assets/ck/a1.webp`, Uint8Array.of(0));
    await docs.writeBytes(`${docs.path}/jigsaw_assets/ck/a2.webp`, new Uint8Array(0));
    expect(logic.fileExists(`${docs.path}/jigsaw_assets/ck/a1.webp`)).toBe(true);
    expect(logic.fileExists(`${docs.path}/jigsaw_assets/ck/a2.webp`)).toBe(false);
    expect(logic.fileExists(`${docs.path}/jigsaw_assets/ck`)).toBe(false);
    expect(logic.fileExists("/elsewhere/a1.webp")).toBe(false);
  });
});

describe("the record of pictures on disk", () => {
  test('{"vlti": ["ck12"]} reads with an empty "vlmi"', async () => {
    docs.writeTextSync(`${docs.path}/lumo-image_data.json`, '{"vlti": ["ck12"]}');
    await logic.init();
    expect([...logic.imageData.vlti]).toEqual(["ck12"]);
    expect([...logic.imageData.vlmi]).toEqual([]);
    expect(logic.isLoaded).toBe(true);
    expect(logic.isValidLocalThumbnailImage("ck12")).toBe(true);
    expect(lines).toContain("DEBUG: storage imageLogic loadData: {ck12} {} ");
  });

  test.each([
    ["no file", null],
    ["an empty file", ""],
    ["text that is not JSON", "{vlti:"],
    ["a list where ids should be", '{"vlti": "ck12"}'],
    ["null keys", '{"vlti": null, "vlmi": null}'],
  ])("%s gives an empty record, and saving may follow", async (_, text) => {
    if (text !== null) docs.writeTextSync(`${docs.path}/lumo-image_data.json`, text);
    await logic.loadData();
    expect([logic.imageData.vlti.size, logic.imageData.vlmi.size, logic.isLoaded]).toEqual([0, 0, true]);
  });

  test("an id that is not text is left out and the others are kept, the file kept aside", async () => {
    const text = '{"vlti": ["ck12", 7], "vlmi": ["ck3"]}';
    docs.writeTextSync(`${docs.path}/lumo-image_data.json`, text);
    await logic.loadData();
    expect([[...logic.imageData.vlti], [...logic.imageData.vlmi]]).toEqual([["ck12"], ["ck3"]]);
    logic.saveData();
    await docs.flush();
    const aside = (await docs.list(docs.path)).find((f) =>
      f.name.startsWith("lumo-image_data.json.rejected."),
    );
    expect(docs.readTextSync(`${docs.path}/${aside?.name}`)).toBe(text);
  });

  test("an unreadable file is kept aside before the first save over it", async () => {
    docs.writeTextSync(`${docs.path}/lumo-image_data.json`, "{vlti:");
    await logic.loadData();
    logic.addValidLocalThumbnailImage("ck1");
    logic.saveData();
    await docs.flush();
    const names = (await docs.list(docs.path)).map((f) => f.name);
    const aside = names.find((n) => n.startsWith("lumo-image_data.json.rejected."));
    expect(aside).toBeDefined();
    expect(docs.readTextSync(`${docs.path}/${aside}`)).toBe("{vlti:");
    expect(savedRecord()).toEqual({ vlti: ["ck1"], vlmi: [] });
  });

  test("saving writes both lists, and nothing before the file was read or while a save runs", async () => {
    logic.saveData();
    expect(savedRecord()).toBeNull();
    await logic.loadData();
    logic.addValidLocalThumbnailImage("ck1");
    logic.isSaving = true;
    logic.saveData();
    expect(savedRecord()).toBeNull();
    logic.isSaving = false;
    ratio(3);
    logic.addValidLocalMainImage("io122");
    expect(savedRecord()).toEqual({ vlti: ["ck1"], vlmi: ["io122"] });
    expect(lines).toContain("DEBUG: storage imageLogic saveData: {ck1} {io122} ");
  });

  test("a failed save reaches the crash reporter, not the caller, and the records stay", async () => {
    await logic.loadData();
    await docs.makeFolder(`${docs.path}/lumo-image_data.json`);
    logic.addValidLocalThumbnailImage("ck1");
    expect(() => logic.saveData()).not.toThrow();
    expect(logic.isSaving).toBe(false);
    expect(logic.isValidLocalThumbnailImage("ck1")).toBe(true);
  });

  test('at resolution "1.0" a main picture is recorded as a thumbnail and waits for the next save', async () => {
    await logic.loadData();
    ratio(1);
    logic.addValidLocalMainImage("ck12");
    expect([...logic.imageData.vlti]).toEqual(["ck12"]);
    expect(logic.isValidLocalMainImage("ck12")).toBe(true);
    expect(savedRecord()).toBeNull();
  });

  test("downloaded thumbnails are recorded by the id before their first dot, when their file is there", async () => {
    await logic.loadData();
    Puzzle.dailyCataloguePuzzleId = () => "ea61";
    await writePicture("jigsaw_assets/ck/ck12.webp");
    await writePicture("jigsaw_assets/js/js351.jpg");
    await writePicture("jigsaw_assets/ea/ea61.webp");
    logic.updateValidLocalThumbnailImage([
      "ck12.webp",
      "js351.jpg",
      "ck13.webp",
      "dp5.webp",
      "..",
      "bad name",
    ]);
    expect([...logic.imageData.vlti].sort()).toEqual(["ck12", "dp5", "js351"]);
    expect(savedRecord()).toEqual({ vlti: ["ck12", "js351", "dp5"], vlmi: [] });
  });
});

describe("downloading a puzzle's main picture", () => {
  test('at resolution "1.0" it fetches the thumbnail and records the id in "vlti"', async () => {
    await logic.loadData();
    ratio(1);
    const urls = answeredFetches();
    expect(await logic.downloadMainImage(new Puzzle("ck12"))).toBe(true);
    expect(urls).toEqual([`${BASE}/1.0/ck/ck12.webp`]);
    expect(await docs.readBytes(`${docs.path}/jigsaw_assets/ck/ck12.webp`)).toEqual(PICTURE);
    expect([[...logic.imageData.vlti], [...logic.imageData.vlmi]]).toEqual([["ck12"], []]);
    expect(savedRecord()).toBeNull();
  });

  test("above it the main picture goes to its resolution folder, is recorded and saved", async () => {
    await logic.loadData();
    ratio(3);
    EngineSeams.deviceWidth = () => 400;
    const urls = answeredFetches();
    expect(await logic.downloadMainImage(new Puzzle("js351"))).toBe(true);
    // 3 x (400 - 20) x 2 = 2280 device pixels of board: the largest server folder.
    expect(urls).toEqual([`${BASE}/4.0/js/js351.jpg`]);
    expect(docs.exists(`${docs.path}/jigsaw_assets/3.0/js/js351.jpg`)).toBe(true);
    expect(savedRecord()).toEqual({ vlti: [], vlmi: ["js351"] });
  });

  test.each([
    [1, 760, "1.5"],
    [2, 1520, "3.0"],
    [3, 2280, "4.0"],
  ])(
    "a 400-pixel phone at pixel ratio %s (%s board pixels) fetches main pictures from %s",
    (r, _, folder) => {
      ratio(r);
      EngineSeams.deviceWidth = () => 400;
      expect(GameUtils.getImagesBaseUrl(false)).toBe(`${BASE}/${folder}/`);
      expect(GameUtils.getImagesBaseUrl()).toBe(`${BASE}/1.0/`);
    },
  );

  test("a picture already recorded and present is not fetched again", async () => {
    await logic.loadData();
    ratio(2);
    await writePicture("jigsaw_assets/2.0/ck/ck12.webp");
    logic.imageData.vlmi.add("ck12");
    const urls = answeredFetches();
    expect(await logic.downloadMainImage(new Puzzle("ck12"))).toBe(true);
    expect(urls).toEqual([]);
    expect(lines).toContain(
      "DEBUG: storage imageLogic downloadMainImage: ck12 - image is already downloaded ",
    );
  });

  test("a recorded picture whose file is gone is fetched again", async () => {
    await logic.loadData();
    ratio(2);
    logic.imageData.vlmi.add("ck12");
    const urls = answeredFetches();
    expect(await logic.downloadMainImage(new Puzzle("ck12"))).toBe(true);
    expect(urls).toHaveLength(1);
  });

  test("offline it answers from the disk alone", async () => {
    await logic.loadData();
    ratio(2);
    GameUtils.isGameOnline = () => false;
    const urls = answeredFetches();
    expect(await logic.downloadMainImage(new Puzzle("ck12"))).toBe(false);
    await writePicture("jigsaw_assets/2.0/ck/ck12.webp");
    expect(await logic.downloadMainImage(new Puzzle("ck12"))).toBe(true);
    expect(urls).toEqual([]);
    expect(logic.isValidLocalMainImage("ck12")).toBe(true);
  });

  test("a reply other than 200 writes nothing and records nothing", async () => {
    await logic.loadData();
    ratio(2);
    answeredFetches(() => 404);
    expect(await logic.downloadMainImage(new Puzzle("ck12"))).toBe(false);
    expect(logic.isValidLocalMainImage("ck12")).toBe(false);
    expect(docs.exists(`${docs.path}/jigsaw_assets/2.0/ck/ck12.webp`)).toBe(false);
  });

  test("a network error reaches the caller", async () => {
    await logic.loadData();
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("fetch failed");
    });
    await expect(logic.downloadMainImage(new Puzzle("ck12"))).rejects.toThrow();
  });
});

describe("the thumbnail download queue", () => {
  const ids = Array.from({ length: 25 }, (_, k) => `ck${k + 1}`);
  const urlOf = (id: string) => `${BASE}/1.0/ck/${id}.webp`;

  async function answerAll(calls: Call[], from: number): Promise<void> {
    for (const c of calls.slice(from)) c.answer();
    await settle();
  }

  test("25 thumbnails queued in one go download as a batch of 1, then 10, 10 and 4, newest first", async () => {
    await logic.loadData();
    const calls = heldFetches();
    for (const id of ids) await GameUtils.downloadImage(new Puzzle(id).getImgFileName());
    await settle();
    const batches: string[][] = [];
    let seen = 0;
    while (calls.length > seen) {
      batches.push(calls.slice(seen).map((c) => c.url));
      const from = seen;
      seen = calls.length;
      await answerAll(calls, from);
    }
    expect(batches.map((b) => b.length)).toEqual([1, 10, 10, 4]);
    expect(batches).toEqual([
      [urlOf("ck1")],
      ids.slice(15).reverse().map(urlOf),
      ids.slice(5, 15).reverse().map(urlOf),
      ids.slice(1, 5).reverse().map(urlOf),
    ]);
    expect(GameUtils.isDownloadingImages).toBe(false);
    expect(logic.imageData.vlti.size).toBe(25);
    expect((savedRecord() as { vlti: string[] }).vlti).toHaveLength(25);
  });

  test("a request made while a batch runs is served by the next batch, first", async () => {
    await logic.loadData();
    const calls = heldFetches();
    await GameUtils.downloadImage("ck/ck1.webp");
    await GameUtils.downloadImage("ck/ck2.webp");
    await settle();
    expect(calls.map((c) => c.url)).toEqual([urlOf("ck1")]);
    await GameUtils.downloadImage("ck/ck3.webp");
    await answerAll(calls, 0);
    expect(calls.slice(1).map((c) => c.url)).toEqual([urlOf("ck3"), urlOf("ck2")]);
  });

  test("a failed fetch ends the batch with a log line; the entries left wait for the next request", async () => {
    await logic.loadData();
    const calls = heldFetches();
    for (const id of ["ck1", "ck2", "ck3"]) await GameUtils.downloadImage(`ck/${id}.webp`);
    await settle();
    calls[0].fail(new TypeError("fetch failed"));
    await settle();
    expect(GameUtils.isDownloadingImages).toBe(false);
    expect(calls).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith("SEVERE: GameUtils: downloadImagesAsync: "))).toHaveLength(1);
    expect(logic.imageData.vlti.size).toBe(0);
    await GameUtils.downloadImage("ck/ck4.webp");
    await settle();
    expect(calls.slice(1).map((c) => c.url)).toEqual([urlOf("ck4"), urlOf("ck3"), urlOf("ck2")]);
  });

  test("a file name that names no picture is refused: logged when queued, an error when awaited", async () => {
    await logic.loadData();
    const urls = answeredFetches();
    await GameUtils.downloadImage("../lumo-Jigsaw.json");
    expect(GameUtils.downloadImagesInfo).toEqual([]);
    expect(lines.filter((l) => l.startsWith("SEVERE: GameUtils: downloadImage: "))).toHaveLength(1);
    await expect(GameUtils.downloadImage("ck/../../x.webp", { downloadSync: true })).rejects.toThrow();
    expect(urls).toEqual([]);
  });

  test("a direct download completes once the file is written and records nothing by itself", async () => {
    await logic.loadData();
    answeredFetches();
    await GameUtils.downloadImage("io/io122.webp", { downloadSync: true });
    expect(await docs.readBytes(`${docs.path}/jigsaw_assets/io/io122.webp`)).toEqual(PICTURE);
    expect(logic.imageData.vlti.size).toBe(0);
    expect(GameUtils.downloadImagesInfo).toEqual([]);
  });
});
