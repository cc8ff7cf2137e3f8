// The game's own ad rules: whether an interstitial or mid-puzzle ad may interrupt the player at
// each trigger point, asking the ad SDK for one and showing it, the table of progress at which
// mid-puzzle ads come, the no-ads power-up, and the ads' section "ads" of the main save. Limits
// come from runtime rows with compiled-in defaults, read again before every decision.

import { Clock, endWithin, notAheadIn } from "@lumo/platform/clock.ts";
import { JsonDouble, type JsonMap, type JsonValue } from "@lumo/platform/json/json_value.ts";
import { AdSdk } from "@lumo/tavix/ad_sdk.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { logRuntime, reportMalformedRuntime, runtimeInt, runtimeInteger } from "./runtime_values.ts";

/** The trigger points, by type: 0 before a puzzle … 6 the mid-puzzle ad of the progress table. */
export const InterstitialType = {
  beforePuzzle: 0,
  firstInPuzzle: 1,
  outro: 2,
  dailyPuzzleStart: 3,
  dailyPuzzleOutro: 4,
  secondInPuzzle: 5,
  midPuzzle: 6,
} as const;

const TRIGGER_POINTS = 7;
export const PLACEMENT = "INTERSTITIAL";
const BANNER_RUNTIMES = "udpateBannerRuntimes";
/** The SDK's rewarded placements, in priority order. */
const VIDEO_PLACEMENTS = ["VIDEO_1", "VIDEO_2", "RV_BACKFILL"] as const;
const BANNER = "BANNER";
/** Where the banner shows outside the surfacing experiment. */
const BANNER_SCREENS: ReadonlySet<string> = new Set([
  "/GameScreen",
  "/IntroScreen",
  "/OutroScreen",
  "/metaMainScene",
  "/OutroScreenV4",
]);

function defaultMidPuzzleTable(): Map<number, number[]> {
  return new Map([
    [36, [63]],
    [64, [47]],
    [100, [47, 68]],
    [144, [47, 68, 80]],
    [225, [47, 68, 80]],
  ]);
}

/** Types 1, 5 and 6 use the SDK's mid-puzzle placements. */
export function isMidPuzzleType(type: number): boolean {
  return type === 1 || type === 5 || type === 6;
}

export function now(): number {
  return Util.getCurrentTimestamp();
}

export function log(line: string): void {
  Log.d(`interstitial log: ${line}`);
}

/** The SDK's answer to a placement question: only true counts; a failure is logged and counts as no. */
export async function askSdk(message: Record<string, unknown>): Promise<boolean> {
  try {
    return (await AdSdk.route({ action: "lumoGameCall", ...message })) === true;
  } catch (e) {
    Log.e(`ads: the ad SDK did not answer ${String(message.method)}: ${errorText(e)}`);
    return false;
  }
}

const saidOnce = new Set<string>();
function logOnce(line: string): void {
  if (saidOnce.has(line)) return;
  saidOnce.add(line);
  Log.d(line);
}

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A request the SDK answers nothing to; never waited for. */
export function tellSdk(message: Record<string, unknown>): void {
  AdSdk.route({ action: "lumoGameCall", ...message }).catch((e: unknown) =>
    Log.e(`ads: ${String(message.method)} did not reach the ad SDK: ${errorText(e)}`),
  );
}

export class GameAds {
  // ---- pacing values (runtime rows over these defaults)
  static interstitialTriggerPoints: boolean[] = Array(TRIGGER_POINTS).fill(true);
  static minPuzzlesForInterstitial = 5;
  static unlockMinPuzzles = 3;
  static unlockMinPlaySeconds = 1500;
  static interstitialCohortValue = 0;
  static firstInPuzzleMinPieces = 23;
  static firstInPuzzlePercent = 50;
  static secondInPuzzleMinPieces = 23;
  static secondInPuzzlePercent = 68;
  static interstitialCoolDown = 150;
  static advModeCoolDown = 30;
  static videoCoolDown = 45;
  static w2eOutroInterCoolDownTime = 150;
  static hintW2eInterCoolDownTime = 150;
  static puzzleRestartCoolDown = 150;
  static w2eCoolDown = 500;
  static interW2eOutroCoolDownTime = 0;
  static w2eMinCohortDay = 0;
  /** Piece count → percentages of progress at which a mid-puzzle ad (type 6) shows, ascending. */
  static puzzleProgressToShowMidPuzAds: Map<number, number[]> = defaultMidPuzzleTable();

  // ---- time stamps, epoch seconds
  static lastInterstitialTime = 0;
  static lastRewardedGrantTime = 0;
  /** A watch-to-earn video was started or offered. */
  static lastW2eTime = 0;
  /** A hint video was started. */
  static lastHintW2eTime = 0;
  /** The play screen opened; the mid-puzzle scheme's restart cool-down runs from it. */
  static puzzleStartTime = 0;

  /** The screen the interstitial on show interrupts; empty when none. */
  static interstitialScreen = "";
  static interstitialShowing = false;
  static rewardedShowing = false;
  /** End of the no-ads power-up, epoch seconds; 0 none. */
  static noAdsPowerUpEnd = 0;
  /** Its length, seconds; 0 when not known (a save written before it was kept). */
  static noAdsPowerUpLength = 0;
  static appleSearchAttributedUser = false;
  private static resumeTimer: ReturnType<typeof setTimeout> | null = null;

