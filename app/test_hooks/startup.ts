// Browser tests read the start-up's day bookkeeping through this object; the page installs it
// only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { Timers } from "../coreQV/supplemental/timers.ts";
import { GameUtils } from "../game_utils.ts";

export interface StartupReport {
  /** Today's session number, install time, last launch day and consecutive days, as held now. */
  sn: number;
  it: number;
  ll: number;
  cl: number;
  isFirstLaunch: boolean;
  /** The one-second timer's last tick. */
  tick: number;
  /** The start-up has started the one-second timer. */
  timerRunning: boolean;
}

export interface StartupTestHook {
  report(): StartupReport;
}

declare global {
  interface Window {
    __lumoTestStartup?: StartupTestHook;
  }
}

export function installStartupTestHook(): void {
  window.__lumoTestStartup = {
    report: () => {
      const d = GameController.puzzleData;
      return {
        sn: d.sn,
        it: d.it,
        ll: d.ll,
        cl: d.cl,
        isFirstLaunch: GameUtils.isFirstLaunch,
        tick: Timers.lastTick.value,
        timerRunning: Timers.timer !== null,
      };
    },
  };
}
