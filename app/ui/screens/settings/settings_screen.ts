import { RewardGrantV2Model } from "../../popups/reward_grant_v2_model.ts";

/** The settings screen, "/SettingsScreen"; so far its reward-grant model. */
export class SettingsScreen {
  static readonly routeName = "/SettingsScreen";
  static rewardScreenModel = new RewardGrantV2Model();

  /** Tests only. */
  static reset(): void {
    SettingsScreen.rewardScreenModel = new RewardGrantV2Model();
  }
}
