// The program's entry, called by the host page once its channels exist.
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { ContentController } from "./controller/content_controller.ts";
import { GameController } from "./controller/game_controller.ts";
import { NativeController } from "./controller/native_controller.ts";
import { SoundController } from "./controller/sound_controller.ts";
import { Channels } from "./coreQV/supplemental/channels.ts";
import { Config } from "./coreQV/supplemental/config.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { NotifPermission } from "./coreQV/supplemental/notif_permission.ts";
import { Security } from "./coreQV/supplemental/security.ts";
import { Timers } from "./coreQV/supplemental/timers.ts";
import { User } from "./coreQV/supplemental/user.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { GameUtils } from "./game_utils.ts";
import { loadBoardAssets, wireEngineSeams } from "./logic/engine_wiring.ts";
import { FirebaseMessages } from "./logic/firebase_messages.ts";
import { GameSpecific } from "./logic/game_specific.ts";
import { MainApp } from "./main_app.tsx";
import { appLogic, localizationLogic, registerSingletons } from "./register_singletons.ts";

// Test builds of the page install it; other builds leave it out.
export { installBoardTestHook } from "./test_hooks/board.ts";
export { installCatalogueTestHook } from "./test_hooks/catalogue.ts";
export { installContentStateTestHook } from "./test_hooks/content_state.ts";
export { installLocalizationTestHook } from "./test_hooks/localization.ts";
export { installNavigationTestHook } from "./test_hooks/navigation.ts";
export { installNotifPermissionTestHook } from "./test_hooks/notif_permission.ts";
export { installPieceCuttingTestHook } from "./test_hooks/piece_cutting.ts";
export { installPlayTestHook } from "./test_hooks/play.ts";
export { installSocialLoginTestHook } from "./test_hooks/social_login.ts";

/** The game's id and short name at the maker's services. */
const gameId = 24;
const gameShortName = "jg";

export async function main(): Promise<void> {
  registerSingletons();
  wireEngineSeams();
  loadBoardAssets();
  Config.isGameMode = true;
  Log.init();
  // The game's hooks are in the core before any tick or host event can reach them.
  GameUtils.setCallbacksToCoreQV();
  Config.gid = gameId;
  Config.lumoGameShortName = gameShortName;
  await Qvnet.init();
  Qvnet.setExitHandler(Util.closeApp);
  await Channels.init();
  await AdMonetization.init();
  // The app language is chosen and stored before the first screen reads it.
  await localizationLogic().init();
  Log.d("game: main: localization initialized");
  // The player record before the timer: its ticks and the host's login outcomes read it.
  await Security.init();
  await User.init();
  // The core's services with the game's settings, before the saves are read.
  await GameSpecific.init();
  // The saves before the timer and the first screen: nothing writes the main save until they are read.
  await GameController.init();
  // Every catalogue file and the content features, then the home window.
  await ContentController.init();
  Timers.init();
  // The host's data loads beside the rest; the permission prompt's record before anything asks it.
  void NativeController.loadData();
  await NotifPermission.init(appLogic().getNotifPermConfig());
  setTimeout(() => void GameUtils.delayedSetup(), 1000);
  const root = document.getElementById("app-root");
  if (root) createRoot(root).render(createElement(MainApp));
  void SoundController.initAudioPlayers();
  new FirebaseMessages();
  void appLogic().checkAndShowNativePermissionPopup();
}