  // ---- the banner
  /** Switch per screen: 0 intro, 1 game screen, 2 outro, 3 story scene. */
  static bannerTriggerPoints: boolean[] = Array(4).fill(true);
  static minPuzzlesForBanner = 4;
  static minCohortDayForBanner = 0;
  /** Seconds of the banner eligibility timer ("bet") needed in the banner-options experiment. */
  static bannerSessionTimeThreshhold = 600;
  /** The SDK's answer to the last show, false after a hide; null before any. */
  static lastBannerShown: boolean | null = null;
  static bannerShowFailed = false;
  static lastBannerScreen = "";
  private static bannerTimer: ReturnType<typeof setTimeout> | null = null;
  /** The ads consent went to the SDK in this run. */
  static consentPassed = false;

  // ---- experiments

  /** Experiment "interstitial_surfacing_opts" chose variant 1. */
  static isInterSurfacingExpVar1(): boolean {
    return EngineSeams.chosenVariant("interstitial_surfacing_opts") === 1;
  }

  /** Experiment "interstitial_surfacing_opts" chose variant 2. */
  static isInterSurfacingExpVar2(): boolean {
    return EngineSeams.chosenVariant("interstitial_surfacing_opts") === 2;
  }

  static getInterstitialNewInfraAllocation(): number {
    return EngineSeams.chosenVariant("Interstitial_new_infra");
  }

  /** The mid-puzzle scheme of experiment "Interstitial_new_infra". */
  static isInterstitialNewInfraExpVar(): boolean {
    return GameAds.getInterstitialNewInfraAllocation() !== 0;
  }

  /** Only records made by this version ("iefitu") may join the unlock experiment. */
  static isInterstitialUnlockExpVar(): boolean {
    return (
      Controllers.GameController.puzzleData.iefitu && EngineSeams.chosenVariant("interstitial_unlock") !== 0
    );
  }

