// Browser tests set up a player past onboarding and read the outro's choices through this object;
// the page installs it only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { OutroController } from "../controller/outro_controller.ts";

export interface OutroReport {
  /** The next puzzles chosen when the current puzzle started. */
  recommended: string[];
  codes: [string, string];
  tnpoc: number;
  blocked: string[];
}

export interface OutroTestHook {
  /** Sets the count of cleared puzzles, as that many solves would. */
  setPuzzlesCleared(count: number): void;
  report(): OutroReport;
}

declare global {
  interface Window {
    __lumoTestOutro?: OutroTestHook;
  }
}

export function installOutroTestHook(): void {
  window.__lumoTestOutro = {
    setPuzzlesCleared: (count) => {
      GameController.puzzleData.lcp = count;
    },
    report: () => ({
      recommended: GameController.outroRecommendedPuzzles.map((p) => p.id),
      codes: [OutroController.leftPuzzleTracking, OutroController.rightPuzzleTracking],
      tnpoc: GameController.puzzleData.tnpoc,
      blocked: [...GameController.puzzleData.nrpoo.keys()],
    }),
  };
}
