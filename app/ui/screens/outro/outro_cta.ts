// The outro's call to action and what its panel shows, by the outro experiments and the runtime
// row "orc" the outro controller keeps: only the outro screens ask, so it comes with their code.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Navigator, Route } from "@lumo/platform/navigation/navigator.ts";
import { CurrentPicture } from "../../../controller/current_picture.ts";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Views } from "../../../model/view_seams.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import type { BoxDecoration } from "../../customWidgets/box_decoration.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";

const l10n = () => EngineSeams.singleton(Singletons.L10N);
const started = (p: Puzzle) => PlayState.isPuzzleValidStarted(p);

export class OutroCta {
  private static currentTravelEventEnded(): boolean {
    const te = EngineSeams.singleton(Singletons.TravelEventLogic);
    return te.hasEventEnded(te.getTravelEventIdForPuzzle(PlayState.currentImage.id));
  }

  static getOutroCTAText(): string {
    const t = l10n();
    if (OutroController.isTravelEventOutro())
      return OutroCta.currentTravelEventEnded() ? t.dpBackToHome : t.morePuzzle;
    if (OutroController.isRecommendationChoiceControl()) return t.morePuzzle;
    if (OutroController.hideOutroCta) return "";
    if (OutroController.helpMeChooseCta) return t.helpMeText;
    if (OutroController.surprisePuzzleCta) return t.surpriseMeText;
    if (OutroController.nextPuzzleCta) return t.nextPuzzleText;
    return t.morePuzzle;
  }

  static showOutroCTA(): boolean {
    return OutroController.isRecommendationChoiceControl() || !OutroController.hideOutroCta;
  }

  static getOutroCTAStyle(): BoxDecoration {
    return !OutroController.isRecommendationChoiceControl() && OutroController.nextPuzzleCta
      ? GradientAnimatedButton.getGreenStyle(100, 186)
      : GradientAnimatedButton.getBlueStyle(100, 186);
  }

  /** A tap on the call to action. An empty list can't give a pick: the control action runs then. */
  static outroCTAAction(context: BuildContext, recommendations: readonly Puzzle[]): void {
    if (OutroController.isTravelEventOutro()) {
      if (OutroCta.currentTravelEventEnded()) {
        OutroCta.outroCTAActionControl(context);
      } else {
        const te = EngineSeams.singleton(Singletons.TravelEventLogic);
        te.leaveTravelPuzzleOutro(
          navigationManager().navigator,
          te.getTravelEventIdForPuzzle(PlayState.currentImage.id),
        );
      }
      return;
    }
    if (OutroController.isRecommendationChoiceControl()) {
      OutroCta.outroCTAActionControl(context);
      return;
    }
    const list = recommendations.filter((p) => p.id !== "");
    if (OutroController.helpMeChooseCta) {
      if (list.length === 0) OutroCta.outroCTAActionControl(context);
      else OutroCta.recommendedPuzzleAction(list[OutroController.random.nextInt(list.length)], context);
      return;
    }
    if (OutroController.surprisePuzzleCta) {
      OutroCta.outroCTAActionVar3(context);
      return;
    }
    if (OutroController.nextPuzzleCta) {
      if (list.length === 0) OutroCta.outroCTAActionControl(context);
      else OutroCta.recommendedPuzzleAction(list.length >= 2 ? list[1] : list[0], context);
      return;
    }
    OutroCta.outroCTAActionControl(context);
  }

  static outroCTAActionVar3(context: BuildContext): void {
    const surprise = PlayState.surpriseRecommendationPuzzle;
    if (!surprise || surprise.id === "") OutroCta.outroCTAActionControl(context);
    else OutroCta.recommendedPuzzleAction(surprise, context);
  }

  /** Back to the hidden gems when the puzzle was one of a live gem's, else home. */
  static outroCTAActionControl(_context: BuildContext): void {
    const nav = navigationManager().navigator;
    if (!nav) return;
    const current = PlayState.currentImage.id;
    const gems = EngineSeams.singleton(Singletons.HiddenGemsLogic);
    const fromGem = gems
      .getHiddenGemForCarousal()
      .some((id) => gems.getHiddenGemPuzzle(id).includes(current));
    if (nav.canPop()) {
      nav.popUntil(
        (r: Route) =>
          r.settings.name === "/HomeScreen" || (fromGem && r.settings.name === "/HiddenGemsScreen"),
      );
      return;
    }
    OutroCta.replaceWithHome(nav);
  }

  private static replaceWithHome(nav: Navigator): void {
    const page = nav.routeFor({ name: "/HomeScreen" }).build();
    void nav.pushReplacement(Views.ScreenTransition.fadeRoute("/HomeScreen", page));
  }

  static recommendedPuzzleAction(puzzle: Puzzle, context: BuildContext): void {
    if (puzzle.isLocked()) {
      Views.UnlockPuzzlePopup.show(context, puzzle, true, { showQuickPlay: true });
    } else if (started(puzzle)) {
      void OutroCta.inProgressFlow(puzzle, context);
    } else {
      void Controllers.GameController.quickPlayFlow(context, { puzzle });
    }
  }

  /** A started puzzle goes on where it was left, behind the loading screen. */
  static async inProgressFlow(puzzle: Puzzle, context: BuildContext): Promise<void> {
    const n = puzzle.getPieceCount();
    Views.LoadScreen.showLoadScreen(context);
    await new Promise<void>((resolve) => setTimeout(resolve, 10));
    await CurrentPicture.setCurrentImage(puzzle);
    const side = Math.trunc(Math.sqrt(n < 0 ? 36 : n));
    await Controllers.GameController.navigateToGameScreen(context, puzzle, side, true, false, {
      replace: true,
    });
  }

  static getSliderHeight(): number {
    return OutroController.isRecommendationChoiceControl() ? 1300 : 1200;
  }

  static showNextPuzzleText(): boolean {
    const c = OutroController;
    return (
      c.isRecommendationChoiceControl() ||
      c.hideOutroCta ||
      !(c.helpMeChooseCta || c.surprisePuzzleCta || c.nextPuzzleCta)
    );
  }

  static showRecomendationPuzzle(): boolean {
    return OutroController.isRecommendationChoiceControl() || !OutroController.nextPuzzleCta;
  }

  static showColorOfSlider(): boolean {
    return OutroCta.showRecomendationPuzzle();
  }

  /** A collection's puzzle follows the other puzzles' rule. */
  static showBackButton(_collectionId: string): boolean {
    return !OutroController.isRecommendationChoiceControl() && !PlayState.isOnboarding();
  }

  static showOutroRecommendation(): boolean {
    const current = PlayState.currentImage;
    return !PlayState.isOnboarding() && !current.isCollectionPuzzle() && !current.isAdventureModePuzzle();
  }

  static showRecommendedPuzzles(): boolean {
    return !PlayState.isOnboarding() && !DailyPuzzleController.showDailyPuzzlesCTAOnOutro();
  }
}
