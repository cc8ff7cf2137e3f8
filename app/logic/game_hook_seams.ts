// Where the game's hooks into the core reach the services behind them (session and toaster
// tracking, ad callbacks, the cross-promotion's sharing, the day's feature resets, the
// carousel). Each slot is a plain function: a stand-in says once that it is one; tests put
// recorders here.

import { Toasts } from "@lumo/platform/toast.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { Payments } from "../coreQV/store/payments.ts";
import { GameSync, GameSyncReqResp } from "../coreQV/supplemental/gamemodel/game_sync.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import {
  attLogic,
  cmpGameLogic,
  dailyRewardsController,
  dtAutoUpdateLogic,
  jewelNotifLogic,
  localizationLogic,
  qvnetFeatures,
  Singletons,
} from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { GameAds } from "./game_ads.ts";

/** The three texts of a resume's tracking. */
export interface ResumeTrackingArgs {
  currentScreen: string;
  pausedScreen: string;
  awaySeconds: string;
}

/** What the cross-promotion SDK refused of a pause or resume, said once each per run. */
const refusedInLifecycle = new Set<string>();

/** A pause or resume goes on when the cross-promotion SDK refuses its part: its saves must still run. */
function withinLifecycle(what: string, relay: () => void): void {
  try {
    relay();
  } catch (e) {
    if (refusedInLifecycle.has(what)) return;
    refusedInLifecycle.add(what);
    Log.e(`qvnet features: ${what} did not reach the SDK: ${String(e)}`);
  }
}

function defaults() {
  return {
    sendSessionTracking: (kind: string, source: string, resume: ResumeTrackingArgs | null): void =>
      TrackUtil.sendSessionTracking(kind, { source, resumeTrackingArgs: resume }),
    sendSessionDetailTracking: (text: string): void => TrackUtil.sendSessionDetailTracking(text),
    sendToasterTracking: (c: string, o: string, p: string): void => TrackUtil.sendToasterTracking(c, o, p),
    /** A route's name in the tracking; the route name itself where the table has none. */
    trackingScreenName: (route: string): string => TrackUtil.getScreenTrackingString(route),
    sendDevicePrefTracking: (): void => Zone.detach(TrackUtil.sendDevicePrefTracking()),
    trackAppPause: (): void => Analytics.trackAppPause(),
    trackAppResume: (): void => Analytics.trackAppResume(),
    /** Seconds between the last resume and pause as the analytics recorded them. */
    sessionSeconds: (): number => Analytics.appPauseTime - Analytics.appResumeTime,
    syncPendingTracking: (force: boolean): void => Track.syncPendingTracking(force),
    gameSyncReqRespSyncToServer: (): void => GameSyncReqResp.syncToServer(),
    clearGameSyncedToday: (): void => {
      GameSync.syncedToday = false;
    },
    adsOnResume: (): void => GameAds.onResumeCallback(),
    qvnetShareDataBetweenGames: (): void =>
      withinLifecycle("sharing data between games", () => qvnetFeatures().shareDataBetweenGames()),
    qvnetOnAppResume: (): void => withinLifecycle("the resume", () => qvnetFeatures().onAppResume()),
    changeCarouselPage: (): void => Controllers.HomeScreenController.changeCarouselPage(),
    isHomeCarouselMounted: (): boolean => Views.HomeCarousel.isHomeCarouselMounted(),
    jewelNotifUpdateDailyInfo: (): void => jewelNotifLogic().updateDailyInfo(),
    resetNotRecommandablePuzzleOnOutro: (): void =>
      Controllers.OutroController.resetNotRecommandablePuzzleOnOutro(),
    updateDailyRewardsData: (): void => dailyRewardsController().updateDailyRewardsData(),
    dailyRewardsAfterDailyInfo: (): void => dailyRewardsController().onDailyInfoUpdated(),
    resetDTData: (): void => EngineSeams.singleton(Singletons.DTLogic).resetIfNewDay(),
    cmpUpdateDailyInfo: (): void => cmpGameLogic().updateDailyInfo(),
    outroUpdateDailyInfo: (): void => Controllers.OutroController.updateDailyInfo(),
    localizationSendDauTracking: (): void => void localizationLogic().sendDauTracking(),
    fireEocTracking: (): void => Controllers.HomeScreenController.fireEocTracking(),
    /** The balances text of the daily tracking. */
    economyTrackStringForDau: (): string =>
      Controllers.GameController.economySpecificObj.currentCash().trackStringForDau(),
    /** Shows the app's own toaster view; false when it could not. */
    customToastShow: (message: string, flag: boolean): boolean => Views.CustomToast.show(message, flag),
    platformToast: (message: string): void => Toasts.show(message, "short", "center"),
    myDataStatus: (): { retrievalRequestStatus: string; deletionRequestStatus: string } => ({
      retrievalRequestStatus: MyDataApp.myData?.retrievalRequestStatus ?? "",
      deletionRequestStatus: MyDataApp.myData?.deletionRequestStatus ?? "",
    }),
    closeAccountLockedPopup: (): void => Views.CCPAAccountLockedPopup.closePopup?.(),
    adjustPurchaseVerification: (status: string): void => Payments.adjustPurchaseVerificationCallback(status),
    updateDTAutoUpdateStatus: (status: string): void => dtAutoUpdateLogic().updateDTAutoUpdateStatus(status),
    attPermissionResponse: (status: string): void => attLogic().attPermissionResponse(status),
  };
}

export type GameHookSeamTable = ReturnType<typeof defaults>;

export const GameHookSeams: GameHookSeamTable & { reset(): void } = {
  ...defaults(),
  /** Tests only. */
  reset(): void {
    Log.forgetStandIns();
    refusedInLifecycle.clear();
    Object.assign(GameHookSeams, defaults());
  },
};
