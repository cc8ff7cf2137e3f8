// The bottom bar's, app bar's and store button's badges ("jewels"), keyed by the route they point
// at: when each shows and goes, from saved flags and the state of the features behind them.
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { GameController } from "./game_controller.ts";
import { HomeScreenController } from "./home_screen_controller.ts";

export const DAILY_BADGE = "/DailyPuzzleScreen";
export const CATEGORIES_BADGE = "/JigsawCategoriesScreen";
export const STORE_BADGE = "/StoreScreenPopup";
export const EVENTS_BADGE = "/EventScreen";

const badges = () => Views.BottomBar.jewelNotifModel;
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

export class JewelNotifLogic {
  /** At the end of the app-open flow: the badges from the saved flags. */
  init(): void {
    this.setCategoryJewelNotifData();
    this.showCategoryJewelNotif();
    this.showDailyPuzzleJewelNotif();
    this.setStoreScreenJewelNotif();
    this.showEventScreenJewelNotif();
  }

  /** A new day: today's daily puzzle is news again (the daily update saves). */
  updateDailyInfo(): void {
    GameController.puzzleData.sdpjn = true;
  }

  /** A different collection leads the home carousel: the categories badge and the tile's pulse are due. */
  setCategoryJewelNotifData(): void {
    const c = collections();
    const lead = c.getCollectionsForHomeCarousel();
    const data = c.collectionsData;
    if (lead.length === 0) {
      data.sccp = false;
      data.scjn = false;
      c.saveData();
      return;
    }
    if (lead[0] === data.ccoc) return;
    data.ccoc = lead[0];
    data.sccp = true;
    data.scjn = true;
    c.saveData();
  }

  showCategoryJewelNotif(): void {
    if (HomeScreenController.isHSOnboardingOptsExpVar() && Util.getDOfUser() === 0) return;
    if (!collections().collectionsData.scjn) return;
    badges().showNotif(CATEGORIES_BADGE);
    TrackUtil.sendJewelNotifTracking("category");
  }

  hideCategoryJewelNotif(): void {
    const c = collections();
    if (!c.collectionsData.scjn) return;
    badges().hideNotif(CATEGORIES_BADGE);
    c.collectionsData.scjn = false;
    c.saveData();
  }

  hideCollectionTilePulsate(): void {
    const c = collections();
    if (!c.collectionsData.sccp) return;
    c.collectionsData.sccp = false;
    c.saveData();
  }

  /** Today's untouched daily puzzle is badged while "sdpjn" holds. */
  showDailyPuzzleJewelNotif(): void {
    const today = DailyPuzzleController.getTodayPuzzle();
    if (GameController.isPuzzleValidStarted(today) || today.isSolved()) return;
    if (!GameController.puzzleData.sdpjn) return;
    badges().showNotif(DAILY_BADGE);
    TrackUtil.sendJewelNotifTracking("daily_puzzle");
  }

  /** Opening the daily puzzle spends today's daily badge ("sdpjn"). */
  hideDailyPuzzleJewelNotif(): void {
    const data = GameController.puzzleData;
    if (!data.sdpjn) return;
    DailyPuzzleController.setVarForDMOpts({ save: false });
    badges().hideNotif(DAILY_BADGE);
    data.sdpjn = false;
    void GameController.saveData();
  }

  /** Under "store_jewel" 1 the store badge is due on each day's first launch from the player's day 1. */
  setStoreScreenJewelNotif(): void {
    if (!GameController.isStoreJewelNotifExpVar()) return;
    if (!GameController.isFirstLaunchOfDay() || Util.getDOfUser() <= 0) return;
    GameController.puzzleData.espjn = true;
    void GameController.saveData();
  }

  /** A rewarded video became available: the store badge shows while it is due. */
  showJewelNotifForStoreScreen(): void {
    if (!GameController.isStoreJewelNotifExpVar() || !GameController.puzzleData.espjn) return;
    if (EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).available) badges().showNotif(STORE_BADGE);
  }

  hideStorePopupJewelNotif(): void {
    if (!GameController.isStoreJewelNotifExpVar()) return;
    GameController.puzzleData.espjn = false;
    void GameController.saveData();
    badges().hideNotif(STORE_BADGE);
  }

  /** The current adventure event's screen was never visited: the events tab is badged. */
  showEventScreenJewelNotif(): void {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    if (!am.isShowAnyEvent) {
      Log.d("JewelNotifLogic: showEventScreenJewelNotif: advModeExpAllocation is 0");
      return;
    }
    if (am.getCurrentEventStatus() !== "inProgress") {
      Log.d("JewelNotifLogic: showEventScreenJewelNotif: current event is not in progress");
      return;
    }
    const id = am.currentActiveEventId ?? "";
    const visited = am.visitedEventScreens();
    if (visited.has(id)) {
      Log.d(
        `JewelNotifLogic: showEventScreenJewelNotif: is already visited event screen for current event ${id}, visited event list: ${[...visited].join(", ")}`,
      );
      return;
    }
    Log.d("JewelNotifLogic: showEventScreenJewelNotif: showing notif");
    badges().showNotif(EVENTS_BADGE);
  }

  hideEventScreenJewelNotif(): void {
    badges().hideNotif(EVENTS_BADGE);
  }
}
