// The quests' requests ("quests" route): the bootstrap of the quests side, the save fan-out, the
// refreshes of the game's state and progress that the quests model re-evaluates on, the game's
// progress reports, claims, resets and shared data, and the quest center's opening and the host's
// own views of its quests. Each action runs only when its guard holds: the quests started, their
// configuration and player data loaded, a dollar value, quests to show.
import { JsonDouble } from "@lumo/platform/json/index.ts";
import { QvnetActionParams } from "../data/qvnet_action_params.ts";
import {
  isLooseRecord,
  type LooseRecord,
  looseEntries,
  looseMember,
  QvnetCallbackInfo,
} from "../data/qvnet_callback_info.ts";
import { AdwallInterstitial } from "../models/adwallInterstitial/adwall_interstitial.ts";
import { AdwallJewelNotif } from "../models/adwallJewelNotif/adwall_jewel_notif.ts";
import { BackupXpromo } from "../models/backupXpromo/backup_xpromo.ts";
import { BubblePop } from "../models/bubblePop/bubble_pop.ts";
import { BubblePopNew } from "../models/bubblePopV2/bubble_pop_new.ts";
import { DailyPuzzleXpromo } from "../models/dailyPuzzleXpromo/daily_puzzle_xpromo.ts";
import { GiftBox } from "../models/giftBox/gift_box.ts";
import { InviteRevamp } from "../models/inviteRevamp/invite_revamp.ts";
import { MoreGamesV2 } from "../models/moreGamesV2/more_games_v2.ts";
import { QCHighlightAnimation } from "../models/qcHighlightAnimation/qc_highlight_animation.ts";
import { QuestCompleteFTUE } from "../models/questCompleteFTUE/quest_complete_ftue.ts";
import { DailyQuestOverrides } from "../models/quests/daily_quest_overrides.ts";
import { DailyQuests } from "../models/quests/daily_quests.ts";
import { DailyQuestsReplacement } from "../models/quests/daily_quests_replacement.ts";
import { GameState } from "../models/quests/game_state.ts";
import { QuestCenterAdwallActionHandler } from "../models/quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../models/quests/quest_factory.ts";
import { QuestGameProgress } from "../models/quests/quest_game_progress.ts";
import { QuestManagerViewModel } from "../models/quests/quest_manager_view_model.ts";
import { type ConditionalProgress, Quests } from "../models/quests/quests.ts";
import { XpromoDelayedGrant } from "../models/quests/xpromo_delayed_grant.ts";
import { QvnetActionHistory } from "../models/qvnetActionHistory/qvnet_action_history.ts";
import { QvnetDelayedCross } from "../models/qvnetDelayedCross/qvnet_delayed_cross.ts";
import { QvnetRedirectFtue } from "../models/qvnetRedirectFtue/qvnet_redirect_ftue.ts";
import { QvnetRedirectFtueW2e } from "../models/qvnetRedirectFtue/qvnet_redirect_ftue_w2e.ts";
import { QVXpromoAds } from "../models/qvXpromoAds/qv_xpromo_ads.ts";
import { RewardBasedClickBehaviourBubblePop } from "../models/rewardBasedClickBehaviour/reward_based_click_behaviour_bubble_pop.ts";
import { RewardBasedClickBehaviourW2E } from "../models/rewardBasedClickBehaviour/reward_based_click_behaviour_w2e.ts";
import { W2EFeature } from "../models/w2e/w2e_feature.ts";
import { W2EIconReplacement } from "../models/w2eIconReplacement/w2e_icon_replacement.ts";
import { W2EUIRefresh } from "../models/w2eUiRefresh/w2e_ui_refresh.ts";
import { XpromoNotifs } from "../models/xpromoNotifs/xpromo_notifs.ts";
import { XpromoOutro } from "../models/xpromoOutro/xpromo_outro.ts";
import { QvnetConstants } from "../qvnet_constants.ts";
import { QvnetSecurityParams } from "../qvnet_security_params.ts";
import { QvnetUtils } from "../qvnet_utils.ts";
import { AdwallController } from "./adwall_controller.ts";
import { ClientHandler, ExternalClientProvider } from "./client_handler.ts";
import { ExperimentController } from "./experiment_controller.ts";

interface SaveHandler {
  handleSaveRequest(request: LooseRecord): void;
}

