// The app-open ads' saved record; a missing key takes its default, as does one that does not read
// or lies out of its range.
import {
  JsonDouble,
  type JsonMap,
  JsonRead,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { member, savedCount } from "../../supplemental/feature_record.ts";

/** A sampling rate, from 0 to 1, or -1 before any draw; another value reads as -1, so it is drawn again. */
function samplingRate(v: JsonValue, path: string): number {
  const rate = JsonRead.num(v, path);
  return rate === -1 || (rate >= 0 && rate <= 1)
    ? rate
    : SavedRead.outOfRange(path, `${rate} is not a rate from 0 to 1`, -1);
}

export class AppOpenAdsData {
  /** Puzzle clears still to pass before the next app-open ad. */
  appOpenPuzzleGap = 0;
  /** Resumes counted as soft launches; a first session of the day starts again from 0. */
  totalSoftLaunchCount = 0;
  /** This user sends pause and resume tracking. */
  shouldSendActivityStateTracking = false;
  /** The sampling rate the flag above was drawn for; -1 before any draw. */
  trackingSamplingRuntime = -1.0;

  static fromJson(map: JsonMap): AppOpenAdsData {
    const d = new AppOpenAdsData();
    d.appOpenPuzzleGap = member(map, "appOpenPuzzleGap", savedCount, d.appOpenPuzzleGap);
    d.totalSoftLaunchCount = member(map, "totalSoftLaunchCount", savedCount, d.totalSoftLaunchCount);
    d.shouldSendActivityStateTracking = member(
      map,
      "shouldSendActivityStateTracking",
      JsonRead.bool,
      d.shouldSendActivityStateTracking,
    );
    d.trackingSamplingRuntime = member(
      map,
      "trackingSamplingRuntime",
      samplingRate,
      d.trackingSamplingRuntime,
    );
    return d;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["appOpenPuzzleGap", this.appOpenPuzzleGap],
      ["totalSoftLaunchCount", this.totalSoftLaunchCount],
      ["shouldSendActivityStateTracking", this.shouldSendActivityStateTracking],
      ["trackingSamplingRuntime", new JsonDouble(this.trackingSamplingRuntime)],
    ]);
  }
}
