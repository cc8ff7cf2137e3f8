// A hidden gem's own screen: the common app bar with its back button over a grid of the gem's
// puzzles; and the gem's card in the home carousel, which opens it.
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { createElement, useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAnimatedTap } from "../../customWidgets/custom_animated_tap.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { IMAGES, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { gridBoxDataList, PuzzleGrid } from "../../customWidgets/puzzle_grid.tsx";
import { ThumbnailPicture } from "../../customWidgets/thumbnail_picture.tsx";
import { UnlockPuzzlePopup } from "../../popups/economy/unlock_puzzle_popup.tsx";
import { ScreenTransition } from "../../screen_transition.ts";

export const HIDDEN_GEMS_ROUTE = "/HiddenGemsScreen";
/** The gem the route table's screen shows. */
export const DEFAULT_GEM = "hg1";
const GREY = 0xffececec;

const gems = () => EngineSeams.singleton(Singletons.HiddenGemsLogic);

function track(gemId: string, f: string, extra: { g?: string; s?: string } = {}): void {
  TrackUtil.sendHiddenGemsTracking(gemId, f, extra);
}

export class HiddenGemsScreenState {
  readonly rebuilds = new ChangeNotifier();

  constructor(readonly hiddenGemId: string) {}

  initState(): void {
    track(this.hiddenGemId, "view");
  }

  /** Offline only the toaster; a puzzle without its picture nothing; else its intro, or the unlock offer of a locked one. */
  onPuzzleTap(puzzle: Puzzle): void {
    const context = Config.baseContext;
    if (GameController.checkAndShowOfflineToaster(context)) return;
    if (!puzzle.isAvailable()) return;
    SoundController.playTapSound();
    if (!GameController.isPuzzleValidStarted(puzzle) && puzzle.isLocked()) {
      if (context) UnlockPuzzlePopup.show(context, puzzle, false, { showHiddenGemOutro: true });
    } else {
      void GameUtils.navigateToIntroScreen(context, puzzle, false, { showHiddenGemOutro: true });
    }
    const position = gems().getHiddenGemPuzzleIndex(this.hiddenGemId, puzzle.id);
    track(this.hiddenGemId, "puz_click", {
      g: `${position}_${puzzle.id}`,
      s: TrackUtil.getPuzzleStatus(puzzle),
    });
  }

  onAppBarBack(): boolean {
    track(this.hiddenGemId, "back");
    return false;
  }

  onSystemBack(): boolean {
    track(this.hiddenGemId, "native_back");
    return true;
  }

  onScroll(): void {
    track(this.hiddenGemId, "scroll");
  }

  dispose(): void {}
}

let screenState: HiddenGemsScreenState | null = null;

function HiddenGemsScreenView({ hiddenGemId = DEFAULT_GEM }: { readonly hiddenGemId?: string }) {
  const [state] = useState(() => new HiddenGemsScreenState(hiddenGemId));
  const route = useRoute();
  useLayoutEffect(() => {
    screenState = state;
    state.initState();
    return () => {
      if (screenState === state) screenState = null;
      state.dispose();
    };
  }, [state]);
  useNotifier(state.rebuilds);
  useNotifier(GameController.gameInternetConnectivityModel);
  // Every build makes this screen the base the navigation starts from.
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  useWillPop(useCallback(() => state.onSystemBack(), [state]));
  const ids = gems().getHiddenGemPuzzle(hiddenGemId);
  const rows = useMemo(() => gridBoxDataList(ids), [ids.join(",")]);
  const tags = GameController.isTagsExpVar();
  return (
    <div
      data-testid="hidden-gems-screen"
      data-gem={hiddenGemId}
      style={{ position: "absolute", inset: 0, backgroundColor: cssColor(GREY) }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: CustomAppBar.getTotalHeight(), bottom: 0 }}>
        <PuzzleGrid
          rows={rows}
          addAppBarSpace={false}
          addBottomBarSpace={false}
          onUserScroll={() => state.onScroll()}
          testId="hidden-gems-grid"
          cardBuilder={(puzzle) => {
            const { width, height } = puzzle.gridCardSize();
            return (
              <PuzzleCard
                puzzle={puzzle}
                width={width}
                height={height}
                isInProgress={GameController.isPuzzleValidStarted(puzzle)}
                showCompleted={puzzle.isSolved()}
                tagLayout={tags}
                pressEffect
                onTap={() => state.onPuzzleTap(puzzle)}
              />
            );
          }}
        />
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar showBackButton onBack={() => state.onAppBarBack()} />
      </div>
    </div>
  );
}

