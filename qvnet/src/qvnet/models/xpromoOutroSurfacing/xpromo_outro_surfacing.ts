// The outro promotion ("outro_screen_xpromo"): a button on the puzzle-complete screen that promotes
// the game of the first open install quest. It answers whether the button may show and with what,
// counts its views and clicks, and grants its coins once the game is installed: in flow 1 the reward
// the clicked button showed, through the game's adwall quest; in flow 2 the runtime's reward, once
// the install quest is complete and the game's last click came from here.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { IncentiveXpromoProvider, type RewardGrant } from "../genericXpromo/incentive_xpromo_provider.ts";
import { payInstallOnce } from "../genericXpromo/promoted_games.ts";
import {
  PromotedInstallQuest,
  RuntimeRow,
  trackEligibilityError,
  trackFailedRule,
  trackViewAttribution,
} from "../genericXpromo/promoted_install_quest.ts";
import { RewardGrantData } from "../genericXpromo/reward_grant_data.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { XpromoData } from "../genericXpromo/xpromo_data.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { XpromoTimerManager } from "../quests/xpromo_timer_manager.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { XpromoOutroSurfacingClickData } from "./data/xpromo_outro_surfacing_click_data.ts";
import type { XpromoOutroSurfacingData } from "./data/xpromo_outro_surfacing_data.ts";
import { XpromoOutroSurfacingEligibilityData } from "./data/xpromo_outro_surfacing_eligibility_data.ts";
import { XpromoOutroSurfacingRuntimeData } from "./data/xpromo_outro_surfacing_runtime_data.ts";
import { XpromoOutroSurfacingEvalEngine } from "./xpromo_outro_surfacing_eval_engine.ts";
import { XpromoOutroSurfacingUiData } from "./xpromo_outro_surfacing_ui_data.ts";

const FEATURE = "outro_screen_xpromo";
const RUNTIME_NAME = "pxos";
const SWITCHED_OFF = 1000;

/** The game id of a map key, 0 for a key that is no integer. */
function gameIdOf(key: string): number {
  return /^-?\d+$/.test(key) ? Number(key) : 0;
}

export class XpromoOutroSurfacing extends IncentiveXpromoProvider {
  private static single: XpromoOutroSurfacing | null = null;

  static get instance(): XpromoOutroSurfacing {
    XpromoOutroSurfacing.single ??= new XpromoOutroSurfacing();
    return XpromoOutroSurfacing.single;
  }

  /** Absent until the player file's load hands it over. */
  saved: XpromoOutroSurfacingData | null = null;
  private readonly runtime = new RuntimeRow(
    RUNTIME_NAME,
    () => new XpromoOutroSurfacingRuntimeData(),
    () => this.getFeatureSurfacingVariant(FEATURE),
  );
  private w2eShown = false;
  /** Whether the latest question came from an outro right after a puzzle on the game screen. */
  fromGameScreen = false;
  readonly uiData = new XpromoOutroSurfacingUiData(this);
  private engine = new XpromoOutroSurfacingEvalEngine(this);

  /** Takes the saved record and this host's rules; the runtime is fetched again on its next use. */
  initialize(data: XpromoOutroSurfacingData): void {
    this.saved = data;
    this.runtime.restart();
    const params = QuestFactory.instance.initParams;
    const client = params?.clientId ?? -1;
    this.engine = new XpromoOutroSurfacingEvalEngine(this);
    this.engine.init(params?.gameId ?? -1, client === 2 ? 0 : client);
  }

  toSave(): XpromoOutroSurfacingData | null {
    return this.saved;
  }

  getExperimentName(): string {
    return "qvnetXpromoOutroScreen";
  }

  /** The runtime, fetched once after the start and, when forced, again after an hour. */
  getRuntimes({ tryForceFetch = false }: { tryForceFetch?: boolean } = {}): XpromoOutroSurfacingRuntimeData {
    return this.runtime.get(tryForceFetch);
  }

  get dailyViews(): number {
    return this.saved?.xpromoOutroSurfacingDailyViews ?? 0;
  }

  /** The last counted view; one ahead of now (another clock's, or this one set back) was now. */
  get xpromoViewTs(): number {
    return this.saved === null ? 0 : notAheadIn(this.saved, "xpromoViewTs", QvnetUtils.getCurrentTimestamp());
  }

  getW2eShown(): boolean {
    return this.w2eShown;
  }

  getGameId(): number {
    return PromotedInstallQuest.gameId();
  }

  getQuestId(): string {
    return PromotedInstallQuest.questId();
  }

  getGameIconLink(): string {
    return PromotedInstallQuest.gameIconLink();
  }

  /** 0 install, 1 installed; flow 1 always shows install; -1 without a promoted game. */
  getCtaBtnState(): number {
    return this.getRuntimes().fl === 1 ? 0 : PromotedInstallQuest.buttonState();
  }

