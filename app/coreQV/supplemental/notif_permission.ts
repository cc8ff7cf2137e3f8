// The operating system's notification-permission prompt, which runs in the host: when to ask for
// it, how often it was shown per day and in total, the permission status, and a tracking event for
// every step. Its record is kept in "notifPermission.json".
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt, optionalText, requireText } from "@lumo/platform/channels/map_fields.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { boundDayIn, localDayNumber } from "@lumo/platform/local_day.ts";
import { NotifPermissionData, notifPermissionFileName } from "../model/notif_permission_data.ts";
import { coreResets } from "./core_resets_slot.ts";
import { Log } from "./log.ts";
import { SaveFile } from "./save_file.ts";
import { loadEntries } from "./saved_entries.ts";
import { errorText } from "./standalone/analytics.ts";
import { noteStreakBefore, streakGivenBack } from "./streak_days.ts";
import { Util } from "./util.ts";

/** Today's running calendar day number, for the record's day. */
function calendarDay(): number {
  return localDayNumber(Clock.now());
}

/** One tracking event: the seven texts, each empty unless given. */
export type NotifTrackingMap = Readonly<Record<"k" | "p" | "c" | "o" | "f" | "g" | "s", string>>;

export type IneligibleReason =
  "os_version" | "daily_cap" | "dau_days" | "surfacing_cap" | "perm_granted" | "rationale_true";

/** The game's callbacks, handed over once at start. */
export interface NotifPermissionConfig {
  trackingCB: (map: NotifTrackingMap) => void;
  /** The runtime text "days:lifetime cap". */
  fetchRuntime: () => string;
  /** Told true when the prompt opens, false when its answer came. */
  statusCB: (shown: boolean) => void;
  dismissCB?: () => void;
  /** Replaces the core rules when given. */
  eligibilityCheck?: () => Promise<boolean>;
}

const hostModule = "QVNotifPermAndroid";

/** The leading numeric parts of a version text ("14.1 beta" → [14, 1]); none for "-1", "" or "web". */
function versionParts(text: string): number[] | null {
  const m = /^\s*(\d+(?:\.\d+)*)/.exec(text);
  return m ? m[1].split(".").map(Number) : null;
}

/**
 * Orders two OS version texts by their numbers, part by part (a missing part counts as 0), never as
 * text: "9" is below "13". A text without a leading number ranks below every version.
 */
export function compareOsVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y) return (x ? 1 : 0) - (y ? 1 : 0);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Part `index` (0 the active days, 1 the lifetime cap) of a runtime text "a:b"; other indexes give 1. */
export function notifRuntimePart(text: string, index: number): number {
  if (index !== 0 && index !== 1) return 1;
  const part = text.split(":")[index];
  if (part === undefined) throw new RangeError(`notif permission runtime "${text}" has no part ${index}`);
  return decimalInt(part, `notif permission runtime "${text}" part ${index}`);
}

export class NotifPermission {
  static isInitDone = false;
  static notifPermissionData = new NotifPermissionData();
  /** Permission status: 1 granted, 0 not, -1 not yet asked in this run. */
  static statusOfNotifPermAndroid = -1;
  static ineligibleReason: IneligibleReason | "" = "";
  /** Events raised before `init`, sent to the game's tracking in order once it is known. */
  static readonly criticalTracking: NotifTrackingMap[] = [];
  private static config: NotifPermissionConfig | null = null;
  private static file: SaveFile | null = null;
  private static initRun: Promise<void> | null = null;

  /** The text store of "notifPermission.json". */
  static get jsonData(): SaveFile {
    NotifPermission.file ??= new SaveFile(notifPermissionFileName);
    return NotifPermission.file;
  }

  /** True while a save (or its follow-up) is written. */
  static get isSaving(): boolean {
    return NotifPermission.file?.isWriting ?? false;
  }

  /** Once per run: takes the callbacks, loads the record, then sends the events queued so far. */
  static init(config: NotifPermissionConfig): Promise<void> {
    NotifPermission.initRun ??= (async () => {
      NotifPermission.config = config;
      await NotifPermission.load();
      NotifPermission.isInitDone = true;
      const queued = NotifPermission.criticalTracking.splice(0);
      for (const map of queued) NotifPermission.deliver(map);
    })();
    return NotifPermission.initRun;
  }

