// The content catalogue's run-time state: the edition in use, the home list and its localised
// replacements, the home window that advances day by day (saved in "content_data.json"), which
// pictures and category icons ship in the app's assets, and the recent solves of the game-state sync.
// Its start loads every catalogue file and starts the content-driven features in a fixed order.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import { boundDayIn, dayInForce } from "@lumo/platform/local_day.ts";
import { Random } from "@lumo/platform/random.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { loadKept } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { acceptCategoryId, acceptPuzzleId } from "../logic/content_files.ts";
import { isDayResetDue } from "../logic/sync_days.ts";
import { ContentData, contentDataFileName } from "../model/content_data.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { PlayState } from "./play_state.ts";

const PUZZLE_IMAGES_LIST = "assets/json/local_puzzle_images.json";
const CATEGORY_ICONS_LIST = "assets/json/local_category_icons.json";
/** Adventure level pictures shipped as starter pictures: level picture id → the shipped picture. */
const LEVEL_PICTURES_MAP = "assets/json/local_am_images.json";
/** Shown while the home list is empty. */
/** The place of a home-list id outside the catalogue's grammar: kept, so later ids keep theirs, and never shown. */
const SKIPPED = "";

const FALLBACK_HOME_LIST = ["ms7", "vc473", "dd51", "un627", "vc469", "ea75", "aa387", "ms1"];
/** The onboarding puzzles, played in this order while the lifetime completions "lcp" are 0, 1, 2. */

export const ONBOARDING_PUZZLES = ["ea61", "io122", "ea14"] as const;
/** The first run's window ends here; offline it shows only the ids from the floor on. */
const FIRST_RUN_END = 144;
const FIRST_RUN_OFFLINE_FLOOR = 136;
/** Until the catalogue has loaded, the help offer is the first onboarding puzzle. */
const HELP_ME_BEFORE_CATALOGUE = "ea61";
const RECENT_SOLVES = 10;
/** The country did not come from the IP lookup. */
const COUNTRY_FROM_DEVICE = "device";

