import { GameController } from "../../../controller/game_controller.ts";
import { TrackUtil } from "../../../track_util.ts";
import { RewardGrantV2Model } from "../../popups/reward_grant_v2_model.ts";

/** The settings screen, "/SettingsScreen": its reward-grant model and the multiple-select switch's action. */
export class SettingsScreen {
  static readonly routeName = "/SettingsScreen";
  static rewardScreenModel = new RewardGrantV2Model();

  /** The "Multiple Select" switch: flips the choice, keeps it in "imsoe" and saves at once. */
  static _toggleMultipleSelect(): void {
    const model = GameController.shouldEnableMultipleSelect;
    model.value = !model.value;
    const data = GameController.puzzleData;
    data.imsoe = model.value;
    void GameController.saveData();
    const seen = data.imsftues ? "1" : "0";
    TrackUtil.sendTracking("setting", "", "multiple_select", "click", "", seen, model.value ? "on" : "off");
  }

  /** Tests only. */
  static reset(): void {
    SettingsScreen.rewardScreenModel = new RewardGrantV2Model();
  }
}
