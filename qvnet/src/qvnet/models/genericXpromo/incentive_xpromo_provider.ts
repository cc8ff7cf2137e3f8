// The base of the providers whose surfaces reward the install of the game they promote.
import type { RewardGrantData } from "./reward_grant_data.ts";
import { XpromoFeatureProvider } from "./xpromo_feature_provider.ts";

/** Where a grant check sends each reward it decides on: the feature and its reward. */
export type RewardGrant = (feature: string, reward: RewardGrantData) => void;

export abstract class IncentiveXpromoProvider extends XpromoFeatureProvider {
  /** Grants the install rewards the surface owes, each once, through `grant`. */
  abstract checkAndGrantXpromoReward(grant: RewardGrant): Promise<void>;
}
