// The categories of the catalogue: names in the app language and the puzzles of each, from
// "categories_info_v2.json.gz" and its variants (or the additional edition's "_js_" files).

import type { JsonMap, JsonValue } from "@lumo/platform/json/index.ts";
import { Random } from "@lumo/platform/random.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { CatalogueSeams } from "../model/catalogue_seams.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import {
  acceptCategoryId,
  acceptPuzzleId,
  decodeGzJsonObject,
  LeftOut,
  objectAt,
  shuffleInPlace,
} from "./content_files.ts";

const PLAIN_FILES = new Set(["categories_info_v2.json.gz", "categories_info_v2_var.json.gz"]);
const JS_FILES = new Set(["categories_info_js_v2.json.gz", "categories_info_js_v2_var.json.gz"]);

export interface CategoryInfo {
  /** The display name, fixed at load time in the language then chosen; absent when the file has none. */
  readonly name?: string;
}

export interface PuzzleFilters {
  filterInprogressPuzzles?: boolean;
  filterSolvedPuzzles?: boolean;
}

export class CategoriesInfoLogic {
  /** Every puzzle of every category once, in a random order drawn anew at each load. */
  allPuzzles: string[] = [];
  /** Category id → {"name"}. */
  readonly categoriesInfo = new Map<string, CategoryInfo>();
  /** Category id → its puzzles in file order. */
  readonly categoryPuzzles = new Map<string, string[]>();

  /**
   * Applies a categories file of this run's edition. Categories are replaced one by one; a file that
   * does not read whole changes nothing.
   */
  setCategoriesData(bytes: Uint8Array | null | undefined, fileName: string): boolean {
    const additional = Controllers.ContentController.isAdditionalContent;
    if ((!additional && JS_FILES.has(fileName)) || (additional && PLAIN_FILES.has(fileName))) return true;
    if (!bytes || bytes.length === 0) {
      TrackUtil.logFileReadError(fileName, "compressedData is empty", stackOf(new Error()));
      return false;
    }
    let categories: Map<string, { name?: string; puzzles: string[] | null }>;
    const leftOut = new LeftOut(fileName);
    try {
      categories = this.readCategories(decodeGzJsonObject(bytes), leftOut);
      leftOut.say();
    } catch (e) {
      Log.e(`jigsaw debug | Error in reading the categoriesInfo data ${errorText(e)}`);
      TrackUtil.logFileReadError(fileName, e, stackOf(e));
      return false;
    }
    if (categories.size === 0) return true;
    for (const [id, c] of categories) {
      this.categoriesInfo.set(id, c.name === undefined ? {} : { name: c.name });
      if (c.puzzles) this.categoryPuzzles.set(id, c.puzzles);
    }
    // The whole current catalogue, each puzzle once: a reload must not pile up copies.
    const all = new Set<string>();
    for (const ids of this.categoryPuzzles.values()) for (const id of ids) all.add(id);
    const rng = Random.get();
    this.allPuzzles = shuffleInPlace([...all], (n) => rng.nextInt(n));
    return true;
  }

  /** Each category as far as it reads: one that does not read, or a puzzle id that is no text, is left out alone. */
  private readCategories(
    doc: JsonMap,
    leftOut: LeftOut,
  ): Map<string, { name?: string; puzzles: string[] | null }> {
    const out = new Map<string, { name?: string; puzzles: string[] | null }>();
    for (const [id, value] of doc) {
      if (!acceptCategoryId(id, "categories")) continue;
      const category = leftOut.entry(`category ${id}`, () => this.readCategory(id, value, leftOut));
      if (category) out.set(id, category);
    }
    return out;
  }

  private readCategory(
    id: string,
    value: JsonValue,
    leftOut: LeftOut,
  ): { name?: string; puzzles: string[] | null } {
    const lang = EngineSeams.singleton(Singletons.LocalizationLogic).localizationData.l;
    const category = objectAt(value, `category ${id}`);
    const names = category.get("n_lang");
    let name: string | undefined;
    if (names !== undefined && names !== null) {
      const local = objectAt(names, `category ${id} "n_lang"`).get(lang);
      if (typeof local === "string") name = local;
    }
    if (name === undefined) {
      const n = category.get("n");
      if (typeof n === "string") name = n;
      else if (n !== undefined && n !== null) throw new TypeError(`category ${id} "n" is not text`);
    }
    const p = category.get("p");
    const puzzles =
      p === undefined || p === null
        ? null
        : leftOut.texts(p, `category ${id} "p"`).filter((pid) => acceptPuzzleId(pid, `category ${id}`));
    return { name, puzzles };
  }

  /** A copy of the category's puzzles, optionally without solved or started ones; [] when unknown. */
  getPuzzles(categoryId: string, filters: PuzzleFilters = {}): string[] {
    let ids = [...(this.categoryPuzzles.get(categoryId) ?? [])];
    if (filters.filterSolvedPuzzles) ids = ids.filter((id) => !CatalogueSeams.isPuzzleSolved(id));
    if (filters.filterInprogressPuzzles) ids = ids.filter((id) => !CatalogueSeams.isPuzzleValidStarted(id));
    return ids;
  }

  /** The category's display name; "" when unknown or nameless. */
  getCategoryName(categoryId: string): string {
    return this.categoriesInfo.get(categoryId)?.name ?? "";
  }
}