/** The features a "cocos" host's save request carries records of, in the order they take them. */
const saveFanOut: readonly (readonly [string, () => SaveHandler])[] = [
  ["W2EFeature", () => W2EFeature.instance],
  ["BubblePop", () => BubblePop.instance],
  ["RewardBasedClickBehaviourW2E", () => RewardBasedClickBehaviourW2E.instance],
  ["RewardBasedClickBehaviourBubblePop", () => RewardBasedClickBehaviourBubblePop.instance],
  ["W2EIconReplacement", () => W2EIconReplacement.instance],
  ["QvnetRedirectFtue", () => QvnetRedirectFtue.instance],
  ["QvnetRedirectFtueW2e", () => QvnetRedirectFtueW2e.instance],
  ["XpromoOutro", () => XpromoOutro.instance],
  ["QvnetActionHistory", () => QvnetActionHistory.instance],
  ["GiftBox", () => GiftBox.instance],
  ["DailyPuzzleXpromo", () => DailyPuzzleXpromo.instance],
  ["BubblePopNew", () => BubblePopNew.instance],
  ["DailyQuestsReplacement", () => DailyQuestsReplacement.instance],
  ["XpromoNotifs", () => XpromoNotifs.instance],
  ["QCHighlightAnimation", () => QCHighlightAnimation.instance],
  ["AdwallInterstitial", () => AdwallInterstitial.instance],
  ["QVXpromoAds", () => QVXpromoAds.instance],
  ["QvnetDelayedCross", () => QvnetDelayedCross.instance],
  ["AdwallJewelNotif", () => AdwallJewelNotif.instance],
  ["W2EUIRefresh", () => W2EUIRefresh.instance],
  ["BackupXpromo", () => BackupXpromo.instance],
  ["MoreGamesV2", () => MoreGamesV2.instance],
  ["XpromoDelayedGrant", () => XpromoDelayedGrant.instance],
  ["QuestCompleteFTUE", () => QuestCompleteFTUE.instance],
  ["InviteRevamp", () => InviteRevamp.instance],
];

/** What an action needs before it runs; one that finds it missing does nothing and answers nothing. */
type Guard = "initialised" | "loaded" | "priced" | "showable";

function refreshGameState(request: LooseRecord): void {
  const state = looseMember(request, "gameState");
  if (!isLooseRecord(state)) throw new TypeError('Qvnet: "gameState" is not an object');
  GameState.instance.initialize(state);
}

function refreshProgress(request: LooseRecord): void {
  QuestGameProgress.instance.initialize(
    looseMember(request, "gameProgress"),
    looseMember(request, "questUnlockState"),
    looseMember(request, "questDescOverrides"),
    looseMember(request, "questRewardOverrides"),
  );
}

/** The batch's groups in their order, each with how its entry keys become the reported value. */
const BATCH_GROUPS: readonly (readonly [string, ((key: string) => ConditionalProgress) | null])[] = [
  ["nonConditional", null],
  ["intConditional", (key) => QvnetUtils.safeInt(key)],
  ["stringConditional", (key) => key],
  ["floatConditional", (key) => new JsonDouble(QvnetUtils.safeDouble(key))],
];

/**
 * The request's reported value: a number, a real or a text; anything else none, as is a number
 * that is not finite, which would meet every "greater than" condition (said once).
 */
function conditionalValue(value: unknown): ConditionalProgress | undefined {
  if (typeof value === "number" && !Number.isFinite(value)) {
    QvnetUtils.sayOnce("Qvnet: a conditional progress that is no finite number is left out");
    return undefined;
  }
  if (typeof value === "number" || typeof value === "string" || value instanceof JsonDouble) return value;
  return undefined;
}

/** The set of a list of quest ids, each a text; null for a null list. */
function questIdSet(list: unknown, key: string): Set<string> | null {
  if (list === null) return null;
  if (!Array.isArray(list) || !list.every((id) => typeof id === "string")) {
    throw new TypeError(`Qvnet: "${key}" is not a list of quest ids`);
  }
  return new Set(list);
}

/** The named callback of the request's action record, when that record is enabled. */
function actionCallback(request: LooseRecord, key: string, name: string): QvnetCallbackInfo | null {
  const given = looseMember(request, key);
  if (given === undefined || given === null) return null;
  const action = QvnetActionParams.fromJson(given);
  return action.enabled ? (action.callbacks.get(name) ?? null) : null;
}

