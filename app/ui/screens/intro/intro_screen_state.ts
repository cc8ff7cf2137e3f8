// What the intro screen does: it takes the puzzle and its options over into the intro controller,
// tells the start button's label and whether it takes taps, asks before a puzzle in progress is
// started over at another count, and hands the chosen count to the engine.

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { IntroController } from "../../../controller/intro_controller.ts";
// The interstitial asked for here is checked before the screen moves on: its code comes along.
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { PuzzleGridData } from "../../../model/grid_data.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { IntroScreen } from "./intro_screen.tsx";
import { ih, px } from "./intro_units.ts";

/** The options an intro screen is opened with. */
export interface IntroScreenOptions {
  readonly noCancel?: boolean;
  readonly isHelpMeClick?: boolean;
  readonly specificGridSize?: number;
  readonly gridUpperCheck?: boolean;
  readonly showHiddenGemOutro?: boolean | null;
}

const ANIMATION_MS = 300;
const PLAY_EVENT_DELAY_MS = 10;
const THUMBNAIL_CHECK_MS = 100;

/** The screen's fades and the card's slide, all 300 ms. */
export class IntroAnimation {
  readonly duration = ANIMATION_MS;
  readonly animationController: AnimationController;
  readonly puzzleSlideController: AnimationController;
  /** The app bar, start button, reward box and scrolling list. */
  readonly fadeOutAnimation: Animation<number>;
  /** The loading bar and the selected count's fixed label. */
  readonly fadeInAnimation: Animation<number>;
  /** The card's downward offset, in parts of its size. */
  readonly slideAnimation: Animation<number>;

  constructor(vsync: TickerProvider) {
    this.animationController = new AnimationController({ durationMs: ANIMATION_MS, vsync });
    this.puzzleSlideController = new AnimationController({ durationMs: ANIMATION_MS, vsync });
    const early = new Interval(0.0, 0.4, Curves.easeIn);
    this.fadeOutAnimation = numberTween(this.animationController, 1, 0, early);
    this.fadeInAnimation = numberTween(this.animationController, 0, 1, early);
    this.slideAnimation = numberTween(this.puzzleSlideController, 0, 0.1, Curves.easeIn);
  }

  playCloseAnimation(): void {
    this.animationController.forward();
    this.puzzleSlideController.forward();
  }

  dispose(): void {
    this.animationController.dispose();
    this.puzzleSlideController.dispose();
  }
}

