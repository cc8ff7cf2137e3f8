// Browser tests set adventure mode's allocation and the player's age for the next start, read the
// events and the player's adventure record, and open the current level as the adventure screen's
// start-level button will; the page installs it only in test builds.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import type { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { GameController } from "../controller/game_controller.ts";
import { NativeController } from "../controller/native_controller.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";

const NEXT_START_KEY = "lumo-test-adventure-start";

export interface AdventureStart {
  /** Variant of "adventure_mode" from the next start on. */
  allocation: number;
  /** Whole days since the player record was made. */
  daysOld: number;
}

export interface AdventureReport {
  initialised: boolean;
  allocation: number;
  isShowAnyEvent: boolean;
  events: string[];
  currentEventId: string | null;
  lastEventId: string | null;
  status: string;
  totalLevels: number;
  endTS: number;
  /** The progress record as it stands in memory, as it would be written. */
  record: Record<string, unknown>;
  level: { imageId: string; type: string; pieceCount: number; gridSize: number; ready: boolean };
}

export interface AdventureTestHook {
  /** Kept in the page's storage: every later start of this profile runs with them. */
  setNextStart(start: AdventureStart): void;
  report(): AdventureReport;
  storePath(): string;
  nativeDataPath(): string;
  /** Loads the current level and opens its game screen, as the start-level button does. */
  startLevel(): Promise<string>;
  /**
   * Loads the current level as the adventure screen does when it opens, waits for its picture, then
   * taps the start-level button (`onAMCtaTap`); the board type it opens on.
   */
  tapStartLevel(): Promise<string>;
  /** Moves the player to `level` of the current event, saved: the next start begins there. */
  setLevel(level: number): Promise<void>;
  /** The pre-cut pieces folder of `level`. */
  piecesFolder(level: number): string;
  /** The how-to-play popup is offered for the game screen, and whether it is open. */
  howToPlay(): { offered: boolean; open: boolean };
}

declare global {
  interface Window {
    __lumoTestAdventure?: AdventureTestHook;
  }
}

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function report(): AdventureReport {
  const logic = am();
  return {
    initialised: logic.initialised,
    allocation: logic.advModeExpAllocation,
    isShowAnyEvent: logic.isShowAnyEvent,
    events: [...logic.eventsData.keys()],
    currentEventId: logic.currentActiveEventId,
    lastEventId: logic.lastActiveEventId,
    status: logic.getCurrentEventStatus(),
    totalLevels: logic.getTotalLevels,
    endTS: logic.getCurrentEventEndTS(),
    record: JSON.parse(JsonCodec.encode(logic.amData.toJson())) as Record<string, unknown>,
    level: {
      imageId: logic.currentImageId,
      type: logic.currentPuzzleType,
      pieceCount: logic.currentPieceCount,
      gridSize: logic.currentGridSize,
      ready: logic.isMainImageReady,
    },
  };
}

/** Loads the current level as the adventure screen does and waits until its picture is current. */
async function loadCurrentLevel(): Promise<Navigator> {
  const nav = NavigationManager.instance.navigator;
  if (!nav) throw new Error("test hook: the root view is not mounted");
  const logic = am();
  logic.refreshDataForCurrentLevel();
  for (let i = 0; i < 100 && GameController.currentImage.id !== logic.currentImageId; i++) await settle();
  return nav;
}

async function startLevel(): Promise<string> {
  const nav = await loadCurrentLevel();
  const logic = am();
  const puzzle = logic.currentPuzzle;
  if (!puzzle) throw new Error("test hook: no level to play");
  const type = logic.currentGameScreenType;
  await GameController.navigateToGameScreen(nav, puzzle, logic.currentGridSize, false, false, {
    gameScreenType: type,
  });
  return type;
}

async function tapStartLevel(): Promise<string> {
  const nav = await loadCurrentLevel();
  const logic = am();
  logic.startLevelCtaModel.setContext(nav);
  logic.startLevelCtaModel.setIsCTATapped(false);
  logic.onAMCtaTap();
  return logic.currentGameScreenType;
}

async function setLevel(level: number): Promise<void> {
  am().amData.cl = level;
  await am().saveData();
  await Util.lumoDocumentDir?.flush();
}

export function installAdventureTestHook(): void {
  const stored = localStorage.getItem(NEXT_START_KEY);
  if (stored !== null) {
    const start = JSON.parse(stored) as AdventureStart;
    const variant = ExperimentManager.getChosenVariant.bind(ExperimentManager);
    ExperimentManager.getChosenVariant = (name) =>
      name === "adventure_mode" ? start.allocation : variant(name);
    Util.getDOfUser = () => start.daysOld;
  }
  window.__lumoTestAdventure = {
    setNextStart: (start) => localStorage.setItem(NEXT_START_KEY, JSON.stringify(start)),
    report,
    storePath: () => `${Util.lumoDocumentDir?.path ?? ""}${am().ss.storage.fileManager.fileName}`,
    nativeDataPath: () =>
      `${Util.lumoDocumentDir?.path ?? ""}${NativeController.ss.storage.fileManager.fileName}`,
    startLevel,
    tapStartLevel,
    setLevel,
    piecesFolder: (level) =>
      EngineSeams.singleton(Singletons.AMPieceCacheLogic).getAMPuzzlePiecesLocalSavedDirPath(level),
    howToPlay: () => ({
      offered: Views.FtueBasePopup.canShow(),
      open: Views.PopupList.open.includes("HOW_TO_PLAY_POPUP"),
    }),
  };
}
