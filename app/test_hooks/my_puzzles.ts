// Browser tests put the player into experiment variants for the next starts and read what the
// in-progress nudge and the My Puzzles lists hold; the page installs it only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { HomeScreenController } from "../controller/home_screen_controller.ts";
import { EngineSeams } from "../model/engine_seams.ts";

const NEXT_START_KEY = "lumo-test-my-puzzles-variants";

export interface MyPuzzlesReport {
  nudge: { isShown: boolean; puzzleId: string } | null;
  /** The started list ("ippl") and the solved list ("spol"), oldest first. */
  ippl: string[];
  spol: string[];
  /** Fill percentage of each started puzzle. */
  fill: Record<string, number>;
}

export interface MyPuzzlesTestHook {
  /** Kept in the page's storage: every later start of this profile reads these variants. */
  setNextStartVariants(variants: Record<string, number>): void;
  report(): MyPuzzlesReport;
}

declare global {
  interface Window {
    __lumoTestMyPuzzles?: MyPuzzlesTestHook;
  }
}

export function installMyPuzzlesTestHook(): void {
  const stored = localStorage.getItem(NEXT_START_KEY);
  if (stored !== null) {
    const variants = JSON.parse(stored) as Record<string, number>;
    const read = EngineSeams.chosenVariant;
    EngineSeams.chosenVariant = (name) => variants[name] ?? read(name);
  }
  window.__lumoTestMyPuzzles = {
    setNextStartVariants: (variants) => localStorage.setItem(NEXT_START_KEY, JSON.stringify(variants)),
    report: () => {
      const data = GameController.puzzleData;
      const model = HomeScreenController.inprogressNudgeModel;
      return {
        nudge: model ? { isShown: model.isShown, puzzleId: model.nudgePuzzleId } : null,
        ippl: [...data.ippl],
        spol: [...data.spol],
        fill: Object.fromEntries(data.ippl.map((id) => [id, GameController.getPuzzleFillPercent(id)])),
      };
    },
  };
}
