// The game's side of the update-the-app promotion ("build_update").
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import type { BuildUpdateParamsProvider } from "../interface/build_update_params_provider.ts";
import { FeatureHandler } from "./feature_handler.ts";

export class BuildUpdateHandler extends FeatureHandler {
  constructor(readonly buildUpdateParamsProvider: BuildUpdateParamsProvider) {
    super("build_update");
  }

  xpromoRewardGrant(reward: RewardGrantData): void {
    this.buildUpdateParamsProvider.rewardGrantCallback(reward);
  }
}
