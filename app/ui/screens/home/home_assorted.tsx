// The home screen's body: the carousel, the feed of the home list's puzzles as a grid of cards (two
// a row on phones, three on tablets, with a collection row now and then) and the help-me-choose
// button, on the home screen's own scroll view. New puzzles carry the NEW tag; a card's tap opens
// its puzzle.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { CategoriesController } from "../../../controller/categories_controller.ts";
import { ContentController } from "../../../controller/content_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { MetaNudge, MetaNudgeModel } from "../../../meta/ui/meta_nudge.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { h, px } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { GridScrollView, PuzzleGrid } from "../../customWidgets/puzzle_grid.tsx";
import { TapNudge } from "../../customWidgets/tap_nudge.tsx";
import { GreenButtonLabel, HomeCarouselView } from "./home_carousel.tsx";
import { HomeScreen } from "./home_screen.ts";
import { HomeScreenState } from "./home_screen_state.ts";

/**
 * A home puzzle keeps its NEW tag until it is started or solved (with "sntp": until it is started or
 * solved today); a started one shows its progress instead.
 */
export function showNewTag(puzzle: Puzzle): boolean {
  if (!ContentController.homeScreenNewPuzzles.includes(puzzle.id)) return false;
  if (GameController.isPuzzleValidStarted(puzzle)) return false;
  if (GameController.puzzleData.sntp) return !puzzle.isNewTagPuzzleSolvedToday();
  return !puzzle.isSolved() && !puzzle.isSolvedPuzzleGridSaved();
}

/** A feed card's place for the tracking: its index in the grid from 1, "collection_" first for a collection puzzle. */
export function feedPosition(puzzle: Puzzle): string {
  const n = EngineSeams.singleton(Singletons.HomeScreenInfoLogic).assortedFlatGrid.indexOf(puzzle.id) + 1;
  return puzzle.isCollectionPuzzle() ? `collection_${n}` : String(n);
}

/** What a feed card's tap does: hides the home tutorial and runs the shared tap with its place. */
export function openFeedPuzzle(puzzle: Puzzle, context: BuildContext | null = null): void {
  HomeScreenController.hsFtueModel.setShowHsFtue(false);
  GameController.setFirstLaunchHomeScreenFTUEshown();
  HomeScreenController.showInProgressPopUpOrNavigateToIntroScreen(
    puzzle,
    feedPosition(puzzle),
    context,
    "puz_click",
  );
}

function feedCard(puzzle: Puzzle, tapAction: (puzzle: Puzzle) => void) {
  const { width, height } = puzzle.gridCardSize();
  const isNew = showNewTag(puzzle);
  const tagLook = GameController.isTagsExpVar();
  return (
    <PuzzleCard
      puzzle={puzzle}
      width={width}
      height={height}
      isInProgress={GameController.isPuzzleValidStarted(puzzle)}
      tagLayout={tagLook}
      showNewTag={isNew}
      showCompleted={puzzle.isSolved() && !isNew}
      pressEffect={true}
      onTap={() => tapAction(puzzle)}
    />
  );
}

/** The feed's rows, cut again when the home list changes (a tablet's rows hold three). */
function useFeedRows(): string[][] {
  const info = EngineSeams.singleton(Singletons.HomeScreenInfoLogic);
  const ids = info.assortedPuzzles;
  return useMemo(() => {
    info.setAssortedPuzzlesGridRelatedData();
    info.getAssortedPuzzleFlatGridData();
    return info.assortedGridRows;
  }, [info, ids]);
}

/** The feed's view event: what the home shows first. */
function sendFeedViewTracking(): void {
  TrackUtil.sendCategoriesOnHSTracking(
    "home",
    "view",
    HomeScreenController.gettop6Puzzles(),
    TrackUtil.previousScreenTag,
  );
}

let feedRefresh: (() => void) | null = null;

function HomeAssortedView({ tapAction = openFeedPuzzle }: { tapAction?: (puzzle: Puzzle) => void }) {
  const rows = useFeedRows();
  const [refreshes, refresh] = useReducer((n: number) => n + 1, 0);
  const menu = useNotifier(CategoriesController.categoryMenuModel);
  useLayoutEffect(() => {
    feedRefresh = refresh;
    return () => {
      if (feedRefresh === refresh) feedRefresh = null;
    };
  }, []);
  // The view event goes with the feed's own builds: its first, a refresh and a change of the
  // category menu; the home screen rebuilding around it for another reason sends nothing.
  useEffect(sendFeedViewTracking, [refreshes, menu]);
  return (
    <PuzzleGrid
      isSliver={true}
      addAppBarSpace={false}
      addBottomBarSpace={false}
      rows={rows}
      cardBuilder={(puzzle) => feedCard(puzzle, tapAction)}
      testId="home-feed"
    />
  );
}

export const HomeAssorted = Object.assign(HomeAssortedView, {
  /** Rebuilds the mounted feed after the running frame, with its view event; nothing while it is not mounted. */
  async refresh(): Promise<void> {
    if (feedRefresh === null) return;
    await afterRunningTask();
    feedRefresh?.();
  },
});

const detached = new ChangeNotifier();
/** The home tutorial's hand, in design units. */
const HAND_SIZE = 300;
/** The floating app bar's room above the carousel, in design height units. */
const APP_BAR_SPACE = 200;

