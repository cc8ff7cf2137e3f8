// The collections' members that only the collections' screens, the unlock popup, My Puzzles and the
// collection outro call: the in-progress order, the unlock price and the unlock, the outro's next
// puzzle and tracking texts, and the way back to the collections. Each module that calls them
// imports this one, so the bodies are in before the first call and come with that code instead of
// with the page.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type Route, routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Controllers } from "../model/controller_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import {
  COLLECTION_PRICE,
  type CollectionsLogic,
  CollectionsLogicLater,
  PRICE_PER_PUZZLE,
  RAISED_PRICE,
} from "./collections_logic.ts";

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

const members = {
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
