// The home screen's own state: what it does as it opens, the help-me-choose button, the scroll
// tracking and the device back (press twice to leave).

import { Clock } from "@lumo/platform/clock.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { ScrollMetrics } from "@lumo/platform/scroll/scroll_physics.ts";
import { ContentController } from "../../../controller/content_controller.ts";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { GameUtils } from "../../../game_utils.ts";
import { TravelEventLogic } from "../../../logic/travel_event_logic.ts";
import type { MetaNudgeModel } from "../../../meta/ui/meta_nudge.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Views } from "../../../model/view_seams.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { ExitPopUp } from "../../popups/exit_popup.ts";
import { ScreenTransition } from "../../screen_transition.ts";

const DAILY_SCREEN = "/DailyPuzzleScreen";
/** A second back within this time leaves the app. */
const BACK_AGAIN_MS = 2000;
/** The in-progress nudge comes this long after the home screen's first frames. */
export const NUDGE_DELAY_MS = 1500;

/** The home screen gives way to the daily puzzle screen, opened as a redirect. */
function redirectToDailyPuzzle(): void {
  const nav = navigationManager().navigator;
  if (!nav) return;
  const page = nav.routeFor({ name: DAILY_SCREEN, arguments: { first: true, second: false } }).build();
  void nav.pushReplacement(ScreenTransition.fadeRoute(DAILY_SCREEN, page));
}

/** Positions in quarter screens, rounded up. */
function quarters(offset: number, viewport: number): number {
  return viewport > 0 ? Math.ceil((offset * 4) / viewport) : 0;
}

export class HomeScreenState {
  /** The mounted home screen's state; null while none is mounted. */
  static current: HomeScreenState | null = null;

  /** The puzzle the help-me-choose button opens. */
  helpMeChoosePuzzle: Puzzle;
  /** Where the last scroll began, never below 0. */
  scrollStartOffset = 0;
  /** When the back last showed its press-again toaster (ms). */
  lastBackPressTime: number | null = null;
  /** The floating story icon; made with the screen's ticker. */
  metaNudgeModel: MetaNudgeModel | null = null;
  private nudgeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.helpMeChoosePuzzle = ContentController.getHelpMePuzzle();
  }

  /** The screen opened. */
  initState(): void {
    HomeScreenState.current = this;
    HomeScreenController.carouselTickCount = 0;
    const online = GameController.gameInternetConnectivityModel.isOnline;
    const home = EngineSeams.singleton(Singletons.HomeScreenInfoLogic);
    if (!online || (home.carouselCards.length === 0 && home.assortedPuzzles.length === 0))
      TrackUtil.sendNoInternetTracking("view", "offline");
    TrackUtil.sendTracking("runtime", "internet_connection", online ? "true" : "false", "", "", "", "");
    if (TrackUtil.trackingSource !== "home") TrackUtil.previousScreenTag = TrackUtil.trackingSource;
    TrackUtil.trackingSource = "home";
    GameUtils.downloadPuzzles([this.helpMeChoosePuzzle]);
    EngineSeams.singleton(Singletons.Hint2xLogic).init();
    GameController.sendMyPuzCtaTracking();
    this.travelEventCheck();
    this.metaNudgeModel?.show();
  }

  /** A refresh of the home screen shows it again. */
  refresh(): void {
    this.travelEventCheck();
    this.metaNudgeModel?.show();
  }

  /** Home is on top again: no travel screen lies above it, and the travel intro may come. */
  private travelEventCheck(): void {
    TravelEventLogic.isTravelScreenInStack = false;
    HomeScreenController.travelEventFtueModel.checkAndShowFtue();
  }

  /** After the first frames: a puzzle left unfinished is offered 1.5 s later, if home is still up. */
  afterFirstFrames(): void {
    if (!HomeScreenController.checkAndSetEligibiltyForInprogressNudge()) return;
    if (Views.CustomRouteObserver.currentRoute !== "/HomeScreen") return;
    this.nudgeTimer = setTimeout(() => {
      this.nudgeTimer = null;
      const model = HomeScreenController.inprogressNudgeModel;
      if (HomeScreenState.current !== this || model === null) return;
      TrackUtil.sendTrackingForInprogressNudge(
        "view",
        TrackUtil.getPuzzleInfoForInprogressNudge(model.nudgePuzzleId),
        TrackUtil.getFlagForInprogressNudge(),
      );
      model.showInprogressNudge();
    }, NUDGE_DELAY_MS);
  }

  dispose(): void {
    if (this.nudgeTimer !== null) clearTimeout(this.nudgeTimer);
    this.nudgeTimer = null;
    if (HomeScreenState.current === this) HomeScreenState.current = null;
  }

  /** The help-me-choose button: a puzzle played meanwhile is swapped for a fresh one. */
  onHelpMeChooseTap(context: BuildContext | null): void {
    const puzzle = this.helpMeChoosePuzzle;
    if (puzzle.isSolved() || GameController.isPuzzleValidStarted(puzzle))
      this.helpMeChoosePuzzle = ContentController.getHelpMePuzzle();
    void GameUtils.navigateToIntroScreen(context, this.helpMeChoosePuzzle, false, { isHelpMeClick: true });
    TrackUtil.sendHomeScreenTracking("eos_button_click", "");
  }

  /** A scroll began; the player's own drag of the list ends the home tutorial. */
  onScrollStart(m: ScrollMetrics, byDrag: boolean): void {
    this.scrollStartOffset = Math.max(0, m.pixels - m.minScrollExtent);
    if (!byDrag) return;
    this.metaNudgeModel?.hide();
    HomeScreenController.hsFtueModel.setShowHsFtue(false);
  }

  /** A scroll ended: where it went in quarter screens, and "eos" at the list's end. */
  onScrollEnd(m: ScrollMetrics): void {
    this.metaNudgeModel?.show({ showProgressAnim: false });
    const v = m.viewportDimension;
    const start = quarters(this.scrollStartOffset, v);
    const end = quarters(m.pixels - m.minScrollExtent, v);
    TrackUtil.sendHomeScreenTracking("scroll", `${start}_${end}`);
    const atEdge = m.pixels <= m.minScrollExtent || m.pixels >= m.maxScrollExtent;
    if (atEdge && m.pixels !== 0) TrackUtil.sendDailyPuzzleScreenTracking("", "", "home", "eos", "", "");
  }

  /** The device back on home: true lets the app close. */
  onBackPressed(context: BuildContext | null): boolean {
    TrackUtil.sendNativeBackTracking("home", {
      p: TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
    });
    if (HomeScreenController.travelEventFtueModel.showHsFtue) {
      HomeScreenController.travelEventFtueModel.setShowHsFtue(false);
      return false;
    }
    if (DailyPuzzleController.canDmRedirect() && DailyPuzzleController.dmRedirectOnHomeBack) {
      redirectToDailyPuzzle();
      return false;
    }
    if (ExitPopUp.shouldShowExitPopup()) {
      ExitPopUp.show(context);
      return false;
    }
    if (ExitPopUp.exitPopupShownInSession) return true;
    const now = Clock.nowMs();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= BACK_AGAIN_MS) return true;
    this.lastBackPressTime = now;
    GameUtils.showToaster(EngineSeams.singleton(Singletons.L10N).deviceBackText, "exit_confirm");
    return false;
  }
}
