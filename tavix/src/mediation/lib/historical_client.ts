// The on-device ad history: the newest CPMs of each ad type, per-day CPM sums and impressions,
// per-day puzzle clears, the last clears with whether an interstitial followed each, the newest
// audio CPMs and the crashes per active day. Experiments and providers ask it about recent
// impressions and days; it tells the host its CPM sums and averages, and tracking its weekly summary.
//
// Day keys are local midnights in seconds; windows compare raw seconds, so a bound counted in
// 86400-second steps across a summer-time change lies an hour off the stored key of that day.

import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt, requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { Config } from "../../supplemental/config.ts";
import { readSaved } from "../../supplemental/feature_record.ts";
import { FileManager } from "../../supplemental/file_manager.ts";
import { StringStorage } from "../../supplemental/string_storage.ts";
import { Util } from "../../supplemental/util.ts";
import { finiteCpm, finiteCpmText, impressionCpm, impressionFields, keptCpm } from "../impression_fields.ts";
import { meanOf } from "../max/PriceCeiling/cpm_order.ts";
import { MediationHandler } from "../mediation_handler.ts";
import type { MediationMap } from "../mediation_interface.ts";
import { MediationSeams } from "../mediation_seams.ts";
import {
  AUDIO_LIMIT,
  type CountPair,
  CPM_LIMIT,
  type CpmDay,
  CRASH_LIMIT,
  type DayMap,
  HistoricalClientData,
  PUZZLE_LIMIT,
  RELATION_LIMIT,
} from "../model/historical_client_data.ts";
import { Pair } from "../model/pair.ts";

/** The area of the history's log lines. */
const AREA = "historical client";

export function inWindow(day: number, to: number, from: number): boolean {
  return from <= day && day <= to;
}

/** Sums `pick` over the day entries in the window. */
export function sumWindow<P>(days: DayMap<P>, to: number, from: number, pick: (p: P) => number): number {
  let sum = 0;
  for (const [day, p] of days) if (inWindow(day, to, from)) sum += pick(p);
  return sum;
}

export class HistoricalClient {
  private static data: HistoricalClientData | null = null;
  static isInitialized = false;
  static isSaving = false;
  static todayMidnightTs = 0;
  static dMinus7MidnightTs = 0;
  static dMinus28MidnightTs = 0;

  static get historicalClientData(): HistoricalClientData {
    HistoricalClient.data ??= new HistoricalClientData();
    return HistoricalClient.data;
  }

  static set historicalClientData(data: HistoricalClientData) {
    HistoricalClient.data = data;
  }

  // ---- lifecycle

  /** Once per run, from the session's history block. */
  static async init(sessionInfo: MediationMap): Promise<void> {
    await HistoryEvents.init(sessionInfo);
  }

  /**
   * Reads the file. A file that cannot be read as a history keeps the record as it was, and its
   * text is kept aside before a save can go over it; one whose entries do not all read loads the
   * others, and is kept aside too.
   */
  static async loadData(): Promise<void> {
    const name = HistoricalClient.getHistoricalFileName();
    const text = await StringStorage.of(new FileManager(name)).readFile();
    console.log(`mediation log: historical client: data load ${text}`);
    if (text === "") return;
    try {
      HistoricalClient.historicalClientData = await readSaved(
        name,
        text,
        `mediation log: ${AREA}`,
        HistoricalClientData.fromJson,
      );
    } catch (e) {
      const kept = await StringStorage.keptAsideNote(name, text);
      console.log(`mediation log: historical client: error in loading file ${String(e)}${kept}`);
    }
  }

  /** Only an initialised client writes its file; its start brought the write's code. */
  static saveData(): void {
    if (!HistoricalClient.isInitialized || HistoricalClient.isSaving) return;
    HistoryEvents.saveData();
  }

  static getHistoricalFileName(): string {
    return `${Config.requireGameId()}-HistoricalClient.json`;
  }

