// Browser tests set up a player past onboarding and read the outro's choices through this object;
// the page installs it only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { OutroController } from "../controller/outro_controller.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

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
  /** Records these puzzles of a collection as solved in it, as their solves would. */
  solveInCollection(collectionId: string, puzzleIds: string[]): void;
  /** Whether the collection is completed and its reward recorded as paid. */
  collectionState(collectionId: string): { completed: boolean; rewarded: boolean };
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
    solveInCollection: (collectionId, puzzleIds) => {
      const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
      for (const id of puzzleIds) collections.completePuzzle(collectionId, id);
    },
    collectionState: (collectionId) => {
      const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
      return {
        completed: collections.isCollectionCompleted(collectionId),
        rewarded: collections.isCollectionRewarded(collectionId),
      };
    },
    report: () => ({
      recommended: GameController.outroRecommendedPuzzles.map((p) => p.id),
      codes: [OutroController.leftPuzzleTracking, OutroController.rightPuzzleTracking],
      tnpoc: GameController.puzzleData.tnpoc,
      blocked: [...GameController.puzzleData.nrpoo.keys()],
    }),
  };
}
