// Which cross-promotion features the game switches on, and the callbacks they reach it by.
import type { XpromoFeatureParams } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_core.ts";
import type { GameCallback } from "../data/qvnet_requests.ts";

export interface XpromoFeatureParamsProvider {
  /** `rewardGrant` is the game's "featureRewardGrant". */
  getXpromoFeatureParams(rewardGrant: GameCallback): XpromoFeatureParams;
}
