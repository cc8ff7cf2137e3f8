// The program's bridge to the crash reporter and the attribution SDK, and the source of the session
// events: caught and uncaught errors, the report log, the device keys, the attribution id, install,
// milestone and purchase events, and "session" start, end and length.
import {
  type AttributionApi,
  type AttributionConfig,
  AttributionEvent,
  AttributionSdk,
} from "@lumo/platform/analytics/attribution.ts";
import { CrashReporter, type CrashReporterApi } from "@lumo/platform/analytics/crash_reporter.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { errorText, stackOf } from "@lumo/platform/error_text.ts";
import {
  FrameworkError,
  type FrameworkErrorDetails,
  presentFrameworkError,
} from "@lumo/platform/framework_errors.ts";
import { addUncaughtErrorListener } from "@lumo/platform/uncaught_errors.ts";
import { coreResets } from "../core_resets_slot.ts";
import { CoreSeams } from "../core_seams.ts";
import { Log } from "../log.ts";
import { attributionSettings } from "./attribution_settings.ts";
import { Track } from "./track.ts";

export { errorText, stackOf };

/** The reason a caught error is recorded with. */
const nonFatalReason = "a non-fatal error";

/** The first 200 characters of a text, as report lines carry it. */
function first200(text: string): string {
  return text.substring(0, 200);
}

export class Analytics {
  /** Set once by `initFirebaseCrashlytics`; while absent, errors and keys go nowhere. */
  static crashReporter: CrashReporterApi | null = null;
  /** The attribution SDK; the host's unless a test puts another here. */
  static attribution: AttributionApi = AttributionSdk.instance;
  /** Unix seconds of the last resume; the program's start until the first one. */
  static appResumeTime = Clock.nowSeconds();
  /** Unix seconds of the last pause; the program's start until the first one. */
  static appPauseTime = Clock.nowSeconds();
  private static removeUncaughtListener: (() => void) | null = null;

  // ---- crash reporter
  /** Takes the crash reporter and installs the framework-error hook and the uncaught-error listener. */
  static async initFirebaseCrashlytics(reporter: CrashReporterApi = CrashReporter.instance): Promise<void> {
    Analytics.crashReporter = reporter;
    FrameworkError.onError = (details) => Analytics.onFrameworkError(reporter, details);
    Analytics.removeUncaughtListener?.();
    Analytics.removeUncaughtListener = addUncaughtErrorListener(
      (error, stack) => void Analytics.firebaseCrashlyticsRecordError(error, stack ?? ""),
    );
  }

  /** Prints, tracks "log" with the first 200 characters of the text (empty ones too) and records. */
  private static onFrameworkError(reporter: CrashReporterApi, details: FrameworkErrorDetails): void {
    presentFrameworkError(details);
    void Track.trackCounter("log", "", first200(details.exception), "", "", "");
    void reporter.recordFrameworkError(details);
  }

  /** Records a caught error as a non-fatal one. */
  static async logException(error: unknown, stackTrace?: unknown): Promise<void> {
    await Analytics.firebaseCrashlyticsRecordError(error, stackTrace, nonFatalReason);
  }

  /** Records an error with its stack and reason; a non-empty error text is also tracked as "log". */
  static async firebaseCrashlyticsRecordError(
    error: unknown,
    stackTrace: unknown,
    reason = "",
  ): Promise<void> {
    const reporter = Analytics.crashReporter;
    if (!reporter) return;
    try {
      const text = errorText(error);
      const stack = stackTrace === undefined || stackTrace === null ? stackOf(error) : String(stackTrace);
      await reporter.recordError(text, stack, reason, false);
      if (text !== "") void Track.trackCounter("log", reason, first200(text), "", "", "");
    } catch (e) {
      // The reporter must never take its caller down.
      console.error("analytics: an error could not be recorded:", e);
    }
  }

  /** One line of the crash reporter's log. */
  static async sendReport(text: string): Promise<void> {
    await Analytics.crashReporter?.log(text);
  }

  /** The reports name the player: the sync id as user, the tracking id as "tracking_id". */
  static setUserId(): void {
    const reporter = Analytics.crashReporter;
    if (!reporter || !CoreSeams.User.isUserDataValid()) return;
    void reporter.setUserIdentifier(CoreSeams.User.getSyncId());
    void reporter.setCustomKey("tracking_id", CoreSeams.User.getTrackingId());
  }

  /** The device keys, each once the host has answered; a size the host does not give reads "null". */
  static async setDeviceInfo(): Promise<void> {
    const reporter = Analytics.crashReporter;
    if (!reporter) return;
    const util = CoreSeams.Util;
    try {
      await reporter.setCustomKey("cpu_arch", "");
      await reporter.setCustomKey("device_width", String(await util.getDeviceWidth()));
      await reporter.setCustomKey("device_height", String(await util.getDeviceHeight()));
      await reporter.setCustomKey("device_model", await util.getDeviceModel());
      await reporter.setCustomKey("country", await util.getCountry());
      await reporter.setCustomKey("online", util.isOnline() ? "true" : "false");
    } catch (e) {
      Log.e(`analytics: the device keys stop at a host answer: ${errorText(e)}`);
    }
  }

