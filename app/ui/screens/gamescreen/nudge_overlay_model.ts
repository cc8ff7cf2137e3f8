// The idle nudge overlay over the board: a press on the empty board shows it after a moment
// (longer on a hidden-pieces board), the lift hides it. It stays off on the first onboarding
// puzzle and, with the last-piece nudge switch on, until the last pieces are due.
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";

const SHOW_DELAY_MS = 50;
const SHOW_DELAY_HIDDEN_PIECES_MS = 500;

export class NudgeOverlayModel extends ValueNotifier<boolean> {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(false);
  }

  isEnabled(): boolean {
    if (GameController.isOnboardingPuzzleV2()) return false;
    if (GameController.lastPieceNudgeSnapEnabled) return GameController.lastPieceNudgeMinSnap();
    return true;
  }

  showOverlay(isHiddenPiecesBoard: boolean): void {
    if (!this.isEnabled()) return;
    this.cancel();
    this.pending = setTimeout(
      () => {
        this.pending = null;
        this.value = true;
      },
      isHiddenPiecesBoard ? SHOW_DELAY_HIDDEN_PIECES_MS : SHOW_DELAY_MS,
    );
  }

  hideOverlay(): void {
    this.cancel();
    this.value = false;
  }

  private cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}
