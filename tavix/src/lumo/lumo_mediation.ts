// The ad SDK's interface for a game in the same program. The game's "lumoGameCall" requests go to
// the host's ad layer as "mediation" calls with the action under "a"; the host's "lumoNativeCall"
// events reach the callbacks the game gave with "init" and the SDK's own state. Once both the
// game's "init" and the host's "nativeInitDone" have come, in either order, the game's session
// values and feature blocks become the session information that starts the SDK's features.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap, requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { MaxMediationProvider } from "../mediation/max/max_mediation_provider.ts";
import { Mediation } from "../mediation/mediation.ts";
import { MediationController } from "../mediation/mediation_controller.ts";
import { MediationHandler } from "../mediation/mediation_handler.ts";
import type { MediationMap } from "../mediation/mediation_interface.ts";
import { featureCode } from "../supplemental/feature_code.ts";
import { adFeatures } from "./ad_features_code.ts";

/** The game's requests that only come after home and the host's reports: fetched with the host's start report. */
export const laterCalls = featureCode("later calls", () => import("./lumo_later_calls.ts"));

/** A host action of module "mediation" nobody waits for; the caller's map gains the action under "a". */
export function sendToHost(action: string, args: ChannelMap = {}): void {
  args.a = action;
  MediationController.send(args);
}

/** A callback of the game's configuration; the SDK passes the event's arguments. */
export type GameCallback = (...args: unknown[]) => unknown;

const nothing: GameCallback = () => undefined;

/** The game's callbacks by configuration key, with what stands in when the game gives none. */
const CALLBACK_DEFAULTS = {
  updatePlacementLoadStatus: null,
  grantVideoReward: null,
  rewardedVideoClosed: null,
  interstitialAdDismiss: null,
  midPuzzleAdDismiss: null,
  checkAndGrantMediationConsent: null,
  afterViewCallback: nothing,
  afterClickCallback: nothing,
  rewardedVideoViewFail: null,
  interstitialAdViewFail: null,
  midPuzzleAdViewFail: null,
  calculateAndStoreAdRevenueOnClientMax: nothing,
  callGameToShowBannerAdOnLaunchCallback: nothing,
  gameFlagToSurfaceAppOpenAds: () => false,
  updateAdSurfacingVideoValues: nothing,
} satisfies Record<string, GameCallback | null>;

export type GameCallbackName = keyof typeof CALLBACK_DEFAULTS;
type Callbacks = Record<GameCallbackName, GameCallback | null>;

/** The game's session values, with their values when absent. */
export interface SessionValues {
  isFirstSession: boolean;
  sessionNum: number;
  calendarDayNum: number;
  buildNum: number;
  isPayer: string;
  trackingId: string;
  userHashParams: string;
  country: string;
  puzzleNum: number;
}

const SESSION_DEFAULTS: SessionValues = {
  isFirstSession: false,
  sessionNum: 1,
  calendarDayNum: 0,
  buildNum: 0,
  isPayer: "",
  trackingId: "",
  userHashParams: "",
  country: "",
  puzzleNum: 0,
};

/** The game's feature blocks, each a map or absent. */
export const FEATURE_BLOCK_KEYS = [
  "maxPCBObj",
  "maxDTObj",
  "maxECObj",
  "maxPCFITObj",
  "maxPFRVObj",
  "historicClientInfo",
  "itidiObj",
  "itCachingObj",
  "rvCachingObj",
  "rvAfterRewardObj",
  "rvUserPerDauObj",
  "memoryTrackingObj",
  "vfrObj",
  "cmbObj",
  "cmitObj",
  "cmitV3Obj",
  "crashTrackingObj",
  "appOpenAdsObj",
  "limitedAdTypesInitObj",
] as const;

type Request = Record<string, unknown>;

/** The game's requests of start-up and of home's first frames, and the ad questions and shows a screen waits on before it moves on. */
const EARLY_GAME_CALLS: ReadonlySet<string> = new Set([
  "init",
  "initMediationSdkDefault",
  "updateMediationSessionInfo",
  "checkMediationConsent",
  "isAnyRVPlacementAvailable",
  "isAnyITPlacementAvailable",
  "isAnyMidPuzzleAdPlacementAvailable",
  "showAnyRVPlacementAvailable",
  "showAnyITPlacementAvailable",
  "showAnyMidPuzzleAdPlacementAvailable",
  "showPlacement",
  "hidePlacement",
  "setQVRewardedPlayStarted",
  "getQVRewardedPlayStarted",
  "setTimeForNextInterstitial",
]);

