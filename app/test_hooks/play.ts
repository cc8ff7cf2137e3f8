// Browser tests start a puzzle through the game's own start of play with this object; the page
// installs it only in test builds.
import { ContentController } from "../controller/content_controller.ts";
import { GameController } from "../controller/game_controller.ts";
import { MainSave } from "../controller/main_save.ts";
import { Payments } from "../coreQV/store/payments.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";

export interface PlayStartReport {
  /** The screen on top once the start has pushed it. */
  currentRoute: string;
  history: string[];
  /** Pieces cut before the screen opened. */
  awaited: number[];
  /** Of those, the pieces whose file is on disk. */
  awaitedOnDisk: number[];
  pieces: number;
  /** The start's save of the main record has landed. */
  saved: boolean;
}

/** A started puzzle's saved progress as the game finds it. */
export interface StartedGridReport {
  validStarted: boolean;
  pieceCount: number;
  snapped: number;
}

export interface StartedReport {
  /** Started ids by category ("psd"), the in-progress list ("ippl") and this session's ("sdipl"). */
  psd: Record<string, string[]>;
  ippl: string[];
  sdipl: string[];
  /** The activity calendar: date text → pieces fixed and joined. */
  calendar: Record<string, number>;
  today: string;
  /** Ids the grid store holds. */
  storedGrids: string[];
  grids: Record<string, StartedGridReport>;
}

/** The balances as the game holds them, and whether start-up has read the saves. */
export interface EconomyReport {
  initDone: boolean;
  coins: number;
  /** Hints, gems, tokens, stars. */
  slots: number[];
}

export interface PlayTestHook {
  /** Starts a shipped puzzle at n x n as the intro screen does: its picture made current, then play. */
  start(puzzleId: string, n: number): Promise<PlayStartReport>;
  /** The main save's path in the documents directory. */
  mainSavePath(): string;
  /** The started puzzles, the grid store and the calendar as the game holds them now. */
  started(puzzleIds: string[]): StartedReport;
  /** Counts pieces as snapped, as the board's snaps and joins do. */
  countSnapped(count: number): void;
  economy(): EconomyReport;
  /** Grants coins as a solve does; answers once a main save holding them has landed. */
  grantCoins(amount: number): Promise<EconomyReport & { saved: boolean }>;
  /** Spends coins and hints as a purchase and the hint button do. */
  spend(coins: number, hints: number): EconomyReport;
  /** Puts runtime rows in place and lets the play controller read them, as a runtime allocation does. */
  setPlayRuntimes(rows: Record<string, string>): void;
  /** Puts runtime rows in place and runs the allocation callback, as a new runtime allocation does. */
  allocateRuntimes(rows: Record<string, string>): void;
  /** The store's catalogue shaped again from its loaded file, under the variants chosen since start. */
  reshapeStoreCatalogue(): Promise<void>;
  /** Marks the home screen as shown in this run, as its first showing does; the play screen's back waits for it. */
  setHomeShown(): void;
  /** The player accepted the privacy policy, as its popup records it: that popup no longer comes first. */
  acceptPrivacyPolicy(): Promise<void>;
}