  // ---- day roll and puzzle clears

  /** Today's zero entries, so the day counts as active; existing entries stay. */
  static handleDayFirstSession(): void {
    HistoryEvents.handleDayFirstSession();
  }

  /** Drops the day entries from before 28 days back. */
  static clearPreviousData(): void {
    HistoryEvents.clearPreviousData();
  }

  /** The host's refresh, which may fall on a new day. */
  static handleAppResumeOnDayChange(sessionInfo: MediationMap): void {
    HistoryEvents.handleAppResumeOnDayChange(sessionInfo);
  }

  /** Taken in also before `init`; the time is read before anything changes. */
  static handleOnPuzzleClear(message: MediationMap): void {
    HistoryEvents.handleOnPuzzleClear(message);
  }

  /** A clear opens a 0; an interstitial after it turns the newest value to 1. */
  static updatePuzzleInterstitialRelation(isInterstitial: boolean): void {
    HistoryEvents.updatePuzzleInterstitialRelation(isInterstitial);
  }

  /** The summary of each of the last four weeks, sent on a day's first session. */
  static sendTracking(isFirstSession: boolean): void {
    HistoryEvents.sendTracking(isFirstSession);
  }

  // ---- revenue and impressions

  /** One impression the host reported, before the provider sees it. */
  static updateCPMCount(message: MediationMap): void {
    HistoryEvents.updateCPMCount(message);
  }

  static updateBannerCPM(cpm: number): void {
    HistoryEvents.updateBannerCPM(cpm);
  }

  static updateInterstitialCPM(cpm: number): void {
    HistoryEvents.updateInterstitialCPM(cpm);
  }

  static updateRewardedVideoCPM(cpm: number): void {
    HistoryEvents.updateRewardedVideoCPM(cpm);
  }

  static updateAppOpenCPM(cpm: number): void {
    HistoryEvents.updateAppOpenCPM(cpm);
  }

  static updateOdeeoCPM(cpm: number): void {
    HistoryEvents.updateOdeeoCPM(cpm);
  }

  /** The app-open dynamic bid, once there is an average above 0. */
  static sendAppOpenHistoricAverage(): void {
    HistoryEvents.sendAppOpenHistoricAverage();
  }

  /** The CPM sums of the seven days before today and of every stored day before today. */
  static sendHistoricCPMSumToNative(): void {
    HistoryEvents.sendHistoricCPMSumToNative();
  }

  /** Banner, interstitial and video revenue of each of the last seven days, yesterday first. */
  static sendPrevWeekRevenueToNative(): void {
    HistoryEvents.sendPrevWeekRevenueToNative();
  }

  // ---- queries, also before `init`; lists count the newest first. Their code comes with each asker.

  /** Adds the map's days before today into [seven-day sum, total sum]. */
  static calculateCpmSumForAdType(days: DayMap<CpmDay>, sums: number[]): void {
    HistoryQueries.calculateCpmSumForAdType(days, sums);
  }

  static getLastInterstitialCPMs(n: number): number[] {
    return HistoryQueries.getLastInterstitialCPMs(n);
  }

  static getLastRewardedVideoCPMs(n: number): number[] {
    return HistoryQueries.getLastRewardedVideoCPMs(n);
  }

  static getInterstitialCPMsCount(): number {
    return HistoryQueries.getInterstitialCPMsCount();
  }

  static getRVImpsCount(): number {
    return HistoryQueries.getRVImpsCount();
  }

  static avgCPMOfRVForLastNImpressions(n: number): number {
    return HistoryQueries.avgCPMOfRVForLastNImpressions(n);
  }

  static avgCPMOfAppOpenForLastNImpressions(): number {
    return HistoryQueries.avgCPMOfAppOpenForLastNImpressions();
  }

  static avgCPMOfAudioForLastNImpressions(n: number): number {
    return HistoryQueries.avgCPMOfAudioForLastNImpressions(n);
  }