function textArray(value: JsonValue, what: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is ${jsonTypeName(value)}, not a list`);
  return value.map((v, i) => {
    if (typeof v !== "string") throw new TypeError(`${what}[${i}] is ${jsonTypeName(v)}, not text`);
    return v;
  });
}

export class ContentController {
  /** The saved record; replaced by the loaded one. */
  static contentData = new ContentData();
  private static file: SaveFile | null = null;
  /** The home list: puzzle ids of the home-info file, in order. */
  static hsJsonPuzzleList: string[] = [];
  /** The ids the home screen marks as new: the head of the shown list. */
  static homeScreenNewPuzzles: string[] = [];
  /** Lower-case countries that get the additional edition of the catalogue files (runtime "jccil"). */
  static addContentEligibleCountries: string[] = ["us", "in"];
  /** `init` has started. */
  static initialised = false;
  static country = "";
  /** "ip" when the country came from the IP lookup. */
  static countrySource = COUNTRY_FROM_DEVICE;
  /** Runtime "htpc": puzzles the home window advances per day. */
  static homeDailyPuzzleCount = 5;
  /** Runtime "hpntc": ids at the head of the shown list that count as new. */
  static homeNewPuzzleCount = 5;
  /** Runtime "hpml": the size of the home window. */
  static homeMaxPuzzleCount = 20;
  /** The saved record has been read; until then nothing is written over it. */
  static isLoaded = false;
  /** A save was asked for before the record was read; it is made once it is. */
  static saveAgain = false;
  /** Language code → {index text → puzzle id}, as decoded. */
  static localisedContent: JsonMap = new Map();
  /** The additional ("JS") edition of the catalogue files is in use; fixed for the run at start. */
  static isAdditionalContent = false;
  /** The "saturation_recommendation" variant with which the categories file was last chosen. */
  static saturationRecommendationOn = false;
  static readonly _validAssetPuzzleImages = new Set<string>();
  static readonly _categoryIconAssetImages = new Set<string>();
  /** Level picture id → the shipped picture whose bytes it shows. */
  static readonly _assetPictureAliases = new Map<string, string>();

  /** The store of "content_data.json": atomic writes, folded while one runs, a refused file kept aside. */
  static get ss(): SaveFile {
    ContentController.file ??= new SaveFile(contentDataFileName);
    return ContentController.file;
  }

  /** True while a save of "content_data.json" runs. */
  static get isSaving(): boolean {
    return ContentController.file?.isWriting ?? false;
  }

  /** Once per run: the saved record, the country and edition, every catalogue file and the content features, then the home window. */
  static async init(): Promise<void> {
    if (ContentController.initialised) return;
    ContentController.initialised = true;
    await ContentController.loadData();
    ContentController.isLoaded = true;
    if (ContentController.saveAgain) void ContentController.saveData();
    const country = await Util.getCountry();
    if (Util.isStringValid(country)) {
      ContentController.country = country;
    } else {
      ContentController.country = User.getIpCountryCode().toLowerCase();
      ContentController.countrySource = "ip";
    }
    ContentController.isAdditionalContent = ContentController.addAdditionalContent();
    const content = ContentController.contentData;
    const day = Util.getDOfUser();
    if (isDayResetDue(content.advanceDay, day, PlayState.isFirstLaunchOfDay()))
      content.dayAdvanceDone = false;
    // A day further ahead than tomorrow, of a clock once wrong, is today's, written at once: left on
    // the disk, it would be today's again at the next real day's start.
    if (boundDayIn(content, "advanceDay", day)) void ContentController.saveData();
    content.advanceDay = dayInForce(content.advanceDay, day);
    const updates = EngineSeams.singleton(Singletons.ContentUpdateLogic);
    await updates.updateHomeInfo(false);
    await updates.updateLocalisedContent(false);
    await ContentController.updateCategoriesInfoJson();
    if (ContentController.isAdditionalContent) await updates.updatePuzzleInfoJS(false);
    else await updates.updatePuzzleInfo(false);
    await DailyPuzzleController.init();
    await EngineSeams.singleton(Singletons.CollectionsLogic).init();
    await EngineSeams.singleton(Singletons.DTLogic).init();
    await EngineSeams.singleton(Singletons.HiddenGemsLogic).init();
    await ContentController.loadAssetImagesData();
    await Views.ExitPopUp.init();
    await EngineSeams.singleton(Singletons.ImageLogic).init();
    await EngineSeams.singleton(Singletons.AMLogic).init();
    // The travel event's configuration: a downloaded copy, else the one packed with the app.
    await updates.updateTravelEventData(false);
    ContentController.setHomeScreenPuzzles();
    void Track.trackCounter(
      "runtime",
      "country",
      ContentController.country,
      ContentController.countrySource,
      "",
      "",
    );
  }

  /** Reads the record; a missing or empty file, or one that does not read, gives the defaults. */
  static async loadData(): Promise<void> {
    try {
      const outcome = await loadKept(ContentController.ss, ContentData.fromJsonText);
      ContentController.contentData = outcome.kind === "loaded" ? outcome.record : new ContentData();
    } catch (e) {
      Log.e(`content: ${contentDataFileName} not read: ${errorText(e)}`);
      ContentController.contentData = new ContentData();
    }
  }

  /**
   * Writes the record. Until `init` has read it nothing is written (a save asked for meanwhile is
   * made once it is read); saves asked for while one runs fold into one more write. True once the
   * write landed.
   */
  static saveData(): Promise<boolean> {
    // The connectivity model may ask for the home window while the stored record is still being read.
    if (!ContentController.initialised || !ContentController.isLoaded) {
      ContentController.saveAgain = true;
      return Promise.resolve(false);
    }
    ContentController.saveAgain = false;
    return ContentController.ss.write(() => ContentController.contentData.toJsonText());
  }

  /** After `init` has started: the home window, then the carousel. */
  static setHomeScreenPuzzles(): void {
    if (!ContentController.initialised) return;
    ContentController.updateHomeScreenPuzzles();
    EngineSeams.singleton(Singletons.HomeScreenInfoLogic).setCarouselCards();
  }

  /**
   * The home window: on the first call made online each day it moves `homeDailyPuzzleCount` further
   * along the home list; it shows the `homeMaxPuzzleCount` ids before its end, newest first; once it
   * has been full, a window at the end of the list continues at its start.
   */
  static updateHomeScreenPuzzles(): void {
    const d = ContentController.contentData;
    const h = ContentController.homeMaxPuzzleCount;
    const t = ContentController.homeDailyPuzzleCount;
    const online = PlayState.gameInternetConnectivityModel.isOnline;
    let window: string[];
    if (ContentController.hsJsonPuzzleList.length === 0) {
      window = [...FALLBACK_HOME_LIST];
    } else {
      ContentController.checkAndAddLocalisedContent();
      const list = ContentController.hsJsonPuzzleList;
      const n = list.length;
      let l = list;
      let end: number;
      let floor: number;
      if (d.lastHomePuzzleIndex === 0 && !d.hasAdvanced) {
        end = FIRST_RUN_END;
        if (!d.dayAdvanceDone && online) {
          d.lastHomePuzzleIndex = FIRST_RUN_END;
          d.dayAdvanceDone = true;
          floor = 0;
        } else {
          floor = FIRST_RUN_OFFLINE_FLOOR;
        }
      } else {
        let r = ((d.lastHomePuzzleIndex % n) + n) % n;
        if (d.cyclicFlowOn && (r <= h || r + t >= n)) {
          l = [...list, ...list];
          Log.d(`HS - Cyclic flow of puzzles list: ${l.length}`);
        }
        if (d.cyclicFlowOn && r <= h) r += n;
        end = r;
        floor = 0;
        if (!d.dayAdvanceDone && online) {
          d.hasAdvanced = true;
          end = Math.min(r + t, l.length);
          d.lastHomePuzzleIndex = end % n;
          d.dayAdvanceDone = true;
        }
      }
      const stop = Math.min(end, l.length);
      const start = Math.min(end - floor > h ? end - h : floor, stop);
      window = l.slice(start, stop);
    }
    if (window.length === h) d.cyclicFlowOn = true;
    const shown = window.reverse().filter((id) => id !== SKIPPED);
    console.log(`HS - ${shown.length}`);
    void Track.trackCounter("content", shown.slice(0, 8).join(","), String(shown.length), "", "", "");
    ContentController.homeScreenNewPuzzles = shown.slice(0, ContentController.homeNewPuzzleCount);
    EngineSeams.singleton(Singletons.HomeScreenInfoLogic).setAssortedPuzzles(shown);
    void ContentController.saveData();
  }

  /** Puts the chosen language's localised ids at their indexes of the home list. */
  static checkAndAddLocalisedContent(): void {
    if (!ContentController.isLocalisedContentExpVar()) return;
    const code = EngineSeams.singleton(Singletons.LocalizationLogic).l;
    const entry = Util.isStringValid(code) ? ContentController.localisedContent.get(code) : undefined;
    if (entry === undefined) {
      Log.d(`Localised content: no localised content for languageCode: ${code}`);
      return;
    }
    const replacements = new Map<number, string>();
    if (isJsonMap(entry)) {
      for (const [key, id] of entry) {
        if (/^[+-]?\d+$/.test(key) && typeof id === "string") replacements.set(Number.parseInt(key, 10), id);
      }
    } else {
      Log.d(`Localised content: parse error: ${jsonTypeName(entry)} is not an object`);
    }
    Log.d(`Localised content: adding it to hsPuzzleList list: ${replacements.size}`);
    const list = ContentController.hsJsonPuzzleList;
    for (const [index, id] of replacements) {
      if (index >= 0 && index < list.length) {
        list[index] = id;
        Log.d(`Localised content: replacing puzzle: ${id} at index: ${index}`);
      } else {
        Log.d(`Localised content: index out of range: ${index} hsJsonPuzzleList.length: ${list.length}`);
      }
    }
  }

  static isLocalisedContentExpVar(): boolean {
    return PlayState.puzzleData.ieflce && ExperimentManager.getChosenVariant("localised_content") !== 0;
  }

  static isHomeScreenJSContentExpVar(): boolean {
    return PlayState.puzzleData.iefjsc && ExperimentManager.getChosenVariant("c_content_v2") === 1;
  }

  static addAdditionalContent(): boolean {
    if (!ContentController.isHomeScreenJSContentExpVar()) return false;
    // The host may give the country in capitals; the runtime's list is lower case.
    const c = ContentController.country.toLowerCase();
    return c === "" || ContentController.addContentEligibleCountries.includes(c);
  }

  static getHomeScreenPuzzleOrderExp(): number {
    return ExperimentManager.getChosenVariant("hs_opts");
  }

  /** Re-reads "htpc", "hpntc", "hpml" (the part of the "hs_opts" variant) and "jccil"; an empty row keeps its value. */
  static updateRuntimes(): void {
    // Before the first runtime document every row is absent: nothing to change.
    if (QVRuntime.runtimeMap === null) return;
    const pick = (row: string, current: number): number => {
      const raw = QVRuntime.getRawRuntime(row) ?? "";
      if (raw === "") return current;
      const parts = raw.split(":");
      const v = ContentController.getHomeScreenPuzzleOrderExp();
      return Util.safeInt(v >= 0 && v < parts.length ? parts[v] : parts[0]);
    };
    ContentController.homeDailyPuzzleCount = pick("htpc", ContentController.homeDailyPuzzleCount);
    ContentController.homeNewPuzzleCount = pick("hpntc", ContentController.homeNewPuzzleCount);
    ContentController.homeMaxPuzzleCount = pick("hpml", ContentController.homeMaxPuzzleCount);
    const countries = QVRuntime.getRawRuntime("jccil") ?? "";
    if (countries !== "")
      ContentController.addContentEligibleCountries = countries.split("_").filter((c) => c !== "");
  }

  static async updateCategoriesInfoJson(): Promise<void> {
    const updates = EngineSeams.singleton(Singletons.ContentUpdateLogic);
    if (ContentController.isAdditionalContent) await updates.updateCategoriesInfoJs(false);
    else await updates.updateCategoriesInfo(false);
  }

  static getOnboardingPuzzles(): string[] {
    return [...ONBOARDING_PUZZLES];
  }

  static getOnboardingPuzzlesV2(): string {
    return EngineSeams.singleton(Singletons.HomeScreenInfoLogic).assortedPuzzles[0] ?? ONBOARDING_PUZZLES[0];
  }

  /** The first catalogue puzzle not started, not solved, not on the home list and not locked; else one at random. */
  static getHelpMePuzzle(): Puzzle {
    const all = EngineSeams.singleton(Singletons.CategoriesInfoLogic).allPuzzles;
    if (all.length === 0) return new Puzzle(HELP_ME_BEFORE_CATALOGUE);
    for (const id of all) {
      const puzzle = new Puzzle(id);
      if (PlayState.isPuzzleValidStarted(puzzle)) continue;
      if (PlayState.getSolvedPuzzlesInCategory(puzzle.getPrimaryCategory()).includes(id)) continue;
      if (ContentController.hsJsonPuzzleList.includes(id)) continue;
      if (puzzle.isLocked()) continue;
      return puzzle;
    }
    return new Puzzle(all[Random.get().nextInt(all.length)]);
  }

  /** Up to ten solved puzzles, most recent first, leaving out daily, collection, travel and (outside its experiment) editor's-choice puzzles. */
  static getLastTenCompletedPuzzles(): string[] {
    const solved = PlayState.puzzleData.spol;
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    const editor = EngineSeams.singleton(Singletons.EditorChoiceLogic);
    const limitedTimeOn = ExperimentManager.getChosenVariant("limited_time_puzzle") === 1;
    const out: string[] = [];
    for (let i = solved.length - 1; i >= 0 && out.length < RECENT_SOLVES; i--) {
      const id = solved[i];
      if (new Puzzle(id).getImageCategoryId() === "dp") continue;
      if (collections.isCollectionPuzzle(id)) continue;
      if (travel.isTravelEventPuzzle(id)) continue;
      if (editor.isEditorChoicePuzzle(id) && !limitedTimeOn) continue;
      out.push(id);
    }
    return out;
  }

  /** "id:pieces" per recent solve joined by "-"; 0 pieces when the solved grid size is not kept. */
  static getPuzzleIdDataToSync(): string {
    const sizes = PlayState.puzzleData.spgd;
    return ContentController.getLastTenCompletedPuzzles()
      .map((id) => `${id}:${PlayState.isSolvedPuzzleGridSaved(id) ? (sizes.get(id) ?? 0) : 0}`)
      .join("-");
  }

  static getObjToSync(): Map<string, string> {
    return new Map([["ltcp", ContentController.getPuzzleIdDataToSync()]]);
  }

  static parseServerList(text: string): string[] {
    return text.split("-");
  }

  /** Records the server's recent solves as solved at their piece counts, not as new completions. */
  static handleServerSyncResponse(text: string | null | undefined): void {
    if (!Util.isStringValid(text)) return;
    const info = EngineSeams.singleton(Singletons.PuzzleInfoLogic);
    for (const entry of ContentController.parseServerList(text)) {
      const [id, count] = entry.split(":");
      // Ids name picture files later: only ids of the catalogue's grammar are recorded.
      if (!acceptPuzzleId(id, "server recent solves")) continue;
      const primary = info.getPrimaryCategory(id);
      const category = primary === "" ? new Puzzle(id).getImageCategoryId() : primary;
      const pieces = count !== undefined && /^[+-]?\d+$/.test(count.trim()) ? Number.parseInt(count, 10) : 0;
      Controllers.GameController.addSolvedPuzzleData(category, id, pieces, { isDataGettingSynced: true });
    }
  }

  /** A non-empty text becomes the home list; one that is not a list of texts keeps the old list. */
  static setHomeData(text: string | null | undefined): boolean {
    if (!text) return true;
    try {
      const doc = JsonCodec.decode(text);
      if (!Array.isArray(doc)) throw new TypeError(`home list is ${jsonTypeName(doc)}, not a list`);
      // The window and the localised replacements count positions: a bad id leaves its place empty.
      const notText = doc.filter((id) => typeof id !== "string").length;
      if (notText > 0) Log.e(`content: home list: ${notText} entries that are not ids left empty`);
      const list = doc.map((id) =>
        typeof id === "string" && acceptPuzzleId(id, "home list") ? id : SKIPPED,
      );
      ContentController.hsJsonPuzzleList = list.some((id) => id !== SKIPPED) ? list : [];
      return true;
    } catch (e) {
      Log.e(`content: home list not read: ${errorText(e)}`);
      void Track.trackCounter("debug", "home_data", "decode_error", "", "", "");
      return false;
    }
  }

  /** A non-empty text becomes the localised content; one that is not a JSON object keeps the old map. */
  static setLocalisedContent(text: string | null | undefined): boolean {
    if (!text) return true;
    try {
      const doc = JsonCodec.decode(text);
      if (!isJsonMap(doc)) throw new TypeError(`localised content is ${jsonTypeName(doc)}, not an object`);
      // Replacement ids name pictures later: ids outside the grammar are dropped here.
      for (const [lang, entry] of doc) {
        if (!isJsonMap(entry)) continue;
        for (const [index, id] of [...entry]) {
          if (typeof id === "string" && !acceptPuzzleId(id, `localised content ${lang}`)) entry.delete(index);
        }
      }
      ContentController.localisedContent = doc;
      return true;
    } catch (e) {
      Log.e(`content: localised content not read: ${errorText(e)}`);
      void Track.trackCounter("debug", "localised_content", "decode_error", "", "", "");
      return false;
    }
  }

  static isSaturationRecommendationExpVar(): boolean {
    return ExperimentManager.getChosenVariant("saturation_recommendation") === 1;
  }

  /** Reads the two asset lists of shipped pictures and category icons. */
  static async loadAssetImagesData(): Promise<void> {
    const read = async (path: string, into: Set<string>, accept: (id: string) => boolean) => {
      try {
        for (const id of textArray(JsonCodec.decode(await AssetBundle.loadString(path)), path)) {
          if (accept(id)) into.add(id);
        }
      } catch (e) {
        Log.e(`content: asset list ${path} not read: ${errorText(e)}`);
      }
    };
    await read(PUZZLE_IMAGES_LIST, ContentController._validAssetPuzzleImages, (id) =>
      acceptPuzzleId(id, PUZZLE_IMAGES_LIST),
    );
    await read(CATEGORY_ICONS_LIST, ContentController._categoryIconAssetImages, (id) =>
      acceptCategoryId(id, CATEGORY_ICONS_LIST),
    );
    await ContentController.loadAssetPictureAliases();
  }

  /** The level pictures that show a shipped picture; an entry whose ids do not check is skipped. */
  static async loadAssetPictureAliases(): Promise<void> {
    try {
      const doc = JsonCodec.decode(await AssetBundle.loadString(LEVEL_PICTURES_MAP));
      if (!isJsonMap(doc)) throw new TypeError(`${jsonTypeName(doc)}, not an object`);
      for (const [id, picture] of doc) {
        if (!acceptPuzzleId(id, LEVEL_PICTURES_MAP)) continue;
        if (typeof picture !== "string" || !ContentController._validAssetPuzzleImages.has(picture)) {
          Log.e(`content: ${LEVEL_PICTURES_MAP}: ${id} names no shipped picture; skipped`);
          continue;
        }
        ContentController._assetPictureAliases.set(id, picture);
      }
    } catch (e) {
      Log.e(`content: asset list ${LEVEL_PICTURES_MAP} not read: ${errorText(e)}`);
    }
  }

  static isAssetPuzzleImage(id: string): boolean {
    return (
      ContentController._validAssetPuzzleImages.has(id) || ContentController._assetPictureAliases.has(id)
    );
  }

  /** The shipped picture a puzzle shows: its own, or the starter picture a level picture stands for. */
  static assetPictureOf(id: string): string {
    return ContentController._assetPictureAliases.get(id) ?? id;
  }

  /** The shipped picture failed to load: from now on it comes from the server. */
  static removeAssetPuzzleImage(id: string): void {
    ContentController._validAssetPuzzleImages.delete(id);
    ContentController._assetPictureAliases.delete(id);
  }

  static isCategoryIconAssetImage(id: string): boolean {
    return ContentController._categoryIconAssetImages.has(id);
  }

  /** Tests only. */
  static reset(): void {
    ContentController.contentData = new ContentData();
    ContentController.file = null;
    ContentController.homeScreenNewPuzzles = [];
    ContentController.addContentEligibleCountries = ["us", "in"];
    ContentController.initialised = false;
    ContentController.country = "";
    ContentController.countrySource = COUNTRY_FROM_DEVICE;
    ContentController.homeDailyPuzzleCount = 5;
    ContentController.homeNewPuzzleCount = 5;
    ContentController.homeMaxPuzzleCount = 20;
    ContentController.isLoaded = false;
    ContentController.saveAgain = false;
    ContentController.hsJsonPuzzleList = [];
    ContentController.localisedContent = new Map();
    ContentController.isAdditionalContent = false;
    ContentController.saturationRecommendationOn = false;
    ContentController._validAssetPuzzleImages.clear();
    ContentController._categoryIconAssetImages.clear();
    ContentController._assetPictureAliases.clear();
  }
}
