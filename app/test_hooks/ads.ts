// Browser tests set up a player for the in-game ads and read the ads' state through this object;
// the page installs it only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameAds } from "../logic/game_ads.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

export interface AdsReport {
  hints: number;
  /** The double-hint offer's icon is up. */
  hint2xVisible: boolean;
  /** The cached answer whether a rewarded video is there. */
  videoAvailable: boolean;
  rewardedShowing: boolean;
  lastBannerShown: boolean | null;
  daysSinceInstall: number;
}

export interface AdsTestHook {
  /** The hints held, as grants and spends would leave them, with the counters told. */
  setHints(count: number): void;
  /** The player record was made `days` ago; the double-hint offer reads it again, as the home screen does. */
  setDaysSinceInstall(days: number): void;
  report(): AdsReport;
}

declare global {
  interface Window {
    __lumoTestAds?: AdsTestHook;
  }
}

export function installAdsTestHook(): void {
  window.__lumoTestAds = {
    setHints(count) {
      GameEconomy.specialHints[0] = count;
      GameController.economySpecificObj.notifyListeners();
    },
    setDaysSinceInstall(days) {
      const record = User.userData;
      if (!record) throw new Error("test hook: the player record is not loaded");
      record.created = String(Util.getCurrentTimestamp() - days * 86_400);
      EngineSeams.singleton(Singletons.Hint2xLogic).init();
    },
    report: () => ({
      hints: GameEconomy.specialHints[0] ?? 0,
      hint2xVisible: GameController.hintWidgetTapModel.hint2xVisibleModel.value,
      videoAvailable: EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).available,
      rewardedShowing: GameAds.rewardedShowing,
      lastBannerShown: GameAds.lastBannerShown,
      daysSinceInstall: Util.getDOfUser(),
    }),
  };
}
