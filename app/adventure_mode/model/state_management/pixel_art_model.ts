// The pixel picture's view model: the adventure screen restarts its pop-in animation through it.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";

export class PixelArtModel extends ChangeNotifier {
  /** Restarts the levels' pop-in; the pixel picture's view is not in this build. */
  refreshPixelArtAnimation(): void {
    Log.standIn("PixelArtModel.refreshPixelArtAnimation", "the pixel picture's view is not in this build");
    this.notifyListeners();
  }
}
