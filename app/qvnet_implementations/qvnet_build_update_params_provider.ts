// What the game does with a reward of the update-the-app promotion: it joins the cross-promotion
// rewards' queue.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import type { BuildUpdateParamsProvider } from "../qvnet/xpromo/interface/build_update_params_provider.ts";
import { qvnetController } from "../singletons.ts";

export class QvnetBuildUpdateParamsProvider implements BuildUpdateParamsProvider {
  rewardGrantCallback(reward: RewardGrantData, unsaidId = ""): HostHold | null {
    return qvnetController().checkAndGrantReward(reward.reward, () => {}, "build_update", unsaidId);
  }
}
