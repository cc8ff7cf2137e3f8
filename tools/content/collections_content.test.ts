import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync, strFromU8 } from "fflate";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { bundledBlurHashes } from "./blur_hashes.ts";
import { CATEGORIES, LANGUAGES } from "./catalogue.ts";
import {
  bundledPicture,
  COLLECTION_THUMBNAILS,
  COLLECTIONS,
  COLLECTIONS_PATH,
  collectionPictures,
  collectionsContentFiles,
  GEM_THUMBNAILS,
  GEMS,
  HIDDEN_GEMS_PATH,
} from "./collections_content.ts";
import { DAILY_CONTENT_PATH, startMonthOf } from "./daily_content.ts";
import { BUNDLE_DIR } from "./generate.ts";

const bundle = (path: string) => new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
const start = startMonthOf(bundle(DAILY_CONTENT_PATH));
const starters = new Set(CATEGORIES.flatMap((c) => c.numbers.map((n) => `${c.id}${n}`)));

interface Collection {
  st: string;
  et: string;
  p: string[];
  bh: string[];
  n: string;
  n_lang: Record<string, string>;
  w: string;
}

describe("the bundled collections and hidden gems", () => {
  const files = collectionsContentFiles(start, bundledBlurHashes(), bundledPicture());

  it("are committed exactly as the generator writes them around the daily content's start month", {
    timeout: 60_000,
  }, () => {
    for (const [path, bytes] of files) {
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(bundle(path))), path).toBe(0);
    }
  });

  it("hold the starter collection and seven more, cl31 among them, live, ended and still to come on a bundled day", () => {
    const doc = JSON.parse(strFromU8(gunzipSync(bundle(COLLECTIONS_PATH)))) as Record<string, Collection>;
    const first = Date.UTC(start.year, start.month, 1) / 1000 + 9 * 86400;
    const state = (c: Collection) =>
      Number(c.st) > first ? "later" : Number(c.et) < first ? "ended" : "live";
    expect(Object.fromEntries(Object.entries(doc).map(([id, c]) => [id, state(c)]))).toEqual({
      cl1: "live",
      cl36: "live",
      cl35: "live",
      cl34: "live",
      cl33: "ended",
      cl32: "ended",
      cl31: "ended",
      cl37: "later",
    });
    for (const def of COLLECTIONS) {
      const c = doc[def.id]!;
      expect(
        c.p.every((p) => /^cl[0-9]+$/.test(p)),
        def.id,
      ).toBe(true);
      expect(c.bh).toHaveLength(c.p.length);
      expect(c.p).toContain(c.w);
      expect(Object.keys(c.n_lang)).toEqual([...LANGUAGES]);
    }
  });

  it("each collection puzzle is a starter picture's bytes under its own file, listed among the shipped pictures", () => {
    const shipped = JSON.parse(strFromU8(bundle("assets/json/local_puzzle_images.json"))) as string[];
    for (const [id, source] of collectionPictures()) {
      expect(starters.has(source), source).toBe(true);
      expect(
        Buffer.compare(
          Buffer.from(bundle(`assets/images/puzzle-images/${id}.webp`)),
          Buffer.from(bundle(`assets/images/puzzle-images/${source}.webp`)),
        ),
      ).toBe(0);
      expect(shipped).toContain(id);
    }
  });

  it("hold live gems of starter puzzles, one marked f 1, and an ended one, with texts in every language", () => {
    const doc = JSON.parse(strFromU8(bundle(HIDDEN_GEMS_PATH))) as Record<string, Record<string, unknown>>;
    const day = Date.UTC(start.year, start.month + 1, 10) / 1000;
    const live = Object.entries(doc)
      .filter(([, g]) => Number(g.st) <= day && day <= Number(g.et))
      .map(([id]) => id);
    expect(live).toEqual(["hg1", "hg2"]);
    expect([doc.hg1!.f, doc.hg2!.f]).toEqual(["0", "1"]);
    for (const g of GEMS) {
      expect(
        g.puzzles.every((p) => starters.has(p)),
        g.id,
      ).toBe(true);
      expect(Object.keys(doc[g.id]!.sh_lang as object)).toEqual([...LANGUAGES]);
      expect(typeof doc[g.id]!.bh).toBe("string");
      expect((doc[g.id]!.bh as string).length).toBeGreaterThan(6);
    }
  });

  it("every collection of the catalogue, the starter one too, and every gem has a 2 : 1 thumbnail at its content-server path", () => {
    const doc = JSON.parse(strFromU8(gunzipSync(bundle(COLLECTIONS_PATH)))) as Record<string, Collection>;
    for (const path of [
      ...Object.keys(doc).map((id) => `${COLLECTION_THUMBNAILS}${id}.webp`),
      ...GEMS.map((g) => `${GEM_THUMBNAILS}${g.id}.webp`),
    ]) {
      const picture = jpeg.decode(bundle(path));
      expect([picture.width, picture.height], path).toEqual([660, 330]);
    }
  });
});
