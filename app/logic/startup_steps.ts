// Each step of the game's start-up as a plain function, so the start-up's order can be watched
// with recording fakes. Steps of services this build does not have yet say once that they are
// stand-ins and complete at once.

import { AnalyticsPlatform } from "@lumo/platform/analytics/analytics_platform.ts";
import { FirstScreenGate } from "@lumo/platform/first_screen_gate.ts";
import { unwiredSlot } from "@lumo/platform/unwired.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { AdSdk } from "@lumo/tavix/ad_sdk.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { Payments } from "../coreQV/store/payments.ts";
import { Channels } from "../coreQV/supplemental/channels.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { CoreSeams } from "../coreQV/supplemental/core_seams.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { NotifPermission, type NotifPermissionConfig } from "../coreQV/supplemental/notif_permission.ts";
import { Positioning } from "../coreQV/supplemental/positioning.ts";
import { Security } from "../coreQV/supplemental/security.ts";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { Timers } from "../coreQV/supplemental/timers.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import type { QvnetProviders } from "../qvnet/qvnet_features.ts";
import { XpromoParamsHelper } from "../qvnet/xpromo/helper/xpromo_params_helper.ts";
import { QvnetActionHistoryParamsProvider } from "../qvnet_implementations/qvnet_action_history_params_provider.ts";
import { QvnetAdwallInitParams } from "../qvnet_implementations/qvnet_adwall_init_params.ts";
import { QvnetAdwallUiGameSpecificParams } from "../qvnet_implementations/qvnet_adwall_ui_game_specific_params.ts";
import { QvnetBackupXpromoParamsProvider } from "../qvnet_implementations/qvnet_backup_xpromo_params_provider.ts";
import { QvnetBuildUpdateParamsProvider } from "../qvnet_implementations/qvnet_build_update_params_provider.ts";
import { QvnetDataProvider } from "../qvnet_implementations/qvnet_data_provider.ts";
import { QvnetExperimentParamsProvider } from "../qvnet_implementations/qvnet_experiment_params_provider.ts";
import { QvnetQuestsCallbacks } from "../qvnet_implementations/qvnet_quests_callbacks.ts";
import { QvnetQuestsGameProgressParams } from "../qvnet_implementations/qvnet_quests_game_progress_params.ts";
import { QvnetQuestsGameStateParams } from "../qvnet_implementations/qvnet_quests_game_state_params.ts";
import { QvnetQuestsInitParams } from "../qvnet_implementations/qvnet_quests_init_params.ts";
import { QvnetXpromoFeatureParamsProvider } from "../qvnet_implementations/qvnet_xpromo_feature_params_provider.ts";
import {
  adRevOnClient,
  autosurfacingManagerLogic,
  cmpGameLogic,
  localizationLogic,
  metaLogic,
  privacyPolicyLogic,
  qvnetFeatures,
  Singletons,
} from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { getVeyraConfiguration } from "../veyra/veyra_config.ts";
import { VeyraGameSpecific } from "../veyra/veyra_game_specific.ts";
import { FirebaseMessages } from "./firebase_messages.ts";
import { GameAds } from "./game_ads.ts";
import { GameSpecific } from "./game_specific.ts";

/** One new instance of each of the game's providers of the cross-promotion SDK, in `setup`'s order. */
function qvnetProviders(): QvnetProviders {
  return [
    new QvnetActionHistoryParamsProvider(),
    new QvnetAdwallInitParams(),
    new QvnetAdwallUiGameSpecificParams(),
    new QvnetBackupXpromoParamsProvider(),
    new QvnetBuildUpdateParamsProvider(),
    new QvnetExperimentParamsProvider(),
    new QvnetDataProvider(),
    new QvnetQuestsGameProgressParams(),
    new QvnetQuestsGameStateParams(),
    new QvnetQuestsInitParams(),
    new QvnetQuestsCallbacks(),
    new QvnetXpromoFeatureParamsProvider(),
  ];
}

/** A step of a toolkit service not built yet: logs once that it is a stand-in. */
export function standIn(name: string): () => Promise<void> {
  return async () => Log.standIn(name);
}

