// The seventh streak day's chest: what it holds and its payment when the chest screen opens it.
// Once paid, the next day's reset does not pay it again.
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);

export class DqRewardController {
  /** The chest: the streak reward's coins ("dqsr"), nothing else. */
  getDQ7thdayReward(): EconomyInfo {
    return new EconomyInfo(dtLogic().streakReward);
  }

  grantRewardsForDQ(): void {
    Controllers.GameController.economySpecificObj.addRewards(this.getDQ7thdayReward(), "dt_streak", {
      notify: false,
    });
    dtLogic().dtData.idtsrg = true;
    this.saveData();
  }

  saveData(): void {
    dtLogic().saveData();
    void Controllers.GameController.saveData();
  }
}