/** The game's state, then `answer` through the request's callback when it has one; errors answer nothing. */
function answerThroughCallback(
  request: LooseRecord,
  action: string,
  answer: (callback: QvnetCallbackInfo) => void,
): void {
  try {
    refreshGameState(request);
    const callback = requestCallback(request);
    if (callback !== null) answer(callback);
  } catch (e) {
    console.log(`Error!! Qvnet: ${action}: ${String(e)}`);
  }
}

/** The quest center's opening failed after the checks; the host's screen stays as it was. */
function openingFailed(e: unknown): void {
  console.log(`Error!! Qvnet: the quest center did not open: ${String(e)}`);
}

/** The request's own callback record; null without one. */
function requestCallback(request: LooseRecord): QvnetCallbackInfo | null {
  const given = looseMember(request, "callback");
  return given === undefined ? null : QvnetCallbackInfo.fromJson(given);
}

export class QuestController {
  private static single: QuestController | null = null;
  /** Set by the first bootstrap that gets through; never cleared. */
  initialized = false;

  static get instance(): QuestController {
    QuestController.single ??= new QuestController();
    return QuestController.single;
  }

  /** The first row that names the action runs, when its guard holds; an unknown action does nothing. */
  routeRequests(request: LooseRecord): void {
    const action = looseMember(request, "action");
    const row = ROUTES.find(([name]) => name === action);
    if (row && this.passes(row[1])) row[2](this, request);
  }

  private passes(guard: Guard | null): boolean {
    if (guard === null) return true;
    if (!this.initialized) return false;
    if (guard === "initialised") return true;
    const quests = Quests.instance;
    if (!quests.isConfigLoaded() || quests.generalData === null) return false;
    if (guard === "loaded") return true;
    if (quests.getDollarValue() <= 0) return false;
    return guard === "priced" || quests.getSortedQuestList().length > 0;
  }

  /**
   * The quests side's bootstrap: environment, host kind, stored experiments, the adwall, the game's
   * state and progress, the user's hash parameters and the quest factory. A step that throws ends
   * it, tracked as a failure; what was done stays done.
   */
  initialize(request: LooseRecord): void {
    try {
      const env = looseMember(request, "env");
      if (typeof env === "string") QvnetConstants.environment = env;
      const isLumoApp = looseMember(request, "isLumoApp") === true;
      const isUnityApp = looseMember(request, "isUnityApp") === true;
      ClientHandler.initialize(isLumoApp, isUnityApp);
      ExperimentController.instance.load();
      const handler = QuestCenterAdwallActionHandler.instance;
      handler.startedByQuestController = true;
      AdwallController.instance.initialize(request, handler);
      refreshGameState(request);
      refreshProgress(request);
      const init = looseMember(request, "init");
      QvnetSecurityParams.instance.initializeSecurityParams(init);
      QuestFactory.instance.initialize(init);
      this.initialized = true;
      QvnetUtils.sendTracking("debug", "lumoInitializeSuccess", "", "quest_center", "", "view_lumo");
      this._populateCompleteQuestOverrides(request);
    } catch (e) {
      QvnetUtils.sendTracking("debug", "lumoInitializeFailure", String(e), "quest_center", "", "view_lumo");
    }
  }

  _populateCompleteQuestOverrides(request: LooseRecord): void {
    try {
      const overrides = looseMember(request, "completeQuestOverridesData");
      if (!isLooseRecord(overrides)) return;
      const dq = looseMember(overrides, "dqOptimisation");
      if (isLooseRecord(dq)) DailyQuestOverrides.instance.loadDQOptimisationData(dq);
    } catch {
      // The daily-quest overrides are optional: the bootstrap stands without them.
    }
  }

  /**
   * Takes the game's state, hands a "cocos" host's request to each feature in the table's order,
   * and writes the player file. A feature that throws is tracked and the others still take their
   * records: one bad record must not cost the whole save.
   */
  saveProgress(request: LooseRecord): void {
    if (!this.initialized) return;
    const state = looseMember(request, "gameState");
    try {
      if (state !== undefined) refreshGameState(request);
    } catch (e) {
      console.log(`Error!! Qvnet: saveProgress: the game state stays as it was: ${String(e)}`);
    }
    const provider = ClientHandler.clientProvider;
    if (provider instanceof ExternalClientProvider && provider.engineName === "cocos") {
      for (const [feature, handler] of saveFanOut) {
        try {
          handler().handleSaveRequest(request);
        } catch (e) {
          console.log(`Error!! Qvnet: saveProgress: ${feature} refused its record: ${String(e)}`);
          QvnetUtils.sendTracking(
            "debug",
            "saveProgressFail",
            String(e),
            "quest_center",
            feature,
            "Exception",
          );
        }
      }
    }
    void Quests.instance.savePlayerData();
  }

