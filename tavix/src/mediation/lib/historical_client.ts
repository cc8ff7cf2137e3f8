// The on-device ad history: the newest CPMs of each ad type, per-day CPM sums and impressions,
// per-day puzzle clears, the last clears with whether an interstitial followed each, the newest
// audio CPMs and the crashes per active day. Experiments and providers ask it about recent
// impressions and days; it tells the host its CPM sums and averages, and tracking its weekly summary.
//
// Day keys are local midnights in seconds; windows compare raw seconds, so a bound counted in
// 86400-second steps across a summer-time change lies an hour off the stored key of that day.
import { JsonCodec, JsonRead } from "@lumo/platform/json/index.ts";
import { codeSlot, lazyCode } from "@lumo/platform/lazy_code.ts";
import { Config } from "../../supplemental/config.ts";
import { FileManager } from "../../supplemental/file_manager.ts";
import { StringStorage } from "../../supplemental/string_storage.ts";
import { Util } from "../../supplemental/util.ts";
import type { MediationMap } from "../mediation_interface.ts";
import { type CpmDay, type DayMap, HistoricalClientData } from "../model/historical_client_data.ts";
import { Pair } from "../model/pair.ts";

const CRASH_LIMIT = 99;

export function inWindow(day: number, to: number, from: number): boolean {
  return from <= day && day <= to;
}

/** Sums `pick` over the day entries in the window. */
export function sumWindow<P>(days: DayMap<P>, to: number, from: number, pick: (p: P) => number): number {
  let sum = 0;
  for (const [day, p] of days) if (inWindow(day, to, from)) sum += pick(p);
  return sum;
}

type Queries = typeof import("./historical_client_queries.ts").HistoryQueries;

/** The history's questions: each module that asks them brings their file. */
export const historyQueries = codeSlot<Queries>("historical client: a query");

