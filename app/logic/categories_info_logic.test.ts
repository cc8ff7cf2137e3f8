import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoriesController } from "../controller/categories_controller.ts";
import { ContentController } from "../controller/content_controller.ts";
import { SoundController } from "../controller/sound_controller.ts";
import { DownloadManager } from "../coreQV/supplemental/download_manager.ts";
import { crashReports } from "../coreQV/supplemental/testing.ts";
import { GameUtils } from "../game_utils.ts";
import { CatalogueSeams } from "../model/catalogue_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawCategory } from "../model/jigsaw_category.ts";
import { Singletons } from "../singletons.ts";
import {
  allocate,
  type CatalogueWorld,
  closeCatalogue,
  docsPath,
  freshCatalogue,
  gz,
} from "./catalogue_testing.ts";
import type { CategoriesInfoLogic } from "./categories_info_logic.ts";

let world: CatalogueWorld;
let cats: CategoriesInfoLogic;

beforeEach(async () => {
  world = await freshCatalogue();
  cats = EngineSeams.singleton(Singletons.CategoriesInfoLogic);
});
afterEach(() => {
  Random.set(null);
  closeCatalogue();
});

const animalsAndCities = {
  ab: { n: "Animals", n_lang: { en: "Animals", de: "Tiere" }, p: ["ab1", "ab2"] },
  cd: { n: "Cities" },
};

function load(content: unknown, file = "categories_info_v2.json.gz"): boolean {
  return cats.setCategoriesData(gz(content), file);
}

describe("reading a categories file", () => {
  it('with the app language "de", "n_lang" gives the German name and a category without "p" has none', () => {
    EngineSeams.singleton(Singletons.LocalizationLogic).localizationData.l = "de";
    expect(load(animalsAndCities)).toBe(true);
    expect(new JigsawCategory("ab").name).toBe("Tiere");
    expect(new JigsawCategory("cd").name).toBe("Cities");
    expect(cats.getPuzzles("ab")).toEqual(["ab1", "ab2"]);
    expect(cats.getPuzzles("cd")).toEqual([]);
    expect([...cats.allPuzzles].sort()).toEqual(["ab1", "ab2"]);
  });

  it("names are fixed in the language chosen when the file was read", () => {
    load(animalsAndCities);
    EngineSeams.singleton(Singletons.LocalizationLogic).localizationData.l = "de";
    expect(new JigsawCategory("ab").name).toBe("Animals");
  });

  it("a reload keeps every current puzzle exactly once in the list of all puzzles, shuffled anew", () => {
    Random.set(new SequenceRandom([0.0]));
    load({ ab: { n: "A", p: ["ab1", "ab2", "ab3"] }, cd: { n: "C", p: ["cd1", "ab2"] } });
    const first = [...cats.allPuzzles];
    Random.set(new SequenceRandom([0.99]));
    load({ ab: { n: "A", p: ["ab1", "ab2", "ab4"] } });
    expect([...cats.allPuzzles].sort()).toEqual(["ab1", "ab2", "ab4", "cd1"]);
    expect(first.sort()).toEqual(["ab1", "ab2", "ab3", "cd1"]);
    // The category left out of the second file keeps its puzzles.
    expect(cats.getPuzzles("cd")).toEqual(["cd1", "ab2"]);
  });

  it.each([
    ["a categories file of the other edition", "categories_info_js_v2.json.gz", false],
    ["a plain file in a run of the additional edition", "categories_info_v2.json.gz", true],
  ])("%s changes nothing", (_name, file, additional) => {
    ContentController.isAdditionalContent = additional;
    load(animalsAndCities, file);
    expect(cats.categoriesInfo.size).toBe(0);
    expect(cats.allPuzzles).toEqual([]);
  });

  it.each<[string, Uint8Array | null]>([
    ["empty bytes", new Uint8Array()],
    ["bytes that are not gzip", new TextEncoder().encode('{"ab":{}}')],
    ["a list", gz([1, 2])],
  ])("%s leaves the previous catalogue in place and is reported", (_name, bytes) => {
    load(animalsAndCities);
    const before = [...cats.allPuzzles];
    expect(cats.setCategoriesData(bytes, "categories_info_v2.json.gz")).toBe(false);
    expect(cats.allPuzzles).toEqual(before);
    expect(cats.getPuzzles("ab")).toEqual(["ab1", "ab2"]);
    expect(cats.categoriesInfo.has("ef")).toBe(false);
    expect(crashReports().errors.at(-1)?.error).toContain("categories_info_v2.json.gz");
  });

  it.each([
    ["whose puzzles are not a list", { n: "E", p: "ef1" }],
    ["that is not an object", 3],
  ])("a category %s is left out alone, with one line; the other categories are read", (_name, bad) => {
    load(animalsAndCities);
    expect(
      cats.setCategoriesData(
        gz({ ef: bad, gh: { n: "G", p: ["gh1", 7, "gh2"] } }),
        "categories_info_v2.json.gz",
      ),
    ).toBe(true);
    expect([cats.categoriesInfo.has("ef"), cats.getPuzzles("gh"), cats.getPuzzles("ab")]).toEqual([
      false,
      ["gh1", "gh2"],
      ["ab1", "ab2"],
    ]);
    expect(world.lines.filter((l) => l.includes("categories_info_v2.json.gz: 2 left out"))).toHaveLength(1);
  });

  it("ids outside the catalogue's grammar are skipped and logged, never kept", () => {
    load({
      "../x": { n: "Climb", p: ["x1"] },
      ab: { n: "A", p: ["ab1", "../../Jigsaw", "ab/2", "ab3"] },
    });
    expect([...cats.categoriesInfo.keys()]).toEqual(["ab"]);
    expect(cats.getPuzzles("ab")).toEqual(["ab1", "ab3"]);
    expect(world.lines.filter((l) => l.includes("not a catalogue id"))).toHaveLength(3);
  });
});

