// The automatic adwall's own state: the 24-hour window of its shows, its last show, and the checks
// of the current day.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { JsonDouble } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";

const DAY_SECONDS = 86400;

const KEYS = ["firstShown", "shownCount", "lastShown", "sessionCount", "dayStartTs"] as const;

export class AdwallPlayerData {
  /** Seconds: start of the current 24-hour window of automatic shows. */
  firstShown = 0;
  shownCount = 0;
  /** Seconds. */
  lastShown = 0;
  /** Automatic-show checks on the day starting at `dayStartTs`. */
  sessionCount = 0;
  /** Seconds: the local midnight of that day. */
  dayStartTs = 0;

  /**
   * A missing or null key, or one that is no number or lies below 0, reads as 0 (noted in a saved
   * file's reading); a number is truncated.
   */
  static fromJson(map: LooseRecord): AdwallPlayerData {
    const data = new AdwallPlayerData();
    for (const key of KEYS) {
      const value = looseMember(map, key);
      if (value === undefined || value === null) continue;
      const path = `AdwallPlayerData.${key}`;
      const real = value instanceof JsonDouble ? value.value : value;
      if (typeof real !== "number" || !Number.isFinite(real)) {
        data[key] = SavedRead.outOfRange(path, "not a number", 0);
        continue;
      }
      const n = Math.trunc(real) + 0;
      data[key] = n >= 0 ? n : SavedRead.outOfRange(path, `${n} is below 0`, 0);
    }
    return data;
  }

  /**
   * One more check today; a new local day (`dayStart`, its midnight) starts counting from 0. The
   * day after today (another clock's, or this one set back since) stays in force, its count going
   * on, until the clock passes it; a day further ahead was a wrong clock's, and its count is today's.
   */
  countSession(dayStart: number): void {
    if (QvnetUtils.savedDayStanding(this.dayStartTs, dayStart) === "ahead") this.dayStartTs = dayStart;
    if (this.dayStartTs < dayStart) {
      this.sessionCount = 0;
      this.dayStartTs = dayStart;
    }
    this.sessionCount += 1;
  }

  /**
   * Whether the 24-hour window of automatic shows is over at `now`. A window start ahead of now
   * (another clock's, or this one set back since) started now: the window, and the limit it holds,
   * run their 24 hours from here, and the start keeps now for the next save.
   */
  isWindowOver(now: number): boolean {
    return now - notAheadIn(this, "firstShown", now) > DAY_SECONDS;
  }

  /** An automatic show at `now`; a window that is over gives way to a new one. */
  countOpening(now: number): void {
    if (this.isWindowOver(now)) {
      this.firstShown = now;
      this.shownCount = 0;
    }
    this.shownCount += 1;
    this.lastShown = now;
  }

  /** Every key, in a fixed order. */
  toJson(): Record<(typeof KEYS)[number], number> {
    return {
      firstShown: this.firstShown,
      shownCount: this.shownCount,
      lastShown: this.lastShown,
      sessionCount: this.sessionCount,
      dayStartTs: this.dayStartTs,
    };
  }

  static isRecord(value: unknown): value is LooseRecord {
    return isLooseRecord(value);
  }
}
