// The rewarded-video engagement experiments: players who watch few rewarded videos for the days
// they play are reported to the host, which offers them videos more actively. Each host action
// goes out at most once per run, however often sessions and puzzle clears re-evaluate.
import { Util } from "../../supplemental/util.ts";
import { MediationCalls } from "../mediation_calls.ts";
import { MediationSeams } from "../mediation_seams.ts";
import { HistoricalClient } from "./historical_client.ts";
import { payerGroupAdmitted } from "./payer_groups.ts";
import { RVAfterRewardRuntime, RVUsersPerDauRuntime } from "./rv_engagement_runtime.ts";

// The history's questions this module asks.

const flag = (passed: boolean) => (passed ? "1" : "0");

/** Active days and rewarded-video impressions from `engagementDays` back to yesterday. */
function engagementWindow(tag: string, engagementDays: number): { days: number; imps: number } {
  const from = Util.getDMinusNthDayMidnightTimestamp(engagementDays);
  const to = Util.getDMinusNthDayMidnightTimestamp(1);
  const days = HistoricalClient.dauDayLastWeek(to, from);
  const imps = HistoricalClient.getRVImpsCountLastWeek(to, from);
  console.log(`mediation log: ${tag}: dauDaysInEngagementDays and numW2eInEngagementDays: ${days} ${imps}`);
  return { days, imps };
}

/** Impressions per active day below the limit; no days and no impressions passes, impressions alone not. */
function fewVideos(w: { days: number; imps: number }, limit: number): boolean {
  if (w.days === 0 && w.imps === 0) return true;
  return w.imps / w.days < limit;
}

export class RVUsersPerDau {
  /** The day and payer status of the last start with a runtime string; null before one. */
  static calendarDay: number | null = null;
  static isPayer = "";
  static eligibilitySent = false;

  static init(runtime: string, calendarDay: number, isPayer: string): void {
    if (runtime === "") return;
    RVUsersPerDau.calendarDay = calendarDay;
    RVUsersPerDau.isPayer = isPayer;
    RVUsersPerDauRuntime.loadRuntimes(runtime);
    RVUsersPerDau.updateRVUserPerDauEligibilityStatus(true);
  }

  /** The start tracks the evaluation; a puzzle clear evaluates again silently. */
  static updateRVUserPerDauEligibilityStatus(sendTracking: boolean): void {
    const day = RVUsersPerDau.calendarDay;
    if (day === null) return;
    if (RVUsersPerDau.isUserEligibleForRVUsersPerDauFeature(day, RVUsersPerDau.isPayer, sendTracking))
      RVUsersPerDau.sendRVUsersPerDauRuntimeEligibilityStatusToNative();
  }

  /** Every condition is evaluated and logged; the popup's days left are tracked, never decisive. */
  static isUserEligibleForRVUsersPerDauFeature(day: number, isPayer: string, sendTracking: boolean): boolean {
    const d = RVUsersPerDauRuntime.rvUsersPerDauRuntimeData;
    const say = (line: string) => console.log(`mediation log: rvUsersPerDau: ${line}`);
    say(`calendarDayForUser: ${day}`);
    const dayOk = day >= d.eligibleDiff;
    say(`payerStatus: ${isPayer}`);
    const payerOk = payerGroupAdmitted(d.payerFlag, isPayer);
    const window = engagementWindow("rvUsersPerDau", d.engagementDays);
    const videosOk = fewVideos(window, d.w2eEligibility);
    const daysOk = window.days > d.minDauDays;
    const today = Util.getTodaysMidnightTimeStamp();
    const clears = HistoricalClient.getPuzzleClearCountLastWeek(today, today);
    say(`dailyClearsForToday: ${clears}`);
    const clearsOk = clears >= d.minDailyClears;
    const shown = MediationSeams.Mediation.mediationData.lastRvUsersPerDauPopUpShownDayNum;
    say(`lastRvUsersPerDauPopUpShownDayNum ${shown}`);
    const left = shown === day ? 0 : Math.max(0, shown + d.popupGapDays - day);
    if (sendTracking) {
      Util.sendTracking(
        "ad_tracking_max",
        "w2e_users_eligibility_session",
        flag(dayOk),
        flag(payerOk),
        flag(daysOk),
        String(left),
        flag(videosOk),
        "1",
      );
    }
    return dayOk && payerOk && videosOk && daysOk && clearsOk;
  }

  static sendRVUsersPerDauRuntimeEligibilityStatusToNative(): void {
    if (RVUsersPerDau.eligibilitySent) return;
    console.log("mediation log: rvUsersPerDau: eligible for feature");
    RVUsersPerDau.eligibilitySent = true;
    MediationCalls.send({ a: "rvUsersPerDau" });
  }

  /** The host showed its popup today; the caller saves the record. Before any start, nothing. */
  static updateRvUsersPerDauPopupShownDayNum(): void {
    if (RVUsersPerDau.calendarDay === null) return;
    MediationSeams.Mediation.mediationData.lastRvUsersPerDauPopUpShownDayNum = RVUsersPerDau.calendarDay;
  }

  /** Tests only. */
  static reset(): void {
    RVUsersPerDau.calendarDay = null;
    RVUsersPerDau.isPayer = "";
    RVUsersPerDau.eligibilitySent = false;
    RVUsersPerDauRuntime.reset();
  }
}

export class RVAfterReward {
  static eligibilitySent = false;

  static init(runtime: string, calendarDay: number, isPayer: string): void {
    if (runtime === "") return;
    RVAfterRewardRuntime.loadRuntimes(runtime);
    if (!RVAfterReward.isUserEligibleForRVAfterRewardFeature(calendarDay, isPayer)) return;
    RVAfterReward.sendRVAfterRewardEligibilityStatusToNative();
  }

  /** Stops at the first condition that fails. */
  static isUserEligibleForRVAfterRewardFeature(day: number, isPayer: string): boolean {
    const d = RVAfterRewardRuntime.rvAfterRewardRuntimeData;
    const say = (line: string) => console.log(`mediation log: rvAfterReward: ${line}`);
    say(`calendarDayForUser: ${day}`);
    if (day < d.eligibleDiff) return false;
    say(`payerStatus: ${isPayer}`);
    if (!payerGroupAdmitted(d.payerFlag, isPayer)) return false;
    return fewVideos(engagementWindow("rvAfterReward", d.engagementDays), d.w2eEligibility);
  }

  static sendRVAfterRewardEligibilityStatusToNative(): void {
    if (RVAfterReward.eligibilitySent) return;
    console.log("mediation log: rvAfterReward: eligible for feature");
    RVAfterReward.eligibilitySent = true;
    MediationCalls.send({ a: "rvAfterReward" });
  }

  /** Tests only. */
  static reset(): void {
    RVAfterReward.eligibilitySent = false;
    RVAfterRewardRuntime.reset();
  }
}
