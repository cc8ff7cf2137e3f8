// The feature's record in a native host's save requests; the feature is a stand-in in this build,
// which keeps none of its clicks.
import { SaveRequestStandIn, StandIns } from "../../stand_ins.ts";

export class W2EFeature extends SaveRequestStandIn {
  static readonly instance = new W2EFeature("W2EFeature", "w2eFeatureData");

  /** Whether a click on the game through this surface entitles it to the reward. */
  isGameAlreadyMarkedForRewarding(_gameId: string): boolean {
    return StandIns.marksNoReward("the watch-to-earn quest");
  }
}
