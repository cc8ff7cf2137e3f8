// What the game does with a reward of the backup promotion.
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import type { BackupXpromoParamsProvider } from "../qvnet/xpromo/interface/backup_xpromo_params_provider.ts";

export class QvnetBackupXpromoParamsProvider implements BackupXpromoParamsProvider {
  rewardGrantCallback(_reward: RewardGrantData): void {
    Log.standIn("QvnetBackupXpromoParamsProvider.rewardGrantCallback", "the backup promotion grants nothing");
  }
}
