// The classic outro's flow: the finished picture rises into its frame and the badge pops; at 0.8
// of the main timeline the flow stops for the outro's interstitial and the reward claim; after the
// claim the next puzzles show and the last part of the timeline runs. The view only draws it.

// The no-ads offer's rule and flows this file asks for.
import {
  type Animation,
  AnimationController,
  type AnimationStatus,
  type Curve,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AMOutroRack } from "../../../adventure_mode/ui/popups/am_outro_rack.tsx";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { PuzzleStart } from "../../../controller/puzzle_start.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { GameAds } from "../../../logic/game_ads.ts";
// The interstitial gate this screen asks synchronously comes with the screen.
import { MetaSegmentedRewardScreen } from "../../../meta/ui/meta_segmented_reward_screen.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { dmStreakLogic, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { TopCurrencyStarWidgetModel } from "../../customWidgets/top_currency_widgets.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { outroPictureLayout } from "../gamescreen/game_screen_animations.ts";
import { OutroCta } from "./outro_cta.ts";
import { SegmentedOutroClaimScreen } from "./segmented_outro_claim_screen.tsx";

/** Milliseconds of the main timeline and of the collection buttons' fade. */
export const OUTRO_MS = 1700;
const COLLECTION_FADE_MS = 200;
const POST_CLAIM_MS = 500;
/** The outro's interstitial trigger point. */
const OUTRO_AD_TYPE = 2;

export class OutroScreenV3State {
  readonly renderModel = new ChangeNotifier();
  readonly _animationController: AnimationController;
  readonly _collectionAnimationController: AnimationController;
  _previewImagePosTop!: Animation<number>;
  _previewImageScaleDown!: Animation<number>;
  _frameFadeInAnimation!: Animation<number>;
  _completedBadgeAnimation!: Animation<number>;
  _progressFadeInAnimation!: Animation<number>;
  _collectionButtonFadeInAnimation!: Animation<number>;
  topCurrencyStarWidgetModel!: TopCurrencyStarWidgetModel;
  previewTop = 70;
  previewScale = 0.9;
  recommendationList: Puzzle[] = [];
  hasRecommendations = false;
  readonly collectionId: string;
  collectionSolvedCount = 0;
  collectionPuzzleCount = 0;
  travelEventId = "";
  isTravelEventCompleted = false;
  isAdventureLevel = false;
  isRewardAllowed = true;
  postClaimTimer: ReturnType<typeof setTimeout> | null = null;
  isSheenVisible = false;
  isShadowVisible = false;
  isAdPhaseDone = false;
  isRewardScreenVisible = false;
  isAppBarVisible = false;
  isRackRevealed = false;
  isBackButtonAllowed = false;
  isAdventureRackVisible = false;
  isEventCompleteVisible = false;
  isProgressBarVisible = false;
  isCollectionButtonsVisible = false;
  /** The collection's completion reward is being revealed. */
  isCollectionGiftVisible = false;
  absorbTouches = false;
  /** The 0.8 pause has been met; the listener stays quiet after it. */
  private pausedForAd = false;
  /** The reward step ran; a late interstitial close does not run it twice. */
  private rewardStepDone = false;

  constructor(
    readonly segmented: boolean,
    readonly context: BuildContext,
    readonly vsync: TickerProvider,
  ) {
    this._animationController = new AnimationController({ durationMs: OUTRO_MS, vsync });
    this._collectionAnimationController = new AnimationController({ durationMs: COLLECTION_FADE_MS, vsync });
    this.collectionId = GameController.currentImage.getCollectionId();
  }

  protected get puzzle(): Puzzle {
    return GameController.currentImage;
  }

  protected refresh(): void {
    if (this.context.mounted) this.renderModel.notifyListeners();
  }

  initState(): void {
    this.initCommon();
    this.initAnimations();
    this.layOutPicture();
    MediaQuery.changes.addListener(this.onScreenChange);
    this.updateRecommmendationPuzzle();
  }

  /** The picture's rise from the board's place to its own, both measured on the screen now. */
  private layOutPicture(): void {
    const board = GameController.gridWidth;
    if (board > 0) {
      const { scale, top } = outroPictureLayout(board);
      this.previewScale = scale;
      this.previewTop = top;
    }
    const main = this._animationController;
    const rise = new Interval(0.05, 0.4, Curves.easeInOut);
    this._previewImagePosTop = numberTween(
      main,
      GameController.getGridStackOffset().dy,
      this.previewTop,
      rise,
    );
    this._previewImageScaleDown = numberTween(main, 1, this.previewScale, rise);
  }

  /** A new screen size: the picture is placed on it anew. */
  protected readonly onScreenChange = (): void => {
    this.layOutForScreen();
    this.refresh();
  };

  protected layOutForScreen(): void {
    this.layOutPicture();
  }

