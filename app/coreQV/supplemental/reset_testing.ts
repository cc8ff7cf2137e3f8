// Tests only: the core classes' resets, back to the state at program start. The tests' set-up
// imports this file; nothing the page loads does.
// biome-ignore-all lint/complexity/useLiteralKeys: a reset sets its class's private fields, which bracket access reaches with their types checked
import { AttributionSdk } from "@lumo/platform/analytics/attribution.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Completer } from "@lumo/platform/completer.ts";
import { Connectivity } from "@lumo/platform/connectivity.ts";
import { FrameworkError } from "@lumo/platform/framework_errors.ts";
import { DeviceLocale } from "@lumo/platform/locale.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { Toasts } from "@lumo/platform/toast.ts";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { ChatController } from "../chat/chat_controller.ts";
import { Groups } from "../chat/groups.ts";
import { ContactsController } from "../contacts/contacts_controller.ts";
import { GiftController } from "../gift/gift_controller.ts";
import { HelpBot } from "../helpBot/help_bot.ts";
import { Matchmaking } from "../matchmaking/matchmaking.ts";
import { MatchmakingController } from "../matchmaking/matchmaking_controller.ts";
import { NotifPermissionData } from "../model/notif_permission_data.ts";
import { PushNotifController } from "../notifs/push_notif_controller.ts";
import { Profanity } from "../team/profanity.ts";
import { TeamConfig } from "../team/team_config.ts";
import { TeamController } from "../team/team_controller.ts";
import { TeamGifting } from "../team/team_gifting.ts";
import { TeamRankings } from "../team/team_records.ts";
import {
  CreateTeam,
  CreateTeamState,
  RecommendedTeams,
  SelectTeamBadge,
  TeamChat,
  TeamInfo,
} from "../team/ui/screen/team_screen_state.ts";
import { Config, userInfoKeys } from "./config.ts";
import { coreResets } from "./core_resets_slot.ts";
import { ExperimentManager } from "./experiment_manager.ts";
import { FacebookController } from "./facebook_controller.ts";
import { GameEconomy } from "./gamemodel/game_economy.ts";
import { GameSync, GameSyncReqResp } from "./gamemodel/game_sync.ts";
import { Log, Logger } from "./log.ts";
import { NotifPermission } from "./notif_permission.ts";
import { defaultDesignHeight, Positioning } from "./positioning.ts";
import { QVDownloadManager } from "./qv_download_manager.ts";
import { QVRuntime } from "./qv_runtime.ts";
import { Analytics } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";
import { LoadingScreen } from "./ui/loading_overlay.tsx";
import { User } from "./user.ts";
import { Util } from "./util.ts";

