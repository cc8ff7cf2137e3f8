// Browser tests make the player a returning one (the account made days ago, last played yesterday)
// and read the daily reward's state with this object; the page installs it only in test builds.
import { Clock } from "@lumo/platform/clock.ts";
import { localDayNumber } from "@lumo/platform/local_day.ts";
import { GameController } from "../controller/game_controller.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { dailyRewardsController } from "../singletons.ts";
import { BasePopup } from "../ui/popups/base_popup.tsx";
import { DRPopup } from "../ui/popups/dailyReward/dr_popup.tsx";

export interface DailyRewardReport {
  enabled: boolean;
  streakDay: number;
  lastActiveDay: number;
  isClaimed: boolean;
  opened: boolean;
  toBeShown: boolean;
  openPopups: string[];
  coins: number;
  today: number;
  /** The main record's last login day ("ll"), which the day change compares with today. */
  ll: number;
  /** Today's reward's coins. */
  rewardCoins: number;
}

export interface DailyRewardTestHook {
  report(): DailyRewardReport;
  /**
   * The account was made `days` days ago and the game last ran yesterday on streak day `streakDay`
   * with its reward claimed, as a device would hold it; saved, for the next start to take up.
   */
  makeReturning(days: number, streakDay: number): Promise<DailyRewardReport>;
  /**
   * Today's first start has run and its reward is taken, saved: no later start of today moves the
   * streak or offers the popup.
   */
  claimToday(): Promise<DailyRewardReport>;
}

declare global {
  interface Window {
    __lumoTestDailyReward?: DailyRewardTestHook;
  }
}

function report(): DailyRewardReport {
  const c = dailyRewardsController();
  return {
    enabled: c.isDailyRewardsEnabled(),
    streakDay: c.streakDay,
    lastActiveDay: c.lastActiveDay,
    isClaimed: c.isClaimed,
    opened: DRPopup.opened,
    toBeShown: DRPopup.drPopupToBeShown,
    openPopups: [...BasePopup.openPopups],
    coins: GameEconomy.cash,
    today: Util.getDayOfYear(),
    ll: GameController.puzzleData.ll,
    rewardCoins: c.getStreakDayReward().coins,
  };
}

export function installDailyRewardTestHook(): void {
  window.__lumoTestDailyReward = {
    report,
    async makeReturning(days, streakDay) {
      const user = User.userData;
      if (!user) throw new Error("test hook: the player record is not loaded");
      user.created = String(Clock.nowSeconds() - days * 86_400);
      if (!(await User.saveData())) throw new Error("test hook: the player record was not saved");
      const d = GameController.puzzleData;
      const yesterday = localDayNumber(Clock.now()) - 1;
      d.setLastLaunchDay(yesterday);
      d.lad = d.ll;
      d.ladn = yesterday;
      d.sd = streakDay;
      d.drc = true;
      await GameController.saveData({ withGrid: false });
      // On the device before the page goes.
      await Util.lumoDocumentDir?.flush();
      return report();
    },
    async claimToday() {
      GameController.puzzleData.setLastLaunchDay(localDayNumber(Clock.now()));
      const c = dailyRewardsController();
      c.isClaimed = true;
      c.saveData();
      await GameController.saveData({ withGrid: false });
      // On the device before the page goes.
      await Util.lumoDocumentDir?.flush();
      return report();
    },
  };
}
