// Holds the app navigator's handle, so code without a view of its own can reach it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";

/** The navigator's global key: its current context, once the navigator is mounted. */
export interface NavigatorKey {
  readonly currentContext: BuildContext | null;
  readonly hasState: boolean;
}

export class NavigationManager {
  private static instanceRef: NavigationManager | null = null;
  navigatorKey: NavigatorKey = { currentContext: null, hasState: false };

  static get instance(): NavigationManager {
    NavigationManager.instanceRef ??= new NavigationManager();
    return NavigationManager.instanceRef;
  }

  get hasValidNavigator(): boolean {
    const ctx = this.navigatorKey.currentContext;
    return this.navigatorKey.hasState && !!ctx && ctx.mounted;
  }

  get safeContext(): BuildContext | null {
    const ctx = this.navigatorKey.currentContext;
    return ctx?.mounted ? ctx : null;
  }

  /** Tests only. */
  static reset(): void {
    NavigationManager.instanceRef = null;
  }
}
