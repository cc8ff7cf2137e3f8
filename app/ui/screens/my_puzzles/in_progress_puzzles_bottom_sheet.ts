// Straight into a started or recommended puzzle, skipping the screen before play: the last step of
// the quick-play flow. The see-through load screen holds taps off meanwhile and is closed just
// before the game screen takes the place of the screen below it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { LoadScreen } from "../loading/load_screen.tsx";

/** The load screen shows this long before the picture is prepared. */
export const CONTINUE_DELAY_MS = 10;

export class InProgressPuzzlesBottomSheet {
  static async inprogressContinueFlow(
    puzzle: Puzzle,
    pieceCount: number,
    context: BuildContext,
    showAd: boolean,
    showHiddenGemOutro: boolean,
    showLoadScreen: boolean,
  ): Promise<void> {
    if (showLoadScreen) LoadScreen.showLoadScreen(context);
    await new Promise<void>((resolve) => setTimeout(resolve, CONTINUE_DELAY_MS));
    await GameController.setCurrentImage(puzzle);
    if (showAd) {
      void GameAds.showInterstitialAds("/IntroScreen", 0, { sendTracking: true });
    }
    const side = Math.trunc(Math.sqrt(pieceCount));
    await GameController.navigateToGameScreen(context, puzzle, side, showLoadScreen, false, {
      replace: true,
      showHiddenGemOutro,
    });
  }
}
