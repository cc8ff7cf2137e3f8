// Audio ads during puzzles. Every five seconds a fixed list of conditions is evaluated; when all
// pass the game shows a countdown toaster, the player may opt out, and then the host is asked to
// play the ad. Failed evaluations are tracked by which conditions failed, without repeating the
// same report. The game starts it with its configuration and callbacks; the host reports the ad's
// display and close.

import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt, isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { notAheadIn } from "@lumo/platform/clock.ts";
import { MediationCalls } from "../../mediation/mediation_calls.ts";
import { MediationSeams } from "../../mediation/mediation_seams.ts";
import { Config } from "../../supplemental/config.ts";
import { FeatureRecord } from "../../supplemental/feature_record.ts";
import { Util } from "../../supplemental/util.ts";
import { AudioAdsData } from "./audio_ads_data.ts";
import { AudioAdsRuntime } from "./audio_ads_runtime.ts";

/** The fail conditions, by their bit and their place in the tracked lists. */
export const FAIL_CONDITIONS = [
  "pnp_status",
  "sound_not_on",
  "grid_cell_overlap",
  "puzzle_gap_limit",
  "audio_ads_seen_limit",
  "audio_ad_cooldown",
  "it_ad_cooldown",
  "w2e_ad_cooldown",
  "puzzle_open_cooldown",
  "puzzle_left_words",
  "ad_not_available",
] as const;
type FailCondition = (typeof FAIL_CONDITIONS)[number];

const CALLBACKS = [
  "getTotalWordsFoundInPuzzle",
  "getTotalWordsInPuzzle",
  "doesToasterOverlapWithWords",
  "isTopRightWordCleared",
  "showCountdownToaster",
  "showAdFinishToaster",
  "stopMusic",
  "startMusic",
  "screenSwitch",
  "optOutCooldown",
  "fireCoordinatesTracking",
] as const;
type CallbackName = (typeof CALLBACKS)[number];
type Callbacks = Record<CallbackName, (...args: unknown[]) => unknown>;

const TICK_MS = 5000;
const FIRST_TICK_MS = 5000;
const VIEW_CHECK_MS = 10_000;
const OPT_OUT_GRACE_MS = 200;

const LINES = {
  area: "odeeo",
  stored: "odeeo: Stored audioAdsData: ",
  loadFailed: "odeeo: exception in loading audioAdsData: ",
  saving: "odeeo: saving audioAdsData: ",
  saveFailed: "odeeo: exception in saving audioAdsData: ",
};

const say = (line: string) => console.log(`odeeo: ${line}`);

function truth(reply: ChannelValue): boolean {
  return reply === true || reply === "true";
}

function need<T>(map: Record<string, unknown>, key: string, ok: (v: unknown) => v is T, what: string): T {
  const v = map[key];
  if (!ok(v)) throw new TypeError(`"${key}" must be ${what}`);
  return v;
}
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isText = (v: unknown): v is string => typeof v === "string";
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

const noCallbacks = (): Callbacks =>
  Object.fromEntries(CALLBACKS.map((name) => [name, () => undefined])) as Callbacks;

export class AudioAds {
  static audioAdsData = new AudioAdsData();
  /** The user passed eligibility; stays so for the run. */
  static isAudioAdsEnabled = false;
  static audioAdTimer: ReturnType<typeof setInterval> | null = null;
  static isAppInForeground = true;
  static isSoundOn = false;
  static isUserEligibleForExperiment = false;
  static userPayerFlag = 0;
  /** "puzzleClearCount" at start, then the number of each puzzle clear the game reports. */
  static puzzleNum = 0;
  static calendarDayNum = 0;
  static currentScreenName = "";
  /** When the player entered an audio-ad screen; 0 while not on one. */
  static puzzleScreenStartTime = 0;
  /** A countdown or a show request is under way. */
  static isAdPending = false;
  static isAdShowing = false;
  static isUserOptedOut = false;
  static failConditionMask = 0;
  static hasFailCondition = false;
  static pauseCondition: number[] = FAIL_CONDITIONS.map(() => 0);
  static pauseConditionValues: number[] = FAIL_CONDITIONS.map(() => 0);
  private static callbacks: Callbacks = noCallbacks();
  private static timers = new Set<ReturnType<typeof setTimeout>>();

