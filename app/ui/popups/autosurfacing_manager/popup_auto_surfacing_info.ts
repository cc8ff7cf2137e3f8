// The popups that surface by themselves, registered at the end of the game's start. Each row asks
// its feature whether it wants to show and opens it; the feature decides once-per-run and cool-downs.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { NavigationSeams as S } from "../../../controller/navigation_seams.ts";
import { MyDataApp } from "../../../coreQV/myData/my_data_app.ts";
import { Views } from "../../../model/view_seams.ts";
import { NewUpdatePopup } from "../../../qvnet/new_update_popup.ts";
import { XPromoPopup } from "../../../qvnet/xpromo_popup.ts";
import { cmpGameLogic } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { POPUPS } from "../popup_list.ts";
import type { SurfacingInfo } from "./autosurfacing_manager_logic.ts";

/** The consent and privacy popups may show on these seven screens. */
const SEVEN_SCREENS = [
  "/HomeScreen",
  "/GameScreen",
  "/JigsawCategoriesScreen",
  "/MyPuzzlesScreen",
  "/DailyPuzzleScreen",
  "/SettingsScreen",
  "/qc_screen",
];

export const popupAutoSurfacingInfo: readonly SurfacingInfo[] = [
  {
    name: "cmpFirstLayer",
    priority: 11,
    screens: SEVEN_SCREENS,
    canShow: () => cmpGameLogic().shouldShowCmp(),
    show: (_context: BuildContext) => cmpGameLogic().checkAndShowCMP(),
    delayInMs: 300,
  },
  {
    name: "CCPA_PRIVACY_POLICY_POPUP",
    priority: 10,
    screens: SEVEN_SCREENS,
    canShow: () => cmpGameLogic().shouldShowOldFlow && GameController.shouldShowPrivacyPolicyPopup(),
    show: (context: BuildContext) => S.showPopup["CCPAPrivacyPolicyPopup.show"](context),
    delayInMs: 300,
  },
  {
    name: "CCPA_ACCOUNT_LOCKED_POPUP",
    priority: 9,
    screens: SEVEN_SCREENS,
    canShow: () => MyDataApp.shouldAccountLockedBeShown(),
    show: (context: BuildContext) => S.showPopup["CCPAAccountLockedPopup.show"](context),
    delayInMs: 300,
  },
  {
    name: "CCPA_OPT_OUT_DISCLAIMER_POPUP",
    priority: 8,
    screens: SEVEN_SCREENS,
    canShow: () => GameController.shouldShowOptOutDisclaimerPopup(),
    show: (context: BuildContext) =>
      Views.withPopupViews(
        (v) => v.CCPAOptOutDisclaimerPopup.show(context),
        POPUPS.CCPA_OPT_OUT_DISCLAIMER_POPUP,
      ),
    delayInMs: 300,
  },
  {
    name: "NEW_UPDATE_POPUP",
    priority: 7,
    screens: ["/HomeScreen"],
    canShow: () => NewUpdatePopup.canShow(),
    show: (context: BuildContext) => NewUpdatePopup.show(context),
    notSurfacedCallback: (reason: string) => NewUpdatePopup.sendNotSurfacedTracking(reason),
  },
  {
    name: "DAILY_REWARD_POPUP",
    priority: 6,
    screens: ["/HomeScreen"],
    canShow: () =>
      GameController.screenViewedOnceThisSession.get("Home") === true
        ? false
        : S.wantsToShow["DailyRewardsController.canShowPopup"](),
    show: (context: BuildContext) => {
      TrackUtil.dailyRewardView({ source: "auto" });
      S.showPopup["DRPopup.show"](context);
    },
  },
  {
    name: "DAILY_TARGETS",
    priority: 5,
    screens: ["/HomeScreen"],
    canShow: () => S.wantsToShow["DTLogic.showDTPopup"](),
    show: (context: BuildContext) => {
      S.clearDailyTargetsAutoOpen();
      S.showPopup["DTLogic.showDtPopup"](context);
    },
  },
  {
    name: "ADVENTURE_MODE_POPUP",
    priority: 4,
    screens: ["/HomeScreen"],
    canShow: () => S.wantsToShow["AMPopup.canShowAMPopup"](),
    show: (context: BuildContext) => S.showPopup["AMPopup.show"](context),
    delayInMs: 650,
  },
  {
    name: "STORY_META_POPUP",
    priority: 3,
    screens: ["/HomeScreen"],
    canShow: () => S.wantsToShow["MetaLogic.isShowMetaPopup"](),
    show: (context: BuildContext) => S.showPopup["MetaStoryPopup.show"](context),
  },
  {
    name: "HOW_TO_PLAY_POPUP",
    priority: 2,
    screens: ["/GameScreen"],
    canShow: () => S.wantsToShow["FtueBasePopup.canShow"](),
    show: (context: BuildContext) => S.showPopup["FtueBasePopup.show"](context),
    delayInMs: 1500,
    notSurfacedCallback: (_reason: string) => {},
  },
  {
    name: "XPROMO_POPUP",
    priority: 1,
    screens: ["/HomeScreen", "/GameScreen"],
    canShow: () => XPromoPopup.canShow(),
    show: (context: BuildContext) => XPromoPopup.show(context),
    notSurfacedCallback: (reason: string) => XPromoPopup.sendNotSurfacedTracking(reason),
  },
];
