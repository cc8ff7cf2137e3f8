import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { decode as decodeBlurhash, isBlurhashValid } from "blurhash";
import { gunzipSync, strFromU8 } from "fflate";
import { describe, expect, it } from "vitest";
import {
  ASSET_VERSIONS,
  CATEGORY_ID,
  catalogueFiles,
  FIRST_RUN_HOME_END,
  iconAssetPath,
  LANGUAGES,
  PUZZLE_ID,
  pictureAssetPath,
  SUCCESS_CALLBACK_NAMES,
} from "./catalogue.ts";
import { BUNDLE_DIR, bundledBlurHashes } from "./generate.ts";
import { ICON_HEIGHT, ICON_WIDTH, PICTURE_SIZE } from "./pictures.ts";

// Checks of the starter content as committed in the app's asset bundle.

const bytesOf = (path: string) => new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
const json = (path: string) => JSON.parse(strFromU8(bytesOf(path)));
const gzJson = (path: string) => JSON.parse(strFromU8(gunzipSync(bytesOf(path))));

type Categories = Record<string, { n: string; n_lang: Record<string, string>; p: string[] }>;
type PuzzleInfo = Record<string, { p: string; s: string; sp: string[]; up?: number; bh: string }>;
type EditorChoice = Record<string, { st: string; et: string; n: string; p: string; s: string; sp: string[] }>;
type Collections = Record<
  string,
  { st: string; et: string; p: string[]; bh: string[]; n: string; n_lang: Record<string, string>; w: string }
>;

/** Width and height from a baseline JPEG's frame header, or null when the bytes are no JPEG. */
function jpegSize(b: Uint8Array): [number, number] | null {
  if (b[0] !== 0xff || b[1] !== 0xd8 || b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const len = (b[i + 2] << 8) | b[i + 3];
    if (marker === 0xc0 || marker === 0xc2) return [(b[i + 7] << 8) | b[i + 8], (b[i + 5] << 8) | b[i + 6]];
    i += 2 + len;
  }
  return null;
}

const categories = gzJson("assets/configs/categories_info_v2.json.gz") as Categories;
const puzzleInfo = gzJson("assets/configs/puzzle_info_v2.json.gz") as PuzzleInfo;
const editorChoice = json("assets/configs/editor_choice.json") as EditorChoice;
const collections = gzJson("assets/configs/collections_data_v2.json.gz") as Collections;
const home = json("assets/configs/home_info_0.json") as string[];
const shipped = json("assets/json/local_puzzle_images.json") as string[];
// The files under "assets/configs/" that the generator owns (other features add their own there).
const configFiles = [...catalogueFiles(bundledBlurHashes()).keys()]
  .filter((p) => p.startsWith("assets/configs/"))
  .map((p) => p.slice("assets/configs/".length));
const categoryOf = (id: string) => id.replace(/[0-9].*$/, "");

// Ids the game itself names: the onboarding puzzles and the fallback home list.
const BUILT_IN_IDS = [
  "ea61",
  "io122",
  "ea14",
  "ms7",
  "vc473",
  "dd51",
  "un627",
  "vc469",
  "ea75",
  "aa387",
  "ms1",
];