  static async init(config: Record<string, unknown>): Promise<void> {
    const obj = config.audioAdsObj;
    if (!isChannelMap(obj) || obj.audioAdsInit !== true) return;
    const runtime = need(obj, "audioAdsRuntime", isText, "text");
    const soundStatus = need(config, "soundStatus", isBool, "a bool");
    const eligible = need(config, "isUserEligibleForExperiment", isBool, "a bool");
    const payer = decimalInt(need(config, "isPayer", isText, "text"), '"isPayer"');
    const puzzles = need(config, "puzzleClearCount", isInt, "an integer");
    const day = need(config, "calendarDayNum", isInt, "an integer");
    const callbacks = noCallbacks();
    for (const name of CALLBACKS) {
      callbacks[name] = need(
        config,
        name,
        (v): v is (...a: unknown[]) => unknown => typeof v === "function",
        "a function",
      );
    }
    AudioAdsRuntime.loadRuntimes(runtime);
    AudioAds.isSoundOn = soundStatus;
    AudioAds.isUserEligibleForExperiment = eligible;
    AudioAds.userPayerFlag = payer;
    AudioAds.puzzleNum = puzzles;
    AudioAds.calendarDayNum = day;
    AudioAds.callbacks = callbacks;
    AudioAds.checkAndUpdateEligibility();
    await AudioAds.loadData();
    if (AudioAds.isAudioAdsEnabled) AudioAds.later(FIRST_TICK_MS, () => AudioAds.startTimer());
  }

  static checkAndUpdateEligibility(): void {
    const r = AudioAdsRuntime.audioAdsRuntimeData;
    // The first failing step wins.
    const steps: readonly [boolean, string][] = [
      [!AudioAds.isUserEligibleForExperiment, "user not eligible for experiment"],
      [r.audioAdsSwitch === 0, "audioAdsSwitch is 0"],
      [AudioAds.calendarDayNum < r.minCohort, "user not eligible based on min cohort value"],
      [!AudioAds.getPayerFlagEligibility(), "payerFlagEligibility not satisfied"],
      [
        !(AudioAds.puzzleNum > r.minEligiblePuzzle),
        "user puzzle number is less than or equal minEligiblePuzzle",
      ],
    ];
    const failed = steps.find(([fails]) => fails);
    if (failed) {
      say(`checkAndUpdateEligibility: ${failed[1]}`);
      return;
    }
    MediationCalls.sendAudioAd({
      methodName: "updateOdeeoAdsEligibilityNative",
      isEligible: "true",
      uiVariant: String(r.uiSwitch),
    });
    AudioAds.callGame("screenSwitch", r.screenSwitch);
    AudioAds.callGame("optOutCooldown", r.optOutCooldown);
    AudioAds.isAudioAdsEnabled = true;
    say("init done");
  }

  static getPayerFlagEligibility(): boolean {
    const groups = AudioAdsRuntime.audioAdsRuntimeData.payerFlag;
    if (AudioAds.userPayerFlag === 1) return groups[0] === 1;
    if (AudioAds.userPayerFlag !== 0) return false;
    return groups[1] === 1;
  }

  static startTimer(): void {
    if (!AudioAds.isAudioAdsEnabled || AudioAds.audioAdTimer !== null) return;
    AudioAds.audioAdTimer = setInterval(() => {
      AudioAds.canShowAudioAd().catch((e: unknown) => say(`evaluation failed: ${String(e)}`));
    }, TICK_MS);
  }

  static stopTimer(): void {
    if (AudioAds.audioAdTimer !== null) clearInterval(AudioAds.audioAdTimer);
    AudioAds.audioAdTimer = null;
  }

  static handleActivityState(isResume: boolean): void {
    AudioAds.isAppInForeground = isResume;
    if (isResume) AudioAds.startTimer();
    else AudioAds.stopTimer();
  }

  /** The game's calls under method "audioAds". */
  static async handleLumoGameCall(message: Record<string, unknown>): Promise<void> {
    switch (message.methodName) {
      case "init": {
        const config = message.config;
        if (!isChannelMap(config)) throw new TypeError('"config" must be a map');
        await AudioAds.init(config);
        return;
      }
      case "payerStatusChanged":
        AudioAds.userPayerFlag = decimalInt(need(message, "isPayer", isText, "text"), '"isPayer"');
        return;
      case "screenChange":
        AudioAds.screenChange(
          need(message, "isAudioAdScreen", isBool, "a bool"),
          need(message, "shouldCloseAd", isBool, "a bool"),
          need(message, "screenName", isText, "text"),
        );
        return;
      case "soundStatusChange":
        AudioAds.isSoundOn = message.soundStatus === true;
        return;
      case "userOptOutForAudioAd":
        AudioAds.isUserOptedOut = need(message, "optOutStatus", isBool, "a bool");
        return;
      default:
        return;
    }
  }

