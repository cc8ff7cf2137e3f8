// The daily targets' full-screen dialogs (the streak's info screen and its seventh-day reward): a
// route over everything, without a barrier of its own, that the dialog's view closes itself.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DialogRoute, Navigator, type Route } from "@lumo/platform/navigation/navigator.ts";
import type { ReactNode } from "react";
import { Config } from "../../coreQV/supplemental/config.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { navigationManager } from "../../singletons.ts";

export const FULL_SCREEN_DIALOG_MS = 200;

/** Pushes `builder`'s view as a dialog over the navigator of `context`; null when there is none. */
export function openFullScreenDialog(
  context: BuildContext | null,
  builder: () => ReactNode,
): DialogRoute | null {
  const base = Config.baseContext;
  const navigator =
    context instanceof Navigator ? context : base instanceof Navigator ? base : navigationManager().navigator;
  if (!navigator?.mounted) {
    Log.e("DT: no navigator to open a full-screen dialog on");
    return null;
  }
  const route = new DialogRoute({
    builder,
    barrierDismissible: false,
    barrierColor: "transparent",
    transitionDurationMs: FULL_SCREEN_DIALOG_MS,
  });
  void navigator.push(route);
  return route;
}

/** Takes the dialog's own route off, wherever it is on the stack. */
export function closeFullScreenDialog(route: Route | null): void {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}
