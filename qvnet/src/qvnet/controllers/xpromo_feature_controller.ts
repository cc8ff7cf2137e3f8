// The cross-promotion features' requests ("xpromo" route): the features' start, the game's question
// whether a promotion surface may show, its reports of views, clicks and closes, the store redirects
// of clicks, the sweeps that grant install rewards after a popup and after each resume, and one
// event per resume listing the promoted games already installed. The surfaces themselves are the
// feature providers; answers go back through the callbacks the host registered.
import { GenericEventHandler } from "../../supplemental/genericEventHandler/generic_event_handler.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../data/qvnet_callback_info.ts";
import { AdwallFactory } from "../models/adwall/adwall_factory.ts";
import type { AdwallV2Config } from "../models/adwall/data/adwallV2/adwall_v2_config.ts";
import { BackupXpromo } from "../models/backupXpromo/backup_xpromo.ts";
import { BpIconReplacement } from "../models/bpIconReplacement/bp_icon_replacement.ts";
import { BubblePopNew } from "../models/bubblePopV2/bubble_pop_new.ts";
import { BuildUpdate } from "../models/buildUpdate/build_update.ts";
import { DELAYED_GRANT_TOASTER, DelayedGrant } from "../models/delayedGrant/delayed_grant.ts";
import { GameIconReplacementOnW2E } from "../models/gameIconReplacementOnW2E/game_icon_replacement_on_w2e.ts";
import { EligibilityParams } from "../models/genericXpromo/eligibility_params.ts";
import type { IncentiveXpromoProvider } from "../models/genericXpromo/incentive_xpromo_provider.ts";
import type { RewardGrantData } from "../models/genericXpromo/reward_grant_data.ts";
import { TrackingParams } from "../models/genericXpromo/tracking_params.ts";
import { UnimplementedIncentiveProvider } from "../models/genericXpromo/unimplemented_incentive_provider.ts";
import { XpromoFeatureCore } from "../models/genericXpromo/xpromo_feature_core.ts";
import type { XpromoFeatureResponse } from "../models/genericXpromo/xpromo_feature_response.ts";
import { QcIconReplacement } from "../models/qcIconReplacement/qc_icon_replacement.ts";
import { QuestCenterAdwallActionHandler } from "../models/quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../models/quests/quest_factory.ts";
import { Quests } from "../models/quests/quests.ts";
import { SkViewController } from "../models/quests/sk_view_controller.ts";
import { QvnetActionHistory } from "../models/qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2SignatureHelper } from "../models/singleTapInstallV2/single_tap_install_v2_signature_helper.ts";
import { SkAdNetwork } from "../models/skadnetwork/sk_ad_network.ts";
import { SkOverlay } from "../models/skOverlay/sk_overlay.ts";
import { W2EFeature } from "../models/w2e/w2e_feature.ts";
import { W2EIconReplacement } from "../models/w2eIconReplacement/w2e_icon_replacement.ts";
import { XpromoAccelerate } from "../models/xpromoAccelerate/xpromo_accelerate.ts";
import { StiTargeting } from "../models/xpromoFeatureTargeting/sti_targeting.ts";
import { XpromoAccelerateTargeting } from "../models/xpromoFeatureTargeting/xpromo_accelerate_targeting.ts";
import { XpromoFeatureTargeting } from "../models/xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoOutroSurfacing } from "../models/xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoStoreScreen } from "../models/xpromoStoreScreen/xpromo_store_screen.ts";
import { XpromoWordLadder } from "../models/xpromoWordLadder/xpromo_word_ladder.ts";
import { QvnetConstants } from "../qvnet_constants.ts";
import { QvnetStrings } from "../qvnet_strings.ts";
import { QvnetUtils } from "../qvnet_utils.ts";
import { XpromoUtil } from "../xpromo_util.ts";
import { ClientHandler, ExternalClientProvider } from "./client_handler.ts";
import { QuestController } from "./quest_controller.ts";

export const EVENT_XPROMO_PROGRESS_UPDATE = "event_xpromo_progress_update";
const INSTALLED_GAMES_REFRESH_MS = 60_000;
/** How long after the maker's games' progress merged the resume's second sweep runs. */
const MERGE_SETTLE_MS = 2_000;
const SECONDS_PER_DAY = 86_400;
/** The item of a game's shared values that holds its time in seconds. */
const SHARED_TIME_INDEX = 4;

