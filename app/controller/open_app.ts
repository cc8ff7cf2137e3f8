// The first screen after the loading screen. Several start-up paths ask for it; it opens once.
import { Log } from "../coreQV/supplemental/log.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";

/** The loading screen stays this long after the first screen is asked for. */
export const OPEN_APP_DELAY_MS = 100;

export class OpenApp {
  private static asked = false;

  /** On its first call only: 100 ms later "/HomeScreen" takes the place of "/Loading". */
  static openApp(): void {
    if (OpenApp.asked) return;
    OpenApp.asked = true;
    Log.standIn("openApp", "the home screen opens without the open-app flow's popups");
    setTimeout(() => {
      const navigator = NavigationManager.instance.navigator;
      if (!navigator) {
        Log.e("openApp: no navigator to open the home screen on");
        return;
      }
      const history = navigator.history;
      const at = history.findIndex((r) => r.settings.name === "/Loading");
      if (at < 0) {
        Log.e("openApp: the loading screen is gone; the home screen is not opened");
        return;
      }
      // A screen opened over the loading screen meanwhile stays on top, with the home screen below it.
      if (at === history.length - 1) void navigator.pushReplacementNamed("/HomeScreen");
      else navigator.replaceRouteBelow(history[at + 1]!, navigator.routeFor({ name: "/HomeScreen" }));
    }, OPEN_APP_DELAY_MS);
  }

  static get isOpenAsked(): boolean {
    return OpenApp.asked;
  }

  /** Tests only. */
  static reset(): void {
    OpenApp.asked = false;
  }
}
