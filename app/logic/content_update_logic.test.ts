import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { NodeAssetSource } from "@lumo/platform/assets/node_asset_source.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { gzipBomb } from "@lumo/platform/testing/bomb_testing.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { isBlurhashValid } from "blurhash";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../controller/content_controller.ts";
import { DailyPuzzleController } from "../controller/daily_puzzle_controller.ts";
import { GameDownloadManager } from "../controller/game_download_manager.ts";
import { QVDownloadManager } from "../coreQV/supplemental/qv_download_manager.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { crashReports } from "../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import {
  allocate,
  bundleSettings,
  type CatalogueWorld,
  closeCatalogue,
  freshCatalogue,
  gz,
} from "./catalogue_testing.ts";
import { ContentUpdateLogic } from "./content_update_logic.ts";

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
  Settings.load({
    ...bundleSettings,
    onlineCheck: { lookupHost: "content.test", pingHost: server.origin },
    makerServices: { ...(bundleSettings.makerServices as object), staticContentHost: server.origin },
  });
});
afterEach(() => closeCatalogue());

const updates = () => EngineSeams.singleton(Singletons.ContentUpdateLogic);
const MB = 1024 * 1024;

function registryEntry(file: string, callback: string): Record<string, unknown> {
  return {
    fileNames: [file],
    fileType: file.endsWith(".gz") ? "gz" : "json",
    basePath: "configs/",
    baseServer: 1,
    runtime: `dl_${file.slice(0, file.indexOf("."))}`,
    experiment: "",
    scaling: false,
    downloadCheck: "VersionCheck",
    successCallBack: callback,
  };
}

/** Runs one download pass and waits for its downloads (not for the callbacks they start). */
async function downloadPass(): Promise<void> {
  const running: Promise<void>[] = [];
  const real = QVDownloadManager.downloadFile.bind(QVDownloadManager);
  const spy = vi.spyOn(QVDownloadManager, "downloadFile").mockImplementation((...args) => {
    const p = real(...args);
    running.push(p);
    return p;
  });
  await QVDownloadManager.checkAndDownloadFiles(false);
  await Promise.all(running);
  spy.mockRestore();
}

describe("the game's download configuration", () => {
  it("lists the asset versions, the 18 callbacks, the version check and the content server", () => {
    const config = GameDownloadManager.getDownloadManagerConfig();
    expect(config.filesToCheck.size).toBe(24);
    expect(
      [
        "home_info_0.json",
        "categories_info_v2.json.gz",
        "downloader.json",
        "editor_choice.json",
        "am_data.json",
      ].map((f) => config.filesToCheck.get(f)),
    ).toEqual([14, 23, 7, 5, 6]);
    expect([...config.validSuccessCallBackFunctions.keys()]).toEqual([
      "updateHomeInfo",
      "updateCategoriesInfo",
      "updateCategoriesInfoJs",
      "updateDailyContentInfo",
      "updateCollectionData",
      "updateDtData",
      "updatePuzzleInfo",
      "updatePuzzleInfoJS",
      "updateEditorChoice",
      "updateMetaConfig",
      "updateHiddenGemsVar",
      "updateMetaNarrative",
      "updateExitPopupOptionsData",
      "updateDtVarData",
      "updateDtMsgData",
      "updateTravelEventData",
      "updateLocalisedContent",
      "updateAdventureModeData",
    ]);
    expect([...config.downloadCheckMethods.keys()]).toEqual(["VersionCheck"]);
    expect(config.localFilePath).toBe("assets/configs/downloader.json");
    expect(config.miscWebUrl).toBe(`${server.origin}/qv_core_web/jigsaw/`);
    expect(GameDownloadManager.getDownloadManagerConfig().filesToCheck).not.toBe(config.filesToCheck);
  });

  it.each<[string, keyof ContentUpdateLogic]>([
    ["updateEditorChoice", "updateEditorChoiceData"],
    ["updateDtMsgData", "updateDtTypeData"],
    ["updateMetaConfig", "updateMetaConfigData"],
  ])("the callback %s runs %s, newly downloaded", async (name, method) => {
    const run = vi.spyOn(ContentUpdateLogic.prototype, method).mockResolvedValue();
    await GameDownloadManager.validSuccessCallBackFunctions.get(name)?.();
    expect(run).toHaveBeenCalledWith();
  });
});