declare global {
  interface Window {
    __lumoTestPlay?: PlayTestHook;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function start(puzzleId: string, n: number): Promise<PlayStartReport> {
  const nav = NavigationManager.instance.navigator;
  if (!nav) throw new Error("test hook: the root view is not mounted");
  await ContentController.loadAssetImagesData();
  const puzzle = new Puzzle(puzzleId);
  await GameController.setCurrentImage(puzzle);
  const awaited: number[] = [];
  const cutSync = GameController.getCutPiecesSync;
  GameController.getCutPiecesSync = (indexes, ...rest) => {
    awaited.push(...indexes);
    return cutSync(indexes, ...rest);
  };
  try {
    await GameController.navigateToGameScreen(nav, puzzle, n, false, false);
  } finally {
    GameController.getCutPiecesSync = cutSync;
  }
  for (let i = 0; i < 100 && CustomRouteObserver.currentRoute !== "/GameScreen"; i++) await settle();
  await GameUtils.whenPieceFilesSaved();
  const { c, i } = puzzle.toMap();
  const awaitedOnDisk = awaited.filter((k) => GameUtils.isPuzzlePieceSavedLocally(k, c, i, n));
  // The start's own save: its write has landed once the save file is idle again.
  for (let k = 0; k < 100 && MainSave.file.isWriting; k++) await settle();
  const saved = !MainSave.file.isWriting && MainSave.file.storage.fileExists();
  return {
    currentRoute: CustomRouteObserver.currentRoute,
    history: nav.history.map((r) => r.settings.name ?? ""),
    awaited,
    awaitedOnDisk,
    pieces: GameController.puzzlePieces.length,
    saved,
  };
}

function started(puzzleIds: string[]): StartedReport {
  const data = GameController.puzzleData;
  const store = GameController.puzzleGridController;
  const grids: Record<string, StartedGridReport> = {};
  for (const id of puzzleIds) {
    const grid = store.getPuzzleGridData(id);
    grids[id] = {
      validStarted: GameController.isPuzzleValidStarted(new Puzzle(id)),
      pieceCount: GameController.getPuzzlePieceCount(id),
      snapped: grid.sc,
    };
  }
  const calendar: Record<string, number> = {};
  for (const key of data.idtps.keys()) {
    const [d, m, y] = key.split("_").map(Number);
    calendar[key] = GameController.getPuzzleActionOnDate(new Date(y, m - 1, d));
  }
  return {
    psd: Object.fromEntries(data.psd),
    ippl: [...data.ippl],
    sdipl: [...data.sdipl],
    calendar,
    today: GameController.getCurrentDateString,
    storedGrids: [...store.gridData.pgd.keys()],
    grids,
  };
}

function economyReport(): EconomyReport {
  return { initDone: GameController.initDone, coins: GameEconomy.cash, slots: [...GameEconomy.specialHints] };
}

async function grantCoins(amount: number): Promise<EconomyReport & { saved: boolean }> {
  GameController.economySpecificObj.addCash(amount, "puzzle_clear");
  const saved = await GameController.saveData();
  return { ...economyReport(), saved };
}

function spend(coins: number, hints: number): EconomyReport {
  const economy = GameController.economySpecificObj;
  if (coins > 0) economy.useCash(coins, "e2e");
  for (let i = 0; i < hints; i++) economy.useHint();
  return economyReport();
}

function setPlayRuntimes(rows: Record<string, string>): void {
  const read = EngineSeams.rawRuntime;
  EngineSeams.rawRuntime = (row) => rows[row] ?? read(row);
  GameController.updateRuntimes();
}

function allocateRuntimes(rows: Record<string, string>): void {
  const read = EngineSeams.rawRuntime;
  EngineSeams.rawRuntime = (row) => rows[row] ?? read(row);
  GameController.updateUserRunTimeAlloc();
}

export function installPlayTestHook(): void {
  window.__lumoTestPlay = {
    start,
    mainSavePath: () => `${Util.lumoDocumentDir?.path ?? ""}${MainSave.file.storage.fileManager.fileName}`,
    started,
    countSnapped: (count) => GameController.updateSnappedCount(count),
    economy: economyReport,
    grantCoins,
    spend,
    setPlayRuntimes,
    allocateRuntimes,
    reshapeStoreCatalogue: async () => {
      Payments.storeScreenData = await Payments.getStoreScreenData();
      Payments.updateStoreScreenDataForNoAdsPackExpVar();
    },
    setHomeShown: () => {
      HomeScreen.shownThisRun = true;
    },
    acceptPrivacyPolicy: async () => {
      GameController.puzzleData.ppa = true;
      await GameController.saveData({ withGrid: false });
    },
  };
}