  /** The list itself, newest first. */
  static getLast100PuzzleClearInterstitialRelation(): number[] {
    return HistoryQueries.getLast100PuzzleClearInterstitialRelation();
  }

  static getRVImpsCountLastWeek(to: number, from: number): number {
    return HistoryQueries.getRVImpsCountLastWeek(to, from);
  }

  static getITImpsCountLastWeek(to: number, from: number): number {
    return HistoryQueries.getITImpsCountLastWeek(to, from);
  }

  static getBannerImpsCountLastWeek(to: number, from: number): number {
    return HistoryQueries.getBannerImpsCountLastWeek(to, from);
  }

  static getRVCPMSumLastWeek(to: number, from: number): number {
    return HistoryQueries.getRVCPMSumLastWeek(to, from);
  }

  static getITCPMSumLastWeek(to: number, from: number): number {
    return HistoryQueries.getITCPMSumLastWeek(to, from);
  }

  static getBannerCPMSumLastWeek(to: number, from: number): number {
    return HistoryQueries.getBannerCPMSumLastWeek(to, from);
  }

  static getPuzzleClearCountLastWeek(to: number, from: number): number {
    return HistoryQueries.getPuzzleClearCountLastWeek(to, from);
  }

  static getTotalPuzzleClearTimeLastWeek(to: number, from: number): number {
    return HistoryQueries.getTotalPuzzleClearTimeLastWeek(to, from);
  }

  /** 0.0 without clears in the window. */
  static calculateAvgPuzzleClearTime(to: number, from: number): number {
    return HistoryQueries.calculateAvgPuzzleClearTime(to, from);
  }

  /** Active days: the most days any of banner, interstitial, video and clear maps has in the window. */
  static dauDayLastWeek(to: number, from: number): number {
    return HistoryQueries.dauDayLastWeek(to, from);
  }

  static getTotalCrashesForDauDays(n: number): number {
    return HistoryQueries.getTotalCrashesForDauDays(n);
  }

  /** Days with crashes among the newest n; "revert_logic" with no more than n entries counts as 1. */
  static getTotalCrashDaysForDauDays(n: number, logic: string): number {
    return HistoryQueries.getTotalCrashDaysForDauDays(n, logic);
  }

  // ---- crashes per DAU day

  /** Today's crash entry in front, once a day; the list keeps the newest 99. */
  static addDauDayEntryinCrashesData(): void {
    const list = HistoricalClient.historicalClientData.crashesDataPerDauDay;
    const today = Util.getTodaysMidnightTimeStamp(true);
    if (list.length > 0 && list[0]!.first === today) return;
    list.unshift(new Pair(today, 0));
    if (list.length >= CRASH_LIMIT + 1) list.length = CRASH_LIMIT;
  }

  /** Sets (not adds to) the count of the day's entry; a day the list does not hold is reported. */
  static updateCrashesDataPerDauDayData(day: number, crashes: number): void {
    HistoryQueries.updateCrashesDataPerDauDayData(day, crashes);
  }

  /** Empties the crash list and saves the mediation state, which saves the history with it. */
  static resetCrashesDataForUser(): void {
    HistoryQueries.resetCrashesDataForUser();
  }

  /** Tests only. */
  static reset(): void {
    HistoricalClient.data = null;
    HistoricalClient.isInitialized = false;
    HistoricalClient.isSaving = false;
    HistoricalClient.todayMidnightTs = 0;
    HistoricalClient.dMinus7MidnightTs = 0;
    HistoricalClient.dMinus28MidnightTs = 0;
  }
}

function countWindow(days: DayMap<unknown>, to: number, from: number): number {
  let n = 0;
  for (const day of days.keys()) if (inWindow(day, to, from)) n++;
  return n;
}

function mean(values: readonly number[]): number {
  return meanOf(values, "the CPM list");
}

