// The My Puzzles tab: the player's puzzles in progress, the collections unlocked and the puzzles
// completed, in three tabs switched by the tab bar under the top bar or by a swipe.

import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { JigsawCommon } from "../../../logic/jigsaw_common.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { BottomBarView } from "../../customWidgets/bottom_bar.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { tallH, w } from "../../customWidgets/design_units.ts";
import { ListSelectWidget } from "../../customWidgets/list_select_widget.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { sendMyPuzzlesEvent } from "./my_puzzles_lists.ts";
import {
  COMPLETED,
  IN_PROGRESS,
  MY_COLLECTIONS,
  resetSectionMemory,
  withSectionMemory,
} from "./my_puzzles_section_memory.ts";
import { CompletedSection, InProgressSection, MyCollectionsSection } from "./my_puzzles_sections.tsx";

export { COMPLETED, IN_PROGRESS, MY_COLLECTIONS };
export const MY_PUZZLES_ROUTE = "/MyPuzzlesScreen";
const BACKGROUND = 0xffececec;

const tracking = (section: string) => TrackUtil.getMyPuzzleSectionTracking(section);

export class MyPuzzlesMainScreenState {
  readonly rebuilds = new ChangeNotifier();
  /** Tab names in page order. */
  readonly tabs: string[];
  readonly inProgressIndex = 0;
  readonly myCollectionsIndex: number;
  readonly completedIndex: number;
  /** The page shown. */
  currentScreen: number;
  /** Jumps the pager to a page; set while the pager is mounted. */
  jumpToPage: ((index: number) => void) | null = null;

  constructor(readonly openForGiftedCollection: boolean) {
    if (GameController.myPuzzleCtaEnabled) {
      this.tabs = [IN_PROGRESS, COMPLETED, MY_COLLECTIONS];
      this.completedIndex = 1;
      this.myCollectionsIndex = 2;
    } else {
      this.tabs = [IN_PROGRESS, MY_COLLECTIONS, COMPLETED];
      this.myCollectionsIndex = 1;
      this.completedIndex = 2;
    }
    this.currentScreen = this.inProgressIndex;
    MyPuzzlesMainScreen.defaultSelectedSection = IN_PROGRESS;
    if (!GameController.isAnyPuzzleInProgress() && GameController.isAnyPuzzleInCompletedSection()) {
      MyPuzzlesMainScreen.defaultSelectedSection = COMPLETED;
      this.currentScreen = this.completedIndex;
    }
    if (openForGiftedCollection) {
      MyPuzzlesMainScreen.defaultSelectedSection = MY_COLLECTIONS;
      this.currentScreen = this.myCollectionsIndex;
    }
  }

  initState(): void {
    TrackUtil.previousScreenTag = TrackUtil.trackingSource;
    TrackUtil.trackingSource = "my_puzzle";
    sendMyPuzzlesEvent("my_puzzle", "view", {
      p: tracking(MyPuzzlesMainScreen.defaultSelectedSection),
      s: tracking(MyPuzzlesMainScreen.lastMyPuzzlesSection),
    });
    MyPuzzlesMainScreen.lastMyPuzzlesSection = MyPuzzlesMainScreen.defaultSelectedSection;
  }

  /** The tab's view event; the tab at an index is named by the page order. */
  sendTabView(index: number): void {
    sendMyPuzzlesEvent(tracking(this.tabs[index] ?? ""), "view", {
      s: TrackUtil.getScreenTrackingString(CustomRouteObserver.currentRoute),
    });
  }

  /** A tap in the tab bar: its click names the tab tapped before; the pager then jumps there. */
  setSelectedSection(name: string, index: number): void {
    sendMyPuzzlesEvent("my_puzzle", "click", {
      p: tracking(MyPuzzlesMainScreen.openedSelectedSection),
      g: tracking(MyPuzzlesMainScreen.defaultSelectedSection),
    });
    this.sendTabView(index);
    this.jumpToPage?.(index);
    MyPuzzlesMainScreen.openedSelectedSection = name;
    MyPuzzlesMainScreen.lastMyPuzzlesSection = name;
    this.rebuilds.notifyListeners();
  }

