// Where the game's hooks into the core reach services this build does not have yet (session and
// toaster tracking, ad callbacks, the cross-promotion's sharing, the day's feature resets, the
// carousel). Each slot is a plain function: a stand-in says once that it is one; tests put
// recorders here.
import { Toasts } from "@lumo/platform/toast.ts";
import { GameController } from "../controller/game_controller.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { localizationLogic } from "../register_singletons.ts";

const saidStandIn = new Set<string>();

function standIn<A extends unknown[]>(name: string): (...args: A) => void {
  return () => {
    if (saidStandIn.has(name)) return;
    saidStandIn.add(name);
    Log.i(`${name}: stand-in, not in this build yet`);
  };
}

/** The three texts of a resume's tracking. */
export interface ResumeTrackingArgs {
  currentScreen: string;
  pausedScreen: string;
  awaySeconds: string;
}

function defaults() {
  return {
    sendSessionTracking: standIn<[kind: string, source: string, resume: ResumeTrackingArgs | null]>(
      "TrackUtil.sendSessionTracking",
    ),
    sendSessionDetailTracking: standIn<[text: string]>("TrackUtil.sendSessionDetailTracking"),
    sendToasterTracking: standIn<[screen: string, value: string, name: string]>(
      "TrackUtil.sendToasterTracking",
    ),
    /** A route's name in the tracking; the route name itself where the table has none. */
    trackingScreenName: (route: string): string => route,
    sendDevicePrefTracking: standIn("TrackUtil.sendDevicePrefTracking"),
    trackAppPause: standIn("Analytics.trackAppPause"),
    trackAppResume: standIn("Analytics.trackAppResume"),
    /** Seconds between the last pause and resume as the analytics recorded them. */
    sessionSeconds: (): number => 0,
    syncPendingTracking: standIn<[force: boolean]>("Track.syncPendingTracking"),
    gameSyncReqRespSyncToServer: standIn("GameSyncReqResp.syncToServer"),
    clearGameSyncedToday: standIn("GameSync.syncedToday"),
    adsOnResume: standIn("GameAds.onResumeCallback"),
    qvnetShareDataBetweenGames: standIn("QvnetFeatures.shareDataBetweenGames"),
    qvnetOnAppResume: standIn("QvnetFeatures.onAppResume"),
    changeCarouselPage: standIn("HomeScreenController.changeCarouselPage"),
    isHomeCarouselMounted: (): boolean => false,
    jewelNotifUpdateDailyInfo: standIn("JewelNotifLogic.updateDailyInfo"),
    resetNotRecommandablePuzzleOnOutro: standIn("OutroController.resetNotRecommandablePuzzleOnOutro"),
    updateDailyRewardsData: standIn("DailyRewardsController.updateDailyRewardsData"),
    resetDTData: standIn("DTLogic.resetDTData"),
    cmpUpdateDailyInfo: standIn("CMPGameLogic.updateDailyInfo"),
    outroUpdateDailyInfo: standIn("OutroController.updateDailyInfo"),
    localizationSendDauTracking: (): void => void localizationLogic().sendDauTracking(),
    fireEocTracking: standIn("HomeScreenController.fireEocTracking"),
    /** The balances text of the daily tracking. */
    economyTrackStringForDau: (): string =>
      GameController.economySpecificObj.currentCash().trackStringForDau(),
    /** Shows the app's own toaster view; false when it could not. */
    customToastShow: (_message: string, _flag: boolean): boolean => false,
    platformToast: (message: string): void => Toasts.show(message, "short", "center"),
    myDataStatus: (): { retrievalRequestStatus: string; deletionRequestStatus: string } => ({
      retrievalRequestStatus: "",
      deletionRequestStatus: "",
    }),
    closeAccountLockedPopup: standIn("CCPAAccountLockedPopup.closePopup"),
    adjustPurchaseVerification: standIn<[status: string]>("Payments.adjustPurchaseVerificationCallback"),
    updateDTAutoUpdateStatus: standIn<[status: string]>("DTAutoUpdateLogic.updateDTAutoUpdateStatus"),
    attPermissionResponse: standIn<[status: string]>("AttLogic.attPermissionResponse"),
  };
}

export type GameHookSeamTable = ReturnType<typeof defaults>;

export const GameHookSeams: GameHookSeamTable & { reset(): void } = {
  ...defaults(),
  /** Tests only. */
  reset(): void {
    saidStandIn.clear();
    Object.assign(GameHookSeams, defaults());
  },
};