/** The rewarding surfaces by feature name, in the order the reward sweep asks them. */
const REGISTRY: readonly (readonly [string, () => IncentiveXpromoProvider])[] = [
  ["backup_xpromo", () => BackupXpromo.instance],
  ["outro_screen_xpromo", () => XpromoOutroSurfacing.instance],
  ["store_screen_xpromo", () => XpromoStoreScreen.instance],
  ["xpromo_accelerate", () => XpromoAccelerate.instance],
  ["wl_xpromo", () => XpromoWordLadder.instance],
  ["w2e_icon_replacement", () => W2EIconReplacement.instance],
  ["bubble_pop_v2", () => BubblePopNew.instance],
  ["build_update", () => BuildUpdate.instance],
  ["w2e_quest", () => W2EFeature.instance],
];
const INCENTIVE = new Set(REGISTRY.map(([name]) => name));

/** The surfaces whose closes reach their provider; the outro's and the store's have nothing to do. */
const CLOSED_BY_PROVIDER = new Set([
  "backup_xpromo",
  "xpromo_accelerate",
  "wl_xpromo",
  "w2e_icon_replacement",
  "bubble_pop_v2",
  "build_update",
  "w2e_quest",
]);

/** Clicks that the surface records and that then open the promoted game's store page. */
const NATIVE_STORE_AFTER_CLICK = new Set([
  "backup_xpromo",
  "xpromo_accelerate",
  "wl_xpromo",
  "w2e_icon_replacement",
  "w2e_quest",
]);

/** Bubble kinds whose click is only recorded: they promote no game. */
const BUBBLES_WITHOUT_STORE = new Set(["xpromo", "video", "coin"]);

function ownGameId(): number {
  return QuestFactory.instance.initParams?.gameId ?? -1;
}

function clientId(): number {
  return QuestFactory.instance.initParams?.clientId ?? -1;
}

/** A request map as its record, or the record's defaults when the map does not read, said once per request. */
function readRequest<T>(action: string, read: () => T, defaults: () => T): T {
  try {
    return read();
  } catch (e) {
    console.log(
      `Error!! Qvnet: xpromo "${action}": the request does not read, its defaults apply: ${String(e)}`,
    );
    return defaults();
  }
}

function trackingParams(action: string, request: LooseRecord): TrackingParams {
  return readRequest(
    action,
    () => TrackingParams.fromJson(request),
    () => new TrackingParams(),
  );
}

function refreshInstalledGames(): void {
  XpromoUtil.refreshAndCacheAppsInstalled().catch((e: unknown) =>
    console.log(`Qvnet: installed games: the refresh failed: ${String(e)}`),
  );
}

function refreshOnline(): void {
  QvnetUtils.refershOnlineStatus().catch((e: unknown) =>
    console.log(`Qvnet: online check failed: ${String(e)}`),
  );
}

/** Whole days since the time a promoted game last shared with the maker's other games; -1 without one. */
function daysSinceShared(gameId: number): number {
  const values = Quests.instance.generalData?.allGamesDataMap.get(String(gameId));
  if (values === undefined || values.length <= SHARED_TIME_INDEX) return -1;
  // A text beyond any real would give no number of days.
  const time = Math.trunc(QvnetUtils.safeDouble(values[SHARED_TIME_INDEX]));
  return Math.floor((QvnetUtils.getCurrentTimestamp() - time) / SECONDS_PER_DAY);
}

/** Whether the game's install quest was claimed, completed, or done before it started. */
function installQuestDone(gameId: number): boolean {
  const quests = Quests.instance;
  quests.updateInstallEligibleGames();
  if (quests.claimedGames?.includes(gameId)) return true;
  if (XpromoUtil.isInstallQuestCompleted(gameId)) return true;
  quests.updateInstallEligibleGames();
  return quests.completeBeforeStartGames?.includes(gameId) ?? false;
}

