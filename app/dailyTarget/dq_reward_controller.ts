// The seventh streak day's chest: what it holds and its payment when the chest screen opens it.
// It is marked paid in the daily-target record and paid once that lands, so the next day's reset
// does not pay it again.
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);

export class DqRewardController {
  /** The chest: the streak reward's coins ("dqsr"), nothing else. */
  getDQ7thdayReward(): EconomyInfo {
    return new EconomyInfo(dtLogic().streakReward);
  }

  /** Marks the chest paid and pays it once the record holding the mark lands, so it is paid once. */
  grantRewardsForDQ(): void {
    const dt = dtLogic();
    dt.dtData.idtsrg = true;
    dt.payOnceSaved(this.getDQ7thdayReward(), "dt_streak", false);
  }
}
