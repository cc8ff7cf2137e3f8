// The program's entry, called by the host page once its channels exist.

import { FirstScreenGate } from "@lumo/platform/first_screen_gate.ts";
import { loadLineBreakRules } from "@lumo/platform/react/line_breaks.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { AdSdk } from "@lumo/tavix/ad_sdk.ts";
import { preloadHomeFaces } from "./app_fonts.ts";
import { puzzleStartCode } from "./controller/puzzle_start_code.ts";
import { preloadLaterCode } from "./coreQV/supplemental/later_code.ts";
import { Analytics, stackOf } from "./coreQV/supplemental/standalone/analytics.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { AppLocalizationDelegate } from "./localization/app_localization_delegate.ts";
import { StartupSteps as S } from "./logic/startup_steps.ts";
import { registerSingletons } from "./register_singletons.ts";
import { gameScreen, initialRoute } from "./route_table.tsx";
import { appLogic } from "./singletons.ts";
import { wireEngineSeams } from "./startup/engine_wiring.ts";
import { wireLayers } from "./startup/layer_wiring.ts";
import { preloadPopups } from "./startup/lazy_popups.tsx";
import { lazyScreens, preloadAfterFirstScreen } from "./startup/lazy_screens.tsx";
import { RootView } from "./startup/root_view.ts";
import { NavigationManager } from "./ui/popups/navigation_manager.ts";
import { inprogressNudgeCode } from "./ui/screens/home/inprogress_nudge/inprogress_nudge_layer.tsx";

/** The page's test interface, fetched only by test builds of the page. */
export const loadTestHooks = () => import("./test_hooks/index.ts");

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
  // The first screen needs none of the cross-promotion SDK's answers, nor the ad SDK, nor the clubs'
  // code: the router's file, the ad SDK's code and the clubs' come after it.
  let firstScreenUp: () => void = () => {};
  const firstScreen = new Promise<void>((up) => (firstScreenUp = up));
  Qvnet.holdRouterUntil(firstScreen);
  FirstScreenGate.holdUntil(firstScreen);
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
  preloadGameScreen(firstScreenUp, () => logic.mediationInfoSettled());
  S.firebaseMessages();
  Zone.detach(logic.loadGameAssets());
  S.setTimeForNextInterstitial();
}

/**
 * The device language's texts, and home's faces in the subsets they need, are fetched while start-up
 * runs, so the first screen shows them at once; on a failure the root view asks again and says so.
 */
function preloadDeviceMessages(): Promise<unknown> {
  const delegate = new AppLocalizationDelegate();
  const tag = Util.getDeviceLanguage();
  preloadHomeFaces(delegate.messagesLanguage(tag));
  return Promise.all([
    Promise.resolve(delegate.prefetch(tag)).catch(() => undefined),
    // Their lines break between letters: the texts are fitted with the full rules from the first frame.
    AppLocalizationDelegate.breaksBetweenLetters.includes(delegate.messagesLanguage(tag))
      ? loadLineBreakRules().catch(() => undefined)
      : undefined,
  ]);
}

/** Once home (or whichever screen follows loading) is up and the page is idle, the code of the play's screens, of the popups, of home's in-progress nudge, of the ads' requests, of the core's later parts and the full line-breaking rules are fetched ahead of first use, and the ad SDK starts and takes the mediation information; `up` is told then. */
function preloadGameScreen(up: () => void, adsReady: () => Promise<void>): void {
  preloadAfterFirstScreen(NavigationManager.instance.navigator, initialRoute, () => {
    up();
    return Promise.allSettled([
      gameScreen.preload(),
      ...lazyScreens.map((screen) => screen.preload()),
      preloadPopups(),
      inprogressNudgeCode.preload(),
      preloadLaterCode(),
      AdSdk.whenStarted().then(adsReady),
      puzzleStartCode.load().then((code) => code.loadStartUi()),
      loadLineBreakRules(),
    ]);
  });
}

/** The cross-promotion SDK's game-side providers; start-up goes on without them on any failure. */
export function setupQvnetFeatures(): void {
  try {
    S.setupQvnetFeatures();
  } catch {
    // without the providers
  }
}

S.startRootView = () => RootView.mount();
S.registerSingletons = () => {
  registerSingletons();
  // The engine's slots read registered services, so they follow the registry.
  wireEngineSeams();
  return undefined;
};