export class XpromoFeatureController {
  private static single: XpromoFeatureController | null = null;
  /** The installed games' refresh, started by the first "initialize" and kept for the run. */
  private static installedGamesTimer: ReturnType<typeof setInterval> | null = null;
  /** Set by "initialize"; never cleared. */
  initialized = false;

  static get instance(): XpromoFeatureController {
    XpromoFeatureController.single ??= new XpromoFeatureController();
    return XpromoFeatureController.single;
  }

  /** The handler of each action. */
  private readonly actions: ReadonlyMap<string, (request: LooseRecord, action: string) => void> = new Map<
    string,
    (request: LooseRecord, action: string) => void
  >([
    ["initialize", (r) => this._initializeHelper(r)],
    ["isFeatureEligible", (r) => this._isFeatureEligible(r)],
    [
      "onClick",
      (r, a) => {
        this._onClickHelper(trackingParams(a, r)).catch((e: unknown) =>
          console.log(`Error!! Qvnet: xpromo "${a}" failed: ${String(e)}`),
        );
      },
    ],
    ["saveProgress", (r) => this._saveProgress(r)],
    ["appResume", () => this._appResume()],
    ["checkAndGrantXpromo", () => this._checkForXpromoAfterPopupSurfacing()],
    ["featureViewSuccess", (r, a) => this._postFeatureView(trackingParams(a, r))],
    ["featureViewTracking", (r, a) => this._postFeatureView(trackingParams(a, r))],
    ["featureClose", (r, a) => this._postFeatureClose(trackingParams(a, r))],
    ["featureCloseTracking", (r, a) => this._postFeatureClose(trackingParams(a, r))],
    ["updateHistory", (r) => this._updateHistory(r)],
    ["featureViewFailure", (r) => this._postFeatureViewFailure(r)],
  ]);

  /** One request; a failure inside it is printed, never thrown back to the host. */
  routeRequests(request: LooseRecord): void {
    const action = String(looseMember(request, "action"));
    const handler = this.actions.get(action);
    if (handler === undefined) {
      QvnetUtils.customDebugPrint(`Error: Action not found ${action}`);
      return;
    }
    try {
      handler(request, action);
    } catch (e) {
      console.log(`Error!! Qvnet: xpromo "${action}" failed: ${String(e)}`);
    }
  }

  /**
   * Starts the quests and the feature framework from the same request. The installed games'
   * refresh every minute is started once for the run, however often the host starts the features.
   * Feature switches or callbacks that do not read leave the features unstarted.
   */
  _initializeHelper(request: LooseRecord): void {
    QuestController.instance.initialize(request);
    try {
      XpromoFeatureCore.instance.initialise(request);
    } catch (e) {
      console.log(`Error!! Qvnet: xpromo: the features' switches do not read, they stay off: ${String(e)}`);
      return;
    }
    refreshInstalledGames();
    XpromoFeatureController.installedGamesTimer ??= setInterval(
      refreshInstalledGames,
      INSTALLED_GAMES_REFRESH_MS,
    );
    this._registerForFeatureTargeting();
    this.initialized = true;
    XpromoUtil.fireTrackingPostXFCInit();
  }

  _registerForFeatureTargeting(): void {
    XpromoFeatureTargeting.instance.register(StiTargeting.instance);
    XpromoFeatureTargeting.instance.register(XpromoAccelerateTargeting.instance);
  }

  /** The rewarding surface of that name; any other name gets a provider that only says so. */
  _getXpromoFeatureInstance(feature: string): IncentiveXpromoProvider {
    return REGISTRY.find(([name]) => name === feature)?.[1]() ?? new UnimplementedIncentiveProvider();
  }

  /** Why the question cannot be put yet; null when it can. */
  private notReadyReason(params: EligibilityParams): string | null {
    if (!this.initialized) return "xpromo_not_initialized";
    if (!QuestController.instance.initialized) return "quests_not_initialized";
    if (!AdwallFactory.instance.areAdwallQuestsAvailable()) return "no_xpromo_quests";
    if (params.feature === "unknown") return "feature_undefined";
    return null;
  }

