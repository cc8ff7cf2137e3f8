// The in-progress puzzles sheet's continuation: straight into a puzzle in place of the current screen.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { NavigationSeams } from "../../../controller/navigation_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";

/** The load screen shows this long before the picture is prepared. */
export const CONTINUE_DELAY_MS = 10;

export class InProgressPuzzlesBottomSheet {
  static async inprogressContinueFlow(
    puzzle: Puzzle,
    pieceCount: number,
    context: BuildContext,
    interstitial: boolean,
    showHiddenGemOutro: boolean,
    showLoadScreen: boolean,
  ): Promise<void> {
    if (showLoadScreen) NavigationSeams.showLoadScreen();
    await new Promise<void>((resolve) => setTimeout(resolve, CONTINUE_DELAY_MS));
    await GameController.setCurrentImage(puzzle);
    if (interstitial) NavigationSeams.showInterstitialAds("/IntroScreen");
    const side = Math.trunc(Math.sqrt(pieceCount));
    await GameController.navigateToGameScreen(context, puzzle, side, false, false, {
      replace: true,
      showHiddenGemOutro,
    });
  }
}
