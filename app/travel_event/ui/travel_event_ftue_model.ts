// The travel event's one-time intro on the home screen: whether it may come, and whether it shows.
// Showing it, or hiding it any way, clears the record's "efs" so it never comes back.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../controller/game_controller.ts";
import { HomeSeams } from "../../controller/home_seams.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { HomeScreen } from "../../ui/screens/home/home_screen.ts";

/** The check waits this long after home asks, so the screen has settled. */
export const FTUE_DELAY_MS = 500;

const travel = () => EngineSeams.singleton(Singletons.TravelEventLogic);

export class TravelEventFtueModel extends ChangeNotifier {
  /** The intro is on screen. */
  showHsFtue = false;

  /** Not while the daily reward is open, once shown, offline, or on the player's first day. */
  isEligibleForFtue(): boolean {
    if (HomeSeams.isDailyRewardPopupOpen()) return false;
    if (!travel().isFtuePending()) return false;
    if (!GameController.gameInternetConnectivityModel.isOnline) return false;
    return Util.getDOfUser() >= 1;
  }

  /** Shows the intro a moment later when home is still up and the event and the player qualify. */
  checkAndShowFtue(): void {
    setTimeout(() => {
      if (!HomeScreen.isHomeScreenMounted()) return;
      if (!travel().isTravelEventEnabled() || !this.isEligibleForFtue()) return;
      this.setShowHsFtue(true);
      travel().markFtueShown();
    }, FTUE_DELAY_MS);
  }

  setShowHsFtue(show: boolean): void {
    if (!show) travel().markFtueShown();
    if (show === this.showHsFtue) return;
    this.showHsFtue = show;
    this.notifyListeners();
  }
}
