// Browser tests reach the exit sheet's limits, the auto-update offer's state and the online check
// through this object, and read the tracking records the game queued; test builds only.
import { codeFetchesInFlight } from "@lumo/platform/lazy_module.ts";
import { GameController } from "../controller/game_controller.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { dtAutoUpdateLogic, Singletons } from "../singletons.ts";
import { fetchAheadBegun, fetchAheadSettled, lazyScreens } from "../startup/lazy_screens.tsx";
import { ExitPopUp } from "../ui/popups/exit_popup.ts";

export interface SystemTestHook {
  /** Puts runtime row `name` at `value` and lets the exit sheet read its limit again. */
  setExitRuntime(name: string, value: string): void;
  exitState(): { eptsc: number; iepst: boolean; shownInSession: boolean; maxCount: number };
  /** Today's session number, as a later session of the day would have it. */
  setSessionNum(n: number): void;
  /** Asks the host again where the app was installed from, as a start does. */
  askInstallSource(): Promise<boolean>;
  autoUpdate(): { popupShown: boolean; autoUpdateEnabled: boolean; installedFromIgnite: boolean };
  /** The periodic online refresh, at once; answers the game's online flag after it. */
  checkOnline(): Promise<boolean>;
  openCollectionPage(id: string): void;
  /** Fetches the screens' code now, as the page does once idle after home; completes when it is in. */
  fetchScreensAhead(): Promise<void>;
  /** Whether the fetch ahead after home has begun: what it fetches comes after the first screen's files. */
  fetchAheadBegun(): boolean;
  /**
   * The page's fetches of code have settled: the fetch ahead after home has run and ended, and no
   * fetch of code is on its way. The next fetch then is the next use's own.
   */
  codeSettled(): boolean;
  /** Tracking records queued since the hook was installed: [k, p, c, o, f, g, s]. */
  tracked(): string[][];
}

declare global {
  interface Window {
    __lumoTestSystem?: SystemTestHook;
  }
}

export function installSystemTestHook(): void {
  const records: string[][] = [];
  const queue = Track.trackCounter.bind(Track);
  Track.trackCounter = (k, p, c, o, f, g, s = "", co = "", oid = "") => {
    records.push([k, p, c, o, f, g, s]);
    return queue(k, p, c, o, f, g, s, co, oid);
  };
  const rows = new Map<string, string>();
  window.__lumoTestSystem = {
    setExitRuntime(name, value) {
      if (rows.size === 0) {
        const read = EngineSeams.rawRuntime;
        EngineSeams.rawRuntime = (row) => rows.get(row) ?? read(row);
      }
      rows.set(name, value);
      ExitPopUp.updateRuntime();
    },
    exitState: () => ({
      eptsc: GameController.puzzleData.eptsc,
      iepst: GameController.puzzleData.iepst,
      shownInSession: ExitPopUp.exitPopupShownInSession,
      maxCount: ExitPopUp.exitPopupMaxCount,
    }),
    setSessionNum(n) {
      GameController.puzzleData.sn = n;
    },
    async askInstallSource() {
      await dtAutoUpdateLogic().init();
      return dtAutoUpdateLogic().installedFromIgnite;
    },
    autoUpdate() {
      const { popupShown, autoUpdateEnabled, installedFromIgnite } = dtAutoUpdateLogic();
      return { popupShown, autoUpdateEnabled, installedFromIgnite };
    },
    checkOnline: () =>
      GameController.gameInternetConnectivityModel.checkAndUpdateOnlineStatus({ awaitedResponse: true }),
    openCollectionPage: (id) =>
      EngineSeams.singleton(Singletons.CollectionsLogic).navigateToIndividualCollection(null, id),
    fetchScreensAhead: async () => {
      await Promise.all(lazyScreens.map((s) => s.preload()));
    },
    fetchAheadBegun,
    codeSettled: () => fetchAheadSettled() && codeFetchesInFlight() === 0,
    tracked: () => records.map((r) => [...r]),
  };
}