coreResets.fill({
  util() {
    Util.buildVersion = "0";
    Util.country = null;
    Util.osVersion = null;
    Util.deviceModel = null;
    Util.refreshRate = null;
    Util.deviceWidth = null;
    Util.deviceHeight = null;
    Util.totalMemory = null;
    Util.advertiserId = null;
    Util.deviceId = null;
    Util.adjustId = null;
    Util.limitAdTracking = false;
    Util.platformID = "-1";
    Util.gamePauseCallback = null;
    Util.gameResumeCallback = null;
    Util.gameStopCallback = null;
    Util.gameStartCallback = null;
    Util.qvnetInitCallback = null;
    Util.updateUserExpCallback = null;
    Util.updateUserRuntimeCallback = null;
    Util.myDataCallback = null;
    Util.closeHelpCenterCallback = null;
    Util.connectivityCallback = null;
    Util["gameChannelCallback"] = null;
    Util.hostOnline = false;
    Util.ownOnline = false;
    KeyBoxes.reset();
    Toasts.setBackend(null);
    UrlLauncher.setBackend(null);
    NameLookup.set(null);
    Connectivity.setSource(null);
    DeviceLocale.set(null);
    Util.currentMiniAppRoute = null;
    Util.rootView.value = null;
    SystemNavigator.setShownView(null);
    Util.helpCenterFlowInitialised = false;
    Util.privacyTrackingName = "privacy";
    Util.lumoDocumentDir = Util.appBaseDir = null;
  },

  track() {
    Track.trackingEnabled = false;
    Track.trackingIndex = 0;
    Track.buildVersion = "0";
    Track.trackingData.length = 0;
    Track.trackingList.length = 0;
    Track.lastNTracking = [];
    Track.lastNTrackingCount = 0;
    Track.criticalTracking.length = 0;
    Track.droppedRecords = 0;
    Track.queueFullSaid = false;
    Track.pbs = null;
    Track.file = null;
    Track.trackController = null;
    Track.trackControllerImmediate = null;
    Track.pipelineController = null;
    Track.trackClient = 0;
    Track.lastSync = 0;
    Track.localLastSync = 0;
    Track.isCopyingToPreferences = false;
    Track.preferences = null;
    Track.preferenceCopy.clear();
    Track.pendingCopy = null;
    Track.revision = 0;
    Track.savedRevision = -1;
    Track.writingRevision = -1;
    Track.encodedQueue = null;
    Track.lastSyncAttempt = 0;
    Track.skippedSyncCalls = 0;
    Track.immediateTrackingSet.clear();
    Track.dauMappingSent = false;
    Track.dauMappingHadAppInstanceId = false;
  },

  experimentManager() {
    ExperimentManager.userExperimentsMap = new Map();
    ExperimentManager.gameExperiments = [];
    ExperimentManager.experimentsVariantsMap = new Map();
    ExperimentManager.experimentController = null;
    ExperimentManager.syncInterval = 600;
    ExperimentManager.hardCodedExpFilePath = "";
    ExperimentManager.hardCodedExpData = "";
    ExperimentManager.lastSyncedUser = "";
    ExperimentManager.lastGameExpUpdate = 0;
    ExperimentManager.lastUserExpUpdateAt = 0;
    ExperimentManager.lastUserExperimentsSync = 0;
    ExperimentManager.lastGameExpDownloadAt = 0;
    ExperimentManager.pendingUserExpUpdateAt = 0;
    ExperimentManager.loginExpSyncPending = false;
    ExperimentManager.serverExpSyncId = "";
    ExperimentManager.skipHardCodedAllocations = false;
    ExperimentManager.hardCodedAllocationsDone = false;
    ExperimentManager.isExpLoaded = false;
    ExperimentManager.isExpInitialized = false;
    ExperimentManager["file"] = null;
  },

  qvDownloadManager() {
    QVDownloadManager.filesToCheck = new Map();
    QVDownloadManager.validSuccessCallBackFunctions = new Map();
    QVDownloadManager.downloadCheckMethods = new Map();
    QVDownloadManager.miscWebUrl = "";
    QVDownloadManager.downloadData = [];
    QVDownloadManager.downloadsMap.clear();
    QVDownloadManager.filesToDownload.clear();
    QVDownloadManager.filesToDownloadInfo.clear();
    QVDownloadManager.successCallBackFunctionMap.clear();
    QVDownloadManager.isDownloaderInitialized = false;
    QVDownloadManager.downloadStateFileName = "";
    QVDownloadManager.isDownloadStateSaving = false;
    QVDownloadManager.downloadStateSaveRequested = false;
    QVDownloadManager["stateFile"] = null;
    QVDownloadManager["initStarted"] = false;
    QVDownloadManager.incoming.clear();
    QVDownloadManager.downloadTypes.clear();
    QVDownloadManager.acceptance.clear();
  },

  gameSync() {
    GameSync.cancelSyncTimer();
    GameSync.config = null;
    GameSync.controller = null;
    GameSync.lastGameSyncObjState = new Map();
    GameSync.tempLastGameSyncObjState = new Map();
    GameSync.gameObjToSync = new Map();
    GameSync.syncInProgress = false;
    GameSync.lastSyncCheckTime = 0;
    GameSync.lastSyncRequestTime = 0;
    GameSync.lastSyncSuccessTime = 0;
    GameSync.syncedToday = false;
    GameSync.lastServerSync = 0;
    GameSync.economySyncUnconfirmed = false;
    GameSync.recoveryFirst = false;
    GameSync.isProd = false;
    GameSync.workerURL = "";
    GameSync.syncInterval = 0;
    GameSync.forcedSyncsAsked = 0;
    GameSync["initialised"] = false;
    GameSyncReqResp.reset();
  },

  gameSyncReqResp() {
    GameSyncReqResp.cancelTimer();
    GameSyncReqResp.controller = null;
    GameSyncReqResp.handleSyncReqResponse = null;
    GameSyncReqResp.reqRespInProgress = false;
    GameSyncReqResp.workerURL = "";
    GameSyncReqResp.syncInterval = 0;
    GameSyncReqResp["initialised"] = false;
  },

  gameEconomy() {
    GameEconomy.cash = 0;
    GameEconomy.maxCashAllowed = 999999;
    GameEconomy.cashIncrement = 0;
    GameEconomy.cashDecrement = 0;
    GameEconomy.tempCashIncrement = 0;
    GameEconomy.tempCashDecrement = 0;
    GameEconomy.collectedFbConnectCash = false;
    GameEconomy.specialHints = [0, 0, 0, 0];
    GameEconomy.specialHintChange = [0, 0, 0, 0];
    GameEconomy.specialHintTempChange = [0, 0, 0, 0];
    GameEconomy.specialHintDiscountTime = [0, 0, 0, 0];
    GameEconomy.specialHintDiscountPercentage = [0, 0, 0, 0];
    GameEconomy.boostHintTimer = [0, 0];
    GameEconomy.unsettled = [];
    GameEconomy.config = null;
    GameEconomy["initialised"] = false;
  },

  user() {
    User.userData = null;
    User.isInitDone = false;
    User["initStarted"] = false;
    User.pbs = null;
    User["file"] = null;
    User.pendingFirebaseAppInstanceId = null;
    User.simCountry = "";
    User.isOldUser = true;
    User.gameSyncCallBack = null;
    User.gameSyncHookMissingLogged = false;
    User["loginIdRef"] = null;
    User["ipWorkerRef"] = null;
    User.isSyncing = false;
    User.isNewUser = false;
    User.isAdditionalUser = false;
    User.isFbIdChanged = false;
    User.syncingForNetwork = 0;
    User.forceGameSyncPending = false;
  },

  positioning() {
    Positioning.context = null;
    Positioning.mediaQueryData = null;
    Positioning.designHeight = defaultDesignHeight;
    Positioning.screenWidth = Positioning.screenHeight = 0;
    Positioning.fullWidth = Positioning.fullHeight = 0;
    Positioning.paddingTop = Positioning.paddingBottom = 0;
    Positioning.paddingHorizontal = Positioning.paddingVertical = 0;
    Positioning.devicePixelRatio = 1.0;
    Positioning.positioningInitCompleter = new Completer<void>();
    Positioning["tileWidthValue"] = Positioning["safeWidthValue"] = Positioning["safeHeightValue"] = null;
    Positioning["printedMetrics"] = "";
    Positioning["following"]?.();
    Positioning["following"] = null;
    MediaQuery.setSource(null);
  },

  log() {
    Log["unsubscribe"]?.();
    Log["unsubscribe"] = null;
    Log["logger"] = null;
    Log.sink = (line) => console.log(line);
    Log["saidStandIn"].clear();
    Logger.resetAll();
  },

  analytics() {
    Analytics["removeUncaughtListener"]?.();
    Analytics["removeUncaughtListener"] = null;
    Analytics.crashReporter = null;
    Analytics.attribution = AttributionSdk.instance;
    FrameworkError.onError = null;
    Analytics.appResumeTime = Clock.nowSeconds();
    Analytics.appPauseTime = Clock.nowSeconds();
  },

  notifPermission() {
    NotifPermission.isInitDone = false;
    NotifPermission.notifPermissionData = new NotifPermissionData();
    NotifPermission.statusOfNotifPermAndroid = -1;
    NotifPermission.ineligibleReason = "";
    NotifPermission.criticalTracking.length = 0;
    NotifPermission["config"] = null;
    NotifPermission["file"] = null;
    NotifPermission["initRun"] = null;
  },

  config() {
    for (const [key] of userInfoKeys) (Config as unknown as Record<string, unknown>)[key] = null;
    Config.isInitDone = false;
    Config.isGameMode = false;
    Config.connectNetworkMap = new Map();
    Config.triggerParams = null;
    Config["storedContext"] = null;
  },

  facebookController() {
    FacebookController.isFbLoggedIn = false;
    FacebookController.lastLoginCheckTime = 0;
    FacebookController.loginCallback = null;
    FacebookController.loginCheckCallback = null;
    FacebookController.refreshedAccessToken = null;
    FacebookController.refreshedPermissions = null;
  },

  qvRuntime() {
    QVRuntime.runtimeMapDashboard.clear();
    QVRuntime.runtimeMap = null;
    QVRuntime.shouldEnableClientLevelRuntimes = false;
    QVRuntime.isRuntimeLoaded = false;
    QVRuntime.shouldFetchRuntime = false;
    QVRuntime["saidNoRuntime"] = false;
  },

  helpBot() {
    HelpBot.loads = 0;
    HelpBot.helpMessages = [];
    HelpBot.hbData = null;
    HelpBot.support = null;
    HelpBot.ticketInfo = null;
    HelpBot.hasTicket = false;
    HelpBot.isRequestPending = false;
    HelpBot.initialName = null;
    HelpBot.initialEmail = null;
    HelpBot.lastIntent = null;
    HelpBot.lastMessage = "";
    HelpBot.lastImagePath = null;
    HelpBot.gameSpecificConfig = null;
    HelpBot["hbFile"] = null;
    HelpBot["messagesFile"] = null;
    HelpBot["ticketFile"] = null;
    HelpBot["hbRead"] = null;
    HelpBot["controller"] = null;
  },

  chatController() {
    ChatController["generation"]++;
    ChatController.chatArchive = null;
    ChatController.contactsMap = new Map();
    ChatController.currentChatHistory = null;
    ChatController.currentChatMessages = [];
    ChatController.pbs = null;
    ChatController["file"] = null;
    ChatController.isInitialised = false;
    ChatController["loading"] = null;
    ChatController.connectRequested = false;
    ChatController.roomJoined = false;
    ChatController.roomAskedFor = null;
    ChatController["waiting"] = [];
    ChatController["draining"] = false;
    ChatController["outbound"] = Promise.resolve();
    Groups.reset();
  },

  teamController() {
    TeamController.team = null;
    TeamController.requestInFlight = false;
    TeamController.syncWaiting = false;
    TeamController.screenContext = null;
    TeamController.pendingActions = null;
    TeamController.searchedTeams = null;
    TeamController.viewedTeamsInfo = new Map();
    TeamController.onlineMembers = null;
    TeamController.announceCreated = false;
    TeamController.announceJoined = false;
    if (TeamController.requestUnderWay) clearTimeout(TeamController.requestUnderWay.timer);
    TeamController.requestUnderWay = null;
    TeamController.controller = null;
    TeamController.lastReqInfo = null;
    TeamGifting.reset();
    TeamRankings.reset();
    TeamInfo.reset();
    RecommendedTeams.reset();
    CreateTeamState.reset();
    CreateTeam.reset();
    SelectTeamBadge.reset();
    TeamChat.reset();
    Profanity.reset();
  },

  teamConfig() {
    TeamConfig.gameId = "9";
    TeamConfig.environment = "staging";
    TeamConfig.cash = 0;
    TeamConfig.bg = "bg.webp";
    TeamConfig.minScores = ["0", "1000", "5000", "10000", "20000", "30000", "50000"];
    TeamConfig.scoreText = "";
    TeamConfig.creationPrice = "0";
    TeamConfig.maxMembers = 50;
    TeamConfig.badges = [];
    TeamConfig.matchmakingId = 0;
    TeamConfig.giftType = "";
    TeamConfig.nextGiftRequestAt = 0;
    TeamConfig.giftRequestCoolDown = 0;
    TeamConfig.numGiftsPerRequest = 0;
    TeamConfig.giftRequestExpiry = 0;
    TeamConfig.giftCurInventory = 0;
    TeamConfig.giftInventoryLimit = 0;
    TeamConfig.isTeamPopupFtueShown = null;
    TeamConfig.defaultTeamBadge = null;
    TeamConfig.defaultPic = null;
    TeamConfig.defaultPicNetwork = null;
  },
  loadingScreen() {
    LoadingScreen.isLoaderShown = false;
    LoadingScreen.route = null;
  },

  giftController() {
    GiftController["generation"]++;
    GiftController.activeGiftRequests = null;
    GiftController.pbs = null;
    GiftController["file"] = null;
    GiftController.isInitialised = false;
    GiftController.nextSendExpiryAt = 0;
    GiftController.nextReceiveExpiryAt = 0;
    GiftController["early"] = [];
  },

  matchmakingController() {
    MatchmakingController["generation"]++;
    MatchmakingController.request.reset();
    MatchmakingController.matchType = null;
    MatchmakingController.pbs = null;
    MatchmakingController["file"] = null;
    MatchmakingController.matchTypeIDReqInProgress = -1;
    MatchmakingController.isInitialised = false;
    MatchmakingController["loading"] = null;
    MatchmakingController.numMatchmaking = 0;
    MatchmakingController.activeMatchesUpdatedAt = null;
    MatchmakingController.globalMatchesByKey = null;
    MatchmakingController["globalReading"] = null;
    MatchmakingController.activeMatches = null;
    Matchmaking.matchmakingConfig = [];
    Matchmaking.gameId = "";
    Matchmaking.isConfigLoaded = false;
  },

  contactsController() {
    ContactsController["generation"]++;
    ContactsController.request.reset();
    ContactsController.contactList = null;
    ContactsController.pbs = null;
    ContactsController["file"] = null;
    ContactsController.isInitialised = false;
    ContactsController["loading"] = null;
  },

  pushNotifController() {
    PushNotifController.request.reset();
    PushNotifController.teamPushOn = true;
    PushNotifController["saidDropped"] = false;
  },
});
