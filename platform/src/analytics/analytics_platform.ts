// The analytics platform as the program sees it. There is none in the browser: events are kept in a
// short journal, which test builds read.
import { DialogRoute, type Route, TopRouteObserver } from "../navigation/navigator.ts";

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

const journalLimit = 200;
let toldStandIn = false;

export class AnalyticsPlatform {
  private static instanceRef: AnalyticsPlatform | null = null;
  private readonly events: AnalyticsEvent[] = [];

  static get instance(): AnalyticsPlatform {
    AnalyticsPlatform.instanceRef ??= new AnalyticsPlatform();
    return AnalyticsPlatform.instanceRef;
  }

  async logEvent(name: string, parameters: Record<string, string> = {}): Promise<void> {
    if (!toldStandIn) {
      toldStandIn = true;
      console.info("analytics: no analytics platform here; events are kept in a journal");
    }
    this.events.push({ name, parameters: { ...parameters } });
    if (this.events.length > journalLimit) this.events.shift();
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent("screen_view", { screen_name: screenName });
  }

  journal(): readonly AnalyticsEvent[] {
    return [...this.events];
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
