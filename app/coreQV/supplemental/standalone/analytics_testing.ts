// Test support: a crash reporter and an attribution SDK that keep what reaches them, at once.
import type {
  AttributionApi,
  AttributionConfig,
  AttributionEvent,
} from "@lumo/platform/analytics/attribution.ts";
import type { CrashReporterApi, FrameworkErrorDetails } from "@lumo/platform/analytics/crash_reporter.ts";

export interface RecordedError {
  readonly error: string;
  readonly stack: string;
  readonly reason: string;
  readonly fatal: boolean;
}

export class RecordingCrashReporter implements CrashReporterApi {
  readonly errors: RecordedError[] = [];
  readonly frameworkErrors: FrameworkErrorDetails[] = [];
  readonly logLines: string[] = [];
  userIdentifier: string | null = null;
  /** Every key set, in order, with its value. */
  readonly keysSet: [string, string][] = [];

  /** The last value of each key. */
  get customKeys(): Map<string, string> {
    return new Map(this.keysSet);
  }

  async recordError(error: string, stack: string, reason: string, fatal: boolean): Promise<void> {
    this.errors.push({ error, stack, reason, fatal });
  }
  async recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
    this.frameworkErrors.push(details);
  }
  async log(message: string): Promise<void> {
    this.logLines.push(message);
  }
  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }
  async setCustomKey(key: string, value: string): Promise<void> {
    this.keysSet.push([key, value]);
  }
}

/** An event as the attribution SDK got it. */
export interface RecordedAttributionEvent {
  readonly token: string;
  readonly partner: [string, string][];
  readonly callback: [string, string][];
  readonly revenue: number | null;
  readonly currency: string | null;
}

export class RecordingAttribution implements AttributionApi {
  readonly starts: AttributionConfig[] = [];
  readonly events: RecordedAttributionEvent[] = [];
  readonly sharing: (boolean | null)[] = [];
  /** Answers of `getAdid`, one per call; the last one stays. */
  adidAnswers: (string | null)[] = [null];
  adidReads = 0;
  installNetwork: string | null = null;

  start(config: AttributionConfig): void {
    this.starts.push(config);
  }
  async getAdid(): Promise<string | null> {
    this.adidReads += 1;
    return this.adidAnswers.length > 1 ? (this.adidAnswers.shift() ?? null) : (this.adidAnswers[0] ?? null);
  }
  async getInstallNetwork(): Promise<string | null> {
    return this.installNetwork;
  }
  trackEvent(event: AttributionEvent): void {
    this.events.push({
      token: event.token,
      partner: event.partnerParameters.map(([k, v]) => [k, v]),
      callback: event.callbackParameters.map(([k, v]) => [k, v]),
      revenue: event.revenue,
      currency: event.currency,
    });
  }
  trackThirdPartySharing(enabled: boolean | null): void {
    this.sharing.push(enabled);
  }
}