describe("content updates after a download", () => {
  it("a download of editor_choice.json reloads the editor's choice; without one it stays empty", async () => {
    const editor = EngineSeams.singleton(Singletons.EditorChoiceLogic);
    world.assets.set(
      "assets/configs/downloader.json",
      JSON.stringify([registryEntry("editor_choice.json", "updateEditorChoice")]),
    );
    world.assets.set(
      "assets/configs/editor_choice.json",
      JSON.stringify({ ec1: { st: "0", et: "1", n: "Old" } }),
    );
    await QVDownloadManager.init(GameDownloadManager.getDownloadManagerConfig());
    await downloadPass();
    expect(editor.getPuzzleIds()).toEqual([]);

    server.onGet("/qv_core_web/jigsaw/configs/v6/editor_choice.json", {
      body: JSON.stringify({ ec9: { st: "0", et: "1", n: "New" } }),
    });
    QVRuntime._loadDataIntoRuntime(JSON.stringify({ r: "dl_editor_choice,6" }));
    await downloadPass();
    await vi.waitFor(() => expect(editor.getPuzzleIds()).toEqual(["ec9"]));
    expect(editor.getPuzzleName("ec9")).toBe("New");
  });

  it("in a run of the additional edition, the callback updateCategoriesInfo loads the plain file, which is ignored", async () => {
    ContentController.isAdditionalContent = true;
    const cats = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
    world.assets.set("assets/configs/categories_info_v2.json.gz", gz({ ab: { n: "A", p: ["ab1"] } }));
    world.assets.set("assets/configs/categories_info_js_v2.json.gz", gz({ js: { n: "J", p: ["js1"] } }));
    await GameDownloadManager.validSuccessCallBackFunctions.get("updateCategoriesInfo")?.();
    expect(cats.categoriesInfo.size).toBe(0);
    await updates().updateCategoriesInfoJs(false);
    expect([...cats.categoriesInfo.keys()]).toEqual(["js"]);
  });

  it('variant 1 of "saturation_recommendation" reads the variant categories file and is remembered', async () => {
    const cats = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
    world.assets.set("assets/configs/categories_info_v2.json.gz", gz({ ab: { n: "A", p: ["ab1"] } }));
    world.assets.set(
      "assets/configs/categories_info_v2_var.json.gz",
      gz({ ab: { n: "A", p: ["ab2", "ab1"] } }),
    );
    allocate("saturation_recommendation", "1");
    await updates().updateCategoriesInfo(false);
    expect([cats.getPuzzles("ab"), ContentController.saturationRecommendationOn]).toEqual([
      ["ab2", "ab1"],
      true,
    ]);
  });

  it("the home list comes from the edition's home file; a bad downloaded copy leaves the asset's list", async () => {
    world.assets.set("assets/configs/home_info_0.json", '["ea1","ea2"]');
    world.assets.set("assets/configs/home_info_2.json", '["js1"]');
    await QVDownloadManager.init(GameDownloadManager.getDownloadManagerConfig());
    await updates().updateHomeInfo(false);
    expect(ContentController.hsJsonPuzzleList).toEqual(["ea1", "ea2"]);
    ContentController.isAdditionalContent = true;
    await updates().updateHomeInfo();
    expect(ContentController.hsJsonPuzzleList).toEqual(["js1"]);

    // A newer downloaded copy that is JSON but not a list of ids: refused, the asset copy is read.
    ContentController.isAdditionalContent = false;
    await world.dir.makeFolder("/lumo/mydocuments/24", true);
    await world.dir.writeText("/lumo/mydocuments/24/home_info_0.json", '{"oops":1}');
    QVDownloadManager.downloadsMap.set("home_info_0.json", { t: 1, v: 15 });
    await updates().updateHomeInfo();
    expect(ContentController.hsJsonPuzzleList).toEqual(["ea1", "ea2"]);
    expect(world.counters).toContainEqual(["debug", "home_data", "decode_error", "", "", ""]);
  });

  it("localised home content keeps its replacements but drops ids that could name a path", async () => {
    world.assets.set(
      "assets/configs/localised_content.json",
      JSON.stringify({ de: { "3": "ea7", "4": "../../x1", "5": 9 }, fr: "not an object" }),
    );
    await updates().updateLocalisedContent(false);
    const de = ContentController.localisedContent.get("de") as Map<string, unknown>;
    expect([...de]).toEqual([
      ["3", "ea7"],
      ["5", 9],
    ]);
    expect(ContentController.localisedContent.get("fr")).toBe("not an object");
    expect(world.lines.filter((l) => l.includes("../../x1"))).toHaveLength(1);
    expect(ContentController.setLocalisedContent("[]")).toBe(false);
    expect(ContentController.localisedContent.has("de")).toBe(true);
  });

  it("the daily targets' three files reach their readers", async () => {
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    const got: string[] = [];
    vi.spyOn(dt, "setDTData").mockImplementation((t) => void got.push(`dt ${t}`));
    vi.spyOn(dt, "setDTMsgData").mockImplementation((t) => void got.push(`msg ${t}`));
    world.assets.set("assets/configs/dt.json", "{}");
    world.assets.set("assets/configs/dt_var.json", "[]");
    world.assets.set("assets/configs/dt_type.json", '{"dt1":{}}');
    await updates().updateDtData();
    await updates().updateDtVarData();
    await updates().updateDtTypeData();
    expect(got).toEqual(["dt {}", "dt []", 'msg {"dt1":{}}']);
  });

  it("the daily content file reaches the daily puzzle's reader", async () => {
    const read = vi.spyOn(DailyPuzzleController, "setDailyContentJSONData").mockReturnValue(true);
    world.assets.set("assets/configs/dc_info.json.gz", gz([]));
    await updates().updateDailyContentInfo(false);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read.mock.calls[0][0]).toEqual(gz([]));
  });
});

