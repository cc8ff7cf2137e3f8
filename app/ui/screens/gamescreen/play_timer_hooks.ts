// The play screen's hold on the play timer: it starts when the screen opens; a back leaves with
// the progress saved, and is refused once the completed puzzle's sequence has begun.
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback, useLayoutEffect } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import type { GameScreenState } from "./game_screen_state.ts";

/** Whether a back may leave the play screen; leaving ends the timer with the progress saved. */
export function leaveWithBack(state: GameScreenState): boolean {
  if (state.outroStarted) return false;
  GameController.endGameTimer(false);
  return true;
}

export function usePlayTimer(state: GameScreenState): void {
  useLayoutEffect(() => {
    GameController.startGameTimer();
    GameController.setLastViewedPuzzleGrid();
  }, [state]);
  useWillPop(useCallback(() => leaveWithBack(state), [state]));
}