  getLastSavedBtnState(): number {
    return this.saved?.lastGameIdToBtnState.get(String(this.getGameId())) ?? -1;
  }

  isAppInstalled(): boolean {
    return QvnetActionHistory.instance.getInstalledAppList().has(this.getGameId());
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: FEATURE, response: false });
    if (!this.isFeatureActive(FEATURE) || this.saved === null) {
      answer(params, response);
      return;
    }
    try {
      const data = this.castTo(params.data, XpromoOutroSurfacingEligibilityData);
      this.w2eShown = data.w2eOutro;
      this.fromGameScreen = data.fromGameScreen;
      if (this._shouldShowXpromoOutroSurfacing()) {
        const ui = this.uiData;
        ui.setXpromoTrackingData();
        ui.setGameId(this.getGameId());
        ui.setQuestId(this.getQuestId());
        ui.setGameIconLink(this.getGameIconLink());
        ui.setFeatureUiData({ source: params.feature });
        const payload = XpromoData.fromJson(ui.getFeatureUiData());
        response.response = true;
        response.ui = payload;
      }
    } catch (e) {
      trackEligibilityError(FEATURE, e);
    }
    answer(params, response);
  }

  _shouldShowXpromoOutroSurfacing(): boolean {
    if (!this.isFeatureActive(FEATURE)) return false;
    const result = this.engine.checkEligibility();
    if (result === ELIGIBILITY_SUCCESS) return true;
    trackFailedRule(FEATURE, result);
    return false;
  }

  /** A view from the game screen counts towards the day's cap and starts the pause. */
  featureViewSuccess(params: TrackingParams): void {
    const saved = this.saved;
    if (saved === null) return;
    if (fromGameScreenOf(params.additionalInfo)) {
      saved.xpromoOutroSurfacingDailyViews += 1;
      saved.xpromoViewTs = QvnetUtils.getCurrentTimestamp();
      QvnetActionHistory.instance.incrementXpromoOutroSurfacingViews();
    }
    this.viewTrackings(params);
  }

  /** Every view reaches attribution; the view event only from the game screen or on a new state. */
  viewTrackings(params: TrackingParams): void {
    const saved = this.saved;
    if (saved === null) return;
    const info = params.additionalInfo;
    const stateValue = info === null ? undefined : looseMember(info, "state");
    const state = stateValue === undefined ? 0 : QvnetUtils.safeInt(stateValue);
    const changed = this.getLastSavedBtnState() !== state;
    trackViewAttribution(params.gameId, FEATURE);
    if (!fromGameScreenOf(info) && !changed) return;
    saved.lastGameIdToBtnState.set(String(params.gameId), state);
    QvnetUtils.sendTracking(
      "Xpromo",
      this.phylum(),
      String(params.gameId),
      FEATURE,
      "view",
      String(state),
      this.species(),
    );
  }

  featureClick(params: TrackingParams): void {
    if (this.saved === null) return;
    this.markXpromoInteraction(params.gameId, params.questId, params.reward);
    Quests.instance.shareDataBetweenGames();
    QvnetUtils.sendTracking(
      "Xpromo",
      this.phylum(),
      String(params.gameId),
      FEATURE,
      "click",
      String(this.getCtaBtnState()),
      this.species(),
    );
  }

  featureClose(_params: TrackingParams): void {}

  /** The click's reward waits for the game's install; every other surface drops its own click. */
  markXpromoInteraction(gameId: number, questId: string, reward: number): void {
    const saved = this.saved;
    if (!this.isFeatureActive(FEATURE) || saved === null) return;
    SingleTapInstallV2.instance.pendingReward = reward;
    QvnetSeams.XpromoUtil.markXpromoStartedFromOtherSource(gameId, FEATURE);
    saved.xpromoClicks.set(
      String(gameId),
      new XpromoOutroSurfacingClickData({ ts: QvnetUtils.getCurrentTimestamp(), questId, rewards: reward }),
    );
    this._updateQuestStatus(questId, gameId);
  }

  _updateQuestStatus(questId: string, gameId: number): void {
    if (!QvnetSeams.XpromoUtil.isGameEligibleForXpromo(gameId)) return;
    Quests.instance.updateCrossGameQuestStatus(questId, 1);
    XpromoTimerManager.startDelayedTimer();
  }

  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    if (!this.isFeatureActive(FEATURE) || this.saved === null) return;
    try {
      if (this.getRuntimes().fl === 2) await this.checkAndGrantRewardForFlow2(grant);
      else await this.checkAndGrantRewardForFlow1(grant);
    } catch (e) {
      console.log(`Error!! Qvnet: the outro promotion's grant check failed, nothing granted: ${String(e)}`);
    }
  }

  /**
   * Each open click whose game is installed now and that no other surface took over is settled:
   * paid through the game's adwall quest unless its install quest was claimed already, and dropped
   * in the same step as its payment, so neither a pass beside this one nor a restart pays it again.
   */
  async checkAndGrantRewardForFlow1(grant: RewardGrant): Promise<void> {
    const clicks = this.saved?.xpromoClicks;
    if (clicks === undefined) return;
    for (const key of [...clicks.keys()]) {
      const record = clicks.get(key);
      if (record === undefined) continue;
      const marked = QvnetSeams.XpromoUtil.isGameAlreadyMarkedForRewarding(key, FEATURE);
      const id = gameIdOf(key);
      const installed = await QvnetSeams.XpromoUtil.isAppInstalledByGameId(id);
      if (marked || record.ts <= 0 || !installed) continue;
      if (!clicks.has(key)) continue;
      const quests = Quests.instance;
      quests.updateInstallEligibleGames();
      const quest = (quests.claimedGames ?? []).includes(id)
        ? undefined
        : QuestCenterAdwallActionHandler.instance.getFeatureQuests("default").find((q) => q.gh === id);
      if (quest === undefined) {
        clicks.delete(key);
        continue;
      }
      const payload = () =>
        new RewardGrantData({
          reward: record.rewards,
          gameId: id,
          questId: quest.id,
          feature: FEATURE,
          gameName: quest.d,
          gameIcon: quest.decodedIcon(),
        });
      const settle = () => clicks.delete(key);
      const reward = record.rewards;
      payInstallOnce(
        { feature: FEATURE, gameId: id, reward, config: quest, settle, payload, delayedGrant: false },
        grant,
      );
    }
  }

  /** The runtime's reward once the promoted install quest is complete after a click from here. */
  async checkAndGrantRewardForFlow2(grant: RewardGrant): Promise<void> {
    const gameId = this.getGameId();
    if (!QvnetSeams.XpromoUtil.isInstallQuestCompleted(gameId)) return;
    if (QvnetActionHistory.instance.getXpromoClickHistory(String(gameId))?.source !== FEATURE) return;
    const questId = this.getQuestId();
    const reward = new RewardGrantData({
      reward: this.getRuntimes().rv,
      gameId,
      questId,
      feature: FEATURE,
      gameName: QvnetUtils.getGameNameById(gameId),
      gameIcon: this.getGameIconLink(),
    });
    // Every complete install quest of the game goes with the payment, so none pays it again.
    Quests.instance.updateCrossGameQuestStatus(questId, 3);
    Quests.instance.claimCompletedInstallQuests(gameId);
    grant(FEATURE, reward);
  }

  /** Whether an open flow-1 click here waits for the game's reward. */
  isGameAlreadyMarkedForRewarding(gameId: string): boolean {
    const clicks = this.saved?.xpromoClicks;
    if (!this.isFeatureActive(FEATURE) || clicks === undefined) return false;
    if (this.getRuntimes().fl === 2) return false;
    return (clicks.get(gameId)?.ts ?? 0) >= 1;
  }

  markXpromoStartedFromOtherSource(gameId: string): void {
    if (this.isFeatureActive(FEATURE)) this.saved?.xpromoClicks.delete(gameId);
  }

  /** Flow 2's download-complete text, once per game; empty in flow 1. */
  getToasterMessage(gameId: number): string {
    const shown = this.saved?.toasterShown;
    if (shown === undefined || shown.get(gameId) === true || this.getRuntimes().fl === 1) return "";
    shown.set(gameId, true);
    return QvnetStrings.stringInstance.downloadComplete;
  }

  updateDailyData(): void {
    if (this.saved !== null) this.saved.xpromoOutroSurfacingDailyViews = 0;
  }

  /** "median_today's clears_days" of the puzzle-clears rule. */
  private phylum(): string {
    const days = Math.trunc(this.getRuntimes().mpp[1] ?? 7);
    const history = QvnetActionHistory.instance;
    const median = history.getPuzzleClearsMedian(days);
    const clears = QvnetActionHistory.gameSpecificValMap.get("dailyPuzzleClears") ?? 0;
    const length = history.record?.puzzleClears.length ?? 0;
    const n = Math.max(Math.min(days, length - 1), 0);
    return `${median}_${clears}_${n}`;
  }

  /** "1" once the day's views reached the cap. */
  private species(): string {
    const cap = this.getRuntimes().mc;
    return cap === SWITCHED_OFF || this.dailyViews < cap ? "0" : "1";
  }

  /** Tests only. */
  static reset(): void {
    XpromoOutroSurfacing.single = null;
  }
}

function fromGameScreenOf(info: LooseRecord | null): boolean {
  return info !== null && isLooseRecord(info) && looseMember(info, "fromGameScreen") === true;
}
