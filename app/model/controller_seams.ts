// What code below the controllers reads of them: each slot is a controller's static side, narrowed
// to the members read from below. Start-up sets every slot to the controller itself, so the statics
// keep their names (`Controllers.GameController.currentImage`) and tests' spies on them still apply.
import { unwired } from "@lumo/platform/unwired.ts";
import type { CategoriesController } from "../controller/categories_controller.ts";
import type { ContentController } from "../controller/content_controller.ts";
import type { DailyPuzzleController } from "../controller/daily_puzzle_controller.ts";
import type { GameAdHooks } from "../controller/game_ad_hooks.ts";
import type { GameController } from "../controller/game_controller.ts";
import type { GameDownloadManager } from "../controller/game_download_manager.ts";
import type { HomeScreenController } from "../controller/home_screen_controller.ts";
import type { IntroController } from "../controller/intro_controller.ts";
import type { MainSave } from "../controller/main_save.ts";
import type { NativeController } from "../controller/native_controller.ts";
import type { OutroController } from "../controller/outro_controller.ts";
import type { PuzzleQueries } from "../controller/puzzle_queries.ts";
import type { SoundController } from "../controller/sound_controller.ts";
import type { GameUtils } from "../game_utils.ts";

export interface ControllerSlots {
  CategoriesController: Pick<typeof CategoriesController, "addDownloadedIconImage" | "isIconImageDownloaded">;
  ContentController: Pick<
    typeof ContentController,
    | "assetPictureOf"
    | "getObjToSync"
    | "handleServerSyncResponse"
    | "homeScreenNewPuzzles"
    | "init"
    | "isAdditionalContent"
    | "isAssetPuzzleImage"
    | "isCategoryIconAssetImage"
    | "isSaturationRecommendationExpVar"
    | "saturationRecommendationOn"
    | "setHomeData"
    | "setHomeScreenPuzzles"
    | "setLocalisedContent"
  >;
  DailyPuzzleController: Pick<
    typeof DailyPuzzleController,
    | "downloadPuzzles"
    | "getDpProgressTrack"
    | "getTodayPuzzle"
    | "getTodayPuzzleGridSize"
    | "navigateToDPScreen"
    | "setDailyContentJSONData"
    | "toCatMap"
  >;
  GameAdHooks: Pick<
    typeof GameAdHooks,
    "grantVideoAdsHintReward" | "grantVideoReward" | "showVideoAdFor" | "videoIncomplete"
  >;
  GameController: Pick<
    typeof GameController,
    | "addSolvedPuzzleData"
    | "args"
    | "arrangeLogicSwitchDays"
    | "arrangeLogicSwitchDaysOpts"
    | "callBackPostVideoAdAvailability"
    | "checkAndShowOfflineToaster"
    | "checkBannerEligibilityTimer"
    | "currPuzzleGridData"
    | "currentImage"
    | "dauDaysInLast3CalenderDays"
    | "dcSolveReward"
    | "downloadAndSetCurrentImage"
    | "dragListKey"
    | "economySpecificObj"
    | "extraWidth"
    | "fixesAndSnapsInLast3CalenderDays"
    | "forceSnapPieces"
    | "isAnyGameScreenFtueVisibleOrToBeShown"
    | "inProgressFlow"
    | "redirectToHomeScreen"
    | "saveWhole"
    | "showInProgressFlow"
    | "fullImage"
    | "gameInternetConnectivityModel"
    | "gameScreenInterstitialAdEligibilityForSpeicificType"
    | "getCurrentCutImageInfo"
    | "getCutPiecesAsync"
    | "getCutPiecesSync"
    | "getElapsedDaysSinceLastLogin"
    | "getFbReward"
    | "getGridHorizontalMargin"
    | "getHintPieceToReveal"
    | "getLastMovedPieceIdString"
    | "getPuzzleActionOnDate"
    | "getPuzzleFillPercent"
    | "getPuzzlePieceCount"
    | "getSolvedPuzzleGrid"
    | "getSolvedPuzzlesInCategory"
    | "getTodaysSessionNum"
    | "hintWidgetTapModel"
    | "incTodaysSessionNum"
    | "init"
    | "initDone"
    | "whenInitDone"
    | "interstitialAdClosed"
    | "isAdViewedOnGameScreen"
    | "isCurrentPuzzleBlockFit"
    | "isCurrentPuzzleGridDataSaved"
    | "isEdgePiece"
    | "isFirstLaunchOfDay"
    | "isGuestUser"
    | "isHintW2eExpVar"
    | "isHomeRedirectExpVar"
    | "isInterstitialCoolDownTimeExpControl"
    | "isInterstitialCoolDownTimeExpVar1"
    | "isInterstitialCoolDownTimeExpVar2"
    | "isLockedPuzzleExpVar"
    | "isOnboarding"
    | "isOnboardingFlowOptsExpVar"
    | "isOnboardingV3"
    | "isOnboardingPuzzleV2"
    | "isPuzzleValidStarted"
    | "isSolvedPuzzleGridSaved"
    | "isTodayDpSolved"
    | "joinedPieces"
    | "loadImage"
    | "lastFixCount"
    | "musicOn"
    | "navigateToGameScreen"
    | "openApp"
    | "pieceWidth"
    | "previousViewedPuzzleId"
    | "puzzleData"
    | "puzzleGridController"
    | "puzzlePieceDisjointSetInstance"
    | "puzzlePieces"
    | "puzzleStatusTracking"
    | "quickPlayFlow"
    | "rackModel"
    | "rackPieceCount"
    | "rewardsInfo"
    | "saveBoardInPlay"
    | "saveData"
    | "segmentPlayData"
    | "segmentPlayRewardDistribution"
    | "sessionStartTime"
    | "setConnectivityStatus"
    | "setCurrentImage"
    | "setPrivacyPolicyAccepted"
    | "setTodaysSessionNum"
    | "showAds"
    | "showFirstPuzzleFtue"
    | "showHomeRedirectPuzzleFtue"
    | "showSecondPuzzleFtue"
    | "shouldShowPrivacyPolicyPopup"
    | "soundOn"
    | "totalBoardDraggbleOnGrid"
    | "totalStartedPuzzles"
    | "updateNotifPermPieceFixCount"
    | "updateUserExpAlloc"
    | "updateUserRunTimeAlloc"
    | "userIdleSeconds"
    | "zoomScale"
  >;
  GameDownloadManager: Pick<typeof GameDownloadManager, "contentBaseUrl" | "getDownloadManagerConfig">;
  GameUtils: Pick<
    typeof GameUtils,
    | "delayedSetup"
    | "directory"
    | "downloadAMMainImage"
    | "downloadImage"
    | "getDForUser"
    | "getDeviceOrIpBasedCountryCode"
    | "getImageResolution"
    | "getTodaySessionTime"
    | "getUserCountry"
    | "init"
    | "initFirebaseAnalytics"
    | "isGameOnline"
    | "makeGameSpecificNativeCall"
    | "navigateToIntroScreen"
    | "openingPuzzleId"
    | "saveNativeDataAndAlarm"
    | "setCallbacksToCoreQV"
    | "showToaster"
    | "trackInstallEvent"
    | "triggerAdjustEvent"
    | "triggerAdjustRevenueEvent"
    | "triggerFirebaseAddImpressionEvent"
    | "triggerFirebaseEvent"
    | "updateDailyInfo"
  >;
  HomeScreenController: Pick<
    typeof HomeScreenController,
    | "changeCarouselPage"
    | "fireEocTracking"
    | "getBiggestImageId"
    | "getNextCategoryPuzzle"
    | "getNextFreePuzzles"
    | "getNextPuzzles"
    | "getUpdatedCarousel"
    | "hsFtueModel"
    | "inprogressNudgeModel"
    | "isLandingFlowExpVar"
    | "isTravelEventFtueEligible"
    | "setDataforInprogressNudge"
  >;
  MainSave: Pick<typeof MainSave, "alarmAtTriggers" | "saveData">;
  NativeController: Pick<typeof NativeController, "loadData" | "nativeData" | "saveData">;
  IntroController: Pick<typeof IntroController, "getIntroUiExpVar2">;
  OutroController: Pick<
    typeof OutroController,
    "isOutrow2eExpVar1" | "resetNotRecommandablePuzzleOnOutro" | "updateDailyInfo"
  >;
  PuzzleQueries: Pick<typeof PuzzleQueries, "unlockNewPuzzle">;
  SoundController: Pick<
    typeof SoundController,
    "initAudioPlayers" | "isAppInBackground" | "playSound" | "playTapSound" | "resumeBgMusic" | "stopBgMusic"
  >;
}

export const Controllers: ControllerSlots = unwired<ControllerSlots>("Controllers", [
  "CategoriesController",
  "ContentController",
  "DailyPuzzleController",
  "GameAdHooks",
  "GameController",
  "GameDownloadManager",
  "GameUtils",
  "HomeScreenController",
  "IntroController",
  "MainSave",
  "NativeController",
  "OutroController",
  "PuzzleQueries",
  "SoundController",
]);
