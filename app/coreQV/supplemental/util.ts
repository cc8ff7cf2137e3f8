// The core's static helpers. Members are grouped by concern; each group keeps its own state.

import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap, requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { Clock, elapsedSince } from "@lumo/platform/clock.ts";
import { Connectivity } from "@lumo/platform/connectivity.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { type Directory, DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { WriteRetries } from "@lumo/platform/files/write_retry.ts";
import { FirstScreenGate } from "@lumo/platform/first_screen_gate.ts";
import { Offset, Size } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { inflateContentText } from "@lumo/platform/inflate_within.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { safeDouble, safeInt } from "@lumo/platform/json/safe_number.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { localWeekStart } from "@lumo/platform/local_week.ts";
import { deviceLocaleTag, languageCodeOf } from "@lumo/platform/locale.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { type InternetAddress, NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { Random, type RandomSource } from "@lumo/platform/random.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { serviceLocator } from "@lumo/platform/service_locator.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Toasts } from "@lumo/platform/toast.ts";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Hasher, type SignedData } from "@lumo/qvnet/supplemental/security/hasher.ts";
import { AdSdk } from "@lumo/tavix/ad_sdk.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { navigationManager, Singletons } from "../../singletons.ts";
import { helpBotCode } from "../helpBot/help_bot_slot.ts";
import { Config } from "./config.ts";
import { coreResets } from "./core_resets_slot.ts";
import { CoreSeams } from "./core_seams.ts";
import { HostCalls } from "./host_calls.ts";
import { Log } from "./log.ts";
import type { MiniAppView } from "./mini_apps.ts";
import { Positioning } from "./positioning.ts";
import { QVUpdateInfra } from "./qv_update_infra.ts";
import { Analytics } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A running day number of a calendar date, for counting calendar days whatever their length. */
function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  return Math.round(d.getTime() / 86_400_000);
}

type Slot = (() => void) | null;

/** This game's id as the help center and support read it. */
export const supportGameId = "24";

/** The navigator a context belongs to: the context itself when it is one, else the app's. */
export function navigatorOf(context: BuildContext | null): Navigator | null {
  if (context instanceof Navigator) return context.mounted ? context : null;
  if (!context?.mounted) return null;
  return navigationManager().navigator;
}

/** Opening the help center or the support chat and sending feedback: only a tap after home asks. */
export type HelpCenterCalls = Pick<typeof Util, "openHelpCenter" | "openHelpBot" | "sendFeedback">;

/** Running a mini-app as the root view: only a host's message or a service's tap opens one. */
export type MiniAppCalls = Pick<typeof Util, "handleRouting" | "widgetForRoute">;

export class Util {
  // ---- device-data cache, filled by the host's "device" action and the getters
  static buildVersion = "0";
  static country: string | null = null;
  static osVersion: string | null = null;
  static deviceModel: string | null = null;
  static refreshRate: string | null = null;
  static deviceWidth: number | null = null;
  static deviceHeight: number | null = null;
  static totalMemory: number | null = null;
  static advertiserId: string | null = null;
  static deviceId: string | null = null;
  static adjustId: string | null = null;
  static limitAdTracking = false;
  /** The host's platform: "0" Android, "1" iOS; "-1" until known. */
  static platformID = "-1";

  // ---- callback slots the game fills once at start
  static gamePauseCallback: Slot = null;
  static gameResumeCallback: Slot = null;
  static gameStopCallback: Slot = null;
  static gameStartCallback: Slot = null;
  static qvnetInitCallback: Slot = null;
  static updateUserExpCallback: Slot = null;
  static updateUserRuntimeCallback: Slot = null;
  static myDataCallback: ((a: string, b: string, c: string) => void) | null = null;
  static closeHelpCenterCallback: ((context: BuildContext | null) => void) | null = null;
  static connectivityCallback: ((online: boolean) => void) | null = null;
  private static gameChannelCallback: ((map: ChannelMap) => void) | null = null;

  // ---- online status
  /** The program's own online flag, written only by its own checks. */
  static ownOnline = false;
  /** The host's online flag, written only by fetchOnlineStatus. */
  static hostOnline = false;

