// What the bars' taps do: a tab's brings its screen, the wallet's opens the store, the star pill's
// the story scene, each tracked by the screen it was tapped on. Nothing before home taps them: the
// file is fetched ahead once home is up; a tap made before it is in acts once it is (`barTap`).

import type { ReactNode } from "react";
import { DailyPuzzleController } from "../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../controller/game_controller.ts";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { SoundController } from "../../controller/sound_controller.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../game_utils.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Views } from "../../model/view_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { CustomRouteObserver } from "../popups/custom_route_observer.ts";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { barTapsCode } from "./bar_taps.ts";
import { BottomBar, CATEGORIES, DAILY, EVENTS, HOME, MY_PUZZLES, STORIES } from "./bottom_bar.tsx";

const meta = () => EngineSeams.singleton(Singletons.MetaLogic);
const booster = () => EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
const dialog = (p: string, c: string, o: string, f: string, g = "", s = "") =>
  void Track.trackCounter("dialog", p, c, o, f, g, s, "", "");

/** The travel event's tracking of a tap on the outro of one of its puzzles. */
function travelOutroTap(f: string): void {
  const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
  const eventId = travel.getTravelEventIdForPuzzle(GameController.currentImage.id);
  TrackUtil.sendTravelEventTracking(f, "game_outro", {
    p: TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
    c: eventId,
    s: travel.trackTravelEventPuzzle(eventId),
  });
}

const isOutro = (route: string) => route === "/OutroScreen" || route === "/OutroScreenV4";

function storeTap(disableStore: boolean, trackingInfo: string): void {
  HomeScreenController.hsFtueModel.setShowHsFtue(false);
  SoundController.playTapSound();
  if (disableStore) return;
  const route = CustomRouteObserver.currentRoute ?? "";
  const m = meta();
  if (route === "/MetaJournalScreen") {
    dialog(m.metaSceneTrackingInfo(), String(m.storyData.asi), "journal", "click", "store");
  } else if (isOutro(route) && GameController.currentImage.isTravelEventPuzzle()) {
    travelOutroTap("store_click");
  } else {
    TrackUtil.appBarIconsClickTracking("store_click", { p: trackingInfo });
  }
  new Views.StoreScreenPopup().show(NavigationManager.instance.safeContext);
  dialog(
    HomeScreenController.getBiggestImageId(),
    "",
    "home",
    "store_click",
    GameController.puzzleData.espjn ? "true" : "false",
  );
}

function onStarPillTap(): void {
  const m = meta();
  if (m.isEoc()) {
    GameUtils.showToaster(EngineSeams.singleton(Singletons.L10N).newChapTerComing, "meta_screen");
    return;
  }
  m.navigateToMetaScreen(NavigationManager.instance.safeContext);
  // Once the scene is pushed, the previous screen is the one the pill was tapped on.
  const r = CustomRouteObserver.previousRoute ?? "";
  const screenName = TrackUtil.getScreenTrackingString(r);
  const puzzleText = () => TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
  const boosterText = () => booster().getStarBoosterOnOffTrackingString();
  const chapterText = () => m.metaChapterTrackingInfo();
  if (r === "/MetaJournalScreen") {
    dialog(m.metaSceneTrackingInfo(), String(m.storyData.asi), "journal", "click", "star", "");
  } else if (r === "/IntroScreen") {
    dialog(puzzleText(), boosterText(), "game_intro", "star_tap", "", chapterText());
  } else if (isOutro(r)) {
    if (GameController.currentImage.isTravelEventPuzzle()) {
      travelOutroTap("star_tap");
    } else {
      const g = GameController.outroRecommendedPuzzles.map((p) => `${p.id}_`).join("");
      dialog(puzzleText(), boosterText(), "game_outro", "star_tap", g, chapterText());
    }
  } else {
    dialog(puzzleText(), r === "/HomeScreen" ? boosterText() : "", screenName, "star_tap", "", "");
  }
  dialog(String(m.storyData.asi + 1), "", "journal_loading", "view", "starholder", screenName);
}

/** A tab's tap from the bar of `selectedRoute`: the tab's screen comes in, and the switch is tracked. */
function tabTap(route: string, selectedRoute: string, screen: ReactNode): void {
  HomeScreenController.hsFtueModel.setShowHsFtue(false);
  const flag =
    (route === CATEGORIES && EngineSeams.singleton(Singletons.CollectionsLogic).collectionsData.scjn) ||
    (route === DAILY && GameController.puzzleData.sdpjn)
      ? "1"
      : "0";
  SoundController.playTapSound();
  const navigator = NavigationManager.instance.navigator;
  if (selectedRoute === HOME) {
    sendSwitchTracking(selectedRoute, route, flag);
    if (navigator) void navigator.push(Views.ScreenTransition.fadeRoute(route, screen));
  } else {
    sendSwitchTracking(selectedRoute, route, flag);
    if (route === HOME) {
      TrackUtil.previousScreenTag = TrackUtil.trackingSource;
      TrackUtil.trackingSource = "home";
    }
    if (route === HOME && navigator?.canPop()) navigator.pop();
    else if (navigator) void navigator.pushReplacement(Views.ScreenTransition.fadeRoute(route, screen));
  }
  if (route === EVENTS) {
    EngineSeams.singleton(Singletons.AMLogic).onEventScreenPushed();
    TrackUtil.sendToEventScreenTracking(selectedRoute);
    TrackUtil.sendEventScreenTracking("view", { lastScreenViewed: selectedRoute });
  }
}

function sendSwitchTracking(selectedRoute: string, route: string, flag: string): void {
  const name = BottomBar.screenRouteNameToTrackName[route] ?? "";
  switch (selectedRoute) {
    case HOME:
      TrackUtil.sendHomeScreenTracking("nav_bar", name, { s: flag });
      break;
    case CATEGORIES:
      TrackUtil.sendCategoryScreenTracking("", "", "library", "nav_bar", name, flag);
      break;
    case STORIES:
      TrackUtil.sendCategoryScreenTracking("", "", "journal", "nav_bar", name, flag);
      break;
    case DAILY: {
      const today = DailyPuzzleController.getTodayPuzzle();
      const p = `${today.id}_${today.isSolved() ? 100 : today.getFillPercent()}`;
      TrackUtil.sendDailyPuzzleScreenTracking(p, "", "daily_puzzle", "nav_bar", name, flag);
      break;
    }
    case MY_PUZZLES:
      TrackUtil.sendMyPuzzleScreenTracking(
        TrackUtil.openedMyPuzzlesSection(),
        "my_puzzle",
        "nav_bar",
        name,
        flag,
      );
      break;
    case EVENTS:
      TrackUtil.sendFromEventScreenTracking(route);
      break;
    default:
      // The quest centre is no tab: it sends no switch of its own.
      break;
  }
}

const members = { storeTap, onStarPillTap, tabTap };

export type BarTapsMembers = typeof members;

barTapsCode.fill(members);
