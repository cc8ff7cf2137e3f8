// Where the app opens once started: the onboarding puzzles for a new player, the puzzle left
// unfinished, or the home screen; the shortcuts later screens use to jump into a puzzle; and the
// home screen's "viewed" step with the cross-promotion checks that follow it.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type Route, routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { CatalogueSeams } from "../model/catalogue_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { InprogressPuzzleNudgeModel } from "../model/inprogress_puzzle_nudge_model.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { NewUpdatePopup } from "../qvnet/new_update_popup.ts";
import { trackingParamsOf, XPromoPopup } from "../qvnet/xpromo_popup.ts";
import {
  cmpGameLogic,
  jewelNotifLogic,
  navigationManager,
  qvnetController,
  qvnetFeatures,
  Singletons,
} from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { ContentController, ONBOARDING_PUZZLES } from "./content_controller.ts";
import { CurrentPicture } from "./current_picture.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { GameAdHooks } from "./game_ad_hooks.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { NavigationSeams as S } from "./navigation_seams.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { PlayState } from "./play_state.ts";
import { fetchStartCodeAhead, startPuzzle } from "./puzzle_start_code.ts";

/** The open-app decision waits this long, so the first frame is built. */

export const OPEN_APP_DELAY_MS = 100;
/** The home screen is rebuilt this long after it was marked viewed. */
export const HOME_REFRESH_DELAY_MS = 100;
const ONBOARDING_PIECE_COUNT = 36;

export interface QuickPlayOptions {
  pieceCount?: number;
  puzzle?: Puzzle;
  showHiddenGemOutro?: boolean;
  showLoadScreen?: boolean;
}

/** The base context, or null with a log line when none is mounted. */
function baseContext(flow: string): BuildContext | null {
  const context = Config.baseContext;
  if (!context) Log.e(`${flow}: no mounted view to navigate from`);
  return context;
}

function sideOf(pieceCount: number): number {
  return Math.trunc(Math.sqrt(pieceCount));
}

export class OpenApp {
  /** The open-app decision ran in this run. */
  static openAppStarted = false;
  static welcomeFlowStarted = false;
  /** Set until the first game screen of the catalogue's onboarding puzzle is closed. */
  static onboardingV3Pending = false;
  /** The home screen's in-progress nudge; made when the app opens. */
  static get inprogressPuzzleNudgeModel(): InprogressPuzzleNudgeModel | null {
    return HomeScreenController.inprogressNudgeModel;
  }
  static set inprogressPuzzleNudgeModel(model: InprogressPuzzleNudgeModel | null) {
    HomeScreenController.inprogressNudgeModel = model;
  }

  /** On the first call of a run: 100 ms later the first screen is decided. */
  static openApp(): void {
    if (OpenApp.openAppStarted) return;
    OpenApp.inprogressPuzzleNudgeModel = new InprogressPuzzleNudgeModel(false, "");
    setTimeout(() => void OpenApp.decide(), OPEN_APP_DELAY_MS);
  }

  private static async decide(): Promise<void> {
    try {
      await cmpGameLogic().postLaunchFlow();
      if (OpenApp.openAppStarted) return;
      OpenApp.openAppStarted = true;
      if (PlayState.isOnboarding()) {
        await OpenApp.onBoardingFlow();
      } else if (OpenApp.isOnboardingV3()) {
        await OpenApp.onBoardingFlowV3();
      } else {
        if (OpenApp.resumesAtOpen()) {
          fetchStartCodeAhead();
          await CurrentPicture.setCurrentImage(new Puzzle(PlayState.puzzleData.lvpi));
        }
        void qvnetFeatures().adwallAutoPop(
          () => {},
          () => {
            S.checkToShowBannerAds(Views.CustomRouteObserver.currentRoute, 0);
            OpenApp.welcomeFlow();
          },
        );
        S.checkAndGrantXpromo();
      }
      jewelNotifLogic().init();
      PlayBookkeeping.setlastSessionTodayDPProgress(false);
    } catch (e) {
      Log.e(`openApp: the first screen could not be opened: ${String(e)}`);
    }
  }

  /** A first launch ever under "onboarding_flow_opts": the catalogue's single onboarding puzzle. */
  static isOnboardingV3(): boolean {
    return PlayState.isFirstLaunchEver() && PlayState.isOnboardingFlowOptsExpVar();
  }

  /** The last viewed puzzle is resumed at open, unless the nudge experiment's variant 2 offers it on the home screen instead. */
  private static resumesAtOpen(): boolean {
    return OpenApp.showInProgressFlow() && !PlayState.isInProgressPuzzleExpVar2();
  }

  /** Once per run, after the adwall: the unfinished puzzle, else the home screen. */
  static welcomeFlow(): void {
    if (OpenApp.welcomeFlowStarted) return;
    OpenApp.welcomeFlowStarted = true;
    if (OpenApp.resumesAtOpen()) void OpenApp.inProgressFlow();
    else OpenApp.sessionStartFlow();
  }