  // ---- texts
  /** One character outside the kept set; per UTF-16 code unit, so each half of an emoji counts. */
  static readonly alphaNumericRegex = /[^A-Za-z0-9_ !*\-=@,.;?()&#|"']/g;
  /** The profanity list, fetched with the first player text that is shown. */
  static readonly filter = lazyModule(
    async () => new (await import("@lumo/platform/profanity_filter.ts")).ProfanityFilter(),
  );

  // ---- mini-apps
  /** The route of the mini-app running as the root view; null when none. */
  static currentMiniAppRoute: string | null = null;
  /** The root view that replaced the game, when a mini-app runs. */
  static readonly rootView = new ValueNotifier<MiniAppView | null>(null);
  /** The help-center flow has been set up in this run. */
  static helpCenterFlowInitialised = false;
  /** Names the privacy consent screen in its view event. */
  static privacyTrackingName = "privacy";

  static get lumoGameChannelCallback(): (map: ChannelMap) => void {
    const cb = Util.gameChannelCallback;
    if (!cb)
      throw new Error("LateInitializationError: Field 'lumoGameChannelCallback' has not been initialized.");
    return cb;
  }
  static set lumoGameChannelCallback(cb: (map: ChannelMap) => void) {
    Util.gameChannelCallback = cb;
  }

  // ---- host calls
  static makeNativeCall(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return HostCalls.makeNativeCall(method, args);
  }

  static makeNativeCallQVUtil(action: string): Promise<ChannelValue> {
    return Util.makeNativeCall("qvutil", { a: action });
  }

  static showNativeToast(): void {
    void Util.makeNativeCall("showNativeToast", { msg: "No videos available" });
  }

  // ---- the route "qvUtil"
  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    console.log(`mopub log: handling qvUtil action from native ${action}`);
    switch (action) {
      case "onPause":
        Util.onPause();
        break;
      case "onResume":
        Util.onResume();
        break;
      case "onStart":
        Util.onStart();
        break;
      case "onStop":
        Util.onStop(requireBool(map, "appActive"));
        break;
      case "onRestart":
      case "onDestroy":
      case "onBackPressed":
        break;
      case "tracking":
        Track.processNativeTracking(requireText(map, "data"));
        break;
      case "latencyTracking":
        Track.processLatencyNativeTracking(requireText(map, "data"));
        break;
      case "firebaseAppInstanceId":
        CoreSeams.User.setFirebaseAppInstanceId(requireText(map, "data"));
        break;
      case "updateInfraResumeGameFlow":
        QVUpdateInfra.resumeGameFlow();
        break;
      case "appleSignInSuccess":
        CoreSeams.User.loginSuccessActions(map);
        break;
      case "device":
        Util.parseDeviceConfig(map);
        break;
      default:
        break;
    }
  }

  /** The route "native": the game's own handler. */
  static gameNativeCall(map: ChannelMap): void {
    Util.lumoGameChannelCallback(map);
  }