describe("a newer download that is refused", () => {
  const cats = () => EngineSeams.singleton(Singletons.CategoriesInfoLogic);
  it.each<[string, string, string, number, string | Uint8Array, string | Uint8Array, () => unknown, string]>([
    [
      "categories that are not JSON",
      "updateCategoriesInfo",
      "categories_info_v2.json.gz",
      24,
      gz({ ab: { n: "A", p: ["ab1"] } }),
      gz("not json"),
      () => [...cats().categoriesInfo.keys(), ...cats().getPuzzles("ab")],
      "Error in reading the categoriesInfo data",
    ],
    [
      "categories that do not unpack",
      "updateCategoriesInfo",
      "categories_info_v2.json.gz",
      24,
      gz({ ab: { n: "A", p: ["ab1"] } }),
      "plain text, not gzip",
      () => [...cats().categoriesInfo.keys(), ...cats().getPuzzles("ab")],
      "categories_info_v2.json.gz does not unpack to text",
    ],
    [
      '200 MB of "[" as categories',
      "updateCategoriesInfo",
      "categories_info_v2.json.gz",
      24,
      gz({ ab: { n: "A", p: ["ab1"] } }),
      gzipBomb(200 * MB),
      () => [...cats().categoriesInfo.keys(), ...cats().getPuzzles("ab")],
      "categories_info_v2.json.gz says it inflates to 200 MB, past 16 MB; not written",
    ],
    [
      '64 MB of "[" as puzzle information',
      "updatePuzzleInfo",
      "puzzle_info_v2.json.gz",
      20,
      gz({ ab1: { d: "x" } }),
      gzipBomb(64 * MB),
      () => [...EngineSeams.singleton(Singletons.PuzzleInfoLogic).puzzleInfo.keys()],
      "puzzle_info_v2.json.gz says it inflates to 64 MB, past 16 MB; not written",
    ],
    [
      '200 MB of "[" whose trailer hides its size, as puzzle information',
      "updatePuzzleInfo",
      "puzzle_info_v2.json.gz",
      20,
      gz({ ab1: { d: "x" } }),
      gzipBomb(200 * MB, 0x5b, 1000),
      () => [...EngineSeams.singleton(Singletons.PuzzleInfoLogic).puzzleInfo.keys()],
      "puzzle_info_v2.json.gz inflates past 16 MB; not written",
    ],
    [
      "puzzle information that is a list",
      "updatePuzzleInfo",
      "puzzle_info_v2.json.gz",
      20,
      gz({ ab1: { d: "x" } }),
      gz([1, 2]),
      () => [...EngineSeams.singleton(Singletons.PuzzleInfoLogic).puzzleInfo.keys()],
      "Error in reading the puzzleInfo data",
    ],
    [
      "an editor's choice that is a list",
      "updateEditorChoice",
      "editor_choice.json",
      6,
      JSON.stringify({ ec9: { st: "0", et: "1", n: "New" } }),
      "[1]",
      () => EngineSeams.singleton(Singletons.EditorChoiceLogic).getPuzzleIds(),
      "Error in reading the editor choice data",
    ],
    [
      "an editor's choice that is cut short",
      "updateEditorChoice",
      "editor_choice.json",
      6,
      JSON.stringify({ ec9: { st: "0", et: "1", n: "New" } }),
      '{"ec1": ',
      () => EngineSeams.singleton(Singletons.EditorChoiceLogic).getPuzzleIds(),
      "editor_choice.json is not JSON",
    ],
    [
      "a home list that is an object",
      "updateHomeInfo",
      "home_info_0.json",
      15,
      '["ea1","ea2"]',
      '{"oops":1}',
      () => ContentController.hsJsonPuzzleList,
      "home list not read",
    ],
    [
      "localised content that is text",
      "updateLocalisedContent",
      "localised_content.json",
      4,
      JSON.stringify({ de: { "3": "ea7" } }),
      '"not an object"',
      () => JSON.stringify([...ContentController.localisedContent.keys()]),
      "localised content not read",
    ],
  ])(
    "%s, run by %s: the catalogue, the earlier download and its record stay",
    async (_label, callback, file, version, goodCopy, badCopy, data, line) => {
      await world.dir.makeFolder("/lumo/mydocuments/24", true);
      const path = `/lumo/mydocuments/24/${file}`;
      if (typeof goodCopy === "string") await world.dir.writeText(path, goodCopy);
      else await world.dir.writeBytes(path, goodCopy);
      await world.dir.writeText(
        "/lumo/mydocuments/lumo-downloads_24.json",
        JSON.stringify({ downloads: { [file]: { t: 100, v: version } } }),
      );
      world.assets.set("assets/configs/downloader.json", JSON.stringify([registryEntry(file, callback)]));
      await QVDownloadManager.init(GameDownloadManager.getDownloadManagerConfig());
      await GameDownloadManager.validSuccessCallBackFunctions.get(callback)?.();
      const before = JSON.stringify(data());
      expect(before).not.toBe("[]");

      server.onGet(`/qv_core_web/jigsaw/configs/v${version + 1}/${file}`, { body: badCopy });
      QVRuntime._loadDataIntoRuntime(
        JSON.stringify({ r: `dl_${file.slice(0, file.indexOf("."))},${version + 1}` }),
      );
      world.lines.length = 0;
      await downloadPass();
      expect(JSON.stringify(data())).toBe(before);
      const onDisk = await world.dir.readBytes(path);
      expect([...(onDisk ?? [])]).toEqual([
        ...(typeof goodCopy === "string" ? new TextEncoder().encode(goodCopy) : goodCopy),
      ]);
      expect(QVDownloadManager.downloadsMap.get(file)).toEqual({ t: 100, v: version });
      expect(world.lines).toEqual([expect.stringContaining(line)]);
    },
  );
});

