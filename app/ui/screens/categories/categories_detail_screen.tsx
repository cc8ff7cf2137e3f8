// One category's puzzles as a grid of cards under the top bar with its name and a back button. A
// card opens the screen before play, or the unlock offer of a locked puzzle.
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ScrollMetrics } from "@lumo/platform/scroll/scroll_physics.ts";
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { CategoriesController } from "../../../controller/categories_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { JigsawCategory } from "../../../model/jigsaw_category.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { gridBoxDataList, PuzzleGrid } from "../../customWidgets/puzzle_grid.tsx";
import { PuzzleComingSoon } from "../../customWidgets/status_badges.tsx";
import { UnlockPuzzlePopup } from "../../popups/economy/unlock_puzzle_popup.tsx";

export const CATEGORIES_DETAIL_ROUTE = "/CategoriesDetailScreen";
const GREY = 0xffececec;
const O = "category_detail";

/** The category's own puzzles, as the catalogue lists them. */
const ownPuzzles = (categoryId: string) =>
  EngineSeams.singleton(Singletons.CategoriesInfoLogic).getPuzzles(categoryId);

/** A quarter of the viewport is a row: the row number of an offset. */
export function rowOf(offset: number, viewport: number): number {
  return viewport > 0 ? Math.ceil((offset * 4) / viewport) : 0;
}

function trackDetail(f: string, { c = "", g = "", s = "", p = topFour() } = {}): void {
  TrackUtil.sendCategoryScreenTracking(p, c, O, f, g, s);
}

const topFour = () => CategoriesDetailScreen.trackTop4PuzzleOfCat.join("_");

export class JigsawCategoryDetailState {
  readonly rebuilds = new ChangeNotifier();
  puzzleIds: string[] = [];
  hasPuzzles = true;
  isOffline = false;
  scrollStartOffset = 0;
  scrollStartRow = 0;
  scrollEndRow = 0;

  constructor(readonly categoryId: string) {
    this.loadPuzzles();
  }

  initState(): void {
    if (ownPuzzles(this.categoryId).length === 0 && !GameController.gameInternetConnectivityModel.isOnline)
      TrackUtil.sendNoInternetTracking("view", "offline");
  }

  private loadPuzzles(): void {
    this.puzzleIds = CategoriesController.getCategoriesPuzzles(this.categoryId);
    Log.i(`categories grid screen: ${this.categoryId} - ${this.puzzleIds.length}`);
  }

  /** Offline and empty lists are looked at again; a filled list stays as it is. */
  refreshPuzzleState(): void {
    this.isOffline = !Util.isOnlineLumo();
    this.hasPuzzles = ownPuzzles(this.categoryId).length > 0;
    if (!this.isOffline && this.puzzleIds.length === 0) this.loadPuzzles();
    this.rebuilds.notifyListeners();
  }

  onScrollStart(m: ScrollMetrics): void {
    this.scrollStartOffset = Math.max(m.pixels - m.minScrollExtent, 0);
  }

  onScrollEnd(m: ScrollMetrics): void {
    const viewport = m.viewportDimension;
    this.scrollStartRow = rowOf(this.scrollStartOffset, viewport);
    this.scrollEndRow = rowOf(Math.max(m.pixels - m.minScrollExtent, 0), viewport);
    const rows = this.scrollEndRow - this.scrollStartRow;
    const own = ownPuzzles(this.categoryId).length;
    // Without puzzles there is no loop to count.
    if (own === 0) return;
    const loop = Math.trunc((GameUtils.getPuzzlesCountInARow() * this.scrollEndRow) / own) + 1;
    const fields = { c: String(loop), g: this.categoryId, s: String(Math.abs(rows)) };
    trackDetail("scroll", fields);
    if (m.pixels === m.maxScrollExtent) trackDetail("eoc", fields);
    if (rows !== 0) TrackUtil.scrollTracking(this.categoryId, rows < 0 ? "scroll_up" : "scroll_down");
  }

