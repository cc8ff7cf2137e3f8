// What the game does with a reward the update-the-app promotion grants.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";

export interface BuildUpdateParamsProvider {
  rewardGrantCallback(reward: RewardGrantData, unsaidId?: string): HostHold | null;
}
