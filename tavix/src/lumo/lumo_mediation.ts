// The ad SDK's side that faces a game in the same program: the game's "lumoGameCall" requests go
// to the host's ad layer as "mediation" calls with the action under "a", and the host's
// "lumoNativeCall" events reach the callbacks the game gave with "init". The session hand-off to
// the SDK's own features is not in this build.

import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap, requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { MediationController } from "../mediation/mediation_controller.ts";

/** A game callback of the "init" configuration; the SDK passes the event's arguments. */
export type GameCallback = (...args: unknown[]) => unknown;

/** The game's callbacks the SDK calls, by the configuration key. */
export const GAME_CALLBACKS = [
  "updatePlacementLoadStatus",
  "grantVideoReward",
  "rewardedVideoClosed",
  "interstitialAdDismiss",
  "midPuzzleAdDismiss",
  "checkAndGrantMediationConsent",
  "afterViewCallback",
  "afterClickCallback",
  "rewardedVideoViewFail",
  "interstitialAdViewFail",
  "midPuzzleAdViewFail",
  "calculateAndStoreAdRevenueOnClientMax",
  "callGameToShowBannerAdOnLaunchCallback",
  "gameFlagToSurfaceAppOpenAds",
  "updateAdSurfacingVideoValues",
] as const;
export type GameCallbackName = (typeof GAME_CALLBACKS)[number];

/** Host events that only call the game's callback of the same name. */
const PLAIN_EVENTS: ReadonlySet<string> = new Set([
  "rewardedVideoClosed",
  "grantVideoReward",
  "interstitialAdDismiss",
  "midPuzzleAdDismiss",
  "rewardedVideoViewFail",
  "interstitialAdViewFail",
  "midPuzzleAdViewFail",
]);

type Request = Record<string, unknown>;

/** A placement question or show: the host's truth value; a failed or empty reply is false. */
function truth(reply: ChannelValue): boolean {
  return reply === true || reply === "true";
}

const saidOnce = new Set<string>();
function sayOnce(line: string): void {
  if (saidOnce.has(line)) return;
  saidOnce.add(line);
  console.info(line);
}

export class LumoMediation {
  static initDone = false;
  static hostInitDone = false;
  static maxVariantsInfo: Record<string, number> = { bv: 0, itv: 0, rvv: 0, aov: 0 };
  static rewardedPlayStarted = false;
  static lastPlacementScreen = "";
  static lastPlacementPuzzleInfo = "";
  /** The game's callbacks, from "init". */
  static readonly callbacks = new Map<GameCallbackName, GameCallback>();
  /** The rest of the game's configuration (session values, feature blocks), kept as given. */
  static config: Request = {};

  /** One host action of module "mediation"; a failed call answers null, one before the channels are set rejects. */
  static makeNativeCall(action: string, args: ChannelMap = {}): Promise<ChannelValue> {
    args.a = action;
    return MediationController.makePlatformCall(args);
  }

  /** A host action nobody waits for. */
  static send(action: string, args: ChannelMap = {}): void {
    args.a = action;
    MediationController.send(args);
  }

  /** The game's configuration block of that name, as given; null when none. */
  static featureBlock(name: string): unknown {
    return LumoMediation.config[name] ?? null;
  }