function defaults() {
  return {
    // main
    bindToolkit: standIn("toolkit binding") as () => unknown,
    hideSystemOverlays: standIn("system overlays") as () => unknown,
    setPortraitOrientations: standIn("portrait orientations") as () => unknown,
    /** The registrations and the engine's slots; `main` points it at them. */
    registerSingletons: unwiredSlot("StartupSteps.registerSingletons") as () => unknown,
    setupQvnetFeatures: (): unknown => qvnetFeatures().setup(...qvnetProviders()),
    /** Mounts the root view on "/Loading"; the page's root element is where it goes. */
    startRootView: (): unknown => undefined,
    firebaseMessages: (): unknown => new FirebaseMessages(),
    setTimeForNextInterstitial: (): unknown => GameAds.setTimeForNextInterstitial(0),
    // initializeGameConfigs
    setGameMode: (): unknown => {
      Config.isGameMode = true;
      return undefined;
    },
    logInit: (): unknown => Log.init(),
    setCallbacksToCoreQV: (): unknown => Controllers.GameUtils.setCallbacksToCoreQV(),
    qvnetInit: (): Promise<unknown> => Qvnet.init(),
    qvnetSetExitHandler: (): unknown => Qvnet.setExitHandler(Util.closeApp),
    /** An install modal the host asks for goes on the game's navigator, as the backup promotion's does. */
    qvnetSetViewAction: (): unknown => Qvnet.setViewAction(XpromoParamsHelper.instance.modalViewHandler),
    // bootstrap
    channelsInit: (): Promise<unknown> => Channels.init(),
    adConfigInit: (json: string): unknown => AdConfig.init(json),
    adMonetizationInit: (): Promise<unknown> => AdSdk.init(),
    analyticsAppInit: (): Promise<unknown> => AnalyticsPlatform.instance.initializeApp(),
    initFirebaseCrashlytics: (): Promise<unknown> => Analytics.initFirebaseCrashlytics(),
    initFirebaseAnalytics: (): unknown => Controllers.GameUtils.initFirebaseAnalytics(),
    performanceInit: standIn("FirebasePerformance.instance") as () => unknown,
    initAdjustSdk: (): unknown => Analytics.initAdjustSdk(),
    localizationInit: (): Promise<unknown> => localizationLogic().init(),
    // initGame
    veyraInit: (): unknown => Veyra.init(getVeyraConfiguration(), new VeyraGameSpecific()),
    securityInit: (): Promise<unknown> => Security.init(),
    checkOnlineLumo: (): Promise<unknown> => Util.checkOnlineLumo(),
    riveTextInit: standIn("animation runtime text") as () => Promise<unknown>,
    gameUtilsInit: (): Promise<unknown> => Controllers.GameUtils.init(),
    userInit: (): Promise<unknown> => User.init(),
    gameSpecificInit: (): Promise<unknown> => GameSpecific.init(),
    positioningReady: (): Promise<unknown> => Positioning.positioningInitCompleter.future,
    gameControllerInit: (): Promise<unknown> => Controllers.GameController.init(),
    contentControllerInit: (): Promise<unknown> => Controllers.ContentController.init(),
    myDataAppInit: (): Promise<unknown> => MyDataApp.init(),
    metaLogicInit: (): Promise<unknown> => metaLogic().init(),
    initAudioPlayers: (): Promise<unknown> => Controllers.SoundController.initAudioPlayers(),
    timersInit: (): unknown => Timers.init(),
    paymentsInit: (): Promise<unknown> => Payments.init(),
    utilLoadData: (): Promise<unknown> => Util.loadData(),
    /**
     * The help center's code is a file of its own, fetched once the first screen is up: its content
     * is read once that is in (a help center opened before reads it itself).
     */
    helpCenterLoadData: (): Promise<unknown> =>
      FirstScreenGate.after(() => CoreSeams.helpCenterFlow.load()).then((m) => m.HelpCenterFlow.loadData()),
    sendSessionStartTracking: (): unknown => TrackUtil.sendSessionTracking("start"),
    qvnetFeaturesInit: (): Promise<unknown> => qvnetFeatures().init(),
    nativeLoadData: (): Promise<unknown> => Controllers.NativeController.loadData(),
    notifPermissionInit: (config: NotifPermissionConfig): Promise<unknown> => NotifPermission.init(config),
    scheduleDelayedSetup: (): unknown => setTimeout(() => void Controllers.GameUtils.delayedSetup(), 1000),
    adRevCheckAndDownloadFile: (): unknown => adRevOnClient().checkAndDownloadFile(),
    cmpApiCheck: (): unknown => cmpGameLogic().cmpApiCheck(),
    waitForCmpApiCheck: (): Promise<unknown> => cmpGameLogic().waitForCmpApiCheck(),
    waitForCmpModuleInit: (): Promise<unknown> => cmpGameLogic().waitForCmpModuleInit(),
    checkPrivacyFirstSession: (): unknown => privacyPolicyLogic().checkPrivacyFirstSession(),
    autosurfacingInit: (): unknown => autosurfacingManagerLogic().init(Views.popupAutoSurfacingInfo),
    // loadAndCheckMediationInfo
    chosenVariant: (name: string): number => ExperimentManager.getChosenVariant(name),
    adRoute: (message: Record<string, unknown>): Promise<unknown> => AdSdk.route(message),
    /** The ad SDK's configuration. */
    getAdsConfig: (): Promise<Record<string, unknown>> => GameAds.getAdsConfig(),
    // loadGameAssets
    loadParticleImage: (): unknown => {
      void EngineSeams.singleton(Singletons.ParticleAnimationLogic).loadParticleImage();
      return undefined;
    },
    updateDailyInfo: (): unknown => Controllers.GameUtils.updateDailyInfo(),
    downloadDailyPuzzles: (): Promise<unknown> => Controllers.DailyPuzzleController.downloadPuzzles(),
    checkAndShowNativeNotifPopup: (): Promise<boolean> => NotifPermission.checkAndShowNativeNotifPopup(),
    openApp: (): unknown => Controllers.GameController.openApp(),
  };
}

export type StartupStepTable = ReturnType<typeof defaults>;

/** The start-up's steps; tests put recorders here. */
export const StartupSteps: StartupStepTable & { reset(): void } = {
  ...defaults(),
  /** Tests only. */
  reset(): void {
    Log.forgetStandIns();
    Object.assign(StartupSteps, defaults());
  },
};