  /** The host's calls under method "audioAds". */
  static handleLumoNativeCall(message: Record<string, unknown>): void {
    if (message.methodName === "onAdDisplayed") void AudioAds.onAdDisplayed();
    else if (message.methodName === "onAdClosed") AudioAds.onAdClosed();
  }

  static screenChange(isAudioAdScreen: boolean, shouldCloseAd: boolean, screenName: string): void {
    AudioAds.currentScreenName = screenName;
    if (AudioAds.isAdShowing && shouldCloseAd) {
      AudioAds.isAdShowing = false;
      const since = Util.getCurrentTimestamp() - AudioAds.audioAdsData.lastAudioAdTime;
      AudioAds.track("ad_force_close", "", String(since), "");
      MediationCalls.sendAudioAd({ methodName: "forceCloseAudioAd" });
      AudioAds.callGame("startMusic");
    }
    if (!isAudioAdScreen) {
      AudioAds.isAdPending = false;
      AudioAds.puzzleScreenStartTime = 0;
    } else if (AudioAds.puzzleScreenStartTime === 0) {
      AudioAds.puzzleScreenStartTime = Util.getCurrentTimestamp();
    }
  }

  /** One evaluation; false whatever it leads to, since the countdown decides the rest. */
  static async canShowAudioAd(): Promise<boolean> {
    const previousMask = AudioAds.failConditionMask;
    AudioAds.failConditionMask = 0;
    AudioAds.hasFailCondition = false;
    AudioAds.pauseCondition = FAIL_CONDITIONS.map(() => 0);
    AudioAds.pauseConditionValues = FAIL_CONDITIONS.map(() => 0);
    say("canShowAudioAd0...");
    if (
      !AudioAds.isAppInForeground ||
      !AudioAds.isAudioAdsEnabled ||
      !AudioAds.isUserEligibleForExperiment ||
      AudioAds.isAdShowing ||
      AudioAds.puzzleScreenStartTime <= 0 ||
      AudioAds.isAdPending
    )
      return false;
    const r = AudioAdsRuntime.audioAdsRuntimeData;
    const d = AudioAds.audioAdsData;
    const m = MediationSeams.Mediation.mediationData;
    const now = Util.getCurrentTimestamp();
    const fail = (name: FailCondition, value: number) => AudioAds.updateTriggerState(name, value);
    say("canShowAudioAd1...");
    if (!AudioAds.getPayerFlagEligibility()) fail("pnp_status", 1);
    say("canShowAudioAd2...");
    if (!AudioAds.isSoundOn && r.soundSwitch === 0) fail("sound_not_on", 1);
    say("canShowAudioAd3...");
    if (AudioAds.getFinalPositionForAudioAd() === -1) fail("grid_cell_overlap", 1);
    say("canShowAudioAd4...");
    if (d.currPuzzleGap > 0 && d.numOdeeoAdsSeenOnAPuzzle < 1) fail("puzzle_gap_limit", d.currPuzzleGap);
    say("canShowAudioAd5...");
    // A time ahead of now (another clock's, or this one set back) was now: the cool-down follows.
    const coolDowns: readonly [FailCondition, number][] = [
      ["audio_ad_cooldown", notAheadIn(d, "lastAudioAdTime", now)],
      ["it_ad_cooldown", notAheadIn(m, "lastITCloseTime", now)],
      ["w2e_ad_cooldown", notAheadIn(m, "lastRVCloseTime", now)],
    ];
    coolDowns.forEach(([name, since], i) => {
      const left = (r.timeLastAds[i] ?? 0) - (now - since);
      if (r.lastAdsSwitch[i] === 1 && left > 0) fail(name, left);
      say(`canShowAudioAd${6 + i}...`);
    });
    const open = r.timeFromPuzzleStart - (now - notAheadIn(AudioAds, "puzzleScreenStartTime", now));
    if (open > 0) fail("puzzle_open_cooldown", open);
    const total = AudioAds.wordCount("getTotalWordsInPuzzle");
    const found = AudioAds.wordCount("getTotalWordsFoundInPuzzle");
    if (total > 0 && found > 0 && r.puzzleCompletionThreshold < AudioAds.puzzleClearPercentage())
      fail("puzzle_left_words", total - found);
    say("canShowAudioAd10...");
    if (d.numOdeeoAdsSeenOnAPuzzle >= r.maxAudioAds) fail("audio_ads_seen_limit", d.numOdeeoAdsSeenOnAPuzzle);
    if (!(await AudioAds.checkAdAvailability())) fail("ad_not_available", 1);
    say("canShowAudioAd11...");
    if (AudioAds.hasFailCondition) {
      const mask = AudioAds.failConditionMask;
      const changed =
        r.detailedTrackingSwitch === 1
          ? mask !== previousMask
          : r.detailedTrackingSwitch === 0 &&
            AudioAds.getLeastSignificantBitIndex(mask) !== AudioAds.getLeastSignificantBitIndex(previousMask);
      if (changed) AudioAds.sendAudioAdFailTracking();
      return false;
    }
    const position = AudioAds.getFinalPositionForAudioAd();
    AudioAds.isAdPending = true;
    AudioAds.isUserOptedOut = false;
    AudioAds.callGame("showCountdownToaster", position);
    if (AudioAds.puzzleScreenStartTime > 0) AudioAds.track("toaster_view", "true", "", "");
    if (AudioAds.isUserOptedOut) {
      AudioAds.updateLastAudioAdTime();
      AudioAds.isUserOptedOut = false;
      AudioAds.isAdPending = false;
      AudioAds.isAdShowing = false;
    } else {
      AudioAds.later(r.optOutCooldown * 1000 + OPT_OUT_GRACE_MS, () => {
        AudioAds.countdownEnd(position).catch((e: unknown) => say(`countdown end failed: ${String(e)}`));
      });
    }
    return false;
  }