  static isAdsOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("ads_opts") !== 0;
  }

  // ---- the gate

  /** Whether an interstitial of `type` may show now; refreshes the runtimes and tells the SDK. */
  static canShowInterstitialAds(type: number, sendTracking = true, adForAdvModeV1 = false): boolean {
    return AdRequests.canShowInterstitialAds(type, sendTracking, adForAdvModeV1);
  }

  /** The unlock experiment: enough puzzles and play time, and never a mid-puzzle ad as the first. */
  static itUnlockCriteriaForVar(type: number): boolean {
    return AdRequests.itUnlockCriteriaForVar(type);
  }

  // ---- the SDK

  static isInterstitialAvailable(type: number): Promise<boolean> {
    const method = isMidPuzzleType(type) ? "isAnyMidPuzzleAdPlacementAvailable" : "isAnyITPlacementAvailable";
    return askSdk({ method, colonSeparatedPlacementNames: PLACEMENT });
  }

  static setTimeForNextInterstitial(timeInSeconds: number): void {
    tellSdk({ method: "setTimeForNextInterstitial", timeInSeconds });
  }

  static sendAdAvailableTracking(
    screen: string,
    userInCooldown: number,
    puzzleClearTime: number,
    type: number,
  ): void {
    AdRequests.sendAdAvailableTracking(screen, userInCooldown, puzzleClearTime, type);
  }

  static sendAdGameViewRequestTracking(screen: string, type: number): void {
    AdRequests.sendAdGameViewRequestTracking(screen, type);
  }

  /**
   * Checks, asks and shows; true only when an ad showed, so a caller that waits for its close
   * goes on by itself otherwise.
   */
  static async showInterstitialAds(
    screen: string,
    type: number,
    options: { sendTracking?: boolean; adForAdvModeV1?: boolean } = {},
  ): Promise<boolean> {
    return AdRequests.showInterstitialAds(screen, type, options);
  }

  /** The SDK's dismissal of an interstitial (and its view failure): the interrupted screen goes on. */
  static interstitialAdClosed(): void {
    // Only a shown ad sets the screen.
    if (GameAds.interstitialScreen === "") return;
    AdRequests.interstitialAdClosed();
  }

  static midPuzzleAdClosed(): void {
    GameAds.interstitialAdClosed();
  }

  /** Back in the foreground: a flow left waiting behind an ad goes on 3 s later. */
  static onResumeCallback(): void {
    if (GameAds.resumeTimer) clearTimeout(GameAds.resumeTimer);
    GameAds.resumeTimer = setTimeout(() => {
      GameAds.resumeTimer = null;
      GameAds.interstitialAdClosed();
    }, 3000);
  }

  // ---- runtimes

  /** What runtime or experiment changes re-read, in order. */
  static updateRuntimes(): void {
    GameAds.updateW2eRuntimes();
    GameAds.updateInterstitialRuntimes();
    GameAds.udpateBannerRuntimes();
    GameAds.updateCoolDownTimeOnTheBasisOfUserCohort();
  }

  /** The interstitial rows, by the variant of "interstitial_surfacing_opts"; absent rows change nothing. */
  static updateInterstitialRuntimes(): void {
    AdRuntimes.updateInterstitialRuntimes();
  }

  /** The cool-downs chosen by days since install, in the variants of "Interest_cooldowns"; they win over "icp". */
  static updateCoolDownTimeOnTheBasisOfUserCohort(): void {
    AdRuntimes.updateCoolDownTimeOnTheBasisOfUserCohort();
  }

  /**
   * One cohort rule: day bounds a-b-c and cool-downs x-y-z give x for a ≤ d ≤ b, y for b < d ≤ c,
   * else z; null when a row is absent or malformed.
   */
  static updateValuesAsPerTheRuntimeValues(
    cohortKey: string,
    coolDownKey: string,
    days: number,
  ): number | null {
    return AdRuntimes.updateValuesAsPerTheRuntimeValues(cohortKey, coolDownKey, days);
  }

  // ---- mid-puzzle progress

  static getMidPuzzleAdsProgressPerc(pieceCount: number): number[] {
    return [...(GameAds.puzzleProgressToShowMidPuzAds.get(pieceCount) ?? [])];
  }

  /** The index of the next mid-puzzle percentage for a puzzle opened with `placed` pieces. */
  static getMidPuzzleAdsNumToShow(pieceCount: number, placed: number): number {
    const list = GameAds.getMidPuzzleAdsProgressPerc(pieceCount);
    let reached = -1;
    list.forEach((percent, j) => {
      if (Math.trunc((pieceCount * percent) / 100) <= placed) reached = j;
    });
    if (reached < 0) return 0;
    return Controllers.GameController.currPuzzleGridData.nmpas > reached ? reached + 1 : reached;
  }

  // ---- the no-ads power-up

  /** Refuses every ad for `minutes` from now, across restarts. */
  static activateNoAdsPowerup(minutes: number): void {
    GameAds.noAdsPowerUpLength = Math.trunc(minutes * 60);
    GameAds.noAdsPowerUpEnd = now() + GameAds.noAdsPowerUpLength;
    void Controllers.GameController.saveData();
  }

  /**
   * The power-up's end as it counts now: one granted with the clock ahead (its end further than its
   * length from now) was granted now, so it never refuses ads longer than its length; kept in place
   * for the next save.
   */
  private static noAdsPowerUpEndNow(t: number): number {
    const { noAdsPowerUpEnd: end, noAdsPowerUpLength: length } = GameAds;
    if (length > 0 && end > t) GameAds.noAdsPowerUpEnd = endWithin(end, t, length);
    return GameAds.noAdsPowerUpEnd;
  }

  /**
   * The cool-downs' stamps as they count at `t`: one of this run ahead of it (the clock set back
   * since) was `t`, so each cool-down runs its whole length from here and no longer.
   */
  static coolDownStampsAt(t: number): void {
    for (const key of COOL_DOWN_STAMPS) notAheadIn(GameAds, key, t);
  }

  static isNoAdsPowerUpActive(): boolean {
    const t = now();
    return t < GameAds.noAdsPowerUpEndNow(t);
  }

  // ---- rewarded videos

  /** The SDK's rewarded placements in priority order. */
  static getOrderedPlacementForVideo(): string {
    return VIDEO_PLACEMENTS.join(":");
  }

  static isVideoAvailable(): Promise<boolean> {
    return askSdk({
      method: "isAnyRVPlacementAvailable",
      colonSeparatedPlacementNames: GameAds.getOrderedPlacementForVideo(),
      isUserTriggered: "false",
    });
  }

  /** Whether a video is there; when none is, the player hears so by a toast. */
  static async checkRewardedVideo(): Promise<boolean> {
    const available = await GameAds.isVideoAvailable();
    if (!available)
      Controllers.GameUtils.showToaster(
        EngineSeams.singleton(Singletons.L10N).noVideosAvailable,
        "no_videos",
      );
    return available;
  }

  /**
   * Starts a rewarded video for `screen`; false when one already plays or none started. The
   * caller has set what it grants (`GameController.showVideoAdFor`).
   */
  static async showVideoAd(screen: string): Promise<boolean> {
    return AdRequests.showVideoAd(screen);
  }

  /** The SDK's callback: a video was watched to the end. Its reward follows only for a video still playing. */
  static async grantVideoReward(): Promise<void> {
    await AdRequests.grantVideoReward();
  }

  /** The SDK's callback for a video closed early, and for one that failed to play. */
  static async rewardedVideoClosed(): Promise<void> {
    await AdRequests.rewardedVideoClosed();
  }

  /** Ends the rewarded state; what the video was shown for stays as it is. */
  static async handleVideoClose(): Promise<void> {
    await AdRequests.handleVideoClose();
  }

  // ---- the banner

  static isBannerSurfacingExpVar1(): boolean {
    return EngineSeams.chosenVariant("banner_surfacing_opts") === 1;
  }

  static isBannerSurfacingExpVar2(): boolean {
    return EngineSeams.chosenVariant("banner_surfacing_opts") === 2;
  }

  /** Only records made by this version ("ieboe") join the banner-options experiment. */
  static isBannerOptsExpVar(): boolean {
    return Controllers.GameController.puzzleData.ieboe && EngineSeams.chosenVariant("banner_opts_v2") !== 0;
  }

  static isBannerOptsExpVar1(): boolean {
    return Controllers.GameController.puzzleData.ieboe && EngineSeams.chosenVariant("banner_opts_v2") === 1;
  }

  /** Decides the banner for the screen `screen` is on: shown after `delayMs`, or hidden at once. */
  static checkToShowBannerAds(screen: string, { delayMs = 0 }: { delayMs?: number } = {}): void {
    const introVar2 = Controllers.IntroController.getIntroUiExpVar2();
    let eligible: boolean;
    if (GameAds.isBannerSurfacingExpVar1() || GameAds.isBannerSurfacingExpVar2()) {
      const on = (i: number) => GameAds.bannerTriggerPoints[i] === true;
      if (screen === "/IntroScreen") eligible = on(0) && !introVar2;
      else if (screen === "/GameScreen") eligible = on(1);
      else if (screen === "/OutroScreen" || screen === "/OutroScreenV4") eligible = on(2);
      else if (screen === "/metaMainScene") eligible = on(3);
      else eligible = false;
    } else {
      logOnce("banner log: control case enabled for all screens");
      eligible = BANNER_SCREENS.has(screen) && !(screen === "/IntroScreen" && introVar2);
    }
    if (eligible && screen === "/GameScreen") {
      const rateUs = EngineSeams.singleton(Singletons.RateUsLogic);
      if (!rateUs.isShowing && rateUs.shouldAutoSurfaceRateUs()) eligible = false;
    }
    const data = Controllers.GameController.puzzleData;
    if (GameAds.isBannerOptsExpVar()) {
      if (data.bet < GameAds.bannerSessionTimeThreshhold) eligible = false;
    } else if (data.lcp < GameAds.minPuzzlesForBanner || Util.getDOfUser() < GameAds.minCohortDayForBanner) {
      eligible = false;
    }
    if (
      GameAds.lastBannerShown !== null &&
      GameAds.lastBannerShown === eligible &&
      screen === GameAds.lastBannerScreen
    )
      return;
    if (GameAds.isNoAdsPowerUpActive()) {
      eligible = false;
      Log.d("banner log: payer ads are disabled with no ads powerup");
    } else if (!Controllers.GameController.showAds()) {
      eligible = false;
      Log.d("banner log: payer ads are disabled");
    }
    GameAds.lastBannerScreen = screen;
    // A show still waiting for an earlier screen's transition must not land on this one.
    if (GameAds.bannerTimer) clearTimeout(GameAds.bannerTimer);
    GameAds.bannerTimer = null;
    if (!eligible) {
      void GameAds.hideBannerAd(screen);
      return;
    }
    GameAds.bannerTimer = setTimeout(() => {
      GameAds.bannerTimer = null;
      void GameAds.showBannerAd(screen);
    }, delayMs);
  }

  static async showBannerAd(screen: string): Promise<boolean> {
    const shown = await askSdk({ method: "showPlacement", placementName: BANNER, screen, puzzleInfo: "" });
    GameAds.lastBannerShown = shown;
    if (!shown) GameAds.bannerShowFailed = true;
    return shown;
  }

  static async hideBannerAd(screen: string): Promise<boolean> {
    GameAds.bannerShowFailed = false;
    const hidden = await askSdk({ method: "hidePlacement", placementName: BANNER, screen, puzzleInfo: "" });
    if (hidden) GameAds.lastBannerShown = false;
    return hidden;
  }

  /** The SDK has started: a banner it refused before is asked again. */
  static async gameCallToShowBannerAdOnLaunch(): Promise<void> {
    if (GameAds.lastBannerShown !== false || !GameAds.bannerShowFailed) return;
    Log.d(
      "mediation log: game: banner logic to show banner on game launch after mediation sdk initialization",
    );
    await GameAds.showBannerAd("");
  }

  /** The banner rows; absent rows change nothing. */
  static udpateBannerRuntimes(): void {
    const int = (key: string, current: number) => runtimeInt(BANNER_RUNTIMES, key, current);
    GameAds.minPuzzlesForBanner = int("npcb_var", GameAds.minPuzzlesForBanner);
    GameAds.minCohortDayForBanner = int("ucb", GameAds.minCohortDayForBanner);
    if (GameAds.isBannerOptsExpVar1()) {
      GameAds.bannerSessionTimeThreshhold = int("bstt", GameAds.bannerSessionTimeThreshhold);
    } else if (Util.getDOfUser() !== 0) {
      GameAds.bannerSessionTimeThreshhold = 0;
    } else {
      GameAds.bannerSessionTimeThreshhold = int("bstt2", GameAds.bannerSessionTimeThreshhold);
    }
    const key = GameAds.isBannerSurfacingExpVar2() ? "bspc_var2" : "bspc_var1";
    const points = EngineSeams.rawRuntime(key);
    if (points !== null) logRuntime(BANNER_RUNTIMES, key, points);
    if (points) GameAds.bannerTriggerPoints = points.split(":").map((e) => e === "1");
  }

  /** The watch-to-earn rows the interstitial gate and the story layer's video offer read. */
  static updateW2eRuntimes(): void {
    AdRuntimes.updateW2eRuntimes();
  }

  // ---- the SDK's configuration and its callbacks

  /** The ad SDK's "init" configuration: the game's callbacks, the session values and the feature blocks. */
  static async getAdsConfig(): Promise<Record<string, unknown>> {
    const present = (key: string) => GameAds.configRuntime(key) !== null;
    const text = (key: string) => GameAds.configRuntime(key) ?? "";
    const byVariant = (experiment: string, var1: string, var2: string) => {
      const v = EngineSeams.chosenVariant(experiment);
      return v === 1 ? text(var1) : v === 2 ? text(var2) : "";
    };
    const joined = (keys: string[]) => (keys.every(present) ? keys.map(text).join("##") : "");
    const data = Controllers.GameController.puzzleData;
    return {
      updatePlacementLoadStatus: (loaded: unknown, placement: unknown) =>
        GameAds.updatePlacementLoadStatus(loaded === true, String(placement ?? "")),
      grantVideoReward: () => GameAds.grantVideoReward(),
      rewardedVideoClosed: () => GameAds.rewardedVideoClosed(),
      interstitialAdDismiss: () => GameAds.interstitialAdClosed(),
      midPuzzleAdDismiss: () => GameAds.midPuzzleAdClosed(),
      rewardedVideoViewFail: () => GameAds.rewardedVideoClosed(),
      interstitialAdViewFail: () => GameAds.interstitialAdClosed(),
      midPuzzleAdViewFail: () => GameAds.interstitialAdClosed(),
      checkAndGrantMediationConsent: () => GameAds.checkAndGrantMediationConsent(),
      afterViewCallback: (unit: unknown) => GameAds.afterViewCallback(asRecord(unit)),
      afterClickCallback: (unit: unknown) => GameAds.afterClickCallback(asRecord(unit)),
      calculateAndStoreAdRevenueOnClientMax: (event: unknown) =>
        GameAds.calculateAndStoreAdRevenueOnClientMax(asRecord(event)),
      callGameToShowBannerAdOnLaunchCallback: () => GameAds.gameCallToShowBannerAdOnLaunch(),
      isFirstSession: !data.isLaunchDayInForce(Clock.now()),
      calendarDayNum: Util.getDOfUser(),
      buildNum: Util.safeInt(await Util.getBuildVersion()),
      isPayer: data.p ? "1" : "0",
      country: await User.getUserCountry(),
      itCachingObj: {
        itCachingInit: true,
        itCachingRuntime: byVariant("admon_IT_caching", "aitc_var1", "aitc_var2"),
      },
      historicClientInfo: { initHistoric: true },
      maxPCBObj: {
        initPCB: true,
        pcbRuntimes: JSON.stringify({
          ampcb: text("ampcb"),
          ampcb_control: text("ampcb_control"),
          ampcb_var: text("ampcb_var"),
        }),
      },
      memoryTrackingObj: { memoryTrackingInit: true, memoryTrackingRuntime: text("amtus") },
      rvCachingObj: {
        rvCachingInit: true,
        rvCachingRuntime: byVariant("admon_w2e_caching", "arvc_var1", "arvc_var2"),
      },
      maxECObj: { initEC: true, ecRuntimes: text("amec") },
      maxDTObj: { initDT: false, dtRuntimes: "" },
      maxPCFITObj: { initPCFIT: false, pcfitRuntimes: "" },
      maxPFRVObj: { initPFRV: false, pfrvRuntimes: "" },
      itidiObj: { initITIDI: false, itidiRuntimes: "" },
      rvAfterRewardObj: { rvAfterRewardInit: false, rvAfterRewardRuntime: "" },
      rvUserPerDauObj: { rvUserPerDauInfoInit: false, rvUserPerDauInfoRuntime: "" },
      vfrObj: { vfrInit: false, vfrRuntime: "" },
      cmbObj: {
        initCachingMultipleBanners: true,
        cmbRuntimes: joined(["admon_multiple_banner_cont", "admon_multiple_banner_var"]),
      },
      cmitV3Obj: {
        initITCachingV3: true,
        itcv3Runtimes: joined([
          "admon_caching_inter_set1",
          "admon_caching_inter_set2",
          "admon_caching_inter_set3",
        ]),
      },
    };
  }

  /** A runtime row for the SDK's configuration; a failing read is recorded and counts as absent. */
  private static configRuntime(key: string): string | null {
    try {
      return EngineSeams.rawRuntime(key);
    } catch (e) {
      Analytics.logException(e, stackOf(e));
      return null;
    }
  }

  /** The kind of ad a view or click belongs to: the one on show, else what the SDK names. */
  private static adKind(unit: Record<string, unknown>): string {
    if (GameAds.interstitialShowing) return "interstitial";
    if (GameAds.rewardedShowing) return "w2e";
    return typeof unit.trackP === "string" ? unit.trackP : "";
  }

  static afterViewCallback(unit: Record<string, unknown>): void {
    TrackUtil.sendGameAdTracking(GameAds.adKind(unit), "view");
  }

  static afterClickCallback(unit: Record<string, unknown>): void {
    TrackUtil.sendGameAdTracking(GameAds.adKind(unit), "click");
  }

  static updatePlacementLoadStatus(loaded: boolean, placement: string): void {
    Log.d(`max log: game side: ${placement} ${loaded}`);
    if (placement === BANNER) TrackUtil.sendGameAdTracking("banner", "view");
  }

  /** An impression's revenue, handed on to the client-side revenue in the SDK's field order. */
  static calculateAndStoreAdRevenueOnClientMax(event: Record<string, unknown>): void {
    const field = (key: string) => (typeof event[key] === "string" ? (event[key] as string) : "");
    EngineSeams.singleton(Singletons.AdRevenueOnClientMax).calculateAndUpdateAdRevenueFromImpressionMax(
      field("networkPlacement"),
      field("placement"),
      field("adUnitId"),
      field("adGroupName"),
      field("revenueDetails"),
      field("adFormat"),
    );
  }

  /** Hands the player's ads consent to the SDK, once per run. */
  static checkAndGrantMediationConsent(): void {
    if (GameAds.consentPassed) {
      Log.d("cmp: consent already passed to admon");
      return;
    }
    GameAds.consentPassed = true;
    const granted = EngineSeams.singleton(Singletons.CMPGameLogic).getAdsConsentStatus();
    tellSdk({ method: granted ? "grantConsent" : "revokeConsent" });
  }

  /** Tells the ad SDK of a solve: the puzzle, its play time and the lifetime clears; never waited for. */
  static onPuzzleClearSendData(puzzleId: string, playTime: number, lifetimeClears: number): void {
    tellSdk({
      method: "onPuzzleClearSendData",
      puzzleType: puzzleId,
      puzzleClearTime: playTime,
      puzzleNumber: lifetimeClears,
    });
  }

  // ---- the save section "ads"

  static saveData(): JsonMap {
    return new Map<string, JsonValue>([
      ["naputs", GameAds.noAdsPowerUpEnd],
      ["iasau", GameAds.appleSearchAttributedUser],
      ["napul", GameAds.noAdsPowerUpLength],
    ]);
  }

  /** Takes each key only when present; a value of the wrong type keeps the current one of that key, after one log line. */
  static loadData(section: JsonMap): void {
    const bad: string[] = [];
    const end = section.get("naputs");
    const asa = section.get("iasau");
    const length = section.get("napul");
    const endValue = end instanceof JsonDouble ? Math.trunc(end.value) : end;
    if (typeof endValue === "number" && Number.isSafeInteger(endValue))
      GameAds.noAdsPowerUpEnd = endValue + 0;
    else if (end !== undefined) bad.push("naputs");
    const lengthValue = length instanceof JsonDouble ? Math.trunc(length.value) : length;
    if (typeof lengthValue === "number" && Number.isSafeInteger(lengthValue) && lengthValue >= 0)
      GameAds.noAdsPowerUpLength = lengthValue + 0;
    else if (length !== undefined) bad.push("napul");
    if (typeof asa === "boolean") GameAds.appleSearchAttributedUser = asa;
    else if (asa !== undefined) bad.push("iasau");
    if (bad.length > 0)
      Log.e(`ads: the saved ${bad.map((k) => `"${k}"`).join(" and ")} did not read; the current value kept`);
  }

  /** The host's answer about the attribution source; saved with the ads section ("iasau"). */
  static setAppleSearchAttributedUser(flag: boolean): void {
    GameAds.appleSearchAttributedUser = flag;
    Log.d(`ads: apple search attributed user ${flag}`);
  }

  /** Tests only. */
  static reset(): void {
    GameAds.interstitialTriggerPoints = Array(TRIGGER_POINTS).fill(true);
    GameAds.minPuzzlesForInterstitial = 5;
    GameAds.unlockMinPuzzles = 3;
    GameAds.unlockMinPlaySeconds = 1500;
    GameAds.interstitialCohortValue = 0;
    GameAds.firstInPuzzleMinPieces = 23;
    GameAds.firstInPuzzlePercent = 50;
    GameAds.secondInPuzzleMinPieces = 23;
    GameAds.secondInPuzzlePercent = 68;
    GameAds.interstitialCoolDown = 150;
    GameAds.advModeCoolDown = 30;
    GameAds.videoCoolDown = 45;
    GameAds.w2eOutroInterCoolDownTime = 150;
    GameAds.hintW2eInterCoolDownTime = 150;
    GameAds.puzzleRestartCoolDown = 150;
    GameAds.w2eCoolDown = 500;
    GameAds.interW2eOutroCoolDownTime = 0;
    GameAds.w2eMinCohortDay = 0;
    GameAds.puzzleProgressToShowMidPuzAds = defaultMidPuzzleTable();
    GameAds.lastInterstitialTime = 0;
    GameAds.lastRewardedGrantTime = 0;
    GameAds.lastW2eTime = 0;
    GameAds.lastHintW2eTime = 0;
    GameAds.puzzleStartTime = 0;
    GameAds.interstitialScreen = "";
    GameAds.interstitialShowing = false;
    GameAds.rewardedShowing = false;
    GameAds.noAdsPowerUpEnd = 0;
    GameAds.noAdsPowerUpLength = 0;
    GameAds.appleSearchAttributedUser = false;
    if (GameAds.resumeTimer) clearTimeout(GameAds.resumeTimer);
    GameAds.resumeTimer = null;
    GameAds.bannerTriggerPoints = Array(4).fill(true);
    GameAds.minPuzzlesForBanner = 4;
    GameAds.minCohortDayForBanner = 0;
    GameAds.bannerSessionTimeThreshhold = 600;
    GameAds.lastBannerShown = null;
    GameAds.bannerShowFailed = false;
    GameAds.lastBannerScreen = "";
    if (GameAds.bannerTimer) clearTimeout(GameAds.bannerTimer);
    GameAds.bannerTimer = null;
    GameAds.consentPassed = false;
    saidOnce.clear();
  }
}

