// The core's static helpers. Members are grouped by concern; each group keeps its own state.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap, requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { type Directory, DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Hasher, type SignedData } from "@lumo/qvnet/supplemental/security/hasher.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { AppLogic } from "../../logic/app_logic.ts";
import { ChatController } from "../chat/chat_controller.ts";
import { GiftController } from "../gift/gift_controller.ts";
import { HelpBot } from "../helpBot/help_bot.ts";
import { MatchmakingController } from "../matchmaking/matchmaking_controller.ts";
import { Channels } from "./channels.ts";
import { Config } from "./config.ts";
import { MiniApps, type MiniAppView } from "./mini_apps.ts";
import { QVUpdateInfra } from "./qv_update_infra.ts";
import { Track } from "./standalone/track.ts";
import { Timers } from "./timers.ts";
import { User } from "./user.ts";

type Slot = (() => void) | null;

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
  /** The host's own online flag, as last asked. */
  static hostOnline: boolean | null = null;

  // ---- mini-apps
  /** The route of the mini-app running as the root view; null when none. */
  static currentMiniAppRoute: string | null = null;
  /** The root view that replaced the game, when a mini-app runs. */
  static readonly rootView = new ValueNotifier<MiniAppView | null>(null);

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
    return Channels.makeNativeCall(method, args);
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
        User.setFirebaseAppInstanceId(requireText(map, "data"));
        break;
      case "updateInfraResumeGameFlow":
        QVUpdateInfra.resumeGameFlow();
        break;
      case "appleSignInSuccess":
        User.loginSuccessActions(map);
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
    Util.buildVersion = text("b", "0");
    Util.country = text("c", "");
    Util.deviceWidth = int("dw");
    Util.deviceHeight = int("dh");
    Util.osVersion = text("osv", "");
    Util.deviceModel = text("m", "");
    Util.refreshRate = text("drr", "");
    Util.totalMemory = int("tm");
  }

  // ---- lifecycle relays
  static onPause(): void {
    Util.gamePauseCallback?.();
  }

  static onResume(): void {
    Timers.startTimer();
    Util.gameResumeCallback?.();
  }

  static onStart(): void {
    Util.gameStartCallback?.();
  }

  static onStop(appActive: boolean): void {
    if (appActive) return;
    if (AppLogic.mediationInfoLoaded) AdMonetization.saveData();
    Timers.stopTimer();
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

  static setAdjustId(id: string): void {
    Util.adjustId = id;
  }

  /** The core's start-up loads. */
  static async loadData(): Promise<void> {
    console.log("Loading data from files");
    Zone.detach(HelpBot.loadData());
    if (!Config.isGameMode) Zone.detach(AdMonetization.init());
    Util.sendTracking("ad_tracking", "init_lumo", "util_load", "", "", "");
    ChatController.init();
    MatchmakingController.init();
    GiftController.init();
    Util.delayedCallback();
  }

  static delayedCallback(): void {
    setTimeout(() => Util.delayedLoads(), 1000);
  }

  /** Loads that may wait a second after start; none so far. */
  static delayedLoads(): void {}

  // ---- online status
  /** Asks the host whether the device is online. */
  static async fetchOnlineStatus(): Promise<void> {
    const answer = await Util.makeNativeCallQVUtil("isOnline");
    if (answer === null) return;
    Util.hostOnline = answer === "true" || answer === true;
  }

  /** The program's own online check. */
  static async checkOnlineLumo(): Promise<void> {}

  // ---- conversions
  /** An integer as it is; a double truncated; a decimal (or 0x hex) text parsed; anything else 0. */
  static safeInt(value: unknown): number {
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return 0;
      return Math.trunc(value) + 0;
    }
    if (typeof value === "bigint") return Number(value);
    if (typeof value !== "string") return 0;
    const t = value.trim();
    const m = /^([+-]?)(?:0x([0-9a-fA-F]+)|(\d+))$/.exec(t);
    if (!m) return 0;
    const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3], 10);
    return m[1] === "-" ? -n : n;
  }

  // ---- device getters
  static async getBuildVersion(): Promise<string> {
    if (Util.buildVersion !== "0") return Util.buildVersion;
    const answer = await Util.makeNativeCallQVUtil("versionCode");
    if (answer !== null && answer !== "") Util.buildVersion = String(answer);
    return Util.buildVersion;
  }

  // ---- request signing
  /** Adds "hInfo", "hTs" and "hEngine" to d in place and returns the same map. */
  static formatData(d: SignedData): SignedData {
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
    const view = Util.widgetForRoute(route);
    if (view) Util.rootView.value = view;
  }

  static widgetForRoute(route: string): MiniAppView | null {
    const previous = Util.currentMiniAppRoute;
    Util.currentMiniAppRoute = route;
    if (route === "privacy" && previous === "privacy") {
      console.log("Using navigation as app unchanged");
      return null;
    }
    const view = MiniApps.viewFor(route);
    if (view.unknown) Util.sendTracking("mini_events_debug", "Unkown_route", route, "", "", "", "", "");
    return view;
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

  /** Tests only: back to the state at program start. */
  static reset(): void {
    Util.buildVersion = "0";
    Util.country = null;
    Util.osVersion = null;
    Util.deviceModel = null;
    Util.refreshRate = null;
    Util.deviceWidth = null;
    Util.deviceHeight = null;
    Util.totalMemory = null;
    Util.advertiserId = null;
    Util.deviceId = null;
    Util.adjustId = null;
    Util.limitAdTracking = false;
    Util.gamePauseCallback = null;
    Util.gameResumeCallback = null;
    Util.gameStopCallback = null;
    Util.gameStartCallback = null;
    Util.qvnetInitCallback = null;
    Util.updateUserExpCallback = null;
    Util.updateUserRuntimeCallback = null;
    Util.myDataCallback = null;
    Util.closeHelpCenterCallback = null;
    Util.connectivityCallback = null;
    Util.gameChannelCallback = null;
    Util.hostOnline = null;
    Util.currentMiniAppRoute = null;
    Util.rootView.value = null;
    Util.lumoDocumentDir = Util.appBaseDir = null;
  }
}
