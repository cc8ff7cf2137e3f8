// What the core's base (its utilities, channels and reporting) reaches of the core's own features
// and of the game above it: each slot is that class's static side, component or function, narrowed
// to the members read. Start-up sets every slot.
import type { LazyModule } from "@lumo/platform/lazy_module.ts";
import { unwired } from "@lumo/platform/unwired.ts";
import type { GameController } from "../../controller/game_controller.ts";
import type { RootView } from "../../startup/root_view.ts";
import type { PlaceholderScreen } from "../../ui/screens/placeholder_screen.tsx";
import type { ChatController } from "../chat/chat_controller.ts";
import type { ContactsController } from "../contacts/contacts_controller.ts";
import type { GiftController } from "../gift/gift_controller.ts";
import type { HelpBot } from "../helpBot/help_bot.ts";
import type { HelpCenterFlow } from "../helpCenter/help_center_flow.ts";
import type { MatchmakingController } from "../matchmaking/matchmaking_controller.ts";
import type { PrivacyFlow } from "../privacy/privacy_flow.ts";
import type { Config } from "./config.ts";
import type { Controller } from "./controller.ts";
import type { FileManager } from "./file_manager.ts";
import type { MiniApps } from "./mini_apps.ts";
import type { QVDownloadManager } from "./qv_download_manager.ts";
import type { SaveFile } from "./save_file.ts";
import type { Timers } from "./timers.ts";
import type { User } from "./user.ts";
import type { Util } from "./util.ts";

export interface CoreSlots {
  ChatController: Pick<typeof ChatController, "handleNativeCall" | "init">;
  Config: Pick<typeof Config, "gid" | "trackingClient">;
  Controller: typeof Controller;
  ContactsController: Pick<typeof ContactsController, "handleNativeCall">;
  FileManager: typeof FileManager;
  GameController: Pick<typeof GameController, "setFBLoggedIn">;
  GiftController: Pick<typeof GiftController, "checkAndExpireGiftRequests" | "handleNativeCall" | "init">;
  /** The support chat comes after the first screen, a file of its own. */
  HelpBot: LazyModule<{
    HelpBot: Pick<
      typeof HelpBot,
      "getInitialRoute" | "loadData" | "markHelpBotVisited" | "sendFeedbackToServer"
    >;
  }>;
  /** The help center's flow comes with its screens, a file of its own. */
  helpCenterFlow: LazyModule<{
    HelpCenterFlow: Pick<typeof HelpCenterFlow, "currentItem" | "init" | "loadData">;
  }>;
  MatchmakingController: Pick<typeof MatchmakingController, "handleNativeCall" | "init">;
  MiniApps: Pick<typeof MiniApps, "viewFor" | "videoPlayer">;
  PlaceholderScreen: typeof PlaceholderScreen;
  PrivacyFlow: Pick<typeof PrivacyFlow, "init">;
  QVDownloadManager: Pick<typeof QVDownloadManager, "checkAndDownloadFiles">;
  RootView: Pick<typeof RootView, "replaceWith">;
  SaveFile: typeof SaveFile;
  Timers: Pick<typeof Timers, "startTimer" | "stopTimer">;
  User: Pick<
    typeof User,
    | "getAdjustId"
    | "getAdvertiserId"
    | "getAppleId"
    | "getChosenEmail"
    | "getChosenName"
    | "getCreated"
    | "getDeviceId"
    | "getEmail"
    | "getFbbId"
    | "getFirebaseAppInstanceId"
    | "getGameUserInfoHash"
    | "getGpsId"
    | "getQvId"
    | "getSyncId"
    | "getTrackingId"
    | "getXPromoId"
    | "isUserDataValid"
    | "loginSuccessActions"
    | "saveData"
    | "setFirebaseAppInstanceId"
    | "setUserAdjustId"
    | "userData"
  >;
  Util: Pick<
    typeof Util,
    | "checkAndCallQvnetInit"
    | "getBuildVersion"
    | "getCountry"
    | "getDeviceHeight"
    | "getDeviceModel"
    | "getDeviceWidth"
    | "isOnline"
    | "setAdjustId"
  >;
}

export const CoreSeams: CoreSlots = unwired<CoreSlots>("CoreSeams", [
  "ChatController",
  "Config",
  "ContactsController",
  "Controller",
  "FileManager",
  "GameController",
  "GiftController",
  "HelpBot",
  "helpCenterFlow",
  "MatchmakingController",
  "MiniApps",
  "PlaceholderScreen",
  "PrivacyFlow",
  "QVDownloadManager",
  "RootView",
  "SaveFile",
  "Timers",
  "User",
  "Util",
]);