  /** Re-evaluates every quest with the game's latest state and progress; {} through "callback" after. */
  updateAllQuests(request: LooseRecord): void {
    refreshGameState(request);
    refreshProgress(request);
    Quests.instance.updateAllQuests(true, requestCallback(request));
  }

  updateQuestStatusCounts(request: LooseRecord): void {
    refreshGameState(request);
    refreshProgress(request);
    Quests.instance.updateQuestStatusCounts();
  }

  shouldResetDailyQuests(request: LooseRecord): void {
    refreshGameState(request);
    DailyQuests.instance.shouldResetDailyQuests();
  }

  updateDailyQuestsNotif(): void {
    Quests.instance.updateDailyQuestsNotif();
  }

  /** "relatedQuests" (a list of quest ids) take "questStatus"; either of another kind throws. */
  updateRelatedQuestsStatus(request: LooseRecord): void {
    refreshGameState(request);
    const ids = looseMember(request, "relatedQuests");
    const status = looseMember(request, "questStatus");
    if (!Array.isArray(ids)) throw new TypeError('Qvnet: "relatedQuests" is not a list');
    if (typeof status !== "number" || !Number.isInteger(status)) {
      throw new TypeError('Qvnet: "questStatus" is not a whole number');
    }
    Quests.instance.updateRelatedQuestsStatus(ids, status);
  }

  refreshFriendsData(request: LooseRecord): void {
    refreshGameState(request);
    void QuestFactory.instance.updateFriendsData();
  }

  /** The host's new daily-quest overrides; a failure in them leaves the quests as they were. */
  updateDQOptimisationData(request: LooseRecord): void {
    if (looseMember(request, "questOverridesData") === undefined) return;
    try {
      DailyQuestOverrides.instance.updateDQOptimisationData(request);
    } catch {
      // The overrides are optional: the quests stand without them.
    }
  }

  /** One action of the quest type; an absent or empty type only takes the game's state and progress. */
  incQuestProgress(request: LooseRecord): void {
    refreshGameState(request);
    refreshProgress(request);
    const type = looseMember(request, "questType");
    const conditional = looseMember(request, "conditionalProgress");
    Quests.instance.incrementActionForQuestType(
      typeof type === "string" ? type : null,
      1,
      conditionalValue(conditional),
      { fromGame: true, incQuestTypeCallback: requestCallback(request) },
    );
  }

  /**
   * The game's batch of actions, group by group in a fixed order, each entry its own increment
   * with its own {} answer. A group that is not an object of entries is left out.
   */
  incQuestProgressBatched(request: LooseRecord): void {
    refreshGameState(request);
    refreshProgress(request);
    const callback = requestCallback(request);
    const batch = looseMember(request, "batchedData");
    if (batch === undefined) return;
    if (!isLooseRecord(batch)) throw new TypeError('Qvnet: "batchedData" is not an object');
    const quests = Quests.instance;
    const options = { fromGame: true, incQuestTypeCallback: callback };
    for (const [group, keyed] of BATCH_GROUPS) {
      const entries = looseMember(batch, group);
      if (!isLooseRecord(entries)) continue;
      for (const [type, value] of looseEntries(entries)) {
        if (keyed === null) {
          quests.incrementActionForQuestType(type, QvnetUtils.safeInt(value), undefined, options);
          continue;
        }
        if (!isLooseRecord(value)) continue;
        for (const [key, count] of looseEntries(value)) {
          quests.incrementActionForQuestType(type, QvnetUtils.safeInt(count), keyed(key), options);
        }
      }
    }
  }

  /** The host's acknowledgement of a daily reset: the game's new maps, the daily targets tracked, the list rebuilt. */
  resetDailyQuestsComplete(request: LooseRecord): void {
    refreshGameState(request);
    QuestGameProgress.instance.acknowledgeProgressReset();
    refreshProgress(request);
    Quests.instance.sendDailyQuestsTargetTracking();
    QuestManagerViewModel.instance.uiRebuildHandler();
  }