type DayMapName = "timeToCPMnImpsRV" | "timeToCPMnImpsIT" | "timeToCPMnImpsBN" | "timeToPuzzleClearNCount";

/** The sum of one part of a day map's pairs over the days in the window. */
function windowSum(map: DayMapName, part: "first" | "second"): (to: number, from: number) => number {
  return (to, from) => sumWindow(HistoricalClient.historicalClientData[map], to, from, (p) => p[part]);
}

const HistoryQueries = {
  /**
   * Adds the map's days before today into [seven-day sum, total sum]. A day after today (kept by a
   * clock set forward, then back) is no day before today either: counted, it would stay in the
   * seven-day sum until the clock reached it.
   */
  calculateCpmSumForAdType(days: DayMap<CpmDay>, sums: number[]): void {
    for (const [day, p] of [...days]) {
      if (day >= HistoricalClient.todayMidnightTs) continue;
      sums[1]! += p.first;
      if (day >= HistoricalClient.dMinus7MidnightTs) sums[0]! += p.first;
    }
  },

  getLastInterstitialCPMs(n: number): number[] {
    return HistoricalClient.historicalClientData.interstitialCPMs.slice(0, Math.max(0, n));
  },

  getLastRewardedVideoCPMs(n: number): number[] {
    return HistoricalClient.historicalClientData.rewardedVideoCPMs.slice(0, Math.max(0, n));
  },

  getInterstitialCPMsCount(): number {
    return HistoricalClient.historicalClientData.interstitialCPMs.length;
  },

  getRVImpsCount(): number {
    return HistoricalClient.historicalClientData.rewardedVideoCPMs.length;
  },

  avgCPMOfRVForLastNImpressions(n: number): number {
    const list = HistoricalClient.historicalClientData.rewardedVideoCPMs;
    if (n <= 0 || list.length === 0) return 0.0;
    return mean(list.slice(0, n));
  },

  avgCPMOfAppOpenForLastNImpressions(): number {
    const list = HistoricalClient.historicalClientData.appOpenCPMs;
    if (list.length < 5) return 0.0;
    return mean(list.slice(0, 10));
  },

  avgCPMOfAudioForLastNImpressions(n: number): number {
    const list = HistoricalClient.historicalClientData.audioCPMs;
    if (n <= 0 || list.length < 4) return 0.0;
    return mean(list.slice(0, n));
  },

  /** The list itself, newest first. */
  getLast100PuzzleClearInterstitialRelation(): number[] {
    return HistoricalClient.historicalClientData.last100PuzzleClearInterstitialRelation;
  },

  getRVImpsCountLastWeek: windowSum("timeToCPMnImpsRV", "second"),
  getITImpsCountLastWeek: windowSum("timeToCPMnImpsIT", "second"),
  getBannerImpsCountLastWeek: windowSum("timeToCPMnImpsBN", "second"),
  getRVCPMSumLastWeek: windowSum("timeToCPMnImpsRV", "first"),
  getITCPMSumLastWeek: windowSum("timeToCPMnImpsIT", "first"),
  getBannerCPMSumLastWeek: windowSum("timeToCPMnImpsBN", "first"),
  getPuzzleClearCountLastWeek: windowSum("timeToPuzzleClearNCount", "second"),
  getTotalPuzzleClearTimeLastWeek: windowSum("timeToPuzzleClearNCount", "first"),

  /** 0.0 without clears in the window. */
  calculateAvgPuzzleClearTime(to: number, from: number): number {
    try {
      const avg =
        HistoryQueries.getTotalPuzzleClearTimeLastWeek(to, from) /
        HistoryQueries.getPuzzleClearCountLastWeek(to, from);
      return Number.isFinite(avg) ? avg : 0.0;
    } catch {
      return 0.0;
    }
  },

  /** Active days: the most days any of banner, interstitial, video and clear maps has in the window. */
  dauDayLastWeek(to: number, from: number): number {
    const d = HistoricalClient.historicalClientData;
    return Math.max(
      countWindow(d.timeToCPMnImpsBN, to, from),
      countWindow(d.timeToCPMnImpsIT, to, from),
      countWindow(d.timeToCPMnImpsRV, to, from),
      countWindow(d.timeToPuzzleClearNCount, to, from),
    );
  },

  getTotalCrashesForDauDays(n: number): number {
    const list: CountPair[] = HistoricalClient.historicalClientData.crashesDataPerDauDay;
    return list.slice(0, Math.max(0, n)).reduce((sum, p) => sum + p.second, 0);
  },

  /** Days with crashes among the newest n; "revert_logic" with no more than n entries counts as 1. */
  getTotalCrashDaysForDauDays(n: number, logic: string): number {
    const list = HistoricalClient.historicalClientData.crashesDataPerDauDay;
    if (n >= list.length && logic === "revert_logic") return 1;
    return list.slice(0, Math.max(0, n)).filter((p) => p.second > 0).length;
  },

  /** Sets (not adds to) the count of the day's entry; a day the list does not hold is reported. */
  updateCrashesDataPerDauDayData(day: number, crashes: number): void {
    const list = HistoricalClient.historicalClientData.crashesDataPerDauDay;
    const entry = list.find((p) => p.first === day);
    if (entry) {
      entry.second = crashes;
      console.log(`mediation log: limitedAdTypesInit: updated today's number of crashes ${day} ${crashes}`);
      return;
    }
    const d = MediationSeams.Mediation.mediationData;
    Util.sendTracking(
      "ad_crashes_bounce",
      "firebase_validation",
      "selective_de_init",
      `${crashes}@${day}`,
      list.map((p) => p.first).join("@"),
      "",
      `${d.currentPhase}@@${d.phaseLogicToRun === 2 ? d.prevPhase : ""}`,
    );
  },

  /** Empties the crash list and saves the mediation state, which saves the history with it. */
  resetCrashesDataForUser(): void {
    console.log("mediation log: limitedAdTypesInit: resetting crash data for user");
    HistoricalClient.historicalClientData.crashesDataPerDauDay = [];
    MediationSeams.Mediation.saveData();
  },
};

