// The claim screen after a segment-play puzzle, where a video multiplies the segments' reward; the
// screen is not in this build, so its video answers only say so.
import { Log } from "../../../coreQV/supplemental/log.ts";

export class SegmentedOutroClaimScreen {
  /** The claim's video was watched to the end: the multiplied reward would be granted. */
  static postVideoAdGrantReward(): void {
    Log.standIn(
      "SegmentedOutroClaimScreen.postVideoAdGrantReward",
      "the segmented claim screen is not in this build",
    );
  }

  /** The claim's video was closed early. */
  static videoIncomplete(): void {
    Log.standIn(
      "SegmentedOutroClaimScreen.videoIncomplete",
      "the segmented claim screen is not in this build",
    );
  }
}
