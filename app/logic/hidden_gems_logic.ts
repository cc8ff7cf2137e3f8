// Hidden gems: small, time-limited sets of puzzles from "hidden_gems_var.json", each announced by a
// card in the home carousel and with a screen of its own. Which gems are live, whose puzzles they
// hold, their names and time left, and their thumbnails.
import { isJsonMap, JsonCodec, type JsonMap, type JsonValue } from "@lumo/platform/json/index.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { acceptPuzzleId } from "./content_files.ts";
import { type PictureSource, thumbnailSource, thumbnailUrl } from "./thumbnails.ts";

/** The gem the route table's screen shows. */
export const DEFAULT_GEM = "hg1";

export const THUMBNAIL_FOLDER = "thumbnails";
export const DOWNLOAD_DIR = `jigsaw_assets/hidden_gems/${THUMBNAIL_FOLDER}`;
const DIGITS = /^[0-9]+$/;

/** A gem as the screens need it; one the file gives badly is skipped. */
function checkedGem(id: string, value: JsonValue): JsonMap | null {
  const skip = (why: string) => {
    Log.e(`hidden gems: gem ${JSON.stringify(id)} ${why}; skipped`);
    return null;
  };
  if (!acceptPuzzleId(id, "hidden gems")) return null;
  if (!isJsonMap(value)) return skip("is not an object");
  for (const key of ["st", "et"]) {
    const t = value.get(key);
    if (typeof t !== "string" || !DIGITS.test(t)) return skip(`has no time in seconds under "${key}"`);
  }
  const pl = value.get("pl");
  if (!Array.isArray(pl) || !pl.every((p) => typeof p === "string"))
    return skip('has no list of puzzles "pl"');
  for (const key of ["n", "sh"]) if (typeof value.get(key) !== "string") return skip(`has no text "${key}"`);
  for (const key of ["n_lang", "sh_lang"])
    if (!isJsonMap(value.get(key))) return skip(`has no object "${key}"`);
  return value;
}

/** The gem's start ("st") or end ("et"), epoch seconds. */
export function gemTime(gem: JsonMap, key: "st" | "et"): number {
  return Util.safeInt(gem.get(key));
}

export class HiddenGemsLogic {
  /** Gem id → its entry, in the file's order. */
  hiddenGemsData = new Map<string, JsonMap>();
  readonly thumbnailFolderName = THUMBNAIL_FOLDER;
  /** Keys "thumbnails" + gem id of thumbnails known to be on disk. */
  readonly validLocalImages = new Map<string, boolean>();

  async init(): Promise<void> {
    await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateHiddenGemsVarData(true);
  }

  /** A text holding an object replaces the gems; gems with a missing key or a bad time are skipped. */
  setHiddenGemsJsonData(jsonData: string | null | undefined): boolean {
    if (!jsonData) return true;
    try {
      const doc = JsonCodec.decode(jsonData);
      if (!isJsonMap(doc)) throw new TypeError("the hidden gems are not an object");
      const gems = new Map<string, JsonMap>();
      for (const [id, value] of doc) {
        const gem = checkedGem(id, value);
        if (gem) gems.set(id, gem);
      }
      this.hiddenGemsData = gems;
      return true;
    } catch (e) {
      Log.d(`jigsaw debug | Error in reading the hidden gems data ${errorText(e)}`);
      return false;
    }
  }

  /** The gems live now, in the file's order; under the travel event those marked "f" 1 are left out. */
  getHiddenGemForCarousal(): string[] {
    const now = Util.getCurrentTimestamp();
    const travel = EngineSeams.chosenVariant("travel_event") === 1;
    const out: string[] = [];
    for (const [id, gem] of this.hiddenGemsData) {
      if (now < gemTime(gem, "st") || now > gemTime(gem, "et")) continue;
      if (travel && gem.get("f") === "1") continue;
      out.push(id);
    }
    return out;
  }

  isCurrHiddenGemPuzzle(puzzleId: string): boolean {
    return this.getHiddenGemForCarousal().some((id) => this.getHiddenGemPuzzle(id).includes(puzzleId));
  }

  getHiddenGemPuzzle(gemId: string): string[] {
    const pl = this.hiddenGemsData.get(gemId)?.get("pl");
    return Array.isArray(pl) ? pl.filter((p): p is string => typeof p === "string") : [];
  }

