// The game's side of the backup promotion popup ("backup_xpromo").
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import type { BackupXpromoParamsProvider } from "../interface/backup_xpromo_params_provider.ts";
import { FeatureHandler } from "./feature_handler.ts";

export class BackupXpromoHandler extends FeatureHandler {
  constructor(readonly backupXpromoParamsProvider: BackupXpromoParamsProvider) {
    super("backup_xpromo");
  }

  xpromoRewardGrant(reward: RewardGrantData): void {
    this.backupXpromoParamsProvider.rewardGrantCallback(reward);
  }
}
