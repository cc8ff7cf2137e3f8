// Browser tests change the player's puzzle state through this object, as play and a completion
// do, and read what the home feed has built; the page installs it only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { Puzzle } from "../model/puzzle.ts";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";

export interface CardsTestHook {
  /** Saves the puzzle being played with its grid, as play's own saves do. */
  saveProgress(): Promise<boolean>;
  /** Records a solve at `pieces`, as a completion does, saves, and refreshes the home screen. */
  solve(puzzleId: string, pieces: number): Promise<boolean>;
}

declare global {
  interface Window {
    __lumoTestCards?: CardsTestHook;
  }
}

async function solve(puzzleId: string, pieces: number): Promise<boolean> {
  GameController.addSolvedPuzzleData(new Puzzle(puzzleId).getPrimaryCategory(), puzzleId, pieces);
  const saved = await GameController.saveData({ withGrid: false });
  await HomeScreen.refresh();
  return saved;
}

export function installCardsTestHook(): void {
  window.__lumoTestCards = {
    saveProgress: () => GameController.saveData({ withGrid: true }),
    solve,
  };
}
