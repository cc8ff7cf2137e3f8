// The see-through screen pushed over the current one while a started puzzle is reopened: the screen
// below stays visible, but taps and the back button reach nothing until the game screen replaces it.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback } from "react";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { ScreenTransition } from "../../screen_transition.ts";

export const LOAD_SCREEN_ROUTE = "/LoadScreen";

export function LoadScreenView() {
  // The back does nothing while the puzzle is being prepared.
  useWillPop(useCallback(() => false, []));
  return <div data-testid="load-screen" style={{ position: "absolute", inset: 0, pointerEvents: "auto" }} />;
}

export class LoadScreen {
  /** Pushes the see-through route "/LoadScreen", fading in, over the current screen. */
  static showLoadScreen(context: BuildContext): void {
    const nav = NavigationManager.instance.navigator;
    if (!context.mounted || !nav) return;
    void nav.push(ScreenTransition.fadeTransparentRoute(LOAD_SCREEN_ROUTE, <LoadScreenView />));
  }
}