  _isFeatureEligible(request: LooseRecord): void {
    const params = readRequest(
      "isFeatureEligible",
      () => EligibilityParams.fromJson(request),
      () => new EligibilityParams(),
    );
    const reason = this.notReadyReason(params);
    if (reason !== null) {
      QvnetUtils.sendTracking(
        "Xpromo",
        params.feature,
        params.source,
        "xpromo_feature",
        "view_lumo",
        "not_ready",
        reason,
      );
      const failure = params.failureAction;
      const acknowledge = failure?.enabled ? failure.callbacks.get("failureAcknowledge") : undefined;
      if (acknowledge !== undefined) {
        QvnetUtils.makeNativeCall(acknowledge.callback, { feature: params.feature, reason });
      }
      return;
    }
    const answer = (p: EligibilityParams, response: XpromoFeatureResponse) =>
      this._sendFeatureEligCallbackToGame(p, response);
    const feature = params.feature;
    if (INCENTIVE.has(feature))
      this._getXpromoFeatureInstance(feature).checkIfFeatureEligible(params, answer);
    else if (XpromoUtil.isFeatureQcIconReplacement(feature)) {
      QcIconReplacement.instance.checkIfFeatureEligible(params, answer);
    } else if (feature === "sti") XpromoFeatureTargeting.instance.checkIfFeatureEligible(params, answer);
    else if (feature === "xpromo_bubble_replacement") {
      BpIconReplacement.instance.checkIfFeatureEligible(params, answer);
    } else if (feature === "w2e_game_icon_replacement") {
      GameIconReplacementOnW2E.instance.checkIfFeatureEligible(params, answer);
    } else {
      QvnetUtils.customDebugPrint(
        `Error!! Missing featureName eligibility check handling, feature=${feature}`,
      );
    }
  }

  _sendFeatureEligCallbackToGame(params: EligibilityParams, response: XpromoFeatureResponse): void {
    if (params.featureResponseCallback === null) return;
    QvnetUtils.makeNativeCall(params.featureResponseCallback, response.toJson());
  }

  /**
   * The game hears of a reward only once the player file holding its click settled, without the
   * reward, has landed in the store, so a restart cannot pay it again. Until then the reward waits
   * in the player data for the next write; a restart finds it there beside its settled click, or
   * finds the click unpaid when no file holding it landed.
   */
  _sendRewardGrantCallbackToGame(feature: string, reward: RewardGrantData): void {
    if (!Quests.instance.owePromotionReward(feature, reward)) {
      // Its click was settled only in memory: nothing can be written, so a restart pays it.
      console.log(`Error!! Qvnet: xpromo: no player data to keep a reward of ${feature} in`);
    }
  }

  /** Asks ahead for the signatures a click on the game will need. */
  private fetchSignatures(params: TrackingParams): void {
    if (params.gameId === 0) return;
    SkAdNetwork.instance.fetchAdSignature(params.gameId, params.feature);
    SingleTapInstallV2SignatureHelper.instance.fetchSingleTapSignatureForGame(String(params.gameId));
  }

  _postFeatureView(params: TrackingParams): void {
    if (!this.initialized) return;
    const feature = params.feature;
    if (feature === "unknown") return;
    if (feature === "sk_overlay") SkOverlay.instance.featureViewSuccess(params);
    else if (INCENTIVE.has(feature)) {
      this.fetchSignatures(params);
      this._getXpromoFeatureInstance(feature).featureViewSuccess(params);
    } else if (XpromoUtil.isFeatureQcIconReplacement(feature)) {
      QcIconReplacement.instance.featureViewSuccess(params);
      if (params.gameId !== 0) {
        SingleTapInstallV2SignatureHelper.instance.fetchSingleTapSignatureForGame(String(params.gameId));
      }
      Quests.instance.trackQuestViewsForIconReplacement(params.questId);
    } else if (feature === "sk_view_controller") SkViewController.instance.featureViewSuccess();
    else if (feature === "xpromo_bubble_replacement") BpIconReplacement.instance.featureViewSuccess(params);
    else if (feature === DELAYED_GRANT_TOASTER) DelayedGrant.instance._fireViewTracking(params);
  }

  _postFeatureClose(params: TrackingParams): void {
    if (!this.initialized) return;
    const feature = params.feature;
    if (feature === "sk_overlay") SkOverlay.instance.closeSkOverlay(params);
    else if (CLOSED_BY_PROVIDER.has(feature)) this._getXpromoFeatureInstance(feature).featureClose(params);
    else if (feature === "sk_view_controller") SkViewController.instance.closeSkViewController();
  }

