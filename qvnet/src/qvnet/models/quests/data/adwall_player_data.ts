// The automatic adwall's own state: the 24-hour window of its shows, its last show, and the checks
// of the current day.
import { isLooseRecord, type LooseRecord, looseMember } from "../../../data/qvnet_callback_info.ts";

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

  /** A missing or null key, or one that is no number, reads as 0; a number is truncated. */
  static fromJson(map: LooseRecord): AdwallPlayerData {
    const data = new AdwallPlayerData();
    for (const key of KEYS) {
      const value = looseMember(map, key);
      data[key] = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
    }
    return data;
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
