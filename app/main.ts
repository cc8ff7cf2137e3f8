// The program's entry, called by the host page once its channels exist.

import { Zone } from "@lumo/platform/zone.ts";
import { registerSingletons } from "./register_singletons.ts";
import { wireEngineSeams } from "./startup/engine_wiring.ts";
import "./app_fonts.ts";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { Analytics, stackOf } from "./coreQV/supplemental/standalone/analytics.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { AppLocalizationDelegate } from "./localization/app_localization_delegate.ts";
import { StartupSteps as S } from "./logic/startup_steps.ts";
import { MainApp } from "./main_app.tsx";
import { gameScreen } from "./route_table.tsx";
import { appLogic } from "./singletons.ts";
import { wireLayers } from "./startup/layer_wiring.ts";

// Test builds of the page install it; other builds leave it out.
export { installAdsTestHook } from "./test_hooks/ads.ts";
export { installAdventureTestHook } from "./test_hooks/adventure.ts";
export { installBoardTestHook } from "./test_hooks/board.ts";
export { installBoardOpenTestHook } from "./test_hooks/board_open.ts";
export { installCardsTestHook } from "./test_hooks/cards.ts";
export { installCatalogueTestHook } from "./test_hooks/catalogue.ts";
export { installContentStateTestHook } from "./test_hooks/content_state.ts";
export { installDailyTestHook } from "./test_hooks/daily.ts";
export { installDailyTargetsTestHook } from "./test_hooks/daily_targets.ts";
export { installGuidanceTestHook } from "./test_hooks/guidance.ts";
export { installHomeTestHook } from "./test_hooks/home.ts";
export { installLocalizationTestHook } from "./test_hooks/localization.ts";
export { installMetaTestHook } from "./test_hooks/meta.ts";
export { installNavigationTestHook } from "./test_hooks/navigation.ts";
export { installNotifPermissionTestHook } from "./test_hooks/notif_permission.ts";
export { installOutroTestHook } from "./test_hooks/outro.ts";
export { installPicturesTestHook } from "./test_hooks/pictures.ts";
export { installPieceCuttingTestHook } from "./test_hooks/piece_cutting.ts";
export { installPlayTestHook } from "./test_hooks/play.ts";
export { installPopupsTestHook } from "./test_hooks/popups.ts";
export { installSocialLoginTestHook } from "./test_hooks/social_login.ts";
export { installStartupTestHook } from "./test_hooks/startup.ts";
export { installSystemTestHook } from "./test_hooks/system.ts";
export { installTrackingTestHook } from "./test_hooks/tracking.tsx";
export { installWidgetsTestHook } from "./test_hooks/widgets.ts";

export async function main(): Promise<void> {
  Zone.setHandler((error) => void Analytics.firebaseCrashlyticsRecordError(error, stackOf(error)));
  try {
    await runMain();
  } catch (e) {
    // The loading screen stays; nothing after the failed step runs.
    Zone.report(e);
  }
}

async function runMain(): Promise<void> {
  const deviceMessages = preloadDeviceMessages();
  wireLayers();
  S.bindToolkit();
  Zone.detach(S.hideSystemOverlays());
  Zone.detach(S.setPortraitOrientations());
  S.registerSingletons();
  setupQvnetFeatures();
  const logic = appLogic();
  await logic.initializeGameConfigs();
  await logic.bootstrap();
  await deviceMessages;
  S.startRootView();
  await logic.initGame();
  preloadGameScreen();
  S.firebaseMessages();
  Zone.detach(logic.loadGameAssets());
  S.setTimeForNextInterstitial();
}

/**
 * The device language's texts are fetched while start-up runs, so the first screen shows them at
 * once; on a failure the root view asks again and says so.
 */
function preloadDeviceMessages(): Promise<unknown> {
  return Promise.resolve(new AppLocalizationDelegate().prefetch(Util.getDeviceLanguage())).catch(
    () => undefined,
  );
}

/** Once the page is idle after start-up, the game screen's code is fetched ahead of the first play. */
function preloadGameScreen(): void {
  const preload = () => void gameScreen.preload();
  if (typeof requestIdleCallback === "function") requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 0);
}

/** The cross-promotion SDK's game-side providers; start-up goes on without them on any failure. */
export function setupQvnetFeatures(): void {
  try {
    S.setupQvnetFeatures();
  } catch {
    // without the providers
  }
}

/** The root view on "/Loading", in the page's root element. */
function mountRootView(): void {
  const root = document.getElementById("app-root");
  if (root) createRoot(root).render(createElement(MainApp));
}

S.startRootView = mountRootView;
S.registerSingletons = () => {
  registerSingletons();
  // The engine's slots read registered services, so they follow the registry.
  wireEngineSeams();
  return undefined;
};
