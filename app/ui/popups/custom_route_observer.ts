// The app's route observer: which screen is on top, and what follows each screen change (banner,
// music, the screen's own follow-ups, the cross-promotion check and the popups that surface by
// themselves). Popups are dialog routes and never become the current screen.
import {
  DialogRoute,
  type NavigatorObserver,
  PageRoute,
  type Route,
} from "@lumo/platform/navigation/navigator.ts";
import { GameController } from "../../controller/game_controller.ts";
import { NavigationSeams as S, type ScreenRefresh } from "../../controller/navigation_seams.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { XPromoPopup } from "../../qvnet/xpromo_popup.ts";
import { autosurfacingManagerLogic, qvnetController } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { allEligibleScreens } from "./autosurfacing_manager/autosurfacing_manager_logic.ts";

/** A view told when its route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Follow-ups that wait for the new screen to settle. */
export const SCREEN_FOLLOW_UP_MS = 100;

function later(refresh: ScreenRefresh): void {
  setTimeout(() => S.refresh[refresh](), SCREEN_FOLLOW_UP_MS);
}

/** Each screen's own actions as it comes to the top; screens not listed have none. */
const SCREEN_ACTIONS: Readonly<Record<string, () => void>> = {
  "/JigsawCategoriesScreen": () => {
    TrackUtil.sendCategoryScreenTracking("", "", "library", "view", S.trackingSource());
    GameController.setCatScreenViewed();
    S.hideBadge["OnBoardingLogic.hideCategoriesJewelNotif"]();
  },
  "/CategoriesDetailScreen": () => later("CategoriesDetailScreen.refresh"),
  "/DailyPuzzleScreen": () => {
    GameController.setDPScreenViewed();
    S.hideBadge["OnBoardingLogic.hideDPJewelNotif"]();
  },
  "/MyPuzzlesScreen": () => {
    const section = S.myPuzzlesSelectedSection() || "In Progress";
    const name = TrackUtil.getMyPuzzleSectionTracking(section);
    TrackUtil.sendMyPuzzleScreenTracking(
      "",
      name,
      "view",
      TrackUtil.getInProgressCompletedCount(),
      TrackUtil.getInProgressBucket(),
    );
    GameController.setMyPuzScreenViewed();
    later("MyPuzzlesMainScreen.refresh");
  },
  "/qc_screen": () => {
    TrackUtil.sendQCScreenTracking(S.trackingSource());
    S.handleQuestCenterView();
    later("QCScreen.refreshQuestData");
  },
  "/CollectionPage": () => later("CollectionPage.refresh"),
  "/CollectionsScreen": () => {
    const ids = S.collectionIdsInOrder().slice(0, 6).join("_");
    TrackUtil.sendTracking("dialog", ids, "", "collection_page", "view", "", "");
    setTimeout(() => {
      S.hideBadge["OnBoardingLogic.hideCollectionJewelNotif"]();
      S.refresh["CollectionsScreen.refresh"]();
    }, SCREEN_FOLLOW_UP_MS);
  },
  "/HiddenGemsScreen": () => later("HiddenGemsScreen.refresh"),
  "/TravelEventScreen": () => later("TravelEventScreen.refresh"),
};

export class CustomRouteObserver implements NavigatorObserver {
  /** The screen recorded last; "" while none. */
  static currentRoute = "";
  /** What `currentRoute` was before. */
  static previousRoute = "";
  /** True only while a pop reports the screen returned to. */
  static isPopping = false;
  /** Set just before the game screen puts a new home screen below itself; the next page replacement then sends no screen view. */
  static skipNextReplaceView = false;

  /** Page route → the views subscribed to its coverings. */
  constructor(readonly routeListeners: Map<Route, Set<RouteAware>> = new Map()) {}

  static isCurrentScreen(routeName: string): boolean {
    return CustomRouteObserver.currentRoute === routeName;
  }

  subscribe(listener: RouteAware, route: Route): void {
    const set = this.routeListeners.get(route) ?? new Set<RouteAware>();
    this.routeListeners.set(route, set);
    if (set.has(listener)) return;
    set.add(listener);
    listener.didPush?.();
  }

