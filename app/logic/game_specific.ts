// The game's configuration of the shared core services at start (tracking, economy, game-state
// sync, experiments, runtime rows, managed downloads, the auto-update offer, ad revenue), its
// economy limits and help-center settings, and its reaction to a login reply.

import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { GameSync } from "../coreQV/supplemental/gamemodel/game_sync.ts";
import { QVDownloadManager } from "../coreQV/supplemental/qv_download_manager.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { Analytics, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EconomySpecific } from "../model/economy_specific.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { GameExperiments } from "./game_experiments.ts";
import { GameSyncSpecific } from "./game_sync_specific.ts";

/** Coins of a new player before the saved economy is read, and the most a player may hold. */
const STARTING_CASH = 500;
const MAX_CASH = 999999;

export class GameSpecific {
  /** Once at start, each step finished before the next. */
  static async init(): Promise<void> {
    await Track.init();
    await GameEconomy.init(EconomySpecific.getEconomyConfig());
    await GameSync.init(GameSyncSpecific.getGameSyncConfig());
    await ExperimentManager.init(GameExperiments.getExpConfig());
    void GameSpecific.passExperimentDataToNative();
    await QVRuntime.init(GameSpecific.getRuntimeConfig());
    await QVDownloadManager.init(Controllers.GameDownloadManager.getDownloadManagerConfig());
    await EngineSeams.singleton(Singletons.DTAutoUpdateLogic).init();
    await EngineSeams.singleton(Singletons.AdRevenueOnClientMax).init(
      EngineSeams.singleton(Singletons.GameAdRevOnClientMax).getAdRevOnClientConfig(),
    );
    GameEconomy.cash = STARTING_CASH;
    GameEconomy.maxCashAllowed = MAX_CASH;
    if (GameSync.syncInProgress) {
      GameEconomy.tempCashIncrement = 0;
      GameEconomy.tempCashDecrement = 0;
    } else {
      GameEconomy.cashIncrement = 0;
      GameEconomy.cashDecrement = 0;
    }
    GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
    await Util.setTriggerParamsForHelpCenter(
      Util.safeInt(Util.getPlatformID()),
      User.isUserDataValid() && User.getIsPayer() ? "1" : "0",
      GameSpecific.getGameSpecificConfigForHelpCenter(),
    );
  }

  static getRuntimeConfig(): Map<string, boolean> {
    return new Map([["shouldEnableClientLevelRuntimes", true]]);
  }

  /** Tells the host the consent experiment's variant and that the screen may be kept awake. */
  static async passExperimentDataToNative(): Promise<void> {
    try {
      await Controllers.GameUtils.makeGameSpecificNativeCall("experiment", {
        cmp_consent: ExperimentManager.getChosenVariant("cmp_consent"),
        wakelock: 1,
      });
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  static getGameSpecificConfigForHelpCenter(): string {
    const old = EngineSeams.singleton(Singletons.CMPGameLogic).shouldShowOldFlow;
    return JSON.stringify({ shouldShowPrivacySettings: old ? "false" : "true" });
  }

  /**
   * A login reply changed the account: the next allocation reply re-applies the experiment
   * definitions; a new or additional account also fetches its allocations, sends the install event
   * and starts the cross-promotion features, while a changed social-network id alone forces a
   * game-state sync; the host's data is saved either way.
   */
  static handleUserResponseActions(
    isAdditionalUser: boolean,
    isNewUser: boolean,
    _isFbIdChanged: boolean,
  ): void {
    ExperimentManager.loginExpSyncPending = true;
    if (isAdditionalUser || isNewUser) {
      ExperimentManager.fetchUserExp();
      void Controllers.GameUtils.trackInstallEvent();
      void EngineSeams.singleton(Singletons.QvnetFeatures).init();
    } else {
      GameSync.syncToServer(true);
    }
    void Controllers.NativeController.saveData();
  }
}
