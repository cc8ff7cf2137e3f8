// The hold overlay over the board: a press on the empty board dims it after a moment, so the loose
// pieces drawn above stand out, and the lift clears it at once. A hidden-pieces board, where a long
// press is disabled, says so in a toaster instead. The overlay stays off on the first onboarding
// puzzle and, with the last-piece switch ("lpnse") on, until the last pieces are due.
import {
  AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";

export const SHOW_DELAY_MS = 50;
export const SHOW_DELAY_HIDDEN_PIECES_MS = 500;
export const FADE_MS = 200;

/** The value is whether the overlay is showing. */
export class NudgeOverlayModel extends ValueNotifier<boolean> {
  readonly animationController: AnimationController;
  /** The overlay's opacity. */
  readonly fadeAnimation: TweenAnimation<number>;
  private showTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(vsync: TickerProvider) {
    super(false);
    this.animationController = new AnimationController({ durationMs: FADE_MS, vsync });
    this.fadeAnimation = numberTween(this.animationController, 0, 1, Curves.easeInOut);
  }

  get isShown(): boolean {
    return this.value;
  }

  isEnabled(): boolean {
    if (GameController.isOnboardingPuzzleV2()) return false;
    if (GameController.lastPieceNudgeSnapEnabled) return GameController.lastPieceNudgeMinSnap();
    return true;
  }

  showOverlay(isHiddenPiecesBoard: boolean): void {
    if (!this.isEnabled() || this.isShown) return;
    this.cancelTimer();
    this.showTimer = setTimeout(
      () => {
        this.showTimer = null;
        if (isHiddenPiecesBoard) {
          GameUtils.showToaster(EngineSeams.singleton(Singletons.L10N).amHiddenPiecesLongPressDisabled, "");
          return;
        }
        this.value = true;
        this.animationController.forward({ from: 0 });
        this.sendTracking();
      },
      isHiddenPiecesBoard ? SHOW_DELAY_HIDDEN_PIECES_MS : SHOW_DELAY_MS,
    );
  }

  hideOverlay(): void {
    this.cancelTimer();
    if (!this.isShown) return;
    this.value = false;
    this.animationController.value = 0;
  }

  /** Snapped, the rest, loose on the board and all pieces; the experiment's variant names the event. */
  sendTracking(): void {
    const s = GameController.currPuzzleGridData.sc;
    const p = GameController.currPuzzleGridData.pc;
    const l = GameController.totalBoardDraggbleOnGrid();
    const name = GameController.isLostNudgeOptsExpVar() ? "lost_nudge_mod" : "lost_nudge";
    TrackUtil.lostPieceNudge(`${s}_${p - l - s}_${l}_${p}`, name);
  }

  private cancelTimer(): void {
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    this.animationController.dispose();
    super.dispose();
  }
}
