// The segment HUD above the board in segment play: the views listen to it and play its start and
// complete animations; the play screen and the completion ask for them.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class SegmentedHudModel extends ChangeNotifier {
  /** The one HUD of the play screen. */
  static shared = new SegmentedHudModel();

  /** How often each animation was asked for; a view plays one per new request. */
  startAnimations = 0;
  completeAnimations = 0;
  /** The current segment's progress, 0 to 1. */
  progress = 0;

  playSegmentStartAnimation(): void {
    this.startAnimations += 1;
    this.notifyListeners();
  }

  playSegmentCompleteAnimation(): void {
    this.completeAnimations += 1;
    this.notifyListeners();
  }

  updateProgress(progress: number): void {
    this.progress = Math.max(0, Math.min(1, progress));
    this.notifyListeners();
  }

  /** Tests only. */
  static reset(): void {
    SegmentedHudModel.shared = new SegmentedHudModel();
  }
}
