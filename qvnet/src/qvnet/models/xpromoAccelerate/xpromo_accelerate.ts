// The session-start promotion ("xpromo_accelerate"): a popup the game asks for at a session's start,
// or once the session has lasted, promoting one of the maker's games: to install it ("xpromo") or,
// installed from this popup, to play it ("xplay"). It decides by its rules, counts its views, and
// pays the host game's reward once the game is installed and its install quest completed.
import { elapsedSince, notAheadIn } from "@lumo/platform/clock.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { IncentiveXpromoProvider, type RewardGrant } from "../genericXpromo/incentive_xpromo_provider.ts";
import { payInstallOnce } from "../genericXpromo/promoted_games.ts";
import { RewardGrantData } from "../genericXpromo/reward_grant_data.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { firstRuntimeValue, variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { XpromoData } from "../genericXpromo/xpromo_data.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { XpromoAccelerateEligibilityData } from "./data/xpromo_accelerate_eligibility_data.ts";
import {
  XPROMO_ACCELERATE_INT_KEYS,
  XpromoAccelerateRuntimeData,
} from "./data/xpromo_accelerate_runtime_data.ts";
import type { XpromoAccelerateSurfacingData } from "./data/xpromo_accelerate_surfacing_data.ts";
import { XpromoAccelerateEvalEngine } from "./xpromo_accelerate_eval_engine.ts";
import { XpromoAccelerateUiData } from "./xpromo_accelerate_ui_data.ts";

export const XPROMO_ACCELERATE = "xpromo_accelerate";
/** A forced fetch reads the runtime again once this many seconds have passed. */
const REFETCH_SECONDS = 3600;
/** A runtime value that switches its rule off. */
const OFF = 1000;
const CLICKED = 1;
const CLAIMED = 3;

function track(p: string, c: string, f: string, g: string, s: string): void {
  QvnetUtils.sendTracking("Xpromo", p, c, XPROMO_ACCELERATE, f, g, s);
}

export class XpromoAccelerate extends IncentiveXpromoProvider {
  private static single: XpromoAccelerate | null = null;
  static readonly _featureName = XPROMO_ACCELERATE;

  private runtimes = new XpromoAccelerateRuntimeData();
  private fetched = false;
  /** Unix seconds of the last successful fetch. */
  private lastFetch = 0;
  readonly engine = new XpromoAccelerateEvalEngine();
  readonly uiData = new XpromoAccelerateUiData();
  /** Absent until the player file's load hands it over. */
  surfacingData: XpromoAccelerateSurfacingData | null = null;
  /** The game the rules chose last. */
  chosenQuest = new AdwallV2Config();
  /** Built at the last view, for the store redirect's attribution creative. */
  private viewLabel = "";
  /** Set at the run's first eligibility question; never cleared in the run. */
  isEligCheckedOnce = false;
  private sessionTime = 0;
  /** A grant pass is on its way. */
  private granting = false;

  static get instance(): XpromoAccelerate {
    XpromoAccelerate.single ??= new XpromoAccelerate();
    return XpromoAccelerate.single;
  }

  getExperimentName(): string {
    return "qvnetXpromoAccelerate";
  }

  private get active(): boolean {
    return this.isFeatureActive(XPROMO_ACCELERATE);
  }

  /** The player file's record; the runtime back to its defaults; the rules of this host game. */
  initialize(savedData: XpromoAccelerateSurfacingData): void {
    this.runtimes = XpromoAccelerateRuntimeData.fromJson({});
    this.fetched = false;
    XpromoAccelerateUiData.initialize();
    const init = QuestFactory.instance.initParams;
    const client = init?.clientId ?? -1;
    this.engine.init(init?.gameId ?? -1, client === 2 ? 0 : client);
    this.surfacingData = savedData;
  }

  toSave(): XpromoAccelerateSurfacingData | null {
    return this.surfacingData;
  }

