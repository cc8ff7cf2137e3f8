// Audio ads. Not in this build: they keep the puzzle number the game reports, and their events
// say once that they are a stand-in.
import { Util } from "../../supplemental/util.ts";
import { FeatureEventsStandIn } from "../feature_stand_in.ts";

export class AudioAds extends FeatureEventsStandIn {
  protected static override readonly feature = "the audio ads";
  /** The puzzle number of the last clear the game reported. */
  static puzzleNum = 0;

  static resetNumOdeeoAdsSeenOnAPuzzle(): void {
    Util.standIn(AudioAds.feature);
  }

  /** Tests only. */
  static reset(): void {
    AudioAds.puzzleNum = 0;
  }
}
