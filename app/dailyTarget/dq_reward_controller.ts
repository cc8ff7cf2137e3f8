// The seventh streak day's chest: what it holds and its payment when the chest screen opens it.
// The payment itself checks that the streak's chest is still closed, so a second call pays nothing,
// and the next day's reset does not pay it again.
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);

export class DqRewardController {
  /** The chest: the streak reward's coins ("dqsr"), nothing else. */
  getDQ7thdayReward(): EconomyInfo {
    return new EconomyInfo(dtLogic().streakReward);
  }

  /** Pays the chest once per streak; false when it is paid already or there is none. */
  grantRewardsForDQ(): boolean {
    return dtLogic().grantStreakChest(this.getDQ7thdayReward());
  }
}
