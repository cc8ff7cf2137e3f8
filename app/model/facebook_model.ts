import { ChangeNotifier } from "@lumo/platform/notifier.ts";

/** Whether the player is logged in with the social network, for the views that show it. */
export class FacebookModel extends ChangeNotifier {
  isFBLoggedIn = false;

  setIsFBLoggedIn(value: boolean): void {
    if (value === this.isFBLoggedIn) return;
    this.isFBLoggedIn = value;
    this.notifyListeners();
  }
}
