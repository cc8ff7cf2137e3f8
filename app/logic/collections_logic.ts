// Collections: themed, time-windowed sets of puzzles, delivered as "collections_data_v2.json.gz",
// and the player's state of them in "Collection.json". The catalogue and its puzzle index, the
// listing orders and names; unlocking, completion, the completion reward, the gifted collection,
// the game sync's lists, the tracking texts and the navigation to and from collections.

import { Clock } from "@lumo/platform/clock.ts";
import { isJsonMap, JsonCodec, type JsonMap, type JsonValue } from "@lumo/platform/json/index.ts";
import { boundedDay, dayOfYearOf, localDateOfDay, localDayNumber } from "@lumo/platform/local_day.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type Route, routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { createElement } from "react";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { keepDamagedAside, loadKeeping } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { CollectionsData } from "../model/collections_data.ts";
import { Controllers } from "../model/controller_seams.ts";
import { DefaultRewardInfo, type RewardTable } from "../model/default_rewards_info.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { MarkedFile, type PaidStep, PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import { renamedPuzzleId, renameIdsIn } from "../model/renamed_puzzles.ts";
import { Views } from "../model/view_seams.ts";
import { dailyRewardsController, navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { acceptPuzzleId, decodeGzJsonObject, LeftOut, objectAt } from "./content_files.ts";
import { type PictureSource, thumbnailSource, thumbnailUrl } from "./thumbnails.ts";

const FILE_NAME = "collections_data_v2.json.gz";

/**
 * The collections whose solved list the load's damage names ("CollectionsData.ccp.<id>..."), or
 * all of them when it names the lists as a whole.
 */
function damagedLists(damage: readonly string[]): ReadonlySet<string> | "all" {
  const ids = new Set<string>();
  for (const line of damage) {
    const at = /^CollectionsData\.ccp(?:\.([^[:]+))?[[:]/.exec(line);
    if (!at) continue;
    if (at[1] === undefined) return "all";
    ids.add(at[1]);
  }
  return ids;
}

/** Steps paid in the main save whose marks this record holds. */
export const COLLECTION_STEPS = {
  reward: "collection.reward",
  unlock: "collection.unlock",
  gift: "collection.gift",
  solve: "collection.solve",
} as const;
const COLLECTION_STEP_KINDS = Object.values(COLLECTION_STEPS);
/**
 * Steps whose entries the main save keeps, as copies of their marks, while the catalogue holds their
 * collection: a record that lost one would pay the reward again, take the unlock's coins again, or
 * gift the collection again. So at most three entries per collection of the catalogue.
 */
const COLLECTION_KEPT_KINDS: readonly string[] = [
  COLLECTION_STEPS.reward,
  COLLECTION_STEPS.unlock,
  COLLECTION_STEPS.gift,
];
export const COLLECTION_SAVE_FILE = "Collection.json";
/** The price of a collection that was never gifted; also the one a gifted collection's 1235 is raised to. */
export const COLLECTION_PRICE = 1250;
export const PRICE_PER_PUZZLE = 65;
/** A gifted collection's price of 19 puzzles left is raised to the full price. */
export const RAISED_PRICE = 1235;
/** Pieces recorded for a puzzle the server reports solved that was not started here. */
export const SYNCED_PIECE_COUNT = 36;
/** The gift candidates are walked from this collection on. */
const GIFT_START_COLLECTION = "cl31";
/** The collection that shipped broken; old saves drop it. */
const RETIRED_COLLECTION = "cl6";
export const COLLECTION_THUMBNAIL_FOLDER = "jigsaw_assets/collections/thumbnails";
const THUMBNAIL_PATH = "/images/collections/thumbnails/";

export interface CollectionPuzzleEntry {
  /** The collection's id. */
  readonly cid: string;
  /** The collection's "n". */
  readonly n: string;
  /** The puzzle's blur hash. */
  readonly bh: string;
}

/** Local midnight of a day of the year (0 = 1 January); a day past the year's end runs into the next. */
function dateOfDay(year: number, day: number): Date {
  return new Date(year, 0, 1 + day);
}

/** One collection of the catalogue file; throws when it cannot be shown (no puzzle list, name or window). */
function readCollection(
  cid: string,
  value: JsonValue,
  leftOut: LeftOut,
): { entry: JsonMap; puzzles: string[]; hashes: string[]; name: string } {
  const entry = objectAt(value, `collection ${cid}`);
  const puzzles = leftOut.texts(entry.get("p"), `collection ${cid} "p"`);
  const bh = entry.get("bh");
  const hashes = bh === undefined || bh === null ? [] : leftOut.textsInPlace(bh, `collection ${cid} "bh"`);
  const name = entry.get("n");
  if (typeof name !== "string") throw new TypeError(`collection ${cid} "n" is not text`);
  for (const key of ["st", "et"]) {
    const t = entry.get(key);
    if (typeof t !== "string" || !/^[0-9]+$/.test(t))
      throw new TypeError(`collection ${cid} "${key}" is not a time in seconds`);
  }
  if (hashes.length < puzzles.length)
    leftOut.faults.push(`collection ${cid} has ${puzzles.length} puzzles but ${hashes.length} blur hashes`);
  return { entry, puzzles, hashes, name };
}

export class CollectionsLogic {
  /** Days a timed gift runs ("dgc"); a week until the runtime says otherwise. */
  static giftedCollectionDays = 7;
  /** The last `completePuzzle` found the puzzle recorded already: the outro does not animate the bar. */
  static puzzleAlreadyCompleted = false;

  collectionsData = new CollectionsData();
  /** Collection id → entry, in catalogue order. */
  collectionCatalogue = new Map<string, JsonMap>();
  /** Puzzle id → its collection; entries are added or replaced, never removed. */
  readonly puzzleIndex = new Map<string, CollectionPuzzleEntry>();
  /** Keys "thumbnails" + collection id of thumbnails known to be on disk. */
  readonly thumbnailsDownloaded = new Map<string, boolean>();
  /** Coins the collection shown last costs to unlock; recomputed as a page opens. */
  collectionUnlockPrice = COLLECTION_PRICE;
  /** What completing any collection pays. */
  readonly collectionCompletionReward = new EconomyInfo(100);
  /** The collection outro asks the collection page to offer the unlock at its next refresh. */
  showUnlockOfferOnPage = false;
  /** Piece count → [coins, gems] for solving a collection puzzle. */
  collectionRewards: RewardTable = DefaultRewardInfo.collectionRewards;
  isSaving = false;
  private ss: SaveFile | null = null;
  /** The record's writes, made only once the payments of its steps are in the main save's store. */
  private readonly marks = new MarkedFile(
    COLLECTION_STEP_KINDS,
    () => this.writeRecord(),
    () => true,
    { keeps: (step) => this.keepsStep(step) },
  );

  get data(): CollectionsData {
    return this.collectionsData;
  }

  // ---- the catalogue

  /** The catalogue, the record, then the marks of steps the main save paid that the record lacks. */
  async init(): Promise<void> {
    await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateCollectionData(true);
    await this.loadData();
    // A gift's end as the clock now tells it: one made with the clock ahead is brought in, and saved.
    if (this.collectionsData.gcl !== "") this.giftEnd();
    if (this.writeLostMarks()) this.saveData();
  }

  /** A step whose collection could pay again: the catalogue holds it (or none is read yet). */
  private keepsStep(step: PaidStep): boolean {
    const id = step.fields.get("c");
    if (!COLLECTION_KEPT_KINDS.includes(step.kind) || typeof id !== "string") return false;
    return this.collectionCatalogue.size === 0 || this.collectionCatalogue.has(id);
  }

  /**
   * The steps the main save holds whose marks the record lacks, as after a refused write of it:
   * written now, each once; those it holds are settled, or kept while their collection could pay
   * again. True when a mark was written.
   */
  writeLostMarks(): boolean {
    let wrote = false;
    for (const step of PaidSteps.ofKinds(COLLECTION_STEP_KINDS)) {
      if (!PaidSteps.isLanded(step)) continue;
      const id = step.fields.get("c");
      if (typeof id !== "string" || id === "") {
        Log.e(`collections: a step ${step.kind} of the main save does not read; left out`);
        PaidSteps.settle([step]);
        continue;
      }
      // A copy of a mark the record held is written back as it loads.
      const made = PaidSteps.isKept(step) ? null : this.writeLostMark(step, id);
      if (made === null) {
        if (this.keepsStep(step)) PaidSteps.keep([step]);
        else PaidSteps.settle([step]);
      } else if (made) {
        Log.e(`collections: ${step.kind} of ${id} was paid but not saved; it is now`);
        wrote = true;
      }
    }
    return wrote;
  }

  /** Writes one step's mark: true when written, false when the record lacked it not, null when it holds it. */
  private writeLostMark(step: PaidStep, id: string): boolean | null {
    const d = this.data;
    switch (step.kind) {
      case COLLECTION_STEPS.reward:
        if (d.rc.includes(id)) return null;
        d.rc.push(id);
        return true;
      case COLLECTION_STEPS.unlock:
        if (d.uc.includes(id)) return null;
        d.uc.push(id);
        return true;
      case COLLECTION_STEPS.gift: {
        if (d.logcl.get(id) === true) return null;
        const end = step.fields.get("e");
        d.gcl = id;
        // The bounds of the record's own "gcled": a day of the year, or -1 for a gift without end.
        if (typeof end === "number" && Number.isInteger(end) && end >= -1 && end <= 365) d.gcled = end;
        if (!d.uc.includes(id)) d.uc.push(id);
        d.logcl.set(id, true);
        return true;
      }
      case COLLECTION_STEPS.solve: {
        const named = step.fields.get("p");
        if (typeof named !== "string") return null;
        // A step kept from before a rename names the old id; the record names the new one.
        const puzzleId = renamedPuzzleId(named);
        if (d.ccp.get(id)?.includes(puzzleId)) return null;
        this.recordSolved(id, puzzleId);
        return true;
      }
      default:
        return null;
    }
  }

  /** A present, non-empty row "dgc" sets the gift's days. */
  updateRuntime(): void {
    const row = EngineSeams.rawRuntime("dgc");
    if (row) CollectionsLogic.giftedCollectionDays = Util.safeInt(row);
  }

  /**
   * Replaces the catalogue and extends the puzzle index. A file that is not an object changes
   * nothing; a collection that does not read is left out alone (its entry of the catalogue before
   * kept, if it had one), with one line for the file, so no collection shows whose puzzles have no
   * index entry. A blur hash that is missing or not text is "".
   */
  setCollectionJSONData(bytes: Uint8Array | null | undefined): boolean {
    if (!bytes || bytes.length === 0) {
      TrackUtil.logFileReadError(FILE_NAME, "compressedData is empty", stackOf(new Error()));
      return false;
    }
    try {
      const doc = decodeGzJsonObject(bytes);
      const catalogue = new Map<string, JsonMap>();
      const index = new Map<string, CollectionPuzzleEntry>();
      const leftOut = new LeftOut(FILE_NAME);
      for (const [cid, value] of doc) {
        if (!acceptPuzzleId(cid, "collections")) continue;
        const read = leftOut.entry(`collection ${cid}`, () => readCollection(cid, value, leftOut));
        if (!read) {
          const previous = this.collectionCatalogue.get(cid);
          if (previous) catalogue.set(cid, previous);
          continue;
        }
        catalogue.set(cid, read.entry);
        read.puzzles.forEach((id, i) => {
          if (acceptPuzzleId(id, `collection ${cid}`))
            index.set(id, { cid, n: read.name, bh: read.hashes[i] ?? "" });
        });
      }
      leftOut.say();
      this.collectionCatalogue = catalogue;
      for (const [id, entry] of index) this.puzzleIndex.set(id, entry);
      return true;
    } catch (e) {
      TrackUtil.logFileReadError(FILE_NAME, e, stackOf(e));
      Log.e(`jigsaw debug | Error in reading the collection data ${errorText(e)}`);
      return false;
    }
  }

  // ---- the saved state

  /** Reads "Collection.json"; an unreadable file is kept aside and the defaults are used. */
  async loadData(): Promise<void> {
    try {
      // A refused write is tried again through the marks, so the steps it holds settle once it lands.
      const ss = new SaveFile(COLLECTION_SAVE_FILE, { resave: () => void this.saveData() });
      this.ss = ss;
      const load = await loadKeeping(ss, (text, damage) => {
        if (text === "") return null;
        const json = JsonCodec.decode(text);
        const ccp = isJsonMap(json) ? json.get("ccp") : undefined;
        // Every file of ours holds the lists: one without them lost them.
        if (ccp === undefined || ccp === null)
          damage.push(`CollectionsData.ccp: ${ccp === null ? "null" : "missing"}`);
        return CollectionsData.fromJsonKeeping(json, damage);
      });
      const data = load.outcome.kind === "loaded" ? load.outcome.record : null;
      if (data) {
        data.uc = data.uc.filter((id) => id !== RETIRED_COLLECTION);
        data.cc = data.cc.filter((id) => id !== RETIRED_COLLECTION);
        data.ccp.delete(RETIRED_COLLECTION);
        let renamed = false;
        for (const solved of data.ccp.values()) renamed = renameIdsIn(solved) || renamed;
        if (renamed) Log.i(`collections: ${COLLECTION_SAVE_FILE} read under the puzzles' new ids`);
        this.collectionsData = data;
        const writtenBack = this.writeKeptMarks();
        const takenBack = this.takeBackSolves(damagedLists(load.damage));
        load.damage.push(...writtenBack);
        await keepDamagedAside(ss, load);
        // Damage is written back as taken too, so the next start has nothing to keep aside again.
        if (load.damage.length > 0 || renamed || takenBack > 0) this.saveData();
        return;
      }
      await keepDamagedAside(ss, load);
      const written = this.writeCopiedMarks() + this.takeBackSolves("all");
      if (written === 0) return;
      Log.e(
        `collections: ${COLLECTION_SAVE_FILE} was made anew; ${written} marks the main save keeps written into it`,
      );
      this.saveData();
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  /**
   * The solved lists lost with the file, or damaged in it, taken back from the main save: each
   * puzzle of the collection it holds solved (a collection's puzzle counts whenever it is solved);
   * a list whole again completes its collection, whose reward then pays once as before. The
   * number of puzzles taken back.
   */
  private takeBackSolves(lists: ReadonlySet<string> | "all"): number {
    const d = this.data;
    const back: string[] = [];
    let taken = 0;
    for (const id of lists === "all" ? this.collectionCatalogue.keys() : lists) {
      if (!this.isCollectionId(id)) continue;
      const puzzles = this.getCollectionPuzzleIds(id);
      const lost = puzzles.filter(
        (p) => !this.isPuzzleCompleted(id, p) && new Puzzle(p).getSolvedPuzzleGrid() > 0,
      );
      if (lost.length === 0) continue;
      d.ccp.set(id, [...(d.ccp.get(id) ?? []), ...lost]);
      back.push(`${id} ${lost.length}`);
      taken += lost.length;
      // Completed as the last solve completed it; tracked then already.
      if ((d.ccp.get(id)?.length ?? 0) >= puzzles.length && !d.cc.includes(id)) d.cc.push(id);
    }
    if (back.length > 0)
      Log.e(
        `collections: solved puzzles ${COLLECTION_SAVE_FILE} lacked taken from the main save: ${back.join(", ")}`,
      );
    return taken;
  }

  /**
   * A fresh record (the file did not read, or was not there) gets every mark the main save keeps a
   * copy of, so no reward, unlock or gift pays again; only the newest gift runs on, until its end.
   * The number written.
   */
  private writeCopiedMarks(): number {
    const copies = PaidSteps.ofKinds(COLLECTION_KEPT_KINDS).filter((s) => PaidSteps.isKept(s));
    const newestGift = copies.findLast((s) => s.kind === COLLECTION_STEPS.gift);
    let written = 0;
    for (const step of copies) {
      const id = step.fields.get("c");
      if (typeof id !== "string" || id === "") continue;
      if (step.kind === COLLECTION_STEPS.gift && step !== newestGift) {
        if (this.data.logcl.get(id) === true) continue;
        this.data.logcl.set(id, true);
        written++;
      } else if (this.writeLostMark(step, id)) written++;
    }
    return written;
  }

  /**
   * The marks the record held once (the main save keeps their steps as copies) and lacks now, as when
   * damage took a list entry out: written back, each named for the file's one line. A gift's unlock
   * only while that gift runs: an ended gift leaves its collection locked.
   */
  private writeKeptMarks(): string[] {
    const d = this.data;
    const out: string[] = [];
    for (const step of PaidSteps.ofKinds(COLLECTION_KEPT_KINDS)) {
      const id = step.fields.get("c");
      if (!PaidSteps.isKept(step) || typeof id !== "string") continue;
      const missing = (key: string) => out.push(`${key}: "${id}" missing, its ${step.kind} written back`);
      if (step.kind === COLLECTION_STEPS.reward && !d.rc.includes(id)) {
        d.rc.push(id);
        missing("rc");
      } else if (step.kind === COLLECTION_STEPS.unlock && !d.uc.includes(id)) {
        d.uc.push(id);
        missing("uc");
      } else if (step.kind === COLLECTION_STEPS.gift) {
        if (d.logcl.get(id) !== true) {
          d.logcl.set(id, true);
          missing("logcl");
        }
        if (d.gcl === id && !d.uc.includes(id)) {
          d.uc.push(id);
          missing("uc");
        }
      }
    }
    return out;
  }

  /**
   * Writes the record at once, or, while a payment of one of its steps is not yet in the main save's
   * store, as soon as it is; false when no write was made nor will be (a save asked for while one runs).
   */
  saveData(): boolean {
    if (this.isSaving) return false;
    return this.marks.save() !== null || this.marks.isHeld;
  }

  /** Writes the record at once; the store's word on it, or null when no write was made. */
  private writeRecord(): Promise<boolean> | null {
    if (this.isSaving) return null;
    this.isSaving = true;
    try {
      if (!this.ss) throw new Error(`${COLLECTION_SAVE_FILE} is saved before it was loaded`);
      return this.ss.writeNow(JsonCodec.encode(this.collectionsData.toJson()));
    } catch (e) {
      Analytics.logException(e, stackOf(e));
      return null;
    } finally {
      this.isSaving = false;
    }
  }

  // ---- listings and queries

  getCollectionIds(): string[] {
    return [...this.collectionCatalogue.keys()];
  }

  isCollectionId(id: string): boolean {
    return this.collectionCatalogue.has(id);
  }

  /** The catalogue entry; a query on an id the catalogue lacks fails. */
  private entryOf(id: string): JsonMap {
    const entry = this.collectionCatalogue.get(id);
    if (!entry) throw new RangeError(`collections: ${JSON.stringify(id)} is not in the catalogue`);
    return entry;
  }

  /** The catalogue's start "st" and end "et" of the collection, in Unix seconds. */
  private windowOf(id: string): { start: number; end: number } {
    const entry = this.entryOf(id);
    return { start: Util.safeInt(entry.get("st")), end: Util.safeInt(entry.get("et")) };
  }

  private isLiveAt(id: string, now: number): boolean {
    const { start, end } = this.windowOf(id);
    return start <= now && now <= end;
  }

  /** Live collections in catalogue order, then ended ones in reverse; not yet started ones left out. */
  getCollectionIdsInOrder(): string[] {
    const now = Util.getCurrentTimestamp();
    const ids = this.getCollectionIds();
    const order: string[] = [];
    for (let i = ids.length - 1; i >= 0; i--) {
      const { start, end } = this.windowOf(ids[i]);
      if (start <= now && now <= end) order.unshift(ids[i]);
      else if (end < now) order.push(ids[i]);
    }
    return order;
  }

  /** The first live collection in catalogue order, alone; empty when none is live. */
  getCollectionsForHomeCarousel(): string[] {
    for (const id of this.collectionCatalogue.keys()) {
      if (this.isLiveAt(id, Math.floor(Clock.nowMs() / 1000))) return [id];
    }
    return [];
  }

  /** Whether the puzzle belongs to a collection. */
  isCollectionPuzzle(puzzleId: string): boolean {
    return this.puzzleIndex.has(puzzleId);
  }

  /** The puzzle's collection id; "" for a puzzle in no collection. */
  getCollectionId(puzzleId: string): string {
    return this.puzzleIndex.get(puzzleId)?.cid ?? "";
  }

  /** The puzzle's blur hash; "" when unknown. */
  getBlurHash(puzzleId: string): string {
    return this.puzzleIndex.get(puzzleId)?.bh ?? "";
  }

  getCollectionPuzzleIds(id: string): string[] {
    if (id === "") return [];
    // The catalogue's read left out ids that are not text; they are no puzzles of it.
    const p = this.entryOf(id).get("p");
    return Array.isArray(p) ? p.filter((v): v is string => typeof v === "string") : [];
  }

  /** The collection's solved puzzle ids, the stored list itself; a new empty list when none. */
  completedPuzzles(id: string): string[] {
    return this.data.ccp.get(id) ?? [];
  }

  /** The name in the app's language, else the catalogue's own, else the word for a collection. */
  getCollectionName(id: string): string {
    if (id === "") return "";
    const entry = this.collectionCatalogue.get(id);
    const names = entry?.get("n_lang");
    const language = EngineSeams.singleton(Singletons.LocalizationLogic).l;
    const local = names instanceof Map ? names.get(language) : undefined;
    if (typeof local === "string") return local;
    const name = entry?.get("n");
    return typeof name === "string" ? name : EngineSeams.singleton(Singletons.L10N).collection;
  }

  /** The puzzle whose picture is behind the collection page's header ("w"). */
  getBackgroundImagePuzzle(id: string): string {
    const w = this.entryOf(id).get("w");
    return typeof w === "string" ? w : "";
  }

  isFreePuzzle(id: string, puzzleId: string): boolean {
    return this.getCollectionPuzzleIds(id)[0] === puzzleId;
  }

  isCollectionUnlocked(id: string): boolean {
    return this.data.uc.includes(id);
  }

  isCollectionCompleted(id: string): boolean {
    return this.data.cc.includes(id);
  }

  isCollectionRewarded(id: string): boolean {
    return this.data.rc.includes(id);
  }

  isAlreadyGiftedCollection(id: string): boolean {
    return this.data.logcl.get(id) === true;
  }

  isPuzzleCompleted(id: string, puzzleId: string): boolean {
    return this.data.ccp.get(id)?.includes(puzzleId) ?? false;
  }

  /** Solved or validly started. */
  isPuzzleUnlocked(puzzle: Puzzle): boolean {
    return puzzle.isSolved() || Controllers.GameController.isPuzzleValidStarted(puzzle);
  }

  /** A collection puzzle is never kept out of the in-progress flows. */
  isNotEligibleToOpenCollectionPuzzle(_puzzle: Puzzle): boolean {
    return false;
  }

  // ---- thumbnails

  isThumbNailDownloaded(id: string): boolean {
    return this.thumbnailsDownloaded.has(`thumbnails${id}`);
  }

  addValidLocalImage(key: string): void {
    this.thumbnailsDownloaded.set(key, true);
  }

  getThumbnailUrl(id: string): string {
    return thumbnailUrl(`${THUMBNAIL_PATH}${id}.webp`);
  }

  getThumbnailPathSavedLocally(fileName: string): string {
    return `${Controllers.GameUtils.directory.path}/${COLLECTION_THUMBNAIL_FOLDER}/${fileName}`;
  }

  getThumbnailLocalFile(fileName: string): { readonly path: string } {
    return { path: this.getThumbnailPathSavedLocally(fileName) };
  }

  /** The thumbnail, 1320 by 660 units: the kept file, else (online) the download, else nothing. */
  getCollectionThumbnailImage(id: string): PictureSource {
    const key = `thumbnails${id}`;
    return thumbnailSource({
      fileName: `${id}.webp`,
      known: this.thumbnailsDownloaded.has(key),
      localPath: (f) => this.getThumbnailPathSavedLocally(f),
      url: () => this.getThumbnailUrl(id),
      folder: COLLECTION_THUMBNAIL_FOLDER,
      // The thumbnail shows the collection's first picture: its blur hash stands in while it loads.
      blurHash: this.getBlurHash(this.getCollectionPuzzleIds(id)[0] ?? ""),
      width: EngineSeams.valueInPixel(1320),
      height: EngineSeams.valueInPixel(660),
      record: () => this.addValidLocalImage(key),
    });
  }

  // ---- asked only by the collections' screens, My Puzzles and the outro

  /** Unlocked, unfinished collections, the most advanced first; ties keep the unlocking order. */
  getSortedInprogressCollections(): string[] {
    const d = this.data;
    const ratio = (id: string) => {
      const done = d.ccp.get(id);
      return done ? done.length / this.getCollectionPuzzleIds(id).length : 0.0;
    };
    return d.uc
      .filter((id) => !d.cc.includes(id))
      .map((id) => ({ id, r: ratio(id) }))
      .sort((a, b) => b.r - a.r)
      .map((x) => x.id);
  }

  /** 1250 for a collection never gifted; after a gift 65 per puzzle not solved, started or free (1235 becomes 1250). */
  updateUnlockPriceForSpecificCollection(id: string): void {
    if (!this.data.logcl.has(id)) {
      this.collectionUnlockPrice = COLLECTION_PRICE;
      return;
    }
    const puzzles = this.getCollectionPuzzleIds(id);
    const left = puzzles.filter(
      (p, i) =>
        i !== 0 &&
        !new Puzzle(p).isSolved() &&
        !Controllers.GameController.isPuzzleValidStarted(new Puzzle(p)),
    ).length;
    const price = PRICE_PER_PUZZLE * left;
    this.collectionUnlockPrice = price === RAISED_PRICE ? COLLECTION_PRICE : price;
  }

  /**
   * Unlocks the collection for `pay` (its coins or gems, spent in the main save with the unlock's
   * step): unlocked at once, so a second tap pays nothing, and the record holds it once that write
   * has landed; a start that finds the step without the unlock writes it. False, nothing spent, when
   * it is unlocked already or `pay` refuses.
   */
  unlockCollection(id: string, pay: () => boolean): boolean {
    const uc = this.data.uc;
    if (uc.includes(id)) return false;
    if (PaidSteps.pay(COLLECTION_STEPS.unlock, { c: id }, pay) === null) return false;
    uc.push(id);
    this.saveData();
    void Views.CollectionPage.refresh();
    return true;
  }

  getCollectionStatusForTrackings(id: string): string {
    const state = this.isCollectionCompleted(id)
      ? "completed"
      : this.isCollectionUnlocked(id)
        ? "unlocked"
        : this.collectionUnlockPrice >= COLLECTION_PRICE
          ? "locked"
          : "semilocked";
    return `${state}_${this.completedPuzzles(id).length}`;
  }

  getCollectionStatusTracking(id: string): string {
    if (id === "") return "";
    const started = this.getCollectionPuzzleIds(id).filter((p) =>
      Controllers.GameController.isPuzzleValidStarted(new Puzzle(p)),
    ).length;
    const next = this.getNextPuzzleOutroFlow(id, Controllers.GameController.currentImage.id);
    return `${this.completedPuzzles(id).length}_${started}_${next}_${TrackUtil.getPuzzleStatus(new Puzzle(next))}`;
  }

  /** The first unsolved puzzle after this one, else the first unsolved one before it; "" when none or completed. */
  getNextPuzzleOutroFlow(id: string, puzzleId: string): string {
    if (this.isCollectionCompleted(id)) return "";
    const puzzles = this.getCollectionPuzzleIds(id);
    const at = Math.max(0, puzzles.indexOf(puzzleId));
    const unsolved = (p: string) => !new Puzzle(p).isSolved();
    return puzzles.slice(at + 1).find(unsolved) ?? puzzles.slice(0, at).find(unsolved) ?? "";
  }

  navigateToNextPuzzle(id: string, puzzleId: string, context: BuildContext | null): void {
    if (this.isCollectionCompleted(id)) return;
    const next = this.getNextPuzzleOutroFlow(id, puzzleId);
    if (next === "") return;
    this.navigateToGameScreen(new Puzzle(next), context, { replace: true, waitForThumbnailDownload: false });
  }

  /** After a completion: the collections list, above the nearest home or categories screen. */
  collectionCompleteRedirectFlow(_context: BuildContext | null): void {
    const navigator = navigationManager().navigator;
    if (!navigator) {
      Log.e("collectionCompleteRedirectFlow: no navigator");
      return;
    }
    const page = navigator.routeFor({ name: "/CollectionsScreen", arguments: { flag: false } }).build();
    void navigator.pushAndRemoveUntil(
      Views.ScreenTransition.slideRouteToLeft("/CollectionsScreen", page),
      (r: Route) => routeWithName("/HomeScreen")(r) || routeWithName("/JigsawCategoriesScreen")(r),
    );
  }

  // ---- completion and reward

  /**
   * Records a solved puzzle; the last one completes the collection. A second record changes nothing.
   * The main save's write of the solve carries its step, so a start that finds the step without the
   * record (its write was refused) records it then.
   */
  completePuzzle(id: string, puzzleId: string): void {
    CollectionsLogic.puzzleAlreadyCompleted = false;
    if (id === "") return;
    if (this.data.ccp.get(id)?.includes(puzzleId)) {
      CollectionsLogic.puzzleAlreadyCompleted = true;
      return;
    }
    PaidSteps.add(COLLECTION_STEPS.solve, { c: id, p: puzzleId });
    this.recordSolved(id, puzzleId);
  }

  private recordSolved(id: string, puzzleId: string): void {
    const d = this.data;
    let done = d.ccp.get(id);
    if (!done) {
      done = [];
      d.ccp.set(id, done);
    }
    done.push(puzzleId);
    if (
      this.isCollectionId(id) &&
      done.length >= this.getCollectionPuzzleIds(id).length &&
      !d.cc.includes(id)
    )
      this.completeCollection(id);
    this.saveData();
  }

  completeCollection(id: string): void {
    if (this.data.cc.includes(id)) return;
    this.data.cc.push(id);
    void Track.trackCounter("collection", id, "complete", "", "", "", "");
  }

  canMoveToNextPuzzle(id: string): boolean {
    return !this.isCollectionCompleted(id);
  }

  canGrantReward(id: string): boolean {
    return this.isCollectionCompleted(id) && !this.isCollectionRewarded(id);
  }

  rewardCollection(id: string): void {
    if (!this.data.rc.includes(id)) this.data.rc.push(id);
  }

  /**
   * 100 coins, without notifying the wallet's listeners, paid in the main save with the reward's step;
   * the collection counts as rewarded at once, and its record holds it once that write has landed (a
   * start that finds the step without the mark writes it). False when rewarded already.
   */
  grantRewards(id: string): boolean {
    if (this.isCollectionRewarded(id)) return false;
    const economy = Controllers.GameController.economySpecificObj;
    PaidSteps.pay(COLLECTION_STEPS.reward, { c: id }, () => {
      economy.addRewards(this.collectionCompletionReward, "collection", { notify: false });
      return true;
    });
    this.rewardCollection(id);
    this.saveData();
    return true;
  }

  // ---- the gifted collection

  /** The next gift: walking the reversed display list from "cl31", the first never gifted nor unlocked. */
  chooseAndReturnGiftedCollectionId(): string {
    const d = this.data;
    const order = this.getCollectionIdsInOrder().reverse();
    const from = order.indexOf(GIFT_START_COLLECTION);
    if (from >= 0) {
      // The last place holds the collection the home carousel features: it is never given.
      for (let i = from; i < order.length - 1; i++) {
        const id = order[i];
        if (d.logcl.get(id) !== true && !d.uc.includes(id)) {
          d.icag = true;
          return id;
        }
      }
    }
    d.icag = false;
    return "";
  }

  /** Today's day of the year and this year's length. */
  private today(): { year: number; day: number; length: number } {
    const now = Clock.now();
    return {
      year: now.getFullYear(),
      day: Util.getDayOfYearFor(now),
      length: Util.getDaysInYear(now.getFullYear()),
    };
  }

  /**
   * The local date the gift ends: day "gcled" of this year, or of the next one when the gift, made
   * near the year's end, runs into it (that day is then nearer than the gift's lifetime). A gift
   * made on a day further ahead than tomorrow (the clock was ahead then) was made today: its end
   * lies its lifetime from today, and is saved at once: left on the disk, the next day would bring it
   * in again from there, and the gift would run on nearly as long.
   */
  private giftEnd(): Date | null {
    const end = this.data.gcled;
    if (end === -1) return null;
    const { year, day, length } = this.today();
    const days = CollectionsLogic.giftedCollectionDays;
    const date = end < day && length - day + end <= days ? dateOfDay(year + 1, end) : dateOfDay(year, end);
    const today = localDayNumber(Clock.now());
    const made = localDayNumber(date) - days;
    const inForce = boundedDay(made, today);
    if (inForce === made) return date;
    const bounded = localDateOfDay(inForce + days);
    this.data.gcled = dayOfYearOf(bounded);
    this.saveData();
    Log.i(
      `collections: the gift ${this.data.gcl} was made on a day ahead of the clock; it ends ${days} days from today`,
    );
    return bounded;
  }

  /** Ends an expired gift; with `unLockCollectionForUser` gives the next one. Saves unless nothing ran. */
  updateGiftedCollectionForUser({
    unLockCollectionForUser = false,
  }: {
    unLockCollectionForUser?: boolean;
  } = {}): void {
    const d = this.data;
    const candidate = this.chooseAndReturnGiftedCollectionId();
    if (d.care !== 0 && unLockCollectionForUser && candidate !== "") {
      d.gcl = candidate;
      if (d.care === 2) {
        const { day, length } = this.today();
        d.gcled = (((day + CollectionsLogic.giftedCollectionDays) % length) + length) % length;
      }
      // The daily reward's day, saved in the main save by the caller, carries the gift's step.
      PaidSteps.add(COLLECTION_STEPS.gift, { c: candidate, e: d.gcled });
      if (!d.uc.includes(candidate)) d.uc.push(candidate);
      d.logcl.set(candidate, true);
    } else {
      if (d.gcl === "") return;
      const end = this.giftEnd();
      if (end !== null && Clock.nowMs() >= end.getTime()) {
        if (!this.checkAndSetCollectionAsCompleted(d.gcl)) {
          d.uc = d.uc.filter((id) => id !== d.gcl);
          const solved = this.completedPuzzles(d.gcl).length;
          const unsolved = this.getCollectionPuzzleIds(d.gcl).filter((p) => !new Puzzle(p).isSolved()).length;
          void Track.trackCounter("collection", d.gcl, "semilocked", `${solved}_${unsolved}`, "", "", "");
        }
        d.gcl = "";
        d.gcled = -1;
      }
    }
    this.saveData();
  }

  /** Completed already, or every puzzle solved, started or free: then it is completed now. */
  checkAndSetCollectionAsCompleted(id: string): boolean {
    if (this.data.cc.includes(id)) return true;
    if (!this.isCollectionCompletedForVar2(id)) return false;
    this.data.cc.push(id);
    return true;
  }

  isCollectionCompletedForVar2(id: string): boolean {
    return this.getCollectionPuzzleIds(id).every((p, i) => i === 0 || this.isPuzzleUnlocked(new Puzzle(p)));
  }

  /** [days, hours, minutes] to the gift's end; never [0, 0, 0] while a gift runs. */
  getTimeRemainingForGiftedCollection(): [number, number, number] {
    const end = this.giftEnd();
    if (end === null) return [0, 0, 0];
    const seconds = Math.trunc((end.getTime() - Clock.nowMs()) / 1000);
    const days = Math.trunc(seconds / 86400);
    const hoursTotal = Math.trunc(seconds / 3600);
    const hours = hoursTotal - 24 * days;
    let minutes = Math.trunc(seconds / 60) - 60 * hoursTotal;
    if (days < 1 && hours <= 0 && minutes <= 0) minutes = 1;
    return [Math.max(0, days), Math.max(0, hours), Math.max(0, minutes)];
  }

  /** The seventh daily-reward day with a collection ready to give. */
  isEligibleToShowCollectionAsRewardFlow(): boolean {
    return dailyRewardsController().streakDay % 7 === 0 && this.data.icag;
  }

  // ---- the game sync

  /** {"pclid": unlocked ids, "cclid": completed ids}, each joined by "-". */
  getObjToSync(): Map<string, string> {
    return new Map([
      ["pclid", this.data.uc.join("-")],
      ["cclid", this.data.cc.join("-")],
    ]);
  }

  parseServerList(text: string): string[] {
    return text.split("-");
  }

  /** The server's completed collections count as rewarded, with their puzzles solved; its unlocked ones are unlocked. */
  handleServerSyncResponse(unlockedText: string | null, completedText: string | null): void {
    const completed = serverIds(this, completedText, "completed collections");
    const unlocked = serverIds(this, unlockedText, "unlocked collections");
    for (const id of completed) {
      this.rewardCollection(id);
      this.completeCollectionPuzzles(id);
    }
    for (const id of unlocked) if (!this.data.uc.includes(id)) this.data.uc.push(id);
    this.saveData();
  }

  /** Every puzzle of a collection completed elsewhere is recorded solved here. */
  completeCollectionPuzzles(id: string): void {
    if (this.data.cc.includes(id)) return;
    const info = EngineSeams.singleton(Singletons.PuzzleInfoLogic);
    for (const puzzleId of this.getCollectionPuzzleIds(id)) {
      const puzzle = new Puzzle(puzzleId);
      const primary = info.getPrimaryCategory(puzzleId);
      const category = primary !== "" ? primary : puzzle.toMap().c;
      const pieces = Controllers.GameController.isPuzzleValidStarted(puzzle)
        ? Controllers.GameController.getPuzzlePieceCount(puzzleId)
        : SYNCED_PIECE_COUNT;
      Controllers.GameController.addSolvedPuzzleData(category, puzzleId, pieces);
    }
  }

  // ---- tracking texts

  /** "locked", "unlocked" or "completed", "_" and the solved count; "" for no collection. */
  trackStatusOfCollection(id: string): string {
    if (id === "") return "";
    const state = !this.isCollectionUnlocked(id)
      ? "locked"
      : this.isCollectionCompleted(id)
        ? "completed"
        : "unlocked";
    return `${state}_${this.completedPuzzles(id).length}`;
  }

  getCollectionStateTracking(id: string): string {
    return this.isCollectionUnlocked(id) ? "InProgress" : "New";
  }

  // ---- navigation

  navigateToGameScreen(
    puzzle: Puzzle,
    context: BuildContext | null,
    {
      replace = false,
      waitForThumbnailDownload = true,
    }: { replace?: boolean; waitForThumbnailDownload?: boolean } = {},
  ): void {
    if (waitForThumbnailDownload && !puzzle.isAvailable()) return;
    Controllers.SoundController.playTapSound();
    void Controllers.GameUtils.navigateToIntroScreen(context, puzzle, replace, { noCancel: false });
  }

  /** Slides the collection's page in. */
  navigateToIndividualCollection(
    _context: BuildContext | null,
    id: string,
    { clickSource = "" }: { clickSource?: string } = {},
  ): void {
    const navigator = navigationManager().navigator;
    if (!navigator) {
      Log.e("navigateToIndividualCollection: no navigator");
      return;
    }
    const page = createElement(Views.CollectionPage, { collectionId: id, clickSource });
    void navigator.push(Views.ScreenTransition.slideRouteToLeft("/CollectionPage", page));
  }
}

/** Ids the reply names that the catalogue lacks are logged and skipped; the rest are merged. */
function serverIds(col: CollectionsLogic, text: string | null, what: string): string[] {
  if (!text) return [];
  return col.parseServerList(text).filter((id) => {
    if (col.isCollectionId(id)) return true;
    Log.e(
      `collections: the server's ${what} names ${JSON.stringify(id)}, which the catalogue lacks; skipped`,
    );
    return false;
  });
}
