// App-open ads: at each return to the foreground, whether the host may show one. An eligible start
// sends the host its flags; each resume not marked to be skipped is one trigger, which passes the
// payer column, the puzzle gap, the cool-downs, the session count and the frequency gap, or tracks
// the strongest reason it failed. Pause sources are declared by the game or the host.

import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { notAheadIn } from "@lumo/platform/clock.ts";
import { Random } from "@lumo/platform/random.ts";
import { MediationCalls } from "../../mediation/mediation_calls.ts";
import { MediationSeams } from "../../mediation/mediation_seams.ts";
import { Config } from "../../supplemental/config.ts";
import { FeatureRecord } from "../../supplemental/feature_record.ts";
import { Util } from "../../supplemental/util.ts";
import { AppOpenAdsData } from "./app_open_ads_data.ts";
import { AppOpenAdsRuntime, type AppOpenAdsRuntimeData } from "./app_open_ads_runtime.ts";

/** Lower is stronger. */
const PRIORITY: Readonly<Record<string, number>> = {
  min_session: 0,
  frequency_gap: 1,
  puzzle_gap: 2,
  it_ad_cooldown: 3,
  w2e_ad_cooldown: 3,
  launch_cooldown_time: 3,
};

const LINES = {
  area: "mediation log: appOpen",
  stored: "mediation log: appOpen: Stored appOpenAdsData: ",
  loadFailed: "mediation log: appOpen: exception in loading appOpenAdsData: ",
  saving: "mediation log: appOpen: saving appOpenAdsData: ",
  saveFailed: "mediation log: appOpen: exception in saving appOpenAdsData: ",
};

const say = (line: string) => console.log(`mediation log: ${line}`);

function truth(reply: ChannelValue): boolean {
  return reply === true || reply === "true";
}

function track(c: string, o: string, f: string, g = "", s = ""): void {
  Util.sendTracking("ad_tracking_max", "app_open", c, o, f, g, s);
}

