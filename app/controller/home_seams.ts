// What the home screen asks of features above it: the travel event's home intro, the daily reward
// and the story layer. Start-up puts the travel intro's model here; until then its stand-in never
// shows the intro and says so once.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import type { TravelEventFtueModel } from "../travel_event/ui/travel_event_ftue_model.ts";

export type TravelEventFtueSlot = Pick<
  TravelEventFtueModel,
  "showHsFtue" | "setShowHsFtue" | "isEligibleForFtue" | "checkAndShowFtue" | "addListener" | "removeListener"
>;

/** The intro's model before start-up sets the real one: it can be hidden, and never comes. */
class StandInFtueModel extends ChangeNotifier implements TravelEventFtueSlot {
  showHsFtue = false;

  setShowHsFtue(show: boolean): void {
    if (show === this.showHsFtue) return;
    this.showHsFtue = show;
    this.notifyListeners();
  }

  isEligibleForFtue(): boolean {
    Log.standIn("TravelEventFtueModel", "the travel intro's model is not set; off");
    return false;
  }

  checkAndShowFtue(): void {
    this.isEligibleForFtue();
  }
}

function standIns() {
  return {
    /** The travel event's home intro is still to be shown (its saved "efs"). */
    travelEventFtuePending: (): boolean => EngineSeams.singleton(Singletons.TravelEventLogic).isFtuePending(),
    /** The travel event's home intro; set by start-up. */
    travelEventFtueModel: new StandInFtueModel() as TravelEventFtueSlot,
    /** The travel intro shows or may come: other popups and redirects hold back. */
    travelEventFtueDue: (): boolean => {
      const m = HomeSeams.travelEventFtueModel;
      return m.showHsFtue || m.isEligibleForFtue();
    },
    /** The daily reward's popup is open. */
    isDailyRewardPopupOpen: (): boolean => Views.DRPopup.opened,
    /** The story popup can come over home now (while it can, the carousel holds still). */
    isMetaPopupComing: (): boolean => EngineSeams.singleton(Singletons.MetaLogic).isMetaPopupComing(),
    /** The story layer adds its card to the carousel: it is on and has a chapter left. */
    isMetaEnabled: (): boolean => EngineSeams.singleton(Singletons.MetaLogic).isEnabled(),
  };
}

export type HomeSeamSlots = ReturnType<typeof standIns>;

export const HomeSeams: HomeSeamSlots & { reset(): void } = {
  ...standIns(),
  /** Tests only. */
  reset(): void {
    Object.assign(HomeSeams, standIns());
  },
};
