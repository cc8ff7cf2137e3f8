// Start-up sets the slots through which lower layers reach the controllers and views: each slot
// gets the controller's or view's own static side, component or function.

import { errorText } from "@lumo/platform/error_text.ts";
import { FirstScreenGate } from "@lumo/platform/first_screen_gate.ts";
import { type CodeSlot, lazyCode } from "@lumo/platform/lazy_code.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { CompletedEventImage } from "../adventure_mode/ui/common_widgets/completed_event_image.tsx";
import { FtueBasePopup } from "../adventure_mode/ui/popups/ftue_base_popup.tsx";
import { CategoriesController } from "../controller/categories_controller.ts";
import { ContentController } from "../controller/content_controller.ts";
import { DailyPuzzleController } from "../controller/daily_puzzle_controller.ts";
import { GameAdHooks } from "../controller/game_ad_hooks.ts";
import { GameController } from "../controller/game_controller.ts";
import { GameDownloadManager } from "../controller/game_download_manager.ts";
import { HomeScreenController } from "../controller/home_screen_controller.ts";
import { HomeSeams } from "../controller/home_seams.ts";
import { IntroController } from "../controller/intro_controller.ts";
import { MainSave } from "../controller/main_save.ts";
import { NativeController } from "../controller/native_controller.ts";
import { OutroController } from "../controller/outro_controller.ts";
import { PuzzleQueries } from "../controller/puzzle_queries.ts";
import { SoundController } from "../controller/sound_controller.ts";
import { ChatSeams, type ChatSlots, chatCode } from "../coreQV/chat/chat_seams.ts";
import { contactsCode } from "../coreQV/contacts/contacts_seams.ts";
import { GiftSeams, type GiftSlots, giftCode } from "../coreQV/gift/gift_seams.ts";
import { HelpBotSeams, type HelpBotSlots } from "../coreQV/helpBot/help_bot_seams.ts";
import {
  MatchmakingSeams,
  type MatchmakingSlots,
  matchmakingCode,
} from "../coreQV/matchmaking/matchmaking_seams.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { PrivacyFlow } from "../coreQV/privacy/privacy_flow.ts";
import { PaymentsSeams, type PaymentsSlots } from "../coreQV/store/payments_seams.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { Controller } from "../coreQV/supplemental/controller.ts";
import { CoreSeams, type CoreSlots } from "../coreQV/supplemental/core_seams.ts";
import { FileManager } from "../coreQV/supplemental/file_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { MiniApps } from "../coreQV/supplemental/mini_apps.ts";
import { QVDownloadManager } from "../coreQV/supplemental/qv_download_manager.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Timers } from "../coreQV/supplemental/timers.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { TeamSeams, type TeamSlots } from "../coreQV/team/team_seams.ts";
import { GameUtils } from "../game_utils.ts";
import { AnimatedText } from "../meta/ui/meta_narrative/animated_text.tsx";
import { type ControllerSlots, Controllers } from "../model/controller_seams.ts";
import { TrackSeams, type TrackSlots } from "../model/track_seams.ts";
import { type ViewSlots, Views } from "../model/view_seams.ts";
import {
  getGridFrame,
  getLocalImage,
  getPlaceholderWidget,
  getResizedImage,
  getServerPuzzleImage,
  puzzleImageWidget,
  ResizedPicture,
} from "../puzzle_pictures.tsx";
import { DTModal } from "../qvnet/ui/dt_modal.tsx";
import { TrackUtil } from "../track_util.ts";
import { TravelEventFtueModel } from "../travel_event/ui/travel_event_ftue_model.ts";
import { BottomBar } from "../ui/customWidgets/bottom_bar.tsx";
import { CustomAppBar } from "../ui/customWidgets/custom_app_bar.tsx";
import { CustomToast } from "../ui/customWidgets/custom_toast.tsx";
import { CustomTopSnackbar } from "../ui/customWidgets/custom_top_snackbar.tsx";
import { NoInternetWidget } from "../ui/customWidgets/no_internet_widget.tsx";
import { gridBoxDataList } from "../ui/customWidgets/puzzle_grid.tsx";
import { AssetIcon } from "../ui/customWidgets/status_badges.tsx";
import { X2Badge } from "../ui/customWidgets/x2_badge.tsx";
import {
  allEligibleScreens,
  Surfaces,
} from "../ui/popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import { popupAutoSurfacingInfo } from "../ui/popups/autosurfacing_manager/popup_auto_surfacing_info.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { ExitPopUp } from "../ui/popups/exit_popup.ts";
import { PopupList, popupNameText } from "../ui/popups/popup_list.ts";
import { GiftBoxPictures, PopupPictures } from "../ui/popups/popup_pictures.ts";
import { StarBoosterCommonWidget } from "../ui/popups/star_booster_w2e/star_booster_common_widget.tsx";
import { ScreenTransition } from "../ui/screen_transition.ts";
import { GameScreenThemeModel } from "../ui/screens/gamescreen/game_screen_theme_model.ts";
import { HomeCarousel } from "../ui/screens/home/home_carousel.tsx";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";
import { NudgePuzzle } from "../ui/screens/home/inprogress_nudge/nudge_puzzle.ts";
import { LoadScreen } from "../ui/screens/loading/load_screen.tsx";
import { InProgressPuzzlesBottomSheet } from "../ui/screens/my_puzzles/in_progress_puzzles_bottom_sheet.ts";
import { PlaceholderScreen } from "../ui/screens/placeholder_screen.tsx";
import { TabPlaceholderScreen } from "../ui/screens/tab_placeholder_screen.tsx";
import { PopupHandles, PopupSlots } from "./lazy_popups.tsx";
import { GameBoardView, IntroScreenView, LazyScreenViews, StoreHandles } from "./lazy_screens.tsx";
import { RootView } from "./root_view.ts";