/** A placement question or show: the host's truth value; a failed or empty reply is false. */
function truth(reply: ChannelValue): boolean {
  return reply === true || reply === "true";
}

export function integer(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" must be an integer`);
  return value;
}

/** A configuration value of the expected kind; absent or null gives the default. */
function configValue<T>(config: Request, key: string, fallback: T): T {
  const v = config[key];
  if (v === undefined || v === null) return fallback;
  const ok =
    typeof fallback === "boolean"
      ? typeof v === "boolean"
      : typeof fallback === "number"
        ? typeof v === "number" && Number.isSafeInteger(v)
        : typeof v === "string";
  if (!ok)
    throw new TypeError(
      `"config.${key}" must be ${typeof fallback === "number" ? "an integer" : typeof fallback}`,
    );
  return v as T;
}

function defaultCallbacks(): Callbacks {
  return { ...CALLBACK_DEFAULTS };
}

export class LumoMediation {
  static initDone = false;
  static hostInitDone = false;
  static mediationType = "max";
  static maxVariantsInfo: Record<string, number> = { bv: 0, itv: 0, rvv: 0, aov: 0 };
  static readonly ironsourceVariant = 0;
  /** The game runs in this program: a purchase then marks the next hand-off's player a payer. */
  static inAppMediation = false;
  static rewardedPlayStarted = false;
  static lastPlacementScreen = "";
  static lastPlacementPuzzleInfo = "";
  static callbacks: Callbacks = defaultCallbacks();
  static session: SessionValues = { ...SESSION_DEFAULTS };
  static readonly featureBlocks = new Map<string, ChannelMap>();

  /**
   * The game's request; its "method" names the action. Unknown actions answer nothing. The requests
   * of start-up and home are handled here; while one of the later ones waits for its code, the
   * game's next requests wait behind it.
   */
  static async handleLumoGameCall(message: Request): Promise<ChannelValue> {
    if (laterCalls.isWaiting("game") || !LumoMediation.isEarlyGameCall(message.method))
      return laterCalls.run("game", (f) =>
        LumoMediation.isEarlyGameCall(message.method)
          ? LumoMediation.earlyGameCall(message)
          : f.laterGameCall(message).then(() => null),
      );
    return LumoMediation.earlyGameCall(message);
  }

  private static isEarlyGameCall(method: unknown): boolean {
    return typeof method === "string" && EARLY_GAME_CALLS.has(method);
  }

  private static async earlyGameCall(message: Request): Promise<ChannelValue> {
    const m = message as ChannelMap;
    const text = (key: string) => requireText(m, key);
    const method = message.method;
    switch (method) {
      case "init": {
        if (!isChannelMap(message.config)) throw new TypeError('"config" must be a map');
        await LumoMediation.init(message.config as Request);
        return null;
      }
      case "initMediationSdkDefault":
        sendToHost("initMediationSdkDefault");
        return null;
      case "updateMediationSessionInfo":
        LumoMediation.updateMediationSessionInfo(message.maxExpInfo);
        return null;
      case "checkMediationConsent":
        LumoMediation.checkMediationConsent();
        return null;
      case "isAnyRVPlacementAvailable":
        return LumoMediation.ask("isAnyRVPlacementAvailable", {
          colonSeparatedPlacementNames: text("colonSeparatedPlacementNames"),
          isUserTriggered: text("isUserTriggered"),
        });
      case "isAnyITPlacementAvailable":
      case "isAnyMidPuzzleAdPlacementAvailable":
        return LumoMediation.ask(method, {
          colonSeparatedPlacementNames: text("colonSeparatedPlacementNames"),
        });
      case "showAnyRVPlacementAvailable":
      case "showAnyITPlacementAvailable":
      case "showAnyMidPuzzleAdPlacementAvailable":
        return LumoMediation.ask(method, {
          placementNames: text("placementNames"),
          screen: text("screen"),
          puzzleInfo: text("puzzleInfo"),
        });
      case "showPlacement":
      case "hidePlacement": {
        const args = {
          placementName: text("placementName"),
          screen: text("screen"),
          puzzleInfo: text("puzzleInfo"),
        };
        LumoMediation.lastPlacementScreen = args.screen;
        LumoMediation.lastPlacementPuzzleInfo = args.puzzleInfo;
        return LumoMediation.ask(method, args);
      }
      case "setQVRewardedPlayStarted":
        LumoMediation.rewardedPlayStarted = requireBool(m, "val");
        return null;
      case "getQVRewardedPlayStarted":
        return LumoMediation.rewardedPlayStarted;
      case "setTimeForNextInterstitial":
        sendToHost("setTimeForNextInterstitial", {
          timeInSeconds: String(integer(message.timeInSeconds, "timeInSeconds")),
        });
        return null;
      default:
        return null;
    }
  }

