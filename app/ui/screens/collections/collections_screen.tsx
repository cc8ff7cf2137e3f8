// The list of every started collection, one card a row on phones and two on tablets, opened at
// the first collection not completed yet. A card opens its collection's page.

import { routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { MountedState, useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { BouncingScrollPhysics, type ScrollMetrics } from "@lumo/platform/scroll/scroll_physics.ts";
import type { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";
import { type ReactNode, useLayoutEffect, useMemo, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { px, w } from "../../customWidgets/design_units.ts";
import { GiftRewardAnim, RevealGiftBoxType } from "../../customWidgets/gift_reward_anim.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { DailyRewardEconomy } from "../../popups/dailyReward/daily_reward_economy.ts";
import { ScreenTransition } from "../../screen_transition.ts";
import { BaseScreenColumn, useBaseScreen } from "../base_screen.tsx";
import { CENTRE_GAP, CollectionsCard, cardSize, collectionsSideMargin } from "./collections_card.tsx";

export const COLLECTIONS_ROUTE = "/CollectionsScreen";

const logic = () => EngineSeams.singleton(Singletons.CollectionsLogic);

/** Where the list opens for the first collection not completed at `index`, as the home grid counts it. */
export function initialOffsetFor(index: number): number {
  return Math.trunc(index / 5) * w(2115) + Math.trunc((index % 5) / 2) * w(705);
}

/** Scroll position in quarters of the viewport, rounded. */
function pageOf(m: ScrollMetrics): number {
  return m.viewportDimension > 0
    ? Math.round((Math.max(m.pixels - m.minScrollExtent, 0) * 4) / m.viewportDimension)
    : 0;
}

export class CollectionsScreenState {
  readonly rebuilds = new ChangeNotifier();
  collections: string[] = [];
  nextCollectionIndex = 0;
  scrollStartPage = 0;
  trackedCollectionIds: string[] = [];
  /** Where the list is to jump once it is laid out; null when it is there. */
  pendingOffset: number | null = null;
  private position: ScrollPosition | null = null;
  private jumping = false;
  /** The collection rewards paid as the screen opened, while their reveal runs. */
  dueReward: DailyRewardEconomy | null = null;

  constructor(readonly openedFromDailyTarget: boolean) {
    this.setUp();
  }

  private setUp(): void {
    const cc = logic().collectionsData.cc;
    this.collections = logic().getCollectionIdsInOrder();
    this.nextCollectionIndex = Math.max(
      0,
      this.collections.findIndex((id) => !cc.includes(id)),
    );
    this.pendingOffset = initialOffsetFor(this.nextCollectionIndex);
    this.applyOffset();
  }

  initState(): void {
    EngineSeams.singleton(Singletons.JewelNotifLogic).hideCollectionTilePulsate();
    this.trackedCollectionIds = this.collections.slice(0, 4);
    this.track("view", "", TrackUtil.getScreenTrackingString(CustomRouteObserver.previousRoute));
    this.payDueRewards();
  }

  /**
   * A collection completed whose reward its outro did not get to pay (the run ended first) is paid
   * here, and revealed once for all of them.
   */
  private payDueRewards(): void {
    const collections = logic();
    const paid = this.collections.filter(
      (id) => collections.canGrantReward(id) && collections.grantRewards(id),
    );
    if (paid.length === 0) return;
    const one = collections.collectionCompletionReward;
    this.dueReward = new DailyRewardEconomy(new EconomyInfo(one.coins * paid.length, one.gems * paid.length));
  }

  /** The reveal has run out. */
  dueRewardShown(): void {
    this.dueReward = null;
    this.rebuilds.notifyListeners();
  }

  refresh(): void {
    this.setUp();
    this.rebuilds.notifyListeners();
  }

  private track(f: string, c = "", g = ""): void {
    this.trackFor(this.trackedCollectionIds.join("_"), f, c, g);
  }

  private trackFor(p: string, f: string, c = "", g = ""): void {
    TrackUtil.sendCollectionTracking(p, f, "collection", { c, g });
  }

  attach(position: ScrollPosition | null): void {
    this.position = position;
    this.applyOffset();
  }

  /** The opening jump is no scroll of the player's: it sends nothing. */
  private applyOffset(): void {
    const p = this.position;
    if (!p || this.pendingOffset === null) return;
    const target = Math.min(this.pendingOffset, Math.max(p.maxScrollExtent, p.minScrollExtent));
    this.pendingOffset = null;
    this.jumping = true;
    try {
      p.jumpTo(target);
    } finally {
      this.jumping = false;
    }
  }

  onScrollStart(m: ScrollMetrics): void {
    if (this.jumping) return;
    this.scrollStartPage = pageOf(m);
  }

  onScrollEnd(m: ScrollMetrics): void {
    if (this.jumping) return;
    if (pageOf(m) !== this.scrollStartPage) this.track("scroll");
  }

  onCardTap(id: string, position: number): void {
    void GameController.gameInternetConnectivityModel.checkAndUpdateOnlineStatus();
    this.trackFor(id, "collection_click", logic().trackStatusOfCollection(id), String(position));
    logic().navigateToIndividualCollection(Config.baseContext, id, { clickSource: "" });
  }

  /** From the daily targets back leads to the categories over the home screen; else this screen pops. */
  exitFlow(): void {
    const navigator = navigationManager().navigator;
    if (!navigator) return;
    if (this.openedFromDailyTarget) {
      const categories = navigator.routeFor({ name: "/JigsawCategoriesScreen" }).build();
      void navigator.pushAndRemoveUntil(
        ScreenTransition.fadeRoute("/JigsawCategoriesScreen", categories),
        routeWithName("/HomeScreen"),
      );
    } else if (navigator.canPop()) {
      navigator.pop();
    }
  }

  onAppBarBack(): boolean {
    this.exitFlow();
    this.track("back");
    return true;
  }

  onSystemBack(): boolean {
    this.track("native_back");
    this.exitFlow();
    return false;
  }

  dispose(): void {
    this.position = null;
  }
}

const mounted = new MountedState<CollectionsScreenState>();

function rowsOf(state: CollectionsScreenState): ReactNode[] {
  const tablet = Util.isTablet();
  const perRow = tablet ? 2 : 1;
  const side = collectionsSideMargin();
  const card = (i: number) => {
    const id = state.collections[i]!;
    const c = logic();
    return (
      <CollectionsCard
        key={id}
        collectionId={id}
        name={c.getCollectionName(id)}
        solvedCount={c.completedPuzzles(id).length}
        onTap={() => state.onCardTap(id, i)}
        puzzleCount={c.getCollectionPuzzleIds(id).length}
        isTabView
      />
    );
  };
  const rows: ReactNode[] = [];
  for (let i = 0; i < state.collections.length; i += perRow) {
    const cells: ReactNode[] = [card(i)];
    if (tablet) {
      cells.push(<div key="gap" style={{ width: px(CENTRE_GAP), flex: "none" }} />);
      cells.push(
        i + 1 < state.collections.length ? (
          card(i + 1)
        ) : (
          <div
            key="empty"
            data-testid="collections-empty-place"
            style={{ width: cardSize({ isTabView: true }).width, flex: "none" }}
          />
        ),
      );
    }
    rows.push(
      <div
        key={`row${i}`}
        data-testid="collections-row"
        style={{
          marginTop: px(40),
          width: Positioning.getDeviceWidth(),
          boxSizing: "border-box",
          paddingLeft: side,
          paddingRight: side,
          display: "flex",
          justifyContent: "space-evenly",
          flex: "none",
        }}
      >
        {cells}
      </div>,
    );
  }
  return rows;
}

function CollectionsScreenView({
  openedFromDailyTarget = false,
}: {
  readonly openedFromDailyTarget?: boolean;
}) {
  const [state] = useState(() => new CollectionsScreenState(openedFromDailyTarget));
  const vsync = useVsync();
  const physics = useMemo(() => new BouncingScrollPhysics(), []);
  // The rewards paid as the screen opens show at once, before its listener is on.
  const [, revealDue] = useState(false);
  useMountedState(mounted, state);
  useLayoutEffect(() => {
    state.initState();
    if (state.dueReward) revealDue(true);
    return () => state.dispose();
  }, [state]);
  useNotifier(state.rebuilds);
  useBaseScreen(state);
  return (
    <BaseScreenColumn
      testId="collections-screen"
      bar={<CustomAppBar showBackButton onBack={() => state.onAppBarBack()} />}
    >
      <DragScroller
        testId="collections-list"
        axis="vertical"
        physics={physics}
        vsync={vsync}
        onScrollStart={(m) => state.onScrollStart(m)}
        onScrollEnd={(m) => state.onScrollEnd(m)}
        onPosition={(p) => state.attach(p)}
        style={{ width: "100%", height: "100%" }}
      >
        {rowsOf(state)}
        <div style={{ height: px(100), flex: "none" }} />
      </DragScroller>
      {state.dueReward && (
        <GiftRewardAnim
          reward={state.dueReward}
          boxType={RevealGiftBoxType.red}
          onEnd={() => state.dueRewardShown()}
        />
      )}
    </BaseScreenColumn>
  );
}

export const CollectionsScreen = Object.assign(CollectionsScreenView, {
  /** The mounted screen's state; null while none is mounted. */
  currentState(): CollectionsScreenState | null {
    return mounted.get();
  },
  /** Sets the list up again after the running frame; nothing while no screen is mounted. */
  refresh(): Promise<void> {
    return mounted.afterRunningTask((state) => state.refresh());
  },
});

/** Pushes the collections screen sliding in from the right. */
export function openCollectionsScreen(): void {
  const navigator = navigationManager().navigator;
  if (!navigator) return;
  void navigator.push(
    ScreenTransition.slideRouteToLeft(COLLECTIONS_ROUTE, <CollectionsScreen openedFromDailyTarget={false} />),
  );
}
