// Browser tests set up and read the rate-us prompt's counters, the settings' switches and the
// auto-update offer's mark through this object; the page installs it only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { dtAutoUpdateLogic, rateUsLogic } from "../singletons.ts";

/** Keys of the main record the checks set before the prompt is due. */
export type RateUsSaveKey = "ruc" | "rur" | "ierue" | "lcp";

export interface SettingsRecord {
  ruc: number;
  rur: boolean;
  ierue: boolean;
  lcp: number;
  imsoe: boolean | null;
  sound: boolean;
}

export interface SettingsTestHook {
  /** The record's keys as saved last and the sound switch as it is now. */
  record(): SettingsRecord;
  /** Puts the given keys of the main record, as an earlier run would have left them. */
  setSave(values: Partial<Record<RateUsSaveKey, number | boolean>>): void;
  /** The rate-us sheet is open. */
  rateUsShowing(): boolean;
  /** The auto-update offer counts as shown, as after its popup. */
  markAutoUpdateOfferShown(): void;
}

declare global {
  interface Window {
    __lumoTestSettings?: SettingsTestHook;
  }
}

export function installSettingsTestHook(): void {
  window.__lumoTestSettings = {
    record: () => {
      const d = GameController.puzzleData;
      return {
        ruc: d.ruc,
        rur: d.rur,
        ierue: d.ierue,
        lcp: d.lcp,
        imsoe: d.imsoe,
        sound: GameController.soundOn,
      };
    },
    setSave: (values) => {
      Object.assign(GameController.puzzleData, values);
    },
    rateUsShowing: () => rateUsLogic().isShowing,
    markAutoUpdateOfferShown: () => dtAutoUpdateLogic().markDTAutUpdatePopupShown(),
  };
}
