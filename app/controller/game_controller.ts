// The static play controller: the flows of play over the state in `PlayState` (the pieces and
// groups on the board, the saves, the board's geometry), each delegated to the part that holds it.

import { Clock, notAheadIn } from "@lumo/platform/clock.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { localDayNumber } from "@lumo/platform/local_day.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import type { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { FacebookController } from "../coreQV/supplemental/facebook_controller.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { BlockFitLogic } from "../logic/block_fit_logic.ts";
import { GameAds } from "../logic/game_ads.ts";
import { RackOrderLogic } from "../logic/rack_order_logic.ts";
import { RuntimeConfig } from "../logic/runtime_config.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import type { GameScreenThemeModel } from "../ui/screens/gamescreen/game_screen_theme_model.ts";
import { ContentController } from "./content_controller.ts";
import { CurrentPicture } from "./current_picture.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { GameAdHooks, type GrantVideoRewardType } from "./game_ad_hooks.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { MainSave } from "./main_save.ts";
import { OpenApp, type QuickPlayOptions } from "./open_app.ts";
import { OutroController } from "./outro_controller.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { PlayGuidance } from "./play_guidance.ts";
import { PlayRuntimes } from "./play_runtimes.ts";
import {
  type GameScreenType,
  getElapsedDaysSinceLastLogin,
  getHintPieceToReveal,
  PlayState,
} from "./play_state.ts";
import { PlayTimer } from "./play_timer.ts";
import { PuzzleQueries } from "./puzzle_queries.ts";
import { puzzleStartCode, startPuzzle } from "./puzzle_start_code.ts";
import { SegmentRewards } from "./segment_rewards.ts";
import { SolvedPuzzleRecord } from "./solved_puzzle_record.ts";

export { GameScreenArguments, GameScreenType } from "./play_state.ts";

export class GameController extends PlayState {
  /** Hands the login controller's cached flag to the views; called after each logged-in check. */
  static setFBLoggedIn(): void {
    GameController.facebookModel.setIsFBLoggedIn(FacebookController.isFbLoggedIn);
  }

  /** The login button's action: the views take the outcome before the caller hears it. */
  static onFBLoginTap(callback: (success: boolean) => void): Promise<void> {
    return FacebookController.login((success) => {
      GameController.facebookModel.setIsFBLoggedIn(success);
      callback(success);
    });
  }

  // ---- the main save and play bookkeeping

  /**
   * Once per run: the saves, the cross-promotion record, the runtime rows, the day's first-launch
   * tasks, the star booster, a tablet's default piece count, the intro and today's calendar entry;
   * then the first save. A second call waits for the first.
   */
  static init(): Promise<void> {
    return MainSave.init();
  }

  /**
   * Applies `apply` (synchronous) with the saves its steps ask for held back, then saves once: a
   * change of several saving steps, such as a purchase's grant, reaches the disk whole or not at
   * all. A failing `apply` is saved as far as it went and its error passed on.
   */
  static async saveWhole(apply: () => void): Promise<boolean> {
    let failure: { error: unknown } | null = null;
    try {
      MainSave.holdSaves(apply);
    } catch (error) {
      failure = { error };
    }
    const saved = await GameController.saveData();
    if (failure) throw failure.error;
    return saved;
  }

  static loadData(): Promise<void> {
    return MainSave.loadData();
  }

  /** Settles once a write of the main save made from now on has landed. */
  static whenSaved(): Promise<void> {
    return MainSave.whenSaved();
  }

  /** Leaves the loading screen for the first screen, once per run. */
  static openApp(): void {
    OpenApp.openApp();
  }

  // ---- app-open flows

  static get onboardingV3Pending(): boolean {
    return OpenApp.onboardingV3Pending;
  }

  static isOnboardingV3(): boolean {
    return OpenApp.isOnboardingV3();
  }

  static welcomeFlow(): void {
    OpenApp.welcomeFlow();
  }

  static onBoardingFlow(): Promise<void> {
    return OpenApp.onBoardingFlow();
  }

  static onBoardingFlowV3(): Promise<void> {
    return OpenApp.onBoardingFlowV3();
  }

  static nextOnboardingPuzzle(): Puzzle {
    return OpenApp.nextOnboardingPuzzle();
  }

  static showInProgressFlow(): boolean {
    return OpenApp.showInProgressFlow();
  }

  static inProgressFlow(options: { isFromnudge?: boolean } = {}): Promise<void> {
    return OpenApp.inProgressFlow(options);
  }

  static quickPlayFlow(context: BuildContext, options: QuickPlayOptions = {}): Promise<void> {
    return OpenApp.quickPlayFlow(context, options);
  }

  static showQuickPlayIntro(): boolean {
    return OpenApp.showQuickPlayIntro();
  }

  static showQuickPlayRecomendation(): boolean {
    return OpenApp.showQuickPlayRecomendation();
  }

  static redirectToQuickPuzzle(context: BuildContext): void {
    OpenApp.redirectToQuickPuzzle(context);
  }

  static redirectToHomeScreen(context: BuildContext): void {
    OpenApp.redirectToHomeScreen(context);
  }

  /** The home screen's view step: at session start and on each return to the home screen. */
  static setHomeScreenViewed(): void {
    OpenApp.setHomeScreenViewed();
  }

  /** Every tick of the app-wide timer: "bet" counts up to the banner threshold. */
  static checkBannerEligibilityTimer(): void {
    PlayTimer.checkBannerEligibilityTimer();
  }

  // ---- play timer, completion and the in-game ad hooks

  static startGameTimer(): void {
    PlayTimer.startGameTimer();
  }

  static endGameTimer(completed: boolean): void {
    PlayTimer.endGameTimer(completed);
  }

  static saveBoardInPlay(): void {
    PlayTimer.saveBoardInPlay();
  }

  static updateBestSolveTime(seconds: number): void {
    PlayTimer.updateBestSolveTime(seconds);
  }

  static updateLongestSolveTime(seconds: number): void {
    PlayTimer.updateLongestSolveTime(seconds);
  }

  static updateGridBestTime(): void {
    PlayTimer.updateGridBestTime();
  }

  static isNewRecord(): boolean {
    return PlayTimer.isNewRecord();
  }

  static getCurrentSegmentReward(): EconomyInfo {
    return SegmentRewards.getCurrentSegmentReward();
  }

  static grantCurrentSegmentReward(): void {
    SegmentRewards.grantCurrentSegmentReward();
  }

  static isFourthPuzzleSegment(): boolean {
    return SegmentRewards.isFourthPuzzleSegment();
  }

  /** What the next completed rewarded video grants. */
  static get showVideoAdFor(): GrantVideoRewardType {
    return GameAdHooks.showVideoAdFor;
  }
  static set showVideoAdFor(type: GrantVideoRewardType) {
    GameAdHooks.showVideoAdFor = type;
  }

  static interstitialAdClosed(placement: string): void {
    GameAdHooks.interstitialAdClosed(placement);
  }

  static isAdViewedOnGameScreen(placement: string): boolean {
    return GameAdHooks.isAdViewedOnGameScreen(placement);
  }

  static grantVideoAdsHintReward(options: { multiplier?: number } = {}): void {
    GameAdHooks.grantVideoAdsHintReward(options);
  }

  static callBackPostVideoAdAvailability(available: boolean): void {
    GameAdHooks.callBackPostVideoAdAvailability(available);
  }

  static gameScreenInterstitialAdEligibility(): Promise<boolean> {
    return GameAdHooks.gameScreenInterstitialAdEligibility();
  }

  static gameScreenInterstitialAdEligibilityForSpeicificType(adForAdvModeV1: boolean): Promise<boolean> {
    return GameAdHooks.gameScreenInterstitialAdEligibilityForSpeicificType(adForAdvModeV1);
  }

  static setInterstitialAdData(): void {
    GameAdHooks.setInterstitialAdData();
  }

  static setInterstitialAdData2(): void {
    GameAdHooks.setInterstitialAdData2();
  }

  static outroClaimMultiplier(): number {
    return GameAdHooks.outroClaimMultiplier();
  }

  /** Set once `init` has finished; the main save writes nothing before. */
  static get initDone(): boolean {
    return GameController.isInitialized;
  }

  /** Settles once `init` has finished. */
  static whenInitDone(): Promise<void> {
    return MainSave.whenInitialized();
  }

  /** Experiment "notif_alarm_set" variant 1: the host data and alarm are saved at every clear. */
  static get notifAlarmSetAtTriggers(): boolean {
    return MainSave.alarmAtTriggers;
  }

  static setFirstLaunch(): void {
    MainSave.setFirstLaunch();
  }

  static executeFirstLaunchTasks(): void {
    MainSave.executeFirstLaunchTasks();
  }

  static updateDefaultGridSizeForTablet(): void {
    MainSave.updateDefaultGridSizeForTablet();
  }

  /** Today's session number ("sn"). */
  static getTodaysSessionNum(): number {
    return GameController.puzzleData.sn;
  }

  static setTodaysSessionNum(): void {
    GameController.puzzleData.sn = 1;
  }

  static incTodaysSessionNum(): void {
    GameController.puzzleData.sn += 1;
  }

  static forceSnapPieces(indexes: readonly number[]): void {
    PlayBookkeeping.forceSnapPieces(indexes);
  }

  /** Raises the snapped counts, then lets the combo events see the new lifetime total. */
  static updateSnappedCount(count: number): void {
    PlayBookkeeping.updateSnappedCount(count);
    EngineSeams.singleton(Singletons.RuntimeBasedEvents).checkAndFireEvents();
  }

  static updatedTotalFixedPieces(count: number): void {
    PlayBookkeeping.updatedTotalFixedPieces(count);
  }

  static allPiecesSnapped(): boolean {
    return PlayBookkeeping.allPiecesSnapped();
  }

  static updatePuzzleActionCalenderData(count: number): void {
    PlayBookkeeping.updatePuzzleActionCalenderData(count);
  }

  static get getCurrentDateString(): string {
    return PlayBookkeeping.getCurrentDateString();
  }

  static getDateStringForActivityData(date: Date): string {
    return PlayBookkeeping.getDateStringForActivityData(date);
  }

  static isItNormalPuzzle(puzzleId: string): boolean {
    return PlayBookkeeping.isItNormalPuzzle(puzzleId);
  }

  static isCornerPieceOffExpVar(): boolean {
    return PlayBookkeeping.isCornerPieceOffExpVar();
  }

  static downloadRecommendationPuzzles(): void {
    PlayBookkeeping.downloadRecommendationPuzzles();
  }

  static addPuzzleStartedData(puzzle: Puzzle): void {
    PlayBookkeeping.addPuzzleStartedData(puzzle);
  }

  static setCurrentPuzzleGridSavedData(): void {
    PlayBookkeeping.setCurrentPuzzleGridSavedData();
  }

  static resetPuzzleData(): void {
    PlayBookkeeping.resetPuzzleData();
  }

  static updateBiggestGridPlayed(): void {
    PlayBookkeeping.updateBiggestGridPlayed();
  }

  static updateSmallestGridPlayed(): void {
    PlayBookkeeping.updateSmallestGridPlayed();
  }

  static setlastSessionTodayDPProgress(value: boolean): void {
    PlayBookkeeping.setlastSessionTodayDPProgress(value);
  }

  static removeCurrentImageFromSolvedPuzzleData(): void {
    PlayBookkeeping.removeCurrentImageFromSolvedPuzzleData();
  }

  // ---- started puzzles and the activity calendar

  static removePuzzleStartedData(category: string, puzzleId: string): void {
    PlayBookkeeping.removePuzzleStartedData(category, puzzleId);
  }

  static isAnyPuzzleInProgress(): boolean {
    return PlayBookkeeping.isAnyPuzzleInProgress();
  }

  static setLastViewedPuzzleGrid(skip = false): void {
    PlayBookkeeping.setLastViewedPuzzleGrid(skip);
  }

  static getLastViewedPuzzleGrid(): number {
    return GameController.puzzleData.lvpg;
  }

  static resetCurrGridRecommendThreshold(): void {
    PlayBookkeeping.resetCurrGridRecommendThreshold();
  }

  static setLastMovedPieceId(row: number, column: number): void {
    PlayBookkeeping.setLastMovedPieceId(row, column);
  }

  static getLastMovedPieceIdString(): string {
    return PlayBookkeeping.getLastMovedPieceIdString();
  }

  static updateFillCount(n: number): void {
    GameController.currPuzzleGridData.fc += n;
  }

  static createPuzzleActionCalenderDataForToday(): void {
    PlayBookkeeping.createPuzzleActionCalenderDataForToday();
  }

  static getPuzzleActionOnDate(date: Date): number {
    return PlayBookkeeping.getPuzzleActionOnDate(date);
  }

  static fixesAndSnapsInLast3CalenderDays(): number {
    return PlayBookkeeping.fixesAndSnapsInLast3CalenderDays();
  }

  static dauDaysInLast3CalenderDays(): number {
    return PlayBookkeeping.dauDaysInLast3CalenderDays();
  }

  // ---- starting a puzzle

  /** Starts a puzzle once the start's code is in. */
  static navigateToGameScreen = startPuzzle;

  static firstDrawActions(
    resetProgress: boolean,
    gameScreenType: GameScreenType,
    showHiddenGemOutro?: boolean,
  ): void {
    puzzleStartCode.need().PuzzleStart.firstDrawActions(resetProgress, gameScreenType, showHiddenGemOutro);
  }

  static initPuzzle(gameScreenType: GameScreenType, showHiddenGemOutro?: boolean): void {
    puzzleStartCode.need().PuzzleStart.initPuzzle(gameScreenType, showHiddenGemOutro, true);
  }

  static splitImagesV2(puzzle: Puzzle): Promise<void> {
    return puzzleStartCode.need().PuzzleStart.splitImagesV2(puzzle);
  }

  static setJigsawPiecesRawImage(): void {
    puzzleStartCode.need().PuzzleStart.setJigsawPiecesRawImage();
  }

  static downloadAndSetCurrentImage(puzzle: Puzzle): Promise<boolean> {
    return CurrentPicture.downloadAndSetCurrentImage(puzzle);
  }

  static setCurrentImage(puzzle: Puzzle): Promise<void> {
    return CurrentPicture.setCurrentImage(puzzle);
  }

  static handleGameScreenLoadError(context: BuildContext, isAdventure: boolean): void {
    CurrentPicture.handleGameScreenLoadError(context, isAdventure);
  }

  static setFullImage(puzzle: Puzzle): Promise<boolean> {
    return CurrentPicture.setFullImage(puzzle);
  }

  static loadImage(bytes: Uint8Array): Promise<DecodedPicture> {
    return CurrentPicture.loadImage(bytes);
  }

  static checkAndShowOfflineToaster(context: BuildContext | null): boolean {
    return CurrentPicture.checkAndShowOfflineToaster(context);
  }

  static loadRiveFile(path: string): Promise<Uint8Array | null> {
    return CurrentPicture.loadRiveFile(path);
  }

  static get previousRecommendations(): Puzzle[][] {
    return PuzzleQueries.previousRecommendations;
  }

  static imgIdsToPuzzles(ids: readonly string[]): Puzzle[] {
    return PuzzleQueries.imgIdsToPuzzles(ids);
  }

  static saveNewRecommendation(puzzles: readonly Puzzle[]): Promise<boolean> {
    return PuzzleQueries.saveNewRecommendation(puzzles);
  }

  static unlockNewPuzzle(puzzleId: string): Promise<boolean> {
    return PuzzleQueries.unlockNewPuzzle(puzzleId);
  }

  static isBannerAreaHeightExpVar(): boolean {
    return EngineSeams.chosenVariant("banner_area") === 1;
  }

  /** Counts one fixed piece toward the notification-permission prompt ("nppfc"); `val` restarts it first. */
  static updateNotifPermPieceFixCount(options: { val?: number } = {}): void {
    const data = GameController.puzzleData;
    if (options.val !== undefined) data.nppfc = options.val;
    data.nppfc += 1;
  }

  // ---- runtime rows and allocation callbacks

  /** Applies the controller's runtime rows; an unreadable integer row ends it with `RuntimeFormatError`. */
  static updateRuntimes(): void {
    PlayRuntimes.updateRuntimes();
  }

  /** The values add up to 1. */
  static isValidSegPlayRewardRuntime(values: readonly number[]): boolean {
    return PlayRuntimes.isValidSegPlayRewardRuntime(values);
  }

  /** A new runtime allocation arrived: every feature re-reads its rows, in this order. */
  static updateUserRunTimeAlloc(): void {
    GameController.applyOwnRuntimes();
    GameAds.updateRuntimes();
    DailyPuzzleController.updateRuntimes();
    RuntimeConfig.updateRuntimes();
    IntroController.updateRuntime();
    OutroController.updateRuntimes();
    ContentController.updateRuntimes();
    EngineSeams.singleton(Singletons.NotifLogic).updateRuntimes();
    EngineSeams.singleton(Singletons.DTLogic).updateRuntimes();
    EngineSeams.singleton(Singletons.CollectionsLogic).updateRuntime();
    EngineSeams.singleton(Singletons.RateUsLogic).updateRuntimes();
    Views.ExitPopUp.updateRuntime();
    HomeScreenController.updateRuntimes();
    EngineSeams.singleton(Singletons.AdRevenueOnClientMax).updateRuntimes(
      EngineSeams.singleton(Singletons.GameAdRevOnClientMax).getRuntimeConfig(),
    );
    EngineSeams.singleton(Singletons.RuntimeBasedEvents).updateRuntime();
    EngineSeams.singleton(Singletons.CMPGameLogic).loadRuntimes();
    EngineSeams.singleton(Singletons.StarBoosterW2eLogic).updateRuntimes();
    EngineSeams.singleton(Singletons.Hint2xLogic).updateRuntime();
    EngineSeams.singleton(Singletons.AMLogic).updateRuntimes();
    EngineSeams.singleton(Singletons.NoAdsLogic).updateRuntimes();
  }

  /** A new experiment allocation arrived: rows chosen by variant are read again, and the categories follow the saturation experiment. */
  static updateUserExpAlloc(): void {
    GameAds.updateRuntimes();
    RuntimeConfig.updateRuntimes();
    OutroController.updateRuntimes();
    ContentController.updateRuntimes();
    EngineSeams.singleton(Singletons.NotifLogic).updateRuntimes();
    EngineSeams.singleton(Singletons.QvnetFeatures).updateExperiments();
    if (
      ContentController.isSaturationRecommendationExpVar() !== ContentController.saturationRecommendationOn
    ) {
      Log.d(
        "Updating categories info json because of allocation change of saturation_recommendation experiment",
      );
      void ContentController.updateCategoriesInfoJson();
    }
  }

  // An unreadable row ends the controller's own rows only; the other features still refresh.
  private static applyOwnRuntimes(): void {
    try {
      GameController.updateRuntimes();
    } catch (e) {
      Log.e(`game: runtime rows not all applied: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    }
  }

  /** When the last session bonus was claimed ("lsbct"), local time. */
  static get lastSessionBonusClaimTime(): Date {
    return new Date(GameController.puzzleData.lsbct * 1000);
  }

  /**
   * Seconds until the session bonus is back; negative once the interval has passed. A claim ahead of
   * now (a clock set back since) was now, kept so for the next save: the wait is its interval, no more.
   */
  static timeRemainingForSessionBonus(): number {
    notAheadIn(GameController.puzzleData, "lsbct", Clock.nowSeconds());
    const since = (Clock.now().getTime() - GameController.lastSessionBonusClaimTime.getTime()) / 1000;
    return GameController.sessionBonusDiffTime - since;
  }

  /**
   * Today's daily puzzle is solved: its completion is marked and the streak counted it today (or a
   * later day still in force, of a clock set back since).
   */
  static isTodayDpSolved(): boolean {
    const data = GameController.puzzleData;
    const now = Clock.now();
    return data.dcps === 1 && data.dailyStreakDay(now) >= localDayNumber(now);
  }

  // ---- onboarding and first-time guidance, as the rack order reads them

  static showZoomFtue(): boolean {
    return PlayGuidance.showZoomFtue();
  }

  static showPreviewFtue(): boolean {
    return PlayGuidance.showPreviewFtue();
  }

  static showRecallFtue(): boolean {
    return PlayGuidance.showRecallFtue();
  }

  static showEdgeFtue(): boolean {
    return PlayGuidance.showEdgeFtue();
  }

  static lastPieceNudgeMinSnap(): boolean {
    return PlayGuidance.lastPieceNudgeMinSnap();
  }

  static showLastPieceNudgeFtue(): boolean {
    return PlayGuidance.showLastPieceNudgeFtue();
  }

  /** While it holds, the cross-promotion rewards and toasters wait. */
  static isAnyGameScreenFtueVisibleOrToBeShown(): boolean {
    return PlayGuidance.isAnyGameScreenFtueVisibleOrToBeShown();
  }

  static markFirstPuzzleFtuePlayed(gameScreenType: GameScreenType): void {
    PlayGuidance.markFirstPuzzleFtuePlayed(gameScreenType);
  }

  static markSecondPuzzleFtuePlayed(): void {
    PlayGuidance.markOnce("ispfs");
  }

  static setFirstLaunchHomeScreenFTUEshown(): void {
    PlayGuidance.markOnce("flhfs");
  }

  static gameScreenFtuesCloseCallback(): void {
    PlayGuidance.gameScreenFtuesCloseCallback();
  }

  static setDPScreenViewed(): void {
    PlayGuidance.setScreenViewed("Daily Puzzle");
  }

  static setCatScreenViewed(): void {
    PlayGuidance.setScreenViewed("Collections");
  }

  static setMyPuzScreenViewed(): void {
    PlayGuidance.setScreenViewed("My Puzzles");
  }

  static setDPScreenForFtueViewed(): void {
    PlayGuidance.markOnce("dpsv");
  }

  /** The empty My Puzzles tabs offer their call to action; set as the home screen opens. */
  static get myPuzzleCtaEnabled(): boolean {
    return PlayGuidance.myPuzzlesCta;
  }

  static sendMyPuzCtaTracking(): void {
    PlayGuidance.sendMyPuzCtaTracking();
  }

  static getCurrentSegmentTotalPieces(): number {
    return SegmentPlayLogic.getCurrentSegmentTotalPieces();
  }

  /** The smallest unsnapped piece of the rack order (an edge piece under the edge filter); -1 when none. */
  static getHintPieceToReveal(): number {
    return getHintPieceToReveal();
  }

  /** Days between the previous login's day of the year ("pd") and today; 364 across a new year. */
  static getElapsedDaysSinceLastLogin(): number {
    return getElapsedDaysSinceLastLogin();
  }

  // ---- rack order (the board's code)

  static get daysToSwitchPieceArrangeLogic(): number {
    return RackOrderLogic.daysToSwitchPieceArrangeLogic;
  }

  static setShuffleIndexes(isAdventureV1: boolean): void {
    RackOrderLogic.setShuffleIndexes(isAdventureV1);
  }

  static setShuffleIndexesForBlockFit(): void {
    RackOrderLogic.setShuffleIndexesForBlockFit();
  }

  static setCurrentSegementShuffleIndex(): void {
    RackOrderLogic.setCurrentSegementShuffleIndex();
  }

  static moveNextPosibileHintToRackStart(): void {
    RackOrderLogic.moveNextPosibileHintToRackStart();
  }

  static moveCornerPiecesForward(order: number[]): number[] {
    return RackOrderLogic.moveCornerPiecesForward(order);
  }

  static moveEdgePiecesForward(order: number[], count: number): number[] {
    return RackOrderLogic.moveEdgePiecesForward(order, count);
  }

  static shuffleHomeRedirectPuzzlePiecesExp(order: number[]): number[] {
    return RackOrderLogic.shuffleHomeRedirectPuzzlePiecesExp(order);
  }

  static moveCornerPiecesForwardForJoinedPieces(blockOrder: number[]): number[] {
    return RackOrderLogic.moveCornerPiecesForwardForJoinedPieces(blockOrder);
  }

  static totalPiecesInRack(): number {
    return RackOrderLogic.totalPiecesInRack();
  }

  // ---- segment play

  static showSegmentedGrid(): boolean {
    return SegmentPlayLogic.showSegmentedGrid();
  }

  static dividePiecesForSegmentPlay(): void {
    SegmentPlayLogic.dividePiecesForSegmentPlay();
  }

  static getSegmentedPlayReward(reward: EconomyInfo): EconomyInfo[] {
    return SegmentPlayLogic.getSegmentedPlayReward(reward);
  }

  static getFractionalRewards(coins: number): number[] {
    return SegmentPlayLogic.getFractionalRewards(coins);
  }

  static isFirstPuzzleSegment(): boolean {
    return SegmentPlayLogic.isFirstPuzzleSegment();
  }

  static isSecondPuzzleSegment(): boolean {
    return SegmentPlayLogic.isSecondPuzzleSegment();
  }

  static isThirdPuzzleSegment(): boolean {
    return SegmentPlayLogic.isThirdPuzzleSegment();
  }

  static getCurrentSegmentTotalCornerPieces(): number {
    return SegmentPlayLogic.getCurrentSegmentTotalCornerPieces();
  }

  // ---- block-fit levels (the board's code)

  static isAdvModeV1Puzzle(gameScreenType: GameScreenType): boolean {
    return BlockFitLogic.isAdvModeV1Puzzle(gameScreenType);
  }

  static getBlockFitInfo(): number[][] {
    return BlockFitLogic.getBlockFitInfo();
  }

  static splitImagesForBlockFit(puzzle: Puzzle): Promise<void> {
    return BlockFitLogic.splitImagesForBlockFit(puzzle);
  }

  // ---- the puzzle record's questions

  /** Snapped-and-joined share of a saved grid, 1 to 99; 0 without a saved grid or pieces. */
  static getPuzzleFillPercent(puzzleId: string): number {
    const share = GameController.savedGridShare(puzzleId);
    return share === null ? 0 : Math.min(99, Math.max(1, share));
  }

  /**
   * The share of a saved grid's pieces in place, as its in-progress badge shows it: 0 until a piece
   * is placed (the fill percentage above reads 1 for a started board), 99 while one is left.
   */
  static getPuzzlePlacedPercent(puzzleId: string): number {
    const share = GameController.savedGridShare(puzzleId);
    return share === null ? 0 : Math.min(99, share);
  }

  /** Snapped pieces × 100 over the piece count of the saved grid, truncated; null without one or pieces. */
  private static savedGridShare(puzzleId: string): number | null {
    const grids = GameController.puzzleGridController;
    if (!grids.isPuzzleGridDataValid(puzzleId)) return null;
    const grid = grids.getPuzzleGridData(puzzleId);
    if (grid.pc === 0) return null;
    return Math.trunc((grid.sc * 100) / grid.pc);
  }

  // ---- player flags, experiment switches and the models the screens listen to

  static get gameScreenThemeModel(): GameScreenThemeModel {
    return Views.GameScreenThemeModel.shared;
  }

  static showAds(): boolean {
    return GameController.puzzleData.sa;
  }

  /** The no-ads purchase: ads stay off for good. */
  static setShowAds(): void {
    GameController.puzzleData.sa = false;
    void GameController.saveData({ withGrid: false });
  }

  static setIsPayer(): void {
    GameController.puzzleData.p = true;
    User.setIsPayer();
    void GameController.saveData({ withGrid: false });
  }

  static setPrivacyPolicyAccepted(): void {
    GameController.puzzleData.ppa = true;
    void GameController.saveData({ withGrid: false });
  }

  static setOptOutDisclaimerSeen(): void {
    GameController.puzzleData.oods = true;
    void GameController.saveData({ withGrid: false });
  }

  /** Unless accepted here or on the player record (another install). */
  static shouldShowPrivacyPolicyPopup(): boolean {
    return !(GameController.puzzleData.ppa || User.getPrivacyPolicyStatus());
  }

  /** Until seen, only for a player whose My Data record says they opted out. */
  static shouldShowOptOutDisclaimerPopup(): boolean {
    if (GameController.puzzleData.oods) return false;
    return MyDataApp.isOptedOut();
  }

  /** Coins for connecting the social-network login. */
  static getFbReward(): number {
    return 100;
  }

  /** Each online check's outcome. */
  static setConnectivityStatus(online: boolean): void {
    GameController.gameInternetConnectivityModel.setOnlineStatus(online);
  }

  /** Not logged in with the social network. */
  static isGuestUser(): boolean {
    return !FacebookController.isFbLoggedIn;
  }

  /** Records a solved puzzle in every statistic; a synced one is not a completion on this device. */
  static addSolvedPuzzleData(
    category: string,
    id: string,
    pieceCount: number,
    { isDataGettingSynced = false }: { isDataGettingSynced?: boolean } = {},
  ): void {
    SolvedPuzzleRecord.addSolvedPuzzleData(category, id, pieceCount, isDataGettingSynced);
  }

  /** Tests only. */
  static override reset(): void {
    PlayState.reset();
    MainSave.reset();
    PlayTimer.reset();
    GameAdHooks.reset();
    OpenApp.reset();
    puzzleStartCode.current?.PuzzleStart.reset();
    PlayGuidance.reset();
  }
}

// Every member of the state is reached through `GameController.x` too, and lands in `PlayState`
// when written (a field, or a method a test or test hook stands in for): a plain inherited member
// would take the write as a copy of its own, which the parts, reading `PlayState`, never see.
for (const name of Object.getOwnPropertyNames(PlayState)) {
  if (["length", "name", "prototype"].includes(name) || Object.hasOwn(GameController, name)) continue;
  Object.defineProperty(GameController, name, {
    get: () => Reflect.get(PlayState, name),
    set: (value: unknown) => Reflect.set(PlayState, name, value),
    configurable: true,
    enumerable: true,
  });
}
