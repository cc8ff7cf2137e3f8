// The feature's record in a native host's save requests; the feature is a stand-in in this build,
// which keeps none of its clicks.
import { SaveRequestStandIn, StandIns } from "../../stand_ins.ts";

export class BubblePopNew extends SaveRequestStandIn {
  static readonly instance = new BubblePopNew("BubblePopNew", "bubblePopNewData");

  /** Whether a click on the game through this surface entitles it to the reward. */
  isGameAlreadyMarkedForRewarding(_gameId: string): boolean {
    return StandIns.marksNoReward("the bubble pop");
  }
}