const RUNTIMES = "updateInterstitialRuntimes";
const W2E_RUNTIMES = "updateW2eRuntimes";
/** Piece counts of the "mppit" groups, in order. */
const MID_PUZZLE_GROUP_COUNTS = [36, 64, 100, 144, 225, 400] as const;

/**
 * Three integers for control, variant 1 and variant 2: the first always applies, the variant's
 * own then replaces it; a part that is not a number keeps the value before it.
 */
function perVariantInt(key: string, variant: number, current: number): number {
  const text = EngineSeams.rawRuntime(key);
  if (text === null) return current;
  logRuntime(RUNTIMES, key, text);
  const parts = text.split(":");
  let value = current;
  const take = (i: number) => {
    if (i >= parts.length) return;
    const n = runtimeInteger(parts[i]!);
    if (n === null) reportMalformedRuntime(RUNTIMES, key, text);
    else value = n;
  };
  take(0);
  if (variant === 1 || variant === 2) take(variant);
  return value;
}

/** Groups for 36, 64, 100, 144, 225 and 400 pieces; a group's whole numbers of at least 1 replace its entry. */
function applyMidPuzzleTable(text: string): void {
  text.split(":").forEach((group, i) => {
    const count = MID_PUZZLE_GROUP_COUNTS[i];
    if (count === undefined) return;
    const list = group
      .split("_")
      .filter((part) => /^\d+$/.test(part))
      .map(Number)
      .filter((n) => n >= 1 && Number.isSafeInteger(n));
    GameAds.puzzleProgressToShowMidPuzAds.set(count, list);
  });
}

