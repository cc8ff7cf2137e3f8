// The home screen's nudge that offers the puzzle left unfinished; made when the app opens.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class InprogressPuzzleNudgeModel extends ChangeNotifier {
  constructor(
    private shownValue = false,
    private puzzleIdValue = "",
  ) {
    super();
  }

  get isShown(): boolean {
    return this.shownValue;
  }

  /** The puzzle id the nudge offers; "" while it offers none. */
  get puzzleId(): string {
    return this.puzzleIdValue;
  }

  show(puzzleId: string): void {
    this.shownValue = true;
    this.puzzleIdValue = puzzleId;
    this.notifyListeners();
  }

  hide(): void {
    if (!this.shownValue) return;
    this.shownValue = false;
    this.notifyListeners();
  }
}
