// Browser tests change the player's puzzle state through this object, as play and a completion
// do, and slide up a panel to drag; the page installs it only in test builds.
import { createElement } from "react";
import { GameController } from "../controller/game_controller.ts";
import { Puzzle } from "../model/puzzle.ts";
import { BottomAnimContainer } from "../ui/customWidgets/bottom_anim_container.tsx";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";

export interface CardsTestHook {
  /** Saves the puzzle being played with its grid, as play's own saves do. */
  saveProgress(): Promise<boolean>;
  /** Records a solve at `pieces`, as a completion does, saves, and refreshes the home screen. */
  solve(puzzleId: string, pieces: number): Promise<boolean>;
  /** Slides up a panel (a quarter of the screen, closable from outside) in the overlay layer. */
  showPanel(): boolean;
  /** The shared panel controller's open flag, and how many times the panel's close action ran. */
  panel(): { open: boolean; closed: number };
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

let panelClosed = 0;

function showPanel(): boolean {
  const entry = NavigationManager.instance.showOverlay(() =>
    createElement(BottomAnimContainer, {
      child: createElement("p", { "data-testid": "test-panel-content" }, "panel"),
      heightFraction: 0.25,
      showCloseButton: true,
      closeOnOutsideTap: true,
      color: 0xffffffff,
      onClose: () => {
        panelClosed += 1;
        entry?.remove();
      },
    }),
  );
  return entry !== null;
}

export function installCardsTestHook(): void {
  window.__lumoTestCards = {
    saveProgress: () => GameController.saveData({ withGrid: true }),
    solve,
    showPanel,
    panel: () => ({ open: GameController.bottomAnimationController.isOpen.value, closed: panelClosed }),
  };
}
