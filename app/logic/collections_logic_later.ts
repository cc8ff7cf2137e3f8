// The collections' members that only the collections' screens and cards, the unlock popup, My
// Puzzles, the collection outro and the game sync call: the in-progress order, the unlock price and
// the unlock, the outro's next puzzle and tracking texts, the way back to the collections, the
// sync's part and a card's thumbnail. Each module that calls them imports this one, so the bodies
// are in before the first call and come with that code instead of with the page.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type Route, routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import {
  COLLECTION_PRICE,
  COLLECTION_THUMBNAIL_FOLDER,
  type CollectionsLogic,
  CollectionsLogicLater,
  PRICE_PER_PUZZLE,
  RAISED_PRICE,
  SYNCED_PIECE_COUNT,
} from "./collections_logic.ts";
import { type PictureSource, thumbnailSource } from "./thumbnails.ts";

function getSortedInprogressCollections(col: CollectionsLogic): string[] {
  const d = col.data;
  const ratio = (id: string) => {
    const done = d.ccp.get(id);
    return done ? done.length / col.getCollectionPuzzleIds(id).length : 0.0;
  };
  return d.uc
    .filter((id) => !d.cc.includes(id))
    .map((id) => ({ id, r: ratio(id) }))
    .sort((a, b) => b.r - a.r)
    .map((x) => x.id);
}

function updateUnlockPriceForSpecificCollection(col: CollectionsLogic, id: string): void {
  if (!col.data.logcl.has(id)) {
    col.collectionUnlockPrice = COLLECTION_PRICE;
    return;
  }
  const puzzles = col.getCollectionPuzzleIds(id);
  const left = puzzles.filter(
    (p, i) =>
      i !== 0 && !new Puzzle(p).isSolved() && !Controllers.GameController.isPuzzleValidStarted(new Puzzle(p)),
  ).length;
  const price = PRICE_PER_PUZZLE * left;
  col.collectionUnlockPrice = price === RAISED_PRICE ? COLLECTION_PRICE : price;
}

function unlockCollection(col: CollectionsLogic, id: string): void {
  if (col.data.uc.includes(id)) return;
  col.data.uc.push(id);
  col.saveData();
  void Views.CollectionPage.refresh();
}

function getCollectionStatusForTrackings(col: CollectionsLogic, id: string): string {
  const state = col.isCollectionCompleted(id)
    ? "completed"
    : col.isCollectionUnlocked(id)
      ? "unlocked"
      : col.collectionUnlockPrice >= COLLECTION_PRICE
        ? "locked"
        : "semilocked";
  return `${state}_${col.completedPuzzles(id).length}`;
}

function getCollectionStatusTracking(col: CollectionsLogic, id: string): string {
  if (id === "") return "";
  const started = col
    .getCollectionPuzzleIds(id)
    .filter((p) => Controllers.GameController.isPuzzleValidStarted(new Puzzle(p))).length;
  const next = col.getNextPuzzleOutroFlow(id, Controllers.GameController.currentImage.id);
  return `${col.completedPuzzles(id).length}_${started}_${next}_${TrackUtil.getPuzzleStatus(new Puzzle(next))}`;
}

function getNextPuzzleOutroFlow(col: CollectionsLogic, id: string, puzzleId: string): string {
  if (col.isCollectionCompleted(id)) return "";
  const puzzles = col.getCollectionPuzzleIds(id);
  const at = Math.max(0, puzzles.indexOf(puzzleId));
  const unsolved = (p: string) => !new Puzzle(p).isSolved();
  return puzzles.slice(at + 1).find(unsolved) ?? puzzles.slice(0, at).find(unsolved) ?? "";
}

function navigateToNextPuzzle(
  col: CollectionsLogic,
  id: string,
  puzzleId: string,
  context: BuildContext | null,
): void {
  if (col.isCollectionCompleted(id)) return;
  const next = col.getNextPuzzleOutroFlow(id, puzzleId);
  if (next === "") return;
  col.navigateToGameScreen(new Puzzle(next), context, { replace: true, waitForThumbnailDownload: false });
}

function collectionCompleteRedirectFlow(_col: CollectionsLogic, _context: BuildContext | null): void {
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

function grantRewards(col: CollectionsLogic, id: string): void {
  Controllers.GameController.economySpecificObj.addRewards(col.collectionCompletionReward, "collection", {
    notify: false,
  });
  col.rewardCollection(id);
  col.saveData();
}

function navigateToGameScreen(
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

function getObjToSync(col: CollectionsLogic): Map<string, string> {
  return new Map([
    ["pclid", col.data.uc.join("-")],
    ["cclid", col.data.cc.join("-")],
  ]);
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

function handleServerSyncResponse(
  col: CollectionsLogic,
  unlockedText: string | null,
  completedText: string | null,
): void {
  const completed = serverIds(col, completedText, "completed collections");
  const unlocked = serverIds(col, unlockedText, "unlocked collections");
  for (const id of completed) {
    col.rewardCollection(id);
    col.completeCollectionPuzzles(id);
  }
  for (const id of unlocked) if (!col.data.uc.includes(id)) col.data.uc.push(id);
  col.saveData();
}

function completeCollectionPuzzles(col: CollectionsLogic, id: string): void {
  if (col.data.cc.includes(id)) return;
  const info = EngineSeams.singleton(Singletons.PuzzleInfoLogic);
  for (const puzzleId of col.getCollectionPuzzleIds(id)) {
    const puzzle = new Puzzle(puzzleId);
    const primary = info.getPrimaryCategory(puzzleId);
    const category = primary !== "" ? primary : puzzle.toMap().c;
    const pieces = Controllers.GameController.isPuzzleValidStarted(puzzle)
      ? Controllers.GameController.getPuzzlePieceCount(puzzleId)
      : SYNCED_PIECE_COUNT;
    Controllers.GameController.addSolvedPuzzleData(category, puzzleId, pieces);
  }
}

function getCollectionThumbnailImage(col: CollectionsLogic, id: string): PictureSource {
  const key = `thumbnails${id}`;
  return thumbnailSource({
    fileName: `${id}.webp`,
    known: col.thumbnailsDownloaded.has(key),
    localPath: (f) => col.getThumbnailPathSavedLocally(f),
    url: () => col.getThumbnailUrl(id),
    folder: COLLECTION_THUMBNAIL_FOLDER,
    // The thumbnail shows the collection's first picture: its blur hash stands in while it loads.
    blurHash: col.getBlurHash(col.getCollectionPuzzleIds(id)[0] ?? ""),
    width: EngineSeams.valueInPixel(1320),
    height: EngineSeams.valueInPixel(660),
    record: () => col.addValidLocalImage(key),
  });
}

const members = {
  getCollectionThumbnailImage,
  getObjToSync,
  handleServerSyncResponse,
  completeCollectionPuzzles,
  grantRewards,
  navigateToGameScreen,
  getSortedInprogressCollections,
  updateUnlockPriceForSpecificCollection,
  unlockCollection,
  getCollectionStatusForTrackings,
  getCollectionStatusTracking,
  getNextPuzzleOutroFlow,
  navigateToNextPuzzle,
  collectionCompleteRedirectFlow,
};

export type CollectionsLogicLaterMembers = typeof members;

CollectionsLogicLater.fill(members);
