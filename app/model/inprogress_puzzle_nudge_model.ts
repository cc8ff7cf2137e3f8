// The home screen's nudge back to a puzzle left unfinished: whether it shows and which puzzle it
// offers. One per run, made when the app opens; until then the nudge cannot show.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Controllers } from "./controller_seams.ts";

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
  get nudgePuzzleId(): string {
    return this.puzzleIdValue;
  }

  /** A new puzzle to offer: the card describes it from now on; "" hides the nudge. */
  setLastViewedPuzzleId(id: string): void {
    if (id === "") {
      this.hideInprogressNudge();
      return;
    }
    if (id === this.puzzleIdValue) return;
    this.puzzleIdValue = id;
    Controllers.HomeScreenController.setDataforInprogressNudge(id);
    this.notifyListeners();
  }

  hideInprogressNudge(): void {
    if (!this.shownValue) return;
    this.shownValue = false;
    this.notifyListeners();
  }

  showInprogressNudge(): void {
    this.shownValue = true;
    this.notifyListeners();
  }
}