  /** Takes the game's configuration once; a value of the wrong kind fails before anything is kept. */
  static async init(config: Request): Promise<void> {
    if (LumoMediation.initDone) return;
    const callbacks = defaultCallbacks();
    for (const name of Object.keys(callbacks) as GameCallbackName[]) {
      const f = config[name];
      if (f === undefined || f === null) continue;
      if (typeof f !== "function") throw new TypeError(`"config.${name}" must be a function`);
      callbacks[name] = f as GameCallback;
    }
    const session = { ...SESSION_DEFAULTS };
    for (const key of Object.keys(session) as (keyof SessionValues)[]) {
      (session as Record<string, unknown>)[key] = configValue(config, key, SESSION_DEFAULTS[key]);
    }
    const blocks = new Map<string, ChannelMap>();
    for (const key of FEATURE_BLOCK_KEYS) {
      const block = config[key];
      if (block === undefined || block === null) continue;
      if (!isChannelMap(block)) throw new TypeError(`"config.${key}" must be a map`);
      blocks.set(key, block);
    }
    LumoMediation.callbacks = callbacks;
    LumoMediation.session = session;
    LumoMediation.featureBlocks.clear();
    for (const [k, v] of blocks) LumoMediation.featureBlocks.set(k, v);
    LumoMediation.mediationType = "max";
    LumoMediation.inAppMediation = true;
    MediationHandler.initialize("max");
    LumoMediation.initDone = true;
    if (LumoMediation.hostInitDone) await LumoMediation.nativeInitDone();
  }

  /**
   * The host's report of what its ad layer did. Nothing is answered to the host. Its start report
   * comes first, after home: it is handled here and brings the code of the reports that follow.
   */
  static async handleLumoNativeCall(message: Request): Promise<void> {
    if (message.method === "nativeInitDone" && !laterCalls.isWaiting("native")) {
      void laterCalls.code.load().catch(() => undefined);
      await LumoMediation.nativeInitDone();
      return;
    }
    await laterCalls.run("native", (f) => f.nativeCall(message));
  }

  /** The host's own action of route "mediation", by its "action", in order with the host's reports. */
  static handleHostAction(message: Request): Promise<ChannelValue> {
    return laterCalls.run("native", (f) => f.hostAction(message));
  }

  /** The session hand-off, once both the game's configuration and the host's start have come. */
  static async nativeInitDone(): Promise<void> {
    LumoMediation.hostInitDone = true;
    if (!LumoMediation.initDone) return;
    const provider = MediationHandler.mediationProvider;
    // The blocks go in the MAX form whichever network an event chose since.
    const max = provider instanceof MaxMediationProvider ? provider : new MaxMediationProvider();
    const session = max.getFeaturesSessionData(LumoMediation.sessionMap());
    const handOff = () => Zone.detach(Mediation.updateSessionInfo(session));
    // The session's code comes with the later reports': the host's reports after its start queue
    // behind the hand-off, so the session's values are in before any of them. Without that code
    // the session fetches its own.
    laterCalls.run("native", handOff).catch(handOff);
  }

  /** The session map of the hand-off, before the provider adds the feature blocks. */
  static sessionMap(): MediationMap {
    const s = LumoMediation.session;
    return {
      mediationType: LumoMediation.mediationType,
      ironsourceVariant: LumoMediation.ironsourceVariant,
      maxVariants: { ...LumoMediation.maxVariantsInfo },
      isFirstSession: s.isFirstSession,
      calendarDay: s.calendarDayNum,
      buildNum: s.buildNum,
      isPayer: s.isPayer,
      trackingId: s.trackingId,
      userHashParams: s.userHashParams,
      country: s.country,
      puzzleNum: s.puzzleNum,
    };
  }

  /** Replaces the MAX variants whole when given a map of integers; absent changes nothing. */
  static updateMediationSessionInfo(maxExpInfo: unknown): void {
    if (maxExpInfo === undefined || maxExpInfo === null) return;
    if (!isChannelMap(maxExpInfo)) throw new TypeError('"maxExpInfo" must be a map');
    const next: Record<string, number> = {};
    for (const [k, v] of Object.entries(maxExpInfo)) next[k] = integer(v, `maxExpInfo.${k}`);
    LumoMediation.maxVariantsInfo = next;
  }

  static checkMediationConsent(): void {
    LumoMediation.callGame("checkAndGrantMediationConsent");
  }

