// The travel event's one-time intro over the home screen: the screen dims, the event's card stands
// out on a white glowing backing where the carousel shows it, and a hand taps on it. A tap on the
// card opens the event; a tap anywhere else ends the intro. "travel_event_ftue.tsx" fetches it when
// the intro first shows or ahead once home is up.

import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useLayoutEffect, useState } from "react";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { h, px, w } from "../../ui/customWidgets/design_units.ts";
import { TapNudge } from "../../ui/customWidgets/tap_nudge.tsx";
import { HomeCarousel } from "../../ui/screens/home/home_carousel.tsx";
import { TravelEventCarouselCard } from "./travel_event_carousel_card.tsx";

const CARD_WIDTH = 1325;
const CARD_HEIGHT = 670;
const HAND_SIZE = 270;

export function getCardSize(): { width: number; height: number } {
  const unit = Util.isTablet() ? px : w;
  return { width: unit(CARD_WIDTH), height: unit(CARD_HEIGHT) };
}

export class TravelEventFtueState {
  eventId = "";

  /** Measured on the screen as it is now, as the carousel it stands out from is. */
  get cardTop(): number {
    return h(240) + EngineSeams.paddingTop();
  }

  get highlightMargin(): number {
    return px(100);
  }

  initState(): void {
    this.eventId = EngineSeams.singleton(Singletons.TravelEventLogic).getCurrentEventIds()[0] ?? "";
    TrackUtil.sendTravelEventTracking("view", "event_ftue_1", { p: this.eventId });
  }

  /** A tap outside the card. */
  onOutsideTap(): void {
    HomeScreenController.travelEventFtueModel.setShowHsFtue(false);
    TrackUtil.sendTravelEventTracking("oodc", "event_ftue_1", { p: this.eventId });
  }
}

export function TravelEventFtue() {
  const [state] = useState(() => new TravelEventFtueState());
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    state.initState();
    setReady(true);
  }, [state]);
  const outside = useTapGesture(() => state.onOutsideTap());
  const card = getCardSize();
  const margin = state.highlightMargin;
  const deviceWidth = Positioning.getDeviceWidth();
  return (
    <div
      data-testid="travel-event-ftue"
      style={{ position: "absolute", inset: 0, background: "rgba(35, 37, 49, 0.8)" }}
      {...outside}
    >
      {ready && state.eventId !== "" && (
        <div
          style={{
            position: "absolute",
            left: 0,
            width: deviceWidth,
            top: state.cardTop - margin / 2,
            height: HomeCarousel.getSectionHeight(),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <div
            // The card takes its own taps; they are not taps outside.
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            style={{
              width: card.width + margin,
              height: card.height + margin,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              style={{
                background: "#ffffff",
                borderRadius: px(20),
                boxShadow: `0 0 ${px(60)}px ${px(20)}px rgba(255, 255, 255, 0.8)`,
              }}
            >
              <TravelEventCarouselCard
                cardWidth={card.width}
                cardHeight={card.height}
                eventId={state.eventId}
              />
            </div>
          </div>
        </div>
      )}
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <TapNudge
          dx={deviceWidth / 2 + card.width * 0.2}
          dy={state.cardTop + card.height * 0.8}
          handSize={HAND_SIZE}
          angle={0.3}
        />
      </div>
    </div>
  );
}
