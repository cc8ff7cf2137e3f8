// The daily-target popup's tracking: its screen text and the events that carry the day's quests,
// the streak and today's progress.
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);

/** The screen on top as the tracking names it, "_1" for an automatic opening, "_0" for the player's. */
export function dtPopupScreenTextFor(autoOpen: boolean): string {
  return `${TrackUtil.getScreenTrackingString(CustomRouteObserver.currentRoute ?? "")}_${autoOpen ? "1" : "0"}`;
}

/** One of the popup's events: its quests' tracking ids, the streak and today's progress. */
export function trackDtPopup(f: string, s: string): void {
  const dt = dtLogic();
  void Track.trackCounter(
    "dialog",
    dt.trackQuestTypeIds(),
    TrackUtil.getCurrentDtStreakAndStreakMilestone(),
    "dt_popup",
    f,
    dt.getAllQuestsProgress(),
    s,
  );
}
