// Browser tests open puzzles the way the intro screen does and read back the puzzle's picture
// through this object; the page installs it only in test builds.
import { ContentController } from "../controller/content_controller.ts";
import { GameController } from "../controller/game_controller.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { GameBoard } from "../ui/screens/gamescreen/game_board.ts";

export interface PictureReport {
  currentId: string;
  /** "bitmap" once a decoded picture is current. */
  kind: string | null;
  pictureWidth: number;
  pictureHeight: number;
  fullImageScale: number;
  gridWidth: number;
  /** The board's finished-picture view, in board units; null before one is set. */
  viewWidth: number | null;
  viewHeight: number | null;
}

export interface OpenReport {
  currentRoute: string;
  history: string[];
  picture: PictureReport;
}

export interface PicturesTestHook {
  /** Opens the puzzle's intro screen, then starts it at n x n as its play button does. */
  open(puzzleId: string, n: number): Promise<OpenReport>;
  picture(): PictureReport;
  /** The device pixel ratio the game's views decode their pictures at. */
  pixelRatio(): number;
  /** Whether the bundle ships the puzzle's picture, once the list of shipped pictures is read. */
  isShipped(puzzleId: string): Promise<boolean>;
}

declare global {
  interface Window {
    __lumoTestPictures?: PicturesTestHook;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function picture(): PictureReport {
  const full = GameController.fullImage;
  const view = GameBoard.imgWidget;
  return {
    currentId: GameController.currentImage.id,
    kind: full?.kind ?? null,
    pictureWidth: full?.width ?? 0,
    pictureHeight: full?.height ?? 0,
    fullImageScale: GameController.fullImageScale,
    gridWidth: GameController.gridWidth,
    viewWidth: view?.width ?? null,
    viewHeight: view?.height ?? null,
  };
}

async function open(puzzleId: string, n: number): Promise<OpenReport> {
  const nav = NavigationManager.instance.navigator;
  if (!nav) throw new Error("test hook: the root view is not mounted");
  await ContentController.loadAssetImagesData();
  const puzzle = new Puzzle(puzzleId);
  await GameUtils.navigateToIntroScreen(nav, puzzle, false);
  for (let i = 0; i < 100 && CustomRouteObserver.currentRoute !== "/IntroScreen"; i++) await settle();
  await GameUtils.introImageDownload;
  await GameController.navigateToGameScreen(nav, puzzle, n, false, false);
  // A picture that did not arrive has failed the start already, its toaster up: nothing to wait for.
  const starting = GameController.currentImage.id === puzzle.id;
  // Else the board follows the cut; a busy machine takes a while.
  const until = Date.now() + 10_000;
  while (starting && Date.now() < until && CustomRouteObserver.currentRoute === "/IntroScreen")
    await settle();
  return {
    currentRoute: CustomRouteObserver.currentRoute,
    history: nav.history.map((r) => r.settings.name ?? ""),
    picture: picture(),
  };
}

export function installPicturesTestHook(): void {
  window.__lumoTestPictures = {
    open,
    picture,
    pixelRatio: () => EngineSeams.devicePixelRatio() ?? 1,
    isShipped: async (id) => {
      await ContentController.loadAssetImagesData();
      return ContentController.isAssetPuzzleImage(id);
    },
  };
}
