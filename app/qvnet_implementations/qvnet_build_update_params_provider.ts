// What the game does with a reward of the update-the-app promotion.
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import type { BuildUpdateParamsProvider } from "../qvnet/xpromo/interface/build_update_params_provider.ts";

export class QvnetBuildUpdateParamsProvider implements BuildUpdateParamsProvider {
  rewardGrantCallback(_reward: RewardGrantData): void {
    Log.standIn("QvnetBuildUpdateParamsProvider.rewardGrantCallback", "the update promotion grants nothing");
  }
}