  /**
   * A click: the bubble records its kind first, even before the start; then, once started and
   * online, the promoted game's store opens by the surface's path. Offline the player is told so.
   */
  async _onClickHelper(params: TrackingParams): Promise<void> {
    const feature = params.feature;
    if (feature === "bubble_pop_v2") {
      BubblePopNew.instance.featureClick(params);
      if (BUBBLES_WITHOUT_STORE.has(params.source)) return;
    }
    if (!this.initialized || feature === "unknown" || params.gameId === -1) return;
    if (!QvnetUtils.isOnline) {
      QvnetUtils.showNativeToast(feature, QvnetStrings.stringInstance.offlineError);
      refreshOnline();
      return;
    }
    if (feature === "build_update") return this.buildUpdateRedirect(params);
    if (!QvnetConstants.qvGamesConfig.has(params.gameId)) return;
    if (params.gameId === ownGameId() || params.questId === "unknown") return;
    if (NATIVE_STORE_AFTER_CLICK.has(feature)) {
      this._getXpromoFeatureInstance(feature).featureClick(params);
      return this.nativeStoreRedirect(params);
    }
    if (feature === "bubble_pop_v2") return this.nativeStoreRedirect(params);
    if (feature === "outro_screen_xpromo" || feature === "store_screen_xpromo") {
      this._getXpromoFeatureInstance(feature).featureClick(params);
    } else if (XpromoUtil.isFeatureQcIconReplacement(feature))
      QcIconReplacement.instance.featureClick(params);
    else if (feature === DELAYED_GRANT_TOASTER) return DelayedGrant.instance.featureClick(params);
    Quests.instance.redirectToStoreWrapper(params.questId, feature, this.getAdjustCreativeInfo(feature));
  }

  /** The store page of the surface's adwall entry of the game; nothing without an install entry. */
  private async nativeStoreRedirect(params: TrackingParams): Promise<void> {
    const config: AdwallV2Config | undefined = QuestCenterAdwallActionHandler.instance
      .getFeatureQuests(params.feature)
      .find((c) => c.gh === params.gameId);
    const appId = config?.pa.get("appId");
    const appPkg = config?.pa.get("appPkg");
    if (config?.qt !== "installXGame" || appId === undefined || appPkg === undefined) return;
    const name =
      params.feature === "bubble_pop_v2" && params.source === "game_icon_xpromo"
        ? "xpromo_bubble_replacement"
        : params.feature;
    await Quests.instance.redirectToNativeStore(
      params.gameId,
      clientId(),
      appId,
      appPkg,
      name,
      name,
      this.getAdjustCreativeInfo(name),
    );
  }

  /** The update-the-app popup's store page, for this game too. */
  private async buildUpdateRedirect(params: TrackingParams): Promise<void> {
    BuildUpdate.instance.markXpromoInteraction(params.gameId, params.reward);
    const pkg = QvnetUtils.getPackageNameForGameId(params.gameId, clientId());
    const storeId = XpromoUtil.isIos() ? QvnetUtils.getAppStoreIdForGameId(params.gameId) : pkg;
    await Quests.instance.redirectToNativeStore(params.gameId, clientId(), storeId, pkg, params.feature, "");
    BuildUpdate.instance.featureClick(params);
  }

  /** The attribution creative of a store redirect from the feature: its base, then the surface's own part. */
  getAdjustCreativeInfo(feature: string): string {
    const iconReplacement = XpromoUtil.isFeatureQcIconReplacement(feature);
    const base = iconReplacement
      ? QcIconReplacement.instance.getIconRepAdjustCreative()
      : `${feature}_${ownGameId()}`;
    const own = this._getXpromoFeatureInstance(
      iconReplacement ? "quest_center" : feature,
    ).getXpromoAdjustCreative();
    return own === "" ? base : `${base}_${own}`;
  }

