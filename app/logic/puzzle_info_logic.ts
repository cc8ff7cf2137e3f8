// Per puzzle: its categories, unlock price and picture placeholder, from "puzzle_info_v2.json.gz"
// (or the additional edition's "puzzle_info_js.json.gz"). Puzzles the file does not know fall back
// on their editor's-choice entry for the categories.

import type { JsonMap, JsonValue } from "@lumo/platform/json/index.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { acceptPuzzleId, decodeGzJsonObject, LeftOut, objectAt, textOr } from "./content_files.ts";

export class PuzzleInfoLogic {
  /** Puzzle id → its entry. */
  puzzleInfo = new Map<string, JsonMap>();

  /** Applies a puzzle-information file of this run's edition; a bad file keeps the previous data. */
  setData(bytes: Uint8Array | null | undefined, fileName: string): boolean {
    const additional = Controllers.ContentController.isAdditionalContent;
    if (
      (!additional && fileName === "puzzle_info_js.json.gz") ||
      (additional && fileName === "puzzle_info_v2.json.gz")
    ) {
      return true;
    }
    if (!bytes || bytes.length === 0) {
      TrackUtil.logFileReadError(fileName, "compressedData is empty", stackOf(new Error()));
      return false;
    }
    try {
      const doc = decodeGzJsonObject(bytes);
      const info = new Map<string, JsonMap>();
      const leftOut = new LeftOut(fileName);
      for (const [id, value] of doc) {
        const entry = leftOut.entry(`puzzle info of ${id}`, () => objectAt(value, `puzzle info of ${id}`));
        if (entry && acceptPuzzleId(id, "puzzle info")) info.set(id, entry);
      }
      leftOut.say();
      this.puzzleInfo = info;
      return true;
    } catch (e) {
      TrackUtil.logFileReadError(fileName, e, stackOf(e));
      Log.e(`jigsaw debug | Error in reading the puzzleInfo data ${errorText(e)}`);
      return false;
    }
  }

  /** The entry that answers for the id: its own, else its editor's-choice entry. */
  private entryOf(id: string): JsonMap | undefined {
    return this.puzzleInfo.get(id) ?? EngineSeams.singleton(Singletons.EditorChoiceLogic).getEntry(id);
  }

  getPrimaryCategory(id: string): string {
    return textOr(this.entryOf(id)?.get("p"));
  }

  getSecondaryCategory(id: string): string {
    return textOr(this.entryOf(id)?.get("s"));
  }

  getSubPrimaryCategory(id: string): string[] {
    const sp: JsonValue | undefined = this.entryOf(id)?.get("sp");
    return Array.isArray(sp) ? sp.filter((v): v is string => typeof v === "string") : [];
  }

  /** Coins to unlock the puzzle; 0 for an unknown id. */
  getPuzzleUnlockPrice(id: string): number {
    return Util.safeInt(this.puzzleInfo.get(id)?.get("up"));
  }

  isLockedPuzzle(id: string): boolean {
    return this.puzzleInfo.has(id) && this.getPuzzleUnlockPrice(id) >= 1;
  }

  /** The placeholder shown while the picture loads: the collection's, the travel event's, or the file's. */
  getBlurHash(id: string): string {
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    if (collections.isCollectionPuzzle(id)) return collections.getBlurHash(id);
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventPuzzle(id)) return travel.getBlurHash(id);
    return textOr(this.puzzleInfo.get(id)?.get("bh"));
  }
}
