// The code that asks the ad SDK for an ad and shows it: the interstitial gate, the show and its
// close, and the rewarded video's start, reward and close. It comes with the first request (or
// ahead, once home is up and the page is idle); `GameAds` keeps the members and hands them here.
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { Log } from "../coreQV/supplemental/log.ts";
// Impressions follow the ads shown here: their revenue code comes with this file.
import "../coreQV/supplemental/standalone/ad_rev_impressions.ts";
// The gate refreshes and reads the runtime rows: their code comes with this file.
import "./game_ads_runtimes_later.ts";
// What an ad hands back to the game, called from here only.
import "./game_ad_hooks_later.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import {
  adRequests,
  askSdk,
  GameAds,
  InterstitialType,
  isMidPuzzleType,
  log,
  now,
  PLACEMENT,
  tellSdk,
} from "./game_ads.ts";

const OUTRO_SCREENS: ReadonlySet<string> = new Set(["/OutroScreen", "/OutroScreenV4", "/DailyOutroScreen"]);

/** A request the SDK answers nothing to, waited for where the order matters; a failure is logged. */
async function tellSdkNow(message: Record<string, unknown>): Promise<void> {
  try {
    await AdMonetization.route({ action: "lumoGameCall", ...message });
  } catch (e) {
    Log.e(`ads: ${String(message.method)} did not reach the ad SDK: ${errorText(e)}`);
  }
}

export class AdRequests {
  /** Whether an interstitial of `type` may show now; refreshes the runtimes and tells the SDK. */
  static canShowInterstitialAds(type: number, sendTracking = true, adForAdvModeV1 = false): boolean {
    const t = now();
    let allowed = true;
    if (GameAds.isNoAdsPowerUpActive()) {
      allowed = false;
      log("no ads power up is active");
    }
    if (allowed && !Controllers.GameController.showAds()) {
      allowed = false;
      log("payer ads are disabled");
    }
    if (allowed) {
      GameAds.updateInterstitialRuntimes();
      GameAds.updateCoolDownTimeOnTheBasisOfUserCohort();
    }
    if (allowed && !(type >= 0 && type < GameAds.interstitialTriggerPoints.length)) {
      allowed = false;
      log(`not available interstitial point for this type = ${type}`);
    } else if (allowed && !GameAds.interstitialTriggerPoints[type]) {
      allowed = false;
      log(`interstitial trigger point is off for type = ${type}`);
    }
    if (allowed) {
      if (GameAds.isInterstitialUnlockExpVar()) {
        allowed = GameAds.itUnlockCriteriaForVar(type);
      } else if (Controllers.GameController.puzzleData.lcp < GameAds.minPuzzlesForInterstitial) {
        allowed = false;
        log(
          `puzzles solved ${Controllers.GameController.puzzleData.lcp} below ${GameAds.minPuzzlesForInterstitial}`,
        );
      }
    }
    if (allowed) {
      const coolDown = adForAdvModeV1 ? GameAds.advModeCoolDown : GameAds.interstitialCoolDown;
      if (t - GameAds.lastInterstitialTime < coolDown) {
        allowed = false;
        log(`in cool down since the last interstitial (${coolDown} s)`);
      }
    }
    if (allowed) {
      if (GameAds.isInterSurfacingExpVar1() || GameAds.isInterSurfacingExpVar2()) {
        if (t - GameAds.lastW2eTime < GameAds.w2eOutroInterCoolDownTime) {
          allowed = false;
          log(`in cool down since the last watch to earn offer (${GameAds.w2eOutroInterCoolDownTime} s)`);
        }
      } else if (t - GameAds.lastRewardedGrantTime < GameAds.videoCoolDown) {
        allowed = false;
        log(`in cool down since the last rewarded video (${GameAds.videoCoolDown} s)`);
      }
    }
    if (
      allowed &&
      !Controllers.GameController.isInterstitialCoolDownTimeExpControl() &&
      t - GameAds.lastHintW2eTime < GameAds.hintW2eInterCoolDownTime
    ) {
      allowed = false;
      log(`in cool down since the last hint video (${GameAds.hintW2eInterCoolDownTime} s)`);
    }
    if (
      allowed &&
      isMidPuzzleType(type) &&
      GameAds.isInterstitialNewInfraExpVar() &&
      t - GameAds.puzzleStartTime < GameAds.puzzleRestartCoolDown
    ) {
      allowed = false;
      log(`in cool down since the puzzle opened (${GameAds.puzzleRestartCoolDown} s)`);
    }
    if (sendTracking) {
      const clearTime =
        allowed && (type === 2 || type === 4) ? Controllers.GameController.currPuzzleGridData.pt : -1;
      GameAds.sendAdAvailableTracking(
        Views.CustomRouteObserver.currentRoute,
        allowed ? t - GameAds.lastInterstitialTime : -1,
        clearTime,
        type,
      );
    }
    log(`can show interstitial - ${allowed} for type - ${type}`);
    return allowed;
  }