  /** The game's request; its "method" names the action. Unknown actions answer nothing. */
  static async handleLumoGameCall(message: Request): Promise<ChannelValue | undefined> {
    const m = message as ChannelMap;
    const method = message.method;
    const text = (key: string) => requireText(m, key);
    switch (method) {
      case "init": {
        const config = message.config;
        if (!config || typeof config !== "object" || Array.isArray(config))
          throw new TypeError('"config" must be a map');
        LumoMediation.init(config as Request);
        return undefined;
      }
      case "updateMediationSessionInfo": {
        const info = message.maxExpInfo;
        if (isChannelMap(info)) {
          const next: Record<string, number> = {};
          for (const [k, v] of Object.entries(info)) if (typeof v === "number") next[k] = v;
          LumoMediation.maxVariantsInfo = next;
        }
        return undefined;
      }
      case "checkMediationConsent":
        LumoMediation.callGame("checkAndGrantMediationConsent");
        return undefined;
      case "revokeConsent":
        LumoMediation.send("revokeAllConsents");
        return undefined;
      case "grantConsent":
        LumoMediation.send("grantAllConsents");
        return undefined;
      case "isAnyRVPlacementAvailable":
        return truth(
          await LumoMediation.makeNativeCall("isAnyRVPlacementAvailable", {
            colonSeparatedPlacementNames: text("colonSeparatedPlacementNames"),
            isUserTriggered: text("isUserTriggered"),
          }),
        );
      case "isAnyITPlacementAvailable":
      case "isAnyMidPuzzleAdPlacementAvailable":
        return truth(
          await LumoMediation.makeNativeCall(method, {
            colonSeparatedPlacementNames: text("colonSeparatedPlacementNames"),
          }),
        );
      case "showAnyRVPlacementAvailable":
      case "showAnyITPlacementAvailable":
      case "showAnyMidPuzzleAdPlacementAvailable":
        return truth(
          await LumoMediation.makeNativeCall(method, {
            placementNames: text("placementNames"),
            screen: text("screen"),
            puzzleInfo: text("puzzleInfo"),
          }),
        );
      case "showPlacement":
      case "hidePlacement": {
        const args = {
          placementName: text("placementName"),
          screen: text("screen"),
          puzzleInfo: text("puzzleInfo"),
        };
        LumoMediation.lastPlacementScreen = args.screen;
        LumoMediation.lastPlacementPuzzleInfo = args.puzzleInfo;
        return truth(await LumoMediation.makeNativeCall(method, args));
      }
      case "showOrHideLumoBanner":
        await LumoMediation.makeNativeCall("showOrHideLumoBanner", { showBanner: text("showBanner") });
        return undefined;
      case "setQVRewardedPlayStarted":
        LumoMediation.rewardedPlayStarted = requireBool(m, "val");
        return undefined;
      case "getQVRewardedPlayStarted":
        return LumoMediation.rewardedPlayStarted;
      case "updateUserCoolDownTime":
        LumoMediation.send("updateUserCoolDownTime", {
          userCoolDownTime: text("userCoolDownTime"),
        });
        return undefined;
      case "sendITAvailableTracking":
      case "sendMidPuzzleAdAvailableTracking":
        LumoMediation.send(method, {
          placementName: text("placementName"),
          puzzleType: text("puzzleType"),
          userInCooldown: text("userInCooldown"),
          puzzleClearTime: text("puzzleClearTime"),
        });
        return undefined;
      case "sendITGameViewRequestTracking":
      case "sendMidPuzzleAdGameViewRequestTracking":
        LumoMediation.send(
          // The host's name of the mid-puzzle action has no "Game".
          method === "sendITGameViewRequestTracking" ? method : "sendMidPuzzleAdViewRequestTracking",
          { placementName: text("placementName"), puzzleType: text("puzzleType") },
        );
        return undefined;
      case "setTimeForNextInterstitial":
        LumoMediation.send("setTimeForNextInterstitial", {
          timeInSeconds: String(LumoMediation.int(message, "timeInSeconds")),
        });
        return undefined;
      case "onPuzzleClearSendData":
        LumoMediation.send("onPuzzleClearSendData", {
          puzzleType: text("puzzleType"),
          puzzleClearTime: String(LumoMediation.int(message, "puzzleClearTime")),
          puzzleNum: String(LumoMediation.int(message, "puzzleNumber")),
        });
        return undefined;
      case "initMediationSdkDefault":
      case "showMediationDebugger":
        LumoMediation.send(method);
        return undefined;
      case "showTestingPopup":
        LumoMediation.send("showTestingPopUp");
        return undefined;
      default:
        sayOnce(`mediation log: the game action ${String(method)} is not in this build of the ad SDK`);
        return undefined;
    }
  }

  /** Takes the game's configuration once; a second "init" changes nothing. */
  static init(config: Request): void {
    if (LumoMediation.initDone) return;
    for (const name of GAME_CALLBACKS) {
      const f = config[name];
      if (typeof f === "function") LumoMediation.callbacks.set(name, f as GameCallback);
    }
    LumoMediation.config = { ...config };
    LumoMediation.initDone = true;
    sayOnce("mediation log: the in-app session hand-off is a stand-in in this build");
  }

  /** The host's report of what its ad layer did; events without a game callback do nothing. */
  static handleLumoNativeCall(message: Request): void {
    const method = message.method;
    if (typeof method !== "string") throw new TypeError('"method" must be text');
    if (PLAIN_EVENTS.has(method)) {
      LumoMediation.callGame(method as GameCallbackName);
      return;
    }
    switch (method) {
      case "nativeInitDone":
        LumoMediation.hostInitDone = true;
        return;
      case "updatePlacementLoadStatus": {
        const success = String(message.success ?? "").toLowerCase() === "true";
        const unit = requireText(message as ChannelMap, "adUnitName");
        LumoMediation.callGame("updatePlacementLoadStatus", success, unit, false);
        return;
      }
      case "afterView":
      case "afterClick": {
        const unit = isChannelMap(message.adUnit) ? message.adUnit : {};
        LumoMediation.callGame(method === "afterView" ? "afterViewCallback" : "afterClickCallback", unit);
        return;
      }
      case "calculateAndStoreAdRevenueOnClientMax":
        LumoMediation.callGame("calculateAndStoreAdRevenueOnClientMax", message);
        return;
      case "handleMediationInitCallback":
        LumoMediation.callGame("callGameToShowBannerAdOnLaunchCallback");
        return;
      default:
        sayOnce(`mediation log: the host event ${method} is not in this build of the ad SDK`);
    }
  }

  /** Whether the game wants app-open ads now; false before "init" or without its callback. */
  static gameFlagToSurfaceAppOpenAds(): boolean {
    return LumoMediation.callbacks.get("gameFlagToSurfaceAppOpenAds")?.() === true;
  }

  private static callGame(name: GameCallbackName, ...args: unknown[]): void {
    const f = LumoMediation.callbacks.get(name);
    if (!f) return;
    const failed = (e: unknown) => console.error(`mediation log: the game's ${name} failed: ${String(e)}`);
    try {
      const r = f(...args);
      if (r instanceof Promise) r.catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  private static int(message: Request, key: string): number {
    const v = message[key];
    if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new TypeError(`"${key}" must be an integer`);
    return v;
  }

  /** Tests only. */
  static reset(): void {
    LumoMediation.initDone = false;
    LumoMediation.hostInitDone = false;
    LumoMediation.maxVariantsInfo = { bv: 0, itv: 0, rvv: 0, aov: 0 };
    LumoMediation.rewardedPlayStarted = false;
    LumoMediation.lastPlacementScreen = "";
    LumoMediation.lastPlacementPuzzleInfo = "";
    LumoMediation.callbacks.clear();
    LumoMediation.config = {};
    saidOnce.clear();
  }
}