/** The help-me-choose button: online a green button, offline an empty box of its size. */
function HelpButton({ state, context }: { state: HomeScreenState; context: BuildContext | null }) {
  useNotifier(CategoriesController.categoryMenuModel);
  const online = GameController.gameInternetConnectivityModel.isOnline;
  const bottom = h(340) + Positioning.paddingBottom;
  const width = px(910);
  const height = px(190);
  const l10n = EngineSeams.singleton(Singletons.L10N);
  if (!online)
    return (
      <div
        data-testid="help-me-choose-empty"
        style={{ width, height, margin: `${h(30)}px auto ${Math.max(0, bottom - 80)}px` }}
      />
    );
  const shown = CategoriesController.categoryMenuModel.value === "hs";
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingTop: h(30), paddingBottom: bottom }}>
      {shown && (
        <GradientAnimatedButton
          testId="help-me-choose"
          label={l10n.chooseAnyPuzzle}
          width={width}
          height={height}
          decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
          animateOnPress
          scaleOnPress
          onTap={() => state.onHelpMeChooseTap(context)}
          child={<GreenButtonLabel text={l10n.chooseAnyPuzzle} fontSize={px(90)} />}
        />
      )}
    </div>
  );
}

/**
 * The home screen's scroll view: the carousel, the feed and the help-me-choose button.
 * `HomeScreen.refresh` rebuilds it and refreshes the feed, and it is rebuilt whenever it is the top
 * screen again (a puzzle played meanwhile shows its progress when the player comes back). While the
 * home tutorial is on, a hand taps on the first feed card; a scroll or a card's tap ends it.
 */
export function HomeFeed() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const route = useRoute();
  const context = route?.navigator ?? null;
  // Rebuilt as the player comes back to it, not while other screens open over it: a board opening
  // does not pay for rebuilding a home that is about to be hidden.
  useNotifier(context ?? detached, () => !route || route.isCurrent);
  const ftue = HomeScreenController.hsFtueModel;
  useNotifier(ftue);
  const [state] = useState(() => new HomeScreenState());
  const vsync = useVsync();
  const [nudge] = useState(() => new MetaNudgeModel(vsync));
  useLayoutEffect(() => {
    state.metaNudgeModel = nudge;
    // The icon's file is read after the frame that shows home, not within it.
    const loadNudge = setTimeout(() => void nudge.load(), 0);
    state.initState();
    // A refresh shows new data: the carousel counts afresh and the hint video is asked about again.
    HomeScreen.rebuild = () => {
      HomeScreenController.carouselTickCount = 0;
      EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).checkVideoAdAvailability({
        forceCheck: true,
      });
      rebuild();
      void HomeAssorted.refresh();
      state.refresh();
    };
    const mine = HomeScreen.rebuild;
    // After the first frame and the end of the one after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => state.afterFirstFrames());
    });
    return () => {
      clearTimeout(loadNudge);
      cancelAnimationFrame(frame);
      if (HomeScreen.rebuild === mine) HomeScreen.rebuild = null;
      state.dispose();
      state.metaNudgeModel = null;
    };
  }, [state, nudge]);
  useLayoutEffect(() => () => nudge.dispose(), [nudge]);
  const root = useRef<HTMLDivElement | null>(null);
  const [hand, setHand] = useState<{ dx: number; dy: number } | null>(null);
  // The hand points at the middle of the first feed card.
  useLayoutEffect(() => {
    // Without the tutorial nothing is measured.
    const card = ftue.showHsFtue
      ? root.current?.querySelector('[data-testid="home-feed"] [data-testid="puzzle-card"]')
      : null;
    const box = card ? root.current?.getBoundingClientRect() : null;
    if (!card || !box) {
      setHand((h) => (h === null ? h : null));
      return;
    }
    const r = card.getBoundingClientRect();
    const side = px(HAND_SIZE);
    // The fingertip sits near the top of the picture, two fifths in from its left.
    const at = {
      dx: r.left - box.left + r.width / 2 - side * 0.4,
      dy: r.top - box.top + r.height / 2 - side * 0.1,
    };
    setHand((h) => (h?.dx === at.dx && h.dy === at.dy ? h : at));
  });
  const tap = (puzzle: Puzzle, position: string, clickKind: string) =>
    HomeScreenController.showInProgressPopUpOrNavigateToIntroScreen(puzzle, position, context, clickKind);
  return (
    <div ref={root} data-testid="home-feed-view" style={{ position: "absolute", inset: 0 }}>
      <GridScrollView
        testId="home-scroll-view"
        onScrollStart={(m, byDrag) => state.onScrollStart(m, byDrag)}
        onScrollEnd={(m) => state.onScrollEnd(m)}
      >
        <div style={{ height: h(APP_BAR_SPACE) }} />
        <HomeCarouselView tapAction={tap} />
        <HomeAssorted tapAction={(puzzle) => openFeedPuzzle(puzzle, context)} />
        <HelpButton state={state} context={context} />
      </GridScrollView>
      <MetaNudge model={nudge} />
      {ftue.showHsFtue && hand && <TapNudge dx={hand.dx} dy={hand.dy} handSize={HAND_SIZE} angle={0} />}
    </div>
  );
}