/**
 * The clubs' chat, gifts and matchmaking, and the contacts, whose saves and host messages the first
 * screen does not need: one file, fetched once that screen is up. A failed fetch is logged once while fetches keep
 * failing; the next use fetches again.
 */
const socialCode = lazyCode(
  () => FirstScreenGate.after(() => import("./social_code.ts")),
  (e) => Log.e(`core: the clubs' code could not be loaded: ${errorText(e)}`),
);

/** `use` of a controller of that file: at once when it is in, else once it is, in call order. */
function withSocial<C>(slot: CodeSlot<C>, use: (code: C) => unknown): unknown {
  const now = slot.current;
  if (now) return use(now);
  return socialCode.load().then(
    () => use(slot.need()),
    () => undefined,
  );
}

/** Runs first in `main`, before anything reads a slot. */
export function wireLayers(): void {
  HomeSeams.travelEventFtueModel = new TravelEventFtueModel();
  Object.assign(CoreSeams, {
    ChatController: {
      init: () => void withSocial(chatCode, (c) => c.init()),
      handleNativeCall: (map) => withSocial(chatCode, (c) => c.handleNativeCall(map)),
    },
    Config,
    ContactsController: {
      handleNativeCall: (map) => withSocial(contactsCode, (c) => c.handleNativeCall(map)),
    },
    Controller,
    FileManager,
    GameController,
    GiftController: {
      init: () => void withSocial(giftCode, (g) => g.init()),
      handleNativeCall: (map) => withSocial(giftCode, (g) => g.handleNativeCall(map)),
      // Nothing expires before the gifts' record, which comes with their code, is in.
      checkAndExpireGiftRequests: (now) => giftCode.current?.checkAndExpireGiftRequests(now),
    },
    HelpBot: lazyModule(() => import("../coreQV/helpBot/help_bot.ts")),
    helpCenterFlow: lazyModule(() => import("../coreQV/helpCenter/help_center_flow.ts")),
    MatchmakingController: {
      init: () => void withSocial(matchmakingCode, (m) => m.init()),
      handleNativeCall: (map) => withSocial(matchmakingCode, (m) => m.handleNativeCall(map)),
    },
    MiniApps,
    PlaceholderScreen,
    PrivacyFlow,
    QVDownloadManager,
    RootView,
    SaveFile,
    Timers,
    User,
    Util,
  } satisfies CoreSlots);
  Object.assign(HelpBotSeams, { MyDataApp } satisfies HelpBotSlots);
  Object.assign(PaymentsSeams, {
    GameController,
    CustomRouteObserver,
    StarBoosterRewardAnimation: PopupHandles.StarBoosterRewardAnimation,
    ...StoreHandles,
    TrackUtil,
  } satisfies PaymentsSlots);
  // Fetched with the first sync the club's controller sends, as the rest of the club's code comes with its first message.
  Object.assign(TeamSeams, {
    requests: lazyModule(() => import("../coreQV/team/team_requests.ts")),
    systemMessages: lazyModule(() => import("../coreQV/team/team_system_messages.ts")),
  } satisfies TeamSlots);
  // The club's code comes with the first club message or system message of its room, the pushes' with
  // the first message of the player's.
  Object.assign(ChatSeams, {
    gift: {
      handleSystemMessage: (action, details, sender) =>
        withSocial(giftCode, (g) => g.handleSystemMessage(action, details, sender)),
      handleGiftExpiryFromChat: (action, details) =>
        withSocial(giftCode, (g) => g.handleGiftExpiryFromChat(action, details)),
    },
    team: lazyModule(async () => {
      const [{ TeamController }, { handleSystemMessage }] = await Promise.all([
        import("../coreQV/team/team_controller.ts"),
        import("../coreQV/team/team_system_messages.ts"),
      ]);
      return { handleSystemMessage, presenceReceived: () => TeamController.presenceReceived() };
    }),
    push: lazyModule(
      async () => (await import("../coreQV/notifs/push_notif_controller.ts")).PushNotifController,
    ),
  } satisfies ChatSlots);
  // The club's side of the gifts comes with the player's first ask the room reports back, the pushes'
  // with the first give that completes a request.
  Object.assign(GiftSeams, {
    team: lazyModule(async () => (await import("../coreQV/team/team_gifting.ts")).TeamGifting),
    push: lazyModule(
      async () => (await import("../coreQV/notifs/push_notif_controller.ts")).PushNotifController,
    ),
  } satisfies GiftSlots);
  // The club's matchmaking functions come with the first refresh or publication of a match list.
  Object.assign(MatchmakingSeams, {
    team: lazyModule(async () => (await import("../coreQV/team/team_matchmaking.ts")).TeamMatchmaking),
  } satisfies MatchmakingSlots);
  Object.assign(Controllers, {
    CategoriesController,
    ContentController,
    DailyPuzzleController,
    GameAdHooks,
    GameController,
    GameDownloadManager,
    GameUtils,
    HomeScreenController,
    IntroController,
    MainSave,
    NativeController,
    OutroController,
    PuzzleQueries,
    SoundController,
  } satisfies ControllerSlots);
  Object.assign(TrackSeams, { TrackUtil } satisfies TrackSlots);
  Object.assign(Views, {
    ...PopupSlots,
    ...LazyScreenViews,
    allEligibleScreens,
    AnimatedText,
    AssetIcon,
    BottomBar,
    CompletedEventImage,
    CustomAppBar,
    CustomRouteObserver,
    CustomToast,
    CustomTopSnackbar,
    DTModal,
    ExitPopUp,
    FtueBasePopup,
    GameBoard: GameBoardView,
    GameScreenThemeModel,
    getGridFrame,
    getLocalImage,
    getPlaceholderWidget,
    getResizedImage,
    getServerPuzzleImage,
    GiftBoxWidgets: GiftBoxPictures,
    gridBoxDataList,
    HomeCarousel,
    HomeScreen,
    InProgressPuzzlesBottomSheet,
    IntroScreen: IntroScreenView,
    LoadScreen,
    NoInternetWidget,
    PlaceholderScreen,
    popupAutoSurfacingInfo,
    PopupComponents: PopupPictures,
    PopupList,
    popupNameText,
    puzzleImageWidget,
    ResizedPicture,
    ScreenTransition,
    StarBoosterCommonWidget,
    Surfaces,
    TabPlaceholderScreen,
    WidgetUtil: NudgePuzzle,
    X2Badge,
  } satisfies ViewSlots);
}