  /**
   * The reward sweep: each rewarding surface's grant check, then the delayed grant's, each started
   * without waiting for the one before. A check that fails says so and the others go on.
   */
  _checkForXpromoAfterPopupSurfacing(): void {
    if (!this.initialized) return;
    Quests.instance.tellUnsaidRewards();
    const grant = (feature: string, reward: RewardGrantData) =>
      this._sendRewardGrantCallbackToGame(feature, reward);
    const checks: [string, { checkAndGrantXpromoReward(g: typeof grant): Promise<void> }][] = [
      ...REGISTRY.map(([name, provider]) => [name, provider()] as [string, IncentiveXpromoProvider]),
      [DELAYED_GRANT_TOASTER, DelayedGrant.instance],
    ];
    for (const [name, check] of checks) {
      check
        .checkAndGrantXpromoReward(grant)
        .catch((e: unknown) =>
          console.log(`Error!! Qvnet: xpromo: the reward check of ${name} failed: ${String(e)}`),
        );
    }
  }

  /**
   * A resume: one sweep at once, and another 2 seconds after the maker's games' progress next
   * merged, when the delayed grant may pay out. Each resume waits for its own merge.
   */
  _appResume(): void {
    if (!this.initialized) return;
    refreshOnline();
    refreshInstalledGames();
    DelayedGrant.progressMergedSinceResume = false;
    this._checkForXpromoAfterPopupSurfacing();
    const events = GenericEventHandler.instance;
    const id = events.register(EVENT_XPROMO_PROGRESS_UPDATE, () => {
      setTimeout(() => {
        DelayedGrant.progressMergedSinceResume = true;
        this._checkForXpromoAfterPopupSurfacing();
        events.unregister(EVENT_XPROMO_PROGRESS_UPDATE, id);
      }, MERGE_SETTLE_MS);
    });
    this._sendInstallGamesTracking().catch((e: unknown) =>
      console.log(`Error!! Qvnet: xpromo: the installed games' event failed: ${String(e)}`),
    );
  }

  /**
   * One event of the promoted games: those whose install quest is done, with the days since each
   * last shared its data, and those installed; this game closes each list.
   */
  async _sendInstallGamesTracking(): Promise<void> {
    const provider = ClientHandler.clientProvider;
    if (provider instanceof ExternalClientProvider && provider.engineName === "cocos") return;
    const ids: number[] = [];
    const days: number[] = [];
    const installed: number[] = [];
    for (const config of QuestCenterAdwallActionHandler.instance.getFeatureQuests("default")) {
      const id = config.gh;
      if (installQuestDone(id)) {
        ids.push(id);
        days.push(daysSinceShared(id));
      }
      if (await XpromoUtil.isAppInstalledByGameId(id)) installed.push(id);
    }
    const own = ownGameId();
    ids.push(own);
    days.push(0);
    installed.push(own);
    QvnetUtils.sendTracking(
      "Xpromo",
      String(XpromoUtil.getUserDaysSinceInstall()),
      String(XpromoUtil.getDaysSinceInstallTime()),
      "games_installed_dau",
      ids.join("_"),
      days.join("_"),
      installed.join("_"),
    );
  }

  _saveProgress(request: LooseRecord): void {
    if (!QuestController.instance.initialized || !this.initialized) return;
    QvnetActionHistory.instance.setGameSpecificActionHistoryData(request);
    QuestController.instance.saveProgress(request);
  }

  _updateHistory(request: LooseRecord): void {
    if (!this.initialized) return;
    const property = looseMember(request, "property");
    const value = looseMember(request, "value");
    if (property === undefined || property === null || value === undefined || value === null) return;
    QvnetActionHistory.instance.updateProperty(String(property), value);
  }

  _postFeatureViewFailure(request: LooseRecord): void {
    if (!this.initialized || looseMember(request, "feature") !== "qc_icon_replacement") return;
    const params = looseMember(request, "trackingParams");
    if (isLooseRecord(params)) QcIconReplacement.instance.featureViewFailureTracking(params);
  }

  /** Tests only. */
  static reset(): void {
    XpromoFeatureController.single = null;
    if (XpromoFeatureController.installedGamesTimer !== null) {
      clearInterval(XpromoFeatureController.installedGamesTimer);
    }
    XpromoFeatureController.installedGamesTimer = null;
  }
}