  getHiddenGemPuzzleIndex(gemId: string, puzzleId: string): number {
    return this.getHiddenGemPuzzle(gemId).indexOf(puzzleId);
  }

  /** Every puzzle solved in its primary category; true for a gem the data lack. */
  isAllHiddenGemsPuzzleCompleted(gemId: string): boolean {
    return this.getHiddenGemPuzzle(gemId).every((id) =>
      Controllers.GameController.getSolvedPuzzlesInCategory(new Puzzle(id).getPrimaryCategory()).includes(id),
    );
  }

  getHiddenGemName(gemId: string): string {
    return this.localised(gemId, "n");
  }

  getHiddenGemSubHeader(gemId: string): string {
    return this.localised(gemId, "sh");
  }

  /** The gem's text in the player's language, else its own; empty for an unknown gem. */
  private localised(gemId: string, key: "n" | "sh"): string {
    const gem = this.hiddenGemsData.get(gemId);
    if (!gem) return "";
    const langs = gem.get(`${key}_lang`);
    const local = isJsonMap(langs)
      ? langs.get(EngineSeams.singleton(Singletons.LocalizationLogic).l)
      : undefined;
    if (typeof local === "string") return local;
    const own = gem.get(key);
    return typeof own === "string" ? own : "";
  }

  /** [days, hours, minutes] to the gem's end; a minute at least while any time is left. */
  getHiddenGemTime(gemId: string): [number, number, number] {
    const gem = this.hiddenGemsData.get(gemId);
    if (!gem) return [0, 0, 0];
    const secs = gemTime(gem, "et") - Util.getCurrentTimestamp();
    if (secs < 1) return [0, 0, 0];
    const m = Math.trunc(((secs % 86400) % 3600) / 60);
    return [Math.trunc(secs / 86400), Math.trunc((secs % 86400) / 3600), m === 0 ? 1 : m];
  }

  /** "3d 4h" from a day up, else "2h 1m". */
  getHiddenGemTimeText(gemId: string): string {
    const [d, h, m] = this.getHiddenGemTime(gemId);
    return d > 0 ? `${d}d ${h}h` : `${h}h ${m}m`;
  }

  isHGTimerExpVar(): boolean {
    return EngineSeams.chosenVariant("hg_timer") !== 0;
  }

  getThumbnailDownloadDir(): string {
    return DOWNLOAD_DIR;
  }

  getThumbnailUrl(gemId: string): string {
    return thumbnailUrl(`/images/hidden_gems/${THUMBNAIL_FOLDER}/${gemId}.webp`);
  }

  getThumbnailPathSavedLocally(fileName: string): string {
    return `${Controllers.GameUtils.directory.path}/${DOWNLOAD_DIR}/${fileName}`;
  }

  getThumbnailLocalFile(fileName: string): { readonly path: string } {
    return { path: this.getThumbnailPathSavedLocally(fileName) };
  }

  addValidLocalImage(key: string): void {
    this.validLocalImages.set(key, true);
  }

  isValidLocalImage(key: string): boolean {
    return this.validLocalImages.get(key) === true;
  }

  isThumbNailDownloaded(gemId: string): boolean {
    if (this.isValidLocalImage(`${THUMBNAIL_FOLDER}${gemId}`)) return true;
    try {
      return Util.lumoDocumentDir?.stat(this.getThumbnailPathSavedLocally(`${gemId}.webp`))?.kind === "file";
    } catch {
      return false;
    }
  }

  /** The kept thumbnail covering the box, else (online) its download with the gem's blur hash, else nothing. */
  getHiddenGemsThumbnailImage(gemId: string, height: number, width: number): PictureSource {
    const key = `${THUMBNAIL_FOLDER}${gemId}`;
    const bh = this.hiddenGemsData.get(gemId)?.get("bh");
    return thumbnailSource({
      fileName: `${gemId}.webp`,
      known: this.isValidLocalImage(key),
      localPath: (f) => this.getThumbnailPathSavedLocally(f),
      url: () => this.getThumbnailUrl(gemId),
      folder: DOWNLOAD_DIR,
      blurHash: typeof bh === "string" ? bh : "",
      width,
      height,
      record: () => this.addValidLocalImage(key),
    });
  }
}

/** The gem's text in the app language, else its own text; "" for a gem the data lack. */
