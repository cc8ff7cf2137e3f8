// What the game does with a reward of the backup promotion: the popup of the offer (and the install
// modal over it) goes, then the reward joins the cross-promotion rewards' queue.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import type { BackupXpromoParamsProvider } from "../qvnet/xpromo/interface/backup_xpromo_params_provider.ts";
import { qvnetController } from "../singletons.ts";
import { closeXpromoSurfaces } from "./qvnet_xpromo_feature_params_provider.ts";

export class QvnetBackupXpromoParamsProvider implements BackupXpromoParamsProvider {
  rewardGrantCallback(reward: RewardGrantData, unsaidId = ""): HostHold | null {
    closeXpromoSurfaces();
    return qvnetController().checkAndGrantReward(reward.reward, () => {}, "backup_xpromo", unsaidId);
  }
}