describe("starter catalogue", () => {
  it("has at least eight categories of at least twelve puzzles, named in all ten languages", () => {
    const ids = Object.keys(categories);
    expect(ids.length).toBeGreaterThanOrEqual(8);
    for (const [id, cat] of Object.entries(categories)) {
      expect(id).toMatch(CATEGORY_ID);
      expect(["hs", "cl", "mp", "dp", "js"]).not.toContain(id);
      expect(cat.n.length).toBeGreaterThan(0);
      for (const lang of LANGUAGES)
        expect(cat.n_lang[lang]?.trim().length, `${id} ${lang}`).toBeGreaterThan(0);
      expect(cat.p.length).toBeGreaterThanOrEqual(12);
      for (const p of cat.p) {
        expect(p).toMatch(PUZZLE_ID);
        expect(categoryOf(p)).toBe(id);
      }
    }
    const all = Object.values(categories).flatMap((c) => c.p);
    expect(new Set(all).size).toBe(all.length);
  });

  it("gives every puzzle its category, a blur hash that decodes, and prices only to locked ones", () => {
    const all = Object.values(categories).flatMap((c) => c.p);
    for (const id of [...all, ...Object.keys(editorChoice)]) expect(puzzleInfo[id], id).toBeDefined();
    let locked = 0;
    for (const [id, info] of Object.entries(puzzleInfo)) {
      expect(id).toMatch(PUZZLE_ID);
      expect(categories[info.p], `${id} primary`).toBeDefined();
      expect(categories[info.s], `${id} secondary`).toBeDefined();
      expect(Array.isArray(info.sp)).toBe(true);
      expect(isBlurhashValid(info.bh).result, `${id} blur hash`).toBe(true);
      expect(decodeBlurhash(info.bh, 8, 8).length).toBe(8 * 8 * 4);
      if (info.up !== undefined) {
        expect(Number.isInteger(info.up) && info.up >= 1, `${id} price`).toBe(true);
        locked++;
      }
    }
    expect(locked).toBeGreaterThanOrEqual(4);
    // The puzzles the game opens by itself are never locked.
    for (const id of BUILT_IN_IDS) expect(puzzleInfo[id]?.up, id).toBeUndefined();
  });

  it("ships a square picture of at least 2048 pixels for every puzzle any file or the game names", () => {
    const named = new Set<string>([
      ...Object.values(categories).flatMap((c) => c.p),
      ...Object.keys(puzzleInfo),
      ...Object.keys(editorChoice),
      ...Object.values(collections).flatMap((c) => [...c.p, c.w]),
      ...home,
      ...(json("assets/configs/home_info_2.json") as string[]),
      ...Object.values(
        json("assets/configs/localised_content.json") as Record<string, Record<string, string>>,
      ).flatMap((m) => Object.values(m)),
      ...BUILT_IN_IDS,
    ]);
    for (const id of named) {
      expect(shipped, id).toContain(id);
      const size = jpegSize(bytesOf(pictureAssetPath(id)));
      expect(size, id).toEqual([PICTURE_SIZE, PICTURE_SIZE]);
    }
    expect(PICTURE_SIZE).toBeGreaterThanOrEqual(2048);
    // The list of shipped pictures is exactly the folder's content.
    const files = readdirSync(join(BUNDLE_DIR, "assets/images/puzzle-images")).sort();
    expect(files).toEqual(shipped.map((id) => `${id}.webp`).sort());
    expect([...named].sort()).toEqual([...shipped].sort());
  });

  it("ships an icon for every category, in the categories' order", () => {
    const icons = json("assets/json/local_category_icons.json") as string[];
    expect(icons).toEqual(Object.keys(categories));
    for (const id of icons)
      expect(jpegSize(bytesOf(iconAssetPath(id))), id).toEqual([ICON_WIDTH, ICON_HEIGHT]);
  });

  it("keeps the editor's-choice entries well-formed and one of them live through 2027", () => {
    const entries = Object.entries(editorChoice);
    expect(entries.length).toBeGreaterThanOrEqual(2);
    for (const [id, e] of entries) {
      expect(id).toMatch(PUZZLE_ID);
      expect(e.st).toMatch(/^[0-9]+$/);
      expect(e.et).toMatch(/^[0-9]+$/);
      expect(Number(e.st)).toBeLessThanOrEqual(Number(e.et));
      expect(e.n.length).toBeGreaterThan(0);
      expect(categories[e.p]).toBeDefined();
      expect(categories[e.s]).toBeDefined();
      // Limited-time puzzles are not in any category's list.
      expect(Object.values(categories).some((c) => c.p.includes(id))).toBe(false);
    }
    const live = (t: number) => entries.some(([, e]) => Number(e.st) <= t && t <= Number(e.et));
    for (const day of ["2027-01-01", "2027-06-30", "2027-12-31"])
      expect(live(Date.parse(day) / 1000), day).toBe(true);
  });

  it("keeps a collection of its own pictures live through 2027, with blur hashes and names in all ten languages, its puzzles under the collections' prefix", () => {
    const entries = Object.entries(collections);
    expect(entries.length).toBeGreaterThanOrEqual(1);
    const inCategories = new Set(Object.values(categories).flatMap((c) => c.p));
    for (const [id, c] of entries) {
      expect(id).toMatch(/^cl[0-9]+$/);
      expect(c.st).toMatch(/^[0-9]+$/);
      expect(c.et).toMatch(/^[0-9]+$/);
      expect(c.p.length).toBeGreaterThanOrEqual(2);
      expect(c.bh).toHaveLength(c.p.length);
      for (const [i, p] of c.p.entries()) {
        expect(p).toMatch(PUZZLE_ID);
        // The daily targets count a collection's puzzle by it.
        expect(p.startsWith("cl"), p).toBe(true);
        expect(inCategories.has(p), p).toBe(false);
        expect(home).not.toContain(p);
        expect(isBlurhashValid(c.bh[i]).result, `${p} blur hash`).toBe(true);
      }
      expect(c.p).toContain(c.w);
      expect(c.n).toBe(c.n_lang.en);
      for (const lang of LANGUAGES) expect(c.n_lang[lang]?.trim().length, `${id} ${lang}`).toBeGreaterThan(0);
    }
    const live = (t: number) => entries.some(([, c]) => Number(c.st) <= t && t <= Number(c.et));
    for (const day of ["2027-01-01", "2027-06-30", "2027-12-31"])
      expect(live(Date.parse(day) / 1000), day).toBe(true);
  });

  it("lets a first run's home window reach its end, opening with the onboarding puzzles", () => {
    for (const file of ["home_info_0.json", "home_info_2.json"]) {
      const list = json(`assets/configs/${file}`) as string[];
      expect(list.length, file).toBeGreaterThanOrEqual(FIRST_RUN_HOME_END + 30);
      // Newest first: the feed starts with the id just below the window's end.
      expect(list.slice(FIRST_RUN_HOME_END - 3, FIRST_RUN_HOME_END).reverse()).toEqual([
        "ea61",
        "io122",
        "ea14",
      ]);
      // No puzzle shows twice in any window of up to 30 consecutive ids.
      for (let s = 0; s + 30 <= list.length; s++) expect(new Set(list.slice(s, s + 30)).size).toBe(30);
    }
  });

  it("replaces home slots per language only inside the home list", () => {
    const localised = json("assets/configs/localised_content.json") as Record<string, Record<string, string>>;
    for (const [lang, slots] of Object.entries(localised)) {
      expect(LANGUAGES as readonly string[]).toContain(lang);
      for (const [index, id] of Object.entries(slots)) {
        expect(index).toMatch(/^[0-9]+$/);
        expect(Number(index)).toBeLessThan(home.length);
        expect(id).toMatch(PUZZLE_ID);
        // After the replacement the first-run window still shows no id twice.
        const list = [...home];
        list[Number(index)] = id;
        const window = list.slice(FIRST_RUN_HOME_END - 30, FIRST_RUN_HOME_END);
        expect(new Set(window).size, `${lang} ${index}`).toBe(30);
      }
    }
  });

  it("registers every content file for download behind a runtime row, with known callbacks", () => {
    const registry = json("assets/configs/downloader.json") as Record<string, unknown>[];
    const registered = new Set<string>();
    for (const e of registry) {
      expect(Array.isArray(e.fileNames)).toBe(true);
      for (const f of e.fileNames as string[]) {
        expect(Object.keys(ASSET_VERSIONS)).toContain(f);
        expect(f).not.toMatch(/[/\\]/);
        registered.add(f);
      }
      expect(["json", "txt", "png", "jpg", "webp", "gz"]).toContain(e.fileType);
      expect(typeof e.basePath).toBe("string");
      expect(e.baseServer).toBe(1);
      expect(typeof e.runtime === "string" && e.runtime.length > 0).toBe(true);
      expect(e.experiment).toBe("");
      expect(typeof e.scaling).toBe("boolean");
      expect(e.downloadCheck).toBe("VersionCheck");
      expect(e.successCallBack === "" || SUCCESS_CALLBACK_NAMES.includes(e.successCallBack as string)).toBe(
        true,
      );
      if ("skipDownloadLimit" in e) expect(typeof e.skipDownloadLimit).toBe("boolean");
      const f = (e.fileNames as string[])[0];
      expect(e.fileType).toBe(f.endsWith(".gz") ? "gz" : "json");
    }
    // Every catalogue file the generator writes is one of the versioned files and can be updated.
    for (const f of configFiles) {
      expect(ASSET_VERSIONS[f], f).toBeDefined();
      expect(registered.has(f), f).toBe(true);
    }
  });

  it("stores the gzip files as gzip of UTF-8 JSON objects", () => {
    for (const f of configFiles.filter((n) => n.endsWith(".gz"))) {
      const value = gzJson(`assets/configs/${f}`);
      expect(typeof value === "object" && value !== null && !Array.isArray(value), f).toBe(true);
    }
  });
});
