// The game's side of the adwall: its start parameters in the SDK's start request and its opening
// by itself when the app opens.
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import type { AdwallInitParameters } from "../interface/adwall_init_parameters.ts";
import type { AdwallUiGameSpecificParams } from "../interface/adwall_ui_game_specific_params.ts";
import { FeatureHandler } from "./feature_handler.ts";

export class AdwallHandler extends FeatureHandler {
  constructor(
    readonly adwallInitParamsProvider: AdwallInitParameters,
    readonly adwallUiParamsProvider: AdwallUiGameSpecificParams,
  ) {
    super("Adwall");
  }

  /** The adwall's start parameters under "initAdwall": empty, so the SDK's adwall keeps its defaults. */
  async getAdwallParams(): Promise<{ initAdwall: Record<string, unknown> }> {
    return { initAdwall: {} };
  }

  /** The app's opening goes on at once: the adwall does not open by itself in this build. */
  adwallAutoPop(_onShown: () => void, onExit: () => void): void {
    Log.standIn("AdwallHandler.adwallAutoPop", "the adwall does not open by itself in this build");
    onExit();
  }

  /** Never asked: the features' lookup of handlers has none for the adwall. */
  xpromoRewardGrant(_reward: RewardGrantData): void {}
}
