// Browser tests show toasters through the game's gate and fly coins to the wallet through this
// object; the page installs it only in test builds.
import type { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { createElement } from "react";
import { Positioning } from "../coreQV/supplemental/positioning.ts";
import { GameUtils } from "../game_utils.ts";
import { CoinTrailAnimation } from "../ui/customWidgets/coin_trail_animation.tsx";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";

export interface WidgetsTestHook {
  /** `GameUtils.showToaster`: true when the game's own toast showed it. */
  showToaster(message: string, trackingName: string, useV2: boolean): boolean;
  /** A coin flight with all defaults in a box below the top inset, as reward screens place it. */
  flyCoins(): void;
  /** Takes the flight off the overlay. */
  removeFlight(): void;
}

declare global {
  interface Window {
    __lumoTestWidgets?: WidgetsTestHook;
  }
}

export function installWidgetsTestHook(): void {
  let flight: OverlayEntry | null = null;
  window.__lumoTestWidgets = {
    showToaster: (message, trackingName, useV2) => GameUtils.showToaster(message, trackingName, "", useV2),
    flyCoins() {
      flight?.remove();
      flight = NavigationManager.instance.showOverlay(() =>
        createElement(
          "div",
          {
            "data-testid": "coin-flight",
            style: { position: "absolute", left: 0, right: 0, bottom: 0, top: Positioning.paddingTop },
          },
          createElement(CoinTrailAnimation),
        ),
      );
    },
    removeFlight() {
      flight?.remove();
      flight = null;
    },
  };
}
