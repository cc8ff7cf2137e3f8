// The game's side of the backup promotion popup ("backup_xpromo").
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import type { EligibilityParams } from "@lumo/qvnet/qvnet/models/genericXpromo/eligibility_params.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import type { GameCallback } from "../data/qvnet_requests.ts";
import { BackupXpromoEligibilityData } from "../data/xpromo_feature_data.ts";
import { XpromoParamsHelper } from "../helper/xpromo_params_helper.ts";
import type { BackupXpromoParamsProvider } from "../interface/backup_xpromo_params_provider.ts";
import { FeatureHandler } from "./feature_handler.ts";

export class BackupXpromoHandler extends FeatureHandler {
  constructor(readonly backupXpromoParamsProvider: BackupXpromoParamsProvider) {
    super("backup_xpromo");
  }

  /** The question with today's session time; an install modal the offer opens goes on the game's navigator. */
  override canShowFeature(onAnswer: GameCallback, source: string): EligibilityParams {
    const question = super.canShowFeature(onAnswer, source);
    question.data = new BackupXpromoEligibilityData(Controllers.GameUtils.getTodaySessionTime());
    // Before its own start the SDK refuses a view action; the question is not put then either.
    if (Qvnet.isInitialized) Qvnet.setViewAction(XpromoParamsHelper.instance.modalViewHandler);
    return question;
  }

  xpromoRewardGrant(reward: RewardGrantData, unsaidId = ""): HostHold | null {
    return this.backupXpromoParamsProvider.rewardGrantCallback(reward, unsaidId);
  }
}