/** The history's events and reports: they come with the session's code, or with the first such message. */
export const historyEvents = lazyCode(
  () => import("./historical_client_events.ts").then((m) => m.HistoryEvents),
  (e) => console.log(`mediation log: historical client: its code did not load: ${String(e)}`),
);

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
    await (await historyEvents.load()).init(sessionInfo);
  }

  /**
   * Reads the file. A file that cannot be read as a history keeps the record as it was, and its
   * text is kept aside before a save can go over it.
   */
  static async loadData(): Promise<void> {
    const name = HistoricalClient.getHistoricalFileName();
    const text = await StringStorage.of(new FileManager(name)).readFile();
    console.log(`mediation log: historical client: data load ${text}`);
    if (text === "") return;
    try {
      HistoricalClient.historicalClientData = HistoricalClientData.fromJson(
        JsonRead.object(JsonCodec.decode(text), "historical client data"),
      );
    } catch (e) {
      const kept = await StringStorage.keptAsideNote(name, text);
      console.log(`mediation log: historical client: error in loading file ${String(e)}${kept}`);
    }
  }

  /** Only an initialised client writes its file; its start brought the write's code. */
  static saveData(): void {
    if (!HistoricalClient.isInitialized || HistoricalClient.isSaving) return;
    historyEvents.need().saveData();
  }

  static getHistoricalFileName(): string {
    return `${Config.requireGameId()}-HistoricalClient.json`;
  }

  // ---- day roll and puzzle clears

  /** Today's zero entries, so the day counts as active; existing entries stay. */
  static handleDayFirstSession(): void {
    historyEvents.run((h) => h.handleDayFirstSession());
  }

  /** Drops the day entries from before 28 days back. */
  static clearPreviousData(): void {
    historyEvents.run((h) => h.clearPreviousData());
  }

  /** The host's refresh, which may fall on a new day. */
  static handleAppResumeOnDayChange(sessionInfo: MediationMap): void {
    historyEvents.run((h) => h.handleAppResumeOnDayChange(sessionInfo));
  }

  /** Taken in also before `init`; the time is read before anything changes. */
  static handleOnPuzzleClear(message: MediationMap): void {
    historyEvents.run((h) => h.handleOnPuzzleClear(message));
  }

  /** A clear opens a 0; an interstitial after it turns the newest value to 1. */
  static updatePuzzleInterstitialRelation(isInterstitial: boolean): void {
    historyEvents.run((h) => h.updatePuzzleInterstitialRelation(isInterstitial));
  }

  /** The summary of each of the last four weeks, sent on a day's first session. */
  static sendTracking(isFirstSession: boolean): void {
    historyEvents.run((h) => h.sendTracking(isFirstSession));
  }

  // ---- revenue and impressions

  /** One impression the host reported, before the provider sees it. */
  static updateCPMCount(message: MediationMap): void {
    historyEvents.run((h) => h.updateCPMCount(message));
  }

  static updateBannerCPM(cpm: number): void {
    historyEvents.run((h) => h.updateBannerCPM(cpm));
  }

  static updateInterstitialCPM(cpm: number): void {
    historyEvents.run((h) => h.updateInterstitialCPM(cpm));
  }

  static updateRewardedVideoCPM(cpm: number): void {
    historyEvents.run((h) => h.updateRewardedVideoCPM(cpm));
  }

  static updateAppOpenCPM(cpm: number): void {
    historyEvents.run((h) => h.updateAppOpenCPM(cpm));
  }

  static updateOdeeoCPM(cpm: number): void {
    historyEvents.run((h) => h.updateOdeeoCPM(cpm));
  }

  /** The app-open dynamic bid, once there is an average above 0. */
  static sendAppOpenHistoricAverage(): void {
    historyEvents.run((h) => h.sendAppOpenHistoricAverage());
  }

  /** The CPM sums of the seven days before today and of every stored day before today. */
  static sendHistoricCPMSumToNative(): void {
    historyEvents.run((h) => h.sendHistoricCPMSumToNative());
  }

  /** Banner, interstitial and video revenue of each of the last seven days, yesterday first. */
  static sendPrevWeekRevenueToNative(): void {
    historyEvents.run((h) => h.sendPrevWeekRevenueToNative());
  }

  // ---- queries, also before `init`; lists count the newest first. Their code comes with each asker.

  /** Adds the map's days before today into [seven-day sum, total sum]. */
  static calculateCpmSumForAdType(days: DayMap<CpmDay>, sums: number[]): void {
    historyQueries.need().calculateCpmSumForAdType(days, sums);
  }

  static getLastInterstitialCPMs(n: number): number[] {
    return historyQueries.need().getLastInterstitialCPMs(n);
  }

  static getLastRewardedVideoCPMs(n: number): number[] {
    return historyQueries.need().getLastRewardedVideoCPMs(n);
  }

  static getInterstitialCPMsCount(): number {
    return historyQueries.need().getInterstitialCPMsCount();
  }

  static getRVImpsCount(): number {
    return historyQueries.need().getRVImpsCount();
  }

  static avgCPMOfRVForLastNImpressions(n: number): number {
    return historyQueries.need().avgCPMOfRVForLastNImpressions(n);
  }

  static avgCPMOfAppOpenForLastNImpressions(): number {
    return historyQueries.need().avgCPMOfAppOpenForLastNImpressions();
  }

  static avgCPMOfAudioForLastNImpressions(n: number): number {
    return historyQueries.need().avgCPMOfAudioForLastNImpressions(n);
  }

  /** The list itself, newest first. */
  static getLast100PuzzleClearInterstitialRelation(): number[] {
    return historyQueries.need().getLast100PuzzleClearInterstitialRelation();
  }

  static getRVImpsCountLastWeek(to: number, from: number): number {
    return historyQueries.need().getRVImpsCountLastWeek(to, from);
  }

  static getITImpsCountLastWeek(to: number, from: number): number {
    return historyQueries.need().getITImpsCountLastWeek(to, from);
  }

  static getBannerImpsCountLastWeek(to: number, from: number): number {
    return historyQueries.need().getBannerImpsCountLastWeek(to, from);
  }

  static getRVCPMSumLastWeek(to: number, from: number): number {
    return historyQueries.need().getRVCPMSumLastWeek(to, from);
  }

  static getITCPMSumLastWeek(to: number, from: number): number {
    return historyQueries.need().getITCPMSumLastWeek(to, from);
  }

  static getBannerCPMSumLastWeek(to: number, from: number): number {
    return historyQueries.need().getBannerCPMSumLastWeek(to, from);
  }

  static getPuzzleClearCountLastWeek(to: number, from: number): number {
    return historyQueries.need().getPuzzleClearCountLastWeek(to, from);
  }

  static getTotalPuzzleClearTimeLastWeek(to: number, from: number): number {
    return historyQueries.need().getTotalPuzzleClearTimeLastWeek(to, from);
  }

  /** 0.0 without clears in the window. */
  static calculateAvgPuzzleClearTime(to: number, from: number): number {
    return historyQueries.need().calculateAvgPuzzleClearTime(to, from);
  }

  /** Active days: the most days any of banner, interstitial, video and clear maps has in the window. */
  static dauDayLastWeek(to: number, from: number): number {
    return historyQueries.need().dauDayLastWeek(to, from);
  }

  static getTotalCrashesForDauDays(n: number): number {
    return historyQueries.need().getTotalCrashesForDauDays(n);
  }

  /** Days with crashes among the newest n; "revert_logic" with no more than n entries counts as 1. */
  static getTotalCrashDaysForDauDays(n: number, logic: string): number {
    return historyQueries.need().getTotalCrashDaysForDauDays(n, logic);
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
    historyQueries.need().updateCrashesDataPerDauDayData(day, crashes);
  }

  /** Empties the crash list and saves the mediation state, which saves the history with it. */
  static resetCrashesDataForUser(): void {
    historyQueries.need().resetCrashesDataForUser();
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
