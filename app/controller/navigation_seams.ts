// Where the route observer, the popup surfacing and the app-open flows reach features they do not
// own. Each slot is a plain function: start-up and the features' own issues point it at the real
// service, tests at a fake. Slots whose service is not built yet say once that they are stand-ins.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { GameAds } from "../logic/game_ads.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { qvnetFeatures, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { SoundController } from "./sound_controller.ts";

/** Screens rebuilt shortly after they come to the top. */
export const SCREEN_REFRESHES = [
  "HomeScreen.refresh",
  "CategoriesDetailScreen.refresh",
  "MyPuzzlesMainScreen.refresh",
  "QCScreen.refreshQuestData",
  "CollectionPage.refresh",
  "CollectionsScreen.refresh",
  "HiddenGemsScreen.refresh",
  "TravelEventScreen.refresh",
] as const;
export type ScreenRefresh = (typeof SCREEN_REFRESHES)[number];

/** Badges of the bottom bar hidden once their screen was seen. */
export const BADGE_HIDES = [
  "OnBoardingLogic.hideCategoriesJewelNotif",
  "OnBoardingLogic.hideDPJewelNotif",
  "OnBoardingLogic.hideCollectionJewelNotif",
] as const;
export type BadgeHide = (typeof BADGE_HIDES)[number];

/** Popups that surface by themselves, each shown by its own feature's views. */
export const SURFACE_POPUPS = [
  "CCPAPrivacyPolicyPopup.show",
  "CCPAAccountLockedPopup.show",
  "DRPopup.show",
  "DTLogic.showDtPopup",
  "AMPopup.show",
  "MetaStoryPopup.show",
  "FtueBasePopup.show",
] as const;
export type SurfacePopup = (typeof SURFACE_POPUPS)[number];

/** Whether those features want their popup now. */
export const SURFACE_CHECKS = [
  "DailyRewardsController.canShowPopup",
  "DTLogic.showDTPopup",
  "AMPopup.canShowAMPopup",
  "MetaLogic.isShowMetaPopup",
  "FtueBasePopup.canShow",
] as const;
export type SurfaceCheck = (typeof SURFACE_CHECKS)[number];

function standIns<K extends string, V>(names: readonly K[], make: (name: K) => V): Record<K, V> {
  const slots = {} as Record<K, V>;
  for (const name of names) slots[name] = make(name);
  return slots;
}

function defaultRefreshes(): Record<ScreenRefresh, () => void> {
  const slots = standIns(
    SCREEN_REFRESHES,
    (name) => () => Log.standIn(name, "the screen is not in this build"),
  );
  slots["HomeScreen.refresh"] = () => void Views.HomeScreen.refresh();
  slots["HiddenGemsScreen.refresh"] = () => void Views.HiddenGemsScreen.refresh();
  slots["CollectionPage.refresh"] = () => void Views.CollectionPage.refresh();
  slots["TravelEventScreen.refresh"] = () => void Views.TravelEventScreen.refresh();
  slots["CollectionsScreen.refresh"] = () => void Views.CollectionsScreen.refresh();
  slots["CategoriesDetailScreen.refresh"] = () => void Views.CategoriesDetailScreen.refresh();
  slots["QCScreen.refreshQuestData"] = () => void Views.QCScreen.refreshQuestData();
  slots["MyPuzzlesMainScreen.refresh"] = () => void Views.MyPuzzlesMainScreen.refresh();
  return slots;
}

function defaultBadgeHides(): Record<BadgeHide, () => void> {
  const onBoarding = () => EngineSeams.singleton(Singletons.OnBoardingLogic);
  return {
    "OnBoardingLogic.hideCategoriesJewelNotif": () => onBoarding().hideCategoriesJewelNotif(),
    "OnBoardingLogic.hideDPJewelNotif": () => onBoarding().hideDPJewelNotif(),
    "OnBoardingLogic.hideCollectionJewelNotif": () => onBoarding().hideCollectionJewelNotif(),
  };
}

function defaultPopups(): Record<SurfacePopup, (context: BuildContext) => void> {
  const slots = standIns<SurfacePopup, (context: BuildContext) => void>(
    SURFACE_POPUPS,
    (name) => () => Log.standIn(name, "the popup is not in this build"),
  );
  slots["FtueBasePopup.show"] = (context) => Views.FtueBasePopup.show(context);
  slots["AMPopup.show"] = (context) => Views.AMPopup.show(context);
  slots["DRPopup.show"] = (context) => Views.DRPopup.show(context);
  slots["DTLogic.showDtPopup"] = (context) => EngineSeams.singleton(Singletons.DTLogic).showDtPopup(context);
  slots["MetaStoryPopup.show"] = (context) => Views.MetaStoryPopup.show(context);
  slots["CCPAPrivacyPolicyPopup.show"] = (context) =>
    Views.withPopupViews((v) => v.CCPAPrivacyPolicyPopup.show(context), "CCPA_PRIVACY_POLICY_POPUP");
  slots["CCPAAccountLockedPopup.show"] = (context) =>
    Views.withPopupViews((v) => v.CCPAAccountLockedPopup.show(context), "CCPA_ACCOUNT_LOCKED_POPUP");
  return slots;
}