function text(message: Record<string, unknown>, key: string): string {
  const v = message[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" must be text`);
  return v;
}

export class AppOpenAds {
  static appOpenAdsData = new AppOpenAdsData();
  /** The record in use; null when the last runtime string was rejected. */
  static runtimeData: AppOpenAdsRuntimeData | null = null;
  /** The user passed the eligibility at the last start. */
  static isFeatureInitialized = false;
  /** The next resume must not trigger an ad. */
  static skipNextResume = false;
  /** The pause source last declared; "default" again after each resume. */
  static _sourcePauseScreen = "default";
  static resumesSinceLastAd = 0;
  /** 1 payer, 0 non-payer, from the last eligible start. */
  static userPayerFlag = 0;
  static lastPauseTime = 0;
  static canShowAppOpenAd = false;
  static notShowReason = "";
  static notShowReasonValue = "";

  static async init(
    runtime: string,
    calendarDay: number,
    isPayer: string,
    puzzleNum: number,
    isFirstSession: boolean,
  ): Promise<void> {
    if (runtime === "") return;
    // Off until this start passes: a rejected string or a user no longer eligible ends the last one.
    AppOpenAds.isFeatureInitialized = false;
    AppOpenAds.runtimeData = AppOpenAdsRuntime.loadRuntime(runtime);
    const r = AppOpenAds.runtimeData;
    if (r === null) return;
    const payer = decimalInt(isPayer, "app-open payer status");
    if (!AppOpenAds.isUserEligibleForTheFeature(calendarDay, payer, puzzleNum)) return;
    AppOpenAds.isFeatureInitialized = true;
    await AppOpenAds.loadData();
    AppOpenAds.sendAppOpenDataToNative();
    AppOpenAds.resumesSinceLastAd = r.frequencyGap;
    const d = AppOpenAds.appOpenAdsData;
    if (isFirstSession) d.totalSoftLaunchCount = 0;
    AppOpenAds.skipNextResume = true;
    if (d.trackingSamplingRuntime !== r.trackingSamplingRate) {
      const draw = Random.get().nextDouble();
      d.shouldSendActivityStateTracking = draw !== 0 && r.trackingSamplingRate >= draw;
      d.trackingSamplingRuntime = r.trackingSamplingRate;
    }
  }

  static isUserEligibleForTheFeature(calendarDay: number, payerFlag: number, puzzleNum: number): boolean {
    const r = AppOpenAdsRuntime._appOpenAdsRuntimeData;
    if (r.launchSwitch === 0) return false;
    if (calendarDay < r.minCohort) {
      say("AppOpen: checkAndUpdateEligibility: user not eligible based on min cohort value");
      return false;
    }
    if (!AppOpenAds.payerColumnOpen(payerFlag)) {
      say("AppOpen: checkAndUpdateEligibility: payerFlagEligibility not satisfied");
      return false;
    }
    if (!(r.minPuzzle < puzzleNum)) {
      say("AppOpen: checkAndUpdateEligibility: user puzzle number is less than or equal minEligiblePuzzle");
      return false;
    }
    say("AppOpen: checkAndUpdateEligibility: eligible for the feature");
    AppOpenAds.userPayerFlag = payerFlag;
    return true;
  }

  /** Declares where the coming pause comes from; `byGame` false when the host declares it. */
  static checkPauseScreenForAppOpenAd(source: string, byGame: boolean): void {
    say(`appOpen: checkPauseScreenCalled - ${source} ${byGame}`);
    if (byGame) MediationCalls.send({ a: "setIsAdAppPause", val: "true", adTypeShown: "-1" });
    AppOpenAds._sourcePauseScreen = source;
    if (AppOpenAds.appOpenAdsData.shouldSendActivityStateTracking) track("app_minimize", source, "");
    if (AppOpenAdsRuntime.appOpenAdsEnabledScreens.includes(source)) {
      AppOpenAds.skipNextResume = false;
      say(`appOpen: can show App Open Ad on pause screen - ${source}`);
    } else {
      AppOpenAds.skipNextResume = true;
    }
  }

  /** The host's activity state: true for a resume, false for a pause. */
  static handleActivityState(isResume: boolean): void {
    if (!AppOpenAds.isFeatureInitialized) return;
    if (!MediationSeams.LumoMediation.gameFlagToSurfaceAppOpenAds()) {
      if (!isResume) AppOpenAds.saveData();
      return;
    }
    const now = Util.getCurrentTimestamp();
    if (!isResume) {
      AppOpenAds.lastPauseTime = now;
      AppOpenAds.saveData();
      return;
    }
    if (AppOpenAds.appOpenAdsData.shouldSendActivityStateTracking)
      track("app_resume", AppOpenAds._sourcePauseScreen, String(now - AppOpenAds.lastPauseTime));
    AppOpenAds._sourcePauseScreen = "default";
    if (!AppOpenAds.skipNextResume) {
      AppOpenAds.resumesSinceLastAd += 1;
      AppOpenAds.appOpenAdsData.totalSoftLaunchCount += 1;
      AppOpenAds.checkAndShowAppOpenAds().catch((e: unknown) => say(`appOpen: trigger failed: ${String(e)}`));
    }
    AppOpenAds.skipNextResume = false;
  }

  /** One trigger: a show request to the host, or the strongest reason not to show. */
  static async checkAndShowAppOpenAds(): Promise<void> {
    const r = AppOpenAds.runtimeData;
    if (r === null) return;
    const now = Util.getCurrentTimestamp();
    AppOpenAds.canShowAppOpenAd = true;
    AppOpenAds.notShowReason = "";
    AppOpenAds.notShowReasonValue = "";
    if (!AppOpenAds.payerColumnOpen(AppOpenAds.userPayerFlag)) {
      AppOpenAds.isFeatureInitialized = false;
      return;
    }
    const d = AppOpenAds.appOpenAdsData;
    if (d.appOpenPuzzleGap > 0)
      AppOpenAds.checkShowEligbilityReason("puzzle_gap", String(d.appOpenPuzzleGap));
    const m = MediationSeams.Mediation.mediationData;
    let longest = 0;
    // A close or pause time ahead of now (another clock's, or this one set back) was now.
    const coolDown = (reason: string, since: number, length: number) => {
      const e = now - since;
      const left = length - e;
      if (e <= length && left > longest) {
        AppOpenAds.checkShowEligbilityReason(reason, String(left));
        longest = left;
      }
    };
    coolDown("it_ad_cooldown", notAheadIn(m, "lastITCloseTime", now), r.timeLastAds[0] ?? 0);
    coolDown("w2e_ad_cooldown", notAheadIn(m, "lastRVCloseTime", now), r.timeLastAds[1] ?? 0);
    coolDown("launch_cooldown_time", notAheadIn(AppOpenAds, "lastPauseTime", now), r.launchCooldownTime);
    const sessions = MediationSeams.LumoMediation.session.sessionNum + d.totalSoftLaunchCount;
    if (r.minSessionDay >= sessions) AppOpenAds.checkShowEligbilityReason("min_session", String(sessions));
    if (AppOpenAds.resumesSinceLastAd < r.frequencyGap + 1)
      AppOpenAds.checkShowEligbilityReason(
        "frequency_gap",
        String(r.frequencyGap + 1 - AppOpenAds.resumesSinceLastAd),
      );
    const lumo = MediationSeams.LumoMediation;
    const screen = lumo.lastPlacementScreen;
    const where = `${screen}@app_open`;
    if (!AppOpenAds.canShowAppOpenAd) {
      say(`appOpen: not showing appOpenAd reason - ${AppOpenAds.notShowReason}`);
      track("app_open_trigger", where, "fail", AppOpenAds.notShowReason, AppOpenAds.notShowReasonValue);
      return;
    }
    track("app_open_trigger", where, "success");
    let available = false;
    try {
      available = truth(
        await MediationCalls.makePlatformCall({ a: "isAnyAppOpenPlacementAvailable", screenName: screen }),
      );
    } catch (e) {
      say(`appOpen: availability not answered: ${String(e)}`);
    }
    if (available)
      MediationCalls.send({
        a: "showAnyAppOpenPlacementAvailable",
        screenName: screen,
        puzzleInfo: lumo.lastPlacementPuzzleInfo,
      });
  }

  /** Keeps the stronger of the held reason and the new one; equal strength replaces. */
  static checkShowEligbilityReason(reason: string, value: string): void {
    AppOpenAds.canShowAppOpenAd = false;
    const held = AppOpenAds.notShowReason;
    if (held !== "" && (PRIORITY[held] ?? 99) < (PRIORITY[reason] ?? 99)) return;
    AppOpenAds.notShowReason = reason;
    AppOpenAds.notShowReasonValue = value;
    say(`appOpen: updating priority reason & value ${reason} ${value}`);
  }

  static onPuzzleClear(): void {
    const d = AppOpenAds.appOpenAdsData;
    if (d.appOpenPuzzleGap > 0) d.appOpenPuzzleGap -= 1;
  }

  static handleAppOpenAdShown(): void {
    AppOpenAds.resumesSinceLastAd = 0;
    AppOpenAds.appOpenAdsData.appOpenPuzzleGap = AppOpenAdsRuntime._appOpenAdsRuntimeData.puzzleGap;
  }

  static sendAppOpenDataToNative(): void {
    say("AppOpen: sendAppOpenDataToNative");
    const r = AppOpenAdsRuntime._appOpenAdsRuntimeData;
    MediationCalls.send({
      a: "setFlagsForAppOpenAds",
      itCompareSwitch: String(r.itCompareSwitch),
      backFillSwitch: String(r.appOpenBackfillSwitch),
      itCompareMultiplier: Util.realText(r.itCompareMultiplier),
    });
  }

  /** The host's calls under method "appOpenAds". */
  static handleLumoNativeCall(message: Record<string, unknown>): void {
    const method = message.methodName;
    say(`appOpen: native call ${String(method)}`);
    if (method === "handleAppOpenAdShown") AppOpenAds.handleAppOpenAdShown();
    else if (method === "checkPauseScreenForAppOpenAd")
      AppOpenAds.checkPauseScreenForAppOpenAd(text(message, "source"), false);
  }

  /** The game's calls under method "appOpenAds". */
  static async handleLumoGameCall(message: Record<string, unknown>): Promise<void> {
    const method = message.methodName;
    say(`appOpen: game call ${String(method)}`);
    if (method === "checkPauseScreenForAppOpenAd")
      AppOpenAds.checkPauseScreenForAppOpenAd(text(message, "source"), true);
  }

  static async loadData(): Promise<void> {
    if (!AppOpenAds.isFeatureInitialized) return;
    const loaded = await FeatureRecord.load(
      AppOpenAds.getAppOpenAdsFileName(),
      AppOpenAdsData.fromJson,
      LINES,
    );
    if (loaded !== null) AppOpenAds.appOpenAdsData = loaded;
  }

  static saveData(): void {
    FeatureRecord.save(AppOpenAds.getAppOpenAdsFileName(), AppOpenAds.appOpenAdsData.toJson(), LINES);
  }

  static getAppOpenAdsFileName(): string {
    return `${Config.requireGameId()}-appOpenAds.json`;
  }

  /** Payers need item 0 of the payer groups at 1, non-payers item 1; any other flag is closed. */
  private static payerColumnOpen(payerFlag: number): boolean {
    const groups = AppOpenAdsRuntime._appOpenAdsRuntimeData.payerFlag;
    return (payerFlag === 1 && groups[0] === 1) || (payerFlag === 0 && groups[1] === 1);
  }

  /** Tests only. */
  static reset(): void {
    AppOpenAds.appOpenAdsData = new AppOpenAdsData();
    AppOpenAds.runtimeData = null;
    AppOpenAds.isFeatureInitialized = false;
    AppOpenAds.skipNextResume = false;
    AppOpenAds._sourcePauseScreen = "default";
    AppOpenAds.resumesSinceLastAd = 0;
    AppOpenAds.userPayerFlag = 0;
    AppOpenAds.lastPauseTime = 0;
    AppOpenAds.canShowAppOpenAd = false;
    AppOpenAds.notShowReason = "";
    AppOpenAds.notShowReasonValue = "";
    AppOpenAdsRuntime.reset();
  }
}
