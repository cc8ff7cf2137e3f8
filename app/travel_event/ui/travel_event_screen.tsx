// The travel event's own screen: the event's picture with its name and time left, a progress panel
// where a plane flies along the bar towards a gift box, and the grid of the event's puzzles. Coming
// back right after the last puzzle plays the event's gift reward once.
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ScrollMetrics } from "@lumo/platform/scroll/scroll_physics.ts";
import { useLayoutEffect, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { SoundController } from "../../controller/sound_controller.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { GameUtils } from "../../game_utils.ts";
import { TravelEventLogic } from "../../logic/travel_event_logic.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import type { Puzzle } from "../../model/puzzle.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { CustomAppBar } from "../../ui/customWidgets/custom_app_bar.tsx";
import { h, MONTSERRAT, px, w } from "../../ui/customWidgets/design_units.ts";
import { GiftRewardAnim, RevealGiftBoxType } from "../../ui/customWidgets/gift_reward_anim.tsx";
import { PuzzleCard } from "../../ui/customWidgets/puzzle_card.tsx";
import { gridBoxDataList, PuzzleGrid } from "../../ui/customWidgets/puzzle_grid.tsx";
import { ThumbnailPicture } from "../../ui/customWidgets/thumbnail_picture.tsx";
import { DailyRewardEconomy } from "../../ui/popups/dailyReward/daily_reward_economy.ts";
import { type TimeLeft, TravelEventCarouselTimer } from "./travel_event_carousel_timer.tsx";

const HEADER_HEIGHT = 720;
const PANEL_HEIGHT = 290;
const STRIP_HEIGHT = 150;
const TRACK_HEIGHT = 70;
const BAR_HEIGHT = 60;
const GIFT_SIDE = 110;
const PLANE_SIDE = 150;
/** Share of the device width the full bar takes. */
const BAR_SHARE = 0.84;

const travel = () => EngineSeams.singleton(Singletons.TravelEventLogic);

/** Where a scroll stands, in quarter screens rounded up. */
function quarter(offset: number, viewport: number): number {
  return viewport > 0 ? Math.ceil((offset * 4) / viewport) : 0;
}

export class TravelEventScreenState {
  readonly eventId: string;
  readonly name: string;
  readonly header: string;
  readonly time: TimeLeft;
  readonly puzzles: readonly string[];
  readonly rows: string[][];
  scrollStartOffset = 0;
  scrollStartQuarter = 0;
  scrollEndQuarter = 0;
  /** The gift reward lies over the screen. */
  showReward = false;
  mounted = false;
  readonly rebuilds = new ChangeNotifier();

  /** Measured on the screen as it is now: a new screen size lays the page out anew. */
  get headerHeight(): number {
    return h(HEADER_HEIGHT);
  }

  get deviceWidth(): number {
    return Positioning.getDeviceWidth();
  }

  constructor(eventId: string) {
    const logic = travel();
    this.eventId = eventId;
    this.name = logic.getTravelEventName(eventId);
    this.header = logic.getTravelEventHeader(eventId);
    this.time = logic.getTravelEventTime(eventId);
    this.puzzles = logic.getTravelEventPuzzles(eventId);
    this.rows = gridBoxDataList(this.puzzles);
    this.showReward = TravelEventLogic.showEventRewardOnScreen;
  }

  initState(): void {
    this.mounted = true;
    TravelEventLogic.isTravelScreenInStack = true;
    if (!TravelEventLogic.showEventRewardOnScreen) TravelEventLogic.isEventJustCompleted = false;
  }

  dispose(): void {
    this.mounted = false;
  }

  get completed(): number {
    return travel().getCompletedPuzzlesCount(this.eventId);
  }

  get total(): number {
    return this.puzzles.length;
  }

  /** The bar shows 0.9 of a step before the first solve; an event without puzzles shows none. */
  getProgressWidth(): number {
    if (this.total === 0) return 0;
    return (this.deviceWidth * BAR_SHARE * Math.min(this.total, Math.max(this.completed, 0.9))) / this.total;
  }

  get tracking(): string {
    return travel().trackTravelEventPuzzle(this.eventId);
  }

  /** A puzzle whose picture is neither shipped nor downloaded does not open. */
  onPuzzleTap(puzzle: Puzzle): void {
    if (!puzzle.isAvailable()) return;
    SoundController.playTapSound();
    void GameUtils.navigateToIntroScreen(null, puzzle, false);
    const g = puzzle.isSolved()
      ? "completed"
      : GameController.isPuzzleValidStarted(puzzle)
        ? "inprogress"
        : "new";
    TrackUtil.sendTravelEventTracking("puz_click", "event", {
      c: puzzle.id,
      p: this.eventId,
      s: this.tracking,
      g,
    });
  }

  onScrollStart(m: ScrollMetrics): void {
    this.scrollStartOffset = Math.max(m.pixels - m.minScrollExtent, 0);
  }

  onScrollEnd(m: ScrollMetrics, depth = 0): void {
    const v = m.viewportDimension;
    this.scrollStartQuarter = quarter(this.scrollStartOffset, v);
    this.scrollEndQuarter = quarter(Math.max(m.pixels - m.minScrollExtent, 0), v);
    if (depth === 1) return;
    const s = this.tracking;
    TrackUtil.sendTravelEventTracking("scroll", "event", {
      p: this.eventId,
      s,
      g: `${this.scrollStartQuarter}_${this.scrollEndQuarter}`,
    });
    const atEdge = m.pixels <= m.minScrollExtent || m.pixels >= m.maxScrollExtent;
    if (atEdge && m.pixels !== 0) TrackUtil.sendTravelEventTracking("eos", "event", { p: this.eventId, s });
  }

  /** The app bar's back: tracked, then the bar's own back runs. */
  onAppBarBack(): boolean {
    TrackUtil.sendTravelEventTracking("back", "event", { p: this.eventId, s: this.tracking });
    return false;
  }

  postRewardCompletion(): void {
    TravelEventLogic.showEventRewardOnScreen = false;
    TravelEventLogic.isEventJustCompleted = false;
    this.showReward = false;
    TrackUtil.sendTravelEventTracking("view", "event_complete", { c: this.eventId });
    this.rebuilds.notifyListeners();
  }

  /** New counts, gift box and plane; the texts, time and puzzle list stay as read at the start. */
  refresh(): void {
    if (!this.mounted) return;
    this.showReward = this.showReward || TravelEventLogic.showEventRewardOnScreen;
    this.rebuilds.notifyListeners();
    const [first] = travel().getCurrentEventIds();
    if (first !== undefined)
      TrackUtil.sendTravelEventTracking("view", "event", {
        p: first,
        s: travel().trackTravelEventPuzzle(first),
      });
  }
}

/** The count's colour: dimmed while the plane passes over it. */
export function countOpacity(completed: number): number {
  return completed >= 8 && completed <= 12 ? 0.7 : 1;
}

function ProgressStrip({ state }: { state: TravelEventScreenState }) {
  const trackWidth = state.deviceWidth * BAR_SHARE;
  const stripWidth = trackWidth + h(50);
  const { completed, total } = state;
  const done = total > 0 && completed >= total;
  const bar = state.getProgressWidth();
  const giftTop = (h(STRIP_HEIGHT) - px(GIFT_SIDE)) / 3 + (done ? h(15) : 0);
  return (
    <div
      data-testid="travel-progress"
      data-completed={completed}
      data-total={total}
      style={{ position: "relative", width: stripWidth, height: h(STRIP_HEIGHT), margin: "0 auto" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          width: trackWidth,
          top: (h(STRIP_HEIGHT) - h(TRACK_HEIGHT)) / 2,
          height: h(TRACK_HEIGHT),
          borderRadius: h(TRACK_HEIGHT) / 2,
          background: "rgba(255, 255, 255, 0.35)",
        }}
      >
        <div
          data-testid="travel-progress-bar"
          style={{
            position: "absolute",
            left: 0,
            top: (h(TRACK_HEIGHT) - h(BAR_HEIGHT)) / 2,
            width: bar,
            height: h(BAR_HEIGHT),
            borderRadius: h(BAR_HEIGHT) / 2,
            background: "#4cc552",
          }}
        />
        <div
          data-testid="travel-progress-count"
          data-opacity={countOpacity(completed)}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontFamily: MONTSERRAT,
            fontSize: px(50),
            fontWeight: 600,
            color: `rgba(255, 255, 255, ${countOpacity(completed)})`,
            textShadow: `0 ${px(2)}px ${px(4)}px rgba(0, 0, 0, 0.25)`,
          }}
        >
          {`${completed}/${total}`}
        </div>
      </div>
      <div
        data-testid="travel-gift-box"
        data-open={done ? "1" : "0"}
        style={{ position: "absolute", top: giftTop, right: done ? -w(10) : 0 }}
      >
        {done ? (
          <AssetImage name="gift_box_open_2.webp" width={px(170)} height={px(GIFT_SIDE)} />
        ) : (
          <AssetImage name="gift_box_2.webp" width={px(GIFT_SIDE)} height={px(GIFT_SIDE)} />
        )}
      </div>
      {total > 0 && completed < total && (
        <div
          data-testid="travel-plane"
          style={{
            position: "absolute",
            left: bar - px(PLANE_SIDE / 2),
            top: (h(STRIP_HEIGHT) - px(PLANE_SIDE)) / 2,
            pointerEvents: "none",
          }}
        >
          <AssetImage name="progress_bar_plane.webp" width={px(PLANE_SIDE)} height={px(PLANE_SIDE)} />
        </div>
      )}
    </div>
  );
}

