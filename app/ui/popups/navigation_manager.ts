// Holds the app navigator's key, so code without a view of its own can navigate and show popups.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type Navigator, NavigatorKey } from "@lumo/platform/navigation/navigator.ts";
import { serviceLocator } from "@lumo/platform/service_locator.ts";

export class NavigationManager {
  /** `MainApp` hands this key to its navigator. */
  readonly navigatorKey = new NavigatorKey("navigator");

  /** The registry's one instance. */
  static get instance(): NavigationManager {
    return serviceLocator.get(NavigationManager);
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
}
