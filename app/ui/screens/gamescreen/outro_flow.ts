// The end of a puzzle on the play screen: the fix that places the last piece records the puzzle
// solved at once, then a timed sequence shows the whole picture, fades the seams and opens the
// outro route. A screen closed meanwhile runs no further step and opens no outro.
import { Matrix4 } from "@lumo/platform/animation.ts";
import type { ValueNotifier } from "@lumo/platform/notifier.ts";
import { GameController, type GameScreenArguments } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { PuzzleCompletion } from "../../../controller/puzzle_completion.ts";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { GameBoard } from "./game_board.ts";
import { PuzzleCompleteAnimation, PuzzleCompleteAnimationVar } from "./game_screen_animations.ts";
import type { SegmentedHudModel } from "./segmented_hud_model.ts";

/** Milliseconds from the last fix to each step. */
const SHOW_PICTURE_MS = 250;
const FADE_SEAMS_MS = 100;
const FADE_SEAMS_SEGMENTED_MS = 1000;
const OUTRO_ANIMATION_MS = 1000;
const OPEN_OUTRO_MS = 750;
const OPEN_OUTRO_EXPERIMENT_MS = 1000;

/** What the sequence needs of the play screen's state. */
export interface OutroFlowHost {
  readonly args: GameScreenArguments;
  segmentMatrix: Matrix4;
  outroStarted: boolean;
  puzzleSolved: boolean;
  readonly renderModel: ValueNotifier<number>;
  readonly segmentedHudModel: SegmentedHudModel;
  /** False once the screen has closed. */
  readonly isMounted: boolean;
  canShowOutro(): boolean;
  triggerNextSegmentFlow(): void;
  triggerGameLoadRevAnimation(): void;
  /** The board back to the whole board at once. */
  resetBoardZoom(): void;
}

export class OutroFlow {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: OutroFlowHost) {}

  /** After every fix: the completed puzzle is solved and its sequence starts; else the segment test. */
  checkAndShowOutro(): void {
    const onboarding = GameController.isOnboardingPuzzleV2();
    if (!this.host.canShowOutro()) {
      this.host.triggerNextSegmentFlow();
      return;
    }
    if (this.host.puzzleSolved) return;
    OutroController.previewImageWidget = GameBoard.imgWidget;
    PuzzleCompletion.solvePuzzle(this.host.args.gameScreenType, onboarding);
    this.triggerOutroFlow();
  }

  triggerOutroFlow(): void {
    const host = this.host;
    const segmented = GameController.showSegmentedGrid();
    if (segmented) host.segmentedHudModel.playSegmentCompleteAnimation();
    const tap = GameController.hintWidgetTapModel;
    if (tap.imgHintVisibleModel.value) tap.toggleImgHint(false);
    host.outroStarted = true;
    host.puzzleSolved = true;
    const experiment = PuzzleCompleteAnimationVar.isOutroAnimationExp;
    this.after(SHOW_PICTURE_MS, () => {
      PuzzleCompleteAnimation.isOutroStarted = true;
      void GameBoard.refresh();
      if (segmented) {
        PuzzleCompleteAnimation.initSegmentSlideAnimation(host.segmentMatrix, Matrix4.identity());
        PuzzleCompleteAnimation.segmentSlideController.forward({ from: 0 });
      } else {
        host.resetBoardZoom();
      }
      host.segmentMatrix = Matrix4.identity();
      host.renderModel.value += 1;
      this.after(segmented ? FADE_SEAMS_SEGMENTED_MS : FADE_SEAMS_MS, () => {
        PuzzleCompleteAnimation.lineFadeController.forward({ from: 0 });
        this.after(OUTRO_ANIMATION_MS, () => {
          PuzzleCompleteAnimation.outroController.forward({ from: 0 });
          if (experiment) {
            PuzzleCompleteAnimationVar.isPuzzleComplete.value = true;
            host.triggerGameLoadRevAnimation();
          }
          this.after(experiment ? OPEN_OUTRO_EXPERIMENT_MS : OPEN_OUTRO_MS, () => {
            const context = NavigationManager.instance.safeContext;
            if (context) OutroController.openOutroScreen(context, GameController.currentImage.isTodayDP());
          });
        });
      });
    });
  }

  /** The screen closed: no step still pending runs. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private after(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.host.isMounted) step();
    }, ms);
    this.timers.add(t);
  }
}
