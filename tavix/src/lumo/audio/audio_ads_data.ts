// The audio ads' saved record; a missing key takes its default, as does one that does not read or
// (a count below 0) lies out of its range.
import { type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { member, savedCount } from "../../supplemental/feature_record.ts";

export class AudioAdsData {
  /** Puzzle clears still to pass before audio ads may return. */
  currPuzzleGap = 0;
  /** Seconds: the last audio ad, shown or ended without a show after its countdown. */
  lastAudioAdTime = 0;
  numOdeeoAdsSeenOnAPuzzle = 0;

  static fromJson(map: JsonMap): AudioAdsData {
    const d = new AudioAdsData();
    d.currPuzzleGap = member(map, "currPuzzleGap", savedCount, d.currPuzzleGap);
    d.lastAudioAdTime = member(map, "lastAudioAdTime", JsonRead.int, d.lastAudioAdTime);
    d.numOdeeoAdsSeenOnAPuzzle = member(
      map,
      "numOdeeoAdsSeenOnAPuzzle",
      savedCount,
      d.numOdeeoAdsSeenOnAPuzzle,
    );
    return d;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["currPuzzleGap", this.currPuzzleGap],
      ["lastAudioAdTime", this.lastAudioAdTime],
      ["numOdeeoAdsSeenOnAPuzzle", this.numOdeeoAdsSeenOnAPuzzle],
    ]);
  }
}