export class IntroScreenState {
  /** Rebuilds the view. */
  readonly renderModel = new ChangeNotifier();
  readonly introAnimation: IntroAnimation;
  visibleGridSizes: number[] = [];
  readonly loadingController: AnimationController;
  /** The loading bar's fill, design width units. */
  readonly loadingAnimation: Animation<number>;
  startPressed = false;
  isStartedPuzzle = false;
  startedPieceCount = 0;
  startedGridData = new PuzzleGridData();
  showGridSwitchConfirmation = false;
  segmentPlayFlag = 0;
  isMainImageCached = false;
  mounted = false;
  /** Where the player came from, for the view and loading events. */
  private sourceRoute = "";
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly puzzle: Puzzle,
    readonly options: IntroScreenOptions,
    readonly context: { mounted: boolean },
    vsync: TickerProvider,
  ) {
    this.introAnimation = new IntroAnimation(vsync);
    this.loadingController = new AnimationController({ durationMs: IntroController.animDuration(), vsync });
    this.loadingAnimation = numberTween(this.loadingController, 10, 1050, Curves.easeInOut);
  }

  get grid() {
    return IntroController.gridStateProvider;
  }

  get noCancel(): boolean {
    return this.options.noCancel ?? false;
  }

  /** The picture card's size and place on the screen now. */
  private layOutForScreen(): void {
    const variantLayout = IntroController.getIntroUiExpVar1() || IntroController.getIntroUiExpVar2();
    IntroScreen.cardSize = px(variantLayout ? 1314 : 1355);
    IntroScreen.marginFromTop = ih(470);
  }

  /** A new screen size: measured before the screen builds again. */
  private readonly onScreenChange = (): void => this.layOutForScreen();

  initState(): void {
    this.mounted = true;
    IntroController.currentPuzzle = this.puzzle;
    IntroController.specificGridSize = this.options.specificGridSize ?? 0;
    IntroController.gridUpperCheck = this.options.gridUpperCheck ?? false;
    this.layOutForScreen();
    MediaQuery.changes.addListener(this.onScreenChange);
    this.grid.selectedPieceIndex = IntroController.defaultSelectedRowIndex();
    this.visibleGridSizes = IntroController.getVisibleGrids();
    if (GameController.isPuzzleValidStarted(this.puzzle)) {
      this.isStartedPuzzle = true;
      this.startedPieceCount = this.puzzle.getPieceCount();
      this.startedGridData = GameController.puzzleGridController.getPuzzleGridData(this.puzzle.id);
      GameController.puzzleData.spo = this.startedGridData.ssi.length > 0;
    }
    this.segmentPlayFlag = GameController.puzzleData.spo ? 1 : 0;
    const current = CustomRouteObserver.currentRoute;
    this.sourceRoute = current === "/IntroScreen" ? CustomRouteObserver.previousRoute : current;
    const source = this.options.isHelpMeClick
      ? "eos_button_click"
      : TrackUtil.getScreenTrackingString(this.sourceRoute);
    TrackUtil.sendIntroTracking(source, "view", this.status(), this.rowsDetail(), { puzObj: this.puzzle });
    TrackUtil.previousScreenTag = TrackUtil.trackingSource;
    TrackUtil.trackingSource = "intro";
    this.grid.showLoadAnimation = false;
    this.grid.mainAnimationCompleted = true;
    IntroScreen.isNavigatingToGame = false;
  }

  /** After the first frame: the main picture may have arrived meanwhile. */
  afterFirstFrame(): void {
    this.later(THUMBNAIL_CHECK_MS, () => this.refreshImageCached());
  }

  refreshImageCached(): void {
    if (!this.mounted) return;
    const cached = EngineSeams.singleton(Singletons.ImageLogic).isValidLocalMainImage(this.puzzle.id);
    if (cached === this.isMainImageCached) return;
    this.isMainImageCached = cached;
    this.renderModel.notifyListeners();
  }

  // ---- the start button

  selectedRows(): number {
    return IntroController.getRowCountAtSelectedIndex(this.visibleGridSizes);
  }

  selectedCount(): number {
    return this.visibleGridSizes[this.grid.selectedPieceIndex] ?? 0;
  }

  /** The count in progress is selected (and its segment play agrees with the saved grid). */
  isValidStartedPuzzleGrid(): boolean {
    if (!this.isStartedPuzzle) return false;
    if (this.selectedRows() !== Math.trunc(Math.sqrt(this.startedPieceCount))) return false;
    if (!GameController.segmentPlayData.has(this.startedPieceCount)) return true;
    return GameController.puzzleData.spo === this.startedGridData.ssi.length > 0;
  }

  getPlayCTAText(): string {
    const l10n = EngineSeams.singleton(Singletons.L10N);
    return this.isValidStartedPuzzleGrid() ? l10n.inProgressPuzzleContinue : l10n.introScreenStart;
  }

  startButtonEnabled(): boolean {
    return this.grid.mainAnimationCompleted && !this.grid.showLoadAnimation;
  }

  onStartTap(): void {
    if (!this.startButtonEnabled() || this.startPressed) return;
    if (
      !GameController.isPuzzleValidStarted(this.puzzle) &&
      !this.puzzle.hasAssetImage() &&
      !GameUtils.isGameOnline()
    ) {
      GameController.checkAndShowOfflineToaster(this.context);
      return;
    }
    this.grid.showLoadAnimation = true;
    this.startPressed = true;
    this.renderModel.notifyListeners();
    this.later(PLAY_EVENT_DELAY_MS, () => {
      const action = this.isValidStartedPuzzleGrid() ? "continue" : "play";
      const detail = `${this.selectedRows()}_${this.spoText()}_${IntroController.trackingSuffix()}`;
      TrackUtil.sendIntroTracking("", action, this.status(), detail);
      this.handleStartPuzzleTap();
    });
  }

  handleStartPuzzleTap(): void {
    void GameController.gameInternetConnectivityModel.checkAndUpdateOnlineStatus();
    EngineSeams.singleton(Singletons.Hint2xLogic).updateDataPostStartingOfPuzzle();
    if (this.isStartedPuzzle && !this.isValidStartedPuzzleGrid()) {
      this.sendPopupTracking("popup_view");
      this.showGridSwitchConfirmation = true;
      this.renderModel.notifyListeners();
      return;
    }
    void this._navigateToGameScreen();
  }

  async _navigateToGameScreen({ resetProgress = false }: { resetProgress?: boolean } = {}): Promise<void> {
    IntroScreen.isNavigatingToGame = true;
    this.renderModel.notifyListeners();
    this.introAnimation.animationController.forward();
    this.loadingController.forward();
    TrackUtil.sendIntroTracking(
      TrackUtil.getScreenTrackingString(this.sourceRoute),
      "loading",
      this.status(),
      this.rowsDetail(),
    );
    const download = GameUtils.introImageDownload;
    if (download) {
      const arrived = await download.catch(() => false);
      if (!arrived && this.mounted) GameController.checkAndShowOfflineToaster(this.context);
    }
    if (!this.mounted) return;
    let failed = false;
    const handOver = IntroController.navigateGameScreen(
      this.puzzle,
      this.selectedRows(),
      this.context,
      resetProgress,
      this.options.showHiddenGemOutro ?? undefined,
      () => {
        failed = true;
      },
    );
    void handOver.then(() => this.afterHandOver(failed));
  }

  /**
   * A picture that never became current, or a start whose code could not be fetched, ends the
   * start with the load error over this screen: the screen takes input again instead of staying
   * behind its loading bar.
   */
  private afterHandOver(failed: boolean): void {
    if (!this.mounted || (!failed && GameController.currentImage.id === this.puzzle.id)) return;
    IntroScreen.isNavigatingToGame = false;
    this.startPressed = false;
    this.grid.showLoadAnimation = false;
    this.introAnimation.animationController.reverse();
    this.loadingController.stop();
    this.loadingController.value = 0;
    this.renderModel.notifyListeners();
  }

  /** The grid-switch confirmation's answer. */
  callBack(confirmed: boolean): void {
    if (confirmed) {
      void this._navigateToGameScreen({ resetProgress: true });
      this.sendPopupTracking("popup_play");
      return;
    }
    this.startPressed = false;
    this.grid.showLoadAnimation = false;
    this.showGridSwitchConfirmation = false;
    this.renderModel.notifyListeners();
    this.sendPopupTracking("popup_cancel");
  }

  // ---- going back

  /** The app bar's back: tracked, then the back button leaves. */
  _backAction(): void {
    TrackUtil.sendIntroTracking("", "back", this.status(), this.rowsDetail());
  }

  /** The system back: true when the screen may be left. */
  _onBackPressed(): boolean {
    TrackUtil.sendIntroTracking("", "native_back", this.status(), this.rowsDetail());
    return !this.noCancel && !IntroController.automaticRedirectToPuzzle();
  }

  /** The app bar's back button shows. */
  showBackButton(): boolean {
    return (
      EngineSeams.singleton(Singletons.OnBoardingLogic).showBackInIntro() &&
      !IntroController.automaticRedirectToPuzzle()
    );
  }

  // ---- tracking texts

  private status(): string {
    return TrackUtil.getPuzzleStatus(this.puzzle);
  }

  private spoText(): string {
    return GameController.puzzleData.spo ? "true" : "false";
  }

  private rowsDetail(): string {
    return `${this.selectedRows()}_${this.segmentPlayFlag}_${IntroController.trackingSuffix()}`;
  }

  private sendPopupTracking(action: string): void {
    const status = `${this.selectedCount()}_${GameController.puzzleData.spo ? "1" : "0"}`;
    const detail = `${this.startedPieceCount}_${this.segmentPlayFlag}_${this.puzzle.getFillPercent()}`;
    TrackUtil.sendIntroTracking("", action, status, detail);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) run();
    }, ms);
    this.timers.add(t);
  }

  dispose(): void {
    MediaQuery.changes.removeListener(this.onScreenChange);
    this.mounted = false;
    this.context.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.introAnimation.dispose();
    this.loadingController.dispose();
    this.renderModel.dispose();
  }
}