export const HiddenGemsScreen = Object.assign(HiddenGemsScreenView, {
  /** The mounted screen's state; null while none is mounted. */
  currentState(): HiddenGemsScreenState | null {
    return screenState;
  },
  /** Rebuilds the mounted screen after the running frame; nothing while none is mounted. */
  async refresh(): Promise<void> {
    if (!screenState) return;
    await afterRunningTask();
    screenState?.rebuilds.notifyListeners();
  },
});

/** Opens a gem's screen, sliding in from the right. */
export function openHiddenGem(gemId: string): void {
  const nav = navigationManager().navigator;
  if (!nav) return;
  const page = createElement(HiddenGemsScreen, { hiddenGemId: gemId });
  void nav.push(ScreenTransition.slideRouteToLeft(HIDDEN_GEMS_ROUTE, page));
}

/** The time-left pill of a gem's card, under the experiment "hg_timer". */
function TimerBadge({ gemId }: { gemId: string }) {
  const width = px(288);
  const height = px(80);
  return (
    <div
      data-testid="hidden-gem-timer"
      style={{
        position: "absolute",
        top: px(20),
        right: px(20),
        width,
        height,
        borderRadius: height / 2,
        backgroundColor: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        alignItems: "center",
        gap: px(12),
        paddingLeft: px(20),
        boxSizing: "border-box",
      }}
    >
      <img alt="" src={`${IMAGES}icon_timer.webp`} style={{ width: px(50), height: px(50) }} />
      <AutoSizeText
        text={gems().getHiddenGemTimeText(gemId)}
        style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(45), color: "#ffffff" }}
        width={width - px(100)}
        height={height}
        maxLines={1}
        minFontSize={6}
      />
    </div>
  );
}

/** A gem's card in the home carousel: its thumbnail, "Hidden Gems", its name and sub-header. */
export function HiddenGemCard({
  hiddenGemId,
  index,
  height,
  width,
}: {
  readonly hiddenGemId: string;
  readonly index: number;
  readonly height: number;
  readonly width: number;
}) {
  const logic = gems();
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const textWidth = Util.isTablet() ? px(520) : w(520);
  const tap = () => {
    SoundController.playTapSound();
    openHiddenGem(hiddenGemId);
    void Track.trackCounter(
      "dialog",
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      hiddenGemId,
      "home",
      "banner_click",
      String(index),
      "",
    );
  };
  // A press and lift on the card itself; the carousel's drag takes the pointer when the player swipes.
  const gesture = useTapGesture(tap, { capture: false });
  return (
    <div data-testid="hidden-gem-card" data-gem={hiddenGemId} {...gesture} style={{ display: "block" }}>
      <CustomAnimatedTap
        shrinkOnPress
        child={
          <div
            style={{
              position: "relative",
              width,
              height,
              borderRadius: px(20),
              backgroundColor: cssColor(0xffffffff),
              boxShadow: `0 ${px(4)}px ${px(10)}px rgba(0,0,0,0.15)`,
              overflow: "hidden",
            }}
          >
            <ThumbnailPicture source={logic.getHiddenGemsThumbnailImage(hiddenGemId, height, width)} />
            <div
              style={{
                position: "absolute",
                left: px(50),
                top: px(70),
                bottom: px(70),
                width: textWidth,
                display: "flex",
                flexDirection: "column",
                justifyContent: "space-between",
                alignItems: "flex-start",
                textAlign: "left",
                fontFamily: MONTSERRAT,
                color: "#ffffff",
                textShadow: "0 1px 4px rgba(0,0,0,0.45)",
              }}
            >
              <span
                data-testid="hidden-gem-title"
                style={{ color: "rgba(255,255,255,0.95)", fontSize: px(50), fontWeight: 600 }}
              >
                {l10n.hiddenGems}
              </span>
              <span style={{ display: "flex", flexDirection: "column", gap: px(30) }}>
                <span data-testid="hidden-gem-name" style={{ fontSize: px(75), fontWeight: 700 }}>
                  {logic.getHiddenGemName(hiddenGemId)}
                </span>
                <span data-testid="hidden-gem-subheader" style={{ fontSize: px(50), fontWeight: 500 }}>
                  {logic.getHiddenGemSubHeader(hiddenGemId)}
                </span>
              </span>
            </div>
            {logic.isHGTimerExpVar() && <TimerBadge gemId={hiddenGemId} />}
          </div>
        }
      />
    </div>
  );
}
