// The event arena: a main tab listing the game's events as picture cards (the story's, the
// adventure event's, and a coming-soon card), each opening its event.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type ReactNode, useState } from "react";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { MetaJournalScreen } from "../../../meta/ui/meta_journal_screen.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { metaConfig, navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { colors, cssColor } from "../../../ui/app_colors.ts";
import { BottomBarView } from "../../../ui/customWidgets/bottom_bar.tsx";
import { CustomAnimatedTap } from "../../../ui/customWidgets/custom_animated_tap.tsx";
import { MONTSERRAT } from "../../../ui/customWidgets/design_units.ts";
import { Pulsate } from "../../../ui/customWidgets/pulsate.tsx";
import { ScreenTransition } from "../../../ui/screen_transition.ts";
import { amHeight, amPixel } from "../../logic/am_logic.ts";
import type { EventScreenTileModel } from "../../model/state_management/event_screen_tile_model.ts";
import {
  buttonWidget,
  CARD_SHADE,
  comingSoonContainer,
  imageWidget,
  timerWidget,
} from "../common_widgets/am_card_common_widgets.tsx";
import { ProgressBar } from "../common_widgets/progress_bar.tsx";

export const EVENT_SCREEN = "/EventScreen";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const meta = () => EngineSeams.singleton(Singletons.MetaLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** One card of the arena, as the list builds it afresh at every build. */
export interface EventTile {
  readonly eventName: string;
  readonly buttonText: string;
  readonly image: string;
  readonly showTimer: boolean;
  readonly tileName: "meta" | "adventureMode" | "comingSoon";
  readonly goal: number;
  readonly model: EventScreenTileModel;
  readonly isTimeOut: () => boolean;
  readonly isComingSoon?: true;
  readonly onTap: (context: BuildContext | null) => void;
}

const STORY_PICTURE = "meta_carousel_thumbnail.webp";

function openJournal(): void {
  const nav = navigationManager().navigator;
  void nav?.push(
    ScreenTransition.fadeRoute("/MetaJournalScreen", <MetaJournalScreen playAnimation={false} />),
  );
  TrackUtil.sendEventScreenTracking("tap", { tilename: "/MetaJournalScreen" });
  am().updateAMTile();
}

function openAdventure(context: BuildContext | null): void {
  SoundController.playTapSound();
  const ctx = context ?? navigationManager().navigator;
  if (ctx) am().onNavigateToAdventureModeScreenEvent(ctx);
  TrackUtil.sendEventScreenTracking("tap", { tilename: "/advMode" });
  am().updateAMTile();
}

/** The cards in order: the story's while the story layer is on, the adventure event's while one shows, else coming soon. */
export function eventTiles(): EventTile[] {
  const logic = am();
  const l = l10n();
  logic.updateAMTile();
  logic.updateMetaTile();
  const tiles: EventTile[] = [];
  const storyOn = meta().isExpVar();
  if (storyOn)
    tiles.push({
      eventName: l.metaEventTitle,
      buttonText: l.help,
      image: STORY_PICTURE,
      showTimer: false,
      tileName: "meta",
      goal: metaConfig().chapters.length,
      model: logic.metaTileModel,
      isTimeOut: () => false,
      onTap: openJournal,
    });
  if (logic.isShowAnyEvent)
    tiles.push({
      eventName: l.adventureMode,
      buttonText: l.play,
      image: logic.carouselThumbnailImage,
      showTimer: true,
      tileName: "adventureMode",
      goal: logic.getTotalLevels,
      model: logic.amTileModel,
      isTimeOut: () => am().currentActiveEventId === null,
      onTap: openAdventure,
    });
  if (!storyOn)
    tiles.push({
      eventName: l.comingSoon,
      buttonText: "",
      image: STORY_PICTURE,
      showTimer: false,
      tileName: "comingSoon",
      goal: 0,
      model: logic.comingSoonTileModel,
      isTimeOut: () => true,
      isComingSoon: true,
      onTap: () => {},
    });
  return tiles;
}

/** The tablet factor of the arena's cards. */
const factor = () => (Util.isTablet() ? 1.32 : 1);

function TileContent({ tile, f }: { readonly tile: EventTile; readonly f: number }) {
  useNotifier(tile.model);
  const width = amPixel(1250) * f;
  const height = amPixel(600) * f;
  if (tile.isComingSoon) return comingSoonContainer(tile, width, height, f);
  const { progress, timeText } = tile.model;
  const showButton = progress < tile.goal && !tile.isTimeOut();
  return (
    <div style={{ position: "relative", width, height }}>
      {imageWidget(tile.image, 20 * f, width, height)}
      <div style={{ position: "absolute", inset: 0, borderRadius: amPixel(20), background: CARD_SHADE }} />
      {tile.showTimer && (
        <div style={{ position: "absolute", top: amPixel(29) * f, right: amPixel(28) * f }}>
          {timerWidget(timeText)}
        </div>
      )}
      <div style={{ position: "absolute", left: 0, bottom: amPixel(34) * f, width }}>
        <div
          style={{
            width: amPixel(1250),
            boxSizing: "border-box",
            padding: `0 ${amPixel(36)}px`,
            transform: `scale(${f})`,
            transformOrigin: "0 100%",
          }}
        >
          <AutoSizeText
            testId="event-tile-title"
            text={tile.eventName}
            width={amPixel(520)}
            height={amPixel(75) * 1.2 * 3}
            maxLines={3}
            minFontSize={amPixel(25)}
            stepGranularity={1}
            textAlign="left"
            style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: amPixel(75), color: "#ffffff" }}
          />
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <ProgressBar progress={progress} goal={tile.goal} />
            {showButton ? (
              buttonWidget(tile.buttonText)
            ) : (
              <div style={{ width: amPixel(260), height: amPixel(130) }} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

function EventTileCard({ tile, pulse }: { readonly tile: EventTile; readonly pulse: boolean }) {
  const route = useRoute();
  const f = factor();
  const card = (
    <div
      style={{
        position: "relative",
        width: amPixel(1320) * f,
        height: amPixel(680) * f,
        boxSizing: "border-box",
        padding: `${amPixel(40)}px ${amPixel(35)}px`,
        marginBottom: amHeight(70),
        background: "#ffffff",
        borderRadius: amPixel(20),
        boxShadow: `0 ${amPixel(6)}px ${amPixel(20)}px rgba(0, 0, 0, 0.12)`,
        overflow: "hidden",
      }}
    >
      <TileContent tile={tile} f={f} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: "2%",
          background: "linear-gradient(to bottom, rgba(158, 158, 158, 0), rgba(158, 158, 158, 0.5))",
        }}
      />
    </div>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is the tap target
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target
    <div
      data-testid="event-tile"
      data-tile={tile.tileName}
      data-pulsing={pulse}
      onClick={() => tile.onTap(route?.navigator ?? null)}
      style={{ cursor: "pointer", flexShrink: 0 }}
    >
      <CustomAnimatedTap shrinkOnPress child={pulse ? <Pulsate maxScale={1.03} child={card} /> : card} />
    </div>
  );
}

function CardList(): ReactNode {
  const tiles = eventTiles();
  // Asked once per build: true at most once for a new event not visited yet.
  const [pulse] = useState(() => am().showPulsatingTileForAM());
  return (
    <div
      data-testid="event-list"
      style={{
        height: Positioning.getDeviceHeight() - (Positioning.paddingTop + amHeight(251)),
        overflowY: "auto",
        overscrollBehavior: "none",
        boxSizing: "border-box",
        paddingTop: amHeight(67),
        paddingBottom: amHeight(260) + Positioning.paddingBottom,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {tiles.map((tile) => (
        <EventTileCard key={tile.tileName} tile={tile} pulse={pulse && tile.tileName === "adventureMode"} />
      ))}
    </div>
  );
}

export function EventScreen() {
  const [title] = useState(() => {
    const text = L10N.direct("eventScreenTitle");
    am().updateLastAdventureModeEventShown();
    return text;
  });
  return (
    <div
      data-testid="event-screen"
      style={{ position: "absolute", inset: 0, background: cssColor(colors.lightGrey), overflow: "hidden" }}
    >
      <div
        style={{
          marginTop: Positioning.paddingTop,
          width: Positioning.getDeviceWidth(),
          height: amHeight(251),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          data-testid="event-screen-title"
          style={{
            color: cssColor(colors.slate),
            fontWeight: 600,
            fontSize: amPixel(80),
            fontFamily: MONTSERRAT,
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </span>
      </div>
      <CardList />
      <div style={{ position: "absolute", left: 0, bottom: 0 }}>
        <BottomBarView selectedRoute={EVENT_SCREEN} />
      </div>
    </div>
  );
}