describe("a bundled content file that inflates past the ceiling", () => {
  const cats = () => EngineSeams.singleton(Singletons.CategoriesInfoLogic);
  it.each<[string, keyof ContentUpdateLogic, string, Uint8Array, Uint8Array, () => unknown, string]>([
    [
      'the variant categories as 200 MB of "["',
      "updateCategoriesInfo",
      "categories_info_v2_var.json.gz",
      gz({ ab: { n: "A", p: ["ab1"] } }),
      gzipBomb(200 * MB),
      () => [...cats().categoriesInfo.keys(), ...cats().getPuzzles("ab")],
      "Error in reading the categoriesInfo data InflatedTooLargeError: says it inflates to 200 MB",
    ],
    [
      'the puzzle information as 64 MB of "["',
      "updatePuzzleInfo",
      "puzzle_info_v2.json.gz",
      gz({ ab1: { d: "x" } }),
      gzipBomb(64 * MB),
      () => [...EngineSeams.singleton(Singletons.PuzzleInfoLogic).puzzleInfo.keys()],
      "Error in reading the puzzleInfo data InflatedTooLargeError: says it inflates to 64 MB",
    ],
  ])(
    "%s is refused by its reader, which keeps what it had, with one log line",
    async (_n, update, file, good, bomb, data, line) => {
      allocate("saturation_recommendation", "1");
      world.assets.set(`assets/configs/${file}`, good);
      await updates()[update](false);
      const before = JSON.stringify(data());
      expect(before).not.toBe("[]");
      world.assets.set(`assets/configs/${file}`, bomb);
      world.lines.length = 0;
      await updates()[update](false);
      expect(JSON.stringify(data())).toBe(before);
      expect(world.lines).toEqual([expect.stringContaining(line)]);
    },
  );
});

