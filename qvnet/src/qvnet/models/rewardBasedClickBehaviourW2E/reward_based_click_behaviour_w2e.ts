// The feature's record in a native host's save requests; the feature is a stand-in in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";

export class RewardBasedClickBehaviourW2E extends SaveRequestStandIn {
  static readonly instance = new RewardBasedClickBehaviourW2E(
    "RewardBasedClickBehaviourW2E",
    "rewardBasedClickBehaviourW2EData",
  );
}
