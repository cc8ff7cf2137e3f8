// The in-app App Store view ("sk_view_controller"), an iOS surface that is not in this build: its
// views and closes only say so.
import { StandIns } from "../../stand_ins.ts";

export class SkViewController {
  static readonly instance = new SkViewController();

  /** Fires the pending view tracking of the in-app store view. */
  featureViewSuccess(): void {
    StandIns.say("the in-app store view's views", "they are not tracked");
  }

  /** Closes the in-app store view. */
  closeSkViewController(): void {
    StandIns.say("the in-app store view's closes", "there is no view to close");
  }
}