  /** The other games' data from the host; a "params" that is not a JSON object's text throws. */
  processSharedData(request: LooseRecord): void {
    Quests.instance.processSharedData(looseMember(request, "params"));
  }

  /** Asks the host for the other games' data and for the installed ones. */
  gettingSharedData(): void {
    void Quests.instance.getSharedDataFromNative();
    void QuestFactory.instance.updateInstalledAppsList();
  }

  shareDataBetweenGames(): void {
    Quests.instance.shareDataBetweenGames();
  }

  /**
   * Stops the sync and the signing until the next start, resets the player's quest data, then
   * tells the host's "resetInGameQuestsComplete" (or tracks that it gave none).
   */
  async resetQuestData(request: LooseRecord): Promise<void> {
    QuestFactory.instance.reset();
    QvnetSecurityParams.instance.resetSecurityParams();
    await Quests.instance.resetQuestData(request);
    const done = QuestFactory.instance.initParams?.callbacks.get("resetInGameQuestsComplete");
    if (done !== undefined) QvnetUtils.makeNativeCall(done.callback, {});
    else QvnetUtils.sendTracking("debug", "", "missing_reset_callback", "", "", "");
  }

  /** Every shown quest's condensed view through "callback"; errors answer nothing. */
  getCondensedQuestsViewData(request: LooseRecord): void {
    answerThroughCallback(request, "getCondensedQuestsViewData", (callback) =>
      Quests.instance.getCondensedQuestsViewData(callback),
    );
  }

  /** Claims the listed complete quests; the callback hears what now shows in their buckets. Errors answer nothing. */
  claimListOfQuests(request: LooseRecord): void {
    try {
      refreshGameState(request);
      const list = looseMember(request, "claimList");
      if (list === undefined) return;
      const ids = questIdSet(list, "claimList");
      if (ids !== null) Quests.instance.claimListOfQuests(ids, requestCallback(request));
    } catch (e) {
      console.log(`Error!! Qvnet: claimListOfQuests: ${String(e)}`);
    }
  }

  /**
   * Opens the quest center when it can open, answering "successAcknowledge" with its scaffold;
   * otherwise tracks why not, shows the not-ready toast and answers "failureAcknowledge" with the
   * reason. A bad "source" or game state throws to the router's caller before anything opens.
   */
  showQuestCenter(request: LooseRecord): Promise<void> {
    const quests = Quests.instance;
    if (this.initialized && quests.canShowQuestCenter()) {
      const source = looseMember(request, "source");
      if (source !== undefined) {
        if (typeof source !== "string") throw new TypeError('Qvnet: "source" is not a text');
        quests.source = source;
        quests.updateQCViews(request);
      }
      refreshGameState(request);
      refreshProgress(request);
      return this.openQuestCenter(request);
    }
    let reason: string;
    if (!this.initialized) reason = "not_initialized";
    else {
      try {
        reason = quests.questCenterBlocker() ?? "unknown";
      } catch (e) {
        reason = String(e);
      }
    }
    QvnetUtils.sendTracking("Xpromo", "quest_center", "", "quest_center", "view_lumo", "not_ready", reason);
    QvnetUtils.showNativeToast("quest_center", QuestManagerViewModel.instance.getReadySoonToastDescription());
    const failure = actionCallback(request, "failureAction", "failureAcknowledge");
    if (failure !== null) QvnetUtils.makeNativeCall(failure.callback, { reason });
    return Promise.resolve();
  }

  /** The quest center's view, the host's scaffold, the quests evaluated and their views tracked. */
  private async openQuestCenter(request: LooseRecord): Promise<void> {
    const quests = Quests.instance;
    const provider = ClientHandler.clientProvider;
    await provider.viewApp("quest_center");
    const success = actionCallback(request, "successAction", "successAcknowledge");
    if (success !== null) {
      QvnetUtils.makeNativeCall(success.callback, { scaffold: provider.getViewBuilder("quest_center") });
    }
    quests.updateAllQuests();
    const replaced = looseMember(request, "isReplacedIcon") === "1";
    quests.trackQuestViews(replaced ? "qc_icon_replacement" : "quest_center");
    QvnetUtils.sendTracking("Xpromo", "quest_center", "", "quest_center", "view_lumo", "ready");
  }

