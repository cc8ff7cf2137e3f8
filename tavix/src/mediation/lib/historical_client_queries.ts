// The ad history's questions about recent impressions, clears, days and crashes, and the crash
// list's updates. Only the history's events, the experiments, the crash phase, the crash-data client
// and the audio mediation use them, and each of those modules imports this file; `HistoricalClient`
// keeps the members and hands them here.

import { Util } from "../../supplemental/util.ts";
import { MediationSeams } from "../mediation_seams.ts";
import type { CountPair, CpmDay, DayMap } from "../model/historical_client_data.ts";
import { HistoricalClient, historyQueries, inWindow, sumWindow } from "./historical_client.ts";

function countWindow(days: DayMap<unknown>, to: number, from: number): number {
  let n = 0;
  for (const day of days.keys()) if (inWindow(day, to, from)) n++;
  return n;
}

function mean(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

type DayMapName = "timeToCPMnImpsRV" | "timeToCPMnImpsIT" | "timeToCPMnImpsBN" | "timeToPuzzleClearNCount";

/** The sum of one part of a day map's pairs over the days in the window. */
function windowSum(map: DayMapName, part: "first" | "second"): (to: number, from: number) => number {
  return (to, from) => sumWindow(HistoricalClient.historicalClientData[map], to, from, (p) => p[part]);
}

export const HistoryQueries = {
  /** Adds the map's days before today into [seven-day sum, total sum]. */
  calculateCpmSumForAdType(days: DayMap<CpmDay>, sums: number[]): void {
    for (const [day, p] of [...days]) {
      if (day === HistoricalClient.todayMidnightTs) continue;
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

historyQueries.fill(HistoryQueries);
