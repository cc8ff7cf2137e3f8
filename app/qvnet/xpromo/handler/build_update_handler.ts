// The game's side of the update-the-app promotion ("build_update").
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import type { EligibilityParams } from "@lumo/qvnet/qvnet/models/genericXpromo/eligibility_params.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import type { GameCallback } from "../data/qvnet_requests.ts";
import { BuildUpdateEligibilityData } from "../data/xpromo_feature_data.ts";
import type { BuildUpdateParamsProvider } from "../interface/build_update_params_provider.ts";
import { FeatureHandler } from "./feature_handler.ts";

export class BuildUpdateHandler extends FeatureHandler {
  constructor(readonly buildUpdateParamsProvider: BuildUpdateParamsProvider) {
    super("build_update");
  }

  /** The question with today's session time. */
  override canShowFeature(onAnswer: GameCallback, source: string): EligibilityParams {
    const question = super.canShowFeature(onAnswer, source);
    question.data = new BuildUpdateEligibilityData(Controllers.GameUtils.getTodaySessionTime());
    return question;
  }

  xpromoRewardGrant(reward: RewardGrantData, unsaidId = ""): HostHold | null {
    return this.buildUpdateParamsProvider.rewardGrantCallback(reward, unsaidId);
  }
}