  /** The host shows its own quest list: every shown quest viewed, one quest-center view. */
  handleQuestCenterView(): void {
    Quests.instance.trackQuestViews("quest_center");
  }

  /** Views of the listed shown quests from the host's own list; errors track nothing. */
  handleQuestsViewAction(request: LooseRecord): void {
    try {
      const list = looseMember(request, "questList");
      if (list === undefined) return;
      const ids = questIdSet(list, "questList");
      if (ids === null) throw new TypeError('Qvnet: "questList" is null');
      const source = looseMember(request, "source");
      const from = source === undefined || source === null ? "unknown" : source;
      if (typeof from !== "string") throw new TypeError('Qvnet: "source" is not a text');
      Quests.instance.handleQuestsViewAction(ids, from);
    } catch (e) {
      console.log(`Error!! Qvnet: handleQuestsViewAction: ${String(e)}`);
    }
  }

  /** The host's tap on one shown quest; a complete or claimed one is not acted on. */
  handleQuestClickAction(request: LooseRecord): void {
    try {
      const id = looseMember(request, "questId");
      if (id === undefined) return;
      if (typeof id !== "string") throw new TypeError('Qvnet: "questId" is not a text');
      Quests.instance.handleQuestClickAction(id);
    } catch (e) {
      console.log(`Error!! Qvnet: handleQuestClickAction: ${String(e)}`);
    }
  }

  /** The shown complete quests' first-time data through "callback"; errors answer nothing. */
  getCompletedQuestsFTUEData(request: LooseRecord): void {
    answerThroughCallback(request, "getCompletedQuestsFTUEData", (callback) =>
      Quests.instance.getCompletedQuestsFTUEData(callback),
    );
  }

  /** Tests only. */
  static reset(): void {
    QuestController.single = null;
  }
}

type Route = readonly [
  action: string,
  guard: Guard | null,
  run: (c: QuestController, r: LooseRecord) => void,
];

/** The quests' actions in the order they are tried, each with its guard. */
const ROUTES: readonly Route[] = [
  ["initialize", null, (c, r) => c.initialize(r)],
  ["showQuestCenter", null, (c, r) => void c.showQuestCenter(r).catch(openingFailed)],
  ["updateAllQuests", "initialised", (c, r) => c.updateAllQuests(r)],
  ["incQuestProgress", "initialised", (c, r) => c.incQuestProgress(r)],
  ["incQuestProgressBatched", "initialised", (c, r) => c.incQuestProgressBatched(r)],
  ["saveProgress", "initialised", (c, r) => c.saveProgress(r)],
  ["updateQuestStatusCounts", "initialised", (c, r) => c.updateQuestStatusCounts(r)],
  ["shouldResetDailyQuests", "initialised", (c, r) => c.shouldResetDailyQuests(r)],
  ["resetDailyQuestsComplete", "initialised", (c, r) => c.resetDailyQuestsComplete(r)],
  ["updateDailyQuestsNotif", "initialised", (c) => c.updateDailyQuestsNotif()],
  ["updateRelatedQuestsStatus", "initialised", (c, r) => c.updateRelatedQuestsStatus(r)],
  ["refreshFriendsData", "initialised", (c, r) => c.refreshFriendsData(r)],
  ["processSharedData", "loaded", (c, r) => c.processSharedData(r)],
  ["gettingSharedData", "loaded", (c) => c.gettingSharedData()],
  ["shareDataBetweenGames", "loaded", (c) => c.shareDataBetweenGames()],
  ["resetQuestData", "loaded", (c, r) => void c.resetQuestData(r)],
  ["getCondensedQuestsViewData", "priced", (c, r) => c.getCondensedQuestsViewData(r)],
  ["claimListOfQuests", "showable", (c, r) => c.claimListOfQuests(r)],
  ["updateDQOptimisationData", "loaded", (c, r) => c.updateDQOptimisationData(r)],
  ["handleQuestCenterView", "showable", (c) => c.handleQuestCenterView()],
  ["handleQuestsViewAction", "showable", (c, r) => c.handleQuestsViewAction(r)],
  ["handleQuestClickAction", "showable", (c, r) => c.handleQuestClickAction(r)],
  ["getCompletedQuestsFTUEData", "priced", (c, r) => c.getCompletedQuestsFTUEData(r)],
];