  /**
   * A missing or empty file keeps a new record; one that does not read is kept aside and a new
   * record used; a key that does not read takes its default, said once with the file kept aside.
   */
  static async load(): Promise<void> {
    const outcome = await loadEntries(NotifPermission.jsonData, NotifPermissionData.fromStored);
    NotifPermission.notifPermissionData =
      outcome.kind === "loaded" ? outcome.record : new NotifPermissionData();
  }

  /**
   * Writes the record once initialised. A save asked for while one runs folds into one follow-up
   * write of the latest state. True once the write holding this call's state landed; false before
   * init or when the write failed (reported once).
   */
  static saveData(): Promise<boolean> {
    if (!NotifPermission.isInitDone) return Promise.resolve(false);
    return NotifPermission.jsonData.write(() => NotifPermission.notifPermissionData.toJsonText());
  }

  static sendTracking(k: string, o: string, p = "", c = "", f = "", g = "", s = ""): void {
    const map: NotifTrackingMap = { k, p, c, o, f, g, s };
    if (NotifPermission.isInitDone) NotifPermission.deliver(map);
    else NotifPermission.criticalTracking.push(map);
  }

  private static deliver(map: NotifTrackingMap): void {
    try {
      NotifPermission.config?.trackingCB(map);
    } catch (e) {
      Log.e(`notifPermission :- tracking failed: ${errorText(e)}`);
    }
  }

  static getRuntimeForIndex(index: number): number {
    const fetch = NotifPermission.config?.fetchRuntime;
    if (!fetch) throw new Error("notifPermission :- no runtime before init");
    return notifRuntimePart(fetch(), index);
  }

  /** May the prompt be shown now; throws when the runtime text does not read. */
  static async elgbForNotifPerm(): Promise<boolean> {
    const own = NotifPermission.config?.eligibilityCheck;
    if (own) return own();
    const data = NotifPermission.notifPermissionData;
    const no = (reason: IneligibleReason): boolean => {
      NotifPermission.ineligibleReason = reason;
      return false;
    };
    if (compareOsVersions(await Util.getOsVersion(), "13") < 0) return no("os_version");
    if (data.nativePSToday) return no("daily_cap");
    if (NotifPermission.getRuntimeForIndex(0) >= data.dauCounts) return no("dau_days");
    if (data.nativePCount >= NotifPermission.getRuntimeForIndex(1)) return no("surfacing_cap");
    if ((await NotifPermission.getStatusOfNotifPermAndroid()) === 1) return no("perm_granted");
    if (await NotifPermission.tappedOnDontAllowOnce()) return no("rationale_true");
    return true;
  }

  /** Shows the prompt when eligible; true when the host showed it. */
  static async checkAndShowNativeNotifPopup(): Promise<boolean> {
    try {
      if (!(await NotifPermission.elgbForNotifPerm())) return false;
    } catch (e) {
      Log.e(`notifPermission :- eligibility check failed: ${errorText(e)}`);
      return false;
    }
    const shown = await NotifPermission.requestNativeNotifPermissionPopup();
    if (shown) {
      const data = NotifPermission.notifPermissionData;
      NotifPermission.config?.statusCB(true);
      data.nativePCount += 1;
      NotifPermission.sendTracking("dailog", "notif_permission", "", String(data.nativePCount), "view");
      data.nativePSToday = true;
      data.ntts += 1;
      await NotifPermission.saveData();
    }
    return shown;
  }

  static requestNativeNotifPermissionPopup(): Promise<boolean> {
    return NotifPermission.makeNativeCall("requestNotifPermissionPopup");
  }

  static isNotifPermGrantedAndroid(): Promise<boolean> {
    return NotifPermission.makeNativeCall("isNotifPermGrantedAndroid");
  }

  static tappedOnDontAllowOnce(): Promise<boolean> {
    return NotifPermission.makeNativeCall("tappedOnDontAllowOnce");
  }

  /** Only the text "true" is a yes; a failed call is a no. */
  static async makeNativeCall(action: string): Promise<boolean> {
    return (await Util.makeNativeCall(hostModule, { a: action })) === "true";
  }

  /** Asked of the host once per run, unless a prompt's answer set it. */
  static async getStatusOfNotifPermAndroid(): Promise<number> {
    if (NotifPermission.statusOfNotifPermAndroid === -1) {
      NotifPermission.statusOfNotifPermAndroid = (await NotifPermission.isNotifPermGrantedAndroid()) ? 1 : 0;
    }
    return NotifPermission.statusOfNotifPermAndroid;
  }

