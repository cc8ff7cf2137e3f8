// The play timer's run: its start, its ticks, and its end with the solve times kept. Only the play
// screen and a finished puzzle start or end it; each module that does imports this one, so the
// bodies come with the board's code instead of with the page.
import { GameUtils } from "../game_utils.ts";
import { PlayState } from "./play_state.ts";
import { type GameTimer, PlayTimer, PlayTimerLater } from "./play_timer.ts";

/** Ticks between two saves of the progress. */
const SAVE_EVERY_TICKS = 60;

function startGameTimer(): void {
  PlayTimer.cancel();
  const timer: GameTimer = {
    tick: 0,
    handle: setInterval(() => {
      void PlayTimer.onTick(timer);
    }, 1000),
  };
  PlayTimer.gameTimer = timer;
}

async function onTick(timer: GameTimer): Promise<void> {
  timer.tick += 1;
  if (GameUtils.isAppPaused) return;
  const data = PlayState.puzzleData;
  data.ttp += 1;
  data.cdts += 1;
  PlayState.currPuzzleGridData.pt += 1;
  await PlayState.updateUserActivity();
  if (timer.tick % SAVE_EVERY_TICKS === 0 && PlayTimer.gameTimer === timer) {
    void PlayState.saveData({ withGrid: true });
  }
}

function endGameTimer(completed: boolean): void {
  if (completed) {
    // The whole play time of the puzzle, not the ticks of this sitting: a resumed puzzle took longer.
    const seconds = PlayState.currPuzzleGridData.pt;
    updateBestSolveTime(seconds);
    updateLongestSolveTime(seconds);
    updateGridBestTime();
  } else {
    void PlayState.saveData({ withGrid: true });
  }
  PlayTimer.cancel();
}

function updateBestSolveTime(seconds: number): void {
  const data = PlayState.puzzleData;
  data.bst = data.bst === 0 ? seconds : Math.min(data.bst, seconds);
}

function updateLongestSolveTime(seconds: number): void {
  const data = PlayState.puzzleData;
  data.lst = Math.max(data.lst, seconds);
}

function isNewRecord(): boolean {
  const grid = PlayState.currPuzzleGridData;
  const best = PlayState.puzzleData.gbt.get(grid.pc);
  return best === undefined || grid.pt < best;
}

function updateGridBestTime(): void {
  if (!isNewRecord()) return;
  const grid = PlayState.currPuzzleGridData;
  PlayState.puzzleData.gbt.set(grid.pc, grid.pt);
  void PlayState.saveData({ withGrid: false });
}

const members = {
  startGameTimer,
  onTick,
  endGameTimer,
  updateBestSolveTime,
  updateLongestSolveTime,
  isNewRecord,
  updateGridBestTime,
};

export type PlayTimerLaterMembers = typeof members;

PlayTimerLater.fill(members);