function HeaderBlock({ state }: { state: TravelEventScreenState }) {
  return (
    <div
      data-testid="travel-header"
      style={{
        position: "relative",
        width: state.deviceWidth,
        height: state.headerHeight,
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <ThumbnailPicture
          source={travel().getTravelEventThumbnailImage(state.eventId, state.headerHeight, state.deviceWidth)}
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: CustomAppBar.getTotalHeight(),
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <div
            data-testid="travel-screen-name"
            style={{
              marginLeft: px(50),
              color: "#ffffff",
              fontFamily: MONTSERRAT,
              fontSize: px(75),
              fontWeight: 500,
              whiteSpace: "nowrap",
              overflow: "hidden",
              minWidth: 0,
              flex: "1 1 auto",
            }}
          >
            {state.name}
          </div>
          <TravelEventCarouselTimer time={state.time} testId="travel-screen-timer" />
        </div>
        <div
          data-testid="travel-panel"
          style={{
            height: h(PANEL_HEIGHT),
            background: "rgba(0, 0, 0, 0.4)",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <div
            data-testid="travel-screen-header"
            style={{
              margin: `0 ${px(50)}px`,
              color: "#ffffff",
              fontFamily: MONTSERRAT,
              fontSize: px(75),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
            }}
          >
            {state.header}
          </div>
          <ProgressStrip state={state} />
        </div>
      </div>
    </div>
  );
}

function Grid({ state }: { state: TravelEventScreenState }) {
  const tags = GameController.isTagsExpVar();
  return (
    <div style={{ position: "absolute", left: 0, right: 0, top: state.headerHeight + h(40), bottom: 0 }}>
      <PuzzleGrid
        rows={state.rows}
        addAppBarSpace={false}
        testId="travel-puzzle-grid"
        onScrollStart={(m) => state.onScrollStart(m)}
        onScrollEnd={(m) => state.onScrollEnd(m)}
        cardBuilder={(puzzle) => {
          const { width, height } = puzzle.gridCardSize();
          return (
            <PuzzleCard
              puzzle={puzzle}
              width={width}
              height={height}
              isInProgress={GameController.isPuzzleValidStarted(puzzle)}
              showCompleted={puzzle.isSolved()}
              hideLock
              showThumbnail
              tagLayout={tags}
              pressEffect
              onTap={() => state.onPuzzleTap(puzzle)}
            />
          );
        }}
      />
    </div>
  );
}

let screenState: TravelEventScreenState | null = null;

function TravelEventScreenView({ eventId }: { readonly eventId: string }) {
  const [state] = useState(() => new TravelEventScreenState(eventId));
  useNotifier(state.rebuilds);
  useRoute();
  useLayoutEffect(() => {
    screenState = state;
    state.initState();
    return () => {
      if (screenState === state) screenState = null;
      state.dispose();
    };
  }, [state]);
  return (
    <div
      data-testid="travel-event-screen"
      data-event={eventId}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: cssColor(0xfff2f2f2) }}
    >
      <HeaderBlock state={state} />
      <Grid state={state} />
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar showBackButton showIcons onBack={() => state.onAppBarBack()} />
      </div>
      {state.showReward && (
        <div data-testid="travel-gift-reward" style={{ position: "absolute", inset: 0 }}>
          <GiftRewardAnim
            reward={new DailyRewardEconomy(travel().eventReward)}
            boxType={RevealGiftBoxType.red}
            onEnd={() => state.postRewardCompletion()}
          />
        </div>
      )}
    </div>
  );
}

export const TravelEventScreen = Object.assign(TravelEventScreenView, {
  /** The mounted screen's state; null while none is mounted. */
  screenState: null as TravelEventScreenState | null,
  /** Rebuilds the open screen after the running frame; nothing while none is mounted. */
  async refresh(): Promise<void> {
    if (!screenState) return;
    await afterRunningTask();
    screenState?.refresh();
  },
});
// Read at call time: the handle follows the mounted screen.
Object.defineProperty(TravelEventScreen, "screenState", { get: () => screenState });
