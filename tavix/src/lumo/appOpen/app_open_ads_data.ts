// The app-open ads' saved record; a missing key takes its default.
import { JsonDouble, type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { member } from "../../supplemental/feature_record.ts";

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
    d.appOpenPuzzleGap = member(map, "appOpenPuzzleGap", JsonRead.int, d.appOpenPuzzleGap);
    d.totalSoftLaunchCount = member(map, "totalSoftLaunchCount", JsonRead.int, d.totalSoftLaunchCount);
    d.shouldSendActivityStateTracking = member(
      map,
      "shouldSendActivityStateTracking",
      JsonRead.bool,
      d.shouldSendActivityStateTracking,
    );
    d.trackingSamplingRuntime = member(
      map,
      "trackingSamplingRuntime",
      JsonRead.num,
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
