// The game's observable online flag: screens listen to it, and coming online refreshes the home
// screen's puzzles (which may move the home window on to the day's new puzzles).

import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "./controller_seams.ts";
import { Views } from "./view_seams.ts";

export class GameInternetConnectivityModel extends ChangeNotifier {
  isOnline = false;

  /** Starts the online check (waiting for it with `awaitedResponse`) and answers the flag as it then stands. */
  async checkAndUpdateOnlineStatus({
    awaitedResponse = false,
  }: {
    awaitedResponse?: boolean;
  } = {}): Promise<boolean> {
    const check = Util.checkOnlineLumo();
    if (awaitedResponse) await check;
    else void check;
    return this.isOnline;
  }

  /** A change is stored, refreshes the home puzzles when online, then tells the listeners. */
  setOnlineStatus(online: boolean): void {
    if (online === this.isOnline) return;
    this.isOnline = online;
    this.setHomeScreenPuzzles();
    this.notifyListeners();
  }

  setHomeScreenPuzzles(): void {
    if (!this.isOnline) return;
    Controllers.ContentController.setHomeScreenPuzzles();
    void Views.HomeScreen.refresh();
  }
}
