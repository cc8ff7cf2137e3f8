// Whether the adventure popup may show now, asked by the surfacing before the popup's own code is in.
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { CustomRouteObserver } from "../../../ui/popups/custom_route_observer.ts";

const am = () => EngineSeams.singleton(Singletons.AMLogic);

/** One of the popup's tracking records ("view", "close", "play", ...) for `eventId`. */
export function trackAMPopup(f: string, eventId: string): void {
  TrackUtil.sendDailyPuzzleScreenTracking(
    eventId,
    "",
    "am_popup",
    f,
    CustomRouteObserver.currentRoute,
    am().getTimeLeft(),
  );
}

/** Whether the popup may show now: a running event not yet offered nor visited. A yes is tracked as its view. */
export function canShowAMPopup(): boolean {
  const logic = am();
  logic.updateLastAdventureModeEventShown();
  if (!logic.isShowAnyEvent) return false;
  if (logic.getCurrentEventStatus() !== "inProgress") return false;
  const id = logic.currentActiveEventId;
  if (id !== null && (logic.amData.ives.has(id) || logic.amData.lefwps.has(id))) return false;
  trackAMPopup("view", id ?? "");
  return true;
}
