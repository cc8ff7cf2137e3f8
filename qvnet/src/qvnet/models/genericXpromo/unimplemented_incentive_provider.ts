// What the feature registry gives for a name it does not know: each operation only says so, and the
// eligibility question is left unanswered.
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { EligibilityParams } from "./eligibility_params.ts";
import { IncentiveXpromoProvider, type RewardGrant } from "./incentive_xpromo_provider.ts";
import type { TrackingParams } from "./tracking_params.ts";
import type { EligibilityAnswer } from "./xpromo_feature_provider.ts";

export class UnimplementedIncentiveProvider extends IncentiveXpromoProvider {
  checkIfFeatureEligible(_params: EligibilityParams, _answer: EligibilityAnswer): void {
    QvnetUtils.customDebugPrint("Unimplemented method checkIfFeatureEligible");
  }

  featureViewSuccess(_params: TrackingParams): void {
    QvnetUtils.customDebugPrint("Unimplemented method featureViewSuccess");
  }

  featureClick(_params: TrackingParams): void {
    QvnetUtils.customDebugPrint("Unimplemented method featureClick");
  }

  featureClose(_params: TrackingParams): void {
    QvnetUtils.customDebugPrint("Unimplemented method featureClose");
  }

  async checkAndGrantXpromoReward(_grant: RewardGrant): Promise<void> {}

  getExperimentName(): string {
    return "";
  }
}
