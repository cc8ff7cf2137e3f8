// Collections: themed, time-windowed sets of puzzles, delivered as "collections_data_v2.json.gz".
// So far the catalogue and its puzzle index (membership, collection id, blur hash); the saved
// collection state and the collection rules come with the collection screens.

import type { JsonMap } from "@lumo/platform/json/index.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement } from "react";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { DefaultRewardInfo, type RewardTable } from "../model/default_rewards_info.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { acceptPuzzleId, decodeGzJsonObject, objectAt, textList } from "./content_files.ts";

const FILE_NAME = "collections_data_v2.json.gz";

export interface CollectionPuzzleEntry {
  /** The collection's id. */
  readonly cid: string;
  /** The collection's "n". */
  readonly n: string;
  /** The puzzle's blur hash. */
  readonly bh: string;
}

export class CollectionsLogic {
  /** The categories tab's badge is due for a new collection ("scjn"); the badge logic sets it. */
  scjn = false;
  /** Days a gifted collection stays open ("dgc"); a week until the runtime says otherwise. */
  static giftedCollectionDays = 7;
  /** Collection id → entry, in catalogue order. */
  collectionCatalogue = new Map<string, JsonMap>();
  /** Puzzle id → its collection; entries are added or replaced, never removed. */
  readonly puzzleIndex = new Map<string, CollectionPuzzleEntry>();
  /** Piece count → [coins, gems] for solving a collection puzzle. */
  rewards: RewardTable = DefaultRewardInfo.collectionRewards;
  /** Collection ids the player unlocked, and completed, in the order they were added. */
  readonly unlockedCollections = new Set<string>();
  readonly completedCollections = new Set<string>();

  /** The saved collection state as far as the daily reward reads it: "care" and the gifted-collection flag "icag". */
  collectionsData: { care: number; icag: boolean } = { care: 0, icag: false };

  /** Collection id → its solved puzzle ids, in the order they were solved. */
  readonly completedPuzzleIds = new Map<string, string[]>();

  /** Marks a puzzle solved in its collection. */
  completePuzzle(collectionId: string, puzzleId: string): void {
    if (collectionId === "") return;
    const done = this.completedPuzzleIds.get(collectionId) ?? [];
    if (!done.includes(puzzleId)) this.completedPuzzleIds.set(collectionId, [...done, puzzleId]);
  }

  /** The collection's solved puzzle ids; empty when none. */
  completedPuzzles(collectionId: string): string[] {
    return [...(this.completedPuzzleIds.get(collectionId) ?? [])];
  }

  /** {"pclid": unlocked ids, "cclid": completed ids}, each joined by "-". */
  getObjToSync(): Map<string, string> {
    return new Map([
      ["pclid", [...this.unlockedCollections].join("-")],
      ["cclid", [...this.completedCollections].join("-")],
    ]);
  }

  /** Adds the server's unlocked and completed collections to the player's. */
  handleServerSyncResponse(pclid: string | null, cclid: string | null): void {
    const add = (text: string | null, into: Set<string>, what: string) => {
      if (!text) return;
      // Ids name files and routes later: only ids of the catalogue's grammar are kept.
      for (const id of text.split("-")) if (acceptPuzzleId(id, what)) into.add(id);
    };
    add(pclid, this.unlockedCollections, "server unlocked collections");
    add(cclid, this.completedCollections, "server completed collections");
  }

  async init(): Promise<void> {
    await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateCollectionData(true);
  }

  /** A present, non-empty row "dgc" sets the gift's days. */
  updateRuntime(): void {
    const row = EngineSeams.rawRuntime("dgc");
    if (row) CollectionsLogic.giftedCollectionDays = Util.safeInt(row);
  }

  /**
   * Replaces the catalogue and extends the puzzle index. A file that does not read whole changes
   * nothing: a half-applied catalogue would show collections whose puzzles have no index entry.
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
      for (const [cid, value] of doc) {
        if (!acceptPuzzleId(cid, "collections")) continue;
        const entry = objectAt(value, `collection ${cid}`);
        const puzzles = textList(entry.get("p"), `collection ${cid} "p"`);
        const hashes = textList(entry.get("bh"), `collection ${cid} "bh"`);
        const name = entry.get("n");
        if (typeof name !== "string") throw new TypeError(`collection ${cid} "n" is not text`);
        if (hashes.length < puzzles.length) {
          throw new RangeError(
            `collection ${cid} has ${puzzles.length} puzzles but ${hashes.length} blur hashes`,
          );
        }
        catalogue.set(cid, entry);
        puzzles.forEach((id, i) => {
          if (acceptPuzzleId(id, `collection ${cid}`)) index.set(id, { cid, n: name, bh: hashes[i] });
        });
      }
      this.collectionCatalogue = catalogue;
      for (const [id, entry] of index) this.puzzleIndex.set(id, entry);
      return true;
    } catch (e) {
      TrackUtil.logFileReadError(FILE_NAME, e, stackOf(e));
      Log.e(`jigsaw debug | Error in reading the collection data ${errorText(e)}`);
      return false;
    }
  }

  isCollectionId(id: string): boolean {
    return this.collectionCatalogue.has(id);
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

  /** Live collections in catalogue order, then ended ones in reverse; not yet started ones left out. */
  getCollectionIdsInOrder(): string[] {
    const now = Util.getCurrentTimestamp();
    const ids = [...this.collectionCatalogue.keys()];
    const order: string[] = [];
    for (let i = ids.length - 1; i >= 0; i--) {
      const { start, end } = this.windowOf(ids[i]);
      if (start <= now && now <= end) order.unshift(ids[i]);
      else if (end < now) order.push(ids[i]);
    }
    return order;
  }

  /** The collections whose window holds now, in catalogue order; the home carousel shows the first. */
  getCollectionsForHomeCarousel(): string[] {
    const now = Util.getCurrentTimestamp();
    return [...this.collectionCatalogue.keys()].filter((id) => {
      const { start, end } = this.windowOf(id);
      return start <= now && now <= end;
    });
  }

  /** The catalogue's start "st" and end "et" of the collection, in Unix seconds. */
  private windowOf(id: string): { start: number; end: number } {
    const entry = this.collectionCatalogue.get(id);
    return {
      start: Util.safeInt(String(entry?.get("st") ?? "")),
      end: Util.safeInt(String(entry?.get("et") ?? "")),
    };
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

  getCollectionPuzzleIds(id: string): string[] {
    if (id === "") return [];
    const puzzles = this.collectionCatalogue.get(id)?.get("p");
    return Array.isArray(puzzles) ? puzzles.filter((p): p is string => typeof p === "string") : [];
  }

  /** "locked", "unlocked" or "completed", "_" and the solved count; "" for no collection. */
  trackStatusOfCollection(id: string): string {
    if (id === "") return "";
    const state = !this.unlockedCollections.has(id)
      ? "locked"
      : this.completedCollections.has(id)
        ? "completed"
        : "unlocked";
    return `${state}_${this.completedPuzzles(id).length}`;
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
