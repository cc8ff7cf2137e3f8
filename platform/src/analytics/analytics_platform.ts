// The analytics platform as the program sees it: named events with text parameters, handed to the
// host's analytics SDK.
import { DialogRoute, type Route, TopRouteObserver } from "../navigation/navigator.ts";
import { HostSdk } from "./host_sdk.ts";

export class AnalyticsPlatform {
  private static instanceRef: AnalyticsPlatform | null = null;
  private readonly sdk = new HostSdk("analytics");

  static get instance(): AnalyticsPlatform {
    AnalyticsPlatform.instanceRef ??= new AnalyticsPlatform();
    return AnalyticsPlatform.instanceRef;
  }

  /** The platform's app, before its services are used. */
  async initializeApp(): Promise<void> {
    await this.sdk.call("initializeApp");
  }

  async logEvent(name: string, parameters: Record<string, string | number> = {}): Promise<void> {
    await this.sdk.call("logEvent", { name, parameters: { ...parameters } });
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent("screen_view", { screen_name: screenName });
  }

  /** Tests only. */
  static reset(): void {
    AnalyticsPlatform.instanceRef = null;
  }
}

/** Logs a screen view for each named page that comes to the top. */
export class AnalyticsScreenViewObserver extends TopRouteObserver {
  constructor(readonly analytics: AnalyticsPlatform) {
    super();
  }

  protected topChanged(route: Route): void {
    const name = route.settings.name;
    if (name && !(route instanceof DialogRoute)) void this.analytics.logScreenView(name);
  }
}