  /** `builtInProgress`: the card showed the puzzle in progress, which opens even when locked. */
  onPuzzleTap(puzzle: Puzzle, builtInProgress: boolean): void {
    void GameController.gameInternetConnectivityModel.checkAndUpdateOnlineStatus();
    if (!puzzle.isAvailable()) return;
    SoundController.playTapSound();
    const perRow = GameUtils.getPuzzlesCountInARow();
    const from = Math.max(0, perRow * (this.scrollEndRow - 1));
    const index = this.puzzleIds.indexOf(puzzle.id, from);
    const own = Math.max(1, ownPuzzles(this.categoryId).length);
    const loop = Math.trunc(index / own) + 1;
    const fill = puzzle.isSolved() ? 100 : puzzle.getFillPercent();
    const locked = puzzle.isLocked();
    trackDetail("puz_click", {
      p: `${puzzle.id}_${fill}`,
      c: `${index}_${loop}`,
      g: this.categoryId,
      s: locked ? "true" : "false",
    });
    const context = Config.baseContext;
    if (!builtInProgress && locked) {
      if (context) UnlockPuzzlePopup.show(context, puzzle, false);
      return;
    }
    void GameUtils.navigateToIntroScreen(context, puzzle, false, { noCancel: false });
  }
}

let gridState: JigsawCategoryDetailState | null = null;
let screenRebuilds: ChangeNotifier | null = null;

function JigsawCategoryDetailView({ category }: { readonly category: JigsawCategory }) {
  const [state] = useState(() => new JigsawCategoryDetailState(category.id));
  useLayoutEffect(() => {
    gridState = state;
    state.initState();
    return () => {
      if (gridState === state) gridState = null;
    };
  }, [state]);
  useNotifier(state.rebuilds);
  const rows = useMemo(() => gridBoxDataList(state.puzzleIds), [state.puzzleIds]);
  if (!state.hasPuzzles) return <PuzzleComingSoon />;
  const tags = GameController.isTagsExpVar();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ height: Positioning.paddingTop, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PuzzleGrid
          rows={rows}
          addAppBarSpace
          addBottomBarSpace={false}
          testId="category-grid"
          onScrollStart={(m) => state.onScrollStart(m)}
          onScrollEnd={(m) => state.onScrollEnd(m)}
          cardBuilder={(puzzle) => {
            const { width, height } = puzzle.gridCardSize();
            const started = GameController.isPuzzleValidStarted(puzzle);
            return (
              <PuzzleCard
                puzzle={puzzle}
                width={width}
                height={height}
                isInProgress={started}
                showCompleted
                tagLayout={tags}
                pressEffect
                onTap={() => state.onPuzzleTap(puzzle, started)}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

export const JigsawCategoryDetail = Object.assign(JigsawCategoryDetailView, {
  /** The mounted grid's state; null while none is mounted. */
  currentState(): JigsawCategoryDetailState | null {
    return gridState;
  },
  /** Looks at the puzzles again after the running frame; nothing while no grid is mounted. */
  async refresh(): Promise<void> {
    if (!gridState) return;
    await afterRunningTask();
    gridState?.refreshPuzzleState();
  },
});

function CategoriesDetailScreenView({ category }: { readonly category: JigsawCategory }) {
  const route = useRoute();
  const [rebuilds] = useState(() => new ChangeNotifier());
  useLayoutEffect(() => {
    CategoriesDetailScreen.trackTop4PuzzleOfCat = ownPuzzles(category.id).slice(0, 4);
    trackDetail("view", { g: category.id });
    TrackUtil.previousScreenTag = TrackUtil.trackingSource;
    TrackUtil.trackingSource = O;
    screenRebuilds = rebuilds;
    return () => {
      if (screenRebuilds === rebuilds) screenRebuilds = null;
    };
  }, [category, rebuilds]);
  useNotifier(rebuilds);
  // Every build makes this screen the base the navigation starts from.
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  useWillPop(
    useCallback(() => {
      trackDetail("native_back", { g: category.id });
      return true;
    }, [category]),
  );
  return (
    <div
      data-testid="categories-detail-screen"
      data-category={category.id}
      style={{ position: "absolute", inset: 0, backgroundColor: cssColor(GREY) }}
    >
      <JigsawCategoryDetail category={category} />
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar
          title={category.name}
          greyBackground
          showBackButton
          onBack={() => {
            trackDetail("back", { g: category.id });
            return false;
          }}
        />
      </div>
    </div>
  );
}

export const CategoriesDetailScreen = Object.assign(CategoriesDetailScreenView, {
  /** The first four puzzles of the category opened last, its tracking text. */
  trackTop4PuzzleOfCat: [] as string[],
  /** Rebuilds the mounted screen, then its grid; nothing while none is mounted. */
  async refresh(): Promise<void> {
    if (!screenRebuilds) return;
    await afterRunningTask();
    screenRebuilds?.notifyListeners();
    await JigsawCategoryDetail.refresh();
  },
});
