// What code below the views reaches of them: screens and their refreshes, popups, route transitions
// and picture widgets, each narrowed to the members read from below. Start-up sets every slot to the
// view's own static side, component or function.
import { unwired } from "@lumo/platform/unwired.ts";
import type { ComponentType } from "react";
import type { CompletedEventImage } from "../adventure_mode/ui/common_widgets/completed_event_image.tsx";
import type { AMPopup } from "../adventure_mode/ui/popups/am_popup.tsx";
import type { FtueBasePopup } from "../adventure_mode/ui/popups/ftue_base_popup.tsx";
import type { EventScreen } from "../adventure_mode/ui/screen/event_screen.tsx";
import type { DqStreakInfoScreen } from "../dailyTarget/ui/dq_streak_info_screen.tsx";
import type { DtScreenVar } from "../dailyTarget/ui/dt_screen_var.tsx";
import type { OutroSurfacingProps } from "../dailyTarget/ui/outro_surfacing.tsx";
import type { MetaJournalScreen } from "../meta/ui/meta_journal_screen.tsx";
import type { MetaMainScene } from "../meta/ui/meta_main_scene.tsx";
import type { AnimatedText } from "../meta/ui/meta_narrative/animated_text.tsx";
import type { MetaStoryPopup } from "../meta/ui/meta_story_popup.tsx";
import type {
  getGridFrame,
  getLocalImage,
  getPlaceholderWidget,
  getResizedImage,
  getServerPuzzleImage,
  puzzleImageWidget,
  ResizedPicture,
} from "../puzzle_pictures.tsx";
import type { Adwall } from "../quest_center/ui/adwall.tsx";
import type { QCScreen } from "../quest_center/ui/qc_screen.tsx";
import type { DTModal } from "../qvnet/ui/dt_modal.tsx";
import type { PopupViews } from "../startup/lazy_popups.tsx";
import type { TravelEventScreen } from "../travel_event/ui/travel_event_screen.tsx";
import type { BottomBar } from "../ui/customWidgets/bottom_bar.tsx";
import type { CustomAppBar } from "../ui/customWidgets/custom_app_bar.tsx";
import type { CustomToast } from "../ui/customWidgets/custom_toast.tsx";
import type { CustomTopSnackbar } from "../ui/customWidgets/custom_top_snackbar.tsx";
import type { NoInternetWidget } from "../ui/customWidgets/no_internet_widget.tsx";
import type { gridBoxDataList } from "../ui/customWidgets/puzzle_grid.tsx";
import type { RewardGrantAnimation } from "../ui/customWidgets/reward_grant_screen.tsx";
import type { AssetIcon } from "../ui/customWidgets/status_badges.tsx";
import type { X2Badge } from "../ui/customWidgets/x2_badge.tsx";
import type {
  allEligibleScreens,
  Surfaces,
} from "../ui/popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import type { popupAutoSurfacingInfo } from "../ui/popups/autosurfacing_manager/popup_auto_surfacing_info.ts";
import type { CCPAAccountLockedPopup } from "../ui/popups/ccpa/ccpa_account_locked_popup.tsx";
import type { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import type { DRPopup } from "../ui/popups/dailyReward/dr_popup.tsx";
import type { StoreScreenPopup } from "../ui/popups/economy/store_screen_popup.tsx";
import type { UnlockPuzzlePopup } from "../ui/popups/economy/unlock_puzzle_popup.tsx";
import type { ExitPopUp } from "../ui/popups/exit_popup.ts";
import type { POPUPS, PopupList, popupNameText } from "../ui/popups/popup_list.ts";
import type { GiftBoxPictures, PopupPictures } from "../ui/popups/popup_pictures.ts";
import type { QVNETToaster } from "../ui/popups/qvnet/qvnet_toaster.tsx";
import type { StarBoosterCommonWidget } from "../ui/popups/star_booster_w2e/star_booster_common_widget.tsx";
import type { ScreenTransition } from "../ui/screen_transition.ts";
import type { CategoriesDetailScreen } from "../ui/screens/categories/categories_detail_screen.tsx";
import type { JigsawCategoriesScreen } from "../ui/screens/categories/jigsaw_categories_screen.tsx";
import type { CollectionPage } from "../ui/screens/collections/collection_page.tsx";
import type { CollectionsScreen } from "../ui/screens/collections/collections_screen.tsx";
import type { DailyPuzzleOutroScreen } from "../ui/screens/dp/daily_puzzle_outro_screen.tsx";
import type { DailyPuzzleScreenV2 } from "../ui/screens/dp/daily_puzzle_screen.tsx";
import type { GameBoard } from "../ui/screens/gamescreen/game_board.ts";
import type { GameScreenThemeModel } from "../ui/screens/gamescreen/game_screen_theme_model.ts";
import type { HiddenGemsScreen } from "../ui/screens/hidden_gems_screen/hidden_gems_screen.tsx";
import type { HomeCarousel } from "../ui/screens/home/home_carousel.tsx";
import type { HomeScreen } from "../ui/screens/home/home_screen.ts";
import type { NudgePuzzle } from "../ui/screens/home/inprogress_nudge/nudge_puzzle.ts";
import type { IntroScreen, IntroScreenProps } from "../ui/screens/intro/intro_screen.tsx";
import type { LoadScreen } from "../ui/screens/loading/load_screen.tsx";
import type { InProgressPuzzlesBottomSheet } from "../ui/screens/my_puzzles/in_progress_puzzles_bottom_sheet.ts";
import type { MyPuzzlesMainScreen } from "../ui/screens/my_puzzles/my_puzzles_main_screen.tsx";
import type { MyPuzzlesSectionMemory } from "../ui/screens/my_puzzles/my_puzzles_section_memory.ts";
import type { PlaceholderScreen } from "../ui/screens/placeholder_screen.tsx";
import type { SettingsScreen } from "../ui/screens/settings/settings_screen.ts";
import type { SettingsScreenView } from "../ui/screens/settings/settings_screen_view.tsx";
import type { TabPlaceholderScreen } from "../ui/screens/tab_placeholder_screen.tsx";

/** A screen as its slot holds it: a component with the screen's props, maybe one still loading. */
type Screen<C> = ComponentType<
  C extends (props: infer P) => unknown ? (unknown extends P ? object : P) : never
>;

export interface ViewSlots {
  Adwall: Screen<typeof Adwall>;
  /** The screens on which surfacings may show by themselves. */
  allEligibleScreens: typeof allEligibleScreens;
  AnimatedText: typeof AnimatedText;
  AssetIcon: typeof AssetIcon;
  CategoriesDetailScreen: Pick<typeof CategoriesDetailScreen, "refresh">;
  CCPAAccountLockedPopup: Pick<typeof CCPAAccountLockedPopup, "closePopup">;
  /** The install modal's route page around the SDK's view. */
  DTModal: typeof DTModal;
  BottomBar: Pick<typeof BottomBar, "jewelNotifModel">;
  CollectionPage: Screen<typeof CollectionPage> & Pick<typeof CollectionPage, "refresh">;
  CollectionsScreen: Screen<typeof CollectionsScreen> & Pick<typeof CollectionsScreen, "refresh">;
  CustomAppBar: Pick<typeof CustomAppBar, "getTotalHeight">;
  CustomRouteObserver: Pick<
    typeof CustomRouteObserver,
    "currentRoute" | "postQvnetResponseFlow" | "previousRoute" | "skipNextReplaceView"
  >;
  CustomToast: Pick<typeof CustomToast, "show">;
  CustomTopSnackbar: Pick<typeof CustomTopSnackbar, "show">;
  DqStreakInfoScreen: Pick<typeof DqStreakInfoScreen, "open">;
  DRPopup: Pick<typeof DRPopup, "drPopupToBeShown" | "opened" | "show">;
  DtScreenVar: Pick<typeof DtScreenVar, "dismiss" | "isShowing" | "show">;
  EventScreen: Screen<typeof EventScreen>;
  ExitPopUp: Pick<typeof ExitPopUp, "init" | "updateRuntime">;
  AMPopup: Pick<typeof AMPopup, "canShowAMPopup" | "checkAndShow" | "show">;
  CompletedEventImage: typeof CompletedEventImage;
  DailyPuzzleOutroScreen: Screen<typeof DailyPuzzleOutroScreen> &
    Pick<typeof DailyPuzzleOutroScreen, "trigerFlowAfterAd">;
  DailyPuzzleScreenV2: Screen<typeof DailyPuzzleScreenV2>;
  FtueBasePopup: Pick<typeof FtueBasePopup, "canShow" | "dismiss" | "isOpen" | "setPopUpInfo" | "show">;
  GameBoard: Pick<typeof GameBoard, "imgWidget"> & {
    /** Works out ahead what the board's first draw needs; nothing while the game screen's code is not in. */
    warmUp(): void;
  };
  GameScreenThemeModel: Pick<typeof GameScreenThemeModel, "shared">;
  getGridFrame: typeof getGridFrame;
  getLocalImage: typeof getLocalImage;
  getPlaceholderWidget: typeof getPlaceholderWidget;
  getResizedImage: typeof getResizedImage;
  getServerPuzzleImage: typeof getServerPuzzleImage;
  GiftBoxWidgets: typeof GiftBoxPictures;
  gridBoxDataList: typeof gridBoxDataList;
  HiddenGemsScreen: Screen<typeof HiddenGemsScreen> & Pick<typeof HiddenGemsScreen, "refresh">;
  TravelEventScreen: Screen<typeof TravelEventScreen> & Pick<typeof TravelEventScreen, "refresh">;
  HomeCarousel: Pick<typeof HomeCarousel, "isHomeCarouselMounted">;
  HomeScreen: Pick<typeof HomeScreen, "isHomeScreenMounted" | "refresh">;
  InProgressPuzzlesBottomSheet: Pick<typeof InProgressPuzzlesBottomSheet, "inprogressContinueFlow">;
  IntroScreen: ComponentType<IntroScreenProps> &
    Pick<typeof IntroScreen, "playAniamtion" | "updateThumbnail">;
  JigsawCategoriesScreen: Screen<typeof JigsawCategoriesScreen>;
  LoadScreen: Pick<typeof LoadScreen, "showLoadScreen">;
  MetaJournalScreen: Screen<typeof MetaJournalScreen>;
  MetaMainScene: Screen<typeof MetaMainScene>;
  MetaStoryPopup: Pick<typeof MetaStoryPopup, "show">;
  MyPuzzlesMainScreen: Screen<typeof MyPuzzlesMainScreen> &
    Pick<typeof MyPuzzlesMainScreen, "refresh" | keyof MyPuzzlesSectionMemory>;
  NoInternetWidget: Pick<typeof NoInternetWidget, "precacheImages">;
  OutroSurfacing: ComponentType<OutroSurfacingProps>;
  PlaceholderScreen: typeof PlaceholderScreen;
  popupAutoSurfacingInfo: typeof popupAutoSurfacingInfo;
  PopupComponents: typeof PopupPictures;
  popupNameText: typeof popupNameText;
  PopupList: Pick<typeof PopupList, "anyOpen" | "isOpen" | "open">;
  puzzleImageWidget: typeof puzzleImageWidget;
  QCScreen: Pick<typeof QCScreen, "refreshQuestData">;
  /** Puts the install toaster up once its code is in; false when it could not go up. */
  QVNETToaster: { _createView(...args: Parameters<(typeof QVNETToaster)["_createView"]>): Promise<boolean> };
  RateUs: ComponentType;
  ResizedPicture: typeof ResizedPicture;
  /** Puts the reward overlay up once its code is in; false when it could not go up. */
  RewardGrantAnimation: {
    show(...args: Parameters<(typeof RewardGrantAnimation)["show"]>): Promise<boolean>;
  };
  ScreenTransition: Pick<
    typeof ScreenTransition,
    "fadeRoute" | "fadeTransparentRoute" | "slideRouteToLeft" | "questScreenRoute"
  >;
  SettingsScreen: Pick<typeof SettingsScreen, "routeName"> & {
    readonly rewardScreenModel: Pick<(typeof SettingsScreen)["rewardScreenModel"], "playAnimation">;
  };
  SettingsScreenView: Screen<typeof SettingsScreenView>;
  /** Opens how the stories work over the journal. */
  showMetaJournalInfoScreen: () => void;
  StoreScreenPopup: Pick<typeof StoreScreenPopup, "isShowing" | "openedFrom" | "rewardScreenModel"> &
    (new () => Pick<StoreScreenPopup, "show">);
  StarBoosterCommonWidget: Pick<typeof StarBoosterCommonWidget, "get2xStarIcon">;
  Surfaces: Pick<typeof Surfaces, "cmpFirstLayer">;
  TabPlaceholderScreen: typeof TabPlaceholderScreen;
  UnlockPuzzlePopup: Pick<typeof UnlockPuzzlePopup, "show">;
  X2Badge: typeof X2Badge;
  /** Runs a call with the popups' views once their code is in; `holds` is listed open meanwhile. */
  withPopupViews: (call: (views: PopupViews) => void, holds?: POPUPS) => void;
  WidgetUtil: Pick<typeof NudgePuzzle, "currentProgressPuzzleId" | "currentProgressPuzzleObj">;
}

export const Views: ViewSlots = unwired<ViewSlots>("Views", [
  "Adwall",
  "allEligibleScreens",
  "AnimatedText",
  "AssetIcon",
  "BottomBar",
  "CategoriesDetailScreen",
  "CCPAAccountLockedPopup",
  "DTModal",
  "CollectionPage",
  "CollectionsScreen",
  "AMPopup",
  "CompletedEventImage",
  "CustomAppBar",
  "CustomRouteObserver",
  "CustomToast",
  "CustomTopSnackbar",
  "DailyPuzzleOutroScreen",
  "DailyPuzzleScreenV2",
  "DqStreakInfoScreen",
  "DRPopup",
  "DtScreenVar",
  "EventScreen",
  "ExitPopUp",
  "FtueBasePopup",
  "GameBoard",
  "GameScreenThemeModel",
  "getGridFrame",
  "getLocalImage",
  "getPlaceholderWidget",
  "getResizedImage",
  "getServerPuzzleImage",
  "GiftBoxWidgets",
  "gridBoxDataList",
  "HiddenGemsScreen",
  "HomeCarousel",
  "HomeScreen",
  "InProgressPuzzlesBottomSheet",
  "IntroScreen",
  "JigsawCategoriesScreen",
  "LoadScreen",
  "MetaJournalScreen",
  "MetaMainScene",
  "MetaStoryPopup",
  "MyPuzzlesMainScreen",
  "NoInternetWidget",
  "OutroSurfacing",
  "PlaceholderScreen",
  "popupAutoSurfacingInfo",
  "PopupComponents",
  "PopupList",
  "popupNameText",
  "puzzleImageWidget",
  "QCScreen",
  "QVNETToaster",
  "RateUs",
  "ResizedPicture",
  "RewardGrantAnimation",
  "ScreenTransition",
  "SettingsScreen",
  "SettingsScreenView",
  "showMetaJournalInfoScreen",
  "StoreScreenPopup",
  "StarBoosterCommonWidget",
  "Surfaces",
  "TabPlaceholderScreen",
  "TravelEventScreen",
  "UnlockPuzzlePopup",
  "WidgetUtil",
  "withPopupViews",
  "X2Badge",
]);