function defaultChecks(): Record<SurfaceCheck, () => boolean> {
  const slots = standIns<SurfaceCheck, () => boolean>(SURFACE_CHECKS, (name) => () => {
    Log.standIn(name, "its feature is not in this build; it never asks to show");
    return false;
  });
  slots["FtueBasePopup.canShow"] = () => Views.FtueBasePopup.canShow();
  slots["AMPopup.canShowAMPopup"] = () => Views.AMPopup.canShowAMPopup();
  slots["DailyRewardsController.canShowPopup"] = () =>
    EngineSeams.singleton(Singletons.DailyRewardsController).canShowPopup();
  slots["DTLogic.showDTPopup"] = () => EngineSeams.singleton(Singletons.DTLogic).showDTPopup();
  slots["MetaLogic.isShowMetaPopup"] = () => EngineSeams.singleton(Singletons.MetaLogic).isShowMetaPopup();
  return slots;
}

function defaultState() {
  return {
    checkToShowBannerAds: (route: string, delayMs: number): void =>
      GameAds.checkToShowBannerAds(route, { delayMs }),
    playMusic: (route: string): void => SoundController.playMusic(route),
    advModeExpAllocation: (): number => EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation,
    metaSceneTrackingInfo: (): string => EngineSeams.singleton(Singletons.MetaLogic).metaSceneTrackingInfo(),
    metaChapterIndex: (): number => EngineSeams.singleton(Singletons.MetaLogic).storyData.asi,
    checkAndGrantXpromo: (): void => qvnetFeatures().checkAndGrantXpromo(),
    checkFeatureEligibility: (callback: (answer: unknown) => void, feature: string, source: string): void =>
      qvnetFeatures().checkFeatureEligibility(callback, feature, source),
    checkVideoAdAvailability: (): void =>
      EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).checkVideoAdAvailability(),
    handleQuestCenterView: (): void => Zone.detach(qvnetFeatures().handleQuestCenterView()),
    collectionIdsInOrder: (): string[] =>
      EngineSeams.singleton(Singletons.CollectionsLogic).getCollectionIdsInOrder(),
    /** The My Puzzles tab recorded at its last opening or tab tap; empty until it was first shown. */
    myPuzzlesSelectedSection: (): string => Views.MyPuzzlesMainScreen.lastMyPuzzlesSection,
    trackingSource: (): string => TrackUtil.trackingSource,
    /** Whether any popup is open, and their names, as the popup frame lists them. */
    isAnyPopupOpen: (): boolean => Views.PopupList.anyOpen(),
    openPopupNames: (): string[] => Views.PopupList.open.map(Views.popupNameText),
    /** Clears the daily targets' auto-open flag "cap" and saves their data, before their popup opens. */
    clearDailyTargetsAutoOpen: (): void => {
      const dt = EngineSeams.singleton(Singletons.DTLogic);
      dt.dtData.cap = false;
      dt.saveData();
    },
    // ---- the app-open flows
    /** Hides the home screen's first-time guidance (`HsFtue.setShowHsFtue(false)`). */
    hideHomeScreenFtue: (): void => HomeScreenController.hsFtueModel.setShowHsFtue(false),
    /** A travel-event puzzle may be resumed: the travel event is on and the puzzle's event has not ended. */
    travelEventPuzzleOpen: (puzzleId: string): boolean => {
      const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
      return (
        travel.isTravelEventEnabled() && !travel.hasEventEnded(travel.getTravelEventIdForPuzzle(puzzleId))
      );
    },
    isNotEligibleToOpenCollectionPuzzle: (puzzle: Puzzle): boolean =>
      EngineSeams.singleton(Singletons.CollectionsLogic).isNotEligibleToOpenCollectionPuzzle(puzzle),
    /** An interstitial before a puzzle, for the screen `route` the player leaves. */
    showInterstitialAds: (route: string): void => void GameAds.showInterstitialAds(route, 0),
    /** The in-game ads' interstitial surfacing experiment is in variant 1 or 2. */
    isInterstitialSurfacingOn: (): boolean =>
      GameAds.isInterSurfacingExpVar1() || GameAds.isInterSurfacingExpVar2(),
    /** The home's next puzzle of the last solved category, else its first unviewed unlocked one, else its first unlocked one. */
    quickPuzzle: (): Puzzle | null =>
      HomeScreenController.getLastSolvedCategoryPuzzle() ??
      HomeScreenController.getFirstUnviewedUnlockedPuzzle() ??
      HomeScreenController.getFirstUnlockedPuzzle(),
    refresh: defaultRefreshes(),
    hideBadge: defaultBadgeHides(),
    showPopup: defaultPopups(),
    wantsToShow: defaultChecks(),
  };
}

export type NavigationSeamTable = ReturnType<typeof defaultState>;

export const NavigationSeams: NavigationSeamTable & { reset(): void } = {
  ...defaultState(),
  /** Tests only. */
  reset(): void {
    Object.assign(NavigationSeams, defaultState());
  },
};