  unsubscribe(listener: RouteAware): void {
    for (const [route, set] of this.routeListeners) {
      set.delete(listener);
      if (set.size === 0) this.routeListeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) {
      for (const l of [...(this.routeListeners.get(previousRoute) ?? [])]) l.didPushNext?.();
    }
    if (route instanceof PageRoute) this.sendScreenView(route);
  }

  didReplace(newRoute: Route | null, _oldRoute: Route | null): void {
    if (!(newRoute instanceof PageRoute)) return;
    if (CustomRouteObserver.skipNextReplaceView) {
      CustomRouteObserver.skipNextReplaceView = false;
      return;
    }
    this.sendScreenView(newRoute);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) {
      for (const l of [...(this.routeListeners.get(previousRoute) ?? [])]) l.didPopNext?.();
    }
    if (route instanceof PageRoute) {
      for (const l of [...(this.routeListeners.get(route) ?? [])]) l.didPop?.();
    }
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) {
      CustomRouteObserver.isPopping = true;
      try {
        this.sendScreenView(previousRoute);
      } finally {
        CustomRouteObserver.isPopping = false;
      }
    }
    if (previousRoute instanceof PageRoute && route instanceof DialogRoute) {
      // A closed popup: the page below is the screen again, with no screen view of its own.
      const name = previousRoute.settings.name;
      if (name !== CustomRouteObserver.currentRoute && name !== "") {
        CustomRouteObserver.previousRoute = CustomRouteObserver.currentRoute;
        CustomRouteObserver.currentRoute = name ?? "";
      }
    }
  }

  private sendScreenView(route: Route): void {
    const name = route.settings.name;
    CustomRouteObserver.previousRoute = CustomRouteObserver.currentRoute;
    CustomRouteObserver.currentRoute = name ?? "";
    Log.d(`screenName ${name}`);
    if (name === "/Loading") return;
    const current = CustomRouteObserver.currentRoute;
    S.checkToShowBannerAds(current, route.transitionDurationMs);
    if (CustomRouteObserver.previousRoute === "/MetaJournalScreen") {
      if (S.advModeExpAllocation() === 0) {
        const chapter = String(S.metaChapterIndex());
        TrackUtil.sendTracking(
          "dialog",
          S.metaSceneTrackingInfo(),
          chapter,
          "journal",
          "nav_bar",
          "",
          current,
        );
      }
      S.playMusic(current);
      S.checkAndGrantXpromo();
    }
    if (current === "/HomeScreen" && CustomRouteObserver.isPopping) {
      GameController.setHomeScreenViewed();
      S.playMusic(current);
    } else {
      if (current !== "/HomeScreen" && allEligibleScreens.includes(current)) {
        S.checkFeatureEligibility((answer) => this.onXpromoAnswer(answer), "backup_xpromo", "auto_puzzle");
      }
      SCREEN_ACTIONS[current]?.();
      S.playMusic(current);
      if (GameController.isStoreJewelNotifExpVar() && GameController.puzzleData.espjn) {
        S.checkVideoAdAvailability();
      }
    }
    S.checkAndGrantXpromo();
  }

  /** The SDK's answer for the backup cross-promotion; the surfacing then runs for the screen current by now. */
  private onXpromoAnswer(answer: unknown): void {
    XPromoPopup.takeAnswer(answer);
    CustomRouteObserver.postQvnetResponseFlow(CustomRouteObserver.currentRoute);
  }

  static postQvnetResponseFlow(routeName: string): void {
    autosurfacingManagerLogic().checkAndShowAutoSurfacing(routeName);
    const controller = qvnetController();
    controller.checkAndGrantPendingRewards();
    controller.checkAndShowPendingQvnetToasters();
  }

  /** Tests only. */
  static reset(): void {
    CustomRouteObserver.currentRoute = "";
    CustomRouteObserver.previousRoute = "";
    CustomRouteObserver.isPopping = false;
    CustomRouteObserver.skipNextReplaceView = false;
  }
}
