// Interstitials per active day: at a session's start the user gets a bucket by their video
// impressions per active day and their active days over a recent window; on every puzzle clear
// and interstitial impression the share of recent clears followed by an interstitial is compared
// with the bucket's threshold, and the host hears whether to show interstitials more readily.
import { Util } from "../../supplemental/util.ts";
import { HistoricalClient } from "./historical_client.ts";
import { ITImpsDauImprovementRuntime } from "./it_imps_dau_improvement_runtime.ts";
import { payerGroupAdmitted } from "./payer_groups.ts";

// The history's questions this module asks.

const DAY = 86400;
const R = ITImpsDauImprovementRuntime;

export class ITImpsDauImprovement {
  static runtimeValues: number[][] = [];
  static itImpsDauImprovementBucket = -1;
  static dauDaysInWindow = 0;
  static clearsInWindow = 0;
  static rvImpsInWindow = 0;
  static clearsToday = 0;
  static itClearsInLastN = 0;
  static toShowImpression = false;
  static toShowCurrentImpression = false;

  static init(runtime: string, calendarDay: number, isPayer: string): void {
    if (!Util.isStringValid(runtime)) return;
    R.loadRuntimes(runtime);
    ITImpsDauImprovement.toShowImpression = false;
    ITImpsDauImprovement.toShowCurrentImpression = false;
    ITImpsDauImprovement.runtimeValues = R.getBucketAndThresholdRuntime(isPayer);
    ITImpsDauImprovement.itImpsDauImprovementBucket = ITImpsDauImprovement.getUserBucket(
      calendarDay,
      isPayer,
    );
    ITImpsDauImprovement.updateITImpsDauImprovementThresholds(true);
  }

  /** The user's bucket in `runtimeValues`; -1 for none. */
  static getUserBucket(calendarDay: number, isPayer: string): number {
    if (!payerGroupAdmitted(R.getPayerFlag(), isPayer)) return -1;
    ITImpsDauImprovement.updateUserDataForLastNDays();
    const days = ITImpsDauImprovement.dauDaysInWindow;
    if (days === 0 || calendarDay < R.getDiffDays()) return -1;
    if (ITImpsDauImprovement.clearsInWindow / days < R.getMinClearsPerDauDay()) return -1;
    const r = ITImpsDauImprovement.rvImpsInWindow / days;
    return ITImpsDauImprovement.runtimeValues.findIndex(
      (b) => b.length >= 4 && r >= b[0]! && r < b[1]! && days >= b[2]! && days < b[3]!,
    );
  }

  /** Active days, clears and video impressions from `numLastDays` back to yesterday. */
  static updateUserDataForLastNDays(): void {
    const today = Util.getTodaysMidnightTimeStamp();
    const from = today - R.getNumLastDays() * DAY;
    const to = today - DAY;
    ITImpsDauImprovement.dauDaysInWindow = HistoricalClient.dauDayLastWeek(to, from);
    ITImpsDauImprovement.clearsInWindow = HistoricalClient.getPuzzleClearCountLastWeek(to, from);
    ITImpsDauImprovement.rvImpsInWindow = HistoricalClient.getRVImpsCountLastWeek(to, from);
  }

  /** Today's clears, and how many of the recent clears an interstitial followed. */
  static updateITImpsDauImprovementValues(): void {
    const today = Util.getTodaysMidnightTimeStamp();
    ITImpsDauImprovement.clearsToday = HistoricalClient.getPuzzleClearCountLastWeek(today, today);
    const relation = HistoricalClient.getLast100PuzzleClearInterstitialRelation();
    ITImpsDauImprovement.itClearsInLastN = relation
      .slice(0, Math.max(0, R.getClearsForThreshold()))
      .filter((v) => v === 1).length;
  }

  /**
   * After a puzzle clear (false) the first flag keeps the previous decision; after an interstitial
   * impression and at the start (true) both carry the new one.
   */
  static updateITImpsDauImprovementThresholds(setBoth: boolean): void {
    ITImpsDauImprovement.updateITImpsDauImprovementValues();
    const bucket = ITImpsDauImprovement.runtimeValues[ITImpsDauImprovement.itImpsDauImprovementBucket];
    if (ITImpsDauImprovement.clearsToday < R.getMinClearsOnCurrentDay()) return;
    if (ITImpsDauImprovement.itImpsDauImprovementBucket < 0 || !bucket || bucket.length < 5) return;
    ITImpsDauImprovement.toShowImpression = ITImpsDauImprovement.toShowCurrentImpression;
    ITImpsDauImprovement.toShowCurrentImpression =
      bucket[4]! > ITImpsDauImprovement.itClearsInLastN / R.getClearsForThreshold();
    if (setBoth) ITImpsDauImprovement.toShowImpression = ITImpsDauImprovement.toShowCurrentImpression;
    ITImpsDauImprovement.sendItidiDataToNative(
      ITImpsDauImprovement.toShowImpression,
      ITImpsDauImprovement.toShowCurrentImpression,
      String(R.getMinCooldownTime()),
    );
  }

  /** The forced refresh first clears the host's flags; the init after it decides again. */
  static resetItidiDataToNative(): void {
    console.log("mediation log: it improvement: resetting feature");
    ITImpsDauImprovement.sendItidiDataToNative(false, false, "0");
  }

  static sendItidiDataToNative(
    toShowImpression: boolean,
    toShowCurrentImpression: boolean,
    minTime: string,
  ): void {
    Util.send("mediation", {
      a: "itImpsDauImprovement",
      toShowImpression: String(toShowImpression),
      toShowCurrentImpression: String(toShowCurrentImpression),
      minTime,
    });
  }

  /** Tests only. */
  static reset(): void {
    ITImpsDauImprovement.runtimeValues = [];
    ITImpsDauImprovement.itImpsDauImprovementBucket = -1;
    ITImpsDauImprovement.dauDaysInWindow = 0;
    ITImpsDauImprovement.clearsInWindow = 0;
    ITImpsDauImprovement.rvImpsInWindow = 0;
    ITImpsDauImprovement.clearsToday = 0;
    ITImpsDauImprovement.itClearsInLastN = 0;
    ITImpsDauImprovement.toShowImpression = false;
    ITImpsDauImprovement.toShowCurrentImpression = false;
    ITImpsDauImprovementRuntime.reset();
  }
}
