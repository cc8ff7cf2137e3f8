// The travel event's card in the home carousel: the event's picture with its name, header and
// sub-header and a badge of the time left, read once as the card opens. A tap opens the event's
// screen and, while the home intro points at the card, ends the intro.
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { createElement, useState } from "react";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { SoundController } from "../../controller/sound_controller.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Views } from "../../model/view_seams.ts";
import { navigationManager, Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { CustomAnimatedTap } from "../../ui/customWidgets/custom_animated_tap.tsx";
import { MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";
import { ThumbnailPicture } from "../../ui/customWidgets/thumbnail_picture.tsx";
import { ScreenTransition } from "../../ui/screen_transition.ts";
import { type TimeLeft, TravelEventCarouselTimer } from "./travel_event_carousel_timer.tsx";

const travel = () => EngineSeams.singleton(Singletons.TravelEventLogic);

/** Opens the event's screen from its card; a tap during the home intro also ends the intro. */
export function openTravelEventFromCard(eventId: string): void {
  const logic = travel();
  SoundController.playTapSound();
  const nav = navigationManager().navigator;
  if (nav) {
    const page = createElement(Views.TravelEventScreen, { eventId });
    void nav.push(ScreenTransition.slideRouteToLeft("/TravelEventScreen", page));
  }
  const [days, hours] = logic.getTravelEventTime(eventId);
  TrackUtil.sendTravelEventTracking("banner_click", "home", {
    p: HomeScreenController.getBiggestImageId(),
    c: eventId,
    g: "1",
    s: `${logic.getCompletedPuzzlesCount(eventId)}_${days}_${hours}`,
  });
  const ftue = HomeScreenController.travelEventFtueModel;
  const wasShowing = ftue.showHsFtue;
  ftue.setShowHsFtue(false);
  if (wasShowing) TrackUtil.sendTravelEventTracking("click", "event_ftue_1", { p: eventId });
}

interface CardTexts {
  readonly name: string;
  readonly header: string;
  readonly subheader: string;
  readonly time: TimeLeft;
}

function readTexts(eventId: string): CardTexts {
  const logic = travel();
  return {
    name: logic.getTravelEventName(eventId),
    header: logic.getTravelEventHeader(eventId),
    subheader: logic.getTravelEventSubHeader(eventId),
    time: logic.getTravelEventTime(eventId),
  };
}

const textLine = {
  position: "absolute",
  left: 0,
  right: 0,
  color: "#ffffff",
  fontFamily: MONTSERRAT,
  whiteSpace: "nowrap",
  overflow: "hidden",
} as const;

export function TravelEventCarouselCard({
  cardWidth,
  cardHeight,
  eventId,
}: {
  cardWidth: number;
  cardHeight: number;
  eventId: string;
}) {
  const [texts] = useState(() => readTexts(eventId));
  // The carousel's drag takes the pointer when the player swipes, so the card does not hold it.
  const gesture = useTapGesture(() => openTravelEventFromCard(eventId), { capture: false });
  const inset = px(50);
  const card = (
    <div
      style={{
        position: "relative",
        width: cardWidth,
        height: cardHeight,
        borderRadius: px(20),
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <ThumbnailPicture source={travel().getTravelEventThumbnailImage(eventId, cardHeight, cardWidth)} />
      </div>
      <div
        style={{ position: "absolute", left: inset, right: inset, top: 0, bottom: 0, pointerEvents: "none" }}
      >
        <div
          data-testid="travel-card-name"
          style={{
            ...textLine,
            top: px(70),
            fontSize: px(50),
            fontWeight: 500,
            opacity: 0.95,
            right: px(300),
          }}
        >
          {texts.name}
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: px(70) }}>
          <div
            data-testid="travel-card-header"
            style={{ ...textLine, position: "relative", fontSize: px(90), fontWeight: 600, lineHeight: 1.2 }}
          >
            {texts.header}
          </div>
          <div
            data-testid="travel-card-subheader"
            style={{
              ...textLine,
              position: "relative",
              marginTop: px(28),
              fontSize: px(50),
              fontWeight: 500,
              lineHeight: 1.2,
            }}
          >
            {texts.subheader}
          </div>
        </div>
      </div>
      <div style={{ position: "absolute", right: 0, top: px(63), pointerEvents: "none" }}>
        <TravelEventCarouselTimer time={texts.time} />
      </div>
    </div>
  );
  return (
    <div
      data-testid="travel-event-card"
      data-event={eventId}
      {...gesture}
      style={{ width: cardWidth, height: cardHeight }}
    >
      <CustomAnimatedTap shrinkOnPress child={card} />
    </div>
  );
}
