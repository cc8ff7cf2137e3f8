// The store-screen promotion ("store_screen_xpromo"): a row in the coin shop that promotes the game
// of the first open install quest for free coins. It answers whether the row may show and with
// what, pulses its button with a pause per button state, counts its views and clicks, and grants the
// shown reward once the install quest is complete after a click on this row; the row then pauses.
// It keeps no clicks of its own: the action history says where a game was last started from.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { valueText } from "../../value_text.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { IncentiveXpromoProvider, type RewardGrant } from "../genericXpromo/incentive_xpromo_provider.ts";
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
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { XpromoTimerManager } from "../quests/xpromo_timer_manager.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { XpromoStoreRuntimeData } from "./data/xpromo_store_runtime_data.ts";
import type { XpromoStoreScreenSurfacingData } from "./data/xpromo_store_screen_surfacing_data.ts";
import { XpromoStoreEvaluationEngine } from "./xpromo_store_evaluation_engine.ts";
import { XpromoStoreUiData } from "./xpromo_store_ui_data.ts";

const FEATURE = "store_screen_xpromo";
const RUNTIME_NAME = "pxss";
const SWITCHED_OFF = 1000;
const NEVER = -1;

/**
 * Whole local days from the moment kept at `holder[key]` to now; one ahead of now (another clock's,
 * or this one set back) was today, and is kept so for the next save.
 */
function daysSince<K extends PropertyKey>(holder: Record<K, number>, key: K): number {
  const now = QvnetUtils.getCurrentTimestamp();
  return Math.trunc(QvnetUtils.getDaysDiffBetweenTimestamps(now, notAheadIn(holder, key, now)));
}

/** The button states the pulsing counts: 0 install, 1 installed. */
function isCountedState(state: number): state is 0 | 1 {
  return state === 0 || state === 1;
}

export class XpromoStoreScreen extends IncentiveXpromoProvider {
  private static single: XpromoStoreScreen | null = null;

  static get instance(): XpromoStoreScreen {
    XpromoStoreScreen.single ??= new XpromoStoreScreen();
    return XpromoStoreScreen.single;
  }

  /** Absent until the player file's load hands it over. */
  saved: XpromoStoreScreenSurfacingData | null = null;
  private readonly runtime = new RuntimeRow(
    RUNTIME_NAME,
    () => new XpromoStoreRuntimeData(),
    () => this.getFeatureSurfacingVariant(FEATURE),
  );
  /** The source of the latest eligibility question. */
  latestSource = "";
  /** The pulsing flag and source of the latest view or click, for the attribution creative. */
  private creative = "";
  readonly uiData = new XpromoStoreUiData(this);
  private engine = new XpromoStoreEvaluationEngine(this);

  /** Takes the saved record and this host's rules; the runtime is fetched again on its next use. */
  initialize(data: XpromoStoreScreenSurfacingData): void {
    this.saved = data;
    this.runtime.restart();
    const params = QuestFactory.instance.initParams;
    this.engine = new XpromoStoreEvaluationEngine(this);
    this.engine.init(params?.gameId ?? -1, params?.clientId ?? -1);
  }

  toSave(): XpromoStoreScreenSurfacingData | null {
    return this.saved;
  }

  getExperimentName(): string {
    return "qvnetXpromoStoreScreen";
  }

  override getXpromoAdjustCreative(): string {
    return this.creative;
  }

  /** The runtime, fetched once after the start and, when forced, again after an hour. */
  getRuntimes({ tryForceFetch = false }: { tryForceFetch?: boolean } = {}): XpromoStoreRuntimeData {
    return this.runtime.get(tryForceFetch);
  }

  getGameId(): number {
    return PromotedInstallQuest.gameId();
  }

  _getQuestId(): string {
    return PromotedInstallQuest.questId();
  }

  _getGameIconLink(): string {
    return PromotedInstallQuest.gameIconLink();
  }

  /** 0 install, 1 installed, -1 without a promoted game. */
  getCtaBtnState(): number {
    return PromotedInstallQuest.buttonState();
  }

  /** The row's pause after a grant: the grant day and prc days more. */
  isFeatureInCooldown(): boolean {
    const pause = this.getRuntimes().prc;
    const saved = this.saved;
    if (pause === SWITCHED_OFF || pause === 0 || saved === null || saved.lastFeatureGrantTs === NEVER)
      return false;
    return daysSince(saved, "lastFeatureGrantTs") <= pause;
  }