  /** What both outros learn as they start: the travel event, the adventure level, the star counter, the collection. */
  protected initCommon(): void {
    AMOutroRack.isCtaTapped = false;
    const puzzle = this.puzzle;
    const te = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (puzzle.isTravelEventPuzzle() && te.isTravelEventEnabled()) {
      this.travelEventId = te.getTravelEventIdForPuzzle(puzzle.id);
      this.isTravelEventCompleted = OutroController.isTravelEventCompleted(this.travelEventId);
    }
    this.isAdventureLevel = EngineSeams.singleton(Singletons.AMLogic).isAdventureModePuzzle(puzzle.id);
    if (this.isAdventureLevel) {
      this.updateFlagForShowingReward();
      TrackUtil.sendTrackingForAdventureModeOutroPopup("view", "");
    }
    this.topCurrencyStarWidgetModel = new TopCurrencyStarWidgetModel(this.vsync);
    if (puzzle.isCollectionPuzzle()) {
      const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
      this.collectionSolvedCount = collections.completedPuzzles(this.collectionId).length;
      this.collectionPuzzleCount = collections.getCollectionPuzzleIds(this.collectionId).length;
    }
  }

  /** The two next puzzles: those chosen when the puzzle started, else the next free or next ones. */
  updateRecommmendationPuzzle(): void {
    if (!OutroCta.showRecommendedPuzzles()) return;
    const chosen = GameController.outroRecommendedPuzzles.filter((p) => p.id !== "");
    if (chosen.length > 0) {
      this.recommendationList = chosen;
      void GameController.saveNewRecommendation(chosen);
    } else {
      let ids = HomeScreenController.getNextFreePuzzles();
      if (ids.length === 0) ids = HomeScreenController.getNextPuzzles();
      this.recommendationList = ids.map((id) => new Puzzle(id));
    }
    this.hasRecommendations = this.recommendationList.length > 0;
  }

  private initAnimations(): void {
    const main = this._animationController;
    const part = (a: number, b: number, curve: Curve = Curves.easeInOut) => new Interval(a, b, curve);
    this._frameFadeInAnimation = numberTween(main, 0, 1, part(0.05, 0.4));
    this._completedBadgeAnimation = numberTween(main, 0, 1, part(0.5, 0.68, Curves.elasticOut));
    this._progressFadeInAnimation = numberTween(main, 0, 1, part(0.5, 0.8));
    this._collectionButtonFadeInAnimation = numberTween(
      this._collectionAnimationController,
      0,
      1,
      Curves.easeInOut,
    );
    main.addListener(this.onMainTick);
    this._collectionAnimationController.addStatusListener(this.onCollectionStatus);
  }

  /** Once the collection's buttons are in: a completed collection's reward, paid once. */
  private readonly onCollectionStatus = (status: AnimationStatus): void => {
    if (status !== "completed" || this.collectionId === "") return;
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    // The reward shows once it is paid: one not saved as paid stays due.
    if (!collections.canGrantReward(this.collectionId) || !collections.grantRewards(this.collectionId))
      return;
    this.isCollectionGiftVisible = true;
    TrackUtil.sendCollectionTracking(this.collectionId, "view", "collection_complete");
    this.refresh();
  };

  /** The first frame: the timeline starts, the outro's view is tracked and its sound plays. */
  afterFirstFrame(): void {
    if (!this.context.mounted) return;
    this._animationController.forward({ from: 0 });
    TrackUtil.sendDialogTracking("well_done", "view", "", "");
    void SoundController.playSound("complete_puzzle_sound_var.mp3");
  }

  private readonly onMainTick = (): void => {
    const value = this._animationController.value;
    if (value >= 0.2 && !this.isSheenVisible) {
      this.isSheenVisible = true;
      this.isShadowVisible = true;
      this.refresh();
    }
    if (value >= 0.8 && !this.isAdPhaseDone && !this.pausedForAd) {
      this.pausedForAd = true;
      if (this.isAdventureLevel) this.isAdventureRackVisible = true;
      this._animationController.stop();
      this.refresh();
      void this.adPhase();
    }
  };

  private async adPhase(): Promise<void> {
    if (await this.showOutroInterstitialAd()) {
      const shown = await GameAds.showInterstitialAds("/OutroScreen", OUTRO_AD_TYPE, {
        sendTracking: true,
        adForAdvModeV1: this.adventureV1,
      });
      // A request that showed nothing brings no close: go on as a close would.
      if (shown !== true) this.showRewardScreen();
    } else if (this.isRewardAllowed) {
      this.showRewardScreen();
    }
  }

  /** An adventure level under allocation 1: no badge, the adventure cool-down for its interstitial. */
  get adventureV1(): boolean {
    return this.isAdventureLevel && EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation === 1;
  }