  /** The countdown is over: a show request, or the reason there is none. */
  private static async countdownEnd(position: number): Promise<void> {
    const optedOut = AudioAds.isUserOptedOut;
    const available = !optedOut && (await AudioAds.checkAdAvailability());
    if (available && AudioAds.puzzleScreenStartTime > 0) {
      if (!AudioAds.isAppInForeground) {
        AudioAds.isAdShowing = false;
        AudioAds.isAdPending = false;
        AudioAds.isUserOptedOut = false;
        return;
      }
      MediationCalls.sendAudioAd({
        methodName: "showAd",
        screenName: AudioAds.currentScreenName,
        puzzleNum: String(AudioAds.puzzleNum),
        uiSwitch: String(position),
      });
      AudioAds.track("ad_trigger", "success", "", "");
      AudioAds.later(VIEW_CHECK_MS, () => {
        if (!AudioAds.isAdShowing && AudioAds.puzzleScreenStartTime > 0)
          AudioAds.track("view_fail", "true", "", "");
        AudioAds.isAdPending = false;
      });
      return;
    }
    AudioAds.track("ad_trigger", "fail", AudioAds.isUserOptedOut ? "user_opt_out" : "ad_not_available", "");
    AudioAds.updateLastAudioAdTime();
    AudioAds.isUserOptedOut = false;
    AudioAds.isAdPending = false;
  }

  static updateTriggerState(name: FailCondition, value: number): void {
    const index = FAIL_CONDITIONS.indexOf(name);
    console.log(`mediation log: odeeo, adding fail condition ${name} ${index} ${AudioAds.failConditionMask}`);
    AudioAds.hasFailCondition = true;
    AudioAds.failConditionMask |= 1 << index;
    AudioAds.pauseConditionValues[index] = value;
    AudioAds.pauseCondition[index] = 1;
  }

  /** Where the countdown toaster goes; -1 when it has no place. */
  static getFinalPositionForAudioAd(): number {
    const r = AudioAdsRuntime.audioAdsRuntimeData;
    if (r.uiSwitch === 2 || r.uiSwitch === 3) return r.uiSwitch;
    if (AudioAds.callGame("doesToasterOverlapWithWords") !== true) return 0;
    if (r.gridCellOverlapCheck === 1 && AudioAds.callGame("isTopRightWordCleared") === true) return 1;
    if (r.gridCellOverlapCheck === 1 && r.fallBackSwitch > 1) return r.fallBackSwitch;
    return -1;
  }

  static puzzleClearPercentage(): number {
    const total = AudioAds.wordCount("getTotalWordsInPuzzle");
    const found = AudioAds.wordCount("getTotalWordsFoundInPuzzle");
    return total > 0 && found > 0 ? Math.floor((found / total) * 100) : 0;
  }

  /** The index of the lowest set bit; -1 for none. */
  static getLeastSignificantBitIndex(mask: number): number {
    if (mask === 0) return -1;
    return 31 - Math.clz32(mask & -mask);
  }

  /** A missing or failed answer is "not available". */
  static async checkAdAvailability(): Promise<boolean> {
    try {
      return truth(await MediationCalls.makeAudioAdNativeCall({ methodName: "isAdAvailable" }));
    } catch (e) {
      say(`ad availability not answered: ${String(e)}`);
      return false;
    }
  }