describe("puzzles of a category", () => {
  it("without the solved ones, after ab1 was solved, only ab2; the stored list is unchanged", () => {
    load(animalsAndCities);
    CatalogueSeams.isPuzzleSolved = (id) => id === "ab1";
    CatalogueSeams.isPuzzleValidStarted = (id) => id === "ab2";
    expect(cats.getPuzzles("ab", { filterSolvedPuzzles: true })).toEqual(["ab2"]);
    expect(cats.getPuzzles("ab", { filterInprogressPuzzles: true })).toEqual(["ab1"]);
    expect(cats.getPuzzles("ab")).toEqual(["ab1", "ab2"]);
    cats.getPuzzles("ab").push("zz9");
    expect(cats.categoryPuzzles.get("ab")).toEqual(["ab1", "ab2"]);
  });

  it("repeated, a category of 5 puzzles gives 20 ids, the first 5 in file order, the same at every call", () => {
    const ids = ["ef1", "ef2", "ef3", "ef4", "ef5"];
    load({ ef: { n: "E", p: ids } });
    const once = CategoriesController.getRepeatedPuzzles("ef");
    expect(once).toHaveLength(20);
    expect(once.slice(0, 5)).toEqual(ids);
    for (let k = 1; k < 4; k++) expect([...once.slice(5 * k, 5 * k + 5)].sort()).toEqual(ids);
    expect(once.slice(5)).not.toEqual([...ids, ...ids, ...ids]);
    expect(CategoriesController.getRepeatedPuzzles("ef")).toEqual(once);
    expect(cats.getPuzzles("ef")).toEqual(ids);
  });

  it('the experiment "repeated_puz" chooses between the plain and the repeated list', () => {
    load({ ef: { n: "E", p: ["ef1", "ef2"] } });
    expect(CategoriesController.getCategoriesPuzzles("ef")).toHaveLength(2);
    allocate("repeated_puz", "2");
    expect(CategoriesController.getCategoriesPuzzles("ef")).toHaveLength(8);
    expect(CategoriesController.isCategoryDataAvailable("ef")).toBe(true);
    expect(CategoriesController.isCategoryDataAvailable("zz")).toBe(false);
  });
});

describe("a category's name and icon", () => {
  it.each([
    ["cl", "Collections"],
    ["hs", "All"],
    ["qq", ""],
  ])("%s is named %j", (id, name) => {
    load(animalsAndCities);
    expect(new JigsawCategory(id).name).toBe(name);
  });

  it("a shipped icon comes from the assets; else a file on disk; else online the server's copy; else nothing", async () => {
    GameUtils.directory = world.dir;
    world.assets.set("assets/json/local_category_icons.json", '["ab"]');
    world.assets.set("assets/json/local_puzzle_images.json", "[]");
    await ContentController.loadAssetImagesData();
    expect(new JigsawCategory("ab").getIconImage(40, 50)).toEqual({
      kind: "asset",
      path: "assets/images/category_icons/ab.webp",
      width: 50,
      height: 40,
    });

    await world.dir.makeFolder(`${docsPath}/jigsaw_assets/category_icons`, true);
    await world.dir.writeBytes(`${docsPath}/jigsaw_assets/category_icons/cd.webp`, Uint8Array.of(1, 2));
    expect(new JigsawCategory("cd").getIconImage(40, 50)).toMatchObject({
      kind: "file",
      path: `${docsPath}/jigsaw_assets/category_icons/cd.webp`,
    });
    expect(CategoriesController.isIconImageDownloaded("cd")).toBe(true);

    // An empty file is no icon.
    await world.dir.writeBytes(`${docsPath}/jigsaw_assets/category_icons/ef.webp`, new Uint8Array());
    GameUtils.isGameOnline = () => false;
    expect(new JigsawCategory("ef").getIconImage(40, 50)).toEqual({ kind: "none" });

    GameUtils.isGameOnline = () => true;
    const fetched = vi.spyOn(DownloadManager, "fetchImage").mockResolvedValue("");
    const url = "https://static.lumo-services.test/qv_core_web/jigsaw/images/category_icons/ef.webp";
    expect(new JigsawCategory("ef").getIconImage(40, 50)).toEqual({
      kind: "network",
      url,
      width: 50,
      height: 40,
    });
    expect(fetched).toHaveBeenCalledWith(url, "ef.webp", "jigsaw_assets/category_icons");
  });

  it("an id that could name a path outside the icon folder gives no icon", () => {
    GameUtils.isGameOnline = () => true;
    expect(new JigsawCategory("../ab").getIconImage(40, 50)).toEqual({ kind: "none" });
  });
});

describe("opening a category", () => {
  it("offline shows only the offline toaster; online plays the tap sound, tracks the click and opens the screen", () => {
    const happened: string[] = [];
    vi.spyOn(SoundController, "playTapSound").mockImplementation(() => void happened.push("tap"));
    CatalogueSeams.openCategoriesDetailScreen = (c) => void happened.push(`open ${c.id}`);
    CatalogueSeams.checkAndShowOfflineToaster = () => true;
    CategoriesController.navigateToCategoiesDetailScreen(new JigsawCategory("ab"), null);
    expect(happened).toEqual([]);
    CatalogueSeams.checkAndShowOfflineToaster = () => false;
    CategoriesController.navigateToCategoiesDetailScreen(new JigsawCategory("ab"), null);
    expect(happened).toEqual(["tap", "open ab"]);
    expect(world.counters).toContainEqual(["dialog", "ab", "", "library", "cat_click", ""]);
  });
});
