// The daily puzzle screen's own state: what it does as it opens (the redirect's dark layer, the
// badge, the streak overlay), the start button's label and press, and the device back, which on a
// redirect that left this screen alone first lifts the dark layer and then asks to press again.

// The no-ads offer's rule and flows this file asks for.
import {
  type Animation,
  AnimationController,
  type AnimationStatus,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Clock } from "@lumo/platform/clock.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
// The interstitial asked for here is checked before the screen moves on: its code comes along.
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import {
  dmStreakLogic,
  jewelNotifLogic,
  navigationManager,
  noAdsLogic,
  Singletons,
} from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { PuzzleCompleteAnimationVar } from "../gamescreen/game_screen_animations.ts";
import { DAILY_PUZZLE_ROUTE } from "./daily_puzzle_route.ts";

/** A second back within this time leaves the app. */
const BACK_AGAIN_MS = 2000;

/** What the start button says, first that applies. */
export type DailyButtonLabel = "loading" | "goToPuzzles" | "backToHome" | "continue" | "play";

/** The streak overlay's answer to the device back: false keeps the screen; null once it has closed. */
export type OverlayBackHook = () => boolean | null;

export class DailyPuzzleScreenV2State {
  /** The live screen, while one is mounted. */
  static screenState: DailyPuzzleScreenV2State | null = null;
  static readonly imageTopMargin = 450.0;
  static readonly puzzleImageWidth = 1350.0;

  readonly rebuilds = new ChangeNotifier();
  todayPuzzle: Puzzle;
  enableCTA = true;
  isImageAvailable = false;
  readonly animationController: AnimationController;
  readonly fadeAnimation: Animation<number>;
  animateEntry = false;
  readonly controllerForAnimationExp: AnimationController;
  readonly streakCardAnimation: Animation<number>;
  readonly buttonAnimation: Animation<number>;
  showDimOverlay = false;
  gridSize = 36;
  showStreakOverlay = false;
  lastBackPressTime: number | null = null;
  /** Set by the streak overlay while it shows; asked first on the device back. */
  overlayBack: OverlayBackHook | null = null;
  private mounted = false;
  private noAdsListener: ((status: AnimationStatus) => void) | null = null;

  constructor(
    readonly isDpRedirect: boolean,
    readonly fromOutro: boolean,
    private readonly context: BuildContext,
    vsync: TickerProvider,
  ) {
    this.todayPuzzle = DailyPuzzleController.getTodayPuzzle();
    this.animationController = new AnimationController({ durationMs: 700, vsync });
    this.fadeAnimation = numberTween(
      this.animationController,
      0,
      1,
      new Interval(0.5, 1.0, Curves.easeInOut),
    );
    this.controllerForAnimationExp = new AnimationController({ durationMs: 1000, vsync });
    this.streakCardAnimation = numberTween(
      this.controllerForAnimationExp,
      0,
      1,
      new Interval(0, 1, Curves.easeInOut),
    );
    this.buttonAnimation = numberTween(
      this.controllerForAnimationExp,
      0,
      1,
      new Interval(0.8, 1.0, Curves.easeInOut),
    );
  }

  initState(): void {
    this.mounted = true;
    DailyPuzzleScreenV2State.screenState = this;
    this.animateEntry = PuzzleCompleteAnimationVar.isOutroAnimationExp && this.fromOutro;
    this.gridSize = DailyPuzzleController.getTodayPuzzleGridSize();
    if (noAdsLogic().isNoAdsPackExpVar() && this.fromOutro) {
      const controller = this.animateEntry ? this.controllerForAnimationExp : this.animationController;
      this.noAdsListener = (status) => {
        if (status === "completed" && this.mounted) noAdsLogic().showNoAdsPopup(this.context);
      };
      controller.addStatusListener(this.noAdsListener);
    }
    if (this.animateEntry) this.controllerForAnimationExp.forward();
    this.todayPuzzle = DailyPuzzleController.getTodayPuzzle();
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    this.isImageAvailable = images.isValidLocalMainImage(this.todayPuzzle.id);
    if (!this.isImageAvailable)
      DailyPuzzleController.downloadTodayMainImage({
        cb: () => {
          if (!this.mounted) return;
          this.isImageAvailable = images.isValidLocalMainImage(this.todayPuzzle.id);
          this.setState();
        },
      });
    const broken = dmStreakLogic().isStreakBroken;
    if (this.isDpRedirect && !broken) {
      this.showDimOverlay = true;
      this.animationController.forward();
      this.sendRedirectTracking("view");
    }
    jewelNotifLogic().hideDailyPuzzleJewelNotif();
    DailyPuzzleController.disableDmRedirect();
    this.showStreakOverlay = broken;
    DailyPuzzleController.openedFromDailyRecommendations = false;
    TrackUtil.sendDMStreakTracking("daily_puzzle", "view", { isDpRedirect: this.isDpRedirect });
  }

  setState(): void {
    if (this.mounted) this.rebuilds.notifyListeners();
  }