  static sessionStartFlow(): void {
    const data = PlayState.puzzleData;
    data.sdipl = [];
    OpenApp.replaceWithHome();
    OpenApp.setHomeScreenViewed();
    TrackUtil.sendTracking("runtime", "puzzle_theme", `t${data.gsst}`, "", "", "", "");
    const device = EngineSeams.isTablet() ? "tablet" : "phone";
    const size = `${EngineSeams.deviceHeight()}/${EngineSeams.deviceWidth()}`;
    TrackUtil.sendTracking("runtime", "tablet", size, device, device, "", "");
  }

  /** The home screen takes the loading screen's (or the app-start adwall's) place; a screen opened over it meanwhile stays on top. */
  private static replaceWithHome(): void {
    const navigator = navigationManager().navigator;
    if (!navigator) {
      Log.e("openApp: no navigator to open the home screen on");
      return;
    }
    const history = navigator.history;
    // The adwall opened at app start took the loading screen's place.
    const at = history.findIndex((r) => r.settings.name === "/Loading" || r.settings.name === "/Adwall");
    if (at < 0) {
      Log.e("openApp: the loading screen is gone; the home screen is not opened");
      return;
    }
    const home = Views.ScreenTransition.fadeRoute(
      "/HomeScreen",
      navigator.routeFor({ name: "/HomeScreen" }).build(),
    );
    if (at === history.length - 1) {
      void navigator.pushReplacement(home);
      return;
    }
    // Below the screen on top the home screen is not the current screen.
    Views.CustomRouteObserver.skipNextReplaceView = true;
    navigator.replaceRouteBelow(history[at + 1] as Route, home);
  }

  static nextOnboardingPuzzle(): Puzzle {
    const lcp = PlayState.puzzleData.lcp;
    return new Puzzle(ONBOARDING_PUZZLES[Math.min(Math.max(lcp, 0), ONBOARDING_PUZZLES.length - 1)]!);
  }

  static async onBoardingFlow(): Promise<void> {
    fetchStartCodeAhead();
    const puzzle = OpenApp.nextOnboardingPuzzle();
    const count = PlayState.isPuzzleValidStarted(puzzle)
      ? PlayState.getPuzzlePieceCount(puzzle.id)
      : ONBOARDING_PIECE_COUNT;
    await CurrentPicture.setCurrentImage(puzzle);
    const context = baseContext("onboarding");
    if (!context) return;
    await startPuzzle(context, puzzle, sideOf(count), false, false, {
      pushHome: true,
    });
  }

  static async onBoardingFlowV3(): Promise<void> {
    fetchStartCodeAhead();
    const puzzle = new Puzzle(ContentController.getOnboardingPuzzlesV2());
    S.hideHomeScreenFtue();
    await CurrentPicture.setCurrentImage(puzzle);
    const context = baseContext("onboarding");
    if (!context) return;
    OpenApp.onboardingV3Pending = true;
    DailyPuzzleController.onboardingPuzzleOpened = true;
    await startPuzzle(context, puzzle, 6, false, false, {
      pushHome: true,
      cb: () => {
        OpenApp.onboardingV3Pending = false;
      },
    });
  }

  /** Whether the last viewed puzzle ("lvpi") can be resumed; never on the first launch of a day. */
  static showInProgressFlow(): boolean {
    if (PlayState.isFirstLaunchOfDay()) return false;
    const id = PlayState.puzzleData.lvpi;
    if (id === "") return false;
    const puzzle = new Puzzle(id);
    if (EngineSeams.singleton(Singletons.TravelEventLogic).isTravelEventPuzzle(id))
      return S.travelEventPuzzleOpen(id);
    if (puzzle.isAdventureModePuzzle()) return false;
    if (S.isNotEligibleToOpenCollectionPuzzle(puzzle)) return false;
    if (puzzle.isDP() && !puzzle.isTodayDP()) return false;
    return PlayState.isPuzzleValidStarted(puzzle);
  }

  static async inProgressFlow(options: { isFromnudge?: boolean } = {}): Promise<void> {
    const isFromnudge = options.isFromnudge ?? false;
    let puzzle = new Puzzle(PlayState.puzzleData.lvpi);
    const nudgeVariant = PlayState.isInProgressPuzzleExpVar1() || PlayState.isInProgressPuzzleExpVar2();
    if (isFromnudge && nudgeVariant) {
      puzzle = new Puzzle(OpenApp.inprogressPuzzleNudgeModel?.nudgePuzzleId ?? "");
      await CurrentPicture.setCurrentImage(puzzle);
    }
    const count = PlayState.getPuzzlePieceCount(puzzle.id);
    if (isFromnudge) {
      // The interstitial is asked for without waiting: the puzzle opens meanwhile.
      void GameAdHooks.gameScreenInterstitialAdEligibility().then((eligible) => {
        if (eligible) S.showInterstitialAds("/HomeScreen");
      });
    }
    const context = baseContext("inProgressFlow");
    if (!context) return;
    await startPuzzle(context, puzzle, sideOf(count), false, false, {
      pushHome: !isFromnudge,
      isFromnudge,
      replace: isFromnudge,
    });
  }