  /** The unlock experiment: enough puzzles and play time, and never a mid-puzzle ad as the first. */
  static itUnlockCriteriaForVar(type: number): boolean {
    const data = Controllers.GameController.puzzleData;
    if (data.lcp >= GameAds.unlockMinPuzzles && data.ttp >= GameAds.unlockMinPlaySeconds) {
      if (data.isfit) return true;
      if (isMidPuzzleType(type)) {
        log("interstitial_unlock var unlock criteria met but first ad can't be mid puzzle ad");
        return false;
      }
      return true;
    }
    log(`interstitial_unlock var unlock criteria not met: puzzles ${data.lcp}, play time ${data.ttp}`);
    return false;
  }

  static sendAdAvailableTracking(
    ...[screen, userInCooldown, puzzleClearTime, type]: Parameters<typeof GameAds.sendAdAvailableTracking>
  ): void {
    tellSdk({
      method: isMidPuzzleType(type) ? "sendMidPuzzleAdAvailableTracking" : "sendITAvailableTracking",
      placementName: PLACEMENT,
      puzzleType: screen,
      userInCooldown: String(userInCooldown),
      puzzleClearTime: String(puzzleClearTime),
    });
  }

  static sendAdGameViewRequestTracking(screen: string, type: number): void {
    tellSdk({
      method: isMidPuzzleType(type)
        ? "sendMidPuzzleAdGameViewRequestTracking"
        : "sendITGameViewRequestTracking",
      placementName: PLACEMENT,
      puzzleType: screen,
    });
  }

  /**
   * Checks, asks and shows; true only when an ad showed, so a caller that waits for its close
   * goes on by itself otherwise.
   */
  static async showInterstitialAds(
    screen: string,
    type: number,
    {
      sendTracking = false,
      adForAdvModeV1 = false,
    }: { sendTracking?: boolean; adForAdvModeV1?: boolean } = {},
  ): Promise<boolean> {
    if (!GameAds.canShowInterstitialAds(type, sendTracking, adForAdvModeV1)) {
      log(`interstitial not allowed for type - ${type} on ${screen}`);
      return false;
    }
    if (!(await GameAds.isInterstitialAvailable(type))) {
      log(`no interstitial loaded for type - ${type}`);
      const online = Controllers.GameController.gameInternetConnectivityModel.isOnline;
      void Track.trackCounter(
        "ad_tracking_max",
        "interstitial",
        "not_available",
        screen,
        String(online),
        "max",
      );
      return false;
    }
    GameAds.interstitialScreen = screen;
    GameAds.sendAdGameViewRequestTracking(screen, type);
    const method = isMidPuzzleType(type)
      ? "showAnyMidPuzzleAdPlacementAvailable"
      : "showAnyITPlacementAvailable";
    const shown = await askSdk({ method, placementNames: PLACEMENT, screen, puzzleInfo: "" });
    if (!shown) {
      // Nothing is on screen, so no close may later resume this screen's flow a second time.
      if (GameAds.interstitialScreen === screen) GameAds.interstitialScreen = "";
      log(`interstitial show failed for type - ${type}`);
      return false;
    }
    const t = now();
    GameAds.interstitialShowing = true;
    GameAds.lastInterstitialTime = t;
    GameAds.setTimeForNextInterstitial(t + GameAds.interstitialCoolDown);
    const data = Controllers.GameController.puzzleData;
    if (!data.isfit) {
      data.isfit = true;
      void Controllers.GameController.saveData();
    }
    if (OUTRO_SCREENS.has(screen)) EngineSeams.singleton(Singletons.NoAdsLogic).adShownOnOutro = true;
    void Track.trackCounter("runtime", "interstitial", "view", screen, "", "");
    if (type === InterstitialType.midPuzzle) AdRequests.sendMidPuzzleViewTracking();
    return true;
  }