  static parseDeviceConfig(map: ChannelMap): void {
    const text = (key: string, fallback: string): string => {
      const v = map[key];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== "string") throw new TypeError(`device: "${key}" must be text`);
      return v;
    };
    const int = (key: string): number => {
      const v = map[key];
      return v === undefined ? 0 : Util.safeInt(v);
    };
    // Every field is read before any is stored, so a refused message leaves the cache as it was.
    const b = text("b", "0");
    const c = text("c", "");
    const dw = int("dw");
    const dh = int("dh");
    const osv = text("osv", "");
    const m = text("m", "");
    const drr = text("drr", "");
    const tm = int("tm");
    Util.buildVersion = b;
    Util.country = c;
    Util.deviceWidth = dw;
    Util.deviceHeight = dh;
    Util.osVersion = osv;
    Util.deviceModel = m;
    Util.refreshRate = drr;
    Util.totalMemory = tm;
  }

  // ---- lifecycle relays
  static onPause(): void {
    // The app may be stopped soon: a file whose write was refused tries again now.
    WriteRetries.tryAllNow();
    Util.gamePauseCallback?.();
  }

  static onResume(): void {
    CoreSeams.Timers.startTimer();
    Util.gameResumeCallback?.();
  }

  static onStart(): void {
    Util.gameStartCallback?.();
  }

  static onStop(appActive: boolean): void {
    if (appActive) return;
    if (serviceLocator.get(Singletons.AppLogic).mediationInfoLoaded) AdSdk.saveData();
    CoreSeams.Timers.stopTimer();
    Util.gameStopCallback?.();
  }

  static checkAndCallQvnetInit(): void {
    Util.qvnetInitCallback?.();
  }
  static checkAndCallUpdateUserExp(): void {
    Util.updateUserExpCallback?.();
  }
  static checkAndCallUpdateUserRuntime(): void {
    Util.updateUserRuntimeCallback?.();
  }
  static checkAndCallMyDataCallback(a: string, b: string, c: string): void {
    Util.myDataCallback?.(a, b, c);
  }

  /** Unless an attribution id is cached, asks the host for it; the answer comes on the route "native". */
  static checkAndRequestAdjustId(): void {
    if (Util.adjustId) return;
    void Util.makeNativeCallQVUtil("getAdjustId");
  }

  /** Caches a non-empty attribution id; an empty or missing one is ignored. */
  static setAdjustId(id: string | null | undefined): void {
    if (id) Util.adjustId = id;
  }

  /** The core's start-up loads. */
  static async loadData(): Promise<void> {
    console.log("Loading data from files");
    // The support chat's code comes once the first screen is up; its records are read then.
    const read = FirstScreenGate.after(() => CoreSeams.HelpBot.load()).then((m) => m.HelpBot.loadData());
    helpBotCode.startRead(read);
    Zone.detach(read);
    if (!Config.isGameMode) Zone.detach(AdSdk.init());
    Util.sendTracking("ad_tracking", "init_lumo", "util_load", "", "", "");
    CoreSeams.ChatController.init();
    CoreSeams.MatchmakingController.init();
    CoreSeams.GiftController.init();
    Util.delayedCallback();
  }

  static delayedCallback(): void {
    setTimeout(() => Util.delayedLoads(), 1000);
  }

  /** Loads that may wait a second after start; none so far. */
  static delayedLoads(): void {}

  // ---- online status
  /** One own check: a name lookup, then the ping; returns the own flag at its end. */
  static async checkOnlineLumo(): Promise<boolean> {
    const probe = Util.onlineProbe();
    let addresses: InternetAddress[] | null;
    try {
      addresses = await NameLookup.lookup(probe.lookupHost);
    } catch {
      addresses = null;
    }
    if (addresses) {
      Util.ownOnline = addresses.some((a) => a.rawAddress.length > 0);
      // The probe may still change the flag when it answers.
      Zone.detach(Util.updateOnlineStatus());
    } else {
      Util.ownOnline = false;
      const status = await Util.pingStatus(probe.pingUrl);
      if (status === 200) Util.ownOnline = true;
      else if (status === null) Util.ownOnline = false;
    }
    if (Config.isGameMode) Analytics.updateOnlineStatusForFirebase();
    Util.connectivityCallback?.(Util.ownOnline);
    return Util.ownOnline;
  }

  /** One HTTP probe of the ping URL: 200 means online, a failure offline, any other status no change. */
  static async updateOnlineStatus(): Promise<void> {
    const status = await Util.pingStatus(Util.onlineProbe().pingUrl);
    if (status === 200) Util.ownOnline = true;
    else if (status === null) Util.ownOnline = false;
    Util.connectivityCallback?.(Util.ownOnline);
  }

  /** Asks the host whether the device is online; only the text "true" counts. */
  static async fetchOnlineStatus(): Promise<void> {
    Util.hostOnline = (await Util.makeNativeCallQVUtil("isOnline")) === "true";
  }

  /** The flag that counts: the own one in game mode, the host's in host mode. Checks nothing. */
  static isOnline(): boolean {
    return Config.isGameMode ? Util.ownOnline : Util.hostOnline;
  }

  /** The own flag as it was, while a fresh check starts. */
  static isOnlineLumo(): boolean {
    const was = Util.ownOnline;
    Zone.detach(Util.checkOnlineLumo());
    return was;
  }

  /** Whether the device has mobile data or Wi-Fi right now. */
  static async isNetwrokConnectivityAvailable(): Promise<boolean> {
    return helpers.isNetwrokConnectivityAvailable();
  }

  /**
   * Whether a periodic sync last run at lastTime (Unix seconds) may run again now; a last run ahead
   * of now (a clock set back since) counts as long past, so the sync waits no longer than its interval.
   */
  static passesBasicSyncChecks(lastTime: number, interval: number): boolean {
    if (!Config.refId || !Util.isOnline()) {
      console.log("Not syncing yet. RefId missing or no network.");
      return false;
    }
    return elapsedSince(lastTime, Util.getCurrentTimestamp()) >= interval;
  }

  private static onlineProbe(): { lookupHost: string; pingUrl: string } {
    const s = Settings.section<{ lookupHost: unknown; pingHost: unknown }>("onlineCheck");
    const lookupHost = typeof s.lookupHost === "string" && s.lookupHost !== "" ? s.lookupHost : "example.com";
    // An empty host is the page's own origin.
    const pingHost = typeof s.pingHost === "string" ? s.pingHost.replace(/\/+$/, "") : "";
    return { lookupHost, pingUrl: `${pingHost}/qv_core_web/ping` };
  }

  /** The ping's status; null when the URL, the request or the response failed. */
  private static async pingStatus(url: string): Promise<number | null> {
    const client = new AbortController();
    try {
      const res = await fetch(url, { method: "GET", cache: "no-store", signal: client.signal });
      await res.arrayBuffer();
      return res.status;
    } catch (e) {
      Log.d(`util: ping failed: ${String(e)}`);
      return null;
    } finally {
      client.abort();
    }
  }

  // ---- conversions and checks
  /** An integer as it is; a double truncated; a decimal (or 0x hex) text parsed; anything else 0. */
  static safeInt(value: unknown): number {
    return safeInt(value);
  }

  /** A number as it is; a decimal text parsed; anything else 0. */
  static safeDouble(value: unknown): number {
    return safeDouble(value);
  }

  static isStringValid(value: string | null | undefined): value is string {
    return value !== null && value !== undefined && value !== "";
  }

  static isValid(value: unknown): boolean {
    return value !== null && value !== undefined;
  }

  /** Whether the text decodes as the game reads JSON: nested past the limit it does not, at once. */
  static isValidJson(text: string | null | undefined): boolean {
    if (typeof text !== "string") return false;
    try {
      JsonCodec.decode(text);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the bytes gunzip to UTF-8 text, within what a content file may inflate to. */
  static isValidGz(bytes: Uint8Array | null | undefined): boolean {
    if (!bytes) return false;
    try {
      inflateContentText(bytes);
      return true;
    } catch {
      return false;
    }
  }

  static isValidEmail(text: string | null | undefined): boolean {
    return typeof text === "string" && emailPattern.test(text);
  }

  // ---- time and date (local time of the device)
  static getCurrentTimestamp(): number {
    return Clock.nowSeconds();
  }

  static getCurrentTimestampFromDateTime(time: Date): number {
    return Math.floor(time.getTime() / 1000);
  }

  static getDateTimeFromTimestamp(seconds: number): Date {
    return new Date(seconds * 1000);
  }

  /** Calendar days since 1 January of the time's year (local dates); 0 on 1 January. */
  static getDayOfYearFor(time: Date): number {
    const year = time.getFullYear();
    return dayNumber(year, time.getMonth(), time.getDate()) - dayNumber(year, 0, 1);
  }

  static getDayOfYear(): number {
    return Util.getDayOfYearFor(Clock.now());
  }

  /** The day of year of the calendar day before today (31 December's on 1 January). */
  static getYesterdaysDayOfYear(): number {
    const now = Clock.now();
    return Util.getDayOfYearFor(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  }

  /** Days in the calendar year: 366 in a leap year, else 365. */
  static getDaysInYear(year: number): number {
    return dayNumber(year + 1, 0, 1) - dayNumber(year, 0, 1);
  }

  /** Local Monday 00:00 of the week holding the time (Unix seconds). */
  static getWeekStartTime(seconds: number): number {
    return helpers.getWeekStartTime(seconds);
  }

  /** Days since the player record was created, by local dates; 0 without a record or creation time. */
  static getDOfUser(): number {
    if (!CoreSeams.User.isUserDataValid()) return 0;
    const created = CoreSeams.User.getCreated();
    if (created === "") return 0;
    if (!/^\s*[+-]?\d+\s*$/.test(created)) {
      Log.e(`util: the player record's creation time is not a number: ${created}`);
      return 0;
    }
    const now = Clock.now();
    const then = new Date(Number(created) * 1000);
    const a = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const b = new Date(then.getFullYear(), then.getMonth(), then.getDate()).getTime();
    const hours = Math.trunc((a - b) / 3_600_000);
    return roundHalfAwayFromZero(hours / 24) + 0;
  }

  /** From an hour up: hours:minutes:seconds; below: minutes:seconds; at least two digits each. */
  static getFormattedTimeInHours(seconds: number): string {
    return helpers.getFormattedTimeInHours(seconds);
  }

  static getFormattedTimeInMinutes(seconds: number): string {
    return helpers.getFormattedTimeInMinutes(seconds);
  }

  /** "1d 1h" from a day up, else "0h 1m"; under a minute shows as 1m. */
  static getFormattedTimeWithFirstTwoUnits(seconds: number): string {
    const s = Math.trunc(seconds);
    const d = Math.trunc(s / 86400);
    const h = Math.trunc(s / 3600) - 24 * d;
    const m = s > 59 ? Math.trunc(s / 60) - 60 * Math.trunc(s / 3600) : 1;
    return d < 1 ? `${h}h ${m}m` : `${d}d ${h}h`;
  }

  /** Hour and minute of the local time, unpadded, with a trailing blank ("9:5 "). */
  static getFormattedDate(time: Date): string {
    return `${time.getHours()}:${time.getMinutes()} `;
  }

  // ---- colours
  /** ARGB from "#AARRGGBB", "#RRGGBB" (opaque) or anything else (opaque black); "#" optional. */
  static getColorForHexCode(text: string): number {
    return helpers.getColorForHexCode(text);
  }

  // ---- texts
  static getSearchString(text: string): string {
    return text.toLowerCase().replaceAll(" ", "");
  }

  /** Unkept characters become "*", then words of the profanity list are starred out. */
  static async getSanitizedString(text: string): Promise<string> {
    const { wordList } = await Util.filter.load();
    const pieces = text.replace(Util.alphaNumericRegex, "*").split(" ");
    for (const word of wordList) {
      for (let i = 0; i < pieces.length; i++) {
        if (pieces[i].toLowerCase() === word) pieces[i] = "*".repeat(word.length);
      }
    }
    return pieces.join(" ");
  }

  /** The large profile picture of a social-network user. */
  static getFBImageURL(id: string): string {
    return helpers.getFBImageURL(id);
  }

  // ---- device data, answered by the host and cached
  static async getBuildVersion(): Promise<string> {
    if (Util.buildVersion !== "" && Util.buildVersion !== "0") return Util.buildVersion;
    Util.buildVersion = (await Util.askText("versionCode")) ?? "0";
    return Util.buildVersion;
  }

  /** The host's answer to `method`, kept in `field`; asked again while it is empty. */
  private static async keptText(
    field: "country" | "osVersion" | "deviceModel" | "refreshRate",
    method: string,
  ): Promise<string> {
    const kept = Util[field];
    if (kept) return kept;
    const answer = (await Util.askText(method)) ?? "";
    Util[field] = answer;
    return answer;
  }

  static getCountry(): Promise<string> {
    return Util.keptText("country", "getCountry");
  }

  static getOsVersion(): Promise<string> {
    return Util.keptText("osVersion", "getOsVersion");
  }

  static getDeviceModel(): Promise<string> {
    return Util.keptText("deviceModel", "getDeviceModel");
  }

  static getDisplayRefreshRate(): Promise<string> {
    return Util.keptText("refreshRate", "getDeviceRefreshRate");
  }

  static async getDeviceWidth(): Promise<number | null> {
    if (Util.deviceWidth) return Util.deviceWidth;
    const answer = await Util.makeNativeCallQVUtil("getDeviceWidth");
    if (answer !== null) Util.deviceWidth = Util.safeInt(answer);
    return Util.deviceWidth;
  }

  static async getDeviceHeight(): Promise<number | null> {
    if (Util.deviceHeight) return Util.deviceHeight;
    const answer = await Util.makeNativeCallQVUtil("getDeviceHeight");
    if (answer !== null) Util.deviceHeight = Util.safeInt(answer);
    return Util.deviceHeight;
  }

  static async getTotalMemory(): Promise<number | null> {
    if (Util.totalMemory) return Util.totalMemory;
    const answer = await Util.makeNativeCallQVUtil("getTotalMemory");
    if (answer !== null) Util.totalMemory = Util.safeInt(answer);
    return Util.totalMemory;
  }

  /** In game mode the game gets the id on its own channel, so the host is not asked. */
  static async getAdvertiserId(): Promise<string | null> {
    if (Util.advertiserId) return Util.advertiserId;
    if (Config.isGameMode) return "";
    Util.advertiserId = await Util.askText("getAdvertiserId");
    return Util.advertiserId;
  }

  static async getDeviceId(): Promise<string | null> {
    if (Util.deviceId) return Util.deviceId;
    Util.deviceId = await Util.askText("getDeviceId");
    return Util.deviceId;
  }

  /** The platform the host gave; unknown counts as Android from then on. */
  static getPlatformID(): string {
    if (Util.platformID === "-1") Util.platformID = "0";
    return Util.platformID;
  }

  /** The device locale's language code, deprecated codes replaced ("iw" → "he"). */
  static getDeviceLanguage(): string {
    return languageCodeOf(deviceLocaleTag());
  }

  /** The host's answer to a "qvutil" action that must be text; null stays null. */
  private static async askText(action: string): Promise<string | null> {
    const answer = await Util.makeNativeCallQVUtil(action);
    if (answer !== null && typeof answer !== "string") {
      throw new TypeError(`util: the host's answer to "${action}" is not text`);
    }
    return answer;
  }

  // ---- toasts, links and chance
  static showToast(text: string): void {
    Toasts.show(text, "long", "bottom");
  }

  static showToastMiddle(text: string): void {
    Toasts.show(text, "long", "center");
  }

  static showToastMiddleShort(): void {
    Toasts.show("You have reached the maximum coin balance possible in the game.", "short", "center");
  }

  /** Opens a web link in the in-app web view; fails when the platform cannot open it. */
  static async launchUrl(url: string): Promise<void> {
    await helpers.launchUrl(url);
  }

  /** The shared random source of the core. */
  static get rng(): RandomSource {
    return Random.get();
  }

  /** A uniform integer from 0 to n − 1; n must be a whole number of at least 1. */
  static getRandomIntInRange(n: number): number {
    if (!Number.isInteger(n) || n < 1) throw new RangeError(`util: random range must be at least 1: ${n}`);
    return Util.rng.nextInt(n);
  }

  // ---- layout queries
  /** Wider than 0.57 of its height; before the first layout, false (and the error is recorded). */
  static isTablet(): boolean {
    try {
      return (Positioning.tileWidth * 9) / Positioning.screenHeight > 0.57;
    } catch (e) {
      void Analytics.firebaseCrashlyticsRecordError(e, new Error().stack);
      return false;
    }
  }

  static isValidGlobalKey(key: GlobalKey): boolean {
    return KeyBoxes.of(key) !== null;
  }

  /** The global top-left corner of the key's view; zero when the view is gone. */
  static getPositions(key: GlobalKey): Offset {
    const r = KeyBoxes.of(key)?.globalRect();
    return r ? new Offset(r.left, r.top) : Offset.zero;
  }

  static getSizes(key: GlobalKey): Size {
    const r = KeyBoxes.of(key)?.globalRect();
    return r ? new Size(r.width, r.height) : Size.zero;
  }

  static getMidPositions(key: GlobalKey): Offset {
    return helpers.getMidPositions(key);
  }

  /** Strictly inside the view's global rectangle: points on its border are outside. */
  static checkIfContainsPoint(key: GlobalKey, point: Offset): boolean {
    return helpers.checkIfContainsPoint(key, point);
  }

  /** A global point in the view's own coordinates; zero when the view is gone. */
  static getLocalOffset(key: GlobalKey, point: Offset): Offset {
    return helpers.getLocalOffset(key, point);
  }

  // ---- request signing
  /** Adds "hInfo", "hTs" and "hEngine" to d in place and returns the same map. */
  static formatData(d: SignedData): Promise<SignedData> {
    return Hasher.formatData(d);
  }

  /** The signing message of d: key-value^ over the sorted keys, without the signature fields. */
  static getMessage(d: ReadonlyMap<string, JsonWritable>): string {
    return Hasher._getMessage(d);
  }

  // ---- tracking
  /** The core's one entry into the tracking pipeline. */
  static sendTracking(
    k: string | null,
    p: string | null,
    c: string | null,
    o: string | null,
    f: string | null,
    g: string,
    s = "",
    co = "1",
  ): void {
    if (Config.isGameMode) {
      void Track.trackCounter(k ?? "", p ?? "", c ?? "", o ?? "", f ?? "", g, s, co, "");
    } else {
      void Util.makeNativeCall("sendTrackingLumo", { k, p, c, o, f, g, s, co, app: "" });
    }
  }

  // ---- config messages and mini-apps
  /** Parses a config message, configures the core and the ad SDK, and returns its route. */
  static processRouteMessages(text: string): string {
    const map = JSON.parse(text) as unknown;
    if (!isChannelMap(map)) throw new TypeError("config: message is not a JSON object");
    const field = (key: string, fallback: string): string => {
      const v = map[key];
      if (v === undefined) return fallback;
      if (typeof v !== "string") throw new TypeError(`config: "${key}" must be text`);
      return v;
    };
    const route = field("route", "");
    const r = field("r", "");
    const tr = field("tr", "");
    const g = field("g", "-1");
    const c = field("c", "-1");
    const theme = field("theme", "");
    console.log(`Parsed config info:${route} - refId:${r} - trackingRefId:${tr} - GameId:${g} - client:${c}`);
    Config.init(r, tr, g, c, theme, text);
    AdConfig.init(text);
    return route;
  }

  /** Runs the mini-app of the route as the root view, replacing whatever ran before. */
  static async handleRouting(route: string): Promise<void> {
    await Promise.resolve(miniApps.handleRouting(route));
  }

  /**
   * Runs a mini-app's view as the root view, over the game's, and tells the platform: leaving it
   * closes this view, and the game's shows again where the player left it.
   */
  static showRootView(view: MiniAppView): void {
    Util.rootView.value = view;
    SystemNavigator.setShownView({ route: view.route, close: () => Util.closeRootView(view) });
  }

  /** The mini-app's view is gone; nothing when another has taken its place. */
  private static closeRootView(view: MiniAppView): void {
    if (Util.rootView.value !== view) return;
    Util.rootView.value = null;
    Util.currentMiniAppRoute = null;
    SystemNavigator.setShownView(null);
  }

  /** The root view of a mini-app route; none when the privacy mini-app already runs. */
  static widgetForRoute(route: string): MiniAppView | null {
    return miniApps.widgetForRoute(route);
  }

  /** In host mode, runs the root view of the stored trigger parameters again; in game mode nothing. */
  static reloadCurrentApp(): void {
    if (Config.isGameMode) return;
    Zone.detach(Util.handleRouting(Util.processRouteMessages(Config.triggerParams ?? "")));
  }

  // ---- help center, support chat and feedback
  /** Stores the help center's trigger parameters, as a host would send them. */
  static async setTriggerParamsForHelpCenter(platform: number, pnp: string, gsConfig: string): Promise<void> {
    const t = await Util.supportTexts(platform);
    const params = {
      route: "helpCenter",
      theme: "blue",
      r: t.syncId,
      pi: t.qvId,
      tr: t.trackingId,
      g: supportGameId,
      c: t.platform,
      v: t.buildVersion,
      o: t.osVersion,
      a: "",
      cc: t.country,
      m: t.model,
      cn: t.name,
      ce: t.chosenEmail,
      issue: "ContactUs",
      gi: t.infoHash,
      createdAt: t.created,
      email: t.email,
      pnp,
      p: "PuzzlesSolved^",
      gsConfig,
    };
    await Config.setTriggerParams(JSON.stringify(params));
  }

  /** Opens the help center on the context's navigator, setting its flow up once per run. */
  static async openHelpCenter(
    platform: number,
    pnp: string,
    context: BuildContext | null,
    gsConfig: string,
  ): Promise<void> {
    await Promise.resolve(helpCenter.openHelpCenter(platform, pnp, context, gsConfig));
  }

  /** Opens the support chat on its first screen, after recording the visit. */
  static async openHelpBot(
    platform: number,
    pnp: string,
    context: BuildContext | null,
    gsConfig: string,
  ): Promise<void> {
    await Promise.resolve(helpCenter.openHelpBot(platform, pnp, context, gsConfig));
  }

  /**
   * A help center the game opened closes its help screens; one the host opened as a mini-app
   * leaves as in host mode, its whole view at once.
   */
  static closeHelpCenter(context: BuildContext | null): void {
    if (Config.isGameMode && Util.rootView.value === null) Util.closeHelpCenterCallback?.(context);
    else SystemNavigator.pop();
  }

  /**
   * Pops the base context's top route; with nothing to pop (and always in host mode) leaves the view
   * on top: a mini-app's, else the app.
   */
  static closeApp(): void {
    if (Config.isGameMode) {
      const navigator = navigatorOf(Config.baseContext);
      if (navigator?.canPop()) {
        navigator.pop();
        return;
      }
    }
    SystemNavigator.pop();
  }

  /** Sends the player's feedback to support. */
  static async sendFeedback(
    platform: number,
    issue: string,
    pnp: string,
    progress: string,
    message: string,
  ): Promise<void> {
    await Promise.resolve(helpCenter.sendFeedback(platform, issue, pnp, progress, message));
  }

  /** What the help center and support are told about the player and the device. */
  static async supportTexts(platform: number) {
    const ids = {
      syncId: CoreSeams.User.getSyncId(),
      qvId: CoreSeams.User.getQvId(),
      trackingId: CoreSeams.User.getTrackingId(),
      name: CoreSeams.User.getChosenName(),
      chosenEmail: CoreSeams.User.getChosenEmail(),
      infoHash: CoreSeams.User.getGameUserInfoHash(),
      created: CoreSeams.User.getCreated(),
      email: CoreSeams.User.getEmail(),
    };
    return {
      ...ids,
      platform: String(platform),
      buildVersion: await Util.getBuildVersion(),
      osVersion: await Util.getOsVersion(),
      country: await Util.getCountry(),
      model: await Util.getDeviceModel(),
    };
  }

  /** The navigator the context belongs to; null when it is gone. */
  static navigatorFor(context: BuildContext | null): Navigator | null {
    return navigatorOf(context);
  }

  /** Pushes a named route on the context's navigator; without one, logs and does nothing. */
  static pushNamed(context: BuildContext | null, name: string, replace = false): void {
    const navigator = navigatorOf(context);
    if (!navigator) {
      Log.e(`util: no navigator to open ${name}`);
      return;
    }
    void (replace ? navigator.pushReplacementNamed(name) : navigator.pushNamed(name));
  }

  // ---- documents directory
  /** The documents directory; null until the first getLumoDocumentDir completes. */
  static lumoDocumentDir: DocumentsDirectory | null = null;
  /** The app's data folder above it; null until the first getAppBaseDir completes. */
  static appBaseDir: Directory | null = null;

  static async getLumoDocumentDir(): Promise<DocumentsDirectory> {
    if (Util.lumoDocumentDir) return Util.lumoDocumentDir;
    const dir = await DocumentsDirectory.request();
    console.log(`Directory info:${dir.path}`);
    Util.lumoDocumentDir = dir;
    return dir;
  }

  /** The documents path less its last 12 characters: the separator and the documents folder's name. */
  static async getAppBaseDir(): Promise<Directory> {
    if (Util.appBaseDir) return Util.appBaseDir;
    const docs = await Util.getLumoDocumentDir();
    const base: Directory = { path: docs.path.substring(0, docs.path.length - 12) };
    Util.appBaseDir = base;
    console.log(`App Base Dir:${base.path}`);
    return base;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().util();
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** From an hour up: hours:minutes:seconds; below: minutes:seconds; at least two digits each. */
function inHours(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 3600) return inMinutes(s);
  return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

function inMinutes(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s >= 3600) return inHours(s);
  return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
}

/** The helpers' bodies that only screens after home run. */
const helpers: Pick<
  typeof Util,
  | "getColorForHexCode"
  | "getWeekStartTime"
  | "getFormattedTimeInHours"
  | "getFormattedTimeInMinutes"
  | "launchUrl"
  | "getFBImageURL"
  | "isNetwrokConnectivityAvailable"
  | "getMidPositions"
  | "checkIfContainsPoint"
  | "getLocalOffset"
> = {
  getFormattedTimeInHours: inHours,
  getFormattedTimeInMinutes: inMinutes,

  /** Opens a web link in the in-app web view; fails when the platform cannot open it. */
  async launchUrl(url) {
    if (!(await UrlLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await UrlLauncher.launchInWebView(url, { enableJavaScript: true, enableDomStorage: true });
  },

  /** ARGB from "#AARRGGBB", "#RRGGBB" (opaque) or anything else (opaque black); "#" optional. */
  getColorForHexCode(text: string): number {
    if (text === "") throw new RangeError("colour: the hex code is empty");
    const hex = text.startsWith("#") ? text.substring(1) : text;
    if (hex.length !== 6 && hex.length !== 8) return 0xff000000;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`colour: not a hex code: ${text}`);
    const v = Number.parseInt(hex, 16);
    return (hex.length === 6 ? 0xff000000 + v : v) >>> 0;
  },

  /** Local Monday 00:00 of the week holding the time (Unix seconds). */
  getWeekStartTime(seconds: number): number {
    return localWeekStart(seconds);
  },

  /** The large profile picture of a social-network user. */
  getFBImageURL(id: string): string {
    const s = Settings.section<{ graphHost: unknown }>("socialNetwork");
    const host =
      typeof s.graphHost === "string" && s.graphHost !== "" ? s.graphHost : "https://graph.facebook.com";
    return `${host}/${encodeURIComponent(id)}/picture?type=large`;
  },

  /** Whether the device has mobile data or Wi-Fi right now. */
  async isNetwrokConnectivityAvailable(): Promise<boolean> {
    try {
      const kinds = await Connectivity.checkConnectivity();
      return kinds.some((k) => k === "mobile" || k === "wifi");
    } catch (e) {
      Log.e(`util: connectivity check failed: ${String(e)}`);
      return false;
    }
  },

  getMidPositions(key: GlobalKey): Offset {
    const r = KeyBoxes.of(key)?.globalRect();
    return r ? new Offset(r.left + r.width / 2, r.top + r.height / 2) : Offset.zero;
  },

  /** Strictly inside the view's global rectangle: points on its border are outside. */
  checkIfContainsPoint(key: GlobalKey, point: Offset): boolean {
    const r = KeyBoxes.of(key)?.globalRect();
    if (!r) return false;
    const { dx, dy } = point;
    return r.left < dx && dx < r.left + r.width && r.top < dy && dy < r.top + r.height;
  },

  /** A global point in the view's own coordinates; zero when the view is gone. */
  getLocalOffset(key: GlobalKey, point: Offset): Offset {
    const r = KeyBoxes.of(key)?.globalRect();
    return r ? new Offset(point.dx - r.left, point.dy - r.top) : Offset.zero;
  },
};

/**
 * Sets the help center's flow up once per run: the help center and the support chat open on it.
 * False when the flow's code could not be fetched, and with it nothing of the help screens.
 */
async function prepareHelpCenter(
  platform: number,
  pnp: string,
  context: BuildContext | null,
  gsConfig: string,
): Promise<boolean> {
  await Util.setTriggerParamsForHelpCenter(platform, pnp, gsConfig);
  if (Util.helpCenterFlowInitialised) return true;
  let flow: Awaited<ReturnType<typeof CoreSeams.helpCenterFlow.load>>;
  try {
    flow = await CoreSeams.helpCenterFlow.load();
  } catch (e) {
    Log.e(`util: the help center's code could not be loaded: ${errorText(e)}`);
    return false;
  }
  // A second opening may have set it up while the code came.
  if (!Util.helpCenterFlowInitialised) {
    flow.HelpCenterFlow.init(context);
    Util.helpCenterFlowInitialised = true;
  }
  return true;
}

type HelpBotCalls = Awaited<ReturnType<typeof CoreSeams.HelpBot.load>>["HelpBot"];

/** The support chat once its code is in and start-up's read of its records has settled; none when its code could not be fetched. */
async function helpBotWithRecords(): Promise<HelpBotCalls | null> {
  try {
    const { HelpBot } = await CoreSeams.HelpBot.load();
    await new Promise<void>((read) => helpBotCode.afterRead(read));
    return HelpBot;
  } catch (e) {
    Log.e(`util: the support chat's code could not be loaded: ${errorText(e)}`);
    return null;
  }
}

/** The bodies of the members above. */
const helpCenter: HelpCenterCalls = {
  /** Opens the help center on the context's navigator. */
  async openHelpCenter(platform, pnp, context, gsConfig) {
    if (await prepareHelpCenter(platform, pnp, context, gsConfig)) Util.pushNamed(context, "/helpCenterHome");
  },

  /** Opens the support chat on its first screen, after recording the visit. */
  async openHelpBot(platform, pnp, context, gsConfig) {
    if (!(await prepareHelpCenter(platform, pnp, context, gsConfig))) return;
    const bot = await helpBotWithRecords();
    if (!bot) return;
    bot.markHelpBotVisited();
    Util.pushNamed(context, bot.getInitialRoute());
  },

  /** Sends the player's feedback to support. */
  async sendFeedback(platform, issue, pnp, progress, message) {
    const t = await Util.supportTexts(platform);
    const record = new Map<string, string>([
      ["r", t.syncId],
      ["refId", t.syncId],
      ["pi", t.qvId],
      ["tr", t.trackingId],
      ["g", supportGameId],
      ["gid", supportGameId],
      ["c", t.platform],
      ["cli", t.platform],
      ["o", t.osVersion],
      ["os", t.osVersion],
      ["ver", t.buildVersion],
      ["a", ""],
      ["cc", t.country],
      ["m", t.model],
      ["model", t.model],
      ["cn", t.name],
      ["name", t.name],
      ["ce", t.chosenEmail],
      ["issue", issue],
      ["gi", t.infoHash],
      ["createdAt", t.created],
      ["email", t.email],
      ["pnp", pnp],
      ["p", `PuzzlesSolved^${progress}`],
      ["progress", progress],
      ["message", message],
    ]);
    (await helpBotWithRecords())?.sendFeedbackToServer(record);
  },
};

/** The "issue" text of the trigger parameters; null when there is none. */
function issueOf(triggerParams: string | null): string | null {
  try {
    const m = JSON.parse(triggerParams ?? "") as unknown;
    return isChannelMap(m) && typeof m.issue === "string" ? m.issue : null;
  } catch {
    return null;
  }
}

/** The article the one-article mini-app shows; its root reads it from the flow, whose code is in. */
function setCurrentItem(issue: string | null): void {
  const code = CoreSeams.helpCenterFlow.current;
  if (code) code.HelpCenterFlow.currentItem = issue;
}

/** The bodies of the members above. */
const miniApps: MiniAppCalls = {
  /** Runs the mini-app of the route as the root view, replacing whatever ran before. */
  async handleRouting(route) {
    // The one-article mini-app is built on the help center's flow: its code comes first.
    if (route === "helpCenterSuggestion") {
      try {
        await CoreSeams.helpCenterFlow.load();
      } catch (e) {
        Log.e(`core: the help center's code could not be loaded: ${errorText(e)}`);
      }
    }
    const view = Util.widgetForRoute(route);
    if (view) Util.showRootView(view);
  },

  /** The root view of a mini-app route; none when the privacy mini-app already runs. */
  widgetForRoute(route) {
    const previous = Util.currentMiniAppRoute;
    Util.currentMiniAppRoute = route;
    switch (route) {
      case "privacy":
        if (previous !== "privacy") break;
        console.log("Using navigation as app unchanged");
        {
          const context = Config.baseContext;
          CoreSeams.PrivacyFlow.init(context);
          Util.privacyTrackingName = "ccpa_all";
          Util.pushNamed(context, "/gdprConsent");
        }
        return null;
      case "helpBot":
        void helpBotWithRecords().then((bot) => bot?.markHelpBotVisited());
        break;
      case "helpCenterSuggestion":
        setCurrentItem(issueOf(Config.triggerParams));
        break;
    }
    const view = CoreSeams.MiniApps.viewFor(route);
    if (view.unknown) Util.sendTracking("mini_events_debug", "Unkown_route", route, "", "", "", "", "");
    return view;
  },
};
