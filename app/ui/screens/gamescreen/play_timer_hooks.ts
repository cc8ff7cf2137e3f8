// The play screen's hold on the play timer: it starts with the screen's opening; leaving by the
// back action ends it with the progress saved, and is refused once the completed puzzle's
// sequence has begun.
import { GameController } from "../../../controller/game_controller.ts";
import type { GameScreenState } from "./game_screen_state.ts";

/** Whether the screen may be left; leaving ends the timer with the progress saved. */
export function leaveWithBack(state: GameScreenState): boolean {
  if (state.outroStarted) return false;
  GameController.endGameTimer(false);
  return true;
}