  /** The pager settled on a new page, after a swipe or a tap's jump. */
  onPageChanged(page: number): void {
    this.currentScreen = page;
    this.rebuilds.notifyListeners();
    this.sendTabView(page);
  }

  onSystemBack(): boolean {
    sendMyPuzzlesEvent("my_puzzle", "native_back");
    return true;
  }
}

const SECTIONS: Readonly<Record<string, () => ReactNode>> = {
  [IN_PROGRESS]: () => <InProgressSection />,
  [MY_COLLECTIONS]: () => <MyCollectionsSection />,
  [COMPLETED]: () => <CompletedSection />,
};

function Pager({ state }: { state: MyPuzzlesMainScreenState }) {
  const [viewport, embla] = useEmblaCarousel({ startIndex: state.currentScreen, loop: false, duration: 20 });
  useEffect(() => {
    if (!embla) return;
    state.jumpToPage = (index) => embla.scrollTo(index, true);
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      if (page !== state.currentScreen) state.onPageChanged(page);
    };
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
      state.jumpToPage = null;
    };
  }, [embla, state]);
  return (
    <div
      ref={viewport}
      data-testid="my-puzzles-pager"
      style={{ overflow: "hidden", width: "100%", height: "100%" }}
    >
      <div style={{ display: "flex", height: "100%", touchAction: "pan-y" }}>
        {state.tabs.map((name) => (
          <div
            key={name}
            data-testid="my-puzzles-page"
            data-section={name}
            style={{ flex: "0 0 100%", minWidth: 0, height: "100%", position: "relative" }}
          >
            {SECTIONS[name]!()}
          </div>
        ))}
      </div>
    </div>
  );
}

let rebuildScreen: (() => void) | null = null;

function MyPuzzlesMainScreenView({ openForGiftedCollection = false }: { openForGiftedCollection?: boolean }) {
  const [state] = useState(() => new MyPuzzlesMainScreenState(openForGiftedCollection));
  const route = useRoute();
  const started = useRef(false);
  useLayoutEffect(() => {
    if (!started.current) state.initState();
    started.current = true;
    const rebuild = () => state.rebuilds.notifyListeners();
    rebuildScreen = rebuild;
    return () => {
      if (rebuildScreen === rebuild) rebuildScreen = null;
    };
  }, [state]);
  useNotifier(state.rebuilds);
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  useWillPop(useCallback(() => state.onSystemBack(), [state]));
  return (
    <div
      data-testid="my-puzzles-screen"
      data-current={state.tabs[state.currentScreen]}
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(BACKGROUND),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: tallH(280) + Positioning.paddingTop, flex: "none" }} />
      <div style={{ padding: `0 ${w(55)}px`, flex: "none", display: "flex", justifyContent: "center" }}>
        <ListSelectWidget
          items={state.tabs}
          selectedIndex={state.currentScreen}
          width={w(1298)}
          onSelect={(name, index) => state.setSelectedSection(name, index)}
        />
      </div>
      <div style={{ height: tallH(50), flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Pager state={state} />
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar title={JigsawCommon.getScreenTextName(MY_PUZZLES_ROUTE)} showIcons showSettingsIcon />
      </div>
      <div style={{ position: "absolute", left: 0, bottom: 0 }}>
        <BottomBarView selectedRoute={MY_PUZZLES_ROUTE} />
      </div>
    </div>
  );
}

export const MyPuzzlesMainScreen = withSectionMemory(
  Object.assign(MyPuzzlesMainScreenView, {
    /** Rebuilds the mounted screen after the running frame, then refreshes its tabs. */
    async refresh(): Promise<void> {
      if (rebuildScreen === null) return;
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      if (rebuildScreen === null) return;
      rebuildScreen();
      void MyCollectionsSection.refresh();
      void InProgressSection.refresh();
      void CompletedSection.refresh();
    },

    /** Tests only. */
    reset: resetSectionMemory,
  }),
);
