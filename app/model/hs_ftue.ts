// The home screen's first-time guidance: whether it shows. Its look comes with the home screen.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class HsFtue extends ChangeNotifier {
  showHsFtue = false;

  /** Shows or hides the guidance; nothing when it already is so. */
  setShowHsFtue(show: boolean): void {
    if (this.showHsFtue === show) return;
    this.showHsFtue = show;
    this.notifyListeners();
  }
}