const DAY = 86400;
const WEEK = 7 * DAY;

/** Puts `value` first, keeping at most `limit` values. */
function pushNewest<T>(list: T[], value: T, limit: number): void {
  if (list.length >= limit) list.length = limit - 1;
  list.unshift(value);
}

/** The day's entry, made as {0, 0} when missing. */
function dayEntry<P extends Pair<number, number>>(days: DayMap<P>, day: number): P {
  let p = days.get(day);
  if (!p) {
    p = new Pair(0, 0) as P;
    days.set(day, p);
  }
  return p;
}

const send = (args: ChannelMap) => Util.send("mediation", args);

/**
 * The CPM as the history keeps it (a negative one as 0, one that is not finite refused); null, said
 * in one line, also for one that would make the day's sum infinite, which the file could not hold.
 */
function keptInHistory(cpm: number, daySum = 0): number | null {
  const kept = keptCpm(cpm, AREA);
  if (kept === null || Number.isFinite(daySum + kept)) return kept;
  console.log(
    `mediation log: ${AREA}: a CPM of ${cpm} is not recorded: the day's sum would not be a finite number`,
  );
  return null;
}

export class HistoryEvents {
  /** A failure reaches the caller; the flag is down whatever happens, so the next save writes. */
  static saveData(): void {
    HistoricalClient.isSaving = true;
    let text: string;
    try {
      text = JsonCodec.encode(HistoricalClient.historicalClientData.toJson());
      StringStorage.of(new FileManager(HistoricalClient.getHistoricalFileName())).writeFileSync(text);
    } finally {
      HistoricalClient.isSaving = false;
    }
    console.log(`mediation log: historical client: Storing historical client data:${text}`);
    for (const p of HistoricalClient.historicalClientData.crashesDataPerDauDay) {
      console.log(
        `mediation log: historical client: Storing historical client crashes data: ${p.first} ${p.second}`,
      );
    }
  }