  /** The route "notifPermission". */
  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    if (action === "callBackOnRequestPermissionResult")
      NotifPermission.callBackOnRequestPermissionResult(map);
    else Log.e(`notifPermission :- Case of no matches for action -> ${action}`);
  }

  /**
   * The prompt's answer. A status that is not a decimal integer is logged and leaves the status as it
   * was, but the prompt is still reported closed, so the start-up waiting on it goes on.
   */
  static callBackOnRequestPermissionResult(map: ChannelMap): void {
    const count = String(NotifPermission.notifPermissionData.nativePCount);
    NotifPermission.sendTracking("dailog", "notif_permission", "", count, "close");
    try {
      const text = optionalText(map, "permStatus") ?? "-1";
      NotifPermission.statusOfNotifPermAndroid = decimalInt(text, '"permStatus"');
      void NotifPermission.fireTrackingOnStatusChange(text.trim());
    } catch (e) {
      Log.e(`notifPermission :- the prompt's answer is refused: ${errorText(e)}`);
    }
    NotifPermission.config?.statusCB(false);
    NotifPermission.config?.dismissCB?.();
  }

  static async fireTrackingOnStatusChange(status: string): Promise<void> {
    const count = String(NotifPermission.notifPermissionData.nativePCount);
    let kind = "allow";
    if (status !== "1") kind = (await NotifPermission.tappedOnDontAllowOnce()) ? "dont_allow" : "swipe_away";
    NotifPermission.sendTracking("dailog", "notif_permission", "", count, kind);
  }

  /** Once on each new day: the daily counts restart; then the version check and the daily event run. */
  /**
   * The day change when the record has not had today's yet: by the day it keeps, so one whose write
   * was refused comes again at the next start of the day, and one that landed does not. A record
   * written before it kept its day takes the main save's word (`newDay`).
   */
  static updateDataOnDayChangeIfDue(newDay: boolean): Promise<boolean> {
    // Tomorrow (the clock set back since) stays in force, its counts kept, until the clock passes
    // it; a day further ahead, of a clock once wrong, is today's, and is saved so. A day change made
    // with the clock ahead counted no day twice: its count is given back.
    const data = NotifPermission.notifPermissionData;
    const bounded = boundDayIn(data, "ndcd", calendarDay());
    const back = streakGivenBack(data.skb, "dauCounts", calendarDay(), data.ndcd, { count: true });
    if (back) data.dauCounts = back.count;
    if (bounded || back) return NotifPermission.saveData();
    const recorded = data.ndcd;
    const due = recorded < 0 ? newDay : recorded < calendarDay();
    return due ? NotifPermission.updateDataOnDayChange() : Promise.resolve(true);
  }

  static updateDataOnDayChange(): Promise<boolean> {
    const data = NotifPermission.notifPermissionData;
    noteStreakBefore(data.skb, "dauCounts", { count: data.dauCounts, day: data.ndcd }, calendarDay());
    data.ndcd = calendarDay();
    data.nativePSToday = false;
    data.ntts = 0;
    data.dauCounts += 1;
    const saved = NotifPermission.saveData();
    void NotifPermission.fireTrackingOnOsUpdate();
    void NotifPermission.triggerDailyInfoTracking();
    return saved;
  }

  /** Tracks a newer OS version than the one last seen, with the permission status then and now. */
  static async fireTrackingOnOsUpdate(): Promise<void> {
    try {
      const data = NotifPermission.notifPermissionData;
      const os = await Util.getOsVersion();
      if (compareOsVersions(os, data.lastOsVersionStr) <= 0) return;
      const status = await NotifPermission.getStatusOfNotifPermAndroid();
      NotifPermission.sendTracking(
        "local",
        os,
        "os_update",
        data.lastOsVersionStr,
        "notif_permission",
        String(data.pnpStatus),
        String(status),
      );
      data.lastOsVersionStr = os;
      data.pnpStatus = status;
      await NotifPermission.saveData();
    } catch (e) {
      Log.e(`notifPermission :- version check failed: ${errorText(e)}`);
    }
  }

  static async triggerDailyInfoTracking(): Promise<void> {
    try {
      const eligible = await NotifPermission.elgbForNotifPerm();
      const count = String(NotifPermission.notifPermissionData.nativePCount);
      if (eligible) NotifPermission.sendTracking("local", count, "notif_perm_eligible");
      else
        NotifPermission.sendTracking(
          "local",
          count,
          "notif_perm_ineligible",
          NotifPermission.ineligibleReason,
        );
    } catch (e) {
      Log.e(`notifPermission :- daily check failed: ${errorText(e)}`);
    }
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().notifPermission();
  }
}
