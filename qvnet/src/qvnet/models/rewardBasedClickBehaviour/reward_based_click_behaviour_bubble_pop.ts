// The bubble pop's reward-based click behaviour's relay: the host game runs the feature, the SDK
// keeps its record.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { RewardBasedClickBehaviourBubblePopData } from "./reward_based_click_behaviour_data.ts";

export class RewardBasedClickBehaviourBubblePop extends FeatureStateRelay<RewardBasedClickBehaviourBubblePopData> {
  private static single: RewardBasedClickBehaviourBubblePop | null = null;

  static get instance(): RewardBasedClickBehaviourBubblePop {
    RewardBasedClickBehaviourBubblePop.single ??= new RewardBasedClickBehaviourBubblePop({
      name: "RewardBasedClickBehaviourBubblePop",
      saveKey: "rewardBasedClickBehaviourBubblePopData",
      callbackKey: "rewardBasedClickBehaviourBubblePop",
      read: RewardBasedClickBehaviourBubblePopData.fromJson,
      unreadable: "raise",
      withFields: false,
    });
    return RewardBasedClickBehaviourBubblePop.single;
  }

  /** Tests only. */
  static reset(): void {
    RewardBasedClickBehaviourBubblePop.single = null;
  }
}