  /** Once per run, from the session's history block. */
  static async init(sessionInfo: MediationMap): Promise<void> {
    if (HistoricalClient.isInitialized) return;
    HistoryEvents.computeDayKeys();
    HistoricalClient.clearPreviousData();
    HistoricalClient.isInitialized = true;
    const isFirstSession = requireBool(sessionInfo as ChannelMap, "isFirstSession");
    if (isFirstSession) HistoricalClient.handleDayFirstSession();
    HistoricalClient.sendTracking(isFirstSession);
    HistoricalClient.sendHistoricCPMSumToNative();
  }

  static computeDayKeys(): void {
    HistoricalClient.todayMidnightTs = Util.getTodaysMidnightTimeStamp();
    HistoricalClient.dMinus28MidnightTs = Util.getDMinus28thDayMidnightTimestamp();
    HistoricalClient.dMinus7MidnightTs = Util.getDMinus7thDayMidnightTimestamp();
  }

  /** Today's zero entries, so the day counts as active; existing entries stay. */
  static handleDayFirstSession(): void {
    const d = HistoricalClient.historicalClientData;
    const today = HistoricalClient.todayMidnightTs;
    for (const days of [
      d.timeToCPMnImpsBN,
      d.timeToCPMnImpsIT,
      d.timeToCPMnImpsRV,
      d.timeToCPMnImpsAppOpen,
    ]) {
      dayEntry(days, today);
    }
    dayEntry(d.timeToPuzzleClearNCount, today);
  }

  /** Drops the day entries from before 28 days back. */
  static clearPreviousData(): void {
    const d = HistoricalClient.historicalClientData;
    const bound = HistoricalClient.dMinus28MidnightTs;
    const maps: DayMap<unknown>[] = [
      d.timeToCPMnImpsBN,
      d.timeToCPMnImpsIT,
      d.timeToCPMnImpsRV,
      d.timeToCPMnImpsAppOpen,
      d.timeToPuzzleClearNCount,
    ];
    for (const days of maps) {
      for (const day of [...days.keys()]) if (day < bound) days.delete(day);
    }
  }

  /** The host's refresh, which may fall on a new day. */
  static handleAppResumeOnDayChange(sessionInfo: MediationMap): void {
    HistoryEvents.computeDayKeys();
    HistoricalClient.clearPreviousData();
    const isFirstSession = requireBool(sessionInfo as ChannelMap, "isFirstSession");
    if (isFirstSession) HistoricalClient.handleDayFirstSession();
    HistoricalClient.sendTracking(isFirstSession);
    HistoricalClient.sendHistoricCPMSumToNative();
  }

  /** Taken in also before `init`; the time is read before anything changes. */
  static handleOnPuzzleClear(message: MediationMap): void {
    const m = message as ChannelMap;
    const type = requireText(m, "puzzleClearedType");
    const time = decimalInt(requireText(m, "puzzleClearTime"), '"puzzleClearTime"');
    const d = HistoricalClient.historicalClientData;
    pushNewest(d.last100PuzzleType, type, PUZZLE_LIMIT);
    pushNewest(d.last100PuzzleClearTime, time, PUZZLE_LIMIT);
    const entry = dayEntry(d.timeToPuzzleClearNCount, HistoricalClient.todayMidnightTs);
    entry.first += time;
    entry.second += 1;
    HistoricalClient.updatePuzzleInterstitialRelation(false);
  }

  /** A clear opens a 0; an interstitial after it turns the newest value to 1. */
  static updatePuzzleInterstitialRelation(isInterstitial: boolean): void {
    if (!HistoricalClient.isInitialized) return;
    const list = HistoricalClient.historicalClientData.last100PuzzleClearInterstitialRelation;
    if (list.length >= RELATION_LIMIT) list.length = RELATION_LIMIT - 1;
    if (!isInterstitial) {
      list.unshift(0);
      return;
    }
    if (list.length === 0) list.unshift(0);
    list[0] = 1;
  }

