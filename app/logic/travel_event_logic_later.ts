// The travel event's members that only an outro, the game screen's top bar and the event's card and
// screen call: the way back from one of the event's puzzles to its screen, or home once the event
// is over, and the event's thumbnail. Each module that calls them imports this one, so the bodies
// are in before the first call and come with that code instead of with the page.
import type { Navigator, Route } from "@lumo/platform/navigation/navigator.ts";
import { Views } from "../model/view_seams.ts";
import { type PictureSource, thumbnailSource } from "./thumbnails.ts";
import {
  PACKED_THUMBNAIL_DIR,
  PACKED_THUMBNAILS,
  THUMBNAIL_FOLDER,
  TravelEventLogic,
  TravelEventLogicLater,
} from "./travel_event_logic.ts";

const HOME_SCREEN = "/HomeScreen";
const TRAVEL_SCREEN = "/TravelEventScreen";

function leaveTravelPuzzleOutro(te: TravelEventLogic, nav: Navigator | null, eventId: string): void {
  if (TravelEventLogic.isEventJustCompleted) TravelEventLogic.showEventRewardOnScreen = true;
  te.backToTravelScreenFlow(nav, eventId);
}

function backToTravelScreenFlow(te: TravelEventLogic, nav: Navigator | null, eventId: string): void {
  if (!nav) return;
  const home = (r: Route) => r.settings.name === HOME_SCREEN;
  const travel = (r: Route) => r.settings.name === TRAVEL_SCREEN;
  if (te.hasEventEnded(eventId) || eventId === "" || !te.isTravelEventEnabled()) {
    nav.popUntil(home);
    return;
  }
  if (!TravelEventLogic.isTravelScreenInStack) {
    const page = nav.routeFor({ name: TRAVEL_SCREEN, arguments: { eventId } }).build();
    void nav.pushAndRemoveUntil(Views.ScreenTransition.fadeRoute(TRAVEL_SCREEN, page), home);
    return;
  }
  nav.popUntil(travel);
}

function getTravelEventThumbnailImage(
  te: TravelEventLogic,
  eventId: string,
  height: number,
  width: number,
): PictureSource {
  if (PACKED_THUMBNAILS.has(eventId))
    return { kind: "asset", path: `${PACKED_THUMBNAIL_DIR}/${eventId}.webp`, width, height };
  const key = `thumbnails${eventId}`;
  return thumbnailSource({
    fileName: `${eventId}.webp`,
    known: te.validLocalImages.has(key),
    localPath: (f) => te.getThumbnailPathSavedLocally(f),
    url: () => te.getThumbnailUrl(eventId),
    folder: THUMBNAIL_FOLDER,
    blurHash: te.getThumbnailBlurHash(eventId),
    width,
    height,
    record: () => te.addValidLocalImage(key),
  });
}

const members = {
  getTravelEventThumbnailImage,
  leaveTravelPuzzleOutro,
  backToTravelScreenFlow,
};

export type TravelEventLogicLaterMembers = typeof members;

TravelEventLogicLater.fill(members);