  static async quickPlayFlow(context: BuildContext, options: QuickPlayOptions = {}): Promise<void> {
    if (CatalogueSeams.checkAndShowOfflineToaster(context)) return;
    const puzzle = options.puzzle ?? PlayState.nextRecomendationPuzzle;
    let count = options.pieceCount ?? PlayState.nextPieceCount;
    if (PlayState.isPuzzleValidStarted(puzzle)) count = PlayState.getPuzzlePieceCount(puzzle.id);
    const showHiddenGemOutro = options.showHiddenGemOutro ?? false;
    if (OpenApp.showQuickPlayIntro()) {
      await GameUtils.navigateToIntroScreen(context, puzzle, false, { showHiddenGemOutro });
      return;
    }
    await Views.InProgressPuzzlesBottomSheet.inprogressContinueFlow(
      puzzle,
      count,
      context,
      S.isInterstitialSurfacingOn(),
      showHiddenGemOutro,
      options.showLoadScreen ?? true,
    );
  }

  static showQuickPlayIntro(): boolean {
    const t = PlayState.quickPlayIntroDayThreshold;
    return !(t < 0 || Util.getDOfUser() < t);
  }

  static showQuickPlayRecomendation(): boolean {
    if (!GameUtils.isGameOnline()) return true;
    const t = PlayState.quickPlayRecommendationDayThreshold;
    return !(t < 0 || Util.getDOfUser() < t);
  }

  static redirectToQuickPuzzle(context: BuildContext): void {
    const puzzle = S.quickPuzzle();
    if (!puzzle) {
      OpenApp.redirectToHomeScreen(context);
      return;
    }
    DailyPuzzleController.redirectedToQuickPuzzle = true;
    const navigator = navigationManager().navigator;
    if (!navigator) return;
    const page = navigator.routeFor({ name: "/IntroScreen", arguments: { puzzle } }).build();
    void navigator.pushAndRemoveUntil(
      Views.ScreenTransition.slideRouteToLeft("/IntroScreen", page),
      routeWithName("/HomeScreen"),
    );
  }

  static redirectToHomeScreen(_context: BuildContext): void {
    const navigator = navigationManager().navigator;
    if (navigator?.canPop()) navigator.popUntil(routeWithName("/HomeScreen"));
  }

  /** The home screen's view: its tracking, a refresh, then the update and backup cross-promotion checks. */
  static setHomeScreenViewed(): void {
    Log.d("loading: send home screen tracking");
    TrackUtil.sendHomeScreenTracking("view", HomeScreenController.getFirstNPuzzleIds(), {
      c: DailyPuzzleController.getDpProgressTrack(),
      s: Views.CustomRouteObserver.previousRoute,
    });
    setTimeout(() => S.refresh["HomeScreen.refresh"](), HOME_REFRESH_DELAY_MS);
    S.checkFeatureEligibility(
      (answer) => OpenApp.onUpdateAnswer(answer),
      "build_update",
      Views.CustomRouteObserver.currentRoute,
    );
  }

  private static onUpdateAnswer(answer: unknown): void {
    const controller = qvnetController();
    if (XpromoFeatureResponse.isEligible(answer)) {
      const params = trackingParamsOf(answer);
      params.feature = "build_update";
      controller.canShowNewUpdatePopup = true;
      NewUpdatePopup.updateDataforNewUpdatePopup(answer, params);
      OpenApp.postQvnetResponseFlow();
      return;
    }
    controller.canShowNewUpdatePopup = false;
    S.checkFeatureEligibility(
      (backup) => {
        XPromoPopup.takeAnswer(backup);
        OpenApp.postQvnetResponseFlow();
      },
      "backup_xpromo",
      "auto_puzzle",
    );
  }

  /** The home's surfacing, the pending cross-promotion grants and toasters, then "Home" marked viewed (saved once ever). */
  static postQvnetResponseFlow(): void {
    Log.d("QALOGS featureResponse: game flow ");
    Views.CustomRouteObserver.postQvnetResponseFlow("/HomeScreen");
    const session = PlayState.screenViewedOnceThisSession;
    if (session.get("Home") === true) return;
    session.set("Home", true);
    const ever = PlayState.puzzleData.sve;
    if (ever.get("Home") === true) return;
    ever.set("Home", true);
    void PlayState.saveData({ withGrid: false });
  }

  /** Tests only. */
  static reset(): void {
    OpenApp.openAppStarted = false;
    OpenApp.welcomeFlowStarted = false;
    OpenApp.onboardingV3Pending = false;
    OpenApp.inprogressPuzzleNudgeModel = null;
  }
}