describe("a stored download that inflates past the ceiling", () => {
  it("is refused by its reader, which reads the bundled copy instead, with one log line", async () => {
    const cats = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
    world.assets.set("assets/configs/categories_info_v2.json.gz", gz({ ab: { n: "A", p: ["ab1"] } }));
    await world.dir.makeFolder("/lumo/mydocuments/24", true);
    await world.dir.writeBytes("/lumo/mydocuments/24/categories_info_v2.json.gz", gzipBomb(200 * MB));
    await world.dir.writeText(
      "/lumo/mydocuments/lumo-downloads_24.json",
      JSON.stringify({ downloads: { "categories_info_v2.json.gz": { t: 100, v: 24 } } }),
    );
    world.assets.set("assets/configs/downloader.json", "[]");
    await QVDownloadManager.init(GameDownloadManager.getDownloadManagerConfig());
    world.lines.length = 0;
    await updates().updateCategoriesInfo(false);
    expect([...cats.categoriesInfo.keys(), ...cats.getPuzzles("ab")]).toEqual(["ab", "ab1"]);
    expect(world.lines).toEqual([expect.stringContaining("says it inflates to 200 MB, past 16 MB")]);
  });
});

describe("adventure level pictures shipped as starter pictures", () => {
  it("show the starter picture they name; an entry naming no shipped picture, or with a bad id, is skipped", async () => {
    world.assets.set("assets/json/local_puzzle_images.json", '["fl3", "io118"]');
    world.assets.set("assets/json/local_category_icons.json", "[]");
    world.assets.set(
      "assets/json/local_am_images.json",
      JSON.stringify({ am1: "fl3", am2: "zz9", "../am3": "io118", am4: 5, am5: "io118" }),
    );
    await ContentController.loadAssetImagesData();
    expect(["am1", "am2", "am4", "am5"].map((id) => ContentController.isAssetPuzzleImage(id))).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(new Puzzle("am1").getCategoryAssetImagePath()).toBe("assets/images/puzzle-images/fl3.webp");
    expect(new Puzzle("fl3").getCategoryAssetImagePath()).toBe("assets/images/puzzle-images/fl3.webp");
    expect(world.lines.filter((l) => l.includes("local_am_images.json"))).toHaveLength(3);
    ContentController.removeAssetPuzzleImage("am1");
    expect(ContentController.isAssetPuzzleImage("am1")).toBe(false);
  });
});