  async showOutroInterstitialAd(): Promise<boolean> {
    if (!GameAds.canShowInterstitialAds(OUTRO_AD_TYPE, true, this.adventureV1)) return false;
    return GameAds.isInterstitialAvailable(OUTRO_AD_TYPE);
  }

  updateFlagForShowingReward(): void {
    if (!this.isAdventureLevel) return;
    const am = EngineSeams.singleton(Singletons.AMLogic);
    const allocation = am.advModeExpAllocation;
    if (allocation === 1) this.isRewardAllowed = am.showRewardForOutroV1;
    else if (allocation === 2) this.isRewardAllowed = am.showRewardForOutroV2;
  }

  showRewardScreen(): void {
    if (this.rewardStepDone) return;
    this.rewardStepDone = true;
    if (this.segmented) {
      if (EngineSeams.singleton(Singletons.MetaLogic).isExpVar())
        MetaSegmentedRewardScreen.playStartAnimations();
      else SegmentedOutroClaimScreen.playStartAnimations();
      this.refresh();
      return;
    }
    if (!this.isRewardAllowed || !this.context.mounted) {
      this.showNoAdsPopup();
      return;
    }
    this.isRewardScreenVisible = true;
    this.refresh();
  }

  showAppBarWidget(): void {
    this.isAppBarVisible = true;
    this.refresh();
  }

  /** The reward screens call this after the claim. */
  readonly _postClaimCallback = (): void => {
    if (this.postClaimTimer !== null) return;
    this.postClaimTimer = setTimeout(() => {
      this.postClaimTimer = null;
      if (this.context.mounted) this.afterClaim();
    }, POST_CLAIM_MS);
  };

  private afterClaim(): void {
    const collection = this.puzzle.isCollectionPuzzle();
    let proceed = !collection;
    if (GameController.isOnboarding()) {
      proceed = false;
      this.onBoardingFlow();
    } else if (!GameController.showQuickPlayRecomendation()) {
      proceed = false;
      void GameController.quickPlayFlow(this.context);
    }
    if (this.isTravelEventCompleted) this.isEventCompleteVisible = true;
    if (proceed) {
      this.isRackRevealed = true;
      this.isAdPhaseDone = true;
      this.isBackButtonAllowed = true;
      if (this.isAdventureLevel) this.isAdventureRackVisible = true;
      this.surfaceDailyTargetsAfter(
        this._animationController,
        () => !this.isAdventureLevel || EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation === 2,
      );
      this._animationController.forward();
    } else if (collection) {
      this.isCollectionButtonsVisible = true;
      this.isProgressBarVisible = true;
      this.isBackButtonAllowed = true;
      this.surfaceDailyTargetsAfter(this._collectionAnimationController, () => true);
      this._collectionAnimationController.forward({ from: 0 });
    }
    this.refresh();
    this.playStarStorkeAnimation();
    this.showNoAdsPopup();
  }

  /** When `controller` has run to its end: the daily targets' completion toasters, under a "DT_opts_v2" variant. */
  private surfaceDailyTargetsAfter(controller: AnimationController, allowed: () => boolean): void {
    const onStatus = (status: AnimationStatus) => {
      if (status !== "completed") return;
      controller.removeStatusListener(onStatus);
      if (!this.context.mounted || !allowed()) return;
      this.surfaceDailyTargets();
    };
    controller.addStatusListener(onStatus);
  }

  /** The daily targets' completion toasters, under a "DT_opts_v2" variant. */
  protected surfaceDailyTargets(): void {
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    const variant = dt.dtData.idtsr;
    if (variant === 1 || variant === 2) dt.checkAndShowAutoSurfacing(this.context, 0);
  }

  playStarStorkeAnimation(): void {
    if (EngineSeams.singleton(Singletons.MetaLogic).canPlayMetaNudge())
      this.topCurrencyStarWidgetModel.startAniamtion();
  }

  /** The no-ads offer, when the interstitial just shown here and its spacing allow it. */
  showNoAdsPopup(): void {
    if (!this.context.mounted) return;
    EngineSeams.singleton(Singletons.NoAdsLogic).showNoAdsPopup(this.context);
  }

  onBoardingFlow(): void {
    const next = GameController.nextOnboardingPuzzle();
    if (!next.isAvailable()) {
      GameController.checkAndShowOfflineToaster(this.context);
      return;
    }
    void GameController.quickPlayFlow(this.context, { puzzle: next, pieceCount: 36 });
  }