  /** A purchase: the next hand-off reports a payer, and so do app-open ads while they run. */
  static updatePayerFlag(): void {
    LumoMediation.session.isPayer = "1";
    // After a start of the feature that may still wait for its code; a failed fetch is printed there.
    adFeatures
      .run("app-open ads", (f) => {
        if (f.AppOpenAds.isFeatureInitialized) f.AppOpenAds.userPayerFlag = 1;
      })
      .catch(() => undefined);
  }

  /** Whether the game lets app-open ads surface now; false before "init" or without an answer. */
  static gameFlagToSurfaceAppOpenAds(): boolean {
    if (!LumoMediation.initDone) return false;
    return LumoMediation.callbacks.gameFlagToSurfaceAppOpenAds?.() === true;
  }

  /** The game's configuration block of that name; null when none was given. */
  static featureBlock(name: string): ChannelMap | null {
    return LumoMediation.featureBlocks.get(name) ?? null;
  }

  /** One host action of module "mediation"; the caller's map gains the action under "a". */
  static makeNativeCall(action: string, args: ChannelMap = {}): Promise<ChannelValue> {
    args.a = action;
    return MediationController.makePlatformCall(args);
  }

  /** Hands the host's surfacing data to the game (despite the name, not to the host). */
  static sendAdInfraDataToNative(data: string): void {
    console.log(`mediation log: adSurfacing: sendingadinfraData to native info ${data}`);
    if (LumoMediation.initDone && data !== "") LumoMediation.callGame("updateAdSurfacingVideoValues", data);
  }

  // ---- the host's events as operations
  static handleMediationInitCallback(): void {
    LumoMediation.callGame("callGameToShowBannerAdOnLaunchCallback");
  }

  static afterView(adUnit: Request): void {
    LumoMediation.callGame("afterViewCallback", adUnit);
  }

  static afterClick(adUnit: Request): void {
    LumoMediation.callGame("afterClickCallback", adUnit);
  }

  static updatePlacementLoadStatus(success: boolean, adUnitName: string): void {
    LumoMediation.callGame("updatePlacementLoadStatus", success, adUnitName, false);
  }

  static rewardedVideoClosed(): void {
    LumoMediation.callGame("rewardedVideoClosed");
    Mediation.updateLastRVTime();
  }

  static grantVideoReward(): void {
    LumoMediation.callGame("grantVideoReward");
    Mediation.updateLastRVTime();
  }

  static interstitialAdDismiss(): void {
    LumoMediation.callGame("interstitialAdDismiss");
    Mediation.updateLastITTime();
  }

  static midPuzzleAdDismiss(): void {
    LumoMediation.callGame("midPuzzleAdDismiss");
    Mediation.updateLastITTime();
  }

  static rewardedVideoViewFail(): void {
    LumoMediation.callGame("rewardedVideoViewFail");
  }

  static interstitialAdViewFail(): void {
    LumoMediation.callGame("interstitialAdViewFail");
  }

  static midPuzzleAdViewFail(): void {
    LumoMediation.callGame("midPuzzleAdViewFail");
  }

  static calculateAndStoreAdRevenueOnClientMax(message: Request): void {
    LumoMediation.callGame("calculateAndStoreAdRevenueOnClientMax", message);
  }

  // ---- helpers
  private static async ask(action: string, args: ChannelMap): Promise<boolean> {
    return truth(await LumoMediation.makeNativeCall(action, args));
  }

  /** Calls the game's callback when it gave one; its failure is printed and goes no further. */
  private static callGame(name: GameCallbackName, ...args: unknown[]): void {
    const f = LumoMediation.callbacks[name];
    if (!f) return;
    const failed = (e: unknown) => console.log(`mediation log: the game's ${name} failed: ${String(e)}`);
    try {
      const r = f(...args);
      if (r instanceof Promise) r.catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Tests only. */
  static reset(): void {
    LumoMediation.initDone = false;
    LumoMediation.hostInitDone = false;
    LumoMediation.mediationType = "max";
    LumoMediation.maxVariantsInfo = { bv: 0, itv: 0, rvv: 0, aov: 0 };
    LumoMediation.inAppMediation = false;
    LumoMediation.rewardedPlayStarted = false;
    LumoMediation.lastPlacementScreen = "";
    LumoMediation.lastPlacementPuzzleInfo = "";
    LumoMediation.callbacks = defaultCallbacks();
    LumoMediation.session = { ...SESSION_DEFAULTS };
    LumoMediation.featureBlocks.clear();
  }
}