  /** The summary of each of the last four weeks, sent on a day's first session. */
  static sendTracking(isFirstSession: boolean): void {
    if (!HistoricalClient.isInitialized || isFirstSession !== true) return;
    const d = HistoricalClient.historicalClientData;
    const label = MediationHandler.mediationProvider.getMediationTrackingLabel();
    let to = HistoricalClient.todayMidnightTs - DAY;
    let from = HistoricalClient.dMinus7MidnightTs;
    for (let week = 1; from >= HistoricalClient.dMinus28MidnightTs; week++) {
      const active = HistoricalClient.dauDayLastWeek(to, from);
      const clears = HistoricalClient.getPuzzleClearCountLastWeek(to, from);
      const avgTime = HistoricalClient.calculateAvgPuzzleClearTime(to, from);
      const kinds = [d.timeToCPMnImpsBN, d.timeToCPMnImpsIT, d.timeToCPMnImpsRV];
      const imps = kinds.map((days) => sumWindow(days, to, from, (p) => p.second));
      // A week whose CPM sum would not be finite leaves its average out.
      const avgs = kinds.map((days, i) =>
        active !== 0 && imps[i] !== 0
          ? finiteCpmText(
              Util.roundTo(sumWindow(days, to, from, (p) => p.first) / imps[i]!, 2),
              "week's average CPM",
              AREA,
            )
          : Util.realText(0.0),
      );
      Util.sendTracking(
        label,
        "historic_data_tracking",
        `${week}@${active}`,
        String(clears),
        Util.realText(avgTime),
        imps.join("@"),
        avgs.join("@"),
        "",
      );
      to = from - DAY;
      from -= WEEK;
    }
  }

  /** One impression the host reported, before the provider sees it. */
  static updateCPMCount(message: MediationMap): void {
    if (!HistoricalClient.isInitialized) return;
    const fields = impressionFields(requireText(message as ChannelMap, "impressionInfo"));
    if (!fields.has("placementType")) return;
    HistoryEvents.recordImpressionCpm(fields);
    if (fields.get("sourceType") === "INTERSTITIAL") HistoricalClient.updatePuzzleInterstitialRelation(true);
  }

  /** The impression's CPM into its placement's list; one that is not kept changes nothing. */
  private static recordImpressionCpm(fields: JsonMap): void {
    const cpm = impressionCpm(fields, "revenue", 1000, AREA);
    if (cpm === null) return;
    switch (fields.get("placementType")) {
      case "BANNER":
        HistoricalClient.updateBannerCPM(cpm);
        break;
      case "INTERSTITIAL":
        HistoricalClient.updateInterstitialCPM(cpm);
        break;
      case "VIDEO_1":
      case "VIDEO_2":
      case "RV_BACKFILL":
        HistoricalClient.updateRewardedVideoCPM(cpm);
        break;
      case "APP_OPEN":
        HistoricalClient.updateAppOpenCPM(cpm);
        break;
      case "odeeo":
        HistoricalClient.updateOdeeoCPM(cpm);
        break;
      default:
        console.log("max mediation: historical client: Placement Type not matched any case.");
    }
  }

  static updateBannerCPM(cpm: number): void {
    const d = HistoricalClient.historicalClientData;
    HistoryEvents.recordCpm(d.bannerCPMs, d.timeToCPMnImpsBN, cpm);
  }

  static updateInterstitialCPM(cpm: number): void {
    const d = HistoricalClient.historicalClientData;
    HistoryEvents.recordCpm(d.interstitialCPMs, d.timeToCPMnImpsIT, cpm);
  }