  /**
   * The pulsing pause of a button state: plc pulsing views on a day, then pldc days without; a new
   * day starts the views' count again.
   */
  isBtnPulsationInCooldown(state: number): boolean {
    const saved = this.saved;
    if (!isCountedState(state) || saved === null) return false;
    const { pldc, plc } = this.getRuntimes();
    if (pldc === SWITCHED_OFF && plc === SWITCHED_OFF) return false;
    const last = saved.lastBtnPulsationTs[state] ?? NEVER;
    const days = last === NEVER ? NEVER : daysSince<number>(saved.lastBtnPulsationTs, state);
    if (days >= 1) {
      saved.btnPulsationViews = [0, 0];
      return pldc !== SWITCHED_OFF && days <= pldc;
    }
    return (saved.btnPulsationViews[state] ?? 0) >= plc;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: FEATURE, response: false });
    if (!this.isFeatureActive(FEATURE) || this.saved === null) {
      answer(params, response);
      return;
    }
    try {
      this.latestSource = params.source;
      if (this._shouldShowXpromoStoreScreenSurfacing()) {
        this._setXpromoStoreUiSpecificData(params.source);
        if (this.uiData.isEligibleGameInfoAssigned()) {
          const payload = XpromoData.fromJson(this.uiData.getFeatureUiData());
          response.response = true;
          response.ui = payload;
        }
      }
    } catch (e) {
      trackEligibilityError(FEATURE, e);
    }
    answer(params, response);
  }

  _shouldShowXpromoStoreScreenSurfacing(): boolean {
    if (!this.isFeatureActive(FEATURE)) return false;
    const result = this.engine.checkEligibility();
    if (result === ELIGIBILITY_SUCCESS) return true;
    this._fireFailureTracking(result);
    return false;
  }

  _setXpromoStoreUiSpecificData(source: string): void {
    const ui = this.uiData;
    const gameId = this.getGameId();
    ui.setGameId(gameId);
    ui.setQuestId(this._getQuestId());
    ui.setGameName(QvnetUtils.getGameNameById(gameId));
    ui.setXpromoTrackingData();
    ui.setGameIconLink(this._getGameIconLink());
    ui.setFeatureUiData({ source });
  }

  _fireFailureTracking(result: string): void {
    trackFailedRule(FEATURE, result);
  }

  _fireViewTracking(source: string, gameId: number, state: number, pulsation: string): void {
    QvnetUtils.sendTracking("Xpromo", source, String(gameId), FEATURE, "view", String(state), pulsation);
  }

  /**
   * A view from the store screen itself always counts; one from elsewhere only when the game's
   * button state changed since its last view. Each view reaches attribution.
   */
  featureViewSuccess(params: TrackingParams): void {
    const saved = this.saved;
    if (saved === null) return;
    const info: LooseRecord = params.additionalInfo ?? {};
    const stateValue = looseMember(info, "btnState");
    const state = stateValue === undefined ? 0 : QvnetUtils.safeInt(stateValue);
    const pulsation = pulsationOf(info);
    const key = String(params.gameId);
    const last = saved.lastGameIdToBtnState.get(key);
    const changed = last !== undefined && last !== state;
    if (looseMember(info, "calledFromStore") === true || changed) {
      this._fireViewTracking(params.source, params.gameId, state, pulsation);
      if (pulsation === "1" && isCountedState(state)) {
        saved.btnPulsationViews[state] = (saved.btnPulsationViews[state] ?? 0) + 1;
        saved.lastBtnPulsationTs[state] = QvnetUtils.getCurrentTimestamp();
      }
      QvnetActionHistory.instance.incrementXpromoStoreScreenViews();
    }
    this.creative = `${pulsation}_${params.source}`;
    trackViewAttribution(params.gameId, FEATURE, this.creative);
    saved.lastGameIdToBtnState.set(key, state);
  }

  featureClick(params: TrackingParams): void {
    if (this.saved === null) return;
    this.markXpromoInteraction(params.gameId, params.questId, params.reward);
    Quests.instance.shareDataBetweenGames();
    const info: LooseRecord = params.additionalInfo ?? {};
    const pulsation = pulsationOf(info);
    QvnetUtils.sendTracking(
      "Xpromo",
      params.source,
      String(params.gameId),
      FEATURE,
      "click",
      valueText(looseMember(info, "btnState") ?? null),
      pulsation,
    );
    this.creative = `${pulsation}_${params.source}`;
  }

  featureClose(_params: TrackingParams): void {}

  /** The click starts the game's install check; every other surface drops its own click on it. */
  markXpromoInteraction(gameId: number, questId: string, reward: number): void {
    if (!this.isFeatureActive(FEATURE) || this.saved === null) return;
    if (QvnetSeams.XpromoUtil.isGameEligibleForXpromo(gameId)) {
      Quests.instance.updateCrossGameQuestStatus(questId, 1);
      XpromoTimerManager.startDelayedTimer();
    }
    SingleTapInstallV2.instance.pendingReward = reward;
    QvnetSeams.XpromoUtil.markXpromoStartedFromOtherSource(gameId, FEATURE);
  }

  /** The shown reward, once, when the promoted install quest is complete after a click on this row. */
  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    const saved = this.saved;
    if (!this.isFeatureActive(FEATURE) || saved === null) return;
    const info = QvnetSeams.XpromoUtil.getXpromoQuestInfo();
    const questId = info.questId;
    if (info.gameId === undefined || typeof questId !== "string") return;
    const gameId = QvnetUtils.safeInt(info.gameId);
    if (!QvnetSeams.XpromoUtil.isInstallQuestCompleted(gameId)) return;
    if (QvnetActionHistory.instance.getXpromoClickHistory(String(gameId))?.source !== FEATURE) return;
    saved.lastFeatureGrantTs = QvnetUtils.getCurrentTimestamp();
    // Every complete install quest of the game goes with the payment, so none pays it again.
    Quests.instance.updateCrossGameQuestStatus(questId, 3);
    Quests.instance.claimCompletedInstallQuests(gameId);
    grant(
      FEATURE,
      new RewardGrantData({
        reward: this.uiData.getRewardValue(),
        gameId,
        questId,
        feature: FEATURE,
        gameName: QvnetUtils.getGameNameById(gameId),
        gameIcon: this._getGameIconLink(),
      }),
    );
  }

  /** Tests only. */
  static reset(): void {
    XpromoStoreScreen.single = null;
  }
}

function pulsationOf(info: LooseRecord): "1" | "0" {
  return looseMember(info, "btnPulsation") === true ? "1" : "0";
}