  /**
   * The row "pxa" of the surfacing variant ("pxa1" below 1 or without that row), read once a run,
   * or again when forced after an hour (a last read ahead of now counts as long past). Without a map
   * nothing changes and the next call tries again.
   */
  getRuntimes({ tryForceFetch = false } = {}): XpromoAccelerateRuntimeData {
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.fetched && !(tryForceFetch && elapsedSince(this.lastFetch, now) > REFETCH_SECONDS))
      return this.runtimes;
    const row = variantRuntime("pxa", this.getFeatureSurfacingVariant(XPROMO_ACCELERATE));
    if (!(row instanceof Map)) return this.runtimes;
    for (const key of XPROMO_ACCELERATE_INT_KEYS) {
      const value = firstRuntimeValue(row, key);
      if (value !== undefined) this.runtimes[key] = QvnetUtils.safeInt(value);
    }
    const mv = firstRuntimeValue(row, "mv");
    if (mv !== undefined) this.runtimes.mv = String(mv);
    const tos2 = row.get("tos2");
    if (Array.isArray(tos2)) {
      const list = this.runtimes.tos2;
      for (let i = 0; i < Math.min(list.length, tos2.length); i++) list[i] = QvnetUtils.safeInt(tos2[i]);
    }
    this.fetched = true;
    this.lastFetch = now;
    return this.runtimes;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: XPROMO_ACCELERATE, response: false });
    try {
      if (this.active && this.isFeatureEligToSurface(params)) {
        this._setUiSpecificData();
        if (this.uiData.isEligibleGameInfoAssigned()) {
          response.response = true;
          response.ui = new XpromoData({ ...this.uiData.data });
        }
      }
    } catch (e) {
      track("EXCEPTION", String(e), "view_lumo", "xpromo_feature", "");
    }
    answer(params, response);
  }

  /** Whether a trigger fires and every rule holds, with the feature switch on; the verdict is tracked. */
  isFeatureEligToSurface(params: EligibilityParams): boolean {
    if (!this.active) return false;
    this._updateGameSpecificData(params.data);
    const fired = this.engine.checkTrigger();
    this.isEligCheckedOnce = true;
    if (fired.length === 0) return false;
    const verdict = this.engine.checkEligibility();
    if (verdict === ELIGIBILITY_SUCCESS) {
      const { fs } = this.getRuntimes();
      track("", "", "success", String(fs), "");
      return fs === 1;
    }
    track("", verdict, "failed", "", "");
    return false;
  }

  _updateGameSpecificData(data: unknown): void {
    this.sessionTime = this.castTo(data, XpromoAccelerateEligibilityData).sessionTime;
  }

  /** The chosen game and its tracking values into the payload, then its texts and rewards. */
  _setUiSpecificData(): void {
    const quest = this.chosenQuest;
    const ui = this.uiData;
    ui.setGameId(quest.gh);
    ui.setQuestId(quest.id);
    ui.setGameName(quest.d);
    ui.setGameIconLink(quest.decodedIcon());
    ui.setXpromoTrackingData({ p: this.segmentAndCross(), c: String(quest.gh), g: this.popupTypeName() });
    ui.setFeatureUiData({ source: "" });
  }

  featureViewSuccess(params: TrackingParams): void {
    track(this.segmentAndCross(), String(params.gameId), "view", this.popupTypeName(), params.source);
    this.viewLabel = `${this.getCrossBtnState()}_${this.getUserSegment()}_${this.popupTypeName()}`;
    const hostGame = QuestFactory.instance.initParams?.gameId ?? -1;
    const client = QuestFactory.instance.initParams?.clientId ?? -1;
    Quests.instance.trackAdjustForXpromo(
      params.gameId,
      QvnetUtils.getAdjustTrackerForGameId(params.gameId, client),
      XPROMO_ACCELERATE,
      `${XPROMO_ACCELERATE}_${hostGame}_${this.viewLabel}`,
    );
    const saved = this.surfacingData;
    if (saved !== null) {
      saved.xpromoViewTs = QvnetUtils.getCurrentTimestamp();
      saved.dailyViews += 1;
      saved.ltViews += 1;
    }
    QvnetActionHistory.instance.incrementXpromoAccelerateViews();
  }

  /** Shares this game's data, then records the tap; a tap without its game, quest and reward records nothing. */
  featureClick(params: TrackingParams): void {
    Quests.instance.shareDataBetweenGames();
    if (params.gameId < 1 || params.questId === "" || params.questId === "unknown") return;
    this.markXpromoInteraction(params.gameId);
    track(this.segmentAndCross(), String(params.gameId), "click", this.popupTypeName(), params.source);
  }

  featureClose(params: TrackingParams): void {
    track(this.segmentAndCross(), String(params.gameId), "close", this.popupTypeName(), params.source);
  }

  /** The tap goes to this popup: other surfaces drop theirs, the game's related quests turn clicked. */
  markXpromoInteraction(gameId: number): void {
    if (!this.active) return;
    XpromoUtil.markXpromoStartedFromOtherSource(gameId, XPROMO_ACCELERATE);
    const quests = Quests.instance;
    const config = this.featureQuests().find((c) => c.gh === gameId);
    if (config !== undefined) quests.updateRelatedQuestsStatus(config.r, CLICKED);
    const receiver = this._getReceiverGameQuestId();
    if (receiver !== "" && this.getReceiverGameRewardValue() !== 0) {
      quests.updateCrossGameQuestStatus(receiver, CLICKED);
    }
  }

  /**
   * The first promoted game tapped here that is installed with its install quest completed: its
   * quests turn claimed and the host game's reward is granted, once.
   */
  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    // Passes start without waiting for one another: two at once would both find the quest completed.
    if (!this.active || this.granting) return;
    this.granting = true;
    try {
      await this.grantFirstCompleted(grant);
    } finally {
      this.granting = false;
    }
  }

  /**
   * Its condition is the game's install quest being complete, so the payment settles exactly that:
   * the game's complete install quests and its receiver quest turn claimed in the step it is paid,
   * whatever the related quests "r" name, and no later check finds the quest complete again.
   */
  private async grantFirstCompleted(grant: RewardGrant): Promise<void> {
    const quests = Quests.instance;
    for (const config of this.featureQuests()) {
      if (config.gh < 1 || config.id === "") continue;
      const click = QvnetActionHistory.instance.getXpromoClickHistory(String(config.gh));
      if (click === null || click.source !== XPROMO_ACCELERATE) continue;
      if (!(await XpromoUtil.isAppInstalledByGameId(config.gh))) continue;
      // Read after the wait, so a claim made meanwhile is seen.
      quests.updateInstallEligibleGames();
      if (!(quests.completedGames ?? []).includes(config.gh)) continue;
      const receiver = this._getReceiverGameQuestIdBasedOnGameId(config.gh);
      const payload = () =>
        new RewardGrantData({
          reward: this.getRuntimes().drv,
          gameId: config.gh,
          questId: receiver,
          feature: XPROMO_ACCELERATE,
          gameName: config.d,
          gameIcon: config.decodedIcon(),
        });
      const settle = () => {
        quests.claimCompletedInstallQuests(config.gh);
        if (receiver !== "") quests.updateCrossGameQuestStatus(receiver, CLAIMED);
      };
      const reward = this.getRuntimes().drv;
      const payment = { feature: XPROMO_ACCELERATE, gameId: config.gh, reward, config, settle, payload };
      if (payInstallOnce({ ...payment, delayedGrant: false }, grant) !== null) return;
    }
  }

  override getXpromoAdjustCreative(): string {
    return this.viewLabel;
  }

  /** A new day: the day's views start again. */
  inSessionResetData(): void {
    if (this.surfacingData !== null) this.surfacingData.dailyViews = 0;
  }

  private featureQuests(): AdwallV2Config[] {
    return QuestCenterAdwallActionHandler.instance.getFeatureQuests(XPROMO_ACCELERATE, false);
  }

  private segmentAndCross(): string {
    return `${this.getUserSegment()}_${this.getCrossBtnState()}`;
  }

  private popupTypeName(): string {
    return this.getPopupType() === 1 ? "xplay" : "xpromo";
  }

  /** The server's segment of the player when the promotion is targeted ("lt" other than 1); 0 otherwise. */
  getUserSegment(): number {
    if (this.getRuntimes().lt === 1) return 0;
    const segment = QvnetSeams.XpromoFeatureTargeting.instance.shareFeatureDetails().get("segment");
    return segment === undefined ? 0 : QvnetUtils.safeInt(segment);
  }

  /** 1 or 2 as the runtime says for the logic type (and segment), else 0. */
  getCrossBtnState(): number {
    const { lt, tos1, tos2 } = this.getRuntimes();
    const state = lt === 1 ? tos1 : this.segmentState(tos2);
    return state === 1 || state === 2 ? state : 0;
  }

  private segmentState(tos2: readonly number[]): number {
    const segment = this.getUserSegment();
    return segment > 0 && segment - 1 < tos2.length ? tos2[segment - 1]! : 0;
  }

  /** -1 without a chosen game, 1 when it is installed, 0 when not. */
  getCtaBtnState(): number {
    const id = this.chosenQuest.gh;
    if (!Number.isInteger(id)) return -1;
    return this._isCurEligGameInstalled() ? 1 : 0;
  }

  getPopupType(): number {
    return this._isCurEligGameInstalled() ? 1 : 0;
  }

  _isCurEligGameInstalled(): boolean {
    const id = this.chosenQuest.gh;
    return Number.isInteger(id) && XpromoUtil._isAppInstalledByGameIdCached(id);
  }

  isXpromoQuestAvailable(): boolean {
    return this.getXpromoQuestData() !== null;
  }

  /**
   * The first promoted game that has not shared data with this one and fits the popup: not
   * installed and still promotable, or installed from this popup. It becomes the chosen game;
   * without one the earlier choice stays.
   */
  getXpromoQuestData(): AdwallV2Config | null {
    const shared = Quests.instance.generalData?.allGamesDataMap;
    const found = this.featureQuests().find(
      (c) => !(shared?.has(String(c.gh)) ?? false) && this._isPopupTypeElig(c.gh),
    );
    if (found === undefined) return null;
    this.chosenQuest = found;
    return found;
  }

  _isPopupTypeElig(gameId: number): boolean {
    if (gameId === 0) return false;
    if (!XpromoUtil._isAppInstalledByGameIdCached(gameId) && XpromoUtil.isGameEligibleForXpromo(gameId)) {
      return true;
    }
    return (
      QvnetActionHistory.instance.getXpromoClickHistory(String(gameId))?.downloadSource === XPROMO_ACCELERATE
    );
  }

  getDonorGameRewardValue(): number {
    return this.getRuntimes().drv;
  }

  getReceiverGameRewardValue(): number {
    const id = this.chosenQuest.gh;
    if (!this.active || this._getReceiverGameQuestId() === "" || !Number.isInteger(id)) return 0;
    return Quests.instance.getReceiverGameReward(id);
  }

  _getReceiverGameQuestId(): string {
    return this._getReceiverGameQuestIdBasedOnGameId(this.chosenQuest.gh);
  }

  _getReceiverGameQuestIdBasedOnGameId(gameId: number): string {
    return Quests.instance.getAvailableXpromoReceiverQuests().get(gameId)?.id ?? "";
  }

  getSurfacingInADay(): number {
    return this.surfacingData?.dailyViews ?? 0;
  }

  getSurfacingInLifetime(): number {
    return this.surfacingData?.ltViews ?? 0;
  }

  getSessionTime(): number {
    return this.sessionTime;
  }

  isCheckedFirstTime(): boolean {
    return this.isEligCheckedOnce;
  }

  /** Whether the promotion is targeted to the player by the server. */
  _checkFeatureTargeted(): boolean {
    return QvnetSeams.XpromoFeatureTargeting.instance.isFeatureEligToSurface("pxa");
  }

  /**
   * False within the days of rest after the day of a view; a view today leaves it to the day's caps.
   * A view ahead of now (another clock's, or this one set back since) was now: its rest follows.
   */
  _isNotInDayCooldown(): boolean {
    const { cbsd } = this.getRuntimes({ tryForceFetch: true });
    if (cbsd === OFF) return true;
    const now = QvnetUtils.getCurrentTimestamp();
    const viewTs = this.lastViewAt(now);
    // Between two local midnights a day of 23 or 25 hours still counts one.
    const days = Math.round(QvnetUtils.getDaysDiffBetweenTimestamps(now, viewTs));
    return days === 0 || days > cbsd;
  }

  /** Past the cool-down since the last view; a view time ahead of now was now. */
  _checkCooldownEligibility(): boolean {
    const { dc } = this.getRuntimes({ tryForceFetch: true });
    const now = QvnetUtils.getCurrentTimestamp();
    return dc === OFF || now - this.lastViewAt(now) > dc;
  }

  /** The last view's time; one ahead of now is now, kept so for the next save. */
  private lastViewAt(now: number): number {
    const saved = this.surfacingData;
    return saved === null ? 0 : notAheadIn(saved, "xpromoViewTs", now);
  }

  /** How the chosen game relates to single-tap install, as "if" asks. */
  _checkIgniteEligibility(): boolean {
    const flag = this.getRuntimes({ tryForceFetch: true }).if;
    if (flag === 2) return true;
    const id = this.chosenQuest.gh;
    if (id === 0) return false;
    const sti = () => SingleTapInstallV2.instance.shouldUseSingleTapInstallV2(String(id), XPROMO_ACCELERATE);
    if (flag === 0) return sti();
    if (flag === 1) return !sti();
    return false;
  }

  /** Tests only. */
  static reset(): void {
    XpromoAccelerate.single = null;
  }
}
