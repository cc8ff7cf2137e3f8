// The home screen's back: the exit sheet when it is due, else the app is left.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback } from "react";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { ExitPopUp } from "../../popups/exit_popup.ts";

/** True lets the back leave the app; false keeps the game open. */
export function onHomeBackPressed(context: BuildContext | null): boolean {
  if (ExitPopUp.shouldShowExitPopup()) {
    ExitPopUp.show(context);
    return false;
  }
  if (ExitPopUp.exitPopupShownInSession) return true;
  Log.standIn("HomeScreen._onBackPressed", "no press-again-to-exit toaster; the first back leaves");
  return true;
}

/** Puts the home screen's back on the route it is drawn in. */
export function HomeBackHandler() {
  const route = useRoute();
  useWillPop(useCallback(() => onHomeBackPressed(route?.navigator ?? null), [route]));
  return null;
}
