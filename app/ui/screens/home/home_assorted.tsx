// The home feed: the home list's puzzles as a grid of cards, two a row on phones and three on
// tablets, with a collection row now and then, on the home screen's own scroll view. New puzzles
// carry the NEW tag; a card's tap opens its puzzle.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { ContentController } from "../../../controller/content_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../logic/engine_seams.ts";
import { HomeScreenInfoLogic } from "../../../logic/home_screen_info_logic.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { px } from "../../customWidgets/design_units.ts";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { GridScrollView, PuzzleGrid } from "../../customWidgets/puzzle_grid.tsx";
import { TapNudge } from "../../customWidgets/tap_nudge.tsx";
import { HomeScreen } from "./home_screen.ts";

/** A home puzzle keeps its NEW tag until it is solved (with "sntp": until it is solved today). */
export function showNewTag(puzzle: Puzzle): boolean {
  if (!ContentController.homeScreenNewPuzzles.includes(puzzle.id)) return false;
  if (GameController.puzzleData.sntp) return !puzzle.isNewTagPuzzleSolvedToday();
  return !puzzle.isSolved() && !puzzle.isSolvedPuzzleGridSaved();
}

/**
 * What a feed card's tap does: a picture that is not on the device waits (offline, the toaster
 * says why); a locked puzzle would offer its unlock; any other opens its intro screen.
 */
export function openFeedPuzzle(puzzle: Puzzle): void {
  if (!puzzle.isAvailable()) {
    GameController.checkAndShowOfflineToaster(null);
    return;
  }
  SoundController.playTapSound();
  if (!GameController.isPuzzleValidStarted(puzzle) && puzzle.isLocked()) {
    Log.standIn("UnlockPuzzlePopup", "a locked puzzle's unlock popup is not in this build");
    return;
  }
  void GameUtils.navigateToIntroScreen(null, puzzle, false);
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

/** The feed's rows, made again only when the home list changes. */
function useFeedRows(): string[][] {
  const ids = EngineSeams.singleton(HomeScreenInfoLogic).assortedPuzzles;
  return useMemo(() => PuzzleGrid.gridBoxDataList(ids, { showCollectionCard: true }), [ids]);
}

export function HomeAssorted({ tapAction = openFeedPuzzle }: { tapAction?: (puzzle: Puzzle) => void }) {
  const rows = useFeedRows();
  return (
    <PuzzleGrid
      isSliver={true}
      addAppBarSpace={true}
      addBottomBarSpace={true}
      rows={rows}
      cardBuilder={(puzzle) => feedCard(puzzle, tapAction)}
      testId="home-feed"
    />
  );
}

const detached = new ChangeNotifier();
/** The home tutorial's hand, in design units. */
const HAND_SIZE = 300;

/**
 * The home screen's scroll view with its feed; `HomeScreen.refresh` rebuilds it, and so does every
 * change of screens (a puzzle played meanwhile shows its progress when the player comes back).
 * While the home tutorial is on, a hand taps on the first card; a scroll or a card's tap ends it.
 */
export function HomeFeed() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const route = useRoute();
  useNotifier(route?.navigator ?? detached);
  const ftue = HomeScreenController.hsFtueModel;
  useNotifier(ftue);
  useLayoutEffect(() => {
    HomeScreen.rebuild = rebuild;
    return () => {
      if (HomeScreen.rebuild === rebuild) HomeScreen.rebuild = null;
    };
  }, []);
  const root = useRef<HTMLDivElement | null>(null);
  const [hand, setHand] = useState<{ dx: number; dy: number } | null>(null);
  // The hand points at the middle of the first card.
  useLayoutEffect(() => {
    const card = root.current?.querySelector('[data-testid="puzzle-card"]');
    const box = root.current?.getBoundingClientRect();
    if (!ftue.showHsFtue || !card || !box) {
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
  const hideFtue = () => ftue.setShowHsFtue(false);
  return (
    <div ref={root} data-testid="home-feed-view" style={{ position: "absolute", inset: 0 }}>
      <GridScrollView testId="home-scroll-view" onScrollStart={hideFtue}>
        <HomeAssorted
          tapAction={(puzzle) => {
            hideFtue();
            openFeedPuzzle(puzzle);
          }}
        />
      </GridScrollView>
      {ftue.showHsFtue && hand && <TapNudge dx={hand.dx} dy={hand.dy} handSize={HAND_SIZE} angle={0} />}
    </div>
  );
}
