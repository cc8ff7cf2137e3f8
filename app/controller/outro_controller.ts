// The outro's next puzzles and its call-to-action switches, as far as the start of play reads them,
// and the opening of the outro route once a puzzle is complete.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { ScreenTransition } from "../ui/screen_transition.ts";
import type { BoardPicture } from "../ui/screens/gamescreen/game_board.ts";
import { GameController } from "./game_controller.ts";

export class OutroController {
  static resetNotRecommandablePuzzleOnOutro(): void {
    Log.standIn("OutroController.resetNotRecommandablePuzzleOnOutro");
  }

  static updateDailyInfo(): void {
    Log.standIn("OutroController.updateDailyInfo");
  }

  static hideOutroCta = false;
  static helpMeChooseCta = false;
  /** The outro's call to action starts the surprise puzzle. */
  static surprisePuzzleCta = false;
  static nextPuzzleCta = false;
  /** The recommended next puzzles, chosen by the outro's recommendation rules. */
  static recommendedPuzzles: Puzzle[] = [];
  /** The surprise puzzle of the outro; null while none is chosen. */
  static surprisePuzzle: Puzzle | null = null;
  private static saidStandIn = false;
  /** The finished picture the outro screens show; set when the last piece is placed. */
  static previewImageWidget: BoardPicture | null = null;

  /** Under "puzzle_transition" variant 1 while the record's "iepca" is set. */
  static outroScreenAnimationExpVar(): boolean {
    return GameController.puzzleData.iepca && EngineSeams.chosenVariant("puzzle_transition") === 1;
  }

  /**
   * Today's daily puzzle opens the daily outro above the home screen; any other puzzle's outro
   * fades in place of the game screen, the animated one under its experiment.
   */
  static openOutroScreen(context: BuildContext, isTodayDailyPuzzle: boolean): void {
    const nav = NavigationManager.instance.navigator;
    if (!context.mounted || !nav) {
      Log.e("outro: no navigator is mounted; the outro was not opened");
      return;
    }
    const segmented = GameController.showSegmentedGrid();
    if (isTodayDailyPuzzle) {
      void nav.pushNamedAndRemoveUntil("/DailyOutroScreen", (r) => r.settings.name === "/HomeScreen", {
        segmented,
      });
      return;
    }
    const name = OutroController.outroScreenAnimationExpVar() ? "/OutroScreenV4" : "/OutroScreen";
    const page = nav.routeFor({ name, arguments: { segmented } }).build();
    void nav.pushReplacement(ScreenTransition.fadeRoute(name, page));
  }

  /** Experiment "outro_choices" in its control variant. */
  static isRecommendationChoiceControl(): boolean {
    return EngineSeams.chosenVariant("outro_choices") === 0;
  }

  static isRecommendationChoiceVar2(): boolean {
    return EngineSeams.chosenVariant("outro_choices") === 2;
  }

  /** The outro's recommendations; none are chosen yet in this build, which is said once. */
  static getAvailableRecommendedPuzzles(): Puzzle[] {
    if (OutroController.recommendedPuzzles.length === 0 && !OutroController.saidStandIn) {
      OutroController.saidStandIn = true;
      Log.e("outro: recommendations are not chosen in this build; the outro offers no next puzzles");
    }
    return [...OutroController.recommendedPuzzles];
  }

  static getSurpriseRecommendationPuzzle(): Puzzle | null {
    return OutroController.surprisePuzzle;
  }

  /** The runtime row "orc": "-"-joined switches, a second ":"-part for "outro_choices" variant 2. */
  static updateRuntimes(raw: string | null = EngineSeams.rawRuntime("orc")): void {
    if (raw === null || raw === "") return;
    const parts = raw.split(":");
    const chosen = OutroController.isRecommendationChoiceVar2() && parts.length >= 2 ? parts[1] : parts[0];
    const items = chosen.split("-");
    const on = (k: number, current: boolean) => (items.length > k ? items[k] === "1" : current);
    OutroController.hideOutroCta = on(0, OutroController.hideOutroCta);
    OutroController.helpMeChooseCta = on(1, OutroController.helpMeChooseCta);
    OutroController.surprisePuzzleCta = on(2, OutroController.surprisePuzzleCta);
    OutroController.nextPuzzleCta = on(3, OutroController.nextPuzzleCta);
  }

  /** Tests only. */
  static reset(): void {
    OutroController.hideOutroCta = false;
    OutroController.helpMeChooseCta = false;
    OutroController.surprisePuzzleCta = false;
    OutroController.nextPuzzleCta = false;
    OutroController.recommendedPuzzles = [];
    OutroController.surprisePuzzle = null;
    OutroController.saidStandIn = false;
    OutroController.previewImageWidget = null;
  }
}