  /** The core's online flag as the key "online". */
  static updateOnlineStatusForFirebase(): void {
    void Analytics.crashReporter?.setCustomKey("online", CoreSeams.Util.isOnline() ? "true" : "false");
  }

  // ---- attribution
  /** The SDK's configuration: the app token, production, verbose, the India URL strategy. */
  static attributionConfig(): AttributionConfig {
    const settings = attributionSettings();
    return {
      appToken: settings.appToken,
      environment: "production",
      logLevel: "verbose",
      urlStrategy: {
        domains: settings.urlStrategyDomains,
        useSubdomains: true,
        isDataResidency: false,
      },
    };
  }

  /** Starts the attribution SDK, then reads the attribution id 100 ms later. */
  static initAdjustSdk(): void {
    Analytics.attribution.start(Analytics.attributionConfig());
    setTimeout(() => void Analytics.populateAdjustId(), 100);
  }

  /**
   * Reads the attribution id, every 3 s until the SDK has one; caches it in the core and stores it
   * once in the player record, which then lets the cross-promotion start.
   */
  static async populateAdjustId(): Promise<void> {
    const id = await Analytics.attribution.getAdid();
    if (!id) {
      setTimeout(() => void Analytics.populateAdjustId(), 3000);
      return;
    }
    CoreSeams.Util.setAdjustId(id);
    const user = CoreSeams.User;
    if (!user.isUserDataValid()) return;
    if (user.getAdjustId() !== "") return;
    user.setUserAdjustId(id);
    await user.saveData();
    CoreSeams.Util.checkAndCallQvnetInit();
  }

  /** The install's network as the SDK reports it; null while it has none. */
  static getInstallNetwork(): Promise<string | null> {
    return Analytics.attribution.getInstallNetwork();
  }

  /** Partner data sharing as the player's marketing consent says. */
  static setAdjustThirdPartySharing(enabled: boolean | null): void {
    Analytics.attribution.trackThirdPartySharing(enabled);
  }

  /** The install event: the player's ids as partner parameters, the sync id as callback parameter. */
  static trackInstallEvent(refid: string, gid: string, cli: string, b: string, syncid: string): void {
    const event = new AttributionEvent(attributionSettings().installToken);
    event.addPartnerParameter("refid", refid);
    event.addPartnerParameter("gid", gid);
    event.addPartnerParameter("cli", cli);
    event.addPartnerParameter("b", b);
    event.addPartnerParameter("evty", "install");
    event.addCallbackParameter("syncid", syncid);
    event.addPartnerParameter("dtflag", "false");
    Analytics.attribution.trackEvent(event);
  }

  /** A milestone event; ts goes both as partner and as callback parameter. */
  static triggerAdjustEvent(
    token: string,
    refid: string,
    gid: string,
    cli: string,
    b: string,
    ts: string,
  ): void {
    const event = new AttributionEvent(token);
    event.addPartnerParameter("refid", refid);
    event.addPartnerParameter("gid", gid);
    event.addPartnerParameter("cli", cli);
    event.addPartnerParameter("b", b);
    event.addPartnerParameter("ts", ts);
    event.addCallbackParameter("ts", ts);
    Analytics.attribution.trackEvent(event);
  }

  /** An event that carries a revenue in its currency. */
  static trackAdjustRevenueEvent(token: string, revenue: number, currency: string): void {
    const event = new AttributionEvent(token);
    event.setRevenue(revenue, currency);
    Analytics.attribution.trackEvent(event);
  }

  /** The store's verdict on a purchase; only a passed one carries its price in US dollars. */
  static triggerPurchaseVerificationEvent(token: string, passed: boolean, revenue: number): void {
    const event = new AttributionEvent(token);
    if (passed) event.setRevenue(revenue, "USD");
    Analytics.attribution.trackEvent(event);
  }

  // ---- sessions
  static trackAppResume(): void {
    Analytics.appResumeTime = Clock.nowSeconds();
    void Track.trackCounter("session", "start", String(Analytics.appResumeTime), "", "", "");
  }

  static trackAppPause(): void {
    Analytics.appPauseTime = Clock.nowSeconds();
    void Track.trackCounter("session", "end", String(Analytics.appPauseTime), "", "", "");
    void Track.trackCounter(
      "session",
      "length",
      String(Analytics.appPauseTime - Analytics.appResumeTime),
      "",
      "",
      "",
    );
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().analytics();
  }
}