  /** Rebuilds the live screen after the frame being drawn; nothing while none is mounted. */
  static async refresh(): Promise<void> {
    const live = DailyPuzzleScreenV2State.screenState;
    if (!live) return;
    await afterRunningTask();
    live.setState();
  }

  get isSolved(): boolean {
    return this.todayPuzzle.isSolved();
  }

  get isStarted(): boolean {
    return GameController.isPuzzleValidStarted(this.todayPuzzle);
  }

  get buttonLabel(): DailyButtonLabel {
    if (!this.enableCTA) return "loading";
    if (this.isSolved) return dmStreakLogic().isQuickPuzzleDMExpVar() ? "goToPuzzles" : "backToHome";
    if (this.isStarted) return "continue";
    return "play";
  }

  get buttonText(): string {
    const l10n = EngineSeams.singleton(Singletons.L10N);
    const texts: Record<DailyButtonLabel, string> = {
      loading: l10n.loading,
      goToPuzzles: l10n.goToPuzzleText,
      backToHome: l10n.dpBackToHome,
      continue: l10n.inProgressPuzzleContinue,
      play: l10n.play,
    };
    return texts[this.buttonLabel];
  }

  /** The picture laid over today's puzzle: the mystery mask, the in-progress one, or none once solved. */
  get maskImage(): string | null {
    if (this.isSolved) return null;
    const suffix = this.gridSize === 36 ? "" : "_8x8";
    return this.isStarted ? `inprogress_dp_mystery_mask${suffix}.webp` : `dp_mystery_mask${suffix}.webp`;
  }

  /** The game screen the button opened was closed, or could not open: the button acts again. */
  readonly resetEnableCTA = (): void => {
    if (!this.mounted) return;
    this.enableCTA = true;
    this.setState();
  };

  onButtonPressed(): void {
    const started = this.isStarted;
    const solved = this.isSolved;
    if (solved) {
      const nav = navigationManager().navigator;
      if (dmStreakLogic().isQuickPuzzleDMExpVar()) GameController.redirectToQuickPuzzle(this.context);
      else if (nav?.canPop()) nav.pop();
      TrackUtil.sendDMStreakTracking("daily_puzzle", "button_click", {
        trackG: "back-to-home",
        isDpRedirect: this.isDpRedirect,
      });
    } else if (this.enableCTA) {
      if (!this.todayPuzzle.isAvailable() && GameController.checkAndShowOfflineToaster(this.context)) return;
      void GameAds.showInterstitialAds(DAILY_PUZZLE_ROUTE, 3, { sendTracking: true });
      // The button is off before the game opens: a start that fails at once gives it back.
      this.animationController.reverse();
      this.enableCTA = false;
      this.showDimOverlay = false;
      this.setState();
      void DailyPuzzleController.navigateToGameScreen(this.context, this.todayPuzzle, {
        cb: this.resetEnableCTA,
        onLoadError: this.resetEnableCTA,
      });
    }
    if (started) this.sendButtonTracking("continue");
    else if (!solved) this.sendButtonTracking("play");
    if (this.isDpRedirect) this.sendRedirectTracking("play");
  }

  private sendButtonTracking(g: string): void {
    TrackUtil.sendDMStreakTracking("daily_puzzle", "button_click", {
      trackG: g,
      isDpRedirect: this.isDpRedirect,
    });
  }

  /** The device back; true lets the screen (or, as the only route, the app) close. */
  onBackPressed(): boolean {
    const overlayAnswer = this.overlayBack?.() ?? null;
    if (overlayAnswer !== null) return overlayAnswer;
    TrackUtil.sendNativeBackTracking("daily_puzzle");
    const nav = navigationManager().navigator;
    if (this.isDpRedirect && !nav?.canPop()) {
      if (this.animationController.value === 1) {
        this.animationController.reverse();
        this.showDimOverlay = false;
        this.setState();
        return false;
      }
      const now = Clock.nowMs();
      if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= BACK_AGAIN_MS) {
        this.sendRedirectTracking("native_back");
        return true;
      }
      this.lastBackPressTime = now;
      GameUtils.showToaster(EngineSeams.singleton(Singletons.L10N).deviceBackText, "exit_confirm");
      return false;
    }
    if (this.isDpRedirect) this.sendRedirectTracking("native_back");
    return true;
  }

  /** The redirect's events: k "dialog", o "dm_redirect", f the action, g "dps". */
  sendRedirectTracking(action: string): void {
    void Track.trackCounter(
      "dialog",
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      DailyPuzzleController.getDpProgressTrack(),
      "dm_redirect",
      action,
      String(GameController.puzzleData.dps),
      TrackUtil.getScreenTrackingString(CustomRouteObserver.previousRoute),
    );
  }

  dispose(): void {
    this.mounted = false;
    if (DailyPuzzleScreenV2State.screenState === this) DailyPuzzleScreenV2State.screenState = null;
    if (this.noAdsListener) {
      this.animationController.removeStatusListener(this.noAdsListener);
      this.controllerForAnimationExp.removeStatusListener(this.noAdsListener);
    }
    this.animationController.dispose();
    this.controllerForAnimationExp.dispose();
  }
}
