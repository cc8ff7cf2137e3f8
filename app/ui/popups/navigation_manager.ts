// Holds the app navigator's key, so code without a view of its own can navigate and show popups.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type Navigator, NavigatorKey } from "@lumo/platform/navigation/navigator.ts";
import { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { serviceLocator } from "@lumo/platform/service_locator.ts";
import type { ReactNode } from "react";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Analytics, errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { Singletons } from "../../singletons.ts";

export class NavigationManager {
  /** `MainApp` hands this key to its navigator. */
  readonly navigatorKey = new NavigatorKey("navigator");

  /** The registry's one instance. */
  static get instance(): NavigationManager {
    return serviceLocator.get(Singletons.NavigationManager);
  }

  get hasValidNavigator(): boolean {
    const ctx = this.navigatorKey.currentContext;
    return this.navigatorKey.hasState && !!ctx && ctx.mounted;
  }

  get safeContext(): BuildContext | null {
    const ctx = this.navigatorKey.currentContext;
    return ctx?.mounted ? ctx : null;
  }

  /** The mounted app navigator, if any. */
  get navigator(): Navigator | null {
    return this.navigatorKey.currentState;
  }

  /**
   * Puts an entry built by `builder` on top of the navigator's overlay; the caller keeps it to take
   * it off with `remove()`. Null without a mounted navigator or when the insertion fails.
   */
  showOverlay(builder: () => ReactNode): OverlayEntry | null {
    const navigator = this.navigator;
    if (!this.hasValidNavigator || !navigator) {
      const stack = new Error().stack ?? "";
      Log.d(`Navigation attempted without valid navigator, not showing overlay ${stack}`);
      Analytics.logException(
        "NavigationManager: Navigation attempted without valid navigator, not showing overlay",
        stack,
      );
      return null;
    }
    try {
      const entry = new OverlayEntry(builder);
      navigator.overlay.insert(entry);
      return entry;
    } catch (e) {
      Log.d(`NavigationManager: Error showing overlay: ${errorText(e)}`);
      Analytics.logException("NavigationManager: Error showing overlay", new Error().stack ?? "");
      return null;
    }
  }
}
