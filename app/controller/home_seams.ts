// What the home screen asks of features above it or not in the game yet: the travel event's home
// tutorial, the daily reward and the story layer. A slot whose feature is missing is off and says
// once that it is a stand-in.
import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";

function off(name: string): () => boolean {
  return () => {
    Log.standIn(name, "not in this build; off");
    return false;
  };
}

function standIns() {
  return {
    /** The travel event's home tutorial is still to be shown (its saved "efs"). */
    travelEventFtuePending: off("TravelEventLogic.efs"),
    /** The daily reward's popup is open. */
    isDailyRewardPopupOpen: (): boolean => Views.DRPopup.opened,
    /** The story popup may show (while it may, the carousel holds still). */
    canShowMetaPopup: (): boolean => EngineSeams.singleton(Singletons.MetaLogic).canShowMetaPoup(),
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
