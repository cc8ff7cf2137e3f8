// The game's start-up, a registered singleton: the configuration, the bootstrap of the host
// channels and SDKs, the game's services in their fixed order, and the notification permission
// flow that stands between the loading screen and the first screen.
import { Zone } from "@lumo/platform/zone.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import type { NotifPermissionConfig } from "../coreQV/supplemental/notif_permission.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { notifLogic, notifPermissionOverLayObj } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { RuntimeConfig } from "./runtime_config.ts";
import { StartupSteps as S } from "./startup_steps.ts";

/** The game's id at the maker's services. */
export const GAME_ID = 24;

export class AppLogic {
  /** The start-up has loaded the mediation information; the stop relay saves the ad data only then. */
  mediationInfoLoaded = false;
  /** The mediation information's calls, begun by `initGame`; settled when none was begun. */
  private mediationInfo: Promise<unknown> = Promise.resolve();

  async initializeGameConfigs(): Promise<void> {
    S.setGameMode();
    S.logInit();
    // The game's hooks are in the core before any tick or host event can reach them.
    S.setCallbacksToCoreQV();
    await S.qvnetInit();
    S.qvnetSetExitHandler();
    S.qvnetSetViewAction();
    Log.d("ios: game: main: game initialized");
  }

  async bootstrap(): Promise<void> {
    await S.channelsInit();
    Log.d("game: main: channels initialized");
    // The ad SDK's code comes after the first screen: its start is begun here and nothing before
    // the first screen waits for it.
    Zone.detach(this.initAdmonPlugin());
    await initSdk();
    Log.d("game: main: sdk initialized");
    await S.localizationInit();
    Log.d("game: main: localization initialized");
  }

  async initAdmonPlugin(): Promise<void> {
    // The SDK reads the game id as text.
    S.adConfigInit(JSON.stringify({ g: String(GAME_ID), c: Util.getPlatformID() }));
    await S.adMonetizationInit();
    console.info("mediation log: game: main: admon init done");
  }

  async initGame(): Promise<void> {
    S.veyraInit();
    Zone.detach(S.securityInit());
    await S.checkOnlineLumo();
    Zone.detach(S.riveTextInit());
    await S.gameUtilsInit();
    await S.userInit();
    await S.gameSpecificInit();
    // The loading screen's first layout measures the device before the saves are read.
    await S.positioningReady();
    await S.gameControllerInit();
    await S.contentControllerInit();
    await S.myDataAppInit();
    await S.metaLogicInit();
    Zone.detach(S.initAudioPlayers());
    S.timersInit();
    Zone.detach(S.paymentsInit());
    Zone.detach(S.utilLoadData());
    Zone.detach(S.helpCenterLoadData());
    S.sendSessionStartTracking();
    Zone.detach(S.qvnetFeaturesInit());
    Zone.detach(S.nativeLoadData());
    await S.notifPermissionInit(this.getNotifPermConfig());
    S.scheduleDelayedSetup();
    // Waits for the ad SDK's start, which comes after the first screen.
    this.mediationInfo = this.loadAndCheckMediationInfo();
    Zone.detach(this.mediationInfo);
    S.adRevCheckAndDownloadFile();
    S.cmpApiCheck();
    await S.waitForCmpApiCheck();
    S.checkPrivacyFirstSession();
    S.autosurfacingInit();
  }

  /** Settles once the mediation information begun by the start-up has been handed over or has failed. */
  mediationInfoSettled(): Promise<void> {
    return this.mediationInfo.then(
      () => undefined,
      () => undefined,
    );
  }

  async loadAndCheckMediationInfo(): Promise<void> {
    const maxExpInfo = {
      bv: S.chosenVariant("admon_banner_max"),
      itv: S.chosenVariant("admon_inter_max"),
      rvv: S.chosenVariant("admon_w2e_max"),
    };
    // Begun at once: the configuration reads whether this is the day's first session before the
    // day's bookkeeping, which runs while the SDK's code is still to come, marks the day as seen.
    const config = S.getAdsConfig();
    await S.adRoute({ action: "lumoGameCall", method: "updateMediationSessionInfo", maxExpInfo });
    await S.adRoute({ action: "lumoGameCall", method: "init", config: await config });
    this.mediationInfoLoaded = true;
  }

  /** Started by `main` and left running: the day's bookkeeping, the daily puzzles, then the first screen. */
  async loadGameAssets(): Promise<void> {
    S.loadParticleImage();
    S.updateDailyInfo();
    Zone.detach(S.downloadDailyPuzzles());
    Zone.detach(this.checkAndShowNativePermissionPopup());
  }

  /** The callbacks the notification-permission prompt is started with. */
  getNotifPermConfig(): NotifPermissionConfig {
    const overlay = notifPermissionOverLayObj();
    const rules = notifLogic();
    return {
      trackingCB: (map) => TrackUtil.notifPermissionTrackingCB(map),
      fetchRuntime: () => RuntimeConfig.getAndroid13NotifPerm(),
      statusCB: (shown) => overlay.handleStatusCb(shown),
      dismissCB: () => void this.androidNativePopupDismiss(),
      eligibilityCheck: () => rules.elgbForNotifPerm(),
    };
  }

  /** The prompt never overlaps the consent flow; without a prompt the first screen opens at once, else once it is answered. */
  async checkAndShowNativePermissionPopup(): Promise<void> {
    await S.waitForCmpApiCheck();
    await S.waitForCmpModuleInit();
    if (!(await S.checkAndShowNativeNotifPopup())) await this.checkAndOpenApp();
  }

  async androidNativePopupDismiss(): Promise<void> {
    await this.checkAndOpenApp();
  }

  /** Leaves the loading screen for the first screen; the opening itself acts once per run. */
  async checkAndOpenApp(): Promise<void> {
    S.openApp();
  }
}

/** The analytics platform's services. */
export async function initSdk(): Promise<void> {
  await S.analyticsAppInit();
  await S.initFirebaseCrashlytics();
  S.initFirebaseAnalytics();
  S.performanceInit();
  S.initAdjustSdk();
}
