// The bench opens a starter puzzle through the real start of play and times what the player waits
// for: from the decoded picture to the first frame that shows the pieces. A resumed board has every
// piece loose on it (its grid in the main save, its piece files in the store); a fresh board shows
// the rack cells in view. The page installs this only in test builds.

import { Offset } from "@lumo/platform/geometry.ts";
import { GameController } from "../controller/game_controller.ts";
import { HOME_REFRESH_DELAY_MS } from "../controller/open_app.ts";
import { GameUtils } from "../game_utils.ts";
import { Puzzle } from "../model/puzzle.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { GameScreen, loadGameScreenCode } from "./game_screen_code.ts";

export interface BoardOpenTiming {
  pieces: number;
  /** From the start of play with the decoded picture to the first frame showing the pieces. */
  ms: number;
  /** The longest main-thread task in between (0 when none passed 50 ms). */
  longestTaskMs: number;
  /** Loose pieces drawn (resumed board) or rack cells in view drawn (fresh board). */
  shown: number;
  /** Until the start of play pushed the game screen (grid restored, first pieces cut), and until it was built. */
  startedMs: number;
  builtMs: number;
}

export interface BoardOpenTestHook {
  /** Opens puzzle `puzzleId` cut n x n, resumed with every piece loose or afresh, and times it; `keepOpen` leaves the board on. */
  time(puzzleId: string, n: number, resume: boolean, keepOpen?: boolean): Promise<BoardOpenTiming>;
}

declare global {
  interface Window {
    __lumoTestBoardOpen?: BoardOpenTestHook;
  }
}

/** Past home's refresh: its rebuild and the frame that shows it. */
const HOME_SETTLE_MS = 150;

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function navigator() {
  const nav = NavigationManager.instance.navigator;
  if (!nav) throw new Error("test hook: the root view is not mounted");
  return nav;
}

async function backHome(): Promise<void> {
  const nav = navigator();
  nav.popUntil((route) => route.isFirst);
  for (let k = 0; k < 200 && GameScreen.screenState; k++) await settle();
}

async function onGameScreen(): Promise<void> {
  for (let k = 0; k < 500 && !GameScreen.screenState; k++) await settle();
  if (!GameScreen.screenState) throw new Error("test hook: the game screen did not open");
}

/** A fresh start cuts every piece and writes its file; then every piece is laid loose on the board and saved. */
async function saveLooseBoard(puzzle: Puzzle, n: number): Promise<void> {
  await GameController.navigateToGameScreen(navigator(), puzzle, n, false, true);
  await onGameScreen();
  const { c, i } = puzzle.toMap();
  for (let k = 0; k < 1500; k++) {
    await GameUtils.whenPieceFilesSaved();
    if (GameController.puzzlePieces.every((p) => GameUtils.isPuzzlePieceSavedLocally(p.index, c, i, n)))
      break;
    await settle();
  }
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const offset = GameController.getGridStackOffset();
  const side = GameController.gridWidth;
  for (const p of GameController.puzzlePieces) {
    p.isOnBoard = true;
    p.currentPos = new Offset(offset.dx + random() * side * 0.8, offset.dy + random() * side * 0.8);
  }
  // The rack order keeps listing the pieces on the board, as play leaves it.
  GameController.currPuzzleGridData.fc = n * n;
  GameController.updateCurrentPuzzleGridSaveData();
  await GameController.saveData({ withGrid: true });
  await backHome();
}

/** The rack cells whose box lies at least partly inside the rack's box. */
function rackCellsInView(): HTMLCanvasElement[] {
  const rack = document.querySelector('[data-testid="rack"]')?.getBoundingClientRect();
  if (!rack) return [];
  const shown: HTMLCanvasElement[] = [];
  for (const cell of document.querySelectorAll<HTMLElement>('[data-testid="rack-cell"]')) {
    const box = cell.getBoundingClientRect();
    if (box.right <= rack.left || box.left >= rack.right) continue;
    const canvas = cell.querySelector("canvas");
    if (canvas) shown.push(canvas);
  }
  return shown;
}

async function time(
  puzzleId: string,
  n: number,
  resume: boolean,
  keepOpen = false,
): Promise<BoardOpenTiming> {
  await backHome();
  const puzzle = new Puzzle(puzzleId);
  await GameController.setCurrentImage(puzzle);
  if (GameController.currentImage.id !== puzzleId) throw new Error(`test hook: ${puzzleId} is not current`);
  if (resume) await saveLooseBoard(puzzle, n);
  else {
    // As on the intro screen, where the player picks the piece count: the cutting workers have
    // decoded the picture meanwhile.
    const cutters = GameUtils.cutterPool?.ready;
    if (cutters) await Promise.race([cutters, new Promise((done) => setTimeout(done, 3000))]);
  }
  // A player opens a board from the intro screen, long after home's own follow-ups of coming back
  // to it (its refresh among them), which would otherwise run inside the timed open.
  await new Promise((done) => setTimeout(done, HOME_REFRESH_DELAY_MS + HOME_SETTLE_MS));
  await nextFrame();
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: "longtask" });
  let shownAt = 0;
  let shown = 0;
  // A fresh board: the rack's cells in view are drawn in the commit that marks them ready.
  const cells = new MutationObserver(() => {
    if (shownAt || resume) return;
    const inView = rackCellsInView();
    if (inView.length > 0 && inView.every((c) => c.dataset.ready === "true")) {
      shownAt = performance.now();
      shown = inView.length;
    }
  });
  cells.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-ready"],
  });
  const t0 = performance.now();
  await GameController.navigateToGameScreen(navigator(), puzzle, n, false, !resume);
  const started = performance.now();
  await onGameScreen();
  const built = performance.now();
  for (let k = 0; k < 1000 && !shownAt; k++) {
    if (resume) {
      const layer = GameScreen.screenState?.piecesLayer;
      if (layer?.completePaintAt !== null && layer?.completePaintAt !== undefined) {
        shownAt = layer.completePaintAt;
        shown = layer.restingOrder().length;
      }
    }
    if (!shownAt) await nextFrame();
  }
  cells.disconnect();
  // Long tasks are reported after they end.
  await settle();
  observer.disconnect();
  const during = longTasks.filter((t) => t.startTime + t.duration > t0 && t.startTime < shownAt);
  if (!keepOpen) await backHome();
  return {
    pieces: n * n,
    ms: shownAt ? shownAt - t0 : Number.NaN,
    longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
    shown,
    startedMs: started - t0,
    builtMs: built - t0,
  };
}

export function installBoardOpenTestHook(): void {
  void loadGameScreenCode();
  window.__lumoTestBoardOpen = { time };
}