  /** A recommended puzzle was chosen: tracked by its slot, then started the way its state asks. */
  recommendedPuzzleAction(
    puzzle: Puzzle,
    index: number,
    showLoading: boolean,
    fromPuzzleCardTap = true,
  ): void {
    const side = index === 0 ? "left" : "right";
    if (!GameController.isOnboarding()) {
      let label = index === 0 ? OutroController.leftPuzzleTracking : OutroController.rightPuzzleTracking;
      if (this.travelEventId !== "")
        label = EngineSeams.singleton(Singletons.TravelEventLogic).trackTravelEventPuzzle(this.travelEventId);
      TrackUtil.sendOutroTracking(fromPuzzleCardTap ? "select_puzzle" : "next", label, {
        c: this.travelEventId,
        g: [puzzle.id, side, puzzle.getFillPercent()].join("_"),
      });
      if (showLoading) {
        this.onLoadingShown();
        TrackUtil.sendOutroTracking("loading", label, { g: [puzzle.id, side].join("_") });
      }
    }
    if (puzzle.isTodayDP()) {
      // A broken streak waits for the player's choice on the daily puzzle screen.
      const streak = dmStreakLogic();
      if (streak.isStreakBroken) streak.flowOfDmOnOutro(this.context);
      else void DailyPuzzleController.navigateToGameScreen(this.context, puzzle);
    } else if (puzzle.isLocked()) {
      OutroCta.recommendedPuzzleAction(puzzle, this.context);
    } else if (GameController.isPuzzleValidStarted(puzzle)) {
      void this.inProgressFlow(puzzle);
    } else {
      void GameController.quickPlayFlow(this.context, {
        puzzle,
        showLoadScreen: false,
        showHiddenGemOutro: PuzzleStart.showHiddenGemOutro,
      });
    }
  }

  /** The classic outro hides its top bar while the next puzzle loads. */
  protected onLoadingShown(): void {
    this.isAppBarVisible = false;
    this.refresh();
  }

  inProgressFlow(puzzle: Puzzle): Promise<void> {
    return OutroCta.inProgressFlow(puzzle, this.context);
  }

  readonly onButtonTapCB = (): void => {
    if (!this.context.mounted) return;
    this.absorbTouches = true;
    this.refresh();
  };

  eventCompleteFlow(): void {
    const te = EngineSeams.singleton(Singletons.TravelEventLogic);
    te.leaveTravelPuzzleOutro(NavigationManager.instance.navigator, this.travelEventId);
    TrackUtil.sendOutroTracking("button_click", te.trackTravelEventPuzzle(this.travelEventId), {
      c: this.travelEventId,
      g: "continue",
    });
  }

  get showRecommendationRack(): boolean {
    return this.hasRecommendations && OutroCta.showOutroRecommendation() && !this.isTravelEventCompleted;
  }

  protected backTracking(): string {
    if (this.travelEventId !== "")
      return EngineSeams.singleton(Singletons.TravelEventLogic).trackTravelEventPuzzle(this.travelEventId);
    return this.puzzle.isCollectionPuzzle()
      ? EngineSeams.singleton(Singletons.CollectionsLogic).trackStatusOfCollection(this.collectionId)
      : "";
  }

  /** The on-screen back: tracked, then the button pops the route. */
  readonly backButtonAction = (): boolean => {
    const s = this.puzzle.isCollectionPuzzle()
      ? EngineSeams.singleton(Singletons.CollectionsLogic).trackStatusOfCollection(this.collectionId)
      : "";
    TrackUtil.sendOutroTracking("back", s);
    return false;
  };

  /** The system back: ignored until the timeline has run to its end. */
  async _onBackPressed(): Promise<boolean> {
    const s = this.backTracking();
    if (this.isAdventureLevel && !this.isRewardAllowed) {
      EngineSeams.singleton(Singletons.AMLogic).refreshAMScreen();
      return true;
    }
    // A collection's outro stays at 0.8 after the claim; its back works once its buttons show.
    if (this._animationController.value < 1.0 && !this.isCollectionButtonsVisible) return false;
    return this.leaveByBack(s);
  }

  /** The back key leaves: tracked; a travel puzzle goes back to its event, other puzzles pop the route. */
  protected leaveByBack(s: string): boolean {
    TrackUtil.sendOutroTracking("native_back", s, { c: this.travelEventId });
    if (this.travelEventId !== "") {
      EngineSeams.singleton(Singletons.TravelEventLogic).leaveTravelPuzzleOutro(
        NavigationManager.instance.navigator,
        this.travelEventId,
      );
      return false;
    }
    if (this.isAdventureLevel) EngineSeams.singleton(Singletons.AMLogic).refreshAMScreen();
    return true;
  }

  dispose(): void {
    MediaQuery.changes.removeListener(this.onScreenChange);
    if (this.postClaimTimer !== null) clearTimeout(this.postClaimTimer);
    this.postClaimTimer = null;
    this._animationController.removeListener(this.onMainTick);
    this._animationController.dispose();
    this._collectionAnimationController.removeStatusListener(this.onCollectionStatus);
    this._collectionAnimationController.dispose();
    this.topCurrencyStarWidgetModel?.animationController.dispose();
  }
}
