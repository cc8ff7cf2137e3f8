// The first bubble pop's relay: the host game runs the feature, the SDK keeps its record and clears
// its per-day counters at the daily reset.
import { notAheadOf } from "@lumo/platform/clock.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { BubblePopData } from "./bubble_pop_data.ts";

const BUBBLE_KINDS = 5;

export class BubblePop extends FeatureStateRelay<BubblePopData> {
  private static single: BubblePop | null = null;

  static get instance(): BubblePop {
    BubblePop.single ??= new BubblePop({
      name: "BubblePop",
      saveKey: "bubblePopData",
      callbackKey: "bubblePop",
      read: BubblePopData.fromJson,
      unreadable: "raise",
      withFields: false,
    });
    return BubblePop.single;
  }

  /** The record of a player file that has none: five zeros per bubble list, its day starting now. */
  static migrateData(map: LooseRecord): BubblePopData {
    const data = BubblePopData.fromJson(map);
    if (data.bubbleSkippedTimes.length === 0) data.bubbleSkippedTimes = new Array(BUBBLE_KINDS).fill(0);
    if (data.lastShown.length === 0) data.lastShown = new Array(BUBBLE_KINDS).fill(0);
    if (data.lastUpdateTime === 0) data.lastUpdateTime = QvnetUtils.getCurrentTimestamp();
    return data;
  }

  /**
   * The daily reset, run by the quests at each new day for the features: the day's counters back
   * to 0 and the days since a video grown by the local days since the last reset.
   */
  updateDailyData(): void {
    const record = this.record;
    if (!record) return;
    const now = QvnetUtils.getCurrentTimestamp();
    // A last reset of tomorrow (another clock's, or this one set back since) stays in force: that
    // day's counts stay until the clock passes it. One further ahead was a wrong clock's: its counts
    // are today's, and the reset's moment becomes now.
    const standing = QvnetUtils.savedDayStanding(record.lastUpdateTime, now);
    if (standing === "ahead") record.lastUpdateTime = now;
    if (standing !== "due") return;
    const last = notAheadOf(record.lastUpdateTime, now);
    const days = roundHalfAwayFromZero(QvnetUtils.getDaysDiffBetweenTimestamps(now, last));
    record.bubblesShownInDay = 0;
    record.daysSinceVideoWatched += days;
    record.bubbleSkippedTimes = new Array(BUBBLE_KINDS).fill(0);
    record.lastUpdateTime = now;
    record.xpromoBpPopupsSeenInDay = 0;
    this._sendUpdateToGame("dailyUpdate");
  }

  /** Tests only. */
  static reset(): void {
    BubblePop.single = null;
  }
}
