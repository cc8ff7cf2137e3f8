// The watch-to-earn reward-based click behaviour's relay: the host game runs the feature, the SDK
// keeps its record.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { RewardBasedClickBehaviourW2EData } from "./reward_based_click_behaviour_data.ts";

export class RewardBasedClickBehaviourW2E extends FeatureStateRelay<RewardBasedClickBehaviourW2EData> {
  private static single: RewardBasedClickBehaviourW2E | null = null;

  static get instance(): RewardBasedClickBehaviourW2E {
    RewardBasedClickBehaviourW2E.single ??= new RewardBasedClickBehaviourW2E({
      name: "RewardBasedClickBehaviourW2E",
      saveKey: "rewardBasedClickBehaviourW2EData",
      callbackKey: "rewardBasedClickBehaviourW2E",
      read: RewardBasedClickBehaviourW2EData.fromJson,
      unreadable: "raise",
      withFields: false,
    });
    return RewardBasedClickBehaviourW2E.single;
  }

  /** Tests only. */
  static reset(): void {
    RewardBasedClickBehaviourW2E.single = null;
  }
}
