// What the My Puzzles tabs list: the puzzles started and solved (daily, travel, collection, adventure
// and editor's-choice puzzles are not the player's own), the collections unlocked, and the tracking
// texts of their events.

import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";

const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

/** Left out of both puzzle tabs; `withAdventure` false skips the adventure test (the old saves' copy). */
export function isExcludedPuzzle(
  id: string,
  { withAdventure = true }: { withAdventure?: boolean } = {},
): boolean {
  if (new Puzzle(id).getImageCategoryId() === "dp") return true;
  if (EngineSeams.singleton(Singletons.TravelEventLogic).isTravelEventPuzzle(id)) return true;
  if (collections().isCollectionPuzzle(id)) return true;
  if (withAdventure && EngineSeams.singleton(Singletons.AMLogic).isAdventureModePuzzle(id)) return true;
  const editors = EngineSeams.singleton(Singletons.EditorChoiceLogic);
  return editors.isEditorChoicePuzzle(id) && EngineSeams.chosenVariant("limited_time_puzzle") !== 1;
}

/** The started puzzles with a valid saved grid, the most recently started first. */
export function inProgressPuzzleIds(): string[] {
  return GameController.puzzleData.ippl
    .filter((id) => !isExcludedPuzzle(id) && GameController.isPuzzleValidStarted(new Puzzle(id)))
    .reverse();
}

/** The solved puzzles, the last solved first. */
export function completedPuzzleIds(): string[] {
  return GameController.puzzleData.spol.filter((id) => !isExcludedPuzzle(id)).reverse();
}

/**
 * Once per save: saves made before the solved list existed get their solved puzzles, category by
 * category, appended to it. An id the list already holds is not appended again.
 */
export function copyOldSolvedPuzzles(): void {
  const data = GameController.puzzleData;
  if (data.iacpd) return;
  const spol = [...data.spol];
  const listed = new Set(spol);
  for (const ids of data.nspd.values()) {
    for (const id of ids) {
      if (listed.has(id) || isExcludedPuzzle(id, { withAdventure: false })) continue;
      spol.push(id);
      listed.add(id);
    }
  }
  data.spol = spol;
  data.iacpd = true;
  void GameController.saveData();
}

/** The unlocked collections: unfinished by completion then finished; all of them newest first under "care". */
export function myCollectionIds(): string[] {
  const logic = collections();
  const data = logic.collectionsData;
  if (data.care !== 0) return [...data.uc].reverse();
  return [...logic.getSortedInprogressCollections(), ...data.cc];
}

/** A number written with at least one digit after the point: 50.0, 12.5. */
export function realText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The share of a collection's puzzles solved, 0 to 100; 0 for a collection without puzzles. */
export function collectionPercentage(id: string): number {
  const logic = collections();
  const total = logic.getCollectionPuzzleIds(id).length;
  return total === 0 ? 0 : (logic.completedPuzzles(id).length / total) * 100;
}

/** A card's puzzle text: its tracking id and its status. */
export function puzzleTrackingText(puzzle: Puzzle): string {
  return `${puzzle.getTrackingId()}_${TrackUtil.getPuzzleStatus(puzzle)}`;
}

/** One My Puzzles "dialog" event; fields not given are empty. */
export function sendMyPuzzlesEvent(
  o: string,
  f: string,
  fields: { p?: string; c?: string; g?: string; s?: string } = {},
): void {
  TrackUtil.sendTracking("dialog", fields.p ?? "", fields.c ?? "", o, f, fields.g ?? "", fields.s ?? "");
}

/** The My Collections tab's view: its first four ids, their percentages and how many it lists. */
export function sendMyCollectionsView(ids: readonly string[]): void {
  const first = ids.slice(0, 4);
  sendMyPuzzlesEvent("my_collection", "view", {
    p: first.map((id) => `${id}_`).join(""),
    c: first.map((id) => realText(collectionPercentage(id))).join(""),
    g: String(ids.length),
  });
}

/** The collections screen opened from the tab: the first four collections as percentage "_" id. */
export function sendCollectionsOpened(): void {
  const first = collections().getCollectionIdsInOrder().slice(0, 4);
  sendMyPuzzlesEvent("my_collection", "click", {
    p: first.map((id) => `${realText(collectionPercentage(id))}_${id}`).join(""),
  });
}

/** A collection card's tap, at `position` counted from 1. */
export function sendCollectionClick(id: string, position: number): void {
  const logic = collections();
  const state = logic.collectionsData.cc.includes(id) ? "completed" : "unlocked";
  sendMyPuzzlesEvent("my_collection", "collection_click", {
    p: id,
    c: `${state}_${realText(logic.completedPuzzles(id).length)}`,
    g: String(logic.getTimeRemainingForGiftedCollection()[0]),
    s: String(position),
  });
}
