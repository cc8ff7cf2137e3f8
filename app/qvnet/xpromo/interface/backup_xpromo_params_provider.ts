// What the game does with a reward the backup promotion grants.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";

export interface BackupXpromoParamsProvider {
  rewardGrantCallback(reward: RewardGrantData, unsaidId?: string): HostHold | null;
}