  static sendMidPuzzleViewTracking(): void {
    try {
      const grid = Controllers.GameController.currPuzzleGridData;
      const placed = grid.pc > 0 ? Math.trunc((grid.sc / grid.pc) * 100) : 0;
      const id = Controllers.GameController.currentImage.id;
      void Track.trackCounter("runtime", id, "mid_int_view", "nmpas", String(placed), String(grid.pc));
    } catch (e) {
      log(`mid puzzle ad view tracking failed ${errorText(e)}`);
    }
  }

  /** The SDK's dismissal of an interstitial (and its view failure): the interrupted screen goes on. */
  static interstitialAdClosed(): void {
    const screen = GameAds.interstitialScreen;
    if (screen === "") return;
    if (Controllers.GameController.isAdViewedOnGameScreen(screen))
      Controllers.GameController.interstitialAdClosed(screen);
    TrackUtil.sendGameAdTracking("interstitial", "close");
    GameAds.interstitialShowing = false;
    GameAds.rewardedShowing = false;
    GameAds.interstitialScreen = "";
  }

  /**
   * Starts a rewarded video for `screen`; false when one already plays or none started. The
   * caller has set what it grants (`GameController.showVideoAdFor`).
   */
  static async showVideoAd(screen: string): Promise<boolean> {
    if (await askSdk({ method: "getQVRewardedPlayStarted" })) return false;
    const placements = GameAds.getOrderedPlacementForVideo();
    Log.d(`w2e log: placement priority: ${placements}`);
    const shown = await askSdk({
      method: "showAnyRVPlacementAvailable",
      placementNames: placements,
      screen,
      puzzleInfo: "",
    });
    if (!shown) return false;
    GameAds.rewardedShowing = true;
    await tellSdkNow({ method: "setQVRewardedPlayStarted", val: true });
    return true;
  }

  /** A reward callback is being handled: another for the same video must wait for nothing. */
  private static granting = false;

  /**
   * The SDK's callback: a video was watched to the end. Its reward follows only for a video still
   * playing, and once: a second callback while the first is asking the SDK grants nothing.
   */
  static async grantVideoReward(): Promise<void> {
    if (AdRequests.granting) {
      Log.d("w2e log: a second reward arrived for the video being granted; nothing granted");
      return;
    }
    AdRequests.granting = true;
    try {
      GameAds.lastRewardedGrantTime = now();
      if (await askSdk({ method: "getQVRewardedPlayStarted" })) {
        Controllers.GameAdHooks.grantVideoReward(Controllers.GameAdHooks.showVideoAdFor);
      } else {
        Log.d("w2e log: a reward arrived with no rewarded video started; nothing granted");
      }
      await GameAds.handleVideoClose();
    } finally {
      AdRequests.granting = false;
    }
  }

  /** The SDK's callback for a video closed early, and for one that failed to play. */
  static async rewardedVideoClosed(): Promise<void> {
    Log.d("max log: game side: when video is closed before watching it completely");
    Controllers.GameAdHooks.videoIncomplete(Controllers.GameAdHooks.showVideoAdFor);
    await GameAds.handleVideoClose();
  }

  /** Ends the rewarded state; what the video was shown for stays as it is. */
  static async handleVideoClose(): Promise<void> {
    await tellSdkNow({ method: "setQVRewardedPlayStarted", val: false });
    TrackUtil.sendGameAdTracking("w2e", "close");
    GameAds.interstitialShowing = false;
    GameAds.rewardedShowing = false;
  }
}

adRequests.fill(AdRequests);
