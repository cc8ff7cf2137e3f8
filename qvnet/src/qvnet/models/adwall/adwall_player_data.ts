// The adwall's own history of automatic openings: the current one-day window and the checks made
// today. Times are whole seconds since the epoch.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

const DAY_SECONDS = 86400;

export class AdwallPlayerData {
  /** Start of the current window: the first automatic opening after the last window ran out. */
  firstShown = 0;
  /** Automatic openings in the current window. */
  shownCount = 0;
  lastShown = 0;
  /** Automatic-opening checks since the local midnight in `dayStartTs`. */
  sessionCount = 0;
  dayStartTs = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallPlayerData {
    return readRecord(new AdwallPlayerData(), map, "AdwallPlayerData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** One more check today; a new local day (`dayStart`, its midnight) starts counting from 0. */
  countSession(dayStart: number): void {
    if (this.dayStartTs !== dayStart) {
      this.dayStartTs = dayStart;
      this.sessionCount = 0;
    }
    this.sessionCount += 1;
  }

  /** An automatic opening at `now`; a window older than a day gives way to a new one. */
  countOpening(now: number): void {
    if (now - this.firstShown > DAY_SECONDS) {
      this.firstShown = now;
      this.shownCount = 0;
    }
    this.shownCount += 1;
    this.lastShown = now;
  }
}

const FIELDS: Field<AdwallPlayerData>[] = named<AdwallPlayerData>({
  firstShown: Codecs.int,
  shownCount: Codecs.int,
  lastShown: Codecs.int,
  sessionCount: Codecs.int,
  dayStartTs: Codecs.int,
});