  static sendAudioAdFailTracking(): void {
    const r = AudioAdsRuntime.audioAdsRuntimeData;
    const c = r.detailedTrackingSwitch === 1 ? "ad_trigger_detailed" : "ad_trigger";
    AudioAds.track(c, "fail", AudioAds.pauseCondition.join("_"), AudioAds.pauseConditionValues.join("_"));
    if (AudioAds.pauseCondition[FAIL_CONDITIONS.indexOf("grid_cell_overlap")] === 1)
      AudioAds.callGame("fireCoordinatesTracking", r.uiSwitch);
  }

  /** An ad shown, or a countdown ended without one: both count against the limit and cool-down. */
  static updateLastAudioAdTime(): void {
    AudioAds.audioAdsData.numOdeeoAdsSeenOnAPuzzle += 1;
    AudioAds.audioAdsData.lastAudioAdTime = Util.getCurrentTimestamp();
  }

  static async onAdDisplayed(): Promise<void> {
    AudioAds.updateLastAudioAdTime();
    AudioAds.isAdPending = false;
    AudioAds.isAdShowing = true;
    AudioAds.audioAdsData.currPuzzleGap = AudioAdsRuntime.audioAdsRuntimeData.puzzleGapForAudioAds + 1;
    AudioAds.saveData();
    AudioAds.callGame("stopMusic");
  }

  static onAdClosed(): void {
    AudioAds.isAdShowing = false;
    AudioAds.callGame("showAdFinishToaster");
    if (AudioAds.puzzleScreenStartTime > 0) AudioAds.track("toaster_close", "true", "", "");
    AudioAds.callGame("startMusic");
  }

  /** Every puzzle clear the game reports. */
  static resetNumOdeeoAdsSeenOnAPuzzle(): void {
    const d = AudioAds.audioAdsData;
    d.numOdeeoAdsSeenOnAPuzzle = 0;
    d.currPuzzleGap = Math.max(0, d.currPuzzleGap - 1);
    AudioAds.saveData();
  }

  static async loadData(): Promise<void> {
    if (!AudioAds.isAudioAdsEnabled) return;
    const loaded = await FeatureRecord.load(AudioAds.getAudioAdsFileName(), AudioAdsData.fromJson, LINES);
    if (loaded !== null) AudioAds.audioAdsData = loaded;
  }

  static saveData(): void {
    if (!AudioAds.isAudioAdsEnabled) return;
    FeatureRecord.save(AudioAds.getAudioAdsFileName(), AudioAds.audioAdsData.toJson(), LINES);
  }

  static getAudioAdsFileName(): string {
    return `${Config.requireGameId()}-audioAds.json`;
  }

  private static track(c: string, f: string, g: string, s: string): void {
    const o = `${AudioAds.currentScreenName}@${AudioAds.puzzleNum}`;
    Util.sendTracking("ad_tracking_audio", "audio", c, o, f, g, s);
  }

  private static wordCount(name: "getTotalWordsInPuzzle" | "getTotalWordsFoundInPuzzle"): number {
    const n = AudioAds.callGame(name);
    return typeof n === "number" && Number.isFinite(n) ? n : 0;
  }

  /** The game's callback; a failing one is printed and answers nothing. */
  private static callGame(name: CallbackName, ...args: unknown[]): unknown {
    try {
      return AudioAds.callbacks[name](...args);
    } catch (e) {
      say(`the game's ${name} failed: ${String(e)}`);
      return undefined;
    }
  }

  /** A one-shot timer that the test reset can cancel. */
  private static later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      AudioAds.timers.delete(t);
      run();
    }, ms);
    AudioAds.timers.add(t);
  }

  /** Tests only. */
  static reset(): void {
    AudioAds.stopTimer();
    for (const t of AudioAds.timers) clearTimeout(t);
    AudioAds.timers.clear();
    AudioAds.audioAdsData = new AudioAdsData();
    AudioAds.isAudioAdsEnabled = false;
    AudioAds.isAppInForeground = true;
    AudioAds.isSoundOn = false;
    AudioAds.isUserEligibleForExperiment = false;
    AudioAds.userPayerFlag = 0;
    AudioAds.puzzleNum = 0;
    AudioAds.calendarDayNum = 0;
    AudioAds.currentScreenName = "";
    AudioAds.puzzleScreenStartTime = 0;
    AudioAds.isAdPending = false;
    AudioAds.isAdShowing = false;
    AudioAds.isUserOptedOut = false;
    AudioAds.failConditionMask = 0;
    AudioAds.hasFailCondition = false;
    AudioAds.pauseCondition = FAIL_CONDITIONS.map(() => 0);
    AudioAds.pauseConditionValues = FAIL_CONDITIONS.map(() => 0);
    AudioAds.callbacks = noCallbacks();
    AudioAdsRuntime.reset();
  }
}
