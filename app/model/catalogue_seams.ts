// Where the content catalogue reads the services it does not own (the offline toaster, the category
// screen's route, two texts of the message catalogue). Each slot is a plain function: start-up points it at the real service,
// tests at a fake.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { Controllers } from "./controller_seams.ts";
import { EngineSeams } from "./engine_seams.ts";
import type { JigsawCategory } from "./jigsaw_category.ts";
import { Puzzle } from "./puzzle.ts";
import { Views } from "./view_seams.ts";

export type CatalogueMessage = "collections" | "all";

function catalogueMessage(key: CatalogueMessage): string {
  return EngineSeams.singleton(Singletons.L10N)[key];
}

function puzzleSolved(puzzleId: string): boolean {
  return new Puzzle(puzzleId).isSolved();
}

function puzzleValidStarted(puzzleId: string): boolean {
  return Controllers.GameController.isPuzzleValidStarted(new Puzzle(puzzleId));
}

/** The play controller's offline check: true when offline, its toaster then explains it. */
function defaultOfflineToaster(context: BuildContext | null): boolean {
  return Controllers.GameController.checkAndShowOfflineToaster(context);
}

/** The category's screen on its named route, sliding in; nothing without the app's navigator. */
function openCategoryScreen(category: JigsawCategory): void {
  const navigator = navigationManager().navigator;
  if (!navigator) return;
  const name = "/CategoriesDetailScreen";
  const page = navigator.routeFor({ name, arguments: { category } }).build();
  void navigator.push(Views.ScreenTransition.slideRouteToLeft(name, page));
}

export class CatalogueSeams {
  /** Whether the puzzle is among the solved puzzles of its primary category. */
  static isPuzzleSolved: (puzzleId: string) => boolean = puzzleSolved;
  /** Whether the puzzle is started with a saved grid. */
  static isPuzzleValidStarted: (puzzleId: string) => boolean = puzzleValidStarted;
  /** Shows the offline toaster when offline; true when it did (the caller then does nothing). */
  static checkAndShowOfflineToaster: (context: BuildContext | null) => boolean = defaultOfflineToaster;
  /** Pushes the category's screen on "/CategoriesDetailScreen", sliding in from the right. */
  static openCategoriesDetailScreen: (category: JigsawCategory, context: BuildContext | null) => void =
    openCategoryScreen;
  /** A localised text of the message catalogue. */
  static message: (key: CatalogueMessage) => string = catalogueMessage;

  /** Tests only. */
  static reset(): void {
    CatalogueSeams.isPuzzleSolved = puzzleSolved;
    CatalogueSeams.isPuzzleValidStarted = puzzleValidStarted;
    CatalogueSeams.checkAndShowOfflineToaster = defaultOfflineToaster;
    CatalogueSeams.openCategoriesDetailScreen = openCategoryScreen;
    CatalogueSeams.message = catalogueMessage;
  }
}
