// What the game does with a reward the backup promotion grants.
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";

export interface BackupXpromoParamsProvider {
  rewardGrantCallback(reward: RewardGrantData): void;
}
