// Runtime settings of the notification-permission prompt, and the refresh of the runtime rows that
// the daily rewards, the collections and the prefilled pieces read.

import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

/** Before any row arrives: a prompt after more than one active day, at most five in all. */
const defaultNotifPermRuntime = "1:5";

export class RuntimeConfig {
  /** The row "notif_perm": active days to exceed, then the lifetime prompt cap, joined by ":". */
  static notifPermRuntime = defaultNotifPermRuntime;

  /** The prompt's runtime text, handed to it as its "fetchRuntime". */
  static getAndroid13NotifPerm(): string {
    return RuntimeConfig.notifPermRuntime;
  }

  /** Called after new runtime rows and after a new experiment allocation. */
  static updateRuntimes(): void {
    const row = EngineSeams.rawRuntime("notif_perm");
    if (row) RuntimeConfig.notifPermRuntime = row;
    EngineSeams.singleton(Singletons.DailyRewardsController).updateRuntimes();
    EngineSeams.singleton(Singletons.CollectionsLogic).updateRuntime();
    EngineSeams.singleton(Singletons.PreFilledPiecesLogic).updateRuntimes();
  }

  /** Tests only. */
  static reset(): void {
    RuntimeConfig.notifPermRuntime = defaultNotifPermRuntime;
  }
}
