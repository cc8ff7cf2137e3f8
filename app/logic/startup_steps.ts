// Each step of the game's start-up as a plain function, so the start-up's order can be watched
// with recording fakes. Steps of services this build does not have yet say once that they are
// stand-ins and complete at once.
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { ContentController } from "../controller/content_controller.ts";
import { GameController } from "../controller/game_controller.ts";
import { NativeController } from "../controller/native_controller.ts";
import { SoundController } from "../controller/sound_controller.ts";
import { Channels } from "../coreQV/supplemental/channels.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { NotifPermission, type NotifPermissionConfig } from "../coreQV/supplemental/notif_permission.ts";
import { Positioning } from "../coreQV/supplemental/positioning.ts";
import { Security } from "../coreQV/supplemental/security.ts";
import { Timers } from "../coreQV/supplemental/timers.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { localizationLogic, qvnetFeatures, registerSingletons } from "../register_singletons.ts";
import { loadBoardAssets, wireEngineSeams } from "./engine_wiring.ts";
import { FirebaseMessages } from "./firebase_messages.ts";
import { GameSpecific } from "./game_specific.ts";

const saidStandIn = new Set<string>();

/** A step of a service not built yet: logs once that it is a stand-in. */
export function standIn(name: string): () => Promise<void> {
  return async () => {
    if (saidStandIn.has(name)) return;
    saidStandIn.add(name);
    Log.i(`${name}: stand-in, not in this build yet`);
  };
}

function defaults() {
  return {
    // main
    bindToolkit: standIn("toolkit binding") as () => unknown,
    hideSystemOverlays: standIn("system overlays") as () => unknown,
    setPortraitOrientations: standIn("portrait orientations") as () => unknown,
    registerSingletons: (): unknown => {
      registerSingletons();
      // The engine's slots read registered services, so they follow the registry.
      wireEngineSeams();
      return undefined;
    },
    setupQvnetFeatures: standIn("QvnetFeatures.setup") as () => unknown,
    /** Mounts the root view on "/Loading"; the page's root element is where it goes. */
    startRootView: (): unknown => undefined,
    firebaseMessages: (): unknown => new FirebaseMessages(),
    setTimeForNextInterstitial: standIn("GameAds.setTimeForNextInterstitial") as () => unknown,
    // initializeGameConfigs
    setGameMode: (): unknown => {
      Config.isGameMode = true;
      return undefined;
    },
    logInit: (): unknown => Log.init(),
    setCallbacksToCoreQV: (): unknown => GameUtils.setCallbacksToCoreQV(),
    qvnetInit: (): Promise<unknown> => Qvnet.init(),
    qvnetSetExitHandler: (): unknown => Qvnet.setExitHandler(Util.closeApp),
    // bootstrap
    channelsInit: (): Promise<unknown> => Channels.init(),
    adConfigInit: (json: string): unknown => AdConfig.init(json),
    adMonetizationInit: (): Promise<unknown> => AdMonetization.init(),
    analyticsAppInit: standIn("Firebase.initializeApp") as () => Promise<unknown>,
    initFirebaseCrashlytics: standIn("Analytics.initFirebaseCrashlytics") as () => Promise<unknown>,
    initFirebaseAnalytics: (): unknown => GameUtils.initFirebaseAnalytics(),
    performanceInit: standIn("FirebasePerformance.instance") as () => unknown,
    initAdjustSdk: standIn("Analytics.initAdjustSdk") as () => unknown,
    localizationInit: (): Promise<unknown> => localizationLogic().init(),
    // initGame
    veyraInit: standIn("Veyra.init") as () => unknown,
    securityInit: (): Promise<unknown> => Security.init(),
    checkOnlineLumo: (): Promise<unknown> => Util.checkOnlineLumo(),
    riveTextInit: standIn("animation runtime text") as () => Promise<unknown>,
    gameUtilsInit: (): Promise<unknown> => GameUtils.init(),
    userInit: (): Promise<unknown> => User.init(),
    gameSpecificInit: (): Promise<unknown> => GameSpecific.init(),
    positioningReady: (): Promise<unknown> => Positioning.positioningInitCompleter.future,
    gameControllerInit: (): Promise<unknown> => GameController.init(),
    contentControllerInit: (): Promise<unknown> => ContentController.init(),
    myDataAppInit: standIn("MyDataApp.init") as () => Promise<unknown>,
    metaLogicInit: standIn("MetaLogic.init") as () => Promise<unknown>,
    initAudioPlayers: (): Promise<unknown> => SoundController.initAudioPlayers(),
    timersInit: (): unknown => Timers.init(),
    paymentsInit: standIn("Payments.init") as () => Promise<unknown>,
    utilLoadData: (): Promise<unknown> => Util.loadData(),
    helpCenterLoadData: standIn("HelpCenterFlow.loadData") as () => Promise<unknown>,
    sendSessionStartTracking: standIn("TrackUtil.sendSessionTracking") as () => unknown,
    qvnetFeaturesInit: (): Promise<unknown> => qvnetFeatures().init(),
    nativeLoadData: (): Promise<unknown> => NativeController.loadData(),
    notifPermissionInit: (config: NotifPermissionConfig): Promise<unknown> => NotifPermission.init(config),
    scheduleDelayedSetup: (): unknown => setTimeout(() => void GameUtils.delayedSetup(), 1000),
    adRevCheckAndDownloadFile: standIn("AdRevenueOnClientMax.checkAndDownloadFile") as () => unknown,
    cmpApiCheck: standIn("CMPGameLogic.cmpApiCheck") as () => unknown,
    waitForCmpApiCheck: standIn("CMPGameLogic.waitForCmpApiCheck") as () => Promise<unknown>,
    waitForCmpModuleInit: standIn("CMPGameLogic.waitForCmpModuleInit") as () => Promise<unknown>,
    checkPrivacyFirstSession: standIn("PrivacyPolicyLogic.checkPrivacyFirstSession") as () => unknown,
    autosurfacingInit: standIn("AutosurfacingManagerLogic.init") as () => unknown,
    // loadAndCheckMediationInfo
    chosenVariant: (name: string): number => ExperimentManager.getChosenVariant(name),
    adRoute: (message: Record<string, unknown>): Promise<unknown> => AdMonetization.route(message),
    /** The ad SDK's configuration; until the game's ad settings exist, an empty one. */
    getAdsConfig: async (): Promise<Record<string, unknown>> => {
      await standIn("GameAds.getAdsConfig")();
      return {};
    },
    // loadGameAssets
    loadParticleImage: (): unknown => loadBoardAssets(),
    updateDailyInfo: (): unknown => GameUtils.updateDailyInfo(),
    downloadDailyPuzzles: standIn("DailyPuzzleController.downloadPuzzles") as () => Promise<unknown>,
    checkAndShowNativeNotifPopup: (): Promise<boolean> => NotifPermission.checkAndShowNativeNotifPopup(),
    openApp: (): unknown => GameController.openApp(),
  };
}

export type StartupStepTable = ReturnType<typeof defaults>;

/** The start-up's steps; tests put recorders here. */
export const StartupSteps: StartupStepTable & { reset(): void } = {
  ...defaults(),
  /** Tests only. */
  reset(): void {
    saidStandIn.clear();
    Object.assign(StartupSteps, defaults());
  },
};
