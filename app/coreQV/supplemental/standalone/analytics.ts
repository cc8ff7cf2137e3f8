// Stand-in for the crash-reporting service: non-fatal errors and report lines are kept in memory
// (and on the console) until a real reporter sits behind this class.
import { CoreSeams } from "../core_seams.ts";
import { Log } from "../log.ts";
import { Track } from "./track.ts";

export interface RecordedError {
  readonly error: string;
  readonly stack: string;
  readonly reason: string;
}

/** An event for an outside service (attribution, the social network's analytics), as it would be sent. */
export interface OutsideEvent {
  readonly name: string;
  readonly params: readonly string[];
}

export class Analytics {
  static async initFirebaseCrashlytics(): Promise<void> {
    Log.standIn("Analytics.initFirebaseCrashlytics");
  }

  static initAdjustSdk(): void {
    Log.standIn("Analytics.initAdjustSdk");
  }

  static trackAppPause(): void {
    Log.standIn("Analytics.trackAppPause");
  }

  static trackAppResume(): void {
    Log.standIn("Analytics.trackAppResume");
  }

  static readonly recordedErrors: RecordedError[] = [];
  /** Events for the outside services; kept here until a real SDK sits behind this class. */
  static readonly outsideEvents: OutsideEvent[] = [];
  static readonly reportLog: string[] = [];
  /** The reporter's custom keys ("online", ...). */
  static readonly customKeys = new Map<string, string>();
  /** The reporter's user identifier: the player's sync id once known. */
  static userIdentifier: string | null = null;
  private static readonly maxKept = 200;

  /** Records a non-fatal error; never fails. */
  static logException(error: unknown, stack?: unknown): void {
    try {
      const entry = {
        error: errorText(error),
        stack: stack === undefined || stack === null ? stackOf(error) : String(stack),
        reason: "",
      };
      Analytics.keep(Analytics.recordedErrors, entry);
    } catch {
      // the reporter must never take its caller down
    }
  }

  /** Records an error with its stack and reason; a non-empty error text is also tracked as "log". */
  static async firebaseCrashlyticsRecordError(error: unknown, stack: unknown, reason = ""): Promise<void> {
    const text = errorText(error);
    Analytics.keep(Analytics.recordedErrors, {
      error: text,
      stack: stack === undefined || stack === null ? stackOf(error) : String(stack),
      reason,
    });
    if (text !== "") void Track.trackCounter("log", reason, text.substring(0, 200), "", "", "");
  }

  /** Writes the core's online flag to the reporter's "online" key. */
  static updateOnlineStatusForFirebase(): void {
    Analytics.customKeys.set("online", CoreSeams.Util.isOnline() ? "true" : "false");
  }

  /** Ties the reports to the player: the sync id as user, the tracking id as a key. */
  static setUserId(): void {
    const d = CoreSeams.User.userData;
    if (!d) return;
    Analytics.userIdentifier = d.syncId;
    Analytics.customKeys.set("tracking_id", d.trackingId);
  }

  /** The device keys of the reports, from the device data the host gave. */
  static setDeviceInfo(): void {
    const keys: [string, string | number | null][] = [
      ["device_model", CoreSeams.Util.deviceModel],
      ["os_version", CoreSeams.Util.osVersion],
      ["device_width", CoreSeams.Util.deviceWidth],
      ["device_height", CoreSeams.Util.deviceHeight],
      ["country", CoreSeams.Util.country],
    ];
    for (const [k, v] of keys) Analytics.customKeys.set(k, v === null ? "" : String(v));
  }

  /** Attribution events sent, oldest first: no attribution network is connected in this build. */
  static readonly attributionEvents: { token: string; ts: string }[] = [];

  /** Sends an attribution event; this build keeps it and says once that nothing leaves the device. */
  static triggerAdjustEvent(token: string, ts: string): void {
    Analytics.keep(Analytics.attributionEvents, { token, ts });
    Log.standIn("analytics", "no attribution network in this build; events are kept on the device");
  }

  /** The attribution service's install event. */
  static trackInstallEvent(
    trackingId: string,
    gameId: string,
    platformId: string,
    buildVersion: string,
    syncId: string,
  ): void {
    Analytics.keepOutsideEvent({
      name: "install",
      params: [trackingId, gameId, platformId, buildVersion, syncId],
    });
  }

  /** An event of the social network's analytics. */
  static sendFacebookEvent(name: string, params: readonly string[]): void {
    Analytics.keepOutsideEvent({ name, params: [...params] });
  }

  /** No outside service is connected in this build: the event is kept, and that is said once. */
  private static keepOutsideEvent(event: OutsideEvent): void {
    Analytics.keep(Analytics.outsideEvents, event);
    Log.standIn(
      "analytics",
      "no install or social-network analytics in this build; events are kept on the device",
    );
  }

  /** Adds the text to the crash reporter's log. */
  static async sendReport(text: string): Promise<void> {
    Analytics.keep(Analytics.reportLog, text);
  }

  private static keep<T>(list: T[], entry: T): void {
    list.push(entry);
    if (list.length > Analytics.maxKept) list.splice(0, list.length - Analytics.maxKept);
  }

  /** Tests only. */
  static reset(): void {
    Analytics.recordedErrors.length = 0;
    Analytics.reportLog.length = 0;
    Analytics.outsideEvents.length = 0;
    Analytics.customKeys.clear();
    Analytics.userIdentifier = null;
    Analytics.attributionEvents.length = 0;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : (new Error().stack ?? "");
}
