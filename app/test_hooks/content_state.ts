// Browser tests read the catalogue's home window and its saved record through this object; the
// page installs it only in test builds.

import { ContentController } from "../controller/content_controller.ts";
import { GameController } from "../controller/game_controller.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

export interface ContentStateReport {
  /** `init` has started. */
  initialised: boolean;
  online: boolean;
  /** The home list as loaded, in file order. */
  homeList: string[];
  /** The ids the home screen shows, newest first. */
  homeWindow: string[];
  /** The record as it stands in memory. */
  contentData: { lhpi: number; atpa: boolean; idca: boolean; iecf: boolean };
}

export interface ContentStateTestHook {
  report(): ContentStateReport;
}

declare global {
  interface Window {
    __lumoTestContent?: ContentStateTestHook;
  }
}

function report(): ContentStateReport {
  const d = ContentController.contentData;
  return {
    initialised: ContentController.initialised,
    online: GameController.gameInternetConnectivityModel.isOnline,
    homeList: [...ContentController.hsJsonPuzzleList],
    homeWindow: [...EngineSeams.singleton(Singletons.HomeScreenInfoLogic).assortedPuzzles],
    contentData: {
      lhpi: d.lastHomePuzzleIndex,
      atpa: d.dayAdvanceDone,
      idca: d.hasAdvanced,
      iecf: d.cyclicFlowOn,
    },
  };
}

export function installContentStateTestHook(): void {
  window.__lumoTestContent = { report };
}