describe("the bundled starter catalogue", () => {
  const languages = ["en", "de", "es", "fr", "it", "ja", "ko", "pl", "pt", "tr"];

  beforeEach(async () => {
    AssetBundle.use(new NodeAssetSource(new URL("../bundle/", import.meta.url).pathname));
    await QVDownloadManager.init(GameDownloadManager.getDownloadManagerConfig());
    await updates().updateHomeInfo(false);
    await updates().updateLocalisedContent(false);
    await updates().updateCategoriesInfo(false);
    await updates().updatePuzzleInfo(false);
    await updates().updateEditorChoiceData();
    await ContentController.loadAssetImagesData();
  });

  it("reads its registry whole: every entry registers its file and names a known callback", () => {
    const callbacks = GameDownloadManager.validSuccessCallBackFunctions;
    expect(QVDownloadManager.downloadData.length).toBeGreaterThan(0);
    expect(QVDownloadManager.filesToDownload.size).toBe(QVDownloadManager.downloadData.length);
    for (const raw of QVDownloadManager.downloadData) {
      const cb = (raw as Map<string, unknown>).get("successCallBack");
      expect(cb === "" || callbacks.has(cb as string), `callback ${String(cb)}`).toBe(true);
    }
    expect(world.counters.filter((c) => c[1] === "file_read_error")).toEqual([]);
  });

  it("has at least 8 categories of at least 12 puzzles, named in the ten languages, each puzzle described", async () => {
    const cats = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
    const info = EngineSeams.singleton(Singletons.PuzzleInfoLogic);
    const ids = [...cats.categoryPuzzles.keys()];
    expect(ids.length).toBeGreaterThanOrEqual(8);
    for (const id of ids) {
      const puzzles = cats.getPuzzles(id);
      expect(puzzles.length, id).toBeGreaterThanOrEqual(12);
      for (const p of puzzles) {
        expect(Puzzle.isValidId(p) && new Puzzle(p).getImageCategoryId() === id, p).toBe(true);
        expect(info.getPrimaryCategory(p), p).toBe(id);
        expect(isBlurhashValid(info.getBlurHash(p)).result, p).toBe(true);
      }
    }
    expect(new Set(cats.allPuzzles).size).toBe(cats.allPuzzles.length);
    const names = new Map<string, Set<string>>(ids.map((id) => [id, new Set<string>()]));
    for (const lang of languages) {
      EngineSeams.singleton(Singletons.LocalizationLogic).localizationData.l = lang;
      await updates().updateCategoriesInfo(false);
      for (const id of ids) {
        const name = cats.getCategoryName(id);
        expect(name, `${id} in ${lang}`).not.toBe("");
        names.get(id)?.add(name);
      }
    }
    // Ten languages cannot all share one name (Japanese and Korean use their own scripts).
    for (const [id, set] of names) expect(set.size, id).toBeGreaterThan(2);
    // Nothing skipped or refused; the registry's rows only wait for a runtime.
    expect(world.lines.filter((l) => !l.includes("runtimeMap is null"))).toEqual([]);
  });

  it("has locked puzzles with prices, and live-able editor's choices that the catalogue describes", () => {
    const info = EngineSeams.singleton(Singletons.PuzzleInfoLogic);
    const editor = EngineSeams.singleton(Singletons.EditorChoiceLogic);
    const locked = [...info.puzzleInfo.keys()].filter((id) => info.isLockedPuzzle(id));
    expect(locked.length).toBeGreaterThanOrEqual(3);
    for (const id of locked) expect(info.getPuzzleUnlockPrice(id)).toBeGreaterThan(0);
    const chosen = editor.getPuzzleIds();
    expect(chosen.length).toBeGreaterThan(0);
    for (const id of chosen) {
      expect(editor.getPuzzleName(id), id).not.toBe("");
      expect(
        EngineSeams.singleton(Singletons.CategoriesInfoLogic).categoryPuzzles.has(
          info.getPrimaryCategory(id),
        ),
        id,
      ).toBe(true);
      expect(isBlurhashValid(info.getBlurHash(id)).result, id).toBe(true);
    }
  });

  it("ships a picture for every puzzle it offers and an icon for every category", async () => {
    const cats = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
    const offered = [
      ...cats.allPuzzles,
      ...EngineSeams.singleton(Singletons.EditorChoiceLogic).getPuzzleIds(),
    ];
    for (const id of offered) {
      expect(ContentController.isAssetPuzzleImage(id), id).toBe(true);
      const bytes = await AssetBundle.load(`assets/images/puzzle-images/${id}.webp`);
      expect(bytes.length, id).toBeGreaterThan(1000);
    }
    for (const id of cats.categoryPuzzles.keys()) {
      expect(ContentController.isCategoryIconAssetImage(id), id).toBe(true);
      expect((await AssetBundle.load(`assets/images/category_icons/${id}.webp`)).length).toBeGreaterThan(0);
    }
  });

  it("its adventure events read whole; every level's picture is a starter picture shipped once", async () => {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    Clock.set(Date.UTC(2026, 11, 28));
    await updates().updateAdventureModeData(false);
    expect([...am.eventsData.keys()]).toEqual(["adv_ended", "adv_open"]);
    expect(am.currentActiveEventId).toBe("adv_open");
    expect(crashReports().errors).toEqual([]);
    const pictures = new Set<string>();
    for (const event of am.eventsData.values()) {
      for (const { puzzle } of event.levelData.values()) {
        const p = new Puzzle(puzzle.imageId);
        expect([p.hasAssetImage(), am.isAdventureModePuzzle(p.id)], p.id).toEqual([true, true]);
        const path = p.getCategoryAssetImagePath();
        expect(path, p.id).not.toContain(`/${p.id}.webp`);
        expect((await AssetBundle.load(path)).length, p.id).toBeGreaterThan(1000);
        pictures.add(path);
      }
    }
    expect(pictures.size).toBe(am.eventsData.get("adv_open")?.levelData.size);
  });

  it("its home list reaches past the first-run window and offers only catalogue puzzles", () => {
    const all = new Set(EngineSeams.singleton(Singletons.CategoriesInfoLogic).allPuzzles);
    const home = ContentController.hsJsonPuzzleList;
    expect(home.length).toBeGreaterThanOrEqual(144);
    for (const id of home) expect(all.has(id), id).toBe(true);
    for (const [lang, entry] of ContentController.localisedContent) {
      for (const [, id] of entry as Map<string, unknown>)
        expect(all.has(id as string), `${lang} ${String(id)}`).toBe(true);
    }
  });
});