export const AdRuntimes = {
  /** The interstitial rows, by the variant of "interstitial_surfacing_opts"; absent rows change nothing. */
  updateInterstitialRuntimes(): void {
    const variant = EngineSeams.chosenVariant("interstitial_surfacing_opts");
    const byVariant = (control: string, var1: string, var2: string) =>
      variant === 1 ? var1 : variant === 2 ? var2 : control;
    const int = (key: string, current: number) => runtimeInt(RUNTIMES, key, current);
    GameAds.minPuzzlesForInterstitial = int("npci_var", GameAds.minPuzzlesForInterstitial);
    GameAds.unlockMinPuzzles = int("mpsi_var", GameAds.unlockMinPuzzles);
    GameAds.unlockMinPlaySeconds = int("mtsgi_var", GameAds.unlockMinPlaySeconds);
    GameAds.interstitialCohortValue = int("uci", GameAds.interstitialCohortValue);
    const points = byVariant("itpc_v2", "itpc_v2_var1", "itpc_v2_var2");
    const pointsText = EngineSeams.rawRuntime(points);
    if (pointsText !== null) {
      logRuntime(RUNTIMES, points, pointsText);
      GameAds.interstitialTriggerPoints = pointsText.split(":").map((e) => e === "1");
    }
    GameAds.interstitialCoolDown = int(byVariant("icp", "icp_var", "icp_var2"), GameAds.interstitialCoolDown);
    GameAds.advModeCoolDown = int("adv_icp_var", GameAds.advModeCoolDown);
    GameAds.firstInPuzzleMinPieces = int(
      byVariant("mpps", "mpps_var1", "mpps_var2"),
      GameAds.firstInPuzzleMinPieces,
    );
    GameAds.firstInPuzzlePercent = int(
      byVariant("mppp", "mppp_var1", "mppp_var2"),
      GameAds.firstInPuzzlePercent,
    );
    GameAds.secondInPuzzlePercent = perVariantInt("mppp2", variant, GameAds.secondInPuzzlePercent);
    GameAds.secondInPuzzleMinPieces = perVariantInt("mpps2", variant, GameAds.secondInPuzzleMinPieces);

    const infra = GameAds.getInterstitialNewInfraAllocation();
    if (infra === 1 || infra === 2) {
      const table = EngineSeams.rawRuntime(`mppit_var${infra}`);
      if (table !== null) logRuntime(RUNTIMES, `mppit_var${infra}`, table);
      if (table) applyMidPuzzleTable(table);
      GameAds.puzzleRestartCoolDown = int(`rpitc_var${infra}`, GameAds.puzzleRestartCoolDown);
      const rows = [...GameAds.puzzleProgressToShowMidPuzAds].map(([n, l]) => `${n}: [${l.join(", ")}]`);
      logRuntime(RUNTIMES, "NewITAdsInfra mid puzzle progress table", rows.join("; "));
    }
  },

  /** The cool-downs chosen by days since install, in the variants of "Interest_cooldowns"; they win over "icp". */
  updateCoolDownTimeOnTheBasisOfUserCohort(): void {
    const gc = Controllers.GameController;
    let suffix: string;
    if (gc.isInterstitialCoolDownTimeExpVar1()) suffix = "";
    else if (gc.isInterstitialCoolDownTimeExpVar2()) suffix = "_v2";
    else return;
    const days = Util.getDOfUser();
    const rule = (cohortKey: string, coolDownKey: string) =>
      AdRuntimes.updateValuesAsPerTheRuntimeValues(cohortKey + suffix, coolDownKey + suffix, days);
    GameAds.hintW2eInterCoolDownTime = rule("w2e_int_cc", "w2e_int_cd") ?? GameAds.hintW2eInterCoolDownTime;
    GameAds.interstitialCoolDown = rule("int_int_cc", "int_int_cd") ?? GameAds.interstitialCoolDown;
    GameAds.puzzleRestartCoolDown = rule("sp_int_cc", "sp_it_cd") ?? GameAds.puzzleRestartCoolDown;
  },

  /**
   * One cohort rule: day bounds a-b-c and cool-downs x-y-z give x for a ≤ d ≤ b, y for b < d ≤ c,
   * else z; null when a row is absent or malformed.
   */
  updateValuesAsPerTheRuntimeValues(cohortKey: string, coolDownKey: string, days: number): number | null {
    const cohortText = EngineSeams.rawRuntime(cohortKey);
    const coolDownText = EngineSeams.rawRuntime(coolDownKey);
    if (cohortText === null || coolDownText === null) return null;
    const three = (key: string, text: string): number[] | null => {
      logRuntime(RUNTIMES, key, text);
      const values = text.split("-").map(runtimeInteger);
      if (values.length !== 3 || values.some((v) => v === null)) {
        reportMalformedRuntime(RUNTIMES, key, text);
        return null;
      }
      return values as number[];
    };
    const cohort = three(cohortKey, cohortText);
    const coolDown = three(coolDownKey, coolDownText);
    if (!cohort || !coolDown) return null;
    const [a, b, c] = cohort as [number, number, number];
    const [x, y, z] = coolDown as [number, number, number];
    if (a <= days && days <= b) return x;
    if (b < days && days <= c) return y;
    return z;
  },

  /** The watch-to-earn rows the interstitial gate and the story layer's video offer read. */
  updateW2eRuntimes(): void {
    const int = (key: string, current: number) => runtimeInt(W2E_RUNTIMES, key, current);
    const outroVar1 = Controllers.OutroController.isOutrow2eExpVar1();
    GameAds.videoCoolDown = int("vcp_var", GameAds.videoCoolDown);
    GameAds.w2eCoolDown = int(outroVar1 ? "w2ecd" : "w2ecd2", GameAds.w2eCoolDown);
    const surfacing1 = GameAds.isInterSurfacingExpVar1();
    const surfacing2 = GameAds.isInterSurfacingExpVar2();
    const parts = (key: string): number[] | null => {
      const text = EngineSeams.rawRuntime(key);
      if (!text) return null;
      logRuntime(W2E_RUNTIMES, key, text);
      const values = text.split(":").map(runtimeInteger);
      if (values.some((v) => v === null)) {
        reportMalformedRuntime(W2E_RUNTIMES, key, text);
        return null;
      }
      return values as number[];
    };
    const interW2e = parts("inter_w2ecd");
    if (interW2e) {
      if (surfacing1 && interW2e.length >= 1) GameAds.interW2eOutroCoolDownTime = interW2e[0]!;
      else if (surfacing2 && interW2e.length >= 2) GameAds.interW2eOutroCoolDownTime = interW2e[1]!;
      else GameAds.interW2eOutroCoolDownTime = 0;
    }
    const w2eInter = parts("w2e_intercd");
    if (w2eInter) {
      GameAds.w2eOutroInterCoolDownTime = surfacing2 && w2eInter.length >= 2 ? w2eInter[1]! : w2eInter[0]!;
    }
    GameAds.w2eMinCohortDay = int(outroVar1 ? "w2edd1" : "w2edd2", GameAds.w2eMinCohortDay);
  },
};

const OUTRO_SCREENS: ReadonlySet<string> = new Set(["/OutroScreen", "/OutroScreenV4", "/DailyOutroScreen"]);

/** A request the SDK answers nothing to, waited for where the order matters; a failure is logged. */
async function tellSdkNow(message: Record<string, unknown>): Promise<void> {
  try {
    await AdSdk.route({ action: "lumoGameCall", ...message });
  } catch (e) {
    Log.e(`ads: ${String(message.method)} did not reach the ad SDK: ${errorText(e)}`);
  }
}

/** The stamps the ads' cool-downs run from. */
const COOL_DOWN_STAMPS = [
  "lastInterstitialTime",
  "lastRewardedGrantTime",
  "lastW2eTime",
  "lastHintW2eTime",
  "puzzleStartTime",
] as const;

class AdRequests {
  /** Whether an interstitial of `type` may show now; refreshes the runtimes and tells the SDK. */
  static canShowInterstitialAds(type: number, sendTracking = true, adForAdvModeV1 = false): boolean {
    const t = now();
    GameAds.coolDownStampsAt(t);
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