  static updateRewardedVideoCPM(cpm: number): void {
    const d = HistoricalClient.historicalClientData;
    HistoryEvents.recordCpm(d.rewardedVideoCPMs, d.timeToCPMnImpsRV, cpm);
  }

  static updateAppOpenCPM(cpm: number): void {
    if (!HistoricalClient.isInitialized) return;
    const d = HistoricalClient.historicalClientData;
    if (HistoryEvents.recordCpm(d.appOpenCPMs, d.timeToCPMnImpsAppOpen, cpm))
      HistoricalClient.sendAppOpenHistoricAverage();
  }

  static updateOdeeoCPM(cpm: number): void {
    if (!HistoricalClient.isInitialized) return;
    const kept = keptInHistory(cpm);
    if (kept === null) return;
    pushNewest(HistoricalClient.historicalClientData.audioCPMs, kept, AUDIO_LIMIT);
    MediationSeams.AudioMediation.sendHistoricCPMAvgToNative();
  }

  /** False when the CPM was refused and nothing changed. */
  static recordCpm(list: number[], days: DayMap<CpmDay>, cpm: number): boolean {
    if (!HistoricalClient.isInitialized) return false;
    const today = HistoricalClient.todayMidnightTs;
    const kept = keptInHistory(cpm, days.get(today)?.first);
    if (kept === null) return false;
    pushNewest(list, kept, CPM_LIMIT);
    const entry = dayEntry(days, today);
    entry.first += kept;
    entry.second += 1;
    return true;
  }

  /** The app-open dynamic bid, once there is an average above 0. */
  static sendAppOpenHistoricAverage(): void {
    const avg = HistoricalClient.avgCPMOfAppOpenForLastNImpressions();
    if (avg > 0) send({ a: "setAppOpenDynamicBid", historicAvg: Util.realText(avg) });
  }

  /** The CPM sums of the seven days before today and of every stored day before today. */
  static sendHistoricCPMSumToNative(): void {
    try {
      const d = HistoricalClient.historicalClientData;
      const sums = [0.0, 0.0];
      for (const days of [
        d.timeToCPMnImpsRV,
        d.timeToCPMnImpsIT,
        d.timeToCPMnImpsAppOpen,
        d.timeToCPMnImpsBN,
      ]) {
        HistoricalClient.calculateCpmSumForAdType(days, sums);
      }
      // Sums that would not be finite are left out, and with them the message.
      const total = finiteCpm(sums[1]!, "CPM sum of the stored days", AREA);
      const week = finiteCpm(sums[0]!, "CPM sum of the seven days", AREA);
      if (total === null || week === null) return;
      send({ a: "adsCpmSumData", totalCpmSum: Util.realText(total), "7DaysCpmSum": Util.realText(week) });
    } catch (e) {
      console.log(`mediation log: sendHistoricCPMSumToNative: Exception${String(e)}`);
    }
  }

  /** Banner, interstitial and video revenue of each of the last seven days, yesterday first. */
  static sendPrevWeekRevenueToNative(): void {
    try {
      const d = HistoricalClient.historicalClientData;
      const revenue = new Map<string, string>();
      const part = (days: DayMap<CpmDay>, day: number, tag: string, end: string) => {
        const p = days.get(day);
        return p ? `${tag}_${Util.realText(p.first)}_${p.second}${end}` : "";
      };
      let day = Util.getTodaysMidnightTimeStamp() - DAY;
      for (let i = 0; i < 7; i++, day -= DAY) {
        revenue.set(
          String(day),
          part(d.timeToCPMnImpsBN, day, "BN", "@") +
            part(d.timeToCPMnImpsIT, day, "IT", "@") +
            part(d.timeToCPMnImpsRV, day, "RV", ""),
        );
      }
      send({ a: "computedRevenue", computedRevenue: JsonCodec.encode(revenue) });
    } catch (e) {
      console.log(`mediation log: error while computing previous week data${String(e)}`);
    }
  }
}
